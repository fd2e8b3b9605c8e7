// The settings tab and the feedback form against the reference back end.
import Database from 'better-sqlite3';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, presetConsent } from './fixtures';
import { formKeys, openTab, recordPosts, recordToasts, tabButton } from './library_helpers';
import { drainPage } from './page_work';
import { screenshot, settle } from './search_helpers';
import { holdRequests } from './held_requests';

const settings = (page: Page) => page.locator('.setting-page');
const feedback = (page: Page) => page.locator('.feedback-page');
const row = (page: Page, label: string) => settings(page).locator('.setting-row').filter({ hasText: label });
const cacheSize = (page: Page) => settings(page).locator('.setting-cache-size');
const submitButton = (page: Page) => feedback(page).getByRole('button', { name: '提交反馈' });
const contactField = (page: Page) => feedback(page).getByPlaceholder('请输入联系方式');

const kSizeText = /^\d+\.\d{2}(B|KB|MB|GB|TB)$/;

/** Bytes written into a new file of the app's storage, at a path under its root ("tmp/a/b.bin"). */
async function writeAppFile(page: Page, filePath: string, bytes: number): Promise<void> {
  await page.evaluate(
    async ({ filePath, bytes }) => {
      let dir = await navigator.storage.getDirectory();
      const parts = filePath.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const file = await dir.getFileHandle(parts.at(-1)!, { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { filePath, bytes },
  );
}

async function appFileExists(page: Page, filePath: string): Promise<boolean> {
  return page.evaluate(async (filePath) => {
    try {
      let dir = await navigator.storage.getDirectory();
      const parts = filePath.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      await dir.getFileHandle(parts.at(-1)!);
      return true;
    } catch {
      return false;
    }
  }, filePath);
}

/** Bytes a size text stands for ("1.50KB" → 1536). */
function bytesOf(text: string): number {
  const [, value, unit] = /^([\d.]+)(B|KB|MB|GB|TB)$/.exec(text)!;
  return Number(value) * 1024 ** ['B', 'KB', 'MB', 'GB', 'TB'].indexOf(unit);
}

/**
 * Every feedback the reference back end stored with this text. Tests look a
 * submission up by its own text, never as "the last row": other tests (or
 * another copy of this one) share the server's database.
 */
function storedFeedback(context: string): Record<string, string>[] {
  const db = new Database(path.join(process.env.E2E_DATA_DIR!, 'content.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT * FROM feedback WHERE context = ?').all(context) as Record<string, string>[];
  } finally {
    db.close();
  }
}

async function openFeedback(page: Page): Promise<void> {
  await openTab(page, 3);
  await row(page, '意见反馈').click();
  await expect(feedback(page).locator('ion-title')).toHaveText('意见反馈');
  await settle(page);
}

test.beforeEach(async ({ page }) => {
  await presetConsent(page);
});

test('the rows stand in order; the size grows with files written into tmp/, and clearing leaves the photos', async ({ page }) => {
  const toasts = await recordToasts(page);
  await openTab(page, 3);
  await expect(settings(page).locator('ion-title')).toHaveText('设置');
  await expect(settings(page).locator('.setting-row-label')).toHaveText(['清理缓存', '去广告', '隐私政策', '意见反馈', '版本号']);
  await expect(settings(page).locator('.setting-row').nth(1).locator('.setting-arrow')).toBeVisible();
  await expect(settings(page).locator('.setting-banner[data-placement="50299"]')).toHaveCount(1);
  await expect(cacheSize(page)).toHaveText(kSizeText);
  const before = bytesOf((await cacheSize(page).textContent())!);
  await screenshot(page, 'settings');

  await writeAppFile(page, 'tmp/crop/a.webp', 3000);
  await writeAppFile(page, 'tmp/b.bin', 1500);
  await writeAppFile(page, 'documents/imageCache/photo.jpg', 2000);
  // Shown again, the tab measures again.
  await tabButton(page, 0).click();
  await tabButton(page, 3).click();
  // Within the rounding of a size in KB to two decimals (5.12 bytes).
  await expect.poll(async () => bytesOf((await cacheSize(page).textContent()) || '0.00B')).toBeGreaterThanOrEqual(before + 4500 - 6);

  await row(page, '清理缓存').click();
  await expect(page.locator('.app-toast')).toHaveText('清理成功');
  await expect(cacheSize(page)).toHaveText('0.00B');
  expect(toasts).toEqual(['清理成功']);
  expect(await appFileExists(page, 'tmp/b.bin')).toBe(false);
  expect(await appFileExists(page, 'documents/imageCache/photo.jpg')).toBe(true);
});

test('去广告 opens the check-in, 隐私政策 the policy; 版本号 shows the version and does nothing', async ({ page }) => {
  const toasts = await recordToasts(page);
  await openTab(page, 3);
  await expect(row(page, '版本号').locator('.setting-version')).toHaveText('1.0.0');
  // The row offers no action (it is no button), and a tap on it starts
  // nothing: rests on the page's work drained after the tap, which is where a
  // screen push or a toast would begin.
  await expect(settings(page).getByRole('button', { name: /版本号/ })).toHaveCount(0);
  await row(page, '版本号').click();
  await drainPage(page);
  await expect(page.locator('.local-html-page, .feedback-page')).toHaveCount(0);
  expect(toasts).toEqual([]);

  await row(page, '去广告').click();
  await expect(page.locator('.ad-page ion-title')).toHaveText('去广告');
  await settle(page);
  await page.locator('.ad-page').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.ad-page')).toHaveCount(0);
  await settle(page);

  await row(page, '隐私政策').click();
  const policy = page.locator('.local-html-page');
  await expect(policy.locator('ion-title')).toHaveText('隐私政策');
  await expect(policy.locator('.local-html-body')).toContainText('设置');
  await screenshot(page, 'settings-policy');
});

test('an empty description shows the toast and sends nothing, twice', async ({ page }) => {
  const toasts = await recordToasts(page);
  const posts = recordPosts(page, '/tousu/');
  await openFeedback(page);
  await expect(feedback(page).locator('.feedback-label')).toHaveText('问题和建议 (*必填)');
  await expect(feedback(page).locator('.feedback-required')).toHaveCSS('color', /rgb\((2[0-9][0-9]), [0-9]{1,2}, [0-9]{1,2}\)/);
  await expect(feedback(page).locator('.feedback-description')).toHaveAttribute('placeholder', '请输入问题描述，以及您的联系方式');
  await expect(feedback(page).locator('.feedback-contact')).toHaveAttribute('placeholder', '请输入联系方式');
  await expect(feedback(page).locator('.feedback-contact')).toHaveAttribute('inputmode', 'numeric');
  await expect(feedback(page).locator('.feedback-submit')).toHaveCSS('background-color', 'rgb(230, 174, 108)');
  // As wide as the screen less 100, the form's own side space included.
  expect(Math.round((await feedback(page).locator('.feedback-submit').boundingBox())!.width)).toBe(390 - 100);
  await screenshot(page, 'feedback');

  await contactField(page).fill('13800000000');
  for (let i = 0; i < 2; i++) {
    await submitButton(page).click();
    await expect.poll(() => toasts.length).toBe(i + 1);
  }
  expect(toasts).toEqual(['请输入问题描述', '请输入问题描述']);
  // Rests on the toasts: the form is refused as the toast is shown, and the
  // request would only be sent past that point.
  expect(posts).toEqual([]);
  await expect(feedback(page)).toBeVisible();
});

test('a rejected submission keeps both texts; a successful one is stored with an empty tel and returns to the settings tab', async ({
  page,
}) => {
  const toasts = await recordToasts(page);
  const posts = recordPosts(page, '/tousu/');
  await openFeedback(page);
  const description = feedback(page).getByPlaceholder('请输入问题描述，以及您的联系方式');
  const contact = contactField(page);

  // Longer than the service keeps: refused with its message, nothing lost on the screen.
  const tooLong = '搜'.repeat(2001);
  await description.fill(tooLong);
  await contact.fill('12345');
  // The clear button shows while the field is edited.
  await expect(feedback(page).getByRole('button', { name: '清除' })).toBeVisible();
  await submitButton(page).click();
  await expect.poll(() => toasts).toEqual(['问题描述不能超过2000个字']);
  await expect(page.locator('.progress-dialog')).toHaveCount(0);
  await expect(description).toHaveValue(tooLong);
  await expect(contact).toHaveValue('12345');
  expect(storedFeedback(tooLong)).toEqual([]);

  const text = `搜不到“床前明月光” ${Date.now()}`;
  await description.fill(text);
  await contact.click();
  await feedback(page).getByRole('button', { name: '清除' }).click();
  await expect(contact).toHaveValue('');
  // Held back until the progress dialog has been seen covering the form.
  const release = await holdRequests(page, '**/api/app//tousu/');
  await submitButton(page).click();
  await expect(page.locator('.progress-dialog')).toContainText('正在提交，请稍后...');
  // A second tap while it runs sends nothing more.
  await submitButton(page).dispatchEvent('click');
  release();
  await expect(page.locator('.feedback-page')).toHaveCount(0);
  expect(toasts.at(-1)).toBe('提交成功，感谢您的反馈！');
  await expect(tabButton(page, 3)).toHaveClass(/tab-selected/);
  await expect(settings(page)).toBeVisible();

  expect(posts).toHaveLength(2);
  const sent = posts[1];
  expect(formKeys(sent).slice(0, 6)).toEqual(['appname', 'appvison', 'name', 'tel', 'context', 'uid']);
  expect(sent.get('tel')).toBe('');
  expect(sent.get('context')).toBe(text);
  expect(sent.get('appname')).toBe('Tavmiro');
  expect(sent.get('appvison')).toBe('1.0.0');
  // Stored once, as sent.
  const stored = storedFeedback(text);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ context: text, tel: '', appname: 'Tavmiro', appvison: '1.0.0' });
});

test('a refusal that carries no message says "提交失败，请稍后重试" and keeps the form', async ({ page }) => {
  const toasts = await recordToasts(page);
  await page.route('**/api/app//tousu/', (route) => route.fulfill({ json: { status: 1, results: null } }));
  await openFeedback(page);
  await feedback(page).locator('.feedback-description').fill('没有消息的拒绝');
  await feedback(page).getByRole('button', { name: '提交反馈' }).tap();
  await expect.poll(() => toasts).toEqual(['提交失败，请稍后重试']);
  await expect(feedback(page).locator('.feedback-description')).toHaveValue('没有消息的拒绝');
});
