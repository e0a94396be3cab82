/** One card of the catalogue. The run-time fields are attached by the card pool. */
export interface Card {
  CardID: number;
  /** 0 cube decision, 1 checker play, 2 concept question, 3 opening-reply rule. */
  CardKind: number;
  decklist?: number[];
  hintlist?: number[];
  namelist?: string[];
  trainval?: number;
}

export function makeCard(CardID: number, CardKind: number): Card {
  return { CardID, CardKind };
}

export const CARD_KIND = { cube: 0, play: 1, concept: 2, rule: 3 } as const;
