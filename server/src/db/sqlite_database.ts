/**
 * The embedded engine: one SQLite file through better-sqlite3. Every query
 * is a prepared statement (cached by its text) with bound parameters; the
 * answers are synchronous underneath and wrapped as promises for the port.
 *
 * Several processes may share the file. A write that finds another
 * process's write lock is tried again after a pause on the event loop
 * (`whenUnlocked`), never by SQLite's own busy handler, which sleeps in the
 * calling thread: a server process would answer nothing, searches included,
 * while one of its writes waits.
 */
import Database from 'better-sqlite3';
import type { GramDocument, GramTables } from './gram_tables';
import type { SqlDatabase, SqlValue } from './sql_database';

/** How long a statement waits for another process's lock before it fails, as SQLite's busy timeout did. */
const kBusyTimeoutMs = 5000;
/** Pauses between tries, in ms (0: the next turn of the event loop); the last repeats. A write holds the lock for tens of microseconds. */
const kBusyPausesMs = [0, 0, 0, 1, 1, 2, 5, 10, 20, 50];

function isBusy(error: unknown): boolean {
  return error instanceof Database.SqliteError && (error.code === 'SQLITE_BUSY' || error.code.startsWith('SQLITE_BUSY_'));
}

const pause = (ms: number) => new Promise<void>((resolve) => (ms === 0 ? setImmediate(resolve) : setTimeout(resolve, ms)));

/** `attempt`'s answer, tried again while another connection holds the lock it needs, until kBusyTimeoutMs. */
export async function whenUnlocked<T>(attempt: () => T, timeoutMs = kBusyTimeoutMs): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (let tries = 0; ; tries += 1) {
    try {
      return attempt();
    } catch (error) {
      if (!isBusy(error) || performance.now() >= deadline) throw error;
    }
    await pause(kBusyPausesMs[Math.min(tries, kBusyPausesMs.length - 1)]);
  }
}

class SqliteGramTables implements GramTables {
  constructor(private readonly db: SqliteDatabase) {}

  // The one-character prefix index serves one-character query runs (`"x"*`).
  createSql(table: string, dfTable: string): string {
    return `
CREATE VIRTUAL TABLE ${table} USING fts5(grams, content='', tokenize='unicode61', prefix='1');
CREATE VIRTUAL TABLE ${table}_vocab USING fts5vocab(${table}, row);
-- Document frequency per token, copied from the vocab table after loading:
-- a b-tree lookup here is ~100x faster than one through fts5vocab.
CREATE TABLE ${dfTable} (term TEXT PRIMARY KEY, df INTEGER NOT NULL) WITHOUT ROWID;
`;
  }

  dropSql(table: string, dfTable: string): string {
    return `DROP TABLE IF EXISTS ${dfTable};\nDROP TABLE IF EXISTS ${table}_vocab;\nDROP TABLE IF EXISTS ${table};\n`;
  }

  async insert(table: string, documents: readonly GramDocument[]): Promise<void> {
    const insert = this.db.statement(`INSERT INTO ${table} (rowid, grams) VALUES (?, ?)`);
    for (const doc of documents) insert.run(doc.rowid, doc.tokens.join(' '));
  }

  async fillDocumentFrequencies(table: string, dfTable: string): Promise<void> {
    this.db.raw.exec(`DELETE FROM ${dfTable}; INSERT INTO ${dfTable} (term, df) SELECT term, doc FROM ${table}_vocab;`);
  }
}

export class SqliteDatabase implements SqlDatabase {
  readonly engine = 'sqlite' as const;
  readonly grams: GramTables = new SqliteGramTables(this);
  private readonly statements = new Map<string, Database.Statement>();

  private constructor(readonly raw: Database.Database) {}

  /** Opens (creating when needed) the database file; ":memory:" for a throwaway one. */
  static open(file: string): SqliteDatabase {
    const raw = new Database(file);
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    // Searches read index pages all over the file: map it instead of copying
    // pages through SQLite's small default cache (2 MB).
    raw.pragma('mmap_size = 268435456');
    raw.pragma('cache_size = -32768');
    // Up to here SQLite's handler waits (the open is not serving yet); from
    // now on a busy lock comes back at once and whenUnlocked waits.
    raw.pragma('busy_timeout = 0');
    return new SqliteDatabase(raw);
  }

  /** The prepared statement of `sql`, prepared once. */
  statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.raw.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return whenUnlocked(() => this.statement(sql).all(...params) as T[]);
  }

  get<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return whenUnlocked(() => this.statement(sql).get(...params) as T | undefined);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return whenUnlocked(() => this.statement(sql).run(...params).changes);
  }

  async exec(script: string): Promise<void> {
    // A script may drop tables that cached statements read.
    this.statements.clear();
    this.raw.exec(script);
  }

  async insertMany(table: string, columns: readonly string[], rows: readonly SqlValue[][]): Promise<void> {
    const insert = this.statement(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    for (const row of rows) insert.run(...row);
  }

  inList(column: string): string {
    return `${column} IN (SELECT value FROM json_each(?))`;
  }

  async tableExists(name: string): Promise<boolean> {
    return this.statement("SELECT 1 FROM sqlite_master WHERE type IN ('table', 'view') AND name = ?").get(name) !== undefined;
  }

  async exclusive<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    await whenUnlocked(() => this.raw.exec('BEGIN IMMEDIATE'));
    try {
      const result = await work(this);
      this.raw.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.raw.close();
  }
}
