/** Opens the ad-free check-in; its code loads when it is first opened. */
import { appNavigator } from '../../platform/nav/navigator';

export async function openAdPage(): Promise<void> {
  const { AdPage } = await import('./ad_page');
  await appNavigator.push(AdPage);
}
