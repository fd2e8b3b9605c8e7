/**
 * The text a photo gives, made ready to be understood: exam numbering,
 * scores (with or without the brackets OCR kept), "答：" and blank answer
 * lines and pencil-mark noise are removed, blanks are written "()", lines
 * are joined, and a text holding more than one question (a neighbour partly
 * inside the crop) is split into question candidates, the one the pupil
 * framed first.
 *
 * Invariant: cleaning never removes, adds or changes a digit. A mark that
 * touches a digit ("1|5") is left for the solvers to refuse, since it may be
 * a misread digit.
 */
import { foldForms } from './text_forms';
import { unitAt } from './measure/units';

/** The most of a text that is read: no question framed in one photo is longer. */
export const kMaxPhotoText = 300;

const kHan = '\\u4e00-\\u9fff';
/** "3." "3、" "(2)" "第3题" "一、" "①" at the start of a question; "3.5" is a number, not a numbering. */
const kNumbering = new RegExp(
  `^(?:第\\d+题[:.、]?|\\d{1,2}(?:\\.(?!\\d)|、)|\\(\\d{1,2}\\)|[一二三四五六七八九十]{1,2}[、.]|[\\u2460-\\u2473])`,
);
/** A score: "(5分)", "【5分】", "(共10分)", "(每题2分)", or with one bracket lost: "(2分", "2分)". */
const kScore =
  /[([](?:共|每题|每小题|每空)?\d{1,2}分[)\]]|[([](?:共|每题|每小题|每空)?\d{1,2}分(?![钟米\d)\]])|(?<![\d时元角.])\d{1,2}分[)\]]/g;
/** Pencil marks OCR reads before a numbering; never "|" or "l", which may be a misread 1. */
const kMarkBeforeNumbering = /^[/~√✓\\Vv]{1,2}(?=第\d+题|\d{1,2}(?:\.(?!\d)|、)|\(\d{1,2}\))/;
/** A numbering that ends a text: the one printed before a score ("第6题（4分）", "9.（2分）"). */
const kNumberingAtEnd = new RegExp(
  `(?:第\\d+题[:.、]?|\\d{1,2}[.、]|\\(\\d{1,2}\\)|[一二三四五六七八九十]{1,2}[、.]|[\\u2460-\\u2473])\\s*$`,
);
/** Where a question begins inside a line: its score, or a numbering "第3题" (which no question's text holds). */
const kQuestionStart = new RegExp(`${kScore.source}|(?<=.)第\\d{1,2}题[:.、]?`, 'g');
/** A times sign stands between numbers: a centred dot beside a Han character is OCR's reading of a comma. */
const kDotBesideHan = new RegExp(`(?<=[${kHan}])[\u00b7\u30fb\u22c5]|[\u00b7\u30fb\u22c5](?=[${kHan}])`, 'g');
/** The words a second ask of the same question opens with: "还剩几个？". */
const kSecondAsk = /^(?:还|再|又|剩下|剩|余下|余|那么|这时|另)/;
/**
 * A stray Latin letter or mark between Han characters; x is kept, being a
 * pupil's unknown as often as a mark, and so is a capital that names a
 * place or a point ("从A地", "B城").
 */
const kPencilBetweenHan = new RegExp(`(?<=[${kHan}])(?![A-H][地点城站港村镇])[A-WYZa-wyz~|\`^'"\\\\](?=[${kHan}])`, 'g');
/** "~" and "|" anywhere they touch no digit. */
const kLooseMarks = /(?<!\d)[~|](?!\d)/g;
const kBlank = /_{2,}|\(\s*\)|\(\s+\)/g;
/** An answer line, blank or already written in: "答：____", "答：他还剩____页。" */
const kAnswerLine = /^答(?:[:.]|$)/;
const kQuestionEnd = /[?]|多少|几|求|=\(?\)?$|\(\)|是什么|列式|计算|解方程/;

/** Counters of things that come whole: a count before one is never a decimal ("2.3本" is exercise 2, 3本). */
const kWholeCounter = '个只支本张辆人棵条块件台把位名朵盒箱袋瓶颗枝匹头根间道场';

/**
 * The numbering at the start of `text`, its length; 0 for none. Beside the
 * plain forms, two that OCR leaves and that no quantity can be: a number
 * and a dot before a count of whole things ("7.20个同学" is exercise 7), and
 * a number with its dot lost before "一" and a counter ("4一辆玩具车").
 */
function numberingLength(text: string): number {
  const plain = kNumbering.exec(text);
  if (plain) return plain[0].length;
  const counted = new RegExp(`^\\d{1,2}\\.(?=\\d+[${kWholeCounter}])|^\\d{1,2}(?=一[${kWholeCounter}])`).exec(text);
  return counted ? counted[0].length : 0;
}

/**
 * "2.9×8=" at a line's start is 2.9×8, or exercise 2 with 9×8. It is read as
 * numbering only when a neighbouring exercise carries the number before or
 * after it ("1." or "3."), or when a counter of whole things follows
 * ("2.3本练习本", see numberingLength); otherwise the digits stay a decimal number.
 */
function numberedDecimals(lines: readonly string[]): boolean[] {
  const plain = new Set<number>();
  for (const line of lines) {
    const m = /^\s*(\d{1,2})(?:\.(?!\d)|、)/.exec(line);
    if (m) plain.add(Number(m[1]));
  }
  return lines.map((line) => {
    const m = /^\s*(\d{1,2})\.\d/.exec(line);
    return m !== null && (plain.has(Number(m[1]) - 1) || plain.has(Number(m[1]) + 1));
  });
}

/**
 * A line of several exercises cut into one piece each: at a numbering after
 * a space ("1. 125×8= 2. 47÷6="), after an "=" and two spaces or more
 * ("125×8=  47÷6="), and at a run of three spaces or more, the gap between
 * the columns of a worksheet.
 */
function splitColumns(line: string): string[] {
  return line.split(/\s{3,}|(?<==)\s{2,}|\s+(?=(?:\d{1,2}(?:\.(?!\d)|、)|\(\d{1,2}\)|第\d+题))/).filter((piece) => piece.trim().length > 0);
}

/**
 * A line cut where a question begins inside it: at a score, printed after
 * the numbering (which is dropped from the text before it), or at a
 * "第3题". The
 * lines of a photo come joined, so the tail of the question above may
 * stand before it on the same line. The pieces after a score begin a
 * question.
 */
function splitAtQuestionStarts(line: string): { text: string; begins: boolean }[] {
  const out: { text: string; begins: boolean }[] = [];
  let from = 0;
  let begins = false;
  for (const m of line.matchAll(kQuestionStart)) {
    const before = line.slice(from, m.index).replace(kNumberingAtEnd, '');
    if (before.trim().length > 0) out.push({ text: before, begins });
    from = (m.index ?? 0) + m[0].length;
    begins = true;
  }
  out.push({ text: line.slice(from), begins });
  return out.filter((piece) => piece.text.trim().length > 0 || !piece.begins);
}

/** One line cleaned of its marks; "" for an answer line or a blank line. */
function cleanLine(raw: string, numberedDecimal = false): { text: string; numbered: boolean; answerLine?: boolean } {
  let line = raw.replace(/\s+/g, ' ').trim();
  if (kAnswerLine.test(line)) return { text: '', numbered: false, answerLine: true };
  // "答：____" after a question on the same line.
  line = line.replace(/(?<=^|[?。])\s*答[:.].*$/, '').replace(/答[:.]?[\s_]*$/, '');
  let numbered = false;
  // "（（3）": a bracket read twice; "/2." "√第2题": a pencil mark before the numbering.
  line = line.replace(/^\((?=\(\d{1,2}\))/, '').replace(kMarkBeforeNumbering, '');
  const at = numberedDecimal ? (/^\d{1,2}\./.exec(line)?.[0].length ?? 0) : numberingLength(line);
  if (at > 0) {
    numbered = true;
    line = line.slice(at);
  }
  line = line.replace(kScore, '').replace(kBlank, '()').replace(kPencilBetweenHan, '').replace(kLooseMarks, '');
  line = line.replace(/_+/g, '').trim();
  // Spaces between Han characters are OCR's; a space between two numbers is kept, so "1 5" never becomes 15.
  line = line.replace(new RegExp(`(?<=[^\\d]) +| +(?=[^\\d])`, 'g'), '');
  return { text: line, numbered };
}

/**
 * A line cut after each "?" that ends a question; a "?" standing for a blank
 * ("3米=?厘米", "9×8=?)") is followed by a unit, a bracket or a sign and stays.
 */
function splitAtQuestionEnds(line: string): string[] {
  const parts: string[] = [];
  let from = 0;
  for (let at = line.indexOf('?'); at >= 0; at = line.indexOf('?', at + 1)) {
    const next = at + 1;
    // A numbering after it ("？2、白兔有…") begins the next question, though it begins with a digit.
    const numbering = numberingLength(line.slice(next).replace(kMarkBeforeNumbering, '')) > 0;
    if (next >= line.length || (!numbering && (/[)=+\-×÷\d]/.test(line[next]) || unitAt(line, next)))) continue;
    parts.push(line.slice(from, next));
    from = next;
  }
  parts.push(line.slice(from));
  return parts.filter((p) => p.length > 0);
}

/**
 * How whole a candidate is: it has givens (a number) and asks something at
 * its end; and it began at a question's start (its numbering), where the
 * piece above the first numbering may be the tail of a question cut off by
 * the crop's top edge.
 */
function completeness(piece: Piece): number {
  const lastClause =
    piece.text
      .split(/[,，。;；]/)
      .filter((c) => c.length > 0)
      .pop() ?? '';
  const givens = /\d/.test(piece.text) ? 4 : 0;
  const asks = (kQuestionEnd.test(lastClause) ? 4 : 0) + (kQuestionEnd.test(piece.text) ? 1 : 0);
  return givens + asks + (piece.numbered ? 2 : 0);
}

interface Piece {
  text: string;
  /** It began with an exam numbering. */
  numbered: boolean;
}

/**
 * One question cut in two at a "?" of its own, joined again; a numbered
 * piece is always a question of its own:
 * - worded question-first ("一个梯形的面积是多少平方分米？它的上底是7分米，…"):
 *   a piece that asks and holds no number, then a piece that gives numbers
 *   and asks nothing;
 * - asking twice ("能装几袋？还剩几个？"): a piece that gives numbers and asks,
 *   then one that asks again ("还…", "再…") and holds no number. Its first "?" becomes
 *   "," as the one-sentence wording writes it ("能装几袋，还剩几个？").
 */
function joinCutQuestions(pieces: readonly Piece[]): Piece[] {
  const joined: Piece[] = [];
  for (const piece of pieces) {
    const last = joined[joined.length - 1];
    const lastAsked = last !== undefined && /[?]$/.test(last.text);
    const numbers = /\d/.test(piece.text);
    if (lastAsked && !piece.numbered && !/\d/.test(last.text) && numbers && !kQuestionEnd.test(piece.text))
      joined[joined.length - 1] = { text: last.text + piece.text, numbered: last.numbered };
    else if (lastAsked && !piece.numbered && /\d/.test(last.text) && !numbers && kSecondAsk.test(piece.text) && /[?]$/.test(piece.text))
      joined[joined.length - 1] = { text: `${last.text.slice(0, -1)},${piece.text}`, numbered: last.numbered };
    else joined.push(piece);
  }
  return joined;
}

/**
 * The question candidates of a photo text, the one the pupil framed first:
 * the most complete (givens and a question ending; a fragment cut at the
 * crop's edge loses), earlier before later among equals; the others follow.
 */
export function questionCandidates(raw: string): string[] {
  const text = foldForms(raw.slice(0, kMaxPhotoText).replace(kDotBesideHan, ','));
  const pieces: Piece[] = [];
  let current = '';
  let currentNumbered = false;
  const close = (): void => {
    if (current.length > 0) pieces.push({ text: current, numbered: currentNumbered });
    current = '';
    currentNumbered = false;
  };
  const segments = text.split(/\r?\n/).flatMap(splitColumns).flatMap(splitAtQuestionStarts);
  const decimalsNumbered = numberedDecimals(segments.map((segment) => segment.text));
  for (const [i, segment] of segments.entries()) {
    const cleaned = cleanLine(segment.text, decimalsNumbered[i]);
    const { text: line, answerLine } = cleaned;
    const numbered = cleaned.numbered || segment.begins;
    // An answer line follows its question; a numbering starts the next one.
    if (numbered || answerLine) close();
    if (numbered) currentNumbered = true;
    if (line.length === 0) continue;
    // A question's end closes it: what follows on the line or below is another question.
    for (const [k, part] of splitAtQuestionEnds(line).entries()) {
      // The lines of a photo come joined: the next question's numbering may follow a "?" on the same line.
      const unmarked = part.replace(kMarkBeforeNumbering, '');
      const next = k > 0 ? numberingLength(unmarked) : 0;
      if (next > 0) currentNumbered = true;
      current += next > 0 ? unmarked.slice(next) : part;
      if (/[?]$/.test(part)) close();
    }
    // A calculation ends at its "=" (or "=()"): the next line is the next exercise.
    if (/=(?:\(\))?$/.test(line)) close();
  }
  close();
  const ranked = joinCutQuestions(pieces).map((piece, index) => ({ piece: piece.text, index, score: completeness(piece) }));
  ranked.sort((a, b) => b.score - a.score || a.index - b.index);
  return ranked.map((r) => r.piece);
}

/** The whole text cleaned, as one string (the candidates in the order they stand). */
export function cleanPhotoText(raw: string): string {
  const lines = foldForms(raw.slice(0, kMaxPhotoText)).split(/\r?\n/).flatMap(splitColumns);
  const decimalsNumbered = numberedDecimals(lines);
  return lines.map((line, i) => cleanLine(line, decimalsNumbered[i]).text).join('');
}
