// Typed questions about language that the back end answers from its word
// lists and dictionary: the first row is the pupil's question, and its
// detail gives the meaning.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, presetConsent, test } from './fixtures';
import { screenshot } from './search_helpers';

interface Idiom {
  idiom: string;
  meaning: string;
}

const idioms = JSON.parse(readFileSync(new URL('../server/src/answers/language/data/idioms.json', import.meta.url), 'utf8')) as Idiom[];

test.beforeEach(async ({ page }) => {
  await presetConsent(page);
});

/** Types `text` into the search tab and opens the first row, which must be titled `title`. */
async function openFirstAnswer(page: Page, text: string, title: string): Promise<void> {
  await page.goto('/');
  const field = page.getByRole('searchbox', { name: '搜索题目' });
  await expect(field).toBeVisible({ timeout: 15_000 });
  await field.fill(text);
  await page.getByRole('button', { name: '查询', exact: true }).click();
  const row = page.locator('.topic-list-page').getByRole('button', { name: title, exact: true });
  await expect(row).toBeVisible();
  // The pupil's question is the first row, not one further down.
  await expect(page.locator('.topic-list-page .result-row').first()).toHaveText(title);
  await row.click();
}

test.describe('a language question typed into the search tab', () => {
  test('an idiom opens its meaning, 出处 and example', async ({ page }) => {
    const { meaning } = idioms.find((i) => i.idiom === '画蛇添足')!;
    await openFirstAnswer(page, '画蛇添足是什么意思', '“画蛇添足”是什么意思？');
    const answer = page.locator('.topic-detail-page .detail-section').filter({ hasText: '答案' });
    await expect(answer.getByText(`意思：${meaning}`)).toBeVisible();
    await expect(answer.getByText(/^出处：《战国策/)).toBeVisible();
    await expect(answer.getByText(/^例句：/)).toBeVisible();
    await screenshot(page, 'language-idiom-detail');
  });

  test('an English word opens its Chinese', async ({ page }) => {
    await openFirstAnswer(page, 'apple是什么意思', '“apple”是什么意思？');
    const answer = page.locator('.topic-detail-page .detail-section').filter({ hasText: '答案' });
    await expect(answer.getByText('apple：苹果')).toBeVisible();
    await screenshot(page, 'language-english-detail');
  });
});
