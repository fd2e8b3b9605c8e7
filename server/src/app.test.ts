import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { readServerConfig } from './config';

const work = mkdtempSync(path.join(tmpdir(), 'tavmiro-app-'));
writeFileSync(path.join(work, 'index.html'), '');
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('cross-origin isolation headers', () => {
  it.each([
    ['on by default', {}, true],
    ['off when turned off', { TAVMIRO_CROSS_ORIGIN_ISOLATION: 'off' }, false],
  ])('%s: the app document and the 404 envelope', async (_label, env, isolated) => {
    const config = readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: path.join(work, 'data'), TAVMIRO_STATIC_DIR: work, ...env });
    const server = await startServer(config);
    try {
      for (const url of [`${server.url}/`, `${server.url}/no/such/path`]) {
        const res = await fetch(url);
        expect(res.headers.get('cross-origin-opener-policy')).toBe(isolated ? 'same-origin' : null);
        expect(res.headers.get('cross-origin-embedder-policy')).toBe(isolated ? 'credentialless' : null);
      }
    } finally {
      await server.close();
    }
  });

  it('a value other than on or off fails naming the setting', () => {
    expect(() => readServerConfig({ TAVMIRO_CROSS_ORIGIN_ISOLATION: 'yes' })).toThrow(/^TAVMIRO_CROSS_ORIGIN_ISOLATION: /);
  });
});
