/**
 * Whether a text is a mathematics question: it has numbers and asks for a
 * quantity or a result. The composer then marks every row that does not
 * answer it as a look-alike, whether or not a solver understood it. A bare
 * keyword ("鸡兔同笼", "周长") or a text that asks nothing is not one.
 */

/** Words that ask for a quantity or a result. */
const kAskWords = /多少|几|求|计算|算一算|解方程|脱式|竖式|得数|等于|是什么数|换算/;
/**
 * An operation between two numbers ("408÷4", "3x=27"), a blank or "?" after
 * "=", a blank "()" to fill. A question mark alone is not enough: "《静夜思》
 * 第2句是什么？" has a number and asks nothing of mathematics.
 */
const kAskMarks = /\d\s*[+\-×÷xX*·/]\s*[\d(x]|[=＝]\s*(?:$|[?？(（_])|[(（]\s*[)）]|_{2,}/;

export function asksMathQuestion(text: string): boolean {
  if (!/[0-9０-９]/.test(text)) return false;
  return kAskWords.test(text) || kAskMarks.test(text);
}
