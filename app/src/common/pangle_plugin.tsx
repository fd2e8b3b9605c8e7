/**
 * The ad operations the screens call. Ad-slot resolution against the ad-slot
 * service and the ad SDK are not wired into this build yet: every placement
 * resolves to no slot (null), exactly as a placement switched off for the
 * channel does, so no call reaches an ad network, banners draw nothing, and
 * the operations answer their documented "no slot" results.
 */
import { useEffect, useState } from 'react';
import { logWriter } from './log';

/** The result of an ad SDK load call. */
export interface AdResult {
  code: number;
  message: string;
  verify?: boolean | null;
}

export interface ExpressSize {
  width: number;
  height: number;
}

/** The result `showInterstitialAd` answers when the placement has no slot. */
export const kNoSlotCode = -199998;
export const kNoSlotMessage = '广告没开';

/** Resolves a placement id to a slot id: a non-empty id, "" while ad-free, or null for no ad. */
export async function getPangleID(_placementId: string): Promise<string | null> {
  return null;
}

/** Preloads the full-screen video of a placement; answers its slot id when preloaded, else null. */
export async function preloadFullscreenAd(placementId: string): Promise<string | null> {
  const slot = await getPangleID(placementId);
  if (!slot) return null;
  return null;
}

/** Shows the full-screen video of a preloaded slot, at most once in five hours. */
export async function showFullscreenAdIfNeed(slotId: string | null): Promise<void> {
  if (!slotId) return;
}

/** Shows the exit interstitial; answers the ad SDK's result. */
export async function showInterstitialAd(placementId: string, _size: ExpressSize): Promise<AdResult> {
  const slot = await getPangleID(placementId);
  const result: AdResult = slot ? { code: -1, message: 'no ad SDK in this build', verify: false } : { code: kNoSlotCode, message: kNoSlotMessage, verify: false };
  logWriter(JSON.stringify(result));
  return result;
}

/** Shows a splash ad for a slot; answers the SDK's result. */
export async function showSplashAd(_slotId: string): Promise<AdResult> {
  return { code: -1, message: 'no ad SDK in this build' };
}

export interface PangleViewProps {
  placementId: string;
  /** Width divided by height; the banner is as wide as the screen. */
  ratio: number;
  /** When true nothing is shown. */
  close?: boolean;
}

/** A banner place: resolves its placement once when created; draws nothing without a slot. */
export function PangleView({ placementId, ratio, close = false }: PangleViewProps) {
  const [slot, setSlot] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    getPangleID(placementId).then(
      (s) => {
        if (shown) setSlot(s);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
    // Resolved once per view, when it is created.
  }, []);
  if (!slot || close) return null;
  return <div className="pangle-banner" data-slot={slot} style={{ width: '100%', aspectRatio: String(ratio) }} />;
}
