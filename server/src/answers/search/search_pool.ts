/**
 * A pool of worker threads that run the question search and encode its
 * answer, so that the main thread only parses requests and writes bytes.
 *
 * Each worker builds its own copy of the bank's search tables from the rows
 * the main thread read (`load`); a worker answers a search only after it
 * has built the copy of every bank sent before it, and `load` settles once
 * every worker has built this one, so after it no search answers from an
 * older bank. Searches asked in one turn of the event loop travel to a
 * worker as one message and come back as one, their bytes moved, not
 * copied. A worker that stops takes the searches it held with it (they fail
 * with `SearchWorkerLost`) and is replaced at once, the bank sent again.
 *
 * Handing a search over costs two thread wake-ups, more than a typed search
 * itself when the threads were asleep, so the caller's thread still runs a
 * search itself when nothing waits in the pool and it has run none itself
 * this turn of its event loop (see `ask`): one client alone is answered as
 * fast as without workers, and under load, where searches arrive together
 * and wait in the pool, all but at most one a turn go to the workers.
 */
import { Worker } from 'node:worker_threads';
import type { SearchRows } from './bank_copy';
import type { AnswererModule } from '../answerer_list';
import type { FromWorker, SearchWorkerData, ToWorker } from './search_protocol';

/** A search lost with the worker that held it. */
export class SearchWorkerLost extends Error {
  readonly statusCode = 500;
  constructor(message: string) {
    super(message);
    this.name = 'SearchWorkerLost';
  }
}

/** More searches wait than the pool takes: the caller should answer busy. */
export class SearchPoolBusy extends Error {
  readonly statusCode = 503;
  constructor() {
    super('every search worker has a full queue');
    this.name = 'SearchPoolBusy';
  }
}

export interface SearchPoolOptions {
  size: number;
  /** The answerers the workers compose their searches from (answerer_list.ts), as they import them. */
  answerers: AnswererModule;
  /** What every answer's bytes start and end with, around the results' JSON. */
  head: string;
  tail: string;
  /** Where the workers' answerers keep what they derive (AnswererBank.dataDir). */
  dataDir?: string | null;
  /** Searches that may wait at each worker; past that `search` fails with `SearchPoolBusy`. */
  maxWaiting?: number;
  /** Where a worker's failure is told (default: console.error). */
  log?: (line: string) => void;
}

/** About a tenth of a second of searches per worker. */
export const kWaitingPerWorker = 1024;
/** A worker that stops before it has built a copy is replaced only after this pause, so that a bank it cannot read does not spin. */
const kRespawnPauseMs = 1000;

interface Pending {
  resolve(bytes: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  /** The worker's thread id, kept for the log once it has stopped. */
  threadId: number;
  /** Posted and not yet answered, by id. */
  posted: Map<number, Pending>;
  /** Asked this turn, not yet posted. */
  ids: number[];
  keys: string[];
  limits: number[];
  /** The newest bank generation it has built. */
  built: number;
  gone: boolean;
}

interface LoadWaiter {
  generation: number;
  resolve(): void;
  reject(error: Error): void;
}

export class SearchPool {
  private readonly slots: Slot[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly waiters: LoadWaiter[] = [];
  private readonly maxWaiting: number;
  private readonly log: (line: string) => void;
  private rows: SearchRows | null = null;
  private generation = 0;
  private nextId = 1;
  private flushScheduled = false;
  private closed = false;
  private ranHereThisTurn = false;

  constructor(private readonly options: SearchPoolOptions) {
    if (!Number.isInteger(options.size) || options.size < 1)
      throw new RangeError(`a search pool needs at least one worker, got ${options.size}`);
    this.maxWaiting = (options.maxWaiting ?? kWaitingPerWorker) * options.size;
    this.log = options.log ?? ((line) => console.error(line));
    for (let i = 0; i < options.size; i += 1) this.slots.push(this.spawn());
  }

  get size(): number {
    return this.options.size;
  }

  /** The workers' thread ids, for a look at one from outside (a test stopping it). */
  get threadIds(): number[] {
    return this.slots.filter((slot) => !slot.gone).map((slot) => slot.threadId);
  }

  /** Stops one worker as a crash would, for the replacement path to be seen working. */
  async stopWorker(threadId: number): Promise<void> {
    const slot = this.slots.find((s) => s.threadId === threadId && !s.gone);
    if (slot) await slot.worker.terminate();
  }

  /** Sends the bank to every worker; settles once each answers from it, or fails when one cannot read it. */
  load(rows: SearchRows): Promise<void> {
    if (this.closed) return Promise.reject(new Error('the search pool is closed'));
    this.rows = rows;
    const generation = ++this.generation;
    const done = new Promise<void>((resolve, reject) => this.waiters.push({ generation, resolve, reject }));
    for (const slot of this.slots) if (!slot.gone) this.post(slot, { kind: 'bank', generation, rows });
    return done;
  }

  /**
   * The answer of `search`, or `here()` run at once on this thread when the
   * pool has nothing to do and this thread ran no search itself this turn
   * (see above); both answer the same bytes.
   */
  ask(key: string, limit: number, here: () => Buffer): Buffer | Promise<Buffer> {
    if (this.pending.size > 0 || this.ranHereThisTurn) return this.search(key, limit);
    this.ranHereThisTurn = true;
    setImmediate(() => (this.ranHereThisTurn = false));
    return here();
  }

  /** The answer's bytes: head, the results' JSON, tail. */
  search(key: string, limit: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the search pool is closed'));
    if (this.pending.size >= this.maxWaiting) return Promise.reject(new SearchPoolBusy());
    const slot = this.choose();
    if (!slot) return Promise.reject(new SearchWorkerLost('no search worker is running'));
    const id = this.nextId++;
    slot.ids.push(id);
    slot.keys.push(key);
    slot.limits.push(limit);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
    return new Promise<Buffer>((resolve, reject) => {
      const pending = { resolve, reject };
      this.pending.set(id, pending);
      slot.posted.set(id, pending);
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const lost = new Error('the search pool is closed');
    for (const waiter of this.waiters.splice(0)) waiter.reject(lost);
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  /** The least busy worker that has built the newest bank; else the least busy one still building it. */
  private choose(): Slot | null {
    let best: Slot | null = null;
    let bestLoad = Infinity;
    for (const slot of this.slots) {
      if (slot.gone) continue;
      const load = slot.posted.size + (slot.built === this.generation ? 0 : 1e9);
      if (load < bestLoad) {
        best = slot;
        bestLoad = load;
      }
    }
    return best;
  }

  private flush(): void {
    this.flushScheduled = false;
    for (const slot of this.slots) {
      if (slot.ids.length === 0 || slot.gone) continue;
      this.post(slot, { kind: 'search', ids: slot.ids, keys: slot.keys, limits: slot.limits });
      slot.ids = [];
      slot.keys = [];
      slot.limits = [];
    }
  }

  private post(slot: Slot, message: ToWorker): void {
    slot.worker.postMessage(message);
  }

  private spawn(): Slot {
    const workerData: SearchWorkerData = {
      answerers: this.options.answerers,
      head: this.options.head,
      tail: this.options.tail,
      dataDir: this.options.dataDir ?? null,
    };
    const worker = new Worker(new URL('./search_worker.mjs', import.meta.url), { workerData });
    const slot: Slot = { worker, threadId: worker.threadId, posted: new Map(), ids: [], keys: [], limits: [], built: 0, gone: false };
    worker.on('message', (message: FromWorker) => this.received(slot, message));
    worker.on('error', (error) => this.log(`search worker ${worker.threadId} failed: ${error.message}`));
    worker.on('exit', () => this.exited(slot));
    if (this.rows) this.post(slot, { kind: 'bank', generation: this.generation, rows: this.rows });
    return slot;
  }

  private received(slot: Slot, message: FromWorker): void {
    if (message.kind === 'answers') {
      const { ids, bytes, ends, errors } = message;
      let start = 0;
      for (let i = 0; i < ids.length; i += 1) {
        const pending = slot.posted.get(ids[i]);
        slot.posted.delete(ids[i]);
        this.pending.delete(ids[i]);
        const error = errors?.[i];
        if (error) pending?.reject(new Error(`search failed: ${error}`));
        else pending?.resolve(Buffer.from(bytes, start, ends[i] - start));
        start = ends[i];
      }
      return;
    }
    if (message.kind === 'failed') {
      for (const waiter of this.takeWaiters((w) => w.generation <= message.generation)) {
        waiter.reject(new Error(`a search worker could not read the bank: ${message.message}`));
      }
      return;
    }
    slot.built = message.generation;
    this.settleLoads();
  }

  private exited(slot: Slot): void {
    slot.gone = true;
    const lost = new SearchWorkerLost('the search worker stopped');
    for (const [id, pending] of slot.posted) {
      this.pending.delete(id);
      pending.reject(lost);
    }
    slot.posted.clear();
    if (this.closed) return;
    const index = this.slots.indexOf(slot);
    const everBuilt = slot.built > 0;
    this.log(`search worker ${slot.threadId} stopped; ${everBuilt ? 'replacing it' : `replacing it in ${kRespawnPauseMs} ms`}`);
    if (!everBuilt) {
      for (const waiter of this.takeWaiters(() => true)) waiter.reject(new Error('a search worker stopped while it read the bank'));
    }
    const replace = () => {
      if (!this.closed) this.slots[index] = this.spawn();
    };
    if (everBuilt) replace();
    else setTimeout(replace, kRespawnPauseMs).unref();
  }

  /** Resolves the loads that every running worker has built. */
  private settleLoads(): void {
    const live = this.slots.filter((slot) => !slot.gone);
    for (const waiter of this.takeWaiters((w) => live.length === this.slots.length && live.every((slot) => slot.built >= w.generation)))
      waiter.resolve();
  }

  private takeWaiters(test: (waiter: LoadWaiter) => boolean): LoadWaiter[] {
    const taken = this.waiters.filter(test);
    for (const waiter of taken) this.waiters.splice(this.waiters.indexOf(waiter), 1);
    return taken;
  }
}
