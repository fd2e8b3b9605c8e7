// Turns kinds (each a list of wordings that draw their own numbers) into a
// question set: wordings take turns, numbers are new in every case of a kind,
// and no text appears twice in a set.
import { expectOf, Rng, seedOf, type AnswerForm, type Expect, type Q } from './case_kit';

export type SetName = 'word' | 'calc' | 'measure';

export interface MathCase {
  id: string;
  set: SetName;
  kind: string;
  /** Which of the kind's wordings the text follows, from 0. */
  wording: number;
  /** The school grade (1–6) whose numbers and methods the question uses. */
  grade: number;
  text: string;
  expect: Expect;
}

export interface Drawn {
  text: string;
  /** The numbers that make the case; no two cases of a kind share them. */
  key: string;
  expect: Expect;
  grade?: number;
}

/** A wording draws one case; null when the numbers drawn do not fit it (draw again). */
export type Wording = (r: Rng) => Drawn | null;

export interface KindSpec {
  kind: string;
  grade: number;
  count: number;
  wordings: Wording[];
}

/** One drawn question: its text, the numbers behind it and its checked answer; null when there is no answer of its form. */
export function ask(
  text: string,
  nums: readonly (number | string | Q)[],
  value: Q | string | null,
  unit: string,
  form: AnswerForm,
  grade?: number,
): Drawn | null {
  if (value === null) return null;
  return { text, key: nums.map(String).join(','), expect: expectOf(value, unit, form), grade };
}

const kMaxDraws = 400;

export function buildSet(set: SetName, prefix: string, kinds: readonly KindSpec[], seed: number): MathCase[] {
  const cases: MathCase[] = [];
  const texts = new Set<string>();
  const names = new Set<string>();
  for (const spec of kinds) {
    if (names.has(spec.kind)) throw new Error(`kind ${spec.kind} twice`);
    names.add(spec.kind);
    const r = new Rng(seedOf(spec.kind, seed));
    const keys = new Set<string>();
    for (let i = 0; i < spec.count; i += 1) {
      const wording = i % spec.wordings.length;
      let drawn: Drawn | null = null;
      for (let attempt = 0; attempt < kMaxDraws && drawn === null; attempt += 1) {
        const d = spec.wordings[wording](r);
        if (d !== null && !keys.has(d.key) && !texts.has(d.text)) drawn = d;
      }
      if (drawn === null) throw new Error(`${spec.kind} wording ${wording}: no new numbers after ${kMaxDraws} draws`);
      keys.add(drawn.key);
      texts.add(drawn.text);
      const grade = drawn.grade ?? spec.grade;
      if (!(grade >= 1 && grade <= 6)) throw new Error(`${spec.kind}: grade ${grade}`);
      cases.push({
        id: `${prefix}-${spec.kind}-${String(i + 1).padStart(3, '0')}`,
        set,
        kind: spec.kind,
        wording,
        grade,
        text: drawn.text,
        expect: drawn.expect,
      });
    }
  }
  return cases;
}
