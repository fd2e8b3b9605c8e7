/**
 * Measurement and geometry (tag "g"): unit conversions, and the perimeter,
 * area, surface and volume of the primary-school figures.
 *
 * Before a solution leaves, the question is written back from what was
 * understood and read again, and must give the same key; the formula's
 * step-by-step working must equal a separate evaluation of the formula.
 */
import type { MathSolution, MathSolver } from '../solution';
import { type Fraction, canonical, parseNumber } from '../exact';
import { evaluate } from '../calc/expression';
import { workExpression } from '../calc/working';
import { conversionFromKey, conversionKey, conversionQuestion, convert, readConversion, type Conversion } from './convert';
import { type ShapeQuestion, readShapeQuestion, shapeFromKey, shapeKey, shapeQuestionText, workingLength } from './shape_question';
import { type Values, formulaFor } from './shapes';
import { poweredUnit } from './units';

/**
 * Longer text is cut here, not refused, so only its first 300 characters decide what is
 * understood.
 */
const kMaxText = 300;

/**
 * Gives null when the answer is not exact, as with "0.5分=( )时( )分", where a compound answer needs
 * a whole number of the smaller unit.
 */
function conversionSolution(c: Conversion): MathSolution | null {
  const answer = convert(c);
  if (!answer) return null;
  const question = conversionQuestion(c);
  // The printed blank holds a full-width space, while the reader's blank pattern takes an empty
  // "()".
  const reread = readConversion(question.replace(/（　）/g, '()'));
  if (!reread || conversionKey(reread) !== conversionKey(c)) return null;
  // The empty `answerSentence` is what makes `mathTopic` class the row as 填空题. `unit` is empty
  // when two units are asked, because `value` then carries both.
  return { question, steps: answer.steps, value: answer.value, unit: answer.unit, answerSentence: '', key: conversionKey(c) };
}

function shapeSolution(q: ShapeQuestion): MathSolution | null {
  const formula = formulaFor(
    q.shape,
    q.asked,
    q.given.map((g) => g.role),
  );
  const length = workingLength(q.unit);
  if (!formula || !length) return null;
  const steps = [formula.words];
  const values: Values = {};
  for (const g of q.given) {
    const n = parseNumber(g.number);
    if (!n) return null;
    let value: Fraction = n;
    // A length is worked in the answer's length; a 底面积 in its square.
    const working = g.unit.dimension === 'length' ? length : poweredUnit(length, 2);
    if (!working || working.dimension !== g.unit.dimension) return null;
    // Units are compared by identity. With 2米 given and 平方分米 asked, the step is "2米=20分米" and 20
    // goes into the formula.
    if (g.unit !== working) {
      value = n.mul(g.unit.size).div(working.size);
      steps.push(`${g.number}${g.unit.name}=${canonical(value)}${working.name}`);
    }
    // The formula is built on 半径 only: a 直径 of 10分米 adds the step "半径：10÷2=5（分米）" and is stored as
    // 5.
    if (g.role === '直径') {
      const radius = value.div(2);
      steps.push(`半径：${canonical(value)}÷2=${canonical(radius)}（${length.name}）`);
      values['半径'] = radius;
    } else values[g.role] = value;
  }
  const expr = formula.build(values);
  const working = workExpression(expr, 'decimal', 'all');
  const whole = evaluate(expr);
  if (!working || !whole || !whole.equals(working.value)) return null;
  // Copied because the unit is appended to the last line, which would otherwise change the array
  // inside `working`.
  const lines = [...working.lines];
  lines[lines.length - 1] += `（${q.unit.name}）`;
  const value = canonical(working.value);
  const question = shapeQuestionText(q);
  const reread = readShapeQuestion(question);
  if (!reread || shapeKey(reread) !== shapeKey(q)) return null;
  return {
    question,
    steps: [...steps, ...lines],
    value,
    unit: q.unit.name,
    answerSentence: `答：这个${q.shape.name}的${q.asked}是${value}${q.unit.name}。`,
    key: shapeKey(q),
  };
}

export const kMeasureSolver: MathSolver = {
  tag: 'g',
  solve(text: string): MathSolution | null {
    const cut = text.slice(0, kMaxText);
    if (!/\d/.test(cut)) return null;
    const conversion = readConversion(cut);
    // Text that reads as a conversion is settled here: if it has no exact answer the result is
    // null, and the figure reader is not tried.
    if (conversion) return conversionSolution(conversion);
    const shape = readShapeQuestion(cut);
    return shape && shapeSolution(shape);
  },
  fromKey(key: string): MathSolution | null {
    // The first letter tells the key kinds apart: conversions start with "c", figures with "s-".
    if (key.startsWith('c')) {
      const c = conversionFromKey(key);
      return c && conversionSolution(c);
    }
    const q = shapeFromKey(key);
    return q && shapeSolution(q);
  },
};
