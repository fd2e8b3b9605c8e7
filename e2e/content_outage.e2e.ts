// The reference back end stopped and started again on the same port and
// data while the app stays open: a request during the outage fails as any
// network failure does, a chunk that could not be fetched then loads on
// the next tap, and nothing stored before, during or after is lost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/app';
import { readServerConfig } from '../server/src/config';
import { kServices } from '../server/src/services';
import { ocrService } from '../server/src/ocr/service';
import { defaultTableJson, writeTable } from '../server/src/adslot/adslot_table';
import { expect, presetConsent, test } from './fixtures';
import { tabButton } from './library_helpers';
import { backToSearch, historyKeywords, screenshot, search, searchInput } from './search_helpers';

const sorted = (words: string[]) => [...words].sort();
const resultRows = (page: Page) => page.locator('.topic-list-page .result-row');

let dataDir: string;
let server: RunningServer | null = null;

/** The back end on `port` ("0": any) over the same data every time; no photo is read here. */
async function serve(port: string): Promise<RunningServer> {
  server = await startServer(
    readServerConfig({ PORT: port, TAVMIRO_DATA_DIR: dataDir }),
    kServices.filter((s) => s !== ocrService),
  );
  return server;
}

test.beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-e2e-outage-'));
  writeTable(dataDir, defaultTableJson(1));
});
test.afterEach(async () => {
  await server?.close();
  server = null;
  rmSync(dataDir, { recursive: true, force: true });
});

test('the content service stopped and restarted while the app is open: the screens recover and nothing is lost', async ({
  page,
  consoleLines,
}) => {
  test.setTimeout(60_000);
  const { url } = await serve('0');
  const port = new URL(url).port;
  await presetConsent(page, url);
  await page.goto(`${url}/`);
  await expect(searchInput(page)).toBeVisible({ timeout: 15_000 });
  await search(page, '数学');
  await expect(resultRows(page).first()).toBeVisible({ timeout: 15_000 });
  await backToSearch(page);
  // The library tab's own view has loaded; its list screen loads with the first tap.
  await expect(page.locator('.essaro-page .essaro-tile')).toHaveCount(5);

  await server!.close();
  server = null;
  // The search fails as without a network: the web-search view, whose page
  // cannot load either, says so; the keyword is still remembered.
  await search(page, '语文');
  await expect(page.locator('.topic-list-page').getByText('网络不可用，请检查网络后重试')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => consoleLines.some((l) => l.startsWith('POST') && l.includes('/api/app/tiku/') && l.includes('Failed to fetch')))
    .toBe(true);
  await backToSearch(page);
  await expect.poll(async () => sorted(await historyKeywords(page))).toEqual(sorted(['数学', '语文']));
  await tabButton(page, 2).click();
  await page.locator('.essaro-tile[data-classid="1"]').click();
  await expect.poll(() => consoleLines.some((l) => l.includes('essaro_list_page') && l.includes('Failed to fetch'))).toBe(true);
  await expect(page.locator('.essaro-list-page')).toHaveCount(0);

  await serve(port);
  await page.locator('.essaro-tile[data-classid="1"]').click();
  await expect(page.locator('.essaro-list-page .essay-row').first()).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'outage-library-after-restart');
  await page.locator('.essaro-list-page').getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.locator('.essaro-list-page')).toHaveCount(0);
  await tabButton(page, 0).click();
  await search(page, '英语');
  await expect(resultRows(page).first()).toBeVisible({ timeout: 15_000 });
  await backToSearch(page);

  await page.reload();
  await expect(searchInput(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => sorted(await historyKeywords(page))).toEqual(sorted(['数学', '语文', '英语']));
});
