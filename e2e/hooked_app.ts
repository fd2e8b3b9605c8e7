// The app built with its test hooks (the app's own build never has them),
// served by a reference back end of its own, for the tests that reach the
// navigator, the event bus or the sanitiser directly. Built once per worker;
// a build takes about a second.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { build } from 'vite';
import { startServer } from '../server/src/app';
import { readServerConfig } from '../server/src/config';
import { kServices } from '../server/src/services';
import { ocrService } from '../server/src/ocr/service';
import { defaultTableJson, writeTable } from '../server/src/adslot/adslot_table';
import { test as base } from './fixtures';

export const test = base.extend<{}, { hookedAppUrl: string }>({
  hookedAppUrl: [
    async ({}, use) => {
      const work = mkdtempSync(path.join(tmpdir(), 'tavmiro-e2e-hooks-'));
      const dist = path.join(work, 'dist');
      const dataDir = path.join(work, 'data');
      // Every placement off, as for the shared back end of the browser tests.
      writeTable(dataDir, defaultTableJson(1));
      await build({
        root: path.resolve('app'),
        logLevel: 'warn',
        define: { __TAVMIRO_TEST_HOOKS__: 'true' },
        build: { outDir: dist, emptyOutDir: true },
      });
      const server = await startServer(
        { ...readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: dataDir }), staticDir: dist },
        kServices.filter((s) => s !== ocrService),
      );
      await use(server.url);
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ hookedAppUrl }, use) => use(hookedAppUrl),
  baseUrl: async ({ hookedAppUrl }, use) => use(hookedAppUrl),
});
