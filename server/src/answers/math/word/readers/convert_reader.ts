/**
 * One amount told in other units than the question asks: "6元5角9分，合多少
 * 元", "12元9角，合多少角"; and coins or notes of one value counted,
 * "9枚5角硬币，一共是多少元".
 */
import { canonical, showNumber } from '../numerals';
import { given, op, writtenPlan, type Plan } from '../plan';
import type { Problem } from '../problem';
import { conversion, isCountUnit, unitInfo } from '../units';

const kAsksConversion = /^(合|折合|等于|是|共是|一共是|换算成|化成|改写成|换成)(多少|几)/;

export function readConversion(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' || q.unit === '' || isCountUnit(q.unit)) return null;
  const firm = p.tokens.filter((t) => !t.soft);
  if (firm.some((t) => t.kind !== 'qty' || t.start >= q.start)) return null;
  const asked = q.text.replace(/^(这些钱|这|它|一共|共)/, '');
  if (firm.length === 1 && kAsksConversion.test(asked)) {
    const t = firm[0]!;
    const scale = conversion(t.unit, q.unit);
    const written = p.text.slice(t.start, t.end);
    // The same unit asked again is a conversion only when the amount is written in several.
    if (!scale || (t.unit === q.unit && /^[\d.]+[^\d.]+$/.test(written))) return null;
    const value = t.value.mul(scale);
    return writtenPlan('convert', canonical(value), q.unit, [`${written}=${showNumber(value)}${q.unit}`], [t]);
  }
  if (firm.length === 2 && /^(一共|共|总共)/.test(q.text.replace(/^(这些钱|这些硬币|这些)/, ''))) {
    // "9枚5角硬币": a count of coins and, right after it, the value of each.
    const [count, face] = firm as [(typeof firm)[0], (typeof firm)[0]];
    if (!isCountUnit(count.unit) || face.start !== count.end || unitInfo(face.unit).family !== 'money') return null;
    if (!/^(的)?(硬币|纸币|人民币|钱币|邮票)/.test(p.text.slice(face.end))) return null;
    const scale = conversion(face.unit, q.unit);
    if (!scale) return null;
    return {
      kind: 'coins',
      expr: op('×', given(face, 'value', scale), given(count, 'count'), q.unit),
      unit: q.unit,
      finish: 'exact',
      wholeCount: false,
    };
  }
  return null;
}
