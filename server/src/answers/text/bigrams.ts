/**
 * The character-bigram tokeniser behind question and passage search.
 *
 * Chinese has no spaces between words, so the index holds overlapping
 * character pairs instead of words. A text is normalised (NFKC folds
 * full-width letters and digits to ASCII, then lower case), split into runs
 * of letters (Han included) and digits, and each run becomes its bigrams
 * followed by one unigram: its last character.
 *
 * The trailing unigram does two jobs. It keeps one-character runs
 * searchable, and it separates runs in the token stream, so that the phrase
 * of a query run (its bigrams in a row) can only match inside one run of the
 * document: a phrase match is then exactly a substring match of the run. A
 * one-character query becomes the prefix query `"x"*`, which meets every
 * occurrence of x: inside a run x starts a bigram, at the end of a run it is
 * the unigram.
 *
 * Tokens are joined by spaces for FTS5's `unicode61` tokenizer, which keeps
 * every letter and digit of a token together and splits on the spaces.
 */

const kLetterOrDigit = /^[\p{L}\p{N}]$/u;
/** By code unit of the BMP: 1 for a letter or digit, 2 for anything else, 0 until first asked. */
const kBmpClass = new Uint8Array(0x10000);

/** Whether the code point `char` (of code `code`) is a letter or a digit (\p{L} or \p{N}). */
function isLetterOrDigit(char: string, code: number): boolean {
  if (code > 0xffff) return kLetterOrDigit.test(char);
  let known = kBmpClass[code];
  if (known === 0) kBmpClass[code] = known = kLetterOrDigit.test(char) ? 1 : 2;
  return known === 1;
}

export function normalizeText(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** The runs of letters and digits of an already normalised text, as arrays of characters (code points). */
export function textRuns(normalized: string): string[][] {
  const runs: string[][] = [];
  let run: string[] = [];
  for (const char of normalized) {
    if (isLetterOrDigit(char, char.codePointAt(0)!)) run.push(char);
    else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

function runBigrams(run: string[]): string[] {
  const grams: string[] = [];
  for (let i = 0; i + 1 < run.length; i += 1) grams.push(run[i] + run[i + 1]);
  return grams;
}

/** The token stream the index stores for a document text. */
export function indexTokenList(text: string): string[] {
  const tokens: string[] = [];
  for (const run of textRuns(normalizeText(text))) {
    tokens.push(...runBigrams(run), run[run.length - 1]);
  }
  return tokens;
}

/** The token stream joined by spaces, as FTS5's `unicode61` tokenizer splits it. */
export function indexTokens(text: string): string {
  return indexTokenList(text).join(' ');
}

/**
 * The distinct grams of a text, for overlap scores: every bigram, and the
 * character of each one-character run (which has no bigram).
 */
export function gramSet(text: string): Set<string> {
  return runGramSet(textRuns(normalizeText(text)));
}

/** `gramSet` of a text's runs. */
function runGramSet(runs: readonly (readonly string[])[]): Set<string> {
  const grams = new Set<string>();
  for (const run of runs) {
    if (run.length === 1) grams.add(run[0]);
    else for (let i = 0; i + 1 < run.length; i += 1) grams.add(run[i] + run[i + 1]);
  }
  return grams;
}

/** |A∩B| of two gram sets. */
export function sharedCount(a: Set<string>, b: Set<string>): number {
  let shared = 0;
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  for (const gram of small) if (large.has(gram)) shared += 1;
  return shared;
}

/** Dice coefficient of two gram sets: 2|A∩B| / (|A|+|B|), 0 for two empty sets. */
export function dice(a: Set<string>, b: Set<string>): number {
  if (a.size + b.size === 0) return 0;
  return (2 * sharedCount(a, b)) / (a.size + b.size);
}
