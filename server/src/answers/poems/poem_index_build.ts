/**
 * Builds the poem index file (see poem_index_schema.ts) once per version:
 * written under a temporary name and renamed into place, so a reader never
 * opens a half-built file and two processes starting together both end
 * with the same complete one. Older versions' files are removed.
 */
import Database from 'better-sqlite3';
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { threadId, Worker } from 'node:worker_threads';
import * as path from 'node:path';
import { type IndexedPoem, kClassicalCorpusFile, poemIndexVersion, readCorpusFile, schoolPoems } from './classical_corpus';
import { clauseTexts, kMaxSlipLine, kMinAskedLine, kMinSlipLine, lineKey } from './poem_lines';
import { kPoemIndexFilePrefix, kPoemIndexFileSuffix, kPoemIndexSchema } from './poem_index_schema';

export function poemIndexFileName(version: string): string {
  return `${kPoemIndexFilePrefix}${version}${kPoemIndexFileSuffix}`;
}

/** Writes the index of `poems` (numbered in their order) to `file`, which must not exist. */
export function writePoemIndex(file: string, poems: readonly IndexedPoem[], meta: { version: string; corpus: string }): void {
  const db = new Database(file);
  try {
    // A throwaway file until it is renamed: no journal, no syncs.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.pragma('temp_store = MEMORY');
    db.pragma('cache_size = -262144');
    db.exec(kPoemIndexSchema);
    // The lines go into a staging table first and into `line` sorted by
    // SQLite's own sorter: appending to a b-tree in key order is several
    // times faster than inserting at random.
    db.exec('CREATE TEMP TABLE staging (key TEXT NOT NULL, poem INTEGER NOT NULL, clause INTEGER NOT NULL)');
    const insertPoem = db.prepare('INSERT INTO poem (id, school, source, dynasty, author, title, text) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const insertLine = db.prepare('INSERT INTO staging (key, poem, clause) VALUES (?, ?, ?)');
    const insertTitle = db.prepare('INSERT OR IGNORE INTO title (key, poem) VALUES (?, ?)');
    const insertMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    db.transaction(() => {
      poems.forEach((p, id) => {
        insertPoem.run(id, p.school ? 1 : 0, p.source, p.dynasty, p.author, p.title, p.sentences.join(''));
        const title = lineKey(p.title);
        if (title !== '') insertTitle.run(title, id);
        clauseTexts(p.sentences).forEach((clause, i) => {
          const key = lineKey(clause);
          if (Array.from(key).length >= kMinAskedLine) insertLine.run(key, id, i);
        });
      });
      db.exec('INSERT OR IGNORE INTO line SELECT key, poem, clause FROM staging ORDER BY key, poem, clause');
      // SQLite's substr and length count characters, as tailKey and endsKey do.
      const slipped = `FROM line WHERE length(key) BETWEEN ${kMinSlipLine - 1} AND ${kMaxSlipLine + 1}`;
      db.exec(`INSERT OR IGNORE INTO line_tail SELECT DISTINCT substr(key, -3), key ${slipped} ORDER BY 1, 2`);
      db.exec(`INSERT OR IGNORE INTO line_ends SELECT DISTINCT substr(key, 1, 2) || substr(key, -2), key ${slipped} ORDER BY 1, 2`);
      insertMeta.run('version', meta.version);
      insertMeta.run('corpus', meta.corpus);
      insertMeta.run('poems', String(poems.length));
    })();
    db.exec('DROP TABLE staging');
  } finally {
    db.close();
  }
}

/** The school list, then the derived corpus: the poems of the shipped index, numbered in this order. */
export function shippedPoems(file: string = kClassicalCorpusFile): { poems: IndexedPoem[]; corpus: string } {
  const { head, poems } = readCorpusFile(file);
  return { poems: [...schoolPoems(), ...poems], corpus: head.version };
}

/**
 * The path of this build's poem index in `dataDir`, built first when it is
 * missing (some seconds, once per version), on the calling thread.
 */
export function buildPoemIndexNow(dataDir: string, corpusFile: string = kClassicalCorpusFile): string {
  const file = poemIndexPath(dataDir, corpusFile);
  if (existsSync(file)) return file;
  const temporary = `${file}.${process.pid}.${threadId}.part`;
  try {
    const { poems, corpus } = shippedPoems(corpusFile);
    writePoemIndex(temporary, poems, { version: poemIndexVersion(corpusFile), corpus });
    renameSync(temporary, file);
  } finally {
    rmSync(temporary, { force: true });
  }
  for (const name of readdirSync(dataDir)) {
    const stale = name.startsWith(kPoemIndexFilePrefix) && name !== path.basename(file) && !name.endsWith('.part');
    if (stale) rmSync(path.join(dataDir, name), { force: true });
  }
  return file;
}

/** Where this build's poem index lives in `dataDir` (built or not). */
export function poemIndexPath(dataDir: string, corpusFile: string = kClassicalCorpusFile): string {
  return path.join(dataDir, poemIndexFileName(poemIndexVersion(corpusFile)));
}

/**
 * `buildPoemIndexNow` in a worker thread of its own: start-up goes on
 * meanwhile, and the build's transient memory (the whole corpus read at
 * once, about 1 GB) goes back with the thread. Settles at once when the
 * file is there; fails with the build's error. `signal` stops the build
 * (a server closing while it runs), which then fails.
 */
export async function ensurePoemIndex(dataDir: string, corpusFile: string = kClassicalCorpusFile, signal?: AbortSignal): Promise<string> {
  const file = poemIndexPath(dataDir, corpusFile);
  if (existsSync(file)) return file;
  const worker = new Worker(new URL('./poem_index_worker.mjs', import.meta.url), { workerData: { dataDir, corpusFile } });
  signal?.addEventListener('abort', () => void worker.terminate(), { once: true });
  return new Promise<string>((resolve, reject) => {
    let built: string | null = null;
    worker.once('message', (path: string) => (built = path));
    worker.once('error', reject);
    // Settled when the thread is gone, so its memory is given back first.
    worker.once('exit', (code) =>
      built !== null ? resolve(built) : reject(new Error(`the poem index build stopped (exit code ${code})`)),
    );
  });
}
