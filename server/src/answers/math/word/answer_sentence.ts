/**
 * "答：…" written from the question itself: its asking word and unit
 * replaced by the answer ("还剩多少页" → "还剩47页").
 */
import type { Question } from './problem';
import { askMarker } from './problem';

const kLeadWords = ['请问', '问', '那么', '则', '求'];

/**
 * The unit in the clause is skipped because the answer brings its own: "还剩多少页" with 47 and 页 has
 * its marker at 2, resumes at 5 and gives "还剩47页", not "47页页". A clause without a marker comes
 * back unchanged.
 */
function fill(clause: string, answer: string, unit: string): string {
  const at = askMarker(clause);
  if (at < 0) return clause;
  const markerLength = clause.startsWith('多少', at) ? 2 : 1;
  let after = at + markerLength;
  if (unit && clause.startsWith(unit, after)) after += unit.length;
  else if (unit === '元' && clause.startsWith('钱', after)) after += 1;
  else if (unit === '小时' && clause[after] === '时') after += 1;
  const shown = unit && !answer.endsWith(unit) ? answer + unit : answer;
  return clause.slice(0, at) + shown + clause.slice(after);
}

function tidy(clause: string): string {
  let s = clause.replace(/[?？]$/, '');
  // The loop runs on after a match, so stacked lead words all go: "请问那么" loses both.
  for (const w of kLeadWords) if (s.startsWith(w)) s = s.slice(w.length);
  return s;
}

/** The closing sentence; `parts` hold one answer per asking clause (two for a remainder). */
export function answerSentence(q: Question, parts: { answer: string; unit: string }[], whole?: string): string {
  if (whole !== undefined) {
    const clause = tidy(q.text);
    const at = askMarker(clause);
    // The marker sits on 几, which is the third character of 星期几, hence the second try at `at - 2`:
    // in "今天是星期几" the marker is 5 and the span starts at 3.
    const span = ['几时几分', '几点几分', '几小时几分', '几元几角', '几月几日', '几月几号', '星期几', '几分之几', '几折'].find(
      (w) => clause.startsWith(w, at) || clause.startsWith(w, at - 2),
    );
    if (span) {
      const from = clause.startsWith(span, at) ? at : at - 2;
      return `答：${clause.slice(0, from)}${whole}${clause.slice(from + span.length)}。`;
    }
    const time = ['多少时间', '多长时间', '多久'].find((w) => clause.includes(w));
    if (time) return `答：${clause.replace(time, whole)}。`;
    if (clause.startsWith('百分之几', at - 3)) return `答：${clause.slice(0, at - 3)}${whole}${clause.slice(at + 1)}。`;
    return `答：${fill(clause, whole, '')}。`;
  }
  // The question's text joins its asking clauses with an ASCII comma, so splitting there pairs
  // clauses with `parts` in order.
  const clauses = tidy(q.text).split(',');
  const asking = clauses.map((c) => askMarker(c) >= 0);
  let k = 0;
  // Arguments evaluate left to right, so `k` advances only after both fields of the same part are
  // read.
  const filled = clauses.map((c, i) => (asking[i] && k < parts.length ? fill(c, parts[k]!.answer, parts[k++]!.unit) : c));
  return `答：${filled.join('，')}。`;
}
