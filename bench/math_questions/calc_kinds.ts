// The bare calculations: 口算, 竖式, 脱式, decimals, fractions, divisions with
// a remainder, rounding, fractions asked for, and equations in x, written
// with every sign pupils and workbooks use (× x * · ÷ /, full-width forms,
// spaced and unspaced). Each expected value is computed here with exact
// rationals, never parsed back from the text.
import { ask, type KindSpec, type Wording } from './case_builder';
import { dec, Q, remainderForm, type Rng } from './case_kit';

/**
 * Every kind gets the same count, set on the kind as a whole beside its list of wordings, not on
 * each wording.
 */
const kPerKind = 40;

/**
 * The unit is left empty and the value may be null, so a caller can hand over the result of
 * positive() or fractionResult() without testing it first. A wording whose level differs from that
 * of its kind passes its own grade.
 */
const num = (text: string, nums: (number | string | Q)[], v: Q | null, grade?: number) => ask(text, nums, v, '', 'number', grade);
/**
 * The expected value is a written quotient and remainder, not one number, so it is built from the
 * dividend and divisor themselves. Callers pick the dividend so that the remainder is never 0.
 */
const rem = (text: string, a: number, b: number) => ask(text, [a, b], remainderForm(a, b), '', 'remainder');

function kind(name: string, grade: number, wordings: Wording[]): KindSpec {
  return { kind: name, grade, count: kPerKind, wordings };
}

/**
 * Digits are not listed because fullWidth shifts them by code point: '4' is 0x34, and adding
 * 0xfee0 gives 0xff14, '４'. Characters in neither group, such as × and ÷, pass through unchanged.
 */
const kFullWidth: Record<string, string> = { '+': '＋', '-': '－', '=': '＝', '?': '？', '(': '（', ')': '）', '.': '．' };
/** The text as a full-width keyboard types it: ４５×１２＝？ */
const fullWidth = (s: string) =>
  Array.from(s)
    .map((c) => (c >= '0' && c <= '9' ? String.fromCharCode(c.charCodeAt(0) + 0xfee0) : (kFullWidth[c] ?? c)))
    .join('');

/** A decimal with `places` decimals (last digit never 0) between lo and hi. */
function decimal(r: Rng, lo: number, hi: number, places: 1 | 2): Q {
  // The draw is a whole number of tenths or hundredths, so no floating point enters the value. A
  // draw ending in 0 is raised by 1 to 9 units, which also means the result is never 0 and can
  // serve as a divisor. The raise can carry a draw at the top a little past hi: with hi 5 and two
  // places, 500 may become 509, or 5.09. Subtractions below depend on that small margin.
  const scale = places === 1 ? 10 : 100;
  let n = r.int(lo * scale, hi * scale);
  if (n % 10 === 0) n += r.int(1, 9);
  return Q.frac(n, scale);
}

/**
 * A fraction result whose canonical value is the same however a pupil would
 * write it: a whole number, or a fraction that has no terminating decimal.
 * A result like 7/8 is skipped, since its canonical form (0.875) is not the
 * form a fraction question asks for.
 */
const fractionResult = (q: Q): Q | null => (q.isInt || q.places === null ? q : null);

/** p/q in lowest terms, 0 < p < q ≤ 12. */
function properFraction(r: Rng): [number, number] {
  // Only p is drawn again when the fraction cancels, and the loop can end for each q because p = 1
  // never cancels. With q = 6, p = 4 reduces to 2/3, whose denominator 3 differs from 6, so it is
  // rejected; only 1 and 5 pass.
  const q = r.int(2, 12);
  let p = r.int(1, q - 1);
  while (Q.frac(p, q).d !== BigInt(q)) p = r.int(1, q - 1);
  return [p, q];
}

/**
 * Zero is dropped along with negative results, because the comparison is strict.
 */
const positive = (q: Q): Q | null => (q.cmp(0) > 0 ? q : null);

/**
 * Each wording draws its numbers, prints them and works out the answer from the same draws,
 * returning null or a null value when the draw makes an unsuitable question. Divisions meant to
 * come out even are mostly built backwards from the quotient. Where a tag such as 'w0' ends the
 * number list, two wordings of a kind that draw the same operands still give different lists.
 */
export const kCalcKinds: KindSpec[] = [
  kind('oral', 2, [
    (r) => {
      const [a, b] = [r.int(2, 9), r.int(2, 9)];
      return num(`${a}×${b}等于多少？`, [a, b, 'w0'], Q.of(a * b));
    },
    (r) => {
      // The dividend is the product of the two draws, so the division is exact and the second draw
      // is the answer: 6 and 7 give 42÷6 = 7.
      const [a, b] = [r.int(2, 9), r.int(2, 9)];
      return num(`${a * b}÷${a}=`, [a, b, 'w1'], Q.of(b));
    },
    (r) => {
      const [a, b] = [r.int(2, 9), r.int(2, 9)];
      return num(`直接写出得数：${a}*${b}=`, [a, b, 'w2'], Q.of(a * b));
    },
    (r) => {
      const [a, b] = [r.int(11, 99), r.int(11, 99)];
      return num(`${a} + ${b} = ?`, [a, b, 'w3'], Q.of(a + b));
    },
    (r) => {
      // The ranges do not overlap, so the difference is at least 30 - 29 = 1 and needs no check.
      const [a, b] = [r.int(30, 99), r.int(11, 29)];
      return num(`口算：${a}-${b}=`, [a, b, 'w4'], Q.of(a - b));
    },
    (r) => {
      const [a, b] = [r.int(2, 9), r.int(2, 9)];
      return num(`${a}·${b}=`, [a, b, 'w5'], Q.of(a * b));
    },
    (r) => {
      // The slash stands for division here, and the quotient is whole because the dividend is a
      // multiple of b. Read as a fraction, the text has the same value.
      const [a, b] = [r.int(2, 9), r.int(2, 9)];
      return num(`${a * b}/${b}=`, [a, b, 'w6'], Q.of(a));
    },
  ]),
  kind('oral_large', 3, [
    (r) => {
      // Each pair multiplies to a multiple of ten, and scaling the second factor by k keeps it so:
      // 125 and 8 with k = 3 print 125×24, which is 3000. A new pair should keep this property.
      const [a, b] = r.pick([
        [125, 8],
        [25, 4],
        [250, 4],
        [125, 4],
        [50, 2],
        [25, 8],
        [125, 16],
        [15, 6],
        [35, 2],
        [45, 2],
      ]);
      const k = r.int(1, 9);
      return num(`${a}×${b * k}=`, [a, b * k], Q.of(a * b * k));
    },
    (r) => {
      const [a, b] = [r.int(2, 9) * 10, r.int(2, 9) * 10];
      return num(`${a} × ${b} =`, [a, b], Q.of(a * b));
    },
    (r) => {
      const [a, b] = [r.int(2, 9), r.int(11, 30)];
      // Dividing by a leaves a round quotient: a = 4 and b = 12 print 480÷4, with 120 expected.
      return num(`计算：${a * b * 10}÷${a}`, [a * b * 10, a], Q.of(b * 10));
    },
    (r) => {
      const [a, b] = [r.int(100, 900), r.int(100, 900)];
      return num(`${a}+${b}=？`, [a, b], Q.of(a + b));
    },
    (r) => {
      const [a, b] = [r.int(500, 999), r.int(100, 499)];
      return num(`${a}-${b}等于多少`, [a, b], Q.of(a - b));
    },
    (r) => {
      const [a, b] = [r.int(11, 19), r.int(2, 9)];
      return num(`${a}×${b}=`, [a, b], Q.of(a * b));
    },
  ]),
  kind('full_width', 3, [
    (r) => {
      const [a, b] = [r.int(11, 99), r.int(11, 30)];
      return num(fullWidth(`${a}×${b}=?`), [a, b, 'w0'], Q.of(a * b));
    },
    (r) => {
      const [a, b] = [r.int(100, 999), r.int(10, 999)];
      return num(fullWidth(`${a}+${b}=`), [a, b, 'w1'], Q.of(a + b));
    },
    (r) => {
      const [a, b] = [r.int(100, 999), r.int(10, 99)];
      return num(fullWidth(`${a}-${b}=`), [a, b, 'w2'], Q.of(a - b));
    },
    (r) => {
      const [a, b] = [r.int(2, 9), r.int(12, 99)];
      return num(fullWidth(`${a * b}÷${a}=?`), [a, b, 'w3'], Q.of(b));
    },
    (r) => {
      const [a, b, c] = [r.int(10, 50), r.int(5, 30), r.int(2, 9)];
      return num(fullWidth(`(${a}+${b})×${c}=`), [a, b, c], Q.of((a + b) * c));
    },
  ]),
  kind('vertical', 3, [
    (r) => {
      const [b, q] = [r.int(2, 9), r.int(101, 250)];
      return num(`${b * q}÷${b}`, [b * q, b, 'w0'], Q.of(q));
    },
    (r) => {
      const [a, b] = [r.int(500, 999), r.int(100, 499)];
      return num(`${a}-${b}`, [a, b, 'w1'], Q.of(a - b));
    },
    (r) => {
      const [a, b] = [r.int(100, 999), r.int(100, 999)];
      return num(`用竖式计算：${a}+${b}`, [a, b, 'w2'], Q.of(a + b));
    },
    (r) => {
      const [a, b] = [r.int(12, 99), r.int(12, 99)];
      return num(`用竖式计算：${a}×${b}`, [a, b, 'w3'], Q.of(a * b), 4);
    },
    (r) => {
      const [b, q] = [r.int(12, 45), r.int(5, 30)];
      return num(`列竖式计算：${b * q}÷${b}=`, [b * q, b, 'w4'], Q.of(q), 4);
    },
    (r) => {
      const [a, b] = [r.int(102, 999), r.int(2, 9)];
      return num(`${a}×${b}=`, [a, b, 'w5'], Q.of(a * b));
    },
  ]),
  kind('order_of_operations', 4, [
    (r) => {
      const [a, b, c] = [r.int(10, 60), r.int(5, 40), r.int(2, 9)];
      return num(`(${a}+${b})×${c}`, [a, b, c, 'w0'], Q.of((a + b) * c));
    },
    (r) => {
      // The answer a + q holds only when the division is done before the addition. With a = 20, c
      // = 4 and q = 6 the text is 20+24÷4, which is 26, while working from left to right would
      // give 11.
      const [a, c, q] = [r.int(10, 99), r.int(2, 9), r.int(2, 12)];
      return num(`${a}+${c * q}÷${c}`, [a, c, q, 'w1'], Q.of(a + q));
    },
    (r) => {
      const [a, b, c] = [r.int(11, 30), r.int(2, 9), r.int(1, 40)];
      // Small products can fall below c, as in 11×2-40 = -18, and positive() drops those draws.
      return num(`脱式计算：${a}×${b}-${c}`, [a, b, c, 'w2'], positive(Q.of(a * b - c)));
    },
    (r) => {
      const [a, b, c] = [r.int(50, 200), r.int(2, 9), r.int(2, 9)];
      return num(`${a}-${b}×${c}=`, [a, b, c, 'w3'], positive(Q.of(a - b * c)));
    },
    (r) => {
      // The bracket takes away the b that was added to the dividend, leaving c × q. With c = 5, q
      // = 8 and b = 12 the text is (52-12)÷5, which is 8.
      const [c, q, b] = [r.int(2, 9), r.int(3, 20), r.int(5, 50)];
      return num(`脱式计算：(${c * q + b}-${b})÷${c}`, [c, q, b, 'w4'], Q.of(q));
    },
    (r) => {
      // The bracket always comes back to d, so it is never 0 and the quotient is q: d = 6, q = 7
      // and c = 10 give 42÷(16-10) = 7.
      const [d, q, c] = [r.int(2, 9), r.int(2, 12), r.int(2, 30)];
      return num(`${d * q}÷(${d + c}-${c})`, [d, q, c, 'w5'], Q.of(q));
    },
    (r) => {
      const [a, b, c, d] = [r.int(2, 9), r.int(10, 40), r.int(10, 40), r.int(2, 9)];
      // Divisibility is tested before the question is built, so Q.of receives a whole number. With
      // 3×(10+14) = 72, a divisor of 4 gives 18, while 5 leaves a remainder and the draw is
      // dropped.
      return (a * (b + c)) % d !== 0 ? null : num(`${a}×(${b}+${c})÷${d}`, [a, b, c, d], Q.of((a * (b + c)) / d));
    },
  ]),
  kind('brackets', 4, [
    (r) => {
      // b is at least 20 and c at most 19, so the inner bracket stays positive.
      const [a, b, c, d] = [r.int(10, 60), r.int(20, 60), r.int(1, 19), r.int(2, 9)];
      return num(`[${a}+(${b}-${c})]×${d}`, [a, b, c, d], Q.of((a + b - c) * d));
    },
    (r) => {
      const [b, c, d, q] = [r.int(1, 9), r.int(1, 9), r.int(2, 5), r.int(2, 9)];
      // The dividend is the whole bracket times the chosen quotient: b = 2, c = 3, d = 4 and q = 6
      // print 120÷[(2+3)×4], which is 6.
      const n = (b + c) * d * q;
      return num(`${n}÷[(${b}+${c})×${d}]`, [n, b, c, d], Q.of(q));
    },
    (r) => {
      const [a, b, c, d, e] = [r.int(10, 90), r.int(2, 9), r.int(10, 30), r.int(1, 9), r.int(2, 9)];
      const inner = a + b * (c - d);
      return inner % e !== 0 ? null : num(`｛${a}+[${b}×(${c}-${d})]｝÷${e}`, [a, b, c, d, e], Q.of(inner / e), 5);
    },
    (r) => {
      const [a, b, c, d] = [r.int(100, 300), r.int(10, 40), r.int(2, 9), r.int(2, 9)];
      // Taking away the bracket means subtracting both of its terms. The extreme draw,
      // 100-[40+9×9], is -21 and is dropped.
      return num(`脱式计算：${a}-[${b}+${c}×${d}]`, [a, b, c, d], positive(Q.of(a - b - c * d)));
    },
    (r) => {
      const [a, b, c, d] = [r.int(10, 30), r.int(2, 9), r.int(1, 20), r.int(2, 9)];
      const inner = a * b - c;
      // A zero numerator is dropped too, as in 10×2-20, since the remainder test alone would let
      // it through.
      return inner <= 0 || inner % d !== 0 ? null : num(`[${a}×${b}-${c}]÷${d}=`, [a, b, c, d], Q.of(inner / d));
    },
  ]),
  kind('decimal_add_sub', 4, [
    (r) => {
      const [a, b] = [decimal(r, 0, 9, 1), decimal(r, 0, 9, 2)];
      return num(`${dec(a)}+${dec(b)}`, [a, b, 'w0'], a.add(b));
    },
    (r) => {
      // No sign check is needed: a is at least 5.1, since a draw of exactly 5 is raised, and b is
      // at most 5.09.
      const [a, b] = [decimal(r, 5, 20, 1), decimal(r, 0, 5, 2)];
      return num(`${dec(a)}-${dec(b)}=`, [a, b, 'w1'], a.sub(b));
    },
    (r) => {
      const [a, b, c] = [decimal(r, 1, 20, 1), decimal(r, 1, 20, 2), decimal(r, 0, 9, 1)];
      // Here c can exceed the sum, so the sign does have to be checked: 1.1+1.01-9.9 is negative.
      return num(`计算：${dec(a)}+${dec(b)}-${dec(c)}`, [a, b, c], positive(a.add(b).sub(c)));
    },
    (r) => {
      const [a, b] = [decimal(r, 10, 99, 2), decimal(r, 1, 9, 1)];
      return num(`${dec(a)} - ${dec(b)} =`, [a, b, 'w3'], a.sub(b));
    },
    (r) => {
      const [a, b] = [decimal(r, 0, 9, 2), decimal(r, 0, 9, 2)];
      return num(`直接写出得数：${dec(a)}+${dec(b)}=`, [a, b, 'w4'], a.add(b));
    },
  ]),
  kind('decimal_mul_div', 5, [
    (r) => {
      const [a, b] = [decimal(r, 0, 9, 1), decimal(r, 0, 9, 1)];
      return num(`${dec(a)}×${dec(b)}`, [a, b, 'w0'], a.mul(b));
    },
    (r) => {
      // The quotient is drawn and the dividend derived from it, so the printed division ends
      // exactly: b = 0.3 and q = 1.5 print 0.45÷0.3.
      const [b, q] = [decimal(r, 0, 9, 1), decimal(r, 0, 9, 1)];
      return num(`${dec(b.mul(q))}÷${dec(b)}=`, [b, q, 'w1'], q);
    },
    (r) => {
      const [a, b] = [decimal(r, 1, 30, 2), decimal(r, 0, 9, 1)];
      return num(`用竖式计算：${dec(a)}×${dec(b)}`, [a, b, 'w2'], a.mul(b));
    },
    (r) => {
      const [a, b] = [decimal(r, 0, 9, 2), r.int(2, 40)];
      return num(`${dec(a)}*${b}=`, [a, b, 'w3'], a.mul(b));
    },
    (r) => {
      const [b, q] = [r.int(2, 9), decimal(r, 1, 20, 2)];
      return num(`${dec(q.mul(b))} ÷ ${b} =`, [b, q, 'w4'], q);
    },
    (r) => {
      // The divisors have no prime factors but 2 and 5, so the result always has a finite decimal
      // form: 1.3×7÷4 is 2.275. A divisor such as 3 would break that.
      const [a, b, c] = [decimal(r, 1, 9, 1), r.int(2, 9), r.pick([2, 4, 5])];
      return num(`计算：${dec(a)}×${b}÷${c}`, [a, b, c], a.mul(b).div(c));
    },
  ]),
  kind('fraction', 5, [
    (r) => {
      const [[a, b], [c, d]] = [properFraction(r), properFraction(r)];
      // 1/2+1/3 = 5/6 and 1/2+1/2 = 1 are kept, while 1/2+1/4 = 3/4 is dropped because it could
      // also be written 0.75.
      return num(`${a}/${b}+${c}/${d}`, [a, b, c, d, 'w0'], fractionResult(Q.frac(a, b).add(Q.frac(c, d))));
    },
    (r) => {
      const [[a, b], [c, d]] = [properFraction(r), properFraction(r)];
      const v = Q.frac(a, b).sub(Q.frac(c, d));
      return num(`${a}/${b}-${c}/${d}=`, [a, b, c, d, 'w1'], v.cmp(0) > 0 ? fractionResult(v) : null);
    },
    (r) => {
      const [[a, b], n] = [properFraction(r), r.int(2, 30)];
      return num(`${a}/${b}×${n}`, [a, b, n, 'w2'], fractionResult(Q.frac(a, b).mul(n)), 6);
    },
    (r) => {
      const [[a, b], [c, d]] = [properFraction(r), properFraction(r)];
      // Each a/b is expected to be read as one fraction although the text has no brackets. 1/2÷3/4
      // is 2/3 this way, whereas strict left-to-right division would give 1/24.
      return num(`${a}/${b}÷${c}/${d}`, [a, b, c, d, 'w3'], fractionResult(Q.frac(a, b).div(Q.frac(c, d))), 6);
    },
    (r) => {
      const [[a, b], [c, d]] = [properFraction(r), properFraction(r)];
      return num(`计算：${a}/${b} × ${c}/${d}`, [a, b, c, d, 'w4'], fractionResult(Q.frac(a, b).mul(Q.frac(c, d))), 6);
    },
    (r) => {
      const [[a, b], n] = [properFraction(r), r.int(2, 12)];
      // The divisor is the whole fraction, so 6÷2/3 expects 9, not 1.
      return num(`${n}÷${a}/${b}=`, [a, b, n, 'w5'], fractionResult(Q.of(n).div(Q.frac(a, b))), 6);
    },
  ]),
  kind('division_with_remainder', 2, [
    (r) => {
      const [b, q] = [r.int(3, 9), r.int(2, 9)];
      // The added part runs from 1 to b - 1, so the remainder is never 0 and always less than the
      // divisor: b = 7, q = 5 and 3 more give 38÷7, which is 5 remainder 3.
      const a = b * q + r.int(1, b - 1);
      return rem(`${a}÷${b}=`, a, b);
    },
    (r) => {
      const [b, q] = [r.int(3, 9), r.int(2, 9)];
      const a = b * q + r.int(1, b - 1);
      return rem(`${a}÷${b}=（　）……（　）`, a, b);
    },
    (r) => {
      const [b, q] = [r.int(3, 9), r.int(10, 99)];
      const a = b * q + r.int(1, b - 1);
      return rem(`${a} ÷ ${b} =`, a, b);
    },
    (r) => {
      const [b, q] = [r.int(11, 40), r.int(2, 20)];
      const a = b * q + r.int(1, b - 1);
      return rem(`用竖式计算：${a}÷${b}`, a, b);
    },
    (r) => {
      const [b, q] = [r.int(3, 9), r.int(2, 9)];
      const a = b * q + r.int(1, b - 1);
      return rem(`计算有余数的除法：${a}÷${b}`, a, b);
    },
  ]),
  kind('rounding', 5, [
    (r) => {
      const [a, b] = [r.int(10, 99), r.pick([3, 6, 7, 9, 11, 12])];
      const v = Q.frac(a, b).round(1);
      return a % b === 0 || v.places !== 1 ? null : num(`${a}÷${b}=（保留一位小数）`, [a, b], v);
    },
    (r) => {
      const [a, b] = [decimal(r, 1, 9, 2), decimal(r, 1, 9, 1)];
      const v = a.mul(b).round(1);
      // Two draws are dropped: those whose rounded value has no tenths digit left (1.11×1.8 =
      // 1.998 rounds to 2) and those that rounding does not change (1.25×1.2 is exactly 1.5),
      // where ≈ would not fit.
      return v.places !== 1 || v.cmp(a.mul(b)) === 0 ? null : num(`${dec(a)}×${dec(b)}≈（保留一位小数）`, [a, b], v);
    },
    (r) => {
      const [a, b] = [r.int(10, 99), r.pick([3, 6, 7, 9, 11, 13])];
      const v = Q.frac(a, b).round(2);
      // The places test drops results that would need a padding zero: 15÷6 is 2.5, which two
      // decimals would write as 2.50.
      return a % b === 0 || v.places !== 2 ? null : num(`${a}÷${b}的商保留两位小数是多少？`, [a, b], v);
    },
    (r) => {
      const [a, b] = [decimal(r, 1, 30, 1), r.pick([3, 6, 7, 9])];
      const v = a.div(b).round(1);
      return v.places !== 1 || v.cmp(a.div(b)) === 0 ? null : num(`计算${dec(a)}÷${b}，得数保留一位小数。`, [a, b], v);
    },
    (r) => {
      const [a, b] = [r.int(1, 60), r.pick([7, 11, 13, 14, 17])];
      const v = Q.frac(a, b).round(2);
      return a % b === 0 || v.places !== 2 ? null : num(`${a}÷${b}≈（得数保留两位小数）`, [a, b], v);
    },
  ]),
  kind('as_fraction', 5, [
    (r) => {
      const [a, b] = [r.int(1, 30), r.int(3, 15)];
      const v = Q.frac(a, b);
      // Any quotient with a finite decimal form is dropped, whole numbers included, which is
      // stricter than fractionResult: 3÷4 and 6÷3 go, 2÷3 stays.
      return v.places !== null ? null : num(`${a}÷${b}=（用分数表示）`, [a, b], v);
    },
    (r) => {
      const [a, b] = [r.int(1, 30), r.int(3, 15)];
      const v = Q.frac(a, b);
      return v.places !== null ? null : num(`用分数表示${a}÷${b}的商。`, [a, b], v);
    },
    (r) => {
      const [a, b] = [r.int(1, 30), r.int(3, 15)];
      const v = Q.frac(a, b);
      return v.places !== null ? null : num(`${a}÷${b}的商用分数表示是多少？`, [a, b], v);
    },
    (r) => {
      const [a, b] = [r.int(1, 30), r.int(3, 15)];
      const v = Q.frac(a, b);
      return v.places !== null ? null : num(`把${a}÷${b}的结果写成分数。`, [a, b], v);
    },
    (r) => {
      const [a, b] = [r.int(1, 30), r.int(3, 15)];
      const v = Q.frac(a, b);
      return v.places !== null ? null : num(`${a} ÷ ${b} =（结果用分数表示）`, [a, b], v);
    },
  ]),
  kind('equation', 5, [
    (r) => {
      // The solution is drawn first and the right side computed from it, so the equation is sure
      // to have a whole solution.
      const [x, a] = [r.int(1, 80), r.int(2, 60)];
      return num(`x+${a}=${x + a}`, [x, a, 'w0'], Q.of(x));
    },
    (r) => {
      const [x, k] = [r.int(2, 30), r.int(2, 9)];
      return num(`${k}x=${k * x}`, [x, k, 'w1'], Q.of(x));
    },
    (r) => {
      const [x, k, a] = [r.int(2, 20), r.int(2, 9), r.int(1, 30)];
      // The right side must stay above 0: x = 3, k = 2 and a = 30 would print 2x-30=-24.
      return k * x - a <= 0 ? null : num(`${k}x-${a}=${k * x - a}`, [x, k, a, 'w2'], Q.of(x));
    },
    (r) => {
      // The drawn x is the printed right side here, not the solution: x = 6 and k = 4 print x÷4=6,
      // and the expected answer is 24. The x-a wording below works the same way.
      const [x, k] = [r.int(2, 20), r.int(2, 9)];
      return num(`解方程：x÷${k}=${x}`, [x, k, 'w3'], Q.of(x * k));
    },
    (r) => {
      const [x, a] = [r.int(1, 80), r.int(2, 60)];
      return num(`解方程：x-${a}=${x}`, [x, a, 'w4'], Q.of(x + a));
    },
    (r) => {
      // a is at least 61 and x at most 60, so the right side is never below 1.
      const [x, a] = [r.int(1, 60), r.int(61, 150)];
      return num(`${a}-x=${a - x}`, [x, a, 'w5'], Q.of(x));
    },
    (r) => {
      const [x, k, a] = [r.int(2, 20), r.int(2, 9), r.int(1, 30)];
      return num(`解方程：${k}x+${a}=${k * x + a}`, [x, k, a, 'w6'], Q.of(x));
    },
    (r) => {
      const [x, a] = [decimal(r, 1, 9, 1), decimal(r, 1, 9, 1)];
      return num(`x+${dec(a)}=${dec(x.add(a))}`, [x, a, 'w7'], x);
    },
  ]),
  kind('times_x', 2, [
    (r) => {
      // The letter x is a multiplication sign in this kind. Nothing follows the equals sign, and a
      // number stands directly after the x, which sets 3x4= apart from an equation such as 3x=12.
      const [a, b] = [r.int(2, 9), r.int(2, 9)];
      return num(`${a}x${b}=`, [a, b, 'w0'], Q.of(a * b));
    },
    (r) => {
      const [a, b] = [r.int(11, 99), r.int(2, 9)];
      return num(`${a} x ${b} =`, [a, b, 'w1'], Q.of(a * b), 3);
    },
    (r) => {
      const [a, b, c] = [r.int(2, 9), r.int(2, 9), r.int(1, 30)];
      return num(`${a}x${b}+${c}=`, [a, b, c, 'w2'], Q.of(a * b + c), 3);
    },
    (r) => {
      const [a, b, c] = [r.int(2, 30), r.int(2, 30), r.int(2, 9)];
      return num(`(${a}+${b})x${c}=`, [a, b, c, 'w3'], Q.of((a + b) * c), 4);
    },
    (r) => {
      const [a, b] = [r.int(2, 9), r.int(11, 50)];
      return num(`${a}X${b}=？`, [a, b, 'w4'], Q.of(a * b), 3);
    },
  ]),
];
