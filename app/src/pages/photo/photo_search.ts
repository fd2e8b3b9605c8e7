/**
 * One photo search: camera, crop screen, recognition under the progress
 * dialog (at most 60 seconds), then the photo kept in the image directory, a
 * record in the photo history and the results screen. It runs to its end on
 * its own, whatever the screens do meanwhile. The dialog never stays up: it
 * is hidden on every way out of the recognition.
 */
import { showToast } from '../../common/common';
import { historyWriteFailed } from '../../common/history_write_failure';
import { CameraRecord, DBManager } from '../../manager/db_manager';
import { takePhoto } from '../../platform/image/camera';
import { debugPrint } from '../../platform/shell/debug_console';
import type { FileSystem } from '../../platform/fs/file_system';
import { appNavigator } from '../../platform/nav/navigator';
import { progressDialog } from '../../platform/ionic/progress_dialog';
import type { CropPageProps } from './crop_page';
import { loadBaiduOcr, loadCropPage, loadTopicListPage } from '../chunks';

export const kRecognitionLimitMs = 60_000;
export const kProgressMessage = '照片识别中，请稍后...';
export const kServerFailedToast = '服务器被火星人劫持了~';
export const kNoTextToast = '未识别到文字，请重试';

export interface PhotoSearchDeps {
  fs: FileSystem;
  /** The camera: a photo path, or null when cancelled. */
  takePhoto: () => Promise<string | null>;
  /** Pushes the crop screen (fade) and answers what it closed with. */
  crop: (photoPath: string) => Promise<unknown>;
  /** One recognition: the text, "" or null; rejects when it could not be asked. */
  recognise: (bytes: Uint8Array) => Promise<string | null>;
  /** Pushes the results screen. */
  showResults: (imageName: string, ocrText: string) => Promise<unknown>;
  db: Pick<DBManager, 'imagePath' | 'cameraBox'>;
  dialog: Pick<typeof progressDialog, 'setMessage' | 'show' | 'hide'>;
  toast: (text: string) => void;
  /** Debug-console lines. */
  log: (line: string) => void;
  /** A history write that failed (the pupil is told once). */
  historyWriteFailed: (error: unknown) => void;
  now: () => number;
  limitMs: number;
}

export type PhotoSearchOutcome = 'cancelled' | 'cropCancelled' | 'failed' | 'noText' | 'copyFailed' | 'shown';

/** The recognition's result, or null once `limitMs` passed first (a late result is dropped). */
function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export async function runPhotoSearch(deps: PhotoSearchDeps): Promise<PhotoSearchOutcome> {
  const { fs, dialog, toast, log } = deps;
  const photo = await deps.takePhoto();
  if (photo === null) return 'cancelled';
  const cropped = await deps.crop(photo);
  if (typeof cropped !== 'string' || cropped === '') {
    log('用户已取消上传');
    return 'cropCancelled';
  }

  dialog.setMessage(kProgressMessage);
  dialog.show();
  let text: string | null;
  try {
    const bytes = await fs.readFile(cropped);
    text = await withinLimit(deps.recognise(bytes), deps.limitMs);
  } catch (error) {
    // Reading the crop, re-encoding it or getting the token failed.
    log(`photo search: recognition not started: ${error instanceof Error ? error.message : String(error)}`);
    text = null;
  } finally {
    dialog.hide();
  }
  if (text === null) {
    toast(kServerFailedToast);
    return 'failed';
  }
  if (text === '') {
    toast(kNoTextToast);
    return 'noText';
  }

  const imageName = `${deps.now()}.jpg`;
  const imagePath = deps.db.imagePath;
  try {
    if (imagePath === null) throw new Error('the image directory is not open');
    await fs.copy(cropped, `${imagePath}/${imageName}`);
  } catch (error) {
    log(`photo search: photo not kept: ${String(error)}`);
    return 'copyFailed';
  }
  fs.delete(cropped).catch((error: unknown) => log(`photo search: crop not deleted: ${String(error)}`));
  try {
    deps.db.cameraBox.add(new CameraRecord(imageName, text, null, new Date(deps.now()))).catch(deps.historyWriteFailed);
  } catch (error) {
    // The history is held by another window: the search still shows its results.
    log(`photo history unavailable: ${String(error)}`);
  }
  await deps.showResults(imageName, text);
  return 'shown';
}

/**
 * The app's wiring of a photo search, around a chooser the tap already
 * opened; the crop screen, the OCR client and the results load when first
 * needed.
 */
export function appPhotoSearchDeps(fs: FileSystem, choose: () => Promise<File | null>): PhotoSearchDeps {
  return {
    fs,
    takePhoto: () => takePhoto(fs, choose),
    crop: async (photoPath) => {
      const { CropPage } = await loadCropPage();
      // The recognition's code loads while the pupil marks the question.
      void loadBaiduOcr();
      return new Promise<unknown>((resolve) => {
        // The first of the two answers wins: the result as the screen starts to close, or the push's own.
        appNavigator.push<string, CropPageProps>(CropPage, { photoPath, onClosing: resolve }, { fade: true }).then(resolve, resolve);
      });
    },
    recognise: async (bytes) => {
      const { BaiduOcr } = await loadBaiduOcr();
      return new BaiduOcr().startImageOcr(bytes);
    },
    showResults: async (imageName, ocrText) => {
      const { TopicListPage } = await loadTopicListPage();
      return appNavigator.push(TopicListPage, { imageName, ocrText });
    },
    db: DBManager.instance,
    dialog: progressDialog,
    toast: showToast,
    log: debugPrint,
    historyWriteFailed: (error) => historyWriteFailed('photo', error),
    now: Date.now,
    limitMs: kRecognitionLimitMs,
  };
}
