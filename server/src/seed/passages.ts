/** Plain texts for the local web-search page: every poem in full, the idioms, and the library's texts. */
import type { SeedEssay, SeedPassage } from './types';
import type { Poem } from './poem_corpus';
import { kIdioms } from './data/idioms';
import { essayPlainText } from './library';

export function buildPassages(poems: readonly Poem[], essays: readonly SeedEssay[]): SeedPassage[] {
  const out: SeedPassage[] = poems.map((p, i) => ({
    id: `poem-${String(i).padStart(5, '0')}`,
    title: p.title,
    text: `${p.dynasty}·${p.author}\n${p.lines.join('\n')}`,
    source: p.source,
  }));
  kIdioms.forEach((d, i) =>
    out.push({
      id: `idiom-${String(i + 1).padStart(3, '0')}`,
      title: d.idiom,
      text: `【释义】${d.meaning}\n【例句】${d.example}`,
      source: '成语积累',
    }),
  );
  for (const e of essays)
    out.push({ id: `essay-${e.zid}`, title: e.name, text: essayPlainText(e), source: `${e.fclassname} · ${e.classname}` });
  return out;
}
