/**
 * Times of day and durations (经过时间): from one time to another, and a
 * start time moved by a duration. Answers in the form asked: 几小时几分,
 * 多少分钟, 几小时, or a time of day "11时30分".
 */
import Fraction from 'fraction.js';
import { canonical } from '../numerals';
import { writtenPlan, type Plan } from '../plan';
import type { Problem } from '../problem';
import type { Token } from '../tokens';
import { unitInfo } from '../units';

function clockText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h}时` : `${h}时${m}分`;
}

function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m}分`;
  return m === 0 ? `${h}小时` : `${h}小时${m}分`;
}

function special(value: string, steps: string[], givens: Token[]): Plan {
  return writtenPlan('time', value, '', steps, givens);
}

export function readTime(p: Problem): Plan | null {
  const q = p.question;
  const clocks = p.tokens.filter((t) => t.kind === 'clock');
  const others = p.tokens.filter((t) => t.kind !== 'clock' && !t.soft);
  if (clocks.length === 0) return null;
  if (clocks.length === 2 && others.length === 0) {
    const [a, b] = clocks as [Token, Token];
    let minutes = Number(b.value.sub(a.value).valueOf());
    // "下午2:30开始，4:10结束": the second time is in the part of the day the first one names.
    if (minutes <= 0 && a.dayPart && !b.dayPart && a.value.gte(12 * 60) && b.value.lt(12 * 60)) minutes += 12 * 60;
    if (minutes <= 0) {
      // Past midnight only when the text says the next day.
      if (!/第二天|次日|明天/.test(p.text)) return null;
      minutes += 24 * 60;
    }
    const step = `${clockText((Number(a.value.valueOf()) + minutes) % (24 * 60))}-${clockText(Number(a.value.valueOf()))}=${durationText(minutes)}`;
    if (q.form === 'duration' || (q.form === 'qty' && q.unit === '')) return special(durationText(minutes), [step], clocks);
    if (q.form !== 'qty') return null;
    const info = unitInfo(q.unit);
    if (info.family !== 'time') return null;
    const value = new Fraction(minutes).div(info.factor);
    const v = canonical(value);
    const converted = `${durationText(minutes)}=${v}${q.unit}`;
    const steps = durationText(minutes) === `${v}${q.unit}` ? [step] : [step, converted];
    return { ...special(v, steps, clocks), unit: q.unit };
  }
  if (clocks.length === 1 && others.length === 1 && q.form === 'clock') {
    const d = others[0]!;
    const info = unitInfo(d.unit);
    if (d.kind !== 'qty' || info.family !== 'time') return null;
    const minutes = d.value.mul(info.factor);
    if (minutes.d !== 1n) return null;
    const c = clocks[0]!;
    // Backwards when the known time is the end and the start is asked. A start asked
    // from a time that is not said to be an end has no sure reading.
    const asksStart = /出发|开始|起床|动身|起飞|发车/.test(q.text);
    const knownEnd = /到达|结束|到|完/.test(p.text.slice(Math.max(0, c.start - 6), c.end + 6));
    if (asksStart !== knownEnd) return null;
    const backwards = asksStart;
    const end = Number(backwards ? c.value.sub(minutes).valueOf() : c.value.add(minutes).valueOf());
    if (end < 0 || end > 24 * 60) return null;
    const step = `${clockText(Number(c.value.valueOf()))}${backwards ? '-' : '+'}${durationText(Number(minutes.valueOf()))}=${clockText(end)}`;
    return special(clockText(end), [step], [c, d]);
  }
  return null;
}
