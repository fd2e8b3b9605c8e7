/**
 * The page's side of the image worker: one worker, started on first use,
 * and one promise per request. A failed operation rejects with the worker's
 * description of it.
 */
import type { ImageCompressOptions } from './image_compressor';
import type { ImageWorkerReply, ImageWorkerRequest } from './image_worker_protocol';

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (bytes: Uint8Array | null) => void; reject: (error: Error) => void }>();

function imageWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module', name: 'image' });
  started.onmessage = (event: MessageEvent<ImageWorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.error !== undefined) waiting?.reject(new Error(`image worker: ${reply.error}`));
    else waiting?.resolve(reply.bytes);
  };
  started.onerror = (event) => {
    // A worker that fails to start fails every request waiting on it.
    for (const waiting of pending.values()) waiting.reject(new Error(`image worker: ${event.message || 'failed to start'}`));
    pending.clear();
    worker = null;
  };
  worker = started;
  return started;
}

/** Starts the worker ahead of its first request (the crop screen does, while the pupil marks the question). */
export function warmImageWorker(): void {
  imageWorker();
}

export function imageWorkerCall(request: ImageWorkerRequest): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    imageWorker().postMessage({ id, request });
  });
}

/** The image compressor, run in the image worker. */
export async function compressImageOffThread(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array> {
  const out = await imageWorkerCall({ op: 'compress', bytes, options });
  if (!out) throw new Error('the image worker answered no image');
  return out;
}
