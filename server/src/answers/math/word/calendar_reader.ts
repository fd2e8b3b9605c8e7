/**
 * Dates and weekdays: the days from one date to another (counting both ends
 * when the question asks how many days in all, "一共/共有"; the days between
 * when it asks how long passed, "经过/过了/相隔"), and the weekday n days on.
 */
import { writtenPlan, type Plan } from './plan';
import type { Problem } from './problem';
import type { Token } from './tokens';

const kWeekdayNames = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * Counts 1 as 星期一 and 7 as 星期日, and takes any integer: the second modulo lifts negative
 * remainders, so 0 gives 星期日 and -3 gives 星期四.
 */
function weekday(n: number): string {
  return `星期${kWeekdayNames[(((n - 1) % 7) + 7) % 7]}`;
}

/**
 * The dates and weekday go in as extra givens, since `buildSolution` refuses a plan that leaves a
 * firm number without a role.
 */
function special(value: string, unit: string, steps: string[], givens: Token[]): Plan {
  return writtenPlan('calendar', value, unit, steps, givens);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days from `a` to `b` (b later), or null when February's length is unknown and matters. */
function daysBetween(p: Problem, a: Token, b: Token): number | null {
  let days = Number(b.value.sub(a.value).valueOf());
  // The subtraction counts 29 February, so a span reaching or passing it is a day too long in a
  // common year. Only then must the text name a year.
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

export function readCalendar(p: Problem): Plan | null {
  const q = p.question;
  const dates = p.tokens.filter((t) => t.kind === 'date');
  const days = p.tokens.filter((t) => t.kind === 'weekday');
  const rest = p.tokens.filter((t) => t.kind !== 'date' && t.kind !== 'weekday' && !t.soft);
  if (dates.length === 2 && days.length === 0 && rest.length === 0 && q.form === 'qty' && q.unit === '天') {
    const [a, b] = dates as [Token, Token];
    const between = daysBetween(p, a, b);
    // Both dates are taken in one year and in text order; a same-day or backward pair is refused.
    if (between === null || between <= 0) return null;
    const inclusive = /一共|共有|共|总共|包括/.test(q.text);
    const passed = /经过|过了|相隔|相差|隔了/.test(q.text);
    // Both kinds of wording, or neither, leave the count ambiguous. A difference of 9 gives 10
    // days inclusive and 9 passed.
    if (inclusive === passed) return null;
    const n = inclusive ? between + 1 : between;
    const step = inclusive ? `${between}+1=${n}（天）` : `${b.month}月${b.day}日-${a.month}月${a.day}日=${n}（天）`;
    return special(String(n), '天', [step], dates);
  }
  if (q.form !== 'weekday' || days.length !== 1) return null;
  const w = days[0]!;
  const base = Number(w.value.valueOf());
  if (dates.length === 2 && rest.length === 0) {
    const [a, b] = dates as [Token, Token];
    // The known weekday belongs to the first date if 星期 follows within four characters, otherwise
    // to the second.
    const from = p.text.slice(a.end, a.end + 4).includes('星期') ? a : b;
    const to = from === a ? b : a;
    // `daysBetween` expects the earlier date first, so the pair is ordered here and the direction
    // restored in `signed`. From 星期三, 9 days on is weekday(12), 星期五; the working shows 1 week and
    // 2 days.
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
    // 前 directly after the number means counting back: 5 days before 星期二 is weekday(-3), 星期四.
    const back = p.text.slice(n.end, n.end + 1) === '前';
    const steps = [`${count}÷7=${Math.floor(count / 7)}（周）……${count % 7}（天）`];
    return special(weekday(base + (back ? -count : count)), '', steps, [n, w]);
  }
  return null;
}
