/**
 * The search answer's JSON, copied together from bytes encoded once. Each
 * bank question's summary {"tid":…,"biaoti":…} is written as JSON.stringify
 * writes it and encoded in UTF-8 when the bank is read, end to end in one
 * buffer; a list of summaries is then a few copies, where stringifying and
 * encoding twenty Chinese titles took about ten microseconds a request.
 * A summary that is not the bank's (a computed question) is stringified as
 * before, so the bytes are JSON.stringify's whatever the list holds. The
 * search lists a bank question as its row's frozen summary object; that
 * object is known here by its identity, so that its bytes are found
 * without a lookup by tid or a look at its keys, and copied straight into
 * the answer.
 */
import type { ListedQuestion as TopicSummary } from '../answerer';

// One byte each.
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
  /** By a row's own frozen summary object: the row. */
  private readonly bySummary = new Map<TopicSummary, number>();

  constructor(rows: readonly { tid: string; text: string; summary?: TopicSummary }[]) {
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
    rows.forEach((row, i) => {
      const { summary } = row;
      if (summary && Object.isFrozen(summary) && summary.tid === row.tid && summary.biaoti === row.text && isPlainSummary(summary))
        this.bySummary.set(summary, i);
    });
  }

  /** `before`, then `list` as JSON.stringify(list) encodes in UTF-8, then `after`. */
  encode(list: readonly TopicSummary[], before: Buffer, after: Buffer): Buffer {
    const { bytes, starts } = this;
    // Each summary as a row of the bank, or as its own bytes (null there).
    const rows: number[] = [];
    let others: Buffer[] | null = null;
    let total = before.length + kOpen.length + Math.max(0, list.length - 1) * kComma.length + kClose.length + after.length;
    for (const summary of list) {
      let row = this.bySummary.get(summary);
      if (row === undefined) {
        const byTid = this.byTid.get(summary.tid);
        if (byTid !== undefined && this.titles[byTid] === summary.biaoti && isPlainSummary(summary)) row = byTid;
      }
      if (row === undefined) {
        const own = Buffer.from(JSON.stringify(summary));
        (others ??= []).push(own);
        rows.push(-others.length);
        total += own.length;
      } else {
        rows.push(row);
        total += starts[row + 1] - starts[row];
      }
    }
    // The pieces are short: a loop copies them faster than a call out for each.
    const out = Buffer.allocUnsafe(total);
    let at = 0;
    for (let i = 0; i < before.length; i += 1) out[at++] = before[i];
    out[at++] = kOpen[0];
    for (let i = 0; i < rows.length; i += 1) {
      if (i > 0) out[at++] = kComma[0];
      const row = rows[i];
      if (row >= 0) {
        for (let byte = starts[row], end = starts[row + 1]; byte < end; byte += 1) out[at++] = bytes[byte];
      } else {
        const own = others![-1 - row];
        for (let byte = 0; byte < own.length; byte += 1) out[at++] = own[byte];
      }
    }
    out[at++] = kClose[0];
    for (let i = 0; i < after.length; i += 1) out[at++] = after[i];
    return out;
  }
}
