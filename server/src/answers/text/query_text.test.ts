import { describe, expect, it } from 'vitest';
import { poemQuestionQuery, stripExamMarks } from './query_text';

describe('stripExamMarks', () => {
  it.each([
    ['3. 《静夜思》的作者是谁？', '《静夜思》的作者是谁？'],
    ['12、一本故事书有45页', '一本故事书有45页'],
    ['（2）春晓全文（5分）', '春晓全文'],
    ['第3题：床前明月光的下一句', '床前明月光的下一句'],
    ['12.5元一本，买3本要多少元？', '12.5元一本，买3本要多少元？'],
    ['1', '1'],
    ['（1）', '（1）'],
  ])('%s', (text, stripped) => {
    expect(stripExamMarks(text)).toBe(stripped);
  });
});

describe('poemQuestionQuery', () => {
  it.each([
    ['两岸猿声啼不住是谁写的', ['author', 'dynasty', 'text'], '两岸猿声啼不住'],
    ['“床前明月光”的下一句是什么？', ['next'], '床前明月光'],
    ['举头望明月上一句', ['prev'], '举头望明月'],
    ['《春晓》的作者孟浩然是哪个朝代的诗人？', ['dynasty', 'author', 'text'], '春晓 孟浩然'],
    ['春晓 全文', ['text'], '春晓'],
    ['请写出这首诗的全文：静夜思', ['text'], '静夜思'],
  ])('%s', (text, asks, rest) => {
    expect(poemQuestionQuery(text)).toEqual({ asks, rest });
  });

  it('answers null for a text without a question pattern', () => {
    expect(poemQuestionQuery('鹅鹅鹅')).toBeNull();
  });
});
