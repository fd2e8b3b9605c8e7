/**
 * The ids of the language answerer's rows: "l-" + a kind code + "-" + what
 * was asked, as base64url of its UTF-8 text (letters, digits, "-" and "_"
 * only, safe in a form field and a query string). The id alone rebuilds the
 * row in any process. Several fields are joined by a separator that no item
 * holds, since items are letters and Chinese characters only.
 */
import type { LanguageKind } from './question_kind';

export const kLanguageIdPrefix = 'l-';

export type LanguageIdKind = LanguageKind | 'knowledge';

/** Each kind's code inside the ids ("l-py-…" for pinyin). */
const kKindCodes: Record<LanguageIdKind, string> = {
  pinyin: 'py',
  meaning: 'mn',
  synonym: 'jy',
  antonym: 'fy',
  measure: 'lc',
  toEnglish: 'ze',
  toChinese: 'ez',
  plural: 'pl',
  past: 'pt',
  ing: 'ig',
  comparative: 'cp',
  superlative: 'sp',
  source: 'cc',
  example: 'lj',
  knowledge: 'zs',
};
const kKindOfCode = new Map(Object.entries(kKindCodes).map(([kind, code]) => [code, kind as LanguageIdKind]));

const kFieldSeparator = '\u0001';

export function languageId(kind: LanguageIdKind, fields: readonly string[]): string {
  return `${kLanguageIdPrefix}${kKindCodes[kind]}-${Buffer.from(fields.join(kFieldSeparator), 'utf8').toString('base64url')}`;
}

/** The kind and fields of an id this answerer gave out; null for any other. */
export function parseLanguageId(tid: string): { kind: LanguageIdKind; fields: string[] } | null {
  const m = /^l-([a-z]{2})-([A-Za-z0-9_-]+)$/.exec(tid);
  const kind = m ? kKindOfCode.get(m[1]) : undefined;
  if (!m || !kind) return null;
  const text = Buffer.from(m[2], 'base64url').toString('utf8');
  // Decoding is lenient: only an id that encodes back to itself is ours.
  if (Buffer.from(text, 'utf8').toString('base64url') !== m[2] || text.includes('\uFFFD')) return null;
  return { kind, fields: text.split(kFieldSeparator) };
}
