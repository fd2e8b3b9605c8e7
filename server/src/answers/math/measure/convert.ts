/**
 * Unit conversion: "3米=多少厘米", "3米=( )厘米", "2时15分=多少分",
 * "200分=( )时( )分", "3.5元=( )角". The given side is one quantity or a
 * compound of one dimension with its units falling ("2时15分"); the asked
 * side is one unit or two falling units, each after a blank.
 *
 * Steps: the rate between the units ("1米=100厘米"), the multiplication or
 * division by it, and the conversion written out. The answer is checked by
 * converting it back to the given side's total.
 */
import { type Fraction, canonical, parseNumber, tooLarge } from '../exact';
import { foldForms, withoutSpaces } from '../text_forms';
import { type Dimension, type Unit, unitAt, unitByCode } from './units';

export interface Quantity {
  /** The number as written ("3.5"). */
  number: string;
  unit: Unit;
}

export interface Conversion {
  given: Quantity[];
  /** One unit, or two falling units for an answer in both ("3时20分"). */
  asked: Unit[];
}

/** A written quantity: its number and its unit name, possibly ambiguous. */
interface Written {
  number: string;
  units: Unit[];
}

const kBlank = /^(?:多少|几|\(\)|_+|\?)/;

/** Reads "2时15分" as written quantities; null unless the whole text is such a run. */
function readRun(text: string): Written[] | null {
  const out: Written[] = [];
  let at = 0;
  while (at < text.length) {
    const m = /^\d+(?:\.\d+)?/.exec(text.slice(at));
    if (!m) return null;
    at += m[0].length;
    const unit = unitAt(text, at);
    if (!unit) return null;
    at += unit.written.length;
    out.push({ number: m[0], units: unit.units });
  }
  return out.length > 0 ? out : null;
}

/** Reads "( )时( )分" or "多少厘米" as the units asked; null unless every unit follows a blank. */
function readAsked(text: string): Unit[][] | null {
  const out: Unit[][] = [];
  let at = 0;
  while (at < text.length) {
    const m = kBlank.exec(text.slice(at));
    if (!m) return null;
    at += m[0].length;
    const unit = unitAt(text, at);
    if (!unit) return null;
    at += unit.written.length;
    out.push(unit.units);
  }
  return out.length > 0 && out.length <= 2 ? out : null;
}

/** Each written unit as the one unit of the dimension they all share; null when none or more than one fits. */
function oneDimension(written: Unit[][]): Unit[] | null {
  const candidates = new Set<Dimension>(written[0].map((unit) => unit.dimension));
  for (const units of written) {
    const own = new Set(units.map((unit) => unit.dimension));
    for (const d of candidates) if (!own.has(d)) candidates.delete(d);
  }
  if (candidates.size !== 1) return null;
  const [dimension] = candidates;
  return written.map((units) => units.find((unit) => unit.dimension === dimension) as Unit);
}

const falling = (units: Unit[]): boolean => units.every((unit, i) => i === 0 || unit.size.lt(units[i - 1].size));

/**
 * A conversion asked in a sentence ("小丽身高159厘米，合多少米？", "一袋大米重
 * 23千克，合多少克？") as the bare form "159厘米=多少米": the words before the
 * one quantity name what is measured and hold no number; "合" is "=".
 * Coins counted ("32枚1角硬币") are the amount they make, only when each is
 * one unit: a count of coins of another value is a multiplication, not a
 * conversion. Any other text is returned as it is.
 */
function withoutContext(text: string): string {
  const m = /^[^\d=,]*?(\d[^,=]*),(?:合|折合|等于|是)(多少.+)$/.exec(text);
  if (!m) return text;
  const coins = /^(\d+)(?:枚|张|个)1(元|角|分)(?:的)?(?:硬币|纸币|人民币)$/.exec(m[1]);
  return `${coins ? coins[1] + coins[2] : m[1]}=${m[2]}`;
}

/** The conversion a text asks for, or null when it is not one or anything in it is not understood. */
export function readConversion(raw: string): Conversion | null {
  const text = withoutSpaces(foldForms(raw))
    ?.replace(/^(?:单位换算|换算|填空|在括号里填上合适的数)[:.]?/, '')
    .replace(/[?。.]+$/, '');
  if (text === undefined) return null;
  const m = /^([^=]+?)(?:=|等于|是)(.+)$/.exec(withoutContext(text));
  if (!m) return null;
  const given = readRun(m[1]);
  const asked = readAsked(m[2]);
  if (!given || !asked) return null;
  const units = oneDimension([...given.map((w) => w.units), ...asked]);
  if (!units) return null;
  const givenUnits = units.slice(0, given.length);
  const askedUnits = units.slice(given.length);
  if (!falling(givenUnits) || !falling(askedUnits)) return null;
  // A compound is written in whole numbers ("2时15分"); only a single quantity may be a decimal.
  if (given.length > 1 && given.some((w) => w.number.includes('.'))) return null;
  if (askedUnits.length === 1 && given.length === 1 && askedUnits[0].size.equals(givenUnits[0].size)) return null;
  return { given: given.map((w, i) => ({ number: w.number, unit: givenUnits[i] })), asked: askedUnits };
}

/** The given side's total in the dimension's smallest unit. */
function total(given: Quantity[]): Fraction | null {
  let sum: Fraction | null = null;
  for (const q of given) {
    const n = parseNumber(q.number);
    if (!n) return null;
    const part = n.mul(q.unit.size);
    sum = sum ? sum.add(part) : part;
  }
  return sum;
}

const quantityText = (qs: Quantity[]): string => qs.map((q) => `${q.number}${q.unit.name}`).join('');

/** The rate between two units, larger first: "1米=100厘米". */
function rateLine(a: Unit, b: Unit): string {
  const [big, small] = a.size.gt(b.size) ? [a, b] : [b, a];
  return `1${big.name}=${canonical(big.size.div(small.size))}${small.name}`;
}

export interface ConversionAnswer {
  steps: string[];
  /** The answer: a number in the one unit asked, or "3时20分" for two. */
  value: string;
  unit: string;
  /** The conversion written with its answer: "3米=300厘米". */
  statement: string;
}

/** The worked answer; null when it cannot be given exactly (a compound answer that is not whole). */
export function convert(c: Conversion): ConversionAnswer | null {
  const sum = total(c.given);
  if (!sum || tooLarge(sum)) return null;
  const steps: string[] = [];
  // Each part into the (smallest) unit asked, then added.
  let running: Fraction | null = null;
  const target = c.asked[c.asked.length - 1];
  const partsText: string[] = [];
  for (const q of c.given) {
    const n = parseNumber(q.number) as Fraction;
    if (q.unit.size.equals(target.size)) {
      partsText.push(q.number);
      running = running ? running.add(n) : n;
      continue;
    }
    const rate = q.unit.size.gt(target.size) ? q.unit.size.div(target.size) : target.size.div(q.unit.size);
    const converted = q.unit.size.gt(target.size) ? n.mul(rate) : n.div(rate);
    if (!steps.includes(rateLine(q.unit, target))) steps.push(rateLine(q.unit, target));
    steps.push(`${q.number}${q.unit.size.gt(target.size) ? '×' : '÷'}${canonical(rate)}=${canonical(converted)}`);
    partsText.push(canonical(converted));
    running = running ? running.add(converted) : converted;
  }
  if (!running) return null;
  if (c.given.length > 1) steps.push(`${partsText.join('+')}=${canonical(running)}`);
  // Recheck: the answer in the target unit converted back gives the given total.
  if (!running.mul(target.size).equals(sum)) return null;
  if (c.asked.length === 1) {
    const value = canonical(running);
    const statement = `${quantityText(c.given)}=${value}${target.name}`;
    return { steps: [...steps, statement], value, unit: target.name, statement };
  }
  const [big, small] = c.asked;
  const rate = big.size.div(small.size);
  if (running.d !== 1n || rate.d !== 1n) return null;
  const whole = running.n / rate.n;
  const rest = running.n % rate.n;
  const value = `${whole}${big.name}${rest}${small.name}`;
  const statement = `${quantityText(c.given)}=${value}`;
  if (!steps.includes(rateLine(big, small))) steps.push(rateLine(big, small));
  steps.push(`${canonical(running)}÷${canonical(rate)}=${whole}……${rest}`, statement);
  return { steps, value, unit: '', statement };
}

/** The question as understood, blanks written "（　）". */
export function conversionQuestion(c: Conversion): string {
  return `${quantityText(c.given)}=${c.asked.map((unit) => `（　）${unit.name}`).join('')}`;
}

/** Key: "c", each given "~3.5yuan", then "-" and the asked units' codes joined by "_". */
export function conversionKey(c: Conversion): string {
  return `c${c.given.map((q) => `~${q.number}${q.unit.code}`).join('')}-${c.asked.map((unit) => unit.code).join('_')}`;
}

export function conversionFromKey(key: string): Conversion | null {
  const m = /^c((?:~\d+(?:\.\d+)?[a-z][a-z0-9]*)+)-([a-z][a-z0-9]*(?:_[a-z][a-z0-9]*)?)$/.exec(key);
  if (!m) return null;
  const given: Quantity[] = [];
  for (const part of m[1].split('~').slice(1)) {
    const q = /^(\d+(?:\.\d+)?)([a-z][a-z0-9]*)$/.exec(part);
    const unit = q && unitByCode(q[2]);
    if (!q || !unit) return null;
    given.push({ number: q[1], unit });
  }
  const asked = m[2].split('_').map(unitByCode);
  if (asked.some((unit) => !unit)) return null;
  const c: Conversion = { given, asked: asked as Unit[] };
  // Only what the reader itself would understand: one dimension, falling units.
  const reread = readConversion(conversionQuestion(c).replace(/（　）/g, '()'));
  return reread && conversionKey(reread) === key ? reread : null;
}
