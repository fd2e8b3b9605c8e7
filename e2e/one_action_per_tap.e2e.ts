// One action per tap: a second tap before the first one's action has ended
// starts nothing (a result row, the feedback's submit, the check-in's video),
// and a back press while the crop screen works ends the photo search with
// nothing started.
import type { Page } from '@playwright/test';
import { adsAppFor, presetSettings } from './ads_app';
import { expect, presetConsent, test } from './fixtures';
import { holdRequests } from './held_requests';
import { openTab, recordPosts } from './library_helpers';
import { appDirectoryNames, cropShown, fixturePath, kOcrFixtures, openCameraTab, storedPhotos, takePhoto } from './photo_helpers';
import { openSearchTab, search, settle } from './search_helpers';

/** The files in the crop screen's work directory, or null before it exists. */
const cropWorkFiles = (page: Page) => appDirectoryNames(page, ['tmp', 'crop']);

test.describe('with the consent stored', () => {
  test.beforeEach(async ({ page }) => {
    await presetConsent(page);
  });

  test('a double tap on a result row opens one question, and one back returns to the results', async ({ page }) => {
    const detailPosts = recordPosts(page, '/tiku/info/');
    await openSearchTab(page);
    await search(page, '静夜思');
    const row = page.locator('.topic-list-page .result-row').first();
    await expect(row).toBeVisible();
    await settle(page);
    await row.dblclick();
    await expect(page.locator('.topic-detail-page')).toBeVisible();
    await settle(page);
    await expect(page.locator('.topic-detail-page')).toHaveCount(1);
    expect(detailPosts).toHaveLength(1);
    await page.locator('.topic-detail-page .plain-back, .topic-detail-page ion-back-button').first().click();
    await expect(page.locator('.topic-detail-page')).toHaveCount(0);
    await expect(row).toBeVisible();
  });

  test('a tap on "提交反馈" as its answer lands, while the screen leaves, sends nothing more', async ({ page }) => {
    const posts = recordPosts(page, '/tousu/');
    await openTab(page, 3);
    await page.locator('.setting-page .setting-row').filter({ hasText: '意见反馈' }).click();
    const form = page.locator('.feedback-page');
    await expect(form.getByRole('button', { name: '提交反馈' })).toBeVisible();
    await settle(page);
    await form.locator('.feedback-description').fill(`一次提交 ${Date.now()}`);
    const release = await holdRequests(page, '**/api/app//tousu/');
    await form.getByRole('button', { name: '提交反馈' }).tap();
    await expect(page.locator('.progress-dialog')).toContainText('正在提交，请稍后...');
    // The moment the dialog goes, the button is tapped again, from inside the page.
    await page.evaluate(() => {
      new MutationObserver((_records, observer) => {
        if (document.querySelector('.progress-dialog')) return;
        observer.disconnect();
        document.querySelector<HTMLButtonElement>('.feedback-page .feedback-submit')?.click();
      }).observe(document.body, { childList: true, subtree: true });
    });
    release();
    await expect(form).toHaveCount(0);
    await expect(page.locator('.setting-page')).toBeVisible();
    expect(posts).toHaveLength(1);
  });

  test('back pressed while the crop screen works ends the search with nothing started', async ({ page }) => {
    const ocr: string[] = [];
    page.on('request', (request) => {
      if (/\/(oauth|rest)\//.test(new URL(request.url()).pathname)) ocr.push(request.url());
    });
    await openCameraTab(page);
    await takePhoto(page, fixturePath(kOcrFixtures[0]));
    await cropShown(page);
    await settle(page);
    // The confirm tap, and a back press in the same moment, while the crop has only begun.
    await page.evaluate(() => {
      document.querySelector<HTMLButtonElement>('.crop-page .crop-ok')?.click();
      document.dispatchEvent(new Event('backbutton'));
    });
    await expect(page.locator('.crop-page')).toHaveCount(0);
    // The crop's work has ended once its files are gone: the sample, and the crop nobody takes.
    await expect.poll(() => cropWorkFiles(page)).toEqual([]);
    await expect(page.locator('.progress-dialog')).toHaveCount(0);
    await expect(page.locator('.topic-list-page')).toHaveCount(0);
    await expect(page.locator('.camera-page .camera-button')).toBeVisible();
    expect(ocr).toEqual([]);
    expect(await storedPhotos(page)).toEqual([]);
  });
});

test.describe('with rewarded videos', () => {
  const ads = adsAppFor('fill,splash=nofill,fullscreen=nofill');

  test('a double tap on the check-in plays one video', async ({ page }) => {
    const rewardLookups: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname !== '/adslot/api/app/') return;
      const gid = new URLSearchParams(request.postData() ?? '').get('gid');
      if (gid === '50378') rewardLookups.push(gid);
    });
    await presetSettings(page, ads().url);
    await page.goto(`${ads().url}/`);
    await expect(page.locator('.main-tab-bar .main-tab-button')).toHaveCount(4, { timeout: 15_000 });
    await page.locator('.main-tab-bar .main-tab-button[data-tab="tab3"]').tap();
    await page.locator('.setting-page .setting-row').filter({ hasText: '去广告' }).click();
    const checkIn = page.locator('.ad-page-check-in');
    await expect(checkIn).toBeVisible();
    await settle(page);
    await checkIn.dblclick();
    await expect(page.locator('.ad-reward')).toBeVisible();
    expect(rewardLookups).toHaveLength(1);
    await expect(page.locator('.ad-reward')).toHaveCount(1);
  });
});
