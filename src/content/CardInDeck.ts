/** One membership row: puts a card into a deck, with its hint page and, in the book decks, a name. */
export interface CardInDeck {
  CardID: number;
  DeckID: number;
  /** N names the hint page "hint" + N. */
  DeckHintPointer: number;
  PositionName?: string;
}

export function makeCardInDeck(CardID: number, DeckID: number, DeckHintPointer: number, PositionName?: string): CardInDeck {
  const row: CardInDeck = { CardID, DeckID, DeckHintPointer };
  if (PositionName !== undefined) row.PositionName = PositionName;
  return row;
}
