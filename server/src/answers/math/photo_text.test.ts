/*
 * Checks photo-text reading by exact strings, so a changed comma or space fails as surely as a
 * lost digit. Raw OCR text goes in as literals, and no state passes between cases. cleanPhotoText
 * is held to the whole text cleaned into one string, while questionCandidates is held to how the
 * same cleaned lines are cut, joined and ranked. Where a full list is expected, its order matters
 * as much as its contents; where only element 0 is read, the leftovers of neighbouring questions
 * are left open.
 */
import { describe, expect, it } from 'vitest';
import { cleanPhotoText, questionCandidates } from './photo_text';

describe('photo text cleaning', () => {
  // Each row is a label, the raw text and the cleaned text. Expected strings use the folded forms:
  // full-width "，" and "？" come back as "," and "?", but "。" lies outside the folded range and
  // stays.
  it.each([
    ['exam numbering', '3.一个圆的半径是5厘米', '一个圆的半径是5厘米'],
    ['bracketed numbering', '（2）408÷4=', '408÷4='],
    ['第…题', '第3题 702-356=', '702-356='],
    ['a section number', '一、直接写出得数', '直接写出得数'],
    ['a circled number', '①125×8=', '125×8='],
    ['a decimal is not a numbering', '3.5元=（　）角', '3.5元=()角'],
    ['a score in brackets', '（5分）一个长方形长8厘米', '一个长方形长8厘米'],
    ['a score that lost its closing bracket', '(2分 一个长方形长8厘米', '一个长方形长8厘米'],
    ['a score that lost its opening bracket', '2分）一个长方形长8厘米', '一个长方形长8厘米'],
    ['a score for each item', '直接写出得数。（每题2分）', '直接写出得数。'],
    ['a time in minutes is not a score', '2时15分=（　）分', '2时15分=()分'],
    ['an answer line', '还剩多少页？\n答：______', '还剩多少页?'],
    ['an answer line after the question', '还剩多少页？答：______', '还剩多少页?'],
    ['an answer line already written in', '还剩多少页？\n答：他还剩____页。', '还剩多少页?'],
    ['an answer sentence after the question', '还剩多少页？答：还剩47页。', '还剩多少页?'],
    ['a word with 答 in it stays', '请回答：9×8=', '请回答:9×8='],
    ['underscores as the blank', '3米=____厘米', '3米=()厘米'],
    ['a wide blank', '7×8=（　　）', '7×8=()'],
    ['pencil marks between Han characters', '它的面|积是多少平~方厘米', '它的面积是多少平方厘米'],
    ['a stray letter between Han characters', '一个长方形长8厘米，宽5厘米，它的周j长', '一个长方形长8厘米,宽5厘米,它的周长'],
    ['the unknown is kept', '求x的值：x+15=32', '求x的值:x+15=32'],
    ['a capital naming a place is kept', '一辆汽车从A地开往B城', '一辆汽车从A地开往B城'],
    ['line breaks and spaces', '一个长方形长8厘米，\n宽5 厘米', '一个长方形长8厘米,宽5厘米'],
  ])('%s', (_, text, cleaned) => {
    expect(cleanPhotoText(text)).toBe(cleaned);
  });

  // Input and output are equal in each row. Loose marks go only when no digit touches them, and a
  // space goes only when a non-digit stands beside it.
  it.each([
    ['a mark touching a digit may be a misread 1', '1|5+3=', '1|5+3='],
    ['a space between two digits', '1 5+3=', '1 5+3='],
    ['a "~" after a digit', '3~5米', '3~5米'],
  ])('never drops or guesses a digit: %s', (_, text, cleaned) => {
    expect(cleanPhotoText(text)).toBe(cleaned);
  });
});

// The orders expected below follow a score: 4 for holding a digit, 4 for asking in the last
// clause, 1 for asking anywhere, and 2 for starting at a numbering or score. Ties keep the photo's
// order.
describe('question candidates', () => {
  it('puts the framed question first, the neighbours cut at the crop edges after it', () => {
    const photo = [
      '还剩多少页？',
      '3.（2分）一个长方形长8厘米，宽5厘米，它的面积',
      '是多少平方厘米？',
      '答：____________',
      '4.一个圆的半径是5厘米，它的面',
    ].join('\n');
    // The scores are 4+4+1+2=11 for the rectangle, 4+2=6 for the circle cut before it asks, and
    // 4+1=5 for the tail, which has no digit and no numbering.
    expect(questionCandidates(photo)).toEqual([
      '一个长方形长8厘米,宽5厘米,它的面积是多少平方厘米?',
      '一个圆的半径是5厘米,它的面',
      '还剩多少页?',
    ]);
  });

  it('ranks a numbered question above the tail of one cut off at the top', () => {
    // Both have givens and ask, so the numbering alone decides: 11 against 9.
    expect(questionCandidates('宽5厘米，它的面积是多少？\n3.一个正方形的边长是4分米，周长是多少分米？')).toEqual([
      '一个正方形的边长是4分米,周长是多少分米?',
      '宽5厘米,它的面积是多少?',
    ]);
  });

  it('closes a question at its answer line even when its question mark was lost', () => {
    expect(questionCandidates('小明有8个苹果，吃了3个，还剩几个\n答：______\n一本书有86页，')).toEqual([
      '小明有8个苹果,吃了3个,还剩几个',
      '一本书有86页,',
    ]);
  });

  it('splits exercises by their numbering, by line and by column', () => {
    expect(questionCandidates('125×8=  47÷6=   702-356=')).toEqual(['125×8=', '47÷6=', '702-356=']);
    // The heading comes last although it is printed first: it has no digit and asks nothing, so it
    // scores only the 2 of its numbering "一、".
    expect(questionCandidates('一、直接写出得数。(每题2分)\n1. 125×8= 2. 47÷6=\n3.（2分 408÷4=')).toEqual([
      '125×8=',
      '47÷6=',
      '408÷4=',
      '直接写出得数。',
    ]);
  });

  it('reads "2.9×8=" as exercise 2 only beside exercise 1 or 3', () => {
    // The "1." above makes "2." a numbering. Exercise 2 then scores 11 and passes the first
    // question, which has no digit and scores 7.
    expect(questionCandidates('1.还剩多少页？\n2.9×8=')).toEqual(['9×8=', '还剩多少页?']);
    expect(questionCandidates('2.9×8=')).toEqual(['2.9×8=']);
    expect(questionCandidates('2、9×8=')).toEqual(['9×8=']);
  });

  it('joins a question worded question-first to its givens, and only then', () => {
    expect(questionCandidates('一个圆的周长是多少米？它的半径是4米。')).toEqual(['一个圆的周长是多少米?它的半径是4米。']);
    expect(questionCandidates('平行四边形的面积是多少？\n底是6厘米，高是5厘米。')).toEqual([
      '平行四边形的面积是多少?底是6厘米,高是5厘米。',
    ]);
    // A tail cut off at the top stays apart from a numbered question, and from a question that asks.
    expect(questionCandidates('一共有多少个？\n2.小明有8个苹果')).toEqual(['小明有8个苹果', '一共有多少个?']);
    expect(questionCandidates('还剩多少页？小红有9个苹果，吃了2个，还剩几个？')).toEqual([
      '小红有9个苹果,吃了2个,还剩几个?',
      '还剩多少页?',
    ]);
  });

  it('joins a question that asks twice, as its one-sentence wording writes it', () => {
    expect(questionCandidates('有26本书，每4本一摞，能摞几摞？\n还剩几本？')).toEqual(['有26本书,每4本一摞,能摞几摞,还剩几本?']);
    // A numbered question after it is the next exercise, on the next line or on the same.
    expect(questionCandidates('一支钢笔多少元？（6）（2分）每盒有5个面包，3盒')).toEqual(['每盒有5个面包,3盒', '一支钢笔多少元?']);
    // A numbered question after it is the next exercise.
    expect(questionCandidates('有26本书，每4本一摞，能摞几摞？\n2.还剩几本？')).toEqual(['有26本书,每4本一摞,能摞几摞?', '还剩几本?']);
  });

  it('begins a question at its score when the lines come joined', () => {
    expect(questionCandidates('上午在校一共多少【5分】小军有34个面包，吃了11个，还剩几个？答：')[0]).toBe(
      '小军有34个面包,吃了11个,还剩几个?',
    );
    // Two cuts fall here, at "第6题" and at the score right after it; the empty text between them
    // gives no candidate. "鸡兔问龙" keeps only the 2 points of its "5.".
    expect(questionCandidates('5.鸡兔问龙第6题（4分）小东带了50元，用去16元，应找回多少元？答：')).toEqual([
      '小东带了50元,用去16元,应找回多少元?',
      '鸡兔问龙',
    ]);
    expect(questionCandidates('（（3）一个书包77元，一个水杯23元，一共要多少元？')).toEqual(['一个书包77元,一个水杯23元,一共要多少元?']);
    expect(questionCandidates('工程队7天修路1330米第3题一班有36人，二班比一班少6人，二班有多少人？')[0]).toBe(
      '一班有36人,二班比一班少6人,二班有多少人?',
    );
    // Pencil marks before a numbering, and a numbering read with the count after it as a decimal.
    expect(questionCandidates('每千克多少元？V10、小雨买了4支笔，每支5元，一共花了多少元？')[0]).toBe(
      '小雨买了4支笔,每支5元,一共花了多少元?',
    );
    expect(questionCandidates('/2.学校有学生460人，男生有多少人？')).toEqual(['学校有学生460人,男生有多少人?']);
    expect(questionCandidates('2.3本练习本6元，买11本要多少元？')).toEqual(['3本练习本6元,买11本要多少元?']);
    // "米" is not among the counters of whole things, so 2.5 stays a decimal, unlike "2.3本" above.
    expect(questionCandidates('2.5米长的绳子剪去1米，还剩多少米？')).toEqual(['2.5米长的绳子剪去1米,还剩多少米?']);
    expect(questionCandidates('跑了多少米？2、白兔有135只，黑兔有15只，白兔是黑兔的几倍？答：')[0]).toBe(
      '白兔有135只,黑兔有15只,白兔是黑兔的几倍?',
    );
    // A dot beside a Han character must become a comma before the forms are folded, since folding
    // turns the remaining dots into "×", as in "3·4=" below.
    expect(questionCandidates('一台机器5小时生产255个零件·照这样计算·6小时能生产多少个？')).toEqual([
      '一台机器5小时生产255个零件,照这样计算,6小时能生产多少个?',
    ]);
    expect(questionCandidates('3·4=')).toEqual(['3×4=']);
    // A "?" before a digit normally counts as a blank. Reading "7." as a numbering, because "20个"
    // follows, is what lets the line be cut here.
    expect(questionCandidates('校一共多少分钟？7.20个同学去划船，每条船坐4人，一共需要几条船？')[0]).toBe(
      '20个同学去划船,每条船坐4人,一共需要几条船?',
    );
    expect(questionCandidates('树的多少倍？4一辆玩具车41元，买6辆要多少元？')[0]).toBe('一辆玩具车41元,买6辆要多少元?');
    expect(questionCandidates('2一场电影从11时10分开始，到12时50分结束，放映了多少分钟？')).toEqual([
      '一场电影从11时10分开始,到12时50分结束,放映了多少分钟?',
    ]);
    // A number before a counter is a quantity.
    expect(questionCandidates('12个同学去划船，每条船坐4人，一共需要几条船？')).toEqual(['12个同学去划船,每条船坐4人,一共需要几条船?']);
    // A neighbour's question after it asks something else: not a second ask.
    expect(questionCandidates('有15个苹果，每3个装一盒，可以装几盒？每小时行多少千米？')[0]).toBe('有15个苹果,每3个装一盒,可以装几盒?');
  });

  it('keeps a blank "?" inside its question', () => {
    // The unit "厘米" right after the "?" marks it as a blank, so no cut is made.
    expect(questionCandidates('3米=?厘米')).toEqual(['3米=?厘米']);
  });

  it('among whole questions, keeps their order', () => {
    expect(questionCandidates('1.小明有8个苹果，吃了3个，还剩几个？\n2.一本书有86页，看了39页，还剩多少页？')).toEqual([
      '小明有8个苹果,吃了3个,还剩几个?',
      '一本书有86页,看了39页,还剩多少页?',
    ]);
  });

  it('reads at most the first 300 characters', () => {
    const noise = '的'.repeat(2000);
    // The cut to 300 comes before any cleaning, so the calculation after the 2000 characters is
    // never reached.
    expect(questionCandidates(`${noise}9×8=`).join('')).toHaveLength(300);
  });
});
