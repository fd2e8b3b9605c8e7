/**
 * Bigram search tables, the part of the bank the engines store
 * differently: SQLite keeps each as a contentless FTS5 table, PostgreSQL as
 * a tsvector column with a GIN index. Both hold the same token stream
 * (../answers/text/bigrams.ts) at the same positions. The search is the
 * in-memory copy of them (../answers/search/gram_plans.ts); the engines'
 * own ranking over these tables is the reference the copy is tested
 * against (../test_support/reference_ranking.ts).
 */

export interface GramDocument {
  rowid: number;
  /** The token stream of `indexTokens`, split on its spaces. */
  tokens: string[];
}

export interface GramTables {
  /** The statements that create gram table `table` and its document-frequency table `dfTable`. */
  createSql(table: string, dfTable: string): string;
  dropSql(table: string, dfTable: string): string;
  insert(table: string, documents: readonly GramDocument[]): Promise<void>;
  /** Fills `dfTable` with the number of documents each token occurs in (and whatever else the engine derives from the loaded table). */
  fillDocumentFrequencies(table: string, dfTable: string): Promise<void>;
}
