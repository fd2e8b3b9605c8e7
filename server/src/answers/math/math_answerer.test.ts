/*
 * Puts whole question texts through the answerer and compares what comes back: row ids, wording,
 * worked answer, the `exact` mark and the `asks` flag. A row's id carries its solver's tag and
 * key, so several tests hand it to `byId`, which is given nothing else and must return an equal
 * row. The last tests also build answerers from stub solvers, to reach HTML escaping and tag
 * clashes without real mathematics.
 */
import { describe, expect, it } from 'vitest';
import type { SeedTopic } from '../../seed/types';
import type { MathSolver } from './solution';
import { createMathAnswerer, kMathAnswerer } from './math_answerer';

const ask = (text: string) => kMathAnswerer.answer({ text, cleaned: text });

describe('the mathematics answerer', () => {
  it.each([
    ['9×8等于多少', 'c-a-9t8', '计算题', '9×8='],
    ['x+15=32', 'c-a-xp15e32', '计算题', '解方程：x+15=32'],
    ['3米=( )厘米', 'c-g-c~3m-cm', '填空题', '3米=（　）厘米'],
    [
      '一个圆的半径是5厘米，它的面积是多少平方厘米？',
      'c-g-s-circle-area-cm2~r5cm',
      '应用题',
      '一个圆的半径5厘米，它的面积是多少平方厘米？',
    ],
  ])('%s: its row, and byId gives the same row back', (text, tid, tixing, biaoti) => {
    const { rows, asks } = ask(text);
    expect(asks).toBe(true);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ exact: true, topic: { tid, tixing, biaoti, xuanxiang: '' } });
    expect(kMathAnswerer.byId(tid)).toEqual(rows[0].topic);
  });

  it('shows the working and the answer with its unit', () => {
    const topic = ask('一个圆的半径是5厘米，它的面积是多少平方厘米？').rows[0].topic as SeedTopic;
    // The radius is squared first, 5×5=25, then 3.14×25=78.5; strictly left to right the working
    // would pass through 15.7×5 instead.
    expect(topic.answer).toBe(
      '<p><strong>78.5平方厘米</strong></p><p>解：</p><p>圆的面积=πr²（π取3.14）</p><p>3.14×5×5</p><p>=3.14×25</p><p>=78.5（平方厘米）</p>' +
        '<p>答：这个圆的面积是78.5平方厘米。</p>',
    );
    expect(topic.timu).toBe('<p>一个圆的半径5厘米，它的面积是多少平方厘米？</p>');
    expect(topic.context).toBe('圆的面积=πr²（π取3.14）\n3.14×5×5\n=3.14×25\n=78.5（平方厘米）\n答：这个圆的面积是78.5平方厘米。');
    expect(topic.nandu).toBe('中等');
  });

  it('answers the framed question first and a neighbour in the crop after it, not as the pupil’s', () => {
    // The numbering "4." must not run into the sum: the key l25p15rt4 spells (25+15)×4 alone. The
    // last line ends in "÷" with no right operand, so it parses to nothing and adds no row.
    const photo = '还剩多少页？\n3.（2分 一个长方形长8厘米，宽5厘米，它的周长是多少厘米？\n答：______\n4.计算：(25+15)×4=\n5.408÷';
    const { rows, asks } = ask(photo);
    expect(asks).toBe(true);
    expect(rows.map((r) => [r.topic.tid, r.exact])).toEqual([
      ['c-g-s-rect-p-cm~l8cm~w5cm', true],
      ['c-a-l25p15rt4', false],
    ]);
  });

  it('answers a figure question worded question-first, so the bank’s rows beside it are marked', () => {
    const { rows, asks } = ask('一个梯形的面积是多少平方米？它的上底是4米，下底是6米，高是5米。');
    expect(asks).toBe(true);
    expect(rows.map((r) => [r.topic.tid, r.exact])).toEqual([['c-g-s-trap-area-m2~top4m~bot6m~h5m', true]]);
  });

  it('marks no row exact when only a neighbour is understood', () => {
    // "2." has to be read as a question number here; taken as the decimal 2.9 the key would be
    // 2.9t8, not 9t8.
    const { rows, asks } = ask('1.一个数的3倍比它的一半多15，这个数是多少？\n2.9×8=');
    expect(asks).toBe(true);
    expect(rows.map((r) => [r.topic.tid, r.exact])).toEqual([['c-a-9t8', false]]);
  });

  // Both this table and the next expect no rows, so `asks` alone tells an unanswered question from
  // text that asks nothing.
  it.each([
    ['a word problem no solver here reads', '梨树和桃树一共120棵，梨树的棵数是桃树的3倍，桃树有多少棵？'],
    ['a calculation not fully read', '1|5+3='],
    ['a blank to fill', '3米=( )千克'],
  ])('asks, with no rows, for %s', (_, text) => {
    expect(ask(text)).toEqual({ rows: [], asks: true });
  });

  it.each([
    ['a bare keyword', '鸡兔同笼'],
    ['a bare measure word', '周长'],
    ['a poem question with a number', '《静夜思》第2句是什么？'],
    ['a number that asks nothing', '3米'],
    ['a grade', '5年级数学'],
    ['nothing', ''],
  ])('does not ask for %s', (_, text) => {
    expect(ask(text)).toEqual({ rows: [], asks: false });
  });

  it('gives back the row of a long calculation by its id', () => {
    // The sum runs to 260 characters, under the calculation solver's cut at 300, so its key still
    // holds all 90 terms.
    const text = Array.from({ length: 90 }, (_, i) => String(i + 1)).join('+');
    const { rows } = ask(text);
    expect(rows[0].topic.tid.length).toBeGreaterThan(200);
    expect(kMathAnswerer.byId(rows[0].topic.tid)).toEqual(rows[0].topic);
  });

  // Ids can be malformed in different ways: ~r9 is outside the 0 to 3 places a calculation key
  // admits, while 300 nines fit the key pattern but exceed the 12 digits `parseNumber` accepts.
  it.each([['c-a-9t8~r9'], ['c-q-9t8'], ['c-a-'], ['m000123'], ['c-g-s-rect-area-cm2~l8cm'], ['s-c-a-9t8'], [`c-a-${'9'.repeat(300)}`]])(
    'byId refuses %s',
    (tid) => {
      expect(kMathAnswerer.byId(tid)).toBeNull();
    },
  );

  it('escapes what a solver writes into the HTML of a row', () => {
    const echo: MathSolver = {
      tag: 'e',
      solve: (text) =>
        text.startsWith('9')
          ? { question: '<b>"9"&</b>', steps: ["<i>'1'</i>"], value: '<1>', unit: '&', answerSentence: '答：<s>', key: 'k' }
          : null,
      // Naming `echo` inside its own initializer works because this body runs only when called,
      // after the constant is set.
      fromKey: (key) => (key === 'k' ? echo.solve('9') : null),
    };
    const answerer = createMathAnswerer([echo]);
    const topic = answerer.answer({ text: '9', cleaned: '9' }).rows[0].topic as SeedTopic;
    expect(topic.timu).toBe('<p>&lt;b&gt;&quot;9&quot;&amp;&lt;/b&gt;</p>');
    expect(topic.answer).toBe('<p><strong>&lt;1&gt;&amp;</strong></p><p>解：</p><p>&lt;i&gt;&#39;1&#39;&lt;/i&gt;</p><p>答：&lt;s&gt;</p>');
    expect(answerer.byId(topic.tid)).toEqual(topic);
  });

  it('never carries a pupil’s markup into a row', () => {
    // "9×8=" alone would be solved; the markup before it must make the whole text unreadable, not
    // be skipped.
    expect(ask('<img src=x onerror=alert(1)>9×8=').rows).toEqual([]);
  });

  it('refuses two solvers with one tag', () => {
    const solver: MathSolver = { tag: 'a', solve: () => null, fromKey: () => null };
    expect(() => createMathAnswerer([solver, solver])).toThrow(/tag "a"/);
  });
});
