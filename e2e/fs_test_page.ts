// The file-system test page as a worker fixture: built once per Playwright
// worker into a throwaway directory and served on its own loopback origin,
// so its OPFS is separate from the app's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { test as base } from './fixtures';
import { buildFsTestPage, serveFsTestPage } from './fs_test_page_build';

export const test = base.extend<{}, { fsPageUrl: string }>({
  fsPageUrl: [
    async ({}, use) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-fs-page-'));
      await buildFsTestPage(dir);
      const { url, server } = await serveFsTestPage(dir);
      await use(url);
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

export { expect } from './fixtures';
