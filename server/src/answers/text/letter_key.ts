import { normalizeText } from './bigrams';

const kNotLetterOrDigit = /[^\p{L}\p{N}]+/gu;

/** The letters and digits of a text, normalised, as one string: how titles, authors and lines are compared (its runs, as bigrams.ts finds them, joined). */
export function letterKey(text: string): string {
  return normalizeText(text).replace(kNotLetterOrDigit, '');
}
