import type { Card } from '../content/Card';
import type { Deck } from '../content/Deck';
import type { EmptyRecord } from '../trainer/state';

/** The header title of the shown card: its deck, "Multiple Decks", or the app's name when deck names are off. */
export function headerText(showDeckName: boolean, c: Card | EmptyRecord, decks: readonly (Deck | undefined)[]): string {
  if (!showDeckName) return 'Keldrin';
  if (!('CardID' in c) || !c.decklist || c.decklist.length === 0) return '';
  if (c.decklist.length > 1) return 'Multiple Decks';
  return decks[c.decklist[0]]?.DeckName ?? '';
}
