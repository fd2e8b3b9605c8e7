/**
 * The live entries of a box in key order: integer keys first, ascending;
 * then string keys by UTF-16 code units, a shorter prefix first (which is
 * exactly JavaScript's `<` on strings).
 *
 * The entries sit in one array in that order; lookups are binary searches.
 * The app's boxes hold a few hundred entries, and an array is what opening
 * a box of a hundred thousand builds fastest: sorted once, no hash table.
 */
import type { BoxKey, FrameTable } from './box_frame';
import { framesInKeyOrder } from './box_frame_order';

export interface BoxEntry<T = unknown> {
  key: BoxKey;
  value: T;
  /** File offset of the frame that set this entry; -1 until it has been written. */
  offset: number;
  length: number;
}

export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** What the frames of a file leave: the index, and the figures that the sequential application of the frames gives. */
export interface IndexedFrames<T> {
  index: BoxKeyIndex<T>;
  /** Frames that a later frame of the same key made obsolete. */
  superseded: number;
  /** The highest integer key of any value frame, even one deleted later; -1 without any. */
  highestIntKey: number;
}

export class BoxKeyIndex<T = unknown> {
  private constructor(private readonly entries: BoxEntry<T>[]) {}

  static empty<T>(): BoxKeyIndex<T> {
    return new BoxKeyIndex<T>([]);
  }

  /**
   * The index that applying every frame of `frames` in file order gives:
   * a value frame inserts or replaces its key (a replacement supersedes one
   * entry), a deletion frame removes its key (superseding one entry if the
   * key was present, nothing otherwise). Built from one sort of the frames
   * by key, each key's frames then applied in file order.
   */
  static fromFrames<T>(bytes: Uint8Array, frames: FrameTable): IndexedFrames<T> {
    const { order, newKey, intCount } = framesInKeyOrder(bytes, frames);
    const { deletions, entries: all } = frames;
    const entries: BoxEntry<T>[] = [];
    let superseded = 0;
    let highestIntKey = -1;
    const n = order.length;
    let g = 0;
    while (g < n) {
      // One key's frames: order[g..end), in file order.
      const first = order[g];
      let end = g + 1;
      while (end < n && newKey[end] === 0) end++;
      let live = -1;
      let sawValue = false;
      for (let k = g; k < end; k++) {
        const f = order[k];
        if (live >= 0) superseded++;
        if (deletions[f] === 1) {
          live = -1;
        } else {
          live = f;
          sawValue = true;
        }
      }
      if (sawValue && g < intCount) {
        const key = all[first].key as number;
        if (key > highestIntKey) highestIntKey = key;
      }
      if (live >= 0) entries.push(all[live] as BoxEntry<T>);
      g = end;
    }
    return { index: new BoxKeyIndex<T>(entries), superseded, highestIntKey };
  }

  get length(): number {
    return this.entries.length;
  }

  keyAt(i: number): BoxKey {
    return this.entryAt(i).key;
  }

  entryAt(i: number): BoxEntry<T> {
    this.checkIndex(i);
    return this.entries[i];
  }

  get(key: BoxKey): BoxEntry<T> | undefined {
    const i = this.position(key);
    const entry = this.entries[i];
    return entry !== undefined && entry.key === key ? entry : undefined;
  }

  has(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  /** Inserts or replaces; answers the entry it replaced. */
  set(entry: BoxEntry<T>): BoxEntry<T> | undefined {
    const i = this.position(entry.key);
    const previous = this.entries[i];
    if (previous !== undefined && previous.key === entry.key) {
      this.entries[i] = entry;
      return previous;
    }
    this.entries.splice(i, 0, entry);
    return undefined;
  }

  /** Removes a key; answers the entry it removed. */
  delete(key: BoxKey): BoxEntry<T> | undefined {
    const i = this.position(key);
    const previous = this.entries[i];
    if (previous === undefined || previous.key !== key) return undefined;
    this.entries.splice(i, 1);
    return previous;
  }

  /** Every key in key order (a copy). */
  allKeys(): BoxKey[] {
    return this.entries.map((e) => e.key);
  }

  *values(): IterableIterator<BoxEntry<T>> {
    for (const e of this.entries) yield e;
  }

  /** Lowest position whose key is not below `key`. */
  private position(key: BoxKey): number {
    const entries = this.entries;
    let lo = 0;
    let hi = entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareKeys(entries[mid].key, key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private checkIndex(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.entries.length) {
      throw new RangeError(`Index ${i} out of range (length ${this.entries.length}).`);
    }
  }
}
