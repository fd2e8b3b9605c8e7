/**
 * How the poem index and its queries read a line: keyed (letters and digits
 * only, NFKC-folded, lower case, as the question search keys its names), and
 * the three short keys under which a line typed with one slip (one character
 * wrong, missing or extra) is still found.
 *
 * For a typed key of m ≥ 5 characters and one edit anywhere in it, one of
 * these is untouched: its first three characters (the edit lies after
 * them), its last three (the edit lies before them), or its first two with
 * its last two (the edit lies in between, which for m ≥ 7 the other two
 * already cover). So a stored line one edit away starts with the first,
 * ends with the second, or has the third as its `endsKey`.
 */

/** Lines shorter than this are never asked about ("鹅"; "青箬笠" is kept). */
export const kMinAskedLine = 3;
/** A typed line is matched with a slip only from this length on: shorter ones meet too many lines. */
export const kMinSlipLine = 5;
/** ... and up to this length: the longest lines of the corpus's verse are well within it. */
export const kMaxSlipLine = 12;

const kNotLetterOrDigit = /[^\p{L}\p{N}]+/gu;
const kClauseBreak = /[，；。？！、：]/;

// Han characters of the basic block are already letters in normal form: most lines need no folding.
const kPlainHan = /^[\u4e00-\u9fff]*$/;

export function lineKey(text: string): string {
  if (kPlainHan.test(text)) return text;
  return text.normalize('NFKC').toLowerCase().replace(kNotLetterOrDigit, '');
}

/** The clauses of a poem's sentences, in order: what a pupil is asked to continue. */
export function clauseTexts(sentences: readonly string[]): string[] {
  return sentences.flatMap((s) => s.split(kClauseBreak)).filter((c) => c !== '');
}

export const chars = (key: string): string[] => Array.from(key);

/** The last three characters: the index finds every line ending with them at once. */
export function tailKey(key: string): string {
  return chars(key).slice(-3).join('');
}

/** The first two characters and the last two, for keys of four or more; '' for shorter. */
export function endsKey(key: string): string {
  const c = chars(key);
  return c.length >= 4 ? c.slice(0, 2).join('') + c.slice(-2).join('') : '';
}

/** Whether `a` and `b` are at most one edit apart (one character replaced, inserted or left out). */
export function withinOneEdit(a: string, b: string): boolean {
  const x = chars(a);
  const y = chars(b);
  if (Math.abs(x.length - y.length) > 1) return false;
  const [short, long] = x.length <= y.length ? [x, y] : [y, x];
  let i = 0;
  while (i < short.length && short[i] === long[i]) i += 1;
  if (i === short.length) return true;
  const tail = (s: string[], from: number) => s.slice(from).join('');
  return short.length === long.length ? tail(short, i + 1) === tail(long, i + 1) : tail(short, i) === tail(long, i + 1);
}

/** The highest code point: a prefix followed by it bounds every key that starts with the prefix. */
export const kAfterEveryKey = '\u{10FFFF}';
