// The page may be zoomed (WCAG 1.4.4), yet two fingers on the crop view
// zoom the photo in the crop, never the page around it.
import type { Page } from '@playwright/test';
import { expect, presetConsent, test } from './fixtures';
import { cropShown, fixturePath, kOcrFixtures, openCameraTab, takePhoto } from './photo_helpers';

/** Two fingers from `gap` apart to `gap * 2.5` apart around (x, y), as raw touch events. */
async function pinchOut(page: Page, x: number, y: number, gap: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: x - spread / 2, y, id: 1 },
    { x: x + spread / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(gap) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap * (1 + (1.5 * step) / 10)) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the viewport allows zoom, and a pinch on the crop view zooms the photo, not the page', async ({ page }) => {
  await presetConsent(page);
  await page.goto('/');
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(
    /user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/,
  );
  await openCameraTab(page);
  await takePhoto(page, fixturePath(kOcrFixtures[0]));
  await cropShown(page);
  const image = page.locator('.crop-page .advanced-cropper-background-image');
  const before = await image.evaluate((img) => img.getBoundingClientRect().width);
  const area = (await page.locator('.crop-page .crop-view').boundingBox())!;
  await pinchOut(page, area.x + area.width / 2, area.y + area.height / 2, 60);
  await expect.poll(() => image.evaluate((img) => img.getBoundingClientRect().width)).toBeGreaterThan(before * 1.2);
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
});
