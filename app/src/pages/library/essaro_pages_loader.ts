/**
 * The essay list and detail screens are one chunk outside the start-up
 * bundle: fetched when a category is first tapped (or earlier, by a
 * preload), and kept once loaded; a failed fetch is tried again by the
 * next tap.
 */
import { loadOnce } from '../../platform/load_once';

type EssaroPages = typeof import('./essaro_list_page');

export const loadEssaroListPage: () => Promise<EssaroPages> = loadOnce(() => import('./essaro_list_page'));
