/**
 * Regenerates server/src/seed/data/corpus_poems.json from the npm packages
 * `chinese-poetry` (the poems) and `opencc-js` (traditional → simplified),
 * installed OUTSIDE this repository so that neither becomes a dependency:
 *
 *   npm install --prefix <dir> chinese-poetry opencc-js
 *   npx tsx server/scripts/build_poem_corpus.ts <dir> [--check-full]
 *
 * It takes the curated sets 唐诗三百首, 千家诗, 水墨唐诗 and 宋词三百首, strips
 * the editors' variant-reading notes ("(明年 一作：年年)"), converts to
 * Simplified Chinese, folds the variant forms the converter leaves, drops
 * duplicates across the sets, and writes the result with the corpus's
 * attribution and licence. It then prints where the corpus reads a
 * school-curriculum poem differently, for the hand-checked list to be
 * reviewed against (the hand-checked list always wins at seed time). With
 * --check-full it also compares the school list with the whole Tang and Song
 * collections of the package (some seconds more).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { kSchoolPoems } from '../src/seed/data/school_poems';
import { traditionalFormsIn } from '../src/seed/traditional_forms';
import type { CorpusFile, CorpusPoem } from '../src/seed/poem_corpus';
import { cleanLines, openingClause } from '../src/seed/poem_text';
import { openCorpusPackage, readQianjiashi, readShuimotangshi, readSongci300, readTangshi } from './corpus_package';

const here = path.dirname(fileURLToPath(import.meta.url));
const outFile = path.join(here, '../src/seed/data/corpus_poems.json');

function main(): void {
  const pkg = openCorpusPackage('build_poem_corpus.ts');
  const { dist, toSimplified } = pkg;
  const raw = [
    ...readTangshi(pkg.readJson('mengxue/tangshisanbaishou.json') as Parameters<typeof readTangshi>[0]),
    ...readQianjiashi(pkg.readJson('mengxue/qianjiashi.json') as Parameters<typeof readQianjiashi>[0]),
    ...readShuimotangshi(pkg),
    ...readSongci300(pkg),
  ];

  const seen = new Set<string>();
  const poems: CorpusPoem[] = [];
  let dropped = 0;
  for (const r of raw) {
    const lines = cleanLines(toSimplified(r.paragraphs.join('')));
    const title = toSimplified(r.title).trim();
    const author = toSimplified(r.author).trim();
    if (lines.length === 0 || !title || !author) {
      dropped += 1;
      continue;
    }
    const key = `${author}|${openingClause(lines)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    poems.push({ title, dynasty: r.dynasty, author, lines, set: r.set as CorpusPoem['set'] });
  }

  const leftovers = new Map<string, number>();
  for (const p of poems) {
    for (const c of traditionalFormsIn(p.title + p.author + p.lines.join(''))) leftovers.set(c, (leftovers.get(c) ?? 0) + 1);
  }

  const file: CorpusFile = {
    about:
      'Classical poems derived from the npm package chinese-poetry (curated sets 唐诗三百首, 千家诗, 水墨唐诗, 宋词三百首), ' +
      "converted to Simplified Chinese with opencc-js and a small variant table, editors' notes removed. " +
      'Regenerate with server/scripts/build_poem_corpus.ts.',
    source: pkg.source,
    licence: pkg.licence,
    poems,
  };
  fs.writeFileSync(outFile, JSON.stringify(file, null, 0).replace(/\{"title"/g, '\n{"title"') + '\n');
  console.log(`wrote ${poems.length} poems (${raw.length} read, ${dropped} empty) to ${path.relative(process.cwd(), outFile)}`);
  if (leftovers.size > 0) console.log('traditional forms left:', [...leftovers].map(([c, n]) => `${c}×${n}`).join(' '));
  reportSchoolDifferences(poems);
  if (process.argv.includes('--check-full')) reportFullCorpusDifferences(dist, toSimplified);
}

/**
 * Every reading in the full quantangshi / songci sets whose opening matches a
 * school poem by the same author, where the text differs from the school one.
 */
function reportFullCorpusDifferences(dist: string, toSimplified: (s: string) => string): void {
  const bare = (s: string) => s.replace(/[，。？！；、：“”‘’\s]/g, '');
  const byOpening = new Map<string, (typeof kSchoolPoems)[number][]>();
  for (const p of kSchoolPoems) {
    const key = `${p.author}|${bare(p.text).slice(0, 4)}`;
    byOpening.set(key, [...(byOpening.get(key) ?? []), p]);
  }
  const dirs = ['quantangshi', 'songci'];
  const files = dirs.flatMap((d) =>
    fs
      .readdirSync(path.join(dist, d))
      .filter((f) => /^(poet|ci)\./.test(f))
      .map((f) => path.join(dist, d, f)),
  );
  const seen = new Set<string>();
  let n = 0;
  for (const file of files) {
    for (const p of JSON.parse(fs.readFileSync(file, 'utf8')) as {
      author?: string;
      title?: string;
      rhythmic?: string;
      paragraphs?: string[];
    }[]) {
      const raw = (p.paragraphs ?? []).join('');
      const key = `${toSimplified(p.author ?? '')}|${toSimplified(bare(raw).slice(0, 4))}`;
      for (const school of byOpening.get(key) ?? []) {
        const text = cleanLines(toSimplified(raw)).join('');
        if (bare(text).includes(bare(school.text)) || seen.has(school.text + text)) continue;
        seen.add(school.text + text);
        n += 1;
        console.log(
          `full corpus: ${school.title} (${school.author})\n  school: ${school.text}\n  corpus: ${toSimplified(p.title ?? p.rhythmic ?? '')} ${text}`,
        );
      }
    }
  }
  console.log(`${n} readings in the full corpus differ from the school list`);
}

function reportSchoolDifferences(poems: CorpusPoem[]): void {
  let n = 0;
  for (const school of kSchoolPoems) {
    const first = school.text.split(/[，。？！；]/)[0];
    const match = poems.find((p) => p.author === school.author && (p.title === school.title || openingClause(p.lines) === first));
    if (match && match.lines.join('') !== school.text) {
      n += 1;
      console.log(
        `differs: ${school.title} (${school.author})\n  school: ${school.text}\n  corpus: ${match.title} ${match.lines.join('')}`,
      );
    }
  }
  console.log(`${n} school poems read differently in the corpus`);
}

main();
