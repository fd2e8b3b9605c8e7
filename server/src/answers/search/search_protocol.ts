/** What the search pool (search_pool.ts) and its worker threads (search_worker.ts) say to each other. */
import type { SearchRows } from './bank_copy';

/** Where a worker imports the bank's computed questions from: a module URL and the name of its export. */
export interface ComputedModule {
  url: string;
  exportName: string;
}

export interface SearchWorkerData {
  computed: ComputedModule | null;
  /** What each answer's bytes start and end with, around the results' JSON (UTF-8). */
  head: string;
  tail: string;
}

export type ToWorker =
  /** Build the copy of the bank from these rows; answer `ready` (or `failed`) with the generation. */
  | { kind: 'bank'; generation: number; rows: SearchRows }
  /** Search each key; answer once for the whole batch. */
  | { kind: 'search'; ids: number[]; keys: string[]; limits: number[] };

export type FromWorker =
  | { kind: 'ready'; generation: number }
  | { kind: 'failed'; generation: number; message: string }
  /**
   * The batch's answers end to end in `bytes` (moved, not copied): the i-th
   * ends at `ends[i]`, where the one before it ended. `errors[i]` is set
   * where a search threw; its bytes are then empty.
   */
  | { kind: 'answers'; ids: number[]; bytes: ArrayBuffer; ends: Int32Array; errors: Array<string | null> | null };
