/**
 * What the pupil hears of a history write that failed. The box has already
 * put its memory back, so the history shows what is on disk; the search
 * itself goes on. The pupil is told once per run: a storage that is full
 * stays full, and a toast on every search would only repeat it. Every
 * failure still reaches the debug console.
 */
import { isFileSystemError } from '../platform/fs/file_system';
import { debugPrint } from '../platform/shell/debug_console';
import { showToast } from './common';

export const kHistoryFullToast = '存储空间不足，搜题记录未能保存';
export const kHistoryNotSavedToast = '搜题记录未能保存';

/** `history` names the box in the debug line ("keyword", "photo"). */
export type HistoryWriteReporter = (history: string, error: unknown) => void;

export function createHistoryWriteReporter(toast: (text: string) => void, log: (line: string) => void): HistoryWriteReporter {
  let told = false;
  return (history, error) => {
    log(`${history} history write failed: ${String(error)}`);
    if (told) return;
    told = true;
    toast(isFileSystemError(error, 'NoSpace') ? kHistoryFullToast : kHistoryNotSavedToast);
  };
}

/** The app's one reporter, shared by both histories. */
export const historyWriteFailed: HistoryWriteReporter = createHistoryWriteReporter(showToast, debugPrint);
