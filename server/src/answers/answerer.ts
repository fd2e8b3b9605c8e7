/**
 * The contract between the answer engine's composer and the answerers
 * beneath it. Each answerer knows one kind of question (the bank's search,
 * computed word problems, calculations, a word's meaning, ...), answers the
 * pupil's cleaned text with rows of the bank's shape, and resolves the ids
 * it gave out, without state, for "tiku/info/" and "/web/t".
 *
 * Invariants the composer relies on:
 * - every tid an answerer lists begins with its own `idPrefix`, or is the
 *   id of a stored bank question that is the same question (a word problem
 *   the bank stores with the pupil's numbers), which the bank resolves;
 * - the bank's own search is the one answerer with the empty prefix: it
 *   owns the stored ids; every other prefix is not empty, and no prefix is
 *   a prefix of another's, of a stored bank id or of `kLookalikeIdPrefix`;
 * - `byId(tid)` gives back the same question for every tid the answerer
 *   listed, in any process (ids encode what was understood);
 * - an answerer that does not understand the text answers no rows and
 *   `asks: false`: it never guesses.
 */
import type { SeedTopic } from '../seed/types';

/** What the pupil sent, as each answerer reads it. */
export interface AnswerQuery {
  /** The text as sent, cut to the search's limit. */
  text: string;
  /** The text cleaned of exam marks (numbering, scores, blank answer lines). */
  cleaned: string;
  /** The most rows the pupil's list shows; an answerer need list no more. Absent: no limit but the answerer's own. */
  limit?: number;
}

/**
 * What a result list shows of a question: its id and title. A `SeedTopic`
 * is one; the bank's search lists the frozen summaries of its copy, which
 * holds no answers (a search worker's copy) and whose bytes are encoded once.
 */
export type ListedQuestion = Pick<SeedTopic, 'tid' | 'biaoti'>;

/** One question an answerer lists for the pupil's text. */
export interface AnswerRow {
  /** The question, in the bank's shape (its answer is fetched by `byId`); `tid` carries the answerer's prefix. */
  topic: ListedQuestion;
  /** True only when the row answers the pupil's own question; false for a question that merely looks like it. */
  exact: boolean;
}

export interface AnswerOutcome {
  rows: AnswerRow[];
  /**
   * True when the text asks a question of this answerer's kind (a
   * calculation, a quantity, a word's meaning, ...). The composer then
   * marks every other row that is not exact as a look-alike.
   */
  asks: boolean;
}

export interface Answerer {
  /** Names the answerer in logs and tests. */
  readonly name: string;
  /** The prefix of every tid this answerer lists, e.g. "w-". */
  readonly idPrefix: string;
  answer(query: AnswerQuery): AnswerOutcome;
  /** The question behind a tid this answerer listed; null for any other. */
  byId(tid: string): SeedTopic | null;
}

/** The title of a row that is not the pupil's question begins with this. */
export const kLookalikeTitlePrefix = '【相似题】';
/** A look-alike row's tid: this prefix, then the bank question's own tid. */
export const kLookalikeIdPrefix = 's-';
/** The first line above a look-alike's answer when its detail is opened. */
export const kLookalikeNotice = '这是一道相似题：它的数字或问法和你的题目不同，答案不能直接照抄，只能参考解题方法。';
