/**
 * A read-only table of "key\tvalue" lines held as one string with the
 * lines' start offsets, looked up by binary search. Tens of thousands of
 * short entries cost their characters and four bytes each, instead of the
 * hundred bytes a Map entry with two strings takes: a search worker holds
 * one of these per dictionary direction.
 */
export class SortedTable {
  private readonly text: string;
  private readonly starts: Int32Array;

  /** `lines` are "key\tvalue"; a later line with the same key is dropped. */
  constructor(lines: readonly string[]) {
    const keyOf = (line: string) => line.slice(0, line.indexOf('\t'));
    // A cached table comes sorted: one pass checks it, and only an unsorted one is sorted.
    const inOrder = lines.every((line, i) => i === 0 || keyOf(lines[i - 1]) <= keyOf(line));
    const sorted = inOrder
      ? lines
      : [...lines].sort((a, b) => {
          const ka = keyOf(a);
          const kb = keyOf(b);
          return ka < kb ? -1 : ka > kb ? 1 : 0;
        });
    const unique = sorted.filter((line, i) => i === 0 || keyOf(line) !== keyOf(sorted[i - 1]));
    this.text = unique.join('\n');
    this.starts = new Int32Array(unique.length);
    let at = 0;
    unique.forEach((line, i) => {
      this.starts[i] = at;
      at += line.length + 1;
    });
  }

  get size(): number {
    return this.starts.length;
  }

  /** The value of `key`, or undefined. */
  get(key: string): string | undefined {
    let low = 0;
    let high = this.starts.length - 1;
    while (low <= high) {
      const mid = (low + high) >>> 1;
      const start = this.starts[mid];
      const tab = this.text.indexOf('\t', start);
      const found = this.text.slice(start, tab);
      if (found === key) {
        const end = mid + 1 < this.starts.length ? this.starts[mid + 1] - 1 : this.text.length;
        return this.text.slice(tab + 1, end);
      }
      if (found < key) low = mid + 1;
      else high = mid - 1;
    }
    return undefined;
  }
}
