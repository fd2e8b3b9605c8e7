/**
 * The numbers of a problem, each with what it measures: a quantity with its
 * unit, a multiple ("3倍"), a part ("3/4", "四分之三"), a percentage, a
 * discount ("八折"), a time of day, a date or a weekday. A number a token
 * cannot read is kept as `unknown`, so that the solver refuses rather than
 * ignore it.
 */
import Fraction from 'fraction.js';
import { isChineseNumeralChar, parseChineseInteger } from './numerals';
import { unitAt, unitInfo } from './units';

export type TokenKind = 'qty' | 'times' | 'part' | 'percent' | 'discount' | 'clock' | 'date' | 'weekday' | 'unknown';

export interface Token {
  kind: TokenKind;
  /** The quantity in `unit`; minutes since midnight for a clock; day number in the year for a date; 1–7 for a weekday. */
  value: Fraction;
  unit: string;
  start: number;
  end: number;
  /** Written in Chinese numerals. */
  chinese: boolean;
  /** An article ("一本书", "两人一共") that no role needs to take. */
  soft: boolean;
  /** For a clock: the text names the part of the day (上午, 下午 ...). */
  dayPart?: boolean;
  /** For a date: its month and day. */
  month?: number;
  day?: number;
}

interface NumberRead {
  value: Fraction;
  end: number;
  chinese: boolean;
  malformed?: boolean;
}

const kDigit = /[0-9]/;

function isDigit(ch: string | undefined): boolean {
  return ch !== undefined && kDigit.test(ch);
}

/** A digit number (with its decimal part) or a run of Chinese numerals at `at`. */
function readNumber(text: string, at: number): NumberRead | null {
  if (isDigit(text[at])) {
    let end = at;
    while (isDigit(text[end])) end++;
    if (text[end] === '.' && isDigit(text[end + 1])) {
      end++;
      while (isDigit(text[end])) end++;
    }
    return { value: new Fraction(text.slice(at, end)), end, chinese: false };
  }
  // "零件", "千米", "百分之": a run cannot begin with 零 or with a bare 百, 千 or 万.
  if (!isChineseNumeralChar(text[at]) || '零〇百千万'.includes(text[at]!)) return null;
  let end = at;
  while (isChineseNumeralChar(text[end])) end++;
  const value = parseChineseInteger(text.slice(at, end));
  // A run that is no number ("八五" before 折 is read digit by digit) stays a number of unknown value.
  return { value: new Fraction(value ?? -1), end, chinese: true, malformed: value === null };
}

const kWeekdays: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 日: 7, 天: 7 };
const kDayParts: [string, number][] = [
  ['上午', 0],
  ['早上', 0],
  ['早晨', 0],
  ['凌晨', 0],
  ['中午', 12],
  ['下午', 12],
  ['傍晚', 12],
  ['晚上', 12],
];
const kMonthDays = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Day number of month/day in a leap-agnostic calendar; February is checked by the calendar reader. */
export function dayOfYear(month: number, day: number): number {
  let n = day;
  for (let m = 1; m < month; m++) n += kMonthDays[m - 1]!;
  return n;
}

function token(kind: TokenKind, value: Fraction, unit: string, start: number, end: number, chinese: boolean): Token {
  return { kind, value, unit, start, end, chinese, soft: false };
}

/** A clock time at `at` ("7时50分", "7:50", "下午3点半"), its day part already read. */
function readClock(text: string, at: number, start: number, offset: number | null): Token | null {
  const hours = readNumber(text, at);
  if (!hours || hours.malformed || hours.value.d !== 1n) return null;
  const sep = text[hours.end];
  const h = Number(hours.value.n);
  let end = hours.end;
  let minutes = 0;
  if (sep === ':' && isDigit(text[end + 1])) {
    const m = readNumber(text, end + 1)!;
    minutes = Number(m.value.valueOf());
    end = m.end;
  } else if ((sep === '时' || sep === '点') && text[end + 1] !== '间' && text[end + 1] !== '钟') {
    end++;
    if (text[end] === '半') {
      minutes = 30;
      end++;
    } else {
      const m = readNumber(text, end);
      if (m && text[m.end] === '分' && text[m.end + 1] !== '之') {
        minutes = Number(m.value.valueOf());
        end = m.end + 1;
      }
    }
  } else return null;
  if (text[end] === '钟' && text[end - 1] === '点') end++;
  let hour = h;
  if (offset === 12 && h < 12) hour = h + 12;
  if (hour > 24 || minutes >= 60) return null;
  const t = token('clock', new Fraction(hour * 60 + minutes), '', start, end, hours.chinese);
  t.dayPart = offset !== null;
  return t;
}

/** Joins "3元5角", "2小时30分" and "1米20厘米" into one quantity in the first unit (minutes for time). */
function joinCompound(tokens: Token[]): Token[] {
  const out: Token[] = [];
  for (const t of tokens) {
    const prev = out[out.length - 1];
    if (prev && prev.kind === 'qty' && t.kind === 'qty' && t.start === prev.end && !t.soft) {
      const a = unitInfo(prev.unit);
      const b = unitInfo(t.unit);
      if (a.family === b.family && a.family !== 'count' && a.factor.gt(b.factor)) {
        const base = a.family === 'time' ? '分钟' : prev.unit;
        const baseInfo = unitInfo(base);
        const value = prev.value.mul(a.factor).add(t.value.mul(b.factor)).div(baseInfo.factor);
        out[out.length - 1] = { ...prev, value, unit: base, end: t.end };
        continue;
      }
    }
    out.push(t);
  }
  return out;
}

const kPairSoftFollowers = ['一共', '共', '同时', '相', '合', '各', '每', '一起'];

export function tokenise(text: string): Token[] {
  const tokens: Token[] = [];
  const moneyContext = text.includes('元') || text.includes('角') || text.includes('钱');
  let i = 0;
  while (i < text.length) {
    const ch = text[i]!;
    // Weekdays: "星期三", "周日".
    if ((text.startsWith('星期', i) || text.startsWith('礼拜', i) || ch === '周') && !isDigit(text[i - 1])) {
      const at = ch === '周' ? i + 1 : i + 2;
      const w = kWeekdays[text[at] ?? ''];
      if (w !== undefined && !(text[at] === '天' && ch === '周')) {
        tokens.push(token('weekday', new Fraction(w), '', i, at + 1, true));
        i = at + 1;
        continue;
      }
    }
    const part = kDayParts.find(([word]) => text.startsWith(word, i));
    if (part && (isDigit(text[i + 2]) || isChineseNumeralChar(text[i + 2]))) {
      const clock = readClock(text, i + 2, i, part[1]);
      if (clock) {
        tokens.push(clock);
        i = clock.end;
        continue;
      }
    }
    if (text.startsWith('百分之', i)) {
      const n = readNumber(text, i + 3);
      if (n) {
        tokens.push(token('percent', n.value, '%', i, n.end, n.chinese));
        i = n.end;
        continue;
      }
    }
    if (text.startsWith('一半', i)) {
      tokens.push(token('part', new Fraction(1, 2), '', i, i + 2, true));
      i += 2;
      continue;
    }
    if (ch === '半' && text[i - 1] !== '一') {
      const unit = unitAt(text, i + 1);
      if (unit) {
        tokens.push(token('qty', new Fraction(1, 2), unit, i, i + 1 + unit.length, true));
        i += 1 + unit.length;
        continue;
      }
    }
    const n = readNumber(text, i);
    if (!n) {
      i++;
      continue;
    }
    // A digit touching a Latin letter ("l2", "1O0") is a misread number: never guess it.
    if (!n.chinese && (/[A-Za-z]/.test(text[i - 1] ?? '') || /[A-Za-z]/.test(text[n.end] ?? ''))) {
      tokens.push(token('unknown', n.value, '', i, n.end, false));
      i = n.end;
      continue;
    }
    const ordinal = text[i - 1] === '第';
    let end = n.end;
    const next = text[end];
    if (n.malformed && next !== '折') {
      tokens.push(token('unknown', n.value, '', i, end, true));
      i = end;
      continue;
    }
    // A clock: "7时50分", "7:50", "8点".
    if (next === ':' || ((next === '时' || next === '点') && text[end + 1] !== '间')) {
      const clock = readClock(text, i, i, null);
      if (clock) {
        tokens.push(clock);
        i = clock.end;
        continue;
      }
    }
    if (ordinal) {
      if (!n.chinese) tokens.push(token('unknown', n.value, '', i, end, false));
      i = end;
      continue;
    }
    // A date: "3月5日", "2024年3月5日".
    if (next === '年' && isDigit(text[end + 1])) {
      i = end + 1;
      continue;
    }
    if (next === '月' && (isDigit(text[end + 1]) || isChineseNumeralChar(text[end + 1]))) {
      const d = readNumber(text, end + 1);
      if (d && (text[d.end] === '日' || text[d.end] === '号')) {
        const month = Number(n.value.valueOf());
        const day = Number(d.value.valueOf());
        if (month >= 1 && month <= 12 && day >= 1 && day <= kMonthDays[month - 1]!) {
          const t = token('date', new Fraction(dayOfYear(month, day)), '', i, d.end + 1, n.chinese);
          t.month = month;
          t.day = day;
          tokens.push(t);
          i = d.end + 1;
          continue;
        }
      }
    }
    if (next === '/' && isDigit(text[end + 1]) && n.value.d === 1n) {
      const d = readNumber(text, end + 1)!;
      if (d.value.d === 1n && !d.value.equals(0)) {
        const value = n.value.div(d.value);
        const unit = unitAt(text, d.end);
        if (unit) tokens.push(token('qty', value, unit, i, d.end + unit.length, false));
        else tokens.push(token('part', value, '', i, d.end, false));
        i = d.end + unit.length;
        continue;
      }
    }
    if (text.startsWith('分之', end)) {
      const num = readNumber(text, end + 2);
      if (num && !num.value.equals(0) && !n.value.equals(0)) {
        tokens.push(token('part', num.value.div(n.value), '', i, num.end, n.chinese));
        i = num.end;
        continue;
      }
    }
    if (next === '%') {
      tokens.push(token('percent', n.value, '%', i, end + 1, false));
      i = end + 1;
      continue;
    }
    if (next === '倍') {
      tokens.push(token('times', n.value, '倍', i, end + 1, n.chinese));
      i = end + 1;
      continue;
    }
    if (next === '折' || next === '成') {
      const raw = text.slice(i, end);
      let rate: Fraction | null = null;
      if (n.chinese) {
        const digits = [...raw].map((c) => parseChineseInteger(c));
        if (digits.length <= 2 && digits.every((d) => d !== null && d < 10)) {
          rate = new Fraction(digits.join('')).div(digits.length === 1 ? 10 : 100);
        }
      } else if (n.value.lt(10)) rate = n.value.div(10);
      if (rate && next === '折') {
        tokens.push(token('discount', rate, '折', i, end + 1, n.chinese));
        i = end + 1;
        continue;
      }
      if (rate && next === '成' && raw.length === 1) {
        tokens.push(token('part', rate, '', i, end + 1, n.chinese));
        i = end + 1;
        continue;
      }
    }
    let unit = unitAt(text, end);
    if (unit === '年' && text[end + 1] === '级') unit = '';
    // "三角形", "三角尺": a shape, not money.
    if (unit === '角' && n.chinese && /[形尺板]/.test(text[end + 1] ?? '')) {
      i = end + 1;
      continue;
    }
    // "四周围上栏杆": the sides around, not four weeks.
    if (unit === '周' && n.chinese && /[围都种栽插装各镶的]/.test(text[end + 1] ?? '')) {
      i = end + 1;
      continue;
    }
    if (unit === '个' && text[end + 1] === '人') unit = '个人';
    let value = n.value;
    if (unit === '个' && text[end + 1] === '半') {
      value = value.add(new Fraction(1, 2));
      const after = unitAt(text, end + 2);
      if (after) {
        unit = after;
        end += 2;
      }
    }
    end += unit.length;
    if (unit === '分' && !moneyContext) unit = '分钟';
    // A score ("语文90分") is neither money nor minutes: a number this reader cannot place.
    if ((unit === '分' || unit === '分钟') && text[end - 1] === '分' && /语文|数学|英语|考试|成绩|得分|分数|测验|平均分/.test(text)) {
      tokens.push(token('unknown', value, '', i, end, n.chinese));
      i = end;
      continue;
    }
    if (unit === '个人') unit = '人';
    if (unit === '' && n.chinese) {
      i = end;
      continue;
    }
    const t = token('qty', value, unit, i, end, n.chinese);
    if (n.chinese && value.equals(1) && text[i - 1] !== '每') t.soft = true;
    // "从两家出发", "两家相距": the two places of two movers, not an amount.
    if (n.chinese && value.equals(2) && unit === '家' && /^(出发|相距|之间|间|同时|相向|相对)/.test(text.slice(end))) t.soft = true;
    // "这两本书" points at things already counted.
    if (n.chinese && /[这那]/.test(text[i - 1] ?? '')) t.soft = true;
    // "两天一共", "两个班合起来": the two things just told of, when no verb counts them.
    if (n.chinese && value.equals(2) && (i === 0 || /[,.;:?!，。；]/.test(text[i - 1]!))) {
      const rest = text.slice(end, end + 4);
      if (
        ['一共', '共', '合', '同时', '一起'].some((w) => {
          const at = rest.indexOf(w);
          return at >= 0 && at <= 2;
        })
      )
        t.soft = true;
    }
    if (n.chinese && value.equals(2) && ['人', '名', '位', '个', '辆', '队'].includes(unit)) {
      const rest = text.slice(end, end + 4);
      if (
        kPairSoftFollowers.some((w) => {
          const at = rest.indexOf(w);
          return at >= 0 && at <= 2;
        })
      )
        t.soft = true;
    }
    tokens.push(t);
    i = end;
  }
  return joinCompound(tokens);
}
