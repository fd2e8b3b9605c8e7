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
 * Sorts ASCII keys by code units, exactly as `Array.prototype.sort` would
 * (a shorter key before its extensions), with an MSD radix sort: opening a
 * box of 100,000 digest keys spent most of its indexing time in comparison
 * sorting. Small ranges finish with an insertion sort.
 */
export function sortAsciiKeys(keys: string[]): string[] {
  if (keys.length < 64) return keys.sort();
  radixSort(keys, 0, keys.length, 0, new Array<string>(keys.length));
  return keys;
}

const kRadixCutoff = 24;
// Bucket 0: the key has ended at this depth; 1..128: character code + 1.
const kBuckets = 129;

function radixSort(a: string[], lo: number, hi: number, depth: number, aux: string[]): void {
  if (hi - lo <= kRadixCutoff) {
    for (let i = lo + 1; i < hi; i++) {
      const v = a[i];
      let j = i - 1;
      while (j >= lo && a[j] > v) {
        a[j + 1] = a[j];
        j--;
      }
      a[j + 1] = v;
    }
    return;
  }
  const count = new Uint32Array(kBuckets + 1);
  for (let i = lo; i < hi; i++) {
    const k = a[i];
    count[(depth < k.length ? (k.charCodeAt(depth) & 0x7f) + 1 : 0) + 1] += 1;
  }
  for (let b = 0; b < kBuckets; b++) count[b + 1] += count[b];
  const starts = count.slice();
  for (let i = lo; i < hi; i++) {
    const k = a[i];
    aux[count[depth < k.length ? (k.charCodeAt(depth) & 0x7f) + 1 : 0]++] = k;
  }
  for (let i = lo; i < hi; i++) a[i] = aux[i - lo];
  // Keys that ended here are equal; every other bucket is ordered on the next character.
  for (let b = 1; b < kBuckets; b++) {
    if (starts[b + 1] - starts[b] > 1) radixSort(a, lo + starts[b], lo + starts[b + 1], depth + 1, aux);
  }
}
