/**
 * The engines' own ranking over the gram tables (../db/gram_tables.ts):
 * FTS5's MATCH and bm25() on SQLite, a tsquery and a BM25 written in SQL on
 * PostgreSQL. The search answers from its in-memory copy
 * (../answers/search/gram_plans.ts); these are the reference it is tested
 * against, row for row and in the same order.
 */
import type { GramClause } from '../answers/search/gram_plans';
import { lexeme } from '../db/postgres_database';
import type { SqlDatabase } from '../db/sql_database';

export interface ReferenceRanking {
  documentCount(table: string): Promise<number>;
  /** The first `limit` rowids, ascending, of the documents matching every clause. */
  matching(table: string, clauses: readonly GramClause[], limit: number): Promise<number[]>;
  /**
   * The `limit` rowids of the documents holding any of `terms`, best BM25
   * first (k1 1.2, b 0.75, as FTS5's bm25()), ties in rowid order.
   */
  rankedAny(table: string, dfTable: string, terms: readonly string[], limit: number): Promise<number[]>;
}

/**
 * The substring query of the runs of a query: a phrase of bigrams per run,
 * a prefix for a one-character run. It matches exactly the documents
 * holding every run as a substring of one of their runs.
 */
export function substringClauses(normalizedRuns: string[][]): GramClause[] {
  return normalizedRuns.map((run) =>
    run.length === 1 ? { kind: 'prefix', char: run[0] } : { kind: 'phrase', grams: run.slice(1).map((c, i) => run[i] + c) },
  );
}

/** An FTS5 string literal: tokens are letters and digits only, but quote anyway. */
function ftsString(token: string): string {
  return `"${token.replaceAll('"', '""')}"`;
}

/** The FTS5 query of a substring query's clauses. */
function ftsQuery(clauses: readonly GramClause[]): string {
  return clauses
    .map((clause) => {
      if (clause.kind === 'prefix') return `${ftsString(clause.char)}*`;
      if (clause.kind === 'phrase') return ftsString(clause.grams.join(' '));
      return clause.grams.map(ftsString).join(' AND ');
    })
    .join(' AND ');
}

/** The tsquery of a substring query's clauses. */
function tsqueryOf(clauses: readonly GramClause[]): string {
  return clauses
    .map((clause) => {
      if (clause.kind === 'prefix') return `${lexeme(clause.char)}:*`;
      if (clause.kind === 'phrase') return `( ${clause.grams.map(lexeme).join(' <-> ')} )`;
      return `( ${clause.grams.map(lexeme).join(' & ')} )`;
    })
    .join(' & ');
}

const rowids = (rows: ReadonlyArray<{ rowid: number }>) => rows.map((r) => r.rowid);

function sqliteRanking(db: SqlDatabase): ReferenceRanking {
  return {
    documentCount: async (table) => (await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}_docsize`))!.n,
    // Without ORDER BY, FTS5 answers a match in rowid order.
    matching: async (table, clauses, limit) =>
      rowids(await db.all(`SELECT rowid FROM ${table} WHERE ${table} MATCH ? LIMIT ?`, [ftsQuery(clauses), limit])),
    rankedAny: async (table, _dfTable, terms, limit) =>
      rowids(
        await db.all(`SELECT rowid FROM ${table} WHERE ${table} MATCH ? ORDER BY rank, rowid LIMIT ?`, [
          terms.map(ftsString).join(' OR '),
          limit,
        ]),
      ),
  };
}

function postgresRanking(db: SqlDatabase): ReferenceRanking {
  const average = async (table: string) => {
    const row = await db.get<{ n: number; tokens: number | null }>(`SELECT count(*) AS n, sum(ntokens)::bigint AS tokens FROM ${table}`);
    const documents = row?.n ?? 0;
    return { documents, avgdl: documents === 0 ? 0 : (row?.tokens ?? 0) / documents };
  };
  return {
    documentCount: async (table) => (await average(table)).documents,
    // Materialised, so the matches come from the GIN index: with ORDER BY
    // and LIMIT alone the planner may walk the primary key instead and test
    // every row's tsvector, which for a rare gram is the whole table.
    matching: async (table, clauses, limit) =>
      rowids(
        await db.all(
          `WITH m AS MATERIALIZED (SELECT rowid FROM ${table} WHERE grams @@ ?::tsquery) SELECT rowid FROM m ORDER BY rowid LIMIT ?`,
          [tsqueryOf(clauses), limit],
        ),
      ),
    // FTS5's bm25(): IDF = ln((N - n + 0.5) / (n + 0.5)), 1e-6 where not
    // positive; score = Σ IDF·f·(k1+1) / (f + k1·(1 - b + b·D/avgdl)), with
    // n from the document-frequency table, f a term's positions in the row and
    // D the row's token count, every step in float8 as FTS5 computes in double
    // and summed in the order of the terms, as FTS5 sums its phrases, so that
    // equal scores are equal here too.
    rankedAny: async (table, dfTable, terms, limit) => {
      if (terms.length === 0) return [];
      const { documents, avgdl } = await average(table);
      // A row has one posting per term, so each term's sum is its one weight
      // (or none: 0, as FTS5 adds for a phrase the row lacks); adding them
      // left to right in term order is FTS5's own order of additions.
      let sumInOrder = '0::float8';
      for (let o = 1; o <= terms.length; o += 1) sumInOrder = `(${sumInOrder} + coalesce(sum(x.w) FILTER (WHERE q.o = ${o}), 0::float8))`;
      const sql = `
WITH q AS (
  SELECT d.term, t.o, CASE WHEN x.idf <= 0 THEN 1e-6::float8 ELSE x.idf END AS idf
  FROM unnest(?::text[]) WITH ORDINALITY AS t(term, o)
  JOIN ${dfTable} d ON d.term = t.term,
         LATERAL (SELECT ln((?::float8 - d.df::float8 + 0.5::float8) / (d.df::float8 + 0.5::float8)) AS idf) x
)
SELECT s.rowid FROM (
  SELECT p.rowid, ${sumInOrder} AS score
  FROM q JOIN ${table}_postings p ON p.term = q.term,
         LATERAL (SELECT q.idf * ((p.tf::float8 * (1.2::float8 + 1.0::float8))
           / (p.tf::float8 + 1.2::float8 * (1::float8 - 0.75::float8 + 0.75::float8 * p.ntokens::float8 / ?::float8))) AS w) x
  GROUP BY p.rowid
) s ORDER BY s.score DESC, s.rowid LIMIT ?`;
      const termArray = `{${terms.map((t) => `"${t.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`).join(',')}}`;
      return rowids(await db.all(sql, [termArray, documents, avgdl, limit]));
    },
  };
}

/** The reference ranking of `db`'s engine. */
export function referenceRanking(db: SqlDatabase): ReferenceRanking {
  return db.engine === 'sqlite' ? sqliteRanking(db) : postgresRanking(db);
}
