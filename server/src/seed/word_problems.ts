/**
 * Word problems with a pupil's own numbers: a typed question is read as one
 * of the generator's kinds (arithmetic_forms.ts) when its text is that
 * kind's question with every slot filled, and is then solved for its own
 * numbers by the kind's solver.
 *
 * It must never state a wrong answer, so recognition is all or nothing:
 * - the text, less spaces and punctuation, must be exactly a kind's
 *   question: every word where the kind has it, every number in its place,
 *   names and things from the generator's lists;
 * - every number must be positive and the solver must accept the values
 *   (no negative counts, exact divisions, existing times of day);
 * - the question rebuilt from the values must give back the same text;
 * - the text must be written cleanly: no marks but a question's own
 *   punctuation, and nothing between the digits of a number. Stray marks
 *   and split numbers are what photo recognition leaves, and a number it
 *   has touched cannot be trusted.
 * Anything else is not recognised, and search falls back to the bank.
 *
 * A computed question's id encodes its kind and slot values:
 * "w-subPages-45-3-12" (words as their index in the slot's list, "8时30分"
 * as "8h30"), so "tiku/info/" rebuilds it from the id alone.
 */
import type { SeedTopic } from './types';
import { wordProblemTopic } from './arithmetic';
import {
  kForms,
  kFormsByKind,
  kWordLists,
  type Form,
  type NumberSlot,
  type SlotType,
  type Values,
  type WordSlot,
} from './arithmetic_forms';

const kIdPrefix = 'w-';
/** Longer than any kind's question with its longest numbers and names. */
const kMaxProblemChars = 200;

// No leading zeros: the bank never writes them, and a misread letter "o" may be one.
const kNumberPatterns: Record<NumberSlot, string> = {
  int: '[1-9]\\d{0,6}',
  yuan: '(?:0|[1-9]\\d{0,6})(?:\\.\\d{1,2})?',
  clock: '(?:0|[1-9]\\d?)时(?:[1-9]\\d?分)?',
  fraction: '[1-9]\\d{0,3}/[1-9]\\d{0,3}',
};

const isWordSlot = (type: SlotType): type is WordSlot => type in kWordLists;

/**
 * The text as recognition compares it: NFKC (full-width digits and marks
 * to ASCII), lower case, without spaces and punctuation, except a "." or
 * "/" between two digits (a decimal point, a fraction bar).
 */
export function problemKey(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}./]/gu, '')
    .replace(/(?<!\d)[./]|[./](?!\d)/g, '');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function slotPattern(type: SlotType): string {
  if (!isWordSlot(type)) return kNumberPatterns[type];
  // Longest first, so that a name is never cut short by a shorter one.
  return [...kWordLists[type]]
    .sort((a, b) => b.length - a.length)
    .map(escapeRegExp)
    .join('|');
}

/**
 * The pattern of a kind's question over `problemKey` texts: the question is
 * written with a marker per slot, its literal text between the markers
 * keyed as a query is, each slot's first place a named group and any later
 * place a back reference.
 */
function formPattern(form: Form): { form: Form; pattern: RegExp; needle: string } {
  const names = Object.keys(form.slots);
  const marked = form.question(Object.fromEntries(names.map((name, i) => [name, `\u0000${i}\u0000`])));
  const seen = new Set<string>();
  let source = '';
  let needle = '';
  marked.split('\u0000').forEach((piece, i) => {
    if (i % 2 === 0) {
      const literal = problemKey(piece);
      if (literal.length > needle.length) needle = literal;
      source += escapeRegExp(literal);
      return;
    }
    const name = names[Number(piece)];
    source += seen.has(name) ? `\\k<${name}>` : `(?<${name}>${slotPattern(form.slots[name])})`;
    seen.add(name);
  });
  // The longest literal piece: a text without it cannot be this kind, and a substring test is cheaper than the pattern.
  return { form, pattern: new RegExp(`^${source}$`, 'u'), needle };
}

const kPatterns = kForms.map(formPattern);

function solved(form: Form, values: Values): SeedTopic | null {
  // Counts and prices are positive; the patterns already exclude zero counts.
  for (const [name, type] of Object.entries(form.slots)) if (type === 'yuan' && Number(values[name]) === 0) return null;
  const solution = form.solve(values);
  return solution ? wordProblemTopic(idOf(form, values), form, form.question(values), solution) : null;
}

function idOf(form: Form, values: Values): string {
  const parts = Object.entries(form.slots).map(([name, type]) => {
    const text = values[name];
    if (isWordSlot(type)) return String((kWordLists[type] as readonly string[]).indexOf(text));
    return type === 'clock' ? text.replace('时', 'h').replace('分', '') : text;
  });
  return `${kIdPrefix}${form.kind}-${parts.join('-')}`;
}

// The marks a typed word problem may carry, full-width ones folded by NFKC.
const kStrayMark = /[^\p{L}\p{N}\s,.?!:;、。/]/u;
const kSplitNumber = /\d[^\p{L}\p{N}./]+\d/u;

function cleanlyWritten(text: string): boolean {
  const folded = text.normalize('NFKC');
  return !kStrayMark.test(folded) && !kSplitNumber.test(folded);
}

/**
 * The question `text` asks, solved for its own numbers, or null when the
 * text is not one of the kinds with numbers that fit it.
 */
export function recogniseWordProblem(text: string): SeedTopic | null {
  if (text.length > kMaxProblemChars) return null;
  const key = problemKey(text);
  if (!/\d/.test(key) || !cleanlyWritten(text)) return null;
  for (const { form, pattern, needle } of kPatterns) {
    if (!key.includes(needle)) continue;
    const groups = pattern.exec(key)?.groups;
    if (!groups) continue;
    const topic = solved(form, groups);
    return topic && problemKey(topic.biaoti) === key ? topic : null;
  }
  return null;
}

/** The computed question behind an id of `recogniseWordProblem`, or null for any other id. */
export function wordProblemById(tid: string): SeedTopic | null {
  if (!tid.startsWith(kIdPrefix)) return null;
  const [kind, ...parts] = tid.slice(kIdPrefix.length).split('-');
  const form = kFormsByKind.get(kind);
  if (!form) return null;
  const slots = Object.entries(form.slots);
  if (parts.length !== slots.length) return null;
  const values: Record<string, string> = {};
  for (const [i, [name, type]] of slots.entries()) {
    const part = parts[i];
    if (isWordSlot(type)) {
      const word = /^\d+$/.test(part) ? (kWordLists[type] as readonly string[])[Number(part)] : undefined;
      if (word === undefined) return null;
      values[name] = word;
    } else {
      values[name] = type === 'clock' ? part.replace(/^(\d+)h(\d*)$/, (_m, h: string, m: string) => `${h}时${m ? `${m}分` : ''}`) : part;
    }
  }
  // Only ids that recognition itself would give: one id per question.
  const topic = recogniseWordProblem(form.question(values));
  return topic?.tid === tid ? topic : null;
}
