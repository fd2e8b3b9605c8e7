/**
 * The search answer's JSON, copied together from bytes encoded once. Each
 * bank question's summary {"tid":…,"biaoti":…} is written as JSON.stringify
 * writes it and encoded in UTF-8 when the bank is read, end to end in one
 * buffer; a list of summaries is then a few copies, where stringifying and
 * encoding twenty Chinese titles took about ten microseconds a request.
 * A summary that is not the bank's (a computed question) is stringified as
 * before, so the bytes are JSON.stringify's whatever the list holds.
 */
import type { TopicSummary } from './records';

const kOpen = Buffer.from('[');
const kComma = Buffer.from(',');
const kClose = Buffer.from(']');

/** Exactly {tid, biaoti}, in that order, as the bank's bytes are written. */
function isPlainSummary(summary: TopicSummary): boolean {
  const keys = Object.keys(summary);
  return keys.length === 2 && keys[0] === 'tid';
}

export class SummaryJson {
  private readonly bytes: Buffer;
  /** Where each row's bytes start in `bytes`; one more entry marks the end of the last. */
  private readonly starts: Int32Array;
  private readonly byTid = new Map<string, number>();
  private readonly titles: string[];

  constructor(rows: readonly { tid: string; text: string }[]) {
    const parts = rows.map((row) => Buffer.from(JSON.stringify({ tid: row.tid, biaoti: row.text } satisfies TopicSummary)));
    this.bytes = Buffer.concat(parts);
    this.starts = new Int32Array(rows.length + 1);
    let at = 0;
    parts.forEach((part, i) => {
      this.starts[i] = at;
      at += part.length;
    });
    this.starts[rows.length] = at;
    // The first row of a tid, as the copy's details keep one question a tid.
    for (let i = rows.length - 1; i >= 0; i -= 1) this.byTid.set(rows[i].tid, i);
    this.titles = rows.map((row) => row.text);
  }

  /** `before`, then `list` as JSON.stringify(list) encodes in UTF-8, then `after`. */
  encode(list: readonly TopicSummary[], before: Buffer, after: Buffer): Buffer {
    const pieces: Buffer[] = [before, kOpen];
    for (const [i, summary] of list.entries()) {
      if (i > 0) pieces.push(kComma);
      const row = this.byTid.get(summary.tid);
      const own = row !== undefined && this.titles[row] === summary.biaoti && isPlainSummary(summary);
      pieces.push(own ? this.bytes.subarray(this.starts[row], this.starts[row + 1]) : Buffer.from(JSON.stringify(summary)));
    }
    pieces.push(kClose, after);
    return Buffer.concat(pieces);
  }
}
