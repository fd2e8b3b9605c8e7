/*
 * Runs small made-up dictionary entries through `deriveCompactCedict` and `indexFromCompact` and
 * checks what the resulting lookups answer. `englishKey`, which makes the keys both for storing
 * and for looking up English words, is tested directly. The cache test runs `loadCedictIndex` on
 * the installed cc-cedict package with a temporary directory, and its steps depend on their order:
 * derive, edit the cache file, read it back, then damage it. The last block checks `SortedTable`,
 * the table behind the index's lookups.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { deriveCompactCedict, englishKey, indexFromCompact, loadCedictIndex } from './cedict_index';
import { SortedTable } from './sorted_table';

/**
 * The raw entry type is not exported, so it is taken from the parameter of the function that
 * consumes it.
 */
type Entry = Parameters<typeof deriveCompactCedict>[0][number];
/**
 * The simplified text fills the traditional slot too and both reference slots stay empty: the
 * derivation reads only the second, third and fourth fields.
 */
const entry = (simplified: string, pinyin: string, senses: string | string[]): Entry => [simplified, simplified, pinyin, senses, [], []];

describe('the compact dictionary index', () => {
  const index = indexFromCompact(
    deriveCompactCedict(
      [
        entry('苹果', 'Ping2 guo3', 'Apple (American tech company)'),
        entry('苹果', 'ping2 guo3', 'apple'),
        entry('猫', 'mao1', ['cat (CL:隻|只[zhi1])', '(dialect) to hide oneself']),
        entry('跑', 'pao3', ['to run', 'to escape']),
        entry('奔跑', 'ben1 pao3', ['to run', 'to rush']),
        entry('经营', 'jing1 ying2', ['to engage in (business)', 'to run', 'to operate']),
        entry('画蛇添足', 'hua4 she2 tian1 zu2', 'to draw legs on a snake (idiom)'),
        entry('亻', 'ren2', 'variant of 人[ren2]'),
        entry('音乐', 'yin1 yue4', 'music'),
        entry('快乐', 'kuai4 le4', ['happy', 'merry']),
        entry('3D打印', 'san1 D da3 yin4', 'to 3D print'),
        entry('高兴', 'gao1 xing4', 'happy; glad'),
        entry('理发', 'li3 fa4', 'to get a haircut'),
        entry('便宜', 'bian4 yi2', 'convenient'),
        entry('便宜', 'pian2 yi5', 'cheap'),
        entry('长城', 'Chang2 cheng2', 'the Great Wall'),
        entry('朝阳', 'zhao1 yang2', 'the morning sun'),
        entry('朝阳', 'Chao2 yang2', 'Chaoyang district'),
      ],
      'test',
    ),
  );

  // A capital in the pinyin drops the company, four characters drop 画蛇添足, a lone variant note
  // drops 亻, and 3D打印 is not all Han characters. 猫 loses its classifier note and its whole dialect
  // sense.
  it('keeps plain senses of common words, without names, variants, idioms or notes', () => {
    expect(index.english('苹果')).toEqual(['apple']);
    expect(index.english('猫')).toEqual(['cat']);
    expect(index.english('画蛇添足')).toEqual([]);
    expect(index.english('亻')).toEqual([]);
    expect(index.english('3D打印')).toEqual([]);
  });

  // A word whose first sense it is before one where it comes later; a
  // two-character word before a single character, which carries many senses.
  it('finds the Chinese of an English word, the most direct first', () => {
    expect(index.chinese('apple')).toEqual(['苹果']);
    // The lowest rank comes first. 奔跑 gets 0 for the sense's place, 2 for having two senses and 0
    // for its length: 2. 跑 adds 1 as a single character: 3. 经营 has "to run" second of three
    // senses: 10 + 3 = 13.
    expect(index.chinese('Run')).toEqual(['奔跑', '跑', '经营']);
    expect(index.chinese('to run')).toEqual(['奔跑', '跑', '经营']);
    expect(index.chinese('company')).toEqual([]);
  });

  // "operate" is the third sense of 经营, past the two that `english` keeps, but verbs are collected
  // from every plain gloss.
  it('knows the verbs an entry gives as "to …", and nothing else as one', () => {
    expect([index.isVerb('run'), index.isVerb('Run'), index.isVerb('apple'), index.isVerb('rush'), index.isVerb('operate')]).toEqual([
      true,
      true,
      false,
      true,
      true,
    ]);
  });

  it('takes each gloss of a sense as an English word of its own', () => {
    expect(index.english('高兴')).toEqual(['happy', 'glad']);
    expect(index.chinese('glad')).toEqual(['高兴']);
  });

  // Tone 5 gets no mark, so "yi5" becomes "yi". The common entry of 朝阳 shuts out its name reading,
  // while 长城 has only a name entry and keeps that reading in lower case.
  it('reads words that hold a polyphone as the dictionary does, a name only where no common entry reads it', () => {
    expect(index.wordReadings('理发')).toEqual(['lǐ fà']);
    expect(index.wordReadings('便宜')).toEqual(['biàn yí', 'pián yi']);
    expect(index.wordReadings('长城')).toEqual(['cháng chéng']);
    expect(index.wordReadings('朝阳')).toEqual(['zhāo yáng']);
    expect(index.wordReadings('银行')).toEqual([]);
  });

  it('notes the reading a two-character word gives a polyphone', () => {
    expect(index.readingExamples('乐', 'yuè')).toEqual(['音乐']);
    expect(index.readingExamples('乐', 'lè')).toEqual(['快乐']);
    expect(index.readingExamples('猫', 'māo')).toEqual([]);
  });

  // The derivation splits a sense at its semicolons before asking for keys, so a string that still
  // holds one gets null.
  it.each([
    ['to run', 'run'],
    ['a cat', 'cat'],
    ['ice cream', 'ice cream'],
    ['willing (to do sth)', 'willing'],
    ['to be disappointing; to fail', null],
    ['three plain words', null],
  ])('keys "%s" as %s', (sense, key) => {
    expect(englishKey(sense)).toBe(key);
  });
});

describe('loadCedictIndex', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'cedict-cache-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('derives the index from the package once, caches it, and reads the cache after', () => {
    const derived = loadCedictIndex(dir);
    const file = path.join(dir, 'cedict-index.json');
    const cached = JSON.parse(readFileSync(file, 'utf8')) as { version: string; enToZh: string[] };
    // The part after "+" is the derivation's version and may grow freely; another package version
    // fails here.
    expect(cached.version).toMatch(/^1\.1\.1\+\d+$/);
    expect(derived.chinese('apple')[0]).toBe('苹果');
    expect(derived.english('老师')).toContain('teacher');

    // The cache is what is read: a marked entry in it shows through.
    cached.enToZh = cached.enToZh.map((line) => (line.startsWith('apple\t') ? 'apple\t林檎' : line));
    // The version is left as it was, so the loader accepts the edited file instead of deriving
    // again.
    writeFileSync(file, JSON.stringify(cached));
    expect(loadCedictIndex(dir).chinese('apple')).toEqual(['林檎']);

    // A cache of another version, or a damaged one, is derived again and rewritten.
    for (const damaged of [JSON.stringify({ ...cached, version: 'old' }), '{"version":', JSON.stringify({ ...cached, zhToEn: [1] })]) {
      // The three cases fail in turn on the version comparison, in `JSON.parse`, and on the check
      // that each line is a string. The first and third still carry 林檎, so getting 苹果 back shows
      // that the cache was not used.
      writeFileSync(file, damaged);
      expect(loadCedictIndex(dir).chinese('apple')[0]).toBe('苹果');
      expect(JSON.parse(readFileSync(file, 'utf8')).version).toBe(cached.version);
    }
  });
});

describe('SortedTable', () => {
  it('finds every key and nothing else, sorted or not', () => {
    for (const lines of [
      ['b\t2', 'a\t1', 'c\t3'],
      ['a\t1', 'b\t2', 'c\t3'],
    ]) {
      const table = new SortedTable(lines);
      // The absent keys test both edges: the empty string sorts before every key, and "bb" falls
      // between "b" and "c".
      expect([table.get('a'), table.get('b'), table.get('c'), table.get(''), table.get('bb')]).toEqual([
        '1',
        '2',
        '3',
        undefined,
        undefined,
      ]);
    }
    expect(new SortedTable([]).get('a')).toBeUndefined();
  });
});
