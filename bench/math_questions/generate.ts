// Writes the mathematics question sets: word problems, bare calculations and
// measurement questions, each case with its expected answer computed exactly.
// Deterministic: the same code writes the same bytes, so the committed files
// can be checked against a fresh run.
//
//   npx tsx bench/math_questions/generate.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as path from 'node:path';
import { buildSet, type MathCase } from './case_builder';
import { kCalcKinds } from './calc_kinds';
import { kMeasureKinds } from './measure_kinds';
import { kWordKindsBasic } from './word_kinds';
import { kWordKindsMore } from './word_kinds_more';

export const kSeed = 20;

export const kSetFiles = {
  word: 'word_problems.json',
  calc: 'calculations.json',
  measure: 'measurements.json',
} as const;

export const wordProblems = (seed = kSeed): MathCase[] => buildSet('word', 'w', [...kWordKindsBasic, ...kWordKindsMore], seed);
export const calculations = (seed = kSeed): MathCase[] => buildSet('calc', 'c', kCalcKinds, seed);
export const measurements = (seed = kSeed): MathCase[] => buildSet('measure', 'm', kMeasureKinds, seed);

/** One case a line: small diffs when a kind changes, and easy to grep. */
export const formatSet = (cases: readonly MathCase[]): string => `[\n${cases.map((c) => `  ${JSON.stringify(c)}`).join(',\n')}\n]\n`;

export function renderSets(): Record<keyof typeof kSetFiles, string> {
  return { word: formatSet(wordProblems()), calc: formatSet(calculations()), measure: formatSet(measurements()) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.dirname(fileURLToPath(import.meta.url));
  const sets = renderSets();
  for (const [set, file] of Object.entries(kSetFiles)) {
    writeFileSync(path.join(dir, file), sets[set as keyof typeof kSetFiles]);
    console.log(`${file}: ${JSON.parse(sets[set as keyof typeof kSetFiles]).length} cases`);
  }
}
