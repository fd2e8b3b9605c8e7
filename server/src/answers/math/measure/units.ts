/**
 * The units of primary-school measurement, each with its dimension and its
 * size in the dimension's smallest unit, exactly. "分" is a unit of time
 * and of money: `unitAt` gives both, and the reader picks by the other
 * units of the question. "小时" and "分钟" are units of their own (the size
 * of 时 and 分), so an answer keeps the name the pupil wrote; other aliases,
 * the Latin symbols among them, are answered in the Chinese name.
 */
import { Fraction } from '../exact';

export type Dimension = 'length' | 'area' | 'volume' | 'mass' | 'time' | 'month' | 'money';

export interface Unit {
  /** The name written in answers ("厘米"). */
  name: string;
  /** Letters (and digits) naming it inside keys ("cm"). */
  code: string;
  dimension: Dimension;
  /** Its size in the dimension's smallest unit here. */
  size: Fraction;
  /** Other names a pupil writes for it ("公里" for 千米). */
  aliases?: string[];
}

const u = (name: string, code: string, dimension: Dimension, size: number, aliases?: string[]): Unit => ({
  name,
  code,
  dimension,
  size: new Fraction(BigInt(size)),
  aliases,
});

export const kUnits: readonly Unit[] = [
  u('毫米', 'mm', 'length', 1, ['mm']),
  u('厘米', 'cm', 'length', 10, ['cm']),
  u('分米', 'dm', 'length', 100, ['dm']),
  u('米', 'm', 'length', 1000, ['m']),
  u('千米', 'km', 'length', 1_000_000, ['公里', 'km']),
  u('平方毫米', 'mm2', 'area', 1, ['mm²']),
  u('平方厘米', 'cm2', 'area', 100, ['cm²']),
  u('平方分米', 'dm2', 'area', 10_000, ['dm²']),
  u('平方米', 'm2', 'area', 1_000_000, ['m²']),
  u('公顷', 'ha', 'area', 10_000_000_000),
  u('平方千米', 'km2', 'area', 1_000_000_000_000, ['平方公里', 'km²']),
  u('立方厘米', 'cm3', 'volume', 1, ['cm³']),
  u('毫升', 'ml', 'volume', 1, ['mL', 'ml']),
  u('立方分米', 'dm3', 'volume', 1000, ['dm³']),
  u('升', 'l', 'volume', 1000, ['L']),
  u('立方米', 'm3', 'volume', 1_000_000, ['m³']),
  u('克', 'g', 'mass', 1, ['g']),
  u('千克', 'kg', 'mass', 1000, ['公斤', 'kg']),
  u('吨', 't', 'mass', 1_000_000, ['t']),
  u('秒', 's', 'time', 1),
  u('分', 'min', 'time', 60),
  u('分钟', 'mins', 'time', 60),
  u('时', 'h', 'time', 3600),
  u('小时', 'hr', 'time', 3600),
  u('天', 'd', 'time', 86_400, ['日']),
  u('星期', 'wk', 'time', 604_800, ['周']),
  u('个月', 'mo', 'month', 1, ['月']),
  u('年', 'yr', 'month', 12),
  u('分', 'fen', 'money', 1),
  u('角', 'jiao', 'money', 10),
  u('元', 'yuan', 'money', 100),
];

/** Every written name, longest first, so that "平方厘米" is read before "厘米" and "分米" before "米". */
const kNames: readonly { written: string; unit: Unit }[] = kUnits
  .flatMap((unit) => [unit.name, ...(unit.aliases ?? [])].map((written) => ({ written, unit })))
  .sort((a, b) => b.written.length - a.written.length);

/** The unit name at the start of `text` and the units it may be ("分": time and money); null when none. */
export function unitAt(text: string, at: number): { written: string; units: Unit[] } | null {
  for (const { written } of kNames) {
    if (text.startsWith(written, at)) return { written, units: kNames.filter((n) => n.written === written).map((n) => n.unit) };
  }
  return null;
}

export function unitByCode(code: string): Unit | null {
  return kUnits.find((unit) => unit.code === code) ?? null;
}

/** The length unit whose square or cube is `unit` ("平方厘米" → 厘米); the volume's 升 and 毫升 map to 分米 and 厘米. */
export function lengthUnderlying(unit: Unit): Unit | null {
  const byCode: Record<string, string> = {
    cm2: 'cm',
    dm2: 'dm',
    m2: 'm',
    km2: 'km',
    mm2: 'mm',
    cm3: 'cm',
    dm3: 'dm',
    m3: 'm',
    ml: 'cm',
    l: 'dm',
  };
  const code = byCode[unit.code];
  return code ? unitByCode(code) : null;
}

/** The area or volume unit over a length unit ("厘米", 2 → 平方厘米). */
export function poweredUnit(length: Unit, power: 2 | 3): Unit | null {
  return unitByCode(`${length.code}${power}`);
}
