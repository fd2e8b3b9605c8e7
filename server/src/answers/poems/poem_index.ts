/**
 * The poem index opened read-only (see poem_index_schema.ts): each thread
 * that answers poem questions opens its own connection, and the OS shares
 * the file's pages between them. Every lookup is one indexed range of a
 * b-tree, some microseconds.
 */
import Database from 'better-sqlite3';
import type { IndexedPoem } from './classical_corpus';
import { splitSentences } from '../../seed/poem_text';
import { chars, endsKey, kAfterEveryKey, kMaxSlipLine, kMinSlipLine, tailKey, withinOneEdit } from './poem_lines';

/** A clause of a poem: the poem's number and the clause's index in it. */
export interface LinePlace {
  poem: number;
  clause: number;
}

/** Page cache of each connection: the index's upper b-tree levels and a working set (SQLite's default is 2 MB). */
const kCacheKiB = 2048;
/** Lines a slip may have meant, looked at before giving up: past this the typed text meets too many lines to mean one. */
const kMaxSlipCandidates = 400;

export class PoemIndex {
  readonly version: string;
  readonly poemCount: number;
  private readonly db: Database.Database;
  private readonly places: Database.Statement<[string, number], LinePlace>;
  private readonly poemRow: Database.Statement<
    [number],
    { school: number; source: string; dynasty: string; author: string; title: string; text: string }
  >;
  private readonly titled: Database.Statement<[string, number], number>;
  private readonly headed: Database.Statement<[string, string, number, number, number], string>;
  private readonly tailed: Database.Statement<[string, number, number, number], string>;
  private readonly ended: Database.Statement<[string, number], string>;
  private readonly cache = new Map<number, IndexedPoem>();

  constructor(file: string) {
    this.db = new Database(file, { readonly: true, fileMustExist: true });
    this.db.pragma(`cache_size = -${kCacheKiB}`);
    const meta = (key: string) => (this.db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as string | undefined) ?? '';
    this.version = meta('version');
    this.poemCount = Number(meta('poems'));
    if (!/^[0-9a-f]{8}$/.test(this.version) || !(this.poemCount > 0)) throw new Error(`${file} is not a poem index`);
    this.places = this.db.prepare('SELECT poem, clause FROM line WHERE key = ? ORDER BY poem, clause LIMIT ?');
    this.poemRow = this.db.prepare('SELECT school, source, dynasty, author, title, text FROM poem WHERE id = ?');
    this.titled = this.db.prepare<[string, number], number>('SELECT poem FROM title WHERE key = ? ORDER BY poem LIMIT ?').pluck();
    this.headed = this.db
      .prepare<[string, string, number, number, number], string>(
        'SELECT DISTINCT key FROM line WHERE key >= ? AND key < ? AND length(key) BETWEEN ? AND ? LIMIT ?',
      )
      .pluck();
    this.tailed = this.db
      .prepare<[string, number, number, number], string>('SELECT key FROM line_tail WHERE tail = ? AND length(key) BETWEEN ? AND ? LIMIT ?')
      .pluck();
    this.ended = this.db.prepare<[string, number], string>('SELECT key FROM line_ends WHERE ends = ? LIMIT ?').pluck();
  }

  /** Where the keyed line occurs, in poem order (the school list first); at most `limit`. */
  linePlaces(key: string, limit: number): LinePlace[] {
    return this.places.all(key, limit);
  }

  /** The poems with this keyed title, in poem order; at most `limit`. */
  titledPoems(key: string, limit: number): number[] {
    return this.titled.all(key, limit);
  }

  /** The poem numbered `id`, or null past the index's end. */
  poem(id: number): IndexedPoem | null {
    if (!Number.isSafeInteger(id) || id < 0 || id >= this.poemCount) return null;
    let poem = this.cache.get(id);
    if (!poem) {
      const row = this.poemRow.get(id);
      if (!row) return null;
      poem = {
        school: row.school === 1,
        source: row.source,
        dynasty: row.dynasty,
        author: row.author,
        title: row.title,
        sentences: splitSentences(row.text),
      };
      // A few poems are asked about again and again; the cache stays small.
      if (this.cache.size >= 256) this.cache.clear();
      this.cache.set(id, poem);
    }
    return poem;
  }

  /**
   * The stored lines one slip away from the keyed `typed` line (never the
   * line itself), each once, in no particular order; none for a line
   * outside the lengths a slip is looked for in (poem_lines.ts).
   */
  linesOneSlipAway(typed: string): string[] {
    const c = chars(typed);
    const m = c.length;
    if (m < kMinSlipLine || m > kMaxSlipLine) return [];
    const head = c.slice(0, 3).join('');
    const found = new Set<string>([
      ...this.headed.all(head, head + kAfterEveryKey, m - 1, m + 1, kMaxSlipCandidates),
      ...this.tailed.all(tailKey(typed), m - 1, m + 1, kMaxSlipCandidates),
      ...(m < 7 ? this.ended.all(endsKey(typed), kMaxSlipCandidates) : []),
    ]);
    return [...found].filter((key) => key !== typed && withinOneEdit(key, typed));
  }

  close(): void {
    this.db.close();
  }
}
