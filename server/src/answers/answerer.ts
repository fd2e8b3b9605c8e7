/**
 * The contract between the answer engine's composer and the answerers
 * beneath it. Each answerer knows one kind of question (the bank's search,
 * computed word problems, calculations, a word's meaning, ...), answers the
 * pupil's cleaned text with rows of the bank's shape, and resolves the ids
 * it gave out, without state, for "tiku/info/" and "/web/t".
 *
 * Invariants the composer relies on:
 * - every tid an answerer lists begins with its own `idPrefix`, and no
 *   prefix is a prefix of another's or of a stored bank id;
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
}

/** One question an answerer lists for the pupil's text. */
export interface AnswerRow {
  /** The question with its answer, in the bank's shape; `tid` carries the answerer's prefix. */
  topic: SeedTopic;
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
