/**
 * Record types of the box store. A type registered under id N (0..223) is
 * stored under tag N + 32; its adapter writes and reads the payload. Record
 * payloads share one shape: a field count, then per field its index byte and
 * a tagged value (`writeRecordFields`; adapters read them back field by
 * field after `readFieldCount`).
 */
import { kMaxTypeId } from './box_constants';
import { BoxFormatError, BoxRegistrationError } from './box_errors';
import type { BoxReader, BoxWriter } from './box_binary';

export interface BoxTypeAdapter<T = unknown> {
  readonly typeId: number;
  /** Whether this adapter writes `value`. */
  matches(value: unknown): value is T;
  write(writer: BoxWriter, value: T): void;
  read(reader: BoxReader): T;
}

/**
 * Base of the app's record adapters: two adapters are equal exactly when
 * they are of the same adapter type, and an adapter's hash code is its
 * type id.
 */
export abstract class BoxRecordAdapter<T> implements BoxTypeAdapter<T> {
  abstract readonly typeId: number;
  abstract matches(value: unknown): value is T;
  abstract write(writer: BoxWriter, value: T): void;
  abstract read(reader: BoxReader): T;

  equals(other: unknown): boolean {
    return other instanceof BoxRecordAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

export class BoxTypeRegistry {
  // Indexed by type id: looked up once per record when a box is opened.
  private readonly byId: (BoxTypeAdapter | undefined)[] = Array.from({ length: kMaxTypeId + 1 }, () => undefined);
  private readonly inOrder: BoxTypeAdapter[] = [];

  register(adapter: BoxTypeAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > kMaxTypeId) {
      throw new BoxRegistrationError(`TypeId ${id} not allowed: type ids must be between 0 and ${kMaxTypeId}.`);
    }
    if (this.byId[id]) throw new BoxRegistrationError(`There is already a TypeAdapter for typeId ${id}.`);
    this.byId[id] = adapter;
    this.inOrder.push(adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.adapterById(typeId) !== undefined;
  }

  adapterById(typeId: number): BoxTypeAdapter | undefined {
    return Number.isInteger(typeId) && typeId >= 0 && typeId <= kMaxTypeId ? this.byId[typeId] : undefined;
  }

  /** The first registered adapter that writes `value`. */
  adapterFor(value: unknown): BoxTypeAdapter | undefined {
    for (const adapter of this.inOrder) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}

/** Writes a record payload: the field count, then index and tagged value per field. */
export function writeRecordFields(writer: BoxWriter, fields: ReadonlyArray<readonly [number, unknown]>): void {
  writer.writeUint8(fields.length);
  for (const [index, value] of fields) {
    writer.writeUint8(index);
    writer.writeValue(value);
  }
}

/**
 * The field count of a record payload. An adapter may read the fields
 * itself, each as its index byte (`reader.readUint8()`) and a tagged value
 * (`reader.readValue()`), keeping the last value of each index; opening a
 * large box then allocates nothing per record beyond the record.
 */
export function readFieldCount(reader: BoxReader): number {
  return reader.readUint8();
}

/** The value of field `index`, which must be a string or absent/null. */
export function asStringField(v: unknown, index: number): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new BoxFormatError('FieldType', `Record field ${index} is not a string.`);
  return v;
}

/** The value of field `index`, which must be a date-time or absent/null. */
export function asDateField(v: unknown, index: number): Date | null {
  if (v === undefined || v === null) return null;
  if (!(v instanceof Date)) throw new BoxFormatError('FieldType', `Record field ${index} is not a date-time.`);
  return v;
}
