/*
 * Checks how the ad SDK is chosen and loaded: a loader runs lazily and once, a directly named SDK
 * replaces it, and with neither the call rejects. The choice is module state shared by the tests,
 * hence the reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pangleSdk, setPangleSdk, setPangleSdkLoader, type AdSdk } from './ad_sdk';

/**
 * An empty object is enough, since no SDK method is called here.
 */
const anSdk = (): AdSdk => ({}) as AdSdk;

afterEach(() => setPangleSdk(null));

describe('the ad SDK named by its loader', () => {
  it('loads at the first ad call, once, and every call shares what it answered', async () => {
    const sdk = anSdk();
    const load = vi.fn(async () => sdk);
    setPangleSdkLoader(load);
    expect(load).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([pangleSdk(), pangleSdk()]);
    await expect(pangleSdk()).resolves.toBe(sdk);
    expect([first, second]).toEqual([sdk, sdk]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives way to an SDK named after it, which is used without loading', async () => {
    const load = vi.fn(async () => anSdk());
    const theirs = anSdk();
    setPangleSdkLoader(load);
    setPangleSdk(theirs);
    await expect(pangleSdk()).resolves.toBe(theirs);
    expect(load).not.toHaveBeenCalled();
  });

  it('fails an ad call while no SDK is named', async () => {
    setPangleSdkLoader(async () => anSdk());
    // Naming null also drops the loader set just before, so nothing remains to load.
    setPangleSdk(null);
    await expect(pangleSdk()).rejects.toThrow('the ad SDK was used before start-up named it');
  });
});
