// How the mathematics benchmarks grade a result list: whether the first row
// answers the case exactly, with a wrong answer, or not at all, and whether
// a look-alike is listed without its mark. The typed benchmark
// (math_accuracy.bench.ts) and the photographed one (math_photos.bench.ts)
// grade alike.
//
// A case is answered exactly when the first row is a computed question
// whose answer is the expected one (the same rational number, or the same
// written form for remainders, times and weekdays, in the expected unit).
// A first row that is computed with another answer is a wrong answer; a row
// that is not computed and not marked "【相似题】" is a look-alike shown as
// the pupil's.
import Fraction from 'fraction.js';
import { kLookalikeIdPrefix, kLookalikeTitlePrefix } from '../server/src/answers/answerer';
import { kMathIdPrefix } from '../server/src/answers/math/math_answerer';
import { kCalcSolver } from '../server/src/answers/math/calc/calc_solver';
import { kMeasureSolver } from '../server/src/answers/math/measure/measure_solver';
import { kWordSolver } from '../server/src/answers/math/word/word_solver';
import type { MathSolution } from '../server/src/answers/math/solution';

export interface Expected {
  value: string;
  unit: string;
}

export type Outcome = 'exact' | 'wrong' | 'none';

/** A listed row as "tiku/" gives it. */
export interface ListedRow {
  tid: string;
  biaoti: string;
}

export interface Graded {
  outcome: Outcome;
  /** Rows after the first that are not computed and not marked. */
  unmarked: number;
}

const kSolvers = new Map([kCalcSolver, kMeasureSolver, kWordSolver].map((s) => [s.tag, s]));

/** The value as an exact number, or null for a written form (a remainder, a time, a weekday). */
function rational(value: string): Fraction | null {
  const v = value.replace(/%$/, '');
  if (!/^-?\d+(\.\d+)?(\/\d+)?$/.test(v)) return null;
  const f = new Fraction(v);
  return value.endsWith('%') ? f.div(100) : f;
}

/** Whether an answer says what the expected answer says: the same number, or the same written form, in the same unit. */
export function sameAnswer(got: Expected, expected: Expected): boolean {
  if (got.unit !== expected.unit) return false;
  const a = rational(got.value);
  const b = rational(expected.value);
  return a && b ? a.equals(b) : got.value === expected.value;
}

/** The solution behind a computed row's id ("c-" + tag + "-" + key). */
function solutionOf(tid: string): MathSolution | null {
  const m = /^c-([a-z])-(.+)$/.exec(tid);
  return m ? (kSolvers.get(m[1])?.fromKey(m[2]) ?? null) : null;
}

/** The answer of a row a template computed: its bold headline, split into number and unit as the expected one is. */
function headlineAnswers(answerHtml: string, expected: Expected): boolean {
  const headline = /<strong>(.*?)<\/strong>/.exec(answerHtml)?.[1] ?? '';
  if (!headline.endsWith(expected.unit)) return false;
  return sameAnswer({ value: headline.slice(0, headline.length - expected.unit.length), unit: expected.unit }, expected);
}

/**
 * Grades a list for the expected answer; `answerOf` gives the answer HTML
 * of a stored or template question ("tiku/info/"), null when there is none.
 */
export async function gradeRows(
  rows: readonly ListedRow[],
  expected: Expected,
  answerOf: (tid: string) => Promise<string | null>,
): Promise<Graded> {
  const [first] = rows;
  let outcome: Outcome = 'none';
  let exactRows = 0;
  if (first && first.tid.startsWith(kMathIdPrefix)) {
    const solution = solutionOf(first.tid);
    outcome = solution && sameAnswer(solution, expected) ? 'exact' : 'wrong';
    exactRows = 1;
  } else if (first && !first.tid.startsWith(kLookalikeIdPrefix) && !first.biaoti.startsWith(kLookalikeTitlePrefix)) {
    // Unmarked and not computed here: a template's word problem (its own row or the bank's), or a bank question shown as the pupil's.
    const answer = first.tid.startsWith('w-') || /^m\d/.test(first.tid) ? await answerOf(first.tid) : null;
    if (answer !== null) {
      outcome = headlineAnswers(answer, expected) ? 'exact' : 'wrong';
      exactRows = 1;
    }
  }
  const unmarked = rows
    .slice(exactRows)
    .filter((r) => !r.tid.startsWith(kMathIdPrefix) && !r.biaoti.startsWith(kLookalikeTitlePrefix)).length;
  return { outcome, unmarked };
}
