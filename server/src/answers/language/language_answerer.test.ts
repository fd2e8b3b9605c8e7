/*
 * Puts questions through a language answerer built from a small fixture and the CC-CEDICT index,
 * and checks the outcome. The outcome has two parts: asks tells whether the text is a language
 * question at all, and rows holds the answers, so a question without an answer is tested apart
 * from a text that asks nothing. Ids are sent back through byId to see that they rebuild their
 * rows. The last groups wrap the same answerer with a lookup in the bank's poems and load lists
 * from temporary directories.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Answerer } from '../answerer';
import type { SeedTopic } from '../../seed/types';
import { loadCedictIndex, type CedictIndex } from './cedict_index';
import { languageAnswerer, languageSources, loadLanguageAnswerer, overBankPoems } from './language_answerer';
import { LanguageDataError, loadLanguageData, parseLanguageData } from './language_data';

// A small fixture in the lists' schema; the real lists are larger, never different in shape.
const kFixture = parseLanguageData({
  idioms: [
    {
      idiom: '画蛇添足',
      pinyin: 'huà shé tiān zú',
      meaning: '比喻做了多余的事，反而不恰当。',
      source: '《战国策·齐策二》',
      example: '这篇作文结尾再加一段，就有点画蛇添足了。',
    },
    { idiom: '守株待兔', pinyin: 'shǒu zhū dài tù', meaning: '比喻死守经验，不知变通。', source: '《韩非子·五蠹》', example: '' },
  ],
  pairs: {
    synonyms: [
      ['美丽', '漂亮'],
      ['美丽', '秀丽'],
    ],
    antonyms: [['高兴', '难过']],
  },
  measures: [
    { noun: '马', measures: ['匹'], example: '草原上有一匹马。' },
    { noun: '书', measures: ['本', '套'], example: '桌上有一本书。' },
  ],
  words: [
    { word: '温暖', pinyin: 'wēn nuǎn', meaning: '暖和，使人感到不冷。' },
    { word: '勇敢', pinyin: 'yǒng gǎn', meaning: '不怕危险和困难，有胆量。' },
    { word: '音乐', pinyin: 'yīn yuè', meaning: '用声音表达感情的艺术。' },
    // A reviewed reading wins over the library's, which gives 东西 as dōng xī.
    { word: '东西', pinyin: 'dōng xi', meaning: '泛指各种具体或抽象的事物。' },
  ],
  facts: [
    {
      id: 'capital-cn',
      subject: '常识',
      question: '中国的首都是哪里？',
      paraphrases: ['我国的首都是哪个城市？'],
      keywords: [
        ['中国', '首都'],
        ['我国', '首都'],
      ],
      answer: '北京',
      explanation: '北京是中华人民共和国的首都。',
    },
    {
      id: 'water-freezes',
      subject: '科学',
      question: '水在多少摄氏度结冰？',
      paraphrases: ['水的冰点是多少度？'],
      keywords: [['水', '结冰'], ['冰点']],
      answer: '0 ℃',
      explanation: '在一个标准大气压下，水在 0 ℃ 结冰。',
    },
    {
      id: 'hours-a-day',
      subject: '常识',
      question: '一天有多少小时？',
      paraphrases: ['一天有几个小时？'],
      keywords: [['一天', '小时']],
      answer: '24 小时',
      explanation: '',
    },
  ],
});

/**
 * Assigned in beforeAll, so both can be read only inside tests and hooks. The rows of it.each and
 * the bodies of describe run earlier, while the tests are collected.
 */
let cedict: CedictIndex;
let answerer: Answerer;

beforeAll(() => {
  // The index is loaded once and shared, also by the answerer with markup in its lists further
  // down. It has to exist before languageSources receives it.
  cedict = loadCedictIndex();
  answerer = languageAnswerer(languageSources(kFixture, cedict));
});

/**
 * Passes the same string as the raw and the cleaned text, so the results depend on no cleaning
 * step in front of the answerer.
 */
const ask = (text: string) => answerer.answer({ text, cleaned: text });

/** The plain text of an answer's HTML, for comparing what a pupil reads. */
const plain = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe('language answerer', () => {
  it.each([
    // class, text, title, tixing, what the answer must say
    ['pinyin', '“乐”在快乐里怎么读？', '“乐”在“快乐”中读什么？', '拼音', ['lè', 'kuài lè']],
    ['pinyin', '音乐的乐怎么读', '“乐”在“音乐”中读什么？', '拼音', ['yuè']],
    ['pinyin', "'乐'的拼音", '“乐”的拼音是什么？', '拼音', ['多音字', 'lè', 'yuè', '音乐']],
    ['pinyin', '猫的拼音', '“猫”的拼音是什么？', '拼音', ['māo']],
    ['pinyin', '长大的拼音', '“长大”的拼音是什么？', '拼音', ['zhǎng dà']],
    ['pinyin', '东西的拼音', '“东西”的拼音是什么？', '拼音', ['dōng xi']],
    ['pinyin', '“西”在“东西”中怎么读', '“西”在“东西”中读什么？', '拼音', ['xi', 'dōng xi']],
    ['idiom', '“画蛇添足”是什么意思？', '“画蛇添足”是什么意思？', '成语解释', ['多余的事', '战国策', '例句']],
    ['idiom', '解释：守株待兔（2分）', '“守株待兔”是什么意思？', '成语解释', ['不知变通', '韩非子']],
    ['idiom source', '画蛇添足出自哪本书？', '成语“画蛇添足”出自哪里？', '成语出处', ['出处', '《战国策·齐策二》']],
    ['idiom example', '用画蛇添足造一个句子', '用“画蛇添足”造句', '成语造句', ['例句', '这篇作文结尾再加一段']],
    ['pinyin (the dictionary reads the word)', '“发”在“理发”中怎么读', '“发”在“理发”中读什么？', '拼音', ['fà', 'lǐ fà']],
    ['pinyin (the dictionary reads the word)', '还书中还的读音', '“还”在“还书”中读什么？', '拼音', ['huán']],
    ['word', '勇敢的意思', '“勇敢”是什么意思？', '词语解释', ['不怕危险']],
    ['synonym', "'美丽'的近义词", '“美丽”的近义词是什么？', '近义词', ['漂亮、秀丽']],
    ['synonym', '漂亮的近意词', '“漂亮”的近义词是什么？', '近义词', ['美丽']],
    ['antonym', '难过的反义词', '“难过”的反义词是什么？', '反义词', ['高兴']],
    ['measure', '一（　　）马', '一（　）马：“马”用什么量词？', '量词', ['一匹马']],
    ['measure', '一（　）马填什么', '一（　）马：“马”用什么量词？', '量词', ['一匹马']],
    ['synonym', '和美丽意思相近的词', '“美丽”的近义词是什么？', '近义词', ['漂亮']],
    ['to English', '苹果的英语单词', '“苹果”用英语怎么说？', '英语单词', ['apple']],
    ['to English', '红色用英语怎么说', '“红色”用英语怎么说？', '英语单词', ['red']],
    ['to English', '“大”的英文', '“大”用英语怎么说？', '英语单词', ['big, large']],
    ['to English (dictionary)', '恐龙的英文', '“恐龙”用英语怎么说？', '英语单词', ['dinosaur', 'CC-CEDICT']],
    // The dictionary gives 重新 as "again; once more": each gloss is a word of its own.
    ['to English (dictionary)', '重新的英文', '“重新”用英语怎么说？', '英语单词', ['again']],
    ['to Chinese', 'apple是什么意思', '“apple”是什么意思？', '英语单词', ['苹果']],
    ['to Chinese', 'monday的中文', '“Monday”是什么意思？', '英语单词', ['星期一']],
    ['to Chinese', 'apples是什么意思', '“apples”是什么意思？', '英语单词', ['苹果', 'apple 的复数']],
    ['to Chinese (dictionary)', 'dinosaur是什么意思', '“dinosaur”是什么意思？', '英语单词', ['恐龙', 'CC-CEDICT']],
    ['word form', 'mouse的复数', '“mouse”的复数形式是什么？', '英语单词', ['mice']],
    ['word form', 'children的复数', '“children”的复数形式是什么？', '英语单词', ['本身就是复数', 'child']],
    ['word form', 'rice的复数', '“rice”的复数形式是什么？', '英语单词', ['不可数名词']],
    ['word form', 'go的过去式', '“go”的过去式是什么？', '英语单词', ['went']],
    ['word form', 'is的过去式', '“is”的过去式是什么？', '英语单词', ['was']],
    ['word form', 'shelf的复数怎么写', '“shelf”的复数形式是什么？', '英语单词', ['shelves']],
    ['word form (a dictionary verb)', 'dig的过去式', '“dig”的过去式是什么？', '英语单词', ['dug']],
    ['word form', 'swim的现在分词', '“swim”的现在分词（-ing 形式）是什么？', '英语单词', ['swimming']],
    ['word form', 'big的比较级', '“big”的比较级是什么？', '英语单词', ['bigger']],
    ['word form', 'good的最高级', '“good”的最高级是什么？', '英语单词', ['best']],
    ['knowledge', '中国的首都是哪里', '中国的首都是哪里？', '常识', ['北京']],
    ['knowledge', '我国的首都是哪个城市呢', '中国的首都是哪里？', '常识', ['北京']],
    ['knowledge', '水在多少度结冰？', '水在多少摄氏度结冰？', '科学', ['0 ℃']],
    ['knowledge', '一天有几个小时', '一天有多少小时？', '常识', ['24 小时']],
  ])('%s: %s', (_, text, title, tixing, says) => {
    const outcome = ask(text);
    expect(outcome.asks).toBe(true);
    expect(outcome.rows).toHaveLength(1);
    // The length is asserted first, so a missing row fails there with a clear message and not in
    // this destructuring.
    const [{ topic: listed, exact }] = outcome.rows;
    // The cast checks nothing by itself; the assertions below test the fields that matter.
    const topic = listed as SeedTopic;
    expect(exact).toBe(true);
    expect(topic).toMatchObject({ biaoti: title, tixing, nandu: '简单' });
    // Each id given out has to begin with the prefix the answerer declares for its own ids.
    expect(topic.tid.startsWith(answerer.idPrefix)).toBe(true);
    // The tags become spaces before the comparison, so an expected phrase has to stand inside one
    // element: a tag in the middle would split it.
    for (const words of says) expect(plain(topic.answer)).toContain(words);
    // The id alone rebuilds the same row.
    expect(answerer.byId(topic.tid)).toEqual(topic);
  });

  it('answers each blank of a row of measure blanks', () => {
    const outcome = ask('一（　）马，一（　）书');
    // The exact array pins both the number of rows and their order, which follows the blanks in
    // the text.
    expect(outcome.rows.map((r) => plain((r.topic as SeedTopic).answer))).toEqual([
      expect.stringContaining('一匹马'),
      expect.stringContaining('一本书'),
    ]);
  });

  // These have the form of a question the answerer knows but no answer in its sources. For
  // "dinosaur的复数" the dictionary has the word, yet partsOf gives parts only for primary-school
  // words and dictionary verbs, so the plural gets an empty list and englishForm returns null.
  // "dig的过去式" is answered above because the dictionary marks it as a verb.
  it.each([
    ['an idiom we do not list', '井底之蛙是什么意思'],
    ['a word without synonyms in our lists', '勇敢的近义词'],
    ['a noun without measure words in our lists', '一（　）鲸'],
    ['a made-up English word', 'blorptastic是什么意思'],
    ['a verb form of an adjective', 'big的过去式'],
    ['a plural of a verb', 'go的复数'],
    ['a comparative of a name', 'Monday的比较级'],
    ['an English word outside the primary list', 'dinosaur的复数'],
    ['a polyphonic string no dictionary holds', '长行的拼音'],
    ['a character in a word that does not hold it', '“乐”在“高兴”中的读音'],
    ['a fact we do not hold', '长江有多长是哪里'],
    ['a fact question sharing only characters with ours', '中国的首相是谁'],
    ['a fact question by a blank', '日本的首都是（　　）。'],
    ['a fact question by its short form', '上海简称'],
    ['a fact question by its short form', '太阳系行星第三个'],
    ['a neutral tone in the dictionary, which school books may not share', '“难”在“困难”中怎么读'],
    ['a word the dictionary reads two ways', '“便”在“便宜”中怎么读'],
    ['an idiom without an example in our lists', '守株待兔造句'],
  ])('asks but answers nothing for %s', (_, text) => {
    // Compares the whole outcome, so asks has to stay true although there is nothing to show.
    expect(ask(text)).toEqual({ asks: true, rows: [] });
  });

  // Knowing a word is not enough to claim a text: the idiom 画蛇添足 is in the fixture, but typed
  // alone it asks nothing. Question words inside poem lines and word problems must not count
  // either.
  it.each([
    ['a bare keyword', '静夜思'],
    ['a bare idiom', '画蛇添足'],
    ['a poem question', '床前明月光的下一句是什么？'],
    ['a poem author question', '《静夜思》的作者是谁？'],
    ['a poem line to fill in', '（　　），疑是地上霜。'],
    ['a poem line to fill in that holds a question word', '谁知盘中餐，（　　）。'],
    ['a poem line asked with a question word', '“白日依山尽”接下来是哪一句'],
    ['a word problem', '小明有8个苹果，妈妈又给他买了6个，现在一共有几个苹果？'],
    ['a real word where a pattern word could be misspelt', '我心中的英雄'],
    ['an empty text', ''],
  ])('asks nothing for %s', (_, text) => {
    expect(ask(text)).toEqual({ asks: false, rows: [] });
  });

  it('resolves only ids it gives out', () => {
    // A real id to vary below, so those cases differ from a valid one by a single extra character.
    const tid = ask('mouse的复数').rows[0].topic.tid;
    // Foreign prefixes, bare prefixes, an unknown kind and altered ids all have to give null. An
    // id that merely begins like a valid one must not resolve, or one row could be reached under
    // several ids.
    for (const other of [
      'p00001-next-1',
      'm004521',
      's-p00001-next-1',
      'l-',
      'l-pl-',
      'l-zz-bW91c2U',
      `${tid}=`,
      `${tid}x`,
      // A well-formed id of an item no list holds.
      'l-mn-5LqV5bqV5LmL6JuZ',
      'l-py-5LmQ', // a pinyin id without its context field
    ]) {
      // The second argument names the id in the failure message, which is needed because the whole
      // loop is one test.
      expect(answerer.byId(other), other).toBeNull();
    }
  });

  it('escapes the lists’ text in the HTML it builds', () => {
    // A separate answerer whose lists hold markup characters. Only idioms and facts are given, as
    // parseLanguageData accepts input without the other lists.
    const hostile = languageAnswerer(
      languageSources(
        parseLanguageData({
          idioms: [{ idiom: '画蛇添足', pinyin: '', meaning: '<script>alert(1)</script>', source: 'A & B', example: '"x"' }],
          facts: [
            {
              id: '<img>',
              subject: '',
              question: '一天有多少小时？',
              paraphrases: [],
              keywords: [['一天', '小时']],
              answer: '<b>24</b>',
              explanation: '',
            },
          ],
        }),
        cedict,
      ),
    );
    const idiom = hostile.answer({ text: '画蛇添足是什么意思', cleaned: '画蛇添足是什么意思' }).rows[0].topic as SeedTopic;
    expect(idiom.answer).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(idiom.answer).toContain('A &amp; B');
    expect(idiom.answer).toContain('&quot;x&quot;');
    // Finding the escaped text does not rule out a raw copy elsewhere in the answer, so the
    // absence of the tag is checked on its own.
    expect(idiom.answer).not.toContain('<script>');
    const fact = hostile.answer({ text: '一天有多少小时', cleaned: '一天有多少小时' }).rows[0].topic as SeedTopic;
    expect(fact.answer).toContain('&lt;b&gt;24&lt;/b&gt;');
    // The fact's own id is "<img>", but the topic id made from it holds only letters, digits, "-"
    // and "_".
    expect(fact.tid).toMatch(/^l-zs-[A-Za-z0-9_-]+$/);
    // The encoded id has to lead back to the fact although the original id holds markup
    // characters.
    expect(hostile.byId(fact.tid)).toEqual(fact);
  });
});

describe('over the bank’s poems', () => {
  // What the bank's poems hold: titles, authors and lines.
  const poemText = '静夜思 李白 床前明月光，疑是地上霜。 春晓 孟浩然 夜来风雨声，花落知多少。';
  // Wrapped in a function because answerer is not assigned until beforeAll has run. The callback
  // stands for the bank: it tells whether a text occurs anywhere in the poems above.
  const overPoems = () => overBankPoems(answerer, (text) => poemText.includes(text));

  // "西游记作者" and "静夜思作者" have the same form; the first counts as a question and the second does
  // not, because only the second title occurs in the bank's text.
  it.each([
    ['《红楼梦》的作者是谁？', true],
    ['第4题 《西游记》的作者是（　　）。', true],
    ['西游记作者', true],
    ['《静夜思》的作者是谁？', false],
    ['静夜思作者', false],
    // A poem the bank does not hold is still a poem: the poem search answers it or nothing does.
    ['《将进酒》这首诗是谁写的', false],
    ['红楼梦', false],
    // A poem line typed by itself asks no fact, whatever question word it holds.
    ['花落知多少', false],
    ['“花落知多少”', false],
  ])('%s asks a question of common knowledge: %s', (text, asks) => {
    // The rows are empty in both cases: the wrapper can change whether such a text counts as
    // asked, but the fixture holds no fact to answer it with.
    expect(overPoems().answer({ text, cleaned: text })).toEqual({ asks, rows: [] });
  });

  it('keeps what the answerer beneath answers', () => {
    const text = 'apple是什么意思';
    // The expected value comes from the unwrapped answerer, so any change the wrapper makes to an
    // answered question shows up.
    expect(overPoems().answer({ text, cleaned: text })).toEqual(ask(text));
  });
});

describe('the lists on disk', () => {
  let dir: string;
  beforeAll(() => {
    // mkdtempSync adds a random suffix, so runs at the same time do not share a directory.
    dir = mkdtempSync(path.join(tmpdir(), 'language-data-'));
  });
  // Removes the subdirectories made by the tests as well; force keeps the cleanup from failing if
  // the directory is already gone.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads a missing list as empty, so its questions go unanswered but still count as asked', () => {
    const empty = path.join(dir, 'none');
    // The directory exists but holds no files, so it is the lists that are missing and not their
    // folder.
    mkdirSync(empty);
    expect(loadLanguageData(empty)).toEqual({ idioms: [], pairs: { synonyms: [], antonyms: [] }, measures: [], words: [], facts: [] });
    const bare = loadLanguageAnswerer({ dataDir: empty });
    // The question is recognised by its form, not by finding the idiom in a list, so asks is true
    // even with no idioms loaded.
    expect(bare.answer({ text: '画蛇添足是什么意思', cleaned: '画蛇添足是什么意思' })).toEqual({ asks: true, rows: [] });
  });

  // Covers a wrong top level, a missing field, a pair with one word, a field of the wrong type and
  // truncated JSON. For the last only the file name is expected, as the rest of the message comes
  // from the JSON parser and can differ between engines.
  it.each([
    ['idioms.json', '{"idiom":"画蛇添足"}', 'idioms.json: expected a list of entries'],
    ['idioms.json', '[{"idiom":"画蛇添足","pinyin":"","source":"","example":""}]', 'idioms.json: entry 0 has no valid "meaning"'],
    ['word_pairs.json', '{"synonyms":[["美丽"]],"antonyms":[]}', 'word_pairs.json: "synonyms" must be a list of pairs'],
    [
      'facts.json',
      '[{"id":"a","subject":"","question":"q","paraphrases":[],"keywords":"q","answer":"a","explanation":""}]',
      'facts.json: entry 0 has no valid "keywords"',
    ],
    ['words.json', '[{"word":', 'words.json:'],
  ])('stops at a malformed %s, naming it', (file, text, message) => {
    // A fresh directory for each case keeps the malformed file the only one present; the other
    // lists are missing and read as empty, so the error can come from nowhere else.
    const bad = mkdtempSync(path.join(dir, 'bad-'));
    writeFileSync(path.join(bad, file), text);
    // Loads twice because one toThrow takes either the error class or the message text.
    expect(() => loadLanguageData(bad)).toThrow(LanguageDataError);
    expect(() => loadLanguageData(bad)).toThrow(message);
  });
});
