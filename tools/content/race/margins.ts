// How far a race pair's answer stands from the values where it would change, in standard errors
// of the rollout behind it. The answer follows the card's rules: double where the centred no
// double is below DTEq, redouble where the owned no redouble is, pass at a take value of 1 or
// more, beaver below 0, too good where the owned no redouble is above 1.

import type { EngineResult } from './cache';

export type Boundary = 'double' | 'redouble' | 'pass' | 'beaver' | 'too good';

export interface Margin {
  boundary: Boundary;
  /** Signed distance from the boundary. */
  value: number;
  /** Its standard error. */
  se: number;
}

/** The margins of one rollout result (none for an evaluation, which has no standard errors). */
export function margins(r: EngineResult): Margin[] {
  if (!r.se) return [];
  const s = r.se;
  // the stored take value is twice gnubg's below 0 (after the beaver), its error with it
  const dtEq = r.dt < 0 ? 2 * r.dt : r.dt;
  const seDtEq = r.dt < 0 ? 2 * s.dt : s.dt;
  // the no-double and take values share their dice, so their errors partly cancel in the
  // difference; adding them in quadrature errs on the side of calling a pair close
  const q = (a: number, b: number) => Math.sqrt(a * a + b * b);
  return [
    { boundary: 'double', value: dtEq - r.nd, se: q(seDtEq, s.nd) },
    { boundary: 'redouble', value: dtEq - r.nr, se: q(seDtEq, s.nr) },
    { boundary: 'pass', value: r.dt - 1, se: s.dt },
    { boundary: 'beaver', value: r.dt, se: s.dt },
    { boundary: 'too good', value: r.nr - 1, se: s.nr },
  ];
}

/** The boundaries a result lies within `k` standard errors of. */
export function closeTo(r: EngineResult, k = 2): Margin[] {
  return margins(r).filter((m) => Math.abs(m.value) < k * m.se);
}

/** The largest standard error of the values the pair's answer rests on (NDEq, owned NDEq, DTEq). */
export function largestSe(r: EngineResult): number | undefined {
  if (!r.se) return undefined;
  return Math.max(r.se.nd, r.se.nr, r.dt < 0 ? 2 * r.se.dt : r.se.dt);
}
