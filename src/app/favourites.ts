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
  const { list, added } = toggledFavourites(state.fave, c.CardID);
  state.fave = list;
  storage.set(FAVE_KEY, list.join(','));
  maybeId('favButton')?.classList.toggle('ui-alt-icon', added);
  showNotice(maybeId('addFavMessage'), added);
  showNotice(maybeId('remFavMessage'), !added);
  updateFavoritesDeck();
}

/** The favourite star of each answer hands its tap to manageFav. */
export function manageFavHandler(e: Event): void {
  e.preventDefault();
  manageFav();
}
