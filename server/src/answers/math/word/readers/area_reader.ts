/**
 * The perimeter or area of a rectangle or square in a story: a garden
 * fenced round (周长), a floor covered (面积).
 */
import { constant, given, op, type Expr, type Plan } from '../plan';
import type { Problem } from '../problem';
import type { Token } from '../tokens';
import { unitInfo } from '../units';

/** The length named by `word` ("长", "宽", "边长"): the number right after it, "是"/"为" allowed between. */
function sideAfter(p: Problem, word: string, lengths: Token[]): Token | null {
  const hits = lengths.filter((t) => {
    const before = p.text.slice(Math.max(0, t.start - word.length - 1), t.start).replace(/[是为]$/, '');
    return before.endsWith(word) && !(word === '长' && before.endsWith('边长'));
  });
  return hits.length === 1 ? hits[0]! : null;
}

/** A rectangle's other side from its area: "面积是48平方米，长8米，宽多少米". */
function readSideFromArea(p: Problem): Plan | null {
  const q = p.question;
  const area = p.tokens.filter((t) => !t.soft && unitInfo(t.unit).family === 'area');
  const sides = p.tokens.filter((t) => !t.soft && unitInfo(t.unit).family === 'length');
  if (area.length !== 1 || sides.length !== 1 || p.tokens.filter((t) => !t.soft).length !== 2) return null;
  if (!/^(?:宽|长)/.test(q.text) && !/的(?:宽|长)/.test(q.text)) return null;
  if (area[0]!.unit !== `平方${sides[0]!.unit}` || q.unit !== sides[0]!.unit || !/面积/.test(p.text)) return null;
  return {
    kind: 'area',
    expr: op('÷', given(area[0]!, 'area'), given(sides[0]!, 'side'), q.unit),
    unit: q.unit,
    finish: 'exact',
    wholeCount: false,
  };
}

export function readArea(p: Problem): Plan | null {
  const q = p.question;
  if (q.form === 'qty' && p.tokens.some((t) => unitInfo(t.unit).family === 'area')) return readSideFromArea(p);
  if (q.form !== 'qty' || /靠墙|一面|一边靠|一边是/.test(p.text)) return null;
  const square = p.text.includes('正方形');
  if (!square && !p.text.includes('长方形')) return null;
  const lengths = p.tokens.filter((t) => !t.soft);
  if (lengths.some((t) => t.kind !== 'qty' || unitInfo(t.unit).family !== 'length' || t.unit !== lengths[0]!.unit)) return null;
  const unit = lengths[0]?.unit ?? '';
  const asksArea = /面积|铺|占地/.test(q.text) || (/面积/.test(p.text) && q.unit.startsWith('平方'));
  const asksPerimeter = /周长|围|篱笆|栅栏|一圈|四周|边框|镶/.test(q.text + p.text) && !q.unit.startsWith('平方');
  if (asksArea === asksPerimeter) return null;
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
  return { kind: 'area', expr, unit: wanted, finish: 'exact', wholeCount: false };
}
