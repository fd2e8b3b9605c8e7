// Random expressions (whole numbers, decimals, fractions, brackets, four
// signs) solved by the calculation solver and by a separate evaluator
// written here over bigint rationals: every answer given must agree.
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../seed/random';
import { kCalcSolver } from './calc_solver';

/**
 * Numerator and denominator in lowest terms with the denominator above zero, so equal values have
 * equal pairs and `toEqual` can compare them.
 */
type Q = readonly [bigint, bigint];

const gcd = (a: bigint, b: bigint): bigint => (b === 0n ? (a < 0n ? -a : a) : gcd(b, a % b));
const q = (n: bigint, d: bigint): Q => {
  // The gcd is never negative, so the sign of `d` is put into `k`: 6/-4 has gcd 2, `k` is -2, and
  // the result is -3/2.
  const k = (gcd(n, d) || 1n) * (d < 0n ? -1n : 1n);
  return [n / k, d / k];
};

/** "12", "0.45", "3/4", "-2" as a rational. */
function read(text: string): Q {
  const [a, b] = text.split('/');
  if (b !== undefined) return q(BigInt(a), BigInt(b));
  const [whole, places = ''] = text.split('.');
  // "0.45" becomes 045 over 10², that is 45/100, reduced to 9/20; no floating point is involved.
  return q(BigInt(whole + places), 10n ** BigInt(places.length));
}

/** Precedence climbing over the tokens; null on a division by zero. */
function evaluate(text: string): Q | null {
  // The fraction alternative must come first: 3/4 is then one number, and 2÷3/4 divides by three
  // quarters.
  const tokens = text.match(/\d+\/\d+|\d+(?:\.\d+)?|[-+×÷()[\]{}]/g) ?? [];
  let i = 0;
  const primary = (): Q | null => {
    const t = tokens[i++];
    if (!'([{'.includes(t)) return read(t);
    const v = sum();
    // Steps over the closing bracket unchecked, since the generated text is balanced. After a null
    // the position no longer matters, because null passes up through all callers.
    i += 1;
    return v;
  };
  const product = (): Q | null => {
    let v = primary();
    while (v && (tokens[i] === '×' || tokens[i] === '÷')) {
      const op = tokens[i++];
      const w = primary();
      if (!w || (op === '÷' && w[0] === 0n)) return null;
      v = op === '×' ? q(v[0] * w[0], v[1] * w[1]) : q(v[0] * w[1], v[1] * w[0]);
    }
    return v;
  };
  const sum = (): Q | null => {
    let v = product();
    while (v && (tokens[i] === '+' || tokens[i] === '-')) {
      const op = tokens[i++];
      const w = product();
      if (!w) return null;
      v = q(op === '+' ? v[0] * w[1] + w[0] * v[1] : v[0] * w[1] - w[0] * v[1], v[1] * w[1]);
    }
    return v;
  };
  return sum();
}

function randomExpression(r: SeededRandom, depth: number): string {
  if (depth === 0 || r.int(0, 2) === 0) {
    const kind = r.int(0, 5);
    if (kind === 0) return `${r.int(0, 9)}.${r.int(1, 99)}`;
    if (kind === 1) return `${r.int(1, 9)}/${r.int(1, 12)}`;
    return String(r.int(0, 120));
  }
  const body = `${randomExpression(r, depth - 1)}${r.pick(['+', '-', '×', '÷'])}${randomExpression(r, depth - 1)}`;
  // An unbracketed body joins its neighbours as plain text, so precedence may regroup it: 1+2
  // placed before ×3 reads as 1+2×3. Both evaluations work from the text, so this does no harm.
  return r.int(0, 2) === 0 ? `(${body})` : body;
}

describe('calculations agree with a separate evaluation', () => {
  it('for 5,000 random expressions', () => {
    const r = new SeededRandom(7);
    let answered = 0;
    for (let n = 0; n < 5000; n += 1) {
      const text = randomExpression(r, 3);
      const s = kCalcSolver.solve(text);
      // A refusal is not a disagreement; the minimum count after the loop keeps mass refusals from
      // passing.
      if (!s) continue;
      answered += 1;
      const remainder = /^(\d+)……(\d+)$/.exec(s.value);
      if (remainder) {
        // A remainder is accepted only for one division of two whole numbers. Any other text
        // leaves `a` undefined, and `BigInt` throws.
        const [, a, b] = /^\(?(\d+)÷(\d+)\)?$/.exec(text) ?? [];
        expect([text, s.value]).toEqual([text, `${BigInt(a) / BigInt(b)}……${BigInt(a) % BigInt(b)}`]);
        expect(BigInt(remainder[2])).toBeGreaterThan(0n);
      } else expect([text, read(s.value)]).toEqual([text, evaluate(text)]);
    }
    // Those refused are bare numbers, pass through a negative or divide by zero.
    expect(answered).toBeGreaterThan(1500);
  });
});
