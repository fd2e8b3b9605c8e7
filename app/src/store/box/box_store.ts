/**
 * The box store: the box directory, the registered record types and the
 * open boxes by (lower-cased) name. The app has one, `BoxStore.instance`;
 * tests make their own.
 */
import type { FileSystem } from '../../platform/fs/file_system';
import { Box } from './box';
import { BoxNotOpenError } from './box_errors';
import { BoxTypeRegistry, type BoxTypeAdapter } from './box_registry';
import { debugPrint } from '../../platform/shell/debug_console';

export class BoxStore {
  private static _instance: BoxStore | undefined;

  static get instance(): BoxStore {
    return (BoxStore._instance ??= new BoxStore());
  }

  readonly registry = new BoxTypeRegistry();
  /** Where the store's two diagnostics ("Restoring compacted file.", "Recovering corrupted box.") go. */
  debugLog: (line: string) => void = debugPrint;

  private fs: FileSystem | undefined;
  private dir = '';
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  /** Sets the file system and the box directory for every later open. */
  init(fs: FileSystem, dir: string): void {
    this.fs = fs;
    this.dir = dir;
  }

  registerAdapter<T>(adapter: BoxTypeAdapter<T>): void {
    this.registry.register(adapter as BoxTypeAdapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** Opens box `name`; an open box is returned as it is, an open in progress is joined. */
  openBox<T>(name: string): Promise<Box<T>> {
    const key = name.toLowerCase();
    const box = this.open.get(key);
    if (box) return Promise.resolve(box as Box<T>);
    const inProgress = this.opening.get(key);
    if (inProgress) return inProgress as Promise<Box<T>>;
    const fs = this.fs;
    if (!fs) return Promise.reject(new Error('The box store has not been initialised with a directory.'));
    const opening = Box.open<unknown>({
      fs,
      dir: this.dir,
      name: key,
      registry: this.registry,
      log: (line) => this.debugLog(line),
      onClosed: () => {
        if (this.open.get(key) === opened) this.open.delete(key);
      },
    });
    let opened: Box<unknown> | undefined;
    this.opening.set(key, opening);
    return opening
      .then((b) => {
        opened = b;
        this.open.set(key, b);
        return b as Box<T>;
      })
      .finally(() => this.opening.delete(key));
  }

  /** A box that is already open; throws `BoxNotOpenError` otherwise. */
  box<T>(name: string): Box<T> {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new BoxNotOpenError(name.toLowerCase());
    return box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.open.values()].map((b) => b.close()));
  }
}
