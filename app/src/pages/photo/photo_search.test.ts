import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaiduOcr } from '../../common/baidu_ocr';
import { DBManager } from '../../manager/db_manager';
import { formPost } from '../../platform/http/form_post';
import type { NodeFileSystem } from '../../platform/fs/node_file_system';
import { progressDialog, subscribeProgressDialog } from '../../platform/ionic/progress_dialog';
import { BoxStore } from '../../store/box/box_store';
import { tempFileSystem } from '../../store/box/box_test_support';
import { SettingsStore } from '../../store/settings/settings_store';
import { kNoTextToast, kProgressMessage, kServerFailedToast, runPhotoSearch, type PhotoSearchDeps } from './photo_search';

let fs: NodeFileSystem;
let dispose: () => void;
let db: DBManager;
let toasts: string[];
let logs: string[];
let shown: { imageName: string; ocrText: string }[];
let dialogStates: boolean[];
let unsubscribe: () => void;

const kCrop = 'tmp/crop/crop_1.jpg';
const kPhoto = 'tmp/camera/1.jpg';
const kT = 1_766_000_000_123;

beforeEach(async () => {
  ({ fs, dispose } = tempFileSystem());
  db = new DBManager(new BoxStore());
  db.debugLog = () => {};
  await db.init(fs);
  await fs.mkdir('tmp/crop', { recursive: true });
  await fs.mkdir('tmp/camera', { recursive: true });
  await fs.writeFile(kPhoto, Uint8Array.of(1, 1));
  await fs.writeFile(kCrop, Uint8Array.of(0xff, 0xd8, 7));
  toasts = [];
  logs = [];
  shown = [];
  dialogStates = [];
  // Open/closed transitions only (a new message alone is no transition).
  unsubscribe = subscribeProgressDialog((s) => {
    if (dialogStates.at(-1) !== s.open) dialogStates.push(s.open);
  });
});

afterEach(async () => {
  unsubscribe();
  progressDialog.hide();
  await db.store.closeAll();
  dispose();
});

function deps(overrides: Partial<PhotoSearchDeps>): PhotoSearchDeps {
  return {
    fs,
    takePhoto: async () => kPhoto,
    crop: async () => kCrop,
    recognise: async () => '床前明月光',
    showResults: async (imageName, ocrText) => shown.push({ imageName, ocrText }),
    db,
    dialog: progressDialog,
    toast: (t) => toasts.push(t),
    log: (l) => logs.push(l),
    historyWriteFailed: (e) => logs.push(`history write failed: ${String(e)}`),
    now: () => kT,
    limitMs: 60_000,
    ...overrides,
  };
}

/** What a search left behind: records, stored photos, the crop and the photo. */
async function leftovers() {
  return {
    records: db.cameraBox.values.map((r) => [r.imageName, r.ocrText]),
    photos: (await fs.list('documents/imageCache')).map((e) => e.path),
    crop: (await fs.stat(kCrop)) !== null,
    photo: (await fs.stat(kPhoto)) !== null,
  };
}

describe('runPhotoSearch', () => {
  it('keeps the crop as T.jpg, stores one record under that name and opens the results with the text', async () => {
    expect(await runPhotoSearch(deps({}))).toBe('shown');
    await db.cameraBox.flushQueue();
    const name = `${kT}.jpg`;
    expect(shown).toEqual([{ imageName: name, ocrText: '床前明月光' }]);
    expect([...(await fs.readFile(`documents/imageCache/${name}`))]).toEqual([0xff, 0xd8, 7]);
    const record = db.cameraBox.getAt(0);
    expect([record.imageName, record.ocrText, record.extraText, record.selected]).toEqual([name, '床前明月光', null, false]);
    expect(record.createTime?.getTime()).toBe(kT);
    await db.cameraBox.flushQueue();
    expect(await leftovers()).toMatchObject({ crop: false, photo: true });
    expect(dialogStates.at(-1)).toBe(false);
    expect(toasts).toEqual([]);
  });

  it.each<[string, Partial<PhotoSearchDeps>, string, string[]]>([
    ['a cancelled camera', { takePhoto: async () => null }, 'cancelled', []],
    ['a closed crop screen', { crop: async () => undefined }, 'cropCancelled', []],
    ['a recognition of ""', { recognise: async () => '' }, 'noText', [kNoTextToast]],
    ['a recognition of null', { recognise: async () => null }, 'failed', [kServerFailedToast]],
    ['a recognition that fails', { recognise: async () => Promise.reject(new Error('token: status 500')) }, 'failed', [kServerFailedToast]],
    ['a crop file that cannot be read', { crop: async () => 'tmp/crop/missing.jpg' }, 'failed', [kServerFailedToast]],
  ])('stores nothing and opens nothing after %s', async (_, overrides, outcome, toastTexts) => {
    expect(await runPhotoSearch(deps(overrides))).toBe(outcome);
    expect(shown).toEqual([]);
    expect(toasts).toEqual(toastTexts);
    expect(progressDialog.isShowing).toBe(false);
    expect(await leftovers()).toEqual({ records: [], photos: [], crop: true, photo: true });
    if (outcome === 'cropCancelled') expect(logs).toEqual(['用户已取消上传']);
  });

  it('hides the dialog at the limit, shows the toast and ignores the late result', async () => {
    let answer!: (text: string) => void;
    const late = new Promise<string>((r) => (answer = r));
    expect(await runPhotoSearch(deps({ recognise: () => late, limitMs: 20 }))).toBe('failed');
    expect(dialogStates).toEqual([false, true, false]);
    expect(toasts).toEqual([kServerFailedToast]);
    answer('太晚了');
    await new Promise((r) => setTimeout(r, 10));
    expect(shown).toEqual([]);
    expect(db.cameraBox.length).toBe(0);
  });

  it('opens nothing when the photo cannot be kept', async () => {
    expect(await runPhotoSearch(deps({ db: { imagePath: 'tmp/crop/crop_1.jpg/x', cameraBox: db.cameraBox } }))).toBe('copyFailed');
    expect(shown).toEqual([]);
    expect(db.cameraBox.length).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe('runPhotoSearch with the OCR client', () => {
  let server: Server;
  let origin: string;
  beforeEach(async () => {
    server = createServer((_req, res) => {
      res.statusCode = 500;
      res.end('{"error":"server_error"}');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => new Promise<void>((r) => server.close(() => r())));

  it('hides the dialog and shows the toast when the token request is answered 500', async () => {
    const settings = new SettingsStore();
    await settings.open(fs);
    const ocr = new BaiduOcr({
      baseUrl: origin,
      apiKey: 'A'.repeat(24),
      secretKey: 'S'.repeat(32),
      settings,
      compress: async (b) => b,
      post: formPost(),
      log: () => {},
      now: Date.now,
    });
    let messageWhileShown = '';
    const stop = subscribeProgressDialog((s) => {
      if (s.open) messageWhileShown = s.message;
    });
    expect(await runPhotoSearch(deps({ recognise: (bytes) => ocr.startImageOcr(bytes) }))).toBe('failed');
    stop();
    expect(messageWhileShown).toBe(kProgressMessage);
    expect(progressDialog.isShowing).toBe(false);
    expect(toasts).toEqual([kServerFailedToast]);
    expect(db.cameraBox.length).toBe(0);
  });
});
