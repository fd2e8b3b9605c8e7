// Writes the poem class of questions.json from the school texts in
// source/school_poems.txt and from the curated sets of the chinese-poetry
// package (唐诗三百首, 千家诗, 宋词三百首, 水墨唐诗), converted to Simplified.
//
//   node bench/language_questions/generate_poem_questions.mjs <npm prefix holding chinese-poetry and opencc-js>
//
// A line is asked about only where the whole corpus (全唐诗, 全宋诗 and 全宋词
// included) agrees on its neighbour, its title and its author, so that the
// expected answer does not depend on which copy of a poem an answerer finds.
// The output is deterministic: the same corpus gives the same questions.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const prefix = process.argv[2];
if (!prefix) {
  console.error('usage: generate_poem_questions.mjs <npm prefix holding chinese-poetry and opencc-js>');
  process.exit(2);
}
/**
 * createRequire wants a file path but does not open it, so noop.js need not exist. It only makes
 * lookups start in the node_modules of the given prefix rather than beside this script.
 */
const require = createRequire(path.join(path.resolve(prefix), 'node_modules', 'noop.js'));
const OpenCC = require('opencc-js');
const dist = path.join(path.dirname(require.resolve('chinese-poetry/package.json')), 'dist');
const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });

// ---- corpus -------------------------------------------------------------
const clauseSplit = /[，。？！；：、,.?!;:「」“”‘’『』\s]+/;
/**
 * Removes each bracketed note up to the first closing bracket of either width, so "甲（一作乙）丙"
 * becomes "甲丙". After a nested bracket, the rest of the outer note stays.
 */
const stripNotes = (s) => s.replace(/[（(【[][^）)】\]]*[）)】\]]/g, '');
/**
 * Notes are stripped paragraph by paragraph before the join, so a bracket left open in one
 * paragraph cannot swallow text from the next. The join adds no separator: only punctuation or
 * white space in the text ends a clause.
 */
const clauses = (paras) =>
  paras
    .map((p) => stripNotes(toSimplified(p)))
    .join('')
    .split(clauseSplit)
    .filter(Boolean);
const readJson = (...p) => JSON.parse(fs.readFileSync(path.join(dist, ...p), 'utf8'));

function loadCorpus() {
  const all = [];
  // Titles and authors are simplified here, as the lines are, because the later checks compare
  // them as plain strings with the school texts. An entry without a paragraph array is passed
  // over.
  const add = (set, title, author, dynasty, paras) => {
    if (!Array.isArray(paras)) return;
    const t = stripNotes(toSimplified(title || '')).trim();
    all.push({ set, title: t, author: toSimplified(author || '').trim(), dynasty, lines: clauses(paras) });
  };
  for (const f of fs.readdirSync(path.join(dist, 'quantangshi'))) {
    const m = f.match(/^poet\.(tang|song)\.\d+\.json$/);
    if (!m) continue;
    for (const p of readJson('quantangshi', f)) add('full', p.title, p.author, m[1] === 'tang' ? '唐' : '宋', p.paragraphs);
  }
  for (const f of fs.readdirSync(path.join(dist, 'songci'))) {
    if (!/^ci\.song\.\d+\.json$/.test(f)) continue;
    for (const p of readJson('songci', f)) add('full', p.rhythmic, p.author, '宋', p.paragraphs);
  }
  const book = (set, data, dynasty) => {
    for (const group of data.content)
      for (const p of group.content) {
        let author = p.author || '';
        let dyn = dynasty;
        const m = author.match(/^（(.)）(.*)$/);
        // An author written as "（唐）李白" yields the dynasty 唐 and the author 李白. Without such a
        // prefix the book's own dynasty stands, which for 千家诗 is the empty string.
        if (m) [dyn, author] = [toSimplified(m[1]), m[2]];
        add(set, p.chapter, author, dyn, p.paragraphs);
      }
  };
  book('唐诗三百首', readJson('mengxue', 'tangshisanbaishou.json'), '唐');
  book('千家诗', readJson('mengxue', 'qianjiashi.json'), '');
  for (const p of readJson('songci', '宋词三百首.json')) add('宋词三百首', p.rhythmic, p.author, '宋', p.paragraphs);
  for (const p of readJson('shuimotangshi', 'shuimotangshi.json')) add('水墨唐诗', p.title, p.author, '唐', p.paragraphs);
  return all;
}

function loadSchool() {
  const text = fs.readFileSync(path.join(here, 'source', 'school_poems.txt'), 'utf8');
  return text
    .split('\n')
    .filter((l) => l.trim() && !l.startsWith('#'))
    .map((row) => {
      // Each row holds five fields parted by "|", the flags parted by commas. A "~" before a
      // clause marks it unsure: the clause stays in lines, so that its neighbours keep their
      // positions, and the parallel unsure array keeps it from being asked about or expected.
      const [title, author, dynasty, flags, body] = row.split('|');
      const raw = body.split(/[，。？！；]/).filter(Boolean);
      return {
        set: 'school',
        title,
        author,
        dynasty,
        flags: flags.split(',').filter(Boolean),
        lines: raw.map((c) => c.replace(/^~/, '')),
        unsure: raw.map((c) => c.startsWith('~')),
      };
    });
}

// ---- deterministic choice ----------------------------------------------
let seed = 20270105;
/**
 * A linear congruential generator giving values from 0 up to but not including 1. The product can
 * pass 2^53 and is then rounded as a double, so exact integer arithmetic would give another
 * sequence. Every draw moves the shared seed: adding, removing or reordering a call to rand, pick
 * or shuffle changes the choices after it.
 */
const rand = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const pick = (xs) => xs[Math.floor(rand() * xs.length)];
/**
 * Fisher–Yates on a copy, so the caller's array keeps its order. It uses one draw for each element
 * but the first.
 */
const shuffle = (xs) => {
  const a = [...xs];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
};

// ---- how pupils and workbooks dress a question --------------------------
const quotes = [
  ['“', '”'],
  ['"', '"'],
  ["'", "'"],
  ['「', '」'],
  ['‘', '’'],
  ['', ''],
  ['', ''],
  ['＂', '＂'],
];
/**
 * Repeated empty strings are weights: 4 of the 11 entries here, and 5 of the 8 scores below, leave
 * the question bare.
 */
const numbering = ['', '', '', '', '1.', '3、', '（2）', '第4题 ', '5. ', '(6)', '二、'];
const scores = ['', '', '', '', '', '（2分）', '(3分)', '（1分）'];
const blanks = ['（　　）', '(    )', '________', '（ ）', '______'];
const dress = (s) => `${pick(numbering)}${s}${pick(scores)}`;
/**
 * Both marks come from one draw, so an opening quote always meets its own closing one.
 */
const q = (line) => {
  const [a, b] = pick(quotes);
  return `${a}${line}${b}`;
};
const book = (title) => (rand() < 0.6 ? `《${title}》` : title);

/**
 * The position of a form in its list is its wording number, which the pinned questions also refer
 * to. Reordering a list renumbers the wordings. Many forms draw from rand, so calling one twice
 * can give two different texts.
 */
const templates = {
  next: [
    (l) => `${q(l)}的下一句`,
    (l) => `${q(l)}的下一句是什么？`,
    (l) => `${q(l)}下一句是什么`,
    (l) => `${l}，${pick(blanks)}。`,
    (l) => `${q(l)}后面一句是什么`,
    (l) => `补全诗句：${l}，${pick(blanks)}。`,
    (l) => `${q(l)}下句`,
    (l) => `${q(l)}的下句是啥`,
    (l) => `${q(l)}接下来是哪一句`,
  ],
  prev: [
    (l) => `${q(l)}的上一句`,
    (l) => `${q(l)}的上一句是什么？`,
    (l) => `${pick(blanks)}，${l}。`,
    (l) => `${q(l)}前一句是什么`,
    (l) => `填空：${pick(blanks)}，${l}。`,
    (l) => `${q(l)}上句`,
    (l) => `${q(l)}的前面一句是什么`,
  ],
  authorOfTitle: [
    (t) => `《${t}》是谁写的`,
    (t) => `《${t}》的作者是谁？`,
    (t) => `${t}的作者`,
    (t) => `${t}这首诗是谁写的`,
    (t) => `《${t}》的作者是${pick(blanks)}`,
  ],
  authorOfLine: [(l) => `${q(l)}是谁写的`, (l) => `${q(l)}的作者是谁？`, (l) => `${q(l)}这句诗是谁写的`],
  title: [
    (l) => `${q(l)}出自哪首诗`,
    (l) => `${q(l)}是哪首诗里的？`,
    (l) => `${q(l)}出自哪首古诗？`,
    (l) => `${q(l)}的诗名`,
    (l) => `${q(l)}这句诗出自${pick(blanks)}`,
    (l) => `${q(l)}是什么诗`,
  ],
  dynastyOfPoet: [(a) => `${a}是哪个朝代的`, (a) => `${a}是哪个朝代的诗人？`, (a) => `${a}是什么朝代的人`],
  dynastyOfTitle: [(t) => `《${t}》是哪个朝代的诗`, (t) => `${t}的朝代`, (t) => `《${t}》的作者是哪个朝代的？`],
  whole: [
    (t) => `${t}全文`,
    (t) => `《${t}》全诗`,
    (t) => `《${t}》原文`,
    (t) => `默写${book(t)}`,
    (t, a) => `${a}的《${t}》全文`,
    (t) => `${book(t)}的全文是什么`,
  ],
};
// Wording numbers run per kind; the two author and dynasty forms share a kind.
const kindOf = { authorOfTitle: 'author', authorOfLine: 'author', dynastyOfPoet: 'dynasty', dynastyOfTitle: 'dynasty' };
/**
 * Offsets the second form of a shared kind past the first: authorOfTitle has 5 wordings, 0 to 4,
 * so wording 0 of authorOfLine is recorded as 5. Likewise dynastyOfTitle starts at 3.
 */
const wordingBase = { authorOfLine: templates.authorOfTitle.length, dynastyOfTitle: templates.dynastyOfPoet.length };

// A poet's dynasty as the school books name it; poets across two dynasties are left out.
const dynastyOfPoet = {
  唐: '李白 杜甫 白居易 王维 孟浩然 王昌龄 杜牧 李商隐 刘禹锡 柳宗元 贺知章 王之涣 骆宾王 李绅 贾岛 韩愈 孟郊 高适 岑参 张继 李贺 韦应物 王翰 卢纶 张志和 罗隐 虞世南 胡令能 李峤 王建 刘长卿 元稹 崔颢 王勃 陈子昂 韩翃 林杰',
  宋: '苏轼 王安石 杨万里 陆游 李清照 辛弃疾 范仲淹 朱熹 叶绍翁 范成大 曾几 林升 翁卷 雷震 王观 柳永 欧阳修 晏殊 秦观 周邦彦 姜夔 岳飞 黄庭坚 晏几道',
  元: '王冕 马致远',
  明: '唐寅 于谦',
  清: '高鼎 袁枚 查慎行 郑燮 龚自珍 纳兰性德',
};
/**
 * Turned round to map each poet to a dynasty. A poet not listed gets no dynasty question of either
 * form.
 */
const poetDynasty = new Map(Object.entries(dynastyOfPoet).flatMap(([d, names]) => names.split(' ').map((n) => [n, d])));

// Lines pupils mistype by one character; the right answer is still the true neighbour.
const typos = [
  ['床前明月光', '床前名月光'],
  ['春眠不觉晓', '春眠不绝晓'],
  ['白日依山尽', '白日依山进'],
  ['两个黄鹂鸣翠柳', '两个黄丽鸣翠柳'],
  ['谁知盘中餐', '谁知盘中参'],
  ['野火烧不尽', '野火烧不进'],
  ['千山鸟飞绝', '千山鸟飞决'],
  ['夜来风雨声', '夜来风雨生'],
  ['飞流直下三千尺', '飞流直下三千迟'],
  ['独在异乡为异客', '独在异乡为一客'],
  ['春色满园关不住', '春色满园关不往'],
  ['不识庐山真面目', '不识庐山真面木'],
  ['随风潜入夜', '随风前入夜'],
  ['姑苏城外寒山寺', '姑苏城外寒山事'],
];

// ---- which facts the corpus agrees on ------------------------------------
function buildIndex(poems) {
  // Maps a line to every place it occurs, as poem and position. A line repeated within one poem
  // has an entry for each place, so the agreement checks compare those too.
  const byLine = new Map();
  poems.forEach((p) =>
    p.lines.forEach((l, j) => {
      if (!byLine.has(l)) byLine.set(l, []);
      byLine.get(l).push({ p, j });
    }),
  );
  return byLine;
}
/**
 * An empty list counts as no agreement, since every alone would be true for it.
 */
const sameAll = (xs) => xs.length > 0 && xs.every((x) => x === xs[0]);
// The title a pupil names: no note, no tune subtitle, no "四首" of a set.
const baseTitle = (t) =>
  t
    .replace(/[（(].*$/, '')
    .split(/[·・\s]/)[0]
    .replace(/[二三四五六七八九十]+首$/, '');
// A school ci keeps its subject after the tune name: 《西江月·夜行黄沙道中》.
const titleOf = (p) => (p.set === 'school' ? p.title.replace(/（.*）/, '') : baseTitle(p.title));

function main() {
  const corpus = loadCorpus();
  const school = loadSchool();
  // Holds every line of the school poems, not just their opening ones.
  const schoolFirst = new Set(school.flatMap((p) => p.lines));
  const curatedSets = ['唐诗三百首', '千家诗', '水墨唐诗', '宋词三百首'];
  const curated = [];
  const seen = new Set();
  for (const p of corpus.filter((x) => curatedSets.includes(x.set))) {
    // A poem found in several sets is kept once, by author and opening line. The copy kept is the
    // first in the order loadCorpus added the sets, not the order of curatedSets.
    const key = `${p.author}|${p.lines[0]}`;
    // One line shared with a school poem is enough to drop the curated copy, so the school text
    // with its flags and unsure marks is the one asked about.
    if (seen.has(key) || p.lines.some((l) => schoolFirst.has(l))) continue;
    if (!p.author || /佚名|无名氏|乐府|民歌/.test(p.author) || p.lines.length < 4) continue;
    seen.add(key);
    // A ci here is titled by its tune, which many poems share. The sharedtitle flag therefore
    // rules out questions that name the title, while those that quote a line remain possible.
    curated.push({ ...p, flags: p.set === '宋词三百首' ? ['ci', 'sharedtitle'] : [], unsure: p.lines.map(() => false) });
  }
  // The index takes in the full collections, not only the poems asked about, so that a variant
  // anywhere can veto a question.
  const index = buildIndex([...corpus, ...school]);
  // Titles each bound to one author among the poems a pupil meets.
  const titleAuthors = new Map();
  for (const p of [...school, ...curated]) {
    const t = titleOf(p);
    if (!titleAuthors.has(t)) titleAuthors.set(t, new Set());
    titleAuthors.get(t).add(p.author);
  }
  // Titles of one poem alone: a set like 子夜吴歌 names four poems by one author.
  const titlePoems = new Map();
  for (const p of [...school, ...curated]) {
    const t = titleOf(p);
    if (!titlePoems.has(t)) titlePoems.set(t, new Set());
    titlePoems.get(t).add(p.lines[0]);
  }
  // Works only for school and curated poems: any other title may be missing from titleAuthors, and
  // reading its size would throw.
  const uniqueTitle = (p) => !p.flags.includes('sharedtitle') && titleAuthors.get(titleOf(p)).size === 1;
  const onePoemTitle = (p) => uniqueTitle(p) && titlePoems.get(titleOf(p)).size === 1;
  // Ambiguous or characters opencc leaves in their old form: never ask with them.
  const oddChar = /[著穉祇秖鬬閒衆羣峯牀裏纔迴爲僞啓曏淨鬥疎茆畧缾舩櫂羮閙]/;
  // A position before the start or past the end reads as undefined and fails here, so callers may
  // pass j + 1 or j - 1 unchecked. Lines of 4 to 9 characters pass.
  const usable = (p, j) => {
    const l = p.lines[j];
    return l && !p.unsure[j] && l.length >= 4 && l.length <= 9 && !oddChar.test(l);
  };
  // The line must be in the index. Where some copy ends at this line its next neighbour is
  // undefined, which differs from a real line, so the question is not asked.
  const neighbourAgreed = (line, delta, expected) =>
    sameAll(index.get(line).map(({ p, j }) => p.lines[j + delta])) && index.get(line)[0].p.lines[index.get(line)[0].j + delta] === expected;
  // Base titles are compared so that notes, tune subtitles and set numbers do not count as
  // disagreement. Authors must match exactly.
  const sourceAgreed = (line, p) => index.get(line).every(({ p: o }) => baseTitle(o.title) === baseTitle(p.title) && o.author === p.author);

  const out = [];
  const texts = new Set();
  const wordingUse = {};
  // Adds a question without testing for a duplicate text; emit does that test before calling. Use
  // is counted per template key and wording, as "next0". The id stays empty until the final order
  // is known.
  const record = (p, kindKey, w, text, expect, extra = {}) => {
    texts.add(text);
    wordingUse[`${kindKey}${w}`] = (wordingUse[`${kindKey}${w}`] || 0) + 1;
    out.push({
      id: '',
      class: 'poem',
      kind: kindOf[kindKey] || kindKey,
      wording: (wordingBase[kindKey] || 0) + w,
      text,
      poem: p.author ? `${p.title}·${p.author}` : p.title,
      expect,
      ...extra,
    });
  };
  // Returns false when every wording yields a text already asked, and then nothing is recorded.
  // Ties between equally used wordings are broken at random.
  const emit = (p, kindKey, expect, args, extra = {}) => {
    const ts = templates[kindKey];
    // Spread the wordings: take the least used one of this kind.
    const order = ts
      .map((_, i) => i)
      .sort((a, b) => (wordingUse[`${kindKey}${a}`] || 0) - (wordingUse[`${kindKey}${b}`] || 0) || rand() - 0.5);
    for (const w of order) {
      const text = dress(ts[w](...args));
      if (texts.has(text)) continue;
      record(p, kindKey, w, text, expect, extra);
      return true;
    }
    return false;
  };

  // Lists the questions the corpus supports for one poem, each as template key, expectation and
  // template arguments, the form take hands to emit. Nothing is recorded yet.
  const candidates = (p) => {
    const c = [];
    for (let j = 0; j < p.lines.length; j++) {
      const line = p.lines[j];
      if (!usable(p, j)) continue;
      // The expected neighbour must be usable too, not only the line quoted. Neighbours may cross
      // a sentence: after 疑是地上霜 the next line is 举头望明月.
      if (usable(p, j + 1) && neighbourAgreed(line, 1, p.lines[j + 1]))
        c.push(['next', { answerHas: [p.lines[j + 1]], titleHas: [] }, [line]]);
      if (j > 0 && usable(p, j - 1) && neighbourAgreed(line, -1, p.lines[j - 1]))
        c.push(['prev', { answerHas: [p.lines[j - 1]], titleHas: [] }, [line]]);
      if (sourceAgreed(line, p)) {
        // A school ci title is expected in parts: 西江月·夜行黄沙道中 asks for both 西江月 and 夜行黄沙道中,
        // whatever stands between them in the answer.
        c.push(['title', { answerHas: titleOf(p).split('·'), titleHas: [] }, [line]]);
        if (!p.flags.includes('noauthor') && p.author) c.push(['authorOfLine', { answerHas: [p.author], titleHas: [] }, [line]]);
      }
    }
    if (uniqueTitle(p) && !p.flags.includes('noauthor')) {
      c.push(['authorOfTitle', { answerHas: [p.author], titleHas: [] }, [titleOf(p)]]);
      if (poetDynasty.has(p.author)) c.push(['dynastyOfTitle', { answerHas: [poetDynasty.get(p.author)], titleHas: [] }, [titleOf(p)]]);
    }
    if (onePoemTitle(p) && !p.flags.includes('ci')) {
      const sure = p.lines.filter((l, j) => !p.unsure[j] && l.length >= 3 && !oddChar.test(l));
      const has = sure.length <= 8 ? sure : [...sure.slice(0, 2), ...sure.slice(-2)];
      if (has.length >= 2) c.push(['whole', { answerHas: has, titleHas: [] }, [titleOf(p), p.author || '佚名']]);
    }
    return c;
  };

  // Poets asked for their dynasty, once per wording at most.
  const poets = shuffle([...new Set([...school, ...curated].map((p) => p.author))].filter((a) => poetDynasty.has(a)));
  // A poet's later poem overwrites the earlier, curated after school. It only fills the poem field
  // of a question about the poet.
  const poetOf = new Map([...school, ...curated].map((p) => [p.author, p]));

  // Counted per kind, so both author forms share 75 and both dynasty forms share 45. The quotas
  // add up to 525, the total at which the curated poems stop.
  const quota = { next: 160, prev: 100, title: 85, author: 75, dynasty: 45, whole: 60 };
  const count = {};
  // Only this function enforces the quotas; the pinned, mistyped and poet questions add to the
  // counts without asking it. The count rises after emit succeeds, so a refused question costs
  // nothing.
  const take = (p, c) => {
    const kind = kindOf[c[0]] || c[0];
    if ((count[kind] || 0) >= quota[kind]) return false;
    if (!emit(p, c[0], c[1], c[2])) return false;
    count[kind] = (count[kind] || 0) + 1;
    return true;
  };
  // The kinds furthest from their quota are asked first.
  const filled = (c) => (count[kindOf[c[0]] || c[0]] || 0) / quota[kindOf[c[0]] || c[0]];
  const byNeed = (a, b) => filled(a) - filled(b);
  // The questions that first showed the poem search's faults, word for word.
  const schoolPoem = (title) => school.find((p) => p.title === title);
  const pinned = [
    ['next', 0, '床前明月光的下一句', ['疑是地上霜'], '静夜思'],
    ['prev', 1, '“疑是地上霜”的上一句是什么？', ['床前明月光'], '静夜思'],
    ['authorOfTitle', 0, '《静夜思》是谁写的', ['李白'], '静夜思'],
    ['title', 0, '“春眠不觉晓”出自哪首诗', ['春晓'], '春晓'],
    ['dynastyOfPoet', 0, '李白是哪个朝代的', ['唐'], '静夜思'],
    ['whole', 0, '静夜思全文', ['床前明月光', '疑是地上霜', '举头望明月', '低头思故乡'], '静夜思'],
    ['next', 0, '梅须逊雪三分白的下一句', ['雪却输梅一段香'], '雪梅'],
    ['prev', 0, '一枝红杏出墙来的上一句', ['春色满园关不住'], '游园不值'],
    ['next', 1, '接天莲叶无穷碧的下一句是什么？', ['映日荷花别样红'], '晓出净慈寺送林子方'],
    ['authorOfTitle', 2, '村晚的作者', ['雷震'], '村晚'],
    ['authorOfTitle', 0, '《题临安邸》是谁写的', ['林升'], '题临安邸'],
  ];
  // These texts go in undressed, and first, so that emit later avoids both their texts and their
  // wordings. Each title must match a school poem exactly, or record fails on an undefined poem.
  for (const [kindKey, w, text, answerHas, title] of pinned) {
    const kind = kindOf[kindKey] || kindKey;
    record(schoolPoem(title), kindKey, w, text, { answerHas, titleHas: [] });
    count[kind] = (count[kind] || 0) + 1;
  }
  // The typo questions next, then two questions per school poem, then one per curated poem.
  for (const [right, wrong] of typos) {
    // The correct line is looked up, since the mistyped one is what the question shows. For 床前名月光
    // the expected answer is still 疑是地上霜.
    const hit = (index.get(right) || []).find(({ p }) => p.set === 'school');
    if (!hit) throw new Error(`typo line not among the school poems: ${right}`);
    const { p, j } = hit;
    emit(p, 'next', { answerHas: [p.lines[j + 1]], titleHas: [] }, [wrong], { typo: right });
    count.next = (count.next || 0) + 1;
  }
  for (const round of [0, 1, 2]) {
    for (const p of shuffle(school)) {
      // The sort is stable, so shuffling first leaves candidates of equal need in random order.
      const c = shuffle(candidates(p)).sort(byNeed);
      // The third round keeps about one school poem in five. The draw comes after the shuffle, so
      // skipped poems advance the generator as well.
      if (round === 2 && rand() < 0.8) continue;
      // Stops at the first candidate accepted, so a poem gains at most one question a round, and
      // none if all are refused.
      for (const x of c) if (take(p, x)) break;
    }
  }
  for (const a of poets.slice(0, 20)) {
    if (emit(poetOf.get(a), 'dynastyOfPoet', { answerHas: [poetDynasty.get(a)], titleHas: [] }, [a]))
      count.dynasty = (count.dynasty || 0) + 1;
  }
  for (const p of shuffle(curated)) {
    const total = Object.values(count).reduce((s, n) => s + n, 0);
    // Tested before each poem on the sum over all kinds, and a poem adds at most one question, so
    // this loop never carries the sum past 525.
    if (total >= 525) break;
    const c = shuffle(candidates(p)).sort(byNeed);
    for (const x of c) if (take(p, x)) break;
  }
  // Ids follow the order of creation, the pinned questions first from poem-0001. An earlier
  // insertion shifts every id after it.
  out.forEach((x, i) => (x.id = `poem-${String(i + 1).padStart(4, '0')}`));
  // The result goes to source/poem_questions.json; questions.json itself is not written here.
  // Writing comes last, so an error thrown earlier leaves the previous file as it was.
  fs.writeFileSync(path.join(here, 'source', 'poem_questions.json'), JSON.stringify(out, null, 1) + '\n');
  console.log('poem questions', out.length, 'poems', new Set(out.map((x) => x.poem)).size, count);
}

main();
