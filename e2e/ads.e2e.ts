// Ads in the whole app against the reference back end, driven by the
// simulated network's setting and Playwright's clock: the splash, the
// banners at their sizes, the paced full-screen video and the exit
// interstitial. Every full-screen ad closes with one tap on a control of at
// least 44 × 44.
import type { Page } from '@playwright/test';
import { defaultTableJson } from '../server/src/adslot/adslot_table';
import { adFreeDecisions, adsAppFor, presetSettings, sizeOf } from './ads_app';
import { expect, test } from './fixtures';
import { tabButton } from './library_helpers';
import { screenshot, search } from './search_helpers';

const hour = 3600_000;

async function expectOneTapControl(page: Page, selector: string): Promise<void> {
  const size = await sizeOf(page, selector);
  expect(size.width).toBeGreaterThanOrEqual(44);
  expect(size.height).toBeGreaterThanOrEqual(44);
}

async function expectLabelled(page: Page, ad: string): Promise<void> {
  await expect(page.locator(`${ad} .ad-label`)).toHaveText('广告');
}

async function mainScreenShown(page: Page): Promise<void> {
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(4, { timeout: 15_000 });
  await expect(page.locator('.welcome-page')).toHaveCount(0);
}

test.describe('the splash', () => {
  const ads = adsAppFor('fill');

  test('shows at start, labelled, and its skip ends it at once', async ({ page, consoleLines }) => {
    await presetSettings(page, ads().url);
    await page.goto(`${ads().url}/`);
    const splash = page.locator('.ad-splash');
    await expect(splash).toBeVisible({ timeout: 15_000 });
    await expectLabelled(page, '.ad-splash');
    await expect(page.locator('.main-tab-bar')).toHaveCount(0);
    await expectOneTapControl(page, '.ad-skip');
    await screenshot(page, 'ad-splash');
    await page.getByRole('button', { name: /^跳过/ }).tap();
    await mainScreenShown(page);
    await expect(splash).toHaveCount(0);
    expect(consoleLines).toContain('0  跳过');
  });

  test('ends by itself after a few seconds', async ({ page, consoleLines }) => {
    await presetSettings(page, ads().url);
    await page.clock.install();
    await page.goto(`${ads().url}/`);
    await expect(page.locator('.ad-splash')).toBeVisible({ timeout: 15_000 });
    await page.clock.fastForward(4000);
    await mainScreenShown(page);
    expect(consoleLines).toContain('0  展示结束');
  });

  test('is skipped during the ad-free period, and so are the banners of the screens', async ({ page, consoleLines }) => {
    await page.clock.install();
    const now = await page.evaluate(() => Date.now());
    await presetSettings(page, ads().url, { key_ad: { count: 0, lastTime: now - 72 * hour, finishTime: now - 72 * hour } });
    const adSlotPosts: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/adslot/api/app/') adSlotPosts.push(r.postData() ?? '');
    });
    await page.goto(`${ads().url}/`);
    await mainScreenShown(page);
    await expect(page.locator('.ad-splash')).toHaveCount(0);
    // A tab asked for creates every tab, and with them their banners.
    await tabButton(page, 3).tap();
    await tabButton(page, 0).tap();
    await search(page, '静夜思');
    await expect(page.locator('.topic-list-page .result-row').first()).toBeVisible();
    // Rests on the decisions: the splash (50298), the full-screen video
    // (50318), and the banners of the search and camera tabs and of the
    // results (50300) and of the settings tab (50299) were each decided
    // ad-free, before any request, so none of them can draw or ask later.
    await expect.poll(() => adFreeDecisions(consoleLines)).toEqual(['50298', '50299', '50300', '50300', '50300', '50318']);
    await expect(page.locator('.ad-banner')).toHaveCount(0);
    expect(adSlotPosts).toEqual([]);
  });
});

test.describe('banners, the full-screen video and the exit interstitial', () => {
  const ads = adsAppFor('fill,splash=nofill');

  test('every banner place shows a labelled banner as wide as the screen at its ratio', async ({ page }) => {
    // A full-screen video shown a moment ago keeps tab taps free of another for five hours.
    await presetSettings(page, ads().url, { storage_last_fullscreen_ad_time_key: Date.now() });
    await page.goto(`${ads().url}/`);
    await mainScreenShown(page);
    const searchBanner = '.search-page .ad-banner';
    await expect(page.locator(searchBanner)).toBeVisible();
    expect(await sizeOf(page, searchBanner)).toEqual({ width: 390, height: 260 });
    await expectLabelled(page, searchBanner);
    await screenshot(page, 'ad-banner-search');

    await tabButton(page, 1).tap();
    const cameraBanner = '.camera-page .ad-banner';
    await expect(page.locator(cameraBanner)).toBeVisible();
    expect(await sizeOf(page, cameraBanner)).toEqual({ width: 390, height: 195 });
    await expectLabelled(page, cameraBanner);
    await expect(page.locator('.ad-video')).toHaveCount(0);
    await screenshot(page, 'ad-banner-camera');
    await tabButton(page, 0).tap();

    await search(page, '静夜思');
    const resultsBanner = '.topic-list-page .ad-banner';
    await expect(page.locator(resultsBanner)).toBeVisible();
    expect(await sizeOf(page, resultsBanner)).toEqual({ width: 390, height: 195 });
    await expectLabelled(page, resultsBanner);
    await screenshot(page, 'ad-banner-results');

    await page.locator('.topic-list-page .result-row').first().click();
    const detailBanner = '.topic-detail-page .ad-banner';
    await expect(page.locator(detailBanner)).toBeVisible();
    expect(await sizeOf(page, detailBanner)).toEqual({ width: 390, height: 260 });
    await expectLabelled(page, detailBanner);
  });

  test('the library and the settings show their banners at their ratios', async ({ page }) => {
    await presetSettings(page, ads().url, { storage_last_fullscreen_ad_time_key: Date.now() });
    await page.goto(`${ads().url}/`);
    await mainScreenShown(page);
    await tabButton(page, 2).tap();
    await page.locator('.essaro-page').getByRole('button', { name: '小学语文' }).click();
    const list = page.locator('.essaro-list-page');
    await expect(list.locator('.essay-row').first()).toBeVisible();
    const rows = await list.locator('.essay-row').count();
    expect(rows).toBeGreaterThanOrEqual(5);
    // One banner below every fifth essay, each resolved on its own.
    await expect(list.locator('.essay-banner .ad-banner')).toHaveCount(Math.floor(rows / 5));
    expect(await sizeOf(page, '.essaro-list-page .essay-banner .ad-banner >> nth=0')).toEqual({ width: 390, height: 195 });
    await expectLabelled(page, '.essaro-list-page .essay-item:nth-child(5) .ad-banner');
    await list.locator('.essay-banner').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'ad-banner-essay-list');

    await list.locator('.essay-row').first().click();
    const detailBanner = '.essaro-detail-page .ad-banner';
    await expect(page.locator(detailBanner)).toBeVisible();
    expect(await sizeOf(page, detailBanner)).toEqual({ width: 390, height: 195 });
    await expectLabelled(page, detailBanner);

    await page.locator('.essaro-detail-page').getByRole('button', { name: '返回' }).click();
    await page.locator('.essaro-list-page').getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.essaro-list-page')).toHaveCount(0);
    await tabButton(page, 3).tap();
    const settingsBanner = '.setting-page .ad-banner';
    await expect(page.locator(settingsBanner)).toBeVisible();
    expect(await sizeOf(page, settingsBanner)).toEqual({ width: 390, height: 260 });
    await expectLabelled(page, settingsBanner);
    await screenshot(page, 'ad-banner-settings');
  });

  test('a tab tap shows the full-screen video once, then not again for five hours', async ({ page, consoleLines }) => {
    await presetSettings(page, ads().url);
    await page.clock.install();
    await page.goto(`${ads().url}/`);
    await mainScreenShown(page);
    // Tab taps start the video only once its preload has come back.
    await expect.poll(() => consoleLines.includes('trelvanos: 50318 preload: {"code":0,"message":"预加载完成"} [false]')).toBe(true);

    const video = page.locator('.ad-video');
    await tabButton(page, 1).tap();
    await expect(video).toBeVisible();
    await expectLabelled(page, '.ad-video');
    await expectOneTapControl(page, '.ad-video .ad-close');
    await screenshot(page, 'ad-fullscreen-video');
    await video.getByRole('button', { name: '关闭广告' }).tap();
    await expect(video).toHaveCount(0);
    await expect.poll(() => consoleLines.includes('trelvanos: {"code":0,"message":"关闭"} [false]')).toBe(true);

    // Rests on the refusal the app logs when a tap comes too soon after the
    // last video: once logged, that tap starts no video.
    const refusals = () =>
      consoleLines.filter((l) => l === 'trelvanos: full-screen video: one was shown less than five hours ago [false]').length;
    await tabButton(page, 2).tap();
    await expect.poll(refusals).toBe(1);
    await page.clock.fastForward(4 * hour + 59 * 60_000);
    await tabButton(page, 0).tap();
    await expect.poll(refusals).toBe(2);
    await expect(video).toHaveCount(0);

    await page.clock.fastForward(60_000);
    await tabButton(page, 3).tap();
    await expect(video).toBeVisible();
    await video.getByRole('button', { name: '关闭广告' }).tap();
    await expect(video).toHaveCount(0);
  });

  test('back on the main screen shows the interstitial once, and its close ends the app', async ({ page, consoleLines }) => {
    await presetSettings(page, ads().url);
    await page.goto(`${ads().url}/`);
    await mainScreenShown(page);
    await page.evaluate(() => {
      document.dispatchEvent(new Event('backbutton'));
      document.dispatchEvent(new Event('backbutton'));
    });
    const interstitial = page.locator('.ad-interstitial');
    await expect(interstitial).toBeVisible();
    await expect(interstitial).toHaveCount(1);
    // 80 % of the screen width, two to three.
    expect(await sizeOf(page, '.ad-interstitial')).toEqual({ width: 312, height: 468 });
    await expectLabelled(page, '.ad-interstitial');
    await expectOneTapControl(page, '.ad-interstitial .ad-close');
    await screenshot(page, 'ad-interstitial');
    await interstitial.getByRole('button', { name: '关闭广告' }).tap();
    await expect(page.getByText('Tavmiro 已退出')).toBeVisible();
    expect(consoleLines).toContain('trelvanos: {"code":0,"message":"关闭"} [false]');
  });

  test('with the interstitial switched off in the table, one back press closes the app at once', async ({ page }) => {
    const table = defaultTableJson(0);
    table.placements['50319'].qudao = [{ classid: '5002', checked: 1 }];
    const server = await ads().serveWith(table);
    await presetSettings(page, server.url);
    await page.goto(`${server.url}/`);
    await mainScreenShown(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByText('Tavmiro 已退出')).toBeVisible();
    await expect(page.locator('.ad-interstitial')).toHaveCount(0);
  });
});
