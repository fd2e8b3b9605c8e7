// The settings tab; its screen is built by the settings work.
import { TabPlaceholder } from './tab_placeholder';

export function SettingPage() {
  return <TabPlaceholder title="设置" />;
}
