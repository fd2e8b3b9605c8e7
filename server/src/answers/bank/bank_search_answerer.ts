/**
 * The bank's own search (search/topic_search.ts) as an answerer: the
 * stored questions a text names or resembles. It cannot tell whether a
 * stored question is the pupil's, so none of its rows is exact; it owns the
 * stored ids (the empty prefix).
 */
import type { Answerer } from '../answerer';
import type { AnswererFactory } from '../answerer_list';
import { TopicSearch } from '../search/topic_search';
import { solvedWordProblem } from '../word_problems/word_problem_answerer';

/** Its lists are cut to this where the query names no limit. */
export const kBankRows = 20;

export const bankSearchAnswerer: AnswererFactory = (bank): Answerer => {
  // A text solved as a word problem is answered: the bank then lists no
  // questions that merely share its bigrams (see TopicSearch).
  const search = new TopicSearch({ ...bank, answeredElsewhere: (text) => solvedWordProblem(text) !== null });
  return {
    name: 'bank search',
    idPrefix: '',
    answer({ cleaned, limit = kBankRows }) {
      // Each question of the search is its own row (see `TopicRow`).
      return { rows: search.searchNow(cleaned, limit), asks: false };
    },
    byId: (tid) => bank.details?.get(tid) ?? null,
  };
};
