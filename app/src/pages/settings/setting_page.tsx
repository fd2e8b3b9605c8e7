/** The settings tab; its view loads off the start-up path. */
import { lazyTabScreen } from '../widgets/lazy_tab_screen';
import { loadSettingTabView } from '../chunks';

export const SettingPage = lazyTabScreen(() => loadSettingTabView().then((m) => m.SettingTabView), 'setting-page-placeholder');
