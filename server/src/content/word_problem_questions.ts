/** The questions the shipped bank computes: word problems with a pupil's own numbers. */
import { recogniseWordProblem, wordProblemById } from '../seed/word_problems';
import type { ComputedQuestions } from './store';

export const kWordProblemQuestions: ComputedQuestions = {
  recognise: recogniseWordProblem,
  byId: wordProblemById,
  module: { url: import.meta.url, exportName: 'kWordProblemQuestions' },
};
