import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { readServerConfig } from '../config';
import { kLookalikeNotice, kLookalikeTitlePrefix } from '../answers/answerer';
import { newTestDatabase, type TestDatabase } from '../test_support/test_databases';
import { kAsked, kGuess, kSure, kTestAnswerers } from '../test_support/test_answerers';
import { webSearchService } from '../web_search/index';
import { kFixtureSeed } from './fixture_seed';
import { createContentService } from './service';

// The composer behind the real service, with answerers of the test's own
// around the bank's search; one search worker, so that lists are composed
// on the main thread and in the worker alike.
let server: RunningServer;
let database: TestDatabase;

beforeAll(async () => {
  database = await newTestDatabase('sqlite');
  const config = { ...readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: database.dataDir, TAVMIRO_SEARCH_WORKERS: '1' }), staticDir: null };
  server = await startServer(config, [createContentService(() => kFixtureSeed, kTestAnswerers), webSearchService]);
});

afterAll(async () => {
  await server?.close();
  await database?.remove();
});

async function post(route: string, fields: Record<string, string>): Promise<string> {
  const body = new URLSearchParams(fields).toString();
  const response = await fetch(`${server.url}/api/app${route}`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return response.text();
}

const listed = async (key: string) =>
  (JSON.parse(await post('/tiku/', { key })) as { results: Array<{ tid: string; biaoti: string }> }).results;

describe('answers composed from several answerers', () => {
  it('list exact rows first and, when one answerer asks, mark the others’ guesses', async () => {
    expect(await listed('明月')).toEqual([
      { tid: kSure.tid, biaoti: kSure.biaoti },
      { tid: 'p1-next', biaoti: '“床前明月光”的下一句是什么？' },
      { tid: 'p4-next', biaoti: '“举头望明月”的下一句是什么？' },
      { tid: kGuess.tid, biaoti: kGuess.biaoti },
    ]);
    expect(await listed('问：明月')).toEqual([
      { tid: kAsked.tid, biaoti: kAsked.biaoti },
      { tid: kSure.tid, biaoti: kSure.biaoti },
      { tid: 's-p1-next', biaoti: `${kLookalikeTitlePrefix}“床前明月光”的下一句是什么？` },
      { tid: 's-p4-next', biaoti: `${kLookalikeTitlePrefix}“举头望明月”的下一句是什么？` },
      { tid: `s-${kGuess.tid}`, biaoti: `${kLookalikeTitlePrefix}${kGuess.biaoti}` },
    ]);
  });

  it('answer the same lists from the search worker as from the main thread', async () => {
    const keys = ['明月', '问：明月', '问：白日依山尽', '春眠'];
    const alone = [];
    for (const key of keys) alone.push(await post('/tiku/', { key }));
    // Asked together, all but the first go to the worker.
    expect(await Promise.all([...keys, ...keys].map((key) => post('/tiku/', { key })))).toEqual([...alone, ...alone]);
  });

  it('resolve every id listed, a look-alike with the notice as its answer’s first paragraph', async () => {
    const detail = async (tid: string) =>
      JSON.parse(await post('/tiku/info/', { tid })) as { status: number; results: { ture: { answer: string } } | null };
    expect((await detail(kAsked.tid)).results?.ture.answer).toBe(kAsked.answer);
    expect((await detail(kSure.tid)).results?.ture.answer).toBe(kSure.answer);
    expect((await detail('s-p1-next')).results?.ture.answer).toBe(`<p>${kLookalikeNotice}</p><p>疑是地上霜</p>`);
    expect((await detail(`s-${kGuess.tid}`)).results?.ture.answer).toBe(`<p>${kLookalikeNotice}</p>${kGuess.answer}`);
    expect(await detail('s-no-such')).toMatchObject({ status: 404, results: null });
  });

  it('show a look-alike’s page on the web-search site with the notice above its answer', async () => {
    const page = await (await fetch(`${server.url}/web/t?tid=s-p1-next&word=x`)).text();
    expect(page).toMatch(new RegExp(`<h2>答案</h2><p>${kLookalikeNotice}</p><p>疑是地上霜</p>`));
    const search = await (await fetch(`${server.url}/web/s?word=${encodeURIComponent('问：明月')}`)).text();
    expect(search).toContain(`${kLookalikeTitlePrefix}“床前明月光”的下一句是什么？`);
    expect(search).toContain('t?tid=s-p1-next&#38;word=');
  });
});
