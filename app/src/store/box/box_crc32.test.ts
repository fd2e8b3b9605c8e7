/*
 * Pins crc32 to known check values, then to a sub-range and to a byte view that starts inside a
 * larger buffer. A second group compares it with a slow bit-by-bit computation.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './box_crc32';

describe('crc32', () => {
  it.each([
    ['', 0x00000000],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the IEEE 802.3 / zlib value', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  it('covers only the given range', () => {
    const bytes = new TextEncoder().encode('xx123456789yy');
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926);
  });

  it("reads a view into a larger buffer from the view's start", () => {
    const whole = new TextEncoder().encode('zzzxx123456789yy');
    const bytes = whole.subarray(3);
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926);
    // The DataView must start at byte 3 like the subarray; over the whole buffer, the same indexes
    // would read three bytes too early.
    expect(crc32(bytes, 2, 11, new DataView(whole.buffer, 3))).toBe(0xcbf43926);
  });
});

describe('crc32 over every length and alignment', () => {
  // The bitwise definition, one bit at a time, as the reference.
  function reference(bytes: Uint8Array): number {
    let crc = 0xffffffff;
    for (const b of bytes) {
      crc ^= b;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    }
    return (crc ^ 0xffffffff) >>> 0;
  }

  it('agrees with the bitwise definition', () => {
    const data = Uint8Array.from({ length: 100 }, (_, i) => (i * 151 + 7) & 0xff);
    // Stepping the end by 7 gives lengths 0, 7, 14 and so on, covering every remainder modulo 8,
    // so both the eight-byte loop and the byte-wise tail run.
    for (let start = 0; start < 9; start++) {
      for (let end = start; end <= data.length; end += 7) {
        expect(crc32(data, start, end)).toBe(reference(data.subarray(start, end)));
      }
    }
  });
});
