/**
 * The messages between the page's file-system client and the OPFS worker.
 *
 * The page posts one `OpfsRequest` per call, numbered by `id`; the worker
 * answers every request exactly once with an `OpfsResponse` of the same id,
 * in the order the requests arrived. Byte payloads travel as ArrayBuffers in
 * the transfer list (never structured-cloned views of a larger buffer).
 */
import type { FileStat, FileSystemErrorCode, ListEntry } from './file_system';

export type OpfsCall =
  | { op: 'stat'; path: string }
  | { op: 'readFile'; path: string }
  | { op: 'writeFile'; path: string; data: ArrayBuffer }
  | { op: 'open'; path: string; create: boolean }
  | { op: 'rename'; from: string; to: string }
  | { op: 'copy'; from: string; to: string }
  | { op: 'delete'; path: string }
  | { op: 'mkdir'; path: string; recursive: boolean }
  | { op: 'list'; path: string; recursive: boolean }
  | { op: 'deleteRecursive'; path: string }
  | { op: 'tryLock'; path: string }
  | { op: 'openLocked'; lockPath: string; path: string }
  | { op: 'unlock'; lock: number }
  | { op: 'size'; handle: number }
  | { op: 'read'; handle: number; offset: number; length: number }
  | { op: 'write'; handle: number; offset: number; data: ArrayBuffer }
  | { op: 'append'; handle: number; data: ArrayBuffer }
  | { op: 'truncate'; handle: number; size: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number }
  | { op: 'attachLane'; buffer: SharedArrayBuffer };

export type OpfsRequest = OpfsCall & { id: number };

/** What each call answers on success. */
export interface OpfsResults {
  stat: FileStat | null;
  readFile: ArrayBuffer;
  writeFile: void;
  open: { handle: number; path: string };
  rename: void;
  copy: void;
  delete: void;
  mkdir: void;
  list: ListEntry[];
  deleteRecursive: void;
  tryLock: { lock: number; path: string } | null;
  openLocked: { lock: number; lockPath: string; handle: number | null; path: string; data: ArrayBuffer | null } | null;
  unlock: void;
  size: number;
  read: ArrayBuffer;
  write: void;
  append: number;
  truncate: void;
  flush: void;
  close: void;
  attachLane: void;
}

export interface OpfsFailure {
  code: FileSystemErrorCode;
  message: string;
}

export type OpfsResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: OpfsFailure };
