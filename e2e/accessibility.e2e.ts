// The accessibility audit of every screen of the app against the reference
// back end and the simulated ad network: no serious or critical axe finding,
// a Chinese accessible name on every control, touch targets of at least
// 44 × 44, and text under 4.5:1 only where the product fixes the colours.
// The walk also holds every screen to the document's Content-Security-Policy,
// enforced as the back end sends it: no screen, frame or ad breaks it.
import type { Page } from '@playwright/test';
import { adsAppFor, presetSettings } from './ads_app';
import { auditScreen, colourBounds, type TextOverPicture } from './audit_helpers';
import { expect, presetConsent, test } from './fixtures';
import { holdRequests } from './held_requests';
import { tabButton } from './library_helpers';
import { cropShown, fixturePath, kOcrFixtures, openHistory, takePhoto } from './photo_helpers';
import { search, searchInput, settle } from './search_helpers';
import { watchPolicyViolations } from './policy_violations';

// A screen's audit takes one to three seconds; a test walks several screens.
test.describe.configure({ timeout: 60_000 });

let violations: string[] = [];
test.beforeEach(async ({ page }) => {
  violations = await watchPolicyViolations(page);
});
test.afterEach(() => {
  expect(violations).toEqual([]);
});

// The colours the product fixes, whatever their contrast: white on the
// accent colour and the accent colour on white, each where a screen names
// them. A screen not listed here has no text under 4.5:1.
const kQuery = '查询 (#e6ae6c on #ffffff)';
const kFixedColours: Record<string, string[]> = {
  consent: ['同意 (#ffffff on #e6ae6c)', kQuery],
  'search-tab': [kQuery],
  'search-tab-typing': [kQuery],
  'search-tab-row-open': [kQuery],
  results: ['搜索到 9 条结果 (#e6ae6c on #ffffff)'],
  detail: ['点此文字输入 (#ffffff on #e6ae6c)'],
  'photo-results': ['搜索到 1 条结果 (#e6ae6c on #ffffff)'],
  'photo-detail': ['点此文字输入 (#ffffff on #e6ae6c)'],
  // A poem's notes and meaning push the button below the first screen; scrolled to it, both show.
  'photo-detail-end': ['点此文字输入 (#ffffff on #e6ae6c)', '再拍一题 (#ffffff on #e6ae6c)'],
  history: ['管理 (#e6ae6c on #ffffff)'],
  'history-manage': ['删除 (#ffffff on #e6ae6c)', '取消 (#e6ae6c on #ffffff)'],
  feedback: ['提交反馈 (#ffffff on #e6ae6c)'],
  'ad-banner': [kQuery],
};

// Where text lies over a picture axe cannot see through: the placeholder
// ads' drawings (any colour at all) and the hint banner's background image.
const textOverPictures: Promise<TextOverPicture[]> = colourBounds('app/public/assets/images/result_bg.png').then((hintBanner) => [
  { holder: '.ad-creative', picture: '.ad-picture', lightest: '#ffffff', darkest: '#000000' },
  { holder: '.hint-banner', ...hintBanner },
]);

async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settle(page);
  expect({ screen, violations }).toEqual({ screen, violations: [] });
  const audit = await auditScreen(page, await textOverPictures);
  expect({ screen, ...audit }).toEqual({
    screen,
    findings: [],
    lowContrast: [...(kFixedColours[screen] ?? [])].sort(),
    undetermined: [],
    unnamed: [],
    smallTargets: [],
  });
}

async function mainScreenShown(page: Page): Promise<void> {
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(4, { timeout: 15_000 });
  await expect(page.locator('.welcome-page')).toHaveCount(0);
}

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(screen).getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.locator(screen)).toHaveCount(0);
}

test('the welcome picture and the consent dialog', async ({ page }) => {
  // The first start asks the back end nothing before the consent; it waits
  // at the welcome picture until its file-system worker has loaded.
  const release = await holdRequests(page, '**/opfs_worker*.js');
  const document = await page.goto('/');
  // The policy is there to be broken: it names what a page may load, and no other site may frame the app.
  expect(document?.headers()['content-security-policy']).toMatch(/default-src 'self'.*frame-ancestors 'self'/);
  await expect(page.locator('.welcome-page')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'welcome');
  release();

  const dialog = page.getByRole('dialog', { name: '隐私政策' });
  await expect(dialog.locator('.html-view')).toContainText('隐私政策');
  await expectAccessible(page, 'consent');
  await dialog.locator('.policy-consent-row').tap();
  await dialog.getByText('同意', { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await mainScreenShown(page);
});

test('the keyword search, its results and a question', async ({ page }) => {
  await presetConsent(page);
  await page.goto('/');
  await mainScreenShown(page);
  await expectAccessible(page, 'search-tab');
  await search(page, '静夜思');
  await expect(page.locator('.topic-list-page .result-row').first()).toBeVisible();
  await expectAccessible(page, 'results');
  await page.locator('.topic-list-page .result-row').first().click();
  await expect(page.locator('.topic-detail-page .html-view').first()).not.toBeEmpty();
  await expectAccessible(page, 'detail');
  await back(page, '.topic-detail-page');
  await back(page, '.topic-list-page');

  // Ionic's English names of the field and its clear button are replaced.
  const field = page.getByRole('searchbox', { name: '搜索题目', exact: true });
  await field.fill('床前');
  await expect(page.getByRole('button', { name: '清除', exact: true })).toBeVisible();
  await expectAccessible(page, 'search-tab-typing');
  await field.blur();

  // A history row swiped open shows its delete action.
  await expect(page.locator('.search-page .history-keyword')).toHaveCount(1);
  await page
    .locator('.search-page ion-item-sliding')
    .first()
    .evaluate((row) => (row as unknown as { open(side: string): Promise<void> }).open('end'));
  await expect(page.getByRole('button', { name: '删除', exact: true })).toBeVisible();
  await expectAccessible(page, 'search-tab-row-open');
});

test('the web-search view', async ({ page }) => {
  await presetConsent(page);
  await page.goto('/');
  await expect(searchInput(page)).toBeVisible({ timeout: 15_000 });
  // An idiom the question bank has no question on: the screen falls back to the web search.
  await search(page, '守株待兔');
  await expect(page.frameLocator('.topic-list-page iframe.web-search-view').locator('a.t').first()).toBeVisible();
  await expectAccessible(page, 'web-search');
});

test('the camera tab, the crop view, a photo result and the photo history in both modes', async ({ page }) => {
  await presetConsent(page);
  await page.goto('/');
  await mainScreenShown(page);
  await tabButton(page, 1).click();
  await expect(page.getByRole('button', { name: '搜题记录', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '拍照搜题', exact: true })).toBeVisible();
  await expectAccessible(page, 'camera-tab');

  await takePhoto(page, fixturePath(kOcrFixtures[0]));
  await cropShown(page);
  await expect(page.getByRole('button', { name: '关闭', exact: true })).toBeVisible();
  await expectAccessible(page, 'crop');
  await page.locator('.crop-page').getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.locator('.topic-list-page .result-row').first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'photo-results');
  await page.locator('.topic-list-page .result-row').first().click();
  await expect(page.locator('.topic-detail-page .photo-again')).toBeVisible();
  await expectAccessible(page, 'photo-detail');
  await page.getByRole('button', { name: '再拍一题', exact: true }).scrollIntoViewIfNeeded();
  await expectAccessible(page, 'photo-detail-end');
  await back(page, '.topic-detail-page');
  await back(page, '.topic-list-page');

  await openHistory(page);
  await expect(page.locator('.camera-record-page .record-photo img')).toHaveCount(1);
  await expectAccessible(page, 'history');
  await page.locator('.camera-record-page .record-manage').click();
  await expect(page.locator('.camera-record-page .record-bar').getByRole('button', { name: '删除', exact: true })).toBeVisible();
  await expectAccessible(page, 'history-manage');
});

test('the library, an essay list and an essay', async ({ page }) => {
  await presetConsent(page);
  await page.goto('/');
  await mainScreenShown(page);
  await tabButton(page, 2).click();
  await expect(page.locator('.essaro-page .essaro-tile')).toHaveCount(5);
  await expectAccessible(page, 'library');
  await page.locator('.essaro-page .essaro-tile[data-classid="1"]').click();
  await expect(page.locator('.essaro-list-page .essay-row').first()).toBeVisible();
  await expectAccessible(page, 'essay-list');
  await page.locator('.essaro-list-page .essay-row').first().click();
  await expect(page.locator('.essaro-detail-page .essay-body')).not.toBeEmpty();
  await expectAccessible(page, 'essay');
});

test('the settings, the feedback form, the policy and the closed app', async ({ page }) => {
  await presetConsent(page);
  await page.goto('/');
  await mainScreenShown(page);
  await tabButton(page, 3).click();
  const row = (label: string) => page.locator('.setting-page .setting-row').filter({ hasText: label });
  await expect(row('版本号')).toBeVisible();
  await expectAccessible(page, 'settings');
  await row('意见反馈').click();
  // The contact field being edited shows its clear control.
  await page.locator('.feedback-page .feedback-contact').fill('123');
  await expect(page.getByRole('button', { name: '清除', exact: true })).toBeVisible();
  await expectAccessible(page, 'feedback');
  await back(page, '.feedback-page');
  await row('隐私政策').click();
  await expect(page.locator('.local-html-body')).toContainText('隐私政策');
  await expectAccessible(page, 'policy');
  await back(page, '.local-html-page');

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByText('Tavmiro 已退出')).toBeVisible();
  await expectAccessible(page, 'closed-app');
});

test.describe('the splash ad', () => {
  const ads = adsAppFor('fill');

  test('its skip is named and its texts are readable', async ({ page }) => {
    await presetSettings(page, ads().url);
    // The splash stays until skipped.
    await page.clock.install();
    await page.goto(`${ads().url}/`);
    await expect(page.getByRole('dialog', { name: '开屏广告' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: /^跳过/ })).toBeVisible();
    await expectAccessible(page, 'ad-splash');
  });
});

test.describe('the banner, the full-screen video and the interstitial', () => {
  const ads = adsAppFor('fill,splash=nofill');

  test('each is accessible over the screen it covers', async ({ page, consoleLines }) => {
    await presetSettings(page, ads().url);
    await page.goto(`${ads().url}/`);
    await mainScreenShown(page);
    await expect(page.locator('.search-page .ad-banner')).toBeVisible();
    await expectAccessible(page, 'ad-banner');

    // Tab taps start the video only once its preload has come back.
    await expect.poll(() => consoleLines.includes('trelvanos: 50318, 980050318 [false]')).toBe(true);
    await tabButton(page, 3).tap();
    const video = page.getByRole('dialog', { name: '全屏视频广告' });
    await expect(video).toBeVisible();
    await expect(video.getByRole('button', { name: /^关闭/ })).toBeVisible();
    await expectAccessible(page, 'ad-fullscreen-video');
    await video.getByRole('button', { name: /^关闭/ }).tap();
    await expect(video).toHaveCount(0);

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const interstitial = page.getByRole('dialog', { name: '插屏广告' });
    await expect(interstitial).toBeVisible();
    await expect(interstitial.getByRole('button', { name: /^关闭/ })).toBeVisible();
    await expectAccessible(page, 'ad-interstitial');
  });
});

test.describe('the check-in', () => {
  const ads = adsAppFor('fill,splash=nofill,fullscreen=nofill');

  test('its screen and the rewarded video', async ({ page }) => {
    await presetSettings(page, ads().url);
    // The video stays unfinished while it is audited.
    await page.clock.install();
    await page.goto(`${ads().url}/`);
    await mainScreenShown(page);
    await tabButton(page, 3).tap();
    await page.locator('.setting-page .setting-row').filter({ hasText: '去广告' }).click();
    await expect(page.locator('.ad-page .ad-banner')).toBeVisible();
    await expectAccessible(page, 'check-in');
    await page.locator('.ad-page-check-in').tap();
    const video = page.getByRole('dialog', { name: '激励视频广告' });
    await expect(video).toBeVisible();
    await expect(video.getByRole('button', { name: /^关闭/ })).toBeVisible();
    await expectAccessible(page, 'ad-rewarded-video');
  });
});
