// The poem answerer over the whole classical corpus: what its index costs
// to build and to open, how fast it answers, and what three search threads
// holding it cost in memory, beside a peer measured in the same run.
//
// - Build: the index built from scratch in a fresh data directory (the
//   first start of a machine), and found again (a restart).
// - Speed: 3,000 poem questions generated here with a fixed seed from
//   poems drawn across the whole index (next, previous, author, title,
//   dynasty and whole-poem wordings with exam numbering, quotes of every
//   width, scores, blanks and one wrong character) and 300 texts that ask
//   about no poem; per text, `answer()` beside the search's own tokenising
//   of the same text (indexTokenList, which every search runs).
// - Memory: the resident memory of a process with three worker threads,
//   bare, then each holding the answerer over the shared index after 2,000
//   questions, and, as the peer, each holding the corpus as an in-memory
//   line table (the copy per thread that the shared index replaces).
//
// Targets: a line question well under 1 ms at p95; three threads with the
// answerer within 50 MB of three bare threads; the first build within the
// first start's 60 s and a restart's lookup within 0.5 s.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { createPoemAnswerer } from '../server/src/answers/poems/poem_answerer';
import { PoemIndex } from '../server/src/answers/poems/poem_index';
import { ensurePoemIndex, poemIndexPath } from '../server/src/answers/poems/poem_index_build';
import { lineAnswer } from '../server/src/answers/poems/poem_rows';
import { indexTokenList } from '../server/src/answers/text/bigrams';
import { SeededRandom } from '../server/src/seed/random';
import { poemQuestions } from './poem_questions';

const here = path.dirname(fileURLToPath(import.meta.url));
const kThreads = 3;

function others(count: number): string[] {
  const r = new SeededRandom(7);
  const forms = [
    () => `${r.int(10, 99)}+${r.int(10, 99)}=（ ）`,
    () => `小明有${r.int(3, 20)}个苹果，吃了${r.int(1, 3)}个，还剩几个？`,
    () => `“画蛇添足”是什么意思`,
    () => `apple的中文`,
    () => `我爱吃苹果香蕉的下一句`,
    () => '静夜思',
  ];
  return Array.from({ length: count }, () => r.pick(forms)());
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (x: number) => `${x.toFixed(3)} ms`;

function timed<T>(texts: T[], f: (t: T) => unknown): number[] {
  for (const t of texts.slice(0, 200)) f(t);
  const out = texts.map((t) => {
    const start = performance.now();
    f(t);
    return performance.now() - start;
  });
  return out.sort((a, b) => a - b);
}

/** Runs in the child process of the memory figures: three threads in one of the modes, then prints its resident memory. */
async function memoryChild(mode: string, file: string): Promise<void> {
  const workers = Array.from(
    { length: kThreads },
    () => new Worker(new URL('./poem_memory_worker.mjs', import.meta.url), { workerData: { mode, file } }),
  );
  await Promise.all(workers.map((w) => new Promise((resolve, reject) => (w.once('message', resolve), w.once('error', reject)))));
  global.gc?.();
  await new Promise((resolve) => setTimeout(resolve, 500));
  console.log(JSON.stringify({ rss: process.memoryUsage().rss }));
  process.exit(0);
}

function memoryOf(mode: string, file: string): number {
  const out = execFileSync('npx', ['tsx', fileURLToPath(import.meta.url), '--memory', mode, file], {
    encoding: 'utf8',
    cwd: path.join(here, '..'),
  });
  return (JSON.parse(out.trim().split('\n').pop()!) as { rss: number }).rss / 1e6;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-poem-bench-'));
  try {
    let start = performance.now();
    const file = await ensurePoemIndex(dataDir);
    const built = (performance.now() - start) / 1000;
    start = performance.now();
    const again = poemIndexPath(dataDir);
    const index = new PoemIndex(again);
    const answerer = createPoemAnswerer(index);
    answerer.answer({ text: '床前明月光的下一句', cleaned: '' });
    const restart = performance.now() - start;
    console.log(
      `index: built in ${built.toFixed(1)} s (first start, in its own thread); found, opened and first answer on a restart ${restart.toFixed(0)} ms`,
    );
    console.log(`  ${index.poemCount} poems, version ${index.version}`);

    const asked = poemQuestions(index, 3000);
    const texts = [...asked.map((q) => q.text), ...others(300)];
    const answerTimes = timed(texts, (t) => answerer.answer({ text: t, cleaned: t }));
    const tokenTimes = timed(texts, (t) => indexTokenList(t));
    let exact = 0;
    let same = 0;
    for (const q of asked) {
      const [row] = answerer.answer({ text: q.text, cleaned: q.text }).rows;
      if (!row?.exact) continue;
      exact += 1;
      // A line row names its poem and clause; a title row (the line is also a school poem's title) is counted as not the same.
      const m = /^q-[0-9a-f]{8}-(\d+)-(\d+)-/.exec(row.topic.tid);
      if (m && lineAnswer(index.poem(Number(m[1]))!, Number(m[2]), q.kind) === q.answer) same += 1;
    }
    console.log(
      `answer(): p50 ${ms(quantile(answerTimes, 0.5))}, p95 ${ms(quantile(answerTimes, 0.95))}, p99 ${ms(quantile(answerTimes, 0.99))}, max ${ms(answerTimes[answerTimes.length - 1])}` +
        ` | peer indexTokenList p95 ${ms(quantile(tokenTimes, 0.95))} (ratio ${(quantile(answerTimes, 0.95) / quantile(tokenTimes, 0.95)).toFixed(1)}×)`,
    );
    console.log(
      `  of ${asked.length} generated questions: ${exact} answered exactly, ${same} of those with the generating poem's own answer (the others: a school poem or agreeing poems hold the line)`,
    );
    index.close();

    const bare = memoryOf('bare', file);
    const held = memoryOf('index', file);
    const copy = memoryOf('copy', file);
    console.log(
      `memory, one process: ${kThreads} bare threads ${bare.toFixed(0)} MB; ${kThreads} threads with the answerer ${held.toFixed(0)} MB (+${(held - bare).toFixed(0)} MB)`,
    );
    console.log(
      `  peer: ${kThreads} threads each holding the corpus as a line table ${copy.toFixed(0)} MB (+${(copy - bare).toFixed(0)} MB); ratio of the additions ${((copy - bare) / Math.max(1, held - bare)).toFixed(0)}×`,
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--memory') await memoryChild(process.argv[3], process.argv[4]);
else await main();
