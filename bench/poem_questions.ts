// Poem questions generated with a fixed seed from poems drawn across the
// whole poem index, for the poem answerer's benchmark.
import type { PoemIndex } from '../server/src/answers/poems/poem_index';
import { clauseTexts } from '../server/src/answers/poems/poem_lines';
import type { PoemKind } from '../server/src/answers/poems/poem_query';
import { lineAnswer, lineKindFits } from '../server/src/answers/poems/poem_rows';
import { SeededRandom } from '../server/src/seed/random';

export interface Question {
  text: string;
  kind: PoemKind;
  /** The answer the generating poem gives. */
  answer: string;
}

const kWordings: Record<Exclude<PoemKind, 'text'>, ((l: string) => string)[]> = {
  next: [(l) => `“${l}”的下一句是什么？`, (l) => `${l}的下一句`, (l) => `"${l}"下一句是`, (l) => `${l}，（　　）。`],
  prev: [(l) => `“${l}”的上一句是什么？`, (l) => `${l}的上一句`, (l) => `（　　），${l}。`],
  author: [(l) => `“${l}”是谁写的？`, (l) => `${l}的作者是谁`],
  title: [(l) => `「${l}」出自哪首诗`, (l) => `${l}出自哪首诗？`],
  dynasty: [(l) => `${l}是哪个朝代的诗句`],
};
const kDecorations = [(t: string) => t, (t: string) => `3. ${t}`, (t: string) => `（2）${t}（2分）`, (t: string) => `第5题 ${t}`];

/** One character replaced by another of the same line's poem: a slip as a pupil makes it. */
function slip(r: SeededRandom, line: string): string {
  const c = Array.from(line);
  c[r.int(0, c.length - 1)] = '的';
  return c.join('');
}

export function poemQuestions(index: PoemIndex, count: number): Question[] {
  const r = new SeededRandom(20270105);
  const out: Question[] = [];
  while (out.length < count) {
    const poem = index.poem(r.int(0, index.poemCount - 1));
    if (!poem) continue;
    const clauses = clauseTexts(poem.sentences);
    const clause = r.int(0, clauses.length - 1);
    const line = clauses[clause];
    const kind = r.pick(['next', 'prev', 'author', 'title', 'dynasty'] as const);
    if (Array.from(line).length < 5 || !lineKindFits(poem, clause, kind)) continue;
    const typed = r.int(0, 9) === 0 ? slip(r, line) : line;
    out.push({ text: r.pick(kDecorations)(r.pick(kWordings[kind])(typed)), kind, answer: lineAnswer(poem, clause, kind) });
  }
  return out;
}
