/**
 * Favourites: the list `fave` ("Card" + CardID, in the order added), its stored form, the
 * star's toggle with its two notices, and the state of the Favorites deck in the menu.
 */
import { storage } from '../../platform/storage';
import { maybeId } from '../../platform/ui';
import { FAVORITES_DECK } from '../tables/Deck';
import { state, hasCard } from './state';
import { manageDecks } from './decks';

export const FAVE_KEY = 'fave';

/** How long a notice takes to show or hide. */
const NOTICE_MS = 250;

/**
 * The favourites of a stored text. Entries that are not "Card" + a whole number can name no
 * card; they are dropped so that they never enable an empty Favorites deck. Repeats keep
 * their first place.
 */
export function parseFavourites(text: string | null): string[] {
  if (!text) return [];
  const out: string[] = [];
  for (const e of text.split(',')) if (/^Card(0|[1-9][0-9]*)$/.test(e) && !out.includes(e)) out.push(e);
  return out;
}

/** The list after one tap of the star on card `cardId`: removed when there, else appended. */
export function toggledFavourites(list: readonly string[], cardId: number): { list: string[]; added: boolean } {
  const e = 'Card' + cardId;
  const i = list.indexOf(e);
  if (i >= 0) return { list: [...list.slice(0, i), ...list.slice(i + 1)], added: false };
  return { list: [...list, e], added: true };
}

/** Restores the favourites at start-up, then sets the Favorites deck's state. */
export function restoreFavourites(): void {
  state.fave = parseFavourites(storage.get(FAVE_KEY));
  checkFavorites();
}

/** Enables the Favorites deck while there are favourites; with none it is unticked and disabled. */
export function checkFavorites(): void {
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
  checkFavorites();
}
