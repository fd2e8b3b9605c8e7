/** Splitting and cleaning of poem text (full-width punctuation). */

const kClauseBreak = /[，。？！；]/;

/** Sentences, each with its closing "。", "？" or "！". */
export function splitSentences(text: string): string[] {
  return text.match(/[^。？！]+[。？！]+/g) ?? [];
}

export function openingClause(lines: readonly string[]): string {
  return (lines[0] ?? '').split(kClauseBreak)[0];
}

/** Removes editors' notes and re-splits into sentences ending in 。？！. */
export function cleanLines(text: string): string[] {
  let t = text.replace(/\s+/g, '');
  for (let i = 0; i < 3; i += 1) t = t.replace(/[（(【[〔][^（()）【】[\]〔〕]*[）)】\]〕]/g, '');
  t = t
    .replace(/[（()）【】[\]〔〕]/g, '')
    .replace(/,/g, '，')
    .replace(/;/g, '；')
    .replace(/\?/g, '？')
    .replace(/!/g, '！');
  t = t.replace(/([。？！])[。？！，、；：]+/g, '$1').replace(/[，、；：]$/, '。');
  const lines: string[] = t.match(/[^。？！]+[。？！]+/g) ?? [];
  const tail = t.slice(lines.join('').length);
  if (tail) lines.push(`${tail}。`);
  return lines.filter((l) => /\p{Script=Han}/u.test(l));
}
