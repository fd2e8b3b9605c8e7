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
  return String.fromCharCode.apply(null, scratch.subarray(0, n) as unknown as number[]);
}
