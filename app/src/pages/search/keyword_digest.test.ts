import { describe, expect, it } from 'vitest';
import { _generateMD5 } from './keyword_digest';

describe('_generateMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['1', 'c4ca4238a0b923820dcc509a6f75849b'],
    ['4', 'a87ff679a2f3e71d9181a67b7542122c'],
    // UTF-8 bytes, not UTF-16 code units: 中 is E4 B8 AD.
    ['中', 'aed1dfbc31703955e64806b799b67645'],
    ['床前明月光', 'e45ed64a84373ab02d22656c34b0d3c9'],
    ['   ', '628631f07321b22d8c176c200c855e1b'],
  ])('%j → %s', (text, digest) => {
    expect(_generateMD5(text)).toBe(digest);
  });
});
