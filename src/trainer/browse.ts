import type { Pool } from './pool';

/**
 * The browse step: the shown entry leaves the browse list. "end" when none is left,
 * so the run goes back to Select Deck; "next" otherwise.
 */
export function browseStep(pool: Pool, randomcard: number): 'end' | 'next' {
  pool.browselist.splice(randomcard, 1);
  return pool.browselist.length === 0 ? 'end' : 'next';
}
