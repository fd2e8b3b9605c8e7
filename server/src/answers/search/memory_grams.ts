/**
 * A process's read copy of one gram table (see ../db/gram_tables.ts): the
 * same token stream at the same positions, answering the same queries with
 * the same rows in the same order as FTS5 and the tsvector tables do, from
 * memory. The bank is immutable between re-seeds, so every process of one
 * database holds the same copy and answers alike; a search then costs no
 * round trip to the database.
 *
 * Layout, built once per copy: every distinct token has an integer id (0 to
 * termCount - 1). Posting lists sit end to end in typed arrays, one slice per
 * term: its rows (rowids ascending) and the term's share of each row's
 * score (its IDF times its BM25 factor there, the product taken once); the
 * most a term adds to a row's score is stored beside them.
 * The rows' token streams, as ids, sit end to end in one more, for phrase
 * checks. A long posting list (a common term's) is kept a second time in
 * impact order, its share of a row's score highest first, so that the best
 * rows a common term adds are read from its head (see `rankedAnyIds`). A
 * search then works on numbers alone, and the scratch arrays it scores in
 * belong to the index: nothing the size of the table is allocated per
 * search.
 */
import type { GramClause, GramDocument } from '../../db/gram_tables';

const kK1 = 1.2;
const kB = 0.75;

/** The first character of a token (a code point, as a prefix query's `char`). */
function firstChar(token: string): string {
  const code = token.codePointAt(0)!;
  return String.fromCodePoint(code);
}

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
/** A term's list is kept in impact order too from this many rows on: below it, a list costs less to add up than to walk by impact. */
const kImpactListRows = 1000;
/** The last term's list is read by impact where it is more than this many times the rows met: else adding it up costs less. */
const kImpactRatio = 4;

const isSurrogate = (unit: number) => (unit & 0xf800) === 0xd800;
/** Two code units as one unsigned 32-bit key. */
const pairKey = (first: number, second: number) => ((first << 16) | second) >>> 0;
/** Fibonacci hashing: the key times 2^32 / φ, its top bits the slot. */
const kGolden = 0x9e3779b1;

/** A slice of ascending rowids: `rows[from, to)`. */
interface RowList {
  rows: Int32Array;
  from: number;
  to: number;
}

const kNoRows: RowList = { rows: new Int32Array(0), from: 0, to: 0 };

export class MemoryGramIndex {
  private readonly ids = new Map<string, number>();
  /**
   * The ids of the terms of two characters of the BMP (neither a surrogate),
   * keyed by their two code units in an open-addressed table (an empty slot
   * holds 0, else id + 1): a bigram is then looked up without making or
   * hashing a string.
   */
  private readonly pairKeys: Uint32Array;
  private readonly pairIds: Int32Array;
  private readonly pairShift: number;
  /**
   * The term ids rarest first (held by the fewest rows), equally rare ones
   * in their strings' order, and by term id its place in that order.
   */
  private readonly rarityOrder: Int32Array;
  private readonly rarityRank: Int32Array;
  /** By term id t: its postings are `postingRows[postingStart[t], postingStart[t + 1])`. */
  private readonly postingStart: Int32Array;
  private readonly postingRows: Int32Array;
  /**
   * Beside `postingRows`: the term's share of the row's score, its IDF
   * (ln((N - n + 0.5) / (n + 0.5)), or 1e-6 where that is not positive:
   * FTS5's floor) times its BM25 factor in the row, tf·(k1+1) / (tf +
   * k1·(1 - b + b·D/avgdl)), with tf the term's positions in the row and D
   * the row's token count: the same double a search multiplied out before.
   */
  private readonly postingShares: Float64Array;
  /** By term id: the most the term adds to a row's score, its highest share. */
  private readonly bound: Float64Array;
  /**
   * By term id t of a long list (at least `impactRows` rows): its postings
   * in impact order, as indexes into `postingRows` and `postingShares`,
   * are `impactAt[impactStart[t], impactStart[t + 1])`, by the term's share
   * of the row's score highest first, equal shares in rowid order. A
   * shorter list's slice is empty.
   */
  private readonly impactStart: Int32Array;
  private readonly impactAt: Int32Array;
  /** Rows holding a token that starts with the character, ascending. */
  private readonly byFirstChar = new Map<string, Int32Array>();
  /**
   * By rowid r (small positive integers, 1 to the row count): the row's
   * token stream as ids is `tokenIds[tokenStart[r], tokenStart[r + 1])`.
   */
  private readonly tokenStart: Int32Array;
  private readonly tokenIds: Int32Array;
  private readonly rowCount: number;
  /** Scratch of `rankedAny`, by rowid: the scores, all 0 between calls. */
  private readonly scores: Float64Array;
  /** Scratch of `rankedAny`: the rows scored so far. */
  private readonly touched: Int32Array;
  /** Scratch of `rankedAnyIds`: the rows met still in reach of the page. */
  private readonly reach: Int32Array;
  private readonly top = new TopRows();

  /** `impactRows`: the rows from which a list is also kept in impact order (tests set it low to reach that path in a small table). */
  constructor(documents: readonly GramDocument[], impactRows = kImpactListRows) {
    const sorted = [...documents].sort((a, b) => a.rowid - b.rowid);
    sorted.forEach((doc, i) => {
      if (!Number.isInteger(doc.rowid) || doc.rowid < 1) throw new Error(`gram rows need positive integer rowids, not ${doc.rowid}`);
      if (i > 0 && sorted[i - 1].rowid === doc.rowid) throw new Error(`gram rows need distinct rowids: ${doc.rowid} comes twice`);
    });
    const maxRowid = sorted.length === 0 ? 0 : sorted[sorted.length - 1].rowid;
    this.rowCount = documents.length;
    this.scores = new Float64Array(maxRowid + 1);
    this.touched = new Int32Array(maxRowid + 1);
    this.reach = new Int32Array(maxRowid + 1);
    // First pass: ids and token streams, rows without a document left empty.
    const stream: number[] = [];
    this.tokenStart = new Int32Array(maxRowid + 2);
    let next = 0;
    for (let rowid = 0; rowid <= maxRowid; rowid += 1) {
      this.tokenStart[rowid] = stream.length;
      if (sorted[next]?.rowid !== rowid) continue;
      for (const token of sorted[next].tokens) {
        let id = this.ids.get(token);
        if (id === undefined) this.ids.set(token, (id = this.ids.size));
        stream.push(id);
      }
      next += 1;
    }
    this.tokenStart[maxRowid + 1] = stream.length;
    this.tokenIds = Int32Array.from(stream);
    const termCount = this.ids.size;
    const terms = [...this.ids.keys()];
    const pairs = terms.flatMap((term, id) =>
      term.length === 2 && !isSurrogate(term.charCodeAt(0)) && !isSurrogate(term.charCodeAt(1)) ? [id] : [],
    );
    let bits = 1;
    while (1 << bits < 2 * pairs.length) bits += 1;
    this.pairShift = 32 - bits;
    this.pairKeys = new Uint32Array(1 << bits);
    this.pairIds = new Int32Array(1 << bits);
    for (const id of pairs) {
      const key = pairKey(terms[id].charCodeAt(0), terms[id].charCodeAt(1));
      let slot = Math.imul(key, kGolden) >>> this.pairShift;
      while (this.pairIds[slot] !== 0) slot = (slot + 1) & (this.pairIds.length - 1);
      this.pairKeys[slot] = key;
      this.pairIds[slot] = id + 1;
    }
    const stringRank = new Int32Array(termCount);
    terms
      .map((_term, id) => id)
      .sort((a, b) => (terms[a] < terms[b] ? -1 : terms[a] > terms[b] ? 1 : 0))
      .forEach((id, rank) => (stringRank[id] = rank));
    // Per row its distinct terms, each with its count (tf), in `distinct[0, n)` and `tf`.
    const tf = new Int32Array(termCount);
    const distinct = new Int32Array(termCount);
    const eachRow = (visit: (rowid: number, n: number) => void) => {
      for (const { rowid } of sorted) {
        let n = 0;
        for (let at = this.tokenStart[rowid]; at < this.tokenStart[rowid + 1]; at += 1) {
          const id = this.tokenIds[at];
          if (tf[id]++ === 0) distinct[n++] = id;
        }
        visit(rowid, n);
        for (let i = 0; i < n; i += 1) tf[distinct[i]] = 0;
      }
    };
    const rowsOfTerm = new Int32Array(termCount);
    eachRow((_rowid, n) => {
      for (let i = 0; i < n; i += 1) rowsOfTerm[distinct[i]] += 1;
    });
    this.postingStart = new Int32Array(termCount + 1);
    for (let id = 0; id < termCount; id += 1) this.postingStart[id + 1] = this.postingStart[id] + rowsOfTerm[id];
    this.rarityOrder = Int32Array.from(terms.keys()).sort((a, b) => rowsOfTerm[a] - rowsOfTerm[b] || stringRank[a] - stringRank[b]);
    this.rarityRank = new Int32Array(termCount);
    this.rarityOrder.forEach((id, rank) => (this.rarityRank[id] = rank));
    const postings = this.postingStart[termCount];
    this.postingRows = new Int32Array(postings);
    // The BM25 factors first, then each times its term's IDF.
    const shares = new Float64Array(postings);
    this.postingShares = shares;
    // Second pass: the postings, rows ascending since the documents are.
    const filled = this.postingStart.slice(0, termCount);
    const averageLength = this.rowCount === 0 ? 0 : stream.length / this.rowCount;
    const firstChars = terms.map(firstChar);
    const prefixed = new Map<string, number[]>();
    eachRow((rowid, n) => {
      const length = this.tokenStart[rowid + 1] - this.tokenStart[rowid];
      for (let i = 0; i < n; i += 1) {
        const id = distinct[i];
        const at = filled[id]++;
        this.postingRows[at] = rowid;
        // FTS5's order of operations, so that every factor is the same double.
        shares[at] = (tf[id] * (kK1 + 1.0)) / (tf[id] + kK1 * (1 - kB + (kB * length) / averageLength));
        const withChar = prefixed.get(firstChars[id]);
        if (withChar === undefined) prefixed.set(firstChars[id], [rowid]);
        else if (withChar[withChar.length - 1] !== rowid) withChar.push(rowid);
      }
    });
    this.bound = new Float64Array(termCount);
    for (let id = 0; id < termCount; id += 1) {
      const hits = rowsOfTerm[id];
      const computed = Math.log((this.rowCount - hits + 0.5) / (hits + 0.5));
      const idf = computed <= 0 ? 1e-6 : computed;
      let highest = 0;
      for (let at = this.postingStart[id]; at < this.postingStart[id + 1]; at += 1) {
        // FTS5's idf · factor, as it multiplies them for each row.
        shares[at] = idf * shares[at];
        highest = Math.max(highest, shares[at]);
      }
      this.bound[id] = highest;
    }
    for (const [char, list] of prefixed) this.byFirstChar.set(char, Int32Array.from(list));
    this.impactStart = new Int32Array(termCount + 1);
    for (let id = 0; id < termCount; id += 1) {
      const rows = rowsOfTerm[id];
      this.impactStart[id + 1] = this.impactStart[id] + (rows >= impactRows ? rows : 0);
    }
    this.impactAt = new Int32Array(this.impactStart[termCount]);
    for (let id = 0; id < termCount; id += 1) {
      const from = this.impactStart[id];
      const to = this.impactStart[id + 1];
      if (from === to) continue;
      const first = this.postingStart[id];
      // Stable: equal shares keep the list's rowid order.
      const order = Array.from({ length: to - from }, (_x, i) => i);
      order.sort((a, b) => shares[first + b] - shares[first + a]);
      for (let i = 0; i < order.length; i += 1) this.impactAt[from + i] = first + order[i];
    }
  }

  get documentCount(): number {
    return this.rowCount;
  }

  /** The number of distinct tokens; ids run from 0 to this less one. */
  get termCount(): number {
    return this.ids.size;
  }

  /** The id of `term`, or -1 for a term no row holds. */
  termId(term: string): number {
    return this.ids.get(term) ?? -1;
  }

  /** The id of the bigram of the characters (code points) `a` and `b`, or -1: `termId(a + b)`. */
  bigramId(a: string, b: string): number {
    if (a.length !== 1 || b.length !== 1) return this.termId(a + b);
    const first = a.charCodeAt(0);
    const second = b.charCodeAt(0);
    if (isSurrogate(first) || isSurrogate(second)) return this.termId(a + b);
    const key = pairKey(first, second);
    const mask = this.pairIds.length - 1;
    for (let slot = Math.imul(key, kGolden) >>> this.pairShift; ; slot = (slot + 1) & mask) {
      const held = this.pairIds[slot];
      if (held === 0) return -1;
      if (this.pairKeys[slot] === key) return held - 1;
    }
  }

  /** The number of rows holding the term of `id`. */
  rowsHolding(id: number): number {
    return this.postingStart[id + 1] - this.postingStart[id];
  }

  /** The term ids `ids`, rarest first (held by the fewest rows), equally rare ones as their terms' strings compare. */
  byRarity(ids: readonly number[]): number[] {
    const ranks = new Int32Array(ids.length);
    for (let i = 0; i < ids.length; i += 1) ranks[i] = this.rarityRank[ids[i]];
    ranks.sort();
    const out = new Array<number>(ids.length);
    for (let i = 0; i < ids.length; i += 1) out[i] = this.rarityOrder[ranks[i]];
    return out;
  }

  /** The number of rows holding the term; 0 for a term no row holds. */
  documentFrequency(term: string): number {
    const id = this.termId(term);
    return id < 0 ? 0 : this.rowsHolding(id);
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
    if (t < n) this.addToRowsMet(ids, t, count, left, worst);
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
    next: for (let at = shortest.from; at < shortest.to; at += 1) {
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
    return found;
  }
}

/** Whether an entry of score `s` and row `r` ranks after one of score `t` and row `q`: lower score, or equal and a later row. */
const after = (s: number, r: number, t: number, q: number) => s < t || (s === t && r > q);

/**
 * A heap of the best rows so far, its worst at the root, so that most rows
 * cost one comparison with the root's score; each entry keeps its score
 * beside its rowid. Its arrays are reused from search to search.
 */
class TopRows {
  private rows = new Int32Array(64);
  private scores = new Float64Array(64);
  private size = 0;
  private capacity = 0;

  /** Empties the heap for at most `capacity` entries. */
  start(capacity: number): void {
    this.capacity = Math.max(capacity, 0);
    this.size = 0;
    if (this.rows.length < this.capacity) {
      this.rows = new Int32Array(this.capacity);
      this.scores = new Float64Array(this.capacity);
    }
  }

  get full(): boolean {
    return this.size === this.capacity;
  }

  /** The score and the row of the worst entry kept, in a heap that holds any. */
  get worstScore(): number {
    return this.scores[0];
  }

  get worstRow(): number {
    return this.rows[0];
  }

  /** Keeps the entry while the heap has room, or when it ranks before the worst kept. */
  offer(score: number, rowid: number): void {
    if (this.size < this.capacity) this.push(score, rowid);
    else if (this.capacity > 0 && !after(score, rowid, this.scores[0], this.rows[0])) this.replaceRoot(score, rowid);
  }

  /**
   * The `limit` rowids of `rowids[0, count)` with the highest `scores`,
   * ties in rowid order, best first.
   */
  select(rowids: Int32Array, count: number, scores: Float64Array, limit: number): number[] {
    const capacity = Math.min(Math.max(limit, 0), count);
    this.start(capacity);
    if (capacity === 0) return [];
    const heapRows = this.rows;
    const heapScores = this.scores;
    let i = 0;
    for (; i < count && this.size < capacity; i += 1) this.push(scores[rowids[i]], rowids[i]);
    // The root, kept in locals: most rows are compared with it alone.
    let worstScore = heapScores[0];
    let worstRow = heapRows[0];
    for (; i < count; i += 1) {
      const rowid = rowids[i];
      const score = scores[rowid];
      if (score < worstScore || (score === worstScore && rowid > worstRow)) continue;
      this.replaceRoot(score, rowid);
      worstScore = heapScores[0];
      worstRow = heapRows[0];
    }
    return this.drain();
  }

  /** The entries kept, best first; the heap is left empty. */
  drain(): number[] {
    // Taking the worst off the root, again and again, fills the page from its end.
    const best = new Array<number>(this.size);
    while (this.size > 0) {
      best[this.size - 1] = this.rows[0];
      this.size -= 1;
      if (this.size > 0) this.replaceRoot(this.scores[this.size], this.rows[this.size]);
    }
    return best;
  }

  private push(score: number, rowid: number): void {
    const { rows, scores } = this;
    // A parent that ranks before the new entry moves down.
    let at = this.size++;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (after(scores[parent], rows[parent], score, rowid)) break;
      rows[at] = rows[parent];
      scores[at] = scores[parent];
      at = parent;
    }
    rows[at] = rowid;
    scores[at] = score;
  }

  private replaceRoot(score: number, rowid: number): void {
    const { rows, scores, size } = this;
    // The worse child moves up while it ranks after the new entry.
    let at = 0;
    for (;;) {
      let child = 2 * at + 1;
      if (child >= size) break;
      const right = child + 1;
      if (right < size && after(scores[right], rows[right], scores[child], rows[child])) child = right;
      if (!after(scores[child], rows[child], score, rowid)) break;
      rows[at] = rows[child];
      scores[at] = scores[child];
      at = child;
    }
    rows[at] = rowid;
    scores[at] = score;
  }
}
