import { describe, expect, it } from 'vitest';
import { parseAppConfig } from '../../common/app_config';
import { pangleInitConfig } from '../../main/init_pangle';
import {
  createSimulatedNetwork,
  kNoFillCode,
  kNotInitialisedCode,
  type AdOutcome,
  type FullscreenAdKind,
  type PresentOptions,
} from './ad_network_simulation';
import type { RewardedVideoAdConfig, SplashAdConfig } from './ad_sdk';
import { parseAdSimulation } from './ad_simulation';

const reward: RewardedVideoAdConfig = {
  ios: { slotId: '980050378', isExpress: true, loadingType: 'normal' },
  android: { slotId: '980050378', isExpress: true, isVertical: true, isSupportDeepLink: true },
};
const splash: SplashAdConfig = {
  ios: { slotId: '980050298', isExpress: false },
  android: { slotId: '980050298', isExpress: false, isSupportDeepLink: true },
};

/** A network whose full-screen ads end as `outcome` says, recording what was presented. */
async function network(setting: string, outcome: AdOutcome = { how: 'closed', watchedToEnd: true }, appId = '5000000') {
  const presented: { kind: FullscreenAdKind; options: PresentOptions }[] = [];
  const sdk = createSimulatedNetwork(parseAdSimulation(setting), async (kind, options) => {
    presented.push({ kind, options });
    return outcome;
  });
  const init = await sdk.initialize(pangleInitConfig(appId));
  return { sdk, presented, init };
}

describe('the simulation setting', () => {
  it('sets every kind, then single kinds, later entries winning, and the durations', () => {
    const s = parseAdSimulation('nofill,reward=fill,reward=error:-1,splash=throw,video_ms=1500,splash_ms=800');
    expect(s.behaviour).toEqual({
      splash: { kind: 'throw' },
      banner: { kind: 'nofill' },
      fullscreen: { kind: 'nofill' },
      interstitial: { kind: 'nofill' },
      reward: { kind: 'error', code: -1 },
    });
    expect([s.videoMs, s.splashMs]).toEqual([1500, 800]);
  });

  it.each(['fil', 'video=fill', 'reward=error:', 'video_ms=5s'])('%s fails at start-up naming the setting', (value) => {
    expect(() => parseAppConfig({ TAVMIRO_AD_SIMULATION: value }, 'http://127.0.0.1')).toThrow(/^TAVMIRO_AD_SIMULATION: /);
  });
});

describe('the simulated network', () => {
  it('answers no fill, an error code or a failing call as the setting says, presenting nothing', async () => {
    const cases: [string, number | 'throws'][] = [
      ['nofill', kNoFillCode],
      ['reward=error:40029', 40029],
      ['reward=throw', 'throws'],
    ];
    for (const [setting, code] of cases) {
      const { sdk, presented } = await network(setting);
      if (code === 'throws') await expect(sdk.loadRewardedVideoAd(reward)).rejects.toThrow();
      else expect((await sdk.loadRewardedVideoAd(reward)).code).toBe(code);
      expect(presented).toEqual([]);
    }
  });

  it.each([
    [{ how: 'closed', watchedToEnd: true } as AdOutcome, true],
    [{ how: 'closed', watchedToEnd: false } as AdOutcome, false],
  ])('a rewarded video %j answers verify %s', async (outcome, verify) => {
    const { sdk, presented } = await network('fill,video_ms=1200', outcome);
    expect(await sdk.loadRewardedVideoAd(reward)).toMatchObject({ code: 0, verify });
    expect(presented).toEqual([{ kind: 'reward', options: { slotId: '980050378', durationMs: 1200 } }]);
  });

  it('preloads a full-screen video without showing it, and shows it in normal mode', async () => {
    const { sdk, presented } = await network('fill');
    const config = (loadingType: 'preload' | 'normal') => ({
      ios: { slotId: '980050318', isExpress: true, loadingType },
      android: { slotId: '980050318', isExpress: true, isSupportDeepLink: true, orientation: 'vertical' as const, loadingType },
    });
    expect((await sdk.loadFullscreenVideoAd(config('preload'))).code).toBe(0);
    expect(presented).toEqual([]);
    expect((await sdk.loadFullscreenVideoAd(config('normal'))).code).toBe(0);
    expect(presented.map((p) => p.kind)).toEqual(['fullscreen']);
  });

  it('tells a skipped splash from one that ended by itself', async () => {
    expect((await (await network('fill', { how: 'skipped', watchedToEnd: false })).sdk.loadSplashAd(splash)).message).toBe('跳过');
    expect((await (await network('fill', { how: 'timed_out', watchedToEnd: true })).sdk.loadSplashAd(splash)).message).toBe('展示结束');
  });

  it('answers nothing but "not initialised" before a good app id was given', async () => {
    const bad = await network('fill', undefined, '12345');
    expect(bad.init.code).toBe(kNotInitialisedCode);
    expect((await bad.sdk.loadSplashAd(splash)).code).toBe(kNotInitialisedCode);
    const never = createSimulatedNetwork(parseAdSimulation('fill'), () => Promise.reject(new Error('not shown')));
    expect((await never.loadSplashAd(splash)).code).toBe(kNotInitialisedCode);
  });
});
