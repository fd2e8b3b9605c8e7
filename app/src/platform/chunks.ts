/**
 * The platform code and libraries that the app loads on demand after
 * start-up, one loader per chunk. What the start-up code loads is in
 * start_chunks.ts; each worker, a bundle of its own, has its
 * worker_chunks.ts. A failed fetch is forgotten, so the next use fetches
 * again.
 */
import { loadOnce } from './load_once';

/** The shells' camera, in place of the browser's file chooser. */
export const loadNativeCamera = /*@__PURE__*/ loadOnce(() => import('./image/native_camera'));
/** The sanitiser, with the first view that shows outside HTML. */
export const loadDomPurify = /*@__PURE__*/ loadOnce(() => import('dompurify'));
// The simulated network's drawings, with the first ad that fills.
export const loadAdScreens = /*@__PURE__*/ loadOnce(() => import('./ads/ad_screens'));
export const loadOverlayHosts = /*@__PURE__*/ loadOnce(() => import('./ionic/overlay_hosts'));
/** The image worker's client, with the first recognition. */
export const loadImageWorkerClient = /*@__PURE__*/ loadOnce(() => import('./image/image_worker_client'));
