/**
 * Amounts per one of something: "每袋装8个", "每支2元", "每小时行60千米",
 * "60千米/时", "一支笔8元", "每6个装一盒", "单价是5元", "5元的本子".
 */
import type { Clause, Problem } from './problem';
import type { Token } from './tokens';
import { conversion, kPersonWords, unitAt, unitInfo } from './units';

export interface Rate {
  /** The amount per one; its unit is the rate's numerator unit. */
  amount: Token;
  /** What one is counted in ("袋", "小时", "人"); "" for a unit price whose unit the count names. */
  per: string;
  /** A token that only says "one" ("一盒", "1千克"), placed by the rate. */
  one: Token | null;
  /** The thing "每" names after its unit ("每个篮子" → "篮子"), "" when none. */
  perNoun: string;
  clause: Clause;
}

export const kPersonNouns = ['小朋友', '好朋友', '朋友', '同学', '学生', '人', '孩子', '队员', '工人', '老师', '小组'];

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
        rates.push({ amount: t, per, one: null, clause: c, perNoun: '' });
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
        rates.push({ amount: direct, per: one.unit, one, clause: c, perNoun: nounAt(p.text, one.end) });
      } else {
        const per = perUnit(text, mei + 1);
        const amount = tokens.find((t) => local(t) > mei && !t.soft);
        if (!per) return null;
        const perNoun = nounAt(text, text.indexOf(per.slice(0, 1), mei) + per.length);
        if (amount && !rates.some((r) => r.amount === amount)) rates.push({ amount, per, one: null, clause: c, perNoun });
        else if (!amount && askingIn(c) < 0 && !/同样多|一样多/.test(text)) return null;
      }
      continue;
    }
    const price = text.indexOf('单价');
    if (price >= 0) {
      const amount = tokens.find((t) => t.start - c.start > price && !t.soft);
      if (amount) rates.push({ amount, per: '', one: null, clause: c, perNoun: '' });
      continue;
    }
    // "一支笔8元", "8元一支", "1千克8元", "5元的本子": one of something at a price.
    // A clause that compares ("一个篮球比足球贵15元") gives no price.
    if (text.includes('比')) continue;
    const firm = tokens.filter((t) => !t.soft);
    const ones = tokens.filter((t) => t.value.equals(1) && (t.soft || !t.chinese));
    if (ones.length === 1 && firm.filter((t) => t !== ones[0]).length === 1) {
      const amount = firm.find((t) => t !== ones[0])!;
      const between = p.text.slice(ones[0]!.end, amount.start);
      // "一盒彩笔有12支", "一袋面粉25千克"; not "一根绳子长24米", a length of one thing.
      // "一根17米长的绳子" tells the size of the one thing, as "一根绳子长17米" does.
      // "一本118页的书" as well: the one thing described, not one of many.
      const sized = /^[长宽高深厚的]/.test(p.text.slice(amount.end));
      const holds =
        !sized && (/有|装|坐|放|住|栽|种|重/.test(between) || (/^[\u4e00-\u9fa5]{0,4}$/.test(between) && !/[长宽高深厚是]/.test(between)));
      // "8元一支" puts the price first; a thing's measure follows the one ("11辆…一次" is no rate).
      const ordered = ones[0]!.end <= amount.start || unitInfo(amount.unit).family === 'money';
      if (ordered && unitInfo(ones[0]!.unit).family !== 'money' && (unitInfo(amount.unit).family === 'money' || holds)) {
        rates.push({ amount, per: ones[0]!.unit, one: ones[0]!, clause: c, perNoun: nounAt(p.text, ones[0]!.end) });
        continue;
      }
    }
    for (const t of firm) {
      // "一张20元的钱" is a note paid with, not a price.
      const note = /^的(钱|人民币|纸币|钞票)/.test(p.text.slice(t.end));
      if (t.unit === '元' && p.text[t.end] === '的' && !note && !rates.some((r) => r.amount === t)) {
        rates.push({ amount: t, per: '', one: null, clause: c, perNoun: '' });
      }
    }
  }
  return rates;
}

/** The thing named at `at` ("篮子里" → "篮子", "糖8元" → "糖"), or "" when a verb or nothing follows. */
function nounAt(text: string, at: number): string {
  const m = /^[\u4e00-\u9fa5]{1,2}/.exec(text.slice(at));
  if (!m || /^[里有装放是要可能共行走跑飞做修读看写吃用坐站插扎剪分需]/.test(m[0])) return '';
  return m[0].length === 2 && /[里有装放是要可能共重长]$/.test(m[0]) ? m[0].slice(0, 1) : m[0];
}

function askingIn(c: Clause): number {
  return c.text.search(/多少|几/);
}

/** True when `t` counts what `per` names: "5袋" for 袋, "8个小朋友" for 人, "半小时" for 分钟. */
export function counts(p: Problem, t: Token, per: string, perNoun = ''): boolean {
  if (per === '') return t.unit !== '元';
  if (perNoun !== '' && p.text.startsWith(perNoun, t.end)) return true;
  if (t.unit === per || (conversion(t.unit, per) !== null && t.unit !== '')) return true;
  // "6个盘子" counts what "每盘" names.
  if (t.unit === '个' && /^[\u4e00-\u9fa5]{0,3}/.exec(p.text.slice(t.end))![0].includes(per)) return true;
  if (kPersonWords.includes(per)) {
    const after = p.text.slice(t.end, t.end + 3);
    return kPersonWords.includes(t.unit) || kPersonNouns.some((n) => after.startsWith(n));
  }
  return false;
}
