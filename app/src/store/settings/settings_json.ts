/**
 * The settings file's JSON: one object whose member order is the map's order.
 *
 * `JSON.stringify`/`JSON.parse` of a plain object move integer-like keys
 * ("7") to the front, so the top level is written member by member and its
 * key order is read back by scanning the text. Values nested inside members
 * are plain JSON values and go through the built-in codec.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Compact JSON text of the map, members in the map's order. */
export function encodeSettings(map: ReadonlyMap<string, JsonValue>): string {
  const members: string[] = [];
  for (const [key, value] of map) members.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

/**
 * The map held by `text`, or null when the text is not one JSON object. A key
 * given twice keeps its first position and its last value, as a later write
 * would.
 */
export function decodeSettings(text: string): Map<string, JsonValue> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const values = parsed as Record<string, JsonValue>;
  const map = new Map<string, JsonValue>();
  for (const key of topLevelKeys(text)) if (!map.has(key)) map.set(key, values[key]);
  return map;
}

/** Keys of the top-level object of valid JSON `text`, in text order. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const end = endOfString(text, i);
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, end + 1)) as string);
        expectKey = false;
      }
      i = end;
    } else if (c === '{' || c === '[') {
      depth += 1;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth -= 1;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/** Index of the closing quote of the string opening at `start`. */
function endOfString(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === '"') return i;
  }
  return text.length - 1;
}
