/**
 * The code the image worker loads on demand. A worker is a bundle of its
 * own, so each keeps its loaders in a module of its own: a loader shared
 * with the page or another worker would build that chunk into this worker
 * too. A failed fetch is forgotten, so the next use fetches again.
 */
import { loadOnce } from '../load_once';

/** The WebP encoder for a canvas that answers PNG instead (Safari). */
export const loadWebpEncoder = /*@__PURE__*/ loadOnce(() => import('@jsquash/webp').then(({ encode }) => encode));
