/*
 * Renders the three sets once in memory at load, so a throw in the builder fails the whole run
 * before a test is registered. The same three checks then run on each set: the bytes against the
 * committed JSON, the sizes against the minimums, and the ids, texts and answers case by case. The
 * cases are parsed back from the rendered text, so what is checked is what would be written.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { MathCase } from './case_builder';
import { kSetFiles, renderSets } from './generate';

const dir = path.dirname(new URL(import.meta.url).pathname);
const sets = renderSets();

/** The least each set must hold: cases, kinds, cases per kind, wordings per kind. */
const kMinimums = {
  word: { cases: 2000, kinds: 30, perKind: 30, wordings: 5 },
  calc: { cases: 500, kinds: 10, perKind: 30, wordings: 5 },
  measure: { cases: 200, kinds: 15, perKind: 10, wordings: 5 },
} as const;

// Canonical values: integer, shortest terminating decimal, lowest-terms
// fraction, quotient……remainder, 24-hour time of day, weekday.
const kCanonical = [
  /^-?(0|[1-9]\d*)$/,
  /^-?(0|[1-9]\d*)\.\d*[1-9]$/,
  /^-?[1-9]\d*\/[1-9]\d*$/,
  /^\d+……[1-9]\d*$/,
  /^(\d|1\d|2[0-3])时([1-9]|[1-5]\d)分$/,
  /^星期[一二三四五六日]$/,
];

describe.each(Object.entries(kSetFiles) as [keyof typeof kSetFiles, string][])('the %s set', (set, file) => {
  const cases = JSON.parse(sets[set]) as MathCase[];

  it(`is the committed ${file}, byte for byte`, () => {
    // Comparing to a boolean makes a mismatch print the short message instead of a diff of two
    // whole files.
    expect(readFileSync(path.join(dir, file), 'utf8') === sets[set], `${file} is stale: run npx tsx bench/math_questions/generate.ts`).toBe(
      true,
    );
  });

  it('meets the minimum counts of cases, kinds and wordings', () => {
    const min = kMinimums[set];
    const byKind = new Map<string, MathCase[]>();
    for (const c of cases) byKind.set(c.kind, [...(byKind.get(c.kind) ?? []), c]);
    expect(cases.length).toBeGreaterThanOrEqual(min.cases);
    expect(byKind.size).toBeGreaterThanOrEqual(min.kinds);
    // Kinds that fall short are gathered by name, so a failure says which ones to extend.
    const short = [...byKind].filter(([, list]) => list.length < min.perKind || new Set(list.map((c) => c.wording)).size < min.wordings);
    expect(short.map(([kind]) => kind)).toEqual([]);
  });

  it('gives every case a unique id and text and a well-formed answer', () => {
    expect(new Set(cases.map((c) => c.id)).size).toBe(cases.length);
    expect(new Set(cases.map((c) => c.text)).size).toBe(cases.length);
    const bad = cases.filter(
      (c) =>
        c.set !== set ||
        !(c.grade >= 1 && c.grade <= 6) ||
        /undefined|NaN|null|\[object/.test(c.text) ||
        !kCanonical.some((re) => re.test(c.expect.value)) ||
        (c.expect.value.includes('/') && !isLowestTerms(c.expect.value)),
    );
    expect(bad).toEqual([]);
  });
});

/**
 * True when the gcd is 1 and the denominator has a prime factor besides 2 and 5: 7/3 passes, 2/6
 * fails on the gcd, 1/4 fails because it should read 0.25.
 */
function isLowestTerms(fraction: string): boolean {
  const [n, d] = fraction.replace('-', '').split('/').map(BigInt);
  let [a, b] = [n, d];
  while (b !== 0n) [a, b] = [b, a % b];
  // A terminating value is written as a decimal, never as a fraction.
  let rest = d;
  // A zero denominator would loop here forever; the pattern test that runs first lets none
  // through.
  while (rest % 2n === 0n) rest /= 2n;
  while (rest % 5n === 0n) rest /= 5n;
  return a === 1n && d > 1n && rest !== 1n;
}
