/**
 * A problem as read: its clauses, its numbers, and the question it asks
 * (what quantity, in which unit, in which form). Reading finds the one
 * question; two questions at once, or a clause that asks nothing, leave no
 * question and the solver refuses.
 */
import { tokenise, type Token } from './tokens';
import { unitAt } from './units';

export interface Clause {
  text: string;
  start: number;
  end: number;
  tokens: Token[];
}

export type AskedForm = 'qty' | 'times' | 'part' | 'percent' | 'clock' | 'weekday' | 'duration' | 'remainder' | 'discount' | 'date';

export interface Question {
  /** The clauses of the question, joined: "能装几袋,还剩几个". */
  text: string;
  form: AskedForm;
  /** The unit asked for, "" when the question names none ("还剩多少?"). */
  unit: string;
  /** For a division with a remainder: the remainder's unit. */
  remainderUnit: string;
  /** Where in the problem text the question begins. */
  start: number;
  /** The answer is asked in 元 and 角 ("几元几角"). */
  yuanJiao?: boolean;
}

export interface Problem {
  text: string;
  clauses: Clause[];
  tokens: Token[];
  question: Question;
}

const kClauseBreaks = ',;:.?!。？！；，';
const kSentenceBreaks = '.?!。？！;；';

function isDigit(ch: string | undefined): boolean {
  return ch !== undefined && ch >= '0' && ch <= '9';
}

function isBreak(text: string, i: number, breaks: string): boolean {
  const ch = text[i]!;
  if (!breaks.includes(ch)) return false;
  // A decimal point or a clock's colon is not a break.
  return !((ch === '.' || ch === ':') && isDigit(text[i - 1]) && isDigit(text[i + 1]));
}

function splitAt(text: string, breaks: string): Sentence[] {
  const parts: Sentence[] = [];
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    if (i === text.length || isBreak(text, i, breaks)) {
      if (i > start) parts.push({ text: text.slice(start, i), start, end: i });
      start = i + 1;
    }
  }
  return parts;
}

/** Where a clause asks: "多少" or "几" (not "几乎"), or -1. */
export function askMarker(text: string): number {
  let at = -1;
  for (const m of [text.indexOf('多少'), text.search(/几(?!乎)/), text.indexOf('多长时间'), text.indexOf('多久')]) {
    if (m >= 0 && (at < 0 || m < at)) at = m;
  }
  return at;
}

function formOf(text: string, at: number): { form: AskedForm; unit: string; yuanJiao?: boolean } | null {
  if (text.startsWith('百分之几', at - 3)) return { form: 'percent', unit: '' };
  if (text.startsWith('几分之几', at)) return { form: 'part', unit: '' };
  if (text.startsWith('星期几', at - 2) || text.startsWith('周几', at - 1)) return { form: 'weekday', unit: '' };
  if (text.startsWith('几月几日', at) || text.startsWith('几月几号', at)) return { form: 'date', unit: '' };
  if (text.startsWith('几时几分', at) || text.startsWith('几点几分', at)) return { form: 'clock', unit: '' };
  if (text.startsWith('几小时几分', at)) return { form: 'duration', unit: '' };
  // "几元几角": an amount of money, worked in 元 and answered in 元 and 角.
  if (text.startsWith('几元几角', at)) return { form: 'qty', unit: '元', yuanJiao: true };
  if (text.startsWith('几折', at)) return { form: 'discount', unit: '' };
  if (text.startsWith('多长时间', at) || text.startsWith('多久', at)) return { form: 'qty', unit: '' };
  const after = at + (text.startsWith('多少', at) ? 2 : 1);
  if (text[after] === '倍') return { form: 'times', unit: '倍' };
  if (text.startsWith('钱', after) || text.startsWith('元钱', after)) return { form: 'qty', unit: '元' };
  if (text.startsWith('时间', after) || text.startsWith('长时间', after)) return { form: 'qty', unit: '' };
  let unit = unitAt(text, after);
  if (unit === '分') unit = /[元角钱]/.test(text) ? '分' : '分钟';
  if (unit === '' && text[after] === '时') unit = '小时';
  return { form: 'qty', unit };
}

type Sentence = { text: string; start: number; end: number };

/** A clause that asks only what is left over: "还剩几个", "还余多少米", "还多几人". */
function isRemainderAsk(text: string): boolean {
  return /^(还|另外)?(剩下?|余下?|多|剩余)(几|多少)[\u4e00-\u9fa5]{0,3}$/.test(text);
}

/** Reads the question of `text`, or null when it asks nothing or asks two things. */
function readQuestion(text: string, clauses: Clause[]): Question | null {
  const sentences = splitAt(text, kSentenceBreaks).filter((s) => askMarker(s.text) >= 0 || /求|[吗呢]$/.test(s.text));
  // "能装几袋？还剩几个？": a remainder asked in a sentence of its own still belongs to the division.
  if (sentences.length === 2 && isRemainderAsk(sentences[1]!.text) && !isRemainderAsk(sentences[0]!.text)) {
    const [a, b] = sentences as [Sentence, Sentence];
    if (/^[?？]$/.test(text.slice(a.end, b.start)))
      sentences.splice(0, 2, { text: text.slice(a.start, b.end), start: a.start, end: b.end });
  }
  if (sentences.length !== 1) return null;
  const sentence = sentences[0]!;
  if (/[吗]/.test(sentence.text) || sentence.text.includes('是否')) return null;
  const asking = clauses.filter((c) => c.start >= sentence.start && c.end <= sentence.end && askMarker(c.text) >= 0);
  if (asking.length === 0) return null;
  const first = asking[0]!;
  const firstForm = formOf(first.text, askMarker(first.text));
  if (!firstForm) return null;
  const joined = asking.map((c) => c.text).join(',');
  if (asking.length === 1) {
    // A second marker in the same clause asks a second thing, unless it is part of one form.
    const rest = first.text.slice(askMarker(first.text) + (firstForm.yuanJiao ? 4 : 2));
    if (firstForm.form === 'qty' && askMarker(rest) >= 0) return null;
    return { text: joined, ...firstForm, remainderUnit: '', start: first.start };
  }
  // Two asking clauses: only "能装几袋，还剩几个" asks one thing, a division with its remainder.
  const second = asking[1]!;
  if (asking.length > 2 || !(/[剩余]/.test(second.text) || isRemainderAsk(second.text)) || firstForm.form !== 'qty') return null;
  const secondForm = formOf(second.text, askMarker(second.text));
  if (!secondForm || secondForm.form !== 'qty' || !secondForm.unit) return null;
  return { text: joined, form: 'remainder', unit: firstForm.unit, remainderUnit: secondForm.unit, start: first.start };
}

/** Words that pick a part out of a group: 男生 of a class, 红色的 of the bottles. */
const kPartWords = /男生|女生|男同学|女同学|男孩|女孩|男工|女工|[红黄蓝白黑绿紫]色/;

/**
 * True when the question asks about a part while the text tells of no part at
 * all: "每个小组7人，6个小组，男生有多少人" cannot be answered, however the
 * numbers combine. ("男生有22人，女生有多少人" tells one part and asks the other.)
 */
function asksUntoldPart(text: string, q: Question): boolean {
  return kPartWords.test(q.text) && !kPartWords.test(text.slice(0, q.start));
}

export function readProblem(text: string): Problem | null {
  const tokens = tokenise(text);
  const clauses: Clause[] = splitAt(text, kClauseBreaks).map((c) => ({
    ...c,
    tokens: tokens.filter((t) => t.start >= c.start && t.end <= c.end),
  }));
  const question = readQuestion(text, clauses);
  if (!question || asksUntoldPart(text, question)) return null;
  return { text, clauses, tokens, question };
}

/** The text of the clause that holds `t`. */
export function clauseOf(p: Problem, t: Token): string {
  return p.clauses.find((c) => t.start >= c.start && t.end <= c.end)!.text;
}

/** The words right before `t` in its clause, from the number before it: "…后还剩" for "还剩12元". */
export function leadIn(p: Problem, t: Token): string {
  const clause = p.clauses.find((c) => t.start >= c.start && t.end <= c.end)!;
  const before = clause.tokens.filter((x) => x.end <= t.start && !x.soft).pop();
  return p.text.slice(before ? before.end : clause.start, t.start);
}
