export interface Deck {
  DeckName: string;
  DeckSetID: number;
  /** 1 marks a sample deck, which the deck menu never lists. */
  IsSample: number;
}

export function makeDeck(DeckName: string, DeckSetID: number, IsSample: number): Deck {
  return { DeckName, DeckSetID, IsSample };
}

/** The deck that holds the user's favourite cards, the last deck; it has no membership rows. */
export const FAVORITES_DECK = 30;
