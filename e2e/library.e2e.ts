// The essay library against the reference back end: the category grid, an
// essay list with its banner places, an essay, and the screens with the
// content service unreachable.
import type { Page, Route } from '@playwright/test';
import { test, expect, presetConsent } from './fixtures';
import { buildAdsApp, presetSettings, sizeOf, type AdsApp } from './ads_app';
import { openTab, recordPosts, recordToasts, tabButton } from './library_helpers';
import { drainPage } from './page_work';
import { screenshot, settle } from './search_helpers';

const kTiles = [
  { title: '小学语文', classid: '1' },
  { title: '小学数学', classid: '2' },
  { title: '小学英语', classid: '3' },
  { title: '小升初报考', classid: '4' },
  { title: '小升初备考', classid: '5' },
];

const grid = (page: Page) => page.locator('.essaro-page');
const list = (page: Page) => page.locator('.essaro-list-page');
const detail = (page: Page) => page.locator('.essaro-detail-page');
/** A tile of the grid, a button named by its category. */
const tile = (page: Page, title: string) => grid(page).getByRole('button', { name: title, exact: true });

async function backFrom(page: Page, screen: string): Promise<void> {
  await page.locator(screen).getByRole('button', { name: '返回' }).click();
  await expect(page.locator(screen)).toHaveCount(0);
  await settle(page);
}

/** Answers "xiaoxue/" with `count` made-up essays. */
async function answerEssays(page: Page, count: number): Promise<void> {
  const results = Array.from({ length: count }, (_, i) => ({ wid: `w${i + 1}`, name: `第${i + 1}篇`, time: '2025-01-01' }));
  await page.route('**/api/app/xiaoxue/', (route) => route.fulfill({ json: { results, status: 0, msg: '请求成功' } }));
}

/** The 1-based rows that a banner place follows. */
async function bannerRows(page: Page): Promise<number[]> {
  return list(page)
    .locator('.essay-item')
    .evaluateAll((items) => items.flatMap((item, i) => (item.querySelector('.essay-banner[data-placement="50300"]') ? [i + 1] : [])));
}

test.beforeEach(async ({ page }) => {
  await presetConsent(page);
});

test('the grid holds five tiles in rows of two and three; each opens its list by picture or band', async ({ page }) => {
  const classPosts = recordPosts(page, '/class/');
  const listPosts = recordPosts(page, '/xiaoxue/');
  await openTab(page, 2);
  await expect(grid(page).locator('ion-title')).toHaveText('知识巩固');
  const rows = grid(page).locator('.essaro-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('.essaro-tile-band')).toHaveText(kTiles.slice(0, 2).map((t) => t.title));
  await expect(rows.nth(1).locator('.essaro-tile-band')).toHaveText(kTiles.slice(2).map((t) => t.title));
  // Square pictures, tiles of one row equally wide.
  for (const tile of await grid(page).locator('.essaro-tile-picture').all()) {
    const box = (await tile.boundingBox())!;
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  }
  const widths = await rows
    .nth(1)
    .locator('.essaro-tile')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
  expect(new Set(widths).size).toBe(1);
  await screenshot(page, 'library-grid');

  for (const [i, { title }] of kTiles.entries()) {
    const button = tile(page, title);
    await (i % 2 === 0 ? button.locator('.essaro-tile-picture') : button.getByText(title, { exact: true })).click();
    await expect(list(page).locator('ion-title')).toHaveText(title);
    await expect.poll(() => listPosts.map((f) => f.get('classid'))).toEqual(kTiles.slice(0, i + 1).map((t) => t.classid));
    await settle(page);
    await backFrom(page, '.essaro-list-page');
  }

  // The categories were asked for once, and switching tabs asks again for nothing.
  await tabButton(page, 0).click();
  await tabButton(page, 2).click();
  await expect(grid(page)).toBeVisible();
  // Rests on the order of requests: the list a tile opens asks after
  // anything the tab switch started, so once its request is seen a second
  // "class/" would have been seen too.
  await tile(page, kTiles[0].title).click();
  await expect.poll(() => listPosts.length).toBe(kTiles.length + 1);
  expect(classPosts).toHaveLength(1);
});

test('a list sends one request per opening; its rows carry the title tag and the time; an essay opens with its HTML body', async ({
  page,
}) => {
  const posts = recordPosts(page, '/xiaoxue/');
  const essayPosts = recordPosts(page, '/xiaoxue/info/');
  await openTab(page, 2);
  await tile(page, '小学语文').click();
  const rows = list(page).locator('.essay-row');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThanOrEqual(15);
  await expect(list(page).locator('.essay-tag').first()).toHaveText('小学语文');
  expect(new Set(await list(page).locator('.essay-tag').allTextContents())).toEqual(new Set(['小学语文']));
  await expect(list(page).locator('.essay-time').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The picture is a quarter of the screen wide.
  expect(Math.round((await list(page).locator('.essay-picture').first().boundingBox())!.width)).toBe(Math.round(390 / 4));
  const count = await rows.count();
  expect(await bannerRows(page)).toEqual([5, 10, 15, 20, 25, 30].filter((n) => n <= count));
  await screenshot(page, 'library-list');

  const name = (await rows.first().locator('.essay-name').textContent())!;
  await rows.first().click();
  await expect(detail(page).locator('ion-title')).toHaveText(name);
  // Applying the answer redrew the list without asking again. Rests on the
  // order of requests: the essay's is sent after anything the redraw
  // started, so once it is seen a second list request would have been too.
  await expect.poll(() => essayPosts.length).toBe(1);
  expect(posts).toHaveLength(1);
  await expect(detail(page).locator('.essay-heading')).toHaveText(name);
  const body = detail(page).locator('.essay-body');
  await expect(body.locator('p').first()).toBeVisible();
  await expect(body).not.toContainText('<p>');
  await expect(detail(page).locator('.essay-detail-banner[data-placement="50300"]')).toHaveCount(1);
  await screenshot(page, 'library-detail');

  // Shown again after the essay closes, the list is built again and asks once more.
  await backFrom(page, '.essaro-detail-page');
  await expect.poll(() => posts.length).toBe(2);
  // Once more, and only once: opening the essay again asks after anything
  // the rebuild started (the same order of requests as above).
  await rows.first().click();
  await expect.poll(() => essayPosts.length).toBe(2);
  expect(posts).toHaveLength(2);
});

test('banners follow rows 5 and 10 of a 12-essay list and none of a 4-essay list', async ({ page }) => {
  await openTab(page, 2);
  for (const [count, expected] of [
    [12, [5, 10]],
    [4, []],
    [5, [5]],
  ] as const) {
    await answerEssays(page, count);
    await tile(page, '小学英语').click();
    await expect(list(page).locator('.essay-row')).toHaveCount(count);
    expect(await bannerRows(page)).toEqual(expected);
    await backFrom(page, '.essaro-list-page');
    await page.unroute('**/api/app/xiaoxue/');
  }
});

test('status 0 with results that are not a list is an empty list; a long name is cut at two lines', async ({ page }) => {
  await openTab(page, 2);
  await page.route('**/api/app/xiaoxue/', (route) => route.fulfill({ json: { results: { wid: '1' }, status: 0, msg: '' } }));
  await tile(page, '小学数学').click();
  await expect(list(page).locator('.essay-list')).toBeAttached();
  await expect(list(page).locator('.essay-row')).toHaveCount(0);
  await expect(list(page).getByText('暂无数据~')).toHaveCount(0);
  await backFrom(page, '.essaro-list-page');

  await page.unroute('**/api/app/xiaoxue/');
  const longName = '一个很长很长的题目'.repeat(12);
  await page.route('**/api/app/xiaoxue/', (route) =>
    route.fulfill({ json: { results: [{ wid: 'e0001', name: longName, time: '2025-01-01' }], status: 0, msg: '' } }),
  );
  await tile(page, '小学数学').click();
  const name = list(page).locator('.essay-name');
  await expect(name).toHaveText(longName);
  const { height, lineHeight } = await name.evaluate((e) => ({
    height: e.getBoundingClientRect().height,
    lineHeight: parseFloat(getComputedStyle(e).lineHeight),
  }));
  expect(Math.round(height / lineHeight)).toBe(2);
});

test('a link or picture in an essay opens nothing; an essay without a body shows its heading alone', async ({ page, context }) => {
  await openTab(page, 2);
  const essay = (context: string | null) => ({
    results: {
      zid: 'x',
      name: '链接测试',
      zuozhe: '',
      fbtime: '',
      miaoshu: '',
      zishu: '',
      ...(context === null ? {} : { context }),
      fava: 0,
    },
    status: 0,
    msg: '',
  });
  let body: string | null =
    '<p>看<a href="https://example.com/away" id="away">这里</a></p><p><a href="#top"><img src="assets/images/place.png" alt="图"></a></p>';
  await page.route('**/api/app/xiaoxue/info/', (route: Route) => route.fulfill({ json: essay(body) }));
  await tile(page, '小学语文').click();
  await list(page).locator('.essay-row').first().click();
  await expect(detail(page).locator('.essay-heading')).toHaveText('链接测试');
  const pages = context.pages().length;
  const url = page.url();
  // Whether each click's default action (follow, open a tab) was stopped,
  // read after every handler of the app has run. Rests on that decision: a
  // click whose default was prevented follows nothing.
  await page.evaluate(() => {
    const w = window as unknown as { __stopped: boolean[] };
    w.__stopped = [];
    for (const type of ['click', 'auxclick'])
      window.addEventListener(type, (event) => {
        if ((event.target as Element).closest('.essay-body')) w.__stopped.push(event.defaultPrevented);
      });
  });
  await detail(page).getByRole('link', { name: '这里' }).click();
  await detail(page).getByRole('link', { name: '这里' }).click({ button: 'middle' });
  await detail(page).getByRole('img', { name: '图' }).click();
  expect(await page.evaluate(() => (window as unknown as { __stopped: boolean[] }).__stopped)).toEqual([true, true, true]);
  await drainPage(page);
  expect(context.pages()).toHaveLength(pages);
  expect(page.url()).toBe(url);
  await expect(detail(page)).toBeVisible();

  body = null;
  await backFrom(page, '.essaro-detail-page');
  await list(page).locator('.essay-row').first().click();
  await expect(detail(page).locator('.essay-heading')).toHaveText('链接测试');
  await expect(detail(page).locator('.essay-body')).toBeEmpty();
});

test('with the content service unreachable the grid works, a list says the network is unavailable and an essay shows its spinner and one toast', async ({
  page,
}) => {
  const toasts = await recordToasts(page);
  await page.route('**/api/app/**', (route) => route.abort('connectionrefused'));
  await openTab(page, 2);
  for (const { title } of kTiles) {
    await tile(page, title).click();
    await expect(list(page).locator('ion-title')).toHaveText(title);
    await expect(list(page).getByText('网络不可用，请检查网络后重试')).toBeVisible();
    await expect(list(page).getByRole('button', { name: '重试' })).toBeVisible();
    await expect(list(page).getByText('暂无数据~')).toHaveCount(0);
    await settle(page);
    await backFrom(page, '.essaro-list-page');
  }
  expect(toasts).toEqual([]);

  // Only the list answers (the later route is asked first): its essay cannot load.
  await answerEssays(page, 1);
  await tile(page, '小学语文').click();
  await list(page).locator('.essay-row').first().click();
  await expect(detail(page).locator('ion-title')).toHaveText('第1篇');
  await expect(detail(page).locator('.essay-loading ion-spinner')).toBeVisible();
  await expect(page.locator('.app-toast')).toHaveText('服务器被火星人劫持了～');
  await expect(detail(page).locator('.essay-detail-banner')).toHaveCount(1);
  // Rests on the failure's handling having run (its toast is shown) and on
  // the page's work drained after it: the spinner stays, no toast follows.
  await drainPage(page);
  await expect(detail(page).locator('.essay-loading ion-spinner')).toBeVisible();
  expect(toasts).toEqual(['服务器被火星人劫持了～']);
});

test('an essay whose failed answer carries no message says "加载失败，请稍后重试"', async ({ page }) => {
  const toasts = await recordToasts(page);
  await answerEssays(page, 1);
  await page.route('**/api/app/xiaoxue/info/', (route) => route.fulfill({ json: { status: 1, results: null } }));
  await openTab(page, 2);
  await grid(page).locator('.essaro-tile[data-classid="1"]').click();
  await list(page).locator('.essay-row').first().click();
  await expect(page.locator('.app-toast')).toHaveText('加载失败，请稍后重试');
  await expect(detail(page).locator('.essay-loading ion-spinner')).toBeVisible();
  expect(toasts).toEqual(['加载失败，请稍后重试']);
});

test.describe('with an ad network that fills every banner', () => {
  let app: AdsApp;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    app = await buildAdsApp('fill,splash=nofill');
  });
  test.afterAll(() => app?.close());

  test('banners stand below rows 5, 10 and 15 of a list, below an essay and below the settings rows', async ({ page }) => {
    // The full-screen video of tab taps was shown a moment ago, so taps show none.
    await presetSettings(page, app.url, { storage_last_fullscreen_ad_time_key: Date.now() });
    await page.goto(`${app.url}/`);
    await expect(page.locator('.welcome-page')).toHaveCount(0, { timeout: 15_000 });
    await tabButton(page, 2).click();
    await tile(page, '小学语文').click();
    const banners = list(page).locator('.essay-banner .ad-banner');
    await expect(banners).toHaveCount(3);
    expect(await bannerRows(page)).toEqual([5, 10, 15]);
    await banners.first().scrollIntoViewIfNeeded();
    expect(await sizeOf(page, '.essaro-list-page .essay-banner .ad-banner >> nth=0')).toEqual({ width: 390, height: 195 });
    await screenshot(page, 'library-list-banner');

    await list(page).locator('.essay-row').first().click();
    const detailBanner = '.essaro-detail-page .essay-detail-banner .ad-banner';
    await expect(page.locator(detailBanner)).toBeVisible();
    expect(await sizeOf(page, detailBanner)).toEqual({ width: 390, height: 195 });
    // Outside the scrolling body: at the bottom of the screen.
    expect((await page.locator(detailBanner).boundingBox())!.y + 195).toBeCloseTo(844, 0);
    await screenshot(page, 'library-detail-banner');
    await backFrom(page, '.essaro-detail-page');
    await backFrom(page, '.essaro-list-page');

    await tabButton(page, 3).click();
    const settingBanner = '.setting-page .setting-banner .ad-banner';
    await expect(page.locator(settingBanner)).toBeVisible();
    expect(await sizeOf(page, settingBanner)).toEqual({ width: 390, height: 260 });
    await screenshot(page, 'settings-banner');
  });
});
