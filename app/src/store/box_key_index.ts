/**
 * The live entries of a box in key order: integer keys first, ascending;
 * then string keys by UTF-16 code units, a shorter prefix first (which is
 * exactly JavaScript's `<` on strings).
 */
import type { BoxKey } from './box_frame';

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

export class BoxKeyIndex<T = unknown> {
  private keys: BoxKey[] = [];

  constructor(private readonly entries = new Map<BoxKey, BoxEntry<T>>()) {}

  /** Builds the index in one sort, for opening a file of many frames; takes over `entries`. */
  static adopt<T>(entries: Map<BoxKey, BoxEntry<T>>): BoxKeyIndex<T> {
    const index = new BoxKeyIndex<T>(entries);
    const ints: number[] = [];
    const strings: string[] = [];
    for (const k of index.entries.keys()) {
      if (typeof k === 'number') ints.push(k);
      else strings.push(k);
    }
    const sortedInts = Float64Array.from(ints).sort();
    index.keys = [...sortedInts, ...sortAsciiKeys(strings)];
    return index;
  }

  get length(): number {
    return this.keys.length;
  }

  keyAt(i: number): BoxKey {
    this.checkIndex(i);
    return this.keys[i];
  }

  entryAt(i: number): BoxEntry<T> {
    return this.entries.get(this.keyAt(i))!;
  }

  get(key: BoxKey): BoxEntry<T> | undefined {
    return this.entries.get(key);
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** Inserts or replaces; answers the entry it replaced. */
  set(entry: BoxEntry<T>): BoxEntry<T> | undefined {
    const previous = this.entries.get(entry.key);
    this.entries.set(entry.key, entry);
    if (!previous) this.keys.splice(this.position(entry.key), 0, entry.key);
    return previous;
  }

  /** Removes a key; answers the entry it removed. */
  delete(key: BoxKey): BoxEntry<T> | undefined {
    const previous = this.entries.get(key);
    if (!previous) return undefined;
    this.entries.delete(key);
    this.keys.splice(this.position(key), 1);
    return previous;
  }

  /** Every key in key order (a copy). */
  allKeys(): BoxKey[] {
    return this.keys.slice();
  }

  *values(): IterableIterator<BoxEntry<T>> {
    for (const k of this.keys) yield this.entries.get(k)!;
  }

  /** Lowest position whose key is not below `key`. */
  private position(key: BoxKey): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareKeys(this.keys[mid], key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private checkIndex(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.keys.length) {
      throw new RangeError(`Index ${i} out of range (length ${this.keys.length}).`);
    }
  }
}

/**
 * Sorts ASCII keys by code units, as `Array.prototype.sort` would, but first
 * buckets them by their first two characters (a shorter key before its
 * extensions), so that the comparison sort only orders small buckets:
 * opening a box of 100,000 digest keys spends most of its sorting time here.
 */
export function sortAsciiKeys(keys: string[]): string[] {
  if (keys.length < 1024) return keys.sort();
  const kWidth = 129; // "no second character" + 128 ASCII codes
  const bucketOf = (k: string) => (k.length === 0 ? 0 : 1 + (k.charCodeAt(0) & 0x7f) * kWidth + (k.length === 1 ? 0 : 1 + (k.charCodeAt(1) & 0x7f)));
  const buckets = new Uint32Array(1 + 128 * kWidth + 1);
  const of = new Uint32Array(keys.length);
  for (let i = 0; i < keys.length; i++) {
    of[i] = bucketOf(keys[i]);
    buckets[of[i] + 1] += 1;
  }
  for (let b = 1; b < buckets.length; b++) buckets[b] += buckets[b - 1];
  const out = new Array<string>(keys.length);
  const next = buckets.slice();
  for (let i = 0; i < keys.length; i++) out[next[of[i]]++] = keys[i];
  for (let b = 0; b + 1 < buckets.length; b++) {
    const from = buckets[b];
    const to = buckets[b + 1];
    if (to - from < 2) continue;
    const part = out.slice(from, to).sort();
    for (let j = 0; j < part.length; j++) out[from + j] = part[j];
  }
  return out;
}
