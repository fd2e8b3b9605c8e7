/**
 * Which kind of language question a text asks, read from its wording, and
 * the item it asks about: "“画蛇添足”是什么意思" asks a meaning of 画蛇添足,
 * "mouse的复数" the plural of mouse, "一（　）马" the measure word of 马.
 *
 * The pattern words are matched exactly first; failing that, one wrong
 * character in a pattern word of three or more characters is forgiven
 * ("的近意词"), unless the misspelt word could be two patterns at once
 * ("的X义词" is 近义词 or 反义词: no route). A text that holds no pattern
 * word asks no language question.
 */
import { isHanText, isLatinWord, kBlank, kQuote, normalizeQuestion } from './question_text';

export type LanguageKind =
  | 'pinyin'
  | 'meaning'
  | 'synonym'
  | 'antonym'
  | 'measure'
  | 'toEnglish'
  | 'toChinese'
  | 'plural'
  | 'past'
  | 'ing'
  | 'comparative'
  | 'superlative'
  | 'source'
  | 'example';

export const kEnglishFormKinds = ['plural', 'past', 'ing', 'comparative', 'superlative'] as const;
export type EnglishFormKind = (typeof kEnglishFormKinds)[number];

export interface LanguageQuestion {
  kind: LanguageKind;
  /** What is asked about: a character, word, idiom or English word; several nouns for a row of measure blanks. */
  items: string[];
  /** For pinyin: the word that fixes a polyphone's reading ("快乐" for 乐), else "". */
  context: string;
}

type MarkerKind = LanguageKind | 'translate';

interface Marker {
  kind: MarkerKind;
  pattern: RegExp;
}

// A short pattern word asks only where the question ends after it (or a list
// of items follows): "小明的英语是90分" mentions English, it asks nothing.
const kClose = String.raw`(?=$|[\s?？。!！:：,，;；"、)）]|呢|吗|呀|和|与)`;
const closing = (source: string) => `(?:${source})${kClose}`;
const pattern = (parts: string[], latin = '') => new RegExp(parts.join('|') + (latin ? `|\\b(?:${latin})\\b` : ''), 'iu');
// How a pupil ends a question for a word form: "的复数形式", "的过去式怎么写".
const kFormTail = '(?:形式)?(?:是什么|是啥|是|怎么写|怎么拼|怎么变)?';

// Most specific first: "的中文意思" is a translation, not a meaning question;
// "意思相近的词" a synonym one.
const kMarkers: readonly Marker[] = [
  { kind: 'plural', pattern: pattern([closing(`的?复数${kFormTail}`)], '(?:the )?plural(?: form)?(?: of)?') },
  { kind: 'past', pattern: pattern([closing(`的?过去(?:式|时)${kFormTail}`)], '(?:the )?past(?: tense| form)?(?: of)?') },
  {
    kind: 'ing',
    pattern: pattern(
      [closing(`的?(?:现在分词|-?ing|动名词)${kFormTail}`), closing('(?:加|\\+) ?-?ing(?:形式)?')],
      '(?:the )?(?:-?ing form|present participle)(?: of)?',
    ),
  },
  { kind: 'comparative', pattern: pattern([closing(`的?比较级${kFormTail}`)], '(?:the )?comparative(?: form)?(?: of)?') },
  { kind: 'superlative', pattern: pattern([closing(`的?最高级${kFormTail}`)], '(?:the )?superlative(?: form)?(?: of)?') },
  // An idiom's 出处 and a sentence with it; "出自哪首诗" is a poem's question, not an idiom's.
  {
    kind: 'source',
    pattern: pattern([
      closing('的?(?:典故|故事)?(?:出处|来源)(?:是什么|是哪里|在哪里|是)?'),
      closing('(?:的典故|的故事)?出自(?:哪里|哪儿|哪本书|哪部书|什么书|何处|哪部作品)?'),
    ]),
  },
  { kind: 'example', pattern: pattern(['(?:怎么|怎样|如何)?造(?:一个|个)?句(?:子)?', closing('的?例句(?:是什么)?')]) },
  {
    kind: 'synonym',
    pattern: pattern([closing('的?近义词(?:是什么|有哪些|是)?'), '意思(?:相近|相同|差不多)的词(?:语)?(?:是什么|有哪些|是)?']),
  },
  { kind: 'antonym', pattern: pattern([closing('的?反义词(?:是什么|有哪些|是)?'), '意思相反的词(?:语)?(?:是什么|有哪些|是)?']) },
  { kind: 'measure', pattern: pattern([closing('的?量词(?:是什么|用什么|是)?'), '用什么量词']) },
  {
    kind: 'pinyin',
    pattern: pattern([
      // "汉语拼音" is the name of the alphabet, not a question.
      closing('(?<!汉语)的?(?:拼音|读音|发音)(?:是什么|怎么写|是)?'),
      '(?:应该|要)?(?:怎么|怎样|如何)(?:读|念|拼)',
      '读什么音?',
      '念什么',
      '注上?拼音',
      '注音',
    ]),
  },
  {
    kind: 'toEnglish',
    pattern: pattern(
      [closing('(?:用|的)?(?:英语|英文)(?:单词)?(?:怎么说|怎么写|是什么|叫什么|是)?'), '翻译成(?:英语|英文)'],
      '(?:in|into) english',
    ),
  },
  {
    kind: 'toChinese',
    pattern: pattern([closing('(?:用|的)?(?:中文|汉语)(?:意思)?(?:怎么说|是什么|是)?'), '翻译成(?:中文|汉语)'], '(?:in|into) chinese'),
  },
  { kind: 'translate', pattern: pattern(['翻译(?:一下)?'], 'translate') },
  {
    kind: 'meaning',
    pattern: pattern(
      [
        '(?:是|的)?(?:什么|啥)意思',
        closing('的意思(?:是什么|是)?'),
        closing('的(?:含义|意义)(?:是什么|是)?'),
        '(?:请)?解释(?:一下)?(?:词语|成语)?',
        '指的?是什么',
      ],
      'mean(?:s|ing)?(?: of)?',
    ),
  },
];

/**
 * Misspellings forgiven: a pattern word and whether it must close the
 * question (short ones must). "怎么读" is not among them: "怎么做", "怎么走"
 * are questions of their own.
 */
const kFuzzyWords: ReadonlyArray<{ word: string; kind: MarkerKind; atEnd: boolean }> = [
  { word: '是什么意思', kind: 'meaning', atEnd: false },
  { word: '什么意思', kind: 'meaning', atEnd: false },
  { word: '近义词', kind: 'synonym', atEnd: false },
  { word: '反义词', kind: 'antonym', atEnd: false },
  { word: '过去式', kind: 'past', atEnd: false },
  { word: '现在分词', kind: 'ing', atEnd: false },
  { word: '比较级', kind: 'comparative', atEnd: false },
  { word: '最高级', kind: 'superlative', atEnd: false },
  { word: '复数形式', kind: 'plural', atEnd: false },
  { word: '用英语怎么说', kind: 'toEnglish', atEnd: false },
  { word: '英语怎么说', kind: 'toEnglish', atEnd: false },
  { word: '的拼音', kind: 'pinyin', atEnd: true },
  { word: '的读音', kind: 'pinyin', atEnd: true },
  { word: '的英语', kind: 'toEnglish', atEnd: true },
  { word: '的英文', kind: 'toEnglish', atEnd: true },
  { word: '的中文', kind: 'toChinese', atEnd: true },
  { word: '的复数', kind: 'plural', atEnd: true },
  { word: '的量词', kind: 'measure', atEnd: true },
];

// Every character that any pattern word holds, and the Latin pattern words:
// a text with none of them asks no language question.
const kPatternCharacters = new Set(
  [...kFuzzyWords.map((f) => f.word), '意思含义解释拼读念注音近反量英中汉翻复过去现分比较最高级出处自来源造例句']
    .join('')
    .replace(/的/g, ''),
);
const kLatinPatternWord = /\b(?:plural|past|ing|participle|comparative|superlative|english|chinese|translate|mean(?:s|ing)?)\b/i;

// A measure blank: a numeral, the blank, the noun ("一（　）马", "两___书"), and
// what may follow the noun ("一（　）飞机填什么"); "一什么花？填量词" in a text that says 量词.
const kMeasureBlank = /[一二两三四五六七八九十几每这那](?:\(\s*\)|_{2,}|\[\s*\]|【\s*】)(\p{Script=Han}{1,7})/gu;
const kMeasureAsked = /[一两](?:什么|啥)(\p{Script=Han}{1,4}?)(?=$|[?？,，。\s]|填)/u;
const kAfterMeasureNoun = /(?:填什么|填啥|填量词|填|用什么量词|是什么)$/u;

function measureNouns(text: string): string[] {
  const nouns = [...text.matchAll(kMeasureBlank)].map((m) => m[1].replace(kAfterMeasureNoun, '')).filter((n) => [...n].length <= 4);
  const asked = /量词/u.test(text) ? kMeasureAsked.exec(text) : null;
  if (nouns.length === 0 && asked) nouns.push(asked[1]);
  return [...new Set(nouns)];
}

// Words around the item that name nothing.
// "请" only leads: 负荆请罪 holds one.
const kFiller =
  /^请|写出|找出|说出|给出|下面|下列|加点的|加点|词语|成语|这个词|这个字|这个|单词|汉字|一个|是什么|是啥|有哪些|有什么|怎么写|吗|呢|[?？!！。，,:：;；、.]/gu;

/**
 * The language question `text` asks, or null when it asks none. `isWord`
 * tells a real word from a misspelt pattern word: "中国的英雄" holds 英雄,
 * not a misspelt 英语.
 */
export function languageQuestion(raw: string, isWord: (word: string) => boolean = () => false): LanguageQuestion | null {
  const text = normalizeQuestion(raw);
  const measures = measureNouns(text);
  if (measures.length > 0) return { kind: 'measure', items: measures, context: '' };
  if (![...text].some((c) => kPatternCharacters.has(c)) && !kLatinPatternWord.test(text)) return null;

  const open = text.replace(kBlank, ' ');
  const found = exactMarker(open) ?? fuzzyMarker(open, isWord);
  if (!found) return null;
  const marker = open.slice(found.at, found.at + found.length);
  const after = open.slice(found.at + found.length);
  return questionOf(found.kind, leadingWordsDropped(found.kind, marker, open.slice(0, found.at)), after);
}

/**
 * The words of a wording that stand before the item: "给X注音", "用X造句",
 * "和X意思相近的词", "多音字X在…". Dropped only where the wording holds them,
 * so that 给 of 给予 or 和 of 和平 stays the word's.
 */
function leadingWordsDropped(kind: MarkerKind, marker: string, before: string): string {
  let text = before.replace(/^多音字/u, '');
  if (kind === 'pinyin' && /注/u.test(marker)) text = text.replace(/^(?:请|请你)?(?:给|为)/u, '');
  if (kind === 'example') text = text.replace(/^(?:请|请你)?用/u, '');
  if ((kind === 'synonym' || kind === 'antonym') && marker.startsWith('意思')) text = text.replace(/^(?:和|与|跟|同)/u, '');
  return text;
}

interface FoundMarker {
  kind: MarkerKind;
  at: number;
  length: number;
}

function exactMarker(text: string): FoundMarker | null {
  for (const { kind, pattern } of kMarkers) {
    const m = pattern.exec(text);
    if (m) return { kind, at: m.index, length: m[0].length };
  }
  return null;
}

function fuzzyMarker(text: string, isWord: (word: string) => boolean): FoundMarker | null {
  let found: FoundMarker | null = null;
  const chars = [...text];
  for (const { word, kind, atEnd } of kFuzzyWords) {
    const target = [...word];
    for (let i = 0; i + target.length <= chars.length; i++) {
      if (!oneWrong(chars, i, target)) continue;
      if (atEnd && !closesQuestion(chars.slice(i + target.length).join(''))) continue;
      if (
        isWord(
          chars
            .slice(i, i + target.length)
            .join('')
            .replace(/^的/u, ''),
        )
      )
        continue;
      if (found && found.kind !== kind) return null;
      const at = chars.slice(0, i).join('').length;
      found ??= { kind, at, length: chars.slice(i, i + target.length).join('').length };
    }
  }
  return found;
}

/** Exactly one character differs, and not a "的", which says nothing by itself. */
function oneWrong(chars: string[], start: number, target: string[]): boolean {
  let wrong = 0;
  for (let j = 0; j < target.length; j++) {
    if (chars[start + j] === target[j]) continue;
    if (target[j] === '的' || ++wrong > 1) return false;
  }
  return wrong === 1;
}

const closesQuestion = (rest: string): boolean => /^(?:是什么|是|有哪些)?[?？。!！\s]*$/u.test(rest);

const kLatinRun = /[A-Za-z][A-Za-z']*(?: [A-Za-z][A-Za-z']*){0,2}/g;
// Latin pattern words, which are never the item ("dance的ing形式" asks about dance).
const kLatinPattern = /^(?:ing)$/i;
const kEnglishFiller = /^(?:what|what's|does|do|is|the|word|of|a|an|please|tell|me)$/i;

function questionOf(marker: MarkerKind, before: string, after: string): LanguageQuestion | null {
  const latin = latinItem(before, after);
  const han = hanItem(before, after);
  let kind: LanguageKind;
  if (marker === 'translate') kind = latin && !han ? 'toChinese' : 'toEnglish';
  else if (marker === 'meaning') kind = latin && !han ? 'toChinese' : 'meaning';
  else kind = marker;

  const wantsLatin = kind === 'toChinese' || (kEnglishFormKinds as readonly string[]).includes(kind);
  if (wantsLatin) return latin ? { kind, items: [latin.toLowerCase()], context: '' } : null;
  if (!han) return null;
  // "“常记溪亭日暮”这句诗出自（ ）" asks for a poem; an idiom's source or sentence is asked of a word.
  if ((kind === 'source' || kind === 'example') && /[诗句首]/u.test(before + after)) return null;
  if (kind === 'pinyin') return pinyinQuestion(han);
  // "把大象翻译成英文": the 把 is the sentence's, not the word's.
  const items = kind === 'toEnglish' ? han.items.map((i) => i.replace(/^(?:把|将)(?=\p{Script=Han}{2})/u, '')) : han.items;
  return { kind, items, context: '' };
}

/** The English word or short phrase next to the pattern word, the nearest first. */
function latinItem(before: string, after: string): string | null {
  const words = (part: string) =>
    [...part.matchAll(kLatinRun)]
      .map((m) => {
        const all = m[0].split(' ').filter((w) => !kLatinPattern.test(w));
        const named = all.filter((w) => !kEnglishFiller.test(w));
        // A filler word standing alone is the item itself: "is的过去式".
        return (named.length > 0 ? named : all.length === 1 ? all : []).join(' ');
      })
      .filter((w) => w !== '' && isLatinWord(w));
  const ahead = words(before);
  if (ahead.length > 0) return ahead[ahead.length - 1];
  return words(after)[0] ?? null;
}

interface HanItem {
  /** The items, several where the text lists them ("高兴、美丽"). */
  items: string[];
  /** The first item as it stood, with its quote marks and the words around it ("“乐”在快乐里"). */
  around: string;
}

const kMaxListedItems = 8;

/** The Chinese items: quoted ones first, else what is left of the side before the pattern word, else after. */
function hanItem(before: string, after: string): HanItem | null {
  for (const side of [before, after]) {
    const quoted = [...side.matchAll(/"([^"]+)"/gu)].map((m) => stripFiller(m[1])).filter(isHanText);
    if (quoted.length > 0) return { items: [...new Set(quoted)].slice(0, kMaxListedItems), around: side };
  }
  for (const side of [before, after]) {
    const listed = side
      .split(/[、，,;；\s]+/u)
      .map(stripFiller)
      .filter(isHanText);
    if (listed.length > 0) return { items: [...new Set(listed)].slice(0, kMaxListedItems), around: side };
  }
  return null;
}

function stripFiller(text: string): string {
  return text
    .replace(kFiller, '')
    .replace(/[^\p{Script=Han}A-Za-z]/gu, '')
    .replace(/^的|的$/gu, '');
}

// "“乐”在“快乐”一词中", "乐字在快乐里", "快乐中的乐", "快乐中乐", "快乐的乐字".
const kInWord = /^(\p{Script=Han})字?在(\p{Script=Han}{2,8}?)(?:一词|这个词)?(?:中|里)?$/u;
const kOfWord = /^(\p{Script=Han}{2,8}?)(?:一词)?(?:(?:中|里)的?|的)(\p{Script=Han})字?$/u;

function pinyinQuestion(han: HanItem): LanguageQuestion {
  const plain = han.around.replace(new RegExp(kQuote, 'g'), '').replace(kFiller, '');
  // "X在Y中" names its word even when Y does not hold X: such a question has no answer, not X's readings.
  const inWord = kInWord.exec(plain);
  if (inWord) return { kind: 'pinyin', items: [inWord[1]], context: inWord[2] };
  const ofWord = kOfWord.exec(plain);
  if (ofWord && ofWord[1].includes(ofWord[2])) return { kind: 'pinyin', items: [ofWord[2]], context: ofWord[1] };
  // "乐字怎么读": the character itself.
  const item = /^(\p{Script=Han})字$/u.exec(han.items[0])?.[1] ?? han.items[0];
  return { kind: 'pinyin', items: [item], context: '' };
}
