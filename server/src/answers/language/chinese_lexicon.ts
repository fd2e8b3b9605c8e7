/**
 * The reviewed Chinese lists, indexed for lookup: idioms and words by their
 * text, synonyms and antonyms both ways, measure words by noun.
 */
import type { IdiomEntry, LanguageData, MeasureEntry, WordEntry } from './language_data';
import { readingInWord } from './pinyin_reading';

export interface ChineseLexicon {
  idiom(text: string): IdiomEntry | undefined;
  word(text: string): WordEntry | undefined;
  synonyms(text: string): string[];
  antonyms(text: string): string[];
  measure(noun: string): MeasureEntry | undefined;
  /**
   * Examples of a polyphone's reading: words and idioms whose reviewed
   * pinyin reads `char` as `reading`, then common words that hold it so read.
   */
  readingExamples(char: string, reading: string): string[];
}

function pairIndex(pairs: ReadonlyArray<readonly [string, string]>): Map<string, string[]> {
  const index = new Map<string, string[]>();
  const add = (from: string, to: string) => {
    const list = index.get(from) ?? [];
    if (!list.includes(to) && from !== to) list.push(to);
    index.set(from, list);
  };
  for (const [a, b] of pairs) {
    add(a, b);
    add(b, a);
  }
  return index;
}

const kMaxReadingExamples = 3;

/** A word's reviewed pinyin aligned with its characters ("kuài lè" over 快乐); nothing when the counts differ. */
function noteReadings(text: string, pinyin: string, readings: Map<string, string[]>): void {
  const chars = [...text];
  const syllables = pinyin.trim().toLowerCase().split(/\s+/);
  if (chars.length !== syllables.length || chars.length > 4) return;
  chars.forEach((char, i) => {
    const key = `${char}\t${syllables[i]}`;
    const list = readings.get(key) ?? [];
    if (list.length < kMaxReadingExamples && !list.includes(text)) list.push(text);
    readings.set(key, list);
  });
}

/**
 * `commonWords` are words every pupil knows (the Chinese of the primary
 * English list): their readings are pinyin-pro's, which is right for
 * common words, and they make better examples than a dictionary's first.
 */
export function chineseLexicon(data: LanguageData, commonWords: readonly string[] = []): ChineseLexicon {
  const idioms = new Map(data.idioms.map((e) => [e.idiom, e]));
  const words = new Map(data.words.map((e) => [e.word, e]));
  const measures = new Map(data.measures.map((e) => [e.noun, e]));
  const synonyms = pairIndex(data.pairs.synonyms);
  const antonyms = pairIndex(data.pairs.antonyms);
  const readings = new Map<string, string[]>();
  // Words before idioms: a two-character word is the better example.
  for (const w of data.words) if (w.pinyin) noteReadings(w.word, w.pinyin, readings);
  for (const i of data.idioms) if (i.pinyin) noteReadings(i.idiom, i.pinyin, readings);
  const commonByChar = new Map<string, string[]>();
  for (const word of new Set(commonWords)) {
    if (!/^\p{Script=Han}{2,3}$/u.test(word)) continue;
    for (const char of new Set(word)) commonByChar.set(char, [...(commonByChar.get(char) ?? []), word]);
  }
  const examples = (char: string, reading: string) => {
    const reviewed = readings.get(`${char}\t${reading}`) ?? [];
    const common = (commonByChar.get(char) ?? []).filter((w) => !reviewed.includes(w) && readingInWord(char, w) === reading);
    return [...reviewed, ...common].slice(0, kMaxReadingExamples);
  };
  return {
    idiom: (text) => idioms.get(text),
    word: (text) => words.get(text),
    synonyms: (text) => synonyms.get(text) ?? [],
    antonyms: (text) => antonyms.get(text) ?? [],
    measure: (noun) => measures.get(noun),
    readingExamples: examples,
  };
}
