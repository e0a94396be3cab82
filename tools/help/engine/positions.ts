// The positions of the computed help tables as money position strings, with the seed each one is
// rolled out with.

import { boardString, parseXGID } from '../../../src/board/xgid';
import { extendedRaceBoard } from './raceLayouts';

/** Leader's counts of the cube action table. */
export const LEADER_LOW = 19;
export const LEADER_HIGH = 122;

/** A money position, side on roll, cube centred, Jacoby rule and beavers. */
export function moneyXGID(board: string): string {
  return `${board}:0:0:1:00:0:0:3:0:10`;
}

export function raceXGID(p: number, q: number): string {
  return moneyXGID(extendedRaceBoard(p, q));
}

/** The largest deficit looked at for a leader's count (the trailer's layouts reach 140 pips). */
export function maxDeficit(p: number): number {
  return Math.min(20, Math.max(6, Math.ceil(p * 0.2) + 4), 140 - p);
}

/** Closeout side's 15 checkers: all six home points closed, the three spares on the 6, 5 and 4 points. */
export const CLOSEOUT_POINTS: readonly number[] = [0, 2, 2, 2, 3, 3, 3];

/**
 * Closed board (side on roll) against `onBar` checkers on the bar and `off` borne off; the other
 * side's remaining checkers stand in its home board, dealt one at a time to its 1, 2, ... 6 points
 * and round again.
 */
export function closeoutBoard(onBar: number, off: number): string {
  const up = new Array<number>(26).fill(0);
  for (let p = 1; p <= 6; p++) up[p] = CLOSEOUT_POINTS[p];
  const low = new Array<number>(26).fill(0);
  low[25] = onBar;
  const home = 15 - onBar - off;
  if (home < 0) throw new RangeError(`${onBar} on the bar and ${off} off leave no checkers`);
  for (let k = 0; k < home; k++) low[(k % 6) + 1]++;
  return boardString(up, low);
}

export function closeoutXGID(onBar: number, off: number): string {
  return moneyXGID(closeoutBoard(onBar, off));
}

/** The men-off counts of a table: every count that leaves the side at least the checkers on the bar. */
export function menOffRange(onBar: number): number[] {
  return Array.from({ length: 16 - onBar }, (_, i) => i);
}

/** gnubg.board() of a position: (opponent, player on roll), index i the point i + 1, 24 the bar. */
export function expectedBoard(xgid: string): number[][] {
  const x = parseXGID(xgid);
  return [x.lower.slice(1, 26), x.upper.slice(1, 26)];
}

/** A rollout seed of its own for each position and length (32-bit FNV-1a of both, kept positive). */
export function seedOf(xgid: string, trials: number): number {
  let h = 0x811c9dc5;
  for (const ch of `${xgid}/${trials}`) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return (h & 0x7fffffff) || 1;
}
