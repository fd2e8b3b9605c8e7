import { describe, expect, it } from 'vitest';
import { compareKeys, sortAsciiKeys } from './box_key_index';

describe('sortAsciiKeys', () => {
  it('orders like a code-unit sort, shorter prefixes first, for large inputs', () => {
    let seed = 7;
    const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 16) % 128;
    const keys = Array.from({ length: 5000 }, (_, i) => Array.from({ length: i % 5 }, next).map((c) => String.fromCharCode(c)).join(''));
    keys.push('', '', 'a', 'ab', 'abc', '\u007f', '\u0000');
    // Long shared prefixes and digest-like keys take the radix path to depth.
    for (let i = 0; i < 3000; i++) keys.push(`same-prefix-${(i * 2654435761) % 1000}`, (i * 40503).toString(16).padStart(32, '0'));
    const expected = [...keys].sort((a, b) => compareKeys(a, b));
    expect(sortAsciiKeys([...keys])).toEqual(expected);
  });
});
