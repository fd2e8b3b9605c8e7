import { describe, expect, it } from 'vitest';
import { gramSet, indexTokenList, normalizeText, textRuns } from './bigrams';
import { letterKey } from './letter_key';

describe('the tokeniser', () => {
  // Each text twice in a row: the second time the characters' classes are already known.
  it.each([
    [
      '床前明月光，疑是地上霜。',
      [
        ['床', '前', '明', '月', '光'],
        ['疑', '是', '地', '上', '霜'],
      ],
    ],
    ['３．小明有１２个苹果', [['3'], ['小', '明', '有', '1', '2', '个', '苹', '果']]],
    ['ＡＢ c-d', [['a', 'b'], ['c'], ['d']]],
    // Letters outside the BMP are one character each; a lone surrogate is neither letter nor digit.
    ['𠀀𠀁 x\ud800y', [['𠀀', '𠀁'], ['x'], ['y']]],
    ['…—  ', []],
  ])('splits %j into its runs of letters and digits', (text, runs) => {
    for (let i = 0; i < 2; i += 1) expect(textRuns(normalizeText(text))).toEqual(runs);
  });

  it('keys a text as its runs joined, and feeds the index and overlap grams from the same runs', () => {
    expect(letterKey('《静夜思》 李白')).toBe('静夜思李白');
    expect(letterKey('𠀀，1')).toBe('𠀀1');
    expect(indexTokenList('春眠 晓')).toEqual(['春眠', '眠', '晓']);
    expect([...gramSet('春眠 晓')]).toEqual(['春眠', '晓']);
  });
});
