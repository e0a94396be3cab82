import type { Pool } from './pool';
import { state, hasCard } from './state';
import { loadCard } from './card';
import { undo } from './playAnswer';
import { changePageThen, openPopup } from './pagelink';

/**
 * The browse step: the shown entry leaves the browse list. "end" when none is left,
 * so the run goes back to Select Deck; "next" otherwise.
 */
export function browseStep(pool: Pool, randomcard: number): 'end' | 'next' {
  pool.browselist.splice(randomcard, 1);
  return pool.browselist.length === 0 ? 'end' : 'next';
}

/** Next in browse mode: the shown entry is done; the last one ends the run at Select Deck. */
export function browseResult(): void {
  if (!state.browseMode || !hasCard(state.chosencard)) return;
  if (browseStep(state, state.randomcard) === 'end') {
    // The shown card is finished: a checker animation must not run on behind Select Deck.
    undo();
    changePageThen('deckselect', () => openPopup('AllBrowsedPopup'));
    return;
  }
  loadCard();
}
