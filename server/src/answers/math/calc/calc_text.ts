/**
 * Reads a pupil's calculation text into the canonical text the expression
 * parser takes: the instructions around it ("计算：", "直接写出得数",
 * "=（　）", "等于多少", "保留一位小数", ...) are read and removed, the marks
 * for times folded to "×", and the letter x told apart: the unknown of an
 * equation, or a times sign between two numbers.
 *
 * Anything left over that is not part of an expression makes the text not a
 * calculation (null): the reader never skips what it does not know.
 */
import { foldForms, withoutSpaces } from '../text_forms';

export interface CalcRequest {
  /** "expression" ("36+64÷8") or "equation" ("4x-8=20"), in canonical signs. */
  kind: 'expression' | 'equation';
  text: string;
  /** Decimal places asked for ("保留两位小数" → 2); undefined when none. */
  places?: number;
  /** The text asks for the answer as a fraction ("用分数表示"). */
  asFraction?: boolean;
}

const kPlaces: Record<string, number> = {
  整数: 0,
  一位小数: 1,
  两位小数: 2,
  二位小数: 2,
  三位小数: 3,
  '1位小数': 1,
  '2位小数': 2,
  '3位小数': 3,
};
const kRound = /,?[([]?(?:的)?(?:结果|得数|商)?(?:保留(整数|[一两二三123]位小数)|精确到(个位|十分位|百分位|千分位))[)\]]?/g;
const kAccuracy: Record<string, number> = { 个位: 0, 十分位: 1, 百分位: 2, 千分位: 3 };
const kAsFraction = /,?[([]?(?:的)?(?:结果|得数|商)?用分数表示(?:结果)?[)\]]?/g;
/** "把2÷14的结果写成分数": the calculation between "把" and the ask. */
const kWriteAsFraction = /^把(.+?)(?:的(?:结果|得数|商))?(?:写成|化成|改写成)分数[。.]?$/;

const kSaidSigns: Record<string, string> = { 乘以: '×', 乘: '×', 除以: '÷', 加上: '+', 加: '+', 减去: '-', 减: '-' };

const kPrefix =
  /^(?:(?:请|下面各题|下列各题)?(?:计算有余数的除法|有余数的除法|直接写出得数|直接写得数|直接写出结果|口算|计算下面各题|计算下列各题|计算|脱式计算|递等式计算|用竖式计算|列竖式计算|竖式计算|笔算|解方程|解下列方程|求未知数x|求x)[:.。,]?)/;
const kSuffixes: readonly RegExp[] = [
  /[?。.!]$/,
  // "用分数表示27÷11的商": what is left once the ask is read.
  /的(?:商|结果|得数)$/,
  // "39÷5=（　）……（　）": the blanks of a quotient and its remainder.
  /=?\(\)…+\(\)$/,
  /,?求(?:未知数)?x(?:的值)?$/,
  /\(\)$/,
  /_+$/,
  /(?:的结果|的得数)?(?:等于多少|等于几|得多少|是多少|得几|等于)$/,
  /=$/,
];

/** Decimal places or a fraction asked for, and the text without those words. */
function readForm(text: string): { rest: string; places?: number; asFraction?: boolean } | null {
  let places: number | undefined;
  let asFraction = false;
  let rest = text.replace(kRound, (_, kept?: string, accuracy?: string) => {
    places = kept ? kPlaces[kept] : kAccuracy[accuracy ?? ''];
    return '';
  });
  rest = rest.replace(kAsFraction, () => {
    asFraction = true;
    return '';
  });
  const written = kWriteAsFraction.exec(rest);
  if (written) {
    rest = written[1];
    asFraction = true;
  }
  if (asFraction && places !== undefined) return null;
  return { rest, places, asFraction: asFraction || undefined };
}

/** The calculation the text asks for, or null when anything in it is not understood. */
export function readCalculation(raw: string): CalcRequest | null {
  const compact = withoutSpaces(foldForms(raw));
  if (compact === null || !/\d/.test(compact)) return null;
  const form = readForm(compact);
  if (!form) return null;
  // Signs said in words between two numbers: "9乘8", "72除以8". "a除b" (b÷a) is left unread, being a trap for the careless.
  let text = form.rest.replace(/(?<=[\d)])(乘以|乘|除以|加上|加|减去|减)(?=[\d(])/g, (word: string) => kSaidSigns[word]);
  for (let m = kPrefix.exec(text); m; m = kPrefix.exec(text)) text = text.slice(m[0].length);
  // "≈" asks for a rounded value: it stands only where the places are said.
  if (form.places !== undefined) text = text.replace(/≈(?:\(\))?$/, '');
  for (let changed = true; changed;) {
    changed = false;
    for (const suffix of kSuffixes) {
      const stripped = text.replace(suffix, '');
      if (stripped !== text) {
        text = stripped;
        changed = true;
      }
    }
  }
  // The letter x between two numbers is a times sign; anywhere else it is the unknown.
  let unknowns = 0;
  let times = 0;
  text = text.replace(/[xX]/g, (_, at: number, whole: string) => {
    const before = whole[at - 1] ?? '';
    const after = whole[at + 1] ?? '';
    if (/[\d)\]}]/.test(before) && /[\d([{]/.test(after)) {
      times += 1;
      return '×';
    }
    unknowns += 1;
    return 'x';
  });
  if (!/^[\d.%+\-×÷/()[\]{}x=]+$/.test(text)) return null;
  const equals = text.split('=').length - 1;
  if (equals === 0) {
    if (unknowns > 0) return null;
    return { kind: 'expression', text, places: form.places, asFraction: form.asFraction };
  }
  // An equation has the unknown and no x read as times; "3+5=8" or "3x5=15" asks nothing.
  if (equals !== 1 || unknowns === 0 || times > 0 || form.places !== undefined) return null;
  return { kind: 'equation', text, asFraction: form.asFraction };
}
