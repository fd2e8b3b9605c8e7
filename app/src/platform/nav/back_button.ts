/**
 * One back-button path. Android's back button reaches Ionic as the document's
 * "backbutton" event (Capacitor fires it; a listener of ours keeps Capacitor
 * from its own default). In a browser, a history entry of ours catches the
 * browser's back as `popstate`, which is turned into the same event and the
 * entry re-armed. Ionic then runs the highest-priority handler: a dismissable
 * overlay closes itself; otherwise ours runs.
 */
import { isNativeShell, nativeApp } from '../shell/native_shell';
import { isApplicationClosed } from '../shell/app_root';

/** Above Ionic's navigation handlers (0), below its overlays (100) and menus (99). */
const kBackButtonPriority = 50;
const kHistoryMarker = 'tavmiro-back-guard';

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

let installed = false;

/**
 * Installs `handler` as the app's back-button handler. The promise it returns
 * holds off further presses until it settles (Ionic ignores presses while a
 * handler runs), so a handler that must refuse a second press itself should
 * not return a long-running promise.
 */
export function installBackButton(handler: () => Promise<unknown> | void): void {
  if (installed) throw new Error('the back button is installed once');
  installed = true;
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(kBackButtonPriority, () => handler());
  });
  if (isNativeShell()) {
    void nativeApp().then((app) =>
      app.addListener('backButton', () => {
        // Present only to stop Capacitor's default (closing or going back in the web view).
      }),
    );
    return;
  }
  const arm = () => window.history.pushState({ [kHistoryMarker]: true }, '');
  if (!(window.history.state as Record<string, unknown> | null)?.[kHistoryMarker]) arm();
  window.addEventListener('popstate', () => {
    if (isApplicationClosed()) return;
    arm();
    document.dispatchEvent(new Event('backbutton'));
  });
}
