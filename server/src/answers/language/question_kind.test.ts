/*
 * Runs `languageQuestion` on real wordings and checks what it reads out of them. One table pairs a
 * text with the kind, the items and, in the pinyin rows, the context word expected from it; a
 * second holds texts that must give null. The last case covers the length cut. The calls share no
 * state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { languageQuestion, type LanguageKind } from './question_kind';

describe('languageQuestion', () => {
  // A row holds the text, the kind, the items and an optional context. 美丽的近意词 shows the forgiving
  // path: no exact pattern fits, 近意词 is one character away from 近义词 but two away from 反义词, so only
  // synonym remains. 快乐中乐怎么读 splits before 怎么读, and 快乐中乐 then gives the item 乐 with 快乐 as context.
  it.each<[string, LanguageKind, string[], string?]>([
    // Meanings, with quotes of any width, exam numbering and scores.
    ['画蛇添足是什么意思', 'meaning', ['画蛇添足']],
    ['“画蛇添足”是什么意思？', 'meaning', ['画蛇添足']],
    ['3. 「画蛇添足」的意思（2分）', 'meaning', ['画蛇添足']],
    ['解释词语：画蛇添足（2分', 'meaning', ['画蛇添足']],
    ['成语‘守株待兔’啥意思', 'meaning', ['守株待兔']],
    ['画 蛇 添 足 是 什 么 意 思', 'meaning', ['画蛇添足']],
    // Pinyin: a character, a word, a character in the word that fixes its reading.
    ["'乐'的拼音", 'pinyin', ['乐'], ''],
    ['“乐”在快乐里怎么读？', 'pinyin', ['乐'], '快乐'],
    ['"乐"字在"音乐"一词中的读音', 'pinyin', ['乐'], '音乐'],
    ['音乐的乐怎么读', 'pinyin', ['乐'], '音乐'],
    ['乐字怎么读', 'pinyin', ['乐'], ''],
    ['给“美丽”注音', 'pinyin', ['美丽'], ''],
    ['长大的读音是什么', 'pinyin', ['长大'], ''],
    ['快乐中乐怎么读', 'pinyin', ['乐'], '快乐'],
    ['请给“音乐”中的“乐”注音', 'pinyin', ['乐'], '音乐'],
    ['多音字乐在音乐里怎么读', 'pinyin', ['乐'], '音乐'],
    // 给 is the word's own where the wording is not "给…注音".
    ['给予的拼音', 'pinyin', ['给予'], ''],
    // Synonyms, antonyms, measure blanks.
    ["'美丽'的近义词", 'synonym', ['美丽']],
    ['写出“高兴”的反义词：（　　）', 'antonym', ['高兴']],
    ['找出和“美丽”意思相近的词语', 'synonym', ['美丽']],
    ['写出下列词语的反义词：高兴、美丽（4分）', 'antonym', ['高兴', '美丽']],
    ['“高兴”“美丽”的反义词', 'antonym', ['高兴', '美丽']],
    ['美丽的近义词是（　　）', 'synonym', ['美丽']],
    ['一( )马', 'measure', ['马']],
    ['一（　　）书，一（　　）鱼', 'measure', ['书', '鱼']],
    ['两____牛', 'measure', ['牛']],
    ['马的量词是什么', 'measure', ['马']],
    ['一（　）大象填什么', 'measure', ['大象']],
    ['一什么马？填上量词', 'measure', ['马']],
    ['和美丽意思相近的词', 'synonym', ['美丽']],
    ['和平的反义词', 'antonym', ['和平']],
    // An idiom's 出处 and a sentence with it; 请 inside an idiom stays.
    ['守株待兔这个成语的出处', 'source', ['守株待兔']],
    ['“负荆请罪”出自哪本书', 'source', ['负荆请罪']],
    ['请解释负荆请罪', 'meaning', ['负荆请罪']],
    ['请你用“画蛇添足”造句', 'example', ['画蛇添足']],
    ['画蛇添足的例句', 'example', ['画蛇添足']],
    // English both ways.
    ['苹果的英语单词', 'toEnglish', ['苹果']],
    ['“苹果”用英语怎么说？', 'toEnglish', ['苹果']],
    ['把大象翻译成英文', 'toEnglish', ['大象']],
    ['apple是什么意思', 'toChinese', ['apple']],
    ['Apple 的中文', 'toChinese', ['apple']],
    ['翻译：computer', 'toChinese', ['computer']],
    ['What does "ice cream" mean?', 'toChinese', ['ice cream']],
    // Word forms.
    ['mouse的复数', 'plural', ['mouse']],
    ['写出child的复数形式', 'plural', ['child']],
    ['What is the plural of box?', 'plural', ['box']],
    ['go的过去式', 'past', ['go']],
    ['swim的现在分词', 'ing', ['swim']],
    ['run的ing形式', 'ing', ['run']],
    ['big的比较级', 'comparative', ['big']],
    ['good的最高级是什么', 'superlative', ['good']],
    ['box的复数怎么写', 'plural', ['box']],
    ['play的过去式形式', 'past', ['play']],
    ['read加ing', 'ing', ['read']],
    ['are的过去式', 'past', ['are']],
    ['tall的比较级怎么写', 'comparative', ['tall']],
    // One wrong character in a pattern word.
    ['美丽的近意词', 'synonym', ['美丽']],
    ['高兴的反意词', 'antonym', ['高兴']],
    ['go的过去试', 'past', ['go']],
    ['苹果的英浯', 'toEnglish', ['苹果']],
    ['画蛇添足是什么意恩', 'meaning', ['画蛇添足']],
  ])('%s', (text, kind, items, context) => {
    // No `isWord` is passed, so the default treats nothing as a real word and no misspelling match
    // is vetoed here.
    const q = languageQuestion(text);
    expect(q).toMatchObject({ kind, items });
    // Compared with undefined, not by truthiness, so a row giving "" still demands an empty
    // context.
    if (context !== undefined) expect(q?.context).toBe(context);
  });

  // The rows fail at different stages. 画蛇添足 holds no pattern character and stops early; 是什么意思？
  // finds its pattern but has no item; X义词 fits both 近义词 and 反义词. A line ending in 这句诗出自 and a
  // blank does match as a source question and is dropped only because of 诗 and 句.
  it.each([
    ['a bare keyword', '静夜思'],
    ['a bare idiom', '画蛇添足'],
    ['a poem question', '床前明月光的下一句是什么？'],
    ['a word problem', '小明有8个苹果，妈妈又给他买了6个，现在一共有几个苹果？'],
    ['a misspelling that could be two patterns', '美丽的X义词'],
    ['a short pattern word misspelt inside a sentence', '中国的英雄是谁'],
    ['a question of another kind that looks like a misspelt one', '这道题怎么做'],
    ['an English word that holds a pattern word', 'pasta'],
    ['a pattern with nothing to ask about', '是什么意思？'],
    ['a pattern word inside a statement', '小明的英语是90分，数学是85分'],
    ['the name of the alphabet', '我们学习汉语拼音'],
    ['a meaning told, not asked', '他的意思是不去了'],
    ['a poem line asked where it comes from', '“白日依山尽”出自哪首诗'],
    ['a poem line cited with a blank for its poem', '“白日依山尽”这句诗出自（　　）'],
  ])('asks nothing for %s', (_, text) => {
    expect(languageQuestion(text)).toBeNull();
  });

  it('reads only the first 300 characters', () => {
    // The 300 filler characters use up the whole limit, so nothing of the question survives the
    // cut.
    expect(languageQuestion(`${'春'.repeat(300)}画蛇添足是什么意思`)).toBeNull();
  });
});
