/**
 * Measures and empties the app's temporary directory ("tmp/"). The image
 * directory of the photo history lives under documents/ and is never
 * touched here.
 */
import { kTemporaryDir, type FileSystem } from '../platform/fs/file_system';
import { debugPrint } from '../platform/shell/debug_console';

const kUnits = ['B', 'KB', 'MB', 'GB', 'TB'];

/** The size of the temporary directory as display text, e.g. "3.27MB". Fails as a whole when anything cannot be measured. */
export async function getCacheDirSize(fs: FileSystem): Promise<string> {
  const total = await _getTotalSizeOfFilesInDir(fs, await temporaryDirectory(fs));
  debugPrint(`临时目录大小: ${decimalForm(total)}`);
  return _renderSize(total);
}

/** Deletes the temporary directory with everything in it, then re-creates it empty for its next use. */
export async function clearCache(fs: FileSystem): Promise<void> {
  await fs.deleteRecursive(await temporaryDirectory(fs));
  await temporaryDirectory(fs);
}

/**
 * The platform's temporary directory. A phone always has one; the origin's
 * file system has it only once created, so a fresh install and a cleared
 * cache both find it here, empty.
 */
async function temporaryDirectory(fs: FileSystem): Promise<string> {
  await fs.mkdir(kTemporaryDir, { recursive: true });
  return kTemporaryDir;
}

/**
 * Total bytes of the files at and below `path`: a file's length, a
 * directory's entries summed one after the other to any depth, 0 for
 * anything else. A missing path fails (NotFound), so a vanished temporary
 * directory is not reported as empty.
 */
export async function _getTotalSizeOfFilesInDir(fs: FileSystem, path: string): Promise<number> {
  const stat = await fs.stat(path);
  if (!stat) throw new Error(`${path}: no such file or directory`);
  if (stat.kind === 'file') return stat.size;
  let total = 0;
  for (const entry of await fs.list(path)) {
    total += entry.kind === 'file' ? entry.size : await _getTotalSizeOfFilesInDir(fs, entry.path);
  }
  return total;
}

/** Bytes as text with two decimals: divided by 1024 while above 1024, up to TB. */
export function _renderSize(value: number): string {
  let unit = 0;
  while (value > 1024 && unit < kUnits.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${kUnits[unit]}`;
}

/** A double's decimal form as the log shows it: 12345 → "12345.0". */
function decimalForm(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
