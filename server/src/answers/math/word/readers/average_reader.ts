/**
 * The average of several told amounts (平均数): "第一天卖了35个，第二天卖了
 * 42个，第三天卖了46个，平均每天卖多少个" is their sum over how many there are.
 */
import { constant, given, op, type Expr, type Plan } from '../plan';
import type { Problem } from '../problem';
import { counts } from '../rates';
import type { Token } from '../tokens';
import { unitAt, unitInfo } from '../units';

export function readAverage(p: Problem): Plan | null {
  const q = p.question;
  const mei = q.text.indexOf('平均每');
  if (q.form !== 'qty' || mei < 0 || /分给|分成|分到|装|放|每.*每/.test(p.text.replace(q.text, ''))) return null;
  const per = unitAt(q.text, mei + 3) || (q.text[mei + 3] === '时' ? '小时' : '');
  // "一周…分别是…": an article may hide how many there are; refuse rather than guess.
  const hidesCount = (t: Token): boolean =>
    t.unit === per || (unitInfo(t.unit).family === unitInfo(per).family && unitInfo(per).family !== 'count');
  if (p.tokens.some((t) => t.soft && hidesCount(t))) return null;
  const firm = p.tokens.filter((t) => !t.soft);
  // "三次…分别是120下、135下、141下": how many is told, and must match the amounts listed.
  const howMany = firm.filter((t) => t.kind === 'qty' && counts(p, t, per));
  const amounts = firm.filter((t) => !howMany.includes(t));
  if (per === '' || amounts.length < 2 || howMany.length > 1) return null;
  if (firm.some((t) => t.kind !== 'qty') || amounts.some((t) => t.unit !== q.unit)) return null;
  const listed = /分别/.test(p.text);
  if (howMany.length === 1 && (!listed || !howMany[0]!.value.equals(amounts.length))) return null;
  // Without a list, each amount is told in a clause of its own: "第一天…第二天…".
  const told = p.clauses.filter((c) => c.tokens.some((t) => !t.soft)).length;
  if (!listed && told !== amounts.length) return null;
  let sum: Expr = given(amounts[0]!, 'part');
  for (const t of amounts.slice(1)) sum = op('+', sum, given(t, 'part'), q.unit);
  const n = howMany.length === 1 ? given(howMany[0]!, 'count') : constant(amounts.length);
  return { kind: 'average', expr: op('÷', sum, n, q.unit), unit: q.unit, finish: 'exact', wholeCount: false };
}
