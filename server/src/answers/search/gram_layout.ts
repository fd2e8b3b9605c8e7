/**
 * The layout of a process's read copy of one gram table (see
 * ../../db/gram_tables.ts), built once per copy: the same token stream at
 * the same positions as the database's table, as numbers. The query plans
 * over it are in gram_plans.ts.
 *
 * Every distinct token has an integer id (0 to termCount - 1). Posting
 * lists sit end to end in typed arrays, one slice per term: its rows
 * (rowids ascending) and the term's share of each row's score (its IDF
 * times its BM25 factor there, the product taken once); the most a term
 * adds to a row's score is stored beside them. The rows' token streams, as
 * ids, sit end to end in one more, for phrase checks. A long posting list
 * (a common term's) is kept a second time in impact order, its share of a
 * row's score highest first, so that the best rows a common term adds are
 * read from its head.
 */
import type { GramDocument } from '../../db/gram_tables';

const kK1 = 1.2;
const kB = 0.75;

/** The first character of a token (a code point, as a prefix query's `char`). */
function firstChar(token: string): string {
  const code = token.codePointAt(0)!;
  return String.fromCodePoint(code);
}

/** A term's list is kept in impact order too from this many rows on: below it, a list costs less to add up than to walk by impact. */
const kImpactListRows = 1000;

const isSurrogate = (unit: number) => (unit & 0xf800) === 0xd800;
/** Two code units as one unsigned 32-bit key. */
const pairKey = (first: number, second: number) => ((first << 16) | second) >>> 0;
/** Fibonacci hashing: the key times 2^32 / φ, its top bits the slot. */
const kGolden = 0x9e3779b1;

export class GramLayout {
  protected readonly ids = new Map<string, number>();
  /**
   * The ids of the terms of two characters of the BMP (neither a surrogate),
   * keyed by their two code units in an open-addressed table (an empty slot
   * holds 0, else id + 1): a bigram is then looked up without making or
   * hashing a string.
   */
  protected readonly pairKeys: Uint32Array;
  protected readonly pairIds: Int32Array;
  protected readonly pairShift: number;
  /**
   * The term ids rarest first (held by the fewest rows), equally rare ones
   * in their strings' order, and by term id its place in that order.
   */
  protected readonly rarityOrder: Int32Array;
  protected readonly rarityRank: Int32Array;
  /** By term id t: its postings are `postingRows[postingStart[t], postingStart[t + 1])`. */
  protected readonly postingStart: Int32Array;
  protected readonly postingRows: Int32Array;
  /**
   * Beside `postingRows`: the term's share of the row's score, its IDF
   * (ln((N - n + 0.5) / (n + 0.5)), or 1e-6 where that is not positive:
   * FTS5's floor) times its BM25 factor in the row, tf·(k1+1) / (tf +
   * k1·(1 - b + b·D/avgdl)), with tf the term's positions in the row and D
   * the row's token count: the same double a search multiplied out before.
   */
  protected readonly postingShares: Float64Array;
  /** By term id: the most the term adds to a row's score, its highest share. */
  protected readonly bound: Float64Array;
  /**
   * By term id t of a long list (at least `impactRows` rows): its postings
   * in impact order, as indexes into `postingRows` and `postingShares`,
   * are `impactAt[impactStart[t], impactStart[t + 1])`, by the term's share
   * of the row's score highest first, equal shares in rowid order. A
   * shorter list's slice is empty.
   */
  protected readonly impactStart: Int32Array;
  protected readonly impactAt: Int32Array;
  /** Rows holding a token that starts with the character, ascending. */
  protected readonly byFirstChar = new Map<string, Int32Array>();
  /**
   * By rowid r (small positive integers, 1 to the row count): the row's
   * token stream as ids is `tokenIds[tokenStart[r], tokenStart[r + 1])`.
   */
  protected readonly tokenStart: Int32Array;
  protected readonly tokenIds: Int32Array;
  protected readonly rowCount: number;
  /** The highest rowid (0 for no rows): scratch arrays by rowid have one more entry. */
  protected readonly maxRowid: number;

  /** `impactRows`: the rows from which a list is also kept in impact order (tests set it low to reach that path in a small table). */
  constructor(documents: readonly GramDocument[], impactRows = kImpactListRows) {
    const sorted = [...documents].sort((a, b) => a.rowid - b.rowid);
    sorted.forEach((doc, i) => {
      if (!Number.isInteger(doc.rowid) || doc.rowid < 1) throw new Error(`gram rows need positive integer rowids, not ${doc.rowid}`);
      if (i > 0 && sorted[i - 1].rowid === doc.rowid) throw new Error(`gram rows need distinct rowids: ${doc.rowid} comes twice`);
    });
    const maxRowid = sorted.length === 0 ? 0 : sorted[sorted.length - 1].rowid;
    this.rowCount = documents.length;
    this.maxRowid = maxRowid;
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
}
