/*
 * Checks englishForm with one table of words and expected forms for each kind, then the two ways
 * it declines: an empty form with a note, or null. The parts of speech are passed in by hand, so
 * no word list or dictionary takes part in the result.
 */
import { describe, expect, it } from 'vitest';
import { englishForm } from './english_forms';
import type { EnglishFormKind } from './question_kind';
import type { PartOfSpeech } from './primary_english';

const noun: PartOfSpeech[] = ['n'];
const verb: PartOfSpeech[] = ['v'];
const adjective: PartOfSpeech[] = ['adj'];

describe('englishForm', () => {
  // The irregular and regular forms of primary English, as the measurement that chose the libraries used them.
  it.each<[EnglishFormKind, PartOfSpeech[], Record<string, string>]>([
    [
      'plural',
      noun,
      {
        mouse: 'mice',
        child: 'children',
        foot: 'feet',
        tooth: 'teeth',
        sheep: 'sheep',
        box: 'boxes',
        baby: 'babies',
        knife: 'knives',
        potato: 'potatoes',
        photo: 'photos',
        toy: 'toys',
        policeman: 'policemen',
        apple: 'apples',
      },
    ],
    [
      'past',
      verb,
      {
        go: 'went',
        be: 'was / were',
        is: 'was',
        swim: 'swam',
        buy: 'bought',
        stop: 'stopped',
        study: 'studied',
        play: 'played',
        put: 'put',
        skate: 'skated',
        dance: 'danced',
        cry: 'cried',
      },
    ],
    [
      'ing',
      verb,
      {
        swim: 'swimming',
        run: 'running',
        make: 'making',
        skate: 'skating',
        lie: 'lying',
        ski: 'skiing',
        play: 'playing',
        see: 'seeing',
        begin: 'beginning',
      },
    ],
    [
      'comparative',
      adjective,
      {
        big: 'bigger',
        good: 'better',
        bad: 'worse',
        happy: 'happier',
        hot: 'hotter',
        nice: 'nicer',
        red: 'redder',
        grey: 'greyer',
        clever: 'cleverer',
        quiet: 'quieter',
        beautiful: 'more beautiful',
        famous: 'more famous',
        tired: 'more tired',
        far: 'farther / further',
        many: 'more',
      },
    ],
    [
      'superlative',
      adjective,
      {
        big: 'biggest',
        good: 'best',
        little: 'least',
        thin: 'thinnest',
        easy: 'easiest',
        interesting: 'most interesting',
        careful: 'most careful',
      },
    ],
  ])('%s', (kind, parts, expected) => {
    // Collects the results under the same keys as the table, so a single comparison shows all the
    // wrong words of a kind. A null answer becomes undefined and fails against the expected
    // string.
    const got = Object.fromEntries(Object.keys(expected).map((word) => [word, englishForm(word, kind, parts)?.form]));
    expect(got).toEqual(expected);
  });

  it('answers with a note where a noun has no plural to give', () => {
    // The list of uncountable nouns is consulted before the library, so "rice" gets its note
    // there.
    expect(englishForm('rice', 'plural', noun)).toEqual({ form: '', note: 'rice 是不可数名词，一般没有复数形式。' });
    // "children" is not singular to the library, and the note names the singular it returns.
    expect(englishForm('children', 'plural', noun)).toEqual({ form: '', note: 'children 本身就是复数形式，它的单数是 child。' });
  });

  // The reasons differ: "big" is no verb, "always" is not among the adverbs that compare, "same"
  // is ungradable, "ice cream" fails the letters-only test because of its space, and "dinosaur"
  // comes with no part of speech.
  it.each<[string, EnglishFormKind, PartOfSpeech[]]>([
    ['big', 'past', adjective],
    ['go', 'plural', verb],
    ['always', 'comparative', ['adv']],
    ['same', 'comparative', adjective],
    ['favourite', 'superlative', adjective],
    ['ice cream', 'plural', noun],
    ['dinosaur', 'plural', []],
  ])('gives no %s form of "%s" as a %s', (word, kind, parts) => {
    // Null means the question does not fit the word, unlike the empty form above, which still
    // carries a note to show.
    expect(englishForm(word, kind, parts)).toBeNull();
  });
});
