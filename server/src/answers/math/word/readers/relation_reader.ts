/**
 * Quantities of several people or things tied by relations: 比…多/少
 * (and 大/小, 重/轻 ...), 是…的几倍, 比…的几倍多, 是…的几分之几, and the
 * questions that ask one of them, their difference, their ratio or their
 * sum. Known values travel along the relations, either way, until the asked
 * one is known.
 */
import Fraction from 'fraction.js';
import { cleanName, EntityRegister, isPronoun, type Entity } from '../entities';
import { given, op, type Expr, type Plan } from '../plan';
import { askMarker, type Clause, type Problem } from '../problem';
import type { Token } from '../tokens';
import { conversion, isCountUnit } from '../units';
import { firstOf, hasAny, kTotalWords } from '../words';

const kMore = ['多', '大', '重', '长', '高', '贵', '快', '远', '宽', '厚'];
const kLess = ['少', '小', '轻', '短', '矮', '便宜', '慢', '近', '窄', '薄'];
/**
 * What may follow a relation word for it to count as one: a numeral, 多少, or one of 了, 出 and 得
 * standing before the number.
 */
const kAmountStart = /^(?:[0-9零一二两三四五六七八九十百千半几]|多少|了|出|得)/;
const kLinkVerbs = ['相当于', '等于', '是', '占'];
/**
 * These words cut a clause into the owner before them and the thing after them. 今年 is no verb but
 * cuts the same way: "小明今年8岁" leaves 小明.
 */
const kHaveVerbs = [
  '今年',
  '有',
  '是',
  '重',
  '长',
  '高',
  '养',
  '种',
  '买',
  '卖',
  '做',
  '收',
  '摘',
  '折',
  '捐',
  '存',
  '运',
  '得',
  '读',
  '看',
  '跳',
  '拍',
  '写',
  '画',
  '唱',
  '跑',
  '走',
  '带',
  '要',
];

/**
 * One equation between two entities, usable in both directions. A null `k` means no multiplying
 * and a null `d` no difference; `d` holds the bare size and `sign` its direction.
 */
interface Relation {
  x: Entity;
  y: Entity;
  /** X = Y × k ± d. */
  k: Token | null;
  d: Token | null;
  sign: 1 | -1;
}

interface Sum {
  parts: Entity[];
  total: Token;
}

/**
 * In a sum, null `parts` means the question named nobody, so every entity with a value is added.
 * The sign of a difference says whether X is the larger side.
 */
type Asked =
  | { kind: 'value'; x: Entity }
  | { kind: 'difference'; x: Entity; y: Entity; sign: 1 | -1 }
  | { kind: 'ratio'; x: Entity; y: Entity }
  | { kind: 'sum'; parts: Entity[] | null };

/**
 * A percent token keeps its written number, so 25% is 25 and needs the factor 1/100; multiples and
 * parts already hold their true value.
 */
function scaleOf(t: Token): Fraction {
  return t.kind === 'percent' ? new Fraction(1, 100) : new Fraction(1);
}

/** The relation word that governs the amount: the one right before it ("多5本", "大多少岁", "少了3个"). */
function relationWord(text: string): { at: number; sign: 1 | -1; word: string } | null {
  // First right before the amount; then with a verb between ("多跳多少下", "少看了5页").
  for (const gap of [0, 1, 2]) {
    // In "大多少岁" 大 wins at 0 because 多少 follows it; the 多 of 多少 fails, since what follows it is 少.
    // In "多跳多少下" nothing fits until the gap is 1 and 跳 is skipped.
    for (let at = 0; at < text.length; at++) {
      for (const [words, sign] of [
        [kMore, 1],
        [kLess, -1],
      ] as const) {
        const word = words.find((w) => text.startsWith(w, at));
        if (!word) continue;
        const verb = text.slice(at + word.length, at + word.length + gap);
        if (gap > 0 && !/^[\u4e00-\u9fa5]+$/.test(verb)) continue;
        // These characters may not be skipped as if they were a verb, or the search could run
        // across another comparison or into 多少 itself.
        if (gap > 0 && /[比的是多少]/.test(verb)) continue;
        if (kAmountStart.test(text.slice(at + word.length + gap))) return { at, sign, word };
      }
    }
  }
  return null;
}

function subjectBefore(text: string, end: number): string {
  const head = text.slice(0, end);
  const verb = firstOf(head, kHaveVerbs);
  // "养的鸭比鸡多": a verb first describes the thing that follows it.
  if (verb && verb.at === 0) return head.slice(verb.word.length).replace(/^了?的/, '');
  return verb ? head.slice(0, verb.at) : head;
}

/** The names a clause of having gives its quantity: the subject, and the thing counted. */
function namesOf(clause: Clause, t: Token | null, p: Problem): string[] {
  const text = clause.text;
  // Token positions count from the start of the whole problem, while the text here is one clause,
  // hence the subtraction.
  const local = t ? t.start - clause.start : askMarker(text);
  const verb = firstOf(text.slice(0, Math.max(local, 0)), kHaveVerbs);
  const names: string[] = [];
  names.push(verb ? text.slice(0, verb.at) : text.slice(0, Math.max(local, 0)));
  if (verb) names.push(text.slice(verb.at + verb.word.length, Math.max(local, 0)).replace(/^了/, ''));
  // Skips the amount to reach the noun. In "小明有多少本书" the marker is at 3, 多少 takes two characters
  // and 本 one, so the noun is read from 6: 书.
  const after = t ? t.end - clause.start : local + (text.startsWith('多少', local) ? 2 : 1) + p.question.unit.length;
  const noun = /^[\u4e00-\u9fa5]{1,4}/.exec(text.slice(after).replace(/^的/, ''));
  if (noun && !/^[吗呢?]/.test(noun[0])) names.push(noun[0].replace(/[吗呢]$/, ''));
  return names.filter((n) => n !== '');
}

/**
 * Filled clause by clause in text order. The order matters, because a pronoun or missing subject
 * is taken from the register's previous entity.
 */
interface Reading {
  register: EntityRegister;
  has: Map<Entity, Token>;
  relations: Relation[];
  sums: Sum[];
  asked: Asked | null;
  shift: Token | null;
}

function readClause(c: Clause, p: Problem, r: Reading, isQuestion: boolean): boolean {
  // "5年后…多少岁": the asked values move by the years; every other age stays as given.
  const shift = isQuestion ? c.tokens.find((t) => t.unit === '年' && /^[后前]/.test(p.text.slice(t.end))) : undefined;
  if (shift) r.shift = shift;
  // Every number left here must find a role in one of the branches below; a leftover one makes the
  // clause, and with it the whole problem, refused.
  const firm = c.tokens.filter((t) => !t.soft && t !== shift);
  const text = c.text;
  const bi = text.indexOf('比');
  if (bi >= 0) {
    const rel = relationWord(text.slice(bi + 1));
    if (!rel) return false;
    const relAt = bi + 1 + rel.at;
    // A multiple belongs to Y when it stands before the relation word. "鸭比鸡的3倍多5只" has 比 at 1 and
    // 多 at 6; 3倍 starts at 4, the 的 before it is at 3, so Y is 鸡 and 鸭 = 鸡 × 3 + 5.
    const k = firm.find((t) => t.kind === 'times' && t.start - c.start < relAt) ?? null;
    const yEnd = k ? text.lastIndexOf('的', k.start - c.start) : relAt;
    if (yEnd <= bi) return false;
    const xRaw = subjectBefore(text, bi);
    const yRaw = text.slice(bi + 1, yEnd);
    // A pronoun or a missing subject speaks of the entity before this clause.
    const before = r.register.previous;
    const x = xRaw === '' ? before : r.register.resolve([xRaw]);
    const y = isPronoun(cleanName(yRaw)) ? before : r.register.resolve([yRaw]);
    if (!x || !y || x === y) return false;
    const d = firm.find((t) => t.kind === 'qty' && t.start - c.start > relAt) ?? null;
    if (firm.some((t) => t !== k && t !== d)) return false;
    // Without an amount the comparison must itself be the question, with the asking word at or
    // after the relation word and no multiple; anything else is refused.
    if (!d) {
      if (!isQuestion || k || askMarker(text) < relAt) return false;
      r.asked = { kind: 'difference', x, y, sign: rel.sign };
      return true;
    }
    r.relations.push({ x, y, k, d, sign: rel.sign });
    return true;
  }
  const link = firstOf(text, kLinkVerbs);
  const factor = firm.find((t) => t.kind === 'times' || t.kind === 'part' || t.kind === 'percent');
  const asksRatio = isQuestion && /几倍|多少倍|几分之几|百分之几/.test(text);
  if (link && text.includes('的', link.at) && (factor || asksRatio)) {
    // The last 的 before the factor closes Y's name, so a 的 inside that name stays part of it.
    const de = factor ? text.lastIndexOf('的', factor.start - c.start) : text.lastIndexOf('的');
    if (de <= link.at) return false;
    // "…48棵，正好是梨树的6倍": an adverb alone speaks of the entity before this clause.
    const xRaw = text.slice(0, link.at).replace(/^(正好|恰好|刚好|正|恰)$/, '');
    const x = xRaw === '' ? r.register.previous : r.register.resolve([xRaw]);
    const y = r.register.resolve([text.slice(link.at + link.word.length, de)]);
    if (!x || !y || x === y || firm.some((t) => t !== factor)) return false;
    if (factor) r.relations.push({ x, y, k: factor, d: null, sign: 1 });
    else r.asked = { kind: 'ratio', x, y };
    return true;
  }
  if (isQuestion) {
    if (firm.length > 0) return false;
    if (hasAny(text, kTotalWords)) {
      const he = text.indexOf('和');
      // A question may look up names but does not register new ones: if either side of 和 is not
      // found, the problem is refused.
      const parts = he > 0 ? [r.register.find(text.slice(0, he)), r.register.find(subjectBefore(text.slice(he + 1), text.length))] : null;
      if (parts && parts.some((e) => !e)) return false;
      r.asked = { kind: 'sum', parts: parts as Entity[] | null };
      return true;
    }
    const names = namesOf(c, null, p);
    const x = names.map((n) => r.register.find(n)).find((e) => e !== undefined);
    if (!x) return false;
    r.asked = { kind: 'value', x };
    return true;
  }
  // A clause without firm numbers is passed over as mere story; several numbers, or one that is no
  // quantity, refuse the problem.
  if (firm.length !== 1 || firm[0]!.kind !== 'qty') return firm.length === 0;
  const t = firm[0]!;
  if (hasAny(text, kTotalWords) && text.includes('和')) {
    const he = text.indexOf('和');
    const a = r.register.resolve([text.slice(0, he)]);
    const b = r.register.resolve([subjectBefore(text.slice(he + 1), t.start - c.start - he - 1)]);
    if (!a || !b || a === b) return false;
    r.sums.push({ parts: [a, b], total: t });
    return true;
  }
  const e = r.register.resolve(namesOf(c, t, p));
  // A second amount for the same entity is refused rather than overwriting the first.
  if (!e || r.has.has(e)) return false;
  r.has.set(e, t);
  return true;
}

/** Values known or derived, each as the calculation that gives it. */
function propagate(r: Reading, unit: string, scale: (t: Token) => Fraction): Map<Entity, Expr> {
  const values = new Map<Entity, Expr>();
  for (const [e, t] of r.has) values.set(e, given(t, 'has', scale(t)));
  // Repeats until a full pass adds nothing, so relations may be told in any order. It ends because
  // a value is set just once per entity.
  for (let changed = true; changed;) {
    changed = false;
    for (const rel of r.relations) {
      const x = values.get(rel.x);
      const y = values.get(rel.y);
      if (y && !x) {
        let e = y;
        if (rel.k) e = op('×', e, given(rel.k, 'times', scaleOf(rel.k)), unit);
        if (rel.d) e = op(rel.sign === 1 ? '+' : '-', e, given(rel.d, 'difference', scale(rel.d)), unit);
        values.set(rel.x, e);
        changed = true;
      } else if (x && !y) {
        let e = x;
        // Going back from X to Y undoes the steps in reverse: with 鸭 = 鸡 × 3 + 5 and 65 ducks,
        // first 65 - 5 = 60, then 60 ÷ 3 = 20. Dividing first would give a wrong result.
        if (rel.d) e = op(rel.sign === 1 ? '-' : '+', e, given(rel.d, 'difference', scale(rel.d)), unit);
        if (rel.k) e = op('÷', e, given(rel.k, 'times', scaleOf(rel.k)), unit);
        values.set(rel.y, e);
        changed = true;
      }
    }
    for (const s of r.sums) {
      const missing = s.parts.filter((p) => !values.has(p));
      // A total settles a part when it is the sole unknown one; with two unknown, a later pass may
      // still settle it.
      if (missing.length !== 1) continue;
      let e: Expr = given(s.total, 'total', scale(s.total));
      for (const part of s.parts) if (values.has(part)) e = op('-', e, values.get(part)!, unit);
      values.set(missing[0]!, e);
      changed = true;
    }
  }
  return values;
}

export function readRelation(p: Problem): Plan | null {
  if (!p.text.includes('比') && !/倍|分之|%|占|和.*共|年[后前]/.test(p.text)) return null;
  const r: Reading = { register: new EntityRegister(), has: new Map(), relations: [], sums: [], asked: null, shift: null };
  const qStart = p.question.start;
  for (const c of p.clauses) {
    if (!readClause(c, p, r, c.start >= qStart && askMarker(c.text) >= 0)) return null;
  }
  // Plain amounts suffice for a ratio or a difference. Other questions need a relation, a sum or a
  // shift in years, or nothing ties the values together.
  if (
    !r.asked ||
    (r.relations.length === 0 && r.sums.length === 0 && !r.shift && r.asked.kind !== 'ratio' && r.asked.kind !== 'difference')
  )
    return null;
  const quantities = p.tokens.filter((t) => t.kind === 'qty' && !t.soft);
  // Every amount in the asked unit: "大象重4吨，牛重500千克，大象比牛重多少千克" works in 千克.
  const unit = (r.asked.kind !== 'ratio' && p.question.unit) || (quantities[0]?.unit ?? '');
  const scales = new Map<Token, Fraction>();
  for (const t of quantities) {
    if (t === r.shift) continue;
    const c = conversion(t.unit, unit);
    // Count units must match the asked one exactly, even where a conversion factor exists;
    // measures such as 吨 and 千克 may differ.
    if (!c || (t.unit !== unit && isCountUnit(t.unit))) return null;
    scales.set(t, c);
  }
  const values = propagate(r, unit, (t) => scales.get(t) ?? new Fraction(1));
  const shifted = (e: Expr): Expr =>
    r.shift ? op(/^后/.test(p.text.slice(r.shift.end)) ? '+' : '-', e, given(r.shift, 'years'), unit) : e;
  const plan = (expr: Expr, u: string, whole: boolean): Plan => ({ kind: 'relation', expr, unit: u, finish: 'exact', wholeCount: whole });
  const a = r.asked;
  switch (a.kind) {
    case 'value': {
      const v = values.get(a.x);
      // A value told is no answer, unless the years move it ("今年8岁，3年后多少岁").
      return v && (v.kind === 'op' || r.shift) ? plan(shifted(v), unit, isCountUnit(unit)) : null;
    }
    case 'difference': {
      const x = values.get(a.x);
      const y = values.get(a.y);
      if (!x || !y) return null;
      // Subtracts so that the side called larger comes first. For "牛比大象轻多少千克" with 500 and 4000, 轻
      // has sign -1, giving 4000 - 500 = 3500.
      return plan(a.sign === 1 ? op('-', shifted(x), shifted(y), unit) : op('-', shifted(y), shifted(x), unit), unit, isCountUnit(unit));
    }
    case 'ratio': {
      const x = values.get(a.x);
      const y = values.get(a.y);
      if (!x || !y || p.question.form === 'qty') return null;
      return plan(op('÷', x, y, p.question.form === 'times' ? '倍' : ''), p.question.form === 'times' ? '倍' : '', false);
    }
    case 'sum': {
      // With nobody named, derived values are added as well as those told.
      const parts = a.parts ?? [...values.keys()];
      if (parts.length < 2 || parts.some((e) => !values.has(e))) return null;
      let e = values.get(parts[0]!)!;
      for (const part of parts.slice(1)) e = op('+', e, values.get(part)!, unit);
      return plan(e, unit, isCountUnit(unit));
    }
  }
}
