/**
 * The pool of recognition workers (worker threads, each with its own
 * engine), so that recognising a photo never blocks the server's event loop
 * and several photos are recognised at once.
 *
 * Photos wait in this module's own queue, and go to piscina only when a
 * worker is free: a photo whose client has gone while it waited is dropped
 * there, never read. (Piscina drops an aborted task by stopping the worker
 * that runs it, and a worker stopped inside a native inference takes the
 * whole process down, so a photo already being read is read to its end.)
 */
import { Piscina } from 'piscina';
import type { Recognition } from './engine';
import { kWorkerReady, type RecognizerWorkerData } from './recognizer_protocol';

export interface RecognizerPoolOptions {
  workers: number;
  threads: number;
  /** Photos that may wait for a worker besides those being read; past that `recognize` answers busy at once. */
  maxQueue?: number;
}

/** `busy`: the queue was full; `gone`: the caller's signal aborted before a worker took the photo. */
export type PoolRecognition = Recognition | { problem: 'busy' | 'gone' };

export interface RecognizerPool {
  /** Settles once every worker has loaded its models; rejects when one cannot. */
  readonly ready: Promise<void>;
  /** Whether a photo sent now would be answered busy. */
  readonly full: boolean;
  /** The photo's lines; `signal` aborting (the client gone) drops the photo while it still waits. */
  recognize(image: Uint8Array, signal?: AbortSignal): Promise<PoolRecognition>;
  close(): Promise<void>;
}

interface Waiting {
  image: Uint8Array;
  signal: AbortSignal | undefined;
  settle(outcome: Promise<PoolRecognition> | PoolRecognition): void;
  onAbort(): void;
}

/** Waiting photos per worker: about half a minute of work at full load. */
export const kQueuePerWorker = 16;

export function startRecognizerPool(options: RecognizerPoolOptions): RecognizerPool {
  const workerData: RecognizerWorkerData = { threads: options.threads };
  const maxQueue = options.maxQueue ?? kQueuePerWorker * options.workers;
  const pool = new Piscina({
    filename: new URL('./recognizer_worker.mjs', import.meta.url).href,
    minThreads: options.workers,
    maxThreads: options.workers,
    workerData,
  });
  const waiting: Waiting[] = [];
  let running = 0;
  const take = (entry: Waiting) => {
    entry.signal?.removeEventListener('abort', entry.onAbort);
    // The bytes move to the worker; a view into a larger (pooled) buffer is copied first.
    const { image } = entry;
    const own = image.byteOffset === 0 && image.byteLength === image.buffer.byteLength ? image : image.slice();
    running += 1;
    const read = pool.run(Piscina.move(own)) as Promise<Recognition>;
    entry.settle(read);
    read
      .catch(() => undefined)
      .finally(() => {
        running -= 1;
        pump();
      });
  };
  const pump = () => {
    while (running < options.workers && waiting.length > 0) take(waiting.shift()!);
  };
  const ready = new Promise<void>((resolve, reject) => {
    let loaded = 0;
    pool.on('message', (message: unknown) => {
      if (message === kWorkerReady && ++loaded === options.workers) resolve();
    });
    pool.on('error', reject);
  });
  // A pool closed before its workers were ready must not leave an unhandled rejection.
  ready.catch(() => undefined);
  return {
    ready,
    get full() {
      return running >= options.workers && waiting.length >= maxQueue;
    },
    recognize(image, signal) {
      if (signal?.aborted) return Promise.resolve({ problem: 'gone' });
      if (this.full) return Promise.resolve({ problem: 'busy' });
      return new Promise<PoolRecognition>((resolve) => {
        const entry: Waiting = {
          image,
          signal,
          settle: resolve,
          onAbort: () => {
            const at = waiting.indexOf(entry);
            if (at >= 0) waiting.splice(at, 1);
            resolve({ problem: 'gone' });
          },
        };
        signal?.addEventListener('abort', entry.onAbort, { once: true });
        waiting.push(entry);
        pump();
      });
    },
    // A worker stopped inside a native call (loading a model, an inference)
    // takes the whole process down, so closing waits for the models to load
    // and for the photos already taken to be answered.
    async close() {
      await ready.catch(() => undefined);
      await pool.close();
    },
  };
}
