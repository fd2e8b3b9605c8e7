import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { kProductionAnswerers } from '../answers/registry';
import { buildSeed } from '../seed/index';
import type { SeedData } from '../seed/types';
import { startServer, type RunningServer } from '../app';
import { readServerConfig } from '../config';
import { newTestDatabase, type TestDatabase } from '../test_support/test_databases';
import { kFixtureSeed } from './fixture_seed';
import { createContentService } from './service';
import type { ContentStore } from './store';

let server: RunningServer | null = null;
let database: TestDatabase | null = null;

async function start(env: Record<string, string>, seed: () => SeedData = () => kFixtureSeed): Promise<RunningServer> {
  database = await newTestDatabase('sqlite');
  // The app's document, to be served while the services work.
  const staticDir = path.join(database.dataDir, 'app');
  mkdirSync(staticDir);
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Tavmiro</title>');
  const config = readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: database.dataDir, TAVMIRO_SEARCH_WORKERS: '1', ...env });
  server = await startServer({ ...config, staticDir }, [createContentService(seed, kProductionAnswerers)]);
  return server;
}

afterEach(async () => {
  await server?.close();
  await database?.remove();
  server = null;
  database = null;
});

interface Answer {
  http: number;
  body: { results: { uid?: string } | null; status: number; msg: string };
}

async function post(route: string, params: Record<string, string>, headers: Record<string, string> = {}): Promise<Answer> {
  const response = await fetch(`${server!.url}/api/app${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(params).toString(),
  });
  return { http: response.status, body: (await response.json()) as Answer['body'] };
}

const kBusyEnvelope = { http: 429, body: { results: null, status: 429, msg: '操作太频繁，请稍后再试' } };

describe('limits per client address', () => {
  it('answers feedback past the limit with 429 and the envelope, both spellings of the path counted together', async () => {
    await start({ TAVMIRO_RATE_FEEDBACK: '3' });
    const answers = [];
    for (const route of ['//tousu/', '/tousu/', '//tousu/', '/tousu/']) answers.push(await post(route, { context: '一条反馈' }));
    expect(answers.slice(0, 3).map((a) => a.body.status)).toEqual([0, 0, 0]);
    expect(answers[3]).toEqual(kBusyEnvelope);
    expect(await (server!.app.contentStore as ContentStore).feedbackCount()).toBe(3);
  });

  it('counts only the user calls that issue a new user', async () => {
    await start({ TAVMIRO_RATE_NEW_USERS: '2' });
    const first = (await post('//user/', { action: 'info', uid: '' })).body.results?.uid;
    expect((await post('//user/', { action: 'info', uid: 'not-issued' })).body.status).toBe(0);
    expect(await post('//user/', { action: 'info', uid: '' })).toEqual(kBusyEnvelope);
    // A pupil who already has an id is still answered.
    for (let i = 0; i < 3; i += 1) expect((await post('//user/', { action: 'info', uid: first! })).body.results?.uid).toBe(first);
  });

  it('believes X-Forwarded-For only from the balancers the setting names', async () => {
    const send = (client: string) => post('//tousu/', { context: '反馈' }, { 'x-forwarded-for': client });
    await start({ TAVMIRO_RATE_FEEDBACK: '1' });
    // Unnamed, the balancer is the client: one count for all it forwards.
    expect((await send('203.0.113.1')).body.status).toBe(0);
    expect((await send('203.0.113.2')).http).toBe(429);
    await server!.close();
    await database!.remove();
    await start({ TAVMIRO_RATE_FEEDBACK: '1', TAVMIRO_TRUSTED_PROXIES: '127.0.0.1' });
    expect((await send('203.0.113.1')).body.status).toBe(0);
    expect((await send('203.0.113.2')).body.status).toBe(0);
    expect((await send('203.0.113.1')).http).toBe(429);
  });
});

// The shipped bank: its poems' names and their spellings with a slip are what a long poem question was once matched against, spelling by spelling.
describe('searches bounded in work', () => {
  it.each([
    ['17,000 letters and digits, then a poem question', `${'a1'.repeat(8500)}是谁写的`],
    ['64 KB of letters, then a poem question', `${'x'.repeat(64_000)}的作者是谁`],
    ['a long photo text naming an author', `作者${'床前明月光疑是地上霜'.repeat(400)}`],
  ])('answers %s, and serves the app meanwhile', async (_label, key) => {
    await start({}, buildSeed);
    const search = post('/tiku/', { key });
    const page = fetch(`${server!.url}/`);
    const [searched, served] = await Promise.all([search, page]);
    expect(searched.http).toBe(200);
    expect(searched.body.status).toBe(0);
    expect(served.status).toBe(200);
    expect(await served.text()).toContain('Tavmiro');
  });
});
