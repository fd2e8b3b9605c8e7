// Opening damaged and unreadable box files: one test per case, each checking
// what was kept, what was dropped, and what became of the file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystemError } from '../../platform/fs/file_system';
import type { NodeFileSystem } from '../../platform/fs/node_file_system';
import { crc32 } from './box_crc32';
import { BoxFormatError } from './box_errors';
import { encodeFrames } from './box_frame';
import { BoxTypeRegistry } from './box_registry';
import { concat, FailingFileSystem, hex, kDir, tempFileSystem, testStore } from './box_test_support';

/**
 * Replaced before each test by a fresh temporary file system, so the helpers below must be called
 * from inside a test.
 */
let fs: NodeFileSystem;
let dispose: () => void;
beforeEach(() => ({ fs, dispose } = tempFileSystem()));
afterEach(() => dispose());

const kB = `${kDir}/box.box`;
const kC = `${kDir}/box.boxc`;

/** Five sound frames k0..k4 → "v0".."v4"; answers the bytes and each frame's start. */
function fiveFrames(): { bytes: Uint8Array; starts: number[] } {
  // The frames are encoded one at a time so that their lengths, and from them their starts, are
  // known; `starts[i]` is also the size of a file cut back to its first i frames.
  const frames = [0, 1, 2, 3, 4].map((i) => encodeFrames(new BoxTypeRegistry(), [{ key: `k${i}`, value: `v${i}`, deleted: false }]).bytes);
  const starts = frames.map((_, i) => frames.slice(0, i).reduce((n, f) => n + f.length, 0));
  return { bytes: concat(...frames), starts };
}

/** A frame with a correct checksum around arbitrary key and value bytes. */
function sealed(body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(4 + body.length + 4);
  const view = new DataView(frame.buffer);
  // The length field counts the whole frame, itself and the checksum included: a body of 6 bytes
  // gives 14. It has to be written before the checksum is computed, because the checksum covers
  // it.
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

async function openWith(bytes: Uint8Array) {
  await fs.mkdir(kDir, { recursive: true });
  await fs.writeFile(kB, bytes);
  const { store, logs } = testStore(fs);
  const box = await store.openBox<string>('box');
  const values = box.values;
  await box.close();
  // The file is read after the close, so it shows what the open left on disk, truncation included.
  return { values, logs, file: await fs.readFile(kB) };
}

async function expectOpenFails(bytes: Uint8Array, problem: string) {
  await fs.mkdir(kDir, { recursive: true });
  await fs.writeFile(kB, bytes);
  const { store } = testStore(fs);
  await expect(store.openBox('box')).rejects.toSatisfy((e: unknown) => e instanceof BoxFormatError && e.problem === problem);
  // A failed open must not truncate: the bytes have to match the input exactly, the sound frames
  // and the unreadable one alike.
  expect([...(await fs.readFile(kB))]).toEqual([...bytes]);
  expect(await fs.stat(`${kDir}/box.lock`)).toBeNull();
  // The lock was released: the box opens once the file is repaired.
  await fs.writeFile(kB, new Uint8Array(0));
  // Goes through the same store as the failed open, so anything that attempt left behind would
  // show here.
  await (await store.openBox('box')).close();
}

describe('recovery by truncation', () => {
  it('keeps a sound file whole, with no log line', async () => {
    const { bytes } = fiveFrames();
    const { values, logs, file } = await openWith(bytes);
    expect(values).toEqual(['v0', 'v1', 'v2', 'v3', 'v4']);
    expect(file.length).toBe(bytes.length);
    expect(logs).toEqual([]);
  });

  // Losing 3 bytes cuts into the checksum of the last frame, so its declared length reaches past
  // the end of the file.
  it('cut-off last frame: keeps the others and truncates to the end of the fourth', async () => {
    const { bytes, starts } = fiveFrames();
    const { values, logs, file } = await openWith(bytes.subarray(0, bytes.length - 3));
    expect(values).toEqual(['v0', 'v1', 'v2', 'v3']);
    expect(file.length).toBe(starts[4]);
    expect(logs).toEqual(['Recovering corrupted box.']);
  });

  // Fewer than four bytes cannot even hold a length field, so this tail is dropped whatever it
  // contains.
  it.each([1, 2, 3])('%i stray bytes at the end: dropped', async (n) => {
    const { bytes } = fiveFrames();
    const { values, file } = await openWith(concat(bytes, new Uint8Array(n).fill(0xff)));
    expect(values).toHaveLength(5);
    expect(file.length).toBe(bytes.length);
  });

  // A zero length is below the minimum of 8, yet zeros up to the end of the file count as a lost
  // write and are cut off. The sizes cover a bare length field, a tail one byte short of the
  // smallest frame, exactly that size, and a long run.
  it.each([4, 7, 8, 4096])('%i zero bytes after the last frame (a power cut): truncated, logged', async (n) => {
    const { bytes } = fiveFrames();
    const { values, logs, file } = await openWith(concat(bytes, new Uint8Array(n)));
    expect(values).toEqual(['v0', 'v1', 'v2', 'v3', 'v4']);
    expect([...file]).toEqual([...bytes]);
    expect(logs).toEqual(['Recovering corrupted box.']);
  });

  it('a file of nothing but zero bytes: opens empty, truncated to 0', async () => {
    const { values, file } = await openWith(new Uint8Array(64));
    expect(values).toEqual([]);
    expect(file.length).toBe(0);
  });

  it('a declared length past the end: the frame and the rest dropped', async () => {
    const { bytes, starts } = fiveFrames();
    const damaged = bytes.slice();
    // `slice` made a copy with its own buffer, so `bytes` stays intact for comparison and
    // `starts[3]` is a valid offset into the view. The fifth frame is undamaged but goes too,
    // since nothing after the first bad frame is kept.
    new DataView(damaged.buffer).setUint32(starts[3], 4000, true);
    const { values, file } = await openWith(damaged);
    expect(values).toEqual(['v0', 'v1', 'v2']);
    expect(file.length).toBe(starts[3]);
  });

  it('a checksum mismatch in the third of five frames: opens with two, truncated at the third', async () => {
    const { bytes, starts } = fiveFrames();
    const damaged = bytes.slice();
    // The checksum covers this byte, so one flipped bit makes the third frame fail while its
    // length field still reads correctly. The two sound frames behind it are dropped as well.
    damaged[starts[2] + 8] ^= 0x01; // a key byte of frame 3
    const { values, logs, file } = await openWith(damaged);
    expect(values).toEqual(['v0', 'v1']);
    expect([...file]).toEqual([...bytes.subarray(0, starts[2])]);
    expect(logs).toEqual(['Recovering corrupted box.']);
  });
});

describe('files that make the open fail, unchanged', () => {
  // The smallest frame is a length field and a checksum, 4 + 4 bytes. Eight bytes are present for
  // a declared 7, so this is an impossible length rather than a cut-off frame, and the five sound
  // frames before it do not save the open.
  it('a length field below 8', async () => {
    const { bytes } = fiveFrames();
    await expectOpenFails(concat(bytes, hex('07 00 00 00 00 00 00 00')), 'FrameLength');
  });

  // The single 01 at the very end separates this from the zero tail that is truncated, so the
  // check has to look at the rest of the file and not just at the next few bytes.
  it('a zero length field with anything but zeros after it', async () => {
    const { bytes } = fiveFrames();
    await expectOpenFails(concat(bytes, hex('00 00 00 00 00 00 00 00 00 01')), 'FrameLength');
  });

  // With a correct checksum the frame counts as written this way, not damaged, so the open fails
  // instead of dropping it.
  it('an unknown key type', async () => {
    await expectOpenFails(concat(fiveFrames().bytes, sealed(hex('02 00 00 00 00 00'))), 'KeyType');
  });

  it('an unregistered value tag behind a correct checksum', async () => {
    // The body is a string key of one byte, 61, followed by the value tag 28, for which this store
    // has no adapter.
    await expectOpenFails(sealed(hex('01 01 61  28 00')), 'UnknownTag');
  });

  it('malformed UTF-8 behind a correct checksum', async () => {
    // The value is a string of two bytes: c3 opens a two-byte sequence, but 28 is not a
    // continuation byte.
    await expectOpenFails(sealed(hex('01 01 61  04 02 00 00 00 c3 28')), 'Utf8');
  });
});

describe('box file and compaction file', () => {
  it('both present: B is used and C deleted', async () => {
    const { bytes } = fiveFrames();
    await fs.mkdir(kDir, { recursive: true });
    // Twenty bytes cannot hold five frames, so the five values expected below can only have come
    // from the box file.
    await fs.writeFile(kC, bytes.subarray(0, 20));
    const { values } = await openWith(bytes);
    expect(values).toHaveLength(5);
    expect(await fs.stat(kC)).toBeNull();
  });

  it('both present: C is gone before the first write lands, and one that cannot be deleted does not fail the open', async () => {
    const { bytes } = fiveFrames();
    await fs.mkdir(kDir, { recursive: true });
    await fs.writeFile(kB, bytes);
    await fs.writeFile(kC, bytes.subarray(0, 20));
    const { store } = testStore(fs);
    const box = await store.openBox<string>('box');
    await box.put('k5', 'v5');
    expect(await fs.stat(kC)).toBeNull();
    await box.close();

    await fs.writeFile(kC, bytes.subarray(0, 20));
    const stuck = new FailingFileSystem(fs);
    // Rejects the deletion of the compaction file alone and passes other paths on, so the rest of
    // the open and close runs normally.
    stuck.delete = (p) => (p === kC ? Promise.reject(new FileSystemError('IO', 'injected')) : fs.delete(p));
    const { store: again, logs } = testStore(stuck);
    const reopened = await again.openBox<string>('box');
    // The value v5 put by the first half is there too, which shows that the box file was used and
    // not the shortened compaction file.
    expect(reopened.values).toEqual(['v0', 'v1', 'v2', 'v3', 'v4', 'v5']);
    await reopened.close();
    expect(logs).toEqual(['Box "box": could not delete the compaction file: injected']);
  });

  it('only C present: C becomes B', async () => {
    const { bytes } = fiveFrames();
    await fs.mkdir(kDir, { recursive: true });
    // Written directly rather than through `openWith`, which would create the box file that must
    // be absent here.
    await fs.writeFile(kC, bytes);
    const { store, logs } = testStore(fs);
    const box = await store.openBox<string>('box');
    expect(box.values).toEqual(['v0', 'v1', 'v2', 'v3', 'v4']);
    await box.close();
    expect(logs).toEqual(['Restoring compacted file.']);
    expect(await fs.stat(kC)).toBeNull();
    expect([...(await fs.readFile(kB))]).toEqual([...bytes]);
  });
});
