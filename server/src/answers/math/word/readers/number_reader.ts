/**
 * Problems about bare numbers, read by the shape of the sentence with each
 * number in its place: "24的3倍是多少", "一个数的3倍是24，这个数是多少",
 * "72是8的几倍", "比45多18的数是多少".
 */
import { given, op, type Expr, type Plan } from '../plan';
import type { Problem } from '../problem';
import type { Token } from '../tokens';

/**
 * Both lists keep text order, so n[0] is the number that stands first in the sentence.
 */
type Build = (n: Token[], t: Token[]) => Expr;

/** Sentence shapes: N a bare number, T a multiple, in the order they stand. */
const kShapes: [RegExp, Build][] = [
  [/^(?:求)?N的T是多少\??$/, (n, t) => op('×', given(n[0]!, 'number'), given(t[0]!, 'times'), '')],
  [/^(?:求)?N是N的几倍\??$/, (n) => op('÷', given(n[0]!, 'number'), given(n[1]!, 'number'), '倍')],
  [/^一个数的T是N,(?:求)?这个数是多少\??$/, (n, t) => op('÷', given(n[0]!, 'number'), given(t[0]!, 'times'), '')],
  [/^N是一个数的T,(?:求)?这个数是多少\??$/, (n, t) => op('÷', given(n[0]!, 'number'), given(t[0]!, 'times'), '')],
  [/^(?:求)?比N多N的数是多少\??$/, (n) => op('+', given(n[0]!, 'number'), given(n[1]!, 'more'), '')],
  [/^(?:求)?比N少N的数是多少\??$/, (n) => op('-', given(n[0]!, 'number'), given(n[1]!, 'less'), '')],
  [/^N比N多多少\??$/, (n) => op('-', given(n[0]!, 'number'), given(n[1]!, 'number'), '')],
  [/^N比N少多少\??$/, (n) => op('-', given(n[1]!, 'number'), given(n[0]!, 'number'), '')],
];

/**
 * Rewrites the text as a shape, with N for each bare number and T for each multiple, and lets the
 * first matching pattern build the expression. A firm token that has a unit or is of another kind
 * ends the reading.
 */
export function readNumbers(p: Problem): Plan | null {
  const firm = p.tokens.filter((t) => !t.soft);
  if (firm.length < 2 || firm.some((t) => !((t.kind === 'qty' && t.unit === '') || t.kind === 'times'))) return null;
  let shape = '';
  let at = 0;
  // "24的3倍是多少" becomes "N的T是多少". Soft tokens are not replaced, so their characters stay in the
  // shape as written, which patterns with literal words such as 一个数 rely on.
  for (const t of firm) {
    shape += p.text.slice(at, t.start) + (t.kind === 'times' ? 'T' : 'N');
    at = t.end;
  }
  // The tail after the last token must be kept, because the patterns are anchored at both ends and
  // match the whole sentence.
  shape += p.text.slice(at);
  for (const [pattern, build] of kShapes) {
    if (!pattern.test(shape)) continue;
    const expr = build(
      firm.filter((t) => t.kind === 'qty'),
      firm.filter((t) => t.kind === 'times'),
    );
    // The unit comes from the built operation: 倍 when the question asks how many times, otherwise
    // empty.
    const unit = expr.kind === 'op' ? expr.unit : '';
    return { kind: 'numbers', expr, unit, finish: 'exact', wholeCount: false };
  }
  return null;
}
