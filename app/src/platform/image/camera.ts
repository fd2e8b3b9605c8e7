/**
 * The image picker on the camera. In a browser: a file input with
 * capture="environment", so a phone opens its rear camera (and a desktop
 * browser a file chooser); Chromium fires "cancel" on a chooser closed
 * without a file, and a "change" without a file counts the same. Inside the
 * native shells: Capacitor's Camera plugin (native_camera.ts, loaded only
 * there). The photo is copied into the temporary directory and its path
 * answered; null when the user cancelled.
 *
 * Must be called from the user's tap (or soon after it): browsers open a
 * chooser only with a recent user activation.
 */
import { joinPath, kTemporaryDir, type FileSystem } from '../fs/file_system';
import { isNativeShell } from '../shell/native_shell';
import { loadNativeCamera } from '../chunks';

export const kCameraDir = joinPath(kTemporaryDir, 'camera');

const kExtensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/gif': 'gif',
};

/** Opens the camera and answers the photo's File, or null when it closed without one. */
export function chooseCameraFile(doc?: Document): Promise<File | null> {
  if (isNativeShell()) return loadNativeCamera().then(({ takeNativePhoto }) => takeNativePhoto());
  return chooseBrowserFile(doc ?? document);
}

function chooseBrowserFile(doc: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.className = 'camera-file-input';
    input.style.display = 'none';
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    // In the document, so that tests and assistive tools can find it.
    doc.body.append(input);
    input.click();
  });
}

/** Takes a photo; answers its path in the temporary directory, or null when cancelled. */
export async function takePhoto(fs: FileSystem, choose: () => Promise<File | null> = chooseCameraFile): Promise<string | null> {
  const file = await choose();
  if (!file) return null;
  const bytes = new Uint8Array(await file.arrayBuffer());
  await fs.mkdir(kCameraDir, { recursive: true });
  const path = joinPath(kCameraDir, `${Date.now()}.${kExtensions[file.type] ?? 'jpg'}`);
  await fs.writeFile(path, bytes);
  return path;
}
