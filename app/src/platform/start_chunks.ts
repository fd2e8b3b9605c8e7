/**
 * The chunks that platform code loaded at start-up loads: Capacitor (only
 * inside the native shells), the file-system worker's shared-memory lane and
 * the drawing of the banner view, which comes with the splash's ad operations.
 * They are named apart from the later screens' (chunks.ts), which would
 * otherwise sit in the start-up chunk with their lists of files to preload.
 * A failed fetch is forgotten, so the next use fetches again.
 */
import { loadOnce } from './load_once';

/** Capacitor's bridge and its App plugin. */
export const loadCapacitorCore = /*@__PURE__*/ loadOnce(() => import('@capacitor/core'));
export const loadCapacitorApp = /*@__PURE__*/ loadOnce(() => import('@capacitor/app'));
/** The page's end of the file-system worker's shared-memory lane, after start-up. */
export const loadOpfsLane = /*@__PURE__*/ loadOnce(() =>
  import('./fs/opfs_lane').then(({ LaneClient, newLaneBuffer }) => ({ LaneClient, newLaneBuffer })),
);
/** The banner's drawing, with the first filled banner. */
export const loadAdBannerDrawing = /*@__PURE__*/ loadOnce(() => import('./ads/ad_banner_drawing'));
