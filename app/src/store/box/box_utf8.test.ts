import { describe, expect, it } from 'vitest';
import { decodeUtf8 } from './box_utf8';
import { hex } from './box_test_support';
import { BoxWriter } from './box_binary';
import { BoxTypeRegistry } from './box_registry';

const fatal = new TextDecoder('utf-8', { fatal: true });
function reference(bytes: Uint8Array): string | null {
  try {
    return fatal.decode(bytes);
  } catch {
    return null;
  }
}

describe('decodeUtf8', () => {
  it.each([
    ['ASCII', '61 62', 'ab'],
    ['two Chinese characters', 'e6 95 b0 e5 ad a6', '数学'],
    ['a character outside the BMP', 'f0 9f 98 80', '😀'],
    ['a stray continuation byte', '80', null],
    ['a cut-off sequence', 'e6 95', null],
    ['an overlong slash', 'c0 af', null],
    ['an overlong three-byte form', 'e0 80 af', null],
    ['a surrogate', 'ed a0 80', null],
    ['a code point above U+10FFFF', 'f4 90 80 80', null],
  ])('%s', (_name, bytes, text) => {
    expect(decodeUtf8(hex(bytes), 0, hex(bytes).length)).toBe(text);
  });

  it('agrees with a strict TextDecoder on random short and long inputs', () => {
    let seed = 12345;
    const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 16) & 0xff;
    // Bytes drawn mostly from the lead and continuation ranges, so that both valid and invalid sequences are common.
    const pool = [0x41, 0x7f, 0x80, 0xbf, 0xc2, 0xdf, 0xe0, 0xe6, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xa0, 0x9f, 0x90];
    for (let run = 0; run < 5000; run++) {
      const length = run % 50 === 0 ? 200 : next() % 12;
      const bytes = Uint8Array.from({ length }, () => (next() % 3 === 0 ? next() : pool[next() % pool.length]));
      expect(decodeUtf8(bytes, 0, length), `bytes ${[...bytes]}`).toBe(reference(bytes));
    }
  });
});

describe('BoxWriter.writeUtf8', () => {
  // Every string writes exactly what TextEncoder makes of it, behind its byte count.
  it.each([
    ['empty', ''],
    ['ASCII', 'abc 123'],
    ['two-byte characters', 'é ü ß'],
    ['Chinese', '小明有7个苹果'],
    ['a surrogate pair', 'a😀b'],
    ['a lone high surrogate at the end', 'x\ud83d'],
    ['a lone low surrogate', '\ude00y'],
    ['a high surrogate before a non-surrogate', '\ud83dz'],
    ['two high surrogates, then a low one', '\ud83d\ud83d\ude00'],
    ['a long string', '数'.repeat(3000) + '😀'],
  ])('%s', (_label, text) => {
    const writer = new BoxWriter(new BoxTypeRegistry());
    writer.writeUtf8(text);
    const expected = new TextEncoder().encode(text);
    const count = new Uint8Array(4);
    new DataView(count.buffer).setUint32(0, expected.length, true);
    expect([...writer.bytes()]).toEqual([...count, ...expected]);
  });
});
