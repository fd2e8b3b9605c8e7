/**
 * Hooks for the browser tests: exposed as `window.__tavmiro` only when the
 * page's storage carries the flag the tests set before the app starts. They
 * give a test nothing a script on the page could not do already; they exist
 * so a test can reach the navigator and the event bus without a screen of
 * its own.
 */
export const kTestHooksFlag = 'tavmiro-test-hooks';

/** Loads the hooks (kept out of the first bundle) and exposes them when the flag is set. */
export function exposeTestHooks(load: () => Promise<Record<string, unknown>>): void {
  try {
    if (window.localStorage.getItem(kTestHooksFlag) !== '1') return;
  } catch {
    return;
  }
  void load().then((hooks) => {
    (window as unknown as { __tavmiro: Record<string, unknown> }).__tavmiro = hooks;
  });
}
