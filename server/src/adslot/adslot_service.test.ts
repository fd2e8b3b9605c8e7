import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { readServerConfig } from '../config';
import { adSlotService, kAdSlotPath } from './adslot_service';
import { kAdSlotTableFile } from './adslot_table';

const work = mkdtempSync(path.join(tmpdir(), 'tavmiro-adslot-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const start = (dataDir: string) => startServer(readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: dataDir }), [adSlotService]);

async function post(server: RunningServer, body: string) {
  const res = await fetch(`${server.url}${kAdSlotPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return {
    http: res.status,
    cors: res.headers.get('access-control-allow-origin'),
    json: (await res.json()) as { results: unknown; status: number },
  };
}

describe('ad-slot service', () => {
  const dataDir = path.join(work, 'first-start');
  let server: RunningServer;
  beforeAll(async () => {
    server = await start(dataDir);
  });
  afterAll(() => server.close());

  it('creates its table at first start with every placement on in channel 5002', () => {
    const table = JSON.parse(readFileSync(path.join(dataDir, kAdSlotTableFile), 'utf8')) as { placements: Record<string, unknown> };
    expect(Object.keys(table.placements).sort()).toEqual(['50298', '50299', '50300', '50318', '50319', '50378']);
    for (const entry of Object.values(table.placements)) expect(entry).toMatchObject({ qudao: [{ classid: '5002', checked: 0 }] });
  });

  it('answers a placement with its slot and channels, as the app sends it', async () => {
    const answer = await post(server, 'gid=50300&aid=20003&username=velmo&code=1.0.0&bao=com.velmo.essaro');
    expect(answer).toEqual({
      http: 200,
      cors: '*',
      json: { results: { gid: '980050300', qudao: [{ classid: '5002', checked: 0 }] }, status: 0, msg: '请求成功' },
    });
  });

  it.each([
    ['an unknown placement', 'gid=12345&aid=20003', 404],
    ['no gid', 'aid=20003&username=velmo', 400],
    ['an empty gid', 'gid=&aid=20003', 400],
  ])('%s answers a failure status', async (_name, body, status) => {
    const answer = await post(server, body);
    expect(answer.json).toMatchObject({ results: null, status });
  });

  it("applies the operator's edit to the next request, and a broken edit as a failure", async () => {
    const file = path.join(dataDir, kAdSlotTableFile);
    const original = readFileSync(file, 'utf8');
    try {
      writeFileSync(file, JSON.stringify({ placements: { '50319': { gid: '7', qudao: [{ classid: '5002', checked: 1 }] } } }));
      expect((await post(server, 'gid=50319')).json.results).toEqual({ gid: '7', qudao: [{ classid: '5002', checked: 1 }] });
      expect((await post(server, 'gid=50300')).json.status).toBe(404);
      writeFileSync(file, '{"placements": ');
      expect((await post(server, 'gid=50319')).json).toMatchObject({ results: null, status: 500 });
    } finally {
      writeFileSync(file, original);
    }
  });
});

describe('a table that does not parse stops the start, naming its path', () => {
  it.each([
    ['not JSON', '{"placements": {'],
    ['no placements', '{"50300": {}}'],
    ['a gid that is not text', '{"placements": {"50300": {"gid": 5, "qudao": []}}}'],
    ['a channel without classid', '{"placements": {"50300": {"gid": "5", "qudao": [{"checked": 0}]}}}'],
  ])('%s', async (name, text) => {
    const dataDir = path.join(work, name.replace(/\W+/g, '-'));
    const file = path.join(dataDir, kAdSlotTableFile);
    const { mkdirSync } = await import('node:fs');
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, text);
    await expect(start(dataDir)).rejects.toThrow(`ad-slot table ${file}: `);
  });
});
