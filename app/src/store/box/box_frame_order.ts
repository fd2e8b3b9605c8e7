/**
 * The frames of a box file in key order, for building the key index at open
 * in one sort instead of one ordered insertion per frame.
 *
 * Contract of `framesInKeyOrder`: frames with integer keys first, ascending;
 * then string keys by their bytes (one byte is one character, so this is
 * JavaScript's `<` on the keys, a shorter prefix first); frames of the same
 * key stay in file order.
 *
 * How: a key's leading bytes and the frame's position are packed into one
 * 64-bit word, big-endian, position in the lowest bits, so that one native
 * sort of a BigUint64Array orders by prefix and keeps equal prefixes in
 * position order. Keys whose packed prefixes are equal are ordered again on
 * their following bytes, the same way, until the groups are small enough
 * for an insertion sort over the whole key.
 */
import { hasIntKey, intKeyAt, stringKeyStart, type FrameTable } from './box_frame';

// Which 32-bit half of a 64-bit element is the low one on this machine.
const kLow = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1 ? 0 : 1;
const kHigh = 1 - kLow;

/** Groups at most this long are finished with an insertion sort. */
const kInsertionLimit = 16;

export interface FrameOrder {
  /** Frame numbers (indices into the frame table) in key order, frames of one key in file order. */
  order: Int32Array;
  /** 1 where `order[k]` has another key than `order[k - 1]` (and at 0), else 0. */
  newKey: Uint8Array;
  /** How many frames have integer keys: `order[0..intCount)`. */
  intCount: number;
}

/** The frames in key order, and where each key's frames begin. */
export function framesInKeyOrder(bytes: Uint8Array, frames: FrameTable): FrameOrder {
  const n = frames.count;
  const offsets = frames.offsets;
  let intCount = 0;
  for (let i = 0; i < n; i++) if (hasIntKey(bytes, offsets[i])) intCount++;
  const order = new Int32Array(n);
  const newKey = new Uint8Array(n);
  const starts = new Float64Array(n);
  const lengths = new Uint8Array(n);

  // Integer keys: the key in the high half, the frame number in the low one.
  const ints = new BigUint64Array(intCount);
  const intWords = new Uint32Array(ints.buffer);
  let s = intCount;
  for (let i = 0, a = 0; i < n; i++) {
    const offset = offsets[i];
    if (hasIntKey(bytes, offset)) {
      intWords[2 * a + kHigh] = intKeyAt(bytes, offset);
      intWords[2 * a + kLow] = i;
      a++;
    } else {
      order[s++] = i;
      const at = stringKeyStart(offset);
      starts[i] = at;
      lengths[i] = bytes[at - 1];
    }
  }
  ints.sort();
  for (let a = 0; a < intCount; a++) {
    order[a] = intWords[2 * a + kLow];
    newKey[a] = a === 0 || intWords[2 * a + kHigh] !== intWords[2 * (a - 1) + kHigh] ? 1 : 0;
  }
  if (intCount < n) {
    newKey[intCount] = 1;
    orderByKeyBytes(bytes, starts, lengths, order, newKey, intCount, n, 0);
  }
  return { order, newKey, intCount };
}

/**
 * Orders `order[lo..hi)` (frame numbers of string keys, in the order that
 * ties must keep) by key bytes, given that they agree on their first
 * `depth` bytes (keys shorter than that count as padded with zeros), and
 * marks `newKey` inside the range (the caller marks `lo`).
 */
function orderByKeyBytes(
  bytes: Uint8Array,
  starts: Float64Array,
  lengths: Uint8Array,
  order: Int32Array,
  newKey: Uint8Array,
  lo: number,
  hi: number,
  depth: number,
): void {
  const count = hi - lo;
  if (count <= kInsertionLimit) {
    insertionSort(bytes, starts, lengths, order, lo, hi);
    for (let k = lo + 1; k < hi; k++) {
      const a = order[k - 1];
      const b = order[k];
      newKey[k] = compareKeyBytes(bytes, starts[a], lengths[a], starts[b], lengths[b]) !== 0 ? 1 : 0;
    }
    return;
  }
  let longest = 0;
  for (let k = lo; k < hi; k++) if (lengths[order[k]] > longest) longest = lengths[order[k]];
  if (depth >= longest) {
    // Every byte agrees, padding included: each key is a prefix of the
    // longer ones, so the shorter key goes first.
    orderByLength(lengths, order, lo, hi);
    for (let k = lo + 1; k < hi; k++) newKey[k] = lengths[order[k]] !== lengths[order[k - 1]] ? 1 : 0;
    return;
  }
  // Positions in the group need `bits` bits; the rest of the low half carries more key bytes.
  const bits = 32 - Math.clz32(count - 1);
  const keyMask = bits === 32 ? 0 : (-1 << bits) >>> 0;
  const packed = new BigUint64Array(count);
  const words = new Uint32Array(packed.buffer);
  for (let k = 0; k < count; k++) {
    const f = order[lo + k];
    const at = starts[f];
    const len = lengths[f];
    words[2 * k + kHigh] = keyWord(bytes, at, len, depth);
    words[2 * k + kLow] = ((keyWord(bytes, at, len, depth + 4) & keyMask) | k) >>> 0;
  }
  packed.sort();
  const group = order.slice(lo, hi);
  const positionMask = bits === 32 ? -1 : (1 << bits) - 1;
  for (let k = 0; k < count; k++) order[lo + k] = group[words[2 * k + kLow] & positionMask];

  // Runs of equal packed prefixes agree on these many whole bytes.
  const nextDepth = depth + 4 + ((32 - bits) >>> 3);
  let runStart = 0;
  for (let k = 1; k <= count; k++) {
    if (
      k < count &&
      words[2 * k + kHigh] === words[2 * runStart + kHigh] &&
      (words[2 * k + kLow] & keyMask) === (words[2 * runStart + kLow] & keyMask)
    ) {
      continue;
    }
    // Another packed prefix is another key.
    if (runStart > 0) newKey[lo + runStart] = 1;
    if (k - runStart > 1) orderByKeyBytes(bytes, starts, lengths, order, newKey, lo + runStart, lo + k, nextDepth);
    runStart = k;
  }
}

/** Key bytes `from` to `from + 3` as a big-endian unsigned number, zeros past the key's end. */
function keyWord(bytes: Uint8Array, at: number, len: number, from: number): number {
  if (from + 4 <= len) {
    const q = at + from;
    return ((bytes[q] << 24) | (bytes[q + 1] << 16) | (bytes[q + 2] << 8) | bytes[q + 3]) >>> 0;
  }
  let w = 0;
  for (let k = from; k < from + 4; k++) w = (w << 8) | (k < len ? bytes[at + k] : 0);
  return w >>> 0;
}

/** Compares two string keys in the file by bytes, a shorter prefix first. */
export function compareKeyBytes(bytes: Uint8Array, atA: number, lenA: number, atB: number, lenB: number): number {
  const n = lenA < lenB ? lenA : lenB;
  for (let k = 0; k < n; k++) {
    const d = bytes[atA + k] - bytes[atB + k];
    if (d !== 0) return d;
  }
  return lenA - lenB;
}

/** Stable: a frame moves only past frames whose key is greater. */
function insertionSort(bytes: Uint8Array, starts: Float64Array, lengths: Uint8Array, order: Int32Array, lo: number, hi: number): void {
  for (let i = lo + 1; i < hi; i++) {
    const f = order[i];
    const at = starts[f];
    const len = lengths[f];
    let j = i - 1;
    while (j >= lo && compareKeyBytes(bytes, starts[order[j]], lengths[order[j]], at, len) > 0) {
      order[j + 1] = order[j];
      j--;
    }
    order[j + 1] = f;
  }
}

/** Stable counting sort on key length. */
function orderByLength(lengths: Uint8Array, order: Int32Array, lo: number, hi: number): void {
  const count = new Int32Array(257);
  for (let k = lo; k < hi; k++) count[lengths[order[k]] + 1]++;
  for (let b = 1; b < 257; b++) count[b] += count[b - 1];
  const group = order.slice(lo, hi);
  for (const f of group) order[lo + count[lengths[f]]++] = f;
}
