/**
 * A second reading of a box file, from the layout alone: the length field,
 * the checksum (zlib's CRC-32, not the store's own) and the zero tail. It
 * decodes no key and no value, so it says where the sound frames are and
 * where an open must cut the file or refuse it, independently of the store's
 * reader; which frames those are is told by their bytes.
 */
import { crc32 } from 'node:zlib';
import { kChecksumSize, kLengthFieldSize, kMinFrameLength } from '../app/src/store/box/box_constants';

export interface FrameSpan {
  offset: number;
  length: number;
}

export interface FrameScan {
  /** The sound frames from offset 0, in file order. */
  frames: FrameSpan[];
  /** Where an open cuts the file (the first frame that is not sound); null when nothing is cut. */
  cutAt: number | null;
  /** The frame after the sound ones declares a length below the minimum over bytes that are not all zero: the open refuses the file. */
  refused: boolean;
}

function uint32At(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function zeroFrom(bytes: Uint8Array, from: number): boolean {
  for (let i = from; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

export function scanFrames(bytes: Uint8Array): FrameScan {
  const frames: FrameSpan[] = [];
  const cut = (at: number): FrameScan => ({ frames, cutAt: at, refused: false });
  let p = 0;
  while (p < bytes.length) {
    if (bytes.length - p < kLengthFieldSize) return cut(p);
    const length = uint32At(bytes, p);
    if (length < kMinFrameLength) return zeroFrom(bytes, p) ? cut(p) : { frames, cutAt: null, refused: true };
    if (bytes.length - p < length) return cut(p);
    const sumAt = p + length - kChecksumSize;
    if (crc32(bytes.subarray(p, sumAt)) !== uint32At(bytes, sumAt)) return cut(p);
    frames.push({ offset: p, length });
    p += length;
  }
  return { frames, cutAt: null, refused: false };
}
