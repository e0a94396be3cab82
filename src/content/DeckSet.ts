export interface DeckSet {
  DeckSetName: string;
}

export function makeDeckSet(DeckSetName: string): DeckSet {
  return { DeckSetName };
}

/** The set of the Favorites deck, the last deck set. */
export const FAVORITES_SET = 7;
