/**
 * What the page shows of local storage as a whole. A storage that refuses writes is said once,
 * by a notice on Select Deck; training goes on in memory.
 *
 * Several tabs of the app share one local storage. Each tab writes only what a tap changes,
 * read at the moment of the tap (ratings, the star, the deck boxes); this module keeps the
 * tab's view current when another tab writes: the deck menu, the favourites and the groups of
 * the running pool follow the stored values.
 */
import { followOtherTabs, storage, trainKeyCardId } from '../platform/storage';
import { maybeId } from '../platform/ui';
import { parseTrainval, regroup, trainKey } from '../trainer/pool';
import { FAVE_KEY } from '../trainer/favourites';
import { SELECTED_KEY } from '../trainer/decks';
import { state } from '../trainer/state';
import { showStoredSelection } from './deckMenu';
import { showStoredFavourites } from './favourites';
import { redrawStats } from './stats';

/** Puts a card's pool entries into the group of its stored value; true when the pool holds it. */
function followTraining(cardId: number): boolean {
  return regroup(state, cardId, parseTrainval(storage.get(trainKey(cardId))));
}

function followChange(key: string | null): void {
  if (key === null) {
    // Storage cleared: everything may have changed.
    showStoredSelection();
    showStoredFavourites();
    const ids = new Set(state.currentcards.flat().map((c) => c.CardID));
    for (const id of ids) followTraining(id);
    if (ids.size) redrawStats();
    return;
  }
  if (key === SELECTED_KEY) showStoredSelection();
  else if (key === FAVE_KEY) showStoredFavourites();
  else {
    const id = trainKeyCardId(key);
    if (id !== null && followTraining(id)) redrawStats();
  }
}

/**
 * Start-up calls this once the deck menu and the favourites are restored: the notice shows
 * from the first refused write (at once when one was refused already), and the other tabs'
 * changes are followed from then on.
 */
export function watchStorage(): void {
  storage.onWritesRefused(() => {
    const notice = maybeId('storageNotice');
    if (notice) notice.hidden = false;
  });
  followOtherTabs(followChange);
}
