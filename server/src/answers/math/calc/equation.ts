/**
 * Simple equations in x as grade 5 solves them: the side with the unknown is
 * undone one operation at a time by the inverse operation ("4x-8=20" →
 * "4x=20+8", "4x=28", "x=28÷4", "x=7"), like terms in x are first gathered
 * ("3x+2x=25" → "5x=25"). The unknown stands on one side only.
 */
import { Fraction, tooLarge } from '../exact';
import { type Expr, type Operator, combine, countX, evaluate, renderExpression } from './expression';
import { type NumberStyle, writeValue } from './working';

export interface EquationWorking {
  /** "解：…" first, then one line per step, the last "x=…". */
  lines: string[];
  value: Fraction;
}

const kOne = new Fraction(1);

const num = (value: Fraction, style: NumberStyle): Expr => ({ kind: 'num', value, text: writeValue(value, style) });

/** The coefficient of a term "x", "kx" or "k×x"; null for anything else. */
function coefficientOf(e: Expr): Fraction | null {
  if (e.kind === 'x') return kOne;
  if (e.kind === 'bin' && e.op === '×' && !e.bracket && e.left.kind === 'num' && e.right.kind === 'x') return e.left.value;
  return null;
}

/** The total coefficient of a side that is only terms in x joined by + and -, else null. */
function gatheredCoefficient(e: Expr): Fraction | null {
  const own = coefficientOf(e);
  if (own) return own;
  if (e.kind !== 'bin' || e.bracket || (e.op !== '+' && e.op !== '-')) return null;
  const a = gatheredCoefficient(e.left);
  const b = coefficientOf(e.right);
  if (!a || !b) return null;
  return e.op === '+' ? a.add(b) : a.sub(b);
}

/** The inverse step of one operation around the unknown's side: the new x side and the new other side. */
function undo(side: Expr & { kind: 'bin' }, other: Expr): { side: Expr; other: Expr } | null {
  const xLeft = countX(side.left) > 0;
  const inner = xLeft ? side.left : side.right;
  const known = xLeft ? side.right : side.left;
  const bare = (e: Expr): Expr => (e.kind === 'bin' ? { ...e, bracket: undefined } : e);
  const inverse: Record<Operator, Operator> = { '+': '-', '-': '+', '×': '÷', '÷': '×' };
  if (xLeft || side.op === '+' || side.op === '×') return { side: bare(inner), other: combine(inverse[side.op], other, known) };
  // known - inner = other → inner = known - other; known ÷ inner = other → inner = known ÷ other.
  return { side: bare(inner), other: combine(side.op, known, other) };
}

/** The working of `left = right`; null when it is not a simple equation in x or a step cannot be done. */
export function solveEquation(left: Expr, right: Expr, style: NumberStyle): EquationWorking | null {
  const xl = countX(left);
  const xr = countX(right);
  if (xl > 0 === xr > 0) return null;
  let side = xl > 0 ? left : right;
  let other = xl > 0 ? right : left;
  const lines: string[] = [];
  const write = (): void => {
    lines.push(`${lines.length === 0 ? '解：' : ''}${renderExpression(side)}=${renderExpression(other)}`);
  };
  const settle = (): boolean => {
    // The known side is worked out to one number, shown as its own line when it took work.
    if (other.kind === 'num') return true;
    const value = evaluate(other);
    if (!value || value.s < 0n || tooLarge(value)) return false;
    other = num(value, style);
    write();
    return true;
  };
  if (other.kind !== 'num') {
    if (!settle()) return null;
  }
  for (let guard = 0; side.kind !== 'x'; guard += 1) {
    if (guard > 16 || side.kind !== 'bin') return null;
    // Like terms are gathered once nothing without x stands beside them: "2x+3x-5" → "2x+3x" → "5x".
    if (countX(side.left) > 0 && countX(side.right) > 0) {
      const k = gatheredCoefficient(side);
      if (!k || k.s <= 0n || k.n === 0n) return null;
      side = k.equals(kOne) ? { kind: 'x' } : { kind: 'bin', op: '×', left: num(k, style), right: { kind: 'x' }, implicit: true };
      write();
      continue;
    }
    const step = undo(side, other);
    if (!step) return null;
    side = step.side;
    other = step.other;
    write();
    if (!settle()) return null;
  }
  if (other.kind !== 'num') return null;
  return { lines, value: other.value };
}
