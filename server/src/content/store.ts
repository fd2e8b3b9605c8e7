/**
 * The content service's storage over either database engine (../db), a
 * thin composition of its parts: the schema's versions
 * (schema_migration.ts), the seed (seed_loader.ts), the answer engine over
 * the bank's copy in memory (../answers), the library, users and feedback.
 * Content comes from the seed and is rebuilt when the seed's version
 * changes; users and feedback are kept across re-seeds. Nothing is cached
 * between requests but what only a re-seed changes, so any number of
 * processes may share one database.
 */
import type { SqlDatabase } from '../db/sql_database';
import type { SeedData } from '../seed/types';
import { buildAnswerers, type AnswererList } from '../answers/answerer_list';
import { AnswerComposer } from '../answers/composer';
import { kBankSearchAlone } from '../answers/registry';
import { readBankCopy, type BankCopy } from '../answers/search/bank_copy';
import { SearchPool } from '../answers/search/search_pool';
import { SummaryJson } from '../answers/search/summary_json';
import { addFeedback, feedbackCount, type FeedbackInput } from './feedback';
import { categoryTree, essay } from './library';
import { passage, searchPassages, type PassageRecord } from './passages';
import {
  topicRecord,
  type CategoryRecord,
  type EssayRecord,
  type EssaySummary,
  type PassageHit,
  type TopicRecord,
  type TopicSummary,
  type UserRecord,
} from './records';
import { migrateSchema, storedSeedVersion } from './schema_migration';
import { loadSeedInto, seedVersion } from './seed_loader';
import { isIssuedUser, userInfo } from './users';

export { DatabaseSchemaError } from './schema_migration';
export { seedVersion } from './seed_loader';
export type { FeedbackInput } from './feedback';
export type { PassageRecord } from './passages';

export interface SeedOutcome {
  /** True when this start (re)built the content. */
  seeded: boolean;
  version: string;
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
  /** Where answerers keep what they derive (AnswererBank.dataDir); null or absent: in memory. */
  dataDir?: string | null;
}

/** What other services may use of the bank (the local web-search page). */
export interface ContentSearch {
  searchTopics(key: string, limit: number): Promise<TopicSummary[]>;
  searchPassages(key: string, limit: number): Promise<PassageHit[]>;
  topic(tid: string): Promise<TopicRecord | null>;
  passage(id: string): Promise<PassageRecord | null>;
}

export class ContentStore implements ContentSearch {
  private bank!: BankCopy;
  private composer!: AnswerComposer;
  private summaryJson!: SummaryJson;
  private readonly answerHead: Buffer;
  private readonly answerTail: Buffer;
  private readonly dataDir: string | null;
  /** Null where searches run on the calling thread. */
  readonly searchPool: SearchPool | null;

  private constructor(
    readonly db: SqlDatabase,
    private readonly answerers: AnswererList,
    answers: SearchAnswers,
  ) {
    this.dataDir = answers.dataDir ?? null;
    this.answerHead = Buffer.from(answers.head);
    this.answerTail = Buffer.from(answers.tail);
    this.searchPool =
      answers.workers > 0
        ? new SearchPool({
            size: answers.workers,
            answerers: answerers.module,
            head: answers.head,
            tail: answers.tail,
            dataDir: this.dataDir,
          })
        : null;
  }

  /**
   * The store over `db`, its schema brought to this version
   * (schema_migration.ts). `answerers` answer its searches, in order (by
   * default the bank's search alone); `answers` says how searches are
   * answered as bytes (by default on the calling thread, as bare JSON).
   * The store owns `db` and closes it, and starts and stops its search workers.
   */
  static async open(
    db: SqlDatabase,
    answerers: AnswererList = kBankSearchAlone,
    answers: SearchAnswers = { workers: 0, head: '', tail: '' },
  ): Promise<ContentStore> {
    let store: ContentStore;
    try {
      store = new ContentStore(db, answerers, answers);
    } catch (error) {
      await db.close();
      throw error;
    }
    try {
      await migrateSchema(db);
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
   * Reads the bank into this process (see bank_copy.ts) and builds the
   * answerers over it: searches then read only memory. Called whenever the
   * content may have changed under this process: at open and after
   * (re)seeding. Settles once every search worker answers from the new copy too.
   */
  private async prepareIndexes(): Promise<void> {
    // The workers build their copies while this thread builds its own.
    let workersLoaded: Promise<void> | undefined;
    const bank = await readBankCopy(this.db, (rows) => {
      workersLoaded = this.searchPool?.load(rows);
      // Awaited below; a read that fails first must not leave it unhandled.
      workersLoaded?.catch(() => undefined);
    });
    const composer = new AnswerComposer(buildAnswerers(this.answerers, { ...bank, dataDir: this.dataDir }));
    await workersLoaded;
    this.bank = bank;
    this.summaryJson = new SummaryJson(bank.topics);
    this.composer = composer;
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

  /** Questions for a search text, most relevant first (see ../answers/composer.ts). */
  async searchTopics(key: string, limit: number): Promise<TopicSummary[]> {
    return this.composer.search(key, limit);
  }

  /**
   * The answer to a search as bytes: the head, the results as
   * JSON.stringify encodes them in UTF-8, the tail (see `SearchAnswers`).
   * From a search worker where the store has them and searches are waiting
   * there already (search_pool.ts), else at once.
   */
  searchAnswer(key: string, limit: number): Buffer | Promise<Buffer> {
    const here = () => this.summaryJson.encode(this.composer.search(key, limit), this.answerHead, this.answerTail);
    return this.searchPool ? this.searchPool.ask(key, limit, here) : here();
  }

  /** Questions by their titles alone: substring matches of a short text, else bigram overlap. */
  async searchTopicTitles(key: string, limit: number): Promise<TopicSummary[]> {
    return this.bank.titles.search(key, limit).map((row) => ({ tid: row.tid, biaoti: row.text }));
  }

  async searchPassages(key: string, limit: number): Promise<PassageHit[]> {
    return searchPassages(this.bank.passages, key, limit);
  }

  /** A question of the bank, or one an answerer gave out. */
  async topic(tid: string): Promise<TopicRecord | null> {
    const found = this.composer.byId(tid);
    return found ? topicRecord({ fava: 0, ...found }) : null;
  }

  passage(id: string): Promise<PassageRecord | null> {
    return passage(this.db, id);
  }

  async categories(): Promise<CategoryRecord[]> {
    return categoryTree(this.bank.categories);
  }

  /** The essays of a category and of its sub-categories, newest first; null for an unknown category. */
  async essaysOf(classid: string): Promise<EssaySummary[] | null> {
    const list = this.bank.essayLists.get(classid);
    return list === undefined ? null : [...list];
  }

  essay(wid: string): Promise<EssayRecord | null> {
    return essay(this.db, wid);
  }

  addFeedback(input: FeedbackInput, at: Date = new Date()): Promise<void> {
    return addFeedback(this.db, input, at);
  }

  /** See users.ts. */
  userInfo(uid: string, at: Date = new Date()): Promise<{ user: UserRecord; issued: boolean }> {
    return userInfo(this.db, uid, at);
  }

  isIssuedUser(uid: string): Promise<boolean> {
    return isIssuedUser(this.db, uid);
  }

  feedbackCount(): Promise<number> {
    return feedbackCount(this.db);
  }
}
