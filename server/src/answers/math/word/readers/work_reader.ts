/**
 * Two workers on one job, each alone in a given time (工程问题): together
 * they do 1/a + 1/b of it a day, and finish in 1 ÷ (1/a + 1/b).
 */
import { constant, given, op, type Plan } from '../plan';
import type { Problem } from '../problem';
import { unitInfo } from '../units';

export function readWorkTogether(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' || !/单独|独做|独自|单做/.test(p.text) || !/合作|合做|一起|同时|共同|两人做|合修|合干/.test(q.text + p.text))
    return null;
  const firm = p.tokens.filter((t) => !t.soft);
  if (firm.length !== 2 || firm.some((t) => t.kind !== 'qty' || t.unit !== firm[0]!.unit)) return null;
  const unit = firm[0]!.unit;
  if (!['天', '小时', '分钟', '周'].includes(unit) || unitInfo(unit).family === 'count' || q.unit !== unit) return null;
  const [a, b] = firm as [(typeof firm)[0], (typeof firm)[0]];
  const rate = op('+', op('÷', constant(1), given(a, 'alone'), ''), op('÷', constant(1), given(b, 'alone'), ''), '');
  return { kind: 'work', expr: op('÷', constant(1), rate, unit), unit, finish: 'exact', wholeCount: false, fractions: true };
}
