/**
 * The XGID position format: "XGID=" (optional) + 26 board characters and nine fields,
 * colon-separated: cube (power of two), cube owner, turn, dice, score 1, score 2,
 * Crawford flag (in a money game: Jacoby and beaver rules), match length, maximum cube.
 *
 * Board characters: index 0 is the bar of the lower-case side, 1-24 the points numbered from
 * the upper-case side's home (its point 1 first), 25 the upper-case side's bar. "A"-"O" are
 * 1-15 upper-case checkers, "a"-"o" lower-case ones, "-" an empty point.
 */

export interface XgidPosition {
  /** Upper-case side: index 1-24 its points in its own numbering, 25 its bar, 0 its borne-off checkers. */
  upper: number[];
  /** Lower-case side, the same way in its own numbering (its point p is the upper side's point 25 - p). */
  lower: number[];
  /** log2 of the cube value. */
  cubeLog: number;
  /** 1 upper side owns the cube, -1 lower side, 0 centred. */
  cubeOwner: number;
  /** 1 upper side on roll, -1 lower side. */
  turn: number;
  /** "00" to roll or double, "D"/"B"/"R" after a double/beaver/raccoon, or two digits 1-6. */
  dice: string;
  score1: number;
  score2: number;
  /** Field 8: in a match the Crawford flag, in a money game the Jacoby/beaver bits. */
  flag8: number;
  matchLength: number;
  maxCube: number;
}

export class XgidError extends Error {}

const FIELD_COUNT = 10;

function int(field: string, name: string): number {
  if (!/^-?\d+$/.test(field)) throw new XgidError(`${name} "${field}" is not a whole number`);
  return Number(field);
}

export function parseXGID(text: string): XgidPosition {
  if (typeof text !== 'string' || text.trim() === '') throw new XgidError('empty XGID');
  const body = text.startsWith('XGID=') ? text.slice(5) : text;
  const fields = body.split(':');
  if (fields.length !== FIELD_COUNT) throw new XgidError(`expected ${FIELD_COUNT} fields, found ${fields.length}`);
  const [board, cube, owner, turn, dice, s1, s2, f8, ml, mc] = fields;
  if (board.length !== 26) throw new XgidError(`board has ${board.length} characters, not 26`);
  const upper = new Array<number>(26).fill(0);
  const lower = new Array<number>(26).fill(0);
  for (let i = 0; i < 26; i++) {
    const ch = board[i];
    if (ch === '-') continue;
    if (ch >= 'A' && ch <= 'O') {
      if (i === 0) throw new XgidError('an upper-case checker stands on the lower side\'s bar');
      upper[i] = ch.charCodeAt(0) - 64;
    } else if (ch >= 'a' && ch <= 'o') {
      if (i === 25) throw new XgidError('a lower-case checker stands on the upper side\'s bar');
      lower[i === 0 ? 25 : 25 - i] = ch.charCodeAt(0) - 96;
    } else {
      throw new XgidError(`bad board character "${ch}" at ${i}`);
    }
  }
  for (const [side, name] of [[upper, 'upper-case'], [lower, 'lower-case']] as const) {
    const on = side.reduce((a, b) => a + b, 0);
    if (on > 15) throw new XgidError(`${on} ${name} checkers, more than 15`);
    side[0] = 15 - on;
  }
  const pos: XgidPosition = {
    upper,
    lower,
    cubeLog: int(cube, 'cube'),
    cubeOwner: int(owner, 'cube owner'),
    turn: int(turn, 'turn'),
    dice,
    score1: int(s1, 'score 1'),
    score2: int(s2, 'score 2'),
    flag8: int(f8, 'field 8'),
    matchLength: int(ml, 'match length'),
    maxCube: int(mc, 'maximum cube'),
  };
  if (![-1, 0, 1].includes(pos.cubeOwner)) throw new XgidError(`cube owner ${pos.cubeOwner} is not -1, 0 or 1`);
  if (pos.turn !== 1 && pos.turn !== -1) throw new XgidError(`turn ${pos.turn} is not 1 or -1`);
  if (!/^(00|[DBR]|[1-6][1-6])$/.test(dice)) throw new XgidError(`dice "${dice}" are not "00", D, B, R or two dice`);
  if (pos.cubeLog < 0 || pos.cubeLog > 12) throw new XgidError(`cube ${pos.cubeLog} out of range`);
  if (pos.matchLength < 0) throw new XgidError('negative match length');
  if (pos.score1 < 0 || pos.score2 < 0) throw new XgidError(`negative score field (${pos.score1}, ${pos.score2})`);
  if (pos.maxCube < 0 || pos.maxCube > 12) throw new XgidError(`maximum cube ${pos.maxCube} out of range`);
  return pos;
}

/**
 * The match standing of a parsed XGID, upper-case side first. Money rows carry a running number
 * in the first score field and the Jacoby/beaver bits (3) in field 8: with match length 0 neither
 * is a score nor a Crawford flag, so a money game reads 0, 0, no Crawford.
 */
export function xgidScore(pos: XgidPosition): { matchLength: number; score1: number; score2: number; crawford: boolean } {
  if (pos.matchLength === 0) return { matchLength: 0, score1: 0, score2: 0, crawford: false };
  return { matchLength: pos.matchLength, score1: pos.score1, score2: pos.score2, crawford: pos.flag8 === 1 };
}

/** Writes the board characters back from the two sides (borne-off counts are implied). */
export function boardString(upper: readonly number[], lower: readonly number[]): string {
  const chars: string[] = new Array(26).fill('-');
  const put = (i: number, n: number, base: number) => {
    if (n > 0) {
      if (chars[i] !== '-') throw new XgidError(`both sides on board index ${i}`);
      chars[i] = String.fromCharCode(base + n);
    }
  };
  for (let p = 1; p <= 25; p++) put(p, upper[p], 64);
  for (let p = 1; p <= 25; p++) put(p === 25 ? 0 : 25 - p, lower[p], 96);
  return chars.join('');
}

/** Pip count of a side: its points' numbers times their checkers, 25 for each on the bar. */
export function pipCount(side: readonly number[]): number {
  let pips = 0;
  for (let p = 1; p <= 25; p++) pips += p * side[p];
  return pips;
}
