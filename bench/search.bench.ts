// Question search over a generated bank of 200,000 questions (bench/search_bank.ts),
// in a temporary SQLite database loaded exactly as the content service loads
// its seed, and searched through the same ContentStore.searchTopics. Beside
// it, in the same run, the ranking by titles alone (searchTopicTitles, the
// search as it was before it read poems and question patterns: "before").
//
// 1. Substring queries of 2, 4 and 15 characters cut from bank questions:
//    p50/p95 of the search beside the titles-only ranking and a LIKE scan of
//    the same table (the peer), the ratio to LIKE, and whether the search
//    and LIKE answer the same first 20 questions. Targets: p95 ≤ 2 ms and
//    ≥ 20× faster than LIKE.
// 2. 500 damaged photo texts of about 30 characters (the damage model is
//    described at `damage` in search_bank.ts): p50/p95, and how often the
//    question photographed comes first and within the first five.
//    Targets: p95 ≤ 25 ms, top-1 ≥ 90 %, top-5 ≥ 97 %, and no worse than before.
// 3. The same damage on 500 questions of 20 characters or more from the
//    shipped seed. Most of those are generated word problems that differ
//    only in their numbers, so a wrong digit can make another question the
//    better match for what the photo shows; the figures are for information,
//    the targets are: no worse than before, and no computed answer that is
//    wrong for the question photographed.
// 4. Typed queries made from the shipped seed (bench/typed_queries.ts).
//    Targets: the right question first for ≥ 98 % and within the first five
//    for all; word problems with new numbers answered exactly for ≥ 99 %;
//    no computed answer that is wrong.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { normalizeText, textRuns } from '../server/src/answers/text/bigrams';
import { ContentStore } from '../server/src/content/store';
import { SqliteDatabase } from '../server/src/db/sqlite_database';
import type { TopicSummary } from '../server/src/content/records';
import { buildSeed } from '../server/src/seed/index';
import type { SeedTopic } from '../server/src/seed/types';
import { SeededRandom } from '../server/src/seed/random';
import { kLookalikeIdPrefix } from '../server/src/answers/answerer';
import { kProductionAnswerers } from '../server/src/answers/registry';
import { damage, generateBank } from './search_bank';
import { typedQueries } from './typed_queries';

const kComputed = kProductionAnswerers;
type Ranking = (store: ContentStore, key: string, limit: number) => Promise<TopicSummary[]>;
const kRankings: ReadonlyArray<[string, Ranking]> = [
  ['search', (store, key, limit) => store.searchTopics(key, limit)],
  ['before', (store, key, limit) => store.searchTopicTitles(key, limit)],
];
const isComputed = (tid: string) => tid.startsWith('w-') || tid.startsWith('c-');
/** The ids of the answerers above the bank's search (computed word problems, mathematics, language, poems). */
const kAnswererId = /^[wclq]-/;
/** The question a row lists: a look-alike ("s-…") is the bank's question behind it, shown marked. */
const listedQuestion = (tid: string) => (tid.startsWith(kLookalikeIdPrefix) ? tid.slice(kLookalikeIdPrefix.length) : tid);
/** An answer's bold headline ("42页"): a computed question and the bank's agree on it, not on their working. */
const headline = (answer: string | null | undefined) => (answer ? (/<strong>(.*?)<\/strong>/.exec(answer)?.[1] ?? answer) : null);

const kBankSize = 200_000;
const kSubstringQueries = 300;
const kDamagedQueries = 500;
const kLimit = 20;

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
const ms = (x: number) => `${x.toFixed(2)} ms`;

async function time<T>(fn: () => T | Promise<T>): Promise<{ value: T; ms: number }> {
  const start = performance.now();
  const value = await fn();
  return { value, ms: performance.now() - start };
}

/** The answers of the questions `tids`, looked up ahead so that checks can read them synchronously. */
async function answersOf(store: ContentStore, tids: readonly string[]): Promise<Map<string, string | null>> {
  return new Map(await Promise.all(tids.map(async (tid) => [tid, (await store.topic(tid))?.ture.answer ?? null] as const)));
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-bank-'));

  try {
    const built = await time(() => generateBank(kBankSize));
    const bank = built.value;
    const file = path.join(dir, 'content.sqlite');
    const sqlite = SqliteDatabase.open(file);
    const store = await ContentStore.open(sqlite, kComputed);
    const load = await time(() => store.loadSeed(bank));
    console.log(
      `bank: ${bank.topics.length} questions generated in ${ms(built.ms)}, loaded and indexed in ${ms(load.ms)}, database ${(statSync(file).size / 1e6).toFixed(1)} MB`,
    );

    const like = sqlite.raw.prepare("SELECT tid FROM topics WHERE biaoti LIKE ? ESCAPE '\\' LIMIT ?").pluck();
    const likePattern = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const r = new SeededRandom(7);
    const randomTopic = () => bank.topics[Math.floor(r.next() * bank.topics.length)];

    // Warm both paths (statement caches, page cache).
    for (let i = 0; i < 50; i += 1) {
      const q = randomTopic().biaoti.slice(0, 4);
      await store.searchTopics(q, kLimit);
      like.all(likePattern(q), kLimit);
    }

    console.log('\nsubstring queries (bigram search vs LIKE scan, same table, same run)');
    for (const length of [2, 4, 15]) {
      const ours: number[] = [];
      const before: number[] = [];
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
        // The first search of a text warms the pages the second reads: each goes first every other time.
        // The bank's rows, beside LIKE over the bank: a row another answerer adds (a word, a sum) is not the bank's.
        const searched = () =>
          time(async () => (await store.searchTopics(q, kLimit)).map((t) => listedQuestion(t.tid)).filter((tid) => !kAnswererId.test(tid)));
        const earlier = async () => before.push((await time(() => store.searchTopicTitles(q, kLimit))).ms);
        let a: { value: string[]; ms: number };
        if (i % 2 === 0) {
          a = await searched();
          await earlier();
        } else {
          await earlier();
          a = await searched();
        }
        const b = await time(() => like.all(likePattern(q), kLimit) as string[]);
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
        `  ${String(length).padStart(2)} chars: search p50 ${ms(pct(ours, 0.5))} p95 ${ms(pct(ours, 0.95))} | before p50 ${ms(pct(before, 0.5))} p95 ${ms(pct(before, 0.95))} | LIKE p50 ${ms(pct(theirs, 0.5))} p95 ${ms(pct(theirs, 0.95))} | p95 ratio ${ratio.toFixed(0)}x | same first ${kLimit}: ${same}/${kSubstringQueries} (queries without punctuation: ${sameSingleRun}/${singleRun})`,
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
    const damaged = await damagedRun(...kRankings[0], store, targets, 11);
    const damagedBefore = await damagedRun(...kRankings[1], store, targets, 11);
    check(damaged.p95 <= 25, `damaged p95 ${ms(damaged.p95)} ≤ 25 ms`);
    check(damaged.top1 >= 90, `damaged top-1 ${damaged.top1.toFixed(1)} % ≥ 90 %`);
    check(damaged.top5 >= 97, `damaged top-5 ${damaged.top5.toFixed(1)} % ≥ 97 %`);
    checkNoWorse('damaged', damaged, damagedBefore);
    await store.close();

    const shipped = buildSeed();
    const seedStore = await ContentStore.open(SqliteDatabase.open(path.join(dir, 'shipped.sqlite')), kComputed);
    await seedStore.loadSeed(shipped);
    console.log(`\nshipped seed (${shipped.topics.length} questions), damaged texts of questions of 20 characters or more`);
    const long = shipped.topics.filter((t) => Array.from(t.biaoti).length >= 20);
    const shippedDamaged = await damagedRun(...kRankings[0], seedStore, long, 5);
    const shippedBefore = await damagedRun(...kRankings[1], seedStore, long, 5);
    checkNoWorse('shipped damaged', shippedDamaged, shippedBefore);
    check(
      shippedDamaged.wrongComputed === 0,
      `shipped damaged: ${shippedDamaged.wrongComputed} computed answers wrong for the photographed question (0)`,
    );

    await typedRun(seedStore, shipped);
    await seedStore.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

interface DamagedFigures {
  p95: number;
  top1: number;
  top5: number;
  wrongComputed: number;
}

async function damagedRun(name: string, rank: Ranking, store: ContentStore, targets: SeedTopic[], seed: number): Promise<DamagedFigures> {
  const r = new SeededRandom(seed);
  const times: number[] = [];
  let top1 = 0;
  let top5 = 0;
  let wrongComputed = 0;
  const misses: string[] = [];
  for (let i = 0; i < kDamagedQueries; i += 1) {
    const target = targets[Math.floor(r.next() * targets.length)];
    const photo = damage(target.biaoti, r);
    const { value, ms: took } = await time(async () => (await rank(store, photo, kLimit)).map((t) => listedQuestion(t.tid)));
    times.push(took);
    const answers = await answersOf(store, value.filter(isComputed));
    // A computed question is right only when it answers what was photographed.
    const answersIt = (tid: string) => headline(answers.get(tid)) === headline(target.answer);
    const at = value.findIndex((tid) => tid === target.tid || (isComputed(tid) && answersIt(tid)));
    wrongComputed += value.filter((tid) => isComputed(tid) && !answersIt(tid)).length;
    if (at === 0) top1 += 1;
    if (at >= 0 && at < 5) top5 += 1;
    else if (misses.length < 3) misses.push(`${photo}  (meant: ${target.biaoti})`);
  }
  const rate = (n: number) => (100 * n) / kDamagedQueries;
  console.log(
    `  ${name.padEnd(6)} p50 ${ms(pct(times, 0.5))} p95 ${ms(pct(times, 0.95))} | top-1 ${rate(top1).toFixed(1)} % | top-5 ${rate(top5).toFixed(1)} % | wrong computed answers: ${wrongComputed}`,
  );
  if (name === 'search') for (const m of misses) console.log(`    not in the top 5: ${m}`);
  return { p95: pct(times, 0.95), top1: rate(top1), top5: rate(top5), wrongComputed };
}

let failed = false;

function check(ok: boolean, text: string): void {
  console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`);
  if (!ok) failed = true;
}

function checkNoWorse(what: string, now: DamagedFigures, before: DamagedFigures): void {
  check(now.top1 >= before.top1, `${what} top-1 ${now.top1.toFixed(1)} % no worse than before (${before.top1.toFixed(1)} %)`);
  check(now.top5 >= before.top5, `${what} top-5 ${now.top5.toFixed(1)} % no worse than before (${before.top5.toFixed(1)} %)`);
}

async function typedRun(store: ContentStore, seed: ReturnType<typeof buildSeed>): Promise<void> {
  const queries = typedQueries(seed);
  console.log(`\ntyped queries made from the shipped seed (${queries.length})`);
  const categories = [...new Set(queries.map((q) => q.category))];
  const totals = new Map<string, { first: number; top5: number; times: number[]; wrongComputed: number; exact: number }>();
  const misses: string[] = [];
  for (const [name, rank] of kRankings) {
    const total = { first: 0, top5: 0, times: [] as number[], wrongComputed: 0, exact: 0 };
    const lines: string[] = [];
    for (const category of categories) {
      const own = queries.filter((q) => q.category === category);
      let first = 0;
      let top5 = 0;
      for (const q of own) {
        const { value, ms: took } = await time(async () => (await rank(store, q.query, kLimit)).map((t) => listedQuestion(t.tid)));
        total.times.push(took);
        const answers = await answersOf(store, value);
        const answerOf = (tid: string) => answers.get(tid) ?? null;
        const at = value.findIndex((tid) => q.right(tid, answerOf));
        if (at === 0) first += 1;
        if (at >= 0 && at < 5) top5 += 1;
        else if (name === 'search' && misses.length < 8) misses.push(`${category}: ${q.query} → ${value.slice(0, 2).join(', ')}`);
        if (q.expectedAnswer !== undefined && at === 0) total.exact += 1;
        total.wrongComputed += value.filter((tid) => isComputed(tid) && !q.right(tid, answerOf)).length;
      }
      total.first += first;
      total.top5 += top5;
      lines.push(`${category} ${first}/${top5}/${own.length}`);
    }
    totals.set(name, total);
    console.log(`  ${name.padEnd(6)} first/top-5/all: ${lines.join(' | ')}`);
  }
  for (const m of misses) console.log(`    not in the top 5: ${m}`);
  const rate = (n: number, of: number) => (100 * n) / of;
  const fresh = queries.filter((q) => q.expectedAnswer !== undefined).length;
  for (const [name, t] of totals) {
    console.log(
      `  ${name.padEnd(6)} first ${rate(t.first, queries.length).toFixed(1)} % | top-5 ${rate(t.top5, queries.length).toFixed(1)} % | new numbers exact ${rate(t.exact, fresh).toFixed(1)} % | wrong computed ${t.wrongComputed} | p50 ${ms(pct(t.times, 0.5))} p95 ${ms(pct(t.times, 0.95))}`,
    );
  }
  const ours = totals.get('search')!;
  check(rate(ours.first, queries.length) >= 98, `typed: right question first ${rate(ours.first, queries.length).toFixed(1)} % ≥ 98 %`);
  check(ours.top5 === queries.length, `typed: right question in the top 5 for ${ours.top5}/${queries.length} (all)`);
  check(
    rate(ours.exact, fresh) >= 99,
    `typed: word problems with new numbers answered exactly ${rate(ours.exact, fresh).toFixed(1)} % ≥ 99 %`,
  );
  check(ours.wrongComputed === 0, `typed: ${ours.wrongComputed} wrong computed answers (0)`);
}

await main();
