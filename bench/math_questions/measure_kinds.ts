// Measurement and geometry: perimeters and areas of the plane figures of
// primary school, surfaces and volumes of the cuboid and cube (π = 3.14, as
// the textbooks compute), and conversions between units of length, mass,
// area, volume, time and money; both bare and in short stories.
import { ask, type KindSpec, type Wording } from './case_builder';
import { dec, Q, type Rng } from './case_kit';
import { kPupils } from './vocab';

/**
 * buildSet deals wordings out in turn, so with five wordings the first four get three cases and
 * the last gets two; with six, the first two get three and the rest two. The fixture test asks for
 * at least 10 cases a kind and 200 in the set.
 */
const kPerKind = 14;
/**
 * Held exactly as 157/50, so a product with a whole or terminating number still terminates, as the
 * 'measure' form demands.
 */
const kPi = Q.of('3.14');

/**
 * The nums become the case's key, which must be new within the kind. A trailing letter such as 'a'
 * keeps the wordings apart, so 12, 5, 米 may appear under 'a' and again under 'b', while one
 * wording cannot repeat it. The 'measure' form throws on an answer that is not positive or does
 * not terminate, so a wording must return null itself for numbers it does not want.
 */
const m = (text: string, nums: (number | string | Q)[], v: Q, unit: string, grade?: number) => ask(text, nums, v, unit, 'measure', grade);

/**
 * Throws while the module loads when a kind has fewer than five wordings, the same minimum the
 * fixture test sets, so the mistake shows before a case is drawn.
 */
function kind(name: string, grade: number, wordings: Wording[]): KindSpec {
  if (wordings.length < 5) throw new Error(`${name} has only ${wordings.length} wordings`);
  return { kind: name, grade, count: kPerKind, wordings };
}

const kLength = ['厘米', '分米', '米'];
/**
 * Drawn once per case and used for all its lengths, so no question mixes units; sq and cube then
 * build the unit of the answer from it, as 米 gives 平方米.
 */
const lengthUnit = (r: Rng) => r.pick(kLength);
const sq = (u: string) => `平方${u}`;
const cube = (u: string) => `立方${u}`;

/** Two different lengths, the longer first. */
function sides(r: Rng, lo: number, hi: number): [number, number] {
  // Draws the second length again until it differs, so lo must be below hi: with lo equal to hi
  // the loop would not end. Figures whose first-named side is the shorter one unpack the pair as
  // [b, a].
  const a = r.int(lo, hi);
  let b = r.int(lo, hi);
  while (b === a) b = r.int(lo, hi);
  return a > b ? [a, b] : [b, a];
}

/** A conversion: `count` of `from` in units of `to`, where one `from` is `factor` of `to`. */
interface Conversion {
  from: string;
  to: string;
  factor: number;
}
/**
 * Entries are parted by spaces and fields by slashes: 米/厘米/100 says that 1米 is 100厘米. Unit names
 * can therefore hold neither sign.
 */
const conversions = (list: string): Conversion[] =>
  list.split(' ').map((entry) => {
    const [from, to, factor] = entry.split('/');
    return { from, to, factor: Number(factor) };
  });

/** Conversion wordings: down (3米=( )厘米), with a decimal (3.5元=( )角), and up (3500克=( )千克). */
function conversionWordings(table: Conversion[]): Wording[] {
  return [
    (r) => {
      // The key holds the unit given but not the one asked for. 米 stands twice in the length
      // table, so 5米 into 厘米 and 5米 into 分米 count as the same numbers and this wording keeps one
      // of them.
      const [c, n] = [r.pick(table), r.int(2, 20)];
      return m(`${n}${c.from}=（　）${c.to}`, [c.from, n, 'a'], Q.of(n * c.factor), c.to);
    },
    (r) => {
      const [c, n] = [r.pick(table), r.int(2, 60)];
      return m(`${n}${c.from}等于多少${c.to}？`, [c.from, n, 'b'], Q.of(n * c.factor), c.to);
    },
    (r) => {
      // Tenths from 1.1 to 9.9, with whole values such as 30/10 drawn again so that the question
      // really shows a decimal. For 3.5米 into 厘米 the exact product is 350. The key needs no
      // letter, since the other wordings have whole numbers in theirs.
      const [c, n] = [r.pick(table), Q.frac(r.int(11, 99), 10)];
      return n.isInt ? null : m(`${dec(n)}${c.from}=（  ）${c.to}`, [c.from, n], n.mul(c.factor), c.to, 4);
    },
    (r) => {
      // Starts from the answer and multiplies to get the question, so the division comes out even:
      // k = 7 with factor 100 asks about 700厘米 and expects 7米.
      const [c, k] = [r.pick(table), r.int(2, 90)];
      return m(`${k * c.factor}${c.to}=（　）${c.from}`, [c.to, k, 'c'], Q.of(k), c.from);
    },
    (r) => {
      const [c, k] = [r.pick(table), r.int(11, 99)];
      // k counts tenths of the larger unit: k = 35 with factor 100 gives 350厘米 and the answer
      // 3.5米. The factor must be a multiple of 10, or the text could show a fraction of the
      // smaller unit.
      const n = (k * c.factor) / 10;
      return k % 10 === 0 ? null : m(`单位换算：${n}${c.to}是多少${c.from}？`, [c.to, k, 'd'], Q.frac(k, 10), c.from, 4);
    },
  ];
}

/**
 * One set of wordings serves both perimeter and area. The word asked for, the formula and the unit
 * builder must be passed as a matching set: 周长 with id, 面积 with sq. A 12 by 5 rectangle then gives
 * 34米 or 60平方米.
 */
const rectangle = (what: '周长' | '面积', value: (a: Q, b: Q) => Q, unitOf: (u: string) => string): Wording[] => [
  (r) => {
    const [[a, b], u] = [sides(r, 3, 40), lengthUnit(r)];
    return m(`长方形的长是${a}${u}，宽是${b}${u}，${what}是多少${unitOf(u)}？`, [a, b, u, 'a'], value(Q.of(a), Q.of(b)), unitOf(u));
  },
  (r) => {
    const [[a, b], u] = [sides(r, 3, 40), lengthUnit(r)];
    return m(`一个长方形长${a}${u}、宽${b}${u}，求它的${what}。`, [a, b, u, 'b'], value(Q.of(a), Q.of(b)), unitOf(u));
  },
  (r) => {
    const [[a, b], u] = [sides(r, 3, 60), lengthUnit(r)];
    return m(`计算长${a}${u}、宽${b}${u}的长方形的${what}。`, [a, b, u, 'c'], value(Q.of(a), Q.of(b)), unitOf(u));
  },
  (r) => {
    // The pupil's name stays out of the key, so the same field under another name does not count
    // as a new case.
    const [p, [a, b]] = [r.pick(kPupils), sides(r, 5, 30)];
    return m(
      `${p}家有一块长方形菜地，长${a}米，宽${b}米，这块菜地的${what}是多少${unitOf('米')}？`,
      [a, b, 'd'],
      value(Q.of(a), Q.of(b)),
      unitOf('米'),
    );
  },
  (r) => {
    // The ranges keep the length above the width without calling sides: at least 2.1 against at
    // most 2. Both must have a decimal part, so 3 or 2 is drawn again. For 3.5 and 1.2 the
    // perimeter is 9.4 and the area 4.2.
    const [a, b] = [Q.frac(r.int(21, 99), 10), Q.frac(r.int(10, 20), 10)];
    return a.isInt || b.isInt
      ? null
      : m(`一个长方形的长是${dec(a)}米，宽是${dec(b)}米，它的${what}是多少${unitOf('米')}？`, [a, b], value(a, b), unitOf('米'), 5);
  },
];

/**
 * Works like rectangle with a single side, so the formula takes one value: a side of 2.5米 gives a
 * perimeter of 10米 or an area of 6.25平方米.
 */
const square = (what: '周长' | '面积', value: (a: Q) => Q, unitOf: (u: string) => string): Wording[] => [
  (r) => {
    const [a, u] = [r.int(2, 60), lengthUnit(r)];
    return m(`正方形的边长是${a}${u}，${what}是多少${unitOf(u)}？`, [a, u, 'a'], value(Q.of(a)), unitOf(u));
  },
  (r) => {
    const [a, u] = [r.int(2, 60), lengthUnit(r)];
    return m(`一个正方形边长${a}${u}，求它的${what}。`, [a, u, 'b'], value(Q.of(a)), unitOf(u));
  },
  (r) => {
    const a = r.int(5, 20);
    return m(`一块正方形桌布的边长是${a}分米，这块桌布的${what}是多少${unitOf('分米')}？`, [a, 'c'], value(Q.of(a)), unitOf('分米'));
  },
  (r) => {
    const a = Q.frac(r.int(11, 99), 10);
    return a.isInt ? null : m(`边长是${dec(a)}米的正方形，${what}是多少${unitOf('米')}？`, [a], value(a), unitOf('米'), 5);
  },
  (r) => {
    const [a, u] = [r.int(2, 60), lengthUnit(r)];
    return m(`边长为${a}${u}的正方形，${what}是（　）${unitOf(u)}。`, [a, u, 'e'], value(Q.of(a)), unitOf(u));
  },
];

/**
 * Passes a unit through unchanged, for perimeters, where sq would square it. It has to stand above
 * the table, which reads it while the module loads.
 */
const id = (u: string) => u;

/**
 * Each kind draws from a random seeded by its name, so moving or adding a kind leaves the draws of
 * the others alone unless two texts collide. Renaming a kind, or changing its ranges or the order
 * of its draws, changes its cases, and the committed JSON must then be generated again.
 */
export const kMeasureKinds: KindSpec[] = [
  kind(
    'rectangle_perimeter',
    3,
    rectangle('周长', (a, b) => a.add(b).mul(2), id),
  ),
  kind(
    'rectangle_area',
    3,
    rectangle('面积', (a, b) => a.mul(b), sq),
  ),
  kind(
    'square_perimeter',
    3,
    square('周长', (a) => a.mul(4), id),
  ),
  kind(
    'square_area',
    3,
    square('面积', (a) => a.mul(a), sq),
  ),
  kind('polygon_perimeter', 4, [
    (r) => {
      const [a, b, c, u] = [r.int(3, 30), r.int(3, 30), r.int(3, 30), lengthUnit(r)];
      // Any two sides must together exceed the third. The test also rejects equality, since 3, 4
      // and 7 would lie flat on a line.
      return a + b <= c || a + c <= b || b + c <= a
        ? null
        : m(`一个三角形的三条边分别是${a}${u}、${b}${u}、${c}${u}，它的周长是多少${u}？`, [a, b, c, u], Q.of(a + b + c), u);
    },
    (r) => {
      const [[a, b], u] = [sides(r, 3, 40), lengthUnit(r)];
      return m(`平行四边形相邻的两条边分别长${a}${u}和${b}${u}，它的周长是多少${u}？`, [a, b, u], Q.of(2 * (a + b)), u);
    },
    (r) => {
      // sides puts the longer first, so unpacking as [b, a] makes the upper base a the shorter
      // one.
      const [[b, a], c, u] = [sides(r, 4, 30), r.int(3, 20), lengthUnit(r)];
      // Each leg must span half the difference of the bases and still leave some height. Bases 4
      // and 20 need legs longer than 8: c = 8 is drawn again, c = 9 gives 4 + 20 + 18 = 42.
      return 2 * c <= b - a
        ? null
        : m(
            `一个梯形的上底是${a}${u}，下底是${b}${u}，两条腰都是${c}${u}，这个梯形的周长是多少${u}？`,
            [a, b, c, u],
            Q.of(a + b + 2 * c),
            u,
          );
    },
    (r) => {
      const [a, u] = [r.int(2, 50), lengthUnit(r)];
      return m(`一个等边三角形的边长是${a}${u}，它的周长是多少${u}？`, [a, u], Q.of(3 * a), u);
    },
    (r) => {
      const [a, b, u] = [r.int(3, 30), r.int(2, 40), lengthUnit(r)];
      // A base of twice the leg or more cannot close the triangle, and a base equal to the leg
      // would make it equilateral. Leg 5 with base 8 passes and gives 18.
      return b >= 2 * a || a === b ? null : m(`等腰三角形的腰长${a}${u}，底边长${b}${u}，周长是多少${u}？`, [a, b, u], Q.of(2 * a + b), u);
    },
  ]),
  kind('triangle_area', 5, [
    (r) => {
      const [b, h, u] = [r.int(2, 40), r.int(2, 30), lengthUnit(r)];
      // An odd product leaves a half, which the rational keeps exactly: 5 by 7 gives 35/2, written
      // 17.5.
      return m(`一个三角形的底是${b}${u}，高是${h}${u}，它的面积是多少${sq(u)}？`, [b, h, u, 'a'], Q.frac(b * h, 2), sq(u));
    },
    (r) => {
      const [b, h, u] = [r.int(2, 40), r.int(2, 30), lengthUnit(r)];
      return m(`三角形底${b}${u}，高${h}${u}，求面积。`, [b, h, u, 'b'], Q.frac(b * h, 2), sq(u));
    },
    (r) => {
      const [b, h] = [r.int(10, 40), r.int(8, 30)];
      return m(`一面三角形小旗，底是${b}厘米，高是${h}厘米，这面小旗的面积是多少平方厘米？`, [b, h, 'c'], Q.frac(b * h, 2), '平方厘米');
    },
    (r) => {
      const [a, b, u] = [r.int(3, 30), r.int(3, 30), lengthUnit(r)];
      // The two legs meet at the right angle, so they serve as base and height: 3 and 4 give 6.
      return m(`直角三角形的两条直角边分别是${a}${u}和${b}${u}，面积是多少${sq(u)}？`, [a, b, u, 'd'], Q.frac(a * b, 2), sq(u));
    },
    (r) => {
      const [b, h, u] = [r.int(2, 60), r.int(2, 40), lengthUnit(r)];
      return m(`计算底为${b}${u}、高为${h}${u}的三角形的面积。`, [b, h, u, 'e'], Q.frac(b * h, 2), sq(u));
    },
  ]),
  kind('parallelogram_area', 5, [
    (r) => {
      const [b, h, u] = [r.int(2, 40), r.int(2, 30), lengthUnit(r)];
      return m(`平行四边形的底是${b}${u}，高是${h}${u}，面积是多少${sq(u)}？`, [b, h, u, 'a'], Q.of(b * h), sq(u));
    },
    (r) => {
      const [b, h, u] = [r.int(2, 40), r.int(2, 30), lengthUnit(r)];
      return m(`一个平行四边形底${b}${u}，高${h}${u}，求它的面积。`, [b, h, u, 'b'], Q.of(b * h), sq(u));
    },
    (r) => {
      const [b, h] = [r.int(5, 20), r.int(3, 15)];
      return m(`一块平行四边形的玻璃，底${b}分米，高${h}分米，这块玻璃的面积是多少平方分米？`, [b, h, 'c'], Q.of(b * h), '平方分米');
    },
    (r) => {
      const [b, h] = [Q.frac(r.int(11, 99), 10), r.int(2, 9)];
      // The base alone has to be a true decimal; the area may still come out whole, as 2.5 by 4
      // gives 10.
      return b.isInt ? null : m(`平行四边形的底是${dec(b)}米，高是${h}米，面积是多少平方米？`, [b, h], b.mul(h), '平方米');
    },
    (r) => {
      const [b, h, u] = [r.int(2, 60), r.int(2, 40), lengthUnit(r)];
      return m(`计算底${b}${u}、高${h}${u}的平行四边形的面积。`, [b, h, u, 'e'], Q.of(b * h), sq(u));
    },
  ]),
  kind('trapezoid_area', 5, [
    (r) => {
      // The longer length goes to the lower base b. Bases 3 and 8 with height 5 give 55/2, or
      // 27.5.
      const [[b, a], h, u] = [sides(r, 2, 30), r.int(2, 20), lengthUnit(r)];
      return m(
        `一个梯形的上底是${a}${u}，下底是${b}${u}，高是${h}${u}，它的面积是多少${sq(u)}？`,
        [a, b, h, u, 'a'],
        Q.frac((a + b) * h, 2),
        sq(u),
      );
    },
    (r) => {
      const [[b, a], h, u] = [sides(r, 2, 30), r.int(2, 20), lengthUnit(r)];
      return m(`梯形上底${a}${u}，下底${b}${u}，高${h}${u}，求面积。`, [a, b, h, u, 'b'], Q.frac((a + b) * h, 2), sq(u));
    },
    (r) => {
      const [[b, a], h] = [sides(r, 20, 80), r.int(10, 40)];
      return m(
        `一块梯形菜地，上底${a}米，下底${b}米，高${h}米，这块菜地的面积是多少平方米？`,
        [a, b, h, 'c'],
        Q.frac((a + b) * h, 2),
        '平方米',
      );
    },
    (r) => {
      const [[b, a], h] = [sides(r, 3, 12), r.int(3, 9)];
      return m(
        `一个梯形的面积是多少平方分米？它的上底是${a}分米，下底是${b}分米，高是${h}分米。`,
        [a, b, h, 'd'],
        Q.frac((a + b) * h, 2),
        '平方分米',
      );
    },
    (r) => {
      const [[b, a], h, u] = [sides(r, 2, 40), r.int(2, 30), lengthUnit(r)];
      return m(`计算上底${a}${u}、下底${b}${u}、高${h}${u}的梯形的面积。`, [a, b, h, u, 'e'], Q.frac((a + b) * h, 2), sq(u));
    },
  ]),
  kind('circle_area', 6, [
    (r) => {
      const [rad, u] = [r.int(1, 20), lengthUnit(r)];
      // mul accepts a plain number if it is whole, which the square of a whole radius is: radius 5
      // gives 3.14 × 25 = 78.5.
      return m(`一个圆的半径是${rad}${u}，它的面积是多少${sq(u)}？`, [rad, u, 'a'], kPi.mul(rad * rad), sq(u));
    },
    (r) => {
      const [d, u] = [r.int(2, 30), lengthUnit(r)];
      // An odd diameter has no whole radius, so the square is divided by 4 as a rational: diameter
      // 5 gives 3.14 × 25/4 = 19.625.
      return m(`圆的直径是${d}${u}，求它的面积。`, [d, u, 'b'], kPi.mul(Q.frac(d * d, 4)), sq(u));
    },
    (r) => {
      const rad = r.int(3, 10);
      return m(`一个圆形桌面的半径是${rad}分米，这个桌面的面积是多少平方分米？`, [rad, 'c'], kPi.mul(rad * rad), '平方分米');
    },
    (r) => {
      const [rad, u] = [r.int(1, 20), lengthUnit(r)];
      return m(`半径为${rad}${u}的圆，面积是（　）${sq(u)}。`, [rad, u, 'd'], kPi.mul(rad * rad), sq(u));
    },
    (r) => {
      // Doubling the draw keeps the diameter even, so d / 2 below is whole and may go to mul as a
      // plain number; a fractional one would make Q.of throw.
      const d = r.int(2, 20) * 2;
      return m(`一个圆形花坛的直径是${d}米，它的占地面积是多少平方米？`, [d, 'e'], kPi.mul((d / 2) * (d / 2)), '平方米');
    },
  ]),
  kind('circle_circumference', 6, [
    (r) => {
      const [d, u] = [r.int(1, 40), lengthUnit(r)];
      return m(`一个圆的直径是${d}${u}，它的周长是多少${u}？`, [d, u, 'a'], kPi.mul(d), u);
    },
    (r) => {
      const [rad, u] = [r.int(1, 20), lengthUnit(r)];
      return m(`圆的半径是${rad}${u}，求它的周长。`, [rad, u, 'b'], kPi.mul(2 * rad), u);
    },
    (r) => {
      const d = r.int(40, 70);
      // One turn rolls the wheel forward by its circumference, so a diameter of 50厘米 gives 157厘米.
      return m(`一个自行车车轮的直径是${d}厘米，车轮转一圈前进多少厘米？`, [d, 'c'], kPi.mul(d), '厘米');
    },
    (r) => {
      const [rad, u] = [r.int(1, 20), lengthUnit(r)];
      return m(`半径${rad}${u}的圆，周长是多少${u}？`, [rad, u, 'd'], kPi.mul(2 * rad), u);
    },
    (r) => {
      const d = r.int(4, 30);
      return m(`一个圆形水池的直径是${d}米，绕水池走一圈是多少米？`, [d, 'e'], kPi.mul(d), '米');
    },
  ]),
  kind('cuboid_volume', 5, [
    (r) => {
      const [a, b, c, u] = [r.int(2, 20), r.int(2, 15), r.int(2, 12), lengthUnit(r)];
      return m(
        `一个长方体的长是${a}${u}，宽是${b}${u}，高是${c}${u}，它的体积是多少${cube(u)}？`,
        [a, b, c, u, 'a'],
        Q.of(a * b * c),
        cube(u),
      );
    },
    (r) => {
      const [a, b, c, u] = [r.int(2, 20), r.int(2, 15), r.int(2, 12), lengthUnit(r)];
      return m(`长方体长${a}${u}、宽${b}${u}、高${c}${u}，求体积。`, [a, b, c, u, 'b'], Q.of(a * b * c), cube(u));
    },
    (r) => {
      const [a, b, c] = [r.int(3, 12), r.int(2, 8), r.int(2, 8)];
      // One 立方分米 is one 升, so with edges in 分米 the product is already in litres: 5 by 4 by 3 holds
      // 60升. Another length unit would need a conversion.
      return m(`一个长方体水箱，从里面量长${a}分米，宽${b}分米，高${c}分米，它的容积是多少升？`, [a, b, c, 'c'], Q.of(a * b * c), '升');
    },
    (r) => {
      const [a, b, c] = [r.int(20, 25), r.int(10, 12), r.int(5, 6)];
      return m(`一块长方体砖长${a}厘米，宽${b}厘米，厚${c}厘米，体积是多少立方厘米？`, [a, b, c, 'd'], Q.of(a * b * c), '立方厘米');
    },
    (r) => {
      const [s, h, u] = [r.int(4, 60), r.int(2, 15), lengthUnit(r)];
      return m(`一个长方体的底面积是${s}${sq(u)}，高是${h}${u}，体积是多少${cube(u)}？`, [s, h, u, 'e'], Q.of(s * h), cube(u));
    },
  ]),
  kind('cuboid_surface', 5, [
    (r) => {
      const [a, b, c, u] = [r.int(2, 20), r.int(2, 15), r.int(2, 12), lengthUnit(r)];
      return m(
        `一个长方体的长是${a}${u}，宽是${b}${u}，高是${c}${u}，它的表面积是多少${sq(u)}？`,
        [a, b, c, u, 'a'],
        Q.of(2 * (a * b + b * c + a * c)),
        sq(u),
      );
    },
    (r) => {
      const [a, b, c, u] = [r.int(2, 20), r.int(2, 15), r.int(2, 12), lengthUnit(r)];
      return m(`求长${a}${u}、宽${b}${u}、高${c}${u}的长方体的表面积。`, [a, b, c, u, 'b'], Q.of(2 * (a * b + b * c + a * c)), sq(u));
    },
    (r) => {
      const [a, b, c] = [r.int(10, 30), r.int(5, 20), r.int(3, 15)];
      return m(
        `做一个长${a}厘米、宽${b}厘米、高${c}厘米的长方体纸盒，至少需要多少平方厘米的纸板？`,
        [a, b, c, 'c'],
        Q.of(2 * (a * b + b * c + a * c)),
        '平方厘米',
      );
    },
    (r) => {
      const [a, b, c] = [r.int(5, 12), r.int(3, 8), r.int(3, 8)];
      // Without a lid the a by b face counts once, for the bottom, and the four walls stay in
      // pairs: 8, 5 and 4 give 40 + 2 × (20 + 32) = 144.
      return m(
        `一个无盖的长方体鱼缸，长${a}分米，宽${b}分米，高${c}分米，做这个鱼缸至少需要多少平方分米的玻璃？`,
        [a, b, c, 'd'],
        Q.of(a * b + 2 * (b * c + a * c)),
        '平方分米',
      );
    },
    (r) => {
      const [a, b, c, u] = [r.int(2, 20), r.int(2, 15), r.int(2, 12), lengthUnit(r)];
      return m(
        `长方体的长、宽、高分别是${a}${u}、${b}${u}、${c}${u}，它的表面积是多少${sq(u)}？`,
        [a, b, c, u, 'e'],
        Q.of(2 * (a * b + b * c + a * c)),
        sq(u),
      );
    },
  ]),
  kind('cube_volume', 5, [
    (r) => {
      const [a, u] = [r.int(2, 20), lengthUnit(r)];
      return m(`一个正方体的棱长是${a}${u}，它的体积是多少${cube(u)}？`, [a, u, 'a'], Q.of(a * a * a), cube(u));
    },
    (r) => {
      const [a, u] = [r.int(2, 20), lengthUnit(r)];
      return m(`正方体的棱长是${a}${u}，求体积。`, [a, u, 'b'], Q.of(a * a * a), cube(u));
    },
    (r) => {
      // Seven edge lengths are all this wording can offer. It is asked for three cases now; an
      // eighth would find no new key and make buildSet throw.
      const a = r.int(3, 9);
      return m(`一个正方体魔方的棱长是${a}厘米，它的体积是多少立方厘米？`, [a, 'c'], Q.of(a * a * a), '立方厘米');
    },
    (r) => {
      const a = Q.frac(r.int(11, 29), 10);
      // The cube of a number of tenths has at most three decimals, so the form check passes: 1.5
      // gives 3.375.
      return a.isInt ? null : m(`棱长${dec(a)}米的正方体，体积是多少立方米？`, [a], a.mul(a).mul(a), '立方米');
    },
    (r) => {
      const a = r.int(2, 12);
      return m(`一个正方体纸箱，从里面量棱长${a}分米，它的容积是多少升？`, [a, 'e'], Q.of(a * a * a), '升');
    },
  ]),
  kind('cube_surface', 5, [
    (r) => {
      const [a, u] = [r.int(2, 20), lengthUnit(r)];
      return m(`一个正方体的棱长是${a}${u}，它的表面积是多少${sq(u)}？`, [a, u, 'a'], Q.of(6 * a * a), sq(u));
    },
    (r) => {
      const [a, u] = [r.int(2, 20), lengthUnit(r)];
      return m(`正方体的棱长是${a}${u}，求表面积。`, [a, u, 'b'], Q.of(6 * a * a), sq(u));
    },
    (r) => {
      const a = r.int(3, 9);
      // All six faces are painted, so an edge of 4分米 gives 6 × 16 = 96.
      return m(`给一个棱长${a}分米的正方体木箱的各面都刷上油漆，刷油漆的面积是多少平方分米？`, [a, 'c'], Q.of(6 * a * a), '平方分米');
    },
    (r) => {
      const a = Q.frac(r.int(11, 29), 10);
      return a.isInt ? null : m(`棱长${dec(a)}米的正方体，表面积是多少平方米？`, [a], a.mul(a).mul(6), '平方米');
    },
    (r) => {
      const a = r.int(2, 20);
      return m(`做一个棱长${a}厘米的正方体纸盒，至少需要多少平方厘米的硬纸板？`, [a, 'e'], Q.of(6 * a * a), '平方厘米');
    },
  ]),
  kind('convert_length', 3, [
    ...conversionWordings(conversions('米/厘米/100 米/分米/10 分米/厘米/10 千米/米/1000 厘米/毫米/10')),
    (r) => {
      const [p, n] = [r.pick(kPupils), r.int(111, 169)];
      // Multiples of 10 are drawn again so that the answer needs both decimals: 135厘米 becomes
      // 1.35米. That is why the case carries grade 4 instead of the kind's 3.
      return n % 10 === 0 ? null : m(`${p}身高${n}厘米，合多少米？`, [n, 's'], Q.frac(n, 100), '米', 4);
    },
  ]),
  kind('convert_mass', 3, [
    ...conversionWordings(conversions('千克/克/1000 吨/千克/1000')),
    (r) => {
      const n = r.int(2, 50);
      return m(`一袋大米重${n}千克，合多少克？`, [n, 's'], Q.of(n * 1000), '克');
    },
  ]),
  kind('convert_area', 4, [
    ...conversionWordings(conversions('平方米/平方分米/100 平方分米/平方厘米/100 公顷/平方米/10000 平方千米/公顷/100')),
    (r) => {
      const n = r.int(40, 90);
      return m(`一间教室的面积是${n}平方米，合多少平方分米？`, [n, 's'], Q.of(n * 100), '平方分米');
    },
  ]),
  kind('convert_volume', 5, [
    ...conversionWordings(conversions('升/毫升/1000 立方米/立方分米/1000 立方分米/立方厘米/1000')),
    (r) => {
      // Steps of 50 from 550 to 1450, where 1000 is the one value rejected as a whole litre; 750毫升
      // gives 0.75升.
      const n = r.int(11, 29) * 50;
      return n % 1000 === 0 ? null : m(`一瓶饮料有${n}毫升，合多少升？`, [n, 's'], Q.frac(n, 1000), '升');
    },
  ]),
  kind('convert_time', 3, [
    (r) => {
      // Minutes run from 1 to 59, so the text has no zero part and no minutes that should carry
      // into hours: 3时25分 gives 205分.
      const [h, mm] = [r.int(1, 9), r.int(1, 59)];
      return m(`${h}时${mm}分=（　）分`, [h, mm, 'a'], Q.of(60 * h + mm), '分');
    },
    (r) => {
      const [h, mm] = [r.int(1, 9), r.int(1, 59)];
      return m(`${h}时${mm}分等于多少分？`, [h, mm, 'b'], Q.of(60 * h + mm), '分');
    },
    (r) => {
      const n = r.int(2, 30);
      return m(`${n}分钟是多少秒？`, [n, 'c'], Q.of(60 * n), '秒');
    },
    (r) => {
      const n = r.int(2, 15);
      return m(`${n}天=（　）时`, [n, 'd'], Q.of(24 * n), '时');
    },
    (r) => {
      const [p, mm, s] = [r.pick(kPupils), r.int(1, 9), r.int(1, 59)];
      return m(`${p}跑步用了${mm}分${s}秒，合多少秒？`, [mm, s, 'e'], Q.of(60 * mm + s), '秒');
    },
    (r) => {
      const n = r.int(2, 10);
      return m(`${n}年=（　）个月`, [n, 'f'], Q.of(12 * n), '个月');
    },
  ]),
  kind('convert_money', 2, [
    (r) => {
      // Whole amounts are drawn again, so the text shows a decimal: 3.5元 gives 35角.
      const n = Q.frac(r.int(11, 99), 10);
      return n.isInt ? null : m(`${dec(n)}元=（　）角`, [n, 'a'], n.mul(10), '角');
    },
    (r) => {
      const [y, j] = [r.int(1, 20), r.int(1, 9)];
      return m(`${y}元${j}角=（　）角`, [y, j, 'b'], Q.of(10 * y + j), '角');
    },
    (r) => {
      const n = r.int(11, 99);
      return n % 10 === 0 ? null : m(`${n}角=（　）元`, [n, 'c'], Q.frac(n, 10), '元', 3);
    },
    (r) => {
      const [y, j, f] = [r.int(1, 20), r.int(1, 9), r.int(1, 9)];
      // Summed in 分 as whole numbers and divided once at the end, so nothing is rounded: 3元4角5分 is
      // 345/100, or 3.45. f is at least 1, so the answer has two decimals.
      return m(`${y}元${j}角${f}分=（　）元`, [y, j, f, 'd'], Q.frac(100 * y + 10 * j + f, 100), '元', 4);
    },
    (r) => {
      const [p, n] = [r.pick(kPupils), r.int(11, 99)];
      // Each coin is worth a tenth of a 元, so 35 coins make 3.5元; multiples of 10 would give a
      // whole amount and are drawn again.
      return n % 10 === 0 ? null : m(`${p}有${n}枚1角硬币，合多少元？`, [n, 'e'], Q.frac(n, 10), '元', 3);
    },
    (r) => {
      const n = r.int(2, 9);
      return m(`${n}元等于多少分？`, [n, 'f'], Q.of(100 * n), '分');
    },
  ]),
];
