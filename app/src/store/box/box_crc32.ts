/**
 * CRC-32 as in IEEE 802.3 and zlib: reflected polynomial 0xEDB88320,
 * initial value 0xFFFFFFFF, final complement. Answers an unsigned 32-bit
 * number. Eight bytes per step ("slicing by 8"): opening a box checks every
 * byte of its file. Checked against the standard check value ("123456789"
 * → 0xCBF43926) in box_crc32.test.ts.
 *
 * The eight tables sit in one Int32Array, table s at s * 256: signed
 * entries stay small integers in V8 (unsigned ones above 2^31 do not),
 * which made the loop about a third faster in Chromium; so did reading
 * four bytes with one DataView load.
 */
const kTable = (() => {
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let s = 1; s < 8; s++) {
    for (let n = 0; n < 256; n++) {
      const prev = t[(s - 1) * 256 + n];
      t[s * 256 + n] = (prev >>> 8) ^ t[prev & 0xff];
    }
  }
  return t;
})();

/**
 * `view` is a DataView over exactly `bytes` (same start and length); a
 * caller checking many ranges of one buffer passes one, so that words are
 * read with one load instead of four.
 */
export function crc32(
  bytes: Uint8Array,
  start = 0,
  end = bytes.length,
  view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
): number {
  const t = kTable;
  let crc = -1;
  let i = start;
  for (; i + 8 <= end; i += 8) {
    const a = crc ^ view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    crc =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + (b & 0xff)] ^
      t[512 + ((b >>> 8) & 0xff)] ^
      t[256 + ((b >>> 16) & 0xff)] ^
      t[b >>> 24];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}
