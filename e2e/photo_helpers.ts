// Shared steps of the photo search browser tests: the committed fixture
// photos of bank questions, answering the camera's file chooser, and reading
// what a search left in the origin-private file system.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { tabButton } from './library_helpers';
import { searchInput } from './search_helpers';

export const kOcrFixtureDir = path.resolve('server/test_fixtures/ocr');

export interface OcrFixture {
  file: string;
  tid: string;
  text: string;
}

export const kOcrFixtures = JSON.parse(readFileSync(path.join(kOcrFixtureDir, 'fixtures.json'), 'utf8')) as OcrFixture[];

export const fixturePath = (fixture: OcrFixture): string => path.join(kOcrFixtureDir, fixture.file);

/** Opens the app with consent given and switches to the camera tab. */
export async function openCameraTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(searchInput(page)).toBeVisible({ timeout: 15_000 });
  await tabButton(page, 1).click();
  await expect(page.locator('.camera-page').getByRole('button', { name: '拍照搜题', exact: true })).toBeVisible();
}

/** Runs `open` and answers the file chooser it opens with `files` ([] closes it without a file). */
export async function answerChooser(page: Page, open: () => Promise<unknown>, files: string | Buffer | []): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  const c = await chooser;
  if (Buffer.isBuffer(files)) await c.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: files });
  else await c.setFiles(files);
}

/** Taps the camera button and hands the chooser `files`. */
export async function takePhoto(page: Page, files: string | Buffer | []): Promise<void> {
  await answerChooser(page, () => page.locator('.camera-page').getByRole('button', { name: '拍照搜题', exact: true }).click(), files);
}

/** Waits for the crop view to show its photo and selection. */
export async function cropShown(page: Page): Promise<void> {
  await expect(page.locator('.crop-page .advanced-cropper-rectangle-stencil')).toBeVisible({ timeout: 10_000 });
}

/** The names in a directory of the app's storage ("documents", "imageCache"), sorted; null when it does not exist. */
export async function appDirectoryNames(page: Page, dirs: string[]): Promise<string[] | null> {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of path) dir = await dir.getDirectoryHandle(name);
    } catch {
      return null;
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, dirs);
}

/** The files of the image directory, by name. */
export async function storedPhotos(page: Page): Promise<string[]> {
  return (await appDirectoryNames(page, ['documents', 'imageCache'])) ?? [];
}

/** Opens the photo history from the camera tab. */
export async function openHistory(page: Page): Promise<void> {
  await page.locator('.camera-page').getByRole('button', { name: '搜题记录', exact: true }).click();
  await expect(page.locator('.camera-record-page')).toBeVisible();
}
