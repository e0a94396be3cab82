/** One candidate play of a play position; play 0 is the best. */
export interface Play {
  PlayPositionID: number;
  PlaySequence: number;
  PlayString: string;
  PlayEquity: number;
  OutcomeID: number;
}

export function makePlay(PlayPositionID: number, PlaySequence: number, PlayString: string, PlayEquity: number, OutcomeID: number): Play {
  return { PlayPositionID, PlaySequence, PlayString, PlayEquity, OutcomeID };
}

/** The most candidate plays a position lists. */
export const MAX_PLAYS = 10;

/** Play position -> its candidate plays, keyed 0 to n - 1. */
export type PlayTable = Record<number, Play[]>;
