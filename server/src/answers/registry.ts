/**
 * The production answerers, in the composer's order (composer.ts). A new
 * kind of answer is one line here: its factory, built from the thread's
 * copy of the bank. The search workers import this same list by its module
 * URL (answerer_list.ts), so a factory and what it imports must load in a
 * worker thread: no state of the main thread, no fastify.
 */
import { answererList } from './answerer_list';
import { bankSearchAnswerer } from './bank/bank_search_answerer';
import { isSolvedWordProblem, wordProblemAnswerer } from './word_problems/word_problem_answerer';

export const kProductionAnswerers = answererList(import.meta.url, 'kProductionAnswerers', [
  wordProblemAnswerer,
  // A text solved as a word problem gets no mere look-alikes by shared bigrams.
  bankSearchAnswerer(isSolvedWordProblem),
]);

/** The bank's own search alone: a store that computes nothing. */
export const kBankSearchAlone = answererList(import.meta.url, 'kBankSearchAlone', [bankSearchAnswerer()]);
