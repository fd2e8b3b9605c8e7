import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

/** An action that ends when the test says so. */
function pending() {
  let end: (value?: unknown) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise((resolve, reject) => ((end = resolve), (fail = reject)));
  return { action: () => promise, end, fail };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('oneAtATime', () => {
  it('starts nothing while the running action has not ended, and the next tap once it has', async () => {
    const run = oneAtATime(() => {});
    const first = pending();
    let started = 0;
    expect(run(() => (started++, first.action()))).toBe(true);
    expect(started).toBe(1);
    expect(run(() => (started++, first.action()))).toBe(false);
    expect(started).toBe(1);
    first.end();
    await settled();
    expect(run(async () => void started++)).toBe(true);
    expect(started).toBe(2);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no'))],
    [
      'throws before its promise',
      () => {
        throw new Error('no');
      },
    ],
  ])('an action that %s is reported once and frees the runner', async (_case, action) => {
    const errors: unknown[] = [];
    const run = oneAtATime((error) => errors.push(error));
    expect(run(action)).toBe(true);
    await settled();
    expect(errors).toEqual([new Error('no')]);
    expect(run(async () => {})).toBe(true);
  });
});
