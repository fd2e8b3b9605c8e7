/** What the search pool (search_pool.ts) and its worker threads (search_worker.ts) say to each other. */
import type { AnswererModule } from '../answerer_list';
import type { SearchRows } from './bank_copy';

export interface SearchWorkerData {
  /** The answerer list the worker composes its searches from, as it imports it. */
  answerers: AnswererModule;
  /** What each answer's bytes start and end with, around the results' JSON (UTF-8). */
  head: string;
  tail: string;
  /** Where the answerers keep what they derive (AnswererBank.dataDir). */
  dataDir: string | null;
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
