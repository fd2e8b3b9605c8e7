/**
 * CRC-32 as in IEEE 802.3 and zlib: reflected polynomial 0xEDB88320,
 * initial value 0xFFFFFFFF, final complement. Answers an unsigned 32-bit
 * number. Checked against the standard check value ("123456789" →
 * 0xCBF43926) in box_crc32.test.ts.
 */
const kTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = kTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
