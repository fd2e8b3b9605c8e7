// The essay library tab; its screen is built by the essay library work.
import { TabPlaceholder } from './tab_placeholder';

export function EssaroPage() {
  return <TabPlaceholder title="知识巩固" />;
}
