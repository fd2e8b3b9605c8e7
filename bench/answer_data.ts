// Where the answer benchmarks' answerers keep what they derive once (the
// dictionary index, the whole corpus's poem index), as a server keeps it in
// its data directory: kept between runs, so only the first run builds them
// (the poem index takes some 20 s and 430 MB).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { ensurePoemIndex } from '../server/src/answers/poems/poem_index_build';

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
