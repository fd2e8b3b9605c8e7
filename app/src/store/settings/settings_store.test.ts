import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystemError, type FileSystem } from '../../platform/fs/file_system';
import { NodeFileSystem } from '../../platform/fs/node_file_system';
import * as keys from './settings_keys';
import { SettingEncodeError, SettingsStore, SettingTypeError } from './settings_store';

let root: string;
let logLines: Array<[string, boolean]>;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tavmiro-settings-'));
  logLines = [];
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

const docs = (name = 'settings.json'): string => path.join(root, 'documents', name);
const fileText = (name = 'settings.json'): string => readFileSync(docs(name), 'utf8');
// The settings lock file is there once a store has opened; it holds nothing.
const docNames = (): string[] =>
  readdirSync(path.join(root, 'documents'))
    .filter((n) => n !== 'settings.lock')
    .sort();

function seed(name: string, content: string | Buffer): void {
  mkdirSync(path.join(root, 'documents'), { recursive: true });
  writeFileSync(docs(name), content);
}

async function openStore(fs: FileSystem = new NodeFileSystem(root), now = () => 1_700_000_000_000): Promise<SettingsStore> {
  const store = new SettingsStore(now);
  store.log = (text, isError = false) => logLines.push([text, isError]);
  await store.open(fs);
  return store;
}

const allKeys = [
  keys.kStoragePolicyKey,
  keys.kStorageUserKey,
  keys.kKeyAd,
  keys.kStorageBaiduToken,
  keys.kStorageBaiduTokenExpiresDate,
  keys.kStorageLastFullscreenAdTimeKey,
];

describe('SettingsStore: the file and its member order', () => {
  it('a fresh store creates the file holding "{}" and every key holds nothing', async () => {
    const store = await openStore();
    expect(store.isOpen).toBe(true);
    expect(fileText()).toBe('{}');
    expect(docNames()).toEqual(['settings.json']);
    for (const key of allKeys) expect(store.hasValue(key)).toBe(false);
    expect(store.getBool(keys.kStoragePolicyKey)).toBeNull();
  });

  it('keeps members in first-write order, compact, a rewritten key at its first position', async () => {
    const store = await openStore();
    await store.write(keys.kStoragePolicyKey, true);
    await store.write(keys.kKeyAd, { count: 1, lastTime: 5, finishTime: 0 });
    await store.write('7', 'integer-like keys keep their place too');
    await store.write(keys.kStoragePolicyKey, false);
    expect(fileText()).toBe(
      '{"storage_policy_key":false,"key_ad":{"count":1,"lastTime":5,"finishTime":0},"7":"integer-like keys keep their place too"}',
    );
    expect(docNames()).toEqual(['settings.json']);

    const reopened = await openStore();
    await reopened.write('new', 1);
    expect(fileText()).toBe(
      '{"storage_policy_key":false,"key_ad":{"count":1,"lastTime":5,"finishTime":0},"7":"integer-like keys keep their place too","new":1}',
    );
  });

  it('values survive a restart, a record reads back as a plain map, and a read map is a copy', async () => {
    const store = await openStore();
    const record = { count: 2, lastTime: 1, finishTime: 9, toJSON: undefined, hasFinished: () => true };
    await store.write(keys.kKeyAd, record);
    await store.write(keys.kStorageBaiduToken, '24.abc');
    await store.write(keys.kStorageBaiduTokenExpiresDate, 1_800_000_000_000);

    const after = await openStore();
    expect(after.getMap(keys.kKeyAd)).toEqual({ count: 2, lastTime: 1, finishTime: 9 });
    expect(after.getString(keys.kStorageBaiduToken)).toBe('24.abc');
    expect(after.getInt(keys.kStorageBaiduTokenExpiresDate)).toBe(1_800_000_000_000);
    const copy = after.getMap(keys.kKeyAd)!;
    copy.count = 99;
    expect(after.getMap(keys.kKeyAd)!.count).toBe(2);
  });

  it('JSON null counts as holding nothing, written or loaded', async () => {
    seed('settings.json', '{"storage_user_key":null}');
    const store = await openStore();
    expect(store.hasValue(keys.kStorageUserKey)).toBe(false);
    expect(store.getMap(keys.kStorageUserKey)).toBeNull();
    await store.write(keys.kStoragePolicyKey, null);
    expect(store.hasValue(keys.kStoragePolicyKey)).toBe(false);
    expect(store.getBool(keys.kStoragePolicyKey)).toBeNull();
    expect(fileText()).toBe('{"storage_user_key":null,"storage_policy_key":null}');
  });
});

describe('SettingsStore: reads of the wrong type and values without a JSON form', () => {
  it.each([
    ['getBool', 'a string', 'yes'],
    ['getInt', 'a fractional number', 1.5],
    ['getInt', 'a string', '12'],
    ['getString', 'a number', 12],
    ['getMap', 'a list', [1, 2]],
    ['getMap', 'a string', '{}'],
  ] as const)('%s on %s raises SettingTypeError and changes nothing', async (reader, _what, value) => {
    const store = await openStore();
    await store.write('k', value);
    const before = fileText();
    expect(() => store[reader]('k')).toThrow(SettingTypeError);
    expect(store.hasValue('k')).toBe(true);
    expect(fileText()).toBe(before);
  });

  it('a type error names the key and the types, never the value', async () => {
    const store = await openStore();
    await store.write(keys.kStorageBaiduToken, 'secret-token');
    expect(() => store.getInt(keys.kStorageBaiduToken)).toThrow(/"storage_baidu_token" holds a string, not an integer/);
    try {
      store.getInt(keys.kStorageBaiduToken);
    } catch (error) {
      expect(String(error)).not.toContain('secret-token');
    }
  });

  it.each([
    [
      'a cycle',
      () => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      },
    ],
    ['a BigInt', () => 10n],
    ['undefined', () => undefined],
    ['a function', () => () => 1],
    ['NaN', () => NaN],
    ['Infinity', () => Infinity],
    ['-Infinity inside a list inside a map', () => ({ at: [1, -Infinity] })],
  ])('writing %s fails and changes nothing', async (_what, make) => {
    const store = await openStore();
    await store.write('k', 'before');
    await expect(store.write('k', make())).rejects.toBeInstanceOf(SettingEncodeError);
    await expect(store.write('other', make())).rejects.toBeInstanceOf(SettingEncodeError);
    expect(store.getString('k')).toBe('before');
    expect(store.hasValue('other')).toBe(false);
    expect(fileText()).toBe('{"k":"before"}');
  });

  it('a write before the store is open fails and stores nothing', async () => {
    const store = new SettingsStore();
    await expect(store.write('k', 1)).rejects.toThrow(/not open/);
    expect(store.hasValue('k')).toBe(false);
  });
});

/** Records the text of every file update as it lands, and can fail one rename. */
class WatchedFileSystem extends NodeFileSystem {
  landed: string[] = [];
  failNextRename = false;

  override async rename(from: string, to: string): Promise<void> {
    if (this.failNextRename) {
      this.failNextRename = false;
      throw new FileSystemError('IO', 'disk full');
    }
    await super.rename(from, to);
    if (to === 'documents/settings.json') this.landed.push(fileText());
  }
}

describe('SettingsStore: overlapping writes', () => {
  it('land in call order, each resolving after its update, the last leaving the latest map', async () => {
    const fs = new WatchedFileSystem(root);
    const store = await openStore(fs);
    fs.landed = [];
    const resolved: string[] = [];
    const writes = ['a', 'b', 'c', 'a', 'd'].map((key, i) => store.write(key, i).then(() => resolved.push(`${key}${i}`)));
    expect(store.getInt('a')).toBe(3);
    await Promise.all(writes);
    expect(resolved).toEqual(['a0', 'b1', 'c2', 'a3', 'd4']);
    expect(fs.landed).toHaveLength(5);
    expect(fs.landed.at(-1)).toBe('{"a":3,"b":1,"c":2,"d":4}');
    expect(fileText()).toBe('{"a":3,"b":1,"c":2,"d":4}');
  });

  it('a failed update rejects its write; the next update carries the value', async () => {
    const fs = new WatchedFileSystem(root);
    const store = await openStore(fs);
    fs.failNextRename = true;
    const failed = store.write('a', 1);
    const next = store.write('b', 2);
    await expect(failed).rejects.toThrow(/disk full/);
    await next;
    expect(fileText()).toBe('{"a":1,"b":2}');
  });
});

describe('SettingsStore: recovery after a crash and bad files', () => {
  it('a crash after the temporary file was written but before the rename loses nothing', async () => {
    // The settings file is gone and the complete new text waits in the temporary file.
    seed('settings.json.tmp', '{"storage_policy_key":true,"key_ad":{"count":1,"lastTime":2,"finishTime":3}}');
    const store = await openStore();
    expect(store.getBool(keys.kStoragePolicyKey)).toBe(true);
    expect(store.getMap(keys.kKeyAd)).toEqual({ count: 1, lastTime: 2, finishTime: 3 });
    expect(docNames()).toEqual(['settings.json']);
    expect(fileText()).toBe('{"storage_policy_key":true,"key_ad":{"count":1,"lastTime":2,"finishTime":3}}');
  });

  it('a complete update cut short before its rename wins over the older settings file', async () => {
    seed('settings.json', '{"storage_policy_key":true}');
    seed('settings.json.tmp', '{"storage_policy_key":true,"storage_baidu_token":"t"}');
    const store = await openStore();
    expect(store.getString(keys.kStorageBaiduToken)).toBe('t');
    expect(docNames()).toEqual(['settings.json']);
    expect(fileText()).toBe('{"storage_policy_key":true,"storage_baidu_token":"t"}');
  });

  it.each([
    ['torn', '{"storage_policy_key":true,"storage_baidu_to'],
    ['empty', ''],
  ])('a %s temporary file beside a good settings file is discarded', async (_what, torn) => {
    seed('settings.json', '{"storage_policy_key":true}');
    seed('settings.json.tmp', torn);
    const store = await openStore();
    expect(store.getBool(keys.kStoragePolicyKey)).toBe(true);
    expect(store.hasValue(keys.kStorageBaiduToken)).toBe(false);
    expect(docNames()).toEqual(['settings.json']);
    expect(fileText()).toBe('{"storage_policy_key":true}');
  });

  it('a torn temporary file with no settings file starts empty', async () => {
    seed('settings.json.tmp', '{"storage_policy_key":tr');
    const store = await openStore();
    expect(store.hasValue(keys.kStoragePolicyKey)).toBe(false);
    expect(docNames()).toEqual(['settings.json']);
    expect(fileText()).toBe('{}');
  });

  it('an empty settings file is an empty store, rewritten at the next write', async () => {
    seed('settings.json', '');
    const store = await openStore();
    expect(store.hasValue(keys.kStoragePolicyKey)).toBe(false);
    expect(fileText()).toBe('');
    await store.write(keys.kStoragePolicyKey, true);
    expect(fileText()).toBe('{"storage_policy_key":true}');
  });

  it.each([
    ['white space only', '  \n\t'],
    ['a list', '[1,2]'],
    ['JSON null', 'null'],
    ['a string', '"storage_policy_key"'],
    ['broken JSON', '{"storage_baidu_token":"secret-token"'],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d])],
  ])('a settings file holding %s is set aside and logged, and the store starts empty', async (_what, content) => {
    seed('settings.json', content);
    const store = await openStore(new NodeFileSystem(root), () => 1_766_000_000_000);
    expect(store.isOpen).toBe(true);
    expect(store.hasValue(keys.kStoragePolicyKey)).toBe(false);
    expect(docNames()).toEqual(['settings.json', 'settings.json.bad-1766000000000']);
    expect(fileText()).toBe('{}');
    expect(readFileSync(docs('settings.json.bad-1766000000000'))).toEqual(Buffer.from(content));
    expect(logLines).toHaveLength(1);
    expect(logLines[0][0]).toMatch(/^settings: .*settings\.json\.bad-1766000000000/);
    expect(logLines[0][1]).toBe(true);
    expect(logLines[0][0]).not.toContain('secret-token');
  });

  it('a bad settings file beside a complete temporary file recovers the temporary file', async () => {
    seed('settings.json', 'garbage');
    seed('settings.json.tmp', '{"storage_policy_key":true}');
    const store = await openStore();
    expect(store.getBool(keys.kStoragePolicyKey)).toBe(true);
    expect(docNames()).toEqual(['settings.json', 'settings.json.bad-1700000000000']);
  });

  it('open answers the failure to reach the documents directory and can be tried again', async () => {
    writeFileSync(path.join(root, 'documents'), 'a file where the directory should be');
    const store = new SettingsStore();
    await expect(store.open(new NodeFileSystem(root))).rejects.toBeInstanceOf(FileSystemError);
    expect(store.isOpen).toBe(false);
    rmSync(path.join(root, 'documents'));
    await store.open(new NodeFileSystem(root));
    expect(store.isOpen).toBe(true);
  });
});

describe('SettingsStore: another window of the app on the same files', () => {
  it('open and updates wait while another window holds the settings lock, then go on', async () => {
    seed('settings.json', '{"storage_policy_key":true}');
    const fs = new NodeFileSystem(root);
    const other = await fs.tryLock('documents/settings.lock');
    expect(other).not.toBeNull();
    const store = new SettingsStore();
    let opened = false;
    const opening = store.open(fs).then(() => (opened = true));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(opened).toBe(false);
    await other!.release();
    await opening;
    expect(store.getBool(keys.kStoragePolicyKey)).toBe(true);

    const held = await fs.tryLock('documents/settings.lock');
    let landed = false;
    const writing = store.write('a', 1).then(() => (landed = true));
    expect(store.getInt('a')).toBe(1); // memory answers at once
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([landed, fileText()]).toEqual([false, '{"storage_policy_key":true}']);
    await held!.release();
    await writing;
    expect(fileText()).toBe('{"storage_policy_key":true,"a":1}');
  });
});

describe('SettingsStore.instance', () => {
  it('is one store for the whole process', () => {
    expect(SettingsStore.instance).toBe(SettingsStore.instance);
  });
});
