/**
 * Search over one contentless FTS5 table of bigram tokens (see bigrams.ts)
 * whose rowids are the rowids of a document table.
 *
 * Contract with the loader: documents are inserted shortest first, so
 * ascending rowid is ascending length. FTS5 answers a query without ORDER BY
 * in rowid order, so the first rows of a substring match are its shortest
 * documents, the ones the query covers best (for a substring match the Dice
 * score 2|Q|/(|Q|+|D|) falls with |D|), without ranking every match.
 *
 * Two plans:
 * - Substring: a short query (at most kSubstringMaxChars letters and digits)
 *   matches the documents that hold each of its runs; exact agreement with a
 *   substring scan over the normalised text of each run.
 * - Overlap: a long query, or a short one without a substring match (a typo,
 *   a recognised photo text), keeps its rare bigrams (in at most 5 % of the
 *   documents, at least 3 kept, at most kMaxOrTerms of the rarest), takes the
 *   bm25 top kCandidates of their OR, and re-scores those by Dice overlap of
 *   bigram sets with the whole query. Candidates sharing less than
 *   kMinShare of the query's grams are dropped: below that the answer is
 *   noise and the caller does better with nothing.
 */
import type Database from 'better-sqlite3';
import { ftsString, gramSet, normalizeText, sharedCount, substringQuery, textRuns } from './bigrams';

export const kSubstringMaxChars = 16;
export const kMaxQueryChars = 300;
const kCommonFraction = 0.05;
const kMinOrTerms = 3;
const kMaxOrTerms = 16;
const kCandidates = 50;
const kMinShare = 0.25;

export interface BigramHit {
  rowid: number;
  text: string;
}

export class BigramIndex {
  private readonly substringStmt: Database.Statement<[string, number], { rowid: number }>;
  private readonly overlapStmt: Database.Statement<[string, number], { rowid: number }>;
  private readonly dfStmt: Database.Statement<[string], { doc: number }>;
  private readonly countStmt: Database.Statement<[], { n: number }>;
  private documentCount: number | null = null;

  /**
   * `table` is the FTS5 table (column "grams"), `vocab` its fts5vocab "row"
   * table; `textOf` answers the searchable text of the given rowids.
   */
  constructor(
    db: Database.Database,
    table: string,
    vocab: string,
    private readonly textOf: (rowids: number[]) => Map<number, string>,
  ) {
    this.substringStmt = db.prepare(`SELECT rowid FROM ${table} WHERE ${table} MATCH ? LIMIT ?`);
    this.overlapStmt = db.prepare(`SELECT rowid FROM ${table} WHERE ${table} MATCH ? ORDER BY rank LIMIT ?`);
    this.dfStmt = db.prepare(`SELECT doc FROM ${vocab} WHERE term = ?`);
    this.countStmt = db.prepare(`SELECT count(*) AS n FROM ${table}_docsize`);
  }

  /** Forget the cached document count after the table was rebuilt. */
  invalidate(): void {
    this.documentCount = null;
  }

  private count(): number {
    this.documentCount ??= this.countStmt.get()!.n;
    return this.documentCount;
  }

  search(query: string, limit: number): BigramHit[] {
    const normalized = normalizeText(query).slice(0, kMaxQueryChars);
    const runs = textRuns(normalized);
    const chars = runs.reduce((sum, run) => sum + run.length, 0);
    if (chars === 0 || limit <= 0) return [];
    if (chars <= kSubstringMaxChars) {
      const rowids = this.substringStmt.all(substringQuery(runs)!, limit).map((r) => r.rowid);
      if (rowids.length > 0) {
        const texts = this.textOf(rowids);
        return rowids.map((rowid) => ({ rowid, text: texts.get(rowid) ?? '' }));
      }
    }
    return this.overlapSearch(normalized, limit);
  }

  private overlapSearch(normalized: string, limit: number): BigramHit[] {
    const queryGrams = gramSet(normalized);
    const terms = this.rareTerms(queryGrams);
    if (terms.length === 0) return [];
    const candidates = this.overlapStmt.all(terms.map(ftsString).join(' OR '), kCandidates).map((r) => r.rowid);
    const texts = this.textOf(candidates);
    const scored: Array<{ rowid: number; text: string; score: number; order: number }> = [];
    candidates.forEach((rowid, order) => {
      const text = texts.get(rowid);
      if (text === undefined) return;
      const docGrams = gramSet(text);
      const shared = sharedCount(queryGrams, docGrams);
      if (shared < kMinShare * queryGrams.size) return;
      const score = (2 * shared) / (queryGrams.size + docGrams.size);
      scored.push({ rowid, text, score, order });
    });
    scored.sort((a, b) => b.score - a.score || a.order - b.order);
    return scored.slice(0, limit).map(({ rowid, text }) => ({ rowid, text }));
  }

  /** The query grams worth an OR term, rarest first. */
  private rareTerms(grams: Set<string>): string[] {
    const withDf: Array<{ gram: string; df: number }> = [];
    for (const gram of grams) {
      const df = this.dfStmt.get(gram)?.doc ?? 0;
      if (df > 0) withDf.push({ gram, df });
    }
    withDf.sort((a, b) => a.df - b.df || (a.gram < b.gram ? -1 : 1));
    const common = Math.max(1, Math.floor(this.count() * kCommonFraction));
    let keep = withDf.filter((t) => t.df <= common).length;
    keep = Math.min(withDf.length, Math.max(keep, kMinOrTerms), kMaxOrTerms);
    return withDf.slice(0, keep).map((t) => t.gram);
  }
}
