/**
 * The code start-up loads on demand, one loader per chunk: every lazy load
 * of this floor goes through here or through a lower floor's chunk module
 * (lint refuses `import()` elsewhere). A failed fetch is forgotten, so the
 * next use fetches again.
 */
import { loadOnce } from '../platform/load_once';

/** The service worker's registration, once the main screen has shown. */
export const loadServiceWorker = /*@__PURE__*/ loadOnce(() => import('../platform/shell/service_worker'));
/** The simulated ad network, with the first ad call. */
export const loadAdNetworkSimulation = /*@__PURE__*/ loadOnce(() => import('../platform/ads/ad_network_simulation'));
// What the test hooks hand out. The pages floor names the policy page's
// chunk as well; a static import of its chunk module here would put all the
// screens' loaders into the start-up chunk.
export const loadLocalHtmlPage = /*@__PURE__*/ loadOnce(() => import('../pages/settings/local_html_page'));
export const loadHtmlView = /*@__PURE__*/ loadOnce(() => import('../platform/html/html_view'));
/** The browser tests' hooks; only a build that sets the flag calls it, so only that build holds them. */
export const loadTestHooks = /*@__PURE__*/ loadOnce(() => import('../platform/shell/test_hooks'));
