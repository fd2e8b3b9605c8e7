/**
 * Records over the back end's JSON. A record lists its fields once, as a
 * table of field codecs in JSON member order; construction, strict decoding
 * and ordered encoding all follow that table.
 *
 * Decoding: a member that is missing or JSON null reads as null; a member of
 * another JSON type is a DecodingError, never a coercion ("3" is not an
 * integer, and neither is 3.5). Encoding writes every field in table order,
 * null ones included, except a nested record or list that is null, which is
 * left out.
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${value}`;
  return typeof value === 'string' ? `the string ${JSON.stringify(value)}` : `a ${typeof value}`;
}

/** The value as a JSON object, or a DecodingError naming where it was found. */
export function expectJsonMap(value: unknown, where: string): JsonMap {
  if (!isJsonMap(value)) throw new DecodingError(`${where}: expected a JSON object, got ${value === null ? 'null' : describe(value)}`);
  return value;
}

export interface Field<T> {
  /** The JSON member, when it is not the field's own name. */
  readonly key?: string;
  /** Decodes a present, non-null member. */
  decode(value: unknown, where: string): T;
  encode(value: T): unknown;
  /** What encoding writes for a null field; kLeaveOut writes nothing. */
  readonly whenNull: unknown;
}

export const kLeaveOut: unique symbol = Symbol('leave out');

// Field<any> lets one table hold fields of different types; Fields<> recovers them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Record<string, Field<any>>;

/** The record's field values, each nullable, typed from its table. */
export type Fields<S extends FieldTable> = { [K in keyof S]: S[K] extends Field<infer T> ? T | null : never };

export const text: Field<string> = {
  decode(value, where) {
    if (typeof value !== 'string') throw new DecodingError(`${where}: expected a string, got ${describe(value)}`);
    return value;
  },
  encode: (value) => value,
  whenNull: null,
};

export const integer: Field<number> = {
  decode(value, where) {
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new DecodingError(`${where}: expected an integer, got ${describe(value)}`);
    return value;
  },
  encode: (value) => value,
  whenNull: null,
};

/** Any JSON value, taken unchanged. */
export const anyJson: Field<unknown> = { decode: (value) => value, encode: (value) => value, whenNull: null };

/** An instant stored as integer milliseconds since the Unix epoch, 0 when absent. */
export const epochMillisOrZero: Field<Date> = {
  decode: (value, where) => new Date(integer.decode(value, where)),
  encode: (value) => value.getTime(),
  whenNull: 0,
};

/** What every record answers: its JSON object, members in table order. */
export interface JsonRecord {
  toJson(): JsonMap;
}

/** A record class as nested fields see it: decodes a JSON object into an instance of `T`. */
export interface RecordDecoder<T extends JsonRecord> {
  readonly prototype: T;
  fromJson(json: unknown): unknown;
}

/** A nested record: it must be a JSON object. `record` is read when decoding, so a table may name a class declared after it. */
export function nested<T extends JsonRecord>(record: () => RecordDecoder<T>, key?: string): Field<T> {
  return {
    key,
    decode: (value, where) => record().fromJson(expectJsonMap(value, where)) as T,
    encode: (value) => value.toJson(),
    whenNull: kLeaveOut,
  };
}

/** A list of nested records, decoded element by element in list order. */
export function nestedList<T extends JsonRecord>(record: () => RecordDecoder<T>): Field<T[]> {
  return {
    decode(value, where) {
      if (!Array.isArray(value)) throw new DecodingError(`${where}: expected a list, got ${describe(value)}`);
      return value.map((element, i) => record().fromJson(expectJsonMap(element, `${where}[${i}]`)) as T);
    },
    encode: (value) => value.map((element) => element.toJson()),
    whenNull: kLeaveOut,
  };
}

/** Sets every field of `target` from `fields`, null where it gives none. */
function assignFields<S extends FieldTable>(target: object, table: S, fields: Partial<Fields<S>>): void {
  const out = target as Record<string, unknown>;
  for (const name of Object.keys(table)) out[name] = fields[name] ?? null;
}

/** Decodes a JSON object into field values, strictly; `record` names the record in errors. */
export function decodeFields<S extends FieldTable>(json: unknown, table: S, record: string): Fields<S> {
  const map = expectJsonMap(json, record);
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) {
    const key = field.key ?? name;
    const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
    out[name] = value === null || value === undefined ? null : field.decode(value, `${record}."${key}"`);
  }
  return out as Fields<S>;
}

/** The record's JSON object, members in table order. */
export function encodeFields<S extends FieldTable>(source: object, table: S): JsonMap {
  const values = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [name, field] of Object.entries(table)) {
    const value = values[name] ?? null;
    if (value !== null) out[field.key ?? name] = field.encode(value);
    else if (field.whenNull !== kLeaveOut) out[field.key ?? name] = field.whenNull;
  }
  return out;
}

/** The class `jsonRecord` makes: a constructor over optional field values, `fromJson` and `toJson`. */
export interface RecordClass<S extends FieldTable> {
  new (fields?: Partial<Fields<S>>): Fields<S> & JsonRecord;
  /** Decodes strictly (see above); answers an instance of the class it is called on. */
  fromJson<R>(this: new (fields?: Partial<Fields<S>>) => R, json: unknown): R;
}

/**
 * The base class of a record over `table`: a record is `class X extends
 * jsonRecord('X', kXFields) {}`, plus whatever it computes from its fields.
 * `name` names the record in decoding errors (class names do not survive
 * minification).
 */
export function jsonRecord<S extends FieldTable>(name: string, table: S): RecordClass<S> {
  class Record {
    constructor(fields: Partial<Fields<S>> = {}) {
      assignFields(this, table, fields);
    }

    static fromJson<R>(this: new (fields?: Partial<Fields<S>>) => R, json: unknown): R {
      return new this(decodeFields(json, table, name));
    }

    toJson(): JsonMap {
      return encodeFields(this, table);
    }
  }
  return Record as unknown as RecordClass<S>;
}
