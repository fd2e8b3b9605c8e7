/**
 * Strict decoding of the back end's JSON into records. A member that is
 * missing or JSON null reads as null; a member of another JSON type is a
 * DecodingError, never a coercion ("3" is not an integer, 3.5 is not one
 * either). Records call these readers from their `fromJson`.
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
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${value}`;
  return typeof value === 'string' ? `the string ${JSON.stringify(value)}` : `a ${typeof value}`;
}

/** The value itself as a JSON object, or a DecodingError naming the record. */
export function expectJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) throw new DecodingError(`${record}: expected a JSON object, got ${describe(value)}`);
  return value;
}

function member(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : null;
}

export function readString(json: JsonMap, key: string, record: string): string | null {
  const value = member(json, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new DecodingError(`${record}."${key}": expected a string, got ${describe(value)}`);
  return value;
}

export function readInt(json: JsonMap, key: string, record: string): number | null {
  const value = member(json, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodingError(`${record}."${key}": expected an integer, got ${describe(value)}`);
  }
  return value;
}

/** A nested record: decoded only when present and not null, and then it must be an object. */
export function readRecord<T>(json: JsonMap, key: string, record: string, decode: (map: JsonMap) => T): T | null {
  const value = member(json, key);
  if (value === null || value === undefined) return null;
  return decode(expectJsonMap(value, `${record}."${key}"`));
}

/** A nested list of records, decoded element by element in list order. */
export function readRecordList<T>(json: JsonMap, key: string, record: string, decode: (map: JsonMap) => T): T[] | null {
  const value = member(json, key);
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new DecodingError(`${record}."${key}": expected a list, got ${describe(value)}`);
  return value.map((element, i) => decode(expectJsonMap(element, `${record}."${key}"[${i}]`)));
}
