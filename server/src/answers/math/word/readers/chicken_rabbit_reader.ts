/**
 * Two kinds of things counted together and weighed by what each one has
 * (鸡兔同笼): N things with S legs, wheels or 元 in all, each of the first
 * kind having a and each of the second b (a < b). Then the second kind
 * numbers (S - a×N) ÷ (b - a) and the first (b×N - S) ÷ (b - a).
 *
 * What each one has is known for animals and vehicles (a rabbit has 4
 * legs, a tricycle 3 wheels), or told for notes and stamps ("2元和5元的").
 */
import Fraction from 'fraction.js';
import { constant, evaluate, given, op, type Expr, type Plan } from '../plan';
import type { Problem } from '../problem';
import type { Token } from '../tokens';
import { isCountUnit } from '../units';

interface Kind {
  name: string;
  each: number;
  /** What is counted: 脚 for animals, 轮 for vehicles. */
  of: '脚' | '轮';
}

const kKinds: Kind[] = [
  ...['鸡', '鸭', '鹅', '鸟', '鸵鸟', '仙鹤', '鹤'].map((name) => ({ name, each: 2, of: '脚' as const })),
  ...['兔', '狗', '猪', '羊', '牛', '猫'].map((name) => ({ name, each: 4, of: '脚' as const })),
  { name: '自行车', each: 2, of: '轮' },
  { name: '摩托车', each: 2, of: '轮' },
  { name: '三轮车', each: 3, of: '轮' },
  { name: '小汽车', each: 4, of: '轮' },
  { name: '汽车', each: 4, of: '轮' },
];
const kKindPattern = new RegExp(
  [...kKinds]
    .sort((a, b) => b.name.length - a.name.length)
    .map((k) => k.name)
    .join('|'),
  'g',
);

/** The kinds a text names, in order, each once. */
function kindsIn(text: string): Kind[] {
  const names = [...new Set(text.match(kKindPattern) ?? [])];
  return names.map((n) => kKinds.find((k) => k.name === n)!);
}

/**
 * The count of the kind worth `b` (the more) or of the kind worth `a`, or
 * null when the total cannot be made of `n` things worth `a` or `b` each.
 */
function countOf(asksMore: boolean, n: Token, s: Token, a: Expr, b: Expr, unit: string): Expr | null {
  const [av, bv] = [evaluate(a)!, evaluate(b)!];
  if (s.value.lt(av.mul(n.value)) || s.value.gt(bv.mul(n.value))) return null;
  const gap = op('-', b, a, '');
  if (asksMore) return op('÷', op('-', given(s, 'total'), op('×', a, given(n, 'count'), s.unit), s.unit), gap, unit);
  return op('÷', op('-', op('×', b, given(n, 'count'), s.unit), given(s, 'total'), s.unit), gap, unit);
}

function plan(expr: Expr | null, unit: string, extra: Token[]): Plan | null {
  if (!expr) return null;
  return { kind: 'chicken-rabbit', expr, unit, finish: 'exact', wholeCount: true, extraGivens: extra };
}

/** Animals or vehicles: heads or vehicles counted, legs or wheels in all. */
function readKnownKinds(p: Problem, firm: Token[]): Plan | null {
  const q = p.question;
  const before = p.text.slice(0, q.start);
  const kinds = kindsIn(before);
  if (kinds.length !== 2 || kinds[0]!.of !== kinds[1]!.of || kinds[0]!.each === kinds[1]!.each) return null;
  const asked = kindsIn(q.text);
  if (asked.length !== 1 || !kinds.includes(asked[0]!)) return null;
  const of = kinds[0]!.of;
  // "132只脚", "脚有132只", "轮子一共有52个".
  const words = of === '脚' ? /^(脚|条腿|腿)/ : /^轮/;
  const named = (t: Token): boolean => {
    const clause = p.clauses.find((c) => t.start >= c.start && t.end <= c.end)!;
    return (
      words.test(p.text.slice(t.end)) || (of === '脚' ? /[脚腿]/ : /轮/).test(p.text.slice(clause.start, t.start).replace(kKindPattern, ''))
    );
  };
  const totals = firm.filter(named);
  const heads = firm.filter((t) => !totals.includes(t));
  if (totals.length !== 1 || heads.length !== 1) return null;
  const [s, n] = [totals[0]!, heads[0]!];
  // The count is of heads ("43个头") or of the things themselves ("21辆"), in the unit asked.
  if (!(p.text.startsWith('头', n.end) || n.unit === q.unit) || !isCountUnit(q.unit)) return null;
  const [lo, hi] = kinds[0]!.each < kinds[1]!.each ? [kinds[0]!, kinds[1]!] : [kinds[1]!, kinds[0]!];
  const expr = countOf(asked[0] === hi, n, s, constant(lo.each), constant(hi.each), q.unit);
  return plan(expr, q.unit, []);
}

/** Notes or stamps of two values told in the text: "2元和5元的人民币共22张，一共92元". */
function readToldValues(p: Problem, firm: Token[]): Plan | null {
  const q = p.question;
  const pair = firm.findIndex(
    (t, i) =>
      i + 1 < firm.length &&
      firm[i + 1]!.unit === t.unit &&
      /^[和与]$/.test(p.text.slice(t.end, firm[i + 1]!.start)) &&
      p.text[firm[i + 1]!.end] === '的',
  );
  if (pair < 0) return null;
  const [va, vb] = [firm[pair]!, firm[pair + 1]!];
  if (va.start >= q.start || va.value.equals(vb.value)) return null;
  const rest = firm.filter((t) => t !== va && t !== vb);
  const inQuestion = rest.filter((t) => t.start >= q.start);
  const told = rest.filter((t) => t.start < q.start);
  const sums = told.filter((t) => t.unit === va.unit);
  const counts = told.filter((t) => t.unit !== va.unit && isCountUnit(t.unit));
  if (sums.length !== 1 || counts.length !== 1 || counts[0]!.unit !== q.unit) return null;
  // The question names the value it asks about: "5元的有几张".
  if (inQuestion.length !== 1 || inQuestion[0]!.unit !== va.unit) return null;
  const asked = inQuestion[0]!;
  if (!asked.value.equals(va.value) && !asked.value.equals(vb.value)) return null;
  const [lo, hi] = va.value.lt(vb.value) ? [va, vb] : [vb, va];
  const asksMore = asked.value.equals(hi.value);
  const expr = countOf(asksMore, counts[0]!, sums[0]!, given(lo, 'value'), given(hi, 'value'), q.unit);
  return plan(expr, q.unit, [asked]);
}

export function readChickenRabbit(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty') return null;
  const firm = p.tokens.filter((t) => !t.soft);
  if (firm.some((t) => t.kind !== 'qty' || t.value.d !== 1n || t.value.lte(new Fraction(0)))) return null;
  if (firm.length === 2) return readKnownKinds(p, firm);
  if (firm.length === 5) return readToldValues(p, firm);
  return null;
}
