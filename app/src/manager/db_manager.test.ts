import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NodeFileSystem } from '../platform/fs/node_file_system';
import { BoxStore } from '../store/box/box_store';
import { tempFileSystem } from '../store/box/box_test_support';
import { CameraRecord, DBManager, KeywordRecord, kCameraRecordName, kKeywordRecordName } from './db_manager';

let fs: NodeFileSystem;
let dispose: () => void;
beforeEach(() => ({ fs, dispose } = tempFileSystem()));
afterEach(() => dispose());

function manager(): DBManager {
  const db = new DBManager(new BoxStore());
  db.debugLog = () => {};
  return db;
}

async function restart(db: DBManager): Promise<DBManager> {
  await db.store.closeAll();
  const next = manager();
  await next.init(fs);
  return next;
}

describe('DBManager', () => {
  it('opens both boxes in the documents directory and creates the image directory', async () => {
    const db = manager();
    const lines: string[] = [];
    db.debugLog = (line) => lines.push(line);
    expect(db.imagePath).toBeNull();
    await db.init(fs);
    expect(db.historyUnavailable).toBe(false);
    expect([db.keywordBox.name, db.cameraBox.name]).toEqual([kKeywordRecordName, kCameraRecordName]);
    expect(db.imagePath).toBe('documents/imageCache/');
    expect(lines).toEqual(['documents/imageCache/']);
    expect(await fs.stat('documents/imageCache')).toMatchObject({ kind: 'directory' });
    expect(await fs.stat('documents/keyword_record.box')).not.toBeNull();
    expect(await fs.stat('documents/camera_record.box')).not.toBeNull();
    // The photo path joins with "/" onto a path ending in "/".
    await fs.writeFile(`${db.imagePath}/1.webp`, Uint8Array.of(1));
    expect(await fs.stat('documents/imageCache/1.webp')).not.toBeNull();
  });

  it('leaves an existing image directory and its photos alone', async () => {
    await fs.mkdir('documents/imageCache', { recursive: true });
    await fs.writeFile('documents/imageCache/old.webp', Uint8Array.of(9));
    await manager().init(fs);
    expect([...(await fs.readFile('documents/imageCache/old.webp'))]).toEqual([9]);
  });

  it('stores a keyword searched twice once, in one frame of 50 + n bytes', async () => {
    const db = manager();
    await db.init(fs);
    const key = '900150983cd24fb0d6963f7d28e17f72'; // MD5 of "abc"
    for (let i = 0; i < 2; i++) if (!db.keywordBox.containsKey(key)) await db.keywordBox.put(key, new KeywordRecord('abc'));
    expect(db.keywordBox.length).toBe(1);
    expect((await fs.stat('documents/keyword_record.box'))?.size).toBe(50 + 3);
  });

  it('gives photo searches keys in creation order, and every record selected false after a restart', async () => {
    const db = manager();
    await db.init(fs);
    const first = new CameraRecord('a.webp', '1+1', null, new Date(1000));
    expect(await db.cameraBox.add(first)).toBe(0);
    expect(await db.cameraBox.add(new CameraRecord('b.webp', '2+2', null, new Date(2000)))).toBe(1);
    first.selected = true;
    const after = await restart(db);
    expect(after.cameraBox.values.map((r) => [r.imageName, r.ocrText, r.createTime?.getTime(), r.selected])).toEqual([
      ['a.webp', '1+1', 1000, false],
      ['b.webp', '2+2', 2000, false],
    ]);
  });

  it('completes with the history unavailable when another window holds the boxes', async () => {
    const other = manager();
    await other.init(fs);
    await other.keywordBox.put('k', new KeywordRecord('x'));
    const second = manager();
    await second.init(fs);
    expect(second.historyUnavailable).toBe(true);
    expect(second.historyError).toBeNull();
    expect(second.imagePath).toBe('documents/imageCache/');
    expect(second.store.isBoxOpen(kCameraRecordName) || second.store.isBoxOpen(kKeywordRecordName)).toBe(false);
    expect(() => second.keywordBox).toThrow();
    expect(other.keywordBox.get('k')).toEqual(new KeywordRecord('x'));
  });

  it('fails init on an unreadable box file, without changing it', async () => {
    await fs.mkdir('documents', { recursive: true });
    const bad = Uint8Array.of(7, 0, 0, 0);
    await fs.writeFile('documents/camera_record.box', bad);
    const db = manager();
    await expect(db.init(fs)).rejects.toMatchObject({ name: 'BoxFormatError' });
    expect([...(await fs.readFile('documents/camera_record.box'))]).toEqual([...bad]);
    expect(db.historyUnavailable).toBe(false);
    expect(db.historyError).toMatchObject({ name: 'BoxFormatError' });
    expect(() => db.cameraBox).toThrow();
  });

  it('keeps the photo history open when the keyword box fails to open', async () => {
    await fs.mkdir('documents', { recursive: true });
    await fs.writeFile('documents/keyword_record.box', Uint8Array.of(7, 0, 0, 0));
    const db = manager();
    await expect(db.init(fs)).rejects.toMatchObject({ name: 'BoxFormatError' });
    expect(db.historyUnavailable).toBe(false);
    expect(() => db.keywordBox).toThrow();
    expect(await db.cameraBox.add(new CameraRecord('a.webp', '1+1', null, new Date(1000)))).toBe(0);
  });

  it('is one instance for the process', () => {
    expect(DBManager.instance).toBe(DBManager.instance);
  });
});
