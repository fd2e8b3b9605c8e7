/**
 * From a plan to the pupil's solution, checked: every number of the text
 * has a role, each is read again from its place in the text, the
 * calculation is redone from those readings, and the answer has the form
 * the question asks (a whole count, a remainder smaller than the divisor).
 */
import Fraction from 'fraction.js';
import type { MathSolution } from '../solution';
import { answerSentence } from './answer_sentence';
import { canonical, isWhole, showNumber } from './numerals';
import { conversionLines, evaluate, formula, givensOf, opCount, stepLines, type Plan } from './plan';
import type { Problem } from './problem';
import { tokenise, type Token } from './tokens';
import { unitScaledTo } from './units';
import { encodeKey } from './word_key';

/** The token's number read again from its own span of the text, alone. */
function reread(text: string, t: Token): Fraction | null {
  const alone = tokenise(text.slice(t.start, t.end));
  if (alone.length !== 1) return null;
  const r = alone[0]!;
  if (r.kind !== t.kind || r.unit !== t.unit) return null;
  return r.value;
}

/** True when the plan gives every firm number of the text a role (a number may serve twice: 30+(30+5)). */
function placesEveryNumber(p: Problem, plan: Plan): boolean {
  const placed = [...givensOf(plan.expr), ...(plan.extraGivens ?? [])];
  if (placed.some((t) => !p.tokens.includes(t))) return false;
  return p.tokens.every((t) => t.soft || placed.includes(t));
}

function withChinesePunctuation(text: string): string {
  return text
    .replace(/,/g, '，')
    .replace(/\?/g, '？')
    .replace(/;/g, '；')
    .replace(/!/g, '！')
    .replace(/\.(?![0-9])/g, '。')
    .replace(/\(/g, '（')
    .replace(/\)/g, '）');
}

export function buildSolution(p: Problem, plan: Plan): MathSolution | null {
  if (!placesEveryNumber(p, plan)) return null;
  const key = encodeKey(p.text);
  if (!key) return null;
  const question = withChinesePunctuation(p.text);
  const readings = new Map<Token, Fraction | null>();
  for (const t of [...givensOf(plan.expr), ...(plan.extraGivens ?? [])]) readings.set(t, reread(p.text, t));
  for (const [t, v] of readings) if (!v || !v.equals(t.value)) return null;

  if (plan.special) {
    return {
      question,
      steps: plan.special.steps,
      value: plan.special.value,
      unit: plan.unit,
      answerSentence: plan.unit
        ? answerSentence(p.question, [{ answer: plan.special.value, unit: plan.unit }])
        : answerSentence(p.question, [], plan.special.value),
      key,
    };
  }
  const value = evaluate(plan.expr);
  const again = evaluate(plan.expr, (t) => readings.get(t)!);
  if (value === null || again === null || !value.equals(again) || value.s < 0n) return null;

  const show = plan.fractions ? (v: Fraction) => v.toFraction() : showNumber;
  const opSteps = [...conversionLines(plan.expr), ...stepLines(plan.expr, show)];
  const steps = [...opSteps];
  if (opCount(plan.expr) > 1)
    steps.push(`综合算式：${formula(plan.expr, show)}=${showNumber(value)}${plan.unit ? `（${plan.unit}）` : ''}`);
  const mark = (u: string): string => (u ? `（${u}）` : '');

  if (plan.finish === 'exact') {
    if (plan.wholeCount && !isWhole(value)) return null;
    if (p.question.yuanJiao) {
      // "6元3角": whole 角 only.
      const jiao = value.mul(10);
      if (!isWhole(jiao)) return null;
      const yuan = jiao.div(10).floor();
      const rest = jiao.sub(yuan.mul(10));
      const shown = rest.equals(0)
        ? `${canonical(yuan)}元`
        : yuan.equals(0)
          ? `${canonical(rest)}角`
          : `${canonical(yuan)}元${canonical(rest)}角`;
      return {
        question,
        steps: [...steps, `${showNumber(value)}元=${shown}`],
        value: shown,
        unit: '',
        answerSentence: answerSentence(p.question, [], shown),
        key,
      };
    }
    const form = p.question.form;
    if (form === 'part' || form === 'percent') {
      // The form the question asks: 几分之几 a fraction, 百分之几 a percentage.
      if (form === 'part' && (isWhole(value) || value.gt(1))) return null;
      const shown = form === 'part' ? value.toFraction() : `${canonical(value.mul(100))}%`;
      return {
        question,
        steps: [...steps.slice(0, -1), `${steps[steps.length - 1]!.replace(/=[^=]*$/, '')}=${shown}`],
        value: shown,
        unit: '',
        answerSentence: answerSentence(p.question, [], shown),
        key,
      };
    }
    return {
      question,
      steps,
      value: canonical(value),
      unit: plan.unit,
      answerSentence: answerSentence(p.question, [{ answer: showNumber(value), unit: plan.unit }]),
      key,
    };
  }
  // A division in a story: the quotient with its remainder, or rounded as the story needs.
  const e = plan.expr;
  if (e.kind !== 'op' || e.op !== '÷') return null;
  const a = evaluate(e.a)!;
  const b = evaluate(e.b)!;
  if (!isWhole(a) || !isWhole(b) || b.s < 0n || b.equals(0)) return null;
  const q = a.div(b).floor();
  const r = a.sub(q.mul(b));
  const dividendUnit = e.a.kind === 'given' ? (e.a.scale.equals(1) ? e.a.token.unit : unitScaledTo(e.a.token.unit, e.a.scale)) : '';
  const remainderUnit = p.question.remainderUnit || dividendUnit;
  const divLine = r.equals(0)
    ? `${showNumber(a)}÷${showNumber(b)}=${showNumber(q)}${mark(plan.unit)}`
    : `${showNumber(a)}÷${showNumber(b)}=${showNumber(q)}${mark(plan.unit)}……${showNumber(r)}${mark(remainderUnit)}`;
  const divided = [...opSteps.slice(0, -1), divLine];
  if (plan.finish === 'remainder') {
    const v = `${showNumber(q)}……${showNumber(r)}`;
    return {
      question,
      steps: divided,
      value: v,
      unit: plan.unit,
      answerSentence: answerSentence(p.question, [
        { answer: showNumber(q), unit: plan.unit },
        { answer: showNumber(r), unit: remainderUnit },
      ]),
      key,
    };
  }
  // "能装几袋？" that leaves some over is half of "能装几袋？还剩几个？": without 最多 the
  // quotient alone may not be what is asked, and nothing is shown.
  if (plan.finish === 'floor' && !r.equals(0) && !/最多/.test(p.question.text)) return null;
  let answer = q;
  if (plan.finish === 'ceil' && !r.equals(0)) {
    answer = q.add(1);
    divided.push(`${showNumber(q)}+1=${showNumber(answer)}${mark(plan.unit)}`);
  }
  return {
    question,
    steps: divided,
    value: canonical(answer),
    unit: plan.unit,
    answerSentence: answerSentence(p.question, [{ answer: showNumber(answer), unit: plan.unit }]),
    key,
  };
}
