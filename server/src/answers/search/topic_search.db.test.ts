/*
 * Loads the seed bank into a new test database for each engine of kEngines and searches it through
 * ContentStore with texts as a pupil types them. Most tests look at the first tid found: the
 * helpers turn it back into its poem in the seed or the bold text of its answer, so an expectation
 * can name a line or an author instead of an id. The helpers read `seed` and `store`, which each
 * engine's beforeAll sets again, so they work only once that has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSeed } from '../../seed/index';
import type { SeedData } from '../../seed/types';
import { kProductionAnswerers } from '../registry';
import { kEngines, newTestDatabase, type TestDatabase } from '../../test_support/test_databases';
import { ContentStore } from '../../content/store';

/**
 * Unset while the tests are collected, which is when the tables of `it.each` are built: a table
 * row cannot be derived from the seed.
 */
let seed: SeedData;
let store: ContentStore;
/**
 * The hyphen ends the subject, so that a subject `p1` would not claim a tid `p12-next`.
 */
const poemOf = (tid: string) => seed.poems!.find((p) => tid.startsWith(`${p.subject}-`));
/** The bold first line of an answer: the line asked for, the author, the dynasty, the poem's title, a word problem's result. */
const answerOf = async (tid: string) => /<strong>([^<]+)<\/strong>/.exec((await store.topic(tid))?.ture.answer ?? '')?.[1];

type Expected = { answer: string } | { poem: string } | { author: string } | { tid: string };

async function check(first: string | undefined, expected: Expected): Promise<void> {
  // An empty result stops here under its own message, before `first!` hands undefined to the
  // helpers.
  expect(first, 'no result').toBeDefined();
  if ('answer' in expected) expect(await answerOf(first!)).toBe(expected.answer);
  if ('poem' in expected) expect(poemOf(first!)?.title).toBe(expected.poem);
  if ('author' in expected) expect(poemOf(first!)?.author).toBe(expected.author);
  if ('tid' in expected) expect(first).toBe(expected.tid);
}

describe.each(kEngines)('on %s', (engine) => {
  let database: TestDatabase;
  beforeAll(async () => {
    seed = buildSeed();
    database = await newTestDatabase(engine);
    store = await ContentStore.open(database.open(), kProductionAnswerers);
    await store.loadSeed(seed);
  });
  afterAll(async () => {
    // The store closes before its database is removed; `?.` lets the cleanup run when beforeAll
    // failed before setting either.
    await store?.close();
    await database?.remove();
  });

  describe('typed queries find what the pupil means, first', () => {
    it.each<[string, string, Expected]>([
      ['an exact title', '《静夜思》的作者是谁？', { answer: '李白' }],
      ['a line: its next-line question', '举头望明月', { answer: '低头思故乡' }],
      ['a line and "是谁写的": the author question', '两岸猿声啼不住是谁写的', { answer: '李白' }],
      ['a line and "的作者"', '白日依山尽的作者', { answer: '王之涣' }],
      ['a line and "的下一句", without quotes', '床前明月光的下一句', { answer: '疑是地上霜' }],
      ['a line and "的上一句"', '低头思故乡的上一句是什么', { answer: '举头望明月' }],
      ['a title and "全文"', '春晓 全文', { answer: '春晓' }],
      ['a title and "是哪个朝代的"', '游子吟是哪个朝代的', { answer: '唐代' }],
      ['a poet and "哪个朝代"', '骆宾王是哪个朝代的诗人', { answer: '唐代' }],
      ['a short opening', '鹅鹅鹅', { poem: '咏鹅' }],
      ['lines typed without punctuation', '春眠不觉晓处处闻啼鸟', { poem: '春晓' }],
      ['a poet: the poet’s own poem, not one naming the poet', '李白', { author: '李白' }],
      ['another poet', '杜甫', { author: '杜甫' }],
      ['a line with a typo', '床前明月光，疑是地上箱', { poem: '静夜思' }],
      ['a line with a wrong character and "的上一句"', '疑是地上箱的上一句', { answer: '床前明月光' }],
      ['a title with a character missing and "全文"', '《望庐瀑布》全文', { answer: '望庐山瀑布' }],
      ['exam numbering and a score', '2．《咏柳》的作者是谁？（3分）', { answer: '贺知章' }],
      ['a word problem with the pupil’s numbers', '一本故事书有45页，小华已经看了12页，还剩多少页没有看？', { answer: '33页' }],
    ])('%s: %s', async (_name, query, expected) => {
      await check((await store.searchTopics(query, 20))[0]?.tid, expected);
    });

    it('a poet’s name lists the poet’s poems before poems that name the poet', async () => {
      const authors = (await store.searchTopics('李白', 20)).map((t) => poemOf(t.tid)?.author);
      // Fewer than ten results fail too, since toEqual compares the arrays' lengths.
      expect(authors.slice(0, 10)).toEqual(Array(10).fill('李白'));
    });

    it('a bank word problem copied with other punctuation gets the bank’s own question', async () => {
      const bank = seed.topics.filter((t) => t.tid.startsWith('m')).slice(0, 50);
      for (const t of bank) {
        const typed = `3. ${t.biaoti.replaceAll('，', ', ').replace('？', '?')}`;
        expect((await store.searchTopics(typed, 20))[0]?.tid).toBe(t.tid);
      }
    });

    it('a word problem whose numbers break its kind gets the bank’s questions and nothing computed', async () => {
      const found = await store.searchTopics('一本故事书有12页，小华已经看了45页，还剩多少页没有看？', 20);
      // An empty list would meet the next expectation without showing anything, so some question
      // must be found first.
      expect(found.length).toBeGreaterThan(0);
      expect(found.filter((t) => t.tid.startsWith('w-'))).toEqual([]);
    });

    it('a computed question is answered by its id, and an unknown id by nothing', async () => {
      const [first] = await store.searchTopics('把96个苹果平均分给8个小朋友，每个小朋友分到几个？', 20);
      expect(await store.topic(first.tid)).toMatchObject({
        tid: first.tid,
        tixing: '应用题',
        fava: 0,
        ture: { answer: expect.stringContaining('96 ÷ 8 = 12（个）') },
      });
      // The id has the form of a computed one, but 97 does not divide evenly by 8 (12 × 8 = 96
      // leaves 1), as 96 does above.
      expect(await store.topic('w-divShare-97-0-0-8')).toBeNull();
    });
  });
});
