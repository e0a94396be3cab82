export interface DeckSet {
  DeckSetName: string;
}

export function makeDeckSet(DeckSetName: string): DeckSet {
  return { DeckSetName };
}
