import { describe, expect, it } from 'vitest';
import { SearchText } from './bigram_index';
import { letterKey } from '../text/letter_key';

describe('a search text’s letter key, from its runs', () => {
  it.each([
    ['3. 《静夜思》的作者是谁？'],
    ['ＡＢＣ１２３ 全角'],
    ['Ⅻ月 ﬁne'],
    ['𠀀𠀁 outside the plane'],
    ['，。！'],
    [''],
    // Longer than a search reads: the key is still the whole text's.
    ['床前明月光，'.repeat(60)],
    ['a'.repeat(299) + '，b'],
  ])('%s', (text) => {
    expect(new SearchText(text).letterKey).toBe(letterKey(text));
  });
});
