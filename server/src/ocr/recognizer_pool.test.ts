import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { startRecognizerPool } from './recognizer_pool';

const photo = readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'test_fixtures', 'ocr', 'p00011-next-0.jpg'),
);

describe('recognizer pool', () => {
  it('closes cleanly while its workers are still loading their models', async () => {
    // Stopping a worker inside a native model load aborts the whole process,
    // so this test file would die rather than fail if close did not wait.
    const pool = startRecognizerPool({ workers: 1, threads: 1 });
    await pool.close();
    await expect(pool.ready).resolves.toBeUndefined();
  }, 30_000);

  it('answers busy at once when the queue is full, and reads the photos it took', async () => {
    const pool = startRecognizerPool({ workers: 1, threads: 1, maxQueue: 2 });
    try {
      await pool.ready;
      // One photo in the worker, two waiting, two refused.
      const outcomes = await Promise.all(Array.from({ length: 5 }, () => pool.recognize(new Uint8Array(photo))));
      expect(outcomes.filter((o) => 'problem' in o && o.problem === 'busy')).toHaveLength(2);
      expect(outcomes.filter((o) => 'lines' in o).map((o) => ('lines' in o ? o.lines.join('') : ''))).toEqual([
        '“床前明月光”的下一句是什么？',
        '“床前明月光”的下一句是什么？',
        '“床前明月光”的下一句是什么？',
      ]);
    } finally {
      await pool.close();
    }
  }, 30_000);
});
