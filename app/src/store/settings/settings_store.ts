/**
 * The settings store: one process-wide map from key to JSON value, mirrored
 * in "documents/settings.json" as compact JSON whose members keep the
 * position of their first write.
 *
 * Reads are synchronous and answer from memory; memory is the authority once
 * the store is open. Every write updates memory at once and then queues one
 * file update; updates run one at a time in call order and each carries the
 * whole map as it is when the update starts, so the last one leaves the
 * latest map on disk.
 *
 * A file update never rewrites the settings file in place: the new text goes
 * to "documents/settings.json.tmp", is flushed, and is renamed over the
 * settings file. Whatever the moment of a crash, one complete map survives:
 * - a temporary file exists only while an update is under way (the rename
 *   consumes it). If it holds a whole JSON object, the update was cut short
 *   after its text was written, before or during the rename: it is the
 *   newest map, and open finishes the rename.
 * - an empty or torn temporary file belongs to an update cut short while
 *   writing; the settings file still holds the last completed map, and the
 *   torn file is discarded.
 * (A prefix of a compact JSON object is never itself a JSON object: its
 * closing brace is its last character.)
 * A settings file that holds no JSON object is moved aside under a name with
 * a timestamp, logged, and the store starts empty, so start-up goes on.
 *
 * In the browser two windows of the app share these files. Open and every
 * file update run under "documents/settings.lock", held across windows, so
 * an opening window never takes a live update of another for one cut short.
 */
import { decodeUtf8, encodeUtf8, FileSystemError, isFileSystemError, kDocumentsDir, type FileSystem } from '../../platform/fs/file_system';
import { debugPrint } from '../../platform/shell/debug_console';
import { decodeSettings, encodeSettings, type JsonValue } from './settings_json';

export const kSettingsFile = `${kDocumentsDir}/settings.json`;
export const kSettingsTempFile = `${kSettingsFile}.tmp`;
export const kSettingsLockFile = `${kDocumentsDir}/settings.lock`;

/** How often and how long a store waits for another window's open or update to finish. */
const kLockPollMs = 5;
const kLockWaitMs = 3000;

export type { JsonValue };

/** A stored value is not of the type its reader expects. */
export class SettingTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    // The value itself stays out of the message: some settings are secrets.
    super(`setting "${key}" holds ${actual}, not ${expected}`);
    this.name = 'SettingTypeError';
  }
}

/** A value given to `write` that has no JSON form. */
export class SettingEncodeError extends TypeError {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`setting "${key}": the value cannot be encoded as JSON${cause instanceof Error ? ` (${cause.message})` : ''}`);
    this.name = 'SettingEncodeError';
  }
}

function typeName(value: JsonValue): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fractional number';
  return `a ${typeof value}`;
}

/** What a file holds: a map, nothing at all, or something that is not a map. */
type FileContent = { kind: 'map'; map: Map<string, JsonValue> } | { kind: 'missing' } | { kind: 'bad'; reason: string };

async function readSettingsFile(fs: FileSystem, path: string, emptyIsMap: boolean): Promise<FileContent> {
  let bytes: Uint8Array;
  try {
    bytes = await fs.readFile(path);
  } catch (error) {
    if (isFileSystemError(error, 'NotFound')) return { kind: 'missing' };
    throw error;
  }
  if (bytes.length === 0) return emptyIsMap ? { kind: 'map', map: new Map() } : { kind: 'bad', reason: 'it is empty' };
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    return { kind: 'bad', reason: 'it is not UTF-8 text' };
  }
  const map = decodeSettings(text);
  return map ? { kind: 'map', map } : { kind: 'bad', reason: 'it is not a JSON object' };
}

/** Where the store reports a recovery; start-up hands it the log writer. */
export type SettingsLog = (text: string, isError?: boolean) => void;

/** JSON.stringify would write NaN and ±Infinity as null; they have no JSON form. */
function finiteNumbersOnly(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
  return value;
}

export class SettingsStore {
  private static _instance: SettingsStore | undefined;

  /** The process's one store. */
  static get instance(): SettingsStore {
    SettingsStore._instance ??= new SettingsStore();
    return SettingsStore._instance;
  }

  private map = new Map<string, JsonValue>();
  private fs: FileSystem | null = null;
  private opening: Promise<void> | null = null;
  private updates: Promise<void> = Promise.resolve();

  /** Recoveries at open; plain debug lines until start-up wires the log writer. */
  log: SettingsLog = (text) => debugPrint(text);

  /** Tests build their own stores; the app uses `instance`. */
  constructor(private readonly now: () => number = Date.now) {}

  get isOpen(): boolean {
    return this.fs !== null;
  }

  /** Loads the settings file, recovering or creating it; a second call answers the first's outcome. */
  open(fs: FileSystem): Promise<void> {
    this.opening ??= this.load(fs).catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  /** Runs `work` holding the settings lock, waiting for another window that holds it. */
  private async exclusive<T>(fs: FileSystem, work: () => Promise<T>): Promise<T> {
    const deadline = Date.now() + kLockWaitMs;
    for (;;) {
      const lock = await fs.tryLock(kSettingsLockFile);
      if (lock) {
        try {
          return await work();
        } finally {
          await lock.release();
        }
      }
      if (Date.now() >= deadline)
        throw new FileSystemError('Locked', `${kSettingsLockFile}: another window has held it for ${kLockWaitMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, kLockPollMs));
    }
  }

  private async load(fs: FileSystem): Promise<void> {
    await fs.mkdir(kDocumentsDir, { recursive: true });
    await this.exclusive(fs, () => this.recover(fs));
    this.fs = fs;
  }

  private async recover(fs: FileSystem): Promise<void> {
    // The settings file's empty text is an empty store; an update never leaves an empty temporary file.
    const pending = await readSettingsFile(fs, kSettingsTempFile, false);
    const current = await readSettingsFile(fs, kSettingsFile, true);
    if (current.kind === 'bad') {
      const aside = `${kSettingsFile}.bad-${this.now()}`;
      await fs.rename(kSettingsFile, aside);
      this.log(`settings: ${kSettingsFile} was set aside as ${aside} because ${current.reason}`, true);
    }
    let map: Map<string, JsonValue>;
    if (pending.kind === 'map') {
      map = pending.map;
      await fs.rename(kSettingsTempFile, kSettingsFile);
      this.log('settings: finished an update that was cut short before its rename');
    } else {
      if (pending.kind === 'bad') await fs.delete(kSettingsTempFile);
      if (current.kind === 'map') {
        map = current.map;
      } else {
        map = new Map();
        await this.persist(fs, map);
      }
    }
    this.map = map;
  }

  /** The caller holds the settings lock. */
  private async persist(fs: FileSystem, map: ReadonlyMap<string, JsonValue>): Promise<void> {
    await fs.writeFile(kSettingsTempFile, encodeUtf8(encodeSettings(map)));
    await fs.rename(kSettingsTempFile, kSettingsFile);
  }

  private value(key: string): JsonValue {
    return this.map.get(key) ?? null;
  }

  hasValue(key: string): boolean {
    return this.value(key) !== null;
  }

  getBool(key: string): boolean | null {
    const v = this.value(key);
    if (v === null || typeof v === 'boolean') return v;
    throw new SettingTypeError(key, 'a boolean', typeName(v));
  }

  getInt(key: string): number | null {
    const v = this.value(key);
    if (v === null || (typeof v === 'number' && Number.isInteger(v))) return v;
    throw new SettingTypeError(key, 'an integer', typeName(v));
  }

  getString(key: string): string | null {
    const v = this.value(key);
    if (v === null || typeof v === 'string') return v;
    throw new SettingTypeError(key, 'a string', typeName(v));
  }

  /** A copy of the string-keyed map under `key`: changing it changes nothing stored. */
  getMap(key: string): Record<string, unknown> | null {
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v === 'object' && !Array.isArray(v)) return JSON.parse(JSON.stringify(v)) as Record<string, unknown>;
    throw new SettingTypeError(key, 'a map', typeName(v));
  }

  /**
   * Stores the JSON form of `value` under `key` (Read sees it at once) and
   * resolves when the settings file holds a map with it. A value without a
   * JSON form, or a store that is not open, fails before anything changes.
   */
  write(key: string, value: unknown): Promise<void> {
    const fs = this.fs;
    if (!fs) return Promise.reject(new Error(`settings store is not open: cannot write "${key}"`));
    let decoded: JsonValue;
    try {
      const text = JSON.stringify(value, finiteNumbersOnly);
      if (text === undefined) throw new TypeError(`${typeof value} has no JSON form`);
      decoded = JSON.parse(text) as JsonValue;
    } catch (error) {
      return Promise.reject(new SettingEncodeError(key, error));
    }
    this.map.set(key, decoded);
    const update = this.updates.then(() => this.exclusive(fs, () => this.persist(fs, this.map)));
    this.updates = update.catch(() => undefined);
    return update;
  }
}
