/**
 * The string of `n` code units of `units` from `start`. Explicit
 * `String.fromCharCode` calls of eight arguments are about twice as fast
 * in V8 as one `apply` over a typed-array view, which also allocates the
 * view; the pieces join into a rope that is flattened when first read.
 */
const fcc = String.fromCharCode;

export function unitsToString(u: ArrayLike<number>, start: number, n: number): string {
  let s = '';
  let k = start;
  const end = start + n;
  for (; k + 8 <= end; k += 8) s += fcc(u[k], u[k + 1], u[k + 2], u[k + 3], u[k + 4], u[k + 5], u[k + 6], u[k + 7]);
  switch (end - k) {
    case 1:
      return s + fcc(u[k]);
    case 2:
      return s + fcc(u[k], u[k + 1]);
    case 3:
      return s + fcc(u[k], u[k + 1], u[k + 2]);
    case 4:
      return s + fcc(u[k], u[k + 1], u[k + 2], u[k + 3]);
    case 5:
      return s + fcc(u[k], u[k + 1], u[k + 2], u[k + 3], u[k + 4]);
    case 6:
      return s + fcc(u[k], u[k + 1], u[k + 2], u[k + 3], u[k + 4], u[k + 5]);
    case 7:
      return s + fcc(u[k], u[k + 1], u[k + 2], u[k + 3], u[k + 4], u[k + 5], u[k + 6]);
    default:
      return s;
  }
}

/**
 * Strict UTF-8 decoding of the short strings a box is full of (keywords,
 * file names). A JavaScript loop beats a TextDecoder call for strings of a
 * few dozen bytes, which dominate the time to open a large box; longer
 * strings go to TextDecoder. Both reject exactly the same input: stray or
 * missing continuation bytes, overlong forms, surrogates, code points above
 * U+10FFFF. Answers null for malformed input.
 */
const kShortLimit = 128;
const scratch = new Uint16Array(kShortLimit);
const decoder = new TextDecoder('utf-8', { fatal: true });
// One packed array of small integers per length, reused: spreading such
// an array into a call is fast in V8 (unlike a typed array) and makes one flat
// string, where joined pieces would make a rope of three objects.
const unitArrays = Array.from({ length: kShortLimit + 1 }, (_, n) => Array.from({ length: n }, () => 0));

export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string | null {
  if (end - start > kShortLimit) {
    try {
      return decoder.decode(bytes.subarray(start, end));
    } catch {
      return null;
    }
  }
  let n = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i++];
    if (b < 0x80) {
      scratch[n++] = b;
      continue;
    }
    // Chinese text is almost all three-byte forms: decoded in one step.
    if (b >= 0xe0 && b <= 0xef && i + 2 <= end) {
      const c1 = bytes[i];
      const c2 = bytes[i + 1];
      const cp = ((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80 || cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return null;
      scratch[n++] = cp;
      i += 2;
      continue;
    }
    let cp: number;
    let min: number;
    let more: number;
    if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      min = 0x80;
      more = 1;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      min = 0x800;
      more = 2;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      min = 0x10000;
      more = 3;
    } else {
      return null;
    }
    if (i + more > end) return null;
    for (let k = 0; k < more; k++) {
      const c = bytes[i++];
      if ((c & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      scratch[n++] = 0xd800 | (cp >> 10);
      scratch[n++] = 0xdc00 | (cp & 0x3ff);
    } else {
      scratch[n++] = cp;
    }
  }
  const units = unitArrays[n];
  for (let k = 0; k < n; k++) units[k] = scratch[k];
  return fcc(...units);
}
