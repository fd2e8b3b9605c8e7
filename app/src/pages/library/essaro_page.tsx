/** The essay library tab; its view loads off the start-up path. */
import { lazyTabScreen } from '../widgets/lazy_tab_screen';

export const EssaroPage = lazyTabScreen(() => import('./essaro_tab_view').then((m) => m.EssaroTabView), 'essaro-page-placeholder');
