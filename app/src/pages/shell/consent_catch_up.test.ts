/*
 * Checks the order and the failure handling of the catch-up after consent, and the gate that it
 * opens. Recording steps write their names into one list as they finish, so the list's order is
 * the order of completion. One step can be told to fail; its error then has to reach the callback
 * while the gate still opens. The last suite exercises the gate alone.
 */
import { describe, expect, it } from 'vitest';
import { createConsentGate } from '../../common/consent';
import { catchUpAfterConsent, type ConsentCatchUpSteps } from './consent_catch_up';

/** Steps that record when they run; `failing` throws instead. */
function recordingSteps(failing: keyof ConsentCatchUpSteps | null) {
  const done: string[] = [];
  const gate = createConsentGate();
  const stepNamed = (name: keyof ConsentCatchUpSteps) => async () => {
    // Yielding before recording makes a missing await visible: the synchronous `startAdPreload`
    // would otherwise get into the list ahead of this step.
    await Promise.resolve();
    if (name === failing) throw new Error(`${name} failed`);
    done.push(name);
  };
  const steps: ConsentCatchUpSteps = {
    initCrashReporting: stepNamed('initCrashReporting'),
    refreshUserRecord: stepNamed('refreshUserRecord'),
    requestPermissions: stepNamed('requestPermissions'),
    // Throws synchronously, unlike the steps above, which reject; the catch-up has to handle both
    // kinds.
    startAdPreload: () => {
      if (failing === 'startAdPreload') throw new Error('startAdPreload failed');
      done.push('startAdPreload');
    },
    openConsentGate: () => {
      // A real gate is granted, so `gate.given` shows the effect and not just that the step was
      // called.
      gate.grant();
      done.push('openConsentGate');
    },
  };
  return { steps, done, gate };
}

describe('catchUpAfterConsent', () => {
  it('runs the first start’s owed steps in start-up order, the ad preload just ahead of the gate', async () => {
    const { steps, done, gate } = recordingSteps(null);
    const errors: unknown[] = [];
    await catchUpAfterConsent(steps, (e) => errors.push(e));
    expect(done).toEqual(['initCrashReporting', 'refreshUserRecord', 'requestPermissions', 'startAdPreload', 'openConsentGate']);
    expect(errors).toEqual([]);
    expect(gate.given).toBe(true);
  });

  it.each(['refreshUserRecord', 'requestPermissions', 'startAdPreload'] as const)(
    'a failing %s is reported and the gate still opens',
    async (failing) => {
      const { steps, done, gate } = recordingSteps(failing);
      const errors: unknown[] = [];
      await catchUpAfterConsent(steps, (e) => errors.push(e));
      expect(errors).toEqual([new Error(`${failing} failed`)]);
      expect(done).not.toContain(failing);
      expect(gate.given).toBe(true);
    },
  );
});

describe('the consent gate', () => {
  it('holds its waiters until it is granted, once, and answers at once afterwards', async () => {
    const gate = createConsentGate();
    let released = 0;
    void gate.whenConsented().then(() => released++);
    // Gives a wrongly released waiter its turn to run, so that the 0 below means it is really
    // held.
    await Promise.resolve();
    expect([gate.given, released]).toEqual([false, 0]);
    gate.grant();
    // The second grant must change nothing: `released` ends at 1, and a waiter that comes after
    // the grant resolves too.
    gate.grant();
    await gate.whenConsented();
    expect([gate.given, released]).toEqual([true, 1]);
  });
});
