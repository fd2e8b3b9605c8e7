/**
 * Keys and values of every kind a box holds, for the soak's writers: each
 * tag of the layout, the history records, keys of the lengths the reader
 * treats apart (empty, the 32-character digests of the history, 255).
 */
import { CameraRecord } from '../app/src/manager/camera_record';
import { KeywordRecord } from '../app/src/manager/keyword_record';
import type { BoxKey } from '../app/src/store/box/box_frame';
import { below, pick, randomBytes, type Random } from './soak_random';

const kHex = '0123456789abcdef';
const kWords = ['作文', '春天', '数学题', '阅读理解', 'abc', ' ', '', 'é', '😀', '古诗'];

function digestKey(n: number): string {
  let out = '';
  for (let i = 0; i < 32; i++) out += kHex[(n * 7 + i * 13) % 16];
  return out;
}

/** One of about `spread` keys of mixed kinds. */
export function randomKey(rnd: Random, spread: number): BoxKey {
  const n = below(rnd, spread);
  switch (n % 5) {
    case 0:
    case 1:
      return n;
    case 2:
      return digestKey(n);
    case 3:
      return n === 3 ? '' : `s${n}`;
    default:
      return n === 4 ? 'k'.repeat(255) : `key-${n}-${'x'.repeat(n % 17)}`;
  }
}

function text(rnd: Random, i: number): string {
  let s = `${pick(rnd, kWords)}${i}`;
  const extra = below(rnd, 4);
  for (let j = 0; j < extra; j++) s += pick(rnd, kWords);
  return s;
}

/** A value of a random kind; `i` makes it unlike the values of other writes. */
export function randomValue(rnd: Random, i: number): unknown {
  switch (below(rnd, 17)) {
    case 0:
      return null;
    case 1:
      return below(rnd, 2_000_000) - 1_000_000 + i;
    case 2:
      return i + 0.25 + rnd();
    case 3:
      return rnd() < 0.5;
    case 4:
      return rnd() < 0.05 ? `长文${i}`.repeat(200 + below(rnd, 800)) : text(rnd, i);
    case 5:
      return randomBytes(rnd, below(rnd, 48));
    case 6:
      return Array.from({ length: 1 + below(rnd, 6) }, (_, j) => i * 10 + j);
    case 7:
      return [0.5 + i, -1.25, rnd()];
    case 8:
      return Array.from({ length: 1 + below(rnd, 5) }, () => rnd() < 0.5);
    case 9:
      return Array.from({ length: 1 + below(rnd, 4) }, (_, j) => text(rnd, i + j));
    case 10:
      return [i, text(rnd, i), null, [true, 1.5], new Map([['n', i]])];
    case 11:
      return new Map<unknown, unknown>([
        ['op', i],
        [i, text(rnd, i)],
        ['nested', [1, 2]],
      ]);
    case 12:
      return new Date(1_700_000_000_000 + i * 1000 + below(rnd, 1000));
    case 13:
      return BigInt(i) * 10_000_000_000_000_000_000n - BigInt(below(rnd, 1000));
    case 14:
      return [];
    case 15:
      return new KeywordRecord(rnd() < 0.1 ? null : text(rnd, i));
    default:
      return new CameraRecord(`${i}.webp`, rnd() < 0.3 ? null : text(rnd, i), null, rnd() < 0.1 ? null : new Date(1_700_000_000_000 + i));
  }
}
