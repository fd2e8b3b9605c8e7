// The file-system test page as a worker fixture: built once per Playwright
// worker into a throwaway directory and served on its own loopback origin,
// so its OPFS is separate from the app's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { test as base } from './fixtures';
import { buildFsTestPage, serveFsTestPage } from './fs_test_page_build';

/**
 * `fsPageUrl` serves the page cross-origin isolated (file-system calls go
 * over shared memory where they can, as in the app); `fsPageUrlMessages`
 * serves the same build on another origin without isolation (messages only,
 * as in a shell or server that sends no isolation headers).
 */
export const test = base.extend<{}, { fsPageDir: string; fsPageUrl: string; fsPageUrlMessages: string }>({
  fsPageDir: [
    async ({}, use) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-fs-page-'));
      await buildFsTestPage(dir);
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  fsPageUrl: [
    async ({ fsPageDir }, use) => {
      const { url, server } = await serveFsTestPage(fsPageDir);
      await use(url);
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  fsPageUrlMessages: [
    async ({ fsPageDir }, use) => {
      const { url, server } = await serveFsTestPage(fsPageDir, { isolated: false });
      await use(url);
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
});

export { expect } from './fixtures';
