import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer, type ServiceModule } from './app';
import { defaultSearchWorkers, readServerConfig } from './config';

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

describe('poem corpus setting', () => {
  it('is off unless set, takes on or off, and fails naming the setting otherwise', () => {
    expect([{}, { TAVMIRO_POEM_CORPUS: 'on' }, { TAVMIRO_POEM_CORPUS: 'off' }].map((env) => readServerConfig(env).poemCorpus)).toEqual([
      false,
      true,
      false,
    ]);
    expect(() => readServerConfig({ TAVMIRO_POEM_CORPUS: 'yes' })).toThrow(/^TAVMIRO_POEM_CORPUS: /);
  });
});

describe('search workers setting', () => {
  it.each(['-1', '65', '2.5', 'two', ' 3'])('%j fails naming the setting', (value) => {
    expect(() => readServerConfig({ TAVMIRO_SEARCH_WORKERS: value })).toThrow(
      /^TAVMIRO_SEARCH_WORKERS: must be a whole number from 0 to 64/,
    );
  });

  it('takes 0 to 64, and defaults to a quarter of the cores, one to four', () => {
    expect(['0', '1', '64'].map((value) => readServerConfig({ TAVMIRO_SEARCH_WORKERS: value }).searchWorkers)).toEqual([0, 1, 64]);
    expect([1, 4, 8, 15, 16, 64].map((cores) => defaultSearchWorkers(cores))).toEqual([1, 1, 2, 3, 4, 4]);
  });
});

describe('services', () => {
  it('may take longer than fastify’s default plugin time to start, as a seed on a busy machine does', { timeout: 30_000 }, async () => {
    const config = { ...readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: path.join(work, 'data') }), staticDir: null };
    const slow: ServiceModule = async () => new Promise((resolve) => setTimeout(resolve, 10_500));
    const server = await startServer(config, [slow]);
    await server.close();
  });

  it('see what the services before them decorated the server with, and close in onClose, even when a later one fails to start', async () => {
    const closed: string[] = [];
    const config = { ...readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: path.join(work, 'data') }), staticDir: null };
    const opener: ServiceModule = async (app) => {
      app.decorate('opened', 'yes');
      app.addHook('onClose', async () => void closed.push('opener'));
    };
    const reader: ServiceModule = async (app) => {
      expect((app as unknown as { opened: string }).opened).toBe('yes');
      app.addHook('onClose', async () => void closed.push('reader'));
    };
    const failing: ServiceModule = async () => {
      throw new Error('cannot start');
    };
    await expect(startServer(config, [opener, reader, failing])).rejects.toThrow('cannot start');
    expect(closed.sort()).toEqual(['opener', 'reader']);
    const server = await startServer(config, [opener, reader]);
    await server.close();
    expect(closed).toHaveLength(4);
  });
});

describe('the headers the app build wrote for its files', () => {
  it('go with every file of the build; a build without them is still not framed or sniffed', async () => {
    const built = mkdtempSync(path.join(work, 'built-'));
    writeFileSync(path.join(built, 'index.html'), '<!doctype html>');
    const policy = "default-src 'self'; frame-ancestors 'self'";
    const server = async () =>
      startServer(readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: path.join(work, 'data'), TAVMIRO_STATIC_DIR: built }));
    let running = await server();
    try {
      const res = await fetch(`${running.url}/`);
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      await running.close();
    }
    writeFileSync(
      path.join(built, 'security_headers.json'),
      JSON.stringify({ 'Content-Security-Policy': policy, 'Referrer-Policy': 'no-referrer' }),
    );
    running = await server();
    try {
      for (const file of ['/', '/index.html']) {
        const res = await fetch(`${running.url}${file}`);
        expect(res.headers.get('content-security-policy')).toBe(policy);
        expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      }
    } finally {
      await running.close();
    }
  });
});

describe('the built files', () => {
  it('are sent as the build compressed them, hashed ones cached a year and the rest asked again', async () => {
    const built = mkdtempSync(path.join(work, 'compressed-'));
    mkdirSync(path.join(built, 'assets', 'images'), { recursive: true });
    const script = `export const text = ${JSON.stringify('明月'.repeat(2000))};\n`;
    const files: Record<string, string> = {
      'index.html': `<!doctype html><title>${'题'.repeat(600)}</title>`,
      'assets/index-AbCd12_-.js': script,
      'sw.js': script,
      'assets/images/welcome.jpg': 'not compressed, not hashed',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(built, name), text);
    for (const name of ['index.html', 'assets/index-AbCd12_-.js', 'sw.js']) {
      writeFileSync(path.join(built, `${name}.br`), brotliCompressSync(files[name]));
      writeFileSync(path.join(built, `${name}.gz`), gzipSync(files[name]));
    }
    const server = await startServer(readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: path.join(work, 'data'), TAVMIRO_STATIC_DIR: built }));
    try {
      const get = (url: string, encoding: string) =>
        new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
          request(`${server.url}${url}`, { headers: { 'accept-encoding': encoding } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          })
            .on('error', reject)
            .end();
        });
      const br = await get('/assets/index-AbCd12_-.js', 'gzip, deflate, br');
      expect(br.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(br.body).toString()).toBe(script);
      expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const gz = await get('/', 'gzip');
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gz.body).toString()).toBe(files['index.html']);
      expect(gz.headers['cache-control']).toBe('no-cache');
      const plain = await get('/sw.js', 'identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(script);
      expect(plain.headers['cache-control']).toBe('no-cache');
      expect((await get('/assets/images/welcome.jpg', 'br')).headers['cache-control']).toBe('no-cache');
    } finally {
      await server.close();
    }
  });
});
