/**
 * The reviewed lists the language answerers answer from, as they stand in
 * ./data/. A list that is not there yet reads as empty, so that its
 * answerer answers nothing; a list that is there but malformed stops the
 * start, naming the file and the entry.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface IdiomEntry {
  idiom: string;
  pinyin: string;
  meaning: string;
  /** 出处: where the idiom comes from. */
  source: string;
  example: string;
}

export interface WordPairs {
  synonyms: Array<[string, string]>;
  antonyms: Array<[string, string]>;
}

export interface MeasureEntry {
  noun: string;
  measures: string[];
  example: string;
}

export interface WordEntry {
  word: string;
  pinyin: string;
  meaning: string;
}

export interface FactEntry {
  id: string;
  /** "科学", "常识", "地理", ... */
  subject: string;
  question: string;
  paraphrases: string[];
  /** The fact matches a text holding every word of one group. */
  keywords: string[][];
  answer: string;
  explanation: string;
}

export interface LanguageData {
  idioms: IdiomEntry[];
  pairs: WordPairs;
  measures: MeasureEntry[];
  words: WordEntry[];
  facts: FactEntry[];
}

export const kLanguageDataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data');

export class LanguageDataError extends Error {
  override name = 'LanguageDataError';
}

type Check = (value: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string' && v.trim() !== '';
const isOptionalText: Check = (v) => typeof v === 'string';
const isTextList: Check = (v) => Array.isArray(v) && v.every(isText);
const isPair: Check = (v) => Array.isArray(v) && v.length === 2 && v.every(isText);

function entries<T>(file: string, value: unknown, fields: Record<string, Check>): T[] {
  if (!Array.isArray(value)) throw new LanguageDataError(`${file}: expected a list of entries`);
  value.forEach((entry, i) => {
    for (const [field, check] of Object.entries(fields)) {
      if (typeof entry !== 'object' || entry === null || !check((entry as Record<string, unknown>)[field])) {
        throw new LanguageDataError(`${file}: entry ${i} has no valid "${field}"`);
      }
    }
  });
  return value as T[];
}

function readList(dir: string, file: string): unknown {
  const full = path.join(dir, file);
  if (!existsSync(full)) return undefined;
  try {
    return JSON.parse(readFileSync(full, 'utf8'));
  } catch (error) {
    throw new LanguageDataError(`${file}: ${(error as Error).message}`);
  }
}

/** The lists in `dir`; a missing file gives an empty list. */
export function loadLanguageData(dir: string = kLanguageDataDir): LanguageData {
  const idioms = readList(dir, 'idioms.json');
  const pairs = readList(dir, 'word_pairs.json');
  const measures = readList(dir, 'measure_words.json');
  const words = readList(dir, 'words.json');
  const facts = readList(dir, 'facts.json');
  return parseLanguageData({ idioms, pairs, measures, words, facts });
}

/** Checks lists read from anywhere (files, a test's fixture); undefined stands for a missing list. */
export function parseLanguageData(raw: Partial<Record<keyof LanguageData, unknown>>): LanguageData {
  const pairs = (raw.pairs ?? { synonyms: [], antonyms: [] }) as Record<string, unknown>;
  for (const side of ['synonyms', 'antonyms']) {
    const list = pairs[side] ?? [];
    if (!Array.isArray(list) || !list.every(isPair)) throw new LanguageDataError(`word_pairs.json: "${side}" must be a list of pairs`);
  }
  return {
    idioms: entries('idioms.json', raw.idioms ?? [], {
      idiom: isText,
      pinyin: isOptionalText,
      meaning: isText,
      source: isOptionalText,
      example: isOptionalText,
    }),
    pairs: { synonyms: (pairs.synonyms ?? []) as WordPairs['synonyms'], antonyms: (pairs.antonyms ?? []) as WordPairs['antonyms'] },
    measures: entries('measure_words.json', raw.measures ?? [], { noun: isText, measures: isTextList, example: isOptionalText }),
    words: entries('words.json', raw.words ?? [], { word: isText, pinyin: isOptionalText, meaning: isText }),
    facts: entries('facts.json', raw.facts ?? [], {
      id: isText,
      subject: isOptionalText,
      question: isText,
      paraphrases: (v) => Array.isArray(v) && v.every(isText),
      keywords: (v) => Array.isArray(v) && v.every(isTextList),
      answer: isText,
      explanation: isOptionalText,
    }),
  };
}
