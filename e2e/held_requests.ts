// Holds matching requests on their way out until the test releases them, so
// the screen that waits for an answer can be seen however slow the machine
// is; a fixed delay instead races the test's own polling.
import type { Page, Route } from '@playwright/test';

/**
 * Routes `url` on `page`; every matching request waits until the answered
 * `release` is called, then `finish` (by default: sent on to the server).
 */
export async function holdRequests(
  page: Page,
  url: string,
  finish: (route: Route) => Promise<void> = (route) => route.continue(),
): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await finish(route);
  });
  return release;
}
