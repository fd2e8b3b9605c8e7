// Question search over a generated bank of 200,000 questions (bench/search_bank.ts),
// in a temporary SQLite database loaded exactly as the content service loads
// its seed, and searched through the same ContentStore.searchTopics.
//
// 1. Substring queries of 2, 4 and 15 characters cut from bank questions:
//    p50/p95 of the bigram search beside a LIKE scan of the same table in the
//    same run (the peer), their ratio, and whether both answer the same first
//    20 questions. Targets: p95 ≤ 2 ms and ≥ 20× faster than LIKE.
// 2. 500 damaged photo texts of about 30 characters (the damage model is
//    described at `damage` in search_bank.ts): p50/p95, and how often the
//    question photographed comes first and within the first five.
//    Targets: p95 ≤ 25 ms, top-1 ≥ 90 %, top-5 ≥ 97 %.
// 3. For information, no target: the same damage on 500 questions of 20
//    characters or more from the shipped seed. Most of those are generated
//    word problems that differ only in their numbers, so a wrong digit can
//    make another question the better match for what the photo shows.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { normalizeText, textRuns } from '../server/src/content/bigrams';
import { ContentStore } from '../server/src/content/store';
import { buildSeed } from '../server/src/seed/index';
import type { SeedTopic } from '../server/src/seed/types';
import { SeededRandom } from '../server/src/seed/random';
import { damage, generateBank } from './search_bank';

const kBankSize = 200_000;
const kSubstringQueries = 300;
const kDamagedQueries = 500;
const kLimit = 20;

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
const ms = (x: number) => `${x.toFixed(2)} ms`;

function time<T>(fn: () => T): { value: T; ms: number } {
  const start = performance.now();
  const value = fn();
  return { value, ms: performance.now() - start };
}

function main(): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-bank-'));
  let failed = false;
  const check = (ok: boolean, text: string) => {
    console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`);
    if (!ok) failed = true;
  };
  try {
    const built = time(() => generateBank(kBankSize));
    const bank = built.value;
    const file = path.join(dir, 'content.sqlite');
    const store = ContentStore.open(file);
    const load = time(() => store.loadSeed(bank));
    console.log(
      `bank: ${bank.topics.length} questions generated in ${ms(built.ms)}, loaded and indexed in ${ms(load.ms)}, database ${(statSync(file).size / 1e6).toFixed(1)} MB`,
    );

    const like = store.db.prepare("SELECT tid FROM topics WHERE biaoti LIKE ? ESCAPE '\\' LIMIT ?").pluck();
    const likePattern = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const r = new SeededRandom(7);
    const randomTopic = () => bank.topics[Math.floor(r.next() * bank.topics.length)];

    // Warm both paths (statement caches, page cache).
    for (let i = 0; i < 50; i += 1) {
      const q = randomTopic().biaoti.slice(0, 4);
      store.searchTopics(q, kLimit);
      like.all(likePattern(q), kLimit);
    }

    console.log('\nsubstring queries (bigram search vs LIKE scan, same table, same run)');
    for (const length of [2, 4, 15]) {
      const ours: number[] = [];
      const theirs: number[] = [];
      let same = 0;
      let singleRun = 0;
      let sameSingleRun = 0;
      for (let i = 0; i < kSubstringQueries; i += 1) {
        let text = randomTopic().biaoti;
        while (Array.from(text).length < length) text = randomTopic().biaoti;
        const cs = Array.from(text);
        const at = Math.floor(r.next() * (cs.length - length + 1));
        const q = cs.slice(at, at + length).join('');
        const a = time(() => store.searchTopics(q, kLimit).map((t) => t.tid));
        const b = time(() => like.all(likePattern(q), kLimit) as string[]);
        ours.push(a.ms);
        theirs.push(b.ms);
        const agree = a.value.join() === b.value.join();
        if (agree) same += 1;
        if (textRuns(normalizeText(q)).length === 1 && textRuns(normalizeText(q))[0].length === length) {
          singleRun += 1;
          if (agree) sameSingleRun += 1;
        }
      }
      const ratio = pct(theirs, 0.95) / pct(ours, 0.95);
      console.log(
        `  ${String(length).padStart(2)} chars: bigram p50 ${ms(pct(ours, 0.5))} p95 ${ms(pct(ours, 0.95))} | LIKE p50 ${ms(pct(theirs, 0.5))} p95 ${ms(pct(theirs, 0.95))} | p95 ratio ${ratio.toFixed(0)}x | same first ${kLimit}: ${same}/${kSubstringQueries} (queries without punctuation: ${sameSingleRun}/${singleRun})`,
      );
      check(pct(ours, 0.95) <= 2, `${length}-char substring p95 ${ms(pct(ours, 0.95))} ≤ 2 ms`);
      check(ratio >= 20, `${length}-char substring p95 ${ratio.toFixed(0)}x ≥ 20x faster than LIKE`);
      check(sameSingleRun === singleRun, `${length}-char substring answers agree with LIKE on every query without punctuation`);
    }

    console.log(`\ndamaged photo texts (${kDamagedQueries})`);
    const targets = bank.topics.filter((t) => {
      const n = Array.from(t.biaoti).length;
      return n >= 28 && n <= 34;
    });
    const damaged = damagedRun(store, targets, 11);
    check(damaged.p95 <= 25, `damaged p95 ${ms(damaged.p95)} ≤ 25 ms`);
    check(damaged.top1 >= 90, `damaged top-1 ${damaged.top1.toFixed(1)} % ≥ 90 %`);
    check(damaged.top5 >= 97, `damaged top-5 ${damaged.top5.toFixed(1)} % ≥ 97 %`);
    store.close();

    const shipped = buildSeed();
    const seedStore = ContentStore.open(path.join(dir, 'shipped.sqlite'));
    seedStore.loadSeed(shipped);
    console.log(`\nshipped seed (${shipped.topics.length} questions), damaged texts of questions of 20 characters or more (information only)`);
    damagedRun(seedStore, shipped.topics.filter((t) => Array.from(t.biaoti).length >= 20), 5);
    seedStore.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

function damagedRun(store: ContentStore, targets: SeedTopic[], seed: number): { p95: number; top1: number; top5: number } {
  const r = new SeededRandom(seed);
  const times: number[] = [];
  let top1 = 0;
  let top5 = 0;
  const misses: string[] = [];
  for (let i = 0; i < kDamagedQueries; i += 1) {
    const target = targets[Math.floor(r.next() * targets.length)];
    const photo = damage(target.biaoti, r);
    const { value, ms: took } = time(() => store.searchTopics(photo, kLimit).map((t) => t.tid));
    times.push(took);
    const rank = value.indexOf(target.tid);
    if (rank === 0) top1 += 1;
    if (rank >= 0 && rank < 5) top5 += 1;
    else if (misses.length < 3) misses.push(`${photo}  (meant: ${target.biaoti})`);
  }
  const rate = (n: number) => (100 * n) / kDamagedQueries;
  console.log(`  p50 ${ms(pct(times, 0.5))} p95 ${ms(pct(times, 0.95))} | top-1 ${rate(top1).toFixed(1)} % | top-5 ${rate(top5).toFixed(1)} %`);
  for (const m of misses) console.log(`  not in the top 5: ${m}`);
  return { p95: pct(times, 0.95), top1: rate(top1), top5: rate(top5) };
}

main();
