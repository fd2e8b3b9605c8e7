/**
 * The problem text as the reader sees it: full-width forms folded, spaces
 * dropped, the photo's exam marks removed, and the few one-character
 * misreadings whose meaning stays clear mended. Digits are never touched.
 */

export const kMaxProblemChars = 300;

/** Misread words and the word they can only be; each keeps its length so spans stay true. */
const kMisreadings: [string, string][] = [
  ['半均', '平均'],
  ['平圴', '平均'],
  ['还乘', '还剩'],
  ['还刺', '还剩'],
  ['还利', '还剩'],
  ['一其', '一共'],
  ['一兵', '一共'],
  ['每人分儿', '每人分几'],
  ['有儿个', '有几个'],
  ['共儿个', '共几个'],
  ['剩儿个', '剩几个'],
  ['分儿个', '分几个'],
  ['多小', '多少'],
];

function stripExamMarks(text: string): string {
  let out = text;
  // A leading exam number: "3." or "3、" or "(3)".
  const lead = /^(?:\(\d{1,2}\)|\d{1,2}[.、](?!\d))/.exec(out);
  if (lead) out = out.slice(lead[0].length);
  // A score with or without its closing bracket: "(2分)" or "(2分".
  out = out.replace(/\(\d{1,2}分\)?/g, '');
  // An answer line and blanks: "答:____".
  out = out.replace(/答:_*$/, '').replace(/_+/g, '');
  // The next question's beginning after this one's question mark: "…？3.一本书有86页，".
  const next = /\?(?:\(\d{1,2}\)|\d{1,2}[.、](?!\d))/.exec(out);
  if (next) out = out.slice(0, next.index + 1);
  return out;
}

export function normaliseProblem(raw: string): string {
  let text = raw.slice(0, kMaxProblemChars).normalize('NFKC');
  text = text.replace(/\s+/g, '');
  text = stripExamMarks(text);
  for (const [wrong, right] of kMisreadings) text = text.split(wrong).join(right);
  return text;
}
