// The box over real files (NodeFileSystem in a temporary directory).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeywordRecord, KeywordRecordAdapter } from '../../manager/keyword_record';
import { isFileSystemError } from '../../platform/fs/file_system';
import type { NodeFileSystem } from '../../platform/fs/node_file_system';
import type { Box, BoxEvent } from './box';
import { BoxClosedError, BoxLockedError, BoxNotOpenError, BoxValueError } from './box_errors';
import { FailingFileSystem, kDir, tempFileSystem, testStore } from './box_test_support';

let fs: NodeFileSystem;
let dispose: () => void;

beforeEach(() => {
  ({ fs, dispose } = tempFileSystem());
});
afterEach(() => dispose());

const fileOf = (name: string) => `${kDir}/${name}.box`;
const sizeOf = async (name: string) => (await fs.stat(fileOf(name)))?.size ?? -1;

async function openBox<T = unknown>(name = 'test', fileSystem = fs as import('../../platform/fs/file_system').FileSystem): Promise<Box<T>> {
  const { store } = testStore(fileSystem, new KeywordRecordAdapter());
  return store.openBox<T>(name);
}

async function reopen<T = unknown>(box: Box<T>): Promise<Box<T>> {
  await box.close();
  return openBox<T>(box.name);
}

describe('files of a box', () => {
  it('opens a missing box as an empty file, holds its lock, and deletes the lock on close', async () => {
    const box = await openBox('History');
    expect(box.name).toBe('history');
    expect(box.isEmpty).toBe(true);
    expect(await sizeOf('history')).toBe(0);
    expect(await fs.stat(`${kDir}/history.lock`)).not.toBeNull();
    await box.close();
    expect(await fs.stat(`${kDir}/history.lock`)).toBeNull();
  });

  it('fails to open a box whose lock another holder has, without touching its files', async () => {
    const first = await openBox('h');
    await first.put('a', 1);
    await fs.writeFile(`${kDir}/h.boxc`, Uint8Array.of(1, 2, 3));
    await expect(openBox('h')).rejects.toBeInstanceOf(BoxLockedError);
    expect(await fs.stat(`${kDir}/h.boxc`)).not.toBeNull();
    expect(await sizeOf('h')).toBe(first.stats.writePosition);
    expect(first.get('a')).toBe(1);
    await first.close();
  });

  it('returns the open box for a second open, and joins an open in progress', async () => {
    const { store } = testStore(fs);
    const [a, b] = await Promise.all([store.openBox('x'), store.openBox('X')]);
    expect(a).toBe(b);
    expect(await store.openBox('x')).toBe(a);
    expect(store.box('x')).toBe(a);
    expect(() => store.box('y')).toThrow(BoxNotOpenError);
    await a.close();
    expect(store.isBoxOpen('x')).toBe(false);
  });

  it('fails every operation after close', async () => {
    const box = await openBox();
    await box.close();
    expect(() => box.length).toThrow(BoxClosedError);
    await expect(box.put('a', 1)).rejects.toBeInstanceOf(BoxClosedError);
    await expect(box.add(1)).rejects.toBeInstanceOf(BoxClosedError);
    await expect(box.clear()).rejects.toBeInstanceOf(BoxClosedError);
    expect(() => box.watch(() => {})).toThrow(BoxClosedError);
  });
});

describe('key order and index operations', () => {
  it('lists integer keys first, ascending, then strings by code units with a shorter prefix first', async () => {
    const box = await openBox();
    for (const k of ['b', 10, 'ab', 2, 'a', 'B', 0]) await box.put(k, String(k));
    expect(box.keys).toEqual([0, 2, 10, 'B', 'a', 'ab', 'b']);
    expect(box.values).toEqual(['0', '2', '10', 'B', 'a', 'ab', 'b']);
    expect([box.keyAt(3), box.getAt(3), box.get('ab'), box.get('zz')]).toEqual(['B', 'B', 'ab', null]);
    await box.deleteAt(0);
    expect(box.keys).toEqual([2, 10, 'B', 'a', 'ab', 'b']);
    const reopened = await reopen(box);
    expect(reopened.keys).toEqual([2, 10, 'B', 'a', 'ab', 'b']);
    await reopened.close();
  });

  it('lists two keywords in the order of their digests, whichever came first', async () => {
    const box = await openBox<KeywordRecord>();
    await box.put('f0', new KeywordRecord('later digest'));
    await box.put('0f', new KeywordRecord('earlier digest'));
    expect(box.values.map((r) => r.keyword)).toEqual(['earlier digest', 'later digest']);
    await box.close();
  });

  it.each([
    ['a negative integer key', -1],
    ['an integer key above 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
    ['a non-ASCII string key', '键'],
    ['a string key of 256 characters', 'k'.repeat(256)],
  ])('refuses %s and changes nothing', async (_name, key) => {
    const box = await openBox();
    await expect(box.put(key as number, 1)).rejects.toBeInstanceOf(BoxValueError);
    expect(box.length).toBe(0);
    expect(await sizeOf('test')).toBe(0);
    await box.close();
  });

  it('refuses a value of an unregistered type before changing anything', async () => {
    const box = await openBox();
    await expect(box.add(new (class Photo {})())).rejects.toThrow(/Photo/);
    expect(box.length).toBe(0);
    expect(await box.add('x')).toBe(0);
    await box.close();
  });
});

describe('writes', () => {
  it('gives the first add in an empty box key 0, and consecutive keys to adds issued in a row', async () => {
    const box = await openBox();
    const keys = await Promise.all([box.add('a'), box.add('b'), box.add('c')]);
    expect(keys).toEqual([0, 1, 2]);
    await box.close();
  });

  it('applies a write to memory at once, before it reaches the disk', async () => {
    const gated = new FailingFileSystem(fs);
    const box = await openBox('test', gated);
    const release = gated.holdWrites();
    const done = box.put('k', 'v');
    expect(box.containsKey('k')).toBe(true);
    await gated.writeHeld();
    expect(await sizeOf('test')).toBe(0);
    release();
    await done;
    expect(await sizeOf('test')).toBe(box.stats.writePosition);
    await box.close();
  });

  it('keeps one entry, two frames and one superseded entry for a key put twice', async () => {
    const box = await openBox();
    await box.put('abc', 'one');
    const oneFrame = await sizeOf('test');
    await box.put('abc', 'two');
    expect(box.length).toBe(1);
    expect(await sizeOf('test')).toBe(2 * oneFrame);
    expect(box.stats.superseded).toBe(1);
    const reopened = await reopen(box);
    expect(reopened.get('abc')).toBe('two');
    expect(reopened.stats.superseded).toBe(1);
    await reopened.close();
  });

  it('writes nothing and tells nobody when deleting an absent key', async () => {
    const box = await openBox();
    await box.put('a', 1);
    const events: BoxEvent<unknown>[] = [];
    box.watch((e) => events.push(e));
    const before = await sizeOf('test');
    await box.delete('missing');
    await box.deleteAll(['missing', 'other']);
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(await sizeOf('test')).toBe(before);
    await box.close();
  });

  it('deletes all present keys of a list in one write, ignoring absent ones', async () => {
    const box = await openBox();
    for (const v of ['a', 'b', 'c']) await box.add(v);
    const before = await sizeOf('test');
    await box.deleteAll([0, 2, 7, 0]);
    expect(box.values).toEqual(['b']);
    expect((await sizeOf('test')) - before).toBe(2 * 13);
    await box.close();
  });

  it('empties the file on clear, answers the count, and restarts keys at 0', async () => {
    const box = await openBox();
    for (const v of ['a', 'b', 'c']) await box.add(v);
    expect(await box.clear()).toBe(3);
    expect(box.isEmpty).toBe(true);
    expect(await sizeOf('test')).toBe(0);
    expect(await box.add('d')).toBe(0);
    await box.close();
  });

  it('keeps a put issued right after an unawaited clear', async () => {
    const box = await openBox();
    await box.add('old');
    const cleared = box.clear();
    const put = box.put('new', 1);
    await Promise.all([cleared, put]);
    expect(box.keys).toEqual(['new']);
    const reopened = await reopen(box);
    expect(reopened.keys).toEqual(['new']);
    await reopened.close();
  });
});

describe('key assignment', () => {
  it('does not reuse a deleted key while open; after a compaction removed its frames, a reopen does', async () => {
    const box = await openBox();
    for (const v of ['a', 'b', 'c']) await box.add(v);
    await box.delete(2);
    expect(await box.add('d')).toBe(3);
    await box.delete(3);
    const plain = await reopen(box);
    expect(await plain.add('e')).toBe(4); // the frames of key 3 are still in the file
    await plain.delete(4);
    // Enough superseded frames to compact, with keys 0 and 1 live.
    for (let i = 0; i < 61; i++) await plain.put(0, `a${i}`);
    await plain.flushQueue();
    const compacted = await reopen(plain);
    expect(await compacted.add('f')).toBe(2);
    await compacted.close();
  });
});

describe('compaction', () => {
  // Fills `live` entries, then supersedes entry 0 until `superseded` frames are obsolete.
  async function boxWith(live: number, superseded: number) {
    const box = await openBox();
    await Promise.all(Array.from({ length: live }, (_, i) => box.add(i)));
    for (let i = 0; i < superseded - 1; i++) await box.put(0, -i);
    await box.flushQueue();
    expect(box.stats.superseded).toBe(superseded - 1);
    await box.put(0, 'last');
    await box.flushQueue();
    return box;
  }

  it.each([
    [406, true],
    [407, false],
    [400, true],
    [410, false],
  ])('with %i live entries, the 61st superseded entry compacts: %s', async (live, compacts) => {
    const box = await boxWith(live, 61);
    expect(box.stats.superseded).toBe(compacts ? 0 : 61);
    if (compacts) {
      const frames = (await fs.readFile(fileOf('test'))).length;
      expect(frames).toBe(box.stats.writePosition);
      const reopened = await reopen(box);
      expect(reopened.stats.superseded).toBe(0);
      expect(reopened.length).toBe(live);
      expect(reopened.get(0)).toBe('last');
      await reopened.close();
    } else {
      await box.close();
    }
  });

  it('compacts a box written by a loop of awaited puts', async () => {
    const box = await openBox();
    for (let i = 0; i < 1000; i++) await box.put(`k${i % 10}`, i);
    await box.flushQueue();
    expect(box.stats.superseded).toBeLessThanOrEqual(61);
    expect(await sizeOf('test')).toBeLessThan(75 * 30);
    await box.close();
  });

  it('keeps the frame a write queued behind a compaction falls back to when it fails', async () => {
    const failing = new FailingFileSystem(fs);
    const box = await openBox<string>('f', failing);
    await box.put('keep', 'durable');
    for (let i = 0; i < 61; i++) await box.put('churn', `c${i}`);
    expect(box.stats.superseded).toBe(60);
    // The 61st superseded frame queues a compaction; the next write waits behind it and fails.
    await box.put('churn', 'last');
    failing.failWrites = true;
    const doomed = box.put('keep', 'lost');
    await expect(doomed).rejects.toThrow();
    failing.failWrites = false;
    await box.flushQueue();
    expect(box.get('keep')).toBe('durable');
    const reopened = await reopen(box);
    expect(reopened.get('keep')).toBe('durable');
    expect(reopened.get('churn')).toBe('last');
    await reopened.close();
  });

  it('counts the superseded frames of writes queued behind a compaction as a reopen counts them', async () => {
    const box = await openBox();
    for (let i = 0; i < 61; i++) await box.put('churn', i);
    // The 62nd write queues a compaction once it lands; the writes after it
    // wait behind the compaction: three on one new key, then a deletion.
    await box.put('churn', 'last');
    void box.put('twice', 1);
    void box.put('twice', 2);
    void box.put('twice', 3);
    void box.delete('churn');
    await box.flushQueue();
    const counted = box.stats.superseded;
    const reopened = await reopen(box);
    expect(reopened.stats.superseded).toBe(3);
    expect(counted).toBe(3);
    await reopened.close();
  });

  it('closes cleanly while the write that triggers a compaction is still queued', async () => {
    const box = await openBox();
    for (let i = 0; i < 61; i++) await box.put('churn', i);
    void box.put('churn', 'last');
    await box.close();
    expect(await fs.stat(`${kDir}/test.lock`)).toBeNull();
    const reopened = await openBox();
    expect(reopened.keys).toEqual(['churn']);
    expect(reopened.get('churn')).toBe('last');
    await reopened.close();
  });

  it('never compacts at 60 superseded entries, even with one live entry', async () => {
    const box = await boxWith(1, 60);
    expect(box.stats.superseded).toBe(60);
    await box.close();
  });

  it('leaves exactly one frame per live key, in the order of their frames', async () => {
    const box = await openBox();
    for (let i = 0; i < 10; i++) await box.put(`k${i}`, i);
    await box.delete('k9');
    // The 60th rewrite makes the 61st superseded frame.
    for (let i = 0; i < 60; i++) await box.put(`k${i % 3}`, 100 + i);
    await box.flushQueue();
    const file = await fs.readFile(fileOf('test'));
    expect(box.stats.superseded).toBe(0);
    // k3..k8 first (never rewritten), then the last rewrites of k0..k2: 6 + 3 frames.
    const keyFrame = 4 + 1 + 1 + 2 + 9 + 4; // string key of 2, integer value
    expect(file.length).toBe(9 * keyFrame);
    const reopened = await reopen(box);
    expect(reopened.keys).toEqual(['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8']);
    expect(reopened.values.slice(0, 3)).toEqual([157, 158, 159]);
    await reopened.close();
  });
});

describe('listeners', () => {
  it('are called after the operation returns, in the order of the changes, and not at open', async () => {
    const box = await openBox();
    await box.put('a', 1);
    const reopened = await reopen(box);
    const events: string[] = [];
    const stop = reopened.watch((e) => events.push(`${e.deleted ? 'del' : 'put'} ${e.key} ${e.value}`));
    await Promise.resolve();
    expect(events).toEqual([]);
    void reopened.put('b', 2);
    void reopened.delete('a');
    expect(events).toEqual([]);
    await Promise.resolve();
    expect(events).toEqual(['put b 2', 'del a null']);
    void reopened.clear();
    await Promise.resolve();
    expect(events.slice(2)).toEqual(['del b null']);
    stop();
    void reopened.put('c', 3);
    await reopened.flushQueue();
    expect(events).toHaveLength(3);
    await reopened.close();
  });
});

describe('failed writes', () => {
  it('restores memory and the write position and fails the caller; the next write lands cleanly', async () => {
    const failing = new FailingFileSystem(fs);
    const box = await openBox<string>('f', failing);
    await box.put('keep', 'v1');
    const size = await sizeOf('f');
    const events: BoxEvent<string>[] = [];
    box.watch((e) => events.push(e));

    failing.failWrites = true;
    failing.partial = 5; // a torn write leaves some bytes behind
    const replaced = box.put('keep', 'v2');
    const added = box.add('new');
    expect(box.get('keep')).toBe('v2');
    await expect(replaced).rejects.toSatisfy((e: unknown) => isFileSystemError(e, 'IO'));
    await expect(added).rejects.toSatisfy((e: unknown) => isFileSystemError(e, 'IO'));
    expect(box.get('keep')).toBe('v1');
    expect(box.containsKey(0)).toBe(false);
    expect(box.stats).toMatchObject({ writePosition: size, superseded: 0 });
    expect(await sizeOf('f')).toBe(size);
    expect(events.map((e) => [e.key, e.value])).toEqual([
      ['keep', 'v2'],
      [0, 'new'],
      ['keep', 'v1'],
      [0, null],
    ]);

    failing.failWrites = false;
    await box.put('later', 'x');
    const reopened = await reopen(box);
    expect(reopened.keys).toEqual(['keep', 'later']);
    expect(reopened.get('keep')).toBe('v1');
    await reopened.close();
  });

  it('gives the key of a failed add to the next add, as a reopen would', async () => {
    const failing = new FailingFileSystem(fs);
    const box = await openBox<string>('f', failing);
    expect(await box.add('a')).toBe(0);
    failing.failWrites = true;
    await expect(box.add('lost')).rejects.toThrow();
    failing.failWrites = false;
    expect(box.stats.highestIntKey).toBe(0);
    expect(await box.add('b')).toBe(1);
    const reopened = await reopen(box);
    expect(reopened.keys).toEqual([0, 1]);
    await reopened.close();
  });

  it('keeps a later queued write of the same key when an earlier one fails', async () => {
    const failing = new FailingFileSystem(fs);
    const box = await openBox<string>('f', failing);
    failing.failWrites = true;
    const a = box.put('k', 'a');
    const b = box.put('k', 'b');
    // The failure is seen before the second write's turn comes.
    await expect(a.finally(() => (failing.failWrites = false))).rejects.toThrow();
    await b;
    expect(box.get('k')).toBe('b');
    expect(box.stats.superseded).toBe(0);
    const reopened = await reopen(box);
    expect(reopened.get('k')).toBe('b');
    await reopened.close();
  });
});
