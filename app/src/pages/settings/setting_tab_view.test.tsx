// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setLogSink, type LogSink } from '../../common/log';
import type { FileSystem } from '../../platform/fs/file_system';
import { toastChannel } from '../../platform/ionic/toast';
import { tempFileSystem } from '../../store/box/box_test_support';
import { SettingTabView } from './setting_tab_view';

let fs: FileSystem;
let dispose: () => void;
let toasts: string[];
let unsubscribe: () => void;
let logs: string[];
let previousSink: LogSink;

beforeEach(() => {
  ({ fs, dispose } = tempFileSystem());
  // Reset for each test, since the toast channel and the log sink outlive a single test.
  toasts = [];
  // Only toasts shown from now on: subscribing first hands over the one still showing.
  let current = true;
  // The subscription calls the listener once straight away, with the toast still showing or with
  // nothing; `current` swallows that call, so an earlier test's toast can't satisfy an expectation
  // here. Later calls without a message are skipped by the check on `m`.
  unsubscribe = toastChannel.subscribe((m) => {
    if (!current && m) toasts.push(m.text);
    current = false;
  });
  logs = [];
  // `setLogSink` hands back the sink it replaces, which `afterEach` puts back.
  previousSink = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  unsubscribe();
  setLogSink(previousSink);
  dispose();
});

/**
 * Creates the parent directories first, then a file of `bytes` zeros. The path needs a slash:
 * without one `lastIndexOf` gives -1, and the slice would merely cut off the last character.
 */
async function writeFile(path: string, bytes: number): Promise<void> {
  await fs.mkdir(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await fs.writeFile(path, new Uint8Array(bytes));
}

/** The file system with some of its calls replaced by failures. */
function failing(calls: Partial<Record<'stat' | 'deleteRecursive', true>>): FileSystem {
  // Async, so a replaced call rejects as a real file operation would, rather than throwing at the
  // call.
  const fail = async () => {
    throw new Error('the platform refused');
  };
  return new Proxy(fs, {
    // A name's presence in `calls` decides; other members come from the real `fs`, which the tests
    // can still use directly to look at the outcome.
    get: (target, key, receiver) => (key in calls ? fail : Reflect.get(target, key, receiver)),
  });
}

/**
 * Gives undefined when the row isn't drawn, so an expected '' also proves that the row is there.
 */
const sizeText = () => document.querySelector('.setting-cache-size')?.textContent;
const tapClear = () => fireEvent.click(screen.getByText('清理缓存'));

describe('the 清理缓存 row', () => {
  it('shows the measured size, and after clearing the toast and the new size; photos stay', async () => {
    // 1536 / 1024 = 1.5, hence "1.50KB". The 10 bytes of the photo must stay out of the sum: 1546
    // / 1024 would round to "1.51KB".
    await writeFile('tmp/crop/a.webp', 1536);
    await writeFile('documents/imageCache/p.jpg', 10);
    render(<SettingTabView fileSystem={fs} />);
    await waitFor(() => expect(sizeText()).toBe('1.50KB'));
    expect(screen.getByText('1.0.0')).toBeTruthy();

    tapClear();
    await waitFor(() => expect(toasts).toEqual(['清理成功']));
    await waitFor(() => expect(sizeText()).toBe('0.00B'));
    expect(await fs.stat('documents/imageCache/p.jpg')).toMatchObject({ kind: 'file', size: 10 });
  });

  it('leaves the size empty while a slow measurement runs, with the rest of the screen drawn', async () => {
    await writeFile('tmp/a.bin', 1536);
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((r) => (release = r));
    const slow = new Proxy(fs, {
      get: (target, key, receiver) =>
        key === 'list'
          ? async (...args: Parameters<FileSystem['list']>) => {
              // Listing alone waits here, which holds the measurement open while the version can
              // still arrive.
              await held;
              return target.list(...args);
            }
          : Reflect.get(target, key, receiver),
    });
    render(<SettingTabView fileSystem={slow} />);
    await waitFor(() => expect(screen.getByText('1.0.0')).toBeTruthy());
    expect(sizeText()).toBe('');
    release();
    await waitFor(() => expect(sizeText()).toBe('1.50KB'));
  });

  it('shows no size when measuring fails, and still clears', async () => {
    await writeFile('tmp/a.bin', 100);
    render(<SettingTabView fileSystem={failing({ stat: true })} />);
    // The size is '' from the start, so the log line is awaited first: only after it does an empty
    // size show that the failure left nothing behind.
    await waitFor(() => expect(logs).toContain('trelvanos: measuring the cache failed: Error: the platform refused [true]'));
    expect(sizeText()).toBe('');
    tapClear();
    await waitFor(() => expect(toasts).toEqual(['清理成功']));
    // Asked of the real `fs`, as `stat` on the view's file system would reject.
    expect(await fs.stat('tmp/a.bin')).toBeNull();
    expect(sizeText()).toBe('');
  });

  it('keeps its size and shows nothing when clearing fails', async () => {
    await writeFile('tmp/a.bin', 2048);
    render(<SettingTabView fileSystem={failing({ deleteRecursive: true })} />);
    await waitFor(() => expect(sizeText()).toBe('2.00KB'));
    tapClear();
    // Waiting for the failure's log line gives the two checks below their meaning; before it, no
    // toast and an unchanged size would hold anyway.
    await waitFor(() => expect(logs).toContain('trelvanos: clearing the cache failed: Error: the platform refused [true]'));
    expect(toasts).toEqual([]);
    expect(sizeText()).toBe('2.00KB');
  });
});
