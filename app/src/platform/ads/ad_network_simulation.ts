/**
 * The simulated ad network behind the ad SDK interface. It answers as a
 * network would (fill, no fill, an error code, or a failing call, per ad kind
 * as the simulation setting says) and draws placeholder ads of our own. It
 * stores nothing, sends nothing and makes no id of the device or the user.
 *
 * Full-screen kinds are shown over the app until they end: the splash ends
 * by itself or by its skip, the others by their close control, which works at
 * any time. A rewarded video answers `verify` true only when it was played
 * to its end before it was closed.
 */
import type {
  AdResult,
  AdSdk,
  AdSize,
  BannerAdConfig,
  FullscreenVideoAdConfig,
  InterstitialAdConfig,
  PangleInitConfig,
  RewardedVideoAdConfig,
  SplashAdConfig,
} from './ad_sdk';
import { runningSystem } from './ad_sdk';
import type { AdBehaviour, AdKind, AdSimulation } from './ad_simulation';
import { loadAdScreens, loadOverlayHosts } from '../chunks';

export const kNoFillCode = 20001;
export const kNoFillMessage = '暂无可展示的广告';
export const kNotInitialisedCode = 40000;
export const kBadSlotCode = 40004;

export type FullscreenAdKind = 'splash' | 'fullscreen' | 'interstitial' | 'reward';

export interface PresentOptions {
  slotId: string;
  /** How long the video plays, or how long the splash stays. */
  durationMs: number;
  /** The interstitial's card. */
  expressSize?: AdSize;
}

/** How a full-screen ad ended. */
export interface AdOutcome {
  how: 'closed' | 'skipped' | 'timed_out';
  /** For videos: played to the end before it was closed. */
  watchedToEnd: boolean;
}

export type Presenter = (kind: FullscreenAdKind, options: PresentOptions) => Promise<AdOutcome>;

/** Draws the ad over the app with the lazily loaded ad screens. */
const presentOverApp: Presenter = async (kind, options) => {
  const [{ adScreenName, renderAdScreen }, { openOverlay }] = await Promise.all([loadAdScreens(), loadOverlayHosts()]);
  let outcome: AdOutcome = { how: 'closed', watchedToEnd: false };
  await openOverlay(adScreenName(kind), (close) =>
    renderAdScreen(kind, options, (ended) => {
      outcome = ended;
      close();
    }),
  );
  return outcome;
};

const answer = (code: number, message: string, verify?: boolean): AdResult =>
  verify === undefined ? { code, message } : { code, message, verify };

export function createSimulatedNetwork(simulation: AdSimulation, present: Presenter = presentOverApp): AdSdk {
  let initialised: Promise<boolean> | null = null;

  /** Applies the kind's behaviour; `fill` runs only when the network fills. */
  async function load(kind: AdKind, slotId: string, fill: () => Promise<AdResult>): Promise<AdResult> {
    if (!initialised || !(await initialised)) return answer(kNotInitialisedCode, 'SDK 未初始化');
    if (typeof slotId !== 'string' || slotId === '') return answer(kBadSlotCode, '广告位 id 无效');
    const behaviour: AdBehaviour = simulation.behaviour[kind];
    switch (behaviour.kind) {
      case 'throw':
        throw new Error(`simulated ad network: the ${kind} call failed`);
      case 'error':
        return answer(behaviour.code, `simulated ad network: error ${behaviour.code}`);
      case 'nofill':
        return answer(kNoFillCode, kNoFillMessage);
      case 'fill':
        return fill();
    }
  }

  return {
    initialize(config: PangleInitConfig) {
      const appId = config[runningSystem()].appId;
      const ok = /^[0-9]{7}$/.test(appId);
      initialised = Promise.resolve(ok);
      return Promise.resolve(ok ? answer(0, '初始化成功') : answer(kNotInitialisedCode, `app id ${JSON.stringify(appId)} 无效`));
    },

    loadSplashAd(config: SplashAdConfig) {
      const { slotId } = config[runningSystem()];
      return load('splash', slotId, async () => {
        const ended = await present('splash', { slotId, durationMs: simulation.splashMs });
        return answer(0, ended.how === 'skipped' ? '跳过' : '展示结束');
      });
    },

    loadFullscreenVideoAd(config: FullscreenVideoAdConfig) {
      const { slotId, loadingType } = config[runningSystem()];
      return load('fullscreen', slotId, async () => {
        if (loadingType === 'preload') return answer(0, '预加载完成');
        await present('fullscreen', { slotId, durationMs: simulation.videoMs });
        return answer(0, '关闭');
      });
    },

    loadInterstitialAd(config: InterstitialAdConfig) {
      const { slotId, expressSize } = config[runningSystem()];
      return load('interstitial', slotId, async () => {
        await present('interstitial', { slotId, durationMs: 0, expressSize });
        return answer(0, '关闭');
      });
    },

    loadRewardedVideoAd(config: RewardedVideoAdConfig) {
      const { slotId } = config[runningSystem()];
      return load('reward', slotId, async () => {
        const ended = await present('reward', { slotId, durationMs: simulation.videoMs });
        return ended.watchedToEnd ? answer(0, '奖励已发放', true) : answer(0, '未看完，没有奖励', false);
      });
    },

    loadBannerAd(config: BannerAdConfig) {
      const { slotId } = config[runningSystem()];
      return load('banner', slotId, async () => answer(0, '展示'));
    },
  };
}
