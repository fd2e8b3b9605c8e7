/**
 * English word forms: plurals with `pluralize`, past tenses, -ing forms
 * and comparisons with `en-inflectors`, corrected by a table of our own
 * where the measured output was wrong for primary-school words (be, skate,
 * long adjectives). A form is given only for a word of the right part of
 * speech: "big的过去式" has no answer.
 */
import pluralize from 'pluralize';
import { Inflectors } from 'en-inflectors';
import type { EnglishFormKind } from './question_kind';
import type { PartOfSpeech } from './primary_english';

const kIrregular: Partial<Record<EnglishFormKind, Record<string, string>>> = {
  past: { be: 'was / were', am: 'was', is: 'was', are: 'were', has: 'had', does: 'did', skate: 'skated', lie: 'lay（躺）/ lied（说谎）' },
  ing: { skate: 'skating', be: 'being' },
  comparative: {
    good: 'better',
    well: 'better',
    bad: 'worse',
    ill: 'worse',
    many: 'more',
    much: 'more',
    little: 'less',
    far: 'farther / further',
    fun: 'more fun',
  },
  superlative: {
    good: 'best',
    well: 'best',
    bad: 'worst',
    ill: 'worst',
    many: 'most',
    much: 'most',
    little: 'least',
    far: 'farthest / furthest',
    fun: 'most fun',
  },
};

// Adverbs that compare with -er/-est; other adverbs ("always") have no comparative a pupil is asked for.
const kComparingAdverbs = new Set(['fast', 'hard', 'early', 'late', 'well', 'far', 'much', 'soon', 'high', 'low', 'near', 'long']);

// Adjectives that do not compare ("the same", "next", "favourite").
const kUngradable = new Set(['other', 'next', 'last', 'left', 'right', 'same', 'favourite', 'favorite', 'real', 'true', 'wrong', 'square']);
const kUngradable2 = new Set(['round', 'open', 'ready', 'sure', 'sorry', 'few', 'all', 'every', 'some', 'any']);

// Nouns a pupil learns as uncountable: they have no plural to give.
const kUncountable = new Set(
  (
    'homework housework music rice rain snow money energy health fun news information water milk juice tea coffee bread meat ' +
    'beef pork mutton air weather art maths math science PE hair sugar salt oil honey tofu soup luck help kung fu food fruit'
  ).split(' '),
);

const syllables = (word: string) => (word.replace(/e$/, '').match(/[aeiouy]+/g) ?? []).length;

function compares(word: string, parts: readonly PartOfSpeech[]): boolean {
  if (kUngradable.has(word) || kUngradable2.has(word)) return false;
  return parts.includes('adj') || (parts.includes('adv') && kComparingAdverbs.has(word));
}

function usesMoreMost(word: string): boolean {
  if (/[^aeiou]y$/.test(word)) return false; // happy → happier, lovely → lovelier
  const count = syllables(word);
  // Two syllables: simple → simpler, clever → cleverer, narrow → narrower, quiet → quieter; famous → more famous.
  return count >= 3 || (count === 2 && !/(?:le|er|ow|et)$/.test(word));
}

function compared(word: string, degree: 'comparative' | 'superlative'): string {
  if (usesMoreMost(word)) return `${degree === 'comparative' ? 'more' : 'most'} ${word}`;
  // A vowel before the y keeps it: grey → greyer (the library gives "greier").
  if (/[aeiou]y$/.test(word)) return `${word}${degree === 'comparative' ? 'er' : 'est'}`;
  const inflect = new Inflectors(word);
  return degree === 'comparative' ? inflect.comparative() : inflect.superlative();
}

export interface EnglishFormAnswer {
  /** The form, "" when the word has none to give (an uncountable noun, a plural already). */
  form: string;
  /** A line for the pupil beside or instead of the form: "不可数名词……", "本身就是复数……". */
  note: string;
}

/** The form `kind` of `word`, or null when the word has no such form (wrong part of speech, a phrase). */
export function englishForm(word: string, kind: EnglishFormKind, parts: readonly PartOfSpeech[]): EnglishFormAnswer | null {
  if (!/^[A-Za-z]+$/.test(word)) return null;
  const irregular = kIrregular[kind]?.[word];
  const form = (text: string | null): EnglishFormAnswer | null => (text === null ? null : { form: text, note: '' });
  switch (kind) {
    case 'plural':
      if (!parts.includes('n')) return null;
      if (kUncountable.has(word)) return { form: '', note: `${word} 是不可数名词，一般没有复数形式。` };
      if (!pluralize.isSingular(word)) return { form: '', note: `${word} 本身就是复数形式，它的单数是 ${pluralize.singular(word)}。` };
      return form(pluralize.plural(word));
    case 'past':
      return form(parts.includes('v') ? (irregular ?? new Inflectors(word).toPast()) : null);
    case 'ing':
      return form(parts.includes('v') ? (irregular ?? new Inflectors(word).toGerund()) : null);
    case 'comparative':
    case 'superlative':
      return form(compares(word, parts) ? (irregular ?? compared(word, kind)) : null);
  }
}
