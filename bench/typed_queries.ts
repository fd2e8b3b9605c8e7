// Typed queries made from the shipped bank, the ways pupils phrase them:
// whole titles, a poem's lines, a poet's name, question patterns around a
// line or a title, a typo or a missing character, exam numbering and
// scores, word problems copied with other punctuation, and word problems
// with new numbers. Each query knows which answers are right for it.
// Deterministic (seeded PRNG); never shipped.
import { arithmeticTopics } from '../server/src/seed/arithmetic';
import { SeededRandom } from '../server/src/seed/random';
import type { SeedData, SeedTopic } from '../server/src/seed/types';

export interface TypedQuery {
  category: string;
  query: string;
  /** Whether the question with this id answers the query; `answerOf` reads a question's answer HTML. */
  right(tid: string, answerOf: (tid: string) => string | null): boolean;
  /** For a word problem with new numbers: the answer it must be given. */
  expectedAnswer?: string;
}

const kPerCategory = 40;
const kNewNumberProblems = 120;

// Look-alike and same-sound characters pupils type by mistake.
const kTypos: Record<string, string> = {
  的: '地',
  是: '事',
  一: '以',
  有: '又',
  在: '再',
  几: '机',
  多: '夕',
  少: '小',
  明: '名',
  月: '越',
  春: '村',
  花: '化',
  山: '三',
  水: '术',
  天: '田',
  风: '凤',
  日: '曰',
  白: '百',
  人: '入',
  作: '做',
  者: '着',
  谁: '准',
  句: '旬',
  下: '夏',
};

const quoted = (biaoti: string) => /“([^”]+)”/.exec(biaoti)?.[1] ?? null;

export function typedQueries(seed: SeedData, random = 3): TypedQuery[] {
  const r = new SeededRandom(random);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r.next() * xs.length)];
  const sample = <T>(xs: readonly T[], n: number) => Array.from({ length: n }, () => pick(xs));
  const topics = seed.topics;
  const byId = new Map(topics.map((t) => [t.tid, t]));
  const poems = new Map((seed.poems ?? []).map((p) => [p.subject, p]));
  const schoolSubjects = new Set(topics.filter((t) => t.subject && t.nandu === '简单').map((t) => t.subject!));
  const school = topics.filter((t) => t.subject && schoolSubjects.has(t.subject));
  const ofKind = (ask: string, from: readonly SeedTopic[] = school) => from.filter((t) => t.ask === ask);
  const onSubject = (subject: string, ask: string) => topics.find((t) => t.subject === subject && t.ask === ask);
  // A question with the same title (some poems share title and author) or the same answer is as right.
  const headlineOf = (answer: string | null) => (answer ? (/<strong>(.*?)<\/strong>/.exec(answer)?.[1] ?? null) : null);
  const sameQuestion = (t: SeedTopic) => (tid: string, answerOf: (tid: string) => string | null) =>
    tid === t.tid ||
    byId.get(tid)?.biaoti === t.biaoti ||
    answerOf(tid) === t.answer ||
    // A question computed from the text answers it when it comes to the bank's answer.
    (tid.startsWith('c-') && headlineOf(answerOf(tid)) === headlineOf(t.answer));
  // The line's own next-line or previous-line question; any question on the poem when the line is also its title.
  const lineQuestion = (line: string, subject: string) => (tid: string) => {
    const found = byId.get(tid);
    if (found?.subject !== subject) return false;
    return quoted(found.biaoti) === line || poems.get(subject)?.title === line;
  };
  const titles = new Set(topics.map((t) => t.biaoti));
  const words = topics.filter((t) => t.tid.startsWith('m'));
  const out: TypedQuery[] = [];
  const add = (category: string, query: string, right: TypedQuery['right']) => out.push({ category, query, right });

  for (const t of sample(topics, kPerCategory)) add('title', r.next() < 0.5 ? t.biaoti : t.biaoti.replace(/[？?。]$/, ''), sameQuestion(t));

  for (const t of sample(ofKind('next'), kPerCategory)) add('line', quoted(t.biaoti)!, lineQuestion(quoted(t.biaoti)!, t.subject!));

  const authors = [...new Set([...schoolSubjects].map((s) => poems.get(s)!.author))].filter((a) =>
    ofKind('author').some((t) => poems.get(t.subject!)!.author === a),
  );
  for (const author of sample(authors, kPerCategory / 2)) {
    add('poet', author, (tid) => poems.get(byId.get(tid)?.subject ?? '')?.author === author);
  }

  for (const t of sample(ofKind('author'), kPerCategory)) {
    const line = quoted(onSubject(t.subject!, 'next')?.biaoti ?? '');
    const title = poems.get(t.subject!)!.title;
    const [query, right] = pick([
      [`${line}是谁写的`, (tid: string) => tid === t.tid],
      [`${line}的作者是谁？`, (tid: string) => tid === t.tid],
      [`${title}的作者`, (tid: string) => tid === t.tid],
      [`${title} 全文`, (tid: string) => tid === onSubject(t.subject!, 'text')?.tid],
      [`${title}是哪个朝代的`, (tid: string) => tid === onSubject(t.subject!, 'dynasty')?.tid],
    ] as const);
    if (line) add('pattern', query, right);
  }
  for (const t of sample([...ofKind('next'), ...ofKind('prev')], kPerCategory / 2)) {
    const line = quoted(t.biaoti)!;
    add('pattern', `${line}的${t.ask === 'next' ? '下' : '上'}一句`, (tid) => tid === t.tid);
  }

  for (const t of sample(topics, kPerCategory)) {
    const chars = Array.from(t.biaoti);
    const at = chars.map((c, i) => (/\p{Script=Han}/u.test(c) ? i : -1)).filter((i) => i >= 0);
    const i = pick(at);
    if (kTypos[chars[i]] && r.next() < 0.6) chars[i] = kTypos[chars[i]];
    else chars.splice(i, 1);
    // A typo that makes another question of the bank asks that question.
    if (!titles.has(chars.join(''))) add('typo', chars.join(''), sameQuestion(t));
  }

  for (const t of sample(topics, kPerCategory)) {
    const number = r.next() < 0.5 ? `${r.int(1, 20)}. ` : `（${r.int(1, 6)}）`;
    add('exam marks', `${number}${t.biaoti}（${r.int(2, 10)}分）`, sameQuestion(t));
  }

  for (const t of sample(words, kPerCategory)) {
    const typed = t.biaoti.replaceAll('，', r.next() < 0.5 ? ',' : ' ').replace('？', r.next() < 0.5 ? '?' : '');
    add('word problem, other punctuation', typed, sameQuestion(t));
  }

  const bankQuestions = new Set(words.map((t) => t.biaoti));
  const fresh = arithmeticTopics(kNewNumberProblems * 3, 777).filter((t) => !bankQuestions.has(t.biaoti));
  for (const t of fresh.slice(0, kNewNumberProblems)) {
    out.push({
      category: 'word problem, new numbers',
      query: t.biaoti,
      right: (tid, answerOf) => answerOf(tid) === t.answer,
      expectedAnswer: t.answer,
    });
  }
  return out;
}
