/**
 * A part of a quantity: 一个数的几分之几, 百分之几, 打几折 (and the rest, the
 * saving, or the whole from its part).
 */
import Fraction from 'fraction.js';
import { constant, given, op, type Expr, type Plan } from '../plan';
import type { Problem } from '../problem';
import type { Token } from '../tokens';
import { isCountUnit } from '../units';

function factor(k: Token): Expr {
  return given(k, k.kind === 'discount' ? 'discount' : 'part', k.kind === 'percent' ? new Fraction(1, 100) : new Fraction(1));
}

/** How many characters of `name` the clause around `t` shares: which quantity a phrase speaks of. */
function overlap(p: Problem, t: Token, name: string): number {
  const clause = p.clauses.find((c) => t.start >= c.start && t.end <= c.end)!;
  const words = new Set(p.text.slice(clause.start, clause.end).replace(/[0-9.]/g, ''));
  return [...new Set(name)].filter((ch) => words.has(ch) && ch !== '的').length;
}

/** "X占Y的百分之几": X over Y, each found by the clause that speaks of it. */
function readShare(p: Problem): Plan | null {
  const q = p.question;
  const firm = p.tokens.filter((t) => !t.soft);
  if (firm.length !== 2 || firm.some((t) => t.kind !== 'qty' || t.unit !== firm[0]!.unit)) return null;
  const m = /^(.*?)(?:占|是)(.*)的(?:百分之几|几分之几)/.exec(q.text);
  if (!m) return null;
  const [a, b] = firm as [Token, Token];
  const aForX = overlap(p, a, m[1]!) - overlap(p, a, m[2]!);
  const bForX = overlap(p, b, m[1]!) - overlap(p, b, m[2]!);
  if (aForX === bForX) return null;
  const [x, y] = aForX > bForX ? [a, b] : [b, a];
  return { kind: 'fraction', expr: op('÷', given(x, 'part'), given(y, 'whole'), ''), unit: '', finish: 'exact', wholeCount: false };
}

export function readFraction(p: Problem): Plan | null {
  const q = p.question;
  if (q.form === 'percent' || q.form === 'part') return readShare(p);
  if (q.form !== 'qty') return null;
  const firm = p.tokens.filter((t) => !t.soft);
  const ks = firm.filter((t) => t.kind === 'part' || t.kind === 'percent' || t.kind === 'discount');
  const ws = firm.filter((t) => t.kind === 'qty');
  if (ks.length !== 1 || ws.length !== 1 || firm.length !== 2) return null;
  const k = ks[0]!;
  // A discount's saving may be asked against the original price ("比原价便宜"); any other 比 relates two amounts.
  if (/比/.test(k.kind === 'discount' ? p.text.replace(/比(原价|原来)/g, '') : p.text)) return null;
  const w = ws[0]!;
  if (q.unit !== '' && q.unit !== w.unit) return null;
  const unit = w.unit;
  const plan = (expr: Expr): Plan => ({
    kind: 'fraction',
    expr,
    unit,
    finish: 'exact',
    wholeCount: isCountUnit(unit),
    fractions: k.kind === 'part',
  });
  const part = op('×', given(w, 'whole'), factor(k), unit);
  const rest = (): Expr => op('-', given(w, 'whole'), part, unit);
  if (k.kind === 'discount') {
    const asksSaving = /便宜|节省|省了|省下|少花|少付/.test(q.text);
    const asksPrice = /折后|现价|现在|实际|需要|要|付|卖/.test(q.text);
    // "比原价便宜了多少元" compares with the original price; it does not ask it.
    const againstOriginal = /比(原价|原来)/.test(q.text);
    if (/原价|原来|原先/.test(q.text.replace(/比(原价|原来)/, '')))
      return asksSaving ? null : plan(op('÷', given(w, 'price'), factor(k), unit));
    if (againstOriginal && !/原价|原来|原先/.test(p.text.slice(0, w.start))) return null;
    if (asksSaving === asksPrice) return null;
    return plan(asksSaving ? rest() : part);
  }
  // The whole from its part: "…的3/4是24米，全长多少米".
  const sameClause = p.clauses.some((c) => k.start >= c.start && w.end <= c.end && w.start > k.end);
  if (sameClause) return plan(op('÷', given(w, 'part'), factor(k), unit));
  if (/还剩|剩下|剩余|其余|还有|还要|还差|另/.test(q.text)) {
    return plan(op('×', given(w, 'whole'), op('-', constant(1), factor(k), ''), unit));
  }
  return plan(part);
}
