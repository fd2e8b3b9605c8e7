// Links stay readable: the theme's primary colour is white, so every link
// the app shows (the policy's contact address, the closed-app page, links
// inside question and answer HTML) takes the link colour instead.
import type { Locator, Page } from '@playwright/test';
import { test, expect, presetConsent } from './fixtures';
import { openSearchTab, screenshot, search } from './search_helpers';

/** The WCAG contrast ratio of the element's text colour against the first opaque background behind it. */
async function contrastOf(link: Locator): Promise<number> {
  return link.evaluate((el) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    let background = 'rgb(255, 255, 255)';
    for (let node: Element | null = el; node; node = node.parentElement) {
      const parts = rgb(getComputedStyle(node).backgroundColor);
      if (parts.length === 3 || (parts.length === 4 && parts[3] === 1)) {
        background = getComputedStyle(node).backgroundColor;
        break;
      }
    }
    const [a, b] = [luminance(rgb(getComputedStyle(el).color)), luminance(rgb(background))];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

async function openMainScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(4);
}

test('the policy in the consent dialog ends with a readable contact address, under headings no larger than the title', async ({ page }) => {
  await openMainScreen(page);
  const dialog = page.locator('div.policy-dialog');
  const address = dialog.locator('.html-view a[href^="mailto:"]');
  await address.scrollIntoViewIfNeeded();
  await expect(address).toBeVisible();
  expect(await contrastOf(address)).toBeGreaterThanOrEqual(4.5);
  const titleSize = await dialog.locator('.policy-title').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const headingSizes = await dialog
    .locator('.html-view')
    .locator('h1, h2, h3, h4, h5, h6')
    .evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)));
  expect(headingSizes.length).toBeGreaterThan(0);
  expect(Math.max(...headingSizes)).toBeLessThanOrEqual(titleSize);
  await screenshot(page, 'policy-end');
});

test('the closed-app page offers a readable "重新打开" in the app\'s font', async ({ page }) => {
  await openMainScreen(page);
  const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  await page.locator('div.policy-dialog').getByText('不同意').tap();
  await expect(page.getByText('Tavmiro 已退出')).toBeVisible();
  const reopen = page.getByRole('link', { name: '重新打开' });
  expect(await contrastOf(reopen)).toBeGreaterThanOrEqual(4.5);
  expect(await page.locator('.plain-screen').evaluate((el) => getComputedStyle(el).fontFamily)).toBe(appFont);
  await screenshot(page, 'closed-app');
});

test('a link inside an answer is readable', async ({ page }) => {
  await presetConsent(page);
  await page.route('**/api/app/tiku/', (route) =>
    route.fulfill({ json: { results: [{ tid: 'l1', biaoti: '链接测试题' }], status: 0, msg: '' } }),
  );
  await page.route('**/api/app/tiku/info/', (route) =>
    route.fulfill({
      json: {
        results: {
          tid: 'l1',
          timu: '<p>《静夜思》的作者是谁？</p>',
          ture: { answer: '<p>李白。<a href="https://example.com/libai">李白的生平</a></p>', context: '' },
        },
        status: 0,
        msg: '',
      },
    }),
  );
  await openSearchTab(page);
  await search(page, '链接');
  await page.locator('.result-row').first().click();
  const link = page.locator('.topic-detail-page .html-view a');
  await expect(link).toHaveText('李白的生平');
  expect(await contrastOf(link)).toBeGreaterThanOrEqual(4.5);
  await screenshot(page, 'answer-link');
});
