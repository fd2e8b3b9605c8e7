/** Opens the ad-free check-in; its code loads when it is first opened. */
import { appNavigator } from '../../platform/nav/navigator';
import { loadAdPage } from '../chunks';

export async function openAdPage(): Promise<void> {
  const { AdPage } = await loadAdPage();
  await appNavigator.push(AdPage);
}
