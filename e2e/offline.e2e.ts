// The installed web app: after one visit its service worker has the app
// shell, so the app starts without a network and shows the history kept on
// the device, while every request to the back end still goes to the network
// and fails offline as it would without the worker.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect, presetConsent } from './fixtures';
import { tabButton } from './library_helpers';
import { holdRequests } from './held_requests';
import { cropShown, fixturePath, kOcrFixtures, openHistory, takePhoto } from './photo_helpers';
import { boxFramesOnDisk, historyKeywords, openSearchTab, screenshot, search, searchInput, settle } from './search_helpers';

const poem = kOcrFixtures.find((f) => f.tid === 'p00011-next-0')!;

/** What the back end serves, beside the app: the worker must never answer any of it. */
const kBackEndPrefixes = ['/api/', '/adslot/', '/rest/', '/oauth/', '/web/', '/crash/'];
const kBackEndRequests: Array<[string, 'GET' | 'POST']> = [
  ['/api/app/tiku/', 'POST'],
  ['/adslot/api/app/', 'POST'],
  ['/rest/2.0/ocr/v1/accurate_basic', 'POST'],
  ['/oauth/2.0/token', 'POST'],
  ['/web/s?wd=1', 'GET'],
  ['/crash/report', 'POST'],
];

/** Waits until the service worker is active, which it becomes once the whole precache is stored. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Whether an image has loaded a picture. */
async function loaded(img: Locator): Promise<boolean> {
  return img
    .first()
    .evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)
    .catch(() => false);
}

/** Every URL path in the origin's caches. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** How a request from the page ends: its status, or the error it failed with. */
async function outcome(page: Page, path: string, method: 'GET' | 'POST'): Promise<string> {
  return page.evaluate(
    async ({ path, method }) => {
      try {
        const response = await fetch(path, method === 'POST' ? { method, body: new URLSearchParams({ key: '1' }) } : { method });
        return `status ${response.status}`;
      } catch (error) {
        return (error as Error).name;
      }
    },
    { path, method },
  );
}

test('after one visit the app starts offline, shows its history and opens a stored photo search', async ({ page, context }) => {
  test.setTimeout(60_000);
  await presetConsent(page);
  await openSearchTab(page);
  await search(page, '静夜思');
  await expect(page.locator('.topic-list-page .result-row').first()).toBeVisible({ timeout: 10_000 });
  await settle(page);
  await page.locator('.topic-list-page').getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.locator('.topic-list-page')).toHaveCount(0);

  await tabButton(page, 1).click();
  await takePhoto(page, fixturePath(poem));
  await cropShown(page);
  await page.locator('.crop-page').getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.locator('.topic-list-page .result-row').first()).toHaveText(poem.text, { timeout: 20_000 });
  await installed(page);
  // The visit is on the device before the network goes: the history is
  // written after its screens show it, so the reload waits for both files to
  // hold their record rather than racing the writes.
  await expect.poll(() => boxFramesOnDisk(page, 'keyword_record')).toBe(1);
  await expect.poll(() => boxFramesOnDisk(page, 'camera_record')).toBe(1);

  // The shell is cached, and nothing of the back end's.
  const cached = await cachedPaths(page);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/favicon.ico', '/manifest.webmanifest', '/assets/images/welcome.jpg']));
  expect(cached.filter((p) => kBackEndPrefixes.some((prefix) => p.startsWith(prefix)))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(searchInput(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => historyKeywords(page)).toEqual(['静夜思']);
  // The file-system worker came from the cache and still runs on shared memory.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await screenshot(page, 'offline-search-tab');

  await tabButton(page, 1).click();
  await openHistory(page);
  const rows = page.locator('.camera-record-page .record-row');
  await expect(rows).toHaveCount(1);
  await expect.poll(() => loaded(rows.locator('.record-photo img'))).toBe(true);
  await screenshot(page, 'offline-photo-history');

  // The search of a reopened record is held on its way out, as on a slow
  // line, until the searching screen has been seen; then it fails offline.
  let searched = 0;
  const release = await holdRequests(page, '**/api/app/tiku/', async (route) => {
    searched += 1;
    await route.abort('internetdisconnected');
  });
  await rows.first().locator('ion-item').click();
  const results = page.locator('.topic-list-page');
  await expect(results.locator('.status-line')).toHaveText('搜索中...');
  await expect.poll(() => loaded(results.locator('.photo-box img'))).toBe(true);
  await expect(results.locator('.section-text').first()).toContainText('床前明月光');
  await screenshot(page, 'offline-photo-results');
  release();
  // The request went to the network, not to a cache, and its failure ends in
  // the web-search fallback as it does without the worker.
  await expect(results.locator('iframe.web-search-view')).toBeAttached({ timeout: 10_000 });
  expect(searched).toBe(1);
  await expect(results.locator('.result-row')).toHaveCount(0);
  await screenshot(page, 'offline-fallback');
  // Its page is the browser's offline error, not the app's cached document.
  const fallback = async () => (await results.locator('iframe.web-search-view').elementHandle())?.contentFrame();
  await expect.poll(async () => (await fallback())?.url()).toMatch(/^chrome-error:/);
  expect(await (await fallback())?.locator('#root').count()).toBe(0);
  await page.unroute('**/api/app/tiku/');

  for (const [path, method] of kBackEndRequests) {
    expect(`${path} ${await outcome(page, path, method)}`).toBe(`${path} TypeError`);
  }
  // Nor is a navigation to a back-end page answered with the app.
  await expect(page.goto('/web/s?wd=1')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

test('the app is installable: a manifest with its name and icons, and a favicon', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const manifestPath = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
  expect(manifestPath).toBe('/manifest.webmanifest');
  const manifest = (await (await request.get(manifestPath!)).json()) as {
    name: string;
    display: string;
    orientation: string;
    start_url: string;
    icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
  };
  expect(manifest).toMatchObject({ name: 'Tavmiro', display: 'standalone', orientation: 'portrait', start_url: '/' });
  const icons = [
    ...manifest.icons.map((icon) => ({ src: icon.src, type: icon.type, size: Number(icon.sizes.split('x')[0]), purpose: icon.purpose })),
    { src: /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1] ?? 'missing', type: 'image/png', size: 180, purpose: 'any' },
  ];
  expect(icons.map((i) => `${i.size} ${i.purpose}`).sort()).toEqual(['180 any', '192 any', '512 any', '512 maskable']);
  for (const icon of icons) {
    const response = await request.get(icon.src);
    expect(`${icon.src} ${response.headers()['content-type']}`).toBe(`${icon.src} ${icon.type}`);
    const { width, height } = await sharp(await response.body()).metadata();
    expect(`${icon.src} ${width}×${height}`).toBe(`${icon.src} ${icon.size}×${icon.size}`);
  }
  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  // An icon file (reserved 0, type 1), not the back end's not-found answer.
  expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(html).toContain('<link rel="icon" href="/favicon.ico"');
});
