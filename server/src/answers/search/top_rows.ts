/** The top-k heap of the gram plans (gram_plans.ts): the best rows of a search by score, ties in rowid order. */

/** Whether an entry of score `s` and row `r` ranks after one of score `t` and row `q`: lower score, or equal and a later row. */
export const after = (s: number, r: number, t: number, q: number) => s < t || (s === t && r > q);

/**
 * A heap of the best rows so far, its worst at the root, so that most rows
 * cost one comparison with the root's score; each entry keeps its score
 * beside its rowid. Its arrays are reused from search to search.
 */
export class TopRows {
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
