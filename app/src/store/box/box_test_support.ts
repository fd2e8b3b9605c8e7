/**
 * Shared pieces of the box store tests: a real file system in a temporary
 * directory, one that fails on demand, and byte helpers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileSystemError, type FileHandle, type FileSystem } from '../../platform/fs/file_system';
import { NodeFileSystem } from '../../platform/fs/node_file_system';
import { openLockedByParts } from '../../platform/fs/open_locked_by_parts';
import { BoxStore } from './box_store';

export const kDir = 'documents';

export { seededRandom } from '../../platform/seeded_random_test_support';

/** Bytes from a string of hex pairs separated by spaces. */
export function hex(text: string): Uint8Array {
  const parts = text.trim().split(/\s+/);
  return Uint8Array.from(parts.map((p) => parseInt(p, 16)));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A NodeFileSystem over a fresh temporary directory; `dispose` removes it. */
export function tempFileSystem(): { fs: NodeFileSystem; root: string; dispose: () => void } {
  const root = mkdtempSync(join(tmpdir(), 'box-'));
  return { fs: new NodeFileSystem(root), root, dispose: () => rmSync(root, { recursive: true, force: true }) };
}

/** A box store over `fs` that collects its log lines. */
export function testStore(fs: FileSystem, ...adapters: Parameters<BoxStore['registerAdapter']>[0][]): { store: BoxStore; logs: string[] } {
  const store = new BoxStore();
  const logs: string[] = [];
  store.debugLog = (line) => logs.push(line);
  store.init(fs, kDir);
  for (const a of adapters) store.registerAdapter(a);
  return { store, logs };
}

/**
 * Wraps a file system so that writes and truncations through its handles
 * fail while `failWrites` is set; after a failed write it leaves `partial`
 * bytes of the buffer behind, as a torn write would. `holdWrites` keeps
 * every write and append at a gate until it is released, so a test sees
 * the moment between a write's start and its arrival on disk without a race.
 */
export class FailingFileSystem implements FileSystem {
  failWrites = false;
  partial = 0;
  private gate: Promise<void> | null = null;
  private held = 0;
  private onHeld: (() => void) | null = null;

  /** Holds writes and appends until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }

  /** Resolves once at least one write or append waits at the gate. */
  writeHeld(): Promise<void> {
    return this.held > 0 ? Promise.resolve() : new Promise<void>((resolve) => (this.onHeld = resolve));
  }

  private async pass<T>(write: () => Promise<T>): Promise<T> {
    const gate = this.gate;
    if (gate) {
      this.held += 1;
      this.onHeld?.();
      this.onHeld = null;
      await gate;
      this.held -= 1;
    }
    return write();
  }

  constructor(private readonly inner: FileSystem) {}

  stat: FileSystem['stat'] = (p) => this.inner.stat(p);
  readFile: FileSystem['readFile'] = (p) => this.inner.readFile(p);
  writeFile: FileSystem['writeFile'] = (p, d) => this.inner.writeFile(p, d);
  rename: FileSystem['rename'] = (a, b) => this.inner.rename(a, b);
  copy: FileSystem['copy'] = (a, b) => this.inner.copy(a, b);
  delete: FileSystem['delete'] = (p) => this.inner.delete(p);
  mkdir: FileSystem['mkdir'] = (p, o) => this.inner.mkdir(p, o);
  list: FileSystem['list'] = (p, o) => this.inner.list(p, o);
  deleteRecursive: FileSystem['deleteRecursive'] = (p) => this.inner.deleteRecursive(p);
  tryLock: FileSystem['tryLock'] = (p) => this.inner.tryLock(p);
  // Composed of this wrapper's own calls, so that its failing handles are the ones opened.
  openLocked: FileSystem['openLocked'] = (lock, p) => openLockedByParts(this, lock, p);

  async open(path: string, options?: { create?: boolean }): Promise<FileHandle> {
    const h = await this.inner.open(path, options);
    const fail = async (offset: number, data: Uint8Array) => {
      if (this.partial > 0) await h.write(offset, data.subarray(0, Math.min(this.partial, data.length)));
      throw new FileSystemError('IO', `${path}: injected write failure`);
    };
    return {
      path: h.path,
      size: () => h.size(),
      read: (o, n) => h.read(o, n),
      write: (o, d) => this.pass(() => (this.failWrites ? fail(o, d) : h.write(o, d))),
      append: (d) => this.pass(() => (this.failWrites ? h.size().then((s) => fail(s, d)) : h.append(d))),
      truncate: (n) => h.truncate(n),
      flush: () => h.flush(),
      close: () => h.close(),
    };
  }
}
