/**
 * Cards that cannot be shown (their content throws while the card is prepared: a damaged
 * position string, say). Each is reported once, taken out of the running pool with nothing
 * stored for it, and kept out of every later pool of this page.
 */
import { leaveOut } from '../trainer/pool';
import { state } from '../trainer/state';
import { forLog } from '../platform/storage';

const unshowable = new Set<number>();

/** Whether a card has failed to show in this page's life. */
export const isLeftOut = (cardId: number): boolean => unshowable.has(cardId);

/** Takes a card that failed to show out of the run, and says why the first time. */
export function leaveOutCard(cardId: number, e: unknown): void {
  if (!unshowable.has(cardId)) {
    unshowable.add(cardId);
    const why = e instanceof Error ? e.message : String(e);
    console.error('Card ' + cardId + ' cannot be shown: ' + forLog(why) + '; left out of this run');
  }
  const lost = leaveOut(state, cardId);
  // The baseline loses the card too, so the Stats screen shows no change that no rating made.
  if (state.oldStats.length) state.oldStats = state.oldStats.map((n, g) => n - (lost[g] ?? 0));
}
