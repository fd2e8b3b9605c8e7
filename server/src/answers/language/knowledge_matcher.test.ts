/*
 * Builds one matcher from a few small facts and checks which texts it matches and which it leaves
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { knowledgeMatcher } from './knowledge_matcher';
import type { FactEntry } from './language_data';

/**
 * The answer repeats the id and the explanation is empty, because the tests compare ids only.
 */
const fact = (id: string, question: string, keywords: string[][], paraphrases: string[] = []): FactEntry => ({
  id,
  subject: '常识',
  question,
  paraphrases,
  keywords,
  answer: id,
  explanation: '',
});

describe('knowledgeMatcher', () => {
  const matcher = knowledgeMatcher([
    fact(
      'capital',
      '中国的首都是哪里？',
      [
        ['中国', '首都'],
        ['我国', '首都'],
      ],
      ['我国的首都在哪里'],
    ),
    fact('rainbow', '彩虹有几种颜色？', [['彩虹', '颜色']]),
    fact('february', '2月有多少天？', [['2月', '多少天']]),
    fact('ocean-a', '世界上最大的海洋是什么？', [['最大', '海洋']]),
    fact('ocean-b', '世界上最深的海洋是什么？', [['最深', '海洋']]),
    fact('tie-a', '一年有几个季节？', [['一年', '季节']]),
    fact('tie-b', '一年有哪四个季节？', [['四季', '一年']]),
  ]);

  it.each([
    ['a keyword group', '请问中国的首都是哪座城市', 'capital'],
    ['a paraphrase', '我国的首都在哪里呢？', 'capital'],
    ['its question with other punctuation', '彩虹有几种颜色', 'rainbow'],
    ['the group that says most', '世界上最大的海洋', 'ocean-a'],
  ])('matches by %s', (_, text, id) => {
    expect(matcher.match(text)?.id).toBe(id);
  });

  // "英国的首都是哪里" shares 6 of 7 bigrams with the question about 中国, a Dice of 12/14 or about 0.86,
  // and fails only because no keyword group holds. In "一年四季有几个季节" two groups of two facts weigh 4
  // characters each, so the tie gives null.
  it.each([
    ['shared characters alone', '中国的首相是谁'],
    ['a text close to its question about another country', '英国的首都是哪里'],
    ['a number the fact never says', '2001年2月到3月一共有多少天'],
    ['a story far longer than the fact', '小明在2月里每天看书，2月有多少天他都坚持下来了，一共看了多少天呢'],
    ['one word of a group', '首都在哪里'],
    ['two facts equally', '一年四季有几个季节'],
    ['an empty text', '？？'],
  ])('matches nothing on %s', (_, text) => {
    expect(matcher.match(text)).toBeNull();
  });
});
