/**
 * The code the file-system worker loads on demand. A worker is a bundle of
 * its own, so each keeps its loaders in a module of its own: a loader shared
 * with the page or another worker would build that chunk into this worker
 * too. A failed fetch is forgotten, so the next use fetches again.
 */
import { loadOnce } from '../load_once';

/** The worker's end of the shared-memory lane, once the page attaches one. */
export const loadOpfsLaneServer = /*@__PURE__*/ loadOnce(() => import('./opfs_lane').then(({ LaneServer }) => LaneServer));
