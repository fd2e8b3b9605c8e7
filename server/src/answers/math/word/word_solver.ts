/**
 * Word problems solved from what they say: who has what, the quantities
 * with their units, the relations between clauses and the question asked.
 * Each reader knows one kind of relation and answers a plan only when it
 * has placed every number; the solver answers only when the readers that
 * understood the text agree, and the checked solution stands.
 */
import type { MathSolution, MathSolver } from '../solution';
import { buildSolution } from './build_solution';
import { readArea } from './readers/area_reader';
import { readAverage } from './readers/average_reader';
import { readCalendar } from './readers/calendar_reader';
import { readChange } from './readers/change_reader';
import { readChickenRabbit } from './readers/chicken_rabbit_reader';
import { readConversion } from './readers/convert_reader';
import { readFraction } from './readers/fraction_reader';
import { readMeeting } from './readers/meeting_reader';
import { readOtherPart } from './readers/part_reader';
import { readPurchase } from './readers/purchase_reader';
import { readRate } from './readers/rate_reader';
import { readRelation } from './readers/relation_reader';
import { readSumDifference } from './readers/sum_difference_reader';
import { normaliseProblem } from './normalise';
import { readNumbers } from './readers/number_reader';
import { isChineseNumeralChar, parseChineseInteger } from './numerals';
import type { Plan } from './plan';
import { readProblem, type Problem } from './problem';
import { readTime } from './readers/time_reader';
import { readTreePlanting } from './readers/tree_planting_reader';
import { readTwoItems } from './readers/two_items_reader';
import { decodeKey } from './word_key';
import { readWorkTogether } from './readers/work_reader';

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
  readNumbers,
  readOtherPart,
  readAverage,
  readSumDifference,
  readChickenRabbit,
  readTreePlanting,
  readTwoItems,
  readConversion,
];

/** A digit, a Chinese numeral or 半: without one there is nothing to compute. */
const kAnyNumber = /[0-9０-９零〇一二两三四五六七八九十百千万半]/;

/**
 * The problem rewritten from what was read: each Chinese numeral that took a
 * role written in digits. Solving it again must give the same answer.
 */
function rebuiltText(p: Problem): string {
  let out = '';
  let at = 0;
  for (const t of p.tokens) {
    if (!t.chinese || t.soft || (t.kind !== 'qty' && t.kind !== 'times')) continue;
    let end = t.start;
    while (isChineseNumeralChar(p.text[end])) end++;
    const value = parseChineseInteger(p.text.slice(t.start, end));
    if (value === null || end === t.start) continue;
    out += p.text.slice(at, t.start) + String(value);
    at = end;
  }
  return out + p.text.slice(at);
}

/** A written calculation ("12÷3=", "9×8等于多少") is the calculation solver's, not a story. */
const kCalculation = /[0-9][+\-×÷*xX·=][0-9(]|[0-9)][+\-×÷*xX·]?=/;

function solveText(text: string, recheck = true): MathSolution | null {
  if (kCalculation.test(text)) return null;
  const problem = readProblem(text);
  if (!problem) return null;
  const found = solveProblem(problem);
  if (!found || !recheck) return found;
  const rebuilt = rebuiltText(problem);
  if (rebuilt === text) return found;
  const again = solveText(rebuilt, false);
  return again && again.value === found.value && again.unit === found.unit ? found : null;
}

function solveProblem(problem: Problem): MathSolution | null {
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
