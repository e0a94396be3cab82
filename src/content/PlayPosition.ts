/** One board of a play card, with the roll of the question. */
export interface PlayPosition {
  XGID: string;
  Score1: number;
  Score2: number;
  CubeOwner: number;
  Roll: number;
}

export function makePlayPosition(XGID: string, Score1: number, Score2: number, CubeOwner: number, Roll: number): PlayPosition {
  return { XGID, Score1, Score2, CubeOwner, Roll };
}
