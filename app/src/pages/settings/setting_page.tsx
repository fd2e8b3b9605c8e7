/** The settings tab; its view loads off the start-up path. */
import { lazyTabScreen } from '../widgets/lazy_tab_screen';

export const SettingPage = lazyTabScreen(() => import('./setting_tab_view').then((m) => m.SettingTabView), 'setting-page-placeholder');
