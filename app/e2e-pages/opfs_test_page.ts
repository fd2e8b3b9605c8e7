/**
 * A page for the browser tests and benchmarks only (app/e2e-pages/fs.html,
 * never part of the app build): it puts the OPFS file system, its contract
 * suite and a settings store within reach of `page.evaluate` as
 * `window.fsTest`.
 */
import { seededRandom } from '../src/platform/seeded_random_test_support';
import { browserFileSystem, browserFileSystemTransport } from '../src/platform/fs/browser_file_system';
import { encodeUtf8, type FileLock, type FileSystem } from '../src/platform/fs/file_system';
import { runFileSystemContract, scopedFileSystem } from '../src/platform/fs/file_system_contract_test_support';
import { SettingsStore, kSettingsFile, kSettingsLockFile, kSettingsTempFile } from '../src/store/settings/settings_store';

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
        return (from: string, to: string) => (to === kSettingsFile ? new Promise<void>(() => undefined) : target.rename(from, to));
      }
      const value = Reflect.get(target, prop, receiver) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

const api = {
  transport: browserFileSystemTransport,
  async writeText(path: string, text: string): Promise<void> {
    await fs.writeFile(path, encodeUtf8(text));
  },
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await fs.readFile(path));
  },
  async remakeDir(path: string): Promise<void> {
    await fs.deleteRecursive(path);
    await fs.mkdir(path, { recursive: true });
  },
  /**
   * Issues `count` calls on one file without waiting between them: handle
   * writes, appends, truncations, sizes and flushes (the shared-memory lane
   * where there is one), writes too large for the lane, reads and whole-file
   * writes and reads (messages). Every answer is checked against a model of
   * the file that applies the calls in call order. Answers the mismatches.
   */
  async mixedOrder(seed: number, count: number): Promise<string[]> {
    const random = seededRandom(seed);
    const path = `tmp/mixed-${seed}`;
    await fs.mkdir('tmp', { recursive: true });
    await fs.writeFile(path, new Uint8Array(0));
    const h = await fs.open(path);
    let model = new Uint8Array(0);
    const resize = (n: number) => {
      const next = new Uint8Array(n);
      next.set(model.subarray(0, Math.min(n, model.length)));
      model = next;
    };
    const bytes = (n: number) => Uint8Array.from({ length: n }, () => Math.floor(random() * 256));
    const checks: Promise<string | null>[] = [];
    const expectBytes = (label: string, got: Promise<Uint8Array>, want: Uint8Array) =>
      checks.push(
        got.then((g) =>
          g.length === want.length && g.every((b, i) => b === want[i]) ? null : `${label}: ${g.length} bytes differ from ${want.length}`,
        ),
      );
    const expectNumber = (label: string, got: Promise<number>, want: number) =>
      checks.push(got.then((g) => (g === want ? null : `${label}: ${g}, expected ${want}`)));
    const expectDone = (label: string, got: Promise<void>) =>
      checks.push(
        got.then(
          () => null,
          (e: Error) => `${label}: ${e.message}`,
        ),
      );
    for (let i = 0; i < count; i++) {
      const pick = random();
      const label = `call ${i}`;
      if (pick < 0.3) {
        const data = bytes(1 + Math.floor(random() * 80));
        const at = Math.floor(random() * (model.length + 10));
        if (at + data.length > model.length) resize(at + data.length);
        model.set(data, at);
        expectDone(`${label} write`, h.write(at, data));
      } else if (pick < 0.45) {
        const data = bytes(1 + Math.floor(random() * 40));
        const at = model.length;
        resize(at + data.length);
        model.set(data, at);
        expectNumber(`${label} append`, h.append(data), model.length);
      } else if (pick < 0.55) {
        const n = Math.floor(random() * (model.length + 20));
        resize(n);
        expectDone(`${label} truncate`, h.truncate(n));
      } else if (pick < 0.62) {
        expectNumber(`${label} size`, h.size(), model.length);
      } else if (pick < 0.66) {
        expectDone(`${label} flush`, h.flush());
      } else if (pick < 0.7) {
        const data = bytes(70 * 1024);
        if (data.length > model.length) resize(data.length);
        model.set(data, 0);
        expectDone(`${label} large write`, h.write(0, data));
      } else if (pick < 0.75) {
        const data = bytes(Math.floor(random() * 50));
        model = data.slice();
        expectDone(`${label} writeFile`, fs.writeFile(path, data));
      } else if (pick < 0.9) {
        expectBytes(`${label} read`, h.read(0, Number.MAX_SAFE_INTEGER), model.slice());
      } else {
        expectBytes(`${label} readFile`, fs.readFile(path), model.slice());
      }
    }
    const failures = (await Promise.all(checks)).filter((c): c is string => c !== null);
    await h.close();
    await fs.delete(path);
    return failures;
  },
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
  /**
   * Writes `count` values under `key` one after another, each update waited
   * for; answers how many updates failed.
   */
  async writeSettingRepeatedly(key: string, count: number): Promise<number> {
    let failed = 0;
    for (let i = 0; i < count; i++)
      await settings()
        .write(key, i)
        .catch(() => failed++);
    return failed;
  },
  /** Opens a fresh store `count` times; answers each open's failure, or "" when `key` read true. */
  async openSettingsRepeatedly(key: string, count: number): Promise<string[]> {
    const outcomes: string[] = [];
    for (let i = 0; i < count; i++) {
      try {
        const fresh = new SettingsStore();
        await fresh.open(fs);
        outcomes.push(fresh.getBool(key) === true ? '' : `open ${i}: ${key} is ${String(fresh.getBool(key))}`);
      } catch (error) {
        outcomes.push(`open ${i}: ${String(error)}`);
      }
    }
    return outcomes.filter((o) => o !== '');
  },
  /** The files under documents/, sorted, leaving out the settings lock file (it holds nothing). */
  async listDocuments(): Promise<string[]> {
    return (await fs.list('documents'))
      .map((e) => e.path)
      .filter((p) => p !== kSettingsLockFile)
      .sort();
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
