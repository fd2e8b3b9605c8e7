import type { SeededRandom } from '../seed/random';

/** A photo's text of a question: a character dropped, one changed, one doubled. */
export function damagedText(text: string, r: SeededRandom): string {
  const chars = Array.from(text);
  const at = () => Math.floor(r.next() * chars.length);
  chars.splice(at(), 1);
  chars[at()] = '口';
  const twice = at();
  chars.splice(twice, 0, chars[twice]);
  return chars.join('');
}
