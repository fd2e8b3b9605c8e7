/**
 * Shopping: things bought at a price each or for a sum, what they cost in
 * all, and the change from what was paid (买东西找零), in 元 and 角. The same
 * reading serves any stock used up at a rate: "一本书180页，每天看20页，看了
 * 6天，还剩多少页".
 */
import { given, op, type Expr, type Plan } from '../plan';
import { clauseOf, type Problem } from '../problem';
import { counts, ratesOf, type Rate } from '../rates';
import type { Token } from '../tokens';
import { conversion, isCountUnit, unitInfo } from '../units';
import { hasAny, kLossVerbs } from '../words';

const kPaidWords = /付|拿|带|交|给售货员|给营业员|有/;
const kBuyWords = /买|花|用|订|租|购/;
const kStockWords = /有|运来|原有|带|长|重|存|装|共|一共|全长|全程|相距|离/;

export function readPurchase(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' || q.unit === '' || /比|倍/.test(p.text)) return null;
  if (p.tokens.some((t) => t.kind !== 'qty')) return null;
  const money = unitInfo(q.unit).family === 'money';
  const isAmount = (t: Token): boolean => conversion(t.unit, q.unit) !== null;
  const rates = (ratesOf(p) ?? []).filter((r) => isAmount(r.amount));
  if (!money && rates.length === 0) return null;
  const inRates = new Set<Token>(rates.flatMap((r) => [r.amount, ...(r.one ? [r.one] : [])]));
  const free = p.tokens.filter((t) => !t.soft && !inRates.has(t));
  // "5个盒子" counts what "每个盒子" names, though both are counted in 个.
  const namedByRate = (t: Token): boolean => rates.some((r) => r.perNoun !== '' && p.text.startsWith(r.perNoun, t.end));
  const countsLeft = free.filter((t) => !isAmount(t) || namedByRate(t));
  const items: Expr[] = [];
  /** A product of a rate that was had or bought, not used up: the stock when no other is told. */
  let boughtStock: Expr | null = null;
  const scale = (t: Token) => conversion(t.unit, q.unit);
  let paid: Token | null = null;
  const first = rates[0]?.amount ?? free[0];
  // A price asked with no amount at all ("元，一支钢笔多少元？": a photo cut before its numbers).
  if (first === undefined) return null;
  let paidScale = scale(first);
  for (const r of rates) {
    const s = scale(r.amount);
    if (!s) return null;
    const own = countsLeft.filter((c) => counts(p, c, r.per));
    const c = pickCount(own, r, rates, p);
    if (c) {
      countsLeft.splice(countsLeft.indexOf(c), 1);
      const product = op('×', given(r.amount, 'price', s), given(c, 'count'), q.unit);
      const used = hasAny(clauseOf(p, c), kLossVerbs) || hasAny(clauseOf(p, r.amount), kLossVerbs);
      if (!money && !used && !boughtStock && items.length === 0) boughtStock = product;
      items.push(product);
    } else if (!money && r.one && !paid) {
      // "一本书有180页": the stock the rate uses up.
      paid = r.amount;
      paidScale = s;
    } else if (money && (r.one || r.per === '')) items.push(given(r.amount, 'price', s));
    else return null;
  }
  if (countsLeft.length > 0) return null;
  for (const t of free.filter((x) => isAmount(x) && !namedByRate(x))) {
    const clause = p.clauses.find((c) => t.start >= c.start && t.end <= c.end)!;
    const before = p.text.slice(clause.start, t.start);
    const s = scale(t);
    if (!s) return null;
    // Without a verb, the problem's first amount is what there is ("一本书180页").
    const first = t === p.tokens.find((x) => !x.soft);
    // "用一张50元的钱买…": the note is what was paid.
    const note = /^的(钱|人民币|纸币|钞票)/.test(p.text.slice(t.end));
    const isStock = money
      ? note || ((kPaidWords.test(before) || (first && /给/.test(before))) && !kBuyWords.test(before))
      : (kStockWords.test(before) || first) && !hasAny(before, kLossVerbs);
    if (isStock) {
      if (paid) return null;
      paid = t;
      paidScale = s;
    } else if (money || hasAny(before, kLossVerbs)) items.push(given(t, 'cost', s));
    else return null;
  }
  const asksLeft = /还剩|剩下|还要|还差|还有|还得|剩|余/.test(q.text);
  // With a stock told, every product is used up from it; without, the first had is the stock.
  if (paid) boughtStock = null;
  if (boughtStock) items.splice(items.indexOf(boughtStock), 1);
  if (!money && (!(paid || boughtStock) || !asksLeft)) return null;
  if (items.length === 0) return null;
  let cost = items[0]!;
  for (const item of items.slice(1)) cost = op('+', cost, item, q.unit);
  const plan = (expr: Expr): Plan => ({
    kind: 'purchase',
    expr,
    unit: q.unit,
    finish: 'exact',
    wholeCount: isCountUnit(q.unit),
    extraGivens: rates.flatMap((r) => (r.one ? [r.one] : [])),
  });
  if (paid || boughtStock) {
    if (!asksLeft && !/找/.test(q.text)) return null;
    return plan(op('-', boughtStock ?? given(paid!, 'paid', paidScale!), cost, q.unit));
  }
  if (items.length < 2 || !/一共|共|总共|合计|需要|要|花|付/.test(q.text)) return null;
  return plan(cost);
}

/**
 * The count a price goes with: one in its clause, else the nearest before it
 * with no other price between, else the nearest after it likewise.
 */
function pickCount(own: Token[], r: Rate, rates: Rate[], p: Problem): Token | null {
  // "3盒饼干" goes with "一盒饼干6元".
  const named = own.filter((c) => r.perNoun !== '' && p.text.startsWith(r.perNoun, c.end));
  if (named.length === 1) return named[0]!;
  const same = own.filter((c) => c.start >= r.clause.start && c.end <= r.clause.end);
  if (same.length === 1) return same[0]!;
  if (same.length > 1) return null;
  const between = (a: number, b: number): boolean => rates.some((o) => o !== r && o.amount.start > a && o.amount.start < b);
  const before = own.filter((c) => c.end <= r.amount.start && !between(c.end, r.amount.start)).pop();
  if (before) return before;
  return own.find((c) => c.start >= r.amount.end && !between(r.amount.end, c.start)) ?? null;
}
