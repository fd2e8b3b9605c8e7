/**
 * Measures what the language answerer costs: the heap its dictionary index
 * and lists take inside a worker thread (each search worker holds one),
 * the time to derive the index and to load it from its cache, and the time
 * to answer typical texts (p50/p95). Where the reviewed lists are not all
 * there yet, stand-in lists of their target sizes (1,000 idioms, 2,000
 * words, 500 pairs each way, 300 facts), made of random characters in the
 * lists' schema, take their place: they cost what the real ones will.
 *
 *   npx tsx --expose-gc server/src/answers/language/measure_language.ts
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
async function measureInWorker(step: string, cacheDir: string, dataDir: string): Promise<Figures> {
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
  const kept =
    step === 'answerer' ? loadLanguageAnswerer({ cacheDir, dataDir }) : loadCedictIndex(step === 'derive' ? undefined : cacheDir);
  const ms = performance.now() - loaded;
  const retainedMb = heapMb() - afterLibraries;
  if (!kept) throw new Error('nothing loaded');
  return { step, ms, retainedMb };
}

function inWorker(step: string, cacheDir: string, dataDir: string): Promise<Figures> {
  return new Promise((resolve, reject) => {
    // A worker inherits no TypeScript loader: it loads this module through tsx's scoped import.
    const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((m) => m.tsImport(${JSON.stringify(import.meta.url)}, ${JSON.stringify(import.meta.url)}))`;
    const worker = new Worker(boot, { eval: true, workerData: { step, cacheDir, dataDir } });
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

const kListFiles = ['idioms.json', 'word_pairs.json', 'measure_words.json', 'words.json', 'facts.json'];

/** Stand-in lists of the target sizes in `dir`, from a fixed seed. */
function writeStandInLists(dir: string): void {
  let seed = 21;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const han = (n: number) => Array.from({ length: n }, () => String.fromCodePoint(0x4e00 + Math.floor(random() * 0x5000))).join('');
  const write = (file: string, value: unknown) => writeFileSync(path.join(dir, file), JSON.stringify(value));
  write(
    'idioms.json',
    Array.from({ length: 1000 }, () => ({ idiom: han(4), pinyin: 'a b c d', meaning: han(30), source: han(12), example: han(25) })),
  );
  write(
    'words.json',
    Array.from({ length: 2000 }, () => ({ word: han(2), pinyin: 'a b', meaning: han(20) })),
  );
  write('word_pairs.json', {
    synonyms: Array.from({ length: 500 }, () => [han(2), han(2)]),
    antonyms: Array.from({ length: 500 }, () => [han(2), han(2)]),
  });
  write(
    'measure_words.json',
    Array.from({ length: 200 }, () => ({ noun: han(1), measures: [han(1)], example: han(10) })),
  );
  write(
    'facts.json',
    Array.from({ length: 300 }, (_, i) => ({
      id: `f${i}`,
      subject: '常识',
      question: han(12),
      paraphrases: [han(12), han(10), han(14)],
      keywords: [[han(2), han(2)], [han(3)]],
      answer: han(6),
      explanation: han(40),
    })),
  );
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'language-measure-'));
  const { kLanguageDataDir } = await import('./language_data');
  const complete = kListFiles.every((f) => existsSync(path.join(kLanguageDataDir, f)));
  const dataDir = complete ? kLanguageDataDir : path.join(cacheDir, 'lists');
  if (!complete) {
    mkdirSync(dataDir);
    writeStandInLists(dataDir);
  }
  console.log(complete ? 'lists: the reviewed lists' : 'lists: stand-ins of the target sizes (the reviewed lists are not all there)');
  try {
    // In order: the packages alone, then the index derived in memory, derived and cached, read from the cache, the whole answerer over the cache.
    for (const step of ['libraries', 'derive', 'derive+cache', 'cached', 'answerer']) {
      const f = await inWorker(step, cacheDir, dataDir);
      console.log(`${f.step.padEnd(13)} ${f.ms.toFixed(0).padStart(6)} ms   heap kept ${f.retainedMb.toFixed(1)} MB`);
    }
    const { loadLanguageAnswerer } = await import('./language_answerer');
    const answerer = loadLanguageAnswerer({ cacheDir, dataDir });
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
  const { step, cacheDir, dataDir } = workerData as { step: string; cacheDir: string; dataDir: string };
  parentPort?.postMessage(await measureInWorker(step, cacheDir, dataDir));
}
