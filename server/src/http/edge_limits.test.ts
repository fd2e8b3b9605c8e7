import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer, type ServiceModule } from '../app';
import { readServerConfig } from '../config';
import { kRateLimitVariables } from '../edge_config';

const work = mkdtempSync(path.join(tmpdir(), 'tavmiro-edge-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A route that reads its body, one that works for a while, and one that may work longer.
const routes: ServiceModule = async (app) => {
  app.post('/echo', async (request) => ({ length: String(request.body ?? '').length }));
  app.get('/slow', async () => {
    await sleep(600);
    return { done: true };
  });
  app.get('/patient', { config: { requestTimeoutMs: 5000 } }, async () => {
    await sleep(600);
    return { done: true };
  });
};

let server: RunningServer | null = null;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = null;
});

async function start(env: Record<string, string>): Promise<URL> {
  const config = readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: path.join(work, 'data'), ...env });
  server = await startServer({ ...config, staticDir: null }, [routes]);
  return new URL(server.url);
}

/** A raw connection that has sent `text`; `closed` settles with what the server wrote before it closed the connection. */
async function rawConnection(url: URL, text: string): Promise<{ socket: Socket; closed: Promise<string> }> {
  const socket = connect(Number(url.port), url.hostname);
  sockets.push(socket);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  socket.on('error', () => undefined);
  if (text !== '') socket.write(text);
  return { socket, closed };
}

describe('time-outs and the connection cap', () => {
  it('closes a connection whose body stops arriving, and keeps answering others', async () => {
    const url = await start({ TAVMIRO_REQUEST_TIMEOUT_MS: '300' });
    const stalled = await rawConnection(
      url,
      'POST /echo HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\nonly a part',
    );
    expect((await fetch(new URL('/patient', url))).status).toBe(200);
    expect(await stalled.closed).not.toContain('"length"');
  });

  it('closes a request whose work outlasts its bound; a route may set a longer one', async () => {
    const url = await start({ TAVMIRO_REQUEST_TIMEOUT_MS: '300' });
    await expect(fetch(new URL('/slow', url))).rejects.toThrow();
    expect(await (await fetch(new URL('/patient', url))).json()).toEqual({ done: true });
  });

  it('closes a connection whose headers stop arriving, and an idle kept-alive one', async () => {
    const url = await start({ TAVMIRO_HEADERS_TIMEOUT_MS: '200', TAVMIRO_KEEP_ALIVE_TIMEOUT_MS: '200' });
    const halfHeaders = await rawConnection(url, 'GET /echo HTTP/1.1\r\nHost: x\r\n');
    expect(await halfHeaders.closed).toMatch(/^HTTP\/1\.1 408/);
    const idle = await rawConnection(url, 'POST /echo HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 2\r\n\r\nab');
    expect(await idle.closed).toContain('{"length":2}');
  });

  it('refuses connections past the cap, and takes new ones once one closes', async () => {
    const url = await start({ TAVMIRO_MAX_CONNECTIONS: '2' });
    const held = [await rawConnection(url, ''), await rawConnection(url, '')];
    const third = await rawConnection(url, 'GET /slow HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await third.closed).toBe('');
    held[0].socket.destroy();
    await held[0].closed;
    await sleep(50);
    expect((await fetch(new URL('/patient', url))).status).toBe(200);
  });
});

describe('edge settings', () => {
  it.each<[string, string]>([
    ...Object.values(kRateLimitVariables).map((name): [string, string] => [name, '-1']),
    ['TAVMIRO_REQUEST_TIMEOUT_MS', '30s'],
    ['TAVMIRO_RECOGNITION_TIMEOUT_MS', '0'],
    ['TAVMIRO_HEADERS_TIMEOUT_MS', '1.5'],
    ['TAVMIRO_KEEP_ALIVE_TIMEOUT_MS', 'five'],
    ['TAVMIRO_MAX_CONNECTIONS', '0'],
    ['TAVMIRO_CRASH_LOG_MAX_BYTES', '50MB'],
    ['TAVMIRO_CRASH_LOG_FILES', '0'],
    ['TAVMIRO_TRUSTED_PROXIES', '10.0.0.1,balancer'],
    ['TAVMIRO_TRUSTED_PROXIES', '10.0.0.0/33'],
  ])('%s=%j fails at start-up naming the setting', (name, value) => {
    expect(() => readServerConfig({ [name]: value })).toThrow(new RegExp(`^${name}: `));
  });

  it('defaults to the limits sized for a class behind one address', () => {
    const { edge } = readServerConfig({});
    expect(edge.rateLimits).toEqual({ feedback: 20, newUsers: 120, crashReports: 120, tokenGrants: 60, recognitions: 150 });
    expect(edge).toMatchObject({
      trustedProxies: [],
      requestTimeoutMs: 30_000,
      recognitionTimeoutMs: 65_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: 10_000,
      crashLog: { maxBytes: 50 * 1024 * 1024, files: 3 },
    });
    expect(readServerConfig({ TAVMIRO_TRUSTED_PROXIES: '10.0.0.1, 10.1.0.0/16' }).edge.trustedProxies).toEqual(['10.0.0.1', '10.1.0.0/16']);
  });
});
