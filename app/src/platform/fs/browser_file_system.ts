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
  type LockedFile,
} from './file_system';
import type { LaneClient, LaneOp } from './opfs_lane';
import type { OpfsCall, OpfsResponse, OpfsResults } from './opfs_protocol';
import { loadOpfsLane } from '../start_chunks';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A call that waits for its turn (see `OpfsChannel`). */
interface Deferred {
  lane: boolean;
  start(): void;
}

/**
 * The transport to the worker, numbering calls and settling each exactly
 * once. Calls go by message, or over the shared-memory lane when the page
 * is cross-origin isolated (opfs_lane.ts). The two paths keep the call
 * order between them: a lane call starts only when no call is outstanding,
 * and no message is posted while a lane call is outstanding; calls that
 * cannot start yet wait in `deferred`, in call order. Messages among
 * themselves pipeline, since the worker handles them in arrival order.
 */
class OpfsChannel {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: FileSystemError | null = null;
  private readonly brokenSignal: Promise<never>;
  private signalBroken: (error: FileSystemError) => void = () => {};
  private lane: LaneClient | null = null;
  /** Set once the lane's code is asked for (null: never, on a page that is not isolated). */
  private laneLoading: Promise<void> | null;
  private laneDetached = false;
  private outstanding = 0;
  private laneBusy = false;
  private readonly deferred: Deferred[] = [];

  constructor(private readonly worker: Worker) {
    this.brokenSignal = new Promise<never>((_resolve, reject) => {
      this.signalBroken = reject;
    });
    this.brokenSignal.catch(() => {});
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(`the file-system worker failed: ${event.message || 'could not start'}`);
    };
    worker.onmessageerror = () => this.fail('the file-system worker sent an unreadable message');
    this.laneLoading = sharedMemoryAvailable() ? null : Promise.resolve();
  }

  /**
   * Loads and attaches the lane on the first small handle call (calls go by
   * message until then): its code stays out of the start-up bundle, and the
   * start-up's calls are few and larger. Resolves once the lane is in use,
   * or at once where there is none.
   */
  startLane(): Promise<void> {
    this.laneLoading ??= loadOpfsLane().then(
      ({ LaneClient, newLaneBuffer }) => {
        if (this.laneDetached || this.broken) return;
        const lane = new LaneClient(newLaneBuffer());
        this.lane = lane;
        globalThis.addEventListener('pagehide', () => this.detachLane());
        return this.call({ op: 'attachLane', buffer: lane.buffer }).then(
          () => {},
          () => {},
        );
      },
      () => {}, // without its code the lane stays off: messages only
    );
    return this.laneLoading;
  }

  /**
   * Lets the worker close when the page goes: a parked worker would hold
   * the page's files (and so its box locks) until the browser forces it
   * down. Calls already started over the lane finish first.
   */
  private detachLane(): void {
    this.laneDetached = true;
    const lane = this.lane;
    if (!lane) return;
    this.lane = null;
    if (this.laneBusy) {
      this.deferred.unshift({ lane: false, start: () => lane.detach() });
    } else {
      lane.detach();
    }
  }

  /** How calls travel: over shared memory, or by message only. */
  get transport(): 'shared-memory' | 'messages' {
    return this.lane ? 'shared-memory' : 'messages';
  }

  call<C extends OpfsCall>(call: C, transfer: Transferable[] = []): Promise<OpfsResults[C['op']]> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      const start = () => this.post(call, transfer, { resolve: resolve as (value: unknown) => void, reject });
      if (this.laneBusy || this.deferred.length > 0) this.deferred.push({ lane: false, start });
      else start();
    });
  }

  /**
   * A small handle call: over the lane when there is one and the payload
   * fits, else as the equivalent message `fallback`.
   */
  handleCall(op: LaneOp, handle: number, arg: number, payload: Uint8Array | null, fallback: () => Promise<number>): Promise<number> {
    const lane = this.lane;
    if (!lane) {
      void this.startLane();
      return fallback();
    }
    if (payload && payload.length > lane.capacity) return fallback();
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      const start = () => {
        this.outstanding += 1;
        this.laneBusy = true;
        const finish = () => {
          this.outstanding -= 1;
          this.laneBusy = false;
          this.pump();
        };
        let answer: number | Promise<number>;
        try {
          answer = lane.call(op, handle, arg, payload, this.brokenSignal);
        } catch (error) {
          finish();
          reject(error as Error);
          return;
        }
        if (typeof answer === 'number') {
          finish();
          resolve(answer);
          return;
        }
        answer.then(
          (value) => {
            finish();
            resolve(value);
          },
          (error: Error) => {
            finish();
            reject(error);
          },
        );
      };
      if (this.outstanding > 0 || this.deferred.length > 0) this.deferred.push({ lane: true, start });
      else start();
    });
  }

  private post(call: OpfsCall, transfer: Transferable[], waiter: Pending): void {
    if (this.broken) {
      waiter.reject(this.broken);
      return;
    }
    const id = this.nextId++;
    this.pending.set(id, waiter);
    this.outstanding += 1;
    try {
      this.lane?.announceMessage();
      this.worker.postMessage({ ...call, id }, transfer);
    } catch (error) {
      this.pending.delete(id);
      this.outstanding -= 1;
      waiter.reject(
        new FileSystemError('IO', `file-system call ${call.op} could not be sent: ${(error as Error)?.message ?? String(error)}`),
      );
    }
  }

  /** Starts the deferred calls whose turn has come, in order. */
  private pump(): void {
    while (this.deferred.length > 0) {
      const next = this.deferred[0];
      if (next.lane ? this.outstanding > 0 : this.laneBusy) return;
      this.deferred.shift();
      next.start();
    }
  }

  private settle(response: OpfsResponse): void {
    const waiter = this.pending.get(response.id);
    if (!waiter) return;
    this.pending.delete(response.id);
    this.outstanding -= 1;
    if (response.ok) waiter.resolve(response.value);
    else waiter.reject(new FileSystemError(response.error.code, response.error.message));
    this.pump();
  }

  private fail(message: string): void {
    this.broken = new FileSystemError('IO', message);
    this.signalBroken(this.broken);
    for (const waiter of this.pending.values()) waiter.reject(this.broken);
    this.pending.clear();
    this.outstanding = 0;
    this.laneBusy = false;
    // Deferred calls start, see the broken channel and fail.
    this.pump();
  }
}

/** Shared memory needs a cross-origin isolated page (COOP and COEP headers). */
function sharedMemoryAvailable(): boolean {
  return globalThis.crossOriginIsolated === true && typeof SharedArrayBuffer === 'function' && typeof Atomics.waitAsync === 'function';
}

function ownBuffer(data: Uint8Array): ArrayBuffer {
  return data.slice().buffer;
}

class OpfsFileHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly channel: OpfsChannel,
    private readonly handle: number,
    readonly path: string,
  ) {}

  private check(): void {
    if (this.closed) throw new FileSystemError('Closed', `${this.path}: handle closed`);
  }

  async size(): Promise<number> {
    this.check();
    return this.channel.handleCall('size', this.handle, 0, null, () => this.channel.call({ op: 'size', handle: this.handle }));
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.check();
    return new Uint8Array(await this.channel.call({ op: 'read', handle: this.handle, offset, length }));
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    this.check();
    // The lane copies the bytes into shared memory at once.
    await this.channel.handleCall('write', this.handle, offset, data, async () => {
      const buffer = ownBuffer(data);
      await this.channel.call({ op: 'write', handle: this.handle, offset, data: buffer }, [buffer]);
      return 0;
    });
  }

  async append(data: Uint8Array): Promise<number> {
    this.check();
    return this.channel.handleCall('append', this.handle, 0, data, () => {
      const buffer = ownBuffer(data);
      return this.channel.call({ op: 'append', handle: this.handle, data: buffer }, [buffer]);
    });
  }

  async truncate(size: number): Promise<void> {
    this.check();
    await this.channel.handleCall('truncate', this.handle, size, null, async () => {
      await this.channel.call({ op: 'truncate', handle: this.handle, size });
      return 0;
    });
  }

  async flush(): Promise<void> {
    this.check();
    await this.channel.handleCall('flush', this.handle, 0, null, async () => {
      await this.channel.call({ op: 'flush', handle: this.handle });
      return 0;
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.channel.call({ op: 'close', handle: this.handle });
  }
}

class BrowserFileSystem implements FileSystem {
  constructor(private readonly channel: OpfsChannel) {}

  get transport(): 'shared-memory' | 'messages' {
    return this.channel.transport;
  }

  startLane(): Promise<void> {
    return this.channel.startLane();
  }

  async stat(path: string): Promise<FileStat | null> {
    return this.channel.call({ op: 'stat', path: normalizePath(path) });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.channel.call({ op: 'readFile', path: normalizePath(path) }));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const clean = normalizePath(path);
    const buffer = ownBuffer(data);
    await this.channel.call({ op: 'writeFile', path: clean, data: buffer }, [buffer]);
  }

  async open(path: string, options: { create?: boolean } = {}): Promise<FileHandle> {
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
    return taken && this.lockOf(taken.lock, taken.path);
  }

  async openLocked(lockPath: string, path: string): Promise<LockedFile | null> {
    const opened = await this.channel.call({ op: 'openLocked', lockPath: normalizePath(lockPath), path: normalizePath(path) });
    if (!opened) return null;
    return {
      lock: this.lockOf(opened.lock, opened.lockPath),
      handle: opened.handle === null ? null : new OpfsFileHandle(this.channel, opened.handle, opened.path),
      data: opened.data && new Uint8Array(opened.data),
    };
  }

  private lockOf(lock: number, path: string): FileLock {
    let held = true;
    return {
      path,
      release: async () => {
        if (!held) return;
        held = false;
        await this.channel.call({ op: 'unlock', lock });
      },
    };
  }
}

let shared: BrowserFileSystem | null = null;

function sharedFileSystem(): BrowserFileSystem {
  shared ??= new BrowserFileSystem(
    new OpfsChannel(new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: 'opfs' })),
  );
  return shared;
}

/** The page's file system over OPFS; every caller gets the same one. */
export function browserFileSystem(): FileSystem {
  return sharedFileSystem();
}

/** How the page's file-system calls travel to the worker, once the lane (if any) is in use (for diagnostics and tests). */
export async function browserFileSystemTransport(): Promise<'shared-memory' | 'messages'> {
  const fs = sharedFileSystem();
  await fs.startLane();
  return fs.transport;
}
