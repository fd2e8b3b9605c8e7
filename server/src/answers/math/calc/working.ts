/**
 * The working of a 脱式 as a textbook writes it: one operation per line,
 * in the order of operations (brackets first, inner before outer; × and ÷
 * before + and -; left to right), each line the whole expression so far.
 * The parsed tree already holds that order, so the next operation is the
 * leftmost one whose two sides are numbers.
 */
import { type Fraction, canonical, fractionText, tooLarge } from '../exact';
import { type Expr, apply, renderExpression } from './expression';

/** How intermediate and final values are written. */
export type NumberStyle = 'decimal' | 'fraction';

/** A value as the style writes it: fractions stay fractions; decimals terminate where they can. */
export function writeValue(value: Fraction, style: NumberStyle): string {
  return style === 'fraction' ? fractionText(value) : canonical(value);
}

/** One operation of two numbers, as the working may pass through it; null for ÷0, a negative or a runaway size. */
function done(e: Expr & { kind: 'bin' }, style: NumberStyle): Expr | null {
  if (e.left.kind !== 'num' || e.right.kind !== 'num') return null;
  const value = apply(e.op, e.left.value, e.right.value);
  // Primary-school working never passes through a negative number.
  if (!value || value.s < 0n || tooLarge(value)) return null;
  return { kind: 'num', value, text: writeValue(value, style) };
}

/**
 * The expression with its next operations done: the first ready one
 * (`pace` "one"), or every operation whose two sides are already numbers
 * ("all": "(5×4+5×3)×2" → "(20+15)×2"). Null when one cannot be done.
 */
function reduce(e: Expr, style: NumberStyle, pace: Pace): Expr | null {
  if (e.kind !== 'bin') return e;
  if (e.left.kind === 'num' && e.right.kind === 'num') return done(e, style);
  if (pace === 'one') {
    if (e.left.kind === 'bin') {
      const left = reduce(e.left, style, pace);
      return left && { ...e, left };
    }
    const right = reduce(e.right, style, pace);
    return right && { ...e, right };
  }
  const left = reduce(e.left, style, pace);
  const right = reduce(e.right, style, pace);
  return left && right && { ...e, left, right };
}

export type Pace = 'one' | 'all';

export interface Working {
  /** The lines: the expression, then "=…" per operation; a single operation is one line "a÷b=c". */
  lines: string[];
  value: Fraction;
}

/**
 * The step-by-step working of an expression without the unknown; null when a
 * step cannot be done. A bare calculation's 脱式 goes one operation a line;
 * a formula's working may do its independent products together.
 */
export function workExpression(e: Expr, style: NumberStyle, pace: Pace = 'one'): Working | null {
  const lines = [renderExpression(e)];
  let current = e;
  while (current.kind === 'bin') {
    const next = reduce(current, style, pace);
    if (!next) return null;
    lines.push(`=${renderExpression(next)}`);
    current = next;
  }
  if (current.kind !== 'num') return null;
  if (lines.length === 2) return { lines: [lines[0] + lines[1]], value: current.value };
  return { lines, value: current.value };
}
