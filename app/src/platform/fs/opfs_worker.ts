/**
 * The dedicated worker that owns every OPFS access of one page: it answers
 * the page's `OpfsRequest`s one at a time, in arrival order, through one
 * `OpfsEngine`. Byte results are transferred, not copied. Once the page has
 * attached a shared-memory lane, the worker parks on it whenever no message
 * is left to answer, serving lane calls until the page announces the next
 * message (opfs_lane.ts).
 */
import { FileSystemError } from './file_system';
import { OpfsEngine, mapOpfsError, type OpfsDirectoryHandle, type OpfsLockManager } from './opfs_engine';
import type { LaneServer } from './opfs_lane';
import { laneMessageTaken, laneWords } from './opfs_lane_layout';
import type { OpfsRequest, OpfsResponse } from './opfs_protocol';
import { loadOpfsLaneServer } from './worker_chunks';

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const engine: Promise<OpfsEngine> = navigator.storage
  .getDirectory()
  .then((root) => new OpfsEngine(root as unknown as OpfsDirectoryHandle, navigator.locks as unknown as OpfsLockManager));

async function carryOut(fs: OpfsEngine, req: OpfsRequest): Promise<unknown> {
  switch (req.op) {
    case 'stat':
      return fs.stat(req.path);
    case 'readFile':
      return fs.readFile(req.path);
    case 'writeFile':
      return fs.writeFile(req.path, new Uint8Array(req.data));
    case 'open':
      return fs.open(req.path, req.create);
    case 'rename':
      return fs.rename(req.from, req.to);
    case 'copy':
      return fs.copy(req.from, req.to);
    case 'delete':
      return fs.delete(req.path);
    case 'mkdir':
      return fs.mkdir(req.path, req.recursive);
    case 'list':
      return fs.list(req.path, req.recursive);
    case 'deleteRecursive':
      return fs.deleteRecursive(req.path);
    case 'tryLock':
      return fs.tryLock(req.path);
    case 'openLocked':
      return fs.openLocked(req.lockPath, req.path);
    case 'unlock':
      return fs.unlock(req.lock);
    case 'size':
      return fs.size(req.handle);
    case 'read':
      return fs.read(req.handle, req.offset, req.length);
    case 'write':
      return fs.write(req.handle, req.offset, new Uint8Array(req.data));
    case 'append':
      return fs.append(req.handle, new Uint8Array(req.data));
    case 'truncate':
      return fs.truncate(req.handle, req.size);
    case 'flush':
      return fs.flush(req.handle);
    case 'close':
      return fs.close(req.handle);
    case 'attachLane':
      // Its messages are counted since it arrived (see onmessage); the code
      // that serves it loads only now, after the page's start-up.
      lane ??= new (await loadOpfsLaneServer())(req.buffer, (error) => {
        const failure = mapOpfsError(error, 'handle');
        return { code: failure.code, message: failure.message };
      });
      return undefined;
    default:
      throw new FileSystemError('IO', `unknown file-system call ${JSON.stringify((req as { op: unknown }).op)}`);
  }
}

/** The byte results of a call, handed over rather than copied. */
function transferablesOf(value: unknown): Transferable[] {
  if (value instanceof ArrayBuffer) return [value];
  const data = (value as { data?: unknown } | null)?.data;
  return data instanceof ArrayBuffer ? [data] : [];
}

function pathOf(req: OpfsRequest): string {
  if ('path' in req) return req.path;
  if ('from' in req) return req.from;
  return 'handle';
}

let queue: Promise<void> = Promise.resolve();
/** The shared-memory lane, once the page has attached one and its code has loaded. */
let lane: LaneServer | null = null;
/** The lane's words from the moment it arrived: every later message is counted off. */
let laneCounter: Int32Array | null = null;
/** Messages taken and not yet answered. */
let unanswered = 0;

scope.onmessage = (event) => {
  const req = event.data;
  if (req.op === 'attachLane' && !laneCounter) laneCounter = laneWords(req.buffer);
  if (laneCounter) laneMessageTaken(laneCounter);
  unanswered += 1;
  queue = queue.then(async () => {
    let fs: OpfsEngine | null = null;
    try {
      fs = await engine;
      const value = await carryOut(fs, req);
      scope.postMessage({ id: req.id, ok: true, value }, transferablesOf(value));
    } catch (error) {
      const failure = mapOpfsError(error, pathOf(req));
      scope.postMessage({ id: req.id, ok: false, error: { code: failure.code, message: failure.message } });
    }
    unanswered -= 1;
    // With nothing left to answer, serve the lane until the next message.
    if (unanswered === 0 && fs) lane?.park(fs);
  });
};
