/**
 * Arithmetic expressions as a pupil writes them, over a canonical text:
 * digits, ".", "%" after a number, "+", "-", "×", "÷", "/" (a fraction bar
 * between two whole numbers, nothing else), brackets ()[]{} and, in an equation, the unknown
 * "x" with implicit times ("3x", "2(x+3)").
 *
 * Contract: `renderExpression(parseExpression(t))` gives back `t` for every
 * text that parses, so the solver can check that it understood every sign.
 */
import { Fraction, isWhole, parseNumber } from '../exact';

export type Operator = '+' | '-' | '×' | '÷';
export type Bracket = '(' | '[' | '{';

export type Expr =
  | { kind: 'num'; value: Fraction; text: string }
  | { kind: 'x' }
  | { kind: 'bin'; op: Operator; left: Expr; right: Expr; bracket?: Bracket; implicit?: boolean };

const kClosing: Record<Bracket, string> = { '(': ')', '[': ']', '{': '}' };
const kPrecedence: Record<Operator, number> = { '+': 1, '-': 1, '×': 2, '÷': 2 };

type Token =
  | { kind: 'num'; value: Fraction; text: string }
  | { kind: 'frac'; value: Fraction; text: string }
  | { kind: 'op'; op: Operator }
  | { kind: 'open'; bracket: Bracket }
  | { kind: 'close'; text: string }
  | { kind: 'x' };

const kToken = /(\d+(?:\.\d+)?)(?:\/(\d+(?:\.\d+)?)|(%))?|([+\-×÷])|([([{])|([)\]}])|(x)/y;

function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  kToken.lastIndex = 0;
  while (kToken.lastIndex < text.length) {
    const at = kToken.lastIndex;
    const m = kToken.exec(text);
    if (!m || m.index !== at) return null;
    if (m[1] !== undefined) {
      const a = parseNumber(m[1]);
      if (!a) return null;
      if (m[2] !== undefined) {
        // A fraction bar joins two whole numbers only; its denominator is never 0.
        const b = parseNumber(m[2]);
        if (!b || !isWhole(a) || !isWhole(b) || m[1].includes('.') || m[2].includes('.') || b.equals(0)) return null;
        tokens.push({ kind: 'frac', value: a.div(b), text: m[0] });
      } else if (m[3] !== undefined) tokens.push({ kind: 'num', value: a.div(100), text: m[0] });
      else tokens.push({ kind: 'num', value: a, text: m[1] });
    } else if (m[4] !== undefined) tokens.push({ kind: 'op', op: m[4] as Operator });
    else if (m[5] !== undefined) tokens.push({ kind: 'open', bracket: m[5] as Bracket });
    else if (m[6] !== undefined) tokens.push({ kind: 'close', text: m[6] });
    else tokens.push({ kind: 'x' });
  }
  return tokens;
}

/** The parsed expression, or null when any sign is out of place. `allowX` admits the unknown and implicit times. */
export function parseExpression(text: string, allowX: boolean): Expr | null {
  const tokens = tokenize(text);
  if (!tokens || tokens.length === 0) return null;
  if (!allowX && tokens.some((t) => t.kind === 'x')) return null;
  let i = 0;

  const factor = (): Expr | null => {
    const t = tokens[i];
    if (!t) return null;
    i += 1;
    if (t.kind === 'num' || t.kind === 'frac') return { kind: 'num', value: t.value, text: t.text };
    if (t.kind === 'x') return { kind: 'x' };
    if (t.kind === 'open') {
      const inner = sum();
      const close = tokens[i];
      if (!inner || inner.kind !== 'bin' || inner.bracket || close?.kind !== 'close' || close.text !== kClosing[t.bracket]) return null;
      i += 1;
      return { ...inner, bracket: t.bracket };
    }
    return null;
  };

  const product = (): Expr | null => {
    let left = factor();
    while (left) {
      const t = tokens[i];
      if (t?.kind === 'op' && (t.op === '×' || t.op === '÷')) {
        i += 1;
        const right = factor();
        if (!right) return null;
        left = { kind: 'bin', op: t.op, left, right };
      } else if (allowX && left.kind === 'num' && (t?.kind === 'x' || t?.kind === 'open')) {
        // "3x", "2(x+3)": a number written before the unknown or a bracket multiplies it.
        const right = factor();
        if (!right) return null;
        left = { kind: 'bin', op: '×', left, right, implicit: true };
      } else break;
    }
    return left;
  };

  const sum = (): Expr | null => {
    let left = product();
    while (left) {
      const t = tokens[i];
      if (t?.kind !== 'op' || (t.op !== '+' && t.op !== '-')) break;
      i += 1;
      const right = product();
      if (!right) return null;
      left = { kind: 'bin', op: t.op, left, right };
    }
    return left;
  };

  const expr = sum();
  return expr && i === tokens.length ? expr : null;
}

/** The expression as written: its own brackets, implicit times kept implicit. */
export function renderExpression(e: Expr): string {
  if (e.kind === 'num') return e.text;
  if (e.kind === 'x') return 'x';
  const body = `${renderExpression(e.left)}${e.implicit ? '' : e.op}${renderExpression(e.right)}`;
  return e.bracket ? `${e.bracket}${body}${kClosing[e.bracket]}` : body;
}

/**
 * A binary expression of two given parts, bracketed where the order of
 * operations needs it ("20-(3+4)", "28÷(2×2)"), for a step the solver writes.
 */
export function combine(op: Operator, left: Expr, right: Expr): Expr {
  const needs = (side: Expr, isRight: boolean): boolean =>
    side.kind === 'bin' &&
    !side.bracket &&
    (kPrecedence[side.op] < kPrecedence[op] || (isRight && kPrecedence[side.op] === kPrecedence[op] && (op === '-' || op === '÷')));
  const wrap = (side: Expr, isRight: boolean): Expr => (side.kind === 'bin' && needs(side, isRight) ? { ...side, bracket: '(' } : side);
  return { kind: 'bin', op, left: wrap(left, false), right: wrap(right, true) };
}

/** The exact value; null on a division by zero or when the unknown occurs. */
export function evaluate(e: Expr): Fraction | null {
  if (e.kind === 'num') return e.value;
  if (e.kind === 'x') return null;
  const a = evaluate(e.left);
  const b = evaluate(e.right);
  if (!a || !b) return null;
  return apply(e.op, a, b);
}

/** One operation, exactly; null for a division by zero. */
export function apply(op: Operator, a: Fraction, b: Fraction): Fraction | null {
  if (op === '+') return a.add(b);
  if (op === '-') return a.sub(b);
  if (op === '×') return a.mul(b);
  return b.equals(0) ? null : a.div(b);
}

/** Whether the unknown occurs in the expression, and how often. */
export function countX(e: Expr): number {
  if (e.kind === 'x') return 1;
  if (e.kind === 'num') return 0;
  return countX(e.left) + countX(e.right);
}

/** Every number literal of the expression, in order. */
export function literals(e: Expr): string[] {
  if (e.kind === 'num') return [e.text];
  if (e.kind === 'x') return [];
  return [...literals(e.left), ...literals(e.right)];
}
