/**
 * Dates and weekdays: the days from one date to another (counting both ends
 * when the question asks how many days in all, "一共/共有"; the days between
 * when it asks how long passed, "经过/过了/相隔"), and the weekday n days on.
 */
import { writtenPlan, type Plan } from '../plan';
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

export function readCalendar(p: Problem): Plan | null {
  const q = p.question;
  const dates = p.tokens.filter((t) => t.kind === 'date');
  const days = p.tokens.filter((t) => t.kind === 'weekday');
  const rest = p.tokens.filter((t) => t.kind !== 'date' && t.kind !== 'weekday' && !t.soft);
  if (dates.length === 2 && days.length === 0 && rest.length === 0 && q.form === 'qty' && q.unit === '天') {
    const [a, b] = dates as [Token, Token];
    const between = daysBetween(p, a, b);
    if (between === null || between <= 0) return null;
    const inclusive = /一共|共有|共|总共|包括/.test(q.text);
    const passed = /经过|过了|相隔|相差|隔了/.test(q.text);
    if (inclusive === passed) return null;
    const n = inclusive ? between + 1 : between;
    const step = inclusive ? `${between}+1=${n}（天）` : `${b.month}月${b.day}日-${a.month}月${a.day}日=${n}（天）`;
    return special(String(n), '天', [step], dates);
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
  if (dates.length === 0 && rest.length === 1 && rest[0]!.kind === 'qty' && rest[0]!.unit === '天') {
    const n = rest[0]!;
    if (n.value.d !== 1n) return null;
    const count = Number(n.value.valueOf());
    const back = p.text.slice(n.end, n.end + 1) === '前';
    const steps = [`${count}÷7=${Math.floor(count / 7)}（周）……${count % 7}（天）`];
    return special(weekday(base + (back ? -count : count)), '', steps, [n, w]);
  }
  return null;
}
