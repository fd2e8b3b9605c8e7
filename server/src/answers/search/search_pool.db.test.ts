/*
 * Runs the search worker pool with real worker threads, at two levels. The first suite goes
 * through a content store on a temporary SQLite database and compares pooled answers byte for byte
 * with those of a store that has no workers, then checks re-seeding and the loss of a worker. The
 * second drives a bare pool with rows built in memory, for its queue limit, its choice between the
 * calling thread and a worker, and a failing load. Stores, databases and pools are collected as
 * they are made and released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newTestDatabase, type TestDatabase } from '../../test_support/test_databases';
import type { SearchRows } from './bank_copy';
import { kFixtureSeed, kFixtureTopics } from '../../content/fixture_seed';
import { SearchPool, SearchPoolBusy, SearchWorkerLost } from './search_pool';
import { ContentStore } from '../../content/store';
import { kBankSearchAlone, kProductionAnswerers } from '../registry';

const kHead = '{"results":';
const kTail = ',"status":0}';

/** Typed, cut, damaged, computed and unmatched searches. */
const kQueries = [
  '床前明月光',
  '明月',
  '静夜思',
  '李白',
  '《静夜思》的作者是谁？',
  '小明家有35个苹果，妈妈又买来了18个，吃掉了12个，现在小明家还有多少个苹果？',
  '小明家有35个苹裸，妈妈又买来了18个，吃掉了12个，現在小明家还有多少个苹果',
  '一辆汽车每小时行驶75千米，4小时一共行驶多少千米？',
  '白日依山进',
  '<script>alert(1)</script>',
  '完全不相干的句子',
  'x'.repeat(400),
];

describe('search workers', () => {
  const databases: TestDatabase[] = [];
  const closers: Array<() => Promise<void>> = [];
  // Given a `db`, the new store shares it and the database is not registered again, so it is
  // removed once however many stores were opened on it.
  const openStore = async (workers: number, db?: TestDatabase) => {
    if (!db) {
      db = await newTestDatabase('sqlite');
      databases.push(db);
    }
    const store = await ContentStore.open(db.open(), kProductionAnswerers, { workers, head: kHead, tail: kTail });
    closers.push(() => store.close());
    return { store, db };
  };
  afterEach(async () => {
    // Stores close before their databases are removed, and `splice(0)` empties both lists so the
    // next test starts with none.
    for (const close of closers.splice(0)) await close();
    for (const db of databases.splice(0)) await db.remove();
  });

  it('answer every search with the bytes the main thread encodes, asked all at once or one by one', async () => {
    const { store: here, db } = await openStore(0);
    await here.loadSeed(kFixtureSeed);
    // This store is never seeded itself: what it answers comes from the rows the first store left
    // in the shared database.
    const { store: pooled } = await openStore(3, db);
    const pool = pooled.searchPool!;
    const expected = kQueries.map((key) => Buffer.from(here.searchAnswer(key, 20) as Buffer).toString());
    // Guards against two stores agreeing on empty results: at least 9 of the 12 queries must find
    // a topic.
    expect(expected.filter((text) => text.includes('"tid"')).length).toBeGreaterThan(8);
    // Asked in one turn: batched, spread over the workers, each answer back at its own request.
    const together = await Promise.all([...kQueries, ...kQueries].map((key) => pool.search(key, 20)));
    expect(together.map((bytes) => bytes.toString())).toEqual([...expected, ...expected]);
    for (const [i, key] of kQueries.entries()) expect((await pool.search(key, 20)).toString()).toBe(expected[i]);
    // The store's own thread, where it searches itself, answers alike.
    for (const [i, key] of kQueries.entries()) expect((await pooled.searchAnswer(key, 20)).toString()).toBe(expected[i]);
  });

  it('answer from a new bank on every worker once a re-seed has settled', async () => {
    const { store } = await openStore(3);
    await store.loadSeed(kFixtureSeed);
    const pool = store.searchPool!;
    // Ties in load go to the earlier slot, so with three idle workers on the newest bank 12
    // searches in one turn are dealt out four to each, and a worker left on an old bank would
    // show.
    const before = await Promise.all(Array.from({ length: 12 }, () => pool.search('静夜思', 20)));
    expect(before.every((bytes) => bytes.toString().includes('p1-author'))).toBe(true);
    const renamed = kFixtureTopics.map((t) => (t.tid === 'p1-author' ? { ...t, tid: 'p1-author-2' } : t));
    await store.loadSeed({ ...kFixtureSeed, topics: renamed });
    const after = await Promise.all([...Array.from({ length: 12 }, () => pool.search('静夜思', 20)), store.searchAnswer('静夜思', 20)]);
    for (const bytes of after) {
      expect(bytes.toString()).toContain('"p1-author-2"');
      // The closing quote matters: without it the old tid would also match inside `"p1-author-2"`.
      expect(bytes.toString()).not.toContain('"p1-author"');
    }
  });

  it('lose the searches a stopped worker held, and replace it with one that answers', async () => {
    const { store } = await openStore(1);
    await store.loadSeed(kFixtureSeed);
    const pool = store.searchPool!;
    const [stopped] = pool.threadIds;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = pool.search('明月', 20);
    const stopping = pool.stopWorker(stopped);
    // The search counts as held from the moment it is asked, even before its batch is posted, so
    // the worker's exit rejects it. The rejection is awaited before `stopping`, so that it has a
    // handler when it comes.
    await expect(held).rejects.toBeInstanceOf(SearchWorkerLost);
    await stopping;
    expect(logged.mock.calls).toEqual([[`search worker ${stopped} stopped; replacing it`]]);
    logged.mockRestore();
    // The replacement may still be building its copy, but its bank message was posted when it was
    // spawned, ahead of this search, so the answer comes from the full bank.
    expect((await pool.search('明月', 20)).toString()).toContain('p1-next');
    expect(pool.threadIds).toHaveLength(1);
    expect(pool.threadIds[0]).not.toBe(stopped);
  });
});

describe('a search pool', () => {
  const rows: SearchRows = {
    topics: kFixtureTopics.map((t, i) => ({ rowid: i + 1, tid: t.tid, text: t.biaoti, ask: '', subject: '' })),
    poems: [],
    names: [],
  };
  const pools: SearchPool[] = [];
  const newPool = (size: number, maxWaiting?: number) => {
    const pool = new SearchPool({ size, answerers: kBankSearchAlone.module, head: kHead, tail: kTail, maxWaiting });
    pools.push(pool);
    return pool;
  };
  afterEach(async () => {
    for (const pool of pools.splice(0)) await pool.close();
  });

  it('answers busy past its queue, and takes searches again once answered', async () => {
    // The limit is per worker but counted over the whole pool: 2 workers times 1 gives 2, so the
    // third search is refused at once.
    const pool = newPool(2, 1);
    await pool.load(rows);
    const first = [pool.search('明月', 20), pool.search('春晓', 20)];
    await expect(pool.search('白日', 20)).rejects.toBeInstanceOf(SearchPoolBusy);
    expect((await Promise.all(first)).map((bytes) => bytes.toString().startsWith(kHead))).toEqual([true, true]);
    expect((await pool.search('白日', 20)).toString()).toContain('p2-next');
  });

  it('lets the calling thread search itself once a turn, and only while nothing waits in the pool', async () => {
    const pool = newPool(1);
    await pool.load(rows);
    const here = () => Buffer.from('here');
    // Immediates run in the order they were queued, so the one `ask` set to clear its once-a-turn
    // mark has run before this resolves.
    const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
    expect(pool.ask('明月', 20, here)).toEqual(Buffer.from('here'));
    // Once a turn: a second search of the same turn is handed over.
    const second = pool.ask('明月', 20, here);
    expect(second).toBeInstanceOf(Promise);
    expect((await second).toString()).toContain('p1-next');
    await nextTurn();
    // The mark is clear by now, so this waiting search alone is what sends the next `ask` to the
    // worker.
    const waiting = pool.search('春晓', 20);
    const behind = pool.ask('明月', 20, here);
    expect(behind).toBeInstanceOf(Promise);
    await Promise.all([waiting, behind]);
    await nextTurn();
    expect(pool.ask('明月', 20, here)).toEqual(Buffer.from('here'));
  });

  it('fails its load, naming why, when a worker cannot build the copy', async () => {
    const pool = newPool(2);
    // A null list can be posted to a worker and fails only when the copy is built there. The
    // worker catches that and reports it, so the load rejects with the worker's own message after
    // the prefix.
    const broken = { ...rows, topics: null } as unknown as SearchRows;
    await expect(pool.load(broken)).rejects.toThrow(/^a search worker could not read the bank: /);
  });
});
