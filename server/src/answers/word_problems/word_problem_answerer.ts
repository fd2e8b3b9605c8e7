/**
 * Today's computed questions: a word problem of one of the bank's kinds
 * with the pupil's own numbers, solved for them. Its ids ("w-…") encode
 * the kind and the numbers, so any process rebuilds the question from its
 * id alone.
 */
import { recogniseWordProblem, wordProblemById } from '../../seed/word_problems';
import type { SeedTopic } from '../../seed/types';
import type { Answerer } from '../answerer';
import type { AnswererFactory } from '../answerer_list';

export const kWordProblemIdPrefix = 'w-';

let lastText: string | null = null;
let lastSolved: SeedTopic | null = null;

/**
 * The word problem `text` asks, solved; null when it is none the service
 * computes. The last text's answer is kept: the bank's search asks too,
 * for the same text, right after this answerer (see ../registry.ts).
 */
export function solvedWordProblem(text: string): SeedTopic | null {
  if (text !== lastText) {
    lastSolved = recogniseWordProblem(text);
    lastText = text;
  }
  return lastSolved;
}

/** Whether `text` is a word problem the service computes. */
export const isSolvedWordProblem = (text: string) => solvedWordProblem(text) !== null;

export const wordProblemAnswerer: AnswererFactory = (bank): Answerer => ({
  name: 'word problems',
  idPrefix: kWordProblemIdPrefix,
  answer({ cleaned }) {
    const solved = solvedWordProblem(cleaned);
    if (!solved) return { rows: [], asks: false };
    // The bank's own question where it stores this one with these numbers.
    const own = bank.questionTitled(solved.biaoti);
    return { rows: [{ topic: own ? own.summary : solved, exact: true }], asks: false };
  },
  byId: wordProblemById,
});
