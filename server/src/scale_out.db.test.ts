/*
 * Runs two servers inside one test process and talks to them mostly over HTTP, writing through one
 * and reading through the other. The setup hook fills the shared `servers` and `dataDirs` arrays,
 * which the tests then index, so no test works without it. Where HTTP answers are not enough, a
 * test opens the shared database itself or calls the servers' content stores directly. Teardown
 * closes the servers before it removes what they were using.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readEdgeConfig } from './edge_config';
import { startServer, type RunningServer } from './app';
import type { ServerConfig } from './config';
import { kFixtureSeed } from './content/fixture_seed';
import { createContentService } from './content/service';
import { PostgresDatabase } from './db/postgres_database';
import { newTestDatabase, type TestDatabase } from './test_support/test_databases';
import { kDevOcrClientId, kDevOcrClientSecret, readOcrConfig } from './ocr/ocr_config';
import { ocrService } from './ocr/service';

// Two server processes' worth of services, each with a data directory of its
// own, over one PostgreSQL database: what one issues or stores, the other knows.
let database: TestDatabase;
const servers: RunningServer[] = [];
const dataDirs: TestDatabase[] = [];

beforeAll(async () => {
  database = await newTestDatabase('postgresql');
  for (let i = 0; i < 2; i += 1) {
    // Only the directory of this SQLite test database goes into the config; the database URL there
    // is the shared PostgreSQL one.
    const own = await newTestDatabase('sqlite');
    dataDirs.push(own);
    const base = readOcrConfig({});
    // Port 0 lets the system pick a free port, so the two servers cannot collide; `post` reads the
    // actual address from `server.url`.
    const config: ServerConfig = {
      host: '127.0.0.1',
      port: 0,
      dataDir: own.dataDir,
      staticDir: null,
      databaseUrl: database.databaseUrl,
      crossOriginIsolation: false,
      ocr: { ...base, workers: 1, threads: 1 },
      searchWorkers: 1,
      poemCorpus: false,
      edge: readEdgeConfig({}),
    };
    servers.push(await startServer(config, [createContentService(() => kFixtureSeed), ocrService]));
  }
}, 60_000);

afterAll(async () => {
  for (const server of servers) await server.close();
  // `database` is still undefined if its creation failed in the setup hook, hence the `?.`.
  for (const dir of [...dataDirs, database]) await dir?.remove();
});

/**
 * Sends a form-encoded POST and answers the JSON body without looking at the HTTP status, so tests
 * match on error codes in the body.
 */
async function post(server: RunningServer, route: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}${route}`, {
    method: 'POST',
    body: new URLSearchParams(params).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('two processes on one PostgreSQL answer alike', () => {
  it('a uid issued by one is known to the other', async () => {
    const [a, b] = servers;
    const issued = (await post(a, '/api/app//user/', { action: 'info', uid: '' })).results as { uid: string; zhuce: number };
    const known = (await post(b, '/api/app//user/', { action: 'info', uid: issued.uid })).results as { uid: string; zhuce: number };
    // Comparing `zhuce` too means that merely echoing the uid back is not enough.
    expect(known).toMatchObject({ uid: issued.uid, zhuce: issued.zhuce });
  });

  it('feedback sent to one is stored once, where both read it', async () => {
    const [a, b] = servers;
    expect(await post(a, '/api/app//tousu/', { context: '两台服务器', tel: '', uid: '' })).toMatchObject({ status: 0 });
    const db = PostgresDatabase.open(database.databaseUrl!);
    try {
      // The whole table is compared, so a second row from any earlier test in this file would fail
      // it.
      expect(await db.all('SELECT context FROM feedback')).toEqual([{ context: '两台服务器' }]);
    } finally {
      await db.close();
    }
    expect(await b.app.contentStore.searchTopics('静夜思', 1)).toEqual(await a.app.contentStore.searchTopics('静夜思', 1));
  });

  it('an OCR token from one is accepted by the other; a made-up one by neither', async () => {
    const grant = await post(servers[0], '/oauth/2.0/token', {
      grant_type: 'client_credentials',
      client_id: kDevOcrClientId,
      client_secret: kDevOcrClientSecret,
    });
    const token = grant.access_token as string;
    // Overwrites the last four characters with 0000, or with 1111 if the token already ended in
    // 0000, so the forged token always differs from the real one.
    const forged = `${token.slice(0, -4)}0000` === token ? `${token.slice(0, -4)}1111` : `${token.slice(0, -4)}0000`;
    for (const server of servers) {
      // No image: an accepted token gets as far as asking for one.
      expect(await post(server, `/rest/2.0/ocr/v1/accurate_basic?access_token=${token}`, {})).toMatchObject({ error_code: 216101 });
      expect(await post(server, `/rest/2.0/ocr/v1/accurate_basic?access_token=${forged}`, {})).toMatchObject({ error_code: 110 });
    }
  });
});
