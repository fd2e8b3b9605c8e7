import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TakePhotoOptions } from '@capacitor/camera';
import { setLogSink } from '../shell/debug_console';
import { takeNativePhoto, type NativeCamera } from './native_camera';

// A 1×1 JPEG's first bytes are enough: nothing here decodes it.
const kJpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const kWebPath = `data:image/jpeg;base64,${Buffer.from(kJpeg).toString('base64')}`;

/** The Camera plugin, the one part of this path that exists only on a device. */
const fakeCamera = vi.hoisted(() => ({ takePhoto: async (_options: unknown): Promise<{ webPath?: string }> => ({}) }));
vi.mock('@capacitor/camera', async (importOriginal) => ({ ...(await importOriginal<object>()), Camera: fakeCamera }));

function cameraAnswering(answer: () => Promise<{ webPath?: string }>): NativeCamera & { asked: TakePhotoOptions[] } {
  const asked: TakePhotoOptions[] = [];
  return {
    asked,
    takePhoto: async (options) => {
      asked.push(options);
      return { ...(await answer()), type: 0, saved: false };
    },
  };
}

let logged: string[];
let restoreSink: () => void;
beforeEach(() => {
  logged = [];
  const previous = setLogSink((line) => logged.push(line));
  restoreSink = () => setLogSink(previous);
});
afterEach(() => restoreSink());

describe('takeNativePhoto', () => {
  it('asks for the rear camera with no size or quality limit and answers the photo as a File', async () => {
    const camera = cameraAnswering(async () => ({ webPath: kWebPath }));
    const file = await takeNativePhoto(camera);
    expect(camera.asked).toEqual([{ cameraDirection: 'REAR' }]);
    expect(file?.type).toBe('image/jpeg');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(kJpeg);
  });

  it.each([
    ['the pupil cancelled', { code: 'OS-PLUG-CAMR-0006', message: 'User cancelled' }, []],
    [
      'camera access refused',
      { code: 'OS-PLUG-CAMR-0003', message: 'Camera access denied' },
      ['camera not opened: OS-PLUG-CAMR-0003 Camera access denied'],
    ],
    ['no camera on the device', { code: 'OS-PLUG-CAMR-0007', message: 'No camera' }, ['camera not opened: OS-PLUG-CAMR-0007 No camera']],
  ])('%s: answers null, so the search ends quietly', async (_case, failure, lines) => {
    const camera = cameraAnswering(() => Promise.reject(Object.assign(new Error(failure.message), failure)));
    expect(await takeNativePhoto(camera)).toBeNull();
    expect(logged).toEqual(lines);
  });

  it('rejects when the taken photo cannot be read back', async () => {
    await expect(takeNativePhoto(cameraAnswering(async () => ({})))).rejects.toThrow('the camera answered no photo');
  });
});

describe('the camera picker inside a native shell', () => {
  const roots: string[] = [];
  afterAll(() => {
    for (const root of roots) rmSync(root, { recursive: true, force: true });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('takes the photo with the Camera plugin and keeps it in the temporary directory', async () => {
    // No document here: the browser's file input would throw if it were used.
    vi.stubGlobal('window', { Capacitor: { isNativePlatform: () => true } });
    fakeCamera.takePhoto = async () => ({ webPath: kWebPath });
    const { takePhoto } = await import('./camera');
    const { NodeFileSystem } = await import('../fs/node_file_system');
    const root = mkdtempSync(path.join(tmpdir(), 'tavmiro-camera-'));
    roots.push(root);

    const photoPath = await takePhoto(new NodeFileSystem(root));
    expect(photoPath).toMatch(/^tmp\/camera\/\d+\.jpg$/);
    expect(new Uint8Array(readFileSync(path.join(root, photoPath!)))).toEqual(kJpeg);
  });
});
