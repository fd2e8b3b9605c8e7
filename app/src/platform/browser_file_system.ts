/**
 * The page side of the browser file system: a thin promise client of the
 * OPFS worker (`opfs_worker.ts`), which owns every access to the tree. One
 * worker per page, created on first use.
 *
 * Bytes given to `writeFile`/`write`/`append` are copied once into a buffer
 * of their own and that buffer is transferred, so the caller's array stays
 * usable and a view never drags its whole underlying buffer along.
 */
import {
  FileSystemError,
  normalizePath,
  type FileHandle,
  type FileLock,
  type FileStat,
  type FileSystem,
  type ListEntry,
} from './file_system';
import type { OpfsCall, OpfsResponse, OpfsResults } from './opfs_protocol';

/**
 * The two ends of one caller's promise. The value is `unknown` because calls with different result
 * types share one map; `call` restores the type from the operation's name.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The transport to the worker, numbering calls and settling each exactly once. */
class OpfsChannel {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Set by the first worker failure and never cleared: from then on each new call is rejected
   * without being posted.
   */
  private broken: FileSystemError | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => this.settle(event.data);
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught, since it reaches callers
      // through their rejected promises.
      event.preventDefault();
      this.fail(`the file-system worker failed: ${event.message || 'could not start'}`);
    };
    worker.onmessageerror = () => this.fail('the file-system worker sent an unreadable message');
  }

  /**
   * Buffers listed in `transfer` are detached from this side once posted, so callers must pass
   * only buffers they own.
   */
  call<C extends OpfsCall>(call: C, transfer: Transferable[] = []): Promise<OpfsResults[C['op']]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting so that a reply always finds its waiter. If `postMessage`
      // throws, for instance on data that cannot be cloned, the entry is removed again, as no
      // reply will come.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.worker.postMessage({ ...call, id }, transfer);
      } catch (error) {
        this.pending.delete(id);
        reject(new FileSystemError('IO', `file-system call ${call.op} could not be sent: ${(error as Error)?.message ?? String(error)}`));
      }
    });
  }

  private settle(response: OpfsResponse): void {
    const waiter = this.pending.get(response.id);
    // A reply may arrive after `fail` has emptied the map; its caller has already been rejected,
    // so it is dropped.
    if (!waiter) return;
    this.pending.delete(response.id);
    if (response.ok) waiter.resolve(response.value);
    else waiter.reject(new FileSystemError(response.error.code, response.error.message));
  }

  private fail(message: string): void {
    // The flag is set before the waiters are rejected, so a caller that retries from its rejection
    // handler meets the broken channel instead of waiting for a reply.
    this.broken = new FileSystemError('IO', message);
    for (const waiter of this.pending.values()) waiter.reject(this.broken);
    this.pending.clear();
  }
}

function ownBuffer(data: Uint8Array): ArrayBuffer {
  // For a 16-byte view into a 1 MiB buffer this yields a 16-byte buffer, whereas `data.buffer`
  // would be the whole MiB, and transferring it would detach the caller's memory.
  return data.slice().buffer;
}

/**
 * An open file, known to the worker by the number that `open` received. The closed state is kept
 * on this side too, so use after closing fails without a round trip.
 */
class OpfsFileHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly channel: OpfsChannel,
    private readonly handle: number,
    readonly path: string,
  ) {}

  /**
   * Throws, but the callers are async methods, so users of the handle see a rejected promise.
   */
  private check(): void {
    if (this.closed) throw new FileSystemError('Closed', `${this.path}: handle closed`);
  }

  async size(): Promise<number> {
    this.check();
    return this.channel.call({ op: 'size', handle: this.handle });
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.check();
    return new Uint8Array(await this.channel.call({ op: 'read', handle: this.handle, offset, length }));
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    this.check();
    // The copy is made before the first await, so the caller may change or reuse its array as soon
    // as `write` has returned its promise.
    const buffer = ownBuffer(data);
    await this.channel.call({ op: 'write', handle: this.handle, offset, data: buffer }, [buffer]);
  }

  async append(data: Uint8Array): Promise<number> {
    this.check();
    const buffer = ownBuffer(data);
    return this.channel.call({ op: 'append', handle: this.handle, data: buffer }, [buffer]);
  }

  async truncate(size: number): Promise<void> {
    this.check();
    await this.channel.call({ op: 'truncate', handle: this.handle, size });
  }

  async flush(): Promise<void> {
    this.check();
    await this.channel.call({ op: 'flush', handle: this.handle });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second close sends nothing and operations begun while the close
    // is under way are rejected. Should the worker's close fail, the handle still counts as
    // closed.
    this.closed = true;
    await this.channel.call({ op: 'close', handle: this.handle });
  }
}

/**
 * Turns each file-system method into one worker call. Paths are normalised here first, inside
 * async methods, so a path that `normalizePath` throws on rejects the promise and nothing is sent.
 */
class BrowserFileSystem implements FileSystem {
  constructor(private readonly channel: OpfsChannel) {}

  async stat(path: string): Promise<FileStat | null> {
    return this.channel.call({ op: 'stat', path: normalizePath(path) });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.channel.call({ op: 'readFile', path: normalizePath(path) }));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    // Normalising comes before the copy, so a refused path costs no copying of the data.
    const clean = normalizePath(path);
    const buffer = ownBuffer(data);
    await this.channel.call({ op: 'writeFile', path: clean, data: buffer }, [buffer]);
  }

  async open(path: string, options: { create?: boolean } = {}): Promise<FileHandle> {
    // Unless the caller asks for creation, the worker is told not to create. The returned handle
    // carries the path the worker answered, not the one passed in.
    const opened = await this.channel.call({ op: 'open', path: normalizePath(path), create: options.create ?? false });
    return new OpfsFileHandle(this.channel, opened.handle, opened.path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.channel.call({ op: 'rename', from: normalizePath(from), to: normalizePath(to) });
  }

  async copy(from: string, to: string): Promise<void> {
    await this.channel.call({ op: 'copy', from: normalizePath(from), to: normalizePath(to) });
  }

  async delete(path: string): Promise<void> {
    await this.channel.call({ op: 'delete', path: normalizePath(path) });
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await this.channel.call({ op: 'mkdir', path: normalizePath(path), recursive: options.recursive ?? false });
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<ListEntry[]> {
    return this.channel.call({ op: 'list', path: normalizePath(path), recursive: options.recursive ?? false });
  }

  async deleteRecursive(path: string): Promise<void> {
    await this.channel.call({ op: 'deleteRecursive', path: normalizePath(path) });
  }

  async tryLock(path: string): Promise<FileLock | null> {
    const taken = await this.channel.call({ op: 'tryLock', path: normalizePath(path) });
    // Null tells the caller that the lock was not obtained; it is an ordinary answer, not an
    // error.
    if (!taken) return null;
    let held = true;
    return {
      path: taken.path,
      release: async () => {
        if (!held) return;
        // Cleared before the await so that repeated or overlapping releases send a single unlock.
        // A second one could otherwise name a lock number that is no longer held.
        held = false;
        await this.channel.call({ op: 'unlock', lock: taken.lock });
      },
    };
  }
}

/**
 * Module state, so the worker and its channel live as long as the page. A channel that has broken
 * stays in use here and keeps rejecting.
 */
let shared: FileSystem | null = null;

/** The page's file system over OPFS; every caller gets the same one. */
export function browserFileSystem(): FileSystem {
  // The right-hand side is evaluated only while `shared` is null, so the worker starts with the
  // first request for the file system, not on import.
  shared ??= new BrowserFileSystem(
    new OpfsChannel(new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: 'opfs' })),
  );
  return shared;
}
