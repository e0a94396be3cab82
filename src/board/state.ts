/**
 * Board state without any drawing: the position model, checker moves with hits, bar entry and
 * bear-off, and taking a play back. Everything here runs in node as well as in the page.
 *
 * Sides are "our" (the player on roll, drawn at the bottom unless the view is swapped) and "opp".
 * Each side is 26 counts in its own numbering: 1-24 its points, 25 its bar, 0 borne off
 * (the layout parseXGID gives).
 */
import { parseXGID, pipCount, xgidScore, type XgidPosition } from './xgid';

export type Side = 'our' | 'opp';

export interface CubeState {
  /** log2 of the value shown (0 shows 64 in the middle, as boards do for a cube at 1). */
  log: number;
  /** Where it stands: the middle of the bar, with one side, or not on the board. */
  place: 'mid' | Side | 'off';
}

export interface BoardPosition {
  our: number[];
  opp: number[];
}

/** What a loaded XGID says besides the checkers, in the player on roll's terms. */
export interface PositionInfo {
  matchLength: number;
  /** Points already won by the player on roll; 0 in a money game. */
  ourScore: number;
  oppScore: number;
  /** Only a match can be the Crawford game; in a money game field 8 holds the Jacoby/beaver bits. */
  crawford: boolean;
  /** The two dice as written (first digit left), 0 and 0 when none are rolled. */
  dice: [number, number];
  /** The position's own cube. */
  cube: CubeState;
}

/** One checker move as carried out: indices in the mover's numbering, and whether it hit. */
export interface MoveStep {
  side: Side;
  /** 25 the bar, 1-24 a point. */
  from: number;
  /** 0 borne off, 1-24 a point. */
  to: number;
  /** The opponent's point (in its own numbering) whose single checker went to the bar, or 0. */
  hit: number;
}

export class BoardMoveError extends Error {}

export function clonePosition(p: BoardPosition): BoardPosition {
  return { our: p.our.slice(), opp: p.opp.slice() };
}

export function samePosition(a: BoardPosition, b: BoardPosition): boolean {
  return a.our.every((n, i) => n === b.our[i]) && a.opp.every((n, i) => n === b.opp[i]);
}

/** Splits a parsed XGID into checkers and the rest, with the side on roll as "our". */
export function fromXgid(x: XgidPosition): { position: BoardPosition; info: PositionInfo } {
  const onRollUpper = x.turn === 1;
  const position = onRollUpper ? { our: x.upper.slice(), opp: x.lower.slice() } : { our: x.lower.slice(), opp: x.upper.slice() };
  const score = xgidScore(x);
  const digits = /^[1-6][1-6]$/.test(x.dice) ? x.dice : '00';
  const ownerIsOur = x.cubeOwner === (onRollUpper ? 1 : -1);
  return {
    position,
    info: {
      matchLength: score.matchLength,
      ourScore: onRollUpper ? score.score1 : score.score2,
      oppScore: onRollUpper ? score.score2 : score.score1,
      crawford: score.crawford,
      dice: [Number(digits[0]), Number(digits[1])],
      cube: { log: x.cubeLog, place: x.cubeOwner === 0 ? 'mid' : ownerIsOur ? 'our' : 'opp' },
    },
  };
}

/** Parses an XGID text ("XGID=" prefix optional); throws XgidError on malformed input. */
export function loadPosition(xgid: string) {
  return fromXgid(parseXGID(xgid.trim()));
}

/**
 * The renderer's move numbering, counted from 0 on the mover's side: 0-23 its points 1-24,
 * 24 the bar as a source, -1 off as a destination. Returns indices of the side arrays.
 */
export function moveIndices(from: number, to: number): { from: number; to: number } {
  if (!Number.isInteger(from) || from < 0 || from > 24) throw new BoardMoveError(`source ${from} is not 0-24`);
  if (!Number.isInteger(to) || to < -1 || to > 23) throw new BoardMoveError(`destination ${to} is not -1-23`);
  return { from: from + 1, to: to + 1 };
}

/**
 * Moves one checker of `side` from index `from` to index `to` (its own numbering), hitting a
 * single opposing checker on the destination. The position is changed in place; throws
 * BoardMoveError and leaves it untouched when the move cannot be made.
 */
export function applyMove(p: BoardPosition, side: Side, from: number, to: number): MoveStep {
  const mine = side === 'our' ? p.our : p.opp;
  const theirs = side === 'our' ? p.opp : p.our;
  if (mine[from] <= 0) throw new BoardMoveError(`no ${side} checker on ${from === 25 ? 'the bar' : 'point ' + from}`);
  if (to >= from) throw new BoardMoveError(`a checker cannot move from ${from} to ${to}`);
  const facing = to === 0 ? 0 : 25 - to;
  if (facing && theirs[facing] >= 2) throw new BoardMoveError(`point ${to} is held by the other side`);
  let hit = 0;
  if (facing && theirs[facing] === 1) {
    theirs[facing] = 0;
    theirs[25] += 1;
    hit = facing;
  }
  mine[from] -= 1;
  mine[to] += 1;
  return { side, from, to, hit };
}

/**
 * The loaded position and the moves made on it since. `undo` goes back to the loaded position
 * exactly, whatever was moved.
 */
export class BoardState {
  loaded: BoardPosition;
  current: BoardPosition;
  info: PositionInfo;
  steps: MoveStep[] = [];

  constructor(xgid = 'XGID=-b----E-C---eE---c-e----B-:0:0:1:00:0:0:3:0:10') {
    const { position, info } = loadPosition(xgid);
    this.loaded = position;
    this.current = clonePosition(position);
    this.info = info;
  }

  /** Replaces the position; on a malformed XGID throws and keeps the old one. */
  load(xgid: string): void {
    const { position, info } = loadPosition(xgid);
    this.loaded = position;
    this.current = clonePosition(position);
    this.info = info;
    this.steps = [];
  }

  /** A move of the player on roll in the renderer's numbering (see moveIndices). */
  move(from: number, to: number): MoveStep {
    const idx = moveIndices(from, to);
    const step = applyMove(this.current, 'our', idx.from, idx.to);
    this.steps.push(step);
    return step;
  }

  undo(): void {
    this.current = clonePosition(this.loaded);
    this.steps = [];
  }

  pips(): { our: number; opp: number } {
    return { our: pipCount(this.current.our), opp: pipCount(this.current.opp) };
  }
}
