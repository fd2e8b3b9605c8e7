/**
 * Amounts per one of something: "每袋装8个", "每支2元", "每小时行60千米",
 * "60千米/时", "一支笔8元", "每6个装一盒", "单价是5元", "5元的本子".
 */
import type { Clause, Problem } from './problem';
import type { Token } from './tokens';
import { conversion, kPersonWords, unitAt } from './units';

export interface Rate {
  /** The amount per one; its unit is the rate's numerator unit. */
  amount: Token;
  /** What one is counted in ("袋", "小时", "人"); "" for a unit price whose unit the count names. */
  per: string;
  /** A token that only says "one" ("一盒", "1千克"), placed by the rate. */
  one: Token | null;
  clause: Clause;
}

const kPersonNouns = ['小朋友', '同学', '学生', '人', '孩子', '队员', '工人', '老师', '班', '组'];

/** The unit "每" names at `at` ("每袋", "每一个", "每小时", "每时"). */
function perUnit(text: string, at: number): string {
  let i = at;
  if (text[i] === '一' || text[i] === '1') i++;
  if (text[i] === '时') return '小时';
  if (text[i] === '分' && text[i + 1] !== '钟') return '分钟';
  const u = unitAt(text, i);
  return u === '分' ? '分钟' : u;
}

export function ratesOf(p: Problem): Rate[] | null {
  const rates: Rate[] = [];
  for (const c of p.clauses) {
    const text = c.text;
    const tokens = c.tokens.filter((t) => t.kind === 'qty');
    // "60千米/时".
    for (const t of tokens) {
      if (p.text[t.end] === '/') {
        const per = perUnit(p.text, t.end + 1);
        if (!per) return null;
        rates.push({ amount: t, per, one: null, clause: c });
      }
    }
    const mei = text.indexOf('每');
    if (mei >= 0) {
      const local = (t: Token): number => t.start - c.start;
      const direct = tokens.find((t) => local(t) === mei + 1);
      if (direct && !direct.soft) {
        // "每6个装一盒": the amount first, then the one it fills.
        const one = tokens.find((t) => t.soft && local(t) > mei && t.value.equals(1));
        if (!one) return null;
        rates.push({ amount: direct, per: one.unit, one, clause: c });
      } else {
        const per = perUnit(text, mei + 1);
        const amount = tokens.find((t) => local(t) > mei && !t.soft);
        if (!per) return null;
        if (amount && !rates.some((r) => r.amount === amount)) rates.push({ amount, per, one: null, clause: c });
        else if (!amount && askingIn(c) < 0) return null;
      }
      continue;
    }
    const price = text.indexOf('单价');
    if (price >= 0) {
      const amount = tokens.find((t) => t.start - c.start > price && !t.soft);
      if (amount) rates.push({ amount, per: '', one: null, clause: c });
      continue;
    }
    // "一支笔8元", "8元一支", "1千克8元", "5元的本子": one of something at a price.
    const firm = tokens.filter((t) => !t.soft);
    const ones = tokens.filter((t) => t.value.equals(1) && (t.soft || !t.chinese));
    if (ones.length === 1 && firm.filter((t) => t !== ones[0]).length === 1) {
      const amount = firm.find((t) => t !== ones[0])!;
      if (amount.unit !== ones[0]!.unit && conversion(amount.unit, ones[0]!.unit) === null) {
        rates.push({ amount, per: ones[0]!.unit, one: ones[0]!, clause: c });
        continue;
      }
    }
    for (const t of firm) {
      if (t.unit === '元' && p.text[t.end] === '的' && !rates.some((r) => r.amount === t)) {
        rates.push({ amount: t, per: '', one: null, clause: c });
      }
    }
  }
  return rates;
}

function askingIn(c: Clause): number {
  return c.text.search(/多少|几/);
}

/** True when `t` counts what `per` names: "5袋" for 袋, "8个小朋友" for 人, "半小时" for 分钟. */
export function counts(p: Problem, t: Token, per: string): boolean {
  if (per === '') return t.unit !== '元';
  if (t.unit === per || (conversion(t.unit, per) !== null && t.unit !== '')) return true;
  if (kPersonWords.includes(per) || per === '班' || per === '组') {
    const after = p.text.slice(t.end, t.end + 3);
    return kPersonWords.includes(t.unit) || kPersonNouns.some((n) => after.startsWith(n));
  }
  return false;
}
