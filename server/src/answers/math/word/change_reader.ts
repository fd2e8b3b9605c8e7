/**
 * A story of changes to one stock: what there was, what came and went, and
 * what is there now, in all (和/差: 一共, 还剩, 用去, 送给, 又买 ...).
 */
import Fraction from 'fraction.js';
import type { Problem } from './problem';
import { given, op, type Expr, type Plan } from './plan';
import type { Token } from './tokens';
import { conversion, isCountUnit } from './units';
import { hasAny, kBeforeWords, kGainVerbs, kLossVerbs, kNowWords, kRelationWords, kTotalWords } from './words';

type Sign = 1 | -1 | 0;

function signOf(segment: string): Sign {
  if (hasAny(segment, kGainVerbs)) return 1;
  if (hasAny(segment, kLossVerbs)) return -1;
  return 0;
}

interface Move {
  token: Token;
  sign: Sign;
  /** The clause says this is what is left ("…后还剩5个"). */
  remain: boolean;
}

/** Each number with the verb before it in its clause. */
function movesOf(p: Problem, tokens: Token[]): Move[] {
  return tokens.map((token) => {
    const clause = p.clauses.find((c) => token.start >= c.start && token.end <= c.end)!;
    const before = clause.tokens.filter((t) => t.end <= token.start && !t.soft).pop();
    const segment = p.text.slice(before ? before.end : clause.start, token.start);
    const remain = hasAny(segment, ['还剩', '剩下', '剩', '还有', '现在']);
    return { token, sign: remain ? 0 : signOf(segment), remain };
  });
}

/** The unit the answer is in, and each number's scale to it; null when a unit does not convert. */
export function commonUnit(tokens: Token[], asked: string): { unit: string; scales: Fraction[] } | null {
  const unit = asked || tokens[0]!.unit;
  const scales: Fraction[] = [];
  for (const t of tokens) {
    if (t.unit === '' && unit !== '') return null;
    if (isCountUnit(t.unit) && isCountUnit(unit) && t.unit !== unit) return null;
    const c = conversion(t.unit, unit);
    if (!c) return null;
    scales.push(c);
  }
  return { unit, scales };
}

function fold(moves: Move[], scales: Fraction[], unit: string, signs: Sign[]): Expr {
  let e: Expr = given(moves[0]!.token, 'start', scales[0]);
  for (let i = 1; i < moves.length; i++) {
    e = op(signs[i] === -1 ? '-' : '+', e, given(moves[i]!.token, signs[i] === -1 ? 'loss' : 'gain', scales[i]), unit);
  }
  return e;
}

export function readChange(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' || hasAny(p.text, kRelationWords)) return null;
  const tokens = p.tokens.filter((t) => !t.soft);
  if (tokens.length < 2 || tokens.some((t) => t.kind !== 'qty')) return null;
  const units = commonUnit(tokens, q.unit);
  if (!units) return null;
  const moves = movesOf(p, tokens);
  const asksNow = hasAny(q.text, kNowWords);
  const asksTotal = hasAny(q.text, kTotalWords);
  const asksBefore = hasAny(q.text, kBeforeWords);
  const questionSign = signOf(q.text);
  const plan = (expr: Expr): Plan => ({ kind: 'change', expr, unit: units.unit, finish: 'exact', wholeCount: isCountUnit(units.unit) });
  const remains = moves.filter((m) => m.remain);

  if (asksBefore) {
    // What there was: what is left, with every change undone.
    if (remains.length !== 1 || moves.some((m) => !m.remain && m.sign === 0)) return null;
    const order = [remains[0]!, ...moves.filter((m) => !m.remain)];
    const scales = order.map((m) => units.scales[moves.indexOf(m)]!);
    return plan(
      fold(
        order,
        scales,
        units.unit,
        order.map((m) => (m.sign === 1 ? -1 : 1) as Sign),
      ),
    );
  }
  if (remains.length === 1 && questionSign !== 0 && !asksNow) {
    // How much went (or came): the difference between the stock before and after.
    const start = moves[0]!;
    if (start.remain || start.sign !== 0) return null;
    const others = moves.slice(1).filter((m) => !m.remain);
    if (others.some((m) => m.sign === 0)) return null;
    const now = remains[0]!;
    // Went: before + other gains − other losses − what is left. Came: now − before − other gains + other losses.
    const order = questionSign === -1 ? [start, ...others, now] : [now, start, ...others];
    const signs = order.map((m, i): Sign => {
      if (i === 0) return 1;
      if (m === now || m === start) return -1;
      return (questionSign === -1 ? m.sign : -m.sign) as Sign;
    });
    const scales = order.map((m) => units.scales[moves.indexOf(m)]!);
    return plan(fold(order, scales, units.unit, signs));
  }
  if (remains.length > 0) return null;
  if (asksTotal && !asksNow && questionSign !== 0) {
    // "一共用去多少": the changes of the asked kind, summed.
    if (moves.some((m) => m.sign !== questionSign)) return null;
    return plan(
      fold(
        moves,
        units.scales,
        units.unit,
        moves.map(() => 1),
      ),
    );
  }
  const hasChange = moves.some((m) => m.sign !== 0);
  if (asksNow || (asksTotal && hasChange)) {
    if (moves[0]!.sign === -1) return null;
    const neutral = moves.slice(1).filter((m) => m.sign === 0);
    if (neutral.length > 0 && (hasChange || !asksTotal)) return null;
    return plan(
      fold(
        moves,
        units.scales,
        units.unit,
        moves.map((m, i) => (i === 0 ? 1 : m.sign === -1 ? -1 : 1)),
      ),
    );
  }
  if (asksTotal && !hasChange)
    return plan(
      fold(
        moves,
        units.scales,
        units.unit,
        moves.map(() => 1),
      ),
    );
  return null;
}
