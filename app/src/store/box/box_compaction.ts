/**
 * When and how a box file is compacted: the strategy asked after every
 * successful write, and the copy of the live frames into a fresh file.
 */
import { kCompactionMinRatio, kCompactionMinSuperseded } from './box_constants';
import { BoxCompactionError } from './box_errors';
import type { BoxEntry } from './box_key_index';

/** More than 60 superseded frames, and more than 15 % of the live entries (any share with none live). */
export function shouldCompact(superseded: number, live: number): boolean {
  if (superseded <= kCompactionMinSuperseded) return false;
  const ratio = live === 0 ? Number.POSITIVE_INFINITY : superseded / live;
  return ratio > kCompactionMinRatio;
}

/**
 * Copies the frame bytes of every written live entry out of `file`, in
 * increasing order of their offsets, unchanged. Answers the new file and,
 * per copied entry, its new offset (consecutive from 0).
 */
export function compactFrames<T>(
  file: Uint8Array,
  live: Iterable<BoxEntry<T>>,
): { bytes: Uint8Array; moved: Array<{ entry: BoxEntry<T>; offset: number }> } {
  const written = [...live].filter((e) => e.offset >= 0).sort((a, b) => a.offset - b.offset);
  let total = 0;
  for (const e of written) {
    if (e.offset + e.length > file.length) throw new BoxCompactionError();
    total += e.length;
  }
  const bytes = new Uint8Array(total);
  const moved: Array<{ entry: BoxEntry<T>; offset: number }> = [];
  let at = 0;
  for (const e of written) {
    bytes.set(file.subarray(e.offset, e.offset + e.length), at);
    moved.push({ entry: e, offset: at });
    at += e.length;
  }
  return { bytes, moved };
}
