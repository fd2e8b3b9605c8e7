/**
 * Bare calculations, solved exactly: 口算, 竖式, 脱式 with brackets, decimals,
 * fractions and simple equations in x (tag "a").
 *
 * Before a solution leaves, it is checked twice: the parsed expression is
 * written back and must give the canonical text exactly (every sign
 * understood), and the value of the step-by-step working must equal a
 * separate evaluation of the whole tree (or, for an equation, the solution
 * put back into both sides must make them equal).
 *
 * Key: the canonical text with each sign spelt as a letter (see kSpelling),
 * then "~r" and the places asked for, or "~f" for a fraction asked for.
 */
import type { MathSolution, MathSolver } from '../solution';
import { Fraction, roundHalfUp, terminatingDecimal } from '../exact';
import { type Expr, evaluate, literals, parseExpression, renderExpression } from './expression';
import { type NumberStyle, workExpression, writeValue } from './working';
import { solveEquation } from './equation';
import { type CalcRequest, readCalculation } from './calc_text';

/** Longest text read: no calculation is longer, and the bound keeps the work small. */
const kMaxText = 300;

const kSpelling: Record<string, string> = {
  '+': 'p',
  '-': 'm',
  '×': 't',
  '÷': 'd',
  '/': 'f',
  '(': 'l',
  ')': 'r',
  '[': 'L',
  ']': 'R',
  '{': 'C',
  '}': 'D',
  '=': 'e',
  '%': 'P',
  x: 'x',
};
const kReading: Record<string, string> = Object.fromEntries(Object.entries(kSpelling).map(([sign, letter]) => [letter, sign]));
const kPlaceWords = ['整数', '一位小数', '两位小数', '三位小数'];

function keyOf(req: CalcRequest): string {
  const body = [...req.text].map((ch) => kSpelling[ch] ?? ch).join('');
  if (req.places !== undefined) return `${body}~r${req.places}`;
  return req.asFraction ? `${body}~f` : body;
}

function requestOf(key: string): CalcRequest | null {
  const m = /^([0-9.pmtdflrLRCDexP]+)(?:~r([0-3])|~(f))?$/.exec(key);
  if (!m) return null;
  const text = [...m[1]].map((ch) => kReading[ch] ?? ch).join('');
  const kind = text.includes('=') ? 'equation' : 'expression';
  return { kind, text, places: m[2] === undefined ? undefined : Number(m[2]), asFraction: m[3] ? true : undefined };
}

/** Fractions in, fractions out; a decimal anywhere, decimals out where they terminate. */
function styleOf(e: Expr, req: CalcRequest): NumberStyle {
  if (req.asFraction) return 'fraction';
  const written = literals(e);
  if (written.some((t) => t.includes('.') || t.endsWith('%'))) return 'decimal';
  return written.some((t) => t.includes('/')) ? 'fraction' : 'decimal';
}

/** The parsed text, only when writing it back gives the same text. */
function understood(text: string, allowX: boolean): Expr | null {
  const e = parseExpression(text, allowX);
  return e && renderExpression(e) === text ? e : null;
}

function substitute(e: Expr, x: Fraction): Expr {
  if (e.kind === 'x') return { kind: 'num', value: x, text: '' };
  if (e.kind === 'num') return e;
  return { ...e, left: substitute(e.left, x), right: substitute(e.right, x) };
}

/** "47÷6" of two whole numbers that does not come out even: the quotient and remainder. */
function remainderWorking(e: Expr, req: CalcRequest): { line: string; value: string } | null {
  if (req.places !== undefined || req.asFraction) return null;
  if (e.kind !== 'bin' || e.op !== '÷' || e.left.kind !== 'num' || e.right.kind !== 'num') return null;
  if (!/^\d+$/.test(e.left.text) || !/^\d+$/.test(e.right.text)) return null;
  const a = e.left.value.n;
  const b = e.right.value.n;
  if (b === 0n || a % b === 0n) return null;
  const value = `${a / b}……${a % b}`;
  return { line: `${e.left.text}÷${e.right.text}=${value}`, value };
}

function solution(req: CalcRequest, steps: string[], value: string): MathSolution {
  const asked = req.places !== undefined ? `（保留${kPlaceWords[req.places]}）` : req.asFraction ? '（用分数表示）' : '';
  const question = req.kind === 'equation' ? `解方程：${req.text}` : `${req.text}=${asked}`;
  return { question, steps, value, unit: '', answerSentence: '', key: keyOf(req) };
}

/** "28/4": a lone fraction asks to be simplified; one already in lowest terms asks nothing. */
function simplifiedFraction(e: Expr, req: CalcRequest): MathSolution | null {
  if (e.kind !== 'num' || !e.text.includes('/') || req.places !== undefined) return null;
  const value = writeValue(e.value, 'fraction');
  return value === e.text ? null : solution(req, [`${e.text}=${value}`], value);
}

function solveExpression(req: CalcRequest): MathSolution | null {
  const e = understood(req.text, false);
  if (!e) return null;
  if (e.kind !== 'bin') return simplifiedFraction(e, req);
  const remainder = remainderWorking(e, req);
  if (remainder) return solution(req, [remainder.line], remainder.value);
  const style = styleOf(e, req);
  const working = workExpression(e, style);
  const whole = evaluate(e);
  if (!working || !whole || !whole.equals(working.value)) return null;
  const steps = working.lines;
  if (req.places === undefined) return solution(req, steps, writeValue(working.value, style));
  const rounded = roundHalfUp(working.value, req.places);
  const sign = new Fraction(rounded).equals(working.value) ? '=' : '≈';
  if (steps.length === 1) steps[0] = `${steps[0].slice(0, steps[0].lastIndexOf('='))}${sign}${rounded}`;
  // A value that does not terminate is written only rounded: "=10÷3", "≈3.3".
  else if (terminatingDecimal(working.value) === null) steps[steps.length - 1] = `${sign}${rounded}`;
  else steps.push(`${sign}${rounded}`);
  return solution(req, steps, rounded);
}

function solveEquationRequest(req: CalcRequest): MathSolution | null {
  const [leftText, rightText] = req.text.split('=');
  const left = understood(leftText, true);
  const right = understood(rightText, true);
  if (!left || !right) return null;
  const literalsOfBoth: Expr = { kind: 'bin', op: '+', left, right };
  const style = styleOf(literalsOfBoth, req);
  const working = solveEquation(left, right, style);
  if (!working) return null;
  const a = evaluate(substitute(left, working.value));
  const b = evaluate(substitute(right, working.value));
  if (!a || !b || !a.equals(b)) return null;
  return solution(req, working.lines, writeValue(working.value, style));
}

function solveRequest(req: CalcRequest): MathSolution | null {
  return req.kind === 'equation' ? solveEquationRequest(req) : solveExpression(req);
}

export const kCalcSolver: MathSolver = {
  tag: 'a',
  solve(text: string): MathSolution | null {
    const req = readCalculation(text.slice(0, kMaxText));
    return req && solveRequest(req);
  },
  fromKey(key: string): MathSolution | null {
    const req = requestOf(key);
    const solved = req && solveRequest(req);
    return solved && solved.key === key ? solved : null;
  },
};
