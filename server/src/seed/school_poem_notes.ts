/**
 * Our own 注释 (word notes) and 诗意 (the poem retold in plain modern
 * Chinese) for the curriculum poems, read from data/school_poem_notes.json.
 *
 * The file holds one record per poem of `kSchoolPoems`, in the same order,
 * and follows exactly those school texts: every `term` occurs verbatim in its
 * poem. The records are paired with the poems by position, which is checked
 * when the file is read, so a record can never be served beside another poem.
 */
import { readFileSync } from 'node:fs';
import { kSchoolPoems, type SchoolPoem } from './data/school_poems';

export interface PoemNote {
  /** A word or phrase exactly as it stands in the poem. */
  term: string;
  gloss: string;
}

export interface SchoolPoemNotes {
  notes: PoemNote[];
  meaning: string;
}

export interface SchoolPoemNotesRecord extends SchoolPoemNotes {
  title: string;
  author: string;
}

export const kGlossLength = { min: 4, max: 30 } as const;
export const kMeaningLength = { min: 40, max: 160 } as const;
export const kNotesPerPoem = { min: 2, max: 6 } as const;

/** Length in characters as a reader counts them (code points, not UTF-16 units). */
function charCount(text: string): number {
  return [...text].length;
}

/**
 * Every fault of the notes against the poems they annotate, one message each,
 * naming the poem. An empty list means the notes may be served.
 */
export function findNoteProblems(records: readonly SchoolPoemNotesRecord[], poems: readonly SchoolPoem[]): string[] {
  const problems: string[] = [];
  if (records.length !== poems.length) problems.push(`${records.length} records for ${poems.length} poems`);
  const count = Math.min(records.length, poems.length);
  for (let i = 0; i < count; i++) {
    const record = records[i];
    const poem = poems[i];
    const name = `#${i + 1} 《${poem.title}》${poem.author}`;
    if (record.title !== poem.title || record.author !== poem.author) {
      problems.push(`${name}: record is for 《${record.title}》${record.author}`);
      continue;
    }
    const notes = Array.isArray(record.notes) ? record.notes : [];
    if (notes.length < kNotesPerPoem.min || notes.length > kNotesPerPoem.max) {
      problems.push(`${name}: ${notes.length} notes`);
    }
    const seen = new Set<string>();
    for (const note of notes) {
      const term = typeof note.term === 'string' ? note.term : '';
      const gloss = typeof note.gloss === 'string' ? note.gloss.trim() : '';
      if (!term || !poem.text.includes(term)) problems.push(`${name}: term "${term}" is not in the poem`);
      if (seen.has(term)) problems.push(`${name}: term "${term}" is noted twice`);
      seen.add(term);
      const length = charCount(gloss);
      if (length < kGlossLength.min || length > kGlossLength.max) {
        problems.push(`${name}: gloss of "${term}" has ${length} characters`);
      }
    }
    const meaning = typeof record.meaning === 'string' ? record.meaning.trim() : '';
    const length = charCount(meaning);
    if (length < kMeaningLength.min || length > kMeaningLength.max) {
      problems.push(`${name}: meaning has ${length} characters`);
    }
  }
  return problems;
}

export function readSchoolPoemNotesFile(url: URL): SchoolPoemNotesRecord[] {
  return JSON.parse(readFileSync(url, 'utf8')) as SchoolPoemNotesRecord[];
}

const kNotesFile = new URL('./data/school_poem_notes.json', import.meta.url);

// Read once. Only the pairing with the poems is checked here (the lookup
// depends on it); the content checks run in the tests.
const records = readSchoolPoemNotesFile(kNotesFile);
const misplaced = kSchoolPoems.findIndex((p, i) => records[i]?.title !== p.title || records[i]?.author !== p.author);
if (misplaced >= 0 || records.length !== kSchoolPoems.length) {
  const at = misplaced >= 0 ? `poem #${misplaced + 1} 《${kSchoolPoems[misplaced].title}》` : `record #${kSchoolPoems.length + 1}`;
  throw new Error(`school_poem_notes.json does not follow the school poem list: first difference at ${at}`);
}

/**
 * The notes of a curriculum poem, or null when it is not on the school list.
 *
 * Title and author do not always name one poem (杜甫 has two 绝句 on the
 * list): then `line`, any sentence or clause of the wanted poem, picks it, and
 * without one the answer is null rather than the notes of the wrong poem.
 */
export function schoolPoemNotes(title: string, author: string, line?: string): SchoolPoemNotes | null {
  const matches: number[] = [];
  kSchoolPoems.forEach((poem, i) => {
    if (poem.title === title && poem.author === author && (line === undefined || poem.text.includes(line))) matches.push(i);
  });
  if (matches.length !== 1) return null;
  const { notes, meaning } = records[matches[0]];
  return { notes: notes.map((n) => ({ term: n.term, gloss: n.gloss })), meaning };
}
