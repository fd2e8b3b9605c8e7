/**
 * The one place above the answerers (answerer.ts): it asks each answerer in
 * order, orders their rows and marks the look-alikes, and resolves every id
 * a list gave out.
 *
 * The order of a list:
 * 1. the exact rows, in answerer order (each answerer's in its own order);
 * 2. then the other rows, in answerer order;
 * a question listed twice keeps its first place (by its id; and a row that
 * is not exact is left out where an exact row asks the very same question,
 * as the whole corpus's poem row and the bank's own question do), and the
 * list is cut to the limit after that.
 *
 * The look-alike mark: when any answerer's outcome `asks` (the text asks a
 * question of its kind), every row that is not exact, the asking answerer's
 * own guesses too (a neighbouring question in a photo's crop, a poem that
 * only shares a title), keeps its place, its title prefixed with `kLookalikeTitlePrefix` and its
 * tid with `kLookalikeIdPrefix`. Such an id resolves to the question behind
 * it with `kLookalikeNotice` as a first paragraph above its answer.
 */
import type { SeedTopic } from '../seed/types';
import { firstCodePoints } from './text/cut_text';
import { stripExamMarks } from './text/query_text';
import { kSearchWorkBudget, withWorkBudget } from './search/work_budget';
import {
  kLookalikeIdPrefix,
  kLookalikeNotice,
  kLookalikeTitlePrefix,
  type Answerer,
  type AnswerOutcome,
  type AnswerQuery,
  type ListedQuestion,
} from './answerer';

/** The question a search lists, as the envelope writes it: {tid, biaoti}. */
export type ListedSummary = ListedQuestion;

/** Summaries listed as they are: the bank's, made once when its copy is built, whose bytes are encoded once too (summary_json.ts). */
const kListedAsIs = new WeakSet<ListedQuestion>();

/** Marks `summary`, exactly {tid, biaoti} and frozen, to be listed as it is, not copied for each list. */
export function listedAsIs<T extends ListedQuestion>(summary: Readonly<T>): Readonly<T> {
  kListedAsIs.add(summary);
  return summary;
}

const summaryOf = (topic: ListedQuestion): ListedSummary => (kListedAsIs.has(topic) ? topic : { tid: topic.tid, biaoti: topic.biaoti });

/** Refuses a set of answerers whose ids could be taken for one another's. */
function checkPrefixes(answerers: readonly Answerer[]): void {
  const banks = answerers.filter((a) => a.idPrefix === '');
  if (banks.length > 1) throw new Error(`answerers ${banks.map((a) => a.name).join(', ')} all claim the bank's empty id prefix`);
  const named = answerers.filter((a) => a.idPrefix !== '');
  for (const a of named) {
    if (a.idPrefix.startsWith(kLookalikeIdPrefix) || kLookalikeIdPrefix.startsWith(a.idPrefix))
      throw new Error(`answerer ${a.name}: its id prefix "${a.idPrefix}" clashes with the look-alike prefix "${kLookalikeIdPrefix}"`);
    for (const b of named) {
      if (a !== b && b.idPrefix.startsWith(a.idPrefix))
        throw new Error(`answerers ${a.name} and ${b.name}: id prefix "${a.idPrefix}" is a prefix of "${b.idPrefix}"`);
    }
  }
}

/**
 * The most of a pupil's text that any answerer reads, in code points: a
 * search reads at most its first 300 (normalised), so nothing it answers
 * comes from past this, and no step's work grows with what a client sends.
 */
export const kMaxSearchTextChars = 300;

export class AnswerComposer {
  private readonly bank: Answerer | undefined;
  private readonly named: readonly Answerer[];

  constructor(
    private readonly answerers: readonly Answerer[],
    private readonly onFailure: (answerer: string, error: unknown) => void = (answerer, error) =>
      console.error(
        `answer engine: the ${answerer} answerer failed on a text: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      ),
  ) {
    checkPrefixes(answerers);
    this.bank = answerers.find((a) => a.idPrefix === '');
    this.named = answerers.filter((a) => a.idPrefix !== '');
  }

  /** The list for the pupil's text, most relevant first (see the order above). */
  search(sent: string, limit: number): ListedSummary[] {
    return withWorkBudget(kSearchWorkBudget, () => this.searchCut(firstCodePoints(sent, kMaxSearchTextChars), limit));
  }

  private searchCut(text: string, limit: number): ListedSummary[] {
    if (limit <= 0) return [];
    const query: AnswerQuery = { text, cleaned: stripExamMarks(text), limit };
    const { answerers } = this;
    const outcomes = new Array<AnswerOutcome>(answerers.length);
    let asked = false;
    for (let i = 0; i < answerers.length; i += 1) {
      const outcome = this.outcomeOf(answerers[i], query);
      outcomes[i] = outcome;
      asked ||= outcome.asks;
    }
    const list: ListedSummary[] = [];
    const listed = new Set<string>();
    const exactTitles = new Set<string>();
    for (const exact of [true, false]) {
      for (let i = 0; i < outcomes.length; i += 1) {
        // A question is asked: what is listed without being sure it answers it is a look-alike.
        const marked = !exact && asked;
        for (const row of outcomes[i].rows) {
          if (row.exact !== exact) continue;
          const { topic } = row;
          if (exact) exactTitles.add(topic.biaoti);
          else if (exactTitles.has(topic.biaoti)) continue;
          const summary = marked ? { tid: kLookalikeIdPrefix + topic.tid, biaoti: kLookalikeTitlePrefix + topic.biaoti } : summaryOf(topic);
          if (listed.has(summary.tid)) continue;
          listed.add(summary.tid);
          list.push(summary);
          if (list.length === limit) return list;
        }
      }
    }
    return list;
  }

  /**
   * One answerer's outcome. An answerer that fails on a text answers
   * nothing for it, and the failure is told: the pupil still gets what the
   * others answer, where the whole search would otherwise fail.
   */
  private outcomeOf(answerer: Answerer, query: AnswerQuery): AnswerOutcome {
    try {
      return answerer.answer(query);
    } catch (error) {
      this.onFailure(answerer.name, error);
      return { rows: [], asks: false };
    }
  }

  /** The question behind an id a list gave out; null for any other id. */
  byId(tid: string): SeedTopic | null {
    if (tid.startsWith(kLookalikeIdPrefix)) {
      const behind = this.resolve(tid.slice(kLookalikeIdPrefix.length));
      return behind && { ...behind, tid, answer: `<p>${kLookalikeNotice}</p>${behind.answer}` };
    }
    return this.resolve(tid);
  }

  private resolve(tid: string): SeedTopic | null {
    const owner = this.named.find((a) => tid.startsWith(a.idPrefix)) ?? this.bank;
    return owner?.byId(tid) ?? null;
  }
}
