/** One board of a cube card with the score, the cube's place and the two equities of its answer. */
export interface CubePosition {
  /** The XGID position ID without its "XGID=" prefix. */
  XGID: string;
  Score1: number;
  Score2: number;
  /** 0 centred, 1 owned by the player on roll. */
  CubeOwner: number;
  /** No double (no redouble where the cube is owned); double/pass is +1. */
  NDEq: number;
  /** Double/take; below 0 in a money row, the value after the beaver. */
  DTEq: number;
  OutcomeID: number;
}

export function makeCubePosition(
  XGID: string,
  Score1: number,
  Score2: number,
  CubeOwner: number,
  NDEq: number,
  DTEq: number,
  OutcomeID: number,
): CubePosition {
  return { XGID, Score1, Score2, CubeOwner, NDEq, DTEq, OutcomeID };
}
