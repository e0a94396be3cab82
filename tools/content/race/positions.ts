// The cube pairs of the race cards and of the two late book cards, as position strings.

import { racePairs, runningNumber, LATE_ROWS, LATE_RUNNING_NUMBER } from './grid';
import { raceBoard, LATE_BOARDS, isGivenLayout, PLAYER, OPPONENT } from './boards';

export interface CubePair {
  /** The centred row; the owned row is row + 1. */
  row: number;
  card: number;
  board: string;
  /** Running numbers of the centred and the owned row. */
  numbers: [number, number];
  /** Pip counts of a race pair. */
  p?: number;
  q?: number;
}

export function centredXGID(pair: CubePair): string {
  return `${pair.board}:0:0:1:00:${pair.numbers[0]}:0:3:0:10`;
}

export function ownedXGID(pair: CubePair): string {
  return `${pair.board}:1:1:1:00:${pair.numbers[1]}:0:3:0:10`;
}

export function raceCubePairs(): CubePair[] {
  return racePairs().map((r) => {
    const n = runningNumber(r.p, r.q);
    return { row: r.row, card: r.card, board: raceBoard(r.p, r.q), numbers: [n, n + 1], p: r.p, q: r.q };
  });
}

export function lateCubePairs(): CubePair[] {
  return LATE_ROWS.map((row, i) => ({ row, card: 6588 + i, board: LATE_BOARDS[row], numbers: [LATE_RUNNING_NUMBER, LATE_RUNNING_NUMBER] }));
}

/** Whether both sides' layouts of a row's board are fixed outright (the short races, the late pairs). */
export function givenBoard(row: number): boolean {
  if (row >= 5963) return true;
  const r = racePairs()[Math.floor((row - 4331) / 2)];
  return !!r && isGivenLayout(PLAYER, r.p) && isGivenLayout(OPPONENT, r.q);
}
