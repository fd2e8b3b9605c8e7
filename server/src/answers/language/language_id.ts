/**
 * The ids of the language answerer's rows: "l-" + a kind code + "-" + what
 * was asked, as base64url of its UTF-8 text (letters, digits, "-" and "_"
 * only, safe in a form field and a query string). The id alone rebuilds the
 * row in any process. Several fields are joined by a separator that no item
 * holds, since items are letters and Chinese characters only.
 */
export const kLanguageIdPrefix = 'l-';

const kFieldSeparator = '\u0001';

export function languageId(code: string, fields: readonly string[]): string {
  return `${kLanguageIdPrefix}${code}-${Buffer.from(fields.join(kFieldSeparator), 'utf8').toString('base64url')}`;
}

/** The code and fields of an id this answerer gave out; null for any other. */
export function parseLanguageId(tid: string): { code: string; fields: string[] } | null {
  const m = /^l-([a-z]{2})-([A-Za-z0-9_-]+)$/.exec(tid);
  if (!m) return null;
  const text = Buffer.from(m[2], 'base64url').toString('utf8');
  // Decoding is lenient: only an id that encodes back to itself is ours.
  if (Buffer.from(text, 'utf8').toString('base64url') !== m[2] || text.includes('\uFFFD')) return null;
  return { code: m[1], fields: text.split(kFieldSeparator) };
}
