/**
 * A process's read copy of one gram table, answering the same queries with
 * the same rows in the same order as FTS5 and the tsvector tables do, from
 * memory (its layout: gram_layout.ts; its top-k heap: top_rows.ts). The
 * bank is immutable between re-seeds, so every process of one database
 * holds the same copy and answers alike; a search then costs no round trip
 * to the database. A search works on numbers alone, and the scratch arrays
 * it scores in belong to the index: nothing the size of the table is
 * allocated per search.
 */
import type { GramDocument } from '../../db/gram_tables';
import { GramLayout } from './gram_layout';
import { after, TopRows } from './top_rows';
import { spendWork, workLeft } from './work_budget';

/** One part of a substring query; the parts of a query are ANDed. */
export type GramClause =
  /** the grams at consecutive positions (a run of the query) */
  | { kind: 'phrase'; grams: string[] }
  /** any token starting with this character (a one-character run) */
  | { kind: 'prefix'; char: string }
  /** every one of these grams, anywhere */
  | { kind: 'all'; grams: string[] };

/** Whether `list[from, to)`, ascending, holds `value`. */
function holds(list: Int32Array, from: number, to: number, value: number): boolean {
  let lo = from;
  let hi = to - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const at = list[mid];
    if (at === value) return true;
    if (at < value) lo = mid + 1;
    else hi = mid - 1;
  }
  return false;
}

/** Whether the ids `phrase` occur at consecutive positions of `tokens[from, to)`. */
function holdsPhrase(tokens: Int32Array, from: number, to: number, phrase: Int32Array): boolean {
  const last = to - phrase.length;
  const first = phrase[0];
  outer: for (let at = from; at <= last; at += 1) {
    if (tokens[at] !== first) continue;
    for (let i = 1; i < phrase.length; i += 1) if (tokens[at + i] !== phrase[i]) continue outer;
    return true;
  }
  return false;
}

/**
 * The first index of `list[from, to)`, ascending, whose value is at least
 * `value` (`to` when none): doubling steps from `from`, then halving.
 */
function seek(list: Int32Array, from: number, to: number, value: number): number {
  if (from >= to || list[from] >= value) return from;
  // list[lo] < value throughout; list[hi] >= value, or hi = to.
  let lo = from;
  let step = 1;
  let hi = from + 1;
  while (hi < to && list[hi] < value) {
    lo = hi;
    step *= 2;
    hi = lo + step;
  }
  if (hi > to) hi = to;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (list[mid] < value) lo = mid;
    else hi = mid;
  }
  return hi;
}

/**
 * Bounds are sums of doubles taken in another order than a row's score, so
 * a bound is trusted only with this much room: far above the rounding of
 * a query's additions, far below any gap between scores that matters.
 */
const kBoundMargin = 1e-9;
/** A cut is looked for while the postings left are more than this many times the rows met, at most kMaxChecks times a search. */
const kCheckRatio = 2;
const kMaxChecks = 3;
/** The last term's list is read by impact where it is more than this many times the rows met: else adding it up costs less. */
const kImpactRatio = 4;

/** A slice of ascending rowids: `rows[from, to)`. */
interface RowList {
  rows: Int32Array;
  from: number;
  to: number;
}

const kNoRows: RowList = { rows: new Int32Array(0), from: 0, to: 0 };

export class MemoryGramIndex extends GramLayout {
  /** Scratch of `rankedAny`, by rowid: the scores, all 0 between calls. */
  private readonly scores: Float64Array;
  /** Scratch of `rankedAny`: the rows scored so far. */
  private readonly touched: Int32Array;
  /** Scratch of `rankedAnyIds`: the rows met still in reach of the page. */
  private readonly reach: Int32Array;
  private readonly top = new TopRows();

  /** `impactRows`: the rows from which a list is also kept in impact order (tests set it low to reach that path in a small table). */
  constructor(documents: readonly GramDocument[], impactRows?: number) {
    super(documents, impactRows);
    this.scores = new Float64Array(this.maxRowid + 1);
    this.touched = new Int32Array(this.maxRowid + 1);
    this.reach = new Int32Array(this.maxRowid + 1);
  }

  /** The first `limit` rowids, ascending, of the rows matching every clause. */
  matching(clauses: readonly GramClause[], limit: number): number[] {
    if (clauses.length === 0 || limit <= 0) return [];
    const lists: RowList[] = [];
    const phrases: Int32Array[] = [];
    for (const clause of clauses) {
      if (clause.kind === 'prefix') {
        lists.push(this.withFirstChar(clause.char));
        continue;
      }
      const ids = clause.grams.map((gram) => this.termId(gram));
      if (ids.some((id) => id < 0)) return [];
      for (const id of ids) lists.push(this.postingsOf(id));
      if (clause.kind === 'phrase' && ids.length > 1) phrases.push(Int32Array.from(ids));
    }
    return this.firstRowsHolding(lists, phrases, limit);
  }

  /**
   * The first `limit` rowids, ascending, of the rows that hold every run
   * (its characters, normalised) as a substring of one of their runs. Such
   * a row holds the run's bigrams at consecutive positions (a one-character
   * run: a token starting with it), and the trailing unigram of each
   * indexed run keeps a phrase from spanning two. The candidates are the
   * rows holding the two rarest bigrams of each run; only those are checked
   * position by position.
   */
  substring(runs: readonly (readonly string[])[], limit: number): number[] {
    if (runs.length === 0 || limit <= 0) return [];
    const lists: RowList[] = [];
    const phrases: Int32Array[] = [];
    for (const run of runs) {
      if (run.length === 1) {
        lists.push(this.withFirstChar(run[0]));
        continue;
      }
      const phrase = new Int32Array(run.length - 1);
      for (let i = 0; i + 1 < run.length; i += 1) {
        const id = this.bigramId(run[i], run[i + 1]);
        if (id < 0) return [];
        phrase[i] = id;
      }
      let rarest = phrase[0];
      let second = -1;
      for (let i = 1; i < phrase.length; i += 1) {
        const id = phrase[i];
        if (this.rowsHolding(id) < this.rowsHolding(rarest)) {
          second = rarest;
          rarest = id;
        } else if (second < 0 || this.rowsHolding(id) < this.rowsHolding(second)) second = id;
      }
      lists.push(this.postingsOf(rarest));
      if (second >= 0) lists.push(this.postingsOf(second));
      if (phrase.length > 1) phrases.push(phrase);
    }
    return this.firstRowsHolding(lists, phrases, limit);
  }

  /**
   * The `limit` rowids of the rows holding any of `terms`, best BM25 first
   * (k1 1.2, b 0.75, as FTS5's bm25()), ties in rowid order. Every step is
   * FTS5's own in double precision, the weights of a row added in the order
   * of the terms, so that equal scores there are equal here.
   */
  rankedAny(terms: readonly string[], limit: number): number[] {
    return this.rankedAnyIds(
      terms.map((term) => this.termId(term)).filter((id) => id >= 0),
      limit,
    );
  }

  /**
   * `rankedAny` of term ids, a term at a time. Once the page is full, a
   * row no term so far has met can score at most the bounds of the terms
   * left; when those cannot reach the page's worst so far, the terms left
   * only add to the rows already met, and the rest of their rows are never
   * touched. A long list at the end (callers give the rarest terms first)
   * adds to the rows met, and then the rows it alone holds are read best
   * first from its impact order, only until the next one cannot reach the
   * page. Where the terms left only add, a row met that cannot reach the
   * page even with their bounds is passed over where a list is looked up
   * by galloping: its score stays below the page's.
   */
  rankedAnyIds(ids: ArrayLike<number>, limit: number): number[] {
    const { scores, touched, postingStart, postingRows, postingShares } = this;
    const n = ids.length;
    if (limit <= 0) return [];
    const last = n - 1;
    // left[j]: the sum of the bounds of terms j and after.
    const left = new Array<number>(n + 1).fill(0);
    for (let j = n - 1; j >= 0; j -= 1) left[j] = left[j + 1] + this.bound[ids[j]];
    let postingsLeft = 0;
    for (let j = 0; j < n; j += 1) postingsLeft += this.rowsHolding(ids[j]);
    let count = 0;
    let t = 0;
    // The worst score of the page of the rows met (-Infinity while it is not full), as it stood at the last look.
    let worst = -Infinity;
    let byImpact = false;
    let exhausted = false;
    for (let checks = 0; t < n; t += 1) {
      // Worth a look only while the lists left outweigh the rows met.
      if (count >= limit && postingsLeft > kCheckRatio * count && checks < kMaxChecks) {
        checks += 1;
        worst = this.pageWorst(count, limit);
        if (left[t] * (1 + kBoundMargin) < worst) break;
      }
      const id = ids[t];
      if (t === last && this.impactStart[id + 1] - this.impactStart[id] > kImpactRatio * count) {
        byImpact = true;
        break;
      }
      // Past the search's budget, the page is what the terms so far have scored.
      if (!spendWork(this.rowsHolding(id))) {
        exhausted = true;
        break;
      }
      for (let at = postingStart[id], end = postingStart[id + 1]; at < end; at += 1) {
        const rowid = postingRows[at];
        const score = scores[rowid];
        // A row met for the first time stays in `touched`; without a branch, which half the rows take at random.
        touched[count] = rowid;
        count += score === 0 ? 1 : 0;
        scores[rowid] = score + postingShares[at];
      }
      postingsLeft -= this.rowsHolding(id);
    }
    if (byImpact) {
      // Rows not met so far may still reach the page, unless the bound of the last term is below it: then it only adds.
      worst = this.pageWorst(count, limit);
      byImpact = !(left[last] * (1 + kBoundMargin) < worst);
    }
    if (t < n && !exhausted) this.addToRowsMet(ids, t, count, left, worst);
    // Reading by impact leaves the page in the heap.
    if (byImpact) count = this.addByImpact(ids[last], limit, count);
    const best = byImpact ? this.top.drain() : this.top.select(touched, count, scores, limit);
    for (let i = 0; i < count; i += 1) scores[touched[i]] = 0;
    return best;
  }

  /** The worst score of the page of the best `limit` of the `count` rows scored; -Infinity while it is not full. */
  private pageWorst(count: number, limit: number): number {
    if (count < limit) return -Infinity;
    const page = this.top.select(this.touched, count, this.scores, limit);
    return this.scores[page[page.length - 1]];
  }

  /**
   * Adds the terms `ids[from…]` to the `count` rows met, in term order. A
   * list is walked whole where it is short beside the rows still in reach,
   * else those rows are looked up in it by galloping. In reach: the rows
   * whose score with the bounds of the terms left comes to the page's
   * `worst` score so far; the others stay below the page whatever they
   * hold.
   */
  private addToRowsMet(ids: ArrayLike<number>, from: number, count: number, left: readonly number[], worst: number): void {
    const { scores, touched, postingStart, postingRows, postingShares, reach } = this;
    let inReach = 0;
    for (let i = 0; i < count; i += 1) if ((scores[touched[i]] + left[from]) * (1 + kBoundMargin) >= worst) reach[inReach++] = touched[i];
    // Ascending, for galloping.
    reach.subarray(0, inReach).sort();
    for (let t = from; t < ids.length; t += 1) {
      const id = ids[t];
      const end = postingStart[id + 1];
      if (end - postingStart[id] <= kCheckRatio * inReach) {
        for (let at = postingStart[id]; at < end; at += 1) {
          const rowid = postingRows[at];
          if (scores[rowid] !== 0) scores[rowid] += postingShares[at];
        }
      } else {
        let at = postingStart[id];
        for (let i = 0; i < inReach && at < end; i += 1) {
          const rowid = reach[i];
          at = seek(postingRows, at, end, rowid);
          if (at < end && postingRows[at] === rowid) scores[rowid] += postingShares[at];
        }
      }
      // Scores only grow by at most the bound taken off what is left: rows out of reach stay so.
      let kept = 0;
      for (let i = 0; i < inReach; i += 1) if ((scores[reach[i]] + left[t + 1]) * (1 + kBoundMargin) >= worst) reach[kept++] = reach[i];
      inReach = kept;
    }
  }

  /**
   * Scores the rows that only the term `id` holds, of a long list, best
   * first by impact, into `scores` and `touched[count…]`, until the next
   * cannot reach the page; returns the new count and leaves the page in
   * `top`. The `count` rows met before hold their whole scores already. A
   * row's share is its score, as a term-at-a-time pass adds it to 0, and
   * the list's impact order is the page's: score highest first, equal
   * scores in rowid order.
   */
  private addByImpact(id: number, limit: number, count: number): number {
    const { scores, touched, postingRows, postingShares, impactAt, top } = this;
    top.start(limit);
    for (let i = 0; i < count; i += 1) top.offer(scores[touched[i]], touched[i]);
    for (let read = this.impactStart[id], end = this.impactStart[id + 1]; read < end; read += 1) {
      const at = impactAt[read];
      const rowid = postingRows[at];
      const score = postingShares[at];
      if (top.full && after(score, rowid, top.worstScore, top.worstRow)) break;
      if (scores[rowid] !== 0) continue;
      scores[rowid] = score;
      touched[count++] = rowid;
      top.offer(score, rowid);
    }
    return count;
  }

  private postingsOf(id: number): RowList {
    return { rows: this.postingRows, from: this.postingStart[id], to: this.postingStart[id + 1] };
  }

  private withFirstChar(char: string): RowList {
    const rows = this.byFirstChar.get(char);
    return rows === undefined ? kNoRows : { rows, from: 0, to: rows.length };
  }

  /** The first `limit` rowids, ascending, in every list whose token streams hold every phrase. */
  private firstRowsHolding(lists: RowList[], phrases: readonly Int32Array[], limit: number): number[] {
    lists.sort((a, b) => a.to - a.from - (b.to - b.from));
    const [shortest] = lists;
    const found: number[] = [];
    // Each row of the shortest list is a candidate; past the search's budget, the rows found so far.
    const end = Math.min(shortest.to, shortest.from + Math.max(0, workLeft()));
    let at = shortest.from;
    next: for (; at < end; at += 1) {
      const rowid = shortest.rows[at];
      for (let l = 1; l < lists.length; l += 1) {
        const list = lists[l];
        if (!holds(list.rows, list.from, list.to, rowid)) continue next;
      }
      for (const phrase of phrases)
        if (!holdsPhrase(this.tokenIds, this.tokenStart[rowid], this.tokenStart[rowid + 1], phrase)) continue next;
      found.push(rowid);
      if (found.length === limit) break;
    }
    spendWork(at - shortest.from);
    return found;
  }
}
