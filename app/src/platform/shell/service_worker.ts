/**
 * Installs the web app for offline starts: registers the service worker the
 * build emits ("sw.js" at the app's base), which precaches the app shell.
 * The shell's code then starts without a network and the history on the
 * device shows; content requests are never answered from its cache.
 *
 * Never inside the native shells: their iOS web view has no service worker,
 * and the shells carry the app's files themselves. A new version of the
 * worker waits until every window of the app has closed, so a running app
 * never loses the files of the version it started with.
 *
 * Loaded on demand once the main screen has shown, so that neither the
 * registration nor the precache download competes with the start-up.
 */
import { debugPrint } from './debug_console';
import { isNativeShell } from './native_shell';

/** What registering needs of the browser; tests hand in their own. */
export interface ServiceWorkerHost {
  /** The browser's service worker container, absent where there is none. */
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Whether the app runs inside a native shell. */
  native: boolean;
  /** Where the build put the worker, e.g. "/sw.js". */
  scriptUrl: string;
  /** The pages it serves: the app's base, e.g. "/". */
  scope: string;
}

export type RegistrationOutcome = 'registered' | 'native-shell' | 'unsupported' | 'failed';

/**
 * Registers the worker unless the app runs natively or the browser has no
 * service worker. Never throws: a failed registration (a first visit cut
 * short, a private window that refuses workers) only costs the offline
 * start and is logged.
 */
export async function registerAppServiceWorker(host: ServiceWorkerHost = browserHost()): Promise<RegistrationOutcome> {
  if (host.native) return 'native-shell';
  if (!host.container) return 'unsupported';
  try {
    await host.container.register(host.scriptUrl, { scope: host.scope });
    return 'registered';
  } catch (error) {
    debugPrint(`service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
    return 'failed';
  }
}

function browserHost(): ServiceWorkerHost {
  return {
    // Only a production build has a worker; the dev server serves none.
    container:
      import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    native: isNativeShell(),
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    scope: import.meta.env.BASE_URL,
  };
}
