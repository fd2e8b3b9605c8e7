/**
 * The units and measure words a word problem counts and measures in.
 * A unit of a family converts to the family's base by `factor`; a measure
 * word (个, 本, 辆 ...) counts whole things and converts to nothing else.
 */
import Fraction from 'fraction.js';

export type UnitFamily = 'money' | 'length' | 'mass' | 'time' | 'area' | 'volume' | 'age' | 'day' | 'count';

export interface UnitInfo {
  family: UnitFamily;
  /** How many base units one of this unit is (元, 米, 千克, 分钟, 平方米, 立方米). */
  factor: Fraction;
}

const f = (n: number, d = 1): Fraction => new Fraction(n, d);

const kMeasured: Record<string, UnitInfo> = {
  元: { family: 'money', factor: f(1) },
  块钱: { family: 'money', factor: f(1) },
  角: { family: 'money', factor: f(1, 10) },
  分: { family: 'money', factor: f(1, 100) },
  毫米: { family: 'length', factor: f(1, 1000) },
  厘米: { family: 'length', factor: f(1, 100) },
  分米: { family: 'length', factor: f(1, 10) },
  米: { family: 'length', factor: f(1) },
  千米: { family: 'length', factor: f(1000) },
  公里: { family: 'length', factor: f(1000) },
  克: { family: 'mass', factor: f(1, 1000) },
  千克: { family: 'mass', factor: f(1) },
  公斤: { family: 'mass', factor: f(1) },
  吨: { family: 'mass', factor: f(1000) },
  秒: { family: 'time', factor: f(1, 60) },
  秒钟: { family: 'time', factor: f(1, 60) },
  分钟: { family: 'time', factor: f(1) },
  小时: { family: 'time', factor: f(60) },
  平方厘米: { family: 'area', factor: f(1, 10000) },
  平方分米: { family: 'area', factor: f(1, 100) },
  平方米: { family: 'area', factor: f(1) },
  公顷: { family: 'area', factor: f(10000) },
  平方千米: { family: 'area', factor: f(1000000) },
  立方厘米: { family: 'volume', factor: f(1, 1000000) },
  毫升: { family: 'volume', factor: f(1, 1000000) },
  立方分米: { family: 'volume', factor: f(1, 1000) },
  升: { family: 'volume', factor: f(1, 1000) },
  立方米: { family: 'volume', factor: f(1) },
  岁: { family: 'age', factor: f(1) },
  天: { family: 'day', factor: f(1) },
  周: { family: 'day', factor: f(7) },
  星期: { family: 'day', factor: f(7) },
  个星期: { family: 'day', factor: f(7) },
};

/** Words that count whole things. "分" and "时" are read by context, not here. */
const kMeasureWords =
  '下年个只本支枝根条张块棵朵件辆人名位头匹袋箱盒包瓶杯碗盘筐篮桶堆份双套台架艘颗粒片页道题次层排行组队把首节间座所家户顶幅封串束捆罐粒期场段群副对盆株架筒扎卷枚台棒题盏';
const kTwoCharCounts = ['小朋友', '同学', '学生', '人次', '场次', '课时'];

export const kUnitWords: string[] = [...Object.keys(kMeasured), ...kTwoCharCounts].sort((a, b) => b.length - a.length);

/** The unit or measure word that begins `text` at `at`, longest first; "" when none. */
export function unitAt(text: string, at: number): string {
  for (const word of kUnitWords) if (text.startsWith(word, at)) return word;
  const ch = text[at];
  if (ch !== undefined && kMeasureWords.includes(ch)) return ch;
  // "一篇885字的文章" counts characters; "字典" and "字母" are things.
  if (ch === '字' && !/[典母帖画]/.test(text[at + 1] ?? '')) return ch;
  // "14面小旗", but not "面积", "面包", "面粉", "面条".
  if (ch === '面' && !/[积包粉条]/.test(text[at + 1] ?? '')) return ch;
  return '';
}

export function unitInfo(unit: string): UnitInfo {
  return kMeasured[unit] ?? { family: 'count', factor: f(1) };
}

/** True for a unit that counts whole things (a measure word). */
export function isCountUnit(unit: string): boolean {
  return unit !== '' && !(unit in kMeasured);
}

/** How many `to` one `from` is, or null when they do not convert (a measure word only to itself). */
const kPeopleCounts = ['人', '名', '位'];

/** Measure words that count the same things: "885字" and "59个字". */
const kSameCounts = [kPeopleCounts, ['个', '字']];

export function conversion(from: string, to: string): Fraction | null {
  if (from === to || kSameCounts.some((words) => words.includes(from) && words.includes(to))) return new Fraction(1);
  const a = kMeasured[from];
  const b = kMeasured[to];
  if (!a || !b || a.family !== b.family) return null;
  return a.factor.div(b.factor);
}

/** Measure words that stand for a person ("每人", "8个小朋友"). */
export const kPersonWords = ['人', '名', '位', '小朋友', '同学', '学生'];

/** The unit that `scale` of `from` makes (吨 × 1000 → 千克), or "" when none does. */
export function unitScaledTo(from: string, scale: Fraction): string {
  const a = kMeasured[from];
  if (!a) return '';
  const hits = Object.keys(kMeasured).filter((u) => kMeasured[u]!.family === a.family && a.factor.div(kMeasured[u]!.factor).equals(scale));
  // 升 converts to 毫升, not to the 立方厘米 of the same size.
  const litres = ['升', '毫升'];
  return hits.find((u) => litres.includes(u) === litres.includes(from)) ?? hits[0] ?? '';
}
