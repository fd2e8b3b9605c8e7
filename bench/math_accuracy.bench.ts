// Whether the answer a pupil reads first is right, over the mathematics
// question sets (bench/math_questions/: word problems, bare calculations and
// measurement, written apart from the solvers), searched through the
// content service's store over the shipped seed exactly as "tiku/" does.
// Beside it, in the same run and on the same texts, the search as it was
// before mathematics was computed from the text (the bank's search and its
// template word problems alone: "before").
//
// Grading: math_grading.ts.
//
// Targets: at least 98 % answered exactly over the typed sets and at least
// 95 % in every kind; no wrong computed answer; no unmarked look-alike;
// solving adds at most 2 ms at p95 to a search; a 2,000-character text is
// searched in under 20 ms.
//
// `npm run bench -- math_accuracy`; `-- --misses` prints every miss.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { openSeededStore as openStore } from './answer_data';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { kLookalikeTitlePrefix } from '../server/src/answers/answerer';
import { kBankAndTemplates, kProductionAnswerers } from '../server/src/answers/registry';
import type { TopicSummary } from '../server/src/content/records';
import { ContentStore } from '../server/src/content/store';
import { type Graded, gradeRows } from './math_grading';

interface MathCase {
  id: string;
  set: 'word' | 'calc' | 'measure';
  kind: string;
  wording: number;
  text: string;
  expect: { value: string; unit: string };
}

const kLimit = 20;
const showMisses = process.argv.includes('--misses');

const readSet = (name: string): MathCase[] =>
  JSON.parse(readFileSync(new URL(`./math_questions/${name}.json`, import.meta.url), 'utf8')) as MathCase[];

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
const share = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`;

const grade = (store: ContentStore, c: MathCase, rows: TopicSummary[]): Promise<Graded> =>
  gradeRows(rows, c.expect, async (tid) => (await store.topic(tid))?.ture.answer ?? null);

interface Tally {
  exact: number;
  wrong: number;
  none: number;
  unmarked: number;
  ms: number[];
  misses: string[];
}

const newTally = (): Tally => ({ exact: 0, wrong: 0, none: 0, unmarked: 0, ms: [], misses: [] });

async function run(store: ContentStore, cases: MathCase[]): Promise<{ all: Tally; byKind: Map<string, Tally> }> {
  const all = newTally();
  const byKind = new Map<string, Tally>();
  for (const c of cases) {
    const start = performance.now();
    const rows = await store.searchTopics(c.text, kLimit);
    const took = performance.now() - start;
    const { outcome, unmarked } = await grade(store, c, rows);
    const key = `${c.set}/${c.kind}`;
    if (!byKind.has(key)) byKind.set(key, newTally());
    for (const t of [all, byKind.get(key)!]) {
      t[outcome] += 1;
      t.unmarked += unmarked > 0 ? 1 : 0;
      t.ms.push(took);
      if (outcome !== 'exact') t.misses.push(`${outcome} ${c.id}: ${c.text} → ${rows[0]?.biaoti ?? '(nothing)'} [${rows[0]?.tid ?? ''}]`);
    }
  }
  return { all, byKind };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-math-'));
  let failed = false;
  const check = (ok: boolean, text: string) => {
    console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`);
    if (!ok) failed = true;
  };
  try {
    const after = await openStore(dir, 'after', kProductionAnswerers);
    const before = await openStore(dir, 'before', kBankAndTemplates);
    const sets = ['word_problems', 'calculations', 'measurements'].map(readSet);
    const cases = sets.flat();
    // Warm both stores on texts of their own.
    for (const c of cases.slice(0, 200)) {
      await after.searchTopics(c.text, kLimit);
      await before.searchTopics(c.text, kLimit);
    }

    console.log(`\n${cases.length} typed questions (${sets.map((s) => `${s[0].set} ${s.length}`).join(', ')})`);
    console.log('set       answered exactly (before → now)   wrong (before → now)   unmarked look-alikes   search p95 (before → now)');
    const results: Array<{ set: MathCase[]; was: Awaited<ReturnType<typeof run>>; now: Awaited<ReturnType<typeof run>> }> = [];
    for (const set of sets) {
      const was = await run(before, set);
      const now = await run(after, set);
      results.push({ set, was, now });
      console.log(
        `${set[0].set.padEnd(9)} ${share(was.all.exact, set.length).padStart(7)} → ${share(now.all.exact, set.length).padEnd(22)}` +
          ` ${String(was.all.wrong).padStart(4)} → ${String(now.all.wrong).padEnd(14)} ${String(now.all.unmarked).padEnd(22)}` +
          ` ${pct(was.all.ms, 0.95).toFixed(2)} → ${pct(now.all.ms, 0.95).toFixed(2)} ms`,
      );
    }

    const total = (pick: (r: (typeof results)[number]) => number) => results.reduce((sum, r) => sum + pick(r), 0);
    const exact = total((r) => r.now.all.exact);
    const wrong = total((r) => r.now.all.wrong);
    const unmarked = total((r) => r.now.all.unmarked);
    console.log('\nkinds under 95 %:');
    let weakest = 100;
    for (const { now } of results) {
      for (const [kind, t] of [...now.byKind].sort()) {
        const n = t.exact + t.wrong + t.none;
        const p = (100 * t.exact) / n;
        weakest = Math.min(weakest, p);
        if (p < 95) console.log(`  ${kind.padEnd(32)} ${share(t.exact, n).padStart(7)} (${t.wrong} wrong, ${t.none} unanswered of ${n})`);
      }
    }
    if (showMisses) for (const { now } of results) for (const m of now.all.misses) console.log(`  ${m}`);
    else
      for (const { now } of results)
        for (const m of now.all.misses.filter((x) => x.startsWith('wrong')).slice(0, 10)) console.log(`  ${m}`);

    const wasMs = results.flatMap((r) => r.was.all.ms);
    const nowMs = results.flatMap((r) => r.now.all.ms);
    const added = pct(nowMs, 0.95) - pct(wasMs, 0.95);

    const noise = Array.from(
      { length: 2000 },
      (_, i) => '小明有苹果妈妈买来个一共多少页米元角分时'[(i * 7) % 20] + (i % 13 === 0 ? String(i % 97) : ''),
    ).join('');
    const longMs: number[] = [];
    for (let i = 0; i < 50; i += 1) {
      const start = performance.now();
      await after.searchTopics(noise.slice(i), kLimit);
      longMs.push(performance.now() - start);
    }

    console.log('');
    check(
      exact / cases.length >= 0.98,
      `typed questions answered exactly: ${share(exact, cases.length)} (${exact}/${cases.length}) ≥ 98 %`,
    );
    check(weakest >= 95, `every kind answered exactly ≥ 95 %: weakest ${weakest.toFixed(1)} %`);
    check(wrong === 0, `wrong computed answers first: ${wrong} = 0`);
    check(unmarked === 0, `searches listing a look-alike without "${kLookalikeTitlePrefix}": ${unmarked} = 0`);
    check(added <= 2, `solving adds ${added.toFixed(2)} ms at p95 to a search (≤ 2 ms)`);
    check(pct(longMs, 0.95) < 20, `a 2,000-character text: p95 ${pct(longMs, 0.95).toFixed(2)} ms < 20 ms`);
    await after.close();
    await before.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
