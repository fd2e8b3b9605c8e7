/**
 * The engine for more than one machine: PostgreSQL through `pg` and its
 * pool. Statements use `?` placeholders like SQLite's and are numbered here;
 * every value is bound. 64-bit integers come back as numbers (counts and
 * ids here stay far below 2^53).
 *
 * Bigram tables are a tsvector column with a GIN index. Each tsvector is
 * built here from the token stream (never by a text-search parser, whose
 * word rules differ from FTS5's), so lexemes and positions are exactly the
 * tokens SQLite's FTS5 stores.
 */
import pg from 'pg';
import type { GramDocument, GramTables } from './gram_tables';
import type { SqlDatabase, SqlValue } from './sql_database';

/** A quoted tsvector/tsquery lexeme. */
export function lexeme(token: string): string {
  return `'${token.replaceAll('\\', '\\\\').replaceAll("'", "''")}'`;
}

/** The highest position a tsvector holds; FTS5 has no such limit, so longer documents are refused at loading. */
export const kMaxGramPosition = 16383;
/** The most positions a tsvector keeps for one lexeme. */
export const kMaxGramRepeats = 256;

/** The tsvector of a token stream: every token at its 1-based position. */
export function tsvectorOf(tokens: readonly string[]): string {
  const positions = new Map<string, number[]>();
  tokens.forEach((token, i) => {
    const list = positions.get(token);
    if (list) list.push(i + 1);
    else positions.set(token, [i + 1]);
  });
  return [...positions].map(([token, at]) => `${lexeme(token)}:${at.join(',')}`).join(' ');
}

/** Numbers `?` placeholders as $1, $2, ... (no statement here has a `?` inside a literal). */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${(n += 1)}`);
}

// Bind parameters per statement: PostgreSQL allows 65535.
const kMaxParams = 30000;

class PostgresGramTables implements GramTables {
  constructor(private readonly db: PostgresDatabase) {}

  createSql(table: string, dfTable: string): string {
    return `
CREATE TABLE ${table} (rowid INTEGER PRIMARY KEY, grams tsvector NOT NULL, ntokens INTEGER NOT NULL);
CREATE INDEX ${table}_grams ON ${table} USING gin (grams);
CREATE TABLE ${dfTable} (term TEXT PRIMARY KEY, df INTEGER NOT NULL);
-- What ranking reads of the tsvectors, per gram and row: its positions
-- (tf) and the row's token count. Reading these few index entries is ~10x
-- faster than taking apart the tsvector of every row a query meets.
CREATE TABLE ${table}_postings (term TEXT NOT NULL, rowid INTEGER NOT NULL, tf INTEGER NOT NULL, ntokens INTEGER NOT NULL, PRIMARY KEY (term, rowid));
`;
  }

  dropSql(table: string, dfTable: string): string {
    return `DROP TABLE IF EXISTS ${table}_postings;\nDROP TABLE IF EXISTS ${dfTable};\nDROP TABLE IF EXISTS ${table};\n`;
  }

  async insert(table: string, documents: readonly GramDocument[]): Promise<void> {
    for (const doc of documents) {
      const repeats = new Map<string, number>();
      for (const t of doc.tokens) repeats.set(t, (repeats.get(t) ?? 0) + 1);
      if (doc.tokens.length > kMaxGramPosition || [...repeats.values()].some((n) => n > kMaxGramRepeats)) {
        throw new Error(`${table}: document ${doc.rowid} has more tokens than a tsvector holds (${doc.tokens.length})`);
      }
    }
    const perRow = 3;
    for (let start = 0; start < documents.length; start += kMaxParams / perRow) {
      const batch = documents.slice(start, start + kMaxParams / perRow);
      const values = batch.map(() => '(?, ?::tsvector, ?)').join(', ');
      const params = batch.flatMap((doc) => [doc.rowid, tsvectorOf(doc.tokens), doc.tokens.length]);
      await this.db.run(`INSERT INTO ${table} (rowid, grams, ntokens) VALUES ${values}`, params);
    }
    this.db.loaded?.add(table);
  }

  async fillDocumentFrequencies(table: string, dfTable: string): Promise<void> {
    this.db.loaded?.add(dfTable).add(`${table}_postings`);
    await this.db.exec(
      `DELETE FROM ${dfTable}; INSERT INTO ${dfTable} (term, df) SELECT g.lexeme, count(*) FROM ${table} f, unnest(f.grams) g GROUP BY g.lexeme;
       DELETE FROM ${table}_postings;
       INSERT INTO ${table}_postings (term, rowid, tf, ntokens) SELECT g.lexeme, f.rowid, cardinality(g.positions), f.ntokens FROM ${table} f, unnest(f.grams) g;
       ANALYZE ${table}; ANALYZE ${dfTable}; ANALYZE ${table}_postings;`,
    );
  }
}

/** What statements run on: the pool, or a transaction's one connection (see `inOrder`). */
interface Queryable {
  query(config: pg.QueryConfig<SqlValue[]> | string): Promise<pg.QueryResult>;
}

/**
 * A transaction's connection, its statements sent one after another. A
 * connection runs one query at a time; pg queues a query issued while
 * another runs only with a deprecation warning, and refuses it from pg 9.
 * So a transaction's callers may issue several at once (Promise.all) and
 * still have them run in the order issued.
 */
function inOrder(client: pg.PoolClient): Queryable {
  let last: Promise<unknown> = Promise.resolve();
  return {
    query(config) {
      const result = last.then(() => client.query(config));
      last = result.catch(() => undefined);
      return result;
    },
  };
}

/** One name per statement text in this process, so that every connection of every pool knows a name as the same statement. */
const statementNames = new Map<string, string>();

const kTypes = {
  getTypeParser(oid: number, format?: string) {
    // int8 (counts, sums) as a number
    if (oid === 20) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
} as pg.CustomTypesConfig;

/** Any one number: the lock that keeps schema changes and seeding to one process at a time. */
const kSchemaLock = 7_214_101;

/**
 * VACUUM (ANALYZE) of `tables`, on the connection that loaded them. A
 * backend reports its committed inserts to the statistics only when it
 * next idles; were that after the vacuum's report, the tables would count
 * as changed again. From version 15 the server flushes them on request (older
 * servers, without the request, may still see autovacuum visit once).
 */
async function vacuumLoaded(client: pg.PoolClient, tables: ReadonlySet<string>): Promise<void> {
  const version = Number((await client.query<{ server_version_num: string }>('SHOW server_version_num')).rows[0].server_version_num);
  if (version >= 150000) await client.query('SELECT pg_stat_force_next_flush()');
  // VACUUM runs outside any transaction block, as a statement of its own.
  await client.query(`VACUUM (ANALYZE) ${[...tables].join(', ')}`);
}

export class PostgresDatabase implements SqlDatabase {
  readonly engine = 'postgresql' as const;
  readonly grams: GramTables = new PostgresGramTables(this);
  private readonly sqlCache = new Map<string, { name: string; text: string }>();

  private constructor(
    private readonly pool: pg.Pool,
    private readonly target: Queryable,
    /** In a transaction: the tables it bulk-loaded, vacuumed once it commits (see `exclusive`). */
    readonly loaded: Set<string> | null = null,
  ) {}

  /** A pool over `url`; connects lazily (see `verify`). */
  static open(url: string, poolSize = 10): PostgresDatabase {
    const pool = new pg.Pool({ connectionString: url, max: poolSize, types: kTypes, connectionTimeoutMillis: 10_000 });
    // An idle connection that the server drops is replaced on next use; without a listener it would crash the process.
    pool.on('error', () => {});
    return new PostgresDatabase(pool, pool);
  }

  /**
   * The statement of `sql` as a named prepared statement: each connection
   * parses and plans it once. The services' statements are a small fixed
   * set (a test's reference ranking varies only with its number of terms).
   */
  private statement(sql: string, params: readonly SqlValue[]): pg.QueryConfig<SqlValue[]> {
    let found = this.sqlCache.get(sql);
    if (found === undefined) {
      found = { name: `s${statementNames.size}`, text: numbered(sql) };
      if (!statementNames.has(found.text)) statementNames.set(found.text, found.name);
      found.name = statementNames.get(found.text)!;
      this.sqlCache.set(sql, found);
    }
    return { ...found, values: params as SqlValue[] };
  }

  async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.target.query(this.statement(sql, params))).rows as T[];
  }

  async get<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await this.all<T>(sql, params))[0];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.target.query(this.statement(sql, params))).rowCount ?? 0;
  }

  async exec(script: string): Promise<void> {
    await this.target.query(script);
  }

  async insertMany(table: string, columns: readonly string[], rows: readonly SqlValue[][]): Promise<void> {
    const perBatch = Math.max(1, Math.floor(kMaxParams / columns.length));
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    for (let start = 0; start < rows.length; start += perBatch) {
      const batch = rows.slice(start, start + perBatch);
      await this.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => tuple).join(', ')}`, batch.flat());
    }
    // Fresh statistics, so that the transaction's next statements are planned for the data.
    await this.exec(`ANALYZE ${table}`);
    this.loaded?.add(table);
  }

  // An array computed once (an init plan), so the planner can use the column's index for it.
  inList(column: string, type: 'integer' | 'text'): string {
    return `${column} = ANY(ARRAY(SELECT json_array_elements_text(?::json))::${type}[])`;
  }

  async tableExists(name: string): Promise<boolean> {
    return (await this.get('SELECT 1 AS one FROM pg_tables WHERE schemaname = current_schema() AND tablename = ?', [name])) !== undefined;
  }

  /**
   * Tables the transaction bulk-loaded are vacuumed and analysed once it
   * has committed, before this resolves. Rows inserted in a transaction
   * count as changes only at its commit, so without this autovacuum would
   * visit every loaded table about a minute later (ANALYZE of a tsvector
   * column alone takes seconds of the database server's CPU) while the
   * servers answer their first load; VACUUM also sets the visibility map
   * and hint bits that the first reads of fresh rows would otherwise write.
   */
  async exclusive<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [kSchemaLock]);
      const tx = new PostgresDatabase(this.pool, inOrder(client), new Set());
      const result = await work(tx);
      await client.query('COMMIT');
      if (tx.loaded!.size > 0) await vacuumLoaded(client, tx.loaded!);
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
