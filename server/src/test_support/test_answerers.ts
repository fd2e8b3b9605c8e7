/**
 * Small answerers of the tests' own around the bank's real search, as a
 * list the search workers can import: one that recognises its kind of
 * question ("问：…") and answers it exactly, and one that always lists a
 * guess and, for "明月", an exact row after it.
 */
import type { Answerer } from '../answers/answerer';
import { answererList, type AnswererFactory } from '../answers/answerer_list';
import { bankSearchAnswerer } from '../answers/bank/bank_search_answerer';
import type { SeedTopic } from '../seed/types';

const question = (tid: string, biaoti: string, answer: string): SeedTopic => ({
  tid,
  biaoti,
  tixing: '测试',
  nandu: '简单',
  timu: `<p>${biaoti}</p>`,
  xuanxiang: '',
  answer: `<p>${answer}</p>`,
  context: '',
});

export const kAsked = question('t-1', '问的题目', '问的答案');
export const kGuess = question('g-2', '猜的题目', '猜的答案');
export const kSure = question('g-1', '确定的题目', '确定的答案');

const asker: AnswererFactory = (): Answerer => ({
  name: 'asker',
  idPrefix: 't-',
  answer: ({ cleaned }) =>
    cleaned.startsWith('问：') ? { rows: [{ topic: kAsked, exact: true }], asks: true } : { rows: [], asks: false },
  byId: (tid) => (tid === kAsked.tid ? kAsked : null),
});

const guesser: AnswererFactory = (): Answerer => ({
  name: 'guesser',
  idPrefix: 'g-',
  answer: ({ cleaned }) => ({
    rows: [{ topic: kGuess, exact: false }, ...(cleaned.includes('明月') ? [{ topic: kSure, exact: true }] : [])],
    asks: false,
  }),
  byId: (tid) => [kGuess, kSure].find((q) => q.tid === tid) ?? null,
});

export const kTestAnswerers = answererList(import.meta.url, 'kTestAnswerers', [asker, bankSearchAnswerer(), guesser]);
