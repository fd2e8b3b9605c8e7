/**
 * The code the shared operations load on demand, one loader per chunk:
 * every lazy load of this floor goes through here (lint refuses `import()`
 * elsewhere). A failed fetch is forgotten, so the next use fetches again.
 */
import { loadOnce } from '../platform/load_once';

/** The image worker's client, with the first recognition rather than at start. */
export const loadImageWorkerClient = /*@__PURE__*/ loadOnce(() => import('../platform/image/image_worker_client'));
