/**
 * Measures what the language answerer costs: the heap its dictionary index
 * and lists take inside a worker thread (each search worker holds one),
 * the time to derive the index and to load it from its cache, and the time
 * to answer typical texts (p50/p95).
 *
 *   npx tsx --expose-gc server/src/answers/language/measure_language.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getHeapStatistics } from 'node:v8';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const collect = () => (globalThis as { gc?: () => void }).gc?.();
const heapMb = () => {
  collect();
  collect();
  return getHeapStatistics().used_heap_size / 2 ** 20;
};

interface Figures {
  step: string;
  ms: number;
  retainedMb: number;
}

/**
 * In the worker: load what `step` names and report the time and the heap it
 * keeps. Everything is imported here, so that "libraries" counts the
 * packages (pinyin-pro carries its own dictionary) and the other steps
 * count only what they build.
 */
async function measureInWorker(step: string, cacheDir: string): Promise<Figures> {
  const before = heapMb();
  const start = performance.now();
  const { pinyin } = await import('pinyin-pro');
  await import('pluralize');
  await import('en-inflectors');
  pinyin('快乐');
  const { loadCedictIndex } = await import('./cedict_index');
  const { loadLanguageAnswerer } = await import('./language_answerer');
  const loaded = performance.now();
  const afterLibraries = heapMb();
  if (step === 'libraries') return { step, ms: loaded - start, retainedMb: afterLibraries - before };
  const kept = step === 'answerer' ? loadLanguageAnswerer({ cacheDir }) : loadCedictIndex(step === 'derive' ? undefined : cacheDir);
  const ms = performance.now() - loaded;
  const retainedMb = heapMb() - afterLibraries;
  if (!kept) throw new Error('nothing loaded');
  return { step, ms, retainedMb };
}

function inWorker(step: string, cacheDir: string): Promise<Figures> {
  return new Promise((resolve, reject) => {
    // A worker inherits no TypeScript loader: it loads this module through tsx's scoped import.
    const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((m) => m.tsImport(${JSON.stringify(import.meta.url)}, ${JSON.stringify(import.meta.url)}))`;
    const worker = new Worker(boot, { eval: true, workerData: { step, cacheDir } });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

const kTexts = [
  '画蛇添足是什么意思',
  '“乐”在快乐里怎么读？',
  '美丽的近义词',
  '一（　）马',
  '苹果的英语单词',
  'apple是什么意思',
  'mouse的复数',
  'go的过去式',
  '中国的首都是哪里',
  '床前明月光的下一句是什么？',
  '静夜思',
  '小明有8个苹果，妈妈又给他买了6个，现在一共有几个苹果？',
  '一个圆的半径是5厘米，它的面积是多少平方厘米？',
  '3. 读下面的短文，回答问题。春天来了，小草从地下探出头来，柳树发芽了，燕子从南方飞回来了。（10分）',
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'language-measure-'));
  try {
    // In order: the packages alone, then the index derived in memory, derived and cached, read from the cache, the whole answerer over the cache.
    for (const step of ['libraries', 'derive', 'derive+cache', 'cached', 'answerer']) {
      const f = await inWorker(step, cacheDir);
      console.log(`${f.step.padEnd(13)} ${f.ms.toFixed(0).padStart(6)} ms   heap kept ${f.retainedMb.toFixed(1)} MB`);
    }
    const { loadLanguageAnswerer } = await import('./language_answerer');
    const answerer = loadLanguageAnswerer({ cacheDir });
    const times: number[] = [];
    for (let round = 0; round < 300; round++) {
      for (const text of kTexts) {
        const start = performance.now();
        answerer.answer({ text, cleaned: text });
        times.push(performance.now() - start);
      }
    }
    const warm = times.slice(kTexts.length * 20).sort((a, b) => a - b);
    console.log(
      `answer    p50 ${(percentile(warm, 50) * 1000).toFixed(1)} µs   p95 ${(percentile(warm, 95) * 1000).toFixed(1)} µs   max ${(warm[warm.length - 1] * 1000).toFixed(0)} µs`,
    );
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

if (isMainThread) {
  await main();
} else {
  const { step, cacheDir } = workerData as { step: string; cacheDir: string };
  parentPort?.postMessage(await measureInWorker(step, cacheDir));
}
