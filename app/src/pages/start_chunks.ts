/**
 * The chunks the start-up code of the pages floor loads: the main screen,
 * which the welcome screen fetches at once, and the ad operations of the
 * splash. They are named apart from the later screens' (chunks.ts) because
 * a chunk module sits in the chunk of its first importer: the welcome
 * screen's import would put every screen's loader, with its list of files to
 * preload, into the start-up chunk. A failed fetch is forgotten, so the next
 * use fetches again.
 */
import { loadOnce } from '../platform/load_once';

/** The main screen with its four tabs. */
export const loadMainPage = /*@__PURE__*/ loadOnce(() => import('./shell/main_page'));
/** The ad operations, with the service client the first screen does not need. */
export const loadPanglePlugin = /*@__PURE__*/ loadOnce(() => import('../common/pangle_plugin'));
