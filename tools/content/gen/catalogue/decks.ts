import type { DenseFile } from '../../../../src/content/content';
import { FIELDS } from '../../../../src/content/content';
import { registerGenerator } from '../registry';

// The fixed catalogue of deck sets and decks. DeckIDs and DeckSetIDs are stored keys (the
// saved deck selection), so both lists keep their order for good.

export const DECK_SETS: readonly string[] = [
  'Opening Roll',
  'Bearoffs',
  'Match Equities',
  'Take Points',
  'Opening Replies',
  'Varnhold',
  'Races',
  'Favorites',
];

/** DeckID -> [DeckName, DeckSetID, IsSample]. */
export const DECKS: readonly (readonly [string, number, number])[] = [
  ['Money', 0, 0],
  ['DMP, GG, GS', 0, 0],
  ['Other Scores', 0, 0],
  ['Two-Checker', 1, 0],
  ['Three-Checker', 1, 0],
  ['Five Point Match', 2, 0],
  ['Nine Point Match', 2, 0],
  ['Five Point Match', 3, 0],
  ['Nine Point Match', 3, 0],
  ['Non-Dub: Rules', 4, 0],
  ['Non-Dub: Positions', 4, 0],
  ['Non-Dub: Exceptions', 4, 0],
  ['Doubles: Rules', 4, 0],
  ['Doubles: Positions', 4, 0],
  ['Doubles: Exceptions', 4, 0],
  ['DMP Replies', 4, 0],
  ['GG Replies', 4, 0],
  ['GS Replies', 4, 0],
  ['Sample Replies', 4, 1],
  ['Basic Training', 5, 0],
  ['Advanced Training', 5, 0],
  ['Cubes And Races', 5, 0],
  ['Cubes And Contact', 5, 0],
  ['Backgames', 5, 0],
  ['Primes', 5, 0],
  ['Attacking Play', 5, 0],
  ['Match Play', 5, 0],
  ['Sample Varnhold', 5, 1],
  ['Long Races', 6, 0],
  ['Short Races', 6, 0],
  ['Favorites', 7, 0],
];

/**
 * The hint page of a deck: the opening-roll and bearoff decks (sets 0 and 1) have a page each,
 * every other deck shares the page of the first deck of its set.
 */
export function hintPointer(deckId: number): number {
  const set = DECKS[deckId][1];
  if (set <= 1) return deckId;
  return DECKS.findIndex((d) => d[1] === set);
}

export const DECK_FILE = 'Deck.json';
export const DECK_SET_FILE = 'DeckSet.json';

registerGenerator({
  name: 'deck',
  generate() {
    const file: DenseFile = { table: 'Deck', fields: FIELDS.Deck, start: 0, rows: DECKS.map((d) => [...d]) };
    return { [DECK_FILE]: file };
  },
  manifest() {
    return {
      table: 'Deck',
      rows: 'decks 0-30 (28 listed content decks, sample decks 18 and 27, Favorites 30)',
      source: 'fixed catalogue',
      tool: 'tools/content/gen/catalogue/decks.ts',
      notes: 'The deck list transcribed in DeckID order.',
    };
  },
});

registerGenerator({
  name: 'deckSet',
  generate() {
    const file: DenseFile = { table: 'DeckSet', fields: FIELDS.DeckSet, start: 0, rows: DECK_SETS.map((n) => [n]) };
    return { [DECK_SET_FILE]: file };
  },
  manifest() {
    return {
      table: 'DeckSet',
      rows: 'deck sets 0-7',
      source: 'fixed catalogue',
      tool: 'tools/content/gen/catalogue/decks.ts',
      notes: 'The deck-set list transcribed in DeckSetID order.',
    };
  },
});
