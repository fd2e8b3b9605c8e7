// Photographed word problems through the real engine: word problems with new
// numbers rendered as phone photos of a workbook page
// (math_questions/render_photos.ts: textbook faces, grid or lined paper,
// pencil marks, an "答：____" line, a neighbouring question partly inside
// the crop, then perspective, light, blur and JPEG), sent as the app sends
// them (WebP at quality 96), recognised by the OCR service ("accurate_basic"),
// the lines joined as the app joins them, and searched through "tiku/".
// The first row is graded as the typed benchmark grades it (math_grading.ts).
//
// Reported: the share of photos whose numbers the recognition read all right
// (every number of the framed question is in the recognised text, as many
// times as the question has it; the numbering, score and neighbour may add
// others); of those, the share answered exactly (target ≥ 95 %); wrong
// computed answers over all photos (target 0); searches that list a
// look-alike without "【相似题】" (target 0); the misses by cause.
//
// `npm run bench -- math_photos`; `-- --misses` prints every miss.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import sharp from 'sharp';
import { renderPhotos, type PhotoEntry } from './math_questions/render_photos';
import { type ListedRow, type Outcome, gradeRows } from './math_grading';
import { kMathAnswerer } from '../server/src/answers/math/math_answerer';
import { grantToken, joinedWords, postForm, runOcrBench } from './ocr_bench_support';

const kPhotos = 200;
/** Photos read at once: the machine is shared. */
const kConcurrent = 3;
const showMisses = process.argv.includes('--misses');

const share = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`;

/** The numbers written in a text, in order ("3/4" gives 3 and 4), full-width digits folded. */
const numbersOf = (text: string): string[] => text.normalize('NFKC').match(/\d+(?:\.\d+)?/g) ?? [];

/** Whether every number of `question` is in `read`, as often as the question has it. */
function numbersReadRight(question: string, read: string): boolean {
  const left = new Map<string, number>();
  for (const n of numbersOf(read)) left.set(n, (left.get(n) ?? 0) + 1);
  for (const n of numbersOf(question)) {
    const count = left.get(n) ?? 0;
    if (count === 0) return false;
    left.set(n, count - 1);
  }
  return true;
}

interface PhotoResult {
  entry: PhotoEntry;
  read: string;
  numbersRight: boolean;
  outcome: Outcome;
  unmarked: number;
  first: ListedRow | undefined;
  /** The solvers answer the question typed exactly. */
  typedSolved?: boolean;
  /** The search failed: its error. */
  failed?: string;
}

/** Whether the solvers answer the question typed, as printed: a miss they share is not the photo's. */
async function typedSolved(entry: PhotoEntry): Promise<boolean> {
  const { rows } = kMathAnswerer.answer({ text: entry.text, cleaned: entry.text });
  const exact = rows.filter((row) => row.exact).map((row) => row.topic);
  return (await gradeRows(exact, entry.expect, () => Promise.resolve(null))).outcome === 'exact';
}

/** Why a photo was not answered exactly. */
function causeOf(r: PhotoResult): string {
  if (r.failed) return 'the search failed';
  if (r.outcome === 'none' && r.numbersRight && !r.typedSolved) return 'numbers read right, the typed question not solved either';
  if (r.outcome === 'wrong') return r.numbersRight ? 'a wrong answer, numbers read right' : 'a wrong answer, numbers misread';
  if (!r.numbersRight) return 'numbers misread';
  if (!r.first) return 'numbers read right, nothing listed';
  if (r.first.tid.startsWith('c-')) return 'numbers read right, another question computed first';
  return 'numbers read right, not computed (a look-alike first)';
}

runOcrBench(async ({ server, config, check }) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-math-photos-'));
  try {
    const rendering = performance.now();
    const entries = await renderPhotos(dir, kPhotos);
    console.log(`${entries.length} photos rendered in ${((performance.now() - rendering) / 1000).toFixed(1)} s`);
    await server.app.ocrReady;
    const token = await grantToken(server.url, config.ocr.clientId, config.ocr.clientSecret);
    const answerOf = async (tid: string): Promise<string | null> => {
      const info = (await postForm(`${server.url}/api/app/tiku/info/`, new URLSearchParams({ tid }).toString())) as {
        status: number;
        results: { ture?: { answer: string } } | null;
      };
      return info.status === 0 ? (info.results?.ture?.answer ?? null) : null;
    };

    const results: PhotoResult[] = [];
    let next = 0;
    const reading = performance.now();
    await Promise.all(
      Array.from({ length: kConcurrent }, async () => {
        while (next < entries.length) {
          const entry = entries[next++];
          const webp = await sharp(readFileSync(path.join(dir, entry.image)))
            .webp({ quality: 96 })
            .toBuffer();
          const body = new URLSearchParams({ image: webp.toString('base64') }).toString();
          const read = joinedWords(await postForm(`${server.url}/rest/2.0/ocr/v1/accurate_basic?access_token=${token}`, body));
          const numbersRight = numbersReadRight(entry.text, read);
          let found: { status: number; results: ListedRow[] | null };
          try {
            found = (await postForm(`${server.url}/api/app/tiku/`, new URLSearchParams({ key: read }).toString())) as typeof found;
          } catch (error) {
            // A search that fails is a miss of its own, counted and shown, not the end of the run.
            results.push({ entry, read, numbersRight, outcome: 'none', unmarked: 0, first: undefined, failed: String(error) });
            continue;
          }
          const rows = found.status === 0 && found.results ? found.results : [];
          const { outcome, unmarked } = await gradeRows(rows, entry.expect, answerOf);
          results.push({ entry, read, numbersRight, outcome, unmarked, first: rows[0] });
        }
      }),
    );
    console.log(`read and searched in ${((performance.now() - reading) / 1000).toFixed(1)} s (${kConcurrent} at once)`);

    for (const r of results) r.typedSolved = await typedSolved(r.entry);
    const readRight = results.filter((r) => r.numbersRight);
    const exactOfRight = readRight.filter((r) => r.outcome === 'exact').length;
    const exactAll = results.filter((r) => r.outcome === 'exact').length;
    const wrong = results.filter((r) => r.outcome === 'wrong');
    const unmarked = results.filter((r) => r.unmarked > 0).length;
    console.log(`numbers read all right: ${share(readRight.length, results.length)} (${readRight.length}/${results.length})`);
    console.log(`answered exactly, of those: ${share(exactOfRight, readRight.length)} (${exactOfRight}/${readRight.length})`);
    console.log(`answered exactly, of all photos: ${share(exactAll, results.length)} (${exactAll}/${results.length})`);

    const causes = new Map<string, PhotoResult[]>();
    for (const r of results.filter((x) => x.outcome !== 'exact')) causes.set(causeOf(r), [...(causes.get(causeOf(r)) ?? []), r]);
    console.log('\nmisses by cause:');
    for (const [cause, list] of [...causes].sort((a, b) => b[1].length - a[1].length)) {
      const kinds = new Map<string, number>();
      for (const r of list) kinds.set(r.entry.kind, (kinds.get(r.entry.kind) ?? 0) + 1);
      const top = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 6);
      console.log(`  ${String(list.length).padStart(4)}  ${cause}  (${top.map(([k, n]) => `${k} ${n}`).join(', ')})`);
    }
    const shown = showMisses
      ? results.filter((r) => r.outcome !== 'exact' || r.unmarked > 0)
      : [...wrong, ...results.filter((r) => r.unmarked > 0)];
    for (const r of shown)
      console.log(
        `  ${r.outcome}${r.unmarked > 0 ? ' (unmarked look-alike)' : ''} ${r.entry.id}: ${JSON.stringify(r.entry.text)}\n      read ${JSON.stringify(r.read)}\n      → ${r.failed ?? r.first?.biaoti ?? '(nothing)'} [${r.first?.tid ?? ''}]`,
      );

    console.log('');
    check(
      readRight.length === 0 || exactOfRight / readRight.length >= 0.95,
      `answered exactly where the numbers were read right: ${share(exactOfRight, readRight.length)} ≥ 95 %`,
    );
    const failed = results.filter((r) => r.failed).length;
    check(failed === 0, `searches that failed: ${failed} = 0`);
    check(wrong.length === 0, `wrong computed answers first: ${wrong.length} = 0`);
    check(unmarked === 0, `searches listing a look-alike without "【相似题】": ${unmarked} = 0`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
