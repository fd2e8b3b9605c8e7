/**
 * The chunks the start-up code of the platform layer loads: Capacitor (only
 * inside the native shells) and the file-system worker's shared-memory lane.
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
