/*
 * Checks that `SummaryJson`, built from a few rows, encodes a list of summaries to exactly the
 * bytes `JSON.stringify` gives between the same head and tail, whether the summaries are fresh
 * objects or the rows' own.
 */
import { describe, expect, it } from 'vitest';
import { SummaryJson } from './summary_json';

/**
 * The texts hold what JSON must escape (quote, backslash, newline) and what it leaves as it is: a
 * character stored as a surrogate pair, and U+2028.
 */
const rows = [
  { tid: 't1', text: '“床前明月光”的下一句是什么？' },
  { tid: 't2', text: 'Quote " and backslash \\ and a line\nbreak' },
  { tid: 't3', text: '𠀀 outside the plane, and \u2028' },
];
const json = new SummaryJson(rows);
const before = Buffer.from('{"results":');
const after = Buffer.from(',"status":0}');

describe('search results copied from the encoded bank', () => {
  // The last two cases resemble a row without matching it: a tid with a different title, and the
  // same values with the keys swapped, which `JSON.stringify` writes in their own order.
  it.each([
    ['none', []],
    ['the bank’s own, in any order', [rows[2], rows[0], rows[1]].map((r) => ({ tid: r.tid, biaoti: r.text }))],
    [
      'a computed question beside them',
      [
        { tid: 't1', biaoti: rows[0].text },
        { tid: 'wp:7+5', biaoti: '7+5=?' },
      ],
    ],
    ['a known tid under another title', [{ tid: 't2', biaoti: 'another title' }]],
    ['a summary of other keys', [{ biaoti: rows[0].text, tid: 't1' }]],
  ])('%s: the bytes JSON.stringify gives', (_label, list) => {
    expect(json.encode(list, before, after).toString('hex')).toBe(
      Buffer.from(`{"results":${JSON.stringify(list)},"status":0}`).toString('hex'),
    );
  });
});

describe('search results listed as the rows’ own summary objects', () => {
  // Here the lists hold the very objects the rows carry, while the second case adds an equal but
  // separate copy.
  const owned = rows.map((row) => ({ ...row, summary: Object.freeze({ tid: row.tid, biaoti: row.text }) }));
  const ownJson = new SummaryJson(owned);

  it.each([
    ['the rows’ own', [owned[1].summary, owned[2].summary, owned[0].summary]],
    [
      'beside a computed question and a copy of a row’s',
      [owned[2].summary, { tid: 'wp:7+5', biaoti: '7+5=?' }, { tid: 't1', biaoti: rows[0].text }],
    ],
  ])('%s: the bytes JSON.stringify gives', (_label, list) => {
    expect(ownJson.encode(list, before, after).toString('hex')).toBe(
      Buffer.from(`{"results":${JSON.stringify(list)},"status":0}`).toString('hex'),
    );
  });
});
