/**
 * Character forms the mathematics readers treat as one: full-width digits,
 * letters and signs read as their ASCII forms, and the many marks for times,
 * minus and the ideographic space read as one each. Applied before any
 * pattern is matched, so the patterns need list only one form.
 */

const kFolded: Record<string, string> = {
  '\u3000': ' ',
  '\u00a0': ' ',
  '\u2212': '-', // minus sign
  '\u2013': '-',
  '\u2014': '-',
  '\u00b7': '×', // middle dot
  '\u30fb': '×', // katakana middle dot, as OCR reads a centred dot
  '\u22c5': '×',
  '\u2715': '×',
  '\u2716': '×',
  '\u2573': '×',
  '*': '×',
  '\u2236': ':',
  '\u3010': '[',
  '\u3011': ']',
  '\u2026': '…',
};

/** The text with full-width forms folded to ASCII and the marks above folded to one form each. */
export function foldForms(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code >= 0xff01 && code <= 0xff5e) {
      const ascii = String.fromCharCode(code - 0xfee0);
      out += kFolded[ascii] ?? ascii;
    } else out += kFolded[ch] ?? ch;
  }
  return out;
}

/**
 * The text without its spaces, or null when a space stands between two
 * digits: "1 5" may be 15 or two numbers with a sign lost, and a number is
 * never guessed.
 */
export function withoutSpaces(text: string): string | null {
  if (/[\d.]\s+[\d.]/.test(text)) return null;
  return text.replace(/\s+/g, '');
}
