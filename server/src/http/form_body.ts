/**
 * The services' parser of application/x-www-form-urlencoded bodies. It
 * answers exactly what fast-querystring (the formbody plugin's own parser,
 * which the services were written against) answers: pairs split at "&", a
 * key without "=" has the value "", "+" is a space, a repeated key collects
 * its values in an array in order, and a part whose percent-escapes do not
 * decode is kept as it was sent. Escapes go through the engine's
 * decodeURIComponent, which decodes a Chinese search text about six times
 * faster than the plugin's decoder in JavaScript; only what it refuses goes
 * through that decoder, so the answers for malformed escapes stay the same.
 */
import { createRequire } from 'node:module';

/** The plugin's decoder (the package ships no types): the decoded text, or null for malformed escapes. */
const fastDecode = createRequire(import.meta.url)('fast-decode-uri-component') as (text: string) => string | null;

export type FormFields = Record<string, string | string[]>;

const kEquals = 61;
const kPlus = 43;
const kPercent = 37;

function decoded(text: string, plus: boolean, escaped: boolean): string {
  const spaced = plus ? text.replaceAll('+', ' ') : text;
  if (!escaped) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return fastDecode(spaced) || spaced;
  }
}

export function parseFormBody(input: string): FormFields {
  // No prototype: a field named "__proto__" or "toString" is just a field.
  const fields = Object.create(null) as FormFields;
  let start = 0;
  while (start <= input.length) {
    let end = input.indexOf('&', start);
    if (end < 0) end = input.length;
    // Where the key ends: the first "=" of the pair, or the pair's end.
    let equals = -1;
    let keyPlus = false;
    let keyEscaped = false;
    let valuePlus = false;
    let valueEscaped = false;
    for (let i = start; i < end; i += 1) {
      const c = input.charCodeAt(i);
      if (c === kEquals) {
        // A second "=" sends the value through the decoder, as the plugin's parser does.
        if (equals < 0) equals = i;
        else valueEscaped = true;
      } else if (c === kPlus) {
        if (equals < 0) keyPlus = true;
        else valuePlus = true;
      } else if (c === kPercent) {
        if (equals < 0) keyEscaped = true;
        else valueEscaped = true;
      }
    }
    const keyEnd = equals < 0 ? end : equals;
    if (equals >= 0 || keyEnd > start) {
      const key = decoded(input.slice(start, keyEnd), keyPlus, keyEscaped);
      const value = equals < 0 ? '' : decoded(input.slice(equals + 1, end), valuePlus, valueEscaped);
      const current = fields[key];
      if (current === undefined) fields[key] = value;
      else if (Array.isArray(current)) current.push(value);
      else fields[key] = [current, value];
    }
    if (end === input.length) break;
    start = end + 1;
  }
  return fields;
}
