// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CameraRecord, DBManager } from '../../manager/db_manager';
import { setLogSink, type LogSink } from '../../platform/shell/debug_console';
import { tempFileSystem } from '../../store/box/box_test_support';
import { CameraRecordPage } from './camera_record_page';

/**
 * Set in beforeAll and needed again in afterAll, to remove the temporary file system and to put
 * the earlier log sink back.
 */
let dispose: () => void;
let previousSink: LogSink;
const db = DBManager.instance;

// The box and image folder live in a temporary file system shared by the whole file. The photo is
// written after init because its path comes from db.imagePath; 1.jpg is the one photo that exists,
// so every other name used below stands for a missing photo.
beforeAll(async () => {
  // A photo that cannot be read is said on the debug console; the tests mean to have such rows.
  previousSink = setLogSink(() => {});
  const temp = tempFileSystem();
  dispose = temp.dispose;
  db.debugLog = () => {};
  await db.init(temp.fs);
  await temp.fs.writeFile(`${db.imagePath}/1.jpg`, Uint8Array.of(0xff, 0xd8, 0xff));
});
// The order matters: late photo reads end while the sink is still silent, and the boxes are closed
// before the file system under them is disposed.
afterAll(async () => {
  // Reads of missing photos still under way finish into the silent sink.
  await new Promise((r) => setTimeout(r, 50));
  setLogSink(previousSink);
  await db.store.closeAll();
  dispose();
});
// All tests use the same DBManager instance, so records left by one would change the row counts of
// the next.
beforeEach(async () => {
  await db.cameraBox.clear();
});

/**
 * Adds are awaited one by one, so the box holds the records in argument order and row i belongs to
 * names[i].
 */
async function seed(...names: string[]): Promise<void> {
  for (const name of names) await db.cameraBox.add(new CameraRecord(name, `text of ${name}`, null, new Date(0)));
}

/**
 * These helpers query the document on each call, because a redraw can add, remove or replace the
 * elements found before.
 */
const rows = () => [...document.querySelectorAll('.record-row')];
/**
 * One boolean per mark in row order; the list is empty outside manage mode, where no mark is
 * drawn.
 */
const marks = () => [...document.querySelectorAll<HTMLElement>('.record-mark')].map((m) => m.getAttribute('aria-pressed') === 'true');
const allSelected = () => document.querySelector('.record-select-all')?.getAttribute('aria-pressed') === 'true';
/**
 * The braces-free void makes the act callback return nothing instead of the boolean of
 * fireEvent.click. A null element makes fireEvent throw, so a missing button fails the test.
 */
const tap = (element: Element | null) => act(() => void fireEvent.click(element!));
const manage = () => tap(document.querySelector('.record-manage'));

describe('CameraRecordPage', () => {
  it('shows the empty view, where 管理 does nothing', async () => {
    render(<CameraRecordPage />);
    expect(screen.getByText('您还没有拍照搜题的记录~')).toBeTruthy();
    await manage();
    expect(screen.getByText('管理')).toBeTruthy();
    expect(document.querySelector('.record-bar')).toBeNull();
  });

  it('gives every record a row, also one whose photo is missing, and follows the box', async () => {
    await seed('1.jpg', 'missing.jpg');
    render(<CameraRecordPage />);
    expect(rows()).toHaveLength(2);
    // The photo's address arrives after the first draw, hence the wait; the row itself is there at
    // once.
    await waitFor(() => expect(rows()[0].querySelector('.record-photo img')).not.toBeNull());
    expect(rows()[1].querySelector('.record-photo img')).toBeNull();
    // No tap or new render happens here: the third row can appear only through the page's watch on
    // the box.
    await act(() => seed('3.jpg'));
    expect(rows()).toHaveLength(3);
  });

  it('turns 全选 to the marked look only while every row is marked, and 全选 marks and unmarks all', async () => {
    await seed('a.jpg', 'b.jpg', 'c.jpg');
    render(<CameraRecordPage />);
    await manage();
    expect(screen.getByText('取消')).toBeTruthy();
    const markAt = (i: number) => tap(document.querySelectorAll('.record-mark')[i]);
    for (const i of [0, 1, 2]) await markAt(i);
    expect([marks(), allSelected()]).toEqual([[true, true, true], true]);
    await markAt(1);
    expect([marks(), allSelected()]).toEqual([[true, false, true], false]);
    await tap(document.querySelector('.record-select-all'));
    expect([marks(), allSelected()]).toEqual([[true, true, true], true]);
    await tap(document.querySelector('.record-select-all'));
    expect([marks(), allSelected()]).toEqual([[false, false, false], false]);
  });

  // Marks go on b and d, then the swipe delete removes a. The marks shown afterwards are [true,
  // false, true] for b, c and d, which proves that they follow the records and not the row
  // positions.
  it('keeps marks across leaving manage mode, and 删除 deletes exactly the marked records after a swipe delete', async () => {
    await seed('a.jpg', 'b.jpg', 'c.jpg', 'd.jpg');
    render(<CameraRecordPage />);
    await manage();
    await tap(document.querySelectorAll('.record-mark')[1]);
    await tap(document.querySelectorAll('.record-mark')[3]);
    await manage();
    expect(document.querySelector('.record-mark')).toBeNull();
    // Outside manage mode the swipe action deletes its own row.
    await act(async () => {
      fireEvent.click(rows()[0].querySelector('ion-item-option')!);
      // The click handler does not wait for its delete, so the box is flushed before its values
      // are read.
      await db.cameraBox.flushQueue();
    });
    expect(db.cameraBox.values.map((r) => r.imageName)).toEqual(['b.jpg', 'c.jpg', 'd.jpg']);
    await manage();
    expect([marks(), allSelected()]).toEqual([[true, false, true], false]);
    await act(async () => {
      fireEvent.click(document.querySelector('.record-delete')!);
      await db.cameraBox.flushQueue();
    });
    expect(db.cameraBox.values.map((r) => r.imageName)).toEqual(['c.jpg']);
    // Deleting marked records does not end manage mode.
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('after deleting every record shows the empty view with 取消, which does nothing until reopened', async () => {
    await seed('a.jpg');
    render(<CameraRecordPage />);
    await manage();
    await tap(document.querySelector('.record-select-all'));
    await act(async () => {
      fireEvent.click(document.querySelector('.record-delete')!);
      await db.cameraBox.flushQueue();
    });
    expect(screen.getByText('您还没有拍照搜题的记录~')).toBeTruthy();
    // With the box empty the title action returns before switching the mode, so the label stays as
    // it was.
    await manage();
    expect(screen.getByText('取消')).toBeTruthy();
  });
});
