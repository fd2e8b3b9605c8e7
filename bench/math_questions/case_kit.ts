// The tools every question set is built with: a seeded random of its own (so
// the sets never shift when another module's random changes), exact rational
// arithmetic over BigInt, the canonical answer form, and the checks every
// expected answer passes before it is written.

/** mulberry32: small, fast, and the same sequence on every machine. */
export class Rng {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** A whole number in [lo, hi]. */
  int(lo: number, hi: number): number {
    if (hi < lo) throw new Error(`empty range ${lo}..${hi}`);
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /** Two different items. */
  two<T>(items: readonly T[]): [T, T] {
    const a = this.pick(items);
    let b = this.pick(items);
    while (b === a) b = this.pick(items);
    return [a, b];
  }
}

/** A seed of its own for each kind, from its name, so kinds do not disturb each other. */
export function seedOf(name: string, base: number): number {
  let h = 2166136261 ^ base;
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

const gcd = (a: bigint, b: bigint): bigint => {
  a = a < 0n ? -a : a;
  b = b < 0n ? -b : b;
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
};

/** An exact rational in lowest terms, denominator positive. */
export class Q {
  readonly n: bigint;
  readonly d: bigint;
  constructor(n: bigint, d: bigint = 1n) {
    if (d === 0n) throw new Error('division by zero');
    if (d < 0n) [n, d] = [-n, -d];
    const g = gcd(n, d) || 1n;
    this.n = n / g;
    this.d = d / g;
  }
  /** From a whole number or a decimal written as text ("3.45"). */
  static of(x: number | bigint | string): Q {
    if (typeof x === 'bigint') return new Q(x);
    if (typeof x === 'number') {
      if (!Number.isInteger(x)) throw new Error(`not a whole number: ${x}; write decimals as text`);
      return new Q(BigInt(x));
    }
    const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(x);
    if (!m) throw new Error(`not a decimal: ${x}`);
    const frac = m[3] ?? '';
    const n = BigInt(m[2] + frac) * (m[1] ? -1n : 1n);
    return new Q(n, 10n ** BigInt(frac.length));
  }
  static frac(n: number, d: number): Q {
    return new Q(BigInt(n), BigInt(d));
  }
  add(o: Q | number): Q {
    const b = toQ(o);
    return new Q(this.n * b.d + b.n * this.d, this.d * b.d);
  }
  sub(o: Q | number): Q {
    const b = toQ(o);
    return new Q(this.n * b.d - b.n * this.d, this.d * b.d);
  }
  mul(o: Q | number): Q {
    const b = toQ(o);
    return new Q(this.n * b.n, this.d * b.d);
  }
  div(o: Q | number): Q {
    const b = toQ(o);
    return new Q(this.n * b.d, this.d * b.n);
  }
  cmp(o: Q | number): number {
    const b = toQ(o);
    const x = this.n * b.d - b.n * this.d;
    return x < 0n ? -1 : x > 0n ? 1 : 0;
  }
  get isInt(): boolean {
    return this.d === 1n;
  }
  /** Decimal places of its shortest terminating form, or null when it does not terminate. */
  get places(): number | null {
    let d = this.d;
    let twos = 0;
    let fives = 0;
    while (d % 2n === 0n) [d, twos] = [d / 2n, twos + 1];
    while (d % 5n === 0n) [d, fives] = [d / 5n, fives + 1];
    return d === 1n ? Math.max(twos, fives) : null;
  }
  /** Rounded half up to `places` decimals (the textbook 四舍五入). */
  round(places: number): Q {
    const scale = 10n ** BigInt(places);
    const scaled = this.n * scale;
    const twice = (2n * (scaled < 0n ? -scaled : scaled) + this.d) / (2n * this.d);
    return new Q(scaled < 0n ? -twice : twice, scale);
  }
  /** The decimal text with exactly `places` decimals; the value must have no more. */
  fixed(places: number): string {
    const p = this.places;
    if (p === null || p > places) throw new Error(`${this.toString()} has more than ${places} decimals`);
    const scaled = (this.n * 10n ** BigInt(places)) / this.d;
    const neg = scaled < 0n;
    const digits = (neg ? -scaled : scaled).toString().padStart(places + 1, '0');
    const text = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
    return neg ? `-${text}` : text;
  }
  /** How the value is written in text: shortest decimal when it terminates, else n/d. */
  toString(): string {
    const p = this.places;
    return p === null ? `${this.n}/${this.d}` : this.fixed(p);
  }
  get num(): number {
    if (!this.isInt) throw new Error(`${this.toString()} is not whole`);
    return Number(this.n);
  }
}

const toQ = (x: Q | number): Q => (typeof x === 'number' ? Q.of(x) : x);

/** The canonical answer value of a rational: "14", "0.3", "1/3", "7/3". */
export const canonical = (q: Q): string => q.toString();

/** The whole-number division with remainder, "7……5"; the division must not come out even. */
export function remainderForm(a: number, b: number): string {
  if (!Number.isInteger(a) || !Number.isInteger(b) || a <= 0 || b <= 0) throw new Error(`bad division ${a}÷${b}`);
  const r = a % b;
  if (r === 0) throw new Error(`${a}÷${b} comes out even`);
  return `${Math.floor(a / b)}……${r}`;
}

/** A decimal number as a workbook writes it. */
export const dec = (x: Q | number | string): string => (x instanceof Q ? x.toString() : Q.of(x).toString());

/** What kind of answer a case expects; each is checked before it is written. */
export type AnswerForm =
  | 'count' // a positive whole number
  | 'money' // positive, at most two decimals
  | 'measure' // positive, terminating decimal
  | 'number' // any rational
  | 'remainder' // quotient……remainder
  | 'time' // a time of day, 24-hour "11时30分"
  | 'weekday'; // "星期三"

export interface Expect {
  value: string;
  unit: string;
}

export function expectOf(value: Q | string, unit: string, form: AnswerForm): Expect {
  const text = value instanceof Q ? canonical(value) : value;
  const fail = (why: string) => {
    throw new Error(`answer ${text} ${unit} is not ${form}: ${why}`);
  };
  if (form === 'remainder' || form === 'time' || form === 'weekday') {
    if (value instanceof Q) fail('a rational where text is due');
    const ok =
      form === 'remainder'
        ? /^[1-9]\d*……[1-9]\d*$/.test(text) || /^0……[1-9]\d*$/.test(text)
        : form === 'time'
          ? /^(\d|1\d|2[0-3])时([1-9]|[1-5]\d)分$/.test(text)
          : /^星期[一二三四五六日]$/.test(text);
    if (!ok) fail('malformed');
  } else {
    if (!(value instanceof Q)) return fail('text where a number is due');
    if (form !== 'number' && value.cmp(0) <= 0) fail('not positive');
    if (form === 'count' && !value.isInt) fail('not whole');
    if (form === 'money' && (value.places === null || value.places > 2)) fail('more than two decimals');
    if (form === 'measure' && value.places === null) fail('does not terminate');
  }
  if (form === 'number' && unit !== '') fail('a bare number has no unit');
  return { value: text, unit };
}
