/**
 * A whole and one of its parts, asking the other part: "一个班有40人，男生有
 * 22人，女生有多少人".
 */
import { cleanName } from '../entities';
import { given, op, type Plan } from '../plan';
import { clauseOf, type Problem } from '../problem';
import { isCountUnit } from '../units';
import { firstOf, hasAny, kGainVerbs, kLossVerbs, kRelationWords, kTotalWords } from '../words';

/**
 * Tested against the clause of the first amount, to confirm that it speaks of a whole.
 */
const kWholeWords = /一共|共有|全班|全校|全年级|全体|总共|总数|总人数|其中/;
/** "一个班", "一筐": one collective thing holds the whole. */
const kCollective = /^[这那一][个]?[班校队组家盒筐箱袋包瓶堆车群]/;

/**
 * The name a clause speaks of: the text before the found verb or question word, or all of it when
 * none is found, without a leading 其中.
 */
function subject(text: string): string {
  const end = firstOf(text, ['有', '是', '多少', '几', '占']);
  return cleanName(end ? text.slice(0, end.at) : text).replace(/^其中/, '');
}

/**
 * Subtracts the second amount from the first, as in 40 - 22 = 18, once the wording shows a whole
 * and a part. Relation, gain or loss words anywhere in the text rule this reading out, as do total
 * words in the question.
 */
export function readOtherPart(p: Problem): Plan | null {
  const q = p.question;
  if (q.form !== 'qty' || hasAny(p.text, kRelationWords) || hasAny(p.text, kLossVerbs) || hasAny(p.text, kGainVerbs)) return null;
  if (hasAny(q.text, kTotalWords)) return null;
  const firm = p.tokens.filter((t) => !t.soft);
  if (firm.length !== 2 || firm.some((t) => t.kind !== 'qty' || t.unit !== firm[0]!.unit)) return null;
  if (q.unit !== '' && q.unit !== firm[0]!.unit) return null;
  const [whole, part] = firm as [(typeof firm)[0], (typeof firm)[0]];
  const wholeText = clauseOf(p, whole);
  const partText = clauseOf(p, part);
  // The amounts must stand in clauses with different text, and either the first clause marks a
  // whole or the second says 其中.
  if (wholeText === partText || !(kWholeWords.test(wholeText) || kCollective.test(wholeText) || /其中/.test(partText))) return null;
  const asked = subject(q.text);
  const partName = subject(partText);
  // Names that are equal or contain one another may mean the same part, so the difference would
  // not answer the question.
  if (asked === '' || partName === '' || asked === partName || asked.includes(partName) || partName.includes(asked)) return null;
  const unit = whole.unit;
  return {
    kind: 'part',
    expr: op('-', given(whole, 'whole'), given(part, 'part'), unit),
    unit,
    finish: 'exact',
    wholeCount: isCountUnit(unit),
  };
}
