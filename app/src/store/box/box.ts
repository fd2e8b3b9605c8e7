/**
 * One open box: an ordered key-value collection kept in memory and in one
 * append-only file of frames (box_format.md).
 *
 * Invariants:
 * - The in-memory state changes synchronously when an operation is called;
 *   reads never touch the disk.
 * - File work runs one task at a time in call order (`queue`); each call
 *   writes one buffer. Compaction is a task of the same queue, so it runs
 *   alone.
 * - Every change not yet on disk is recorded in `pending`, so a failed write
 *   can be undone without disturbing later changes that are still queued.
 * - Listeners hear of changes asynchronously, in order, never at open.
 */
import {
  isFileSystemError,
  joinPath,
  type FileHandle,
  type FileLock,
  type FileSystem,
  type LockedFile,
} from '../../platform/fs/file_system';
import { kBoxFileExtension, kCompactionSuffix, kLockFileExtension, kMaxIntKey } from './box_constants';
import { compactFrames, shouldCompact } from './box_compaction';
import { BoxClosedError, BoxLockedError, BoxValueError } from './box_errors';
import { checkKey, encodeFrames, readFrames, type BoxKey } from './box_frame';
import { BoxKeyIndex, type BoxEntry } from './box_key_index';
import type { BoxTypeRegistry } from './box_registry';

export interface BoxEvent<T> {
  key: BoxKey;
  /** The new value; null for a deletion. */
  value: T | null;
  deleted: boolean;
}

export type BoxListener<T> = (event: BoxEvent<T>) => void;

/**
 * The lock, then B opened and read, in as few file-system calls as the file
 * system allows; the box directory is created when it is missing.
 */
async function lockAndOpenBox(fs: FileSystem, dir: string, paths: BoxPaths): Promise<LockedFile | null> {
  try {
    return await fs.openLocked(paths.lock, paths.box);
  } catch (error) {
    if (!isFileSystemError(error, 'NotFound')) throw error;
    await fs.mkdir(dir, { recursive: true });
    return fs.openLocked(paths.lock, paths.box);
  }
}

export interface BoxPaths {
  box: string;
  compaction: string;
  lock: string;
}

/** Paths of the files of box `name` (already lower-cased) in `dir`. */
export function boxPaths(dir: string, name: string): BoxPaths {
  const box = joinPath(dir, name + kBoxFileExtension);
  return { box, compaction: box + kCompactionSuffix, lock: joinPath(dir, name + kLockFileExtension) };
}

interface Change<T> {
  key: BoxKey;
  before: BoxEntry<T> | undefined;
  after: BoxEntry<T> | undefined;
  /** 1 when this change made a frame obsolete, else 0. */
  superseded: number;
  /** Part of a clear, whose truncation makes every earlier frame moot. */
  clears?: true;
}

interface FrameOp {
  key: BoxKey;
  value?: unknown;
  deleted: boolean;
}

export interface BoxOpenOptions {
  fs: FileSystem;
  dir: string;
  name: string;
  registry: BoxTypeRegistry;
  log: (line: string) => void;
  onClosed?: () => void;
}

export class Box<T = unknown> {
  private readonly listeners = new Set<BoxListener<T>>();
  private events: BoxEvent<T>[] = [];
  private pending: Change<T>[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private compactionQueued = false;
  private closed = false;
  /** The highest integer key among the frames in the file (what a reopen would start from). */
  private landedHighestIntKey: number;

  private constructor(
    readonly name: string,
    private readonly options: BoxOpenOptions,
    private readonly paths: BoxPaths,
    private handle: FileHandle,
    private readonly lock: FileLock,
    private index: BoxKeyIndex<T>,
    private superseded: number,
    private highestIntKey: number,
    private writePos: number,
  ) {
    this.landedHighestIntKey = highestIntKey;
  }

  /**
   * Opens the box files: takes the lock first (so that nothing is touched
   * while another holder has the box), picks B or C, reads and parses the
   * whole file, and truncates a damaged end.
   */
  static async open<T>(options: BoxOpenOptions): Promise<Box<T>> {
    const { fs, dir, name, registry, log } = options;
    const paths = boxPaths(dir, name);
    // Every call to the origin's file system costs milliseconds, so the
    // usual open is one call (lock, open B, read); deleting a leftover C
    // is the box's first queued task (see below).
    const opened = await lockAndOpenBox(fs, dir, paths);
    if (!opened) throw new BoxLockedError(name);
    const { lock } = opened;
    let handle: FileHandle | null = opened.handle;
    try {
      const hadBox = handle !== null;
      let data = opened.data ?? new Uint8Array(0);
      if (!handle) {
        if (await fs.stat(paths.compaction)) {
          log('Restoring compacted file.');
          await fs.rename(paths.compaction, paths.box);
        }
        handle = await fs.open(paths.box, { create: true });
        // A read past the end answers what is there: the whole file in one call.
        data = await handle.read(0, Number.MAX_SAFE_INTEGER);
      }
      const { frames, recoveryOffset } = readFrames(data, registry);
      const { index, superseded, highestIntKey } = BoxKeyIndex.fromFrames<T>(data, frames);
      let writePos = data.length;
      if (recoveryOffset !== null) {
        log('Recovering corrupted box.');
        await handle.truncate(recoveryOffset);
        writePos = recoveryOffset;
      }
      const box = new Box<T>(name, options, paths, handle, lock, index, superseded, highestIntKey, writePos);
      // A C beside a complete B is what an interrupted compaction leaves.
      // It is deleted ahead of any other file work of the box, under the
      // lock; one that cannot be deleted is harmless (a compaction
      // overwrites it, the next open tries again), so it does not fail the open.
      if (hadBox) {
        void box.enqueue(() =>
          fs.delete(paths.compaction).catch((error: unknown) => {
            log(`Box "${name}": could not delete the compaction file: ${(error as Error)?.message ?? String(error)}`);
          }),
        );
      }
      return box;
    } catch (error) {
      await handle?.close().catch(() => {});
      await lock.release().catch(() => {});
      await fs.delete(paths.lock).catch(() => {});
      throw error;
    }
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    this.checkOpen();
    return this.index.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  /** Keys in key order. */
  get keys(): BoxKey[] {
    this.checkOpen();
    return this.index.allKeys();
  }

  /** Values in key order. */
  get values(): T[] {
    this.checkOpen();
    const out: T[] = [];
    for (const e of this.index.values()) out.push(e.value);
    return out;
  }

  keyAt(i: number): BoxKey {
    this.checkOpen();
    return this.index.keyAt(i);
  }

  getAt(i: number): T {
    this.checkOpen();
    return this.index.entryAt(i).value;
  }

  /** The value under `key`, or null when there is none. */
  get(key: BoxKey): T | null {
    this.checkOpen();
    return this.index.get(key)?.value ?? null;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.index.has(key);
  }

  /** Stores `value` under `key`; visible at once, durable when the promise resolves. */
  put(key: BoxKey, value: T): Promise<void> {
    try {
      this.checkOpen();
      checkKey(key);
      return this.commit([{ key, value, deleted: false }]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Stores `value` under the next integer key (highest seen + 1) and answers that key. */
  add(value: T): Promise<number> {
    try {
      this.checkOpen();
      const key = this.highestIntKey + 1;
      if (key > kMaxIntKey) throw new BoxValueError('No integer key left for add.');
      const done = this.commit([{ key, value, deleted: false }]);
      return done.then(() => key);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAt(i: number): Promise<void> {
    try {
      return this.deleteAll([this.keyAt(i)]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** One deletion frame per key that is present, in one write; absent keys are ignored. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    try {
      this.checkOpen();
      const seen = new Set<BoxKey>();
      const ops: FrameOp[] = [];
      for (const key of keys) {
        if (seen.has(key) || !this.index.has(key)) continue;
        seen.add(key);
        ops.push({ key, deleted: true });
      }
      if (ops.length === 0) return Promise.resolve();
      return this.commit(ops);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Empties the box: removed from memory at once (each removal announced),
   * the file truncated to 0 bytes in its turn. Answers how many entries were
   * removed.
   */
  clear(): Promise<number> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    const changes: Change<T>[] = [];
    for (const key of this.index.allKeys()) {
      const before = this.index.delete(key);
      changes.push({ key, before, after: undefined, superseded: 0, clears: true });
      this.announce({ key, value: null, deleted: true });
    }
    const oldSuperseded = this.superseded;
    const oldHighest = this.highestIntKey;
    this.superseded = 0;
    this.highestIntKey = -1;
    this.pending.push(...changes);
    return this.enqueue(async () => {
      try {
        await this.handle.truncate(0);
        this.writePos = 0;
        this.landedHighestIntKey = -1;
      } catch (error) {
        this.undo(changes);
        this.superseded += oldSuperseded;
        this.highestIntKey = Math.max(this.highestIntKey, oldHighest);
        throw error;
      } finally {
        this.settle(changes);
      }
      return changes.length;
    });
  }

  /** Calls `listener` after every change of the box; answers the unsubscribe function. */
  watch(listener: BoxListener<T>): () => void {
    this.checkOpen();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Finishes queued work, closes the box file, releases and deletes the lock file. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Also a compaction that a last write queued while we waited.
    await this.flushQueue();
    const { fs } = this.options;
    try {
      await this.handle.close();
    } finally {
      await this.lock.release();
      await fs.delete(this.paths.lock).catch(() => {});
      this.options.onClosed?.();
    }
  }

  /** Waits until every queued file operation (and compaction) has finished. */
  async flushQueue(): Promise<void> {
    while (true) {
      const q = this.queue;
      await q;
      if (q === this.queue) return;
    }
  }

  /** Figures for tests and diagnostics. */
  get stats(): { superseded: number; highestIntKey: number; writePosition: number } {
    return { superseded: this.superseded, highestIntKey: this.highestIntKey, writePosition: this.writePos };
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxClosedError(this.name);
  }

  /**
   * Encodes the frames (so an unwritable value fails before anything
   * changes), applies them to memory, and queues the single append.
   */
  private commit(ops: FrameOp[]): Promise<void> {
    const { bytes, lengths } = encodeFrames(this.options.registry, ops);
    const changes = ops.map((op) => this.apply(op));
    this.pending.push(...changes);
    return this.enqueue(async () => {
      const start = this.writePos;
      try {
        await this.handle.write(start, bytes);
      } catch (error) {
        // Cut off whatever part of the buffer may have landed, so the next
        // frame starts at the old end.
        await this.handle.truncate(start).catch(() => {});
        this.writePos = start;
        this.undo(changes);
        this.settle(changes);
        this.restoreHighestIntKey();
        throw error;
      }
      let at = start;
      changes.forEach((c, i) => {
        if (c.after) {
          c.after.offset = at;
          c.after.length = lengths[i];
          if (typeof c.key === 'number' && c.key > this.landedHighestIntKey) this.landedHighestIntKey = c.key;
        }
        at += lengths[i];
      });
      this.writePos = at;
      this.settle(changes);
      if (shouldCompact(this.superseded, this.index.length)) this.queueCompaction();
    });
  }

  private apply(op: FrameOp): Change<T> {
    if (op.deleted) {
      const before = this.index.delete(op.key);
      this.announce({ key: op.key, value: null, deleted: true });
      const superseded = before ? 1 : 0;
      this.superseded += superseded;
      return { key: op.key, before, after: undefined, superseded };
    }
    const after: BoxEntry<T> = { key: op.key, value: op.value as T, offset: -1, length: 0 };
    const before = this.index.set(after);
    const superseded = before ? 1 : 0;
    this.superseded += superseded;
    if (typeof op.key === 'number' && op.key > this.highestIntKey) this.highestIntKey = op.key;
    this.announce({ key: op.key, value: after.value, deleted: false });
    return { key: op.key, before, after, superseded };
  }

  /**
   * Takes back `changes` of a failed call. Where a later queued change
   * touched the same key, memory already shows that later state: only its
   * notion of what it replaced is corrected.
   */
  private undo(changes: Change<T>[]): void {
    for (let i = changes.length - 1; i >= 0; i--) {
      const c = changes[i];
      const at = this.pending.indexOf(c);
      const later = this.pending.slice(at + 1).find((p) => p.key === c.key);
      this.superseded -= c.superseded;
      if (later) {
        later.before = c.before;
        const superseded = c.before ? 1 : 0;
        this.superseded += superseded - later.superseded;
        later.superseded = superseded;
        continue;
      }
      if (c.before) {
        this.index.set(c.before);
        this.announce({ key: c.key, value: c.before.value, deleted: false });
      } else if (c.after) {
        this.index.delete(c.key);
        this.announce({ key: c.key, value: null, deleted: true });
      }
    }
  }

  /**
   * After a failed write: the highest integer key is again that of the
   * landed frames and of the writes still queued, so the next add takes the
   * key the failed one did not keep. A clear queued since then has reset it
   * already.
   */
  private restoreHighestIntKey(): void {
    let highest = this.landedHighestIntKey;
    for (const c of this.pending) {
      if (c.clears) return;
      if (c.after && typeof c.key === 'number' && c.key > highest) highest = c.key;
    }
    this.highestIntKey = highest;
  }

  private settle(changes: Change<T>[]): void {
    const done = new Set(changes);
    this.pending = this.pending.filter((c) => !done.has(c));
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => {});
    return run;
  }

  /** At most one compaction waits in the queue. */
  private queueCompaction(): void {
    if (this.compactionQueued) return;
    this.compactionQueued = true;
    void this.enqueue(async () => {
      this.compactionQueued = false;
      if (this.closed || this.superseded === 0) return;
      try {
        await this.compact();
      } catch (error) {
        this.options.log(`Box "${this.name}" compaction failed: ${(error as Error)?.message ?? String(error)}`);
      }
    });
  }

  /**
   * Copies the live frames into C and moves it over B. Writes queued behind
   * the compaction have changed memory already; the frames they replaced are
   * copied too, because a failed write falls back to them. Once those writes
   * land, the copies are superseded again, and counted so.
   */
  private async compact(): Promise<void> {
    const { fs } = this.options;
    const file = await this.handle.read(0, this.writePos);
    const keep = new Set<BoxEntry<T>>(this.index.values());
    const fallbacks = new Set<BoxEntry<T>>();
    for (const c of this.pending) if (c.before && !keep.has(c.before)) fallbacks.add(c.before);
    const { bytes, moved } = compactFrames(file, [...keep, ...fallbacks]);
    await fs.writeFile(this.paths.compaction, bytes);
    await this.handle.close();
    try {
      await fs.rename(this.paths.compaction, this.paths.box);
    } catch (error) {
      await fs.delete(this.paths.compaction).catch(() => {});
      throw error;
    } finally {
      this.handle = await fs.open(this.paths.box, { create: true });
    }
    for (const { entry, offset } of moved) entry.offset = offset;
    this.writePos = bytes.length;
    // The new file holds no superseded frame; each queued write that replaces
    // or deletes a value will make one (a fallback copied here, or a frame
    // queued before it), exactly as a reopen will count them once they land.
    // A queued clear starts the count afresh.
    let superseded = 0;
    for (const c of this.pending) superseded = c.clears ? 0 : superseded + c.superseded;
    this.superseded = superseded;
  }

  private announce(event: BoxEvent<T>): void {
    this.events.push(event);
    if (this.events.length === 1) queueMicrotask(() => this.deliver());
  }

  private deliver(): void {
    const events = this.events;
    this.events = [];
    for (const event of events) {
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch (error) {
          // One failing listener must not silence the others; the error
          // still surfaces as an uncaught one.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
  }
}
