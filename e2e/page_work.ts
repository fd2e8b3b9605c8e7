// Waiting for the page's own work instead of for a guessed time.
import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn a frame and then run, twice over, every
 * task queued before a message posted to itself: what a handler or a React
 * commit started synchronously (a state update, an effect, a
 * `preventDefault`, a push onto the screen stack) has taken effect by then.
 * Work that waits on the network or on a timer is not covered; a test that
 * needs it waits for the request or the line that marks it.
 */
export async function drainPage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const message = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      });
    for (let round = 0; round < 2; round++) {
      await frame();
      await message();
    }
  });
}
