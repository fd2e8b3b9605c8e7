/**
 * What a pupil's text asks about a poem: the kinds of answer asked for (the
 * best first) and the pieces of text that may name the poem (a line, a
 * title, "author的title"). The patterns are the question search's, plus
 * "…出自哪首诗" and the fill-in blank ("床前明月光，（　　）。").
 */

/** What a row answers: the line after or before, the poem's author, dynasty, title, or its whole text. */
export type PoemKind = 'next' | 'prev' | 'author' | 'dynasty' | 'title' | 'text';

export interface PoemQuery {
  kinds: PoemKind[];
  /** Runs of letters of the text once the question's words are gone, in the text's order. */
  pieces: string[];
  /** Pieces the text set in 《》: titles. */
  titles: string[];
  /** True when only a blank made it a question: it asks about a poem only if a line of one is found. */
  byBlank: boolean;
  /** True when the text itself speaks of verse ("这首诗", "诗人", "哪个朝代"): a title it names is then a poem's. */
  saysVerse: boolean;
}

// A question number at the start ("3.", "3、", "（2）", "第3题") and a score
// in brackets anywhere ("（5分）"); a number followed by a digit is a decimal.
const kNumbering = /^\s*(?:第\s*\d{1,3}\s*题[.、．:：]?|[（(]\s*\d{1,3}\s*[)）]|\d{1,3}\s*[.、．:：)）](?!\d))/u;
const kScore = /[（(]\s*\d{1,3}\s*分\s*[)）]/gu;

// Most specific first: "《春晓》的作者孟浩然是哪个朝代的诗人" asks for the dynasty.
const kAskPatterns: ReadonlyArray<{ pattern: RegExp; kinds: PoemKind[] }> = [
  { pattern: /的?下一句(?:诗)?(?:是什么|是啥|是)?/gu, kinds: ['next'] },
  { pattern: /的?上一句(?:诗)?(?:是什么|是啥|是)?/gu, kinds: ['prev'] },
  {
    pattern: /(?:是|属于)?(?:哪个|什么|哪一个)朝代(?:的)?(?:诗人|诗句|诗|词|作品|人)?|的朝代/gu,
    kinds: ['dynasty', 'author', 'text'],
  },
  { pattern: /(?:是谁写的|是谁的(?:诗|词|作品)|的作者是谁|作者是谁|的作者|谁写的)/gu, kinds: ['author', 'dynasty', 'text'] },
  {
    pattern:
      /(?:出自|选自|来自)(?:哪首古诗|哪首诗|哪首词|哪一首诗|哪一首|哪首|哪篇|哪里|何处)|是哪首(?:古诗|诗|词)(?:里|中)?的(?:诗句|句子)?|的(?:诗题|题目)/gu,
    kinds: ['title', 'author', 'text'],
  },
  { pattern: /的?(?:全文|原文|全诗)(?:是什么)?/gu, kinds: ['text'] },
];

// Words around a poem's name that name nothing.
const kFiller = /这首诗|这首词|这句诗|这句|这首|古诗|诗句|请写出|写出|默写|是什么|是啥|出自|请问/gu;
// An answer blank: empty brackets of any width, or a run of underscores.
const kBlank = /[（(【[]\s*[)）】\]]|[_＿]{2,}/u;
// Every pattern above holds one of these characters: a text without them asks nothing but by a blank.
const kAskMarks = /[句朝谁作全原出选来首题]/u;

const kPiece = /[\p{L}\p{N}]+/gu;
// Not 朝代: every dynasty question says it ("李白是哪个朝代的" names a poet, not the poem 《李白》).
const kVerseWords = /[诗词曲]/u;

/** The text without its question number and scores; the text itself when nothing else is left. */
export function withoutExamMarks(text: string): string {
  const stripped = text.replace(kNumbering, '').replace(kScore, '').trim();
  return stripped === '' ? text : stripped;
}

function piecesOf(text: string): { pieces: string[]; titles: string[] } {
  const titles = [...text.matchAll(/《([^》]+)》/gu)].map((m) => m[1].match(kPiece)?.join('') ?? '').filter((t) => t !== '');
  return { pieces: text.replace(kFiller, ' ').match(kPiece) ?? [], titles };
}

/** The poem question `text` asks, or null when it asks none. */
export function poemQuery(text: string): PoemQuery | null {
  const t = withoutExamMarks(text).slice(0, 200);
  if (kAskMarks.test(t)) {
    for (const { pattern, kinds } of kAskPatterns) {
      if (!t.match(pattern)) continue;
      // Every pattern goes ("的作者孟浩然是哪个朝代的" leaves 孟浩然).
      const rest = kAskPatterns.reduce((left, other) => left.replace(other.pattern, ' '), t);
      return { kinds, ...piecesOf(rest), byBlank: false, saysVerse: kVerseWords.test(t) };
    }
  }
  const blank = kBlank.exec(t);
  if (!blank) return null;
  const before = t.slice(0, blank.index).match(kPiece) ?? [];
  const after = t.slice(blank.index + blank[0].length).match(kPiece) ?? [];
  // A blank after a line asks for the next one; a blank before it, for the one before.
  if (before.length > 0) return { kinds: ['next'], pieces: before, titles: [], byBlank: true, saysVerse: false };
  if (after.length > 0) return { kinds: ['prev'], pieces: after, titles: [], byBlank: true, saysVerse: false };
  return null;
}
