/**
 * What a pupil's search text says beyond its words: the exam marks around a
 * copied question, and the question pattern of a poem question ("…的下一句",
 * "…是谁写的", "…全文") with the part that names the poem.
 */

/** The asks of poem questions, as the bank stores them (the last part of a poem question's id). */
export type PoemAsk = 'next' | 'prev' | 'author' | 'dynasty' | 'text';

// A question number at the start ("3.", "3、", "（2）", "第3题") and a score
// in brackets anywhere ("（5分）"). A number followed by a digit is a decimal,
// not a question number.
const kNumbering = /^\s*(?:第\s*\d{1,3}\s*题[.、．:：]?|[（(]\s*\d{1,3}\s*[)）]|\d{1,3}\s*[.、．:：)）](?!\d))/u;
const kScore = /[（(]\s*\d{1,3}\s*分\s*[)）]/gu;

/** The text without its question number and scores; the text itself when nothing else is left. */
export function stripExamMarks(text: string): string {
  const stripped = text.replace(kNumbering, '').replace(kScore, '').trim();
  return stripped === '' ? text : stripped;
}

// Most specific first: "《春晓》的作者孟浩然是哪个朝代的诗人" asks for the dynasty.
const kAskPatterns: ReadonlyArray<{ pattern: RegExp; asks: PoemAsk[] }> = [
  { pattern: /的?下一句(?:诗)?(?:是什么|是啥|是)?/u, asks: ['next'] },
  { pattern: /的?上一句(?:诗)?(?:是什么|是啥|是)?/u, asks: ['prev'] },
  { pattern: /(?:是|属于)?(?:哪个|什么|哪一个)朝代(?:的)?(?:诗人|诗|词|作品|人)?|的朝代/u, asks: ['dynasty', 'author', 'text'] },
  { pattern: /(?:是谁写的|是谁的(?:诗|词|作品)|的作者是谁|作者是谁|的作者|谁写的)/u, asks: ['author', 'dynasty', 'text'] },
  { pattern: /的?(?:全文|原文|全诗)(?:是什么)?/u, asks: ['text'] },
];

// Words around a poem's name that name nothing.
const kFiller = /这首诗|这首词|这句诗|这句|这首|古诗|诗句|请写出|写出|默写|是什么|是啥|出自/gu;

export interface PoemQuestionQuery {
  /** The kinds of question asked for, the best first. */
  asks: PoemAsk[];
  /** What names the poem: a title, an author or lines; may be empty. */
  rest: string;
}

// Every pattern above holds one of these characters: a text without them asks no poem question.
const kAskMarks = /[句朝谁作全原]/u;

/** The poem question a text asks for, or null when it carries no question pattern. */
export function poemQuestionQuery(text: string): PoemQuestionQuery | null {
  if (!kAskMarks.test(text)) return null;
  for (const { pattern, asks } of kAskPatterns) {
    if (!pattern.test(text)) continue;
    // The rest names the poem: every pattern goes ("的作者孟浩然是哪个朝代的" leaves 孟浩然).
    const rest = kAskPatterns
      .reduce((left, other) => left.replace(other.pattern, ' '), text)
      .replace(kFiller, ' ')
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim();
    return { asks, rest };
  }
  return null;
}
