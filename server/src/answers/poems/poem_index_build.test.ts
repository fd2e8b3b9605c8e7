/*
 * Runs the real index build against tiny compressed corpora in a fresh temporary directory for
 * each test. A helper writes the corpus, the build turns it into a SQLite file in a separate data
 * folder, and directory listings then show what was kept or removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { ensurePoemIndex, poemIndexPath } from './poem_index_build';
import { PoemIndex } from './poem_index';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-poem-index-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A corpus file as the derivation writes it: a head line, then one poem a line. */
function corpusFile(name: string, poems: string[][], declared = poems.length): string {
  const head = { about: 'test', source: 'test', licence: 'MIT', version: name, poems: declared };
  const file = path.join(dir, `${name}.jsonl.br`);
  writeFileSync(file, brotliCompressSync([JSON.stringify(head), ...poems.map((p) => JSON.stringify(p))].join('\n') + '\n'));
  return file;
}

describe('ensurePoemIndex', () => {
  it('builds the index once in a thread of its own, after the school list, and removes older versions', async () => {
    const file = corpusFile('a', [['全宋诗', '宋', '释道潜', '吴江垂虹亭同赋得岸字', '蜿蜒夸长虹，吴会称杰观。沦涟几万顷，放目失垠岸。']]);
    const data = path.join(dir, 'data');
    // Kept apart from the corpus file, so the listings below show only what the build leaves.
    mkdirSync(data);
    // Cleanup goes by file name alone, so plain text can stand in for a database.
    writeFileSync(path.join(data, 'poem_index-00000000.sqlite'), 'an older build');

    const built = await ensurePoemIndex(data, file);
    expect(built).toBe(poemIndexPath(data, file));
    expect(readdirSync(data)).toEqual([path.basename(built)]);
    const index = new PoemIndex(built);
    const [place] = index.linePlaces('放目失垠岸', 5);
    expect(index.poem(place.poem)).toMatchObject({ school: false, author: '释道潜', title: '吴江垂虹亭同赋得岸字' });
    // The school list comes first: its poems take the first numbers.
    expect(index.poem(0)?.school).toBe(true);
    // Must precede the directory's removal: Windows refuses to delete an open database file.
    index.close();

    const before = statSync(built).mtimeMs;
    expect(await ensurePoemIndex(data, file)).toBe(built);
    // A rebuild would rename a new file over this one and change its time.
    expect(statSync(built).mtimeMs).toBe(before);
  });

  it('names another file for another corpus', () => {
    const a = corpusFile('a', [['全宋诗', '宋', '甲', '山行', '青山横北郭，白水绕东城。']]);
    const b = corpusFile('b', [['全宋诗', '宋', '甲', '山行', '青山横北郭，明月照西楼。']]);
    expect(poemIndexPath(dir, a)).not.toBe(poemIndexPath(dir, b));
  });

  it('fails on a corpus file that lost poems, and leaves no file behind', async () => {
    // One poem is written but the head declares 2, overriding the default count.
    const file = corpusFile('short', [['全宋诗', '宋', '甲', '山行', '青山横北郭，白水绕东城。']], 2);
    const data = path.join(dir, 'data');
    mkdirSync(data);
    // The worker's error event rejects first; the exit event that follows cannot change a settled
    // promise.
    await expect(ensurePoemIndex(data, file)).rejects.toThrow(/holds 1 poems where its head says 2/);
    expect(existsSync(poemIndexPath(data, file))).toBe(false);
    // Also catches a leftover `.part` file, which the path check misses.
    expect(readdirSync(data)).toEqual([]);
  });
});
