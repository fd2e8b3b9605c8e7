import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer } from '../app';
import { readServerConfig } from '../config';
import { crashService, kCrashLogFile, kCrashReportPath } from './crash_service';

describe('crash intake', () => {
  let dataDir: string;
  let server: RunningServer;

  const start = async (env: Record<string, string> = {}) => {
    await server.close();
    server = await startServer({ ...readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: dataDir, ...env }), staticDir: null }, [crashService]);
  };

  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-crash-'));
    server = await startServer({ ...readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: dataDir }), staticDir: null }, [crashService]);
  });
  afterEach(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const post = (body: string, headers: Record<string, string> = {}) =>
    fetch(server.url + kCrashReportPath, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });
  const report = (message: string, detail = '') => JSON.stringify({ appId: '0a1b2c3d4e', version: '1.0.0', message, detail });
  const messagesIn = (file: string) =>
    existsSync(path.join(dataDir, file))
      ? readFileSync(path.join(dataDir, file), 'utf8')
          .trimEnd()
          .split('\n')
          .map((l) => JSON.parse(l).message)
      : null;

  it('stores each report as one JSON line, in arrival order', async () => {
    const reports = [1, 2, 3].map((i) => ({
      appId: '0a1b2c3d4e',
      version: '1.0.0',
      message: `Error: boom ${i}`,
      detail: `at f${i} (app.js:1:1)\n`,
    }));
    for (const r of reports) expect((await post(JSON.stringify(r))).status).toBe(204);
    const lines = readFileSync(path.join(dataDir, kCrashLogFile), 'utf8')
      .trimEnd()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(lines.map(({ receivedAt: _t, ...rest }) => rest)).toEqual(reports);
  });

  it.each([
    ['not JSON', '{"appId":'],
    ['no message', JSON.stringify({ appId: 'x', detail: '' })],
    ['a message that is not text', JSON.stringify({ appId: 'x', message: 42 })],
    ['an array', '[]'],
  ])('refuses %s and stores nothing', async (_name, body) => {
    expect((await post(body)).status).toBe(400);
    expect(existsSync(path.join(dataDir, kCrashLogFile))).toBe(false);
  });

  it('answers the preflight of the native shells, and only theirs', async () => {
    for (const origin of ['https://localhost', 'capacitor://localhost']) {
      const preflight = await fetch(server.url + kCrashReportPath, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      expect(preflight.status, origin).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
      const sent = await post(report('from a shell'), { origin });
      expect(sent.status).toBe(204);
      expect(sent.headers.get('access-control-allow-origin')).toBe(origin);
    }
    const stranger = await fetch(server.url + kCrashReportPath, {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
    });
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a log it cannot write without naming where it lives', async () => {
    // A directory where the log should be: every append fails.
    mkdirSync(path.join(dataDir, kCrashLogFile));
    const r = await post(report('lost'));
    expect(r.status).toBe(500);
    const text = await r.text();
    expect(text).not.toContain(dataDir);
    expect(text).not.toContain(kCrashLogFile);
  });

  it('rotates the log at the set size, keeping the set number of files', async () => {
    await start({ TAVMIRO_CRASH_LOG_MAX_BYTES: String(64 * 1024), TAVMIRO_CRASH_LOG_FILES: '3' });
    // About 30 KB a line: two fit in a file of 64 KB.
    for (let i = 1; i <= 7; i += 1) expect((await post(report(`r${i}`, 'x'.repeat(30_000)))).status).toBe(204);
    expect(messagesIn(kCrashLogFile)).toEqual(['r7']);
    expect(messagesIn(`${kCrashLogFile}.1`)).toEqual(['r5', 'r6']);
    expect(messagesIn(`${kCrashLogFile}.2`)).toEqual(['r3', 'r4']);
    expect(messagesIn(`${kCrashLogFile}.3`)).toBeNull();
  });

  it('limits the reports of one address a minute, answering 429', async () => {
    await start({ TAVMIRO_RATE_CRASH_REPORTS: '2' });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await post(report(`r${i}`))).status);
    expect(statuses).toEqual([204, 204, 429]);
    expect(messagesIn(kCrashLogFile)).toEqual(['r0', 'r1']);
  });
});
