// The word-problem kinds of whole numbers, times and rates: each a list of
// wordings as different teachers and workbooks phrase the same problem,
// drawing new numbers for every case.
import { ask, type KindSpec } from './case_builder';
import { dec, Q, remainderForm } from './case_kit';
import { kBirds, kCheapWares, kFoods, kPupils, kStationery, kToys, kWares } from './vocab';
import { adult, clock24, clockAmPm, clockTime, count, kind, minus, money, price, pupil, thing, timeAnswer } from './word_helpers';

/**
 * Every entry holds wordings, functions that take the random source r and build one case. A
 * wording draws its numbers first, then hands count, money or ask the question text, an array of
 * drawn values and an answer computed from those same values, so text and answer cannot drift
 * apart. Kinds whose answer is an exact quotient are built backwards: the quotient is drawn and
 * the product is printed. A wording may also return null when a draw does not suit it, so whatever
 * runs these functions has to accept null.
 */
export const kWordKindsBasic: KindSpec[] = [
  kind('sum', 1, [
    (r) => {
      // The unit and the name both come from the one drawn t, so the measure word fits the noun
      // wherever the sentence uses them. Drawing them separately could pair a noun with a measure
      // word it does not take.
      const [p, t, x, y] = [pupil(r), thing(r, kFoods), r.int(5, 60), r.int(3, 39)];
      return count(
        `${p}有${x}${t.unit}${t.name}，${adult(r)}又买来${y}${t.unit}，现在一共有多少${t.unit}${t.name}？`,
        [x, y],
        x + y,
        t.unit,
      );
    },
    (r) => {
      // Both names come from a single r.two call. Two separate pupil calls would have nothing to
      // keep them apart, and the question needs two different children.
      const [[p1, p2], t, x, y] = [r.two(kPupils), thing(r, kToys), r.int(10, 60), r.int(10, 39)];
      return count(`${p1}有${x}${t.unit}${t.name}，${p2}有${y}${t.unit}，两人合起来有多少${t.unit}？`, [x, y], x + y, t.unit);
    },
    (r) => {
      const [x, y] = [r.int(8, 50), r.int(4, 30)];
      return count(`操场上有${x}名同学在跳绳，又来了${y}名同学，现在操场上有多少名同学？`, [x, y], x + y, '名');
    },
    (r) => {
      const [x, y] = [r.int(10, 60), r.int(5, 30)];
      return count(`停车场原来停着${x}辆汽车，又开来了${y}辆，现在停车场里一共有几辆汽车？`, [x, y], x + y, '辆');
    },
    (r) => {
      // Both counts run from 15 to 28, so the total stays between 30 and 56, a believable size for
      // one class. Widening either range changes that total as well.
      const [x, y] = [r.int(15, 28), r.int(15, 28)];
      return count(`二年级一班有男生${x}人，女生${y}人，这个班一共有多少人？`, [x, y], x + y, '人');
    },
    (r) => {
      const [x, y] = [r.int(12, 60), r.int(12, 39)];
      return count(`请问：果园里上午摘了${x}筐苹果，下午摘了${y}筐，这一天一共摘了多少筐苹果？`, [x, y], x + y, '筐');
    },
  ]),
  kind('difference', 1, [
    (r) => {
      // The pair from minus is read as the starting amount and the amount taken away. No wording
      // of this kind checks the order itself, so they rely on minus putting the larger number
      // first: 45 and 18 leave 27.
      const [t, [a, b]] = [thing(r, kFoods), minus(r, 12, 60)];
      return count(`${pupil(r)}有${a}${t.unit}${t.name}，吃了${b}${t.unit}，还剩几${t.unit}？`, [a, b], a - b, t.unit);
    },
    (r) => {
      const [t, [a, b]] = [thing(r, kBirds), minus(r, 10, 50)];
      return count(`树上有${a}只${t.name}，飞走了${b}只，树上还剩多少只${t.name}？`, [a, b], a - b, '只');
    },
    (r) => {
      const [a, b] = minus(r, 40, 99);
      return count(`一本书有${a}页，${pupil(r)}看了${b}页，还剩多少页？`, [a, b], a - b, '页', 2);
    },
    (r) => {
      // p1 appears twice, as the giver and as the one asked about. The answer is therefore what p1
      // keeps, a - b, and not what p2 ends up with, which the text could not settle.
      const [[p1, p2], t, [a, b]] = [r.two(kPupils), thing(r, kToys), minus(r, 20, 80)];
      return count(`${p1}有${a}${t.unit}${t.name}，送给${p2}${b}${t.unit}后，${p1}还剩多少${t.unit}？`, [a, b], a - b, t.unit, 2);
    },
    (r) => {
      const [t, [a, b]] = [thing(r, kStationery), minus(r, 30, 99)];
      return count(`学校买来${a}${t.unit}${t.name}，用去了${b}${t.unit}，还剩多少${t.unit}${t.name}？`, [a, b], a - b, t.unit, 2);
    },
    (r) => {
      const [a, b] = minus(r, 20, 100);
      return count(`${adult(r)}带了${a}元钱去超市，用去${b}元，请问还剩多少元？`, [a, b], a - b, '元', 2);
    },
    (r) => {
      const [a, b] = minus(r, 15, 90);
      return count(`一根绳子长${a}米，剪去${b}米后，还剩多少米？`, [a, b], a - b, '米', 2);
    },
  ]),
  kind('more_than', 1, [
    (r) => {
      const [[p1, p2], t, [a, b]] = [r.two(kPupils), thing(r), minus(r, 12, 90)];
      return count(`${p1}有${a}${t.unit}${t.name}，${p2}有${b}${t.unit}，${p1}比${p2}多几${t.unit}？`, [a, b], a - b, t.unit);
    },
    (r) => {
      // The two ranges do not touch: the first class has at least 36 and the second at most 35.
      // The difference is at least 1 without a check, so keep a gap between them when changing
      // either range.
      const [a, b] = [r.int(36, 48), r.int(28, 35)];
      return count(`一班有${a}人，二班有${b}人，一班比二班多多少人？`, [a, b], a - b, '人');
    },
    (r) => {
      const [[p1, p2], [a, b]] = [r.two(kPupils), minus(r, 40, 150)];
      return count(`${p1}跳绳跳了${a}下，${p2}跳了${b}下，${p1}比${p2}多跳了多少下？`, [a, b], a - b, '下', 2);
    },
    (r) => {
      const [a, b] = minus(r, 15, 90);
      return count(`红花有${a}朵，黄花有${b}朵，红花比黄花多几朵？`, [a, b], a - b, '朵');
    },
    (r) => {
      const [a, b] = minus(r, 20, 99);
      return count(`果园里有桃树${a}棵，梨树${b}棵，桃树比梨树多多少棵？`, [a, b], a - b, '棵');
    },
    (r) => {
      const [[p1, p2], [a, b]] = [r.two(kPupils), minus(r, 10, 60)];
      return count(`${p1}家养了${a}只鸡，${p2}家养了${b}只鸡。请问${p1}家比${p2}家多养了几只鸡？`, [a, b], a - b, '只');
    },
  ]),
  kind('less_than', 1, [
    (r) => {
      // p1 still holds the larger count a, but the question is asked from the side of p2. Swapping
      // the names in the last clause without swapping the counts would make the sentence false; 50
      // and 32 give 18 fewer.
      const [[p1, p2], t, [a, b]] = [r.two(kPupils), thing(r), minus(r, 12, 90)];
      return count(`${p1}有${a}${t.unit}${t.name}，${p2}有${b}${t.unit}，${p2}比${p1}少几${t.unit}？`, [a, b], a - b, t.unit);
    },
    (r) => {
      const [a, b] = minus(r, 30, 99);
      return count(`一条裙子${a}元，一件衬衫${b}元，衬衫比裙子便宜多少元？`, [a, b], a - b, '元', 2);
    },
    (r) => {
      // a is the larger count and belongs to the girls, although the sentence mentions the boys' b
      // first. The ranges 22 to 30 and 14 to 21 keep a above b, so a - b stays positive.
      const [a, b] = [r.int(22, 30), r.int(14, 21)];
      return count(`男生有${b}人，女生有${a}人，男生比女生少多少人？`, [a, b], a - b, '人');
    },
    (r) => {
      const [[p1, p2], [a, b]] = [r.two(kPupils), minus(r, 15, 80)];
      return count(`${p1}折了${a}只纸鹤，${p2}折了${b}只，${p2}比${p1}少折了多少只？`, [a, b], a - b, '只', 2);
    },
    (r) => {
      const [a, b] = minus(r, 20, 99);
      return count(`小河边有柳树${a}棵，杨树${b}棵，杨树比柳树少几棵？`, [a, b], a - b, '棵');
    },
    (r) => {
      const [a, b] = minus(r, 10, 60);
      return count(`黑兔有${b}只，白兔有${a}只。黑兔比白兔少几只？`, [a, b], a - b, '只');
    },
  ]),
  kind('larger_from_relation', 2, [
    (r) => {
      // b is the known amount and x the gap, so p2 has b + x. Since the result is a sum, the two
      // ranges may overlap freely: 8 and 40 are as usable as 50 and 3.
      const [[p1, p2], t, b, x] = [r.two(kPupils), thing(r), r.int(8, 50), r.int(3, 40)];
      return count(`${p1}有${b}${t.unit}${t.name}，${p2}比${p1}多${x}${t.unit}，${p2}有多少${t.unit}？`, [b, x], b + x, t.unit);
    },
    (r) => {
      const [b, x] = [r.int(30, 40), r.int(2, 9)];
      return count(`二班有${b}人，一班比二班多${x}人，一班有多少人？`, [b, x], b + x, '人');
    },
    (r) => {
      // The gap is told before the amount it builds on, so reading the numbers from left to right
      // gives x and then b. The array still lists b first, as in the other wordings of this kind.
      const [b, x] = [r.int(2, 20), r.int(3, 30)];
      return count(`一支钢笔比一支圆珠笔贵${x}元，一支圆珠笔${b}元，一支钢笔多少元？`, [b, x], b + x, '元');
    },
    (r) => {
      const [[p1, p2], b, x] = [r.two(kPupils), r.int(100, 500), r.int(20, 200)];
      return count(`${p1}今天跑了${b}米，${p2}比${p1}多跑了${x}米，${p2}跑了多少米？`, [b, x], b + x, '米');
    },
    (r) => {
      const [b, x] = [r.int(10, 60), r.int(5, 30)];
      return count(`黄花有${b}朵，红花比黄花多${x}朵，请问红花有几朵？`, [b, x], b + x, '朵');
    },
    (r) => {
      const [b, x] = [r.int(20, 60), r.int(5, 39)];
      return count(`苹果树比梨树多${x}棵，梨树有${b}棵，苹果树有多少棵？`, [b, x], b + x, '棵');
    },
    (r) => {
      // The relation is stated backwards: p1 has b, which is x fewer than p2, so the word for
      // fewer leads to an addition. With b = 34 and x = 12, p2 has 46.
      const [[p1, p2], b, x] = [r.two(kPupils), r.int(10, 60), r.int(3, 30)];
      return count(`${p1}有${b}张画片，比${p2}少${x}张，${p2}有多少张画片？`, [b, x], b + x, '张');
    },
  ]),
  kind('smaller_from_relation', 2, [
    (r) => {
      // Here the second number from minus is the gap, not a second amount. What p2 has is a - x,
      // so the pair must leave something over for the question to make sense.
      const [[p1, p2], t, [a, x]] = [r.two(kPupils), thing(r), minus(r, 15, 80)];
      return count(`${p1}有${a}${t.unit}${t.name}，${p2}比${p1}少${x}${t.unit}，${p2}有几${t.unit}？`, [a, x], a - x, t.unit);
    },
    (r) => {
      // The gap of 2 to 9 is small against a class of 36 to 48, so the second class still has at
      // least 27 pupils and no further check is needed.
      const [a, x] = [r.int(36, 48), r.int(2, 9)];
      return count(`一班有${a}人，二班比一班少${x}人，二班有多少人？`, [a, x], a - x, '人');
    },
    (r) => {
      // The word for more calls for a subtraction here, because a is the amount already known to
      // be larger. With a = 50 and x = 15, p2 has 35 books.
      const [[p1, p2], [a, x]] = [r.two(kPupils), minus(r, 15, 70)];
      return count(`${p1}有${a}本书，比${p2}多${x}本，${p2}有多少本书？`, [a, x], a - x, '本');
    },
    (r) => {
      const [a, x] = minus(r, 30, 99);
      return count(`一个书包${a}元，一个文具盒比书包便宜${x}元，一个文具盒多少元？`, [a, x], a - x, '元');
    },
    (r) => {
      const [a, x] = minus(r, 12, 60);
      return count(`白兔有${a}只，比黑兔多${x}只，黑兔有几只？`, [a, x], a - x, '只');
    },
    (r) => {
      const [a, x] = minus(r, 10, 50);
      return count(`绳子长${a}米，竹竿比绳子短${x}米，竹竿长多少米？`, [a, x], a - x, '米');
    },
  ]),
  kind('times_ratio', 2, [
    (r) => {
      // The smaller count b and the ratio k are drawn and the larger count is printed as their
      // product, so the division comes out whole. With b = 7 and k = 4 the text shows 28 and 7,
      // and the answer is 4. The array keeps b and k, not the printed 28.
      const [[p1, p2], t, b, k] = [r.two(kPupils), thing(r), r.int(2, 12), r.int(2, 9)];
      return count(`${p1}有${b * k}${t.unit}${t.name}，${p2}有${b}${t.unit}，${p1}的${t.name}是${p2}的几倍？`, [b, k], k, '倍');
    },
    (r) => {
      const [b, k] = [r.int(2, 15), r.int(2, 9)];
      return count(`白兔有${b * k}只，黑兔有${b}只，白兔的只数是黑兔的几倍？`, [b, k], k, '倍');
    },
    (r) => {
      const [b, k] = [r.int(2, 9), r.int(2, 9)];
      return count(`一支钢笔${b * k}元，一支铅笔${b}元，钢笔的价钱是铅笔的几倍？`, [b, k], k, '倍');
    },
    (r) => {
      const [b, k] = [r.int(3, 20), r.int(2, 9)];
      return count(`果园有桃树${b * k}棵，梨树${b}棵。桃树的棵数是梨树的多少倍？`, [b, k], k, '倍', 3);
    },
    (r) => {
      // The child's age of 6 to 12 and a ratio of 3 to 5 fix the father's age, for example 8 and 4
      // give 32. p is drawn once because the same name has to appear in both places.
      const [p, b, k] = [pupil(r), r.int(6, 12), r.int(3, 5)];
      return count(`${p}今年${b}岁，爸爸今年${b * k}岁，爸爸的年龄是${p}的几倍？`, [b, k], k, '倍');
    },
    (r) => {
      // The smaller number is printed first, so dividing the numbers in the order they appear
      // gives the wrong ratio. The question still asks for the larger count over the smaller,
      // which is k.
      const [b, k] = [r.int(4, 25), r.int(2, 8)];
      return count(`学校有篮球${b}个，足球${b * k}个，请问足球的个数是篮球的几倍？`, [b, k], k, '倍', 3);
    },
  ]),
  kind('times_of', 2, [
    (r) => {
      // This is the forward direction: b and k are both printed and the product is the answer. No
      // divisibility has to be arranged, so the ranges can be changed independently of each other.
      const [[p1, p2], t, b, k] = [r.two(kPupils), thing(r), r.int(2, 12), r.int(2, 9)];
      return count(`${p1}有${b}${t.unit}${t.name}，${p2}的${t.name}是${p1}的${k}倍，${p2}有多少${t.unit}？`, [b, k], b * k, t.unit);
    },
    (r) => {
      const [b, k] = [r.int(3, 15), r.int(2, 9)];
      return count(`黑兔有${b}只，白兔的只数是黑兔的${k}倍，白兔有多少只？`, [b, k], b * k, '只');
    },
    (r) => {
      const [b, k] = [r.int(2, 9), r.int(3, 9)];
      return count(`一支铅笔${b}元，一个书包的价钱是铅笔的${k}倍，一个书包多少元？`, [b, k], b * k, '元');
    },
    (r) => {
      // The ratio is given before the child's age. The ranges 7 to 12 and 5 to 8 put the
      // grandfather between 35 and 96, so raising either upper limit soon leads past a believable
      // age.
      const [p, b, k] = [pupil(r), r.int(7, 12), r.int(5, 8)];
      return count(`爷爷的年龄是${p}的${k}倍。${p}今年${b}岁，爷爷今年多少岁？`, [b, k], b * k, '岁');
    },
    (r) => {
      const [b, k] = [r.int(10, 40), r.int(2, 9)];
      return count(`梨树有${b}棵，苹果树的棵数是梨树的${k}倍，苹果树有几棵？`, [b, k], b * k, '棵', 3);
    },
    (r) => {
      const [[p1, p2], b, k] = [r.two(kPupils), r.int(10, 60), r.int(2, 5)];
      return count(`${p1}跳了${b}下，${p2}跳的下数是${p1}的${k}倍，${p2}跳了多少下？`, [b, k], b * k, '下', 3);
    },
  ]),
  kind('from_times', 3, [
    (r) => {
      // The larger count b * k and the ratio k are printed and b is asked for. With b = 9 and k =
      // 3 the text shows 27 and 3, and the answer 9 is found by dividing although the sentence
      // speaks of times.
      const [[p1, p2], t, b, k] = [r.two(kPupils), thing(r), r.int(2, 12), r.int(2, 9)];
      return count(`${p1}有${b * k}${t.unit}${t.name}，是${p2}的${k}倍，${p2}有多少${t.unit}${t.name}？`, [b, k], b, t.unit);
    },
    (r) => {
      const [b, k] = [r.int(3, 15), r.int(2, 9)];
      return count(`白兔有${b * k}只，白兔的只数是黑兔的${k}倍，黑兔有几只？`, [b, k], b, '只');
    },
    (r) => {
      const [b, k] = [r.int(5, 20), r.int(2, 6)];
      return count(`一个书包${b * k}元，是一个文具盒价钱的${k}倍，一个文具盒多少元？`, [b, k], b, '元');
    },
    (r) => {
      const [p, b, k] = [pupil(r), r.int(6, 12), r.int(3, 5)];
      return count(`爸爸今年${b * k}岁，爸爸的年龄是${p}的${k}倍，${p}今年几岁？`, [b, k], b, '岁');
    },
    (r) => {
      const [b, k] = [r.int(6, 40), r.int(2, 9)];
      return count(`苹果树有${b * k}棵，正好是梨树的${k}倍，梨树有多少棵？`, [b, k], b, '棵');
    },
    (r) => {
      const [[p1, p2], b, k] = [r.two(kPupils), r.int(10, 50), r.int(2, 5)];
      return count(`${p1}跳了${b * k}下，${p1}跳的下数是${p2}的${k}倍。请问${p2}跳了多少下？`, [b, k], b, '下');
    },
  ]),
  kind('share_equal', 2, [
    (r) => {
      // k is the number of children and m the share of each, so the printed total k * m divides
      // evenly. With k = 4 and m = 6, 24 pieces go to 4 children and each gets 6.
      const [t, k, m] = [thing(r, kFoods), r.int(2, 9), r.int(2, 9)];
      return count(`把${k * m}${t.unit}${t.name}平均分给${k}个小朋友，每个小朋友分到几${t.unit}？`, [k, m], m, t.unit);
    },
    (r) => {
      const [k, m] = [r.int(3, 8), r.int(4, 12)];
      return count(`${adult(r)}买了${k * m}本练习本，平均分给${k}个小组，每个小组分到多少本？`, [k, m], m, '本');
    },
    (r) => {
      const [k, m] = [r.int(2, 6), r.int(5, 12)];
      return count(`${k * m}名同学平均分成${k}队，每队有多少名同学？`, [k, m], m, '名');
    },
    (r) => {
      const [k, m] = [r.int(2, 9), r.int(2, 15)];
      return count(`一根${k * m}米长的绳子，平均剪成${k}段，每段长多少米？`, [k, m], m, '米', 3);
    },
    (r) => {
      // The number of days and the pages per day are drawn and the length of the book follows from
      // them, from 24 up to 270 pages. Drawing the length instead would often give a daily average
      // that is not whole.
      const [k, m] = [r.int(3, 9), r.int(8, 30)];
      return count(`${pupil(r)}${k}天看完了一本${k * m}页的书，平均每天看多少页？`, [k, m], m, '页', 3);
    },
    (r) => {
      const [k, m] = [r.int(2, 9), r.int(2, 9)];
      return count(`把${k * m}朵花平均插在${k}个花瓶里，每个花瓶插几朵？`, [k, m], m, '朵');
    },
  ]),
  kind('share_groups', 2, [
    (r) => {
      // The total is a product as in share_equal, but the size of a group m is now printed and the
      // number of groups k is the answer. The array follows that change and lists m before k.
      const [t, m, k] = [thing(r, kFoods), r.int(2, 9), r.int(2, 9)];
      return count(`有${k * m}${t.unit}${t.name}，每${m}${t.unit}装一盒，可以装几盒？`, [m, k], k, '盒');
    },
    (r) => {
      const [m, k] = [r.int(3, 6), r.int(3, 9)];
      return count(`${k * m}个同学去划船，每条船坐${m}人，正好坐满，一共需要几条船？`, [m, k], k, '条');
    },
    (r) => {
      const [m, k] = [r.int(2, 9), r.int(3, 9)];
      return count(`${adult(r)}把${k * m}本书分给同学，每人分${m}本，可以分给几个同学？`, [m, k], k, '个');
    },
    (r) => {
      const [m, k] = [r.int(2, 9), r.int(2, 9)];
      return count(`一根绳子长${k * m}米，每${m}米剪一段，能剪成几段？`, [m, k], k, '段');
    },
    (r) => {
      const [m, k] = [r.int(3, 9), r.int(2, 9)];
      return count(`${k * m}朵花，每${m}朵扎成一束，能扎成多少束？`, [m, k], k, '束');
    },
    (r) => {
      // The text asks for the most that can be bought, yet the money is an exact multiple of the
      // price. Nothing is left over, so the answer is k itself and no rounding down is needed.
      const [m, k] = [r.int(2, 9), r.int(2, 9)];
      return count(`${pupil(r)}有${k * m}元钱，买一本${m}元的练习本，最多能买几本？`, [m, k], k, '本');
    },
  ]),
  kind('remainder_story', 2, [
    (r) => {
      // The sentence writes the measure word 个 directly and never reads t.unit. The choice is
      // therefore limited to the first four entries of kFoods, and reordering that list could
      // bring in a food that is not counted with 个.
      const [t, m, q] = [thing(r, [kFoods[0], kFoods[1], kFoods[2], kFoods[3]]), r.int(3, 9), r.int(2, 9)];
      // Adding 1 to m - 1 to a multiple of m means a never divides evenly, so a remainder is
      // always there to ask about. With m = 5, q = 6 and an addition of 3, a is 33, which gives 6
      // bags and 3 left. m starts at 3, so the range for the addition is never empty.
      const a = q * m + r.int(1, m - 1);
      // One question asks for two numbers, so the answer comes from remainderForm, and the case
      // goes through ask with the 'remainder' tag instead of through count. The unit passed
      // belongs to the quotient, the bags.
      return ask(`有${a}个${t.name}，每${m}个装一袋，能装几袋？还剩几个？`, [a, m], remainderForm(a, m), '袋', 'remainder');
    },
    (r) => {
      const [m, q] = [r.int(3, 9), r.int(2, 9)];
      const a = q * m + r.int(1, m - 1);
      return ask(`${a}支铅笔，每${m}支捆成一捆，可以捆成几捆，还剩几支？`, [a, m], remainderForm(a, m), '捆', 'remainder');
    },
    (r) => {
      const [m, q] = [r.int(3, 9), r.int(2, 9)];
      const a = q * m + r.int(1, m - 1);
      return ask(`把${a}本书平均分给${m}个同学，每人分几本？还剩几本？`, [a, m], remainderForm(a, m), '本', 'remainder');
    },
    (r) => {
      const [m, q] = [r.int(4, 8), r.int(3, 9)];
      const a = q * m + r.int(1, m - 1);
      return ask(`${a}个同学分组做游戏，每组${m}人，可以分成几组？还多几人？`, [a, m], remainderForm(a, m), '组', 'remainder');
    },
    (r) => {
      // The ball costs 6 to 9 yuan, and the remainder is money while the quotient counts balls.
      // The unit handed over is the one for the balls, in line with the other wordings of this
      // kind.
      const [m, q] = [r.int(6, 9), r.int(2, 9)];
      const a = q * m + r.int(1, m - 1);
      return ask(`${adult(r)}有${a}元，一个皮球${m}元，最多能买几个皮球，还剩多少元？`, [a, m], remainderForm(a, m), '个', 'remainder');
    },
    (r) => {
      const [m, q] = [r.int(3, 9), r.int(2, 9)];
      const a = q * m + r.int(1, m - 1);
      return ask(`一根${a}米长的绳子，每${m}米剪一段，可以剪成几段，还剩几米？`, [a, m], remainderForm(a, m), '段', 'remainder');
    },
  ]),
  kind('ceil_division', 3, [
    (r) => {
      // The number of pupils is drawn freely rather than built from a product, because here the
      // division is meant not to come out even.
      const [m, a] = [r.int(30, 55), r.int(100, 400)];
      // An exact division gives null, since the extra vehicle for the last few pupils is the point
      // of the problem. With 250 pupils and 40 seats, 6.25 is rounded up to 7; 240 pupils would be
      // dropped because 6 buses fit exactly.
      return a % m === 0 ? null : count(`${a}名同学去春游，每辆车最多坐${m}人，至少需要几辆车？`, [a, m], Math.ceil(a / m), '辆');
    },
    (r) => {
      // At least 20 eggs against at most 12 per box means that one box is never enough. The
      // smallest possible answer is 2.
      const [m, a] = [r.int(4, 12), r.int(20, 99)];
      return a % m === 0 ? null : count(`有${a}个鸡蛋，每个盒子最多装${m}个，至少需要多少个盒子？`, [a, m], Math.ceil(a / m), '个', 3);
    },
    (r) => {
      const [m, a] = [r.int(4, 8), r.int(20, 60)];
      return a % m === 0 ? null : count(`${a}人过河，每条船最多坐${m}人，至少要租几条船？`, [a, m], Math.ceil(a / m), '条', 3);
    },
    (r) => {
      // The last day of reading may be a short one and still counts as a day. For 100 pages at 30
      // a day, three days cover 90 and the answer is 4.
      const [m, a] = [r.int(8, 30), r.int(80, 300)];
      return a % m === 0
        ? null
        : count(`${pupil(r)}要看完一本${a}页的书，每天最多看${m}页，至少需要几天才能看完？`, [a, m], Math.ceil(a / m), '天', 3);
    },
    (r) => {
      const [m, a] = [r.int(5, 25), r.int(50, 500)];
      return a % m === 0
        ? null
        : count(`一共有${a}千克大米，每袋最多装${m}千克，至少需要准备几个袋子？`, [a, m], Math.ceil(a / m), '个', 3);
    },
    (r) => {
      const [m, a] = [r.int(4, 8), r.int(40, 200)];
      return a % m === 0
        ? null
        : count(`学校有${a}名学生要住宿，每间宿舍最多住${m}人，至少要安排多少间宿舍？`, [a, m], Math.ceil(a / m), '间', 3);
    },
  ]),
  kind('each_total', 2, [
    (r) => {
      // m is the content of one box and k the number of boxes. Both are printed and multiplied, so
      // this kind uses the numbers of share_equal and share_groups without hiding any of them.
      const [t, m, k] = [thing(r, kFoods), r.int(2, 12), r.int(2, 9)];
      return count(`每盒有${m}${t.unit}${t.name}，${k}盒一共有多少${t.unit}？`, [m, k], m * k, t.unit);
    },
    (r) => {
      const [m, k] = [r.int(4, 8), r.int(3, 9)];
      return count(`一个班有${k}个小组，每个小组${m}人，这个班一共有多少人？`, [m, k], m * k, '人');
    },
    (r) => {
      const [m, k] = [r.int(5, 30), r.int(3, 9)];
      return count(`${pupil(r)}每天看${m}页书，${k}天一共看多少页？`, [m, k], m * k, '页', 3);
    },
    (r) => {
      const [m, k] = [r.int(6, 25), r.int(2, 9)];
      return count(`每排种${m}棵树，种了${k}排，一共种了多少棵树？`, [m, k], m * k, '棵', 3);
    },
    (r) => {
      // Every boat is taken to be full, so the question is about capacity and the plain product is
      // right. There is no rounding here, unlike the boats in ceil_division.
      const [m, k] = [r.int(3, 8), r.int(5, 20)];
      return count(`每条船坐${m}人，${k}条船一共能坐多少人？`, [m, k], m * k, '人', 3);
    },
    (r) => {
      const [m, k] = [r.int(6, 24), r.int(2, 9)];
      return count(`${adult(r)}买了${k}箱牛奶，每箱${m}盒，请问一共买了多少盒牛奶？`, [m, k], m * k, '盒', 3);
    },
  ]),
  kind('total_price', 3, [
    (r) => {
      // The ware is drawn before its price because w.lo and w.hi set the price range. This keeps
      // each price plausible for the thing named, and it is why the price needs a statement of its
      // own.
      const [w, k] = [r.pick(kWares), r.int(2, 9)];
      const p = price(r, w.lo, w.hi, 0);
      // p is a Q value, so the total uses p.mul(k) and not the * operator. Prices drawn with 0 as
      // the last argument go into the text directly, while those drawn with 1 or 2 pass through
      // dec; keep the two together when changing one.
      return money(`一${w.unit}${w.name}${p}元，买${k}${w.unit}要多少元？`, [p, k], p.mul(k));
    },
    (r) => {
      const [w, k] = [r.pick(kCheapWares), r.int(3, 12)];
      const p = price(r, w.lo, w.hi, 1);
      return money(`${pupil(r)}买了${k}${w.unit}${w.name}，每${w.unit}${dec(p)}元，一共花了多少元？`, [p, k], p.mul(k), 4);
    },
    (r) => {
      const [k, p] = [r.int(2, 9), price(r, 3, 15, 1)];
      return money(`每千克苹果${dec(p)}元，${adult(r)}买了${k}千克，应付多少元？`, [p, k], p.mul(k), 4);
    },
    (r) => {
      const [k, p] = [r.int(3, 20), price(r, 40, 120, 0)];
      return money(`学校买了${k}个篮球，每个${p}元，一共用去多少元？`, [p, k], p.mul(k));
    },
    (r) => {
      const [k, p] = [r.int(2, 9), price(r, 8, 40, 0)];
      return money(`${p}元一本的故事书，买${k}本需要多少钱？`, [p, k], p.mul(k));
    },
    (r) => {
      const [k, p] = [r.int(10, 50), price(r, 5, 30, 0)];
      return money(`一张门票${p}元，${k}个同学去参观，买门票一共需要多少元？`, [p, k], p.mul(k));
    },
  ]),
  kind('unit_price', 3, [
    (r) => {
      // The unit price is drawn and the total is printed, so dividing the total by the count gives
      // back exactly p. With p = 15 and k = 6 the text shows 90 yuan for 6 and the answer is 15.
      const [w, k] = [r.pick(kWares), r.int(2, 9)];
      const p = price(r, w.lo, w.hi, 0);
      return money(`${pupil(r)}买了${k}${w.unit}${w.name}，一共花了${p.mul(k)}元，每${w.unit}多少元？`, [p, k], p);
    },
    (r) => {
      // The product is formed in Q before dec prints it, so the printed total is exact. At 4.5 a
      // kilogram, 3 kilograms are shown as 13.5, and dividing by 3 leads back to 4.5.
      const [k, p] = [r.int(2, 6), price(r, 3, 12, 1)];
      return money(`${k}千克苹果卖${dec(p.mul(k))}元，每千克苹果多少元？`, [p, k], p, 4);
    },
    (r) => {
      const [k, p] = [r.int(3, 12), price(r, 30, 99, 0)];
      return money(`学校用${p.mul(k)}元买了${k}个足球，平均每个足球多少元？`, [p, k], p);
    },
    (r) => {
      const [k, p] = [r.int(2, 9), price(r, 10, 45, 0)];
      return money(`${adult(r)}花${p.mul(k)}元买了${k}本同样的书，一本书多少元？`, [p, k], p);
    },
    (r) => {
      const [k, p] = [r.int(2, 8), price(r, 20, 60, 0)];
      return money(`买${k}张电影票一共要${p.mul(k)}元，一张电影票多少元？`, [p, k], p);
    },
    (r) => {
      const [k, p] = [r.int(2, 6), price(r, 5, 20, 1)];
      return money(`${dec(p.mul(k))}元可以买${k}支同样的钢笔，一支钢笔的价钱是多少元？`, [p, k], p, 4);
    },
  ]),
  kind('change', 3, [
    (r) => {
      const [w, pay] = [r.pick(kWares), r.pick([50, 100])];
      // The upper limit is the lower of the ware's own limit and pay - 1, so a 50 yuan payment
      // cannot meet a price of 50 or more. The change is at least 1 yuan, and pay has to be drawn
      // before the price for this to work.
      const p = price(r, w.lo, Math.min(w.hi, pay - 1), 0);
      return money(`${pupil(r)}带了${pay}元，买了一${w.unit}${w.name}用去${p}元，应找回多少元？`, [pay, p], Q.of(pay).sub(p));
    },
    (r) => {
      // The highest price, 19, lies below the smaller payment of 20, so either payment covers the
      // book and no null check is needed. Raising the price range would call for one.
      const [pay, p] = [r.pick([20, 50]), price(r, 6, 19, 1)];
      return money(`一本书${dec(p)}元，${pupil(r)}付了${pay}元，应找回多少钱？`, [pay, p], Q.of(pay).sub(p));
    },
    (r) => {
      const [pay, k, p] = [r.pick([20, 50, 100]), r.int(2, 5), price(r, 3, 9, 1)];
      // Five kilograms at up to 9 yuan can cost more than a 20 yuan payment, so a total that
      // reaches the payment gives null. An equal total is dropped too, as there would be no change
      // to ask about. With 50, 4 kilograms and 8.5 the cost is 34 and the change 16.
      return p.mul(k).cmp(pay) >= 0
        ? null
        : money(`${adult(r)}拿${pay}元去买${k}千克香蕉，每千克${dec(p)}元，售货员应找回多少元？`, [pay, k, p], Q.of(pay).sub(p.mul(k)), 4);
    },
    (r) => {
      const [p1, pay] = [pupil(r), r.pick([20, 50])];
      const p = price(r, 8, 19, 1);
      return money(`${p1}用一张${pay}元的钱买了一个${dec(p)}元的文具盒，应该找给${p1}多少元？`, [pay, p], Q.of(pay).sub(p));
    },
    (r) => {
      // The payment is fixed at 100, which is why the array lists only the price. The price range
      // comes straight from the ware, so the wording depends on the upper limits in kWares staying
      // below 100.
      const [w, pay] = [r.pick(kWares), 100];
      const p = price(r, w.lo, w.hi, 2);
      return money(`买一${w.unit}${w.name}要${dec(p)}元，付${pay}元，请问应找回多少元？`, [p], Q.of(pay).sub(p), 4);
    },
    (r) => {
      // Two purchases are taken from one payment, one after the other in Q. Paying 50 for a pen at
      // 12.5 and a notebook at 3.5 leaves 34; a sum that uses up the payment gives null.
      const [a, b, pay] = [price(r, 5, 15, 1), price(r, 2, 4, 1), r.pick([20, 50])];
      return a.add(b).cmp(pay) >= 0
        ? null
        : money(
            `${pupil(r)}买了一支${dec(a)}元的钢笔和一个${dec(b)}元的本子，付了${pay}元，应找回多少元？`,
            [a, b, pay],
            Q.of(pay).sub(a).sub(b),
            4,
          );
    },
  ]),
  kind('distance', 3, [
    (r) => {
      // v and t are printed and multiplied. The kinds travel_time and speed use the same relation,
      // but they print the product and ask for one of the factors.
      const [v, t] = [r.int(40, 90), r.int(2, 9)];
      return count(`一辆汽车每小时行${v}千米，${t}小时行多少千米？`, [v, t], v * t, '千米');
    },
    (r) => {
      // Walking speeds of 50 to 80 metres a minute over 8 to 25 minutes give a way to school of
      // 400 to 2000 metres. The units have to stay metres and minutes for these ranges to be
      // sensible.
      const [p, v, t] = [pupil(r), r.int(50, 80), r.int(8, 25)];
      return count(`${p}每分钟走${v}米，从家到学校走了${t}分钟，${p}家到学校有多少米？`, [v, t], v * t, '米');
    },
    (r) => {
      const [v, t] = [r.int(80, 300), r.int(2, 8)];
      return count(`一列火车的速度是${v}千米/时，行驶了${t}小时，一共行驶了多少千米？`, [v, t], v * t, '千米', 4);
    },
    (r) => {
      const [v, t] = [r.int(600, 900), r.int(2, 6)];
      return count(`一架飞机每小时飞行${v}千米，飞了${t}小时，飞了多少千米？`, [v, t], v * t, '千米', 4);
    },
    (r) => {
      const [v, t] = [r.int(150, 300), r.int(5, 30)];
      return count(`${adult(r)}骑自行车，速度是每分钟${v}米，骑了${t}分钟，骑了多少米？`, [v, t], v * t, '米', 4);
    },
    (r) => {
      const [v, t] = [r.int(20, 45), r.int(3, 12)];
      return count(`一艘轮船以每小时${v}千米的速度航行了${t}小时，请问航行了多少千米？`, [v, t], v * t, '千米', 4);
    },
  ]),
  kind('travel_time', 4, [
    (r) => {
      // The distance printed is v * t, so the time comes out as the whole number t. With v = 60
      // and t = 4 the text shows 240 and 60, and the answer is 4 hours.
      const [v, t] = [r.int(40, 90), r.int(2, 9)];
      return count(`甲地到乙地的路程是${v * t}千米，一辆汽车每小时行${v}千米，几小时可以到达？`, [v, t], t, '小时');
    },
    (r) => {
      const [p, v, t] = [pupil(r), r.int(50, 80), r.int(8, 25)];
      return count(`${p}家离学校${v * t}米，${p}每分钟走${v}米，走到学校需要多少分钟？`, [v, t], t, '分钟');
    },
    (r) => {
      const [v, t] = [r.int(80, 300), r.int(2, 8)];
      return count(`一列火车以${v}千米/时的速度行驶${v * t}千米，需要几小时？`, [v, t], t, '小时');
    },
    (r) => {
      const [v, t] = [r.int(600, 900), r.int(2, 6)];
      return count(`一架飞机每小时飞${v}千米，飞行${v * t}千米要用几小时？`, [v, t], t, '小时');
    },
    (r) => {
      const [v, t] = [r.int(150, 300), r.int(5, 30)];
      return count(`${adult(r)}骑车每分钟骑${v}米，骑完${v * t}米需要几分钟？`, [v, t], t, '分钟');
    },
    (r) => {
      const [v, t] = [r.int(40, 80), r.int(2, 12)];
      return count(`一条公路长${v * t}千米，一辆货车每小时行${v}千米，行完全程要多少小时？`, [v, t], t, '小时');
    },
  ]),
  kind('speed', 4, [
    (r) => {
      // Distance and time are printed and v is the answer. The unit passed is only the distance
      // unit, because the question already says that it asks per hour.
      const [v, t] = [r.int(40, 90), r.int(2, 9)];
      return count(`一辆汽车${t}小时行了${v * t}千米，平均每小时行多少千米？`, [v, t], v, '千米');
    },
    (r) => {
      const [v, t] = [r.int(50, 80), r.int(8, 25)];
      return count(`${pupil(r)}${t}分钟走了${v * t}米，平均每分钟走多少米？`, [v, t], v, '米');
    },
    (r) => {
      const [v, t] = [r.int(80, 300), r.int(2, 8)];
      return count(`一列火车${t}小时行驶${v * t}千米，这列火车的速度是每小时多少千米？`, [v, t], v, '千米');
    },
    (r) => {
      const [v, t] = [r.int(150, 300), r.int(5, 30)];
      return count(`${adult(r)}骑自行车${t}分钟骑了${v * t}米，每分钟骑多少米？`, [v, t], v, '米');
    },
    (r) => {
      const [v, t] = [r.int(20, 45), r.int(3, 12)];
      return count(`一艘轮船从甲港开往乙港，全程${v * t}千米，用了${t}小时，平均每小时行驶多少千米？`, [v, t], v, '千米');
    },
    (r) => {
      const [v, t] = [r.int(600, 900), r.int(2, 6)];
      return count(`一架飞机${t}小时飞行了${v * t}千米，它每小时飞行多少千米？`, [v, t], v, '千米');
    },
  ]),
  kind('meeting', 4, [
    (r) => {
      // The gap closes by v1 + v2 every hour, so the whole distance is the sum of the speeds times
      // t. At 60 and 45 for 3 hours the towns are 315 kilometres apart.
      const [v1, v2, t] = [r.int(40, 90), r.int(40, 90), r.int(2, 6)];
      return count(
        `甲、乙两车同时从两地相对开出，甲车每小时行${v1}千米，乙车每小时行${v2}千米，经过${t}小时两车相遇。两地相距多少千米？`,
        [v1, v2, t],
        (v1 + v2) * t,
        '千米',
      );
    },
    (r) => {
      const [[p1, p2], v1, v2, t] = [r.two(kPupils), r.int(50, 80), r.int(50, 80), r.int(5, 15)];
      return count(
        `${p1}和${p2}同时从两家出发相向而行，${p1}每分钟走${v1}米，${p2}每分钟走${v2}米，${t}分钟后两人相遇。两家相距多少米？`,
        [v1, v2, t],
        (v1 + v2) * t,
        '米',
      );
    },
    (r) => {
      // The same relation is turned round: the distance is printed as a product and the hours are
      // the answer. Because the product is built from the summed speeds, dividing by that sum
      // leaves no remainder.
      const [v1, v2, t] = [r.int(50, 90), r.int(40, 80), r.int(2, 6)];
      return count(
        `两地相距${(v1 + v2) * t}千米，一辆客车和一辆货车同时从两地相对开出，客车每小时行${v1}千米，货车每小时行${v2}千米，经过几小时两车相遇？`,
        [v1, v2, t],
        t,
        '小时',
      );
    },
    (r) => {
      const [[p1, p2], v1, v2, t] = [r.two(kPupils), r.int(50, 80), r.int(50, 80), r.int(4, 15)];
      return count(
        `${p1}家和${p2}家相距${(v1 + v2) * t}米，两人同时从家出发相向而行，${p1}每分钟走${v1}米，${p2}每分钟走${v2}米，几分钟后两人相遇？`,
        [v1, v2, t],
        t,
        '分钟',
      );
    },
    (r) => {
      const [v1, v2, t] = [r.int(100, 200), r.int(80, 160), r.int(2, 5)];
      return count(
        `两列火车从相距${(v1 + v2) * t}千米的两个城市同时相对开出，一列每小时行${v1}千米，另一列每小时行${v2}千米，多少小时后相遇？`,
        [v1, v2, t],
        t,
        '小时',
      );
    },
    (r) => {
      // The question stands first and the facts follow it, so the text does not end with what is
      // asked. The arithmetic is that of the first wording in this kind.
      const [v1, v2, t] = [r.int(50, 80), r.int(30, 50), r.int(2, 5)];
      return count(
        `A、B两地相距多少千米？一辆汽车从A地、一辆摩托车从B地同时相对开出，汽车每小时行${v1}千米，摩托车每小时行${v2}千米，${t}小时后相遇。`,
        [v1, v2, t],
        (v1 + v2) * t,
        '千米',
      );
    },
  ]),
  kind('work_total', 3, [
    (r) => {
      // e is the output per unit of time and t the time. The kinds work_total, work_time and
      // work_rate share these two draws and differ only in which of e, t and e * t is left for the
      // reader to find.
      const [e, t] = [r.int(20, 150), r.int(2, 9)];
      return count(`一台机器每小时生产${e}个零件，${t}小时能生产多少个零件？`, [e, t], e * t, '个');
    },
    (r) => {
      const [e, t] = [r.int(12, 60), r.int(3, 9)];
      return count(`${adult(r)}每天加工${e}个零件，${t}天一共加工多少个？`, [e, t], e * t, '个');
    },
    (r) => {
      const [e, t] = [r.int(30, 250), r.int(3, 12)];
      return count(`一个工程队每天修路${e}米，${t}天可以修路多少米？`, [e, t], e * t, '米');
    },
    (r) => {
      const [e, t] = [r.int(25, 60), r.int(3, 15)];
      return count(`${pupil(r)}每分钟打字${e}个，${t}分钟能打多少个字？`, [e, t], e * t, '个');
    },
    (r) => {
      const [e, t] = [r.int(12, 80), r.int(2, 9)];
      return count(`一台抽水机每小时抽水${e}吨，工作${t}小时，一共抽水多少吨？`, [e, t], e * t, '吨');
    },
    (r) => {
      const [e, t] = [r.int(100, 400), r.int(2, 8)];
      return count(`食品厂一条生产线每小时包装${e}袋饼干，请问${t}小时包装多少袋？`, [e, t], e * t, '袋');
    },
  ]),
  kind('work_time', 3, [
    (r) => {
      // The job size is printed as e * t, so it is finished exactly at the end of hour t. No part
      // of an hour has to be rounded up, as it would be for an arbitrary job size.
      const [e, t] = [r.int(20, 150), r.int(2, 9)];
      return count(`一台机器每小时生产${e}个零件，生产${e * t}个零件需要几小时？`, [e, t], t, '小时');
    },
    (r) => {
      const [e, t] = [r.int(12, 60), r.int(3, 9)];
      return count(`${adult(r)}要加工${e * t}个零件，每天加工${e}个，需要多少天？`, [e, t], t, '天');
    },
    (r) => {
      const [e, t] = [r.int(30, 250), r.int(3, 12)];
      return count(`一条路长${e * t}米，工程队每天修${e}米，几天能修完？`, [e, t], t, '天');
    },
    (r) => {
      const [e, t] = [r.int(25, 60), r.int(3, 15)];
      return count(`${pupil(r)}每分钟打${e}个字，打一篇${e * t}字的文章需要多少分钟？`, [e, t], t, '分钟');
    },
    (r) => {
      const [e, t] = [r.int(12, 80), r.int(2, 9)];
      return count(`一个水池能装水${e * t}吨，一台抽水机每小时抽水${e}吨，抽完这池水要几小时？`, [e, t], t, '小时');
    },
    (r) => {
      const [e, t] = [r.int(8, 30), r.int(4, 15)];
      return count(`一本书有${e * t}页，${pupil(r)}每天读${e}页，读完这本书要用多少天？`, [e, t], t, '天');
    },
  ]),
  kind('work_rate', 3, [
    (r) => {
      // The total is divided by the time, which returns e. The word for average costs nothing
      // here, since the total was built from an equal output in every hour.
      const [e, t] = [r.int(20, 150), r.int(2, 9)];
      return count(`一台机器${t}小时生产了${e * t}个零件，平均每小时生产多少个？`, [e, t], e, '个');
    },
    (r) => {
      const [e, t] = [r.int(12, 60), r.int(3, 9)];
      return count(`${adult(r)}${t}天加工了${e * t}个零件，平均每天加工多少个零件？`, [e, t], e, '个');
    },
    (r) => {
      const [e, t] = [r.int(30, 250), r.int(3, 12)];
      return count(`工程队${t}天修路${e * t}米，平均每天修多少米？`, [e, t], e, '米');
    },
    (r) => {
      const [e, t] = [r.int(25, 60), r.int(3, 15)];
      return count(`${pupil(r)}${t}分钟打了${e * t}个字，平均每分钟打多少个字？`, [e, t], e, '个');
    },
    (r) => {
      const [e, t] = [r.int(12, 80), r.int(2, 9)];
      return count(`一台抽水机${t}小时抽水${e * t}吨，每小时抽水多少吨？`, [e, t], e, '吨');
    },
    (r) => {
      const [e, t] = [r.int(20, 90), r.int(3, 9)];
      return count(`一个车间${t}天生产了${e * t}台电视机，平均每天生产多少台？`, [e, t], e, '台');
    },
  ]),
  kind('elapsed_time', 3, [
    (r) => {
      // Times are counted in minutes from midnight, so a duration is simply added. The film lasts
      // 80 to 180 minutes in steps of five. A start at 19:30 is 1170; with 110 minutes the end is
      // 1280, printed as 21:20.
      const [s, d] = [clockTime(r, 8, 20), r.int(16, 36) * 5];
      return count(`一场电影从${clock24(s)}开始，到${clock24(s + d)}结束，这场电影放映了多少分钟？`, [s, d], d, '分钟');
    },
    (r) => {
      // s lies in the afternoon, and the sentence already says so, so 720 minutes are taken off
      // both times to show them on a twelve-hour clock. 14:20 is 860, which becomes 140 and reads
      // as 2:20. The duration d is not touched by the shift.
      const [p, s, d] = [pupil(r), clockTime(r, 13, 17), r.int(5, 20) * 5];
      return count(`${p}从下午${clock24(s - 720)}开始做作业，下午${clock24(s + d - 720)}做完，${p}做作业用了多少分钟？`, [s, d], d, '分钟');
    },
    (r) => {
      const [s, d] = [clockTime(r, 6, 13), r.int(20, 60) * 5];
      return count(`一列火车${clock24(s)}从甲站出发，${clock24(s + d)}到达乙站，路上行驶了多少分钟？`, [s, d], d, '分钟');
    },
    (r) => {
      // The two hours belong to different halves of the day, so 12 is added to the closing hour
      // before subtracting. Opening at 8 in the morning and closing at 6 in the afternoon gives 12
      // + 6 - 8 = 10 hours.
      const [h1, h2] = [r.int(7, 10), r.int(5, 10)];
      return count(`商店上午${h1}时开门，下午${h2}时关门，这个商店一天营业几小时？`, [h1, h2], 12 + h2 - h1, '小时');
    },
    (r) => {
      const [p, s, d] = [pupil(r), clockTime(r, 7, 8), r.int(40, 48) * 5];
      return count(`${p}早上${clock24(s)}到校，上午${clock24(s + d)}放学，${p}上午在校一共多少分钟？`, [s, d], d, '分钟');
    },
    (r) => {
      // clockAmPm receives the same unshifted minutes as clock24 does elsewhere. Taking off 720
      // first, as the homework wording does, would hand it a morning time.
      const [s, d] = [clockTime(r, 13, 16), r.int(6, 30) * 5];
      return count(`从${clockAmPm(s)}到${clockAmPm(s + d)}，经过了多少分钟？`, [s, d], d, '分钟');
    },
  ]),
  kind('end_time', 3, [
    (r) => {
      // The answer is a time of day, not a quantity, so it goes through timeAnswer and ask with
      // the 'time' tag instead of through count. A start of 1170 and 110 minutes give 1280, that
      // is 21 hours and 20 minutes.
      const [s, d] = [clockTime(r, 8, 19), r.int(16, 30) * 5];
      return ask(`一场电影${clock24(s)}开始，放映了${d}分钟，结束时是几时几分？`, [s, d], timeAnswer(s + d), '', 'time');
    },
    (r) => {
      const [p, s, d] = [pupil(r), clockTime(r, 15, 19), r.int(5, 20) * 5];
      return ask(`${p}${clock24(s)}开始写作业，用了${d}分钟写完，${p}写完作业时是几时几分？`, [s, d], timeAnswer(s + d), '', 'time');
    },
    (r) => {
      // The journey is told in hours and minutes, so the hours are turned into minutes before
      // adding. Leaving at 9:40, or 580, and travelling 2 hours 35 minutes gives 580 + 120 + 35 =
      // 735, which is 12:15.
      const [s, h, m] = [clockTime(r, 6, 12), r.int(1, 5), r.int(1, 11) * 5];
      return ask(
        `一列火车${clock24(s)}从甲站出发，行驶了${h}小时${m}分到达乙站，到达时是几时几分？`,
        [s, h, m],
        timeAnswer(s + h * 60 + m),
        '',
        'time',
      );
    },
    (r) => {
      const [s, d] = [clockTime(r, 8, 10), r.int(9, 24) * 5];
      return ask(`比赛从上午${clock24(s)}开始，进行了${d}分钟，比赛在上午几时几分结束？`, [s, d], timeAnswer(s + d), '', 'time');
    },
    (r) => {
      // This one runs backwards: the arrival e is known and the travel time is subtracted.
      // Arriving at 18:10, or 1090, after 45 minutes means leaving at 1045, which is 17:25. who is
      // drawn once because the name appears twice.
      const [e, d, who] = [clockTime(r, 17, 20), r.int(3, 18) * 5, adult(r)];
      return ask(`${who}${clock24(e)}到家，路上用了${d}分钟，${who}是几时几分出发的？`, [e, d], timeAnswer(e - d), '', 'time');
    },
    (r) => {
      const [s, d] = [clockTime(r, 7, 9), r.pick([35, 40, 45])];
      return ask(`上午第一节课${clock24(s)}开始，一节课${d}分钟，下课时间是几时几分？`, [s, d], timeAnswer(s + d), '', 'time');
    },
  ]),
];
