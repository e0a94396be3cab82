/** Favourites: the list `fave` ("Card" + CardID, in the order added) and its stored form. */

export const FAVE_KEY = 'fave';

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
