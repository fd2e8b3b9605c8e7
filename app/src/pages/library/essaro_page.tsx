/** The essay library tab; its view loads off the start-up path. */
import { lazyTabScreen } from '../widgets/lazy_tab_screen';
import { loadEssaroTabView } from '../chunks';

export const EssaroPage = lazyTabScreen(() => loadEssaroTabView().then((m) => m.EssaroTabView), 'essaro-page-placeholder');
