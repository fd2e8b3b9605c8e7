// Shared test fixture: every test gets a fresh browser context (a fresh
// profile: empty OPFS, no stored consent) aimed at the reference back end.
// Console lines are collected so tests can assert on log output.
import { test as base, expect, type Page } from '@playwright/test';

export interface AppFixtures {
  baseUrl: string;
  consoleLines: string[];
}

export const test = base.extend<AppFixtures>({
  baseUrl: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through Playwright with the global setup');
    await use(url);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await use(lines);
  },
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };

/**
 * Stores the consent before the app's first load, so that the consent dialog
 * stays shut. The file is written from a same-origin page that is not the
 * app (an unknown service path), so the app's own settings store never races
 * the write.
 */
export async function presetConsent(page: Page): Promise<void> {
  await page.goto('/api/app/no-such-endpoint');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const file = await docs.getFileHandle('settings.json', { create: true });
    const w = await file.createWritable();
    await w.write('{"storage_policy_key":true}');
    await w.close();
  });
}
