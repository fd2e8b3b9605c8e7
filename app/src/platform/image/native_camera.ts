/**
 * The photo inside the native shells: Capacitor's Camera plugin opens the
 * system camera on the rear lens, with no size or quality limit, and the
 * photo comes back as a File, as the browser's chooser gives it. A camera
 * that cannot open (no camera, access refused) ends the search as a cancel
 * does: null, the reason on the debug console. Reading the taken photo back
 * failing is a fault and rejects.
 */
import { Camera, CameraDirection, CameraErrorCode, type CameraPlugin } from '@capacitor/camera';
import { debugPrint } from '../shell/debug_console';

export type NativeCamera = Pick<CameraPlugin, 'takePhoto'>;

export async function takeNativePhoto(camera: NativeCamera = Camera): Promise<File | null> {
  let webPath: string | undefined;
  try {
    ({ webPath } = await camera.takePhoto({ cameraDirection: CameraDirection.Rear }));
  } catch (error) {
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    if (code !== CameraErrorCode.TakePhotoCancelled) debugPrint(`camera not opened: ${String(code ?? '')} ${String(message ?? error)}`);
    return null;
  }
  if (!webPath) throw new Error('the camera answered no photo');
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`the photo could not be read: HTTP ${response.status}`);
  const blob = await response.blob();
  return new File([blob], 'photo', { type: blob.type || 'image/jpeg' });
}
