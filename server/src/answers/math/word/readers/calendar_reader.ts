/**
 * Dates and weekdays: the days from one date to another (counting both ends
 * when the question asks how many days in all, "一共/共有"; the days between
 * when it asks how long passed, "经过/过了/相隔"), and the weekday n days on.
 */
import Fraction from 'fraction.js';
import { given, op, writtenPlan, type Plan } from '../plan';
import type { Problem } from '../problem';
import type { Token } from '../tokens';

const kWeekdayNames = ['一', '二', '三', '四', '五', '六', '日'];

function weekday(n: number): string {
  return `星期${kWeekdayNames[(((n - 1) % 7) + 7) % 7]}`;
}

function special(value: string, unit: string, steps: string[], givens: Token[]): Plan {
  return writtenPlan('calendar', value, unit, steps, givens);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days from `a` to `b` (b later), or null when February's length is unknown and matters. */
function daysBetween(p: Problem, a: Token, b: Token): number | null {
  let days = Number(b.value.sub(a.value).valueOf());
  const crossesLeapDay = a.month! <= 2 && (b.month! > 2 || (b.month === 2 && b.day === 29));
  if (crossesLeapDay || (a.day === 29 && a.month === 2)) {
    const year = /(\d{4})年/.exec(p.text);
    if (!year) return null;
    if (!isLeap(Number(year[1]))) {
      if (a.month === 2 && a.day === 29) return null;
      if (b.month === 2 && b.day === 29) return null;
      days -= 1;
    }
  }
  return days;
}

/** The date `n` days after (or before, "前") a date, within one year whose February is known when it matters. */
function dateAfter(p: Problem, d: Token, n: Token): Plan | null {
  if (n.kind !== 'qty' || n.unit !== '天' || n.value.d !== 1n) return null;
  const count = Number(n.value.valueOf());
  const back = /^(?:以|之)?前/.test(p.text.slice(n.end));
  // "再过8天", "15天后": days on from the date. "开了8天" counts the first day too, and is refused.
  if (!/^(?:以|之)?[前后]/.test(p.text.slice(n.end)) && !/过了?$/.test(p.text.slice(0, n.start))) return null;
  const year = /(\d{4})年/.exec(p.text);
  const leap = year ? isLeap(Number(year[1])) : null;
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  let month = d.month!;
  let day = d.day!;
  if (month === 2 && day === 29 && leap !== true) return null;
  for (let i = 0; i < count; i++) {
    if (back) {
      day--;
      if (day === 0) {
        month--;
        if (month === 0) return null;
        day = lengths[month - 1]!;
      }
    } else {
      day++;
      if (day > lengths[month - 1]!) {
        month++;
        day = 1;
        if (month === 13) return null;
      }
    }
    // February's length matters only when the count passes its end.
    if (leap === null && month === 2 && day >= 28) return null;
  }
  const value = `${month}月${day}日`;
  const step = `${d.month}月${d.day}日${back ? '-' : '+'}${count}天=${value}`;
  return special(value, '', [step], [d, n]);
}

/** Signed days a count moves on: "再过10天", "15天后", "晚7天" forward, "3天前", "早2天" back; null when it says neither. */
function daysOn(p: Problem, n: Token): number | null {
  const weeks = ['周', '星期', '个星期'].includes(n.unit);
  if (n.kind !== 'qty' || (n.unit !== '天' && !weeks) || n.value.d !== 1n) return null;
  const count = Number(n.value.valueOf()) * (weeks ? 7 : 1);
  const after = p.text.slice(n.end);
  const before = p.text.slice(0, n.start);
  if (/^(?:以|之)?前/.test(after) || /早$/.test(before)) return -count;
  if (/^(?:以|之)?后/.test(after) || /(?:晚|再过|过了?)$/.test(before)) return count;
  return null;
}

/** "1日", "22号" of a month the text does not name ("某月1日是星期六，这个月22日…"). */
function dayOfMonth(p: Problem, t: Token): number | null {
  if (t.kind !== 'qty' || t.unit !== '' || t.value.d !== 1n || !/[日号]/.test(p.text[t.end] ?? '')) return null;
  const day = Number(t.value.valueOf());
  return day >= 1 && day <= 31 ? day : null;
}

/** "2001年2月到3月": the months from one to another of a year, in days. */
function monthSpan(p: Problem, rest: Token[]): Plan | null {
  if (rest.length !== 2 || !/一共|共有|共|总共/.test(p.question.text)) return null;
  const [a, b] = rest as [Token, Token];
  const m = /(\d{4})年$/.exec(p.text.slice(0, a.start));
  if (!m || p.text[a.end] !== '月' || p.text[b.end] !== '月' || !/^月(?:份)?[到至]$/.test(p.text.slice(a.end, b.start))) return null;
  const [from, to] = [Number(a.value.valueOf()), Number(b.value.valueOf())];
  if (a.value.d !== 1n || b.value.d !== 1n || from < 1 || to > 12 || from >= to) return null;
  const lengths = [31, isLeap(Number(m[1])) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31].slice(from - 1, to);
  const n = lengths.reduce((x, y) => x + y, 0);
  return special(String(n), '天', [`${lengths.join('+')}=${n}（天）`], rest);
}

/** "9个星期又2天", "4周零1天" in days. */
function weeksAndDays(p: Problem, rest: Token[]): Plan | null {
  if (rest.length !== 2) return null;
  const [w, d] = rest as [Token, Token];
  if (!['周', '星期', '个星期'].includes(w.unit) || d.unit !== '天' || !/^[又零]$/.test(p.text.slice(w.end, d.start))) return null;
  const expr = op('+', given(w, 'weeks', new Fraction(7)), given(d, 'days'), '天');
  return { kind: 'calendar', expr, unit: '天', finish: 'exact', wholeCount: true };
}

export function readCalendar(p: Problem): Plan | null {
  const q = p.question;
  const dates = p.tokens.filter((t) => t.kind === 'date');
  const days = p.tokens.filter((t) => t.kind === 'weekday');
  const told = p.tokens.filter((t) => t.kind !== 'date' && t.kind !== 'weekday' && !t.soft);
  // "（包括17日和26日）" names again the two ends of the dates; it counts them in, and adds no number.
  const echoes = told.filter((t) => dayOfMonth(p, t) !== null && /包括|包含|含/.test(p.text.slice(Math.max(0, t.start - 6), t.start)));
  const echoed = echoes.length === 2 && dates.length === 2 && echoes.every((t, i) => dayOfMonth(p, t) === dates[i]!.day);
  const rest = echoed ? told.filter((t) => !echoes.includes(t)) : told;
  if (dates.length === 0 && days.length === 0 && q.form === 'qty' && q.unit === '天') return weeksAndDays(p, rest) ?? monthSpan(p, rest);
  if (dates.length === 2 && days.length === 0 && rest.length === 0 && q.form === 'qty' && q.unit === '天') {
    const [a, b] = dates as [Token, Token];
    const between = daysBetween(p, a, b);
    if (between === null || between <= 0) return null;
    const inclusive = /一共|共有|共|总共|包括/.test(q.text);
    const passed = /经过|过了|相隔|相差|隔了/.test(q.text);
    if (inclusive === passed) return null;
    const n = inclusive ? between + 1 : between;
    const step = inclusive ? `${between}+1=${n}（天）` : `${b.month}月${b.day}日-${a.month}月${a.day}日=${n}（天）`;
    return special(String(n), '天', [step], echoed ? [...dates, ...echoes] : dates);
  }
  if (q.form === 'date' && dates.length === 1 && days.length === 0 && rest.length === 1) return dateAfter(p, dates[0]!, rest[0]!);
  if (q.form !== 'weekday' || days.length !== 1) return null;
  const w = days[0]!;
  const base = Number(w.value.valueOf());
  if (dates.length === 2 && rest.length === 0) {
    const [a, b] = dates as [Token, Token];
    const from = p.text.slice(a.end, a.end + 4).includes('星期') ? a : b;
    const to = from === a ? b : a;
    const diff = daysBetween(p, from.value.lt(to.value) ? from : to, from.value.lt(to.value) ? to : from);
    if (diff === null) return null;
    const signed = from.value.lt(to.value) ? diff : -diff;
    const steps = [`${Math.abs(signed)}÷7=${Math.floor(Math.abs(signed) / 7)}（周）……${Math.abs(signed) % 7}（天）`];
    return special(weekday(base + signed), '', steps, [a, b, w]);
  }
  if (dates.length === 0 && rest.length === 2) {
    // Two days of one month, one of them a known weekday.
    const [a, b] = rest as [Token, Token];
    const [da, db] = [dayOfMonth(p, a), dayOfMonth(p, b)];
    if (da === null || db === null || !/这个月|本月|这月|同月|当月/.test(p.text)) return null;
    const known = (t: Token): boolean => p.text.slice(t.end, w.start).length <= 3 && t.end <= w.start;
    if (known(a) === known(b)) return null;
    const [from, to] = known(a) ? [da, db] : [db, da];
    const diff = Math.abs(to - from);
    const steps = [
      `${Math.max(from, to)}-${Math.min(from, to)}=${diff}（天）`,
      `${diff}÷7=${Math.floor(diff / 7)}（周）……${diff % 7}（天）`,
    ];
    return special(weekday(base + to - from), '', steps, [a, b, w]);
  }
  // "今天是星期三，再过10天", "5月2日…这天是星期五…晚7天": a date that only names the known day.
  const namesKnownDay =
    dates.length === 0 || (dates.length === 1 && dates[0]!.end < w.start && /这天|那天|当天/.test(p.text.slice(dates[0]!.end, w.start)));
  if (namesKnownDay && rest.length === 1) {
    const n = rest[0]!;
    const signed = daysOn(p, n);
    if (signed === null) return null;
    const count = Math.abs(signed);
    const steps = [`${count}÷7=${Math.floor(count / 7)}（周）……${count % 7}（天）`];
    return special(weekday(base + signed), '', steps, [n, w, ...dates]);
  }
  return null;
}
