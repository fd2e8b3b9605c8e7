import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readEdgeConfig } from '../edge_config';
import { startServer, type RunningServer } from '../app';
import type { ServerConfig } from '../config';
import { newTestDatabase, type TestDatabase } from '../test_support/test_databases';
import { readOcrConfig } from '../ocr/ocr_config';
import { buildSeed } from '../seed/index';
import { SeededRandom } from '../seed/random';
import { createContentService } from './service';
import { kProductionAnswerers } from '../answers/registry';
import { damagedText as damaged } from '../test_support/damaged_text';

// The shipped bank on both engines: every answer must be the same bytes.
const seed = buildSeed();
const servers: RunningServer[] = [];
const databases: TestDatabase[] = [];

beforeAll(async () => {
  for (const engine of ['sqlite', 'postgresql'] as const) {
    const db = await newTestDatabase(engine);
    databases.push(db);
    const config: ServerConfig = {
      host: '127.0.0.1',
      port: 0,
      dataDir: db.dataDir,
      staticDir: null,
      databaseUrl: db.databaseUrl,
      crossOriginIsolation: false,
      ocr: readOcrConfig({}),
      searchWorkers: 1,
      poemCorpus: false,
      edge: readEdgeConfig({}),
    };
    servers.push(await startServer(config, [createContentService(() => seed, kProductionAnswerers)]));
  }
}, 120_000);

afterAll(async () => {
  for (const server of servers) await server.close();
  for (const db of databases) await db.remove();
});

async function answers(route: string, params: Record<string, string>): Promise<string[]> {
  const body = new URLSearchParams(params).toString();
  return Promise.all(
    servers.map(async (server) => {
      const response = await fetch(`${server.url}/api/app${route}`, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      return `${response.status} ${await response.text()}`;
    }),
  );
}

describe('SQLite and PostgreSQL answer byte for byte alike', () => {
  it('for typed, cut and damaged searches, and the questions they find', async () => {
    const r = new SeededRandom(5);
    const topics = seed.topics.filter((_, i) => i % 293 === 0);
    const keys = [
      ...['静夜思', '床前明月光', '李白', '鹅鹅鹅', '的', '春晓 全文', '白日依山尽的作者', '疑是地上箱的上一句', 'zzqqxx', '3'],
      ...topics.map((t) => t.biaoti),
      ...topics.map((t) => Array.from(t.biaoti).slice(1, 5).join('')),
      ...topics.map((t) => damaged(t.biaoti, r)),
      ...(seed.poems ?? []).slice(0, 40).map((p) => p.lines.join('').slice(0, 30)),
    ];
    const tids = new Set<string>();
    for (const key of keys) {
      const [sqlite, postgres] = await answers('/tiku/', { key });
      expect(postgres, key).toBe(sqlite);
      for (const hit of JSON.parse(sqlite.slice(4)).results.slice(0, 2)) tids.add(hit.tid);
    }
    expect(tids.size).toBeGreaterThan(100);
    for (const tid of tids) {
      const [sqlite, postgres] = await answers('/tiku/info/', { tid });
      expect(postgres, tid).toBe(sqlite);
    }
  }, 120_000);

  it('for the category tree, every essay list and essays', async () => {
    const [sqlite, postgres] = await answers('/class/', {});
    expect(postgres).toBe(sqlite);
    const classids: string[] = [];
    const walk = (nodes: Array<{ classid: string; data?: unknown[] }>) => {
      for (const node of nodes) {
        classids.push(node.classid);
        if (node.data) walk(node.data as typeof nodes);
      }
    };
    walk(JSON.parse(sqlite.slice(4)).results);
    for (const classid of [...classids, 'no-such-class']) {
      const [a, b] = await answers('/xiaoxue/', { classid });
      expect(b, classid).toBe(a);
    }
    for (const essay of seed.essays.filter((_, i) => i % 5 === 0)) {
      const [a, b] = await answers('/xiaoxue/info/', { wid: essay.zid });
      expect(b, essay.zid).toBe(a);
    }
  });
});
