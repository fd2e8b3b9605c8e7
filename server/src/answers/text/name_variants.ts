/**
 * Names typed with a slip: a title or line with one character missing,
 * one too many or one wrong is still found. Every name is stored under
 * itself and each spelling with one character left out; a typed name is
 * looked up under the same. Two spellings meet when they are one such edit
 * apart (a wrong character: both leave it out). Names of two characters
 * are stored only as they are, or one character would match them.
 */
import type { SeedPoem } from '../../seed/types';
import { letterKey } from './letter_key';

const kMinVariedName = 3;

/** `key` and, from three characters on, every spelling of it one character short. */
export function spellingsOneShort(key: string): string[] {
  const chars = Array.from(key);
  const out = new Set([key]);
  if (chars.length >= kMinVariedName) chars.forEach((_c, i) => out.add([...chars.slice(0, i), ...chars.slice(i + 1)].join('')));
  return [...out];
}

/** The names a poem is known by: its title and each of its lines (clauses of two characters or more), keyed. */
export function poemNames(poem: SeedPoem): string[] {
  const clauses = poem.lines.flatMap((line) => line.split(/[，；。？！、：]/)).map(letterKey);
  return [...new Set([letterKey(poem.title), ...clauses])].filter((name) => Array.from(name).length >= 2);
}
