/*
 * Validates the idiom, word pair and measure word lists stored as JSON beside this test. Each list
 * has a checker that collects problem strings, and an empty array means the list passes. The same
 * checker then gets hand-made bad records, and the test looks for a fragment of the expected
 * message, so rewording a message can break a test. The lists are read while the `describe` blocks
 * are being set up, so a missing or unparsable file fails before any test in it runs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The language answerers read these lists as they stand, so a malformed record here
// would surface as a wrong answer to a pupil. Each check returns the problems it finds,
// so a failure names the offending records, and each is also run on a small bad fixture.

const dataDir = path.dirname(fileURLToPath(import.meta.url));
/**
 * Paths start from this module's directory, so the working directory does not matter. Callers cast
 * the result without checking it, which is why the checkers test field types at run time.
 */
const readJson = (file: string): unknown => JSON.parse(readFileSync(path.join(dataDir, file), 'utf8'));

interface IdiomRecord {
  idiom: string;
  pinyin: string;
  meaning: string;
  source: string;
  example: string;
}
/**
 * Pairs are typed as plain string arrays, not tuples, so that a fixture can hold a pair of three
 * words.
 */
interface WordPairs {
  synonyms: string[][];
  antonyms: string[][];
}
interface MeasureRecord {
  /**
   * Order matters: the example must use the first measure.
   */
  noun: string;
  measures: string[];
  example: string;
}

/**
 * Needs at least one character and allows no punctuation, so an idiom written with a comma fails.
 */
const kHan = /^\p{Script=Han}+$/u;
// One pinyin syllable: lower-case letters (ü included) with exactly one tone-marked vowel.
const kToneMarked = /[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]/gu;
/**
 * Has no g flag because it is used with `test`, which would then carry its position from one
 * syllable to the next. The tone pattern above needs the flag so that `match` returns every mark
 * to be counted.
 */
const kSyllable = /^[a-zāáǎàēéěèīíǐìōóǒòūúǔùüǖǘǚǜ]+$/u;

/**
 * Text with spaces at either end is refused, not trimmed.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() === value && value !== '';

function idiomProblems(records: readonly IdiomRecord[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const r of records) {
    // `String` gives a record with a missing idiom a label too, "undefined", so its problems can
    // still be reported.
    const name = String(r.idiom);
    if (!isText(r.idiom) || !kHan.test(r.idiom)) problems.push(`${name}: idiom must be Chinese characters only`);
    if (seen.has(name)) problems.push(`${name}: duplicate idiom`);
    seen.add(name);
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
    // Punctuation counts too, and both limits are allowed.
    if (!isText(r.meaning)) problems.push(`${name}: empty meaning`);
    else if ([...r.meaning].length < 15 || [...r.meaning].length > 60) problems.push(`${name}: meaning must be 15–60 characters`);
    if (!isText(r.example) || !r.example.includes(name)) problems.push(`${name}: example must use the idiom`);
    // An empty source is valid, so `isText` cannot be used here.
    if (typeof r.source !== 'string' || (r.source !== '' && !/《[^》]+》/u.test(r.source)))
      problems.push(`${name}: source must be "" or name a work in 《》`);
    if (!isText(r.pinyin)) {
      problems.push(`${name}: empty pinyin`);
      // Splitting a missing pinyin would throw, so the syllable checks are skipped for this
      // record.
      continue;
    }
    // Splits at single spaces: a doubled space yields an empty syllable, which fails both the
    // count and the pattern.
    const syllables = r.pinyin.split(' ');
    if (syllables.length !== [...name].length)
      problems.push(`${name}: ${syllables.length} pinyin syllables for ${[...name].length} characters`);
    for (const s of syllables) {
      // `match` gives null when there is no mark, hence the empty array. A neutral-tone syllable
      // such as "she" has zero marks and is reported.
      if (!kSyllable.test(s) || (s.match(kToneMarked) ?? []).length !== 1)
        problems.push(`${name}: syllable "${s}" needs exactly one tone mark`);
    }
  }
  return problems;
}

/**
 * Sorting makes the key ignore order, so 高兴/难过 and 难过/高兴 collide. It sorts a copy, leaving the
 * pair as it was. The "|" cannot occur in a word, because pairs are checked for Han characters
 * before they are keyed.
 */
const pairKey = (pair: readonly string[]): string => [...pair].sort().join('|');

function pairProblems(pairs: WordPairs): string[] {
  const problems: string[] = [];
  // Reports problems within one kind into the shared list and returns the keys of its well-formed
  // pairs, which the comparison across kinds needs.
  const keysOf = (kind: 'synonyms' | 'antonyms'): Set<string> => {
    const keys = new Set<string>();
    for (const pair of pairs[kind]) {
      const shown = JSON.stringify(pair);
      if (!Array.isArray(pair) || pair.length !== 2 || !pair.every((w) => isText(w) && kHan.test(w))) {
        problems.push(`${kind} ${shown}: a pair is two Chinese words`);
        // A malformed pair gets no key, since `pairKey` needs an array.
        continue;
      }
      if (pair[0] === pair[1]) problems.push(`${kind} ${shown}: a word paired with itself`);
      if (keys.has(pairKey(pair))) problems.push(`${kind} ${shown}: duplicate pair`);
      keys.add(pairKey(pair));
    }
    return keys;
  };
  const synonyms = keysOf('synonyms');
  for (const key of keysOf('antonyms')) if (synonyms.has(key)) problems.push(`${key}: both a synonym and an antonym pair`);
  return problems;
}

function measureProblems(records: readonly MeasureRecord[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const r of records) {
    const name = String(r.noun);
    if (!isText(r.noun) || !kHan.test(r.noun)) problems.push(`${name}: noun must be Chinese characters only`);
    if (seen.has(name)) problems.push(`${name}: duplicate noun`);
    seen.add(name);
    if (!Array.isArray(r.measures) || r.measures.length === 0) {
      problems.push(`${name}: no measure word`);
      // The checks below call `every` on the measures and read the first one, so they need a
      // non-empty array.
      continue;
    }
    if (!r.measures.every((m) => isText(m) && /^\p{Script=Han}$/u.test(m))) problems.push(`${name}: each measure word is one character`);
    // A set drops repeats: 匹, 匹 leaves size 1 against length 2.
    if (new Set(r.measures).size !== r.measures.length) problems.push(`${name}: a measure word listed twice`);
    // The match is exact: 马 with 匹 first must give 一匹马. Putting another measure first means
    // changing the example as well.
    if (r.example !== `一${r.measures[0]}${name}`) problems.push(`${name}: example must be 一 + the first measure + the noun`);
  }
  return problems;
}

/**
 * The base for the bad cases, each of which overrides one field. It must have no problems itself,
 * or a case could pass for the wrong reason.
 */
const goodIdiom: IdiomRecord = {
  idiom: '画蛇添足',
  pinyin: 'huà shé tiān zú',
  meaning: '画蛇时给蛇添上脚，比喻做了多余的事，反而把事情弄糟。',
  source: '《战国策·齐策二》',
  example: '结尾再加一段口号就是画蛇添足。',
};

describe('idioms.json', () => {
  const idioms = readJson('idioms.json') as IdiomRecord[];

  it('holds at least 1,000 well-formed, distinct idioms', () => {
    expect(idiomProblems(idioms)).toEqual([]);
    expect(idioms.length).toBeGreaterThanOrEqual(1000);
  });

  it.each<[string, Partial<IdiomRecord>, string]>([
    ['a syllable without a tone', { pinyin: 'huà she tiān zú' }, 'tone mark'],
    ['a syllable with two tones', { pinyin: 'huà shé tiānzú' }, 'syllables for'],
    ['too few syllables', { pinyin: 'huà shé tiān' }, 'syllables for'],
    ['an empty meaning', { meaning: '' }, 'empty meaning'],
    ['a one-phrase meaning', { meaning: '做多余的事。' }, '15–60'],
    ['an example without the idiom', { example: '他又多写了一段。' }, 'example'],
    ['a source that names no work', { source: '战国时' }, 'source'],
  ])('rejects %s', (_label, change, expected) => {
    // Looks for a fragment because one change can break several rules: "huà shé tiānzú" has three
    // syllables for four characters and also two marks in one syllable.
    expect(idiomProblems([{ ...goodIdiom, ...change }]).join('\n')).toContain(expected);
  });

  it('rejects a repeated idiom', () => {
    expect(idiomProblems([goodIdiom])).toEqual([]);
    // Exact equality shows that the repeat adds the duplicate message and nothing else.
    expect(idiomProblems([goodIdiom, goodIdiom])).toEqual(['画蛇添足: duplicate idiom']);
  });
});

describe('word_pairs.json', () => {
  const pairs = readJson('word_pairs.json') as WordPairs;

  it('holds 300+ synonym and 300+ antonym pairs, none repeated or contradictory', () => {
    expect(pairProblems(pairs)).toEqual([]);
    expect(pairs.synonyms.length).toBeGreaterThanOrEqual(300);
    expect(pairs.antonyms.length).toBeGreaterThanOrEqual(300);
    expect(pairs.synonyms.length + pairs.antonyms.length).toBeGreaterThanOrEqual(500);
  });

  // The repeated pair and the contradictory pair are both written in opposite orders, so they are
  // caught only because the key ignores order.
  it.each<[string, WordPairs, string]>([
    ['a word paired with itself', { synonyms: [['美丽', '美丽']], antonyms: [] }, 'itself'],
    [
      'a pair repeated in the other order',
      {
        synonyms: [],
        antonyms: [
          ['高兴', '难过'],
          ['难过', '高兴'],
        ],
      },
      'duplicate',
    ],
    ['an antonym pair that is also a synonym pair', { synonyms: [['快', '慢']], antonyms: [['慢', '快']] }, 'both'],
    ['a pair of three words', { synonyms: [['美丽', '漂亮', '好看']], antonyms: [] }, 'two Chinese words'],
    ['an empty word', { synonyms: [['美丽', '']], antonyms: [] }, 'two Chinese words'],
  ])('rejects %s', (_label, bad, expected) => {
    expect(pairProblems(bad).join('\n')).toContain(expected);
  });
});

describe('measure_words.json', () => {
  const measures = readJson('measure_words.json') as MeasureRecord[];

  it('holds at least 150 nouns with their measure words', () => {
    expect(measureProblems(measures)).toEqual([]);
    expect(measures.length).toBeGreaterThanOrEqual(150);
  });

  // With no measures the checker stops at that message and never compares the example. In the
  // third case 匹 calls for 一匹马, so 一头马 is reported.
  it.each<[string, MeasureRecord[], string]>([
    ['a noun without measures', [{ noun: '马', measures: [], example: '一匹马' }], 'no measure'],
    ['a measure listed twice', [{ noun: '马', measures: ['匹', '匹'], example: '一匹马' }], 'twice'],
    ['an example with another measure', [{ noun: '马', measures: ['匹'], example: '一头马' }], 'example'],
    [
      'a repeated noun',
      [
        { noun: '马', measures: ['匹'], example: '一匹马' },
        { noun: '马', measures: ['匹'], example: '一匹马' },
      ],
      'duplicate',
    ],
  ])('rejects %s', (_label, bad, expected) => {
    expect(measureProblems(bad).join('\n')).toContain(expected);
  });
});
