/**
 * The writes of the kill soak: write i of a writer seeded with `seed` is a
 * function of the two alone, so the killed child and the parent checking
 * after it agree on every write without talking. Mostly puts; deletions of
 * one key and of several in one write; now and then a clear. A few puts are
 * large (up to about 200 KB), so that kills also land inside a write; 150
 * keys make superseded frames and compactions frequent.
 */
import type { BoxKey } from '../app/src/store/box/box_frame';
import type { Box } from '../app/src/store/box/box';
import { below, runRandom, type Random } from './soak_random';
import { randomValue } from './soak_values';

export const kWriterKeys = 150;

export type KillWrite =
  | { kind: 'put'; key: BoxKey; value: unknown }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'deleteAll'; keys: BoxKey[] }
  | { kind: 'clear' };

function writerKey(rnd: Random): BoxKey {
  const n = below(rnd, kWriterKeys);
  return n % 2 === 0 ? n : `w${n}`;
}

export function killWrite(seed: number, i: number): KillWrite {
  const rnd = runRandom(seed, i);
  const r = rnd();
  if (r < 0.0025) return { kind: 'clear' };
  if (r < 0.1) return { kind: 'deleteAll', keys: Array.from({ length: 2 + below(rnd, 4) }, () => writerKey(rnd)) };
  const key = writerKey(rnd);
  if (r < 0.22) return { kind: 'delete', key };
  const value = rnd() < 0.03 ? `大${i}:`.repeat(1000 + below(rnd, 20_000)) : randomValue(rnd, i);
  return { kind: 'put', key, value };
}

/** Makes write `w` on `box`. */
export function makeKillWrite(box: Box<unknown>, w: KillWrite): Promise<unknown> {
  switch (w.kind) {
    case 'put':
      return box.put(w.key, w.value);
    case 'delete':
      return box.delete(w.key);
    case 'deleteAll':
      return box.deleteAll(w.keys);
    case 'clear':
      return box.clear();
  }
}

/**
 * Applies write `i` to a model of the box's entries, frame by frame (a
 * deletion of several keys writes one frame per key present, in order).
 * `frameDone` is asked after each frame and stops the write when it answers
 * true. Answers whether the whole write was applied.
 */
export function applyKillWrite(state: Map<BoxKey, unknown>, seed: number, i: number, frameDone: () => boolean = () => false): boolean {
  const w = killWrite(seed, i);
  switch (w.kind) {
    case 'put':
      state.set(w.key, w.value);
      break;
    case 'delete':
      state.delete(w.key);
      break;
    case 'clear':
      state.clear();
      break;
    case 'deleteAll': {
      const present = [...new Set(w.keys)].filter((k) => state.has(k));
      for (let j = 0; j < present.length; j++) {
        state.delete(present[j]);
        if (j < present.length - 1 && frameDone()) return false;
      }
      break;
    }
  }
  frameDone();
  return true;
}
