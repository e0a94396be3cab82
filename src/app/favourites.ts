/**
 * The favourites on the page: restoring them at start-up, the star's toggle with its two
 * notices, and the state of the Favorites deck in the menu.
 */
import { storage } from '../platform/storage';
import { maybeId } from '../platform/ui';
import { FAVORITES_DECK } from '../content/Deck';
import { FAVE_KEY, parseFavourites, toggledFavourites } from '../trainer/favourites';
import { state, hasCard } from '../trainer/state';
import { manageDecks } from './deckMenu';

/** How long a notice takes to show or hide. */
const NOTICE_MS = 250;

/** Restores the favourites at start-up, then sets the Favorites deck's state. */
export function restoreFavourites(): void {
  state.fave = parseFavourites(storage.get(FAVE_KEY));
  updateFavoritesDeck();
}

/**
 * Enables the Favorites deck while there are favourites; with none it is unticked, disabled
 * and the selection recomputed.
 */
export function updateFavoritesDeck(): void {
  const box = maybeId<HTMLInputElement>('Deck' + FAVORITES_DECK);
  const label = maybeId('Deck' + FAVORITES_DECK + 'Label');
  if (state.fave.length === 0) {
    if (box) {
      box.checked = false;
      box.disabled = true;
    }
    if (label) label.textContent = 'No Saved Favorites';
    manageDecks();
  } else {
    if (box) box.disabled = false;
    if (label) label.textContent = 'Favorites';
  }
}

function showNotice(el: HTMLElement | null, on: boolean): void {
  if (!el) return;
  el.style.transition = `opacity ${NOTICE_MS}ms`;
  if (on) {
    el.hidden = false;
    el.classList.add('favMessage-shown');
  } else {
    el.classList.remove('favMessage-shown');
  }
}

/** The star under the answer: adds the shown card to the favourites or removes it. */
export function manageFav(): void {
  const c = state.chosencard;
  if (!hasCard(c)) return;
  // The list as stored now: another tab may have changed it since this one last read it.
  const { list, added } = toggledFavourites(parseFavourites(storage.get(FAVE_KEY)), c.CardID);
  state.fave = list;
  storage.set(FAVE_KEY, list.join(','));
  markStar(added);
  showNotice(maybeId('addFavMessage'), added);
  showNotice(maybeId('remFavMessage'), !added);
  updateFavoritesDeck();
}

/** The star of the shown card: its alternate look while the card is a favourite. */
function markStar(isFave: boolean): void {
  maybeId('favButton')?.classList.toggle('ui-alt-icon', isFave);
}

/**
 * Another tab changed the stored favourites: the list, the Favorites deck and the star of the
 * shown card follow. The notices stay as they are; they answer this tab's own taps.
 */
export function showStoredFavourites(): void {
  state.fave = parseFavourites(storage.get(FAVE_KEY));
  const c = state.chosencard;
  if (hasCard(c)) markStar(state.fave.includes('Card' + c.CardID));
  updateFavoritesDeck();
}

/** The favourite star of each answer hands its tap to manageFav. */
export function manageFavHandler(e: Event): void {
  e.preventDefault();
  manageFav();
}
