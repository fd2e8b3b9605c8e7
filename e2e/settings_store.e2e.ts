// The settings store on the OPFS file system: the exact file it leaves in
// documents/, values across reloads, and a reload in the middle of an update.
import type { Page } from '@playwright/test';
import { expect, test } from './fs_test_page';

async function openSettings(page: Page, url: string, interruptRenames = false): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#state')).toHaveText('ready');
  await page.evaluate((interrupt) => window.fsTest.openSettings(interrupt), interruptRenames);
}

/** A documents/ file as the page's main thread sees it, straight from OPFS; null when missing. */
function readDocument(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (n) => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    try {
      return await (await (await docs.getFileHandle(n)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

test('the settings file holds the compact map in first-write order, and values survive a reload', async ({ page, fsPageUrl }) => {
  await openSettings(page, fsPageUrl);
  expect(await readDocument(page, 'settings.json')).toBe('{}');

  await page.evaluate(async () => {
    const t = window.fsTest;
    await t.writeSetting('storage_policy_key', true);
    await t.writeSetting('key_ad', { count: 1, lastTime: 1766200000000, finishTime: 0 });
    await t.writeSetting('storage_baidu_token', '24.令牌');
    await t.writeSetting('storage_policy_key', true);
    await t.writeSetting('storage_last_fullscreen_ad_time_key', 1766200001234);
  });
  expect(await readDocument(page, 'settings.json')).toBe(
    '{"storage_policy_key":true,"key_ad":{"count":1,"lastTime":1766200000000,"finishTime":0},"storage_baidu_token":"24.令牌","storage_last_fullscreen_ad_time_key":1766200001234}',
  );
  expect(await page.evaluate(() => window.fsTest.listDocuments())).toEqual(['documents/settings.json']);

  await page.reload();
  await openSettings(page, fsPageUrl);
  expect(
    await page.evaluate(() => {
      const t = window.fsTest;
      return [
        t.readSetting('storage_policy_key', 'bool'),
        t.readSetting('key_ad', 'map'),
        t.readSetting('storage_baidu_token', 'string'),
        t.readSetting('storage_last_fullscreen_ad_time_key', 'int'),
        t.readSetting('storage_user_key', 'map'),
      ];
    }),
  ).toEqual([true, { count: 1, lastTime: 1766200000000, finishTime: 0 }, '24.令牌', 1766200001234, null]);
});

test('a reload while an update waits between its temporary file and the rename loses nothing', async ({ page, fsPageUrl }) => {
  await openSettings(page, fsPageUrl);
  await page.evaluate(() => window.fsTest.writeSetting('storage_policy_key', true));

  // This time every rename onto the settings file hangs, as if the page died right before it.
  await openSettings(page, fsPageUrl, true);
  await page.evaluate(() => window.fsTest.writeSetting('storage_baidu_token', 'token-1', false));
  await expect.poll(() => readDocument(page, 'settings.json.tmp')).toBe('{"storage_policy_key":true,"storage_baidu_token":"token-1"}');
  expect(await readDocument(page, 'settings.json')).toBe('{"storage_policy_key":true}');

  await page.reload();
  await openSettings(page, fsPageUrl);
  expect(
    await page.evaluate(() => [
      window.fsTest.readSetting('storage_policy_key', 'bool'),
      window.fsTest.readSetting('storage_baidu_token', 'string'),
    ]),
  ).toEqual([true, 'token-1']);
  expect(await readDocument(page, 'settings.json')).toBe('{"storage_policy_key":true,"storage_baidu_token":"token-1"}');
  expect(await page.evaluate(() => window.fsTest.listDocuments())).toEqual(['documents/settings.json']);
});
