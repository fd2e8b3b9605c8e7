/**
 * The poem index: one read-only SQLite file in the data directory, built
 * once from the school list and the derived corpus, and opened by every
 * thread that answers poem questions. The OS keeps its pages once for all
 * of them; each connection holds only SQLite's small page cache.
 *
 * Its name carries its version (a hash of the index format, the school
 * list and the corpus), so a build that changes any of them builds a new
 * file beside the old, and ids given out by one build are refused, not
 * misread, by another.
 *
 * Tables:
 * - `meta`: "version", "poems", "corpus" (the derived corpus's own version);
 * - `poem`: one row a poem, `id` its number: the school list first, in its
 *   order, then the corpus in file order. `text` is its sentences end to
 *   end; `school` is 1 for the school list;
 * - `line`: (key, poem, clause) for every clause of at least
 *   kMinAskedLine characters, keyed (poem_lines.ts); a key's rows in poem
 *   order are its occurrences, the school version first;
 * - `line_tail`: (tailKey, key) and `line_ends`: (endsKey, key), for every
 *   distinct key that a slip-typed line may be (poem_lines.ts);
 * - `title`: (key, poem) for every poem's keyed title.
 */

/** Bump when the tables or what they hold change. */
export const kPoemIndexFormat = 1;

export const kPoemIndexFilePrefix = 'poem_index-';
export const kPoemIndexFileSuffix = '.sqlite';

export const kPoemIndexSchema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE poem (
  id INTEGER PRIMARY KEY,
  school INTEGER NOT NULL,
  source TEXT NOT NULL,
  dynasty TEXT NOT NULL,
  author TEXT NOT NULL,
  title TEXT NOT NULL,
  text TEXT NOT NULL
);
CREATE TABLE line (key TEXT NOT NULL, poem INTEGER NOT NULL, clause INTEGER NOT NULL, PRIMARY KEY (key, poem, clause)) WITHOUT ROWID;
CREATE TABLE line_tail (tail TEXT NOT NULL, key TEXT NOT NULL, PRIMARY KEY (tail, key)) WITHOUT ROWID;
CREATE TABLE line_ends (ends TEXT NOT NULL, key TEXT NOT NULL, PRIMARY KEY (ends, key)) WITHOUT ROWID;
CREATE TABLE title (key TEXT NOT NULL, poem INTEGER NOT NULL, PRIMARY KEY (key, poem)) WITHOUT ROWID;
`;
