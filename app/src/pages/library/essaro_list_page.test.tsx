/*
 * Table-driven checks of the three pure helpers behind the essay list, with no rendering and no
 * requests. Each answer is built in memory by one small helper, so a case differs only in its
 * status and results.
 */
import { describe, expect, it } from 'vitest';
import { ResponseBean } from '../../beans/response_bean';
import { couldNotFetch, essaysOf, hasBannerBelow } from './essaro_list_page';

const answer = (status: number, results: unknown) => new ResponseBean({ status, results, msg: '' });

describe('essaysOf', () => {
  it.each([
    ['no answer yet', null, null],
    ['a failure status, even with a list', answer(-999, [{ wid: '1' }]), null],
    ['status 0 with an object instead of a list', answer(0, { wid: '1' }), []],
    ['status 0 without results', answer(0, null), []],
  ])('%s', (_case, response, expected) => {
    expect(essaysOf(response)).toEqual(expected);
  });

  it('reads name, time and wid as text, in order, and skips entries that are not objects', () => {
    // Of these five entries the string, the null and the array are dropped. In the last one 7
    // becomes '7', the null name becomes '' and 20250101 becomes '20250101'.
    const results = [{ wid: 'e2', name: '乙', time: '2025-01-02' }, 'x', null, [1], { wid: 7, name: null, time: 20250101 }];
    expect(essaysOf(answer(0, results))).toEqual([
      { wid: 'e2', name: '乙', time: '2025-01-02' },
      { wid: '7', name: '', time: '20250101' },
    ]);
  });
});

describe('couldNotFetch', () => {
  it.each([
    ['no answer yet: the empty state', null, false],
    ["the client's own failure: the network notice", answer(-999, null), true],
    ["the service's refusal: the empty state", answer(1, null), false],
    ['a list', answer(0, []), false],
  ])('%s', (_case, response, expected) => {
    expect(couldNotFetch(response)).toBe(expected);
  });
});

describe('hasBannerBelow', () => {
  it('marks the 5th, 10th, 15th … essay and no other', () => {
    // Indexes 0 to 15 go in. Index 4 is the 5th essay and 4 % 5 = 4, while index 15 gives 0 and
    // stays out.
    const marked = Array.from({ length: 16 }, (_, i) => i).filter(hasBannerBelow);
    expect(marked).toEqual([4, 9, 14]);
  });
});
