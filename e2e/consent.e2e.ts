// The first start on a fresh profile, with every ad on: until the parent taps
// "同意" nothing leaves the device (no service, ad-slot, OCR, crash or web
// request, nothing to another origin; only the app's own files load) and no
// permission is asked; then the start catches up, and the next start is an
// ordinary one with its splash.
import type { BrowserContext, Page } from '@playwright/test';
import { adsAppFor } from './ads_app';
import { expect, test } from './fixtures';
import { screenshot } from './search_helpers';

const kBackEndPrefixes = ['/api', '/adslot', '/oauth', '/rest', '/crash', '/web'];

interface Sent {
  url: URL;
  /** The ad-slot lookup's placement, else null. */
  gid: string | null;
}

/** Every request of the context (pages and workers), in the order they left. */
function recordRequests(context: BrowserContext): Sent[] {
  const sent: Sent[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    const gid = url.pathname === '/adslot/api/app/' ? new URLSearchParams(request.postData() ?? '').get('gid') : null;
    sent.push({ url, gid });
  });
  return sent;
}

/** What of `sent` left the device: a back-end request, or any request to another origin. */
function leftTheDevice(sent: Sent[], appOrigin: string): string[] {
  return sent
    .filter(({ url }) => url.protocol.startsWith('http'))
    .filter(({ url }) => url.origin !== appOrigin || kBackEndPrefixes.some((prefix) => url.pathname.startsWith(prefix)))
    .map(({ url }) => url.href);
}

/** The back-end requests of `sent` as "path" or "adslot gid". */
function serviceRequests(sent: Sent[]): string[] {
  return sent
    .filter(({ url }) => kBackEndPrefixes.some((prefix) => url.pathname.startsWith(prefix)))
    .map(({ url, gid }) => (gid === null ? url.pathname : `adslot ${gid}`));
}

/** The fresh start's main screen with the dialog over it, once every tab screen is created behind it. */
async function consentDialogOverAllTabs(page: Page) {
  const dialog = page.getByRole('dialog', { name: '隐私政策' });
  await expect(dialog.locator('.html-view')).toContainText('隐私政策');
  for (const screen of ['.search-page', '.camera-page', '.essaro-page', '.setting-page']) await expect(page.locator(screen)).toHaveCount(1);
  return dialog;
}

test.describe('the first start', () => {
  const ads = adsAppFor('fill');

  test('sends and asks nothing until "同意", then catches up in start-up order; the next start shows the splash', async ({
    page,
    context,
    consoleLines,
  }) => {
    const origin = new URL(ads().url).origin;
    const sent = recordRequests(context);
    await page.goto(`${ads().url}/`);
    const dialog = await consentDialogOverAllTabs(page);
    await screenshot(page, 'consent-first-start');
    // An error before the consent is not reported, then or later.
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('before the consent')), 0));
    await expect.poll(() => consoleLines.some((line) => line.includes('uncaught error: Error: before the consent'))).toBe(true);
    expect(leftTheDevice(sent, origin)).toEqual([]);
    expect(consoleLines).not.toContain('无位置权限');
    await expect(page.locator('.ad-splash')).toHaveCount(0);

    await dialog.getByRole('button', { name: '我已阅读并同意《隐私政策》' }).tap();
    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    // The user record first, then the permission request, the full-screen
    // preload, the banners of the tabs, and "class/" last.
    await expect.poll(() => serviceRequests(sent)).toContain('/api/app/class/');
    await expect(page.locator('.search-page .ad-banner')).toBeVisible();
    const caughtUp = serviceRequests(sent);
    expect(caughtUp[0]).toBe('/api/app//user/');
    expect(caughtUp[1]).toBe('adslot 50318');
    expect(caughtUp.slice(2, -1).sort()).toEqual(['adslot 50299', 'adslot 50300', 'adslot 50300']);
    expect(caughtUp.at(-1)).toBe('/api/app/class/');
    expect(consoleLines).toContain('无位置权限');
    // The splash's moment has passed on this start.
    await expect(page.locator('.ad-splash')).toHaveCount(0);

    sent.length = 0;
    await page.reload();
    await expect(page.locator('.ad-splash')).toBeVisible({ timeout: 15_000 });
    await page.locator('.ad-skip').tap();
    await expect(page.locator('.main-tab-bar')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toHaveCount(0);
    expect(serviceRequests(sent)[0]).toBe('adslot 50298');
  });

  test('"不同意" stores and sends nothing: the next start asks again, still sending nothing', async ({ page, context }) => {
    const origin = new URL(ads().url).origin;
    const sent = recordRequests(context);
    await page.goto(`${ads().url}/`);
    await (await consentDialogOverAllTabs(page)).getByRole('button', { name: '不同意' }).tap();
    await expect(page.getByText('Tavmiro 已退出')).toBeVisible();
    await page.reload();
    await consentDialogOverAllTabs(page);
    expect(leftTheDevice(sent, origin)).toEqual([]);
  });
});
