/**
 * The classical-poem corpus: the hand-checked school list first, then the
 * derived corpus file (see data/corpus_poems.json and the script that
 * regenerates it). A corpus poem that is also on the school list (same
 * author, and same title or same opening clause) is dropped, so the school
 * version is the one the bank teaches.
 */
import { readFileSync } from 'node:fs';
import { kSchoolPoems } from './data/school_poems';
import { openingClause, splitSentences } from './poem_text';

export interface CorpusPoem {
  title: string;
  dynasty: string;
  author: string;
  /** Sentences, each ending with "。", "？" or "！". */
  lines: string[];
  set: '唐诗三百首' | '千家诗' | '水墨唐诗' | '宋词三百首';
}

export interface CorpusFile {
  about: string;
  source: string;
  licence: string;
  poems: CorpusPoem[];
}

// Read at run time rather than imported: every loader that runs the server
// (tsx, Vitest, the browser tests' runner) reads a file the same way, while
// JSON module imports need loader-specific import attributes.
const corpusFile = JSON.parse(readFileSync(new URL('./data/corpus_poems.json', import.meta.url), 'utf8')) as CorpusFile;

export interface Poem {
  title: string;
  dynasty: string;
  author: string;
  lines: string[];
  /** "小学古诗" for the school list, else the corpus set it came from. */
  source: string;
  school: boolean;
}

export function loadPoems(): Poem[] {
  const school: Poem[] = kSchoolPoems.map((p) => ({
    title: p.title,
    dynasty: p.dynasty,
    author: p.author,
    lines: splitSentences(p.text),
    source: '小学古诗',
    school: true,
  }));
  const taken = new Set<string>();
  for (const p of school) {
    taken.add(`${p.author}|${p.title}`);
    taken.add(`${p.author}|${openingClause(p.lines)}`);
  }
  const corpus = (corpusFile as CorpusFile).poems
    .filter((p) => !taken.has(`${p.author}|${p.title}`) && !taken.has(`${p.author}|${openingClause(p.lines)}`))
    .map((p): Poem => ({ title: p.title, dynasty: p.dynasty, author: p.author, lines: p.lines, source: p.set, school: false }));
  return [...school, ...corpus];
}
