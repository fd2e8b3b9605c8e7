// The ad-free check-in against the reference back end and the simulated
// network, on Playwright's clock: two rewarded videos an hour apart switch
// ads off for 72 whole hours; a video closed early earns nothing.
import type { Page } from '@playwright/test';
import { adFreeDecisions, adsAppFor, presetSettings, sizeOf } from './ads_app';
import { tabButton } from './library_helpers';
import { expect, test } from './fixtures';
import { screenshot, search } from './search_helpers';

const hour = 3600_000;
const kVideoMs = 5000;

// No splash and no full-screen video: the check-in's own ads only.
const ads = adsAppFor('fill,splash=nofill,fullscreen=nofill');

/** Opens the check-in the way a pupil does: the settings tab, then its row "去广告". */
async function openFromSettings(page: Page): Promise<void> {
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(4, { timeout: 15_000 });
  await expect(page.locator('.welcome-page')).toHaveCount(0);
  await tabButton(page, 3).tap();
  await page.locator('.setting-page .setting-row').filter({ hasText: '去广告' }).click();
  await expect(page.locator('.ad-page ion-title')).toHaveText('去广告');
}

async function openCheckIn(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await presetSettings(page, ads().url, settings);
  await page.goto(`${ads().url}/`);
  await openFromSettings(page);
}

const count = (page: Page) => page.locator('.ad-page-check-in-count');
const button = (page: Page) => page.locator('.ad-page-check-in');
const banner = (page: Page) => page.locator('.ad-page .ad-banner');
const video = (page: Page) => page.locator('.ad-reward');

async function watchToTheEnd(page: Page): Promise<void> {
  await button(page).tap();
  await expect(video(page)).toBeVisible();
  await page.clock.fastForward(kVideoMs);
  await expect(page.locator('.ad-reward .ad-video-status')).toHaveText('已获得奖励，可以关闭了');
  await video(page).getByRole('button', { name: '关闭广告' }).tap();
  await expect(video(page)).toHaveCount(0);
}

test('two rewarded videos an hour apart make 2/2, hide the banner at once, and later screens show none', async ({ page, consoleLines }) => {
  await page.clock.install();
  await openCheckIn(page);
  await expect(page.getByText('感谢使用我们的产品！')).toBeVisible();
  await expect(button(page)).toContainText('签到去广告');
  await expect(button(page)).toContainText('观看2次视频，完成签到');
  await expect(count(page)).toHaveText('0/2');
  await expect(banner(page)).toBeVisible();
  expect(await sizeOf(page, '.ad-page .ad-banner')).toEqual({ width: 390, height: 260 });
  await screenshot(page, 'check-in');

  await button(page).tap();
  await expect(video(page)).toBeVisible();
  await expect(page.locator('.ad-reward .ad-label')).toHaveText('广告');
  const close = await sizeOf(page, '.ad-reward .ad-close');
  expect(close.width).toBeGreaterThanOrEqual(44);
  expect(close.height).toBeGreaterThanOrEqual(44);
  await screenshot(page, 'ad-rewarded-video');
  await page.clock.fastForward(kVideoMs);
  await expect(page.locator('.ad-reward .ad-video-status')).toHaveText('已获得奖励，可以关闭了');
  await video(page).getByRole('button', { name: '关闭广告' }).tap();
  await expect(count(page)).toHaveText('1/2');
  await screenshot(page, 'check-in-1-of-2');

  await page.clock.fastForward(59 * 60_000);
  await button(page).tap();
  await expect(page.locator('.app-toast')).toHaveText('看视频去广告相隔不能小于1小时');
  await expect(video(page)).toHaveCount(0);
  await expect(count(page)).toHaveText('1/2');

  await page.clock.fastForward(60_000);
  await watchToTheEnd(page);
  await expect(count(page)).toHaveText('2/2');
  await expect(banner(page)).toHaveCount(0);
  await screenshot(page, 'check-in-done');

  await page.clock.fastForward(3000);
  await button(page).tap();
  await expect(page.locator('.app-toast')).toHaveText('任务已完成');
  await expect(video(page)).toHaveCount(0);

  // A screen opened now resolves its banner during the ad-free period.
  await page.locator('.ad-page').getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('.ad-page')).toHaveCount(0);
  await tabButton(page, 0).tap();
  const decidedBefore = consoleLines.length;
  await search(page, '静夜思');
  await expect(page.locator('.topic-list-page .result-row').first()).toBeVisible();
  // Rests on the results banner's decision: once it is ad-free it never draws.
  await expect.poll(() => adFreeDecisions(consoleLines.slice(decidedBefore))).toEqual(['50300']);
  await expect(page.locator('.topic-list-page .ad-banner')).toHaveCount(0);

  // The record survives a restart.
  await page.reload();
  await openFromSettings(page);
  await expect(count(page)).toHaveText('2/2');
});

test('a rewarded video closed before its end changes nothing and stores nothing', async ({ page }) => {
  await page.clock.install();
  await openCheckIn(page);
  await button(page).tap();
  await expect(video(page)).toBeVisible();
  await page.clock.fastForward(kVideoMs - 1000);
  await video(page).getByRole('button', { name: '关闭广告' }).tap();
  await expect(video(page)).toHaveCount(0);
  await expect(count(page)).toHaveText('0/2');
  // No hour to wait either: nothing was counted.
  await watchToTheEnd(page);
  await expect(count(page)).toHaveText('1/2');
});

test.describe('the button after a completed check-in', () => {
  for (const [name, ago, shows, bannerShown] of [
    ['72 h 59 min later the period still runs', 72 * hour + 59 * 60_000, '2/2', false],
    ['73 h later it is over', 73 * hour, '0/2', true],
  ] as const) {
    test(name, async ({ page, consoleLines }) => {
      await page.clock.install();
      const now = await page.evaluate(() => Date.now());
      await openCheckIn(page, { key_ad: { count: 0, lastTime: now - ago, finishTime: now - ago } });
      await expect(count(page)).toHaveText(shows);
      if (bannerShown) await expect(banner(page)).toBeVisible();
      else {
        // Rests on the banner's decision: once it is ad-free it never draws.
        await expect.poll(() => adFreeDecisions(consoleLines)).toContain('50299');
        await expect(banner(page)).toHaveCount(0);
      }
    });
  }

  test('a stored value that is no check-in record reads as none', async ({ page }) => {
    await openCheckIn(page, { key_ad: 'done' });
    await expect(count(page)).toHaveText('0/2');
    await expect(banner(page)).toBeVisible();
  });
});
