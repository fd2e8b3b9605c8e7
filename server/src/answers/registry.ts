/**
 * The production answerers, in the composer's order (composer.ts). A new
 * kind of answer is one line here: its factory, built from the thread's
 * copy of the bank. The search workers import this same list by its module
 * URL (answerer_list.ts), so a factory and what it imports must load in a
 * worker thread: no state of the main thread, no fastify.
 */
import { existsSync } from 'node:fs';
import type { Answerer } from './answerer';
import { answererList, type AnswererBank, type AnswererFactory } from './answerer_list';
import { bankSearchAnswerer } from './bank/bank_search_answerer';
import { letterKey } from './text/letter_key';
import { poemQuestionQuery } from './text/query_text';
import { loadLanguageAnswerer, overBankPoems } from './language/language_answerer';
import { kMathAnswerer } from './math/math_answerer';
import { createPoemAnswerer, kPoemIdPrefix } from './poems/poem_answerer';
import { PoemIndex } from './poems/poem_index';
import { poemIndexPath } from './poems/poem_index_build';
import { isSolvedWordProblem, wordProblemAnswerer } from './word_problems/word_problem_answerer';

/**
 * Mathematics computed from what the text says. Where one of the bank's
 * own word problems already computes the text, that row (the bank's
 * question with the pupil's numbers) stands alone: the solver would list
 * the same question a second time.
 */
const mathematics: AnswererFactory = (): Answerer => ({
  name: kMathAnswerer.name,
  idPrefix: kMathAnswerer.idPrefix,
  answer: (query) => (isSolvedWordProblem(query.cleaned) ? { rows: [], asks: true } : kMathAnswerer.answer(query)),
  byId: (tid) => kMathAnswerer.byId(tid),
});

// One language answerer a thread: its lists and dictionary index are the
// same for every copy of the bank, so a re-seed does not load them again.
const languageByDir = new Map<string, Answerer>();

/** Characters, words, English and common knowledge, from the reviewed lists and the dictionary. */
const language: AnswererFactory = ({ dataDir, poems }): Answerer => {
  const key = dataDir ?? '';
  let answerer = languageByDir.get(key);
  if (!answerer) {
    answerer = loadLanguageAnswerer({ cacheDir: dataDir ?? undefined });
    languageByDir.set(key, answerer);
  }
  return overBankPoems(answerer, (text) => (poems?.substring(text, 1).length ?? 0) > 0);
};

/** How often a thread looks for the poem index while it is still being built. */
const kPoemIndexLookMs = 2000;
const poemsByDir = new Map<string, Answerer>();

/**
 * Questions on any line of the whole classical corpus, from the index the
 * content service builds in the data directory. Until the file is there
 * (a first start builds it meanwhile, or the corpus is switched off) the
 * answerer answers nothing, and the bank's own poem questions stand alone.
 */
const poems: AnswererFactory = (bank): Answerer => {
  const { dataDir } = bank;
  if (dataDir === null) return silent('poems');
  const corpus = poemsByDir.get(dataDir) ?? corpusPoems(dataDir);
  poemsByDir.set(dataDir, corpus);
  return {
    ...corpus,
    // "李白是哪个朝代的" asks of a poet the bank knows, not of a poem titled 《李白》.
    answer: (query) => (asksOfBankPoet(bank, query.cleaned) ? { rows: [], asks: false } : corpus.answer(query)),
  };
};

/** Whether the text asks a poet's dynasty or a poem's author by a name that is one of the bank's poets. */
function asksOfBankPoet(bank: AnswererBank, text: string): boolean {
  const asked = poemQuestionQuery(text);
  if (asked === null || asked.rest === '' || (asked.asks[0] !== 'dynasty' && asked.asks[0] !== 'author')) return false;
  return bank.poemsByAuthor(letterKey(asked.rest), 1).length > 0;
}

function corpusPoems(dataDir: string): Answerer {
  const file = poemIndexPath(dataDir);
  let answerer: Answerer | null = null;
  let lookedAt = -Infinity;
  const current = (): Answerer | null => {
    if (answerer === null && performance.now() - lookedAt >= kPoemIndexLookMs) {
      lookedAt = performance.now();
      if (existsSync(file)) answerer = createPoemAnswerer(new PoemIndex(file));
    }
    return answerer;
  };
  return {
    name: 'poems',
    idPrefix: kPoemIdPrefix,
    answer: (query) => current()?.answer(query) ?? { rows: [], asks: false },
    byId: (tid) => current()?.byId(tid) ?? null,
  };
}

function silent(name: string): Answerer {
  return { name, idPrefix: kPoemIdPrefix, answer: () => ({ rows: [], asks: false }), byId: () => null };
}

export const kProductionAnswerers = answererList(import.meta.url, 'kProductionAnswerers', [
  wordProblemAnswerer,
  mathematics,
  language,
  poems,
  // A text solved as a word problem gets no mere look-alikes by shared bigrams.
  bankSearchAnswerer(isSolvedWordProblem),
]);

/** The answerers before mathematics and language were computed: the benchmarks measure beside it. */
export const kBankAndTemplates = answererList(import.meta.url, 'kBankAndTemplates', [
  wordProblemAnswerer,
  bankSearchAnswerer(isSolvedWordProblem),
]);

/** The bank's own search alone: a store that computes nothing. */
export const kBankSearchAlone = answererList(import.meta.url, 'kBankSearchAlone', [bankSearchAnswerer()]);
