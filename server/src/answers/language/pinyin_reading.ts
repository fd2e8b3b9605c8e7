/**
 * Readings with tone marks through `pinyin-pro`: of a word, of a character
 * inside a word (the word fixes a polyphone's reading: 乐 is lè in 快乐 and
 * yuè in 音乐), and every reading of a character on its own.
 */
import { pinyin, polyphonic } from 'pinyin-pro';

export function wordReading(word: string): string {
  return pinyin(word, { toneType: 'symbol' });
}

/** The reading of `char` where it first stands in `word`; null when the word does not hold it. */
export function readingInWord(char: string, word: string): string | null {
  const chars = [...word];
  const at = chars.indexOf(char);
  if (at < 0) return null;
  const syllables = pinyin(word, { type: 'array', toneType: 'symbol' });
  return syllables.length === chars.length ? syllables[at] : null;
}

/** Every reading of one character, the most usual first. */
export function readingsOf(char: string): string[] {
  const list = polyphonic(char, { type: 'array', toneType: 'symbol' })[0] ?? [];
  return [...new Set(list)].filter((r) => r !== '' && r !== char);
}

export const isPolyphone = (char: string): boolean => readingsOf(char).length > 1;
