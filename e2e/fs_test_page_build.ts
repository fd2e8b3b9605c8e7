// Builds the file-system test page (app/e2e-pages/fs.html) with Vite and
// serves it; shared by the browser tests and the benchmark.
import { createServer, type Server } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { FsTestApi } from '../app/e2e-pages/opfs_test_page';

declare global {
  interface Window {
    fsTest: FsTestApi;
  }
}

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');

const kIsolationHeaders = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
};

const kTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Builds a test-only page of app/e2e-pages/ (the file-system page unless told) into `outDir`. */
export async function buildFsTestPage(outDir: string, page = 'fs.html'): Promise<void> {
  await build({
    configFile: false,
    root: appDir,
    logLevel: 'warn',
    define: { __TAVMIRO_ENV__: '{}', __APP_VERSION__: '"test"', __APP_NAME__: '"Tavmiro"' },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: path.join(appDir, 'e2e-pages', page) },
    },
  });
}

/**
 * Serves `dir` read-only on a free loopback port; answers the page's URL and
 * the server. The page is cross-origin isolated, as the app's server serves
 * the app, unless `isolated` is false: then the file system works by
 * messages only.
 */
export async function serveFsTestPage(
  dir: string,
  { isolated = true }: { isolated?: boolean } = {},
): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.resolve(dir, `.${pathname}`);
    if (!file.startsWith(dir + path.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': kTypes[path.extname(file)] ?? 'application/octet-stream',
      ...(isolated ? kIsolationHeaders : {}),
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('test page server has no port');
  return { url: `http://127.0.0.1:${address.port}/e2e-pages/fs.html`, server };
}
