/*
 * Feeds the solver texts it must decline and expects null instead of a guess. Each table row pairs
 * a reason with a problem: the reason only names the test, and the problem alone goes through
 * `solve`. Many rows sit close to a solvable problem, with one number, unit or condition out of
 * place, so a reader that grows more lenient shows up here. A separate case covers a question that
 * lies too far into the text.
 */
import { describe, expect, it } from 'vitest';
import { kWordSolver } from './word_solver';

describe('refusals: nothing is shown unless every number and the question are understood', () => {
  // Some refusals rest on arithmetic: 25 apples for 4 children is 6.25 each, a 50 metre road with
  // 4 metre gaps gives 12.5 gaps, and 20 animals have at most 80 legs, so 100 cannot be made.
  // Others stop before any reader runs: the verse holds no numeral, and `12÷3` matches the pattern
  // of a written calculation.
  it.each([
    ['a number with no role', '小明有8个苹果，妈妈又给他买了6个，他今年9岁，现在一共有几个苹果？'],
    ['numbers of other things than the one asked', '小明有8个苹果，小红有5个梨，一共有多少个苹果？'],
    ['a question about another owner', '小明有8个苹果，给了小红3个，小红现在有几个？'],
    ['one of several owners acting alone', '小明有8个苹果，小红有5个苹果，小明又买了3个，现在有几个？'],
    ['a third owner with no relation to the others', '小明有40元，小红有22元，小兰有多少元？'],
    ['two questions at once', '小明有8个苹果，吃了3个，还剩几个？又买了5个，现在有几个？'],
    ['two things asked in one clause', '小明和小红一共有多少个苹果多少个梨？'],
    ['a question that asks nothing', '小明有8个苹果，妈妈又给他买了6个。'],
    ['a yes-or-no question', '小明有8个苹果，吃了3个，还剩5个吗？'],
    ['a misread digit (letter O for zero)', '一本书有1O0页，看了39页，还剩多少页？'],
    ['a misread digit (letter l for one)', '小明有l2个苹果，吃了3个，还剩几个？'],
    ['a Chinese numeral that is no number', '一件衣服原价200元，打八八八折，现价多少元？'],
    ['an ambiguous 多几倍', '白兔有6只，黑兔比白兔多3倍，黑兔有多少只？'],
    ['units that do not convert', '一根绳子长3米，用去了50千克，还剩多少米？'],
    ['a count that does not come out whole', '把25个苹果平均分给4个小朋友，每人分几个？'],
    ['an uneven division with no rounding asked', '有25个苹果，每4个装一袋，装了几袋？'],
    ['an uneven division whose remainder may be asked next', '有50个橘子，每8个装一盒，可以装几盒？'],
    ['a start asked from a time not said to be an end', '小明8时20分在家，走了30分钟，他几时几分出发？'],
    ['a time of arrival that begins a stay', '小芳上午9时到图书馆，看了2小时书，她几时几分离开？'],
    ['days between dates with neither 一共 nor 经过', '从3月5日到3月20日有多少天？'],
    ['February without its year', '从2月20日到3月5日经过了多少天？'],
    ['a date past February without its year', '2月25日再过5天是几月几日？'],
    ['an average whose count an article hides', '小红一周读书的页数分别是20页、25页、30页，平均每天读多少页？'],
    ['a score, neither money nor minutes', '小明语文90分，数学96分，英语87分，平均分是多少？'],
    ['days that count the first day too', '运动会从10月25日开始，开了8天，最后一天是几月几日？'],
    ['a fence along a wall', '一块长方形菜地，长8米，宽5米，一面靠墙，篱笆长多少米？'],
    ['an ordinal written in digits', '第3天小明看了20页，还剩多少页？'],
    ['legs that two kinds of animal cannot make', '鸡和兔共20只，脚有100只，兔有几只？'],
    ['a row of trees with nothing said of its ends', '一条路长50米，每隔5米种一棵树，一共种多少棵？'],
    ['a length the gap does not divide', '一条路长50米，每隔4米种一棵树，两端都种，一共种多少棵？'],
    ['both numbers of a sum and difference asked', '两个数的和是120，差是36，这两个数各是多少？'],
    ['a payment told, with the total asked', '小明付了20元买了一支8元的笔，一共付了多少元？'],
    ['an age asked of someone never told', '小宇今年8岁，3年后妈妈多少岁？'],
    ['a value asked that the text already tells', '小宇今年8岁，小宇多少岁？'],
    ['days on from a weekday with no direction', '今天是星期四，10天是星期几？'],
    ['a date whose weekday is not told', '小红10月8日过生日，她的同学比她早2天过生日，那天是星期几？'],
    ['months without their year', '2月到3月一共有多少天？'],
    ['an amount asked in the unit it is written in', '一支笔2.35元，合多少元？'],
    ['two purchases of the same thing', '妈妈买了2千克牛肉和3千克牛肉，牛肉每千克40元，牛肉每千克9元，一共要付多少元？'],
    ['a triangle without its height', '一块三角形的菜地，底是15米，面积是多少平方米？'],
    ['a circle told by both radius and diameter', '一个圆的半径是3米，直径是6米，它的周长是多少米？'],
    ['a saving against an original price that is not told', '一个书包打八折后卖96元，比原价便宜了多少元？'],
    ['tickets for people counted with someone else', '一张门票8元，王老师带6个同学去参观，买门票一共需要多少元？'],
    ['a part of the whole never told of', '一个班有6个小组，每个小组7人，这个班男生有多少人？'],
    ['a colour of the things never told of', '每箱有12瓶，5箱中红色的有多少瓶？'],
    ['no number at all', '床前明月光，疑是地上霜，作者是谁？'],
    ['a written calculation', '12÷3一共是多少？'],
    ['bare numbers with no unit in a story', '小明有12，吃了3，还剩多少？'],
  ])('%s', (_why, text) => {
    // Null does not tell which step refused: no reader may have made a plan, two may have
    // disagreed, or the recheck may have failed. A row can therefore keep passing for another
    // reason than the one it names.
    expect(kWordSolver.solve(text)).toBeNull();
  });

  it('cuts the text at 300 characters, so the question beyond it is not read', () => {
    // The two opening clauses take 18 characters and the filler 60 × 5 = 300, so the question
    // starts at offset 318, past the cut. The filler holds no number that could cause the refusal
    // instead.
    const long = `小明有8个苹果，妈妈又给他买了6个，${'他很高兴。'.repeat(60)}现在一共有几个苹果？`;
    expect(kWordSolver.solve(long)).toBeNull();
  });
});
