import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readEdgeConfig } from '../edge_config';
import { startServer, type RunningServer } from '../app';
import type { ServerConfig } from '../config';
import { PostgresDatabase } from '../db/postgres_database';
import { kEngines, newPostgresUrl, newTestDatabase, type TestDatabase } from '../test_support/test_databases';
import { readOcrConfig } from '../ocr/ocr_config';
import { kFixtureSeed } from './fixture_seed';
import { createContentService, kContentBodyLimit, kFeedbackContextLimit, kFeedbackFieldLimit, kFeedbackTelLimit } from './service';
import type { ContentStore } from './store';
import { kProductionAnswerers } from '../answers/registry';

let server: RunningServer;
const store = () => server.app.contentStore as ContentStore;

function config(dir: string, databaseUrl: string | null = null): ServerConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: dir,
    staticDir: null,
    databaseUrl,
    crossOriginIsolation: false,
    ocr: readOcrConfig({}),
    searchWorkers: 1,
    poemCorpus: false,
    edge: readEdgeConfig({}),
  };
}

const kForm = 'application/x-www-form-urlencoded';

async function postRaw(route: string, body: string, contentType = kForm): Promise<Response> {
  return fetch(`${server.url}/api/app${route}`, { method: 'POST', body, headers: { 'content-type': contentType } });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked member by member
async function post(route: string, params: Record<string, string> = {}): Promise<{ http: number; body: any }> {
  const response = await postRaw(route, new URLSearchParams({ bao: 'com.velmo.essaro', ...params }).toString());
  return { http: response.status, body: await response.json() };
}

describe.each(kEngines)('on %s', (engine) => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await newTestDatabase(engine);
    const services = [createContentService(() => kFixtureSeed, kProductionAnswerers)];
    server = await startServer(config(database.dataDir, database.databaseUrl), services);
  });

  afterAll(async () => {
    await server?.close();
    await database?.remove();
  });

  describe('endpoints answer the envelope with records in the app key order', () => {
    it('tiku/ lists question summaries', async () => {
      const { http, body } = await post('/tiku/', { key: '明月' });
      expect(http).toBe(200);
      expect(Object.keys(body)).toEqual(['results', 'status', 'msg']);
      expect(body.status).toBe(0);
      expect(body.results.map((r: { tid: string }) => r.tid).sort()).toEqual(['p1-next', 'p4-next']);
      expect(Object.keys(body.results[0])).toEqual(['tid', 'biaoti']);
    });

    it('tiku/ answers a 500 envelope for a search its worker took down with it, and the new worker answers the next', async () => {
      const pool = store().searchPool!;
      const [stopped] = pool.threadIds;
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Handed to the worker (not searched here, as an idle server would), which is stopped before it answers.
      let stopping: Promise<void> | null = null;
      const handed = vi.spyOn(store(), 'searchAnswer').mockImplementationOnce((key, limit) => {
        const answer = pool.search(key, limit);
        stopping = pool.stopWorker(stopped);
        return answer;
      });
      try {
        const lost = await post('/tiku/', { key: '明月' });
        await stopping;
        expect(lost).toEqual({ http: 500, body: { results: null, status: 500, msg: '服务器内部错误' } });
        expect(logged.mock.calls.map(([line]) => String(line))).toEqual([
          `search worker ${stopped} stopped; replacing it`,
          'content service: POST /api/app/tiku/ failed: the search worker stopped',
        ]);
      } finally {
        handed.mockRestore();
        logged.mockRestore();
      }
      const { body } = await post('/tiku/', { key: '明月' });
      expect(body.results.map((t: { tid: string }) => t.tid)).toContain('p1-next');
      expect(pool.threadIds).not.toContain(stopped);
    });

    it('tiku/info/ answers a TopicBean with its answer part', async () => {
      const { body } = await post('/tiku/info/', { tid: 'm1' });
      expect(body.status).toBe(0);
      expect(Object.keys(body.results)).toEqual(['tid', 'tixing', 'nandu', 'timu', 'xuanxiang', 'ture', 'fava']);
      expect(body.results.ture).toEqual({ answer: '<p>35+18-12=41（个）</p>', context: '先算一共有多少个，再减去吃掉的。' });
      expect(body.results.fava).toBe(0);
    });

    it('class/ answers the category tree; a null list is left out and an empty one kept', async () => {
      const { body } = await post('/class/');
      expect(body.status).toBe(0);
      expect(body.results).toEqual([
        {
          classid: '1',
          classname: '小学语文',
          ico: 'yuwen',
          data: [
            { classid: '11', classname: '作文', ico: 'zuowen' },
            { classid: '12', classname: '古诗', ico: 'gushi', data: [] },
          ],
        },
        { classid: '2', classname: '小学数学', ico: 'shuxue' },
      ]);
    });

    it.each([
      ['a top category lists the essays of its sub-categories', '1', ['e2', 'e1']],
      ['a leaf category lists its own essays', '11', ['e2', 'e1']],
      ['a known category without essays is an empty list', '2', []],
    ])('xiaoxue/: %s, newest first', async (_name, classid, wids) => {
      const { body } = await post('/xiaoxue/', { classid });
      expect(body.status).toBe(0);
      expect(body.results.map((e: { wid: string }) => e.wid)).toEqual(wids);
      for (const entry of body.results) expect(Object.keys(entry)).toEqual(['wid', 'name', 'time']);
    });

    it('xiaoxue/info/ answers an EssaroDetailBean with its class', async () => {
      const { body } = await post('/xiaoxue/info/', { wid: 'e1' });
      expect(body.status).toBe(0);
      expect(Object.keys(body.results)).toEqual(['zid', 'name', 'zuozhe', 'fbtime', 'miaoshu', 'zishu', 'context', 'fava', 'class']);
      expect(body.results.class).toEqual({ fclassid: '1', fclassname: '小学语文', classid: '11', classname: '作文' });
    });

    it('//tousu/ stores the feedback with its time', async () => {
      const before = await store().feedbackCount();
      const { body } = await post('//tousu/', { appname: 'Tavmiro', appvison: '1.0.0', name: '', tel: '', context: '搜不到题', uid: '' });
      expect(body).toMatchObject({ status: 0 });
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      const row = (await store().db.get<Record<string, string>>('SELECT * FROM feedback ORDER BY id DESC LIMIT 1'))!;
      expect(await store().feedbackCount()).toBe(before + 1);
      expect(row).toMatchObject({ appname: 'Tavmiro', appvison: '1.0.0', context: '搜不到题', bao: 'com.velmo.essaro' });
      expect(Math.abs(Date.parse(row.created_at) - Date.now())).toBeLessThan(60_000);
    });

    it('//user/ issues an anonymous uid, answers it again, and never adopts an id it did not issue', async () => {
      const first = (await post('//user/', { action: 'info', uid: '' })).body;
      expect(first.status).toBe(0);
      expect(Object.keys(first.results)).toEqual(['uid', 'name', 'zhuce', 'sex', 'userpic', 'tel', 'lasttime']);
      expect(first.results.uid).toMatch(/^[0-9a-f]{32}$/);
      expect(first.results).toMatchObject({ name: '', sex: '', userpic: '', tel: '' });
      expect(Number.isInteger(first.results.zhuce)).toBe(true);

      const again = (await post('//user/', { action: 'info', uid: first.results.uid })).body;
      expect(again.results.uid).toBe(first.results.uid);
      expect(again.results.zhuce).toBe(first.results.zhuce);

      const other = (await post('//user/', { action: 'info', uid: 'chosen-by-client' })).body;
      expect(other.status).toBe(0);
      expect(other.results.uid).toMatch(/^[0-9a-f]{32}$/);
      expect(other.results.uid).not.toBe(first.results.uid);
    });

    it.each(['/user/', '/tousu/'])('the one-slash form %s works as the double-slash one', async (route) => {
      const params: Record<string, string> = route === '/user/' ? { action: 'info', uid: '' } : { context: '一条反馈' };
      expect((await post(route, params)).body.status).toBe(0);
    });

    it('reads a form body that names its UTF-8 charset', async () => {
      const response = await postRaw('/tiku/', `key=${encodeURIComponent('猫')}`, `${kForm}; charset=UTF-8`);
      expect(((await response.json()) as { results: unknown }).results).toEqual([{ tid: 'x2', biaoti: '猫' }]);
    });
  });

  describe('CORS', () => {
    it('lets another origin read answers and answers the preflight', async () => {
      const answer = await fetch(`${server.url}/api/app/class/`, {
        method: 'POST',
        body: 'bao=x',
        headers: { 'content-type': kForm, origin: 'http://elsewhere.example' },
      });
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      const preflight = await fetch(`${server.url}/api/app//user/`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://elsewhere.example',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
      expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
    });
  });

  describe('bad input gets a clear answer and changes nothing', () => {
    it.each([
      ['tiku/ without key', '/tiku/', {}],
      ['tiku/ with a blank key', '/tiku/', { key: '   ' }],
      ['tiku/info/ without tid', '/tiku/info/', {}],
      ['xiaoxue/ without classid', '/xiaoxue/', {}],
      ['xiaoxue/info/ without wid', '/xiaoxue/info/', {}],
      ['//tousu/ without context', '//tousu/', { tel: '123' }],
      ['//user/ without action', '//user/', { uid: '' }],
      ['//user/ with an unknown action', '//user/', { action: 'delete' }],
    ])('%s: HTTP 200, status not 0, a Chinese message', async (_name, route, params) => {
      const feedback = await store().feedbackCount();
      const { http, body } = await post(route, params);
      expect(http).toBe(200);
      expect(body.status).not.toBe(0);
      expect(body.results).toBeNull();
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(await store().feedbackCount()).toBe(feedback);
    });

    it.each([
      ['tiku/info/', '/tiku/info/', { tid: 'no-such-topic' }],
      ['xiaoxue/', '/xiaoxue/', { classid: '999' }],
      ['xiaoxue/info/', '/xiaoxue/info/', { wid: 'no-such-essay' }],
    ])('%s with an unknown id answers "未找到"', async (_name, route, params) => {
      const { http, body } = await post(route, params);
      expect(http).toBe(200);
      expect(body).toEqual({ results: null, status: 404, msg: '未找到' });
    });

    it('feedback at the length limits is stored; one character more is refused in Chinese and nothing is stored', async () => {
      // '𠀀' lies outside the BMP: one character, two UTF-16 units.
      const other = '名'.repeat(kFeedbackFieldLimit);
      const atLimit = {
        context: `${'题'.repeat(kFeedbackContextLimit - 1)}𠀀`,
        tel: '1'.repeat(kFeedbackTelLimit),
        ...{ appname: other, appvison: other, name: other, uid: other, bao: other },
      };
      const before = await store().feedbackCount();
      expect((await post('//tousu/', atLimit)).body.status).toBe(0);
      expect(await store().feedbackCount()).toBe(before + 1);
      for (const [params, message] of [
        [{ ...atLimit, context: `${atLimit.context}。` }, '问题描述不能超过2000个字'],
        [{ ...atLimit, tel: `${atLimit.tel}2` }, '联系方式不能超过50个字'],
        ...['appname', 'appvison', 'name', 'uid', 'bao'].map((field) => [{ ...atLimit, [field]: `${other}名` }, '提交的内容过长'] as const),
      ] as const) {
        const { http, body } = await post('//tousu/', params);
        expect(http).toBe(200);
        expect(body).toEqual({ results: null, status: 400, msg: message });
      }
      expect(await store().feedbackCount()).toBe(before + 1);
    });

    it('an oversized body answers 413 with an envelope, and nothing is stored', async () => {
      const feedback = await store().feedbackCount();
      const response = await postRaw('//tousu/', `context=${'长'.repeat(kContentBodyLimit)}`);
      expect(response.status).toBe(413);
      expect(await response.json()).toMatchObject({ results: null, status: 413 });
      expect(await store().feedbackCount()).toBe(feedback);
    });

    it.each([
      ['JSON', '{"key":"明月"}', 'application/json'],
      ['plain text', 'key=明月', 'text/plain'],
      ['multipart', '--x\r\n\r\n--x--', 'multipart/form-data; boundary=x'],
    ])('a %s body answers 400 with an envelope', async (_name, body, contentType) => {
      const response = await postRaw('/tiku/', body, contentType);
      expect(response.status).toBe(400);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(await response.json()).toMatchObject({ results: null, status: 400 });
    });

    it('SQL- and HTML-looking text is searched and stored as plain data', async () => {
      const sql = "'; DROP TABLE topics; --";
      const { body } = await post('/tiku/', { key: sql });
      expect(body.status).toBe(0);
      expect(body.results[0]).toEqual({ tid: 'x1', biaoti: kFixtureSeed.topics.find((t) => t.tid === 'x1')!.biaoti });
      expect((await post('/tiku/', { key: '<script>alert(1)</script>' })).body.results[0].tid).toBe('x1');
      await post('//tousu/', { context: `<img src=x onerror=alert(1)>${sql}` });
      const stored = (await store().db.get<{ context: string }>('SELECT context FROM feedback ORDER BY id DESC LIMIT 1'))!;
      expect(stored.context).toBe(`<img src=x onerror=alert(1)>${sql}`);
      expect((await post('/tiku/info/', { tid: 'p1-next' })).body.status).toBe(0);
    });

    it('an unknown path, or a GET on an endpoint, answers 404 with an envelope', async () => {
      for (const response of [await postRaw('/nothing/', 'key=1'), await fetch(`${server.url}/api/app/tiku/`)]) {
        expect(response.status).toBe(404);
        expect((await response.json()) as unknown).toEqual({ results: null, status: 404, msg: '未找到' });
      }
    });

    it('survives broken encodings, repeated keys and very long search texts', async () => {
      for (const body of [
        '',
        'key=%E0%A4%A',
        'key=%FF%FE',
        'key=a&key=b',
        '&&==&',
        '__proto__=x&key=toString',
        `key=${encodeURIComponent('题'.repeat(5000))}`,
      ]) {
        const response = await postRaw('/tiku/', body);
        expect(response.status).toBe(200);
        expect(typeof ((await response.json()) as { status: unknown }).status).toBe('number');
      }
      expect((await post('/class/')).body.status).toBe(0);
    });
  });

  describe('search finds the intended question', () => {
    it.each([
      ['a short keyword', '静夜思', 'p1-author'],
      ['a whole typed question', '春眠不觉晓的下一句是什么', 'p3-next'],
      ['a typed question with full-width digits', '一辆汽车每小时行驶６０千米，３小时一共行驶多少千米', 'm3'],
      // A maths question whose numbers the solver cannot all read (a digit
      // misread, the clauses run together) finds the bank's question first,
      // but marked: nothing shows that its numbers are the pupil's.
      [
        'a recognised photo text with look-alike characters, a dropped character, a wrong digit and stray punctuation',
        '4.小明家有36个苹果妈妈又买来了l8个,吃掉了12个现在小明家还有多少个苹果?',
        's-m1',
      ],
      [
        'a photo text with its two lines merged and the question mark lost',
        '小红家有35个梨，妈妈又买来了18个吃掉了12个现在小红家还有多少个梨',
        's-m2',
      ],
    ])('%s', async (_name, key, tid) => {
      const { body } = await post('/tiku/', { key });
      expect(body.status).toBe(0);
      expect(body.results[0]?.tid).toBe(tid);
      if (tid.startsWith('s-')) expect(body.results[0].biaoti).toMatch(/^【相似题】/);
    });

    it('solves a word problem for the pupil’s own numbers, and tiku/info/ answers it by the id alone', async () => {
      const { body } = await post('/tiku/', { key: '一辆汽车每小时行驶75千米，4小时一共行驶多少千米？' });
      expect(body.results[0]).toEqual({ tid: 'w-mulCar-75-4', biaoti: '一辆汽车每小时行驶75千米，4小时一共行驶多少千米？' });
      // The bank's car problem with other numbers stays in the list, as a look-alike.
      expect(body.results.map((r: { tid: string }) => r.tid)).toContain('s-m3');
      const info = (await post('/tiku/info/', { tid: 'w-mulCar-75-4' })).body;
      expect(Object.keys(info.results)).toEqual(['tid', 'tixing', 'nandu', 'timu', 'xuanxiang', 'ture', 'fava']);
      expect(info.results.ture.answer).toContain('<strong>300千米</strong>');
      expect((await post('/tiku/info/', { tid: 'w-mulCar-75-x' })).body.status).toBe(404);
    });

    it('answers an empty list for text the bank does not hold', async () => {
      for (const key of ['量子力学', '？！。', 'zzqqxx'])
        expect((await post('/tiku/', { key })).body).toEqual({ results: [], status: 0, msg: '请求成功' });
    });
  });

  describe('start-up', () => {
    it('exposes the bank to services mounted after it', async () => {
      expect((await store().searchTopics('白日依山尽', 5))[0].tid).toBe('p2-next');
      expect(await store().searchPassages('处处闻啼鸟', 5)).toEqual([
        { id: 's2', title: '春晓', snippet: '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。' },
      ]);
    });
  });
});

describe('operator errors stop the start with one line naming the setting, never the password', () => {
  const withPassword = (url: string, pathname?: string) => {
    const u = new URL(url);
    u.password = 'hunter2secret';
    if (pathname) u.pathname = pathname;
    return u.toString();
  };
  /** A new database holding what `script` makes, its URL with a password. */
  const databaseWith = async (script: string) => {
    const url = await newPostgresUrl();
    const db = PostgresDatabase.open(url);
    await db.exec(script);
    await db.close();
    return withPassword(url);
  };
  it.each<[string, () => Promise<string>, RegExp]>([
    [
      'an unreachable database',
      async () => 'postgresql://tavmiro:hunter2secret@127.0.0.1:1/tavmiro',
      /^TAVMIRO_DATABASE_URL: .*nothing listens/,
    ],
    [
      'a database that does not exist',
      async () => withPassword(await newPostgresUrl(), '/no_such_database'),
      /^TAVMIRO_DATABASE_URL: .*does not exist/,
    ],
    [
      'a database of another schema version',
      () => databaseWith("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('kept_schema', '99');"),
      /^TAVMIRO_DATABASE_URL: .*schema version 99/,
    ],
    [
      'another application’s database',
      () => databaseWith('CREATE TABLE users (id INTEGER PRIMARY KEY);'),
      /^TAVMIRO_DATABASE_URL: .*"users" table but no "meta"/,
    ],
  ])('%s', async (_name, makeUrl, message) => {
    const database = await newTestDatabase('sqlite');
    try {
      const started = startServer(config(database.dataDir, await makeUrl()), [createContentService(() => kFixtureSeed)]);
      const error = (await started.then(
        () => null,
        (e: unknown) => e,
      )) as Error | null;
      expect(error?.message).toMatch(message);
      expect(error?.message).not.toContain('\n');
      expect(error?.message).not.toContain('hunter2secret');
    } finally {
      await database.remove();
    }
  });
});
