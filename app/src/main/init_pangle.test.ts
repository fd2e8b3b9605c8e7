import { afterEach, describe, expect, it } from 'vitest';
import { parseAppConfig, setAppConfig } from '../common/app_config';
import { setLogSink } from '../common/log';
import { pangleSdk, setPangleSdk } from '../platform/ads/ad_sdk';
import { consentGate } from '../common/consent';
import { initPangle } from './init_pangle';

afterEach(() => setPangleSdk(null));

describe('initPangle', () => {
  it('names the simulated network, which loads and is initialised by the first ad call once consent is given', async () => {
    setAppConfig(parseAppConfig({ TAVMIRO_AD_SIMULATION: 'fullscreen=fill' }, 'http://127.0.0.1'));
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    initPangle();
    let loaded = false;
    const loading = pangleSdk().then((sdk) => ((loaded = true), sdk));
    // The module graph loads in macrotasks; before the consent nothing may come of it.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toBe(false);
    consentGate.grant();
    const sdk = await loading;
    // An SDK not yet initialised answers every load with its own error code.
    const preload = await sdk.loadFullscreenVideoAd({
      ios: { slotId: '980050318', isExpress: true, loadingType: 'preload' },
      android: { slotId: '980050318', isExpress: true, isSupportDeepLink: true, orientation: 'vertical', loadingType: 'preload' },
    });
    expect(preload).toEqual({ code: 0, message: '预加载完成' });
    await expect(pangleSdk()).resolves.toBe(sdk);
    expect(log.filter((line) => line.includes('ad SDK'))).toEqual([]);
  });
});
