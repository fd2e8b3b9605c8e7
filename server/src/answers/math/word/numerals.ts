/**
 * Numbers as a problem writes them (digits, decimals, Chinese numerals) and
 * as the answer writes them (canonical values, textbook working).
 */
import Fraction from 'fraction.js';

const kDigits: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const kPowers: Record<string, number> = { 十: 10, 百: 100, 千: 1000, 万: 10000 };

export function isChineseNumeralChar(ch: string | undefined): boolean {
  return ch !== undefined && (ch in kDigits || ch in kPowers);
}

/**
 * The value of a run of Chinese numerals ("十二", "三百零五", "两万"), or
 * null when the run is not a well-formed number ("二二十").
 */
export function parseChineseInteger(run: string): number | null {
  if (run === '') return null;
  let total = 0;
  let section = 0;
  let digit: number | null = null;
  let lastPower = Infinity;
  for (const ch of run) {
    if (ch in kDigits) {
      if (digit !== null) return null;
      digit = kDigits[ch]!;
    } else if (ch === '万') {
      if (digit === null && section === 0) return null;
      total += (section + (digit ?? 0)) * 10000;
      section = 0;
      digit = null;
      lastPower = Infinity;
    } else {
      const power = kPowers[ch]!;
      if (power >= lastPower) return null;
      section += (digit ?? (power === 10 && section === 0 ? 1 : NaN)) * power;
      if (Number.isNaN(section)) return null;
      digit = null;
      lastPower = power;
    }
  }
  return total + section + (digit ?? 0);
}

/** True when a fraction's decimal expansion ends. */
function terminates(value: Fraction): boolean {
  let d = value.d;
  while (d % 2n === 0n) d /= 2n;
  while (d % 5n === 0n) d /= 5n;
  return d === 1n;
}

/** The canonical answer value: "14", "0.3", "7/3". */
export function canonical(value: Fraction): string {
  return terminates(value) ? value.toString() : value.toFraction();
}

/** A number in the working: a decimal where it ends, else a fraction. */
export function showNumber(value: Fraction): string {
  return canonical(value);
}

export function isWhole(value: Fraction): boolean {
  return value.d === 1n;
}
