// The history box in the browser: the bytes the app writes to OPFS, and a
// second tab of the same profile while the first holds the boxes.
import type { Page } from '@playwright/test';
import { documentBytes, kKeywordFrame, writeDocument } from './box_files';
import { expect, presetConsent, test } from './fixtures';
import { screenshot, search, searchInput } from './search_helpers';

/** Opens the app; `preset` false for a second window, whose profile holds the consent already. */
async function openApp(page: Page, preset = true): Promise<void> {
  if (preset) await presetConsent(page);
  await page.goto('/');
  await expect(searchInput(page)).toBeVisible({ timeout: 15_000 });
}

test('a keyword searched through the app is stored as the hand-written frame, once', async ({ page, context, baseUrl }) => {
  await openApp(page);
  for (let i = 0; i < 2; i++) {
    await search(page, '数学');
    await expect(page.locator('.topic-list-page')).toBeVisible();
    await page.locator('.topic-list-page').getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.locator('.topic-list-page')).toHaveCount(0);
  }
  await expect(page.locator('.search-page .history-keyword')).toHaveText(['数学']);
  await page.close(); // the app holds the box file under an exclusive handle while it runs
  expect(await documentBytes(context, baseUrl, 'keyword_record.box')).toEqual(kKeywordFrame);
  expect(await documentBytes(context, baseUrl, 'camera_record.box')).toEqual([]);
});

test('a second tab reaches the main screen and says the history is open in another window', async ({ page, context, baseUrl }) => {
  await openApp(page);
  await search(page, '数学');
  await expect(page.locator('.topic-list-page')).toBeVisible();

  const second = await context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (e) => errors.push(String(e)));
  // The first window may be writing its settings right now: the second must still find the consent.
  await openApp(second, false);
  await expect(second.locator('.search-page .history-note')).toContainText('另一个窗口');
  await screenshot(second, 'history-in-another-window');
  // Searching still works there; it just is not remembered.
  await search(second, '语文');
  await expect(second.locator('.topic-list-page')).toBeVisible();
  expect(errors).toEqual([]);
  await second.close();

  // The first tab still owns its history, and the second wrote nothing into it.
  await page.locator('.topic-list-page').getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.locator('.search-page .history-keyword')).toHaveText(['数学']);
  await page.close();
  expect(await documentBytes(context, baseUrl, 'keyword_record.box')).toEqual(kKeywordFrame);
});

test('a history file that ends in zero bytes opens, keeps its entry and loses the zeros', async ({ page, context, baseUrl }) => {
  await presetConsent(page);
  await writeDocument(page, 'keyword_record.box', [...kKeywordFrame, ...new Array(64).fill(0)]);
  await openApp(page);
  await expect(page.locator('.search-page .history-keyword')).toHaveText(['数学']);
  await page.close();
  expect(await documentBytes(context, baseUrl, 'keyword_record.box')).toEqual(kKeywordFrame);
});

test('a damaged history file gets a note of its own, and searching still works', async ({ page }) => {
  await presetConsent(page);
  // A frame length of 7 followed by more bytes: content this build cannot read, never truncated.
  await writeDocument(page, 'keyword_record.box', [7, 0, 0, 0, 1, 2, 3, 4]);
  await openApp(page);
  const note = page.locator('.search-page .history-note');
  await expect(note).toContainText('搜题记录暂时无法使用');
  await expect(note).not.toContainText('另一个窗口');
  await screenshot(page, 'history-damaged');
  await search(page, '语文');
  await expect(page.locator('.topic-list-page')).toBeVisible();
});
