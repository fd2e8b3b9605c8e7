import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer } from '../app';
import { readServerConfig } from '../config';
import { crashService, kCrashLogFile, kCrashReportPath } from './crash_service';

describe('crash intake', () => {
  let dataDir: string;
  let server: RunningServer;

  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tavmiro-crash-'));
    server = await startServer({ ...readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: dataDir }), staticDir: null }, [crashService]);
  });
  afterEach(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const post = (body: string) =>
    fetch(server.url + kCrashReportPath, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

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
});
