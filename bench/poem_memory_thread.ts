// One thread of the poem benchmark's memory figures (see poem_answer.bench.ts).
import { createPoemAnswerer } from '../server/src/answers/poems/poem_answerer';
import { PoemIndex } from '../server/src/answers/poems/poem_index';
import { shippedPoems } from '../server/src/answers/poems/poem_index_build';
import { clauseTexts } from '../server/src/answers/poems/poem_lines';
import { poemQuestions } from './poem_questions';

/** What one thread of the memory figures holds. */
export function memoryThread(mode: string, file: string): unknown {
  // Two modes build something to hold. Any other mode, such as 'bare', matches neither branch and
  // only returns null, which gives the baseline.
  if (mode === 'index') {
    const index = new PoemIndex(file);
    const answerer = createPoemAnswerer(index);
    // Questions are answered before the thread reports, so the memory that answering itself brings
    // in is counted too.
    for (const q of poemQuestions(index, 2000)) answerer.answer({ text: q.text, cleaned: q.text });
    // A global reference keeps the answerer reachable after this function returns.
    (globalThis as { held?: unknown }).held = answerer;
  }
  if (mode === 'copy') {
    const { poems } = shippedPoems();
    const lines = new Map<string, number[]>();
    // Each clause maps to a flat list of poem id and clause index pairs: clause 2 of poem 5 and
    // clause 0 of poem 9 with the same text give [5, 2, 9, 0].
    poems.forEach((p, id) => clauseTexts(p.sentences).forEach((c, i) => lines.set(c, [...(lines.get(c) ?? []), id, i])));
    (globalThis as { held?: unknown }).held = { poems, lines };
  }
  return null;
}
