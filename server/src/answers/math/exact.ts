/**
 * Exact numbers for the mathematics solvers: every value is a `Fraction`
 * (a rational of bigints), built from the digits the pupil wrote, never from
 * a binary float, so 0.1+0.2 is 0.3 and 1/3 stays 1/3.
 *
 * The written forms follow the canonical answer values of ./solution.ts.
 */
import Fraction from 'fraction.js';

export { Fraction };

/** A number with more digits than this is refused: no primary-school question writes one, and an OCR run-on may. */
export const kMaxDigits = 12;

const kNumberText = /^\d+(?:\.\d+)?$/;

/** The exact value of a written number ("408", "0.45"); null for anything else or one too long. */
export function parseNumber(text: string): Fraction | null {
  if (!kNumberText.test(text)) return null;
  if (text.replace('.', '').replace(/^0+(?=\d)/, '').length > kMaxDigits) return null;
  return new Fraction(text);
}

/** True when the value's whole part or its denominator is too long to be a pupil's answer. */
export function tooLarge(value: Fraction): boolean {
  return value.n.toString().length > kMaxDigits + 4 || value.d.toString().length > kMaxDigits;
}

/** Whether the value is a whole number. */
export function isWhole(value: Fraction): boolean {
  return value.d === 1n;
}

/** The value's decimal digits when it terminates ("0.3", "12.05", "-3"), else null. */
export function terminatingDecimal(value: Fraction): string | null {
  let d = value.d;
  let twos = 0;
  let fives = 0;
  while (d % 2n === 0n) {
    d /= 2n;
    twos += 1;
  }
  while (d % 5n === 0n) {
    d /= 5n;
    fives += 1;
  }
  if (d !== 1n) return null;
  const places = Math.max(twos, fives);
  return placed(value.s, (value.n * 10n ** BigInt(places)) / value.d, places);
}

/** `sign × units × 10^-places` written with exactly `places` decimals; "-" only on a value that is not zero. */
function placed(sign: bigint, units: bigint, places: number): string {
  const digits = units.toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const body = places > 0 ? `${whole}.${digits.slice(digits.length - places)}` : whole;
  return (sign < 0n && units !== 0n ? '-' : '') + body;
}

/** The value as a fraction in lowest terms ("7/3", "-1/2", "4"). */
export function fractionText(value: Fraction): string {
  const sign = value.s < 0n && value.n !== 0n ? '-' : '';
  return value.d === 1n ? `${sign}${value.n}` : `${sign}${value.n}/${value.d}`;
}

/** The canonical form: an integer, a terminating decimal, else a fraction in lowest terms. */
export function canonical(value: Fraction): string {
  return terminatingDecimal(value) ?? fractionText(value);
}

/**
 * The value rounded half up (away from zero at a half) to `places` decimals,
 * written with exactly that many places, as "保留两位小数" is answered ("2.50").
 */
export function roundHalfUp(value: Fraction, places: number): string {
  const scaled = value.n * 10n ** BigInt(places);
  return placed(value.s, (2n * scaled + value.d) / (2n * value.d), places);
}
