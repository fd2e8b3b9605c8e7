/**
 * The plane and solid figures of primary school, each with the measures it
 * is given by (its roles) and the formulas for what is asked of it. A
 * formula is an expression over the roles' values, so the working is written
 * by the same 脱式 worker as a bare calculation, and π is 3.14 as the
 * textbooks take it.
 */
import type { Expr, Operator } from '../calc/expression';
import { Fraction, canonical } from '../exact';

export type Role =
  | '长'
  | '宽'
  | '高'
  | '边长'
  | '棱长'
  | '底'
  | '上底'
  | '下底'
  | '半径'
  | '直径'
  | '腰'
  | '边一'
  | '边二'
  | '边三'
  | '直角边一'
  | '直角边二'
  | '底面积';
export type Asked = '周长' | '面积' | '表面积' | '体积';

export type Values = Partial<Record<Role, Fraction>>;

export interface Formula {
  /** The roles it is given by, exactly: a question with another role is not this formula's. */
  roles: readonly Role[];
  /** The formula as the textbook states it ("长方形的面积=长×宽"). */
  words: string;
  /** The power of the length unit the result carries: 1 perimeter, 2 area, 3 volume. */
  power: 1 | 2 | 3;
  build(v: Values): Expr;
}

export interface Shape {
  name: string;
  code: string;
  /** A solid's 表面积 and 体积; a plane figure's 周长 and 面积. */
  solid?: boolean;
  /** What may be asked of it, each by one or more sets of givens. */
  formulas: Partial<Record<Asked, readonly Formula[]>>;
}

/** The formula for `asked` given exactly `roles` (a circle's 直径 counted as its 半径); null when none. */
export function formulaFor(shape: Shape, asked: Asked, roles: readonly Role[]): Formula | null {
  const own: Role[] = roles.map((r) => (r === '直径' ? '半径' : r));
  return (
    shape.formulas[asked]?.find(
      (f) => f.roles.length === own.length && new Set(own).size === own.length && f.roles.every((r) => own.includes(r)),
    ) ?? null
  );
}

export const kPiText = '3.14';
const kPi = new Fraction(kPiText);

const num = (value: Fraction, text = canonical(value)): Expr => ({ kind: 'num', value, text });
const pi = (): Expr => num(kPi, kPiText);
const n = (k: number): Expr => num(new Fraction(BigInt(k)));
const at = (v: Values, role: Role): Expr => num(v[role] as Fraction);
const op = (o: Operator, left: Expr, right: Expr, bracketed = false): Expr => ({
  kind: 'bin',
  op: o,
  left,
  right,
  bracket: bracketed ? '(' : undefined,
});

const f = (roles: readonly Role[], words: string, power: 1 | 2 | 3, build: (v: Values) => Expr): Formula => ({
  roles,
  words,
  power,
  build,
});

const triangleArea = f(['底', '高'], '三角形的面积=底×高÷2', 2, (v) => op('÷', op('×', at(v, '底'), at(v, '高')), n(2)));
const threeSides = (name: string) =>
  f(['边一', '边二', '边三'], `${name}的周长=三条边的长度和`, 1, (v) => op('+', op('+', at(v, '边一'), at(v, '边二')), at(v, '边三')));
const cuboidVolume = [
  f(['长', '宽', '高'], '长方体的体积=长×宽×高', 3, (v) => op('×', op('×', at(v, '长'), at(v, '宽')), at(v, '高'))),
  f(['底面积', '高'], '长方体的体积=底面积×高', 3, (v) => op('×', at(v, '底面积'), at(v, '高'))),
];
const cubeVolume = f(['棱长'], '正方体的体积=棱长×棱长×棱长', 3, (v) => op('×', op('×', at(v, '棱长'), at(v, '棱长')), at(v, '棱长')));

export const kShapes: readonly Shape[] = [
  {
    name: '长方形',
    code: 'rect',
    formulas: {
      周长: [f(['长', '宽'], '长方形的周长=(长+宽)×2', 1, (v) => op('×', op('+', at(v, '长'), at(v, '宽'), true), n(2)))],
      面积: [f(['长', '宽'], '长方形的面积=长×宽', 2, (v) => op('×', at(v, '长'), at(v, '宽')))],
    },
  },
  {
    name: '正方形',
    code: 'square',
    formulas: {
      周长: [f(['边长'], '正方形的周长=边长×4', 1, (v) => op('×', at(v, '边长'), n(4)))],
      面积: [f(['边长'], '正方形的面积=边长×边长', 2, (v) => op('×', at(v, '边长'), at(v, '边长')))],
    },
  },
  {
    name: '三角形',
    code: 'tri',
    formulas: { 周长: [threeSides('三角形')], 面积: [triangleArea] },
  },
  {
    name: '直角三角形',
    code: 'rtri',
    formulas: {
      周长: [threeSides('直角三角形')],
      面积: [
        f(['直角边一', '直角边二'], '直角三角形的面积=两条直角边的积÷2', 2, (v) =>
          op('÷', op('×', at(v, '直角边一'), at(v, '直角边二')), n(2)),
        ),
        triangleArea,
      ],
    },
  },
  {
    name: '等腰三角形',
    code: 'itri',
    formulas: {
      周长: [f(['腰', '底'], '等腰三角形的周长=腰长×2+底', 1, (v) => op('+', op('×', at(v, '腰'), n(2)), at(v, '底')))],
      面积: [triangleArea],
    },
  },
  {
    name: '等边三角形',
    code: 'etri',
    formulas: { 周长: [f(['边长'], '等边三角形的周长=边长×3', 1, (v) => op('×', at(v, '边长'), n(3)))], 面积: [triangleArea] },
  },
  {
    name: '平行四边形',
    code: 'para',
    formulas: {
      周长: [
        f(['边一', '边二'], '平行四边形的周长=(相邻两条边的和)×2', 1, (v) => op('×', op('+', at(v, '边一'), at(v, '边二'), true), n(2))),
      ],
      面积: [f(['底', '高'], '平行四边形的面积=底×高', 2, (v) => op('×', at(v, '底'), at(v, '高')))],
    },
  },
  {
    name: '梯形',
    code: 'trap',
    formulas: {
      // Two equal legs: "两条腰都是9厘米".
      周长: [
        f(['上底', '下底', '腰'], '梯形的周长=上底+下底+腰长×2', 1, (v) =>
          op('+', op('+', at(v, '上底'), at(v, '下底')), op('×', at(v, '腰'), n(2))),
        ),
      ],
      面积: [
        f(['上底', '下底', '高'], '梯形的面积=(上底+下底)×高÷2', 2, (v) =>
          op('÷', op('×', op('+', at(v, '上底'), at(v, '下底'), true), at(v, '高')), n(2)),
        ),
      ],
    },
  },
  {
    name: '圆',
    code: 'circle',
    formulas: {
      周长: [f(['半径'], '圆的周长=2πr（π取3.14）', 1, (v) => op('×', op('×', n(2), pi()), at(v, '半径')))],
      面积: [f(['半径'], '圆的面积=πr²（π取3.14）', 2, (v) => op('×', pi(), op('×', at(v, '半径'), at(v, '半径'))))],
    },
  },
  {
    name: '长方体',
    code: 'cuboid',
    solid: true,
    formulas: {
      表面积: [
        f(['长', '宽', '高'], '长方体的表面积=(长×宽+长×高+宽×高)×2', 2, (v) =>
          op(
            '×',
            op('+', op('+', op('×', at(v, '长'), at(v, '宽')), op('×', at(v, '长'), at(v, '高'))), op('×', at(v, '宽'), at(v, '高')), true),
            n(2),
          ),
        ),
      ],
      体积: cuboidVolume,
    },
  },
  {
    name: '无盖长方体',
    code: 'opencuboid',
    solid: true,
    formulas: {
      // The top is open: the bottom once, the four sides.
      表面积: [
        f(['长', '宽', '高'], '无盖长方体的表面积=长×宽+(长×高+宽×高)×2', 2, (v) =>
          op(
            '+',
            op('×', at(v, '长'), at(v, '宽')),
            op('×', op('+', op('×', at(v, '长'), at(v, '高')), op('×', at(v, '宽'), at(v, '高')), true), n(2)),
          ),
        ),
      ],
      体积: cuboidVolume,
    },
  },
  {
    name: '正方体',
    code: 'cube',
    solid: true,
    formulas: {
      表面积: [f(['棱长'], '正方体的表面积=棱长×棱长×6', 2, (v) => op('×', op('×', at(v, '棱长'), at(v, '棱长')), n(6)))],
      体积: [cubeVolume],
    },
  },
  {
    name: '无盖正方体',
    code: 'opencube',
    solid: true,
    formulas: {
      表面积: [f(['棱长'], '无盖正方体的表面积=棱长×棱长×5', 2, (v) => op('×', op('×', at(v, '棱长'), at(v, '棱长')), n(5)))],
      体积: [cubeVolume],
    },
  },
];

/** A circle given by its diameter is worked by its radius: "半径：10÷2=5". */
export const kCircleByDiameter = { from: '直径' as Role, to: '半径' as Role };
