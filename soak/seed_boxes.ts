/**
 * Box files written by the real store: a random mix of puts, adds,
 * deletions (one and several per write), rare clears, and bursts of writes
 * queued without waiting, so that compactions run with writes behind them.
 * Each file comes with the table of every frame its writes could leave.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BoxKey } from '../app/src/store/box/box_frame';
import type { BoxStore } from '../app/src/store/box/box_store';
import { scanFrames, type FrameSpan } from './frame_scan';
import { renderListing, renderState } from './render_entries';
import { below, type Random } from './soak_random';
import { randomKey, randomValue } from './soak_values';
import { WrittenFrames } from './written_frames';

export interface SeedBox {
  bytes: Uint8Array;
  frames: FrameSpan[];
  written: WrittenFrames;
}

/**
 * Writes box `name` through `store` (whose directory is `dir` under the
 * file system's `root`), closes it and answers its file. Throws when the
 * file does not hold exactly what the box showed before it was closed.
 */
export async function writeSeedBox(
  store: BoxStore,
  root: string,
  dir: string,
  name: string,
  rnd: Random,
  writes: number,
): Promise<SeedBox> {
  const written = new WrittenFrames(store.registry);
  const box = await store.openBox<unknown>(name);
  const spread = 8 + below(rnd, 60);
  const clears = rnd() < 0.3;
  let i = 0;
  while (i < writes) {
    const burst = 1 + below(rnd, 6);
    const calls: Promise<unknown>[] = [];
    for (let b = 0; b < burst && i < writes; b++, i++) {
      const r = rnd();
      if (r < 0.45) {
        const key = randomKey(rnd, spread);
        const value = randomValue(rnd, i);
        written.put(key, value);
        calls.push(box.put(key, value));
      } else if (r < 0.6) {
        const value = randomValue(rnd, i);
        calls.push(box.add(value).then((key) => written.put(key, value)));
      } else if (r < 0.8) {
        const key = box.length > 0 && rnd() < 0.8 ? box.keyAt(below(rnd, box.length)) : randomKey(rnd, spread);
        written.deletion(key);
        calls.push(box.delete(key));
      } else if (r < 0.9) {
        const keys: BoxKey[] = Array.from({ length: 2 + below(rnd, 4) }, () => randomKey(rnd, spread));
        for (const key of keys) written.deletion(key);
        calls.push(box.deleteAll(keys));
      } else if (clears && r < 0.91) {
        calls.push(box.clear());
      } else {
        // The same few keys over and over: superseded frames, hence compactions.
        const key = randomKey(rnd, 4);
        const value = randomValue(rnd, i);
        written.put(key, value);
        calls.push(box.put(key, value));
      }
    }
    await Promise.all(calls);
  }
  await box.flushQueue();
  const shown = renderListing(box.keys.map((k) => [k, box.get(k)]));
  await box.close();
  const bytes = new Uint8Array(await readFile(join(root, dir, `${name}.box`)));
  const scan = scanFrames(bytes);
  const { state, unwritten } = written.replay(bytes, scan.frames);
  if (scan.cutAt !== null || scan.refused || unwritten > 0 || renderState(state) !== shown) {
    throw new Error(
      `seed box "${name}": the file does not hold what the box showed (cut at ${scan.cutAt}, refused ${scan.refused}, ${unwritten} unwritten frames)`,
    );
  }
  return { bytes, frames: scan.frames, written };
}
