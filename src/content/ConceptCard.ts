/** A match-winning-chance ("MWC") or take-point ("TP") question, whole in itself. */
export interface ConceptCard {
  CardID: number;
  Concepttype: 'MWC' | 'TP';
  iNeed: number;
  youNeed: number;
  Cube: number;
  Dead: number;
  Live: number;
}

export function makeConceptCard(
  CardID: number,
  Concepttype: 'MWC' | 'TP',
  iNeed: number,
  youNeed: number,
  Cube: number,
  Dead: number,
  Live: number,
): ConceptCard {
  return { CardID, Concepttype, iNeed, youNeed, Cube, Dead, Live };
}
