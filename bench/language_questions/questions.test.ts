import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The benchmark set of language questions: its shape and the coverage the
// benchmark relies on. The expected answers themselves are checked by hand
// (README.md says how); this test keeps the set well formed as it grows.

type Expect = { answerHas: string[]; titleHas: string[] };
type Question = {
  id: string;
  class: 'poem' | 'word' | 'english' | 'knowledge';
  kind: string;
  wording: number;
  text: string;
  poem?: string;
  expect: Expect;
};
type Refusal = { id: string; text: string; bareKeyword?: boolean };

const load = <T>(name: string): T => JSON.parse(readFileSync(new URL(name, import.meta.url), 'utf8')) as T;
const questions = load<Question[]>('./questions.json');
const refusals = load<Refusal[]>('./refusals.json');

const minimumPerClass = { poem: 500, word: 400, english: 300, knowledge: 300 };
const duplicates = (xs: string[]) => xs.filter((x, i) => xs.indexOf(x) !== i);

describe('language benchmark questions', () => {
  it('has the fields of a question, with non-empty expected strings', () => {
    const malformed = questions.filter(
      (q) =>
        typeof q.id !== 'string' ||
        !(q.class in minimumPerClass) ||
        typeof q.kind !== 'string' ||
        !Number.isInteger(q.wording) ||
        typeof q.text !== 'string' ||
        q.text.trim() === '' ||
        !Array.isArray(q.expect?.answerHas) ||
        !Array.isArray(q.expect?.titleHas) ||
        [...q.expect.answerHas, ...q.expect.titleHas].some((s) => typeof s !== 'string' || s.trim() === ''),
    );
    expect(malformed).toEqual([]);
  });

  it('gives every question something to check', () => {
    const unchecked = questions.filter((q) => q.expect.answerHas.length + q.expect.titleHas.length === 0);
    expect(unchecked.map((q) => q.id)).toEqual([]);
  });

  it('keeps ids and texts unique, across the refusals too', () => {
    expect(duplicates([...questions, ...refusals].map((q) => q.id))).toEqual([]);
    expect(duplicates([...questions, ...refusals].map((q) => q.text.trim()))).toEqual([]);
  });

  it('meets the count of every class', () => {
    const counts: Record<string, number> = {};
    for (const q of questions) counts[q.class] = (counts[q.class] ?? 0) + 1;
    for (const [cls, minimum] of Object.entries(minimumPerClass)) expect(counts[cls] ?? 0, cls).toBeGreaterThanOrEqual(minimum);
    expect(questions.length).toBeGreaterThanOrEqual(1500);
  });

  it('asks every kind in at least five wordings', () => {
    const wordings = new Map<string, Set<number>>();
    for (const q of questions) {
      const key = `${q.class}/${q.kind}`;
      wordings.set(key, (wordings.get(key) ?? new Set()).add(q.wording));
    }
    const thin = [...wordings].filter(([, w]) => w.size < 5).map(([k, w]) => `${k}: ${w.size}`);
    expect(thin).toEqual([]);
  });

  it('draws the poem questions from at least 300 poems, each named by title and author', () => {
    const poemQuestions = questions.filter((q) => q.class === 'poem');
    expect(poemQuestions.filter((q) => typeof q.poem !== 'string' || q.poem.trim() === '').map((q) => q.id)).toEqual([]);
    expect(new Set(poemQuestions.map((q) => q.poem)).size).toBeGreaterThanOrEqual(300);
  });

  it('expects a line other than the one asked about', () => {
    const echoes = questions.filter(
      (q) => q.class === 'poem' && (q.kind === 'next' || q.kind === 'prev') && q.expect.answerHas.some((s) => q.text.includes(s)),
    );
    expect(echoes.map((q) => q.id)).toEqual([]);
  });
});

describe('language benchmark refusals', () => {
  it('holds at least 60 texts, bare keywords marked apart', () => {
    expect(refusals.length).toBeGreaterThanOrEqual(60);
    expect(refusals.filter((r) => typeof r.text !== 'string' || r.text.trim() === '')).toEqual([]);
    const bare = refusals.filter((r) => r.bareKeyword === true);
    expect(bare.length).toBeGreaterThan(0);
    expect(bare.length).toBeLessThan(refusals.length);
  });
});
