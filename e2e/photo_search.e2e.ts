// The photo search road against the reference back end and its real OCR
// engine: camera tab, file chooser, crop screen, recognition, results,
// "再拍一题" and the photo history.
import sharp from 'sharp';
import { test, expect, presetConsent } from './fixtures';
import { tabButton } from './library_helpers';
import { screenshot, settle } from './search_helpers';
import { holdRequests } from './held_requests';
import { answerChooser, cropShown, fixturePath, kOcrFixtures, openCameraTab, openHistory, storedPhotos, takePhoto } from './photo_helpers';

test.beforeEach(async ({ page }) => {
  await presetConsent(page);
});

const poem = kOcrFixtures.find((f) => f.tid === 'p00011-next-0')!;

/** The records on the history screen (opened from the camera tab and closed again). */
async function historyRows(page: import('@playwright/test').Page): Promise<number> {
  await openHistory(page);
  await settle(page);
  const rows = await page.locator('.camera-record-page .record-row').count();
  await page.locator('.camera-record-page').getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.locator('.camera-record-page')).toHaveCount(0);
  return rows;
}

test('a photo of a bank question finds it first; 再拍一题 opens the camera again', async ({ page }) => {
  // The recognition is held back until the dialog has been seen; the engine answers it.
  const release = await holdRequests(page, '**/rest/2.0/ocr/v1/accurate_basic*');
  await openCameraTab(page);
  // The history icon has 8 of space on its left, inside its touch target.
  const [icon, actions] = await Promise.all(
    ['.camera-page .camera-history img', '.camera-page ion-buttons'].map(async (s) => (await page.locator(s).boundingBox())!),
  );
  expect(Math.round(icon.x - actions.x)).toBe(8);
  await screenshot(page, 'camera-tab');

  await takePhoto(page, fixturePath(poem));
  await cropShown(page);
  await screenshot(page, 'crop');
  await page.locator('.crop-page').getByRole('button', { name: '确定', exact: true }).click();
  const dialog = page.locator('.progress-dialog');
  await expect(dialog).toHaveText('照片识别中，请稍后...');
  await page.screenshot({ path: 'test-results/screens/progress-dialog.png' });
  release();
  await expect(dialog).toHaveCount(0, { timeout: 20_000 });

  const results = page.locator('.topic-list-page');
  await expect(results.locator('.photo-box img')).toBeVisible();
  await expect(results.getByText('照片识别文本')).toBeVisible();
  const recognised = (await results.locator('.section-text').first().textContent()) ?? '';
  expect(recognised).toContain('床前明月光');
  await expect(results.locator('.result-row').first()).toHaveText(poem.text, { timeout: 10_000 });
  await screenshot(page, 'photo-result');

  const [stored] = await storedPhotos(page);
  expect(stored).toMatch(/^\d{13}\.jpg$/);

  await results.locator('.result-row').first().click();
  const detail = page.locator('.topic-detail-page');
  await expect(detail.locator('.photo-box img')).toBeVisible();
  await answerChooser(page, () => detail.getByText('再拍一题').click(), []);
  await expect(page.locator('.topic-detail-page, .topic-list-page')).toHaveCount(0);
  await expect(tabButton(page, 1)).toHaveClass(/tab-selected/);
  // The chooser closed without a photo: nothing more is stored.
  await settle(page);
  expect(await storedPhotos(page)).toEqual([stored]);
});

test('a cancelled chooser, a closed crop screen and a blank photo store nothing', async ({ page }) => {
  await openCameraTab(page);
  await takePhoto(page, []);
  await expect(page.locator('.crop-page')).toHaveCount(0);

  await takePhoto(page, fixturePath(poem));
  await cropShown(page);
  await page.locator('.crop-page .crop-close').click();
  await expect(page.locator('.crop-page')).toHaveCount(0);
  await expect(page.locator('.progress-dialog')).toHaveCount(0);

  const blank = await sharp({ create: { width: 1080, height: 400, channels: 3, background: '#f4f1ea' } })
    .jpeg()
    .toBuffer();
  await takePhoto(page, blank);
  await cropShown(page);
  await page.locator('.crop-page').getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.locator('.app-toast')).toHaveText('未识别到文字，请重试', { timeout: 20_000 });
  await expect(page.locator('.progress-dialog')).toHaveCount(0);
  await expect(page.locator('.topic-list-page')).toHaveCount(0);

  expect(await storedPhotos(page)).toEqual([]);
  expect(await historyRows(page)).toBe(0);
});

test('the history lists a search, reopens it, and manage mode marks and deletes it while the photo stays', async ({ page }) => {
  await openCameraTab(page);
  await openHistory(page);
  await expect(page.getByText('您还没有拍照搜题的记录~')).toBeVisible();
  await screenshot(page, 'history-empty');
  await page.locator('.camera-record-page').getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.locator('.camera-record-page')).toHaveCount(0);

  const math = kOcrFixtures.find((f) => f.tid.startsWith('m'))!;
  for (const fixture of [poem, math]) {
    await takePhoto(page, fixturePath(fixture));
    await cropShown(page);
    await page.locator('.crop-page').getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.locator('.topic-list-page .result-row').first()).toHaveText(fixture.text, { timeout: 20_000 });
    await settle(page);
    await page.locator('.topic-list-page').getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.locator('.topic-list-page')).toHaveCount(0);
  }
  const photos = await storedPhotos(page);
  expect(photos).toHaveLength(2);

  await openHistory(page);
  const rows = page.locator('.camera-record-page .record-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('.record-photo img')).toHaveCount(2);
  await screenshot(page, 'history-rows');

  // A row reopens its results with the stored photo and text (oldest first).
  await rows.first().locator('ion-item').click();
  await expect(page.locator('.topic-list-page .result-row').first()).toHaveText(poem.text, { timeout: 10_000 });
  await settle(page);
  await page.locator('.topic-list-page').getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.locator('.topic-list-page')).toHaveCount(0);

  const manage = page.locator('.camera-record-page .record-manage');
  const swipeOn = () => rows.evaluateAll((els) => els.map((e) => !(e as HTMLElement & { disabled: boolean }).disabled));
  expect(await swipeOn()).toEqual([true, true]);
  await manage.click();
  await expect(manage).toHaveText('取消');
  // The swipe action is switched off in manage mode.
  await expect.poll(swipeOn).toEqual([false, false]);
  await rows.nth(1).locator('.record-mark').click();
  await expect(rows.nth(1).locator('.record-mark')).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.nth(0).locator('.record-mark')).toHaveAttribute('aria-pressed', 'false');
  await screenshot(page, 'history-manage');
  // In manage mode a tap on the row opens nothing.
  await rows.nth(0).locator('.record-photo').click();
  await expect(page.locator('.topic-list-page')).toHaveCount(0);

  await page.locator('.camera-record-page .record-delete').click();
  await expect(rows).toHaveCount(1);
  await page.locator('.camera-record-page .record-select-all').click();
  await expect(rows.nth(0).locator('.record-mark')).toHaveAttribute('aria-pressed', 'true');
  await page.locator('.camera-record-page .record-delete').click();
  await expect(page.getByText('您还没有拍照搜题的记录~')).toBeVisible();
  await expect(manage).toHaveText('取消');

  // Deleting records never deletes their photos.
  expect(await storedPhotos(page)).toEqual(photos);
});

test('a sideways phone photo with its EXIF orientation is read upright, also through the fallback WebP encoder', async ({ page }) => {
  // As Safari does: a canvas asked for WebP answers PNG, so the app must
  // encode WebP itself. The canvases work in the image worker, whose script
  // gets the same change put before it.
  const asSafari = `{
    const convert = OffscreenCanvas.prototype.convertToBlob;
    OffscreenCanvas.prototype.convertToBlob = function (options) {
      return convert.call(this, options && options.type === 'image/webp' ? { type: 'image/png' } : options);
    };
  }\n`;
  await page.route('**/assets/image_worker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: asSafari + (await response.text()) });
  });
  const sent: string[] = [];
  let encoderFetched = false;
  page.on('request', (r) => {
    if (r.url().includes('/rest/2.0/ocr/v1/accurate_basic')) sent.push(new URLSearchParams(r.postData() ?? '').get('image') ?? '');
    if (/webp_enc[^/]*\.wasm$/.test(r.url())) encoderFetched = true;
  });
  // The pixels lie on their side; orientation 6 tells a viewer to turn them a quarter clockwise.
  const upright = sharp(fixturePath(poem));
  const { width, height } = await upright.metadata();
  const sideways = await upright.rotate(-90).withMetadata({ orientation: 6 }).jpeg({ quality: 92 }).toBuffer();

  await openCameraTab(page);
  await takePhoto(page, sideways);
  await cropShown(page);
  await page.locator('.crop-page').getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.locator('.topic-list-page .result-row').first()).toHaveText(poem.text, { timeout: 20_000 });

  expect(encoderFetched).toBe(true);
  const webp = Buffer.from(sent[0], 'base64');
  expect(webp.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(webp.subarray(8, 12).toString('latin1')).toBe('WEBP');
  // The kept photo is upright: as wide and as high as the photo before it was turned.
  const [stored] = await storedPhotos(page);
  const size = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('imageCache');
    const bitmap = await createImageBitmap(await (await dir.getFileHandle(name)).getFile(), { imageOrientation: 'none' });
    return [bitmap.width, bitmap.height];
  }, stored);
  expect(size).toEqual([width, height]);
});

test('a photo that does not decode gives 区域选择错误 and keeps the crop screen; a double tap on confirm closes it once', async ({
  page,
}) => {
  await openCameraTab(page);
  await takePhoto(page, Buffer.from('not a picture'));
  const crop = page.locator('.crop-page');
  await expect(crop.getByRole('button', { name: '确定', exact: true })).toBeVisible();
  await crop.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.locator('.app-toast')).toHaveText('区域选择错误');
  await expect(crop).toHaveCount(1);
  await crop.locator('.crop-close').click();
  await expect(crop).toHaveCount(0);

  await takePhoto(page, fixturePath(poem));
  await cropShown(page);
  await page.locator('.crop-page').getByRole('button', { name: '确定', exact: true }).dblclick();
  await expect(page.locator('.topic-list-page .result-row').first()).toHaveText(poem.text, { timeout: 20_000 });
  await settle(page);
  // One search: one results screen over the main screen, one photo kept.
  await expect(page.locator('.topic-list-page')).toHaveCount(1);
  await expect(page.locator('.crop-page')).toHaveCount(0);
  expect(await storedPhotos(page)).toHaveLength(1);
  await page.locator('.topic-list-page').getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.locator('.camera-page').getByRole('button', { name: '拍照搜题', exact: true })).toBeVisible();
});
