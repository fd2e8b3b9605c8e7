/**
 * Things set along a line at equal gaps (植树问题): a length over the gap
 * gives the number of gaps; planted at both ends that is one more, at
 * neither one fewer, at one end or round a closed line the same; on both
 * sides of the line twice as many. Which case holds must be said: a line
 * with no word about its ends is refused.
 */
import { constant, given, op, type Expr, type Plan } from '../plan';
import type { Problem } from '../problem';
import type { Token } from '../tokens';
import { conversion, isCountUnit, unitInfo } from '../units';

type Ends = 'both' | 'neither' | 'one' | 'round';

const kPut = '[种栽插放摆装挂植立]';

function endsOf(text: string): Ends | null {
  const found: Ends[] = [];
  if (new RegExp(`两端都不${kPut}|两头都不${kPut}|两端不${kPut}|首尾都不${kPut}`).test(text)) found.push('neither');
  else if (new RegExp(`两端都${kPut}|两头都${kPut}|两端${kPut}|首尾都${kPut}`).test(text)) found.push('both');
  if (new RegExp(`一端${kPut}.{0,3}一端不${kPut}|只在起点|起点${kPut}.{0,4}终点不${kPut}|一端不${kPut}`).test(text)) found.push('one');
  if (/圆形|环形|周长|一周|一圈|四周|围成/.test(text)) found.push('round');
  return found.length === 1 ? found[0]! : null;
}

export function readTreePlanting(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' || !isCountUnit(q.unit) || !/每隔|相隔|间隔|隔/.test(p.text)) return null;
  const ends = endsOf(p.text);
  if (!ends) return null;
  const firm = p.tokens.filter((t) => !t.soft);
  if (firm.length !== 2 || firm.some((t) => t.kind !== 'qty' || unitInfo(t.unit).family !== 'length' || t.start >= q.start)) return null;
  const gapAt = (t: Token): boolean => /(每隔|相隔|间隔|隔)$/.test(p.text.slice(0, t.start));
  const gaps = firm.filter(gapAt);
  if (gaps.length !== 1) return null;
  const gap = gaps[0]!;
  const length = firm.find((t) => t !== gap)!;
  const scale = conversion(gap.unit, length.unit);
  if (!scale) return null;
  // One side or both: "两旁", "两侧", "两边" double the count; a closed line has one.
  const sides = /两旁|两侧|两边/.test(p.text) ? 2 : 1;
  if (sides === 2 && ends === 'round') return null;
  if (length.value.div(gap.value.mul(scale)).d !== 1n) return null;
  const alone = (ends === 'one' || ends === 'round') && sides === 1;
  let expr: Expr = op('÷', given(length, 'length'), given(gap, 'gap', scale), alone ? q.unit : '个');
  if (ends === 'both') expr = op('+', expr, constant(1), q.unit);
  if (ends === 'neither') expr = op('-', expr, constant(1), q.unit);
  if (sides === 2) expr = op('×', expr, constant(2), q.unit);
  return { kind: 'trees', expr, unit: q.unit, finish: 'exact', wholeCount: true };
}
