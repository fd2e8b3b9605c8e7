/**
 * The mathematics answerer: the pupil's text is cleaned and split into
 * question candidates (./photo_text.ts), each candidate is offered to the
 * solvers in order, and each solution becomes a row of the bank's shape.
 *
 * Rows: the framed candidate's solution first, exact; then the solutions of
 * the other candidates, not exact. Those answer a neighbouring question
 * that the crop caught, not the pupil's: listed, they help a pupil whose
 * framing the ranking misread, and left unmarked they would be shown as the
 * pupil's own answer.
 *
 * Ids: "c-" + the solver's tag + "-" + the solution's key. The key encodes
 * what was understood, so `byId` rebuilds the row through the solver with
 * that tag, in any process, without state.
 */
import type { AnswerOutcome, AnswerQuery, AnswerRow, Answerer } from '../answerer';
import type { SeedTopic } from '../../seed/types';
import { escapeHtml } from '../../seed/html';
import type { MathSolution, MathSolver } from './solution';
import { kMaxPhotoText, questionCandidates } from './photo_text';
import { asksMathQuestion } from './math_question';
import { kCalcSolver } from './calc/calc_solver';
import { kMeasureSolver } from './measure/measure_solver';
import { kWordSolver } from './word/word_solver';

export const kMathIdPrefix = 'c-';
/** At most this many candidates are solved: a crop holds the framed question and a neighbour or two. */
const kMaxCandidates = 4;
/** A key is at most about as long as the text a solver reads (300 characters). */
const kTid = /^c-([a-z])-([A-Za-z0-9._~-]{1,400})$/;

const p = (text: string): string => `<p>${escapeHtml(text)}</p>`;

function tixingOf(tag: string, s: MathSolution): string {
  if (tag === kCalcSolver.tag) return '计算题';
  return s.answerSentence === '' ? '填空题' : '应用题';
}

function nanduOf(s: MathSolution): string {
  if (s.steps.length <= 2) return '简单';
  return s.steps.length <= 4 ? '中等' : '较难';
}

/** The row of a solution; the same solution always gives the same row, so `byId` gives back what `answer` listed. */
export function mathTopic(tag: string, s: MathSolution): SeedTopic {
  const tixing = tixingOf(tag, s);
  const result = `${s.value}${s.unit}`;
  // An equation's working opens with its own "解："; a word problem's and a figure's get one.
  const opening = tixing === '应用题' && !s.steps[0]?.startsWith('解') ? '<p>解：</p>' : '';
  const closing = s.answerSentence ? [s.answerSentence] : [];
  return {
    tid: `${kMathIdPrefix}${tag}-${s.key}`,
    biaoti: s.question,
    tixing,
    nandu: nanduOf(s),
    timu: p(s.question),
    xuanxiang: '',
    answer: `<p><strong>${escapeHtml(result)}</strong></p>${opening}${[...s.steps, ...closing].map(p).join('')}`,
    context: [...s.steps, ...closing].join('\n'),
  };
}

/**
 * The answerer over the given solvers, tried in order for each candidate.
 * Tags must be distinct single letters.
 */
export function createMathAnswerer(solvers: readonly MathSolver[]): Answerer {
  const byTag = new Map<string, MathSolver>();
  for (const solver of solvers) {
    if (!/^[a-z]$/.test(solver.tag) || byTag.has(solver.tag))
      throw new Error(`mathematics solver tag "${solver.tag}" is not a new single letter`);
    byTag.set(solver.tag, solver);
  }

  const solveOne = (text: string): { tag: string; solution: MathSolution } | null => {
    for (const solver of solvers) {
      const solution = solver.solve(text);
      if (solution) return { tag: solver.tag, solution };
    }
    return null;
  };

  return {
    name: 'mathematics',
    idPrefix: kMathIdPrefix,
    answer(query: AnswerQuery): AnswerOutcome {
      // The text as sent, not `cleaned`: the split into questions needs its line breaks and spacing.
      const text = query.text.slice(0, kMaxPhotoText);
      // Cheap early-out: no digit, no mathematics question.
      if (!/[0-9０-９]/.test(text)) return { rows: [], asks: false };
      const candidates = questionCandidates(text).slice(0, kMaxCandidates);
      const rows: AnswerRow[] = [];
      const seen = new Set<string>();
      candidates.forEach((candidate, index) => {
        const solved = solveOne(candidate);
        if (!solved) return;
        const topic = mathTopic(solved.tag, solved.solution);
        if (seen.has(topic.tid)) return;
        seen.add(topic.tid);
        rows.push({ topic, exact: index === 0 });
      });
      const asks = rows.length > 0 || (candidates.length > 0 && asksMathQuestion(candidates[0]));
      return { rows, asks };
    },
    byId(tid: string): SeedTopic | null {
      const m = kTid.exec(tid);
      const solver = m && byTag.get(m[1]);
      const solution = solver && solver.fromKey(m[2]);
      return solution ? mathTopic(solver.tag, solution) : null;
    },
  };
}

/** The mathematics answerer of the back end: bare calculations, measurement and geometry, then word problems. */
export const kMathAnswerer: Answerer = createMathAnswerer([kCalcSolver, kMeasureSolver, kWordSolver]);
