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

/** Writes "storage_policy_key" before the app starts, so the consent dialog stays shut. */
export async function presetConsent(page: Page): Promise<void> {
  await page.addInitScript(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    try {
      await docs.getFileHandle('settings.json');
    } catch {
      const file = await docs.getFileHandle('settings.json', { create: true });
      const w = await file.createWritable();
      await w.write('{"storage_policy_key":true}');
      await w.close();
    }
  });
}
