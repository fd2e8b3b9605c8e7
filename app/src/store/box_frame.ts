/**
 * Frame writer and reader of a box file (layout in box_format.md).
 *
 * The reader parses from offset 0 and stops at the first frame that is cut
 * off or fails its checksum: that offset is the recovery offset, and nothing
 * after it is ever applied. Problems behind a sound checksum (a length below
 * the minimum, an unknown key type or tag, malformed UTF-8) are not damage
 * but content this build cannot read: they throw `BoxFormatError`.
 */
import {
  kChecksumSize,
  kIntKeySize,
  kKeyTypeInt,
  kKeyTypeSize,
  kKeyTypeString,
  kLengthFieldSize,
  kMaxIntKey,
  kMaxStringKeyLength,
  kMinFrameLength,
} from './box_constants';
import { crc32 } from './box_crc32';
import { BoxFormatError, BoxValueError } from './box_errors';
import { BoxReader, BoxWriter } from './box_binary';
import type { BoxTypeRegistry } from './box_registry';
import { unitsToString } from './box_utf8';

export type BoxKey = number | string;

export interface ParsedFrame {
  key: BoxKey;
  /** Absent for a deletion frame. */
  value?: unknown;
  deleted: boolean;
  offset: number;
  length: number;
}

export interface ParseResult {
  frames: ParsedFrame[];
  /** Where the first damaged frame starts, or null when the whole file is sound. */
  recoveryOffset: number | null;
}

/** Throws unless `key` fits the layout: an unsigned 32-bit integer or up to 255 ASCII characters. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > kMaxIntKey) {
      throw new BoxValueError(`Integer keys need to be in the range 0 - ${kMaxIntKey}: ${key}.`);
    }
  } else if (typeof key === 'string') {
    if (key.length > kMaxStringKeyLength) throw new BoxValueError(`String keys need to be at most ${kMaxStringKeyLength} characters long.`);
    for (let i = 0; i < key.length; i++) {
      if (key.charCodeAt(i) > 0x7f) throw new BoxValueError('String keys need to be ASCII strings.');
    }
  } else {
    throw new BoxValueError(`Keys need to be integers or strings, not ${typeof key}.`);
  }
}

/**
 * Appends one frame to `writer`: a value frame, or a deletion frame when
 * `deletion` is set. Answers the frame's length. The key must have passed
 * `checkKey`.
 */
export function writeFrame(writer: BoxWriter, key: BoxKey, value: unknown, deletion: boolean): number {
  const start = writer.length;
  writer.writeUint32(0); // patched below
  if (typeof key === 'number') {
    writer.writeUint8(kKeyTypeInt);
    writer.writeUint32(key);
  } else {
    writer.writeUint8(kKeyTypeString);
    writer.writeUint8(key.length);
    for (let i = 0; i < key.length; i++) writer.writeUint8(key.charCodeAt(i));
  }
  if (!deletion) writer.writeValue(value);
  const length = writer.length - start + kChecksumSize;
  writer.setUint32At(start, length);
  writer.writeUint32(crc32(writer.bytes(), start, start + length - kChecksumSize));
  return length;
}

/** Encodes frames into one buffer; answers it and each frame's length. */
export function encodeFrames(
  registry: BoxTypeRegistry,
  frames: ReadonlyArray<{ key: BoxKey; value?: unknown; deleted: boolean }>,
): { bytes: Uint8Array; lengths: number[] } {
  const writer = new BoxWriter(registry);
  const lengths = frames.map((f) => writeFrame(writer, f.key, f.value, f.deleted));
  return { bytes: writer.bytes().slice(), lengths };
}

/** Called per sound frame, in file order; `value` is undefined for a deletion frame. */
export type FrameVisitor = (key: BoxKey, value: unknown, deleted: boolean, offset: number, length: number) => void;

/**
 * Parses every frame from offset 0, handing each to `visit`. Answers the
 * recovery offset (where the first damaged frame starts), or null when the
 * whole file is sound.
 */
export function scanFrames(bytes: Uint8Array, registry: BoxTypeRegistry, visit: FrameVisitor): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxReader(registry, bytes, 0, 0, view);
  const total = bytes.length;
  let p = 0;
  while (p < total) {
    if (total - p < kLengthFieldSize) return p;
    const length = view.getUint32(p, true);
    if (length < kMinFrameLength) {
      throw new BoxFormatError('FrameLength', `Frame at offset ${p} declares ${length} bytes, below the minimum of ${kMinFrameLength}.`);
    }
    if (total - p < length) return p;
    const checksumAt = p + length - kChecksumSize;
    if (crc32(bytes, p, checksumAt) !== view.getUint32(checksumAt, true)) return p;
    readFrame(bytes, view, reader, p, length, checksumAt, visit);
    p += length;
  }
  return null;
}

/** `scanFrames` collecting the frames into a list. */
export function parseFrames(bytes: Uint8Array, registry: BoxTypeRegistry): ParseResult {
  const frames: ParsedFrame[] = [];
  const recoveryOffset = scanFrames(bytes, registry, (key, value, deleted, offset, length) =>
    frames.push(deleted ? { key, deleted, offset, length } : { key, value, deleted, offset, length }),
  );
  return { frames, recoveryOffset };
}

// The history's keys are MD5 digests in hex. One call with all 32 codes
// makes a flat string, which the key index hashes at once; pieces joined
// into a rope would have to be flattened first.
const kDigestKeyLength = 32;

function digestKey(b: Uint8Array, o: number): string {
  return String.fromCharCode(
    b[o], b[o + 1], b[o + 2], b[o + 3], b[o + 4], b[o + 5], b[o + 6], b[o + 7],
    b[o + 8], b[o + 9], b[o + 10], b[o + 11], b[o + 12], b[o + 13], b[o + 14], b[o + 15],
    b[o + 16], b[o + 17], b[o + 18], b[o + 19], b[o + 20], b[o + 21], b[o + 22], b[o + 23],
    b[o + 24], b[o + 25], b[o + 26], b[o + 27], b[o + 28], b[o + 29], b[o + 30], b[o + 31],
  );
}

function keyOverrun(offset: number): BoxFormatError {
  return new BoxFormatError('KeyOverrun', `The key of the frame at offset ${offset} runs into its checksum.`);
}

function readFrame(
  bytes: Uint8Array,
  view: DataView,
  reader: BoxReader,
  offset: number,
  length: number,
  checksumAt: number,
  visit: FrameVisitor,
): void {
  let q = offset + kLengthFieldSize;
  if (q + kKeyTypeSize > checksumAt) throw keyOverrun(offset);
  const keyType = bytes[q];
  q += kKeyTypeSize;
  let key: BoxKey;
  if (keyType === kKeyTypeInt) {
    if (q + kIntKeySize > checksumAt) throw keyOverrun(offset);
    key = view.getUint32(q, true);
    q += kIntKeySize;
  } else if (keyType === kKeyTypeString) {
    if (q + 1 > checksumAt) throw keyOverrun(offset);
    const n = bytes[q];
    q += 1;
    if (q + n > checksumAt) throw keyOverrun(offset);
    key = n === kDigestKeyLength ? digestKey(bytes, q) : unitsToString(bytes, q, n);
    q += n;
  } else {
    throw new BoxFormatError('KeyType', `Unsupported key type ${keyType} in the frame at offset ${offset}.`);
  }
  if (q === checksumAt) {
    visit(key, undefined, true, offset, length);
    return;
  }
  // Bytes between the end of the value and the checksum are skipped.
  reader.reset(q, checksumAt);
  visit(key, reader.readValue(), false, offset, length);
}
