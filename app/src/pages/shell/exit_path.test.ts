/*
 * Drives the exit path with interstitials that the tests settle by hand. Each press that gets
 * through adds a pending result to `shown`, and `closed` counts the closings of the app. A test
 * can therefore press again while an ad is still running, then choose its result or failure and
 * see whether the app closes or the next press is let in.
 */
import { describe, expect, it } from 'vitest';
import { createExitPath } from './exit_path';
import type { AdResult } from '../../common/pangle_plugin';

function deferred<T>() {
  // The `!` is sound because the promise's executor runs at once and assigns both functions before
  // they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function harness() {
  const shown: Array<ReturnType<typeof deferred<AdResult>>> = [];
  let closed = 0;
  const press = createExitPath({
    showInterstitial: () => {
      const d = deferred<AdResult>();
      shown.push(d);
      return d.promise;
    },
    close: async () => {
      closed += 1;
    },
  });
  return { press, shown, closed: () => closed };
}

describe('the main screen exit path', () => {
  it('starts one interstitial for two quick presses, then closes the app', async () => {
    const h = harness();
    const first = h.press();
    // A refused press resolves immediately. Were it let through, this await would hang on a second
    // result that nobody settles.
    await h.press();
    expect(h.shown).toHaveLength(1);
    h.shown[0].resolve({ code: 0, message: 'closed' });
    await first;
    expect(h.closed()).toBe(1);
  });

  it.each([
    ['no slot ("广告没开")', { code: -199998, message: '广告没开' }],
    ['an ad SDK error', { code: 40001, message: 'no fill' }],
  ])('closes the app after %s', async (_name, result) => {
    const h = harness();
    const press = h.press();
    // The entry exists already: a press runs synchronously as far as `showInterstitial`.
    h.shown[0].resolve(result);
    await press;
    expect(h.closed()).toBe(1);
  });

  it('stays open after code -1 and lets the next press try again', async () => {
    const h = harness();
    const first = h.press();
    h.shown[0].resolve({ code: -1, message: '' });
    await first;
    expect(h.closed()).toBe(0);
    const second = h.press();
    // A second entry proves that code -1 cleared the in-progress flag.
    expect(h.shown).toHaveLength(2);
    h.shown[1].resolve({ code: 0, message: '' });
    await second;
    expect(h.closed()).toBe(1);
  });

  it('clears the flag when the interstitial fails, passing the error on', async () => {
    const h = harness();
    const first = h.press();
    h.shown[0].reject(new Error('resolution failed'));
    await expect(first).rejects.toThrow('resolution failed');
    // Not awaited, since its interstitial is never settled; that it was started at all shows the
    // flag was cleared.
    void h.press();
    expect(h.shown).toHaveLength(2);
  });
});
