import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setLogSink } from '../platform/shell/debug_console';
import type { NodeFileSystem } from '../platform/fs/node_file_system';
import { tempFileSystem } from '../store/box/box_test_support';
import { _getTotalSizeOfFilesInDir, _renderSize, clearCache, getCacheDirSize } from './cache_util';

describe('_renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1536, '1.50KB'],
    [1024 * 1024, '1024.00KB'],
    [1024 * 1024 + 1, '1.00MB'],
    [3.27 * 1024 * 1024, '3.27MB'],
    [1024 ** 4, '1024.00GB'],
    [1024 ** 4 + 1024 ** 3, '1.00TB'],
    [3 * 1024 ** 5, '3072.00TB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(_renderSize(bytes)).toBe(text);
  });
});

describe('the temporary directory', () => {
  let fs: NodeFileSystem;
  let dispose: () => void;
  beforeEach(() => ({ fs, dispose } = tempFileSystem()));
  afterEach(() => {
    dispose();
    vi.restoreAllMocks();
  });

  it('measures 0.00B when empty', async () => {
    await fs.mkdir('tmp');
    expect(await getCacheDirSize(fs)).toBe('0.00B');
  });

  it('counts files in nested directories, logs the total, and ignores the documents directory', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    onTestFinished(() => void setLogSink(previous));
    await fs.mkdir('tmp/crop/deep', { recursive: true });
    await fs.writeFile('tmp/a.bin', new Uint8Array(1025));
    await fs.writeFile('tmp/crop/b.bin', new Uint8Array(300));
    await fs.writeFile('tmp/crop/deep/c.bin', new Uint8Array(211));
    await fs.mkdir('documents/imageCache', { recursive: true });
    await fs.writeFile('documents/imageCache/p.webp', new Uint8Array(5000));
    expect(await _getTotalSizeOfFilesInDir(fs, 'tmp')).toBe(1536);
    expect(await getCacheDirSize(fs)).toBe('1.50KB');
    expect(lines).toEqual(['临时目录大小: 1536.0']);
  });

  it('measures one file of 1025 bytes as 1.00KB', async () => {
    await fs.mkdir('tmp');
    await fs.writeFile('tmp/x', new Uint8Array(1025));
    expect(await getCacheDirSize(fs)).toBe('1.00KB');
  });

  it('clears everything below it and leaves it re-created and empty; photos stay', async () => {
    await fs.mkdir('tmp/crop', { recursive: true });
    await fs.writeFile('tmp/crop/b.bin', new Uint8Array(300));
    await fs.mkdir('documents/imageCache', { recursive: true });
    await fs.writeFile('documents/imageCache/p.webp', new Uint8Array(5));
    await clearCache(fs);
    expect(await fs.list('tmp')).toEqual([]);
    expect(await getCacheDirSize(fs)).toBe('0.00B');
    expect(await fs.stat('documents/imageCache/p.webp')).not.toBeNull();
  });

  it('measures a temporary directory that was never created as 0.00B', async () => {
    expect(await getCacheDirSize(fs)).toBe('0.00B');
  });

  it('fails as a whole when a directory cannot be listed', async () => {
    await fs.mkdir('tmp/sub', { recursive: true });
    await fs.writeFile('tmp/a', new Uint8Array(10));
    const broken = Object.assign(Object.create(fs) as NodeFileSystem, {
      list: async (path: string) => {
        if (path === 'tmp/sub') throw new Error('listing failed');
        return fs.list(path);
      },
    });
    await expect(getCacheDirSize(broken)).rejects.toThrow('listing failed');
  });

  it('fails on an entry that vanished before it was measured', async () => {
    await expect(_getTotalSizeOfFilesInDir(fs, 'tmp/gone')).rejects.toThrow(/gone/);
  });
});
