/*
 * Runs substring and overlap searches on one small in-memory index under withWorkBudget and
 * compares a cut answer with the whole one. The searches take no budget as a parameter: they draw
 * on the one current while the callback runs, so the callback must search synchronously.
 */
import { describe, expect, it } from 'vitest';
import { indexTokenList } from '../text/bigrams';
import { BigramIndex } from './bigram_index';
import { MemoryGramIndex } from './gram_plans';
import { withWorkBudget } from './work_budget';

// 200 questions that all hold "明月", and a few that share only some of its grams.
const rows = [
  ...Array.from({ length: 200 }, (_, i) => ({ rowid: i + 1, text: `第${i + 1}题：明月几时有` })),
  ...Array.from({ length: 20 }, (_, i) => ({ rowid: 201 + i, text: `明天的月亮${i}` })),
];
const index = new BigramIndex(
  new MemoryGramIndex(rows.map((row) => ({ rowid: row.rowid, tokens: indexTokenList(row.text) }))),
  new Map(rows.map((row) => [row.rowid, row])),
);
const rowids = (found: readonly { rowid: number }[]) => found.map((row) => row.rowid);

describe('a search’s work budget, counted in candidates scored', () => {
  it('answers what it found within the budget: the first rows of the whole answer', () => {
    const whole = rowids(index.substring('明月', 20));
    expect(whole).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(withWorkBudget(5, () => rowids(index.substring('明月', 20)))).toEqual(whole.slice(0, 5));
    expect(withWorkBudget(0, () => index.substring('明月', 20))).toEqual([]);
  });

  it('stops an overlap search at its budget, answering rows it scored', () => {
    const whole = rowids(index.overlap('明月几时有', 10));
    expect(whole).toHaveLength(10);
    const cut = withWorkBudget(1, () => rowids(index.overlap('明月几时有', 10)));
    expect(cut.length).toBeLessThan(whole.length);
    // Each of the text's four bigrams occurs in 200 rows, 800 postings in all, so 10,000 cuts
    // nothing.
    expect(withWorkBudget(10_000, () => rowids(index.overlap('明月几时有', 10)))).toEqual(whole);
  });

  it('counts each search alone, and nothing outside one', () => {
    withWorkBudget(3, () => {
      expect(withWorkBudget(1000, () => index.substring('明月', 20))).toHaveLength(20);
      // Had the inner search been charged to the outer budget, its 20 rows would have used up the
      // 3 candidates, and this search would find none.
      expect(index.substring('明月', 20)).toHaveLength(3);
    });
    expect(index.substring('明月', 20)).toHaveLength(20);
  });
});
