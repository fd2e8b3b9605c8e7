/**
 * What a reader understood: the givens with their roles, and the
 * calculation from them to the asked quantity. The solution's working is
 * written from the calculation, and the check recomputes it from the
 * numbers as the text writes them.
 */
import Fraction from 'fraction.js';
import { showNumber } from './numerals';
import type { Token } from './tokens';
import { unitScaledTo } from './units';

export type Op = '+' | '-' | '×' | '÷';

export type Expr =
  | { kind: 'given'; token: Token; scale: Fraction; role: string }
  | { kind: 'const'; value: Fraction }
  | { kind: 'op'; op: Op; a: Expr; b: Expr; unit: string };

/** A number of the text in its role; `scale` converts it to the unit the calculation works in. */
export function given(token: Token, role: string, scale: Fraction = new Fraction(1)): Expr {
  return { kind: 'given', token, scale, role };
}

export function constant(value: Fraction | number): Expr {
  return { kind: 'const', value: new Fraction(value) };
}

export function op(o: Op, a: Expr, b: Expr, unit: string): Expr {
  return { kind: 'op', op: o, a, b, unit };
}

/** How the last result becomes the answer. */
export type Finish = 'exact' | 'floor' | 'ceil' | 'remainder';

export interface Plan {
  /** Names the reader that understood the problem. */
  kind: string;
  expr: Expr;
  /** The unit of the answer. */
  unit: string;
  finish: Finish;
  /** Tokens the plan reads that are not in `expr` (a clock pair, a weekday). */
  extraGivens?: Token[];
  /** A plan whose answer is not a number (a time of day, a weekday) gives it here. */
  special?: { value: string; steps: string[] };
  /** A count of whole things must come out whole. */
  wholeCount: boolean;
  /** The working keeps fractions as fractions (1÷10=1/10), as work problems are written. */
  fractions?: boolean;
}

export function evaluate(e: Expr, read: (t: Token) => Fraction = (t) => t.value): Fraction | null {
  if (e.kind === 'given') return read(e.token).mul(e.scale);
  if (e.kind === 'const') return e.value;
  const a = evaluate(e.a, read);
  const b = evaluate(e.b, read);
  if (a === null || b === null) return null;
  switch (e.op) {
    case '+':
      return a.add(b);
    case '-':
      return a.sub(b);
    case '×':
      return a.mul(b);
    case '÷':
      return b.equals(0) ? null : a.div(b);
  }
}

export function givensOf(e: Expr): Token[] {
  if (e.kind === 'given') return [e.token];
  if (e.kind === 'const') return [];
  return [...givensOf(e.a), ...givensOf(e.b)];
}

const kPrecedence: Record<Op, number> = { '+': 1, '-': 1, '×': 2, '÷': 2 };

/** The expression as a textbook writes it, with the brackets it needs. */
export function formula(e: Expr, show: (v: Fraction) => string = showNumber): string {
  if (e.kind !== 'op') return operand(e, show);
  const wrap = (x: Expr, right: boolean): string => {
    const s = formula(x, show);
    if (x.kind !== 'op') return s;
    const pe = kPrecedence[e.op];
    const px = kPrecedence[x.op];
    if (px < pe || (right && px === pe && (e.op === '-' || e.op === '÷'))) return `(${s})`;
    return s;
  };
  return `${wrap(e.a, false)}${e.op}${wrap(e.b, true)}`;
}

function unitMark(unit: string): string {
  return unit ? `（${unit}）` : '';
}

/** One line per operation, innermost first: "3×2=6（元）", "6+5=11（元）". */
/** An operand as the working writes it: a percentage stays "25%". */
function operand(e: Expr, show: (v: Fraction) => string): string {
  if (e.kind === 'given' && e.token.kind === 'percent') return `${showNumber(e.token.value)}%`;
  return show(evaluate(e)!);
}

export function stepLines(e: Expr, show: (v: Fraction) => string = showNumber): string[] {
  if (e.kind !== 'op') return [];
  const lines = [...stepLines(e.a, show), ...stepLines(e.b, show)];
  const r = evaluate(e)!;
  lines.push(`${operand(e.a, show)}${e.op}${operand(e.b, show)}=${show(r)}${unitMark(e.unit)}`);
  return lines;
}

export function opCount(e: Expr): number {
  return e.kind === 'op' ? 1 + opCount(e.a) + opCount(e.b) : 0;
}

/** "4吨=4000千克" for each number the calculation works in another unit. */
export function conversionLines(e: Expr): string[] {
  const lines: string[] = [];
  const seen = new Set<Token>();
  const walk = (x: Expr): void => {
    if (x.kind === 'op') {
      walk(x.a);
      walk(x.b);
      return;
    }
    if (x.kind !== 'given' || x.token.kind !== 'qty' || x.scale.equals(1) || seen.has(x.token)) return;
    const to = unitScaledTo(x.token.unit, x.scale);
    if (!to) return;
    seen.add(x.token);
    lines.push(`${showNumber(x.token.value)}${x.token.unit}=${showNumber(x.token.value.mul(x.scale))}${to}`);
  };
  walk(e);
  return lines;
}

/** A plan whose answer is written, not computed: a time of day, a weekday, a count of days. */
export function writtenPlan(kind: string, value: string, unit: string, steps: string[], givens: Token[]): Plan {
  return { kind, expr: constant(0), unit, finish: 'exact', wholeCount: false, extraGivens: givens, special: { value, steps } };
}
