/*
 * Checks that a solution's key is enough on its own to rebuild the solution: problems are solved,
 * their keys read back and the results compared. Two spellings of one problem must share a key,
 * and malformed or unsolvable keys must give null.
 */
import { describe, expect, it } from 'vitest';
import { kWordSolver } from './word_solver';

const kProblems = [
  '小明有8个苹果，妈妈又给他买了6个，现在一共有几个苹果？',
  '有47个桃，每6个装一盒，能装几盒，还剩几个？',
  '小明从7时50分到11时30分在学校上课，一共经过了多少时间？',
  '今天是星期三，再过10天是星期几？',
  '全班40人，其中女生18人，女生人数占全班人数的百分之几？',
  '一项工程，甲队单独做需要10天完成，乙队单独做需要15天完成，两队合作需要几天完成？',
];

describe('the key of a solution', () => {
  it.each(kProblems)('rebuilds the same solution with no state: %s', (text) => {
    const solution = kWordSolver.solve(text)!;
    expect(solution.key).toMatch(/^[A-Za-z0-9_.~-]{1,600}$/);
    expect(kWordSolver.fromKey(solution.key)).toEqual(solution);
  });

  it('is the same for the same problem however it was written', () => {
    const a = kWordSolver.solve('3.小明有8个苹果，妈妈又给他买了6个，现在一共有几个苹果？（2分')!;
    const b = kWordSolver.solve('小明有8个苹果,妈妈又给他买了6个,现在一共有几个苹果?')!;
    expect(a.key).toBe(b.key);
  });

  // The odd count is `YQ`, which decodes to a single byte, half a UTF-16 unit. The verse decodes
  // well and is refused only because no solution comes of it.
  it.each([
    ['empty', ''],
    ['another form', '2AAAA'],
    ['not base64url', '1ab+cd'],
    ['an odd byte count', '1YQ'],
    ['a text that solves nothing', `1${Buffer.from('床前明月光', 'utf16le').swap16().toString('base64url')}`],
    ['too long', `1${'A'.repeat(700)}`],
  ])('answers null for a key it never gave out: %s', (_why, key) => {
    expect(kWordSolver.fromKey(key)).toBeNull();
  });
});
