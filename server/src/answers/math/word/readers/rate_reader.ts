/**
 * Amount per one, how many ones, and the amount in all: 每…一共, 平均分,
 * 包含除 (with its remainder, or rounded up as 至少需要 asks), 单价×数量=总价,
 * speed × time = distance, work per day, 归一 and 归总, each with its inverses.
 */
import Fraction from 'fraction.js';
import { given, op, type Expr, type Finish, type Plan } from '../plan';
import { clauseOf, leadIn, type Problem } from '../problem';
import { counts, kPersonNouns, ratesOf, type Rate } from '../rates';
import type { Token } from '../tokens';
import { conversion, isCountUnit, kPersonWords, unitAt, unitInfo } from '../units';

function scaleTo(t: Token, unit: string): Fraction | null {
  if (unit === '' || t.unit === unit) return new Fraction(1);
  return conversion(t.unit, unit);
}

/**
 * How a count that does not come out even is rounded, from the question's
 * words. Only whole things are rounded: 12.5分钟 stays, 6.25辆 is 7辆 when
 * at least that many are needed.
 */
function finishOf(p: Problem): Finish {
  const q = p.question.text;
  if (p.question.form === 'remainder') return 'remainder';
  // Days are counted whole as things are: "至少需要几天" is 4天, not 3.75天.
  if (!isCountUnit(p.question.unit) && p.question.unit !== '天') return 'exact';
  if (/至少|最少/.test(q)) return 'ceil';
  if (/最多/.test(q)) return 'floor';
  if (/需要|要|得/.test(q)) return 'ceil';
  if (/能|可以|够/.test(q)) return 'floor';
  return 'exact';
}

/** The unit the question's "每" (or "一张…多少元") names, or null when it asks no amount per one. */
function askedPer(p: Problem): string | null {
  const q = p.question.text;
  const mei = q.indexOf('每');
  if (mei < 0) {
    // "一张电影票多少元", "一支钢笔的价钱是多少元": one of the things, priced or measured.
    // The one thing opens the question ("买一支…"), not a "一次" inside it.
    const one = p.tokens.find(
      (t) =>
        t.soft &&
        t.chinese &&
        t.value.equals(1) &&
        t.start >= p.question.start &&
        /^(买|那么|问)?$/.test(p.text.slice(p.question.start, t.start)),
    );
    return one && p.text[one.start] === '一' && p.question.unit !== one.unit ? one.unit : null;
  }
  if (mei > q.search(/多少|几/)) return null;
  let i = mei + 1;
  if (q[i] === '一' || q[i] === '1') i++;
  if (q[i] === '时') return '小时';
  const u = unitAt(q, i);
  // "每个小朋友分到几个" shares among people, as "每人" does.
  if (u === '个' && kPersonNouns.some((n) => q.startsWith(n, i + 1))) return '人';
  return u === '分' ? '分钟' : u || null;
}

/** True when `t` belongs to the asked case ("如果每天做25个，几天…"), not to the known one before it. */
function inQuestionSentence(p: Problem, t: Token): boolean {
  const sentenceStart = Math.max(p.text.lastIndexOf('.', p.question.start), p.text.lastIndexOf('。', p.question.start));
  return (
    (t.start > sentenceStart && /如果|照这样|按这样|现在|实际|改|要/.test(p.text.slice(sentenceStart + 1, t.start))) ||
    t.start >= p.question.start
  );
}

export function readRate(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' && q.form !== 'remainder') return null;
  // A payment told ("付了50元") makes a change problem; one asked ("一共付了多少元") is the total.
  if (/相遇|相对|相向|合作|合做|一起做|找回|找给|应找|找零/.test(p.text) || /付了|付给/.test(p.text.slice(0, q.start))) return null;
  if (p.tokens.some((t) => t.kind !== 'qty')) return null;
  const all = ratesOf(p);
  if (!all) return null;
  // "一个水池能装水156吨", "一本118页的书" beside another rate: the one thing is all there is
  // (nothing else counts it), so its amount is the whole, not an amount per thing.
  const lone = (r: Rate): boolean =>
    r.one !== null &&
    unitInfo(r.amount.unit).family !== 'money' &&
    !r.clause.text.includes('每') &&
    q.unit !== r.per &&
    !p.tokens.some((t) => !t.soft && t !== r.amount && counts(p, t, r.per, r.perNoun));
  const rates = all.length >= 2 ? all.filter((r) => !lone(r)) : all;
  const placed = new Set<Token>(rates.flatMap((r) => [r.amount, ...(r.one ? [r.one] : [])]));
  const free = p.tokens.filter((t) => !t.soft && !placed.has(t));
  const perAsked = askedPer(p);
  const unit = q.unit;
  const finish = finishOf(p);
  const plan = (expr: Expr, u: string, f: Finish = 'exact', extra: Token[] = []): Plan => ({
    kind: 'rate',
    expr,
    unit: u,
    finish: f,
    wholeCount: isCountUnit(u) || u === '天',
    extraGivens: [...extra, ...rates.flatMap((r) => (r.one ? [r.one] : []))],
  });
  // "4个篮子" counts what "每个篮子" names, though both are counted in 个.
  // "31个同学" is an amount of the 人 that "每组8人" counts.
  const people = (t: Token, r: Rate): boolean => kPersonWords.includes(r.amount.unit) && counts(p, t, r.amount.unit);
  const amountIn = (t: Token, r: Rate): boolean =>
    !(r.perNoun !== '' && p.text.startsWith(r.perNoun, t.end)) &&
    (t.unit === r.amount.unit || (conversion(t.unit, r.amount.unit) !== null && !counts(p, t, r.per)) || people(t, r));

  if (rates.length === 1) {
    const r = rates[0]!;
    // A ticket is bought one a person: "一张门票8元，6个同学去" counts the tickets by the people,
    // unless someone else goes with them ("老师带6个同学去", "和").
    const ticketPerPerson = (t: Token): boolean =>
      /票$/.test(r.perNoun) && counts(p, t, '人') && !/带|领|陪|和|与|及|一同|一起/.test(clauseOf(p, t));
    const cs = free.filter((t) => (counts(p, t, r.per, r.perNoun) || ticketPerPerson(t)) && !amountIn(t, r));
    const ts = free.filter((t) => amountIn(t, r));
    if (cs.length + ts.length !== free.length) return null;
    const per = r.per || (cs[0]?.unit ?? '');
    // "至少需要多少个盒子" counts the 盒子 that "每个盒子" names; "可以分给几个同学" the 人 of "每人".
    const asked = q.text.slice(Math.max(0, q.text.search(/多少|几/)));
    const namesPer =
      per !== '' &&
      unit !== '' &&
      ((r.perNoun !== '' && asked.includes(unit + r.perNoun)) ||
        (isCountUnit(unit) && new RegExp(`${unit}[\u4e00-\u9fa5]{0,2}${per}`).test(asked)) ||
        (kPersonWords.includes(per) && kPersonNouns.some((n) => asked.includes(unit + n))));
    const askTotal = unit !== '' && scaleTo(r.amount, unit) !== null && perAsked === null && !namesPer;
    const askCount =
      unit !== '' &&
      per !== '' &&
      (unit === per || conversion(per, unit) !== null || counts(p, { ...r.amount, unit }, per) || namesPer) &&
      !askTotal;
    if (askTotal && cs.length === 1 && ts.length === 0) {
      const c = cs[0]!;
      const cScale = r.per
        ? (scaleTo(c, r.per) ?? (counts(p, c, r.per, r.perNoun) || ticketPerPerson(c) ? new Fraction(1) : null))
        : new Fraction(1);
      const aScale = scaleTo(r.amount, unit);
      if (!cScale || !aScale) return null;
      return plan(op('×', given(r.amount, 'rate', aScale), given(c, 'count', cScale), unit), unit);
    }
    if (askCount && ts.length === 1 && cs.length === 0) {
      const t = ts[0]!;
      const tScale = scaleTo(t, r.amount.unit) ?? (people(t, r) ? new Fraction(1) : null);
      if (!tScale || (r.per && r.per !== unit && !counts(p, { ...t, unit }, r.per) && !namesPer)) return null;
      return plan(op('÷', given(t, 'total', tScale), given(r.amount, 'rate'), unit), unit, finish);
    }
    if (perAsked !== null && cs.length === 2 && ts.length === 0) {
      // 归总: the total from the first count, shared by the second ("如果要10天做完，每天做多少个").
      const [c1, c2] = cs as [Token, Token];
      const total = op('×', given(r.amount, 'rate'), given(c1, 'count'), r.amount.unit);
      return plan(op('÷', total, given(c2, 'count'), unit), unit);
    }
    return null;
  }
  if (rates.length === 2) {
    // 归总: the first rate and its count give the whole; the second rate shares it.
    const [r1, r2] = rates as [Rate, Rate];
    if (r1.per !== r2.per || r1.amount.unit !== r2.amount.unit || free.length !== 1) return null;
    const c = free[0]!;
    if (!counts(p, c, r1.per) || inQuestionSentence(p, r1.amount) || (unit !== '' && unit !== r1.per && !counts(p, { ...c, unit }, r1.per)))
      return null;
    const total = op('×', given(r1.amount, 'rate'), given(c, 'count'), r1.amount.unit);
    return plan(op('÷', total, given(r2.amount, 'rate'), unit), unit, finish);
  }
  // No rate given: the amount per one is asked (平均分), or found from a pair first (归一).
  if (perAsked !== null && free.length === 3 && rates.length === 0) {
    // "用50元买了6本同样的字典，还剩2元，每本多少元": what was used over how many.
    const remain = free.filter((t) => /还剩|剩下|还余|剩/.test(leadIn(p, t)));
    const cs = free.filter((t) => counts(p, t, perAsked));
    const stock = free.filter((t) => !remain.includes(t) && !cs.includes(t));
    if (remain.length !== 1 || cs.length !== 1 || stock.length !== 1) return null;
    const [r, c, s] = [remain[0]!, cs[0]!, stock[0]!];
    if (r.unit !== unit || s.unit !== unit) return null;
    return plan(op('÷', op('-', given(s, 'stock'), given(r, 'left'), unit), given(c, 'count'), unit), unit);
  }
  if (perAsked !== null && free.length === 2) {
    const cs = free.filter((t) => counts(p, t, perAsked));
    const ts = free.filter((t) => !cs.includes(t) && (conversion(t.unit, unit) !== null || counts(p, t, unit)));
    if (ts.length !== 1 || cs.length !== 1) return null;
    // "36个小朋友" are counted in 人 as well.
    const tScale = scaleTo(ts[0]!, unit) ?? (counts(p, ts[0]!, unit) ? new Fraction(1) : null);
    if (!tScale) return null;
    // "每人分几本？还剩几本？": shared out with what is left over.
    const shared = q.form === 'remainder' ? 'remainder' : 'exact';
    return plan(op('÷', given(ts[0]!, 'total', tScale), given(cs[0]!, 'count'), unit), unit, shared);
  }
  if (perAsked === null && free.length === 3 && unit !== '') {
    // 归一: "3支笔9元，买5支需要多少元" / "5天做100个，照这样，要做300个需要几天".
    const [a, b, c] = free as [Token, Token, Token];
    if (a.unit === b.unit || inQuestionSentence(p, b) || !inQuestionSentence(p, c)) return null;
    // The amount per one is the total over the count: things per day, money or length per thing or hour.
    const rank = (t: Token): number => (['time', 'day'].includes(unitInfo(t.unit).family) ? 0 : isCountUnit(t.unit) ? 1 : 2);
    const [c1, t1] = rank(b) < rank(a) ? [b, a] : [a, b];
    const rate = op('÷', given(t1, 'total'), given(c1, 'count'), t1.unit);
    if (c.unit === c1.unit && (t1.unit === unit || conversion(t1.unit, unit))) return plan(op('×', rate, given(c, 'count'), unit), unit);
    if (c.unit === t1.unit && unit === c1.unit)
      return plan(op('÷', given(c, 'total'), rate, unit), unit, finish === 'exact' ? 'exact' : finish);
    return null;
  }
  return null;
}
