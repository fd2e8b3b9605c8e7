/**
 * The bank's own search (search/topic_search.ts) as an answerer: the
 * stored questions a text names or resembles. It cannot tell whether a
 * stored question is the pupil's, so none of its rows is exact; it owns the
 * stored ids (the empty prefix).
 */
import type { Answerer } from '../answerer';
import type { AnswererFactory } from '../answerer_list';
import { TopicSearch } from '../search/topic_search';

/** Its lists are cut to this where the query names no limit. */
export const kBankRows = 20;

/**
 * The bank's search; `answeredElsewhere` tells it a text an answerer before
 * it answers (a word problem solved): for that text it lists no questions
 * that merely share its bigrams (see TopicSearch).
 */
export const bankSearchAnswerer =
  (answeredElsewhere: ((text: string) => boolean) | null = null): AnswererFactory =>
  (bank): Answerer => {
    const search = new TopicSearch({ ...bank, answeredElsewhere });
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
