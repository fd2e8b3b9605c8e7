import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { kMaxTextLines } from './engine';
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

  it('drops a photo whose client went while it waited, and reads the next', async () => {
    const pool = startRecognizerPool({ workers: 1, threads: 1 });
    try {
      await pool.ready;
      const first = pool.recognize(new Uint8Array(photo));
      const leaving = new AbortController();
      const dropped = pool.recognize(new Uint8Array(photo), leaving.signal);
      const next = pool.recognize(new Uint8Array(photo));
      leaving.abort();
      expect(await dropped).toEqual({ problem: 'gone' });
      for (const outcome of await Promise.all([first, next]))
        expect('lines' in outcome && outcome.lines.join('')).toBe('“床前明月光”的下一句是什么？');
      expect(await pool.recognize(new Uint8Array(photo), AbortSignal.abort())).toEqual({ problem: 'gone' });
    } finally {
      await pool.close();
    }
  }, 30_000);

  it('detects at most the bounded number of text lines in one photo', async () => {
    // 70 rows of 6 labels: 420 text boxes, each "A" and its number.
    const labels: string[] = [];
    for (let row = 0; row < 70; row += 1) {
      for (let col = 0; col < 6; col += 1) {
        labels.push(`<text x="${20 + col * 300}" y="${22 + row * 25}" font-size="18" font-family="sans-serif">A${row * 6 + col}</text>`);
      }
    }
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1800" height="1750"><rect width="100%" height="100%" fill="white"/>${labels.join('')}</svg>`;
    const dense = await sharp(Buffer.from(svg)).png().toBuffer();
    const pool = startRecognizerPool({ workers: 1, threads: 2 });
    try {
      await pool.ready;
      const outcome = await pool.recognize(new Uint8Array(dense));
      const text = 'lines' in outcome ? outcome.lines.join(' ') : '';
      const boxes = text.split('A').length - 1;
      expect(boxes).toBeGreaterThan(kMaxTextLines * 0.9);
      expect(boxes).toBeLessThanOrEqual(kMaxTextLines);
    } finally {
      await pool.close();
    }
  }, 60_000);
});
