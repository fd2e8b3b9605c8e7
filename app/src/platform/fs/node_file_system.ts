/**
 * The file system over node:fs, rooted at one directory on disk. Serves the
 * unit tests and tools with real files; the app itself uses the OPFS worker.
 *
 * Locks are exclusive within this Node process (every instance shares one
 * registry keyed by the absolute path). Node has no portable advisory file
 * lock, and nothing here shares a tree between processes while both run.
 *
 * As in the OPFS implementation, a file replaced by rename or deleted while
 * open detaches its handles (they answer Closed instead of writing into an
 * unlinked file), and a held lock file is never moved, replaced or deleted.
 * Bytes are copied at the call, so a caller may reuse its array at once.
 */
import { promises as fsp, constants as fsc } from 'node:fs';
import * as nodePath from 'node:path';
import {
  FileSystemError,
  normalizePath,
  type FileHandle,
  type FileLock,
  type FileStat,
  type FileSystem,
  type ListEntry,
  type LockedFile,
} from './file_system';
import { openLockedByParts } from './open_locked_by_parts';

/**
 * Keys are absolute paths as `abs` builds them. Only `tryLock` adds one, and the methods that move
 * or delete consult it through `refuseIfLocked`.
 */
const heldLocks = new Set<string>();

/**
 * One record per open path and instance, shared by its handles. `size` is the end of file that
 * reads clamp to and appends start from, so whatever changes the length must update it. `refs`
 * counts the handles not yet closed.
 */
interface OpenFile {
  fd: fsp.FileHandle;
  size: number;
  refs: number;
  detached: boolean;
}

/**
 * ENOTDIR counts as missing too: it is what a path such as `a/b` gives when `a` is a file.
 */
function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function refuseIfLocked(abs: string, path: string, withDescendants = false): void {
  for (const held of heldLocks) {
    // The separator keeps siblings out: deleting `/r/a` is refused for a lock on `/r/a/x`, but not
    // for one on `/r/ab`.
    if (held === abs || (withDescendants && held.startsWith(abs + nodePath.sep))) {
      throw new FileSystemError('Locked', `${path}: a lock is held on it`);
    }
  }
}

function mapError(error: unknown, path: string): FileSystemError {
  // Errors raised on purpose inside a guarded block keep their own code instead of turning into
  // IO.
  if (error instanceof FileSystemError) return error;
  const code = (error as NodeJS.ErrnoException)?.code;
  const message = `${path}: ${(error as Error)?.message ?? String(error)}`;
  switch (code) {
    case 'ENOENT':
      return new FileSystemError('NotFound', message);
    case 'EEXIST':
    case 'ENOTEMPTY':
      return new FileSystemError('Exists', message);
    case 'EISDIR':
      return new FileSystemError('NotAFile', message);
    case 'ENOTDIR':
      return new FileSystemError('NotADirectory', message);
    case 'ENOSPC':
    case 'EDQUOT':
      return new FileSystemError('NoSpace', message);
    default:
      return new FileSystemError('IO', message);
  }
}

export class NodeFileSystem implements FileSystem {
  private readonly openFiles = new Map<string, OpenFile>();

  constructor(readonly root: string) {}

  private abs(path: string): string {
    return nodePath.join(this.root, normalizePath(path));
  }

  private async guard<T>(path: string, work: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass the catch
      // unmapped.
      return await work();
    } catch (error) {
      throw mapError(error, path);
    }
  }

  async stat(path: string): Promise<FileStat | null> {
    const abs = this.abs(path);
    return this.guard(path, async () => {
      try {
        const s = await fsp.stat(abs);
        return s.isDirectory() ? { kind: 'directory', size: 0 } : { kind: 'file', size: s.size };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const abs = this.abs(path);
    return this.guard(path, async () => new Uint8Array(await fsp.readFile(abs)));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const abs = this.abs(path);
    // Copied before the first await, while the caller's array still holds the bytes it passed.
    const own = data.slice();
    await this.guard(path, async () => {
      // Truncating in place keeps the same file on disk, so handles already open on it stay valid
      // and see the new content.
      const fd = await fsp.open(abs, fsc.O_WRONLY | fsc.O_CREAT | fsc.O_TRUNC);
      try {
        await fd.write(own, 0, own.length, 0);
        await fd.sync();
      } finally {
        await fd.close();
      }
      // Open handles trust the shared size: after 3 bytes replace 10, it must drop to 3 or the
      // next append would start at 10.
      const shared = this.openFiles.get(abs);
      if (shared) shared.size = own.length;
    });
  }

  async open(path: string, options: { create?: boolean } = {}): Promise<FileHandle> {
    const abs = this.abs(path);
    const clean = normalizePath(path);
    return this.guard(path, async () => {
      let shared = this.openFiles.get(abs);
      if (!shared) {
        // `create` adds a missing file but never truncates an existing one. Without it, a missing
        // file fails with NotFound.
        const flags = fsc.O_RDWR | (options.create ? fsc.O_CREAT : 0);
        const fd = await fsp.open(abs, flags);
        const s = await fd.stat();
        if (s.isDirectory()) {
          await fd.close();
          throw new FileSystemError('NotAFile', `${path}: is a directory`);
        }
        // Another open of the same path may have raced us; keep the first.
        const raced = this.openFiles.get(abs);
        if (raced) {
          await fd.close();
          shared = raced;
        } else {
          // No await lies between the second lookup and this registration, so two overlapping
          // opens can't both register a record.
          shared = { fd, size: s.size, refs: 0, detached: false };
          this.openFiles.set(abs, shared);
        }
      }
      shared.refs += 1;
      return new NodeFileHandle(clean, shared, () => this.release(abs, shared!));
    });
  }

  private async release(abs: string, shared: OpenFile): Promise<void> {
    shared.refs -= 1;
    // A detached record had its descriptor closed by `detach`, so the last handle must not close
    // it again.
    if (shared.refs === 0 && !shared.detached) {
      if (this.openFiles.get(abs) === shared) this.openFiles.delete(abs);
      await shared.fd.close();
    }
  }

  /** Closes an open file whose name was replaced or deleted; its handles then answer Closed. */
  private async detach(abs: string): Promise<void> {
    const shared = this.openFiles.get(abs);
    if (!shared) return;
    this.openFiles.delete(abs);
    // Set before the await, so that calls made while the descriptor is closing already answer
    // Closed.
    shared.detached = true;
    await shared.fd.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const a = this.abs(from);
    const b = this.abs(to);
    await this.guard(from, async () => {
      refuseIfLocked(a, from);
      refuseIfLocked(b, to);
      // Comes before the same-name shortcut, so renaming a missing file to itself still fails with
      // NotFound.
      const s = await fsp.stat(a);
      if (s.isDirectory()) throw new FileSystemError('NotAFile', `${from}: is a directory`);
      if (a === b) return;
      await fsp.rename(a, b);
      const moved = this.openFiles.get(a);
      // Only after the rename has succeeded: if it fails, handles on the target keep working. The
      // target's record has to leave the map before the moved one takes its key.
      await this.detach(b);
      if (moved) {
        this.openFiles.delete(a);
        // The descriptor follows the file to its new name, so its handles go on working and a
        // later `open` of the new name shares this record.
        this.openFiles.set(b, moved);
      }
    });
  }

  async copy(from: string, to: string): Promise<void> {
    const a = this.abs(from);
    const b = this.abs(to);
    await this.guard(from, async () => {
      await fsp.copyFile(a, b);
      const shared = this.openFiles.get(b);
      // The copy overwrites an open target in place, so its handles stay attached and need the new
      // length.
      if (shared) shared.size = (await fsp.stat(b)).size;
    });
  }

  async delete(path: string): Promise<void> {
    const abs = this.abs(path);
    await this.guard(path, async () => {
      refuseIfLocked(abs, path);
      try {
        const s = await fsp.stat(abs);
        if (s.isDirectory()) throw new FileSystemError('NotAFile', `${path}: is a directory`);
        await fsp.unlink(abs);
        await this.detach(abs);
      } catch (error) {
        // Deleting what isn't there counts as success.
        if (!isMissing(error)) throw error;
      }
    });
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const abs = this.abs(path);
    await this.guard(path, async () => {
      try {
        await fsp.mkdir(abs, { recursive: options.recursive ?? false });
      } catch (error) {
        // An existing directory is accepted even without `recursive`; an existing file in its
        // place is refused.
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        const s = await fsp.stat(abs);
        if (!s.isDirectory()) throw new FileSystemError('NotADirectory', `${path}: is a file`);
      }
    });
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<ListEntry[]> {
    const clean = normalizePath(path);
    const abs = this.abs(path);
    return this.guard(path, async () => {
      const s = await fsp.stat(abs);
      if (!s.isDirectory()) throw new FileSystemError('NotADirectory', `${path}: is a file`);
      const out: ListEntry[] = [];
      const walk = async (dirAbs: string, dirRel: string): Promise<void> => {
        const entries = await fsp.readdir(dirAbs, { withFileTypes: true });
        // Plain string comparison gives an order independent of locale and of the disk: `B` comes
        // before `a`.
        entries.sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
        for (const e of entries) {
          const rel = `${dirRel}/${e.name}`;
          const childAbs = nodePath.join(dirAbs, e.name);
          if (e.isDirectory()) {
            // A directory is listed before its contents, so the result runs depth-first with
            // parents ahead of children.
            out.push({ path: rel, kind: 'directory', size: 0 });
            if (options.recursive) await walk(childAbs, rel);
          } else {
            out.push({ path: rel, kind: 'file', size: (await fsp.stat(childAbs)).size });
          }
        }
      };
      await walk(abs, clean);
      return out;
    });
  }

  async deleteRecursive(path: string): Promise<void> {
    const abs = this.abs(path);
    await this.guard(path, async () => {
      // One held lock anywhere below refuses the whole call before anything is removed.
      refuseIfLocked(abs, path, true);
      try {
        await fsp.rm(abs, { recursive: true, force: true });
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
      // Iterates over a copy of the keys, because `detach` removes entries and awaits between
      // them.
      for (const open of [...this.openFiles.keys()]) {
        if (open === abs || open.startsWith(abs + nodePath.sep)) await this.detach(open);
      }
    });
  }

  openLocked(lockPath: string, path: string): Promise<LockedFile | null> {
    return openLockedByParts(this, lockPath, path);
  }

  async tryLock(path: string): Promise<FileLock | null> {
    const abs = this.abs(path);
    const clean = normalizePath(path);
    return this.guard(path, async () => {
      if (heldLocks.has(abs)) return null;
      // Follows the check without an await, so two overlapping calls can't both take the lock.
      heldLocks.add(abs);
      try {
        const fd = await fsp.open(abs, fsc.O_RDWR | fsc.O_CREAT);
        // The lock is the registry entry, not the descriptor, so the file need only exist. It
        // stays on disk after release.
        await fd.close();
      } catch (error) {
        // Without this, a failed creation would leave the path locked with nobody able to release
        // it.
        heldLocks.delete(abs);
        throw error;
      }
      let held = true;
      return {
        path: clean,
        release: async () => {
          // A second release does nothing; otherwise it could drop a lock that someone else has
          // taken on the path since.
          if (held) {
            held = false;
            heldLocks.delete(abs);
          }
        },
      };
    });
  }
}

/**
 * One caller's view of a shared `OpenFile`. `closed` ends this handle alone, while `detached` on
 * the record ends every handle on it.
 */
class NodeFileHandle implements FileHandle {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly shared: OpenFile,
    private readonly onClose: () => Promise<void>,
  ) {}

  private check(): void {
    if (this.closed || this.shared.detached) throw new FileSystemError('Closed', `${this.path}: handle closed`);
  }

  private async guard<T>(work: () => Promise<T>): Promise<T> {
    this.check();
    try {
      return await work();
    } catch (error) {
      throw mapError(error, this.path);
    }
  }

  size(): Promise<number> {
    return this.guard(async () => this.shared.size);
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.guard(async () => {
      // Clamps to the known end: with size 10, offset 8 and length 5 give 2, and offset 12 gives
      // 0. The huge length passed by `openLockedByParts` therefore allocates only the file's size.
      const n = Math.max(0, Math.min(length, this.shared.size - offset));
      const buf = new Uint8Array(n);
      let done = 0;
      while (done < n) {
        const { bytesRead } = await this.shared.fd.read(buf, done, n - done, offset + done);
        // The disk can hold less than the shared size, for instance while an append has reserved
        // its range but not yet written it. The bytes read so far are returned.
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      return done === n ? buf : buf.subarray(0, done);
    });
  }

  write(offset: number, bytes: Uint8Array): Promise<void> {
    const data = bytes.slice();
    return this.guard(async () => {
      let done = 0;
      while (done < data.length) {
        // One call may take only part of the data, so the loop continues from where it stopped.
        const { bytesWritten } = await this.shared.fd.write(data, done, data.length - done, offset + done);
        done += bytesWritten;
      }
      // Only grows: with size 10, 4 bytes at offset 8 give 12, while 2 bytes at offset 3 leave 10.
      this.shared.size = Math.max(this.shared.size, offset + data.length);
    });
  }

  append(bytes: Uint8Array): Promise<number> {
    const data = bytes.slice();
    return this.guard(async () => {
      // Nothing is awaited between reading and raising the size. With size 10, overlapping appends
      // of 4 and 3 bytes start at 10 and 14 and answer 14 and 17, the end of each.
      const at = this.shared.size;
      // Reserve the range first so that overlapping appends never share an offset.
      this.shared.size = at + data.length;
      try {
        let done = 0;
        while (done < data.length) {
          const { bytesWritten } = await this.shared.fd.write(data, done, data.length - done, at + done);
          done += bytesWritten;
        }
      } catch (error) {
        // The reservation is withdrawn only while it is still the end of the file. If a later
        // append has moved the end on, lowering it would cut off that append's bytes.
        if (this.shared.size === at + data.length) this.shared.size = at;
        throw error;
      }
      return at + data.length;
    });
  }

  truncate(size: number): Promise<void> {
    return this.guard(async () => {
      await this.shared.fd.truncate(size);
      // Updated after the disk call, so a failed truncation leaves the old size in force.
      this.shared.size = size;
    });
  }

  flush(): Promise<void> {
    return this.guard(() => this.shared.fd.sync());
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a repeated close can't lower `refs` twice and close the descriptor
    // under another handle.
    this.closed = true;
    await this.onClose();
  }
}
