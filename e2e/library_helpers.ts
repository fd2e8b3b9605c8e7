// Shared steps of the essay library and settings browser tests.
import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the app with consent given and switches to tab `index`. */
export async function openTab(page: Page, index: number): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(4);
  await expect(page.locator('.welcome-page')).toHaveCount(0);
  await tabButton(page, index).click();
  await expect(tabButton(page, index)).toHaveClass(/tab-selected/);
}

/** The main screen's tabs, left to right, by the labels a pupil reads. */
export const kTabNames = ['搜答案', '拍照搜题', '知识巩固', '设置'] as const;

export const tabButton = (page: Page, i: number) => page.getByRole('tablist').getByRole('tab', { name: kTabNames[i], exact: true });

/** Records the form of every POST to a content-service endpoint ending in `suffix`, in order. */
export function recordPosts(page: Page, suffix: string): URLSearchParams[] {
  const forms: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(suffix))
      forms.push(new URLSearchParams(request.postData() ?? ''));
  });
  return forms;
}

/** The form's keys in the order they were sent. */
export const formKeys = (form: URLSearchParams) => [...form.keys()];

/** Every visible toast text, one entry per toast shown, recorded as they appear. */
export async function recordToasts(page: Page): Promise<string[]> {
  const toasts: string[] = [];
  await page.exposeFunction('__toastShown', (text: string) => toasts.push(text));
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement) {
            const toast = node.matches('.app-toast') ? node : node.querySelector('.app-toast');
            if (toast) (window as unknown as { __toastShown(t: string): void }).__toastShown(toast.textContent ?? '');
          }
    }).observe(document, { childList: true, subtree: true });
  });
  return toasts;
}
