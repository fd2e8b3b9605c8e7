/**
 * The behaviour every `FileSystem` implementation must show, as a list of
 * named cases. Each case receives a fresh file system rooted at an empty tree
 * and throws on the first violation. The suite carries its own assertions so
 * that it runs unchanged under Vitest (Node implementation) and inside a
 * browser page (OPFS implementation).
 */
import {
  decodeUtf8,
  encodeUtf8,
  isFileSystemError,
  normalizePath,
  type FileHandle,
  type FileSystem,
  type FileSystemErrorCode,
} from './file_system';

/**
 * A case's `run` resolves when the behaviour holds and throws at the first violation, so later
 * checks in a failed case don't run. Cases reuse the same names ("documents/a", "tmp/x"), and some
 * rely on a directory not existing yet, so two cases must not share a tree.
 */
export interface ContractCase {
  name: string;
  run(fs: FileSystem): Promise<void>;
}

/**
 * Has its own name so that a result line beginning "ContractViolation:" means a check failed,
 * while "FileSystemError:" means a call threw where the case expected it to work.
 */
export class ContractViolation extends Error {
  override name = 'ContractViolation';
}

function fail(message: string): never {
  throw new ContractViolation(message);
}

/**
 * The `asserts condition` type narrows for the compiler: after `assert(lock, ...)` the variable is
 * no longer nullable, so cases use locks and handles without further null checks.
 */
function assert(condition: unknown, message: string): asserts condition {
  if (!condition) fail(message);
}

/**
 * Compares the JSON text of both values, so key order counts: `stat` must answer `kind` before
 * `size`, and an additional key fails. Null and undefined differ, because undefined has no JSON
 * text. Typed arrays would serialise as objects with index keys, which is why callers spread bytes
 * into plain arrays first.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

/**
 * Passes only if `work` fails with a FileSystemError of exactly this code; another error is
 * reported with its name, code and message.
 */
async function rejects(work: () => Promise<unknown>, code: FileSystemErrorCode, what: string): Promise<void> {
  try {
    // `work` is called inside the try, so an error thrown before any promise exists is handled
    // like a rejection. The views from `scopedFileSystem` throw that way from `stat` or
    // `writeFile` on a bad path.
    await work();
  } catch (error) {
    if (isFileSystemError(error, code)) return;
    fail(
      `${what}: expected FileSystemError ${code}, got ${error instanceof Error ? `${error.name} ${(error as { code?: string }).code ?? ''} ${error.message}` : String(error)}`,
    );
  }
  // Must stay outside the try: thrown inside, this violation would land in the catch and be
  // reported as an error of the wrong kind.
  fail(`${what}: expected FileSystemError ${code}, but it succeeded`);
}

const bytes = (text: string): Uint8Array => encodeUtf8(text);
const text = (data: Uint8Array): string => decodeUtf8(data);

async function readText(fs: FileSystem, path: string): Promise<string> {
  return text(await fs.readFile(path));
}

async function exists(fs: FileSystem, path: string): Promise<boolean> {
  return (await fs.stat(path)) !== null;
}

/**
 * Sets up the two roots for the cases that need them. Cases about `mkdir` and `list` skip it
 * because they start from a tree without one or both directories.
 */
async function tree(fs: FileSystem): Promise<void> {
  await fs.mkdir('documents');
  await fs.mkdir('tmp');
}

export const fileSystemContract: ContractCase[] = [
  {
    name: 'writeFile and readFile round-trip bytes, and a rewrite replaces the whole file',
    async run(fs) {
      await tree(fs);
      // Covers every byte value 0 to 255, so a path through text decoding would show: bytes from
      // 0x80 up, in this order, are not valid UTF-8.
      const all = new Uint8Array(256).map((_, i) => i);
      await fs.writeFile('documents/bin', all);
      same([...(await fs.readFile('documents/bin'))], [...all], 'binary content');
      await fs.writeFile('documents/a.txt', bytes('一二三四五'));
      // The first text is 15 bytes (five characters of three bytes each), the second 3. A rewrite
      // that did not cut the file would leave 12 old bytes behind, which the size check below
      // would catch.
      await fs.writeFile('documents/a.txt', bytes('短'));
      same(await readText(fs, 'documents/a.txt'), '短', 'rewritten text');
      same(await fs.stat('documents/a.txt'), { kind: 'file', size: 3 }, 'rewritten size');
      // Writing no bytes must still create the file; otherwise the read below would fail with
      // NotFound.
      await fs.writeFile('documents/empty', new Uint8Array(0));
      same((await fs.readFile('documents/empty')).length, 0, 'empty file length');
    },
  },
  {
    name: 'the caller keeps its bytes: data is copied at the call, views write only their own range',
    async run(fs) {
      await tree(fs);
      const backing = bytes('xxABCxx');
      // The view covers bytes 2 to 4 of a 7-byte buffer. An implementation that passed on
      // `view.buffer` would write "xxABCxx".
      const view = backing.subarray(2, 5);
      await fs.writeFile('tmp/v', view);
      same(await readText(fs, 'tmp/v'), 'ABC', 'a view writes its own range');
      // If the buffer were transferred to a worker instead of copied, the view would be detached
      // and its length would drop to 0.
      same(view.length, 3, 'the view is still usable');
      const data = bytes('keep');
      const pending = fs.writeFile('tmp/k', data);
      // Changes the first byte to "X" while the write is still pending. The file must hold "keep",
      // not "Xeep", so an implementation has to take its copy before the call returns, not when
      // the write is carried out.
      data[0] = 0x58;
      await pending;
      same(await readText(fs, 'tmp/k'), 'keep', 'a change after the call does not reach the file');
      const h = await fs.open('tmp/h', { create: true });
      await h.append(view);
      // The append filled offsets 0 to 2, so this write at 3 starts exactly at the end and the
      // file becomes "ABCABC". The read of 10 bytes below is clamped to those 6.
      await h.write(3, view);
      same(view.length, 3, 'the view survives append and write');
      same(text(await h.read(0, 10)), 'ABCABC', 'handle content');
      await h.close();
    },
  },
  {
    name: 'readFile and writeFile report missing files, missing parents and directories',
    async run(fs) {
      await tree(fs);
      await rejects(() => fs.readFile('documents/none'), 'NotFound', 'read missing file');
      await rejects(() => fs.readFile('documents'), 'NotAFile', 'read a directory');
      // `writeFile` creates a file but never its parent directories; callers have to `mkdir`
      // first.
      await rejects(() => fs.writeFile('documents/no/such.txt', bytes('x')), 'NotFound', 'write under a missing directory');
      await rejects(() => fs.writeFile('documents', bytes('x')), 'NotAFile', 'write over a directory');
    },
  },
  {
    name: 'stat answers files with their size, directories, and null for what is missing',
    async run(fs) {
      await tree(fs);
      await fs.writeFile('documents/f', bytes('12345'));
      same(await fs.stat('documents/f'), { kind: 'file', size: 5 }, 'file');
      same(await fs.stat('documents'), { kind: 'directory', size: 0 }, 'directory');
      same(await fs.stat('documents/none'), null, 'missing');
      // `stat` answers null instead of throwing even when the path breaks off earlier, at a
      // missing parent here or at a file used as a directory below. Platforms may report these two
      // differently, so an implementation has to map both to null.
      same(await fs.stat('none/none'), null, 'missing parent');
      same(await fs.stat('documents/f/x'), null, 'below a file');
    },
  },
  {
    name: 'open creates only when asked and refuses directories',
    async run(fs) {
      await tree(fs);
      await rejects(() => fs.open('documents/log'), 'NotFound', 'open missing without create');
      const h = await fs.open('documents/log', { create: true });
      same(h.path, 'documents/log', 'handle path');
      same(await h.size(), 0, 'new file size');
      // The new file must be visible in the tree while its handle is still open, before any flush
      // or close.
      same(await fs.stat('documents/log'), { kind: 'file', size: 0 }, 'created on disk');
      await h.close();
      // `create` only matters for a missing file: it neither replaces a directory nor creates
      // missing parents.
      await rejects(() => fs.open('documents', { create: true }), 'NotAFile', 'open a directory');
      await rejects(() => fs.open('missing/log', { create: true }), 'NotFound', 'open under a missing directory');
    },
  },
  {
    name: 'append answers the new size and writes at the end; write and read address offsets',
    async run(fs) {
      await tree(fs);
      const h = await fs.open('documents/log', { create: true });
      same(await h.append(bytes('abc')), 3, 'first append');
      same(await h.append(bytes('defg')), 7, 'second append');
      same(await h.append(new Uint8Array(0)), 7, 'empty append');
      // Overwrites bytes 1 and 2 in place, turning "abcdefg" into "aXYdefg"; the size stays 7.
      await h.write(1, bytes('XY'));
      same(text(await h.read(0, 7)), 'aXYdefg', 'after write at 1');
      same(text(await h.read(5, 100)), 'fg', 'read past the end is clamped');
      same((await h.read(7, 10)).length, 0, 'read at the end');
      same((await h.read(50, 10)).length, 0, 'read beyond the end');
      // The file has 7 bytes, so writing one byte at 9 makes the size 10 and leaves bytes 7 and 8
      // as a gap that has to read as zeros.
      await h.write(9, bytes('Z'));
      same(await h.size(), 10, 'write beyond the end extends');
      same([...(await h.read(7, 3))], [0, 0, 0x5a], 'the gap reads as zeros');
      await h.close();
      same(await readText(fs, 'documents/log'), 'aXYdefg\0\0Z', 'file content');
    },
  },
  {
    name: 'overlapping appends never share an offset',
    async run(fs) {
      await tree(fs);
      const h = await fs.open('tmp/log', { create: true });
      const records = Array.from({ length: 40 }, (_, i) => bytes(`[${String(i).padStart(2, '0')}]`));
      // Starts all 40 appends without waiting in between. If finding the end and writing there
      // were not one indivisible step, two records could get the same offset and overwrite each
      // other.
      const ends = await Promise.all(records.map((r) => h.append(r)));
      // Each record, such as "[07]", is 4 bytes, so the sorted ends must be 4, 8, up to 160.
      // Sorting leaves open the order in which the appends are carried out.
      same(
        [...ends].sort((x, y) => x - y),
        records.map((_, i) => (i + 1) * 4),
        'distinct end offsets',
      );
      const content = text(await h.read(0, 1000));
      same(content.length, 160, 'total length');
      for (let i = 0; i < 40; i++) {
        // The answered size is the end of the record, so its start is 4 less: an answer of 12
        // means bytes 8 to 11. This ties each answer to its own record, which the distinct ends
        // alone would not prove.
        const at = ends[i] - 4;
        same(content.slice(at, at + 4), `[${String(i).padStart(2, '0')}]`, `record ${i} at its answered offset`);
      }
      await h.close();
    },
  },
  {
    name: 'two opens of one path share the file; writeFile on an open file shows through the handle',
    async run(fs) {
      await tree(fs);
      const a = await fs.open('documents/shared', { create: true });
      const b = await fs.open('documents/shared');
      await a.append(bytes('hello'));
      same(await b.size(), 5, 'size seen by the second handle');
      same(text(await b.read(0, 5)), 'hello', 'content seen by the second handle');
      // Closing one handle must not close the underlying file while another is open on it, so an
      // implementation needs to track how many handles share a file.
      await a.close();
      same(await b.append(bytes('!')), 6, 'the second handle lives on after the first closes');
      // The file shrinks from 6 bytes to 3 and `b` must see that. `writeFile` therefore can't
      // simply rename a temporary file over the target, since handles on a replaced target are
      // detached, as the rename case requires.
      await fs.writeFile('documents/shared', bytes('new'));
      same(await b.size(), 3, 'size after writeFile');
      same(text(await b.read(0, 10)), 'new', 'content after writeFile');
      await b.close();
    },
  },
  {
    name: 'truncate shrinks, extends with zeros, and later appends follow the new end',
    async run(fs) {
      await tree(fs);
      const h = await fs.open('documents/t', { create: true });
      await h.append(bytes('0123456789'));
      await h.truncate(4);
      same(await h.size(), 4, 'shrunk size');
      // Has to land at offset 4 and answer 6. An append that used a remembered end of 10 would
      // leave a gap instead.
      same(await h.append(bytes('ab')), 6, 'append after shrink');
      same(text(await h.read(0, 10)), '0123ab', 'content after shrink and append');
      // Grows the file from 6 to 8 bytes; bytes 6 and 7 must be zeros, not the old "67" that stood
      // there before the first truncate.
      await h.truncate(8);
      same([...(await h.read(6, 2))], [0, 0], 'extension reads as zeros');
      await h.truncate(0);
      same(await h.size(), 0, 'truncated to empty');
      await h.flush();
      await h.close();
      same(await fs.stat('documents/t'), { kind: 'file', size: 0 }, 'empty on disk');
    },
  },
  {
    name: 'flushed data survives closing and reopening',
    async run(fs) {
      await tree(fs);
      const h = await fs.open('documents/d', { create: true });
      await h.append(bytes('durable'));
      await h.flush();
      // Closes the only handle, so the open below can't just join a file that is still open in
      // this process.
      await h.close();
      const again = await fs.open('documents/d');
      same(await again.size(), 7, 'size after reopen');
      same(text(await again.read(0, 7)), 'durable', 'content after reopen');
      await again.close();
    },
  },
  {
    name: 'a closed handle refuses every call with Closed; closing twice is fine',
    async run(fs) {
      await tree(fs);
      const h = await fs.open('documents/c', { create: true });
      await h.close();
      // A second close must resolve quietly, so cleanup code can close a handle without knowing
      // whether that has already happened.
      await h.close();
      await rejects(() => h.size(), 'Closed', 'size');
      await rejects(() => h.read(0, 1), 'Closed', 'read');
      await rejects(() => h.write(0, bytes('x')), 'Closed', 'write');
      await rejects(() => h.append(bytes('x')), 'Closed', 'append');
      await rejects(() => h.truncate(0), 'Closed', 'truncate');
      await rejects(() => h.flush(), 'Closed', 'flush');
    },
  },
  {
    name: 'rename moves a file and replaces an existing target',
    async run(fs) {
      await tree(fs);
      await fs.writeFile('documents/new.tmp', bytes('new'));
      // The target is deliberately longer than its replacement, so bytes left over from the old
      // content would show.
      await fs.writeFile('documents/settings', bytes('old and longer'));
      await fs.rename('documents/new.tmp', 'documents/settings');
      same(await readText(fs, 'documents/settings'), 'new', 'target content');
      same(await exists(fs, 'documents/new.tmp'), false, 'source gone');
      await fs.rename('documents/settings', 'tmp/moved');
      same(await readText(fs, 'tmp/moved'), 'new', 'moved across directories');
      // Removing the target before moving the source would lose the file here, because both are
      // the same name.
      await fs.rename('tmp/moved', 'tmp/moved');
      same(await readText(fs, 'tmp/moved'), 'new', 'rename onto itself keeps the file');
    },
  },
  {
    name: 'rename reports a missing source, a missing target directory and directories',
    async run(fs) {
      await tree(fs);
      await fs.writeFile('documents/f', bytes('f'));
      await rejects(() => fs.rename('documents/none', 'documents/x'), 'NotFound', 'missing source');
      await rejects(() => fs.rename('documents/f', 'nowhere/f'), 'NotFound', 'missing target directory');
      await rejects(() => fs.rename('documents/f', 'tmp'), 'NotAFile', 'onto a directory');
      await rejects(() => fs.rename('tmp', 'documents/g'), 'NotAFile', 'a directory as source');
      // Of the failed attempts above, two had this file as their source; a failed rename must not
      // have moved or removed it.
      same(await readText(fs, 'documents/f'), 'f', 'source intact after failures');
    },
  },
  {
    name: 'renaming an open file: its handles follow it; handles on a replaced target are detached',
    async run(fs) {
      await tree(fs);
      const moving = await fs.open('documents/a', { create: true });
      await moving.append(bytes('a1'));
      const replaced = await fs.open('documents/b', { create: true });
      await replaced.append(bytes('b1'));
      await fs.rename('documents/a', 'documents/b');
      // The handle was opened as "documents/a" and has 2 bytes, so this append answers 4 and must
      // reach the file under its new name.
      same(await moving.append(bytes('a2')), 4, 'the moved handle appends');
      same(await readText(fs, 'documents/b'), 'a1a2', 'appends land in the moved file');
      // The replaced file no longer has a name, so a write to it would vanish unseen; the handle
      // must refuse with Closed instead. Closing such a handle is still allowed.
      await rejects(() => replaced.append(bytes('lost')), 'Closed', 'a handle on the replaced file');
      await replaced.close();
      await moving.close();
      same(await exists(fs, 'documents/a'), false, 'old name gone');
    },
  },
  {
    name: 'copy duplicates a file over any target and leaves the source',
    async run(fs) {
      await tree(fs);
      await fs.writeFile('tmp/crop.webp', bytes('photo'));
      await fs.writeFile('documents/img', bytes('older and longer'));
      await fs.copy('tmp/crop.webp', 'documents/img');
      same(await readText(fs, 'documents/img'), 'photo', 'target content');
      same(await readText(fs, 'tmp/crop.webp'), 'photo', 'source content');
      // Keeps the target open across the second copy. Unlike `rename`, `copy` must put the new
      // content into the file that existing handles are on, so they stay usable and read
      // "photo-2".
      const open = await fs.open('documents/img');
      // Made before the source changes, so it must still hold "photo" at the end; a copy that
      // shared storage with its source would fail there.
      await fs.copy('tmp/crop.webp', 'documents/img2');
      await fs.writeFile('tmp/crop.webp', bytes('photo-2'));
      await fs.copy('tmp/crop.webp', 'documents/img');
      same(text(await open.read(0, 100)), 'photo-2', 'an open target sees the copy');
      await open.close();
      same(await readText(fs, 'documents/img2'), 'photo', 'independent copy');
      await rejects(() => fs.copy('tmp/none', 'documents/x'), 'NotFound', 'missing source');
      await rejects(() => fs.copy('tmp/crop.webp', 'nowhere/x'), 'NotFound', 'missing target directory');
      await rejects(() => fs.copy('tmp', 'documents/x'), 'NotAFile', 'a directory as source');
      await rejects(() => fs.copy('tmp/crop.webp', 'documents'), 'NotAFile', 'onto a directory');
    },
  },
  {
    name: 'delete removes a file, ignores what is missing, refuses directories, detaches open handles',
    async run(fs) {
      await tree(fs);
      await fs.writeFile('tmp/x', bytes('x'));
      await fs.delete('tmp/x');
      same(await exists(fs, 'tmp/x'), false, 'deleted');
      await fs.delete('tmp/x');
      // A missing parent directory counts as a missing file and is ignored too.
      await fs.delete('nowhere/x');
      await rejects(() => fs.delete('tmp'), 'NotAFile', 'a directory');
      same(await exists(fs, 'tmp'), true, 'the directory stays');
      const h = await fs.open('tmp/open', { create: true });
      await h.append(bytes('data'));
      await fs.delete('tmp/open');
      same(await exists(fs, 'tmp/open'), false, 'an open file is deleted');
      await rejects(() => h.append(bytes('lost')), 'Closed', 'its handle is detached');
      await h.close();
      // The old handle's file must be fully forgotten: opening the same name creates a new, empty
      // file and does not bring back "data".
      const fresh = await fs.open('tmp/open', { create: true });
      same(await fresh.size(), 0, 'the name is free for a new file');
      await fresh.close();
    },
  },
  {
    name: 'mkdir creates one level, or the whole chain when recursive; an existing one is fine',
    async run(fs) {
      // Runs on the bare tree without `tree`, because "documents" has to be missing for this to
      // fail.
      await rejects(() => fs.mkdir('documents/images'), 'NotFound', 'missing parent');
      await fs.mkdir('documents/images/2024', { recursive: true });
      same(await fs.stat('documents/images/2024'), { kind: 'directory', size: 0 }, 'chain created');
      await fs.mkdir('documents/images');
      await fs.mkdir('documents/images/2024', { recursive: true });
      await fs.writeFile('documents/file', bytes('f'));
      await rejects(() => fs.mkdir('documents/file'), 'NotADirectory', 'over a file');
      // `recursive` creates missing parents but does not replace a file in the chain.
      await rejects(() => fs.mkdir('documents/file/sub', { recursive: true }), 'NotADirectory', 'below a file');
    },
  },
  {
    name: 'list answers direct children or all descendants, sorted by name, with sizes',
    async run(fs) {
      await fs.mkdir('tmp/crop/deep', { recursive: true });
      await fs.writeFile('tmp/b.txt', bytes('bb'));
      await fs.writeFile('tmp/a.txt', bytes('a'));
      await fs.writeFile('tmp/crop/1.webp', bytes('1234'));
      await fs.writeFile('tmp/crop/deep/2.webp', bytes('12345'));
      const open = await fs.open('tmp/crop/1.webp');
      // Takes the file from 4 to 6 bytes with neither flush nor close before the listing, so
      // `list` must report the current size of an open file.
      await open.append(bytes('56'));
      same(
        await fs.list('tmp'),
        [
          { path: 'tmp/a.txt', kind: 'file', size: 1 },
          { path: 'tmp/b.txt', kind: 'file', size: 2 },
          { path: 'tmp/crop', kind: 'directory', size: 0 },
        ],
        'direct children',
      );
      // A directory comes directly before its own contents, and the same name order applies at
      // each level. Sorting matters because `same` compares arrays by position; "b.txt" was
      // created before "a.txt" to show it.
      same(
        await fs.list('tmp', { recursive: true }),
        [
          { path: 'tmp/a.txt', kind: 'file', size: 1 },
          { path: 'tmp/b.txt', kind: 'file', size: 2 },
          { path: 'tmp/crop', kind: 'directory', size: 0 },
          { path: 'tmp/crop/1.webp', kind: 'file', size: 6 },
          { path: 'tmp/crop/deep', kind: 'directory', size: 0 },
          { path: 'tmp/crop/deep/2.webp', kind: 'file', size: 5 },
        ],
        'all descendants, an open file at its current size',
      );
      await open.close();
      // `normalizePath` drops empty segments, so a trailing slash is accepted and does not show up
      // in the answered paths.
      same(await fs.list('tmp/crop/deep/'), [{ path: 'tmp/crop/deep/2.webp', kind: 'file', size: 5 }], 'trailing slash');
      await fs.mkdir('documents');
      same(await fs.list('documents', { recursive: true }), [], 'empty directory');
      await rejects(() => fs.list('tmp/a.txt'), 'NotADirectory', 'a file');
      await rejects(() => fs.list('none'), 'NotFound', 'missing');
    },
  },
  {
    name: 'deleteRecursive removes a directory with everything in it, detaching open handles',
    async run(fs) {
      await tree(fs);
      await fs.mkdir('tmp/crop/deep', { recursive: true });
      await fs.writeFile('tmp/crop/deep/1.webp', bytes('1'));
      await fs.writeFile('tmp/keep', bytes('k'));
      // Left open on purpose: an open file below the directory must not block the deletion,
      // whereas a held lock does, as a later case shows.
      const h = await fs.open('tmp/crop/2.webp', { create: true });
      await fs.deleteRecursive('tmp/crop');
      same(await exists(fs, 'tmp/crop'), false, 'directory gone');
      same(await fs.list('tmp'), [{ path: 'tmp/keep', kind: 'file', size: 1 }], 'siblings stay');
      await rejects(() => h.append(bytes('x')), 'Closed', 'a handle below it is detached');
      await h.close();
      await fs.deleteRecursive('tmp/crop');
      await fs.deleteRecursive('nowhere/at/all');
      await fs.mkdir('tmp/crop');
      same(await fs.list('tmp/crop'), [], 'recreated empty');
    },
  },
  {
    name: 'tryLock is exclusive until released, without waiting',
    async run(fs) {
      await tree(fs);
      const first = await fs.tryLock('documents/boxes.lock');
      assert(first, 'the first lock is granted');
      same(first.path, 'documents/boxes.lock', 'lock path');
      same(await fs.stat('documents/boxes.lock'), { kind: 'file', size: 0 }, 'the lock file exists');
      // Asked through the same file system object that holds the lock, so the implementation must
      // also refuse a second holder within one process, and answer null at once.
      same(await fs.tryLock('documents/boxes.lock'), null, 'a second lock is refused');
      const other = await fs.tryLock('documents/other.lock');
      assert(other, 'a lock on another file is independent');
      await first.release();
      // Releasing twice is allowed and must leave the lock free for the next taker.
      await first.release();
      const again = await fs.tryLock('documents/boxes.lock');
      assert(again, 'granted again after release');
      await again.release();
      await other.release();
      await rejects(() => fs.tryLock('nowhere/x.lock'), 'NotFound', 'under a missing directory');
    },
  },
  {
    name: 'openLocked opens and reads a file under its lock, refuses while the lock is held, and tells a missing file',
    async run(fs) {
      await tree(fs);
      await fs.writeFile('documents/box', bytes('abc'));
      const first = await fs.openLocked('documents/box.lock', 'documents/box');
      // Checks the lock, the handle and the data in one condition so that all three are narrowed
      // for the lines below. An empty file would pass as well, since an empty Uint8Array is still
      // truthy.
      assert(first?.handle && first.data, 'opened with its content');
      same(first.lock.path, 'documents/box.lock', 'lock path');
      same(first.handle.path, 'documents/box', 'file path');
      same(text(first.data), 'abc', 'content');
      same(await fs.openLocked('documents/box.lock', 'documents/box'), null, 'refused while the lock is held');
      same(await fs.tryLock('documents/box.lock'), null, "the lock is the same as tryLock's");
      await first.handle.append(bytes('d'));
      // The handle is closed before the lock is released, so the next holder never meets a handle
      // still open from this one.
      await first.handle.close();
      await first.lock.release();
      const again = await fs.openLocked('documents/box.lock', 'documents/box');
      assert(again?.handle && again.data, 'opened again after release');
      same(text(again.data), 'abcd', 'content after the append');
      await again.handle.close();
      await again.lock.release();
      // A missing file is not a refusal: the answer is an object holding the lock, with null for
      // handle and data. The caller still owns that lock and must release it, while a plain null
      // means there is nothing to release.
      const missing = await fs.openLocked('documents/new.lock', 'documents/new');
      assert(missing, 'the lock is granted for a missing file');
      same([missing.handle, missing.data], [null, null], 'no handle and no content');
      same(await exists(fs, 'documents/new'), false, 'the missing file is not created');
      same(await exists(fs, 'documents/new.lock'), true, 'the lock file is');
      await missing.lock.release();
      await rejects(() => fs.openLocked('nowhere/x.lock', 'nowhere/x'), 'NotFound', 'under a missing directory');
      // Yields true only if the lock could be taken and released again; if it were still held, the
      // optional chaining would give undefined and the comparison would fail.
      same(await fs.tryLock('documents/box.lock').then((l) => l?.release().then(() => true)), true, 'nothing is left locked');
    },
  },
  {
    name: 'a held lock file is neither deleted nor replaced',
    async run(fs) {
      await tree(fs);
      const lock = await fs.tryLock('documents/boxes.lock');
      assert(lock, 'lock granted');
      await fs.writeFile('documents/other', bytes('o'));
      await rejects(() => fs.delete('documents/boxes.lock'), 'Locked', 'delete');
      await rejects(() => fs.rename('documents/other', 'documents/boxes.lock'), 'Locked', 'rename over');
      await rejects(() => fs.rename('documents/boxes.lock', 'documents/moved'), 'Locked', 'rename away');
      // The directory also holds "other", which must survive. An implementation has to look for
      // held locks in the whole subtree before it deletes the first entry, or it would stop
      // halfway.
      await rejects(() => fs.deleteRecursive('documents'), 'Locked', 'delete its directory');
      same(await exists(fs, 'documents/other'), true, 'nothing was removed');
      await lock.release();
      await fs.delete('documents/boxes.lock');
      same(await exists(fs, 'documents/boxes.lock'), false, 'deleted once released');
    },
  },
  {
    name: 'paths that are not clean relative paths are refused with InvalidPath',
    async run(fs) {
      await tree(fs);
      // Covers the rules of `normalizePath`: empty, leading slash, ".." in the middle, "." at the
      // start and at the end, a backslash and a NUL character.
      const bad = ['', '/documents/x', 'documents/../x', './documents', 'documents/.', 'a\\b', 'documents/a\0b'];
      for (const path of bad) {
        await rejects(() => fs.stat(path), 'InvalidPath', `stat ${JSON.stringify(path)}`);
        await rejects(() => fs.writeFile(path, bytes('x')), 'InvalidPath', `writeFile ${JSON.stringify(path)}`);
        await rejects(() => fs.tryLock(path), 'InvalidPath', `tryLock ${JSON.stringify(path)}`);
      }
      // The source does not exist either, so the target path has to be checked before the source
      // is looked up; otherwise the answer would be NotFound.
      await rejects(() => fs.rename('documents/x', '../x'), 'InvalidPath', 'rename target');
      same(await fs.list('documents'), [], 'nothing was written');
    },
  },
];

/** Runs the suite, each case against a fresh tree from `freshFileSystem`; answers the failures. */
export async function runFileSystemContract(
  freshFileSystem: (name: string) => Promise<FileSystem>,
): Promise<{ name: string; error: string | null }[]> {
  // Gets one entry per case in suite order, passed ones included with `error` null, so callers
  // pick out failures by a non-null `error`.
  const results: { name: string; error: string | null }[] = [];
  for (const c of fileSystemContract) {
    try {
      // Creating the file system is inside the try too: if it fails, that is recorded as this
      // case's error and the remaining cases still run. Cases run one after another, and one that
      // fails may leave handles or locks open in its tree.
      await c.run(await freshFileSystem(c.name));
      results.push({ name: c.name, error: null });
    } catch (error) {
      results.push({ name: c.name, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
    }
  }
  return results;
}

/**
 * A view of `fs` rooted at the directory `prefix`, so one page can give every
 * case an empty tree of its own. Paths it answers are relative to the view.
 */
export function scopedFileSystem(fs: FileSystem, prefix: string): FileSystem {
  // The path is normalised before the prefix goes on, because the prefix would hide bad input:
  // with prefix "c1", an empty path would become "c1/" and "/x" would become "c1//x", both of
  // which pass `normalizePath`. The root of the view therefore can't be named through it.
  const inner = (path: string): string => `${prefix}/${normalizePath(path)}`;
  // Cuts the prefix and its slash: with "c1", "c1/tmp/a" loses 3 characters and gives "tmp/a".
  // This needs a `prefix` that is already clean; with "c1/" it would cut one character too many.
  const outer = (path: string): string => path.slice(prefix.length + 1);
  return {
    stat: (path) => fs.stat(inner(path)),
    readFile: (path) => fs.readFile(inner(path)),
    writeFile: (path, data) => fs.writeFile(inner(path), data),
    async open(path, options) {
      return scopedHandle(await fs.open(inner(path), options));
    },
    rename: (from, to) => fs.rename(inner(from), inner(to)),
    copy: (from, to) => fs.copy(inner(from), inner(to)),
    delete: (path) => fs.delete(inner(path)),
    // The view does not create `prefix` itself. That directory has to exist beforehand, or a plain
    // `mkdir` of "documents" fails with NotFound.
    mkdir: (path, options) => fs.mkdir(inner(path), options),
    async list(path, options) {
      // Overwriting `path` after the spread keeps the key in its original position, which matters
      // because `same` compares JSON text.
      return (await fs.list(inner(path), options)).map((e) => ({ ...e, path: outer(e.path) }));
    },
    deleteRecursive: (path) => fs.deleteRecursive(inner(path)),
    async tryLock(path) {
      const lock = await fs.tryLock(inner(path));
      // A refused lock stays null; a granted one is wrapped so its path is relative to the view,
      // and `release` is called on the original object.
      return lock && { path: outer(lock.path), release: () => lock.release() };
    },
    async openLocked(lockPath, path) {
      const opened = await fs.openLocked(inner(lockPath), inner(path));
      if (!opened) return null;
      const { lock } = opened;
      return {
        lock: { path: outer(lock.path), release: () => lock.release() },
        handle: opened.handle && scopedHandle(opened.handle),
        data: opened.data,
      };
    },
  };

  // Wraps a handle so only its path changes; all calls go straight through, including errors such
  // as Closed. The path is worked out once, when the wrapper is made. As a function declaration it
  // is hoisted, so the methods above can use it although it stands after the return.
  function scopedHandle(h: FileHandle): FileHandle {
    return {
      path: outer(h.path),
      size: () => h.size(),
      read: (offset, length) => h.read(offset, length),
      write: (offset, data) => h.write(offset, data),
      append: (data) => h.append(data),
      truncate: (size) => h.truncate(size),
      flush: () => h.flush(),
      close: () => h.close(),
    };
  }
}
