/**
 * Regenerates server/src/answers/poems/data/classical_poems.jsonl.br, the
 * whole classical corpus the poem answerer reads, from the npm packages
 * `chinese-poetry` and `opencc-js`, installed OUTSIDE this repository:
 *
 *   npm install --prefix <dir> chinese-poetry@2.0.1 opencc-js@1.4.2
 *   npx tsx server/scripts/build_classical_poems.ts <dir>
 *
 * It reads every verse set of the package (prose sets such as 论语 and the
 * primers are left out), strips the editors' notes, converts to Simplified
 * Chinese once (opencc-js plus the variant folds of the curated corpus),
 * drops poems whose text repeats one already read (the curated sets are read
 * first, so their reading wins), and prints the figures of what it holds:
 * poems, sentences and characters by set and dynasty, and the share of each
 * set's characters that the conversion changed.
 *
 * The output is Brotli-compressed JSON lines: a head object (about, source,
 * licence, version, counts), then one poem a line as
 * [set, dynasty, author, title, text], `text` being its sentences end to end.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { cleanLines } from '../src/seed/poem_text';
import { kVariantFolds } from './simplified';
import {
  type CorpusPackage,
  openCorpusPackage,
  type RawPoem,
  readQianjiashi,
  readShuimotangshi,
  readSongci300,
  readTangshi,
} from './corpus_package';
import { kTraditionalForms, traditionalFormsIn } from '../src/seed/traditional_forms';

interface Tally {
  poems: number;
  sentences: number;
  chars: number;
  han: number;
  converted: number;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const outFile = path.join(here, '../src/answers/poems/data/classical_poems.jsonl.br');

const tally = (): Tally => ({ poems: 0, sentences: 0, chars: 0, han: 0, converted: 0 });
const kHan = /\p{Script=Han}/u;
/** A set with more traditional forms than this share of its characters is converted; the others only have their variant forms folded. */
const kTraditionalShare = 0.02;

function main(): void {
  const started = Date.now();
  const pkg = openCorpusPackage('build_classical_poems.ts');
  const { toSimplified } = pkg;

  const bySet = new Map<string, Tally>();
  const byDynasty = new Map<string, Tally>();
  const seen = new Set<string>();
  const lines: string[] = [];
  let repeated = 0;
  let empty = 0;
  const leftovers = new Map<string, number>();

  // A set is converted only when it is written in traditional characters:
  // converting a simplified text would change characters that are right in
  // it (乾坤 → 干坤). Whether a character is a traditional form is asked of
  // the converter one character at a time, so phrase rules cannot shift the count.
  const raw = [...readAll(pkg)];
  const isTraditional = new Map<string, boolean>();
  const traditional = (c: string) => {
    let t = isTraditional.get(c);
    if (t === undefined) isTraditional.set(c, (t = toSimplified(c) !== c));
    return t;
  };
  for (const r of raw) {
    const set = bySet.get(r.set) ?? tally();
    bySet.set(r.set, set);
    for (const c of r.paragraphs.join('')) {
      if (!kHan.test(c)) continue;
      set.han += 1;
      if (traditional(c)) set.converted += 1;
    }
  }
  const convertedSets = new Set([...bySet].filter(([, t]) => t.converted > kTraditionalShare * t.han).map(([name]) => name));
  // In a simplified set, a form that is never simplified text (traditional_forms.ts) is still converted.
  const foldOnly = (s: string) =>
    [...s]
      .map((c) => (kTraditionalForms.includes(c) ? toSimplified(c) : (kVariantFolds[c] ?? c)))
      .join('')
      .replace(/[・•]/g, '·');

  for (const r of raw) {
    const convert = convertedSets.has(r.set) ? toSimplified : foldOnly;
    const rawText = r.paragraphs.map((p) => (/[。？！，；：、]$/.test(p.trim()) ? p.trim() : `${p.trim()}。`)).join('');
    const sentences = cleanLines(convert(rawText));
    const title = convert(r.title).trim() || '无题';
    const author = convert(r.author).trim() || '佚名';
    const set = bySet.get(r.set) as Tally;
    if (sentences.length === 0) {
      empty += 1;
      continue;
    }
    const text = sentences.join('');
    const key = text.replace(/[^\p{L}\p{N}]/gu, '');
    if (seen.has(key)) {
      repeated += 1;
      continue;
    }
    seen.add(key);
    for (const c of traditionalFormsIn(title + author + text)) leftovers.set(c, (leftovers.get(c) ?? 0) + 1);
    const dynasty = byDynasty.get(r.dynasty) ?? tally();
    byDynasty.set(r.dynasty, dynasty);
    for (const t of [set, dynasty]) {
      t.poems += 1;
      t.sentences += sentences.length;
      t.chars += key.length;
    }
    lines.push(JSON.stringify([r.set, r.dynasty, author, title, text]));
  }

  const body = lines.join('\n') + '\n';
  const version = createHash('sha256').update(body).digest('hex').slice(0, 12);
  const total = [...bySet.values()].reduce(
    (a, t) => ({ ...a, poems: a.poems + t.poems, sentences: a.sentences + t.sentences, chars: a.chars + t.chars }),
    tally(),
  );
  const head = {
    about:
      'Classical poems derived from the npm package chinese-poetry (every verse set), converted to Simplified Chinese ' +
      "with opencc-js and a small variant table, editors' notes removed, repeated texts dropped. " +
      'Regenerate with server/scripts/build_classical_poems.ts.',
    source: pkg.source,
    licence: pkg.licence,
    version,
    poems: total.poems,
  };
  const plain = Buffer.from(JSON.stringify(head) + '\n' + body, 'utf8');
  const packed = zlib.brotliCompressSync(plain, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
    },
  });
  fs.writeFileSync(outFile, packed);

  const row = (name: string, t: Tally) =>
    `${name.padEnd(7, '　')} ${String(t.poems).padStart(7)} ${String(t.sentences).padStart(8)} ${String(t.chars).padStart(9)}` +
    (t.han ? ` ${((100 * t.converted) / t.han).toFixed(1).padStart(5)} %` : '');
  console.log('set                poems sentences     chars  traditional');
  for (const [name, t] of bySet) console.log(row(name, t) + (convertedSets.has(name) ? ' converted' : ''));
  console.log(row('all', total));
  console.log('dynasty            poems sentences     chars');
  for (const [name, t] of byDynasty) console.log(row(name, t));
  console.log(`${repeated} repeated texts and ${empty} empty poems dropped`);
  if (leftovers.size > 0)
    console.log(
      'traditional forms left:',
      [...leftovers]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 40)
        .map(([c, n]) => `${c}×${n}`)
        .join(' '),
    );
  console.log(
    `wrote ${path.relative(process.cwd(), outFile)}: ${(plain.length / 1e6).toFixed(1)} MB of text, ${(packed.length / 1e6).toFixed(1)} MB compressed, version ${version}, in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

/** Every verse set, the curated ones first so that their reading of a poem is the one kept. */
function* readAll(pkg: CorpusPackage): Generator<RawPoem> {
  const { dist } = pkg;
  const readJson = pkg.readJson;
  const files = (dir: string, pattern: RegExp) =>
    fs
      .readdirSync(path.join(dist, dir))
      .filter((f) => pattern.test(f))
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
      .map((f) => `${dir}/${f}`);
  type Para = { title?: string; rhythmic?: string; author?: string; paragraphs?: string[]; para?: string[]; content?: string[] };
  const plain = (set: string, dynasty: string, rel: string, title: (p: Para) => string = (p) => p.title ?? p.rhythmic ?? '') =>
    (readJson(rel) as Para[]).map((p): RawPoem => ({
      set,
      dynasty,
      author: p.author ?? '',
      title: title(p),
      paragraphs: p.paragraphs ?? p.para ?? p.content ?? [],
    }));

  yield* readTangshi(readJson('mengxue/tangshisanbaishou.json') as Parameters<typeof readTangshi>[0]);
  yield* readQianjiashi(readJson('mengxue/qianjiashi.json') as Parameters<typeof readQianjiashi>[0]);
  yield* readSongci300(pkg);
  yield* readShuimotangshi(pkg);
  for (const rel of files('quantangshi', /^poet\.tang\.\d+\.json$/)) yield* plain('全唐诗', '唐', rel);
  yield* plain('全唐诗', '唐', 'quantangshi/唐诗补录.json');
  for (const rel of files('songci', /^ci\.song\.\d+\.json$/)) yield* plain('全宋词', '宋', rel, (p) => p.rhythmic ?? '');
  for (const rel of files('quantangshi', /^poet\.song\.\d+\.json$/)) yield* plain('全宋诗', '宋', rel);
  for (const p of readJson('shijing/shijing.json') as { title: string; chapter: string; section: string; content: string[] }[])
    yield { set: '诗经', dynasty: '先秦', author: `《诗经·${p.section}》`, title: p.title, paragraphs: p.content };
  for (const p of plain('楚辞', '先秦', 'chuci/chuci.json'))
    yield { ...p, dynasty: ['屈原', '宋玉', '景差'].includes(p.author) ? '先秦' : '汉' };
  for (const rel of files('wudaishici/huajianji', /juan\.json$/)) yield* plain('花间集', '五代', rel);
  yield* plain('南唐二主词', '五代', 'wudaishici/nantang/poetrys.json', (p) => p.rhythmic ?? p.title ?? '');
  yield* plain('曹操诗集', '汉', 'caocaoshiji/caocao.json').map((p) => ({ ...p, author: p.author || '曹操' }));
  yield* plain('纳兰性德诗集', '清', 'nalanxingde/纳兰性德诗集.json');
  yield* plain('元曲', '元', 'yuanqu/yuanqu.json');
}

main();
