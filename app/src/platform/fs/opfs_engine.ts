/**
 * The file system over the origin-private file system, as run inside the
 * dedicated OPFS worker (sync access handles exist only in workers).
 *
 * Invariants:
 * - At most one FileSystemSyncAccessHandle per path in this worker, in
 *   `openFiles`. It is opened by `open` or `tryLock` and closed when the last
 *   handle and the lock on that path are gone, so other tabs can reach files
 *   this tab is not using. `readFile`/`writeFile`/`copy` of a file that is not
 *   open use a transient access and leave nothing open.
 * - A sync access handle is exclusive across the whole origin: a second one on
 *   the same file, from this or another tab, fails with
 *   NoModificationAllowedError.
 * - `tryLock` takes a Web Lock named after the lock file (exclusive across
 *   every tab and worker of the origin, released by the browser when its
 *   holder goes) and creates the file, both at once: a sync access handle
 *   on the lock file would cost a storage round trip more.
 * - OPFS refuses to move or remove a file while an access handle is open on
 *   it, so rename/delete first close ours. A file replaced or deleted under
 *   open handles detaches them: their later calls fail with Closed rather than
 *   writing into a file that no longer exists. A held lock file is never
 *   moved, replaced or deleted (Locked).
 * - Calls are carried out one at a time, in arrival order (the worker queues
 *   them), so no two operations interleave their awaits.
 */
import { FileSystemError, normalizePath, parentPath, type FileStat, type ListEntry } from './file_system';

export interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  getFile(): Promise<Blob>;
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: OpfsDirectoryHandle, name: string): Promise<void>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, OpfsFileHandle | OpfsDirectoryHandle]>;
}

interface OpenFile {
  path: string;
  access: SyncAccessHandle;
  handles: Set<number>;
}

/** What the engine needs of the Web Locks API (`navigator.locks`). */
export interface OpfsLockManager {
  request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void> | undefined): Promise<unknown>;
}

interface HeldLock {
  path: string;
  release(): void;
}

const kLockNamePrefix = 'tavmiro-fs:';

function domName(error: unknown): string | undefined {
  return (error as { name?: string } | null)?.name;
}

/** Maps what OPFS threw to a FileSystemError; `mismatch` says what a TypeMismatchError means here. */
export function mapOpfsError(error: unknown, path: string, mismatch: 'NotAFile' | 'NotADirectory' = 'NotAFile'): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const message = `${path}: ${(error as Error)?.message ?? String(error)}`;
  switch (domName(error)) {
    case 'NotFoundError':
      return new FileSystemError('NotFound', message);
    case 'TypeMismatchError':
      return new FileSystemError(mismatch, message);
    case 'NoModificationAllowedError':
      return new FileSystemError('Locked', message);
    case 'InvalidModificationError':
      return new FileSystemError('Exists', message);
    case 'TypeError':
      return new FileSystemError('InvalidPath', message);
    case 'QuotaExceededError':
      return new FileSystemError('NoSpace', message);
    default:
      return new FileSystemError('IO', message);
  }
}

function splitName(path: string): [string, string] {
  const parent = parentPath(path);
  return [parent, parent.length === 0 ? path : path.slice(parent.length + 1)];
}

/**
 * A write into a regular file that does not take every byte means the
 * storage ran out. Chromium says so without throwing: past the quota its
 * sync access handle answers a count that is no count at all (its negative
 * error code read as unsigned), so any short answer counts as NoSpace.
 */
function writeAll(access: SyncAccessHandle, data: Uint8Array, at: number, path: string): void {
  let written: number;
  try {
    written = access.write(data, { at });
  } catch (error) {
    throw mapOpfsError(error, path);
  }
  if (written !== data.length) throw new FileSystemError('NoSpace', `${path}: no space left (${written} of ${data.length} bytes written)`);
}

function readRange(access: SyncAccessHandle, offset: number, length: number): ArrayBuffer {
  const n = Math.max(0, Math.min(length, access.getSize() - offset));
  const buffer = new Uint8Array(n);
  const got = n === 0 ? 0 : access.read(buffer, { at: offset });
  return got === n ? buffer.buffer : buffer.slice(0, got).buffer;
}

/** A promise's value or its error, without rejecting: for work awaited later, possibly never. */
function outcome<T>(promise: Promise<T>): Promise<{ value: T; error: null } | { value: null; error: unknown }> {
  return promise.then(
    (value) => ({ value, error: null }),
    (error: unknown) => ({ value: null, error }),
  );
}

function checkRange(name: string, value: number, path: string): void {
  if (!Number.isSafeInteger(value) || value < 0)
    throw new FileSystemError('IO', `${path}: ${name} must be a non-negative integer, got ${value}`);
}

export class OpfsEngine {
  private readonly openFiles = new Map<string, OpenFile>();
  private readonly handles = new Map<number, OpenFile>();
  private readonly locks = new Map<number, HeldLock>();
  /** Directories of files looked up before, by path (see `fileAt`). */
  private readonly fileDirs = new Map<string, OpfsDirectoryHandle>();
  private nextId = 1;

  constructor(
    private readonly root: OpfsDirectoryHandle,
    private readonly lockManager: OpfsLockManager,
  ) {}

  // ---- path resolution ----

  /** The directory at `path` ("" is the root). */
  private async dirAt(path: string, create = false): Promise<OpfsDirectoryHandle> {
    let dir = this.root;
    if (path.length === 0) return dir;
    for (const name of path.split('/')) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        throw mapOpfsError(error, path, 'NotADirectory');
      }
    }
    return dir;
  }

  /** The directory at `path`, or null when it or a parent is missing or is a file. */
  private async existingDirAt(path: string): Promise<OpfsDirectoryHandle | null> {
    try {
      return await this.dirAt(path);
    } catch (error) {
      if (error instanceof FileSystemError && (error.code === 'NotFound' || error.code === 'NotADirectory')) return null;
      throw error;
    }
  }

  /**
   * The file handle at `path`. Its directory comes from `fileDirs` when it
   * was found before: every lookup of a directory costs a round trip to the
   * browser's storage process (about a millisecond), and opening a box
   * looks up two files in the same directory. A cached directory that has
   * since been removed (by another tab) answers NotFound, so a NotFound is
   * tried once more on a fresh lookup.
   */
  private async fileAt(path: string, create = false): Promise<OpfsFileHandle> {
    const [parent, name] = splitName(path);
    const cached = this.fileDirs.get(parent);
    if (cached) {
      try {
        return await cached.getFileHandle(name, { create });
      } catch (error) {
        if (domName(error) !== 'NotFoundError') throw mapOpfsError(error, path, 'NotAFile');
        this.fileDirs.delete(parent);
      }
    }
    const dir = await this.dirAt(parent);
    this.fileDirs.set(parent, dir);
    try {
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      throw mapOpfsError(error, path, 'NotAFile');
    }
  }

  private async isDirectory(parent: OpfsDirectoryHandle, name: string): Promise<boolean> {
    try {
      await parent.getDirectoryHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  /** Closes our access on `entry` and detaches every handle on it. */
  private detach(entry: OpenFile): void {
    entry.access.close();
    this.openFiles.delete(entry.path);
    for (const id of entry.handles) this.handles.delete(id);
    entry.handles.clear();
  }

  private releaseIfUnused(entry: OpenFile): void {
    if (entry.handles.size === 0) {
      entry.access.close();
      this.openFiles.delete(entry.path);
    }
  }

  private refuseIfLocked(path: string, prefix = false): void {
    for (const held of this.locks.values()) {
      if (held.path === path || (prefix && (path === '' || held.path.startsWith(`${path}/`)))) {
        throw new FileSystemError('Locked', `${held.path}: a lock is held on it`);
      }
    }
  }

  private entryOf(id: number): OpenFile {
    const entry = this.handles.get(id);
    if (!entry) throw new FileSystemError('Closed', `handle ${id} is closed`);
    return entry;
  }

  // ---- the file system ----

  async stat(rawPath: string): Promise<FileStat | null> {
    const path = normalizePath(rawPath);
    const open = this.openFiles.get(path);
    if (open) return { kind: 'file', size: open.access.getSize() };
    const [parentName, name] = splitName(path);
    const parent = await this.existingDirAt(parentName);
    if (!parent) return null;
    try {
      const file = await parent.getFileHandle(name);
      return { kind: 'file', size: (await file.getFile()).size };
    } catch (error) {
      if (domName(error) === 'NotFoundError') return null;
      if (domName(error) !== 'TypeMismatchError') throw mapOpfsError(error, path);
    }
    return { kind: 'directory', size: 0 };
  }

  async readFile(rawPath: string): Promise<ArrayBuffer> {
    const path = normalizePath(rawPath);
    const open = this.openFiles.get(path);
    if (open) return readRange(open.access, 0, open.access.getSize());
    const file = await this.fileAt(path);
    try {
      // getFile() needs no exclusive access, so a file another tab holds open still reads.
      return await (await file.getFile()).arrayBuffer();
    } catch (error) {
      throw mapOpfsError(error, path);
    }
  }

  async writeFile(rawPath: string, data: Uint8Array): Promise<void> {
    const path = normalizePath(rawPath);
    const open = this.openFiles.get(path);
    if (open) {
      open.access.truncate(0);
      writeAll(open.access, data, 0, path);
      open.access.flush();
      return;
    }
    const file = await this.fileAt(path, true);
    let access: SyncAccessHandle;
    try {
      access = await file.createSyncAccessHandle();
    } catch (error) {
      throw mapOpfsError(error, path);
    }
    try {
      access.truncate(0);
      writeAll(access, data, 0, path);
      access.flush();
    } finally {
      access.close();
    }
  }

  async open(rawPath: string, create: boolean): Promise<{ handle: number; path: string }> {
    const path = normalizePath(rawPath);
    return this.openFound(path, this.openFiles.has(path) ? null : await this.fileAt(path, create));
  }

  /** A new handle on `path`, whose file handle `file` was looked up (null when the path is open already). */
  private async openFound(path: string, file: OpfsFileHandle | null): Promise<{ handle: number; path: string }> {
    let entry = this.openFiles.get(path);
    if (!entry) {
      if (!file) throw new FileSystemError('IO', `${path}: no file handle to open`);
      try {
        entry = { path, access: await file.createSyncAccessHandle(), handles: new Set() };
      } catch (error) {
        throw mapOpfsError(error, path);
      }
      this.openFiles.set(path, entry);
    }
    const handle = this.nextId++;
    entry.handles.add(handle);
    this.handles.set(handle, entry);
    return { handle, path };
  }

  async rename(rawFrom: string, rawTo: string): Promise<void> {
    const from = normalizePath(rawFrom);
    const to = normalizePath(rawTo);
    this.refuseIfLocked(from);
    this.refuseIfLocked(to);
    const source = await this.fileAt(from);
    if (from === to) return;
    const [toParent, toName] = splitName(to);
    const targetDir = await this.dirAt(toParent);
    if (await this.isDirectory(targetDir, toName)) throw new FileSystemError('NotAFile', `${to}: is a directory`);

    const target = this.openFiles.get(to);
    if (target) this.detach(target);
    const moving = this.openFiles.get(from);
    if (moving) moving.access.close();
    try {
      await source.move(targetDir, toName);
    } catch (error) {
      if (moving) moving.access = await source.createSyncAccessHandle();
      throw mapOpfsError(error, from);
    }
    if (moving) {
      // The open handles follow the file to its new name.
      this.openFiles.delete(from);
      moving.path = to;
      moving.access = await (await targetDir.getFileHandle(toName)).createSyncAccessHandle();
      this.openFiles.set(to, moving);
    }
  }

  async copy(rawFrom: string, rawTo: string): Promise<void> {
    const from = normalizePath(rawFrom);
    const to = normalizePath(rawTo);
    if (from === to) {
      await this.fileAt(from);
      return;
    }
    const data = new Uint8Array(await this.readFile(from));
    const [toParent, toName] = splitName(to);
    if (await this.isDirectory(await this.dirAt(toParent), toName)) throw new FileSystemError('NotAFile', `${to}: is a directory`);
    await this.writeFile(to, data);
  }

  async delete(rawPath: string): Promise<void> {
    const path = normalizePath(rawPath);
    this.refuseIfLocked(path);
    const [parentName, name] = splitName(path);
    const parent = await this.existingDirAt(parentName);
    if (!parent) return;
    try {
      await parent.getFileHandle(name);
    } catch (error) {
      if (domName(error) === 'NotFoundError') return;
      throw mapOpfsError(error, path, 'NotAFile');
    }
    const open = this.openFiles.get(path);
    if (open) this.detach(open);
    try {
      await parent.removeEntry(name);
    } catch (error) {
      if (domName(error) !== 'NotFoundError') throw mapOpfsError(error, path);
    }
  }

  async mkdir(rawPath: string, recursive: boolean): Promise<void> {
    const path = normalizePath(rawPath);
    const [parentName, name] = splitName(path);
    const parent = await this.dirAt(parentName, recursive);
    try {
      await parent.getDirectoryHandle(name, { create: true });
    } catch (error) {
      throw mapOpfsError(error, path, 'NotADirectory');
    }
  }

  async list(rawPath: string, recursive: boolean): Promise<ListEntry[]> {
    const path = normalizePath(rawPath);
    const out: ListEntry[] = [];
    const walk = async (dir: OpfsDirectoryHandle, dirPath: string): Promise<void> => {
      const children: [string, OpfsFileHandle | OpfsDirectoryHandle][] = [];
      for await (const child of dir.entries()) children.push(child);
      children.sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
      for (const [name, handle] of children) {
        const childPath = `${dirPath}/${name}`;
        if (handle.kind === 'directory') {
          out.push({ path: childPath, kind: 'directory', size: 0 });
          if (recursive) await walk(handle, childPath);
        } else {
          const open = this.openFiles.get(childPath);
          const size = open ? open.access.getSize() : (await handle.getFile()).size;
          out.push({ path: childPath, kind: 'file', size });
        }
      }
    };
    try {
      await walk(await this.dirAt(path), path);
    } catch (error) {
      throw mapOpfsError(error, path, 'NotADirectory');
    }
    return out;
  }

  async deleteRecursive(rawPath: string): Promise<void> {
    const path = normalizePath(rawPath);
    this.refuseIfLocked(path, true);
    for (const dir of [...this.fileDirs.keys()]) {
      if (dir === path || dir.startsWith(`${path}/`) || path === '') this.fileDirs.delete(dir);
    }
    const [parentName, name] = splitName(path);
    const parent = await this.existingDirAt(parentName);
    if (!parent) return;
    for (const entry of [...this.openFiles.values()]) {
      if (entry.path === path || entry.path.startsWith(`${path}/`)) this.detach(entry);
    }
    try {
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (domName(error) !== 'NotFoundError') throw mapOpfsError(error, path);
    }
  }

  async tryLock(rawPath: string): Promise<{ lock: number; path: string } | null> {
    const path = normalizePath(rawPath);
    for (const held of this.locks.values()) if (held.path === path) return null;
    const acquiring = this.acquire(path);
    let failure: unknown = null;
    try {
      await this.fileAt(path, true);
    } catch (error) {
      failure = error;
    }
    let release: (() => void) | null;
    try {
      release = await acquiring;
    } catch (error) {
      throw failure ?? mapOpfsError(error, path);
    }
    if (failure !== null) {
      release?.();
      throw failure;
    }
    if (!release) return null; // held by another tab
    const lock = this.nextId++;
    this.locks.set(lock, { path, release });
    return { lock, path };
  }

  /**
   * `tryLock(lockPath)`, then `path` opened and read whole, in one call.
   * The file is looked up while the lock is being taken (a lookup changes
   * nothing and holds nothing), and its access handle is created and the
   * file read as soon as the Web Lock is ours, while the lock file is still
   * being created: that storage round trip overlaps the others and the
   * read. Answers null when the lock is held elsewhere, and no handle when
   * the file does not exist. A failure to create the lock file fails the
   * call as `tryLock` would, after the access handle is closed and before
   * the Web Lock is let go.
   */
  async openLocked(
    rawLockPath: string,
    rawPath: string,
  ): Promise<{ lock: number; lockPath: string; handle: number | null; path: string; data: ArrayBuffer | null } | null> {
    const path = normalizePath(rawPath);
    const lockPath = normalizePath(rawLockPath);
    for (const held of this.locks.values()) if (held.path === lockPath) return null;
    const lookup = outcome(this.fileAt(path));
    const lockFile = outcome(this.fileAt(lockPath, true));
    let release: (() => void) | null;
    try {
      release = await this.acquire(lockPath);
    } catch (error) {
      throw (await lockFile).error ?? mapOpfsError(error, lockPath);
    }
    if (!release) {
      const { error } = await lockFile;
      if (error) throw error;
      return null; // held by another tab
    }
    const found = await lookup;
    let handle: number | null = null;
    let data: ArrayBuffer | null = null;
    let openError: unknown = null;
    if (found.value) {
      try {
        handle = (await this.openFound(path, found.value)).handle;
        data = this.read(handle, 0, Number.MAX_SAFE_INTEGER);
      } catch (error) {
        openError = error;
      }
    }
    const made = await lockFile;
    if (made.error) {
      if (handle !== null) this.close(handle);
      release();
      throw made.error;
    }
    const lock = this.nextId++;
    this.locks.set(lock, { path: lockPath, release });
    if (!found.value) {
      if (found.error instanceof FileSystemError && found.error.code === 'NotFound') {
        return { lock, lockPath, handle: null, path, data: null };
      }
      this.unlock(lock);
      throw found.error;
    }
    if (handle === null || data === null) {
      if (handle !== null) this.close(handle);
      this.unlock(lock);
      throw mapOpfsError(openError, path);
    }
    return { lock, lockPath, handle, path, data };
  }

  /** The Web Lock of `path` if nobody holds it: its release function, else null. */
  private acquire(path: string): Promise<(() => void) | null> {
    return new Promise((resolve, reject) => {
      this.lockManager
        .request(kLockNamePrefix + path, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          // Held until the returned promise settles.
          return new Promise<void>((release) => resolve(() => release()));
        })
        .catch(reject);
    });
  }

  unlock(lock: number): void {
    const held = this.locks.get(lock);
    if (!held) return;
    this.locks.delete(lock);
    held.release();
  }

  // ---- open handles ----

  size(handle: number): number {
    return this.entryOf(handle).access.getSize();
  }

  read(handle: number, offset: number, length: number): ArrayBuffer {
    const entry = this.entryOf(handle);
    checkRange('offset', offset, entry.path);
    checkRange('length', length, entry.path);
    return readRange(entry.access, offset, length);
  }

  write(handle: number, offset: number, data: Uint8Array): void {
    const entry = this.entryOf(handle);
    checkRange('offset', offset, entry.path);
    writeAll(entry.access, data, offset, entry.path);
  }

  append(handle: number, data: Uint8Array): number {
    const entry = this.entryOf(handle);
    const at = entry.access.getSize();
    writeAll(entry.access, data, at, entry.path);
    return at + data.length;
  }

  truncate(handle: number, size: number): void {
    const entry = this.entryOf(handle);
    checkRange('size', size, entry.path);
    entry.access.truncate(size);
  }

  flush(handle: number): void {
    this.entryOf(handle).access.flush();
  }

  close(handle: number): void {
    const entry = this.handles.get(handle);
    if (!entry) return;
    this.handles.delete(handle);
    entry.handles.delete(handle);
    this.releaseIfUnused(entry);
  }
}
