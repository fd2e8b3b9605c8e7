/**
 * Search over one gram table of bigram tokens (see bigrams.ts and
 * ../db/gram_tables.ts) whose rowids are the rowids of a document table,
 * read from the process's copy of the table (gram_plans.ts).
 *
 * Contract with the loader: documents are inserted shortest first, so
 * ascending rowid is ascending length. The gram table answers a match in rowid
 * order, so the first rows of a substring match are its shortest
 * documents, the ones the query covers best (for a substring match the Dice
 * score 2|Q|/(|Q|+|D|) falls with |D|), without ranking every match.
 *
 * Two plans:
 * - Substring: a short query (at most kSubstringMaxChars letters and digits)
 *   matches the documents that hold each of its runs; exact agreement with a
 *   substring scan over the normalised text of each run. The candidates are
 *   the rows holding the two rarest bigrams of each run, checked position by
 *   position in the order they come (gram_plans.ts).
 * - Overlap: a long query, or a short one without a substring match (a typo,
 *   a recognised photo text), keeps its rare bigrams (in at most 5 % of the
 *   documents, at least 3 kept; of those the rarest, while their postings
 *   stay within kPostingBudget, at most kMaxOrTerms), takes the bm25 top
 *   kCandidates of their OR, and re-scores those by Dice overlap of
 *   bigram sets with the whole query. Candidates sharing less than
 *   kMinShare of the query's grams are dropped: below that the answer is
 *   noise and the caller does better with nothing.
 */
import { gramSet, normalizeText, textRuns } from '../text/bigrams';
import { letterKey } from '../text/letter_key';
import type { MemoryGramIndex } from './gram_plans';

export const kSubstringMaxChars = 16;
export const kMaxQueryChars = 300;
const kCommonFraction = 0.05;
const kMinOrTerms = 3;
const kMaxOrTerms = 16;
// bm25 is computed for every row the OR meets, so its cost follows the
// summed document frequency of its terms.
export const kPostingBudget = 8000;
const kCandidates = 50;
const kMinShare = 0.25;

/** A document as the caller fetches it: its rowid, its searchable text, and whatever else it needs. */
export interface IndexedRow {
  rowid: number;
  text: string;
}

/**
 * A search text taken apart once for the several lookups of one search:
 * normalised and cut to kMaxQueryChars, and its runs.
 */
export class SearchText {
  readonly normalized: string;
  private taken: string[][] | null = null;
  /** The text itself while the normalised text had to be cut; else null. */
  private readonly uncut: string | null;

  constructor(text: string) {
    const normalized = normalizeText(text);
    this.normalized = normalized.slice(0, kMaxQueryChars);
    this.uncut = normalized.length < kMaxQueryChars ? null : text;
  }

  /** The text's letters and digits, normalised, as one string (letter_key.ts): its runs joined, where it was not cut. */
  get letterKey(): string {
    return this.uncut === null ? this.runs.map((run) => run.join('')).join('') : letterKey(this.uncut);
  }

  get runs(): string[][] {
    return (this.taken ??= textRuns(this.normalized));
  }

  /**
   * The runs the overlap score takes its grams from (bigrams.ts `gramSet`):
   * those of the normalised text normalised again (lower case after NFKC
   * need not be NFKC), the runs already taken where that changes nothing.
   */
  gramRuns(): string[][] {
    const again = normalizeText(this.normalized);
    return again === this.normalized ? this.runs : textRuns(again);
  }
}

const searchText = (query: string | SearchText) => (typeof query === 'string' ? new SearchText(query) : query);

export class BigramIndex<R extends IndexedRow> {
  private readonly rowsById: Array<R | undefined> = [];
  /**
   * By rowid r: the term ids of the row's gram set, for overlap scores
   * without taking its text apart again, are `gramIds[gramStart[r], gramStart[r + 1])`.
   */
  private readonly gramStart: Int32Array;
  private readonly gramIds: Int32Array;
  /** Scratch of `overlapSearch`, by term id: 1 for the grams of the query being scored, else 0. */
  private readonly marks: Uint8Array;
  /** Scratch of `overlapSearch`, by a candidate's place in BM25 order: its Dice score. */
  private readonly dice = new Float64Array(kCandidates);

  /** `grams` is the gram table of the rows' texts, `rows` the documents by rowid. */
  constructor(
    private readonly grams: MemoryGramIndex,
    rows: ReadonlyMap<number, R>,
  ) {
    this.marks = new Uint8Array(grams.termCount);
    for (const row of rows.values()) this.rowsById[row.rowid] = row;
    const ids: number[] = [];
    this.gramStart = new Int32Array(this.rowsById.length + 1);
    for (let rowid = 0; rowid < this.rowsById.length; rowid += 1) {
      this.gramStart[rowid] = ids.length;
      const row = this.rowsById[rowid];
      if (row === undefined) continue;
      // A row's gram set is part of its own token stream: every gram has an id.
      for (const gram of gramSet(row.text)) {
        const id = grams.termId(gram);
        if (id < 0) throw new Error(`row ${rowid} holds the gram "${gram}", which its gram table does not`);
        ids.push(id);
      }
    }
    this.gramStart[this.rowsById.length] = ids.length;
    this.gramIds = Int32Array.from(ids);
  }

  private rowsOf(rowids: readonly number[]): R[] {
    const rows: R[] = [];
    for (const rowid of rowids) {
      const row = this.rowsById[rowid];
      if (row !== undefined) rows.push(row);
    }
    return rows;
  }

  /** The best rows for `query`, most relevant first: its substring matches when it is short and has some, else its overlap matches. */
  search(query: string | SearchText, limit: number): R[] {
    const text = searchText(query);
    const chars = text.runs.reduce((sum, run) => sum + run.length, 0);
    if (chars === 0 || limit <= 0) return [];
    if (chars <= kSubstringMaxChars) {
      const found = this.rowsOf(this.grams.substring(text.runs, limit));
      if (found.length > 0) return found;
    }
    return this.overlapSearch(text, limit);
  }

  /** The first `limit` rows, in rowid order, that hold every run of `query` as a substring of one of theirs. */
  substring(query: string | SearchText, limit: number): R[] {
    const { runs } = searchText(query);
    return runs.length === 0 || limit <= 0 ? [] : this.rowsOf(this.grams.substring(runs, limit));
  }

  /** The rows that share most bigrams with `query`, best first (the overlap plan of `search`). */
  overlap(query: string | SearchText, limit: number): R[] {
    return limit <= 0 ? [] : this.overlapSearch(searchText(query), limit);
  }

  private overlapSearch(text: SearchText, limit: number): R[] {
    const { marks, gramStart, gramIds } = this;
    // The ids of the query's distinct grams, marked as they come; a gram no
    // row has cannot be shared, but counts in the query's size.
    const ids: number[] = [];
    const unknown = new Set<string>();
    for (const run of text.gramRuns()) {
      const grams = run.length === 1 ? 1 : run.length - 1;
      for (let i = 0; i < grams; i += 1) {
        const id = run.length === 1 ? this.grams.termId(run[0]) : this.grams.bigramId(run[i], run[i + 1]);
        if (id < 0) unknown.add(run.length === 1 ? run[0] : run[i] + run[i + 1]);
        else if (marks[id] === 0) {
          marks[id] = 1;
          ids.push(id);
        }
      }
    }
    const size = ids.length + unknown.size;
    const terms = this.rareTerms(ids);
    if (terms.length === 0) {
      for (const id of ids) marks[id] = 0;
      return [];
    }
    const candidates = this.grams.rankedAnyIds(terms, kCandidates);
    const minShared = kMinShare * size;
    // Of the candidates (best BM25 first) those sharing enough, each with its Dice score.
    const kept: number[] = [];
    const dice = this.dice;
    for (let order = 0; order < candidates.length; order += 1) {
      const rowid = candidates[order];
      if (this.rowsById[rowid] === undefined) continue;
      const from = gramStart[rowid];
      const to = gramStart[rowid + 1];
      let shared = 0;
      for (let at = from; at < to; at += 1) shared += marks[gramIds[at]];
      if (shared < minShared) continue;
      dice[order] = (2 * shared) / (size + (to - from));
      // Insertion by Dice score, highest first; equal scores keep BM25's order.
      let at = kept.length;
      kept.push(order);
      while (at > 0 && dice[kept[at - 1]] < dice[order]) {
        kept[at] = kept[at - 1];
        at -= 1;
      }
      kept[at] = order;
    }
    for (const id of ids) marks[id] = 0;
    const best: R[] = [];
    for (let i = 0; i < kept.length && i < limit; i += 1) best.push(this.rowsById[candidates[kept[i]]]!);
    return best;
  }

  /** Of the query's gram ids, those worth an OR term, rarest first (equally rare: in the grams' string order). */
  private rareTerms(ids: readonly number[]): number[] {
    const grams = this.grams;
    const byRarity = grams.byRarity(ids);
    const common = Math.max(1, Math.floor(grams.documentCount * kCommonFraction));
    let rare = 0;
    while (rare < byRarity.length && grams.rowsHolding(byRarity[rare]) <= common) rare += 1;
    let keep = 0;
    let postings = 0;
    while (keep < Math.min(rare, kMaxOrTerms) && (keep < kMinOrTerms || postings + grams.rowsHolding(byRarity[keep]) <= kPostingBudget)) {
      postings += grams.rowsHolding(byRarity[keep]);
      keep += 1;
    }
    keep = Math.min(byRarity.length, Math.max(keep, kMinOrTerms));
    return byRarity.slice(0, keep);
  }
}
