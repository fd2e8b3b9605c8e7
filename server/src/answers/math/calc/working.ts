/**
 * The working of a 脱式 as a textbook writes it: one operation per line,
 * in the order of operations (brackets first, inner before outer; × and ÷
 * before + and -; left to right), each line the whole expression so far.
 */
import { type Fraction, canonical, fractionText, tooLarge } from '../exact';
import { type Expr, apply, renderExpression } from './expression';

/** How intermediate and final values are written. */
export type NumberStyle = 'decimal' | 'fraction';

/** A value as the style writes it: fractions stay fractions; decimals terminate where they can. */
export function writeValue(value: Fraction, style: NumberStyle): string {
  return style === 'fraction' ? fractionText(value) : canonical(value);
}

/** The expression with its first ready operation done; null when it cannot be done (÷0, a negative, a runaway size). */
function reduceOnce(e: Expr, style: NumberStyle): Expr | null {
  if (e.kind !== 'bin') return e;
  if (e.left.kind === 'bin') {
    const left = reduceOnce(e.left, style);
    return left && { ...e, left };
  }
  if (e.right.kind === 'bin') {
    const right = reduceOnce(e.right, style);
    return right && { ...e, right };
  }
  if (e.left.kind !== 'num' || e.right.kind !== 'num') return null;
  const value = apply(e.op, e.left.value, e.right.value);
  // Primary-school working never passes through a negative number.
  if (!value || value.s < 0n || tooLarge(value)) return null;
  return { kind: 'num', value, text: writeValue(value, style) };
}

export interface Working {
  /** The lines: the expression, then "=…" per operation; a single operation is one line "a÷b=c". */
  lines: string[];
  value: Fraction;
}

/** The step-by-step working of an expression without the unknown; null when a step cannot be done. */
export function workExpression(e: Expr, style: NumberStyle): Working | null {
  const lines = [renderExpression(e)];
  let current = e;
  while (current.kind === 'bin') {
    const next = reduceOnce(current, style);
    if (!next) return null;
    lines.push(`=${renderExpression(next)}`);
    current = next;
  }
  if (current.kind !== 'num') return null;
  if (lines.length === 2) return { lines: [lines[0] + lines[1]], value: current.value };
  return { lines, value: current.value };
}
