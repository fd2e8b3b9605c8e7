// The photo search tab; its screen is built by the photo search work.
import { TabPlaceholder } from './tab_placeholder';

export function CameraPage() {
  return <TabPlaceholder title="拍照搜题" />;
}
