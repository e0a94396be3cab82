import { ROLLS, allSides, pipsOf, rollPlays, sideKey, type Side } from './sides';

// Money bearoff with the cube, solved completely. Every state is a side to roll against a side,
// with the cube centred, owned by the side on roll, or owned by its opponent; values are in units
// of the cube's present value, so double/pass is +1. No gammon can happen. The same recursion
// runs in double precision and in exact arithmetic, over one generic number type.
// Beavers need no state of their own: a double worth less than 0 after a take is never right
// (not doubling is worth at least as much as playing on with the opponent owning the cube, which
// is more than twice it), so no side doubles into a beaver and the taker never gains by one.

/** The arithmetic the recursion needs. */
export interface Arith<T> {
  zero: T;
  one: T;
  add(a: T, b: T): T;
  /** a times a small whole number. */
  times(a: T, k: number): T;
  /** a divided by 36. */
  per36(a: T): T;
  neg(a: T): T;
  less(a: T, b: T): boolean;
}

export const doubleArith: Arith<number> = {
  zero: 0,
  one: 1,
  add: (a, b) => a + b,
  times: (a, k) => a * k,
  per36: (a) => a / 36,
  neg: (a) => -a,
  less: (a, b) => a < b,
};

/** The exact values of one position, the side on roll first. */
export interface PairValues<T> {
  /** No double, cube centred. */
  ndCentred: T;
  /** No redouble, cube owned by the side on roll. */
  ndOwned: T;
  /** Double/take: the opponent owns the cube at twice its value, counted in the old units. */
  doubleTake: T;
  /** Cubeless chance that the side on roll bears off first. */
  win: T;
}

export interface Solution<T> {
  sides: number[][];
  /** The values of a side to roll against a side, both non-empty. */
  pair(onRoll: Side, opponent: Side): PairValues<T>;
}

/** Solves every position of at most `checkers` checkers a side. */
export function solve<T>(checkers: number, A: Arith<T>): Solution<T> {
  const sides = allSides(checkers);
  const N = sides.length;
  const id = new Map(sides.map((s, i) => [sideKey(s), i]));
  const EMPTY = id.get('000000')!;
  // plays[a][r]: the sides roll r can leave side a.
  const plays: number[][][] = sides.map((s, a) => (a === EMPTY ? [] : ROLLS.map((r) => rollPlays(s, r.dice).map((t) => id.get(sideKey(t))!))));

  const ndC: T[] = new Array(N * N);
  const ndO: T[] = new Array(N * N);
  const ndX: T[] = new Array(N * N);
  const eC: T[] = new Array(N * N);
  const eO: T[] = new Array(N * N);
  const win: T[] = new Array(N * N);

  // A state depends only on states of smaller total pip count: the side that moves loses pips.
  const order: number[] = [];
  for (let a = 0; a < N; a++) for (let b = 0; b < N; b++) if (a !== EMPTY && b !== EMPTY) order.push(a * N + b);
  const pips = sides.map(pipsOf);
  order.sort((x, y) => pips[(x / N) | 0] + pips[x % N] - (pips[(y / N) | 0] + pips[y % N]));

  const { zero, one, add, times, per36, neg, less } = A;
  const max = (a: T, b: T) => (less(a, b) ? b : a);
  const min = (a: T, b: T) => (less(b, a) ? b : a);

  for (const s of order) {
    const a = (s / N) | 0;
    const b = s % N;
    let sC = zero;
    let sO = zero;
    let sX = zero;
    let sW = zero;
    for (let r = 0; r < ROLLS.length; r++) {
      let bC: T | undefined;
      let bO: T | undefined;
      let bX: T | undefined;
      let bW: T | undefined;
      for (const t of plays[a][r]) {
        let vC: T, vO: T, vX: T, vW: T;
        if (t === EMPTY) {
          vC = vO = vX = vW = one;
        } else {
          // The opponent is now on roll: a cube we own is one he faces owned by us, and so on.
          const u = b * N + t;
          vC = neg(eC[u]);
          vO = neg(ndX[u]);
          vX = neg(eO[u]);
          vW = add(one, neg(win[u]));
        }
        bC = bC === undefined ? vC : max(bC, vC);
        bO = bO === undefined ? vO : max(bO, vO);
        bX = bX === undefined ? vX : max(bX, vX);
        bW = bW === undefined ? vW : max(bW, vW);
      }
      const wt = ROLLS[r].weight;
      sC = add(sC, times(bC!, wt));
      sO = add(sO, times(bO!, wt));
      sX = add(sX, times(bX!, wt));
      sW = add(sW, times(bW!, wt));
    }
    ndC[s] = per36(sC);
    ndO[s] = per36(sO);
    ndX[s] = per36(sX);
    win[s] = per36(sW);
    // He passes a double worth more than 1 to us; we double when that beats playing on.
    const dt = min(times(ndX[s], 2), one);
    eC[s] = max(ndC[s], dt);
    eO[s] = max(ndO[s], dt);
  }

  return {
    sides,
    pair(onRoll, opponent) {
      const a = id.get(sideKey(onRoll));
      const b = id.get(sideKey(opponent));
      if (a === undefined || b === undefined || a === EMPTY || b === EMPTY) throw new Error(`no solved position ${sideKey(onRoll)} v ${sideKey(opponent)}`);
      const s = a * N + b;
      return { ndCentred: ndC[s], ndOwned: ndO[s], doubleTake: times(ndX[s], 2), win: win[s] };
    },
  };
}
