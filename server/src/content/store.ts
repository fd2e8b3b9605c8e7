/**
 * The content service's storage over either database engine (../db): every
 * query with bound parameters. Content comes from the seed and is rebuilt
 * when the seed's version changes; users and feedback are kept across
 * re-seeds. Nothing is cached between requests but what only a re-seed
 * changes, so any number of processes may share one database.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { SqlDatabase, SqlValue } from '../db/sql_database';
import type { SeedCategory, SeedData, SeedPoem, SeedTopic } from '../seed/types';
import { passageSearchText, readBankCopy, type BankCopy, type CategoryRow, type PassageRow } from '../answers/search/bank_copy';
import type { BigramIndex } from '../answers/search/bigram_index';
import { indexTokenList, normalizeText, textRuns } from '../answers/text/bigrams';
import { letterKey } from '../answers/text/letter_key';
import { SearchPool } from '../answers/search/search_pool';
import type { ComputedModule } from '../answers/search/search_protocol';
import { SummaryJson } from '../answers/search/summary_json';
import { poemNames, spellingsOneShort } from '../answers/text/name_variants';
import { TopicSearch, type TopicRow } from '../answers/search/topic_search';
import {
  essayRecord,
  topicRecord,
  userRecord,
  type CategoryRecord,
  type EssayRecord,
  type EssaySummary,
  type PassageHit,
  type TopicRecord,
  type TopicSummary,
  type UserRecord,
} from './records';
import { contentTablesSql, dropContentTablesSql, keptTablesSql, kKeptSchemaVersion, kSchemaVersion } from './schema';

export interface FeedbackInput {
  appname: string;
  appvison: string;
  name: string;
  tel: string;
  context: string;
  uid: string;
  bao: string;
}

export interface SeedOutcome {
  /** True when this start (re)built the content. */
  seeded: boolean;
  version: string;
}

const kSnippetChars = 80;

/**
 * Questions the bank does not store but computes: word problems with a
 * pupil's own numbers. Ids of computed questions never clash with stored ones.
 */
export interface ComputedQuestions {
  /** The question a search text asks, solved for its own numbers; null when it is not one the service can compute. */
  recognise(text: string): SeedTopic | null;
  /** The computed question behind an id of `recognise`; null for any other id. */
  byId(tid: string): SeedTopic | null;
  /** Where a search worker thread imports these same questions from; searches run in workers only for questions that have one. */
  readonly module?: ComputedModule;
}

/**
 * How the store answers a search as bytes (`searchAnswer`): what the
 * answer starts and ends with around the results' JSON, and how many
 * worker threads search (0: the calling thread does).
 */
export interface SearchAnswers {
  workers: number;
  head: string;
  tail: string;
}

export interface PassageRecord {
  id: string;
  title: string;
  text: string;
  source: string;
}

/** The seed's version: changes whenever its content or the content schema does. */
export function seedVersion(seed: SeedData): string {
  const digest = createHash('sha256').update(JSON.stringify(seed)).digest('hex');
  return `${kSchemaVersion}:${digest}`;
}

function nowText(date: Date): string {
  return date.toISOString().replace('T', ' ').slice(0, 19);
}

function byLength<T>(items: readonly T[], text: (item: T) => string): T[] {
  return items
    .map((item, index) => ({ item, index, length: Array.from(text(item)).length }))
    .sort((a, b) => a.length - b.length || a.index - b.index)
    .map((x) => x.item);
}

/** What other services may use of the bank (the local web-search page). */
export interface ContentSearch {
  searchTopics(key: string, limit: number): Promise<TopicSummary[]>;
  searchPassages(key: string, limit: number): Promise<PassageHit[]>;
  topic(tid: string): Promise<TopicRecord | null>;
  passage(id: string): Promise<PassageRecord | null>;
}

/** The text poem_fts indexes for a poem: title, author, and the lines as one run without punctuation, so that a span of lines typed without it ("鹅鹅鹅曲项") is a substring. */
function poemIndexText(poem: SeedPoem): string {
  return `${poem.title}\n${poem.author}\n${poem.lines.join('').replace(/[^\p{L}\p{N}]/gu, '')}`;
}

export class ContentStore implements ContentSearch {
  private topicIndex!: BigramIndex<TopicRow>;
  private passageIndex!: BigramIndex<PassageRow>;
  private topicSearch!: TopicSearch;
  private bank!: BankCopy;
  private summaryJson!: SummaryJson;
  private readonly answerHead: Buffer;
  private readonly answerTail: Buffer;
  /** Null where searches run on the calling thread. */
  readonly searchPool: SearchPool | null;

  private constructor(
    readonly db: SqlDatabase,
    private readonly computed: ComputedQuestions | null,
    answers: SearchAnswers,
  ) {
    this.answerHead = Buffer.from(answers.head);
    this.answerTail = Buffer.from(answers.tail);
    if (answers.workers > 0 && computed !== null && computed.module === undefined) {
      throw new Error('the computed questions name no module for the search workers to import');
    }
    this.searchPool =
      answers.workers > 0
        ? new SearchPool({ size: answers.workers, computed: computed?.module ?? null, head: answers.head, tail: answers.tail })
        : null;
  }

  /**
   * The store over `db`, its kept tables created and content tables of
   * another schema version rebuilt empty (the stored seed version then
   * differs too, so `ensureSeeded` loads them again). `computed` answers the
   * questions the bank computes; `answers` how searches are answered as
   * bytes (by default on the calling thread, as bare JSON). The store owns
   * `db` and closes it, and starts and stops its search workers.
   */
  static async open(
    db: SqlDatabase,
    computed: ComputedQuestions | null = null,
    answers: SearchAnswers = { workers: 0, head: '', tail: '' },
  ): Promise<ContentStore> {
    let store: ContentStore;
    try {
      store = new ContentStore(db, computed, answers);
    } catch (error) {
      await db.close();
      throw error;
    }
    try {
      await db.exclusive(async (tx) => {
        await checkKeptSchema(tx);
        await tx.exec(keptTablesSql(tx.engine));
        await tx.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', [
          'kept_schema',
          String(kKeptSchemaVersion),
        ]);
        const current = (await tx.tableExists('topics')) && (await storedSeedVersion(tx))?.startsWith(`${kSchemaVersion}:`);
        if (!current) await tx.exec(dropContentTablesSql(tx.grams) + contentTablesSql(tx.grams));
      });
      await store.prepareIndexes();
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  async close(): Promise<void> {
    await this.searchPool?.close();
    await this.db.close();
  }

  /**
   * Reads the bank's search tables into this process (see bank_copy.ts):
   * searches then read only memory. Called whenever the content may have
   * changed under this process: at open and after (re)seeding. Settles once
   * every search worker answers from the new copy too.
   */
  private async prepareIndexes(): Promise<void> {
    // The workers build their copies while this thread builds its own.
    let workersLoaded: Promise<void> | undefined;
    const bank = await readBankCopy(this.db, (rows) => {
      workersLoaded = this.searchPool?.load(rows);
      // Awaited below; a read that fails first must not leave it unhandled.
      workersLoaded?.catch(() => undefined);
    });
    await workersLoaded;
    this.bank = bank;
    this.summaryJson = new SummaryJson(bank.topics);
    this.topicIndex = bank.titles;
    this.passageIndex = bank.passages;
    this.topicSearch = new TopicSearch({ ...bank, solveWordProblem: this.computed ? (text) => this.computed!.recognise(text) : null });
  }

  storedSeedVersion(): Promise<string | null> {
    return storedSeedVersion(this.db);
  }

  /**
   * Builds the seed and loads it unless the stored version matches. Of
   * several processes starting on one database, one loads it and the
   * others, waiting for it, find it loaded.
   */
  async ensureSeeded(build: () => SeedData): Promise<SeedOutcome> {
    const seed = build();
    const version = seedVersion(seed);
    if ((await this.storedSeedVersion()) === version) return { seeded: false, version };
    const seeded = await this.db.exclusive(async (tx) => {
      if ((await storedSeedVersion(tx)) === version) return false;
      await loadSeedInto(tx, seed, version);
      return true;
    });
    await this.prepareIndexes();
    return { seeded, version };
  }

  /** Replaces all content with `seed` in one transaction; users and feedback stay. */
  async loadSeed(seed: SeedData, version: string = seedVersion(seed)): Promise<void> {
    await this.db.exclusive((tx) => loadSeedInto(tx, seed, version));
    await this.prepareIndexes();
  }

  /** Questions for a search text, most relevant first (see topic_search.ts). */
  searchTopics(key: string, limit: number): Promise<TopicSummary[]> {
    return this.topicSearch.search(key, limit);
  }

  /**
   * The answer to a search as bytes: the head, the results as
   * JSON.stringify encodes them in UTF-8, the tail (see `SearchAnswers`).
   * From a search worker where the store has them and searches are waiting
   * there already (search_pool.ts), else at once.
   */
  searchAnswer(key: string, limit: number): Buffer | Promise<Buffer> {
    const here = () => this.summaryJson.encode(this.topicSearch.searchNow(key, limit), this.answerHead, this.answerTail);
    return this.searchPool ? this.searchPool.ask(key, limit, here) : here();
  }

  /** Questions by their titles alone: substring matches of a short text, else bigram overlap. */
  async searchTopicTitles(key: string, limit: number): Promise<TopicSummary[]> {
    return (await this.topicIndex.search(key, limit)).map((row) => ({ tid: row.tid, biaoti: row.text }));
  }

  /** Passages (poems, proverbs, ...) for a search text, most relevant first. */
  async searchPassages(key: string, limit: number): Promise<PassageHit[]> {
    const firstRun = textRuns(normalizeText(key))[0]?.join('') ?? '';
    return (await this.passageIndex.search(key, limit)).map((row) => ({
      id: row.id,
      title: row.title,
      snippet: snippet(row.body, firstRun),
    }));
  }

  /** A question of the bank, or one it computes. */
  async topic(tid: string): Promise<TopicRecord | null> {
    const row = this.bank.details.get(tid);
    if (row) return topicRecord(row);
    const computed = this.computed?.byId(tid);
    return computed ? topicRecord({ ...computed, fava: 0 }) : null;
  }

  async passage(id: string): Promise<PassageRecord | null> {
    return (await this.db.get<PassageRecord>('SELECT id, title, text, source FROM passages WHERE id = ?', [id])) ?? null;
  }

  /** The whole category tree, in seed order. */
  async categories(): Promise<CategoryRecord[]> {
    const children = new Map<string | null, CategoryRow[]>();
    for (const row of this.bank.categories) {
      const list = children.get(row.parent) ?? [];
      list.push(row);
      children.set(row.parent, list);
    }
    // classid is the primary key, so the parent links form a tree.
    const build = (parent: string | null): CategoryRecord[] =>
      (children.get(parent) ?? []).map((row) => {
        const record: CategoryRecord = { classid: row.classid, classname: row.classname, ico: row.ico };
        if (row.listed === 1) record.data = build(row.classid);
        return record;
      });
    return build(null);
  }

  /**
   * The essays of a category and of its sub-categories, newest first; null
   * for an unknown category.
   */
  async essaysOf(classid: string): Promise<EssaySummary[] | null> {
    const list = this.bank.essayLists.get(classid);
    return list === undefined ? null : [...list];
  }

  async essay(wid: string): Promise<EssayRecord | null> {
    const row = await this.db.get<Parameters<typeof essayRecord>[0]>('SELECT * FROM essays WHERE zid = ?', [wid]);
    return row ? essayRecord(row) : null;
  }

  async addFeedback(input: FeedbackInput, at: Date = new Date()): Promise<void> {
    await this.db.run(
      'INSERT INTO feedback (created_at, appname, appvison, name, tel, context, uid, bao) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [at.toISOString(), input.appname, input.appvison, input.name, input.tel, input.context, input.uid, input.bao],
    );
  }

  /**
   * The user record for "/user/" with action "info". A uid this service
   * issued answers its record (its last visit updated). An empty uid, or one
   * this service never issued, gets a new anonymous user: the server only
   * hands out ids it made, so a client cannot pick an id of its own.
   */
  async userInfo(uid: string, at: Date = new Date()): Promise<{ user: UserRecord; issued: boolean }> {
    const lasttime = nowText(at);
    if (uid !== '') {
      const touched = await this.db.run('UPDATE users SET lasttime = ? WHERE uid = ?', [lasttime, uid]);
      if (touched === 1) {
        const row = await this.db.get<UserRecord>('SELECT * FROM users WHERE uid = ?', [uid]);
        if (row) return { user: userRecord(row), issued: false };
      }
    }
    const user: UserRecord = {
      uid: randomBytes(16).toString('hex'),
      name: '',
      zhuce: Math.floor(at.getTime() / 1000),
      sex: '',
      userpic: '',
      tel: '',
      lasttime,
    };
    await this.db.run('INSERT INTO users (uid, name, zhuce, sex, userpic, tel, lasttime) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      user.uid,
      user.name,
      user.zhuce,
      user.sex,
      user.userpic,
      user.tel,
      user.lasttime,
    ]);
    return { user, issued: true };
  }

  async feedbackCount(): Promise<number> {
    return (await this.db.get<{ n: number }>('SELECT count(*) AS n FROM feedback'))!.n;
  }
}

/** A database this server cannot use as it is: tables of another schema version, or of another application. */
export class DatabaseSchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseSchemaError';
  }
}

/**
 * Refuses kept tables of another version, and a database that has tables
 * by our names without our meta table (another application's). A database
 * from before the version was stored has meta without it: that is version 1.
 */
async function checkKeptSchema(db: SqlDatabase): Promise<void> {
  if (!(await db.tableExists('meta'))) {
    for (const table of ['users', 'feedback', 'topics']) {
      if (await db.tableExists(table))
        throw new DatabaseSchemaError(`the database holds a "${table}" table but no "meta" table: it is not this server's`);
    }
    return;
  }
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', ['kept_schema']);
  if (row !== undefined && row.value !== String(kKeptSchemaVersion)) {
    throw new DatabaseSchemaError(`the database is of schema version ${row.value}, this server reads version ${kKeptSchemaVersion}`);
  }
}

async function storedSeedVersion(db: SqlDatabase): Promise<string | null> {
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', ['seed_version']);
  return row?.value ?? null;
}

/** Rebuilds the content tables inside `tx` and loads `seed` into them. */
async function loadSeedInto(tx: SqlDatabase, seed: SeedData, version: string): Promise<void> {
  await tx.exec(dropContentTablesSql(tx.grams) + contentTablesSql(tx.grams));
  const topics = byLength(seed.topics, (t) => t.biaoti);
  await tx.insertMany(
    'topics',
    ['rowid', 'tid', 'biaoti', 'tixing', 'nandu', 'timu', 'xuanxiang', 'answer', 'context', 'fava', 'ask', 'subject'],
    topics.map((t, i): SqlValue[] => [
      i + 1,
      t.tid,
      t.biaoti,
      t.tixing,
      t.nandu,
      t.timu,
      t.xuanxiang,
      t.answer,
      t.context,
      0,
      t.ask ?? '',
      t.subject ?? '',
    ]),
  );
  await tx.grams.insert(
    'topic_fts',
    topics.map((t, i) => ({ rowid: i + 1, tokens: indexTokenList(t.biaoti) })),
  );
  await tx.grams.fillDocumentFrequencies('topic_fts', 'topic_df');
  const poems = seed.poems ?? [];
  const indexed = poems.map(poemIndexText);
  await tx.insertMany(
    'poems',
    ['rowid', 'subject', 'title', 'author', 'author_key', 'dynasty', 'lines', 'search_text'],
    poems.map((p, i): SqlValue[] => [i + 1, p.subject, p.title, p.author, letterKey(p.author), p.dynasty, p.lines.join('\n'), indexed[i]]),
  );
  await tx.grams.insert(
    'poem_fts',
    indexed.map((text, i) => ({ rowid: i + 1, tokens: indexTokenList(text) })),
  );
  await tx.insertMany(
    'poem_names',
    ['variant', 'name', 'poem'],
    poems.flatMap((p, i) => poemNames(p).flatMap((name) => spellingsOneShort(name).map((variant): SqlValue[] => [variant, name, i + 1]))),
  );
  await tx.grams.fillDocumentFrequencies('poem_fts', 'poem_df');
  const passages = byLength(seed.passages, (p) => p.title + p.text);
  await tx.insertMany(
    'passages',
    ['rowid', 'id', 'title', 'text', 'source'],
    passages.map((p, i): SqlValue[] => [i + 1, p.id, p.title, p.text, p.source]),
  );
  await tx.grams.insert(
    'passage_fts',
    passages.map((p, i) => ({ rowid: i + 1, tokens: indexTokenList(passageSearchText(p.title, p.text)) })),
  );
  await tx.grams.fillDocumentFrequencies('passage_fts', 'passage_df');
  const categories: SqlValue[][] = [];
  const addCategories = (nodes: SeedCategory[], parent: string | null) => {
    nodes.forEach((node, position) => {
      categories.push([node.classid, parent, position, node.classname, node.ico, node.data ? 1 : 0]);
      if (node.data) addCategories(node.data, node.classid);
    });
  };
  addCategories(seed.categories, null);
  await tx.insertMany('categories', ['classid', 'parent', 'position', 'classname', 'ico', 'listed'], categories);
  await tx.insertMany(
    'essays',
    ['rowid', 'zid', 'name', 'zuozhe', 'fbtime', 'miaoshu', 'zishu', 'context', 'fava', 'classid', 'classname', 'fclassid', 'fclassname'],
    seed.essays.map((e, i): SqlValue[] => [
      i + 1,
      e.zid,
      e.name,
      e.zuozhe,
      e.fbtime,
      e.miaoshu,
      e.zishu,
      e.context,
      0,
      e.classid,
      e.classname,
      e.fclassid,
      e.fclassname,
    ]),
  );
  await tx.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [
    'seed_version',
    version,
  ]);
}

/** Up to kSnippetChars of `text` around the first place `needle` occurs, or its start. */
function snippet(text: string, needle: string): string {
  const chars = Array.from(text);
  const normalized = chars.map((c) => normalizeText(c)).join('');
  const at = needle === '' ? -1 : normalized.indexOf(needle);
  // Normalising one character at a time keeps positions aligned with `chars`
  // for the Han, letters and digits a needle is made of.
  const start = at < 0 ? 0 : Math.max(0, Array.from(normalized.slice(0, at)).length - 20);
  const cut = chars.slice(start, start + kSnippetChars).join('');
  return (start > 0 ? '…' : '') + cut + (start + kSnippetChars < chars.length ? '…' : '');
}
