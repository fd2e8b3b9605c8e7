// Without a network the app says so in its own words, with a retry: the
// web-search view instead of the browser's error page, and the essay list
// instead of an empty state that would mean "no essays".
import type { Page } from '@playwright/test';
import { expect, presetConsent, test } from './fixtures';
import { openTab, recordPosts } from './library_helpers';
import { backToSearch, openSearchTab, screenshot, search } from './search_helpers';

const kNotice = '网络不可用，请检查网络后重试';

test.beforeEach(async ({ page }) => {
  await presetConsent(page);
});

const results = (page: Page) => page.locator('.topic-list-page');
const list = (page: Page) => page.locator('.essaro-list-page');

async function backFromList(page: Page): Promise<void> {
  await list(page).locator('ion-back-button').click();
  await expect(list(page)).toHaveCount(0);
}

test('offline, a search ends in our notice, not the browser’s page; its retry loads the search once the network is back', async ({
  page,
  context,
  consoleLines,
}) => {
  await openSearchTab(page);
  // The result screen's code loads with its first opening, online.
  await search(page, '静夜思');
  await expect(results(page).locator('.result-row').first()).toBeVisible();
  await backToSearch(page);
  await context.setOffline(true);
  await search(page, '守株待兔');
  await expect(results(page).getByText(kNotice)).toBeVisible();
  await expect(results(page).locator('iframe.web-search-view')).toBeHidden();
  await screenshot(page, 'web-search-offline');

  // Still offline: the retry fails the same way.
  const failures = () => consoleLines.filter((line) => line.startsWith('Page failed loading: ')).length;
  expect(failures()).toBe(1);
  await results(page).getByRole('button', { name: '重试' }).tap();
  await expect.poll(failures).toBe(2);
  await expect(results(page).getByText(kNotice)).toBeVisible();

  await context.setOffline(false);
  await results(page).getByRole('button', { name: '重试' }).tap();
  const inner = page.frameLocator('.topic-list-page iframe.web-search-view');
  await expect(inner.locator('a.t').first()).toBeVisible();
  await expect(results(page).getByText(kNotice)).toHaveCount(0);
  await expect(results(page).locator('iframe.web-search-view')).toBeVisible();
});

test('an essay list that could not be fetched says so, and fetches again when the network returns or on its retry', async ({
  page,
  context,
}) => {
  const posts = recordPosts(page, '/xiaoxue/');
  await openTab(page, 2);
  // The list screen's code loads with its first opening, online.
  await page.locator('.essaro-tile[data-classid="1"]').click();
  await expect(list(page).locator('.essay-row').first()).toBeVisible();
  await backFromList(page);
  await context.setOffline(true);
  await page.locator('.essaro-tile[data-classid="1"]').click();
  await expect(list(page).getByText(kNotice)).toBeVisible();
  await expect(list(page).getByText('暂无数据~')).toHaveCount(0);
  await screenshot(page, 'essay-list-offline');
  await context.setOffline(false);
  await expect(list(page).locator('.essay-row').first()).toBeVisible();
  // The first opening, the one offline, and the one the network's return sent.
  expect(posts).toHaveLength(3);

  // A failure of the connection (no offline event), then its retry.
  await backFromList(page);
  await page.route('**/api/app/xiaoxue/', (route) => route.abort('connectionrefused'));
  await page.locator('.essaro-tile[data-classid="2"]').click();
  await expect(list(page).getByText(kNotice)).toBeVisible();
  await page.unroute('**/api/app/xiaoxue/');
  await list(page).getByRole('button', { name: '重试' }).tap();
  await expect(list(page).locator('.essay-row').first()).toBeVisible();
  expect(posts).toHaveLength(5);
});

test('a service that answers without a list keeps the empty state, with no network notice', async ({ page }) => {
  await page.route('**/api/app/xiaoxue/', (route) => route.fulfill({ json: { results: null, status: 1, msg: '没有这个分类' } }));
  await openTab(page, 2);
  await page.locator('.essaro-tile[data-classid="3"]').click();
  await expect(list(page).getByText('暂无数据~')).toBeVisible();
  await expect(list(page).getByText(kNotice)).toHaveCount(0);
});
