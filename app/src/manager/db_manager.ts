/**
 * The history database: the box store over the documents directory, the two
 * history boxes and the image directory of photo searches. Opened once at
 * start-up and never closed.
 *
 * If another window of the app holds the boxes' lock, `init` still
 * completes: `historyUnavailable` is then true and neither box is open, and
 * the history screens say so instead of touching the boxes. A box that
 * fails to open for another reason (a damaged file) fails `init`; the box
 * opened before it stays open, and the screen of the other says its history
 * cannot be used.
 */
import { kDocumentsDir, type FileSystem } from '../platform/fs/file_system';
import type { Box } from '../store/box/box';
import { BoxLockedError } from '../store/box/box_errors';
import { BoxStore } from '../store/box/box_store';
import { CameraRecord, CameraRecordAdapter } from './camera_record';
import { KeywordRecord, KeywordRecordAdapter } from './keyword_record';
import { debugPrint } from '../platform/shell/debug_console';

export { CameraRecord, CameraRecordAdapter, KeywordRecord, KeywordRecordAdapter };

export const kKeywordRecordName = 'keyword_record';
export const kCameraRecordName = 'camera_record';

export class DBManager {
  private static _instance: DBManager | undefined;

  static get instance(): DBManager {
    return DBManager._getInstance();
  }

  private static _getInstance(): DBManager {
    return (DBManager._instance ??= new DBManager(BoxStore.instance));
  }

  /** The image directory: the documents directory followed by "/imageCache/"; null until `init` has run. */
  imagePath: string | null = null;
  /** The file system the history and the image directory live on; null until `init` has run. */
  fileSystem: FileSystem | null = null;
  /** True when another window of the app holds the history boxes: neither is open here. */
  historyUnavailable = false;
  /** Why a box failed to open for any other reason (`init` failed with it too); null when none did. */
  historyError: unknown = null;
  /** Where `init` writes the image path (a debug line). */
  debugLog: (line: string) => void = debugPrint;

  private initializing: Promise<void> | undefined;

  /** Public for tests, which give each case its own store. */
  constructor(readonly store: BoxStore) {}

  /** The keyword history; throws while it is not open. */
  get keywordBox(): Box<KeywordRecord> {
    return this.store.box<KeywordRecord>(kKeywordRecordName);
  }

  /** The photo search history; throws while it is not open. */
  get cameraBox(): Box<CameraRecord> {
    return this.store.box<CameraRecord>(kCameraRecordName);
  }

  /** The history box of `name` for a screen: null while another window holds the history, or when it failed to open. */
  historyBox<T>(name: typeof kKeywordRecordName | typeof kCameraRecordName): Box<T> | null {
    if (this.historyUnavailable || !this.store.isBoxOpen(name)) return null;
    return this.store.box<T>(name);
  }

  /** Opens everything once; a second call joins the first. A failed init may be tried again. */
  init(fs: FileSystem): Promise<void> {
    this.initializing ??= this.runInit(fs).catch((error: unknown) => {
      this.initializing = undefined;
      throw error;
    });
    return this.initializing;
  }

  private async runInit(fs: FileSystem): Promise<void> {
    const store = this.store;
    store.init(fs, kDocumentsDir);
    const camera = new CameraRecordAdapter();
    const keyword = new KeywordRecordAdapter();
    if (!store.isAdapterRegistered(camera.typeId)) store.registerAdapter(camera);
    if (!store.isAdapterRegistered(keyword.typeId)) store.registerAdapter(keyword);
    try {
      await store.openBox<CameraRecord>(kCameraRecordName);
      await store.openBox<KeywordRecord>(kKeywordRecordName);
      this.historyUnavailable = false;
    } catch (error) {
      if (!(error instanceof BoxLockedError)) {
        this.historyError = error;
        throw error;
      }
      // Both boxes or neither: a half-open history would let this window
      // write one box while the other window owns the other.
      if (store.isBoxOpen(kCameraRecordName)) await store.box(kCameraRecordName).close();
      this.historyUnavailable = true;
    }
    const imagePath = `${kDocumentsDir}/imageCache/`;
    this.fileSystem = fs;
    this.imagePath = imagePath;
    if (!(await fs.stat(imagePath))) await fs.mkdir(imagePath, { recursive: true });
    this.debugLog(imagePath);
  }
}
