/** Percentages of games; each win or loss figure includes the bigger results. */
export interface Outcome {
  PlainW: number;
  GammonW: number;
  BackgammonW: number;
  PlainL: number;
  GammonL: number;
  BackgammonL: number;
}

export function makeOutcome(PlainW: number, GammonW: number, BackgammonW: number, PlainL: number, GammonL: number, BackgammonL: number): Outcome {
  return { PlainW, GammonW, BackgammonW, PlainL, GammonL, BackgammonL };
}

/** Branch 0 keyed by centred cube position; branch 1 by play position and play index. */
export interface OutcomeTable {
  0: Record<number, Outcome>;
  1: Record<number, Outcome[]>;
}
