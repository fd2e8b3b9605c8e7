/**
 * `FileSystem.openLocked` composed of `tryLock`, `open` and `read`, for file
 * systems that have no single call for it (the Node implementation, test
 * wrappers).
 */
import { isFileSystemError, type FileHandle, type FileSystem, type LockedFile } from './file_system';

export async function openLockedByParts(fs: FileSystem, lockPath: string, path: string): Promise<LockedFile | null> {
  const lock = await fs.tryLock(lockPath);
  if (!lock) return null;
  let handle: FileHandle | null = null;
  try {
    handle = await fs.open(path);
    // A read past the end answers what is there: the whole file in one call.
    return { lock, handle, data: await handle.read(0, Number.MAX_SAFE_INTEGER) };
  } catch (error) {
    if (!handle && isFileSystemError(error, 'NotFound')) return { lock, handle: null, data: null };
    await handle?.close().catch(() => {});
    await lock.release().catch(() => {});
    throw error;
  }
}
