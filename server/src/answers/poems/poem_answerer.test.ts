/*
 * Builds a small poem index in a temporary directory, opens it and puts pupils' questions to an
 * answerer over it. The tests share that one index and check which rows come back, their order,
 * which row is marked exact, and whether the text counts as a question at all. Further tests turn
 * row ids back into topics and check that poem text is escaped. Ids carry a poem's position in the
 * list, so moving the first poem breaks the id cases. A last group runs against the real index
 * when one exists on disk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { Answerer } from '../answerer';
import type { SeedTopic } from '../../seed/types';
import { kDefaultDataDir } from '../../config';
import type { IndexedPoem } from './classical_corpus';
import { createPoemAnswerer } from './poem_answerer';
import { PoemIndex } from './poem_index';
import { poemIndexPath, writePoemIndex } from './poem_index_build';

/**
 * Splits the text after each 。？！ and keeps the mark, so the first poem becomes two sentences of
 * two clauses each. Text after the last mark would be dropped, and text without any mark would
 * leave `sentences` null.
 */
const poem = (school: boolean, source: string, dynasty: string, author: string, title: string, text: string): IndexedPoem => ({
  school,
  source,
  dynasty,
  author,
  title,
  sentences: text.match(/[^。？！]+[。？！]/g)!,
});

// The school list first, as the shipped index numbers it; then corpus
// copies of school poems under other names, and poems of no curriculum.
const kPoems: IndexedPoem[] = [
  poem(true, '小学古诗', '唐', '李白', '静夜思', '床前明月光，疑是地上霜。举头望明月，低头思故乡。'),
  poem(true, '小学古诗', '宋', '卢钺', '雪梅', '梅雪争春未肯降，骚人阁笔费评章。梅须逊雪三分白，雪却输梅一段香。'),
  poem(true, '小学古诗', '宋', '叶绍翁', '游园不值', '应怜屐齿印苍苔，小扣柴扉久不开。春色满园关不住，一枝红杏出墙来。'),
  poem(true, '小学古诗', '宋', '杨万里', '晓出净慈寺送林子方', '毕竟西湖六月中，风光不与四时同。接天莲叶无穷碧，映日荷花别样红。'),
  poem(false, '千家诗', '宋', '卢梅坡', '雪梅（其一）', '梅雪争春未肯降，骚人阁笔费评章。梅须逊雪三分白，雪却输梅一段香。'),
  poem(false, '千家诗', '宋', '叶绍翁', '游小园不值', '应嫌屐齿印苍苔，十扣柴扉九不开。春色满园关不住，一枝红杏出墙来。'),
  poem(false, '千家诗', '宋', '苏轼', '西湖', '毕竟西湖六月中，风光不与四时同。接天莲叶无穷碧，映日荷花别样红。'),
  poem(false, '全唐诗', '唐', '李白', '静夜思', '床前看月光，疑是地上霜。举头望山月，低头思故乡。'),
  poem(false, '全宋诗', '宋', '释道潜', '吴江垂虹亭同赋得岸字', '蜿蜒夸长虹，吴会称杰观。沦涟几万顷，放目失垠岸。'),
  poem(false, '全宋诗', '宋', '戊', '吴江垂虹亭同赋得岸字', '垂虹亭上客，一醉过三更。'),
  poem(false, '全宋词', '宋', '辛弃疾', '西江月·夜行黄沙道中', '明月别枝惊鹊，清风半夜鸣蝉。稻花香里说丰年，听取蛙声一片。'),
  // Two poems that share a line and continue it differently: which one a pupil means is not known.
  poem(false, '全宋诗', '宋', '甲', '山行甲', '青山横北郭，白水绕东城。'),
  poem(false, '全宋诗', '宋', '乙', '山行乙', '青山横北郭，明月照西楼。'),
  // A short title a modern lesson may bear too.
  poem(false, '全宋诗', '宋', '丙', '荷花', '荷叶罗裙一色裁，芙蓉向脸两边开。'),
  poem(false, '全唐诗', '唐', 'A&B', '<script>alert(1)</script>', '远树"连天<b>碧</b>，孤云共鸟还。'),
];

/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are evaluated, so a table cannot
 * use these; only test bodies can.
 */
let dir: string;
let index: PoemIndex;
let answerer: Answerer;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-poems-'));
  const file = path.join(dir, 'poems.sqlite');
  // This version becomes part of every id, and the id cases below spell it out; change both
  // together.
  writePoemIndex(file, kPoems, { version: '0badc0de', corpus: 'test' });
  index = new PoemIndex(file);
  answerer = createPoemAnswerer(index);
});

afterAll(() => {
  // Closed before the directory is removed, since some systems refuse to delete a file that is
  // still open.
  index.close();
  rmSync(dir, { recursive: true, force: true });
});

// The poem answerer lists whole questions; the tests read their answers.
const ask = (text: string, limit?: number) =>
  answerer.answer({ text, cleaned: text, ...(limit === undefined ? {} : { limit }) }) as {
    rows: Array<{ topic: SeedTopic; exact: boolean }>;
    /**
     * Can be true with no rows: a made-up line asked about is still a question, while a bare title
     * is not.
     */
    asks: boolean;
  };
/**
 * The bold text that opens an answer, or "" when the answer does not open with one, as with a
 * question for the full text.
 */
const headline = (html: string) => /^<p><strong>([^<]*)<\/strong>/.exec(html)?.[1] ?? '';

describe('line and title questions', () => {
  it.each([
    // text, the first row's question, its headline answer
    ['“床前明月光”的下一句是什么？', '“床前明月光”的下一句是什么？', '疑是地上霜'],
    ['3. ‘低头思故乡’的上一句是（ ）（2分）', '“低头思故乡”的上一句是什么？', '举头望明月'],
    ['（2）"稻花香里说丰年"的下一句', '“稻花香里说丰年”的下一句是什么？', '听取蛙声一片'],
    ['「蜿蜒夸长虹」是谁写的？', '“蜿蜒夸长虹”是谁写的？', '释道潜'],
    ['放目失垠岸出自哪首诗', '“放目失垠岸”出自哪首诗？', '《吴江垂虹亭同赋得岸字》'],
    ['清风半夜鸣蝉是哪个朝代的', '“清风半夜鸣蝉”是哪个朝代的诗句？', '宋代'],
    ['第3题 沦涟几万顷的上一句是什么', '“沦涟几万顷”的上一句是什么？', '吴会称杰观'],
    ['《静夜思》的作者是谁', '《静夜思》的作者是谁？', '李白'],
    ['吴江垂虹亭同赋得岸字是哪个朝代的诗', '《吴江垂虹亭同赋得岸字》（蜿蜒夸长虹）是哪个朝代的诗？', '宋代'],
    ['李白的静夜思全文', '《静夜思》的全文是什么？', ''],
    ['举头望明月，（　　　）。', '“举头望明月”的下一句是什么？', '低头思故乡'],
    ['________，疑是地上霜。', '“疑是地上霜”的上一句是什么？', '床前明月光'],
    ['床前明月光疑是地上霜的下一句', '“疑是地上霜”的下一句是什么？', '举头望明月'],
    // one character wrong, missing, extra
    ['床前明月先的下一句', '“床前明月光”的下一句是什么？', '疑是地上霜'],
    ['稻花香里丰年的下一句', '“稻花香里说丰年”的下一句是什么？', '听取蛙声一片'],
    ['稻花香里说说丰年的下一句', '“稻花香里说丰年”的下一句是什么？', '听取蛙声一片'],
    ['沦涟几万倾的下一句', '“沦涟几万顷”的下一句是什么？', '放目失垠岸'],
  ])('%s', (text, biaoti, answer) => {
    const { rows, asks } = ask(text);
    expect(asks).toBe(true);
    expect(rows[0]?.topic.biaoti).toBe(biaoti);
    expect(headline(rows[0].topic.answer)).toBe(answer);
    // Only the first row may be exact, however many rows follow it.
    expect(rows.map((r) => r.exact)).toEqual(rows.map((_r, i) => i === 0));
  });

  it('lists the whole poem under the answer, the answered line in bold', () => {
    const [row] = ask('床前明月光的下一句').rows;
    expect(row.topic.answer).toContain('<p>床前明月光，<strong>疑是地上霜</strong>。</p><p>举头望明月，低头思故乡。</p>');
    expect(ask('李白的静夜思全文').rows[0].topic.answer).toContain('<p class="poem-meta">唐 · 李白</p>');
  });
});

describe('a line that several poems hold', () => {
  it.each([
    ['梅须逊雪三分白的下一句', '雪却输梅一段香', '卢钺'],
    ['一枝红杏出墙来的上一句', '春色满园关不住', '叶绍翁'],
    ['接天莲叶无穷碧的下一句是什么', '映日荷花别样红', '杨万里'],
  ])('%s answers from the school poem first, the copies after it', (text, answer, author) => {
    const { rows } = ask(text);
    expect(rows).toHaveLength(2);
    expect(headline(rows[0].topic.answer)).toBe(answer);
    // The headline is the same in every copy, so the author at the end of the meta line is what
    // shows that the school poem came first.
    expect(rows[0].topic.answer).toContain(`· ${author}</p>`);
    expect(rows.map((r) => r.exact)).toEqual([true, false]);
  });

  // Both poems holding 疑是地上霜 name 李白, so the first row is exact. 青山横北郭 goes on differently in its
  // two poems, so neither row is.
  it('is answered exactly when every poem gives the same answer, and listed without an exact row when they differ', () => {
    const author = ask('疑是地上霜是谁写的').rows;
    expect(author.map((r) => [headline(r.topic.answer), r.exact])).toEqual([
      ['李白', true],
      ['李白', false],
    ]);
    const next = ask('青山横北郭的下一句');
    expect(next.asks).toBe(true);
    expect(next.rows.map((r) => [headline(r.topic.answer), r.exact])).toEqual([
      ['白水绕东城', false],
      ['明月照西楼', false],
    ]);
  });

  // The bare question still lists the poem, but not as exact; 这首诗 or 的诗 in the text is what makes
  // it so.
  it('takes a short title of no school poem for a poem’s only when the text speaks of verse', () => {
    expect(ask('《荷花》的作者是谁').rows.map((r) => [headline(r.topic.answer), r.exact])).toEqual([['丙', false]]);
    expect(ask('《荷花》这首诗的作者是谁').rows.map((r) => [headline(r.topic.answer), r.exact])).toEqual([['丙', true]]);
    expect(ask('荷花是哪个朝代的诗').rows.map((r) => r.exact)).toEqual([true]);
  });

  it('keeps to the limit asked', () => {
    expect(ask('梅须逊雪三分白的下一句', 1).rows).toHaveLength(1);
    // Zero is a real limit, not an unset one, which is why `ask` tests for undefined and not for a
    // falsy value.
    expect(ask('梅须逊雪三分白的下一句', 0).rows).toEqual([]);
  });
});

// 床前明日先 differs from the real line in two characters, where the single slip 床前明月先 is corrected
// above. 低头思故乡 is a known line, but nothing follows it, so the question stands with no rows.
describe('refusals', () => {
  it.each([
    ['a made-up line', '我爱吃苹果香蕉的下一句', true],
    ['a line with two slips', '床前明日先的下一句', true],
    ['the next line of a poem’s last line', '低头思故乡的下一句', true],
    ['a question pattern naming nothing', '下一句是什么？', true],
    ['a bare title, which asks nothing', '静夜思', false],
    ['a bare line', '床前明月光', false],
    ['a blank after no poem line', '3+5=（ ）', false],
    ['a blank after a sentence of no poem', '小明有5个苹果，（ ）', false],
  ])('%s: no rows', (_case, text, asks) => {
    expect(ask(text)).toEqual({ rows: [], asks });
  });
});

describe('ids', () => {
  const texts = [
    '床前明月光的下一句',
    '低头思故乡的上一句',
    '释道潜的吴江垂虹亭同赋得岸字全文',
    '梅须逊雪三分白是谁写的',
    '《静夜思》是哪个朝代的诗',
    '放目失垠岸出自哪首诗',
  ];

  it('give back the same row, from the id alone, in another connection', () => {
    const other = new PoemIndex(path.join(dir, 'poems.sqlite'));
    const again = createPoemAnswerer(other);
    const rows = texts.flatMap((t) => ask(t).rows);
    // Some texts give several rows, so ids of rows after the first are checked too.
    expect(rows.length).toBeGreaterThan(texts.length);
    for (const { topic } of rows) {
      expect(topic.tid.startsWith(answerer.idPrefix)).toBe(true);
      expect(again.byId(topic.tid)).toEqual(topic);
    }
    other.close();
  });

  // A line id holds the version, poem, clause and kind; a title id leaves out the clause. Poem 0
  // has clauses 0 to 3, so 3 has no next and 0 no previous. Positions start at 0, which makes
  // `kPoems.length` the first one past the end.
  it.each([
    ['another build', 'q-12345678-0-0-next'],
    ['no next line after the last', 'q-0badc0de-0-3-next'],
    ['no line before the first', 'q-0badc0de-0-0-prev'],
    ['a clause past the poem', 'q-0badc0de-0-9-author'],
    ['a poem past the index', `q-0badc0de-${kPoems.length}-author`],
    ['a title question of a line kind', 'q-0badc0de-0-next'],
    ['an unknown kind', 'q-0badc0de-0-0-rhyme'],
    ['another prefix', 'p00011-next-0'],
  ])('of %s are refused', (_case, tid) => {
    expect(answerer.byId(tid)).toBeNull();
  });
});

it('escapes the poem’s text wherever it is shown', () => {
  const { topic } = ask('孤云共鸟还是谁写的').rows[0];
  const html = topic.timu + topic.answer;
  expect(html).not.toMatch(/<script|<b>|A&B|"连/);
  // Looking for the escaped forms as well proves that the text is shown, not merely left out.
  expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  expect(html).toContain('A&amp;B');
  expect(html).toContain('远树&quot;连天&lt;b&gt;碧&lt;/b&gt;');
});

// The shipped index, where a start of the server has built it in the default data directory.
const shipped = poemIndexPath(kDefaultDataDir);
// Decided while tests are collected: without the file the group is skipped, not failed.
describe.runIf(existsSync(shipped))('the shipped index', () => {
  it.each([
    ['梅须逊雪三分白的下一句', '雪却输梅一段香'],
    ['一枝红杏出墙来的上一句', '春色满园关不住'],
    ['接天莲叶无穷碧的下一句', '映日荷花别样红'],
    ['倒影射遥山出自哪首诗', '《吴江垂虹亭同赋得岸字》'],
  ])('%s', (text, answer) => {
    const real = new PoemIndex(shipped);
    const [row] = createPoemAnswerer(real).answer({ text, cleaned: text }).rows;
    // Closed before the assertion, so a failed expectation does not leave the index open.
    real.close();
    expect([headline((row.topic as SeedTopic).answer), row.exact]).toEqual([answer, true]);
  });
});
