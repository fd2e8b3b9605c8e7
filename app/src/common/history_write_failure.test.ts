import { describe, expect, it } from 'vitest';
import { FileSystemError } from '../platform/fs/file_system';
import { createHistoryWriteReporter, kHistoryFullToast, kHistoryNotSavedToast } from './history_write_failure';

describe('a failed history write', () => {
  it.each<[string, unknown, string]>([
    ['a full storage', new FileSystemError('NoSpace', 'documents/keyword_record.box: no space left'), kHistoryFullToast],
    ['any other failure', new FileSystemError('IO', 'documents/keyword_record.box: gone'), kHistoryNotSavedToast],
  ])('after %s tells the pupil once, whichever history failed next, and logs every failure', (_name, first, text) => {
    const toasts: string[] = [];
    const logs: string[] = [];
    const report = createHistoryWriteReporter(
      (t) => toasts.push(t),
      (l) => logs.push(l),
    );
    report('keyword', first);
    report('keyword', new FileSystemError('NoSpace', 'again'));
    report('photo', new Error('other'));
    expect(toasts).toEqual([text]);
    expect(logs).toEqual([
      `keyword history write failed: ${String(first)}`,
      'keyword history write failed: FileSystemError: again',
      'photo history write failed: Error: other',
    ]);
  });
});
