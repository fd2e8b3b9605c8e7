/**
 * A page for the box store benchmark and browser tests only
 * (app/e2e-pages/box.html, never
 * part of the app build): the box store over the OPFS file system, and the
 * same records in IndexedDB as the peer, within reach of `page.evaluate` as
 * `globalThis.boxTest`. Every figure is measured inside the page.
 */
import { KeywordRecord, KeywordRecordAdapter } from '../app/src/manager/keyword_record';
import { browserFileSystem } from '../app/src/platform/fs/browser_file_system';
import { BoxStore } from '../app/src/store/box/box_store';
import { encodeFrames } from '../app/src/store/box/box_frame';

const fs = browserFileSystem();
const kDir = 'documents';

/** A 32-hex-digit key per index, spread like MD5 digests. */
function keyOf(i: number): string {
  let h = (i + 1) * 0x9e3779b1;
  let out = '';
  for (let j = 0; j < 4; j++) {
    h = Math.imul(h ^ (h >>> 15), 0x85ebca6b) ^ (j * 0x27d4eb2d);
    out += (h >>> 0).toString(16).padStart(8, '0');
  }
  return out;
}

const keywordOf = (i: number) => `第${i}题 小明有${i % 97}个苹果`;

function newStore(): BoxStore {
  const store = new BoxStore();
  store.debugLog = () => {};
  store.init(fs, kDir);
  store.registerAdapter(new KeywordRecordAdapter());
  return store;
}

function idb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('records');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

const api = {
  /** Writes a keyword box of `n` records (plus `rewrites` superseding frames) and the same records into IndexedDB. */
  async prepare(name: string, n: number, rewrites = 0): Promise<void> {
    const frames = [];
    for (let i = 0; i < n; i++) frames.push({ key: keyOf(i), value: new KeywordRecord(keywordOf(i)), deleted: false });
    for (let i = 0; i < rewrites; i++) frames.push({ key: keyOf(i % n), value: new KeywordRecord(keywordOf(i) + '!'), deleted: false });
    const { bytes } = encodeFrames(newStore().registry, frames);
    await fs.mkdir(kDir, { recursive: true });
    await fs.writeFile(`${kDir}/${name}.box`, bytes);
    const db = await idb(name);
    const tx = db.transaction('records', 'readwrite');
    const store = tx.objectStore('records');
    store.clear();
    for (let i = 0; i < n; i++) store.put({ keyword: keywordOf(i) }, keyOf(i));
    await done(tx);
    db.close();
  },

  /** Milliseconds to open the box (read, parse, index) with `n` entries; the box is closed again. */
  async openBox(name: string, expected: number): Promise<number> {
    const store = newStore();
    const t0 = performance.now();
    const box = await store.openBox<KeywordRecord>(name);
    const ms = performance.now() - t0;
    if (box.length !== expected) throw new Error(`box ${name} holds ${box.length}, expected ${expected}`);
    await box.close();
    return ms;
  },

  /** Milliseconds to open the IndexedDB database and read every record with getAll. */
  async idbGetAll(name: string, expected: number): Promise<number> {
    const t0 = performance.now();
    const db = await idb(name);
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction('records', 'readonly').objectStore('records').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const ms = performance.now() - t0;
    db.close();
    if (all.length !== expected) throw new Error(`IndexedDB ${name} holds ${all.length}, expected ${expected}`);
    return ms;
  },

  /** Microseconds per awaited put of a new keyword record. */
  async puts(name: string, count: number): Promise<number> {
    const store = newStore();
    const box = await store.openBox<KeywordRecord>(name);
    await box.clear();
    const t0 = performance.now();
    for (let i = 0; i < count; i++) await box.put(keyOf(i), new KeywordRecord(keywordOf(i)));
    const us = ((performance.now() - t0) * 1000) / count;
    await box.close();
    return us;
  },

  /** Microseconds per awaited bare 60-byte write through the file system: the floor of a put. */
  async rawWrites(count: number): Promise<number> {
    await fs.mkdir(kDir, { recursive: true });
    const handle = await fs.open(`${kDir}/raw.bin`, { create: true });
    await handle.truncate(0);
    const data = new Uint8Array(60);
    const t0 = performance.now();
    for (let i = 0; i < count; i++) await handle.write(i * 60, data);
    const us = ((performance.now() - t0) * 1000) / count;
    await handle.close();
    return us;
  },

  /** Microseconds per awaited IndexedDB put, each in its own transaction. */
  async idbPuts(name: string, count: number): Promise<number> {
    const db = await idb(name);
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      const tx = db.transaction('records', 'readwrite');
      tx.objectStore('records').put({ keyword: keywordOf(i) }, keyOf(i));
      await done(tx);
    }
    const us = ((performance.now() - t0) * 1000) / count;
    db.close();
    return us;
  },

  /**
   * Milliseconds for the compaction that one more put triggers in a box of
   * box prepared with enough superseded frames. Answers the
   * figure and the file size before and after.
   */
  async compaction(name: string): Promise<{ ms: number; before: number; after: number }> {
    const store = newStore();
    const box = await store.openBox<KeywordRecord>(name);
    const before = box.stats.writePosition;
    const t0 = performance.now();
    await box.put(keyOf(0), new KeywordRecord('trigger'));
    await box.flushQueue();
    const ms = performance.now() - t0;
    const after = box.stats.writePosition;
    if (box.stats.superseded !== 0) throw new Error('the put did not compact the box');
    await box.close();
    return { ms, before, after };
  },

  /** Milliseconds to rewrite `n` records into IndexedDB in one transaction (the peer of a compaction). */
  async idbRewriteAll(name: string, n: number): Promise<number> {
    const db = await idb(name);
    const t0 = performance.now();
    const tx = db.transaction('records', 'readwrite');
    const store = tx.objectStore('records');
    for (let i = 0; i < n; i++) store.put({ keyword: keywordOf(i) }, keyOf(i));
    await done(tx);
    const ms = performance.now() - t0;
    db.close();
    return ms;
  },
};

export type BoxTestApi = typeof api;

declare global {
  interface Window {
    boxTest: BoxTestApi;
  }
}

window.boxTest = api;
document.getElementById('state')!.textContent = 'ready';
