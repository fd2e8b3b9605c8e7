// Shared test fixture: every test gets a fresh browser context (a fresh
// profile: empty OPFS, no stored consent) aimed at the reference back end.
// Console lines are collected so tests can assert on log output.
import { test as base, expect } from '@playwright/test';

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

export { presetConsent } from './preset_consent';
