// A text no answerer understands leaves the search as it was: the same
// questions in the same order as the bank's search and its template word
// problems give, only marked as look-alikes where the text asks a question
// of a kind an answerer knows. A bare keyword is not even marked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kLookalikeIdPrefix, kLookalikeTitlePrefix } from '../answers/answerer';
import { kBankAndTemplates, kProductionAnswerers } from '../answers/registry';
import { SqliteDatabase } from '../db/sqlite_database';
import { buildSeed } from '../seed/index';
import type { TopicSummary } from './records';
import { ContentStore } from './store';

let before: ContentStore;
let now: ContentStore;

beforeAll(async () => {
  const seed = buildSeed();
  before = await ContentStore.open(SqliteDatabase.open(':memory:'), kBankAndTemplates);
  now = await ContentStore.open(SqliteDatabase.open(':memory:'), kProductionAnswerers);
  await before.loadSeed(seed);
  await now.loadSeed(seed);
}, 60_000);

afterAll(async () => {
  await before?.close();
  await now?.close();
});

const unmarked = (rows: TopicSummary[]) =>
  rows.map((r) => ({
    tid: r.tid.startsWith(kLookalikeIdPrefix) ? r.tid.slice(kLookalikeIdPrefix.length) : r.tid,
    biaoti: r.biaoti.startsWith(kLookalikeTitlePrefix) ? r.biaoti.slice(kLookalikeTitlePrefix.length) : r.biaoti,
  }));

describe('a text no answerer understands', () => {
  it.each([
    ['a word problem of a kind no solver reads', '梨树和桃树一共120棵，梨树的棵数是桃树的3倍，桃树有多少棵？'],
    ['a digit the photo misread', '小明有l8个苹果，吃了3个，还剩几个？'],
    ['a calculation not fully read', '1|5+3='],
    ['a meaning asked of a word we do not list', '“犇犇”是什么意思'],
  ])('lists the same questions in the same order, marked: %s', async (_name, text) => {
    const was = await before.searchTopics(text, 20);
    const rows = await now.searchTopics(text, 20);
    expect(unmarked(rows)).toEqual(unmarked(was));
    expect(rows.every((r) => r.biaoti.startsWith(kLookalikeTitlePrefix))).toBe(true);
  });

  it.each([
    ['a bare keyword', '鸡兔同笼'],
    ['a poem named alone', '静夜思'],
    ['a poet named alone', '李白'],
    ['a text that asks nothing', '今天天气怎么样'],
  ])('lists exactly what it listed: %s', async (_name, text) => {
    expect(await now.searchTopics(text, 20)).toEqual(await before.searchTopics(text, 20));
  });
});
