/**
 * English ↔ Chinese word lookups: the primary-school list first (its
 * Chinese is the one a pupil's textbook gives), the CC-CEDICT index for
 * every other word.
 */
import type { CedictIndex } from './cedict_index';
import type { PartOfSpeech, PrimaryWord } from './primary_english';

export type DictionarySource = 'primary' | 'cedict';

export interface Translation {
  /** The words asked for: Chinese words for an English word, English words for a Chinese one. */
  words: string[];
  source: DictionarySource;
}

export interface EnglishDictionary {
  toChinese(english: string): Translation | null;
  toEnglish(chinese: string): Translation | null;
  /** The parts of speech of a primary-school word; a verb the dictionary gives as "to …"; else empty. */
  partsOf(english: string): PartOfSpeech[];
  /** The word as the list spells it ("Monday", "PE"), or the word itself. */
  spelling(english: string): string;
}

/** "红色的" is also found as "红色", "在…里" never: a pupil types a word, not a gloss. */
function chineseKeys(chinese: string): string[] {
  if (chinese.includes('…')) return [];
  const keys = [chinese];
  if (chinese.endsWith('的') && chinese.length >= 2) keys.push(chinese.slice(0, -1));
  if (chinese.endsWith('地') && chinese.length >= 2) keys.push(chinese.slice(0, -1));
  return keys;
}

export function englishDictionary(primary: readonly PrimaryWord[], cedict: CedictIndex | null): EnglishDictionary {
  const byEnglish = new Map(primary.map((w) => [w.english.toLowerCase(), w]));
  const byChinese = new Map<string, string[]>();
  for (const w of primary) {
    for (const chinese of w.chinese) {
      for (const key of chineseKeys(chinese)) {
        const list = byChinese.get(key) ?? [];
        if (!list.includes(w.english)) list.push(w.english);
        byChinese.set(key, list);
      }
    }
  }
  return {
    toChinese(english) {
      const known = byEnglish.get(english.toLowerCase());
      if (known) return { words: known.chinese, source: 'primary' };
      const found = cedict?.chinese(english) ?? [];
      return found.length > 0 ? { words: found, source: 'cedict' } : null;
    },
    toEnglish(chinese) {
      const known = byChinese.get(chinese);
      if (known) return { words: known, source: 'primary' };
      const found = cedict?.english(chinese) ?? [];
      return found.length > 0 ? { words: found, source: 'cedict' } : null;
    },
    partsOf: (english) => byEnglish.get(english.toLowerCase())?.parts ?? (cedict?.isVerb(english) ? ['v'] : []),
    spelling: (english) => byEnglish.get(english.toLowerCase())?.english ?? english,
  };
}
