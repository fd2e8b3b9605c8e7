/** The first `max` code points of `text`: a character outside the BMP is never split into a lone surrogate. */
export function firstCodePoints(text: string, max: number): string {
  // Each code point takes one or two units: a text of at most `max` units is whole.
  if (text.length <= max) return text;
  let units = 0;
  let count = 0;
  while (units < text.length && count < max) {
    const code = text.charCodeAt(units);
    units += code >= 0xd800 && code <= 0xdbff && units + 1 < text.length ? 2 : 1;
    count += 1;
  }
  return text.slice(0, units);
}
