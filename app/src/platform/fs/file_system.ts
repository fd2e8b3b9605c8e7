/**
 * The application's file system: two roots, the documents directory and the
 * temporary directory, under one tree of '/'-separated relative paths
 * ("documents/settings.json", "tmp/crop/1.webp"). No leading '/', no "." or
 * ".." segments: `normalizePath` rejects them, so outside input can never
 * name a file outside the tree.
 *
 * In the browser the tree is the origin-private file system and every call
 * is carried out by one dedicated worker holding FileSystemSyncAccessHandles;
 * under Node (unit tests, tools) it is a directory on disk. Both satisfy the
 * same contract suite (`file_system_contract_test_support.ts`).
 *
 * Failures are thrown as `FileSystemError` with a stable `code`.
 */

export const kDocumentsDir = 'documents';
export const kTemporaryDir = 'tmp';

export type FileSystemErrorCode =
  | 'NotFound' // the file or directory does not exist
  | 'Exists' // the target exists where it must not
  | 'NotAFile' // a directory where a file was expected
  | 'NotADirectory' // a file where a directory was expected
  | 'Locked' // an exclusive lock or open handle is held elsewhere
  | 'Closed' // the handle was closed
  | 'InvalidPath' // the path is not a clean relative path
  | 'NoSpace' // the storage quota or the disk is full
  | 'IO'; // anything else the platform reported

export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

export function isFileSystemError(error: unknown, code?: FileSystemErrorCode): error is FileSystemError {
  return error instanceof Error && error.name === 'FileSystemError' && (code === undefined || (error as FileSystemError).code === code);
}

export interface FileStat {
  kind: 'file' | 'directory';
  /** Bytes for a file, 0 for a directory. */
  size: number;
}

export interface ListEntry {
  /** Full path from the root of the tree, e.g. "tmp/a/b.txt". */
  path: string;
  kind: 'file' | 'directory';
  size: number;
}

/**
 * An open file. Reads and writes address absolute byte offsets; `append`
 * writes at the current end and answers the new size. Data written is
 * durable after `flush`. One open handle per file per process: opening a
 * file that is already open in this process returns a handle on the same
 * underlying file.
 */
export interface FileHandle {
  readonly path: string;
  size(): Promise<number>;
  read(offset: number, length: number): Promise<Uint8Array>;
  write(offset: number, data: Uint8Array): Promise<void>;
  append(data: Uint8Array): Promise<number>;
  truncate(size: number): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive, non-blocking lock on one file, held until `release`. */
export interface FileLock {
  readonly path: string;
  release(): Promise<void>;
}

export interface FileSystem {
  stat(path: string): Promise<FileStat | null>;
  /** The whole file; throws NotFound. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file with `data`, flushed before it resolves. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Opens a file, creating an empty one when `create` is set; throws NotFound otherwise. */
  open(path: string, options?: { create?: boolean }): Promise<FileHandle>;
  /** Moves a file over `to`, replacing a file there. Parent of `to` must exist. */
  rename(from: string, to: string): Promise<void>;
  /** Copies a file over `to`, replacing a file there. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file; deleting a missing file does nothing. Throws NotAFile for a directory. */
  delete(path: string): Promise<void>;
  /** Creates a directory (and its parents when `recursive`); an existing one is fine. */
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Entries below a directory: direct children, or all descendants when `recursive`. */
  list(path: string, options?: { recursive?: boolean }): Promise<ListEntry[]>;
  /** Deletes a directory with everything in it; a missing one does nothing. */
  deleteRecursive(path: string): Promise<void>;
  /**
   * Takes an exclusive lock on the file at `path` (creating it), without
   * waiting: answers null when another holder (this or another tab or
   * process) has it.
   */
  tryLock(path: string): Promise<FileLock | null>;
  /**
   * Takes the lock on `lockPath` as `tryLock` does (null when another holder
   * has it) and, once it is held, opens the file at `path` and reads it
   * whole. Nothing of `path` is opened before the lock is held; a failure
   * after the lock was taken releases it again. One call where the file
   * system can (`openLockedByParts` composes it from the other calls).
   */
  openLocked(lockPath: string, path: string): Promise<LockedFile | null>;
}

/** A file opened under a lock, with its whole content; `handle` and `data` are null when the file does not exist. */
export interface LockedFile {
  lock: FileLock;
  handle: FileHandle | null;
  data: Uint8Array | null;
}

/** Checks and normalises a relative path; throws InvalidPath. */
export function normalizePath(path: string): string {
  if (typeof path !== 'string' || path.length === 0) {
    throw new FileSystemError('InvalidPath', `invalid path: ${JSON.stringify(path)}`);
  }
  const parts = path.split('/').filter((p) => p.length > 0);
  if (path.startsWith('/') || parts.length === 0 || parts.some((p) => p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) {
    throw new FileSystemError('InvalidPath', `invalid path: ${JSON.stringify(path)}`);
  }
  return parts.join('/');
}

/** Joins path segments with single '/'s. */
export function joinPath(...parts: string[]): string {
  return parts
    .flatMap((p) => p.split('/'))
    .filter((p) => p.length > 0)
    .join('/');
}

export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder('utf-8', { fatal: true });

export function encodeUtf8(text: string): Uint8Array {
  return textEncoder.encode(text);
}

/** Strict UTF-8 decoding: malformed bytes throw a TypeError. */
export function decodeUtf8(bytes: Uint8Array): string {
  return textDecoder.decode(bytes);
}
