/**
 * The ad operations the screens call. Every ad first has its placement id
 * resolved to a network slot by `getPangleID`: "" while the user is ad-free,
 * null when the placement is off for this channel or the lookup failed, and
 * only a non-empty slot id reaches the ad SDK. Errors of a resolution (a
 * failing channel call, an answer of the wrong shape) end the operation with
 * that error; callers show no ad and no message.
 */
import { useEffect, useState } from 'react';
import { DecodingError, isJsonMap } from '../beans/json_record';
import { HttpManager } from '../manager/http_manager';
import { pangleSdk, type AdResult, type AdSize } from '../platform/ads/ad_sdk';
import { PangleBannerView } from '../platform/ads/ad_banner_view';
import { screenWidth } from '../platform/shell/screen';
import { kStorageLastFullscreenAdTimeKey } from '../store/settings/settings_keys';
import { SettingsStore } from '../store/settings/settings_store';
import { readAdRecord } from './ad_record';
import { appConfig } from './app_config';
import { ChannelPlugin } from './channel_plugin';
import { getVersion } from './common';
import { consentGate } from './consent';
import { logWriter } from './log';

export type { AdResult };
export type ExpressSize = AdSize;

/** The result `showInterstitialAd` answers when the placement has no slot. */
export const kNoSlotCode = -199998;
export const kNoSlotMessage = '广告没开';
export const kAdSlotAid = '20003';
export const kAdSlotUsername = 'velmo';
/** The full-screen video shows at most once in this long. */
export const kFullscreenIntervalMs = 5 * 60 * 60 * 1000;

/** Resolves a placement id to a slot id: a non-empty id, "" while ad-free, or null for no ad. */
export async function getPangleID(placementId: string): Promise<string | null> {
  if (readAdRecord()?.hasFinished) {
    // The decision leaves no other trace (no request, nothing drawn); the line makes it observable.
    logWriter(`${placementId}: ad-free`);
    return '';
  }
  const version = await getVersion();
  const response = await HttpManager.instance.post(appConfig().adSlotUrl, {
    gid: placementId,
    aid: kAdSlotAid,
    username: kAdSlotUsername,
    code: version,
  });
  if (response.status !== 0) return null;
  const results = response.results;
  if (!isJsonMap(results)) throw new DecodingError(`ad slot of ${placementId}: the results are not a map`);
  const gid = results.gid ?? null;
  if (gid !== null && typeof gid !== 'string') throw new DecodingError(`ad slot of ${placementId}: "gid" is not a text`);
  const channelId = await ChannelPlugin.channelId;
  const qudao = results.qudao ?? null;
  if (qudao === null) return null;
  if (!Array.isArray(qudao)) throw new DecodingError(`ad slot of ${placementId}: "qudao" is not a list`);
  // The first entry of this channel decides; a channel the service does not list gets no ads.
  const entry: unknown = qudao.find((item: unknown) => isJsonMap(item) && item.classid === channelId);
  if (!isJsonMap(entry) || entry.checked === 1 || gid === null) return null;
  logWriter(`${placementId}, ${gid}`);
  return gid;
}

/** The full-screen video's values, in preload or in normal (fetch and show) mode. */
function fullscreenConfig(slotId: string, loadingType: 'preload' | 'normal') {
  return {
    ios: { slotId, isExpress: true, loadingType },
    android: { slotId, isExpress: true, isSupportDeepLink: true, orientation: 'vertical' as const, loadingType },
  };
}

/** Preloads the full-screen video of a placement; answers its slot id when preloaded, else null. */
export async function preloadFullscreenAd(placementId: string): Promise<string | null> {
  const slot = await getPangleID(placementId);
  if (!slot) return null;
  const result = await (await pangleSdk()).loadFullscreenVideoAd(fullscreenConfig(slot, 'preload'));
  logWriter(`${placementId} preload: ${JSON.stringify(result)}`);
  return result.code === 0 ? slot : null;
}

/**
 * Shows the full-screen video of a preloaded slot unless one was shown less
 * than five hours ago, either way round (a clock set back counts too). The
 * time is stored when the SDK has answered; a call that fails stores nothing,
 * so the next tap tries again.
 */
export async function showFullscreenAdIfNeed(slotId: string | null): Promise<void> {
  const store = SettingsStore.instance;
  const last = store.getInt(kStorageLastFullscreenAdTimeKey) ?? 0;
  if (Math.abs(Date.now() - last) < kFullscreenIntervalMs) {
    logWriter('full-screen video: one was shown less than five hours ago');
    return;
  }
  if (!slotId) return;
  const result = await (await pangleSdk()).loadFullscreenVideoAd(fullscreenConfig(slotId, 'normal'));
  await store.write(kStorageLastFullscreenAdTimeKey, Date.now());
  logWriter(JSON.stringify(result));
}

/** Shows the exit interstitial in `size`; answers the ad SDK's result, or the no-slot result. */
export async function showInterstitialAd(placementId: string, size: ExpressSize): Promise<AdResult> {
  const slot = await getPangleID(placementId);
  let result: AdResult;
  if (!slot) {
    result = { code: kNoSlotCode, message: kNoSlotMessage, verify: false };
  } else {
    const imgSize = { width: 600, height: 400 };
    result = await (
      await pangleSdk()
    ).loadInterstitialAd({
      ios: { slotId: slot, imgSize, expressSize: size },
      android: { slotId: slot, imgSize, expressSize: size, isSupportDeepLink: true, isExpress: true },
    });
  }
  logWriter(JSON.stringify(result));
  return result;
}

/** Plays a rewarded video; answers whether the reward was earned (the video played to its end). */
export async function showRewardAd(placementId: string): Promise<boolean> {
  const slot = await getPangleID(placementId);
  if (!slot) return false;
  const result = await (
    await pangleSdk()
  ).loadRewardedVideoAd({
    ios: { slotId: slot, isExpress: true, loadingType: 'normal' },
    android: { slotId: slot, isExpress: true, isVertical: true, isSupportDeepLink: true },
  });
  return result?.verify === true;
}

/** Shows the splash ad of a slot, not in its express form; answers the SDK's result. */
export async function showSplashAd(slotId: string): Promise<AdResult> {
  return (await pangleSdk()).loadSplashAd({
    ios: { slotId, isExpress: false },
    android: { slotId, isExpress: false, isSupportDeepLink: true },
  });
}

/** A banner that cannot be had stays empty; the reason goes to the log, never to the user. */
function logBannerError(placementId: string, error: unknown): void {
  logWriter(`banner ${placementId}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`, true);
}

export interface PangleViewProps {
  placementId: string;
  /** Width divided by height; the banner is as wide as the screen. */
  ratio: number;
  /** When true nothing is shown; honoured at every rebuild. */
  close?: boolean;
}

/**
 * The banner of a placement, screen-wide: resolved once when created (or,
 * before the consent, once it is given); nothing (no size) without a slot or
 * while closed.
 */
export function PangleView({ placementId, ratio, close = false }: PangleViewProps) {
  const [slot, setSlot] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    // Before the parent's consent no banner is asked for; it resolves once consent is given.
    void consentGate
      .whenConsented()
      .then(() => (shown ? getPangleID(placementId) : null))
      .then(
        (s) => {
          if (shown) setSlot(s);
        },
        (error: unknown) => logBannerError(placementId, error),
      );
    return () => {
      shown = false;
    };
    // Resolved once per view, when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a view keeps the banner of the placement it was created with
  }, []);
  if (!slot || close) return null;
  const width = screenWidth();
  const expressSize = { width, height: width / ratio };
  const imgSize = { width: 600, height: 150 };
  return (
    <PangleBannerView
      config={{
        ios: { slotId: slot, imgSize, expressSize, isUserInteractionEnabled: false },
        android: { slotId: slot, imgSize, expressSize, isSupportDeepLink: true, isExpress: true },
      }}
      onError={(error) => logBannerError(placementId, error)}
    />
  );
}
