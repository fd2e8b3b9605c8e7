/**
 * Byte-level writer and reader of the box layout: little-endian integers,
 * doubles, UTF-8 and tagged values (see box_format.md). The reader is bounded
 * by the end of the value area of one frame, so a value that runs into the
 * checksum fails as `ValueOverrun` instead of reading the checksum as data.
 */
import {
  kMaxBigIntDigits,
  kRecordTagBase,
  kTagBigInt,
  kTagBool,
  kTagBoolList,
  kTagByteList,
  kTagDateTime,
  kTagDouble,
  kTagDoubleList,
  kTagInt,
  kTagIntList,
  kTagList,
  kTagMap,
  kTagNull,
  kTagString,
  kTagStringList,
} from './box_constants';
import { BoxFormatError, BoxValueError } from './box_errors';
import type { BoxTypeRegistry } from './box_registry';
import { decodeUtf8 } from './box_utf8';

const utf8Encoder = new TextEncoder();
/** A reused writer keeps at most this much buffer between uses. */
const kKeptBufferSize = 64 * 1024;

export class BoxWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private used = 0;

  constructor(
    readonly registry: BoxTypeRegistry,
    initialSize = 256,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.used;
  }

  /** Forgets what was written, keeping a buffer of modest size for the next use. */
  reset(): void {
    this.used = 0;
    if (this.buffer.length > kKeptBufferSize) {
      this.buffer = new Uint8Array(kKeptBufferSize);
      this.view = new DataView(this.buffer.buffer);
    }
  }

  private reserve(extra: number): void {
    const needed = this.used + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.used));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeUint8(value: number): void {
    this.reserve(1);
    this.buffer[this.used++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.used, value, true);
    this.used += 4;
  }

  /** Overwrites 4 bytes written earlier (frame length and checksum). */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.used, value, true);
    this.used += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  /**
   * A string as an unsigned 32-bit UTF-8 byte count and the bytes, encoded
   * straight into the buffer (TextEncoder's `encode` would allocate its
   * result first). UTF-8 takes at most three bytes per UTF-16 unit.
   */
  writeUtf8(text: string): void {
    this.reserve(4 + text.length * 3);
    const { written } = utf8Encoder.encodeInto(text, this.buffer.subarray(this.used + 4));
    this.view.setUint32(this.used, written, true);
    this.used += 4 + written;
  }

  /** The bytes written so far (a view, valid until the next write). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }

  /**
   * One tagged value. The first matching row wins: null, integer, double,
   * boolean, string, lists, map, date-time, big integer, then the registered
   * record types in registration order.
   */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeUint8(kTagNull);
    } else if (typeof value === 'number') {
      this.writeUint8(Number.isInteger(value) ? kTagInt : kTagDouble);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeUint8(kTagBool);
      this.writeUint8(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeUint8(kTagString);
      this.writeUtf8(value);
    } else if (value instanceof Uint8Array) {
      this.writeUint8(kTagByteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this.writeList(value);
    } else if (value instanceof Map) {
      this.writeUint8(kTagMap);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
    } else if (value instanceof Date) {
      const ms = value.getTime();
      if (!Number.isFinite(ms)) throw new BoxValueError('Cannot write an invalid Date.');
      this.writeUint8(kTagDateTime);
      this.writeDouble(Math.trunc(ms));
    } else if (typeof value === 'bigint') {
      const digits = value.toString(10);
      if (digits.length > kMaxBigIntDigits) throw new BoxValueError(`Big integer of ${digits.length} characters is too long.`);
      this.writeUint8(kTagBigInt);
      this.writeUint8(digits.length);
      for (let i = 0; i < digits.length; i++) this.writeUint8(digits.charCodeAt(i));
    } else {
      const adapter = this.registry.adapterFor(value);
      if (!adapter) {
        const typeName = (value as object)?.constructor?.name ?? typeof value;
        throw new BoxValueError(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`);
      }
      this.writeUint8(adapter.typeId + kRecordTagBase);
      adapter.write(this, value);
    }
  }

  private writeList(list: unknown[]): void {
    const kind = listKind(list);
    if (kind === kTagList) {
      this.writeUint8(kTagList);
      this.writeUint32(list.length);
      for (const v of list) this.writeValue(v);
      return;
    }
    this.writeUint8(kind);
    this.writeUint32(list.length);
    for (const v of list) {
      if (kind === kTagIntList || kind === kTagDoubleList) this.writeDouble(v as number);
      else if (kind === kTagBoolList) this.writeUint8(v ? 1 : 0);
      else this.writeUtf8(v as string);
    }
  }
}

/** Which list tag a list is written under; empty and mixed lists are general. */
function listKind(list: unknown[]): number {
  if (list.length === 0) return kTagList;
  if (list.some((v) => v === null || v === undefined)) return kTagList;
  if (list.every((v) => typeof v === 'number')) return list.every((v) => Number.isInteger(v)) ? kTagIntList : kTagDoubleList;
  if (list.every((v) => typeof v === 'boolean')) return kTagBoolList;
  if (list.every((v) => typeof v === 'string')) return kTagStringList;
  return kTagList;
}

export class BoxReader {
  private readonly view: DataView;
  private pos: number;

  /** Reads `bytes` from `start` up to, not including, `end`; `view` may be shared by many readers of the same bytes. */
  constructor(
    readonly registry: BoxTypeRegistry,
    private readonly bytes: Uint8Array,
    start: number,
    private end: number,
    view?: DataView,
  ) {
    this.view = view ?? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  get offset(): number {
    return this.pos;
  }

  /** Points this reader at another range of the same bytes (one reader serves a whole file). */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(count: number): void {
    if (count > this.end - this.pos) {
      throw new BoxFormatError('ValueOverrun', `Value runs past the end of its frame at offset ${this.pos}.`);
    }
  }

  readUint8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.slice(this.pos, this.pos + count);
    this.pos += count;
    return out;
  }

  readUtf8(): string {
    const count = this.readUint32();
    this.need(count);
    const start = this.pos;
    this.pos += count;
    const text = decodeUtf8(this.bytes, start, start + count);
    if (text === null) throw new BoxFormatError('Utf8', `Malformed UTF-8 at offset ${start}.`);
    return text;
  }

  readValue(): unknown {
    const tag = this.readUint8();
    switch (tag) {
      case kTagNull:
        return null;
      case kTagInt:
        return Math.trunc(this.readDouble());
      case kTagDouble:
        return this.readDouble();
      case kTagBool:
        return this.readUint8() !== 0;
      case kTagString:
        return this.readUtf8();
      case kTagByteList:
        return this.readBytes(this.readUint32());
      case kTagIntList:
        return this.readArray(() => Math.trunc(this.readDouble()));
      case kTagDoubleList:
        return this.readArray(() => this.readDouble());
      case kTagBoolList:
        return this.readArray(() => this.readUint8() !== 0);
      case kTagStringList:
        return this.readArray(() => this.readUtf8());
      case kTagList:
        return this.readArray(() => this.readValue());
      case kTagMap: {
        const count = this.readUint32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const k = this.readValue();
          map.set(k, this.readValue());
        }
        return map;
      }
      case kTagDateTime:
        return new Date(Math.trunc(this.readDouble()));
      case kTagBigInt: {
        const n = this.readUint8();
        this.need(n);
        let digits = '';
        for (let i = 0; i < n; i++) digits += String.fromCharCode(this.bytes[this.pos + i]);
        this.pos += n;
        if (!/^-?[0-9]+$/.test(digits)) throw new BoxFormatError('BadValue', `Big integer "${digits}" is not a decimal number.`);
        return BigInt(digits);
      }
      default: {
        const adapter = tag >= kRecordTagBase ? this.registry.adapterById(tag - kRecordTagBase) : undefined;
        if (!adapter) throw new BoxFormatError('UnknownTag', `Cannot read, unknown type id ${tag}. Did you forget to register an adapter?`);
        return adapter.read(this);
      }
    }
  }

  private readArray<T>(readOne: () => T): T[] {
    const count = this.readUint32();
    // Each element takes at least one byte: a huge count in a short frame
    // fails here instead of allocating.
    this.need(Math.min(count, this.end - this.pos + 1));
    const out = new Array<T>(count);
    for (let i = 0; i < count; i++) out[i] = readOne();
    return out;
  }
}
