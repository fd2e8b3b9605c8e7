/**
 * The classical-poem corpus: the hand-checked school list first, then the
 * derived corpus file (see data/corpus_poems.json and the script that
 * regenerates it). A corpus poem that is also on the school list is
 * dropped, so the school version is the one the bank teaches: one by the
 * same author with the same title or opening clause, and one whose text is
 * the school poem's whatever author or title the corpus gives it (雪梅
 * under 卢梅坡, 游园不值 as 游小园不值): half of its lines or more are that
 * poem's lines.
 *
 * Each poem keeps the number it had before copies were judged by their
 * text, so dropping one leaves a gap and no other question's id changes.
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
  /** Names the poem in its questions' ids: its place in the list, gaps left by dropped copies counted. */
  number: number;
}

/** Clauses of three characters or more: the lines a copy is recognised by. */
function askedClauses(lines: readonly string[]): string[] {
  return lines.flatMap((l) => l.split(/[，；。？！、：]/)).filter((c) => Array.from(c).length >= 3);
}

/** Whether half or more of `lines`' clauses are lines of one school poem. */
function copiesSchoolPoem(lines: readonly string[], schoolClauses: readonly ReadonlySet<string>[]): boolean {
  const own = askedClauses(lines);
  return own.length > 0 && schoolClauses.some((school) => 2 * own.filter((c) => school.has(c)).length >= own.length);
}

/** A poem as its text is shown, whatever list it is numbered in. */
export type PoemText = Omit<Poem, 'number'>;

export function loadPoems(): Poem[] {
  const school: Poem[] = kSchoolPoems.map((p, number) => ({
    title: p.title,
    dynasty: p.dynasty,
    author: p.author,
    lines: splitSentences(p.text),
    source: '小学古诗',
    school: true,
    number,
  }));
  const taken = new Set<string>();
  for (const p of school) {
    taken.add(`${p.author}|${p.title}`);
    taken.add(`${p.author}|${openingClause(p.lines)}`);
  }
  const schoolClauses = school.map((p) => new Set(askedClauses(p.lines)));
  const corpus = (corpusFile as CorpusFile).poems
    .filter((p) => !taken.has(`${p.author}|${p.title}`) && !taken.has(`${p.author}|${openingClause(p.lines)}`))
    .map((p, i): Poem => ({
      title: p.title,
      dynasty: p.dynasty,
      author: p.author,
      lines: p.lines,
      source: p.set,
      school: false,
      number: school.length + i,
    }))
    .filter((p) => !copiesSchoolPoem(p.lines, schoolClauses));
  return [...school, ...corpus];
}
