// Writes questions.json from the hand-written tables in source/ and the poem
// questions that generate_poem_questions.mjs derived (source/poem_questions.json).
//
//   node bench/language_questions/generate_questions.mjs
//
// Each table row is one fact; the wordings below turn it into the questions
// pupils and workbooks ask. Wording numbers run per kind, so a kind's
// wordings can be counted. The output is deterministic.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const source = (name) => fs.readFileSync(path.join(here, 'source', name), 'utf8');

// Sections of a table file: "[name]" lines, then "a|b|..." rows; "#" starts a comment line.
function sections(text) {
  const out = {};
  let current = null;
  for (const line of text.split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    const m = line.match(/^\[(\w+)\]$/);
    if (m) out[(current = m[1])] = [];
    else out[current].push(line.split('|'));
  }
  return out;
}
const list = (s) => (s ? s.split(';').filter(Boolean) : []);

let seed = 1500;
const rand = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const pick = (xs) => xs[Math.floor(rand() * xs.length)];
const quotes = [
  ['“', '”'],
  ['"', '"'],
  ["'", "'"],
  ['‘', '’'],
  ['「', '」'],
  ['', ''],
  ['', ''],
];
const q = (w) => {
  const [a, b] = pick(quotes);
  return `${a}${w}${b}`;
};
const numbering = ['', '', '', '', '1.', '2、', '（3）', '第4题 ', '5. '];
const scores = ['', '', '', '', '', '（2分）', '(1分)'];
const dress = (s) => `${pick(numbering)}${s}${pick(scores)}`;
const blank = () => pick(['（　　）', '( )', '（ ）', '(    )', '____']);

const questions = [];
const texts = new Set();
function add(cls, kind, forms, i, expect) {
  // Rotate through the wordings; on a clash of texts take the next one.
  for (let k = 0; k < forms.length; k++) {
    const wording = (i + k) % forms.length;
    const text = forms[wording]();
    if (!text || texts.has(text)) continue;
    texts.add(text);
    questions.push({ id: '', class: cls, kind, wording, text, expect });
    return;
  }
  throw new Error(`no free wording for ${cls}/${kind} #${i}`);
}
const expect = (answerHas, titleHas = []) => ({ answerHas, titleHas });

// The issue's own examples, word for word; the tables below avoid their texts.
const pinned = [
  ['word', 'pinyin_in_word', 0, "'乐'在'快乐'里的读音", ['lè'], ['乐']],
  ['word', 'pinyin_of_char', 0, "'长'的拼音", ['cháng', 'zhǎng'], ['长']],
  ['word', 'synonym', 0, "'美丽'的近义词", ['漂亮'], ['美丽']],
  ['word', 'antonym', 1, "'高兴'的反义词是什么", [], ['高兴']],
  ['word', 'word_meaning', 0, "'勤劳'是什么意思", [], ['勤劳']],
  ['english', 'zh_to_en', 1, '苹果用英语怎么说', ['apple'], []],
  ['english', 'en_to_zh', 1, 'apple的中文', ['苹果'], []],
  ['english', 'en_to_zh', 2, 'book翻译成中文', ['书'], []],
  ['english', 'plural', 4, 'child的复数形式', ['children'], []],
  ['knowledge', 'science', 0, '水在多少度结冰', ['0'], []],
  ['knowledge', 'space', 3, '地球绕太阳转一圈要多久', ['一年'], []],
];
for (const [cls, kind, wording, text, answerHas, titleHas] of pinned) {
  texts.add(text);
  questions.push({ id: '', class: cls, kind, wording, text, expect: expect(answerHas, titleHas) });
}

// ---- characters and words -------------------------------------------------
const words = sections(source('words.txt'));
const pinyinRows = source('pinyin.txt')
  .split('\n')
  .filter((l) => l.trim() && !l.startsWith('#'))
  .map((l) => l.split('|'));
pinyinRows.forEach(([word, ch, reading], i) =>
  add(
    'word',
    'pinyin_in_word',
    [
      () => `${q(ch)}在${q(word)}里的读音`,
      () => `${word}的${ch}怎么读`,
      () => `${word}中${ch}的拼音是什么`,
      () => `“${word}”的“${ch}”读什么`,
      () => `给${q(word)}中的${q(ch)}注音`,
      () => `多音字${ch}在${word}里念什么？`,
      () => dress(`${q(word)}中${q(ch)}的读音是${blank()}`),
    ],
    i,
    expect([reading], [ch]),
  ),
);
words.charpinyin.forEach(([ch, readings], i) =>
  add(
    'word',
    'pinyin_of_char',
    [
      () => `${q(ch)}的拼音`,
      () => `${ch}字怎么读`,
      () => `${ch}的读音是什么？`,
      () => `${ch}怎么拼`,
      () => `${ch}的拼音是什么`,
      () => `${q(ch)}字的拼音怎么写`,
    ],
    i,
    expect(list(readings), [ch]),
  ),
);
words.wordpinyin.forEach(([w, syllables], i) =>
  add(
    'word',
    'pinyin_of_word',
    [
      () => `${w}的拼音`,
      () => `${q(w)}怎么读`,
      () => `${w}拼音怎么写`,
      () => `给${q(w)}注音`,
      () => `${w}的读音`,
      () => `${q(w)}的拼音是什么？`,
    ],
    i,
    expect(list(syllables), [w]),
  ),
);
words.idiom.forEach(([w], i) =>
  add(
    'word',
    'idiom_meaning',
    [
      () => `${w}是什么意思`,
      () => `解释成语：${w}`,
      () => `${q(w)}的意思`,
      () => `成语${w}什么意思？`,
      () => `${w}的意思是什么`,
      () => `${q(w)}的含义`,
      () => `${w}这个成语的意思`,
      () => dress(`解释下面的成语：${w}`),
    ],
    i,
    expect([], [w]),
  ),
);
words.idiomsource.forEach(([w, book], i) =>
  add(
    'word',
    'idiom_source',
    [
      () => `${w}的出处`,
      () => `${w}出自哪里`,
      () => `成语${q(w)}出自哪本书？`,
      () => `${w}出自${blank()}`,
      () => `${w}的典故出自哪里`,
      () => `${q(w)}出处是什么`,
    ],
    i,
    expect([book], [w]),
  ),
);
words.idiomexample.forEach(([w], i) =>
  add(
    'word',
    'idiom_example',
    [() => `用${w}造句`, () => `${w}造句`, () => `${q(w)}的例句`, () => `用“${w}”造一个句子`, () => `${w}怎么造句？`],
    i,
    expect([], [w]),
  ),
);
const relation = (kind, label, rows) =>
  rows.forEach(([w, answer], i) =>
    add(
      'word',
      kind,
      [
        () => `${w}的${label}`,
        () => `${q(w)}的${label}是什么？`,
        () => `${w}${label}`,
        () => `写出${q(w)}的${label}`,
        () => (kind === 'synonym' ? `和${q(w)}意思相近的词` : `和${q(w)}意思相反的词`),
        () => dress(`${q(w)}的${label}是${blank()}`),
      ],
      i,
      expect(list(answer), [w]),
    ),
  );
relation('synonym', '近义词', words.synonym);
relation('antonym', '反义词', words.antonym);
words.measure.forEach(([noun, mw], i) =>
  add(
    'word',
    'measure_word',
    [
      () => `一( )${noun}`,
      () => `一（　）${noun}`,
      () => `一____${noun}`,
      () => dress(`填量词：一（　）${noun}`),
      () => `一（ ）${noun}填什么`,
      () => `${noun}的量词是什么`,
      () => `一什么${noun}？填量词`,
    ],
    i,
    expect([mw], [noun]),
  ),
);
words.meaning.forEach(([w], i) =>
  add(
    'word',
    'word_meaning',
    [
      () => `${q(w)}是什么意思`,
      () => `${w}的意思`,
      () => `解释词语：${w}`,
      () => `${w}是啥意思`,
      () => `${q(w)}的意思是什么？`,
      () => `词语${w}的解释`,
      () => dress(`解释加点的词：${w}`),
    ],
    i,
    expect([], [w]),
  ),
);

// ---- English -------------------------------------------------------------
const english = sections(source('english.txt'));
english.zh2en.forEach(([zh, en], i) =>
  add(
    'english',
    'zh_to_en',
    [
      () => `${zh}的英语单词`,
      () => `${zh}用英语怎么说`,
      () => `${zh}的英文`,
      () => `${q(zh)}英语怎么写`,
      () => `${zh}翻译成英语`,
      () => `${q(zh)}的英语是什么？`,
      () => `${zh}英文单词怎么写`,
    ],
    i,
    expect([en]),
  ),
);
english.en2zh.forEach(([en, zh], i) =>
  add(
    'english',
    'en_to_zh',
    [
      () => `${en}是什么意思`,
      () => `${en}的中文`,
      () => `${en}翻译成中文`,
      () => `${en}什么意思`,
      () => `${q(en)}的意思是什么？`,
      () => `${en}中文意思`,
      () => `英语单词${en}是什么意思`,
    ],
    i,
    expect([zh]),
  ),
);
const form = (kind, label, rows, extra) =>
  rows.forEach(([base, f], i) =>
    add(
      'english',
      kind,
      [
        () => `${base}的${label}`,
        () => `${base}的${label}是什么`,
        () => `${base}${label}`,
        () => `写出${base}的${label}`,
        () => `${q(base)}的${label}形式`,
        ...extra.map((x) => () => x(base)),
      ],
      i,
      expect([f]),
    ),
  );
form('plural', '复数', english.plural, [(b) => `${b}变复数`, (b) => `${b}的复数怎么写？`]);
form('past', '过去式', english.past, [(b) => `${b}的过去式怎么写`, (b) => dress(`写出下列动词的过去式：${b}`)]);
form('ing', '现在分词', english.ing, [(b) => `${b}的ing形式`, (b) => `${b}加ing`]);
form('comparative', '比较级', english.comparative, [(b) => `${b}比较级怎么写`]);
form('superlative', '最高级', english.superlative, [(b) => `${b}最高级怎么写`]);

// ---- common knowledge -----------------------------------------------------
const facts = source('knowledge.txt')
  .split('\n')
  .filter((l) => l.trim() && !l.startsWith('#'))
  .map((l) => l.split('|'));
facts.forEach(([kind, direct, blankForm, paraphrase, short, answers], i) => {
  const all = list(answers);
  // A blank holds one answer: the last of a listed set (the tables put the blank there).
  const forBlank = [all[all.length - 1]];
  const forms = [
    [() => direct, all],
    [() => dress(`${pick(['请问', '老师，', ''])}${direct}？`), all],
    [() => dress(blankForm.replace('_', blank())), forBlank],
    [() => paraphrase, all],
    [() => (short.length > 2 ? short : ''), all],
  ];
  // Three wordings a fact, rotating so each kind meets all five.
  for (let k = 0; k < 3; k++) {
    let w = (i + k) % forms.length;
    if (!forms[w][0]()) w = (w + 3) % forms.length;
    const text = forms[w][0]();
    if (texts.has(text)) continue;
    texts.add(text);
    questions.push({ id: '', class: 'knowledge', kind, wording: w, text, expect: expect(forms[w][1]) });
  }
});

// ---- all together ---------------------------------------------------------
const poems = JSON.parse(source('poem_questions.json'));
for (const p of poems) {
  if (texts.has(p.text)) throw new Error(`poem question repeats a text: ${p.text}`);
  texts.add(p.text);
}
const prefix = { word: 'word', english: 'en', knowledge: 'fact' };
const counters = {};
for (const x of questions) {
  counters[x.class] = (counters[x.class] || 0) + 1;
  x.id = `${prefix[x.class]}-${String(counters[x.class]).padStart(4, '0')}`;
}
const all = [...poems, ...questions];
fs.writeFileSync(path.join(here, 'questions.json'), JSON.stringify(all, null, 1) + '\n');
const byClass = {};
for (const x of all) byClass[x.class] = (byClass[x.class] || 0) + 1;
console.log('questions', all.length, byClass);
