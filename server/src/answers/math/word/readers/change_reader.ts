/**
 * A story of changes to one stock: what there was, what came and went, and
 * what is there now, in all (和/差: 一共, 还剩, 用去, 送给, 又买 ...).
 */
import Fraction from 'fraction.js';
import { askMarker, clauseOf, leadIn, type Problem } from '../problem';
import { given, op, type Expr, type Plan } from '../plan';
import type { Token } from '../tokens';
import { conversion, isCountUnit } from '../units';
import { cleanName, isPronoun } from '../entities';
import { firstOf, hasAny, kBeforeWords, kGainVerbs, kLossVerbs, kNowWords, kRelationWords, kTotalWords } from '../words';

type Sign = 1 | -1 | 0;

/**
 * The sign of the verb nearest the number: in "又买水果用去" it is 用去, in
 * "又开走了" 开走 (a loss, though 又开 begins it).
 */
function signOf(segment: string): Sign {
  let best: { end: number; length: number; sign: Sign } | null = null;
  for (const [words, sign] of [
    [kGainVerbs, 1],
    [kLossVerbs, -1],
  ] as const) {
    for (const w of words) {
      const at = segment.lastIndexOf(w);
      if (at < 0) continue;
      const end = at + w.length;
      if (!best || end > best.end || (end === best.end && w.length > best.length)) best = { end, length: w.length, sign };
    }
  }
  return best ? best.sign : 0;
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
    const segment = leadIn(p, token);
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

/** The thing a number counts, named right after its unit ("8个苹果" → "苹果"), or "". */
function thingAfter(p: Problem, t: Token): string {
  const m = /^[\u4e00-\u9fa5]{1,3}/.exec(p.text.slice(t.end));
  if (!m) return '';
  const cut = m[0].search(/[，,。的和又还吃用送给买卖飞走来了后是比共一现再在剩有多少]/);
  return cut < 0 ? m[0] : m[0].slice(0, cut);
}

const kKinds = ['水果', '动物', '家禽', '蔬菜', '文具', '玩具', '车辆', '树木', '图书', '球类', '东西', '物品'];

/**
 * True unless the numbers count different things: "5个梨" is not added to
 * "8个苹果" when the question asks for 苹果.
 */
function sameThings(p: Problem, tokens: Token[]): boolean {
  const at = p.text.indexOf(p.question.text) + askMarker(p.question.text);
  const rest = /^(?:多少|几)/.test(p.text.slice(at)) ? p.text.slice(at).replace(/^(?:多少|几)/, '') : '';
  const askedThing = rest.startsWith(p.question.unit) ? /^[\u4e00-\u9fa5]{0,3}/.exec(rest.slice(p.question.unit.length))![0] : '';
  const things = tokens.map((t) => thingAfter(p, t)).filter((x) => x !== '');
  const asked = askedThing.replace(/[吗呢]$/, '');
  // A kind that holds them all: 苹果 and 梨 are 水果.
  if (kKinds.includes(asked)) return true;
  const all = asked ? [asked, ...things] : things;
  return all.every((x) => all.every((y) => x.includes(y) || y.includes(x)));
}

const kOwnerEnds = ['有', '原', '带', '买', '养', '种', '存', '摘', '做', '拿', '看', '收', '借', '运', '停', '装', '折', '画', '写'];
const kAskedOwnerEnds = ['现在', '还', '一共', '共', '剩', '原来', '有'];

/**
 * True when the question asks about the stock the story began with: after
 * "小明有8个苹果，给了小红3个", "小红有几个" asks about another stock.
 */
function asksSameOwner(p: Problem): boolean {
  const q = p.question.text;
  const end = firstOf(q, [...kAskedOwnerEnds, '多少', '几']);
  if (!end || !kAskedOwnerEnds.includes(end.word)) return true;
  // "这本书" and "一本书" name the same thing.
  const bare = (s: string): string => cleanName(s).replace(/^[这那一][个本只条张块辆根件筐盒袋箱桶堆批]?/, '');
  const asked = bare(q.slice(0, end.at));
  // A span of time ("一天共卖出", "两天一共") names no owner.
  if (asked === '' || isPronoun(asked) || /天|上午|下午|周|星期|月|年/.test(asked)) return true;
  const first = p.clauses[0]!.text;
  // The owner's name comes before its verb: in "停车场有41辆车" the verb is 有, not the 停 the name begins with.
  const own = firstOf(first.slice(1), kOwnerEnds);
  const owner = bare(own ? first.slice(0, own.at + 1) : first);
  return owner !== '' && (owner.includes(asked) || asked.includes(owner));
}

/**
 * True when stock told in parts by several owners is changed as one: "男生做了
 * 34朵，女生做了46朵，送给幼儿园50朵". Not when one owner then acts alone
 * ("小明有8个，小红有5个，小明又买了3个"): whose stock is then asked is unclear.
 */
function partsActAsOne(p: Problem, parts: Move[], changes: Move[]): boolean {
  const owners = parts
    .map((m) => {
      const text = clauseOf(p, m.token);
      const own = firstOf(text, kOwnerEnds);
      return cleanName(own ? text.slice(0, own.at) : '');
    })
    .filter((o) => o !== '');
  const actors = [...changes.map((m) => clauseOf(p, m.token)), p.question.text];
  return !actors.some((text) => owners.some((o) => text.includes(o)));
}

export function readChange(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' || hasAny(p.text, kRelationWords)) return null;
  const tokens = p.tokens.filter((t) => !t.soft);
  if (tokens.length < 2 || tokens.some((t) => t.kind !== 'qty' || t.unit === '')) return null;
  const units = commonUnit(tokens, q.unit);
  if (!units) return null;
  if (!sameThings(p, tokens)) return null;
  if (hasAny(p.text, kLossVerbs) || hasAny(p.text, kGainVerbs)) {
    if (!asksSameOwner(p)) return null;
  }
  const moves = movesOf(p, tokens);
  const asksNow = hasAny(q.text, kNowWords);
  const asksTotal = hasAny(q.text, kTotalWords);
  // "妈妈买回一些苹果，…，妈妈买回多少个": the amount the story began with, untold.
  const untoldStart = /一些|若干/.test(p.clauses[0]!.text) && p.clauses[0]!.tokens.every((t) => t.soft);
  const asksBefore = hasAny(q.text, kBeforeWords) || untoldStart;
  const questionSign = signOf(q.text);
  const plan = (expr: Expr): Plan => ({ kind: 'change', expr, unit: units.unit, finish: 'exact', wholeCount: isCountUnit(units.unit) });
  const remains = moves.filter((m) => m.remain);
  const sumAll = (): Plan =>
    plan(
      fold(
        moves,
        units.scales,
        units.unit,
        moves.map(() => 1),
      ),
    );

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
    return sumAll();
  }
  const hasChange = moves.some((m) => m.sign !== 0);
  if (asksNow || (asksTotal && hasChange)) {
    if (moves[0]!.sign === -1) return null;
    // What there was may come in parts ("男生做了34朵，女生做了46朵"), all told before the first change.
    const firstChange = moves.findIndex((m) => m.sign !== 0);
    if (firstChange >= 0 && moves.slice(firstChange).some((m) => m.sign === 0)) return null;
    if (firstChange > 1 && !partsActAsOne(p, moves.slice(0, firstChange), moves.slice(firstChange))) return null;
    if (firstChange < 0 && !asksTotal) return null;
    return plan(
      fold(
        moves,
        units.scales,
        units.unit,
        moves.map((m, i) => (i === 0 ? 1 : m.sign === -1 ? -1 : 1)),
      ),
    );
  }
  if (asksTotal && !hasChange) return sumAll();
  return null;
}
