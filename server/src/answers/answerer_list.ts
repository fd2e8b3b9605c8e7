/**
 * A list of answerers, in the composer's order, as every thread that
 * searches builds it: each answerer is made from the thread's own copy of
 * the bank (a search worker builds its copy from the rows it is sent). A
 * worker thread cannot be handed functions, so a list names the module
 * and the export it is, and the worker imports the same list from there.
 */
import type { SeedTopic } from '../seed/types';
import type { Answerer } from './answerer';
import type { SearchCopy } from './search/bank_copy';

/** A stored question with what "tiku/info/" answers of it. */
export type StoredQuestion = SeedTopic & { fava: number };

/** What an answerer is made from: the thread's copy of the bank. */
export interface AnswererBank extends SearchCopy {
  /**
   * Every stored question by its tid, with its answer: on the thread that
   * answers "tiku/info/" and "/web/t". Null in a search worker, which only
   * lists questions and never resolves an id.
   */
  details: ReadonlyMap<string, StoredQuestion> | null;
  /**
   * Where answerers keep what they derive once from their reference data
   * (the server's data directory), so that later starts read it instead;
   * null: they derive it in memory.
   */
  dataDir: string | null;
}

export type AnswererFactory = (bank: AnswererBank) => Answerer;

/** Where a worker imports a list from: a module URL and the name of its export. */
export interface AnswererModule {
  url: string;
  exportName: string;
}

export interface AnswererList {
  readonly factories: readonly AnswererFactory[];
  /** This list's own module and export, for the search workers. */
  readonly module: AnswererModule;
}

/**
 * A list, declared in the module that exports it:
 * `export const kMine = answererList(import.meta.url, 'kMine', [...])`.
 */
export function answererList(url: string, exportName: string, factories: readonly AnswererFactory[]): AnswererList {
  return { factories, module: { url, exportName } };
}

/** The answerers of `list` over one copy of the bank. */
export function buildAnswerers(list: AnswererList, bank: AnswererBank): Answerer[] {
  return list.factories.map((make) => make(bank));
}
