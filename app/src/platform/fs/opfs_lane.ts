/**
 * The shared-memory lane between the page and the OPFS worker: a fast path
 * for the small handle calls that dominate a history write (write, append,
 * truncate, flush, size), used when the page is cross-origin isolated.
 *
 * An awaited put over postMessage pays two task wake-ups, one in each thread
 * (about 130 µs here for an empty round trip); the sync access handle write
 * itself takes about 10 µs. Over the lane the page writes the request into
 * shared memory and rings a bell; the worker, parked in `Atomics.wait`
 * whenever it has no message to handle, wakes within microseconds, carries
 * the call out and posts the result back into shared memory, which the page
 * watches for a bounded spin (`kLaneSpinMs`) before it falls back to
 * `Atomics.waitAsync`.
 *
 * Layout of the SharedArrayBuffer (little-endian, the host's order; the
 * word indices are in opfs_lane_layout.ts):
 *
 * | Bytes   | Field                                                        |
 * |---------|--------------------------------------------------------------|
 * | 0..3    | BELL: bumped by the page for every lane request and message   |
 * | 4..7    | REQUEST: sequence number of the latest lane request           |
 * | 8..11   | DONE: sequence number of the latest finished lane request     |
 * | 12..15  | MESSAGES: messages posted that the worker has not yet taken   |
 * | 16..19  | OP: the call (kLaneOps)                                       |
 * | 20..23  | HANDLE: the worker's file handle id                          |
 * | 24..27  | LENGTH: request data bytes; on failure, error text bytes      |
 * | 28..31  | STATUS: 0 done, 1 failed                                     |
 * | 32..39  | ARG: float64 offset (write) or size (truncate)                |
 * | 40..47  | RESULT: float64 new size (append) or size (size)              |
 * | 48..51  | DETACHED: 1 once the page has stopped using the lane          |
 * | 52..55  | SLEEPING: 1 while the worker waits in Atomics.wait            |
 * | 64..    | DATA: request bytes; on failure the error as JSON in UTF-8    |
 *
 * Ordering: the page starts a lane request only when none of its calls is
 * outstanding, and posts no message while a lane request is outstanding, so
 * calls keep their order across the two paths. The worker serves the lane
 * only while it has no message to handle (it leaves the park loop as soon
 * as MESSAGES is non-zero), and the page raises MESSAGES and rings the bell
 * before every postMessage, so no message waits behind a parked worker.
 *
 * A parked worker cannot take the browser's request to close it, so a page
 * that is going away would keep its files locked until the browser forces
 * the worker down, seconds later: the page detaches the lane when it is
 * hidden for good, and the worker never parks again.
 */
import { FileSystemError, type FileSystemErrorCode } from './file_system';
import {
  BELL,
  DETACHED,
  DONE,
  HANDLE,
  LENGTH,
  MESSAGES,
  OP,
  REQUEST,
  SLEEPING,
  STATUS,
  kArgByte,
  kDataByte,
  kResultByte,
} from './opfs_lane_layout';

/** Largest request payload the lane carries; larger writes go by message. */
export const kLaneCapacity = 64 * 1024;
/** How long the page spins for an answer before it waits asynchronously. */
export const kLaneSpinMs = 0.5;
/**
 * How long the worker keeps watching the bell after its last call before
 * it sleeps: a thread woken from Atomics.wait takes tens of microseconds
 * to run again here, several times the cost of the write itself, and a
 * page that writes once writes again soon (a put of a record after a
 * check, a burst of history updates).
 */
export const kWorkerSpinMs = 1;

export const kLaneOps = { write: 1, append: 2, truncate: 3, flush: 4, size: 5 } as const;
export type LaneOp = keyof typeof kLaneOps;

const kStatusDone = 0;
const kStatusFailed = 1;

export function newLaneBuffer(): SharedArrayBuffer {
  return new SharedArrayBuffer(kDataByte + kLaneCapacity);
}

/** The page's side: one request at a time (the channel keeps it so). */
export class LaneClient {
  /** Largest payload a call may carry. */
  readonly capacity = kLaneCapacity;
  private readonly i32: Int32Array;
  private readonly f64: Float64Array;
  private readonly data: Uint8Array;
  private seq = 0;

  constructor(readonly buffer: SharedArrayBuffer) {
    this.i32 = new Int32Array(buffer, 0, kDataByte / 4);
    this.f64 = new Float64Array(buffer, 0, kDataByte / 8);
    this.data = new Uint8Array(buffer, kDataByte);
  }

  /** Stops the worker from parking again and wakes it; the page uses messages from now on. */
  detach(): void {
    Atomics.store(this.i32, DETACHED, 1);
    this.ring();
  }

  /** Says that a message is about to be posted, waking a parked worker to take it. */
  announceMessage(): void {
    Atomics.add(this.i32, MESSAGES, 1);
    this.ring();
  }

  /**
   * Carries out one call. Answers its result number (append: new size;
   * size: the size; else 0), synchronously when the worker answers within
   * the spin, else as a promise; a failure is thrown or rejected as a
   * FileSystemError. `broken` settles the wait if the worker dies.
   */
  call(op: LaneOp, handle: number, arg: number, payload: Uint8Array | null, broken: Promise<never>): number | Promise<number> {
    const { i32 } = this;
    const seq = (this.seq = (this.seq + 1) | 0);
    i32[OP] = kLaneOps[op];
    i32[HANDLE] = handle;
    this.f64[kArgByte / 8] = arg;
    i32[LENGTH] = payload ? payload.length : 0;
    if (payload) this.data.set(payload);
    Atomics.store(i32, REQUEST, seq);
    this.ring();
    const deadline = performance.now() + kLaneSpinMs;
    for (let n = 1; Atomics.load(i32, DONE) !== seq; n++) {
      if ((n & 63) === 0 && performance.now() > deadline) return this.waitFor(seq, broken);
    }
    return this.answer();
  }

  private async waitFor(seq: number, broken: Promise<never>): Promise<number> {
    for (;;) {
      const done = Atomics.load(this.i32, DONE);
      if (done === seq) return this.answer();
      const waited = Atomics.waitAsync(this.i32, DONE, done);
      if (waited.async) await Promise.race([waited.value, broken]);
    }
  }

  private answer(): number {
    const { i32 } = this;
    if (i32[STATUS] === kStatusDone) return this.f64[kResultByte / 8];
    const text = new TextDecoder().decode(this.data.slice(0, i32[LENGTH]));
    let failure: { code?: FileSystemErrorCode; message?: string } = {};
    try {
      failure = JSON.parse(text) as typeof failure;
    } catch {
      // Reported below with what is known.
    }
    throw new FileSystemError(failure.code ?? 'IO', failure.message ?? 'the file-system worker sent an unreadable failure');
  }

  /** Bumps the bell; a worker that is still watching it needs no wake-up call. */
  private ring(): void {
    Atomics.add(this.i32, BELL, 1);
    if (Atomics.load(this.i32, SLEEPING) !== 0) Atomics.notify(this.i32, BELL);
  }
}

/** What the worker's side needs of its file system: the synchronous handle calls. */
export interface LaneTarget {
  write(handle: number, offset: number, data: Uint8Array): void;
  append(handle: number, data: Uint8Array): number;
  truncate(handle: number, size: number): void;
  flush(handle: number): void;
  size(handle: number): number;
}

/** The worker's side. */
export class LaneServer {
  private readonly i32: Int32Array;
  private readonly f64: Float64Array;
  private readonly data: Uint8Array;
  private served = 0;

  constructor(
    buffer: SharedArrayBuffer,
    private readonly describeFailure: (error: unknown) => { code: FileSystemErrorCode; message: string },
  ) {
    this.i32 = new Int32Array(buffer, 0, kDataByte / 4);
    this.f64 = new Float64Array(buffer, 0, kDataByte / 8);
    this.data = new Uint8Array(buffer, kDataByte);
    this.served = Atomics.load(this.i32, DONE);
  }

  /**
   * Serves lane requests, blocking the worker between them, until a message
   * is waiting; then returns so that the worker's event loop delivers it.
   */
  park(target: LaneTarget): void {
    const { i32 } = this;
    for (;;) {
      const bell = Atomics.load(i32, BELL);
      if (Atomics.load(i32, MESSAGES) > 0 || Atomics.load(i32, DETACHED) !== 0) return;
      const request = Atomics.load(i32, REQUEST);
      if (request !== this.served) {
        this.serve(target);
        this.served = request;
        Atomics.store(i32, DONE, request);
        Atomics.notify(i32, DONE);
        continue;
      }
      this.sleep(bell);
    }
  }

  /**
   * Returns once the bell has moved from `bell`: watched for a while, then
   * asleep. SLEEPING is raised before the bell is looked at again, and the
   * page bumps the bell before it looks at SLEEPING, so one of the two
   * always sees the other: no ring is lost.
   */
  private sleep(bell: number): void {
    const { i32 } = this;
    const deadline = performance.now() + kWorkerSpinMs;
    for (let n = 1; Atomics.load(i32, BELL) === bell; n++) {
      if ((n & 63) === 0 && performance.now() > deadline) {
        Atomics.store(i32, SLEEPING, 1);
        Atomics.wait(i32, BELL, bell);
        Atomics.store(i32, SLEEPING, 0);
        return;
      }
    }
  }

  private serve(target: LaneTarget): void {
    const { i32 } = this;
    try {
      const handle = i32[HANDLE];
      const arg = this.f64[kArgByte / 8];
      let result = 0;
      switch (i32[OP]) {
        case kLaneOps.write:
          target.write(handle, arg, this.data.subarray(0, i32[LENGTH]));
          break;
        case kLaneOps.append:
          result = target.append(handle, this.data.subarray(0, i32[LENGTH]));
          break;
        case kLaneOps.truncate:
          target.truncate(handle, arg);
          break;
        case kLaneOps.flush:
          target.flush(handle);
          break;
        case kLaneOps.size:
          result = target.size(handle);
          break;
        default:
          throw new FileSystemError('IO', `unknown lane call ${i32[OP]}`);
      }
      this.f64[kResultByte / 8] = result;
      i32[STATUS] = kStatusDone;
    } catch (error) {
      const text = new TextEncoder().encode(JSON.stringify(this.describeFailure(error)));
      const n = Math.min(text.length, kLaneCapacity);
      this.data.set(text.subarray(0, n));
      i32[LENGTH] = n;
      i32[STATUS] = kStatusFailed;
    }
  }
}
