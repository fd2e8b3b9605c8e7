/**
 * The perimeter or area of a rectangle or square in a story: a garden
 * fenced round (周长), a floor covered (面积).
 */
import Fraction from 'fraction.js';
import { constant, given, op, type Expr, type Plan } from '../plan';
import type { Problem } from '../problem';
import type { Token } from '../tokens';
import { unitInfo } from '../units';

/** The length named by `word` ("长", "宽", "边长"): the number right after it, "是"/"为" allowed between. */
function sideAfter(p: Problem, word: string, lengths: Token[]): Token | null {
  // The slice is one character longer than the word, leaving room for one 是 or 为 that is stripped
  // before the match: for "宽是5米" it holds "宽是", which becomes "宽". When 长 is sought, a slice
  // ending in 边长 is turned down, since that names a square's side.
  const hits = lengths.filter((t) => {
    const before = p.text.slice(Math.max(0, t.start - word.length - 1), t.start).replace(/[是为]$/, '');
    return before.endsWith(word) && !(word === '长' && before.endsWith('边长'));
  });
  // No match and several matches both give null, so callers refuse instead of picking one of two
  // numbers under the same name.
  return hits.length === 1 ? hits[0]! : null;
}

/** A rectangle's other side from its area: "面积是48平方米，长8米，宽多少米". */
function readSideFromArea(p: Problem): Plan | null {
  const q = p.question;
  const area = p.tokens.filter((t) => !t.soft && unitInfo(t.unit).family === 'area');
  const sides = p.tokens.filter((t) => !t.soft && unitInfo(t.unit).family === 'length');
  // Exactly two firm numbers may be told, one area and one length; a third would have a part in
  // the story that this division ignores.
  if (area.length !== 1 || sides.length !== 1 || p.tokens.filter((t) => !t.soft).length !== 2) return null;
  if (!/^(?:宽|长)/.test(q.text) && !/的(?:宽|长)/.test(q.text)) return null;
  // Nothing is converted here, so the area must be in the square of the side's own unit: 48平方米 ÷
  // 8米 gives 6米, while 平方分米 beside 米 is refused.
  if (area[0]!.unit !== `平方${sides[0]!.unit}` || q.unit !== sides[0]!.unit || !/面积/.test(p.text)) return null;
  return {
    kind: 'area',
    expr: op('÷', given(area[0]!, 'area'), given(sides[0]!, 'side'), q.unit),
    unit: q.unit,
    finish: 'exact',
    wholeCount: false,
  };
}

/**
 * Kept as a fraction so that products stay exact: a radius of 5 gives 78.5 with no floating-point
 * error.
 */
const kPi = new Fraction(314, 100);

/**
 * A parallelogram, triangle or trapezoid's area from its base and height,
 * and a circle's area or circumference from its radius or diameter (π = 3.14).
 */
function readFigure(p: Problem, lengths: Token[], unit: string): Plan | null {
  const q = p.question;
  // Shapes are looked for only before the question, so one first named in the question itself is
  // not recognised.
  const text = p.text.slice(0, q.start);
  const asksArea = q.unit === `平方${unit}` && /面积|占地|有多少平方|是多少平方|铺/.test(q.text);
  const asksRound = q.unit === unit && /周长|一周|一圈|围/.test(q.text);
  const plan = (expr: Expr): Plan => ({ kind: 'figure', expr, unit: q.unit, finish: 'exact', wholeCount: false });
  const shapes = ['平行四边形', '三角形', '梯形', '圆'].filter((w) => text.includes(w));
  if (shapes.length !== 1) return null;
  const shape = shapes[0]!;
  if (shape === '圆') {
    const r = sideAfter(p, '半径', lengths);
    const d = sideAfter(p, '直径', lengths);
    // The one length must be either a radius or a diameter, and the question must ask for either
    // area or circumference; equal flags mean the case is undecided.
    if (lengths.length !== 1 || (r === null) === (d === null) || asksArea === asksRound) return null;
    if (asksRound)
      return plan(
        r
          ? op('×', op('×', constant(2), constant(kPi), unit), given(r, 'radius'), unit)
          : op('×', constant(kPi), given(d!, 'diameter'), unit),
      );
    // A diameter is halved first, so both wordings share the formula below: diameter 10 becomes
    // radius 5, then 3.14×5×5.
    const radius = r ? given(r, 'radius') : op('÷', given(d!, 'diameter'), constant(2), unit);
    return plan(op('×', op('×', constant(kPi), radius, q.unit), radius, q.unit));
  }
  if (!asksArea) return null;
  const height = sideAfter(p, '高', lengths);
  if (!height) return null;
  if (shape === '梯形') {
    const top = sideAfter(p, '上底', lengths);
    const bottom = sideAfter(p, '下底', lengths);
    if (!top || !bottom || lengths.length !== 3) return null;
    // Parallel sides 3 and 5 with height 4 give (3+5)×4÷2=16.
    const sum = op('+', given(top, 'top'), given(bottom, 'bottom'), unit);
    return plan(op('÷', op('×', sum, given(height, 'height'), q.unit), constant(2), q.unit));
  }
  const base = sideAfter(p, '底', lengths);
  if (!base || lengths.length !== 2) return null;
  // Base 6 and height 4 make 24 for a parallelogram; a triangle takes half, 12.
  const product = op('×', given(base, 'base'), given(height, 'height'), q.unit);
  return plan(shape === '三角形' ? op('÷', product, constant(2), q.unit) : product);
}

export function readArea(p: Problem): Plan | null {
  const q = p.question;
  // Soft tokens count in this test too, and its result is final: once an area is told, a null here
  // is not retried by the branches below.
  if (q.form === 'qty' && p.tokens.some((t) => unitInfo(t.unit).family === 'area')) return readSideFromArea(p);
  if (q.form === 'qty' && !/长方形|正方形/.test(p.text)) {
    const lengths = p.tokens.filter((t) => !t.soft);
    if (
      lengths.length === 0 ||
      lengths.some((t) => t.kind !== 'qty' || unitInfo(t.unit).family !== 'length' || t.unit !== lengths[0]!.unit)
    )
      return null;
    return readFigure(p, lengths, lengths[0]!.unit);
  }
  // With a wall or a single side in play, the full perimeter formula would count a side that may
  // not belong.
  if (q.form !== 'qty' || /靠墙|一面|一边靠|一边是/.test(p.text)) return null;
  const square = p.text.includes('正方形');
  if (!square && !p.text.includes('长方形')) return null;
  // "走了3圈": the way round, walked that many times.
  const laps = p.tokens.filter((t) => !t.soft && t.kind === 'qty' && t.unit === '' && p.text[t.end] === '圈' && t.value.d === 1n);
  // Laps are taken out first because the remaining numbers must all be lengths in one unit, and
  // their count is checked against the shape's sides.
  const lengths = p.tokens.filter((t) => !t.soft && !laps.includes(t));
  if (laps.length > 1 || lengths.some((t) => t.kind !== 'qty' || unitInfo(t.unit).family !== 'length' || t.unit !== lengths[0]!.unit))
    return null;
  const unit = lengths[0]?.unit ?? '';
  const asksArea = /面积|铺|占地/.test(q.text) || (/面积/.test(p.text) && q.unit.startsWith('平方'));
  const asksPerimeter = (/周长|围|篱笆|栅栏|一圈|四周|边框|镶/.test(q.text + p.text) || laps.length > 0) && !q.unit.startsWith('平方');
  // Neither or both readings means refusal, and laps only make sense with a perimeter.
  if (asksArea === asksPerimeter || (laps.length > 0 && asksArea)) return null;
  const wanted = asksArea ? `平方${unit}` : unit;
  if (q.unit !== wanted) return null;
  let expr: Expr;
  if (square) {
    const side = sideAfter(p, '边长', lengths);
    if (!side || lengths.length !== 1) return null;
    expr = asksArea ? op('×', given(side, 'side'), given(side, 'side'), wanted) : op('×', given(side, 'side'), constant(4), wanted);
  } else {
    const length = sideAfter(p, '长', lengths);
    const width = sideAfter(p, '宽', lengths);
    if (!length || !width || lengths.length !== 2) return null;
    expr = asksArea
      ? op('×', given(length, 'length'), given(width, 'width'), wanted)
      : op('×', op('+', given(length, 'length'), given(width, 'width'), unit), constant(2), wanted);
  }
  // Sides of 50 and 30 walked round 3 times give (50+30)×2×3=480.
  if (laps.length > 0) expr = op('×', expr, given(laps[0]!, 'laps'), wanted);
  return { kind: 'area', expr, unit: wanted, finish: 'exact', wholeCount: false };
}
