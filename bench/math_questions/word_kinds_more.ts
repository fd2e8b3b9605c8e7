// The word-problem kinds of calendars, money, fractions and percentages,
// shapes, two steps and the classic puzzles of grades 4–6.
import { ask, type KindSpec } from './case_builder';
import { dec, Q } from './case_kit';
import { kPupils, kWares, kWeekdays } from './vocab';
import { adult, cnFraction, count, kind, kZhe, measure, money, monthDays, price, pupil, thing } from './word_helpers';

/**
 * The value is built from a string so that Q holds exactly 3.14. The circle answers are therefore
 * exact products with 3.14, not with the longer Math.PI.
 */
const kPi = Q.of('3.14');

/** A fraction p/q (q ≤ 10, p < q, lowest terms) and a whole that q divides. */
function fractionOf(r: Parameters<typeof thing>[0], lo: number, hi: number): [number, number, number] | null {
  // The result is the tuple p, q, a, or null if the fraction can be shortened. Callers read it by
  // position, as f[0], f[1] and f[2], so the order must not change.
  const q = r.int(2, 10);
  const p = r.int(1, q - 1);
  // Q.frac reduces the fraction, so its denominator differs from q exactly when p and q share a
  // factor. 4/6 becomes 2/3 and gives null, while 5/6 passes. The denominator is a bigint, so q
  // has to be converted for the strict comparison.
  if (Q.frac(p, q).d !== BigInt(q)) return null;
  // The whole is drawn as a multiple of q, which makes a * p / q a whole number. The limits are
  // rounded inwards to stay within lo and hi: for q = 6 and 10 to 120 the factor runs from 2 to
  // 20. The range has to contain a multiple of each q up to 10.
  const a = q * r.int(Math.ceil(lo / q), Math.floor(hi / q));
  return [p, q, a];
}

/**
 * Where a division or a decimal enters an answer, the wordings compute it with Q and not with
 * number division, so the expected result carries no rounding error. Quantities that stay whole
 * are left as plain numbers.
 */
export const kWordKindsMore: KindSpec[] = [
  kind('calendar_days', 3, [
    (r) => {
      // Each month listed has at least 30 days, so d2 can go up to 30 without naming a date that
      // does not exist. February must stay out of this list.
      const [m, d1] = [r.pick([3, 4, 5, 6, 9, 10, 11]), r.int(1, 15)];
      const d2 = r.int(d1 + 3, 30);
      // Both the first and the last day count, hence the added 1: from the 3rd to the 10th is 8
      // days, not 7.
      return count(`${pupil(r)}从${m}月${d1}日开始每天练字，到${m}月${d2}日结束，一共练了多少天？`, [m, d1, d2], d2 - d1 + 1, '天');
    },
    (r) => {
      // July contributes its days from d1 to the 31st, both included, and August contributes d2
      // days. From 20 July to 10 August that is 12 + 10 = 22.
      const [d1, d2] = [r.int(5, 31), r.int(1, 31)];
      return count(`${pupil(r)}参加夏令营，从7月${d1}日到8月${d2}日（包括头尾），一共有多少天？`, [d1, d2], 31 - d1 + 1 + d2, '天');
    },
    (r) => {
      const [n, k] = [r.int(2, 12), r.int(1, 6)];
      return count(`${n}个星期又${k}天是多少天？`, [n, k], 7 * n + k, '天');
    },
    (r) => {
      const [y, m1] = [r.int(2001, 2030), r.int(1, 10)];
      // m1 is at most 10 and m2 is capped at 12, so the span covers two to four months of a single
      // year. The loop can then use the same y throughout.
      const m2 = r.int(m1 + 1, Math.min(12, m1 + 3));
      let days = 0;
      // The months are added one by one with the year passed along, since February depends on it.
      // January to March 2024 gives 31 + 29 + 31 = 91.
      for (let m = m1; m <= m2; m += 1) days += monthDays(y, m);
      return count(`${y}年${m1}月到${m2}月一共有多少天？`, [y, m1, m2], days, '天');
    },
    (r) => {
      // Only months with 31 days are listed, because d2 may be the 31st here. Adding a shorter
      // month would allow a date that does not exist.
      const [m, d1] = [r.pick([1, 3, 5, 7, 8, 10, 12]), r.int(1, 20)];
      const d2 = r.int(d1 + 2, 31);
      return count(
        `${pupil(r)}每天坚持跑步，从${m}月${d1}日跑到${m}月${d2}日（包括${d1}日和${d2}日），一共跑了几天？`,
        [m, d1, d2],
        d2 - d1 + 1,
        '天',
      );
    },
    (r) => {
      const [n, k] = [r.int(3, 6), r.int(1, 6)];
      return count(`${pupil(r)}的寒假有${n}个星期零${k}天，寒假一共是多少天？`, [n, k], 7 * n + k, '天');
    },
  ]),
  kind('weekday', 3, [
    (r) => {
      // The shift is a multiple of seven, so the weekday asked for is the one given. Any other
      // shift would need real weekday arithmetic, as w is returned unchanged as the answer.
      const [w, n] = [r.pick(kWeekdays), r.int(1, 10)];
      return ask(`今天是${w}，再过${7 * n}天是星期几？`, [w, n], w, '', 'weekday');
    },
    (r) => {
      const [w, m, n] = [r.pick(kWeekdays), r.pick([1, 3, 5, 7, 8, 10, 12]), r.int(1, 3)];
      // The first date is limited so that the later one stays in the month. With n = 3, d is at
      // most 10 and the second date at most the 31st, which is why the months above all have 31
      // days.
      const d = r.int(1, 31 - 7 * n);
      return ask(`${m}月${d}日是${w}，${m}月${d + 7 * n}日是星期几？`, [w, m, d, n], w, '', 'weekday');
    },
    (r) => {
      const [w, n] = [r.pick(kWeekdays), r.int(2, 12)];
      return ask(`今天是${w}，${n}周后的今天是星期几？`, [w, n], w, '', 'weekday');
    },
    (r) => {
      const [p, w, n, d] = [pupil(r), r.pick(kWeekdays), r.int(1, 3), r.int(1, 9)];
      return ask(`${p}5月${d}日过生日，这天是${w}。${p}的好朋友比${p}晚${7 * n}天过生日，那天是星期几？`, [w, n, d], w, '', 'weekday');
    },
    (r) => {
      const [w, n] = [r.pick(kWeekdays), r.int(1, 4)];
      return ask(`某月1日是${w}，这个月${1 + 7 * n}日是星期几？`, [w, n], w, '', 'weekday');
    },
    (r) => {
      // Going back whole weeks leaves the weekday as it is, just like going forward, so w is the
      // answer for the past as well.
      const [w, n] = [r.pick(kWeekdays), r.int(1, 8)];
      return ask(`今天是${w}，请问${7 * n}天前是星期几？`, [w, n], w, '', 'weekday');
    },
  ]),
  kind('yuan_jiao_fen', 2, [
    (r) => {
      const [y, j] = [r.int(1, 30), r.int(1, 9)];
      return count(`${pupil(r)}有${y}元${j}角钱，合多少角？`, [y, j], 10 * y + j, '角');
    },
    (r) => {
      const [j1, j2] = [r.int(2, 9), r.int(2, 9)];
      return count(`一支铅笔${j1}角，一块橡皮${j2}角，买一支铅笔和一块橡皮一共要多少角？`, [j1, j2], j1 + j2, '角');
    },
    (r) => {
      // Both amounts are turned into jiao, added and divided by ten, so a carry needs no special
      // step. 3 yuan 7 jiao and 2 yuan 8 jiao make 50 + 15 = 65 jiao, or 6.5 yuan.
      const [y1, j1, y2, j2] = [r.int(1, 9), r.int(1, 9), r.int(1, 9), r.int(1, 9)];
      return money(
        `${pupil(r)}买一个本子用了${y1}元${j1}角，买一支笔用了${y2}元${j2}角，一共用了多少元？`,
        [y1, j1, y2, j2],
        Q.frac(10 * (y1 + y2) + j1 + j2, 10),
      );
    },
    (r) => {
      const n = r.int(3, 40);
      return money(`${pupil(r)}的存钱罐里有${n}枚5角硬币，一共是多少元？`, [n], Q.frac(5 * n, 10));
    },
    (r) => {
      // The amount is first gathered in fen and then divided by 100. 4 yuan 5 jiao 6 fen become
      // 456 fen, or 4.56 yuan.
      const [y, j, f] = [r.int(1, 20), r.int(1, 9), r.int(1, 9)];
      return money(`一个面包${y}元${j}角${f}分，合多少元？`, [y, j, f], Q.frac(100 * y + 10 * j + f, 100), 3);
    },
    (r) => {
      // One yuan is already worth 10 jiao and the eraser costs at most 9, so at least 1 jiao is
      // left. 3 yuan less 7 jiao is 23 jiao.
      const [y, j] = [r.int(1, 5), r.int(1, 9)];
      return count(`${pupil(r)}有${y}元钱，买了一块${j}角的橡皮，还剩多少角？`, [y, j], 10 * y - j, '角');
    },
  ]),
  kind('money_decimal', 4, [
    (r) => {
      const [[w1, w2]] = [r.two(kWares)];
      // The two prices are drawn with different last arguments, 1 and 2, so the decimal points may
      // have to be lined up, as in 12.5 + 3.25 = 15.75. Each price uses the limits of its own
      // ware.
      const [a, b] = [price(r, w1.lo, w1.hi, 1), price(r, w2.lo, w2.hi, 2)];
      return money(`一${w1.unit}${w1.name}${dec(a)}元，一${w2.unit}${w2.name}${dec(b)}元，买这两样一共要多少元？`, [a, b], a.add(b));
    },
    (r) => {
      // The money starts at 20 and the book costs at most 19, so something is always left and no
      // null check is needed.
      const [a, b] = [price(r, 20, 100, 1), price(r, 5, 19, 2)];
      return money(`${pupil(r)}有${dec(a)}元，买一本书用去${dec(b)}元，还剩多少元？`, [a, b], a.sub(b));
    },
    (r) => {
      const [a, b] = [price(r, 8, 30, 1), price(r, 1, 7, 1)];
      return money(`一支钢笔${dec(a)}元，比一支圆珠笔贵${dec(b)}元，一支圆珠笔多少元？`, [a, b], a.sub(b));
    },
    (r) => {
      const [k, a] = [r.int(2, 6), price(r, 3, 9, 2)];
      return money(`${adult(r)}买了${k}千克香蕉，每千克${dec(a)}元，一共付了多少元？`, [k, a], a.mul(k), 5);
    },
    (r) => {
      const [a, b] = [price(r, 10, 40, 2), price(r, 20, 60, 1)];
      return money(`妈妈买菜用去${dec(a)}元，买肉用去${dec(b)}元，一共用去多少元？`, [a, b], a.add(b));
    },
    (r) => {
      const [a, b] = [price(r, 3, 12, 1), price(r, 10, 30, 2)];
      return money(`一本笔记本${dec(a)}元，一本字典比它贵${dec(b)}元，一本字典多少元？`, [a, b], a.add(b));
    },
  ]),
  kind('fraction_of', 5, [
    (r) => {
      const f = fractionOf(r, 10, 120);
      // A null from fractionOf falls through the && and becomes the result of the wording.
      // Otherwise the answer is the whole times the numerator over the denominator: 42 metres and
      // 5/6 give 35.
      return f && count(`一根绳子长${f[2]}米，用去了它的${f[0]}/${f[1]}，用去了多少米？`, f, Q.frac(f[2] * f[0], f[1]), '米');
    },
    (r) => {
      const [[p1, p2], t, f] = [r.two(kPupils), thing(r), fractionOf(r, 10, 90)];
      return (
        f &&
        count(
          `${p1}有${f[2]}${t.unit}${t.name}，把其中的${f[0]}/${f[1]}送给了${p2}，送给${p2}多少${t.unit}？`,
          f,
          Q.frac(f[2] * f[0], f[1]),
          t.unit,
        )
      );
    },
    (r) => {
      const f = fractionOf(r, 30, 56);
      return f && count(`一个班有${f[2]}人，其中女生占全班的${cnFraction(f[0], f[1])}，女生有多少人？`, f, Q.frac(f[2] * f[0], f[1]), '人');
    },
    (r) => {
      const f = fractionOf(r, 60, 300);
      return f && count(`一本书有${f[2]}页，${pupil(r)}已经看了全书的${f[0]}/${f[1]}，看了多少页？`, f, Q.frac(f[2] * f[0], f[1]), '页');
    },
    (r) => {
      const f = fractionOf(r, 100, 900);
      return (
        f &&
        count(
          `一块地有${f[2]}平方米，其中${cnFraction(f[0], f[1])}种了西红柿，种西红柿的面积是多少平方米？`,
          f,
          Q.frac(f[2] * f[0], f[1]),
          '平方米',
        )
      );
    },
    (r) => {
      const f = fractionOf(r, 20, 150);
      // Here the rest is asked for, so the numerator is f[1] - f[0]. Of 42 metres with 5/6 used,
      // 1/6 remains, which is 7 metres.
      return f && count(`一根${f[2]}米长的绳子，用去了全长的${f[0]}/${f[1]}，还剩多少米？`, f, Q.frac(f[2] * (f[1] - f[0]), f[1]), '米');
    },
  ]),
  kind('percent_of', 6, [
    (r) => {
      // The number of pupils is a multiple of 20 and every percentage a multiple of 5, so the
      // product divides by 100 and no fraction of a person appears. 240 pupils at 35% give 84. New
      // values have to keep both rules.
      const [a, p] = [r.int(8, 30) * 20, r.pick([5, 10, 15, 20, 25, 30, 35, 40, 45, 55, 60, 65])];
      return count(`学校有学生${a}人，其中${p}%是男生，男生有多少人？`, [a, p], Q.frac(a * p, 100), '人');
    },
    (r) => {
      // The price may be any whole number, so the reduction can have decimals: 15% of 130 is 19.5.
      // That suits an amount of money, where a count of people would not allow it.
      const [a, p] = [r.int(20, 400), r.int(1, 9) * 5];
      return money(`一种商品原价${a}元，现在降价${p}%，降低了多少元？`, [a, p], Q.frac(a * p, 100));
    },
    (r) => {
      // Multiples of 50 and of 5 can still leave a half, for example 35% of 250 is 87.5. The
      // answer therefore goes through measure and not through count.
      const [a, p] = [r.int(4, 60) * 50, r.int(5, 19) * 5];
      return measure(`一块地有${a}平方米，其中${p}%种了玉米，种玉米的面积是多少平方米？`, [a, p], Q.frac(a * p, 100), '平方米');
    },
    (r) => {
      const [a, p] = [r.int(6, 20) * 20, r.pick([45, 55, 60, 65, 70, 75, 80, 85, 90, 95])];
      return count(`某校六年级有${a}名同学，参加体育活动的占${p}%，参加体育活动的有多少名同学？`, [a, p], Q.frac(a * p, 100), '名');
    },
    (r) => {
      // The rates are strings, so Q reads them as exact decimals and the text prints them as
      // written. The term is one year, so no factor for time appears: 3000 at 2.25% earns 67.5.
      const [a, rate] = [r.int(5, 100) * 100, r.pick(['1.5', '1.75', '2.25', '2.75', '3.5', '2.1', '1.95', '3.25'])];
      return money(
        `${adult(r)}把${a}元钱存入银行，定期一年，年利率是${rate}%，到期时可得利息多少元？`,
        [a, rate],
        Q.of(a).mul(Q.of(rate)).div(100),
      );
    },
    (r) => {
      const [a, p] = [r.int(6, 30) * 20, r.pick([15, 20, 25, 30, 35, 40, 45, 60, 65, 70, 75, 80])];
      return count(`一本书${a}页，${pupil(r)}已经看了${p}%，看了多少页？`, [a, p], Q.frac(a * p, 100), '页');
    },
  ]),
  kind('discount', 6, [
    (r) => {
      // Each kZhe entry pairs the wording z, which is printed, with the percentage pct, which is
      // calculated with. For a pct of 85, a price of 300 becomes 255.
      const [[z, pct], a] = [r.pick(kZhe), r.int(10, 80) * 10];
      return money(`一件衣服原价${a}元，打${z}折出售，现价多少元？`, [a, pct], Q.frac(a * pct, 100));
    },
    (r) => {
      const [[z, pct], a] = [r.pick(kZhe), r.int(30, 200)];
      return money(`一个书包${a}元，商店打${z}折出售，买这个书包要多少元？`, [a, pct], Q.frac(a * pct, 100));
    },
    (r) => {
      const [[z, pct], a] = [r.pick(kZhe), r.int(10, 50) * 10];
      return money(
        `商场搞促销，所有商品一律${z}折。${pupil(r)}看中一双原价${a}元的运动鞋，现在买要付多少元？`,
        [a, pct],
        Q.frac(a * pct, 100),
      );
    },
    (r) => {
      const [pct, a] = [r.pick([70, 75, 80, 85, 90, 95]), r.int(10, 60) * 100];
      return money(`一台电视机原价${a}元，现在按原价的${pct}%出售，现价是多少元？`, [a, pct], Q.frac(a * pct, 100));
    },
    (r) => {
      const [[z, pct], a] = [r.pick(kZhe), r.int(20, 90)];
      // The question asks for the saving and not for the new price, so the share used is 100 -
      // pct. A dictionary at 80 with a pct of 75 is 20 cheaper.
      return money(`原价${a}元的字典打${z}折出售，比原价便宜了多少元？`, [a, pct], Q.frac(a * (100 - pct), 100));
    },
    (r) => {
      // The problem runs backwards: the reduced price is printed and the original a is the answer.
      // For a = 400 and pct = 85 the text shows 340, and dividing by 0.85 leads back to 400.
      const [[z, pct], a] = [r.pick(kZhe), r.int(4, 60) * 20];
      return money(`一双鞋打${z}折后是${dec(Q.frac(a * pct, 100))}元，这双鞋原价是多少元？`, [a, pct], Q.of(a));
    },
  ]),
  kind('perimeter_story', 3, [
    (r) => {
      const [l, w] = [r.int(8, 60), r.int(4, 40)];
      // The two ranges overlap, so a length that does not exceed the width gives null. A square is
      // dropped as well, since the sentence names a length and a width.
      return l <= w ? null : count(`一个长方形花园长${l}米，宽${w}米，沿着花园四周围一圈篱笆，篱笆长多少米？`, [l, w], 2 * (l + w), '米');
    },
    (r) => {
      const [l, w] = [r.int(60, 120), r.int(30, 59)];
      return count(`${pupil(r)}绕着一个长${l}米、宽${w}米的长方形操场跑了一圈，跑了多少米？`, [l, w], 2 * (l + w), '米');
    },
    (r) => {
      const a = r.int(3, 40);
      return count(`用铁丝围一个边长${a}厘米的正方形，至少需要多少厘米铁丝？`, [a], 4 * a, '厘米');
    },
    (r) => {
      const [l, w] = [r.int(10, 20), r.int(5, 9)];
      return count(`一张长方形桌面长${l}分米，宽${w}分米，给桌面四周镶上花边，花边长多少分米？`, [l, w], 2 * (l + w), '分米');
    },
    (r) => {
      const a = r.int(5, 50);
      return count(`一块正方形菜地的边长是${a}米，在它的四周围上栅栏，栅栏长多少米？`, [a], 4 * a, '米');
    },
    (r) => {
      const d = r.int(2, 30);
      return measure(`一个圆形花坛的直径是${d}米，它的周长是多少米？`, [d], kPi.mul(d), '米', 6);
    },
    (r) => {
      // The perimeter is walked k times: 30 by 15 metres is 90 metres a round, and 4 rounds make
      // 360.
      const [l, w, k] = [r.int(20, 50), r.int(10, 19), r.int(2, 5)];
      return count(`${adult(r)}沿着一个长${l}米、宽${w}米的长方形鱼塘走了${k}圈，一共走了多少米？`, [l, w, k], 2 * (l + w) * k, '米');
    },
  ]),
  kind('area_story', 3, [
    (r) => {
      const [l, w] = [r.int(6, 40), r.int(3, 25)];
      return l <= w ? null : count(`一个长方形菜园长${l}米，宽${w}米，这个菜园的面积是多少平方米？`, [l, w], l * w, '平方米');
    },
    (r) => {
      // Length and width can both be 5 or 6, or come out the wrong way round, so this wording
      // needs the same check as the garden above it.
      const [l, w] = [r.int(5, 9), r.int(3, 6)];
      return l <= w
        ? null
        : count(`${pupil(r)}家客厅是一个长${l}米、宽${w}米的长方形，要铺地板，需要铺多少平方米？`, [l, w], l * w, '平方米');
    },
    (r) => {
      const a = r.int(12, 40);
      return count(`一块正方形手帕的边长是${a}厘米，它的面积是多少平方厘米？`, [a], a * a, '平方厘米');
    },
    (r) => {
      // The radius is called rad because r is already the random source. It is squared as a whole
      // number before the multiplication: 5 metres give 25 times 3.14, or 78.5.
      const rad = r.int(2, 20);
      return measure(`一个圆形水池的半径是${rad}米，它的占地面积是多少平方米？`, [rad], kPi.mul(rad * rad), '平方米', 6);
    },
    (r) => {
      // Half the product need not be whole: a base of 7 and a height of 5 give 17.5. This is why
      // Q.frac and measure are used here.
      const [b, h] = [r.int(6, 50), r.int(4, 30)];
      return measure(`一块三角形的草坪，底是${b}米，高是${h}米，面积是多少平方米？`, [b, h], Q.frac(b * h, 2), '平方米', 5);
    },
    (r) => {
      const [a, b, h] = [r.int(10, 40), r.int(20, 80), r.int(6, 30)];
      // The upper side has to be the shorter one, so equal or reversed sides give null. Sides of
      // 12 and 20 with a height of 7 give 32 * 7 / 2 = 112.
      return a >= b
        ? null
        : measure(
            `一块梯形麦田，上底${a}米，下底${b}米，高${h}米，这块麦田的面积是多少平方米？`,
            [a, b, h],
            Q.frac((a + b) * h, 2),
            '平方米',
            5,
          );
    },
    (r) => {
      const [b, h] = [r.int(8, 60), r.int(5, 40)];
      return count(`一块平行四边形的菜地，底是${b}米，高是${h}米，这块菜地有多少平方米？`, [b, h], b * h, '平方米', 5);
    },
  ]),
  kind('two_step_buy', 3, [
    (r) => {
      const [k, a, b] = [r.int(2, 9), r.int(2, 9), r.int(3, 12)];
      return money(`${pupil(r)}买了${k}支笔，每支${a}元，又买了1本本子${b}元，一共花了多少元？`, [k, a, b], Q.of(k * a + b));
    },
    (r) => {
      const [k1, k2, a, b] = [r.int(2, 6), r.int(2, 6), r.int(4, 12), r.int(3, 10)];
      return money(
        `${adult(r)}买了${k1}千克苹果和${k2}千克梨，苹果每千克${a}元，梨每千克${b}元，一共要付多少元？`,
        [k1, k2, a, b],
        Q.of(k1 * a + k2 * b),
      );
    },
    (r) => {
      // Both kinds of ball are bought in the same number k, so the two prices can be added first
      // and then multiplied once.
      const [k, a, b] = [r.int(2, 12), r.int(40, 99), r.int(30, 90)];
      return money(`学校买了${k}个篮球和${k}个足球，篮球每个${a}元，足球每个${b}元，一共用了多少元？`, [k, a, b], Q.of(k * (a + b)));
    },
    (r) => {
      const [a, b, k] = [r.int(10, 30), r.int(5, 20), r.int(2, 6)];
      return money(`一个文具盒${a}元，一支钢笔${b}元，${pupil(r)}买了一个文具盒和${k}支钢笔，一共要多少元？`, [a, b, k], Q.of(a + k * b));
    },
    (r) => {
      const [pay, k, a] = [r.pick([20, 50, 100]), r.int(2, 9), r.int(2, 8)];
      // Nine notebooks at 8 yuan cost 72, more than two of the three possible payments. Draws that
      // cost as much as the payment or more give null, so something is always left over.
      return k * a >= pay
        ? null
        : money(`${pupil(r)}带了${pay}元，买了${k}本练习本，每本${a}元，还剩多少元？`, [pay, k, a], Q.of(pay - k * a));
    },
    (r) => {
      const [pay, k, a] = [r.pick([20, 50, 100]), r.int(2, 9), price(r, 2, 6, 1)];
      return a.mul(k).cmp(pay) >= 0
        ? null
        : money(`妈妈买了${k}袋牛奶，每袋${dec(a)}元，付给售货员${pay}元，应找回多少元？`, [pay, k, a], Q.of(pay).sub(a.mul(k)), 4);
    },
  ]),
  kind('two_step_left', 2, [
    (r) => {
      // The two days together take at most 80 pages and the book has at least 90, so at least 10
      // remain. The other wordings that subtract twice keep a similar margin, which replaces a
      // null check.
      const [a, b, c] = [r.int(90, 200), r.int(10, 40), r.int(10, 40)];
      return count(`一本书有${a}页，${pupil(r)}第一天看了${b}页，第二天看了${c}页，还剩多少页没看？`, [a, b, c], a - b - c, '页');
    },
    (r) => {
      const [a, b, c] = [r.int(20, 50), r.int(5, 19), r.int(3, 20)];
      // The people getting on are added after those getting off. At least 20 are on board and at
      // most 19 leave, so the count stays positive between the two steps.
      return count(`车上原有${a}人，到站后下去${b}人，又上来${c}人，现在车上有多少人？`, [a, b, c], a - b + c, '人');
    },
    (r) => {
      const [[p1, p2], a, b, c] = [r.two(kPupils), r.int(40, 99), r.int(5, 18), r.int(5, 18)];
      // The third child is picked from a list without the first two, so nobody gives pictures to
      // themselves and the two receivers differ. kPupils needs at least three different names for
      // this.
      const p3 = r.pick(kPupils.filter((n) => n !== p1 && n !== p2));
      return count(`${p1}有${a}张画片，先送给${p2}${b}张，再送给${p3}${c}张，还剩几张？`, [a, b, c], a - b - c, '张');
    },
    (r) => {
      const [a, b, c] = [r.int(30, 90), r.int(5, 14), r.int(5, 14)];
      return count(`停车场有${a}辆车，先开走了${b}辆，又开走了${c}辆，停车场还剩几辆车？`, [a, b, c], a - b - c, '辆');
    },
    (r) => {
      const [a, b, c] = [r.int(30, 100), r.int(5, 14), r.int(5, 14)];
      return count(`一桶油有${a}千克，先用去${b}千克，再用去${c}千克，还剩多少千克？`, [a, b, c], a - b - c, '千克');
    },
    (r) => {
      const [a, b, c] = [r.int(100, 300), r.int(20, 49), r.int(20, 49)];
      return count(`面包店做了${a}个面包，上午卖出${b}个，下午卖出${c}个，还剩多少个面包？`, [a, b, c], a - b - c, '个');
    },
    (r) => {
      const [a, b, c] = [r.int(50, 100), r.int(10, 24), r.int(10, 24)];
      return money(`${adult(r)}有${a}元，先买菜用去${b}元，又买水果用去${c}元，还剩多少元？`, [a, b, c], Q.of(a - b - c));
    },
  ]),
  kind('unit_rate', 3, [
    (r) => {
      // u is the price of one notebook and is never printed. The text shows k1 * u, so the step
      // back to one is exact: 4 notebooks for 12 yuan mean 3 each, and 9 cost 27.
      const [k1, k2, u] = [r.int(2, 6), r.int(7, 15), r.int(2, 9)];
      return money(`${k1}本练习本${k1 * u}元，买${k2}本同样的练习本要多少元？`, [k1, k2, u], Q.of(k2 * u));
    },
    (r) => {
      const [t1, t2, u] = [r.int(2, 5), r.int(6, 12), r.int(20, 90)];
      return count(`一台机器${t1}小时生产${t1 * u}个零件，照这样计算，${t2}小时能生产多少个零件？`, [t1, t2, u], t2 * u, '个');
    },
    (r) => {
      const [k1, k2, u] = [r.int(2, 6), r.int(8, 20), r.int(50, 80)];
      return count(`${pupil(r)}${k1}分钟走了${k1 * u}米，照这样的速度，${k2}分钟能走多少米？`, [k1, k2, u], k2 * u, '米');
    },
    (r) => {
      const [k1, k2, u] = [r.int(2, 5), r.int(6, 15), r.int(3, 12)];
      return count(`${k1}辆同样的卡车一次能运货${k1 * u}吨，${k2}辆这样的卡车一次能运货多少吨？`, [k1, k2, u], k2 * u, '吨');
    },
    (r) => {
      // The unit price may be a decimal, so both totals are formed in Q from the same u. At 4.5 a
      // kilogram, 3 kilograms cost 13.5 and 8 kilograms cost 36.
      const [k1, k2, u] = [r.int(2, 5), r.int(6, 10), price(r, 4, 12, 1)];
      return money(`买${k1}千克苹果用了${dec(u.mul(k1))}元，买${k2}千克同样的苹果要用多少元？`, [k1, k2, u], u.mul(k2), 4);
    },
    (r) => {
      const [k1, k2, u] = [r.int(2, 5), r.int(6, 15), r.int(12, 40)];
      return count(`${adult(r)}${k1}天做了${k1 * u}个零件，照这样，${k2}天可以做多少个零件？`, [k1, k2, u], k2 * u, '个');
    },
  ]),
  kind('age', 2, [
    (r) => {
      const [p, a, d] = [pupil(r), r.int(6, 12), r.int(22, 35)];
      return count(`${p}今年${a}岁，妈妈比${p}大${d}岁，妈妈今年多少岁？`, [a, d], a + d, '岁');
    },
    (r) => {
      const [p, a, d] = [pupil(r), r.int(6, 12), r.int(24, 38)];
      // The father's age is built as a + d, so the gap d is a drawn value and the answer at once.
      // Drawing two ages freely could give an impossible gap.
      return count(`爸爸今年${a + d}岁，${p}今年${a}岁，爸爸比${p}大多少岁？`, [a, d], d, '岁');
    },
    (r) => {
      const [p, a, n] = [pupil(r), r.int(5, 12), r.int(2, 20)];
      return count(`${p}今年${a}岁，${n}年后${p}多少岁？`, [a, n], a + n, '岁');
    },
    (r) => {
      const [p, a, k] = [pupil(r), r.int(6, 12), r.int(5, 8)];
      return count(`爷爷今年${a * k}岁，正好是${p}年龄的${k}倍，${p}今年几岁？`, [a, k], a, '岁', 3);
    },
    (r) => {
      const [p, a, d, n] = [pupil(r), r.int(6, 12), r.int(24, 35), r.int(3, 15)];
      // An age gap does not change with time, so n is printed but plays no part in the answer. It
      // is still listed in the array because it is part of the question.
      return count(`${p}今年${a}岁，妈妈今年${a + d}岁，${n}年后妈妈比${p}大多少岁？`, [a, d, n], d, '岁');
    },
    (r) => {
      const [p, a, d, n] = [pupil(r), r.int(5, 10), r.int(2, 6), r.int(2, 9)];
      return count(`${p}今年${a}岁，哥哥比${p}大${d}岁，${n}年后哥哥多少岁？`, [a, d, n], a + d + n, '岁');
    },
  ]),
  kind('sum_difference', 4, [
    (r) => {
      // b is the smaller share, so the total is b + (b + d). With b = 20 and d = 6 the text shows
      // 46 and 6, and p1 has 26. Building the total this way guarantees that total minus
      // difference is even.
      const [[p1, p2], b, d] = [r.two(kPupils), r.int(10, 60), r.int(2, 30)];
      return count(`${p1}和${p2}一共有${2 * b + d}张画片，${p1}比${p2}多${d}张，${p1}有多少张？`, [b, d], b + d, '张');
    },
    (r) => {
      const [b, d] = [r.int(35, 45), r.int(1, 6)];
      // The first class is the smaller one in this sentence, so the answer is b and not b + d. The
      // relation in the text and the answer have to be changed together.
      return count(`两个班共有${2 * b + d}人，一班比二班少${d}人，一班有多少人？`, [b, d], b, '人');
    },
    (r) => {
      const [b, d] = [r.int(10, 200), r.int(2, 80)];
      return count(`甲、乙两数的和是${2 * b + d}，差是${d}，较大的数是多少？`, [b, d], b + d, '');
    },
    (r) => {
      const [b, d] = [r.int(5, 40), r.int(2, 20)];
      return count(`一根绳子长${2 * b + d}米，剪成两段，一段比另一段长${d}米，长的一段是多少米？`, [b, d], b + d, '米');
    },
    (r) => {
      const [b, d] = [r.int(20, 90), r.int(4, 30)];
      return count(`果园里桃树和梨树共有${2 * b + d}棵，梨树比桃树少${d}棵，梨树有多少棵？`, [b, d], b, '棵');
    },
    (r) => {
      const [b, d] = [r.int(10, 300), r.int(2, 90)];
      return count(`甲乙两数之和是${2 * b + d}，甲比乙多${d}，乙数是多少？`, [b, d], b, '');
    },
  ]),
  kind('chicken_rabbit', 5, [
    (r) => {
      // c chickens and b rabbits are drawn, and heads and feet follow from them, so a whole
      // solution exists. With 12 and 8 there are 20 heads and 24 + 32 = 56 feet. If all were
      // chickens there would be 40, and the 16 extra feet belong to 8 rabbits.
      const [c, b] = [r.int(3, 30), r.int(3, 30)];
      return count(`鸡兔同笼，共有${c + b}个头，${2 * c + 4 * b}只脚，鸡有几只？`, [c, b], c, '只');
    },
    (r) => {
      const [c, b] = [r.int(3, 30), r.int(3, 30)];
      return count(`笼子里有若干只鸡和兔，从上面数有${c + b}个头，从下面数有${2 * c + 4 * b}只脚，兔有多少只？`, [c, b], b, '只');
    },
    (r) => {
      const [x, y] = [r.int(3, 25), r.int(3, 25)];
      return count(`自行车和三轮车一共有${x + y}辆，共有${2 * x + 3 * y}个轮子，三轮车有几辆？`, [x, y], y, '辆');
    },
    (r) => {
      // The vehicle with more wheels comes first here, so x has the factor 4. The question asks
      // for the motorcycles y: 10 cars and 6 motorcycles give 16 vehicles and 52 wheels.
      const [x, y] = [r.int(3, 30), r.int(3, 30)];
      return count(`停车场停着汽车和摩托车共${x + y}辆，一共有${4 * x + 2 * y}个轮子，摩托车有多少辆？`, [x, y], y, '辆');
    },
    (r) => {
      const [x, y] = [r.int(2, 20), r.int(2, 20)];
      return count(`${pupil(r)}有2元和5元的人民币共${x + y}张，一共${2 * x + 5 * y}元，5元的有几张？`, [x, y], y, '张');
    },
  ]),
  kind('tree_planting', 4, [
    (r) => {
      const [g, n] = [r.int(2, 10), r.int(5, 40)];
      // n counts the gaps, and a tree at both ends makes one more tree than gaps. A road of 100
      // metres with a tree every 5 metres has 20 gaps and 21 trees.
      return count(`一条路长${g * n}米，在路的一边每隔${g}米种一棵树，两端都种，一共要种多少棵？`, [g, n], n + 1, '棵');
    },
    (r) => {
      const [g, n] = [r.int(2, 10), r.int(5, 40)];
      // Without trees at the two ends there is one fewer than gaps, so the same 100 metres take
      // 19. n starts at 5, so at least 4 trees remain.
      return count(`在一条长${g * n}米的小路一旁栽树，每隔${g}米栽一棵，两端都不栽，一共栽多少棵？`, [g, n], n - 1, '棵');
    },
    (r) => {
      const [g, n] = [r.int(3, 10), r.int(5, 40)];
      // Only one end carries a flag, so flags and gaps match one to one and the answer is n.
      return count(
        `从${pupil(r)}家门口起，沿着一条${g * n}米长的路每隔${g}米插一面彩旗，只在起点插、终点不插，一共插多少面彩旗？`,
        [g, n],
        n,
        '面',
      );
    },
    (r) => {
      const [g, n] = [r.int(2, 6), r.int(8, 40)];
      // On a closed ring the last gap ends at the first pot, so there are as many pots as gaps,
      // with no 1 to add or subtract.
      return count(`一个圆形花坛的周长是${g * n}米，沿着花坛每隔${g}米摆一盆花，一共要摆多少盆花？`, [g, n], n, '盆');
    },
    (r) => {
      const [g, n] = [r.int(3, 10), r.int(5, 30)];
      // Both sides of the path are planted, so the count for one side with both ends, n + 1, is
      // doubled. At 40 metres and every 4 metres that is 2 * 11 = 22. Doubling n first and then
      // adding 1 would give 21.
      return count(`在一条长${g * n}米的小路两旁，每隔${g}米栽一棵树（两端都栽），一共栽多少棵？`, [g, n], 2 * (n + 1), '棵');
    },
  ]),
];
