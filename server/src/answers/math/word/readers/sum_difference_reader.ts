/**
 * Two amounts told by their sum and their difference (和差问题): the larger
 * is (和+差)÷2, the smaller (和-差)÷2. Which one is asked is read from the
 * question: "较大的数", "长的一段", or the name of one side of the 比.
 */
import { constant, given, op, type Plan } from '../plan';
import type { Problem } from '../problem';
import type { Token } from '../tokens';
import { isCountUnit } from '../units';

const kSumWords = /一共|共有|共|总共|合起来|和是|之和|的和|[剪锯截分]成[两2]段/;
const kMore = '多长高重大';
const kLess = '少短矮轻小';
/** "比淘气多16张": the side before 比, the side after it, and the word that compares. */
const kCompare = new RegExp(`^(.*?)比(.+?)([${kMore}${kLess}])$`);

function askedSide(question: string, subject: string, object: string, subjectLarger: boolean): 'larger' | 'smaller' | null {
  const larger = /较大|大数|大的|长的|多的|高的|重的/.test(question);
  const smaller = /较小|小数|小的|短的|少的|矮的|轻的/.test(question);
  if (larger !== smaller) return larger ? 'larger' : 'smaller';
  if (larger) return null;
  const hasSubject = subject !== '' && question.includes(subject);
  const hasObject = object !== '' && question.includes(object);
  if (hasSubject === hasObject) return null;
  return hasSubject === subjectLarger ? 'larger' : 'smaller';
}

export function readSumDifference(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' || /各|分别/.test(q.text)) return null;
  // "剪成两段", "两个数" tell that there are two parts; they are no amount.
  const halves = p.tokens.filter(
    (t) => !t.soft && t.value.equals(2) && (/[剪锯截分]成$/.test(p.text.slice(0, t.start)) || (t.unit === '个' && p.text[t.end] === '数')),
  );
  const firm = p.tokens.filter((t) => !t.soft && !halves.includes(t));
  if (firm.length !== 2 || firm.some((t) => t.kind !== 'qty' || t.unit !== firm[0]!.unit)) return null;
  const unit = firm[0]!.unit;
  if (q.unit !== unit || firm.some((t) => t.start >= q.start)) return null;

  // The difference: "差是53", or a number right after the comparing word of a 比 clause.
  let difference: Token | null = null;
  let subject = '';
  let object = '';
  let subjectLarger = true;
  for (const t of firm) {
    const clause = p.clauses.find((c) => t.start >= c.start && t.end <= c.end)!;
    const before = p.text.slice(clause.start, t.start);
    const m = kCompare.exec(before);
    if (/差是$|差为$/.test(before)) {
      if (difference) return null;
      difference = t;
    } else if (m) {
      if (difference) return null;
      difference = t;
      subject = m[1]!.replace(/^(其中|而且|并且|而|且)/, '');
      object = m[2]!;
      subjectLarger = kMore.includes(m[3]!);
    }
  }
  const sum = firm.find((t) => t !== difference);
  if (!difference || !sum || !kSumWords.test(p.text.slice(0, q.start))) return null;
  const side = askedSide(q.text, subject, object, subjectLarger);
  if (!side) return null;
  const both = op(side === 'larger' ? '+' : '-', given(sum, 'sum'), given(difference, 'difference'), unit);
  return {
    kind: 'sum-difference',
    expr: op('÷', both, constant(2), unit),
    unit,
    finish: 'exact',
    wholeCount: isCountUnit(unit),
    extraGivens: halves,
  };
}
