// Stores the privacy consent before the app's first load, so that the
// consent dialog stays shut. The file is written from a same-origin page that
// is not the app (an unknown service path), so the app's own settings store
// never races the write. Shared by the browser tests and the benchmarks.
import type { Page } from 'playwright-core';

export const kNotTheAppPath = '/api/app/no-such-endpoint';

/** Opens `origin` + an unknown service path; `origin` "" means the page's base URL. */
export async function openNotTheApp(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}${kNotTheAppPath}`);
}

export async function presetConsent(page: Page, origin = ''): Promise<void> {
  await openNotTheApp(page, origin);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const file = await docs.getFileHandle('settings.json', { create: true });
    const w = await file.createWritable();
    await w.write('{"storage_policy_key":true}');
    await w.close();
  });
}
