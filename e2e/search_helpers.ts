// Shared steps of the keyword search browser tests.
import { openNotTheApp } from './preset_consent';
import type { BrowserContext, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expect } from './fixtures';

// Kept as test artefacts; E2E_SCREENS_DIR moves them elsewhere.
export const kScreensDir = process.env.E2E_SCREENS_DIR ?? 'test-results/screens';

/** Opens the app with consent given and waits for the keyword search tab. */
export async function openSearchTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(searchInput(page)).toBeVisible({ timeout: 15_000 });
}

export function searchInput(page: Page) {
  return page.locator('.search-page').getByRole('searchbox', { name: '搜索题目' });
}

export async function search(page: Page, text: string): Promise<void> {
  await searchInput(page).fill(text);
  await page.locator('.search-page').getByRole('button', { name: '查询', exact: true }).click();
}

/** The keywords of the history rows, top to bottom. */
export async function historyKeywords(page: Page): Promise<string[]> {
  return page.locator('.search-page .history-keyword').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

/** Back from the result screen to the search tab. */
export async function backToSearch(page: Page): Promise<void> {
  await page.locator('.topic-list-page').getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('.topic-list-page')).toHaveCount(0);
}

/**
 * Waits for page transitions to end (the navigator takes no input during
 * one); endless spinners do not count. The check runs once a frame and must
 * hold for three frames in a row: a transition that a tap has asked for
 * starts within a frame or two, and the navigator takes input again in the
 * frame after its animation's end.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __quietFrames?: number }).__quietFrames);
  await page.waitForFunction(() => {
    const w = window as unknown as { __quietFrames?: number };
    const quiet = document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running');
    w.__quietFrames = quiet ? (w.__quietFrames ?? 0) + 1 : 0;
    return w.__quietFrames >= 3;
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(kScreensDir, { recursive: true });
  await settle(page);
  await page.screenshot({ path: `${kScreensDir}/${name}.png` });
}

/**
 * The number of frames in the keyword history's box file, read from a second
 * page of the same profile after the app's page closed: what a restart of
 * the app would find.
 */
export async function keywordBoxFrames(context: BrowserContext, appPage: Page, baseUrl: string): Promise<number> {
  await appPage.close();
  const reader = await context.newPage();
  await openNotTheApp(reader, baseUrl);
  const count = await boxFramesOnDisk(reader, 'keyword_record');
  await reader.close();
  return count;
}

/**
 * The number of frames in the history box file whose name starts with
 * `prefix` ("keyword_record", "camera_record"), as the origin's storage holds
 * it now: 0 without the file, -1 when a frame is damaged. Frames are walked by
 * their leading little-endian length. Reading works while the app holds the
 * file open.
 */
export async function boxFramesOnDisk(page: Page, prefix: string): Promise<number> {
  return page.evaluate(async (prefix) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    for await (const [name, handle] of (docs as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (!name.startsWith(prefix) || name.endsWith('.lock') || handle.kind !== 'file') continue;
      const bytes = new DataView(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      let frames = 0;
      for (let at = 0; at + 4 <= bytes.byteLength; at += bytes.getUint32(at, true)) {
        if (bytes.getUint32(at, true) < 8) return -1;
        frames++;
      }
      return frames;
    }
    return 0;
  }, prefix);
}
