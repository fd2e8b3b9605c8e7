/*
 * Checks how text is cut into search tokens, then runs the content store's search and seeding
 * tests once per database engine. The token tests are pure and touch no database. The others each
 * create a fresh test database, load a seed through the store and query it, closing the store at
 * the end. Databases are recorded as they are created and removed after each test, so no content
 * passes from one test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SeedData } from '../seed/types';
import { gramSet, indexTokens, normalizeText, textRuns } from '../answers/text/bigrams';
import { kFixtureSeed } from './fixture_seed';
import { kEngines, newTestDatabase, type TestDatabase } from '../test_support/test_databases';
import { keptTablesSql } from './schema';
import { ContentStore } from './store';

describe('bigram tokens', () => {
  // In the first row the comma ends a run: 床前明月光 gives four overlapping bigrams and then its last
  // character 光, while 疑是 gives one bigram and then 是. No bigram spans the comma.
  it.each([
    ['bigrams of each run, then its last character', '床前明月光，疑是', '床前 前明 明月 月光 光 疑是 是'],
    ['a one-character run is kept', '猫', '猫'],
    ['full-width digits and letters fold to ASCII, upper case to lower', '３５个ＡＢ', '35 5个 个a ab b'],
    ['letters and digits join Han in one run', '买3个', '买3 3个 个'],
    ['punctuation and spaces only: no tokens', ' ，。！？ ', ''],
  ])('%s', (_name, text, tokens) => {
    expect(indexTokens(text)).toBe(tokens);
  });

  it('gram sets hold bigrams and one-character runs, not run ends', async () => {
    expect([...gramSet('明月光，猫')]).toEqual(['明月', '月光', '猫']);
  });
});

describe.each(kEngines)('on %s', (engine) => {
  const databases: TestDatabase[] = [];
  const newDatabase = async () => {
    const db = await newTestDatabase(engine);
    databases.push(db);
    return db;
  };
  const openStore = async () => ContentStore.open((await newDatabase()).open());
  afterEach(async () => {
    // splice(0) empties the list while handing over its entries, so a later test does not remove
    // the same database again.
    for (const db of databases.splice(0)) await db.remove();
  });

  describe('substring search agrees exactly with a substring scan', () => {
    it('for every substring of up to six characters of every question run', async () => {
      const store = await openStore();
      await store.loadSeed(kFixtureSeed);
      const runsOf = (text: string) => textRuns(normalizeText(text)).map((r) => r.join(''));
      const queries = new Set<string>();
      for (const t of kFixtureSeed.topics) {
        for (const run of runsOf(t.biaoti)) {
          const chars = Array.from(run);
          // A run of five characters adds 5+4+3+2+1 = 15 substrings, and none for n = 6. Cutting
          // an array of code points keeps surrogate pairs whole.
          for (let n = 1; n <= 6; n += 1) for (let i = 0; i + n <= chars.length; i += 1) queries.add(chars.slice(i, i + n).join(''));
        }
      }
      // Keeps the loop below from passing on few or no queries.
      expect(queries.size).toBeGreaterThan(500);
      for (const q of queries) {
        // Matching run by run means a query never counts as found across punctuation.
        const expected = kFixtureSeed.topics.filter((t) => runsOf(t.biaoti).some((run) => run.includes(q))).map((t) => t.tid);
        const found = (await store.searchTopicTitles(q, 1000)).map((t) => t.tid);
        // Order is not under test here, so both lists are sorted; q is included so that a failure
        // shows which query broke.
        expect({ q, found: [...found].sort() }).toEqual({ q, found: [...expected].sort() });
      }
      await store.close();
    });

    it('finds the matches behind a page of candidates that hold the bigrams apart', async () => {
      const store = await openStore();
      // Each decoy holds both 甲乙 and 乙丙 but never 甲乙丙, and is shorter than either match. There are
      // more of them than the limits asked for below, so they could fill a page by themselves.
      const decoys = ['甲乙，乙丙', '甲乙、乙丙', '乙丙甲乙', '乙丙，甲乙', '甲乙又乙丙'].map((biaoti, i) => ({
        ...kFixtureSeed.topics[0],
        tid: `d${i}`,
        biaoti,
      }));
      const matches = ['这是甲乙丙三个字的一道题', '那是甲乙丙三个字的另一道题'].map((biaoti, i) => ({
        ...kFixtureSeed.topics[0],
        tid: `m${i}`,
        biaoti,
      }));
      await store.loadSeed({ ...kFixtureSeed, topics: [...decoys, ...matches] });
      // m0 comes first as the shorter question, 12 characters against 13.
      expect((await store.searchTopics('甲乙丙', 2)).map((t) => t.tid)).toEqual(['m0', 'm1']);
      expect((await store.searchTopics('甲乙丙', 1)).map((t) => t.tid)).toEqual(['m0']);
      await store.close();
    });

    it('lists the shortest questions first', async () => {
      const store = await openStore();
      await store.loadSeed(kFixtureSeed);
      const lengths = (await store.searchTopics('的', 20)).map((t) => t.biaoti.length);
      expect(lengths.length).toBeGreaterThan(3);
      // The copy matters: sort works in place, so sorting lengths itself would compare the array
      // with itself.
      expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
      await store.close();
    });
  });

  describe('seeding', () => {
    it('seeds once, re-seeds only a changed seed, and keeps users and feedback', async () => {
      const db = await newDatabase();
      let builds = 0;
      // Counts calls of the builder, not loads: ensureSeeded builds the seed to learn its version
      // even when nothing is then loaded.
      const build = (seed: SeedData) => () => {
        builds += 1;
        return seed;
      };

      let store = await ContentStore.open(db.open());
      expect((await store.ensureSeeded(build(kFixtureSeed))).seeded).toBe(true);
      const { user } = await store.userInfo('');
      await store.addFeedback({ appname: 'a', appvison: '1', name: '', tel: '', context: '反馈', uid: user.uid, bao: '' });
      await store.close();

      // Closing the store closed its connection, so a restart is played by opening the same
      // database again.
      store = await ContentStore.open(db.open());
      expect((await store.ensureSeeded(build(kFixtureSeed))).seeded).toBe(false);
      expect((await store.searchTopics('静夜思', 5))[0].tid).toBe('p1-author');

      const changed: SeedData = {
        ...kFixtureSeed,
        topics: [...kFixtureSeed.topics, { ...kFixtureSeed.topics[0], tid: 'new', biaoti: '新加的一道题目' }],
      };
      expect((await store.ensureSeeded(build(changed))).seeded).toBe(true);
      expect((await store.searchTopics('新加的', 5)).map((t) => t.tid)).toEqual(['new']);
      expect(await store.topic('new')).toMatchObject({ tid: 'new', timu: kFixtureSeed.topics[0].timu });
      expect(await store.userInfo(user.uid)).toMatchObject({ issued: false, user: { uid: user.uid } });
      expect(await store.feedbackCount()).toBe(1);
      // Three ensureSeeded calls, of which only the first and last loaded anything.
      expect(builds).toBe(3);
      await store.close();
    });

    it('content tables of an older schema are rebuilt and re-seeded; users stay', async () => {
      const db = await newDatabase();
      const old = db.open();
      // The kept tables have their current form and only topics is outdated, so the user row below
      // goes in by column position.
      await old.exec(`${keptTablesSql(engine)} CREATE TABLE topics (rowid INTEGER PRIMARY KEY, tid TEXT, biaoti TEXT);`);
      await old.run('INSERT INTO meta (key, value) VALUES (?, ?)', ['seed_version', '0:old']);
      await old.run("INSERT INTO users VALUES ('u1', '', 1, '', '', '', '')");
      await old.close();

      const store = await ContentStore.open(db.open());
      expect((await store.ensureSeeded(() => kFixtureSeed)).seeded).toBe(true);
      expect((await store.searchTopics('静夜思', 5))[0].tid).toBe('p1-author');
      // False means the existing row was found, not a new user created.
      expect((await store.userInfo('u1')).issued).toBe(false);
      await store.close();
    });

    it('a seed that fails to load leaves the previous content in place', async () => {
      const store = await openStore();
      await store.loadSeed(kFixtureSeed);
      // The same topic twice repeats its tid, which makes the load reject.
      const duplicate: SeedData = { ...kFixtureSeed, topics: [kFixtureSeed.topics[0], kFixtureSeed.topics[0]] };
      await expect(store.loadSeed(duplicate)).rejects.toThrow();
      // The rejected load never reaches prepareIndexes, so these lookups use the answerers built
      // after the first load.
      expect((await store.searchTopics('白日依山尽', 5))[0].tid).toBe('p2-next');
      expect((await store.topic('m1'))?.tid).toBe('m1');
      await store.close();
    });
  });
});
