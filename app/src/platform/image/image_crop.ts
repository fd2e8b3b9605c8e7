/**
 * The crop view's two file operations. Both read a file of the app's file
 * system and write a new JPEG into the temporary directory, answering its
 * path; the input is never changed. Decoding applies the EXIF orientation,
 * so what is cut is what the crop view showed. The pixels are worked in the
 * image worker.
 */
import { joinPath, kTemporaryDir, type FileSystem } from '../fs/file_system';
import type { CropArea } from './image_geometry';
import { imageWorkerCall } from './image_worker_client';

export { warmImageWorker } from './image_worker_client';

export type { CropArea } from './image_geometry';

export const kCropDir = joinPath(kTemporaryDir, 'crop');

let serial = 0;
function newCropFile(kind: string): string {
  serial += 1;
  return joinPath(kCropDir, `${kind}_${Date.now()}_${serial}.jpg`);
}

/** The sample file whose picture the image worker still holds. */
let lastSamplePath: string | null = null;

/**
 * A copy of the photo at `path`, down-sampled to at most `maxSize` pixels on
 * each side. A photo already within the size is copied byte for byte, which
 * is what sampling it would give, without a second encoding's loss.
 */
export async function sampleImage(fs: FileSystem, path: string, maxSize: number): Promise<string> {
  if (!(maxSize >= 1)) throw new RangeError(`sample size must be at least 1: ${maxSize}`);
  lastSamplePath = null;
  const sampled = await imageWorkerCall({ op: 'sample', bytes: await fs.readFile(path), maxSize });
  await fs.mkdir(kCropDir, { recursive: true });
  const out = newCropFile('sample');
  if (sampled) await fs.writeFile(out, sampled);
  else await fs.copy(path, out);
  lastSamplePath = out;
  return out;
}

/** The `area` of the image at `path`, at scale 1. */
export async function cropImage(fs: FileSystem, path: string, area: CropArea): Promise<string> {
  const held = lastSamplePath === path;
  lastSamplePath = null;
  const cropped = await imageWorkerCall({ op: 'crop', bytes: held ? null : await fs.readFile(path), area });
  if (!cropped) throw new Error('the image worker answered no crop');
  await fs.mkdir(kCropDir, { recursive: true });
  const out = newCropFile('crop');
  await fs.writeFile(out, cropped);
  return out;
}
