/**
 * The entry point: checks the operator settings, installs the crash capture
 * and the back-button path, and runs `MyApp`, which opens "/welcome".
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { useCallback } from 'react';
import { parseAppConfig, setAppConfig, ConfigError } from '../common/app_config';
import { reportError } from '../common/crash_capture';
import { logWriter } from '../common/log';
import { connectUserProfile } from '../controllers/user_controller';
import { AppPages, kMainPageRoute, kWelcomeRoute } from '../routes/app_pages';
import { appNavigator } from '../platform/nav/navigator';
import { installBackButton } from '../platform/nav/back_button';
import { mainScreenBackHandler } from '../platform/nav/main_screen_back';
import { isBlockingOverlayOpen } from '../platform/ionic/overlays';
import { whenIdle } from '../platform/shell/frames';
import { onUncaughtErrors } from '../platform/shell/global_errors';
import { mountApp, showStartupError } from '../platform/shell/app_root';
import { pageOrigin } from '../platform/shell/location';
import { OverlayHost, ProgressDialogHost, ToastHost } from '../platform/ionic/overlay_hosts';
import { eventBus, EventChangeTab } from '../common/event_bus';
import { browserFileSystem } from '../platform/fs/browser_file_system';
import { SettingsStore } from '../store/settings/settings_store';
import { ErrorBoundary } from './error_boundary';
import { initPangle } from './init_pangle';
import './app.css';
import { loadHtmlView, loadLocalHtmlPage, loadServiceWorker, loadTestHooks } from './chunks';

/** The application's configuration table. */
export const kAppTitle = 'Tavmiro';
export const kInitialRoute = kWelcomeRoute;
/** Language codes only, in this order; the device's locale is used unchanged. */
export const kSupportedLocales = ['en', 'zh'] as const;

/**
 * Installing for offline starts (the service worker and its precache of the
 * app's files) waits until the main screen has shown and its first requests
 * are out, so it never competes with the start-up; its code loads only then.
 */
const kOfflineInstallDelayMs = 3000;
function installForOffline(): void {
  void loadServiceWorker()
    .then((sw) => sw.registerAppServiceWorker())
    .catch(reportError);
}

appNavigator.configure(AppPages.routes, (screen) => <ErrorBoundary>{screen}</ErrorBoundary>);
appNavigator.onRouteChange((name) => {
  logWriter(`route: ${name}`);
  if (name === kMainPageRoute) setTimeout(() => whenIdle(installForOffline), kOfflineInstallDelayMs);
});
SettingsStore.instance.log = logWriter;
connectUserProfile();

/** One path for every back press: overlays first, then the stack, then the main screen's exit path. */
async function onBackButton(): Promise<void> {
  if (isBlockingOverlayOpen()) return;
  if (await appNavigator.canPop()) {
    await appNavigator.pop();
    return;
  }
  const exitPath = mainScreenBackHandler();
  // Not awaited: the exit path refuses a second press itself while it runs.
  if (appNavigator.currentRoute === '/mainpage' && exitPath) void Promise.resolve(exitPath()).catch(reportError);
}

export function MyApp() {
  const bindStack = useCallback((host: HTMLDivElement | null) => {
    if (host) appNavigator.attach(host, kInitialRoute, reportError);
    else appNavigator.detach();
  }, []);
  return (
    <IonApp>
      <ErrorBoundary>
        <div className="nav-stack" ref={bindStack} />
      </ErrorBoundary>
      <OverlayHost />
      <ProgressDialogHost />
      <ToastHost />
    </IonApp>
  );
}

export function main(): void {
  try {
    setAppConfig(parseAppConfig(__TAVMIRO_ENV__, pageOrigin()));
  } catch (error) {
    showStartupError(error instanceof ConfigError ? error.message : String(error));
    return;
  }
  initPangle();
  onUncaughtErrors(reportError);
  // A warm-up only: the file-system worker starts while the first screen
  // renders, ready by the time the welcome screen opens the stores.
  browserFileSystem();
  setupIonicReact({ mode: 'ios', hardwareBackButton: true });
  installBackButton(onBackButton);
  // Dead code, and so not bundled, unless the build sets the flag.
  if (__TAVMIRO_TEST_HOOKS__) {
    void loadTestHooks().then(({ exposeTestHooks }) =>
      exposeTestHooks(async () => ({
        navigator: appNavigator,
        eventBus,
        EventChangeTab,
        LocalHtmlPage: (await loadLocalHtmlPage()).LocalHtmlPage,
        sanitizeHtml: (await loadHtmlView()).sanitizeHtml,
      })),
    );
  }
  mountApp(<MyApp />, { onRenderError: reportError });
}

main();
