// Where the answer benchmarks' answerers keep what they derive once (the
// dictionary index, the whole corpus's poem index), as a server keeps it in
// its data directory: kept between runs, so only the first run builds them
// (the poem index takes some 20 s and 430 MB).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { AnswererList } from '../server/src/answers/answerer_list';
import { ensurePoemIndex } from '../server/src/answers/poems/poem_index_build';
import { ContentStore } from '../server/src/content/store';
import { SqliteDatabase } from '../server/src/db/sqlite_database';
import { buildSeed } from '../server/src/seed/index';

let ready: Promise<string> | null = null;

export function benchAnswerData(): Promise<string> {
  ready ??= (async () => {
    const dir = path.join(tmpdir(), 'tavmiro-bench-answer-data');
    mkdirSync(dir, { recursive: true });
    await ensurePoemIndex(dir);
    return dir;
  })();
  return ready;
}

/** A store over the shipped seed in `dir`, answering through `answerers`, their derived data kept as above. */
export async function openSeededStore(dir: string, name: string, answerers: AnswererList): Promise<ContentStore> {
  const dataDir = await benchAnswerData();
  const store = await ContentStore.open(SqliteDatabase.open(path.join(dir, `${name}.sqlite`)), answerers, {
    workers: 0,
    head: '',
    tail: '',
    dataDir,
  });
  await store.loadSeed(buildSeed());
  return store;
}
