// A photographed word problem with numbers of its own, not in the bank:
// rendered as a phone photo of a workbook page (the benchmark's renderer),
// numbered and scored, with its "答：____" line and a neighbouring question
// partly inside the crop, taken through the camera tab, the crop screen and
// the real OCR engine. The computed question comes first, unmarked, and its
// detail shows the working and the answer.
import sharp from 'sharp';
import { Rng } from '../bench/math_questions/case_kit';
import { cameraParams, photograph } from '../bench/math_questions/photo_camera';
import { layoutPage } from '../bench/math_questions/photo_page';
import { test, expect, presetConsent } from './fixtures';
import { screenshot } from './search_helpers';
import { cropShown, openCameraTab, takePhoto } from './photo_helpers';

const kQuestion = '学校图书室有故事书245本，借出去87本，还剩多少本？';
const kNeighbour = '一个长方形长9厘米，宽6厘米，它的周长是多少厘米？';

/** The photo, the same for every run on a machine: a seed of its own. */
async function workbookPhoto(): Promise<Buffer> {
  const r = new Rng(20_270_105);
  const page = layoutPage(r, kQuestion, kNeighbour, 3);
  const raw = await sharp(Buffer.from(page.svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return photograph(raw.data, raw.info.width, raw.info.height, page.crop, page.keep, cameraParams(r), r);
}

test.beforeEach(async ({ page }) => {
  await presetConsent(page);
});

test('a photographed word problem with new numbers is computed first, with its working and answer', async ({ page }) => {
  const photo = await workbookPhoto();
  await openCameraTab(page);
  await takePhoto(page, photo);
  await cropShown(page);
  await page.getByRole('button', { name: '确定', exact: true }).click();

  const results = page.locator('.topic-list-page');
  // The first row of the list, a button named by its question.
  const first = results
    .getByRole('button')
    .filter({ has: page.locator('.result-row-text') })
    .first();
  await expect(first).toHaveText(kQuestion, { timeout: 20_000 });
  await expect(results.getByText(/^【相似题】/).first()).toBeVisible();
  // What the crop held: the answer line, and the neighbour's "…厘米？" that this question does not have.
  const recognised = results.locator('.section-text').first();
  await expect(recognised).toContainText('答：');
  await expect(recognised).toContainText('厘米');
  await screenshot(page, 'photo-math-result');

  await first.click();
  const detail = page.locator('.topic-detail-page');
  await expect(detail.getByText('245-87=158（本）', { exact: true })).toBeVisible();
  await expect(detail.getByText('答：还剩158本。', { exact: true })).toBeVisible();
  await expect(detail.getByText('158本', { exact: true })).toBeVisible();
  // The pupil's own question: no look-alike notice above its answer.
  await expect(detail.getByText(/这是一道相似题/)).toHaveCount(0);
  await screenshot(page, 'photo-math-detail');
});
