/**
 * The work one search may do, counted in candidate rows scored (a posting
 * added to a row's score, a row checked for a substring), never in clock
 * time: every process, however loaded, answers a text alike. A search that
 * reaches its budget stops looking and answers the rows it has.
 *
 * The budget of the running search is this thread's current one: searches
 * are synchronous from start to answer, so one at a time is current, and
 * the indexes below take their allowance from it without a parameter
 * threaded through every plan. Outside a search nothing is counted.
 */

/**
 * Candidates one search may score. An ordinary search scores at most a few
 * tens of thousands (its OR terms are held to a posting budget of 8,000 a
 * lookup, a few lookups a search); this is far above that, and far below
 * what a hostile text would otherwise ask for.
 */
export const kSearchWorkBudget = 1_000_000;

let left = Infinity;

/** `search()` run with a budget of `candidates`; budgets do not nest (the inner one counts alone, then the outer one goes on). */
export function withWorkBudget<T>(candidates: number, search: () => T): T {
  const outer = left;
  left = candidates;
  try {
    return search();
  } finally {
    left = outer;
  }
}

/** How many candidates the running search may still score (Infinity outside a search). */
export function workLeft(): number {
  return left;
}

/** Counts `candidates` scored; false once the running search has gone past its budget. */
export function spendWork(candidates: number): boolean {
  left -= candidates;
  return left >= 0;
}
