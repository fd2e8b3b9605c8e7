/**
 * A page for the browser tests and benchmarks only (app/e2e-pages/fs.html,
 * never part of the app build): it puts the OPFS file system, its contract
 * suite and a settings store within reach of `page.evaluate` as
 * `window.fsTest`.
 */
import { browserFileSystem } from './browser_file_system';
import { encodeUtf8, type FileLock, type FileSystem } from './file_system';
import { runFileSystemContract, scopedFileSystem } from './file_system_contract';
import { SettingsStore, kSettingsFile, kSettingsTempFile } from '../store/settings_store';

const fs = browserFileSystem();
const locks = new Map<string, FileLock>();
let store: SettingsStore | null = null;

function settings(): SettingsStore {
  if (!store) throw new Error('call openSettings first');
  return store;
}

/** A file system whose renames of the settings file never finish, as if the page died mid-update. */
function renameNeverFinishes(inner: FileSystem): FileSystem {
  return new Proxy(inner, {
    get(target, prop, receiver) {
      if (prop === 'rename') {
        return (from: string, to: string) =>
          to === kSettingsFile ? new Promise<void>(() => undefined) : target.rename(from, to);
      }
      const value = Reflect.get(target, prop, receiver) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

const api = {
  async runContract(): Promise<{ name: string; error: string | null }[]> {
    let n = 0;
    return runFileSystemContract(async () => {
      const prefix = `contract-${Date.now()}-${n++}`;
      await fs.mkdir(prefix);
      return scopedFileSystem(fs, prefix);
    });
  },
  async tryLock(path: string): Promise<boolean> {
    await fs.mkdir('documents', { recursive: true });
    const lock = await fs.tryLock(path);
    if (lock) locks.set(path, lock);
    return lock !== null;
  },
  async release(path: string): Promise<void> {
    await locks.get(path)?.release();
    locks.delete(path);
  },
  async openSettings(interruptRenames = false): Promise<void> {
    store = new SettingsStore();
    await store.open(interruptRenames ? renameNeverFinishes(fs) : fs);
  },
  /** Starts a write; with the interrupted file system it never resolves, so only its start is awaited. */
  async writeSetting(key: string, value: unknown, wait = true): Promise<void> {
    const done = settings().write(key, value);
    if (wait) await done;
  },
  async listDocuments(): Promise<string[]> {
    return (await fs.list('documents')).map((e) => e.path);
  },
  readSetting(key: string, type: 'bool' | 'int' | 'string' | 'map'): unknown {
    const s = settings();
    return { bool: () => s.getBool(key), int: () => s.getInt(key), string: () => s.getString(key), map: () => s.getMap(key) }[type]();
  },
  kSettingsFile,
  kSettingsTempFile,
  /** Mean microseconds per awaited 60-byte append over `count` appends, after a warm-up. */
  async appendRoundTrip(count: number): Promise<number> {
    await fs.mkdir('tmp', { recursive: true });
    const h = await fs.open('tmp/bench-append', { create: true });
    await h.truncate(0);
    const record = encodeUtf8('x'.repeat(60));
    for (let i = 0; i < 200; i++) await h.append(record);
    const start = performance.now();
    for (let i = 0; i < count; i++) await h.append(record);
    const micros = ((performance.now() - start) * 1000) / count;
    await h.close();
    await fs.delete('tmp/bench-append');
    return micros;
  },
  /** The peer: mean microseconds per awaited IndexedDB put of a 60-byte record. */
  async indexedDbPutRoundTrip(count: number): Promise<number> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('bench-append', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('log', { autoIncrement: true });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const record = encodeUtf8('x'.repeat(60));
    const put = () =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction('log', 'readwrite');
        tx.objectStore('log').put(record);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    for (let i = 0; i < 20; i++) await put();
    const start = performance.now();
    for (let i = 0; i < count; i++) await put();
    const micros = ((performance.now() - start) * 1000) / count;
    db.close();
    return micros;
  },
  /** The transport floor: mean microseconds per awaited empty postMessage round trip to a bare worker. */
  async workerPingRoundTrip(count: number): Promise<number> {
    const source = 'onmessage = (e) => postMessage(e.data);';
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const ping = (i: number) =>
      new Promise<void>((resolve) => {
        worker.onmessage = () => resolve();
        worker.postMessage(i);
      });
    for (let i = 0; i < 200; i++) await ping(i);
    const start = performance.now();
    for (let i = 0; i < count; i++) await ping(i);
    const micros = ((performance.now() - start) * 1000) / count;
    worker.terminate();
    return micros;
  },
  /** Mean microseconds per awaited settings write (temporary file, flush, rename). */
  async settingsWriteRoundTrip(count: number): Promise<number> {
    const s = new SettingsStore();
    await s.open(fs);
    const start = performance.now();
    for (let i = 0; i < count; i++) await s.write('storage_last_fullscreen_ad_time_key', Date.now());
    return ((performance.now() - start) * 1000) / count;
  },
};

export type FsTestApi = typeof api;

(window as unknown as { fsTest: FsTestApi }).fsTest = api;
document.getElementById('state')!.textContent = 'ready';
