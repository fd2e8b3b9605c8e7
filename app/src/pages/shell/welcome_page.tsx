/**
 * The welcome screen: the splash picture while the start-up work runs, then
 * the main screen in place of every route. Each step waits for the one
 * before; a failed step is reported and the remaining steps still run, so
 * the main screen always follows.
 */
import { useLayoutEffect } from 'react';
import { IonPage } from '@ionic/react';
import { lockPortrait } from '../../platform/shell/orientation';
import { removeBootSplash } from '../../platform/shell/app_root';
import { crashReporter } from '../../platform/shell/crash_reporter';
import { appNavigator } from '../../platform/nav/navigator';
import { reportError } from '../../common/crash_capture';
import { consentGate } from '../../common/consent';
import { kStoragePolicyKey } from '../../store/settings/settings_keys';
import { initCrashReporting, requestStartPermissions } from './startup_steps';
import { preloadMainPage } from './main_page_loader';
import { browserFileSystem } from '../../platform/fs/browser_file_system';
import { SettingsStore } from '../../store/settings/settings_store';
import { DBManager } from '../../manager/db_manager';
import { debugPrint } from '../../platform/shell/debug_console';
import { loadPanglePlugin } from '../start_chunks';

export const kSplashPlacementId = '50298';

async function step(name: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    reportError(error instanceof Error ? error : new Error(`start-up step ${name} failed: ${String(error)}`));
  }
}

/**
 * Without the stored consent (the first start, or one after "不同意") only
 * the device's own stores open: no crash report, no permission request and
 * no splash, and the reports made so far are dropped. The main screen then
 * asks for the consent and catches up once it is given.
 */
export async function runStartupWork(openMainPage: () => Promise<void>): Promise<void> {
  await step('settings', () => SettingsStore.instance.open(browserFileSystem()));
  const consented = SettingsStore.instance.hasValue(kStoragePolicyKey);
  if (consented) consentGate.grant();
  else crashReporter.discard();
  if (consented) await step('crash reporting', initCrashReporting);
  await step('history', () => DBManager.instance.init(browserFileSystem()));
  if (consented) {
    await step('permissions', requestStartPermissions);
    await step('splash', async () => {
      // The ad operations come with the service client, which the first screen does not need.
      const { getPangleID, showSplashAd } = await loadPanglePlugin();
      const slot = await getPangleID(kSplashPlacementId);
      if (slot) {
        const result = await showSplashAd(slot);
        debugPrint(`${result.code}  ${result.message}`);
      }
    });
  }
  await openMainPage();
}

export function WelcomePage() {
  useLayoutEffect(() => {
    removeBootSplash();
    void lockPortrait();
    const openMainPage = async () => {
      await preloadMainPage().catch(reportError);
      await appNavigator.removeAllAndOpen('/mainpage');
    };
    void runStartupWork(openMainPage).catch(reportError);
    // The main screen's code loads and compiles while the start-up work
    // waits on the stores, not before the first screen is drawn; a failed
    // load is reported when the main screen opens.
    preloadMainPage().catch(() => undefined);
  }, []);
  return (
    <IonPage className="welcome-page">
      {/* A plain picture, no scrolling content: the first screen draws nothing it does not show. */}
      <img className="welcome-picture" src="assets/images/welcome.jpg" alt="" />
    </IonPage>
  );
}
