/**
 * The pupil's text as the language answerers read it: cut to a bounded
 * length, full-width letters, digits and brackets folded to their ordinary
 * forms, every kind of quote mark made one, and the spaces inside Chinese
 * dropped. Blanks ("（　　）", "____") stay: a measure-word question is made
 * of them.
 */

/** Longer texts are cut: a pupil's question is short, and the cost must stay bounded. */
export const kMaxQuestionChars = 300;

/** The one quote mark every quote of any width becomes. */
export const kQuote = '"';

const kQuotes = /[“”‘’「」『』＂＇〝〞〃"]/gu;
// A straight apostrophe quotes unless it stands inside an English word ("don't").
const kApostropheQuote = /(?<![A-Za-z])'|'(?![A-Za-z])/g;
const kSpaceInHan = /(?<=[\p{Script=Han}"])\s+|\s+(?=[\p{Script=Han}"])/gu;
// A score, also one whose closing bracket was lost ("(2分"), and a question number at the start.
const kScore = /\(\s*\d{1,3}\s*分\s*\)?/gu;
const kNumbering = /^\s*(?:第\s*\d{1,3}\s*题[.、:]?|\(\s*\d{1,3}\s*\)|\d{1,3}\s*[.、:)](?!\d))/u;

export function normalizeQuestion(text: string): string {
  return text
    .slice(0, kMaxQuestionChars)
    .normalize('NFKC')
    .replace(kNumbering, '')
    .replace(kScore, ' ')
    .replace(kQuotes, kQuote)
    .replace(kApostropheQuote, kQuote)
    .replace(/\s+/gu, ' ')
    .replace(kSpaceInHan, '')
    .trim();
}

/** An answer blank: "()", "( )", "（　　）" after folding, "____", "【 】", "[ ]". */
export const kBlank = /\(\s*\)|_{2,}|\[\s*\]|【\s*】/gu;

export const isLatinWord = (text: string): boolean => /^[A-Za-z][A-Za-z' -]*$/.test(text);
export const isHanText = (text: string): boolean => /^\p{Script=Han}+$/u.test(text);
