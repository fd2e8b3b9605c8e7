/**
 * Two movers toward each other (相遇): the distance is the sum of their
 * speeds times the time, and the time the distance over that sum.
 */
import { given, op, type Plan } from '../plan';
import type { Problem } from '../problem';
import { ratesOf } from '../rates';
import { conversion, unitInfo } from '../units';

/**
 * Takes exactly two rates with the same time unit and the same amount unit, plus one other firm
 * amount, whose family decides the direction: a time asked for a length multiplies, a length asked
 * for a time divides. Speeds of 60 and 40 over 3 hours give (60 + 40) × 3 = 300.
 */
export function readMeeting(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' || !/相遇|相对|相向|迎面/.test(p.text)) return null;
  if (p.tokens.some((t) => t.kind !== 'qty')) return null;
  const rates = ratesOf(p);
  if (!rates || rates.length !== 2) return null;
  const [a, b] = rates as [(typeof rates)[0], (typeof rates)[0]];
  if (a.per !== b.per || a.amount.unit !== b.amount.unit || unitInfo(a.per).family !== 'time') return null;
  const free = p.tokens.filter((t) => !t.soft && t !== a.amount && t !== b.amount);
  if (free.length !== 1) return null;
  const g = free[0]!;
  const speedUnit = a.amount.unit;
  const sum = op('+', given(a.amount, 'speed'), given(b.amount, 'speed'), `${speedUnit}/${a.per === '小时' ? '时' : a.per}`);
  const plan = (expr: ReturnType<typeof op>): Plan => ({ kind: 'meeting', expr, unit: q.unit, finish: 'exact', wholeCount: false });
  if (unitInfo(g.unit).family === 'time' && unitInfo(q.unit).family === 'length') {
    const t = conversion(g.unit, a.per);
    const d = conversion(speedUnit, q.unit);
    // Only the time is scaled here. The product comes out in the speeds' length unit, so a
    // question in a length unit of another size is refused.
    if (!t || !d || !d.equals(1)) return null;
    return plan(op('×', sum, given(g, 'time', t), q.unit));
  }
  if (unitInfo(g.unit).family === 'length' && unitInfo(q.unit).family === 'time') {
    const d = conversion(g.unit, speedUnit);
    // The distance is converted to the speeds' length unit first; the quotient is then in the
    // rates' time unit, which the question must share.
    if (!d || q.unit !== a.per) return null;
    return plan(op('÷', given(g, 'distance', d), sum, q.unit));
  }
  return null;
}
