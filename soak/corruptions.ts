/**
 * The damage the soak does to a box file, chosen by a seeded generator:
 * what bad storage, torn writes and stray writers leave. Each kind answers
 * a new array; the file given is never changed.
 */
import type { FrameSpan } from './frame_scan';
import { below, pick, randomBytes, type Random } from './soak_random';

export const kCorruptionKinds = [
  'bit flips',
  'truncation',
  'zero run',
  'garbage inserted',
  'range duplicated',
  'range removed',
  'length field',
  'checksum field',
  'junk appended',
  'stacked',
] as const;

export type CorruptionKind = (typeof kCorruptionKinds)[number];

function splice(file: Uint8Array, at: number, remove: number, insert: Uint8Array = new Uint8Array(0)): Uint8Array {
  const out = new Uint8Array(file.length - remove + insert.length);
  out.set(file.subarray(0, at));
  out.set(insert, at);
  out.set(file.subarray(at + remove), at + insert.length);
  return out;
}

function setUint32(file: Uint8Array, at: number, value: number): void {
  for (let i = 0; i < 4 && at + i < file.length; i++) file[at + i] = (value >>> (8 * i)) & 0xff;
}

/** A position in the file: anywhere, or (half the time) a frame boundary. */
function position(rnd: Random, file: Uint8Array, frames: readonly FrameSpan[], end: boolean): number {
  if (frames.length > 0 && rnd() < 0.5) {
    const i = below(rnd, frames.length + (end ? 1 : 0));
    return i === frames.length ? file.length : frames[i].offset;
  }
  return below(rnd, file.length + (end ? 1 : 0));
}

function damageOnce(kind: Exclude<CorruptionKind, 'stacked'>, rnd: Random, file: Uint8Array, frames: readonly FrameSpan[]): Uint8Array {
  // Kinds that need bytes or frames to damage add junk to an empty file instead.
  if (file.length === 0 || (frames.length === 0 && (kind === 'length field' || kind === 'checksum field'))) kind = 'junk appended';
  switch (kind) {
    case 'bit flips': {
      const out = file.slice();
      const span = frames.length > 0 && rnd() < 0.5 ? pick(rnd, frames) : { offset: 0, length: file.length };
      const flips = 1 + below(rnd, 4);
      for (let i = 0; i < flips; i++) out[span.offset + below(rnd, span.length)] ^= 1 << below(rnd, 8);
      return out;
    }
    case 'truncation':
      return file.slice(0, below(rnd, file.length));
    case 'zero run': {
      const out = file.slice();
      const at = position(rnd, file, frames, false);
      out.fill(0, at, rnd() < 0.3 ? file.length : at + 1 + below(rnd, 64));
      return out;
    }
    case 'garbage inserted':
      return splice(file, position(rnd, file, frames, true), 0, randomBytes(rnd, 1 + below(rnd, 64)));
    case 'range duplicated': {
      // Whole frames copied to a frame boundary make sound frames in the wrong place.
      if (frames.length > 0 && rnd() < 0.3) {
        const a = below(rnd, frames.length);
        const b = a + below(rnd, Math.min(3, frames.length - a));
        const copy = file.slice(frames[a].offset, frames[b].offset + frames[b].length);
        return splice(file, position(rnd, file, frames, true), 0, copy);
      }
      const from = below(rnd, file.length);
      const copy = file.slice(from, from + 1 + below(rnd, 200));
      return splice(file, below(rnd, file.length + 1), 0, copy);
    }
    case 'range removed': {
      const at = position(rnd, file, frames, false);
      return splice(file, at, Math.min(file.length - at, 1 + below(rnd, 100)));
    }
    case 'length field': {
      const out = file.slice();
      const f = pick(rnd, frames);
      const values = [
        0,
        1 + below(rnd, 7),
        f.length + 1 + below(rnd, 8),
        Math.max(0, f.length - 1 - below(rnd, 8)),
        below(rnd, 2 ** 32),
        0xffffffff,
        pick(rnd, frames).length,
      ];
      setUint32(out, f.offset, pick(rnd, values));
      return out;
    }
    case 'checksum field': {
      const out = file.slice();
      const f = pick(rnd, frames);
      const at = f.offset + f.length - 4;
      if (rnd() < 0.5) out[at + below(rnd, 4)] ^= 1 + below(rnd, 255);
      else setUint32(out, at, rnd() < 0.5 ? 0 : below(rnd, 2 ** 32));
      return out;
    }
    case 'junk appended': {
      const r = rnd();
      let junk: Uint8Array;
      if (r < 0.3) junk = randomBytes(rnd, 1 + below(rnd, 64));
      else if (r < 0.5)
        junk = new Uint8Array(1 + below(rnd, 64)); // a torn tail of zeros
      else if (r < 0.65) junk = randomBytes(rnd, 1 + below(rnd, 3));
      else if (frames.length > 0) {
        // The start of a frame whose write was cut off.
        const f = pick(rnd, frames);
        junk = file.slice(f.offset, f.offset + below(rnd, f.length));
      } else junk = randomBytes(rnd, 1 + below(rnd, 16));
      const out = new Uint8Array(file.length + junk.length);
      out.set(file);
      out.set(junk, file.length);
      return out;
    }
  }
}

/** Damages `file` (whose sound frames are `frames`) with one kind of damage, or two or three stacked. */
export function corrupt(rnd: Random, file: Uint8Array, frames: readonly FrameSpan[]): { kind: CorruptionKind; bytes: Uint8Array } {
  const kind = pick(rnd, kCorruptionKinds);
  if (kind !== 'stacked') return { kind, bytes: damageOnce(kind, rnd, file, frames) };
  let bytes = file;
  const times = 2 + below(rnd, 2);
  // Later damage aims at the original frame layout, which may no longer fit; positions are clamped by the kinds themselves.
  for (let i = 0; i < times; i++) {
    const next = pick(
      rnd,
      kCorruptionKinds.filter((k) => k !== 'stacked'),
    ) as Exclude<CorruptionKind, 'stacked'>;
    bytes = damageOnce(
      next,
      rnd,
      bytes,
      frames.filter((f) => f.offset + f.length <= bytes.length),
    );
  }
  return { kind, bytes };
}
