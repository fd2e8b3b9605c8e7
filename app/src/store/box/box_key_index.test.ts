/*
 * Checks that an index built from one sort of a file's frames equals the result of applying those
 * frames one by one. A list of operations goes down two paths: `sequential` replays it on a Map,
 * while `indexed` encodes it, patches raw key bytes in, reads the frames back and calls
 * `BoxKeyIndex.fromFrames`. Both answer entries as key, value and frame number, so `toEqual` can
 * compare them directly. The last suite drives an index by hand through `set`, `delete` and
 * lookups.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './box_crc32';
import { encodeFrames, readFrames, type BoxKey } from './box_frame';
import { BoxKeyIndex, compareKeys } from './box_key_index';
import { BoxTypeRegistry } from './box_registry';
import { seededRandom } from './box_test_support';

interface Op {
  key: BoxKey;
  value?: unknown;
  deleted: boolean;
}

/** The plain reading of a frame sequence: one Map update per frame, then an ordinary sort. */
function sequential(ops: Op[]): { entries: Array<[BoxKey, unknown, number]>; superseded: number; highestIntKey: number } {
  const map = new Map<BoxKey, [unknown, number]>();
  let superseded = 0;
  let highestIntKey = -1;
  ops.forEach((op, frame) => {
    if (op.deleted) {
      // `Map.delete` answers false for an absent key, so put k, del k, del k supersedes one frame,
      // not two.
      if (map.delete(op.key)) superseded++;
      return;
    }
    if (map.has(op.key)) superseded++;
    map.set(op.key, [op.value, frame]);
    // A later deletion does not lower this: put 5, put 900, del 900, put 3 gives 900.
    if (typeof op.key === 'number' && op.key > highestIntKey) highestIntKey = op.key;
  });
  const entries = [...map].map(([key, [value, frame]]): [BoxKey, unknown, number] => [key, value, frame]);
  entries.sort((a, b) => compareKeys(a[0], b[0]));
  return { entries, superseded, highestIntKey };
}

/** Writes `ops` as frames, reads them back and indexes them; string keys may hold any byte 0-255. */
function indexed(ops: Op[]) {
  // The pattern replaces one UTF-16 unit at a time, so the placeholder key has as many bytes as
  // the real one and the patch below fits without moving anything.
  const asciiOps = ops.map((op) => ({ ...op, key: typeof op.key === 'string' ? op.key.replace(/[^\x00-\x7f]/g, '?') : op.key }));
  const { bytes, lengths } = encodeFrames(new BoxTypeRegistry(), asciiOps);
  // The writer only takes ASCII keys; a foreign file may hold any byte, so
  // patch the key bytes in, with the checksum.
  const view = new DataView(bytes.buffer);
  let at = 0;
  ops.forEach((op, i) => {
    if (typeof op.key === 'string') {
      for (let k = 0; k < op.key.length; k++) bytes[at + 6 + k] = op.key.charCodeAt(k);
      // The checksum covers the frame up to its own last four bytes, so it must be computed after
      // the key bytes are in; otherwise the frame would read as damaged.
      view.setUint32(at + lengths[i] - 4, crc32(bytes, at, at + lengths[i] - 4), true);
    }
    at += lengths[i];
  });
  const starts: number[] = [];
  lengths.reduce((offset, length) => (starts.push(offset), offset + length), 0);
  const { frames } = readFrames(bytes, new BoxTypeRegistry());
  const { index, superseded, highestIntKey } = BoxKeyIndex.fromFrames(bytes, frames);
  // Turns the file offset back into a frame number, so a replaced key must point at its last value
  // frame; an offset where no frame starts would show as -1.
  const entries = [...index.values()].map((e): [BoxKey, unknown, number] => [e.key, e.value, starts.indexOf(e.offset)]);
  // Every entry points at its own frame.
  for (const e of index.values()) expect(lengths[starts.indexOf(e.offset)]).toBe(e.length);
  return { entries, superseded, highestIntKey };
}

const put = (key: BoxKey, value: unknown = `v:${key}`): Op => ({ key, value, deleted: false });
const del = (key: BoxKey): Op => ({ key, deleted: true });
const latin1 = (...codes: number[]) => String.fromCharCode(...codes);

describe('BoxKeyIndex.fromFrames', () => {
  // These lists are too short for the packed sort, which needs more than 16 string frames, so they
  // exercise the insertion sort. With deletions in between, key 7 has frames 3 to 7: the deletion
  // at 5 supersedes the put at 4, the one at 6 finds nothing, and 7 stays live.
  it.each([
    ['no frames', []],
    ['integer keys before string keys, numerically', [put('10'), put(10), put(9), put('9'), put(0xffffffff), put(0), put('')]],
    [
      'keys that are prefixes of others, and zero bytes',
      [put('ab'), put('a'), put(latin1(0x61, 0)), put(''), put(latin1(0)), put('abc'), put(latin1(0x61, 0, 0))],
    ],
    [
      'bytes 0x80-0xff in keys of a foreign file',
      [put(latin1(0xff)), put(latin1(0x80)), put(latin1(0x7f)), put(latin1(0x61, 0xe9)), put('ab'), put(latin1(0xc0, 0x80))],
    ],
    ['a replaced key', [put('k', 1), put('k', 2), put(3, 'a'), put(3, 'b'), put(3, 'c')]],
    ['deletions in between', [put('k', 1), del('k'), put('k', 2), del(7), put(7), del(7), del(7), put(7, 'again')]],
    ['deleting an absent key', [del('x'), del(4), put('y')]],
    ['the highest integer key deleted later', [put(5), put(900), del(900), put(3)]],
    ['only deletions of integer keys', [put(2), del(2)]],
  ])('matches frame-by-frame application: %s', (_name, ops) => {
    expect(indexed(ops)).toEqual(sequential(ops));
  });

  it('matches frame-by-frame application on large random files', () => {
    const rnd = seededRandom(99);
    const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
    const alphabets = ['0123456789abcdef', 'ab', latin1(0, 1, 0x7f, 0x80, 0xfe, 0xff)];
    for (const [count, alphabet, longPrefix] of [
      [3000, alphabets[0], false],
      [3000, alphabets[1], false],
      [3000, alphabets[2], false],
      [3000, alphabets[0], true],
      [40, alphabets[1], true],
    ] as const) {
      const keys: BoxKey[] = [];
      for (let i = 0; i < count / 3; i++) {
        if (rnd() < 0.2) {
          keys.push(Math.floor(rnd() * 0xffffffff));
          continue;
        }
        // Lengths around the packed prefix sizes, shared prefixes of all lengths.
        const length = pick([0, 1, 3, 4, 5, 7, 8, 9, 12, 13, 16, 32, 40]);
        // The 14 shared bytes outlast the first packed words: 2,400 string frames need 12 position
        // bits, which leaves room for 4 + 2 whole key bytes, so the following rounds start at byte
        // 6 and then at byte 12.
        let key = longPrefix ? 'history-entry-' : '';
        for (let k = 0; k < length; k++) key += pick([...alphabet]);
        keys.push(key);
      }
      const ops = Array.from({ length: count }, () => (rnd() < 0.25 ? del(pick(keys)) : put(pick(keys), rnd())));
      expect(indexed(ops)).toEqual(sequential(ops));
    }
  });
});

describe('BoxKeyIndex', () => {
  it('keeps key order and answers what it replaced or removed', () => {
    const index = BoxKeyIndex.empty<string>();
    const entry = (key: BoxKey, value: string) => ({ key, value, offset: -1, length: 0 });
    for (const key of ['b', 2, 'a', 10, 'ab', 0]) expect(index.set(entry(key, 'first'))).toBeUndefined();
    expect(index.allKeys()).toEqual([0, 2, 10, 'a', 'ab', 'b']);
    expect(index.set(entry('a', 'second'))?.value).toBe('first');
    expect(index.get('a')?.value).toBe('second');
    // The search for 'c' ends past the last entry, the one for 1 below ends on the entry of key 2;
    // both must count as absent.
    expect(index.has('c')).toBe(false);
    expect(index.has(1)).toBe(false);
    expect(index.delete('zz')).toBeUndefined();
    expect(index.delete(2)?.value).toBe('first');
    expect(index.allKeys()).toEqual([0, 10, 'a', 'ab', 'b']);
    expect(index.entryAt(2).key).toBe('a');
    expect(() => index.keyAt(5)).toThrow(RangeError);
  });
});
