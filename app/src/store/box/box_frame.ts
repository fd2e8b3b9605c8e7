/**
 * Frame writer and reader of a box file (layout in box_format.md).
 *
 * The reader parses from offset 0 and stops at the first frame that is cut
 * off or fails its checksum, or where only zero bytes are left: that offset
 * is the recovery offset, and nothing after it is ever applied. Problems behind a sound checksum (a length below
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
  const writer = scratchWriter(registry);
  try {
    const lengths = frames.map((f) => writeFrame(writer, f.key, f.value, f.deleted));
    return { bytes: writer.bytes().slice(), lengths };
  } finally {
    writer.reset();
  }
}

// Every write call encodes its frames into one buffer; encoding is
// synchronous, so one writer serves every call and only the result is a
// fresh allocation.
let scratch: BoxWriter | null = null;

function scratchWriter(registry: BoxTypeRegistry): BoxWriter {
  if (!scratch || scratch.registry !== registry) scratch = new BoxWriter(registry);
  return scratch;
}

/**
 * What one frame sets, in the shape of the key index's entries: the index
 * adopts the entry of each key's live frame as it is, so building the index
 * allocates nothing per entry and never reaches back into the frames'
 * fields in key order (a cache miss per field in a large file).
 */
export interface FrameEntry {
  key: BoxKey;
  /** The decoded value; undefined for a deletion frame. */
  value: unknown;
  offset: number;
  length: number;
}

/**
 * The sound frames of a box file in file order, cheap to collect for a
 * hundred thousand frames. Keys and values are decoded here, while the
 * frame's bytes are at hand.
 */
export class FrameTable {
  readonly offsets: number[] = [];
  /** 1 for a deletion frame, else 0. */
  readonly deletions: number[] = [];
  readonly entries: FrameEntry[] = [];

  get count(): number {
    return this.offsets.length;
  }
}

/** The frames of a box file up to its first damaged frame. */
export interface FrameScan {
  frames: FrameTable;
  /** Where the first damaged frame starts, or null when the whole file is sound. */
  recoveryOffset: number | null;
}

/**
 * Parses every frame from offset 0. Stops at the first frame that is cut
 * off or fails its checksum (the recovery offset); throws `BoxFormatError`
 * for content behind a sound checksum that this build cannot read.
 */
export function readFrames(bytes: Uint8Array, registry: BoxTypeRegistry): FrameScan {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxReader(registry, bytes, 0, 0, view);
  const total = bytes.length;
  const frames = new FrameTable();
  const { offsets, entries, deletions } = frames;
  let p = 0;
  while (p < total) {
    if (total - p < kLengthFieldSize) return { frames, recoveryOffset: p };
    const length = view.getUint32(p, true);
    // Zeros from here to the end are what a power cut can leave after the
    // last frame (the file grew, its data never landed): a torn tail. Any
    // other short length is content this build cannot read.
    if (length < kMinFrameLength) {
      if (isZeroFrom(bytes, p)) return { frames, recoveryOffset: p };
      throw new BoxFormatError('FrameLength', `Frame at offset ${p} declares ${length} bytes, below the minimum of ${kMinFrameLength}.`);
    }
    if (total - p < length) return { frames, recoveryOffset: p };
    const checksumAt = p + length - kChecksumSize;
    if (crc32(bytes, p, checksumAt, view) !== view.getUint32(checksumAt, true)) return { frames, recoveryOffset: p };
    const valueAt = valueStart(bytes, p, checksumAt);
    offsets.push(p);
    const key = frameKey(bytes, p);
    if (valueAt === checksumAt) {
      deletions.push(1);
      entries.push({ key, value: undefined, offset: p, length });
    } else {
      // Bytes between the end of the value and the checksum are skipped.
      reader.reset(valueAt, checksumAt);
      deletions.push(0);
      entries.push({ key, value: reader.readValue(), offset: p, length });
    }
    p += length;
  }
  return { frames, recoveryOffset: null };
}

function isZeroFrom(bytes: Uint8Array, from: number): boolean {
  for (let i = from; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

/** `readFrames` with each frame as an object. */
export function parseFrames(bytes: Uint8Array, registry: BoxTypeRegistry): ParseResult {
  const { frames: table, recoveryOffset } = readFrames(bytes, registry);
  const frames: ParsedFrame[] = [];
  for (let i = 0; i < table.count; i++) {
    const { key, value, offset, length } = table.entries[i];
    const deleted = table.deletions[i] === 1;
    frames.push(deleted ? { key, deleted, offset, length } : { key, value, deleted, offset, length });
  }
  return { frames, recoveryOffset };
}

function keyOverrun(offset: number): BoxFormatError {
  return new BoxFormatError('KeyOverrun', `The key of the frame at offset ${offset} runs into its checksum.`);
}

/** Checks the key of the frame at `offset` and answers where its value starts. */
function valueStart(bytes: Uint8Array, offset: number, checksumAt: number): number {
  let q = offset + kLengthFieldSize;
  if (q + kKeyTypeSize > checksumAt) throw keyOverrun(offset);
  const keyType = bytes[q];
  q += kKeyTypeSize;
  if (keyType === kKeyTypeInt) {
    q += kIntKeySize;
  } else if (keyType === kKeyTypeString) {
    if (q + 1 > checksumAt) throw keyOverrun(offset);
    q += 1 + bytes[q];
  } else {
    throw new BoxFormatError('KeyType', `Unsupported key type ${keyType} in the frame at offset ${offset}.`);
  }
  if (q > checksumAt) throw keyOverrun(offset);
  return q;
}

// Where the parts of a sound frame's key are, relative to the frame.
const kKeyTypeAt = kLengthFieldSize;
const kKeyAt = kKeyTypeAt + kKeyTypeSize;
const kStringKeyCharsAt = kKeyAt + 1;

/** Whether the sound frame at `offset` has an integer key. */
export function hasIntKey(bytes: Uint8Array, offset: number): boolean {
  return bytes[offset + kKeyTypeAt] === kKeyTypeInt;
}

/** The integer key of the sound frame at `offset`. */
export function intKeyAt(bytes: Uint8Array, offset: number): number {
  const q = offset + kKeyAt;
  return (bytes[q] | (bytes[q + 1] << 8) | (bytes[q + 2] << 16) | (bytes[q + 3] << 24)) >>> 0;
}

/** Where the characters of the string key of the sound frame at `offset` start; their count is the byte before. */
export function stringKeyStart(offset: number): number {
  return offset + kStringKeyCharsAt;
}

/** The key of the frame at `offset`, whose key fits in the frame: one character per key byte. */
function frameKey(bytes: Uint8Array, offset: number): BoxKey {
  if (hasIntKey(bytes, offset)) return intKeyAt(bytes, offset);
  const at = stringKeyStart(offset);
  const n = bytes[at - 1];
  return n === kDigestKeyLength ? digestKey(bytes, at) : unitsToString(bytes, at, n);
}

// The history's keys are MD5 digests in hex. One call with all 32 codes
// makes a flat string, which the key index compares at once; pieces joined
// into a rope would have to be flattened first.
const kDigestKeyLength = 32;

function digestKey(b: Uint8Array, o: number): string {
  return String.fromCharCode(
    b[o],
    b[o + 1],
    b[o + 2],
    b[o + 3],
    b[o + 4],
    b[o + 5],
    b[o + 6],
    b[o + 7],
    b[o + 8],
    b[o + 9],
    b[o + 10],
    b[o + 11],
    b[o + 12],
    b[o + 13],
    b[o + 14],
    b[o + 15],
    b[o + 16],
    b[o + 17],
    b[o + 18],
    b[o + 19],
    b[o + 20],
    b[o + 21],
    b[o + 22],
    b[o + 23],
    b[o + 24],
    b[o + 25],
    b[o + 26],
    b[o + 27],
    b[o + 28],
    b[o + 29],
    b[o + 30],
    b[o + 31],
  );
}
