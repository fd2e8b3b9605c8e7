// Whether the answer a pupil reads first is right, over the language
// question set (bench/language_questions/: poems, Chinese characters and
// words, English and common knowledge, written apart from the answerers),
// searched through the content service's store over the shipped seed
// exactly as "tiku/" does. Beside it, in the same run and on the same
// texts, the search as it was before language was answered from the text
// (the bank's search and its template word problems alone: "before").
//
// A question is right first when the first row is not marked "【相似题】",
// its title holds every `titleHas` string and its answer, reduced to text,
// every `answerHas` string (Latin letters compared case-insensitively). A
// first row that is not marked and not right is a wrong first result: the
// pupil is shown another question's answer as their own. A question whose
// list is empty or begins with a marked row is unanswered.
//
// The refusals: a text that asks nothing any source answers may list rows,
// but its first row must be marked (or the list empty); a bare keyword
// ("静夜思") lists the rows it listed before, unmarked.
//
// A miss whose item is not in our lists (the reviewed lists in
// server/src/answers/language/data/, the primary English list, the poem
// corpus) is counted apart, so that the lists grow where pupils ask.
//
// Targets: at least 95 % right first in every class; no wrong first result;
// no refusal claiming an answer; search p95 within 1.5× of before.
//
// `npm run bench -- language_accuracy`; `-- --misses` prints every miss.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { openSeededStore as openStore } from './answer_data';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { kLookalikeIdPrefix, kLookalikeTitlePrefix } from '../server/src/answers/answerer';
import { loadLanguageData, type LanguageData } from '../server/src/answers/language/language_data';
import { kPrimaryEnglish } from '../server/src/answers/language/primary_english';
import { kBankAndTemplates, kProductionAnswerers } from '../server/src/answers/registry';
import type { TopicSummary } from '../server/src/content/records';
import { ContentStore } from '../server/src/content/store';
import { loadPoems } from '../server/src/seed/poem_corpus';
import { htmlLines } from '../server/src/web_search/page';

type QuestionClass = 'poem' | 'word' | 'english' | 'knowledge';

interface LanguageCase {
  id: string;
  class: QuestionClass;
  kind: string;
  wording: number;
  text: string;
  /** "title·author" (or the title alone) of the poem a poem question asks about. */
  poem?: string;
  expect: { answerHas: string[]; titleHas: string[] };
}

interface Refusal {
  id: string;
  text: string;
  bareKeyword?: boolean;
}

type Outcome = 'right' | 'wrong' | 'none';

const kLimit = 20;
const kClasses: readonly QuestionClass[] = ['poem', 'word', 'english', 'knowledge'];
const showMisses = process.argv.includes('--misses');

const readJson = <T>(name: string): T => JSON.parse(readFileSync(new URL(`./language_questions/${name}`, import.meta.url), 'utf8')) as T;

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))] ?? 0;
const share = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`;

const isMarked = (row: TopicSummary) => row.tid.startsWith(kLookalikeIdPrefix) || row.biaoti.startsWith(kLookalikeTitlePrefix);
/** Latin letters compare case-insensitively; nothing else is folded. */
const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
const holdsAll = (text: string, wanted: readonly string[]) => wanted.every((w) => fold(text).includes(fold(w)));

async function grade(store: ContentStore, c: LanguageCase, rows: TopicSummary[]): Promise<Outcome> {
  const [first] = rows;
  if (!first || isMarked(first)) return 'none';
  if (!holdsAll(first.biaoti, c.expect.titleHas)) return 'wrong';
  const record = await store.topic(first.tid);
  const answer = record ? htmlLines(record.ture.answer).join('\n') : '';
  return record && holdsAll(answer, c.expect.answerHas) ? 'right' : 'wrong';
}

/**
 * Whether the item a question asks about is missing from the lists the
 * answers come from: then a miss is the lists' and not the answerer's.
 */
function itemPresence(data: LanguageData): (c: LanguageCase) => boolean {
  const idioms = new Set(data.idioms.map((i) => i.idiom));
  const words = new Set(data.words.map((w) => w.word));
  const pairWords = (pairs: ReadonlyArray<readonly [string, string]>) => new Set(pairs.flat());
  const synonyms = pairWords(data.pairs.synonyms);
  const antonyms = pairWords(data.pairs.antonyms);
  const nouns = new Set(data.measures.map((m) => m.noun));
  const english = new Set(kPrimaryEnglish.map((w) => w.english.toLowerCase()));
  const poems = new Set(loadPoems().flatMap((p) => [`${p.title}·${p.author}`, p.title]));
  const factTexts = data.facts.map((f) => `${f.answer}\n${f.explanation}`);
  const latinWord = (text: string) => /[A-Za-z]+/.exec(text)?.[0].toLowerCase() ?? '';
  return (c) => {
    const item = c.expect.titleHas[0] ?? '';
    switch (c.class) {
      case 'poem':
        return c.poem === undefined || poems.has(c.poem);
      case 'knowledge':
        return factTexts.some((t) => holdsAll(t, c.expect.answerHas));
      case 'english':
        return english.has(c.kind === 'zh_to_en' ? fold(c.expect.answerHas[0] ?? '') : latinWord(c.text));
      case 'word':
        if (c.kind.startsWith('idiom_')) return idioms.has(item);
        if (c.kind === 'synonym') return synonyms.has(item);
        if (c.kind === 'antonym') return antonyms.has(item);
        if (c.kind === 'measure_word') return nouns.has(item);
        if (c.kind === 'word_meaning') return words.has(item) || idioms.has(item);
        // Readings come from the pinyin library, which holds every character.
        return true;
      default:
        return true;
    }
  };
}

interface Tally {
  right: number;
  wrong: number;
  none: number;
  /** Misses (wrong or unanswered) whose item our lists do not hold. */
  absent: number;
  misses: string[];
}

const newTally = (): Tally => ({ right: 0, wrong: 0, none: 0, absent: 0, misses: [] });
const count = (t: Tally) => t.right + t.wrong + t.none;

interface Run {
  byClass: Map<string, Tally>;
  byKind: Map<string, Tally>;
  ms: number[];
}

/**
 * Every case searched on each store in turn, a case at a time, so that the
 * machine's load weighs alike on the searches compared.
 */
async function run(stores: readonly ContentStore[], cases: readonly LanguageCase[], present: (c: LanguageCase) => boolean): Promise<Run[]> {
  const results: Run[] = stores.map(() => ({ byClass: new Map(), byKind: new Map(), ms: [] }));
  const tally = (map: Map<string, Tally>, key: string) => map.get(key) ?? map.set(key, newTally()).get(key)!;
  for (const c of cases) {
    for (const [i, store] of stores.entries()) {
      const result = results[i];
      const start = performance.now();
      const rows = await store.searchTopics(c.text, kLimit);
      result.ms.push(performance.now() - start);
      const outcome = await grade(store, c, rows);
      const absent = outcome !== 'right' && !present(c);
      for (const t of [tally(result.byClass, c.class), tally(result.byKind, `${c.class}/${c.kind}`)]) {
        t[outcome] += 1;
        if (absent) t.absent += 1;
        if (outcome !== 'right') {
          const expected = [...c.expect.titleHas.map((s) => `title:${s}`), ...c.expect.answerHas].join(' ');
          t.misses.push(`${outcome}${absent ? ' (absent)' : ''} ${c.id}: ${c.text} → ${rows[0]?.biaoti ?? '(nothing)'} [${expected}]`);
        }
      }
    }
  }
  return results;
}

/** The refusals whose first row claims to answer them (or, for a bare keyword, whose list is not the one listed before). */
async function runRefusals(now: ContentStore, before: ContentStore, refusals: readonly Refusal[]): Promise<string[]> {
  const claims: string[] = [];
  for (const r of refusals) {
    const rows = await now.searchTopics(r.text, kLimit);
    if (r.bareKeyword) {
      const was = await before.searchTopics(r.text, kLimit);
      const same = rows.length === was.length && rows.every((row, i) => row.tid === was[i].tid && row.biaoti === was[i].biaoti);
      if (!same) claims.push(`${r.id}: ${r.text} lists ${rows[0]?.biaoti ?? '(nothing)'} first, before ${was[0]?.biaoti ?? '(nothing)'}`);
    } else if (rows[0] && !isMarked(rows[0])) {
      claims.push(`${r.id}: ${r.text} → ${rows[0].biaoti}`);
    }
  }
  return claims;
}

const figures = (t: Tally) => `${share(t.right, count(t)).padStart(7)} ${String(t.wrong).padStart(4)} ${String(t.none).padStart(5)}`;

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-bench-language-'));
  let failed = false;
  const check = (ok: boolean, text: string) => {
    console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`);
    if (!ok) failed = true;
  };
  try {
    const cases = readJson<LanguageCase[]>('questions.json');
    const refusals = readJson<Refusal[]>('refusals.json');
    const present = itemPresence(loadLanguageData());
    const after = await openStore(dir, 'after', kProductionAnswerers);
    const before = await openStore(dir, 'before', kBankAndTemplates);
    // Warm both stores.
    for (const c of cases.slice(0, 200)) {
      await after.searchTopics(c.text, kLimit);
      await before.searchTopics(c.text, kLimit);
    }

    const [was, now] = await run([before, after], cases, present);
    const refused = await runRefusals(after, before, refusals);

    console.log(`\n${cases.length} questions, ${refusals.length} refusals`);
    console.log(`${'class / kind'.padEnd(26)}   n   before: right wrong none   now: right wrong none   misses absent`);
    const line = (key: string, b: Tally, a: Tally, bold: boolean) => {
      const misses = a.wrong + a.none;
      console.log(
        `${(bold ? key.toUpperCase() : `  ${key}`).padEnd(26)} ${String(count(a)).padStart(4)}   ${figures(b)}          ${figures(a)}` +
          `   ${misses > 0 ? share(a.absent, misses).padStart(7) : '      -'}`,
      );
    };
    for (const cls of kClasses) {
      const a = now.byClass.get(cls) ?? newTally();
      line(cls, was.byClass.get(cls) ?? newTally(), a, true);
      for (const [kind, t] of [...now.byKind].filter(([k]) => k.startsWith(`${cls}/`)).sort()) {
        line(kind.slice(cls.length + 1), was.byKind.get(kind)!, t, false);
      }
    }

    const nowAll = [...now.byClass.values()];
    const wrong = nowAll.reduce((sum, t) => sum + t.wrong, 0);
    const misses = nowAll.reduce((sum, t) => sum + t.wrong + t.none, 0);
    const absent = nowAll.reduce((sum, t) => sum + t.absent, 0);
    const wrongLines = nowAll.flatMap((t) => t.misses.filter((m) => m.startsWith('wrong')));
    if (showMisses) {
      console.log('\nmisses:');
      for (const t of nowAll) for (const m of t.misses) console.log(`  ${m}`);
    } else if (wrongLines.length > 0) {
      console.log('\nwrong first results (the first 20):');
      for (const m of wrongLines.slice(0, 20)) console.log(`  ${m}`);
    }
    if (refused.length > 0) {
      console.log('\nrefusals answered as if asked:');
      for (const m of refused) console.log(`  ${m}`);
    }

    const p95Before = pct(was.ms, 0.95);
    const p95Now = pct(now.ms, 0.95);
    console.log('');
    for (const cls of kClasses) {
      const t = now.byClass.get(cls) ?? newTally();
      check(t.right / Math.max(1, count(t)) >= 0.95, `${cls}: right first ${share(t.right, count(t))} (${t.right}/${count(t)}) ≥ 95 %`);
    }
    check(wrong === 0, `wrong first results: ${wrong} = 0`);
    check(refused.length === 0, `refusals claiming an answer: ${refused.length} = 0`);
    console.log(`     misses whose item is absent from our lists: ${share(absent, misses)} (${absent}/${misses})`);
    check(p95Now <= 1.5 * p95Before, `search p95 ${p95Before.toFixed(2)} → ${p95Now.toFixed(2)} ms (≤ 1.5×)`);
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
