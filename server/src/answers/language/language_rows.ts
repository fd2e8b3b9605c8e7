/**
 * The rows of the language answerer, in the bank's shape: the question as
 * understood for a title, the question and the answer as HTML whose every
 * piece of text is escaped (the item comes from the pupil's text), and a
 * plain-text explanation. Each builder answers null when its sources do
 * not know the item: no row is better than a guessed one.
 */
import pluralize from 'pluralize';
import { escapeHtml, paragraph } from '../../seed/html';
import type { SeedTopic } from '../../seed/types';
import type { CedictIndex } from './cedict_index';
import type { ChineseLexicon } from './chinese_lexicon';
import type { IdiomEntry } from './language_data';
import type { EnglishDictionary } from './english_dictionary';
import { englishForm } from './english_forms';
import type { KnowledgeMatcher } from './knowledge_matcher';
import { languageId } from './language_id';
import { isPolyphone, readingsOf, wordReading } from './pinyin_reading';
import type { EnglishFormKind } from './question_kind';

export interface LanguageSources {
  lexicon: ChineseLexicon;
  english: EnglishDictionary;
  /** Null when the dictionary is not loaded: English beyond the primary list and polyphone examples go unanswered. */
  cedict: CedictIndex | null;
  knowledge: KnowledgeMatcher;
}

const strong = (text: string) => `<strong>${escapeHtml(text)}</strong>`;
const labelled = (label: string, text: string) => (text ? `<p>${escapeHtml(label)}：${escapeHtml(text)}</p>` : '');

function row(tid: string, biaoti: string, tixing: string, answer: string, context: string, ask: string): SeedTopic {
  return { tid, biaoti, tixing, nandu: '简单', timu: paragraph(biaoti), xuanxiang: '', answer, context, ask };
}

/** A word our sources know, so that its reading is a dictionary's and not a guess. */
export function knownWord(sources: LanguageSources, word: string): boolean {
  return (
    sources.lexicon.word(word) !== undefined ||
    sources.lexicon.idiom(word) !== undefined ||
    sources.english.toEnglish(word)?.source === 'primary' ||
    (sources.cedict?.english(word).length ?? 0) > 0 ||
    (sources.cedict?.wordReadings(word).length ?? 0) > 0
  );
}

/**
 * A word's reading: the reviewed lists' where they hold the word, else the
 * dictionary's where it reads the word one way, else pinyin-pro's for a word
 * without a polyphone or one our sources know and the dictionary does not
 * read; null where the dictionary reads the word in several ways or nobody
 * knows the word (pinyin-pro guesses a polyphone in an unknown word).
 */
function readingOfWord(sources: LanguageSources, word: string): string | null {
  const reviewed = sources.lexicon.idiom(word)?.pinyin || sources.lexicon.word(word)?.pinyin;
  if (reviewed) return reviewed;
  if (![...word].some(isPolyphone)) return wordReading(word);
  const dictionary = sources.cedict?.wordReadings(word) ?? [];
  if (dictionary.length > 0) return dictionary.length === 1 ? dictionary[0] : null;
  return knownWord(sources, word) ? wordReading(word) : null;
}

const hasToneMark = (syllable: string) => /[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]/u.test(syllable);

/**
 * The reading of `char` where it first stands in `word`, from the word's
 * reading; null where there is none. A dictionary's neutral tone is no
 * answer to "X在Y中读什么": dictionaries and school books differ on which
 * syllables lose their tone (困难 kùn nan, kùn nán), while our reviewed
 * lists give the school's.
 */
function readingIn(sources: LanguageSources, char: string, word: string): string | null {
  const chars = [...word];
  if (!chars.includes(char)) return null;
  const reviewed = Boolean(sources.lexicon.idiom(word)?.pinyin || sources.lexicon.word(word)?.pinyin);
  const syllables = readingOfWord(sources, word)?.trim().split(/\s+/) ?? [];
  if (syllables.length !== chars.length) return null;
  const syllable = syllables[chars.indexOf(char)];
  return reviewed || hasToneMark(syllable) ? syllable : null;
}

export function pinyinRow(sources: LanguageSources, item: string, context: string): SeedTopic | null {
  const tid = languageId('pinyin', [item, context]);
  if (context !== '') {
    const reading = readingIn(sources, item, context);
    if (reading === null) return null;
    const question = `“${item}”在“${context}”中读什么？`;
    const answer = `<p>${strong(reading)}</p><p>${escapeHtml(context)}：${escapeHtml(readingOfWord(sources, context) ?? '')}</p>`;
    return row(tid, question, '拼音', answer, `“${item}”在“${context}”中读 ${reading}。`, 'pinyin');
  }
  const chars = [...item];
  if (chars.length === 1) return characterRow(sources, tid, item);
  const reading = readingOfWord(sources, item);
  if (reading === null) return null;
  return row(tid, `“${item}”的拼音是什么？`, '拼音', `<p>${strong(reading)}</p>`, `“${item}”的拼音是 ${reading}。`, 'pinyin');
}

function characterRow(sources: LanguageSources, tid: string, char: string): SeedTopic | null {
  const readings = readingsOf(char);
  if (readings.length === 0) return null;
  const question = `“${char}”的拼音是什么？`;
  if (readings.length === 1) {
    return row(tid, question, '拼音', `<p>${strong(readings[0])}</p>`, `“${char}”的拼音是 ${readings[0]}。`, 'pinyin');
  }
  const examples = readings.map((reading) => {
    const ours = sources.lexicon.readingExamples(char, reading);
    return { reading, words: ours.length > 0 ? ours : (sources.cedict?.readingExamples(char, reading) ?? []) };
  });
  // Readings no common word shows are the rare ones; they are left out when others have words.
  const shown = examples.some((e) => e.words.length > 0) ? examples.filter((e) => e.words.length > 0) : examples;
  if (shown.length === 1) {
    const only = shown[0];
    const answer = `<p>${strong(only.reading)}</p>${labelled('例词', only.words.join('、'))}`;
    return row(tid, question, '拼音', answer, `“${char}”的拼音是 ${only.reading}。`, 'pinyin');
  }
  const answer =
    `<p>“${escapeHtml(char)}”是多音字：</p>` +
    shown.map((e) => `<p>${strong(e.reading)}${e.words.length > 0 ? `：${escapeHtml(e.words.join('、'))}` : ''}</p>`).join('');
  const context =
    `“${char}”是多音字，` + shown.map((e) => `读 ${e.reading}${e.words.length > 0 ? `，如“${e.words[0]}”` : ''}`).join('；') + '。';
  return row(tid, question, '拼音', answer, context, 'pinyin');
}

const idiomHeadline = (idiom: IdiomEntry) => `<p>${strong(idiom.idiom)}${idiom.pinyin ? `（${escapeHtml(idiom.pinyin)}）` : ''}</p>`;

export function meaningRow(sources: LanguageSources, item: string): SeedTopic | null {
  const tid = languageId('meaning', [item]);
  const question = `“${item}”是什么意思？`;
  const idiom = sources.lexicon.idiom(item);
  if (idiom) {
    const answer =
      idiomHeadline(idiom) + labelled('意思', idiom.meaning) + labelled('出处', idiom.source) + labelled('例句', idiom.example);
    return row(tid, question, '成语解释', answer, `“${idiom.idiom}”的意思是：${idiom.meaning}`, 'meaning');
  }
  const word = sources.lexicon.word(item);
  if (!word) return null;
  const answer = `<p>${strong(word.word)}${word.pinyin ? `（${escapeHtml(word.pinyin)}）` : ''}</p>${labelled('意思', word.meaning)}`;
  return row(tid, question, '词语解释', answer, `“${word.word}”的意思是：${word.meaning}`, 'meaning');
}

/** Where an idiom comes from; null for an idiom whose 出处 the list leaves open. */
export function idiomSourceRow(sources: LanguageSources, item: string): SeedTopic | null {
  const idiom = sources.lexicon.idiom(item);
  if (!idiom?.source) return null;
  const answer = `<p>出处：${strong(idiom.source)}</p>${idiomHeadline(idiom)}${labelled('意思', idiom.meaning)}`;
  return row(languageId('source', [item]), `成语“${item}”出自哪里？`, '成语出处', answer, `“${item}”出自${idiom.source}。`, 'source');
}

/** A sentence with an idiom, from the list; null for an idiom without one. */
export function idiomExampleRow(sources: LanguageSources, item: string): SeedTopic | null {
  const idiom = sources.lexicon.idiom(item);
  if (!idiom?.example) return null;
  const answer = `<p>例句：${strong(idiom.example)}</p>${idiomHeadline(idiom)}${labelled('意思', idiom.meaning)}`;
  return row(languageId('example', [item]), `用“${item}”造句`, '成语造句', answer, idiom.example, 'example');
}

export function relatedRow(sources: LanguageSources, item: string, relation: 'synonym' | 'antonym'): SeedTopic | null {
  const words = relation === 'synonym' ? sources.lexicon.synonyms(item) : sources.lexicon.antonyms(item);
  if (words.length === 0) return null;
  const name = relation === 'synonym' ? '近义词' : '反义词';
  const tid = languageId(relation, [item]);
  return row(
    tid,
    `“${item}”的${name}是什么？`,
    name,
    `<p>${strong(words.join('、'))}</p>`,
    `“${item}”的${name}：${words.join('、')}。`,
    relation,
  );
}

export function measureRow(sources: LanguageSources, noun: string): SeedTopic | null {
  const entry = sources.lexicon.measure(noun);
  if (!entry || entry.measures.length === 0) return null;
  const tid = languageId('measure', [noun]);
  const filled = entry.measures.map((m) => `一${m}${noun}`).join('、');
  const answer = `<p>${entry.measures.map((m) => `一${strong(m)}${escapeHtml(noun)}`).join('、')}</p>${labelled('例句', entry.example)}`;
  return row(tid, `一（　）${noun}：“${noun}”用什么量词？`, '量词', answer, `可以说${filled}。`, 'measure');
}

const sourceNote = (source: string) => (source === 'cedict' ? '<p>（释义据 CC-CEDICT 词典）</p>' : '');

export function toEnglishRow(sources: LanguageSources, chinese: string): SeedTopic | null {
  const found = sources.english.toEnglish(chinese);
  if (!found) return null;
  const tid = languageId('toEnglish', [chinese]);
  const words = found.words.join(found.source === 'primary' ? ', ' : '; ');
  return row(
    tid,
    `“${chinese}”用英语怎么说？`,
    '英语单词',
    `<p>${strong(words)}</p>${sourceNote(found.source)}`,
    `“${chinese}”的英语是 ${words}。`,
    'toEnglish',
  );
}

export function toChineseRow(sources: LanguageSources, english: string): SeedTopic | null {
  // A plural the lists do not hold ("apples") is looked up by its singular, and says so.
  const singular = pluralize.singular(english);
  const direct = sources.english.toChinese(english);
  const found = direct ?? (singular !== english ? sources.english.toChinese(singular) : null);
  if (!found) return null;
  const spelled = sources.english.spelling(english);
  const tid = languageId('toChinese', [english]);
  const words = found.words.join('；');
  const pluralNote = direct ? '' : paragraph(`${english} 是 ${singular} 的复数形式。`);
  return row(
    tid,
    `“${spelled}”是什么意思？`,
    '英语单词',
    `<p>${strong(spelled)}：${escapeHtml(words)}</p>${pluralNote}${sourceNote(found.source)}`,
    `“${spelled}”的中文意思是：${words}。`,
    'toChinese',
  );
}

const kFormNames: Record<EnglishFormKind, string> = {
  plural: '复数形式',
  past: '过去式',
  ing: '现在分词（-ing 形式）',
  comparative: '比较级',
  superlative: '最高级',
};

export function formRow(sources: LanguageSources, english: string, kind: EnglishFormKind): SeedTopic | null {
  const spelled = sources.english.spelling(english);
  // Names ("Monday", "Chinese") and phrases have no forms a pupil is asked for.
  if (spelled !== spelled.toLowerCase()) return null;
  // A plural a pupil asks the plural of ("children") is known by its singular.
  const singular = kind === 'plural' && sources.english.partsOf(english).length === 0 ? pluralize.singular(english) : english;
  const found = englishForm(english, kind, sources.english.partsOf(singular));
  if (!found) return null;
  const name = kFormNames[kind];
  const meaning = sources.english.toChinese(singular)?.words[0] ?? '';
  const answer =
    (found.form ? `<p>${strong(found.form)}</p>` : '') + (found.note ? paragraph(found.note) : '') + labelled(singular, meaning);
  const context = found.form ? `${english}${meaning ? `（${meaning}）` : ''}的${name}是 ${found.form}。` : found.note;
  return row(languageId(kind, [english]), `“${english}”的${name}是什么？`, '英语单词', answer, context, kind);
}

export function factRow(sources: LanguageSources, id: string): SeedTopic | null {
  const fact = sources.knowledge.byId(id);
  if (!fact) return null;
  const answer = `<p>${strong(fact.answer)}</p>${fact.explanation ? paragraph(fact.explanation) : ''}`;
  return row(
    languageId('knowledge', [fact.id]),
    fact.question,
    fact.subject || '常识',
    answer,
    fact.explanation || fact.answer,
    'knowledge',
  );
}
