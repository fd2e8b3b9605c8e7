/**
 * Word problems solved from what they say: who has what, the quantities
 * with their units, the relations between clauses and the question asked.
 * Each reader knows one kind of relation and answers a plan only when it
 * has placed every number; the solver answers only when the readers that
 * understood the text agree, and the checked solution stands.
 */
import type { MathSolution, MathSolver } from '../solution';
import { buildSolution } from './build_solution';
import { readArea } from './area_reader';
import { readCalendar } from './calendar_reader';
import { readChange } from './change_reader';
import { readFraction } from './fraction_reader';
import { readMeeting } from './meeting_reader';
import { readPurchase } from './purchase_reader';
import { readRate } from './rate_reader';
import { readRelation } from './relation_reader';
import { normaliseProblem } from './normalise';
import type { Plan } from './plan';
import { readProblem, type Problem } from './problem';
import { readTime } from './time_reader';
import { decodeKey } from './word_key';
import { readWorkTogether } from './work_reader';

type Reader = (p: Problem) => Plan | null;

const kReaders: Reader[] = [
  readChange,
  readRelation,
  readRate,
  readPurchase,
  readMeeting,
  readWorkTogether,
  readTime,
  readCalendar,
  readFraction,
  readArea,
];

/** A digit, a Chinese numeral or 半: without one there is nothing to compute. */
const kAnyNumber = /[0-9０-９零〇一二两三四五六七八九十百千万半]/;

function solveText(text: string): MathSolution | null {
  const problem = readProblem(text);
  if (!problem) return null;
  let found: MathSolution | null = null;
  for (const read of kReaders) {
    const plan = read(problem);
    if (!plan) continue;
    const solution = buildSolution(problem, plan);
    if (!solution) continue;
    // Two readings that disagree: the text is ambiguous, and nothing is shown.
    if (found && (found.value !== solution.value || found.unit !== solution.unit)) return null;
    found ??= solution;
  }
  return found;
}

export const kWordSolver: MathSolver = {
  tag: 'w',
  solve(text: string): MathSolution | null {
    if (!kAnyNumber.test(text)) return null;
    return solveText(normaliseProblem(text));
  },
  fromKey(key: string): MathSolution | null {
    const text = decodeKey(key);
    if (text === null) return null;
    const solution = solveText(text);
    return solution && solution.key === key ? solution : null;
  },
};
