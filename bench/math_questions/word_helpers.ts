// What the word-problem kinds share: answer shapes, prices, clocks and calendars.
import { ask, type Drawn, type KindSpec, type Wording } from './case_builder';
import { Q, type Rng } from './case_kit';
import { kAdults, kCountables, kPupils, type Thing } from './vocab';

export const kPerKind = 52;

export const count = (text: string, nums: (number | string | Q)[], v: number | Q, unit: string, grade?: number): Drawn | null =>
  ask(text, nums, typeof v === 'number' ? Q.of(v) : v, unit, 'count', grade);
export const money = (text: string, nums: (number | string | Q)[], v: Q, grade?: number): Drawn | null =>
  ask(text, nums, v, '元', 'money', grade);
export const measure = (text: string, nums: (number | string | Q)[], v: Q, unit: string, grade?: number): Drawn | null =>
  ask(text, nums, v, unit, 'measure', grade);

export const pupil = (r: Rng) => r.pick(kPupils);
export const adult = (r: Rng) => r.pick(kAdults);
export const thing = (r: Rng, pool: readonly Thing[] = kCountables) => r.pick(pool);

/** A price of `places` decimals between lo and hi 元, never a whole number when places > 0. */
export function price(r: Rng, lo: number, hi: number, places: 0 | 1 | 2): Q {
  const whole = r.int(lo, hi);
  if (places === 0) return Q.of(whole);
  const tail = places === 1 ? r.int(1, 9) : r.int(1, 99);
  if (places === 2 && tail % 10 === 0) return Q.of(whole).add(Q.frac(tail + 5, 100));
  return Q.of(whole).add(Q.frac(tail, places === 1 ? 10 : 100));
}

export const kZhe: [string, number][] = [
  ['九', 90],
  ['八', 80],
  ['七', 70],
  ['六', 60],
  ['五', 50],
  ['八五', 85],
  ['七五', 75],
  ['九五', 95],
];
export const kCnDigit = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
export const cnFraction = (p: number, q: number) => `${kCnDigit[q]}分之${kCnDigit[p]}`;

/** Minutes since midnight as a 24-hour clock reading, "7时50分", "13时". */
export const clock24 = (t: number) => `${Math.floor(t / 60)}时${t % 60 === 0 ? '' : `${t % 60}分`}`;
/** The same with 上午/下午, for times between 6:00 and 11:59 or 13:00 and 18:59. */
export function clockAmPm(t: number): string {
  const h = Math.floor(t / 60);
  if (h >= 6 && h < 12) return `上午${clock24(t)}`;
  if (h >= 13 && h < 19) return `下午${clock24(t - 720)}`;
  throw new Error(`no 上午/下午 form for ${h} 时`);
}
/** A canonical time-of-day answer: minutes never zero, so "11时30分" has one form. */
export const timeAnswer = (t: number): string | null => (t % 60 === 0 ? null : `${Math.floor(t / 60)}时${t % 60}分`);

/** A time on the clock between h1 and h2 o'clock, on five-minute marks. */
export const clockTime = (r: Rng, h1: number, h2: number) => r.int(h1 * 12, h2 * 12 - 1) * 5;

export const kMonthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
export const monthDays = (year: number, m: number) =>
  m === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : kMonthDays[m - 1];

export function kind(name: string, grade: number, wordings: Wording[]): KindSpec {
  if (wordings.length < 5) throw new Error(`${name} has only ${wordings.length} wordings`);
  return { kind: name, grade, count: kPerKind, wordings };
}

/** Two whole numbers a > b for a subtraction of grades 1–2. */
export const minus = (r: Rng, lo = 20, hi = 99): [number, number] => {
  const a = r.int(lo, hi);
  return [a, r.int(Math.max(3, Math.floor(a / 5)), a - 2)];
};
