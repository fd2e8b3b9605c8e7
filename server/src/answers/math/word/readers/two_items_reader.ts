/**
 * Two things bought, each at its own price: "买了4千克苹果和2千克梨，苹果
 * 每千克7元，梨每千克10元，一共要付多少元" is 7×4+10×2. Each price names
 * its thing before 每, and each count is followed by the thing it counts.
 */
import { given, op, type Plan } from '../plan';
import type { Problem } from '../problem';
import { ratesOf, type Rate } from '../rates';
import type { Token } from '../tokens';
import { conversion, unitInfo } from '../units';
import { kTotalWords } from '../words';

/** The thing a price names: "篮球每个64元" → "篮球". */
function pricedThing(p: Problem, r: Rate): string {
  const mei = r.clause.text.indexOf('每');
  // A 每 that is missing or opens the clause names nothing; the empty string makes the caller
  // refuse.
  return mei > 0 ? r.clause.text.slice(0, mei).replace(/^(其中|而|其中的)/, '') : '';
}

export function readTwoItems(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' || unitInfo(q.unit).family !== 'money' || !kTotalWords.some((w) => q.text.includes(w))) return null;
  const firm = p.tokens.filter((t) => !t.soft);
  // Exactly two prices and two counts, all told before the question; a fifth number would have no
  // role, so it refuses.
  if (firm.length !== 4 || firm.some((t) => t.kind !== 'qty' || t.start >= q.start)) return null;
  const rates = ratesOf(p);
  if (!rates || rates.length !== 2) return null;
  const terms = rates.map((r) => {
    const thing = pricedThing(p, r);
    if (thing === '' || r.per === '' || unitInfo(r.amount.unit).family !== 'money') return null;
    // The count is found by its place, with the priced name right after it: for 苹果 that is 4千克 in
    // "4千克苹果". No match, or two, is refused.
    const counted = firm.filter((t) => !rates.some((x) => x.amount === t) && p.text.startsWith(thing, t.end));
    if (counted.length !== 1) return null;
    const c: Token = counted[0]!;
    // Brings the count into the unit the price is per, so 500克 at a price per 千克 counts as 0.5.
    const scale = conversion(c.unit, r.per);
    const price = conversion(r.amount.unit, q.unit);
    if (!scale || !price) return null;
    return op('×', given(r.amount, 'price', price), given(c, 'count', scale), q.unit);
  });
  const [a, b] = terms;
  const things = rates.map((r) => pricedThing(p, r));
  // If one name contains the other, a count could be matched to the wrong price, so such pairs are
  // refused along with equal names.
  if (!a || !b || things[0] === things[1] || things[0]!.includes(things[1]!) || things[1]!.includes(things[0]!)) return null;
  return { kind: 'two-items', expr: op('+', a, b, q.unit), unit: q.unit, finish: 'exact', wholeCount: false };
}
