/** Passages (poems, proverbs, ...) for the web-search pages: found in the bank's copy, read from the database. */
import type { SqlDatabase } from '../db/sql_database';
import type { BigramIndex } from '../answers/search/bigram_index';
import type { PassageRow } from '../answers/search/bank_copy';
import { normalizeText, textRuns } from '../answers/text/bigrams';
import type { PassageHit } from './records';

export interface PassageRecord {
  id: string;
  title: string;
  text: string;
  source: string;
}

const kSnippetChars = 80;

/** Passages for a search text, most relevant first. */
export function searchPassages(index: BigramIndex<PassageRow>, key: string, limit: number): PassageHit[] {
  const firstRun = textRuns(normalizeText(key))[0]?.join('') ?? '';
  return index.search(key, limit).map((row) => ({ id: row.id, title: row.title, snippet: snippet(row.body, firstRun) }));
}

export async function passage(db: SqlDatabase, id: string): Promise<PassageRecord | null> {
  return (await db.get<PassageRecord>('SELECT id, title, text, source FROM passages WHERE id = ?', [id])) ?? null;
}

/** Up to kSnippetChars of `text` around the first place `needle` occurs, or its start. */
function snippet(text: string, needle: string): string {
  const chars = Array.from(text);
  const normalized = chars.map((c) => normalizeText(c)).join('');
  const at = needle === '' ? -1 : normalized.indexOf(needle);
  // Normalising one character at a time keeps positions aligned with `chars`
  // for the Han, letters and digits a needle is made of.
  const start = at < 0 ? 0 : Math.max(0, Array.from(normalized.slice(0, at)).length - 20);
  const cut = chars.slice(start, start + kSnippetChars).join('');
  return (start > 0 ? '…' : '') + cut + (start + kSnippetChars < chars.length ? '…' : '');
}
