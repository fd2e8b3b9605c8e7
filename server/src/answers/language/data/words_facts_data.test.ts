/*
 * Reads words.json and facts.json at module level, so a missing or unparsable file fails before a
 * test runs, and passes each list to a checker that returns its problems as strings. An empty
 * array means a valid list. The checkers push a problem and go on instead of throwing, so one run
 * can report several faults together. The word checker depends on the syllable set and the
 * tone-mark map, which are filled before it is called. The fact checker goes over the list twice:
 * once for each record, once for pairs of facts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { FactEntry, WordEntry } from '../language_data';

/**
 * The word and fact lists are hand-written data that the language answerers
 * trust as they stand, so every invariant they rely on is checked here: the
 * shape of each record, dictionary-form pinyin, uniqueness, and keyword
 * groups that identify exactly one fact. Each check is also run on a small
 * broken record to show that it reports the fault.
 */

// The records as the answerer reads them.
type WordRecord = WordEntry;
type FactRecord = FactEntry;

/**
 * Lower bounds, not exact counts: the lists can grow without a change here, and only shrinking
 * below them fails.
 */
const MIN_WORDS = 2000;
const MIN_FACTS = 300;
/**
 * A closed list, compared as exact strings. A fact on a new subject is reported until the subject
 * is added here.
 */
const SUBJECTS = ['科学', '常识', '地理', '历史', '天文', '生活与安全', '文化节日'];

// Every toneless syllable of Mandarin that a common word can carry.
const SYLLABLES = new Set(
  [
    'a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin',
    'bing bo bu ca cai can cang cao ce cen ceng cha chai chan chang chao',
    'che chen cheng chi chong chou chu chua chuai chuan chuang chui chun',
    'chuo ci cong cou cu cuan cui cun cuo da dai dan dang dao de dei den',
    'deng di dia dian diao die ding diu dong dou du duan dui dun duo e ei',
    'en eng er fa fan fang fei fen feng fo fou fu ga gai gan gang gao ge',
    'gei gen geng gong gou gu gua guai guan guang gui gun guo ha hai han',
    'hang hao he hei hen heng hong hou hu hua huai huan huang hui hun huo',
    'ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun ka kai',
    'kan kang kao ke kei ken keng kong kou ku kua kuai kuan kuang kui kun',
    'kuo la lai lan lang lao le lei leng li lia lian liang liao lie lin',
    'ling liu lo long lou lu luan lun luo lü lüe ma mai man mang mao me',
    'mei men meng mi mian miao mie min ming miu mo mou mu na nai nan nang',
    'nao ne nei nen neng ni nian niang niao nie nin ning niu nong nou nu',
    'nuan nuo nü nüe o ou pa pai pan pang pao pei pen peng pi pian piao',
    'pie pin ping po pou pu qi qia qian qiang qiao qie qin qing qiong qiu',
    'qu quan que qun ran rang rao re ren reng ri rong rou ru rua ruan rui',
    'run ruo sa sai san sang sao se sen seng sha shai shan shang shao she',
    'shei shen sheng shi shou shu shua shuai shuan shuang shui shun shuo',
    'si song sou su suan sui sun suo ta tai tan tang tao te tei teng ti',
    'tian tiao tie ting tong tou tu tuan tui tun tuo wa wai wan wang wei',
    'wen weng wo wu xi xia xian xiang xiao xie xin xing xiong xiu xu xuan',
    'xue xun ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun za',
    'zai zan zang zao ze zei zen zeng zha zhai zhan zhang zhao zhe zhei',
    'zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang zhui zhun zhuo',
    'zi zong zou zu zuan zui zun zuo',
  ]
    .join(' ')
    .split(' '),
);

/**
 * Maps a marked vowel to its plain vowel and its tone, so "ǎ" gives ["a", 3].
 */
const TONED: Record<string, [string, number]> = {};
for (const [base, marks] of Object.entries({
  a: 'āáǎà',
  e: 'ēéěè',
  i: 'īíǐì',
  o: 'ōóǒò',
  u: 'ūúǔù',
  ü: 'ǖǘǚǜ',
})) {
  // The place of a mark in its string gives the tone: index 0 is the first tone, index 3 the
  // fourth. Spreading splits by code point, so each mark has to be a single precomposed character.
  [...marks].forEach((mark, i) => (TONED[mark] = [base, i + 1]));
}

/** The vowel that carries the tone mark: a, else e, else the o of "ou", else the last vowel. */
function toneVowelIndex(base: string): number {
  // The order of these tests carries the rule: "jiao" returns 2 for its a, although i stands
  // before it and o after it.
  if (base.includes('a')) return base.indexOf('a');
  if (base.includes('e')) return base.indexOf('e');
  // Has to come before the last-vowel rule, which would pick the u: "dou" gives 1, not 2.
  if (base.includes('ou')) return base.indexOf('o');
  let last = -1;
  // Later vowels overwrite earlier ones, so "liu" and "gui" both give 2. The result stays -1 for a
  // text without a vowel.
  [...base].forEach((ch, i) => {
    if ('iouü'.includes(ch)) last = i;
  });
  return last;
}

/**
 * Returns the first problem found, or null. A syllable without a mark passes, because a neutral
 * tone is written that way, as the second "xing" in "shǔ xīng xing".
 */
function syllableProblem(syllable: string): string | null {
  const chars = [...syllable];
  // Positions of the marked characters, not the marks themselves: "láo" gives [1].
  const marked = chars.flatMap((ch, i) => (TONED[ch] ? [i] : []));
  if (marked.length > 1) return `more than one tone mark in "${syllable}"`;
  // The syllable set holds toneless spellings, so "nǚ" is looked up as "nü". Other characters stay
  // as they are, which means a capital letter or a "v" written for "ü" is reported as no syllable.
  const base = chars.map((ch) => TONED[ch]?.[0] ?? ch).join('');
  if (!SYLLABLES.has(base)) return `"${syllable}" is not a pinyin syllable`;
  // In "laó" the mark is at 2 but the a of "lao" is at 1. Positions in the base and in the marked
  // syllable agree because each mark was replaced by one letter.
  if (marked.length === 1 && marked[0] !== toneVowelIndex(base)) {
    return `tone mark on the wrong vowel in "${syllable}"`;
  }
  return null;
}

function wordProblems(words: WordRecord[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const w of words) {
    const at = `word "${w.word}"`;
    if (!w.word || !w.pinyin || !w.meaning) {
      problems.push(`${at}: empty field`);
      // Leaves the record here, since splitting or measuring an empty field would only add
      // follow-on messages. Its word is not remembered for the duplicate check either.
      continue;
    }
    if (!/^\p{Script=Han}+$/u.test(w.word)) problems.push(`${at}: not all Chinese characters`);
    if (seen.has(w.word)) problems.push(`${at}: duplicate`);
    seen.add(w.word);
    // Splits on exactly one space. A doubled space produces an empty syllable, which upsets the
    // count and is also reported as no pinyin syllable.
    const syllables = w.pinyin.split(' ');
    // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
    // one.
    if (syllables.length !== [...w.word].length) {
      problems.push(`${at}: ${syllables.length} syllables for ${[...w.word].length} characters`);
    }
    for (const s of syllables) {
      const problem = syllableProblem(s);
      if (problem) problems.push(`${at}: ${problem}`);
    }
    // Punctuation counts too: "努力劳动，不怕辛苦" has 9 characters. Both limits, 6 and 40, are allowed.
    const length = [...w.meaning].length;
    if (length < 6 || length > 40) problems.push(`${at}: meaning of ${length} characters`);
  }
  return problems;
}

/**
 * Compares plain substrings, without the normalising that the matcher's factText does, so case,
 * width and punctuation matter here. An empty group would match any text, as every() is true on an
 * empty array.
 */
function matches(group: string[], text: string): boolean {
  return group.every((word) => text.includes(word));
}

function factProblems(facts: FactRecord[]): string[] {
  const problems: string[] = [];
  const ids = new Set<string>();
  const questions = new Set<string>();
  const groupOwner = new Map<string, FactRecord>();
  for (const f of facts) {
    const at = `fact ${f.id}`;
    const fields = [f.id, f.subject, f.question, f.answer, f.explanation];
    // The records come from JSON through a cast, so the type is tested before trim(), which would
    // throw on a number or a missing field.
    if (fields.some((v) => typeof v !== 'string' || v.trim() === '')) {
      problems.push(`${at}: empty field`);
      continue;
    }
    // "k001" and "k1234" pass, "k12" does not.
    if (!/^k\d{3,}$/.test(f.id)) problems.push(`${at}: malformed id`);
    if (ids.has(f.id)) problems.push(`${at}: duplicate id`);
    ids.add(f.id);
    if (questions.has(f.question)) problems.push(`${at}: duplicate question`);
    questions.add(f.question);
    if (!SUBJECTS.includes(f.subject)) problems.push(`${at}: unknown subject ${f.subject}`);
    if (f.paraphrases.length < 3 || f.paraphrases.length > 5) {
      problems.push(`${at}: ${f.paraphrases.length} paraphrases`);
    }
    if (f.paraphrases.some((p) => p.trim() === '' || p === f.question)) {
      problems.push(`${at}: empty or repeated paraphrase`);
    }
    const wordings = [f.question, ...f.paraphrases];
    if (f.keywords.length === 0) problems.push(`${at}: no keyword group`);
    for (const group of f.keywords) {
      // The group still goes through the checks below, so one group can be reported for several
      // reasons.
      if (group.length < 2) problems.push(`${at}: keyword group [${group}] has one word`);
      for (const word of group) {
        if (word.trim() === '') problems.push(`${at}: empty keyword`);
        else if (!wordings.some((t) => t.includes(word))) {
          problems.push(`${at}: keyword "${word}" is in none of its wordings`);
        }
      }
      // Sorting makes the order of the words irrelevant, and sorting a copy leaves the group as
      // written for the messages. The NUL separator keeps ["ab", "c"] and ["a", "bc"] apart.
      const key = [...group].sort().join('\u0000');
      const owner = groupOwner.get(key);
      // Compares objects, not ids: two records with the same id still count as two facts, while a
      // fact that repeats its own group is not reported here.
      if (owner !== undefined && owner !== f) {
        problems.push(`${at}: keyword group [${group}] also belongs to ${owner.id}`);
      }
      // The latest owner replaces the earlier one, so a third fact with the same group is reported
      // against the second.
      groupOwner.set(key, f);
    }
    // Only the question is held to this; a paraphrase may miss the groups.
    if (!f.keywords.some((g) => matches(g, f.question))) {
      problems.push(`${at}: its own question matches none of its keyword groups`);
    }
  }
  // A group must single out its fact: no other fact's wording may satisfy it.
  for (const f of facts) {
    // Equal groups were found above, but a group can also be satisfied by a fact that lists quite
    // different keywords, so each group is tried on the wordings of the other facts.
    for (const group of f.keywords) {
      for (const other of facts) {
        if (other === f) continue;
        // Stops at the first wording that matches, which gives at most one message for a group and
        // another fact.
        const hit = [other.question, ...other.paraphrases].find((t) => matches(group, t));
        if (hit) problems.push(`fact ${f.id}: keyword group [${group}] matches ${other.id} "${hit}"`);
      }
    }
  }
  return problems;
}

function load<T>(name: string): T[] {
  // Resolves the name against this module, not the working directory, so the tests can be started
  // from anywhere.
  const parsed: unknown = JSON.parse(readFileSync(new URL(name, import.meta.url), 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${name} does not hold an array`);
  // Only the array itself has been checked; the cast says nothing about the entries, which the
  // checkers examine.
  return parsed as T[];
}

const words = load<WordRecord>('words.json');
const facts = load<FactRecord>('facts.json');

describe('words.json', () => {
  it('holds enough well-formed, distinct words with dictionary pinyin', () => {
    // Comparing with an empty array makes a failure print the problem strings instead of a bare
    // count.
    expect(wordProblems(words)).toEqual([]);
    expect(words.length).toBeGreaterThanOrEqual(MIN_WORDS);
  });

  // The checker cannot catch a wrong but well-formed reading: "kuài yuè" has two valid syllables
  // for 快乐 and would pass. These entries pin the intended readings.
  it('gives the reading a word fixes for a polyphonic character', () => {
    const reading = Object.fromEntries(words.map((w) => [w.word, w.pinyin]));
    expect(reading).toMatchObject({
      快乐: 'kuài lè',
      音乐: 'yīn yuè',
      还书: 'huán shū',
      数星星: 'shǔ xīng xing',
      教书: 'jiāo shū',
      有空: 'yǒu kòng',
      朋友: 'péng you',
      衣服: 'yī fu',
    });
  });

  // A record without problems. Each case below changes one field of it, so the expected message
  // comes from that change.
  const good: WordRecord = { word: '勤劳', pinyin: 'qín láo', meaning: '努力劳动，不怕辛苦' };
  it.each([
    ['an empty field', { ...good, meaning: '' }, 'empty field'],
    ['a syllable count off by one', { ...good, pinyin: 'qín' }, '1 syllables for 2 characters'],
    ['an invented syllable', { ...good, pinyin: 'qín lǒi' }, '"lǒi" is not a pinyin syllable'],
    ['two tone marks', { ...good, pinyin: 'qín láó' }, 'more than one tone mark'],
    ['a misplaced tone mark', { ...good, pinyin: 'qín laó' }, 'tone mark on the wrong vowel'],
    ['a short meaning', { ...good, meaning: '勤快' }, 'meaning of 2 characters'],
    ['a non-Chinese word', { ...good, word: '勤a' }, 'not all Chinese characters'],
  ])('reports %s', (_name, bad, problem) => {
    expect(wordProblems([bad]).join('\n')).toContain(problem);
  });

  it('reports a duplicate word', () => {
    // The exact comparison also shows that the first record is accepted and only the repeat is
    // reported.
    expect(wordProblems([good, { ...good }])).toEqual(['word "勤劳": duplicate']);
  });
});

describe('facts.json', () => {
  it('holds enough well-formed facts whose keyword groups single them out', () => {
    expect(factProblems(facts)).toEqual([]);
    expect(facts.length).toBeGreaterThanOrEqual(MIN_FACTS);
  });

  // The first keyword group is met by the question and the second only by the first paraphrase, so
  // both ways of using a wording are covered.
  const good: FactRecord = {
    id: 'k001',
    subject: '科学',
    question: '水在多少度结冰？',
    paraphrases: ['水的冰点是多少度', '水到几度会结成冰', '水结冰的温度是多少'],
    keywords: [
      ['水', '多少度', '结冰'],
      ['水', '冰点'],
    ],
    answer: '0℃',
    explanation: '在标准大气压下，水在0℃时开始结冰。',
  };
  it.each([
    ['an empty answer', { ...good, answer: '' }, 'empty field'],
    ['too few paraphrases', { ...good, paraphrases: ['水的冰点'] }, '1 paraphrases'],
    ['a one-word keyword group', { ...good, keywords: [['水', '多少度', '结冰'], ['冰点']] }, 'has one word'],
    ['a keyword absent from its wordings', { ...good, keywords: [['水', '零度']] }, 'keyword "零度"'],
    ['a question its groups miss', { ...good, keywords: [['水', '冰点']] }, 'own question matches none'],
    ['an unknown subject', { ...good, subject: '数学' }, 'unknown subject'],
  ])('reports %s', (_name, bad, problem) => {
    // With one fact in the list the pairwise pass has nothing to compare, so the messages come
    // from the record checks alone.
    expect(factProblems([bad]).join('\n')).toContain(problem);
  });

  it('reports facts that repeat an id, a question or a keyword group', () => {
    expect(factProblems([good, { ...good }])).toContain('fact k001: duplicate id');
    // The spread makes a separate object, which the owner comparison needs. The copies also
    // satisfy each other's groups in the second pass, hence arrayContaining instead of an exact
    // list.
    expect(factProblems([good, { ...good, id: 'k002' }])).toEqual(
      expect.arrayContaining(['fact k002: duplicate question', 'fact k002: keyword group [水,多少度,结冰] also belongs to k001']),
    );
  });

  it('reports a keyword group that another fact satisfies', () => {
    // No group here equals one of the other fact's groups, so only the pairwise pass can find the
    // clash: 水 and 多少度 both stand in "水在多少度结冰？".
    const boiling: FactRecord = {
      ...good,
      id: 'k002',
      question: '水在多少度沸腾？',
      paraphrases: ['水的沸点是多少度', '水烧开是多少摄氏度', '水到几度会开'],
      keywords: [
        ['水', '沸腾'],
        ['水', '多少度'],
      ],
      answer: '100℃',
    };
    expect(factProblems([good, boiling])).toContain('fact k002: keyword group [水,多少度] matches k001 "水在多少度结冰？"');
  });
});
