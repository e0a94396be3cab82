import { solve, doubleArith, type Solution, type PairValues } from './solver';
import { exactArith, exactToNumber, roundExact, compareExact, type Exact } from './exact';
import { bearoffPairs, SECTIONS, type PairLayout, type Section } from './layout';
import { bearoffSets, sideFromPoints } from './sides';

// The stored figures of the bearoff cards, from the exact solution: three-decimal equities,
// two-decimal outcome percentages, and the cube answer they give.

export type Action = '(Re)Double' | 'Double (No Redouble)' | 'No (Re)Double' | 'No Double (Redouble)';
export type Take = 'Pass' | 'Take' | 'Beaver';
export type AnswerKind = `${Action} / ${Take}`;

/** The cube answer the reader gives for three equities (the reader's rules: double below DT, pass from 1, beaver below 0). */
export function answerOf(cmp: (a: 'nd' | 'nrd', b: 'dt') => boolean, dtAtLeastOne: boolean, dtBelowZero: boolean): AnswerKind {
  const double = cmp('nd', 'dt');
  const redouble = cmp('nrd', 'dt');
  const action: Action = double ? (redouble ? '(Re)Double' : 'Double (No Redouble)') : redouble ? 'No Double (Redouble)' : 'No (Re)Double';
  const take: Take = dtAtLeastOne ? 'Pass' : dtBelowZero ? 'Beaver' : 'Take';
  return `${action} / ${take}`;
}

export function answerOfNumbers(nd: number, nrd: number, dt: number): AnswerKind {
  const v = { nd, nrd, dt };
  return answerOf((a, b) => v[a] < v[b], dt >= 1, dt < 0);
}

/** The double/take figure as stored: below 0, the value after the beaver (twice it). */
export const storedDoubleTake = <T>(dt: T, less: (a: T, b: T) => boolean, zero: T, twice: (a: T) => T) => (less(dt, zero) ? twice(dt) : dt);

export interface PairFigures {
  layout: PairLayout;
  exact: { ndCentred: Exact; ndOwned: Exact; dtEq: Exact; win: Exact };
  /** Decimals of the stored equities: 3, or 4 where 3 would change the card's answer. */
  decimals: number;
  why?: string;
  ndCentred: number;
  ndOwned: number;
  dtEq: number;
  /** Cubeless win and loss percentages, two decimals. */
  plainW: number;
  plainL: number;
  answer: AnswerKind;
  /** The presence rule on the three-decimal exact values: DTEq at most 1.499, ND - DTEq at most .499. */
  meetsRule: boolean;
}

const ZERO = exactArith.zero;
const ONE = exactArith.one;
const dtEqExact = (dt: Exact) => storedDoubleTake(dt, exactArith.less, ZERO, (a) => exactArith.times(a, 2));

function exactAnswer(nd: Exact, nrd: Exact, dt: Exact): AnswerKind {
  const v = { nd, nrd, dt };
  return answerOf((a, b) => compareExact(v[a], v[b]) < 0, compareExact(dt, ONE) >= 0, compareExact(dt, ZERO) < 0);
}

/** Three-decimal units of a value, as the inclusion rule reads it. */
const milli = (x: Exact) => roundExact(x, 3);

export function meetsInclusionRule(nd: Exact, dtEq: Exact): boolean {
  const d = milli(dtEq);
  return d <= 1499 && milli(nd) - d <= 499;
}

/**
 * Rounds a pair's equities to three decimals, or to more where three would change the answer,
 * show a value as 0, or show a no-double equity equal to the double/take it is weighed against.
 * The whole pair takes the extra decimal, so that its figures stay comparable with each other.
 */
function roundPair(nd: Exact, nrd: Exact, dt: Exact): { decimals: number; values: [number, number, number]; why?: string } {
  const want = exactAnswer(nd, nrd, dt);
  const reasons: string[] = [];
  for (let places = 3; places <= 6; places++) {
    const scale = 10 ** places;
    const values = [nd, nrd, dt].map((x) => roundExact(x, places) / scale) as [number, number, number];
    const wrong: string[] = [];
    const got = answerOfNumbers(...values);
    if (got !== want) wrong.push(`answer ${got} instead of ${want}`);
    ['no double', 'no redouble', 'double/take'].forEach((name, i) => {
      if (values[i] === 0) wrong.push(`${name} shows 0`);
    });
    // Equal figures would show a wrong action as costing nothing.
    if (values[0] === values[2] && compareExact(nd, dt) !== 0) wrong.push('no double shows equal to double/take');
    if (values[1] === values[2] && compareExact(nrd, dt) !== 0) wrong.push('no redouble shows equal to double/take');
    if (!wrong.length) return { decimals: places, values, why: reasons.length ? reasons.join('; ') : undefined };
    reasons.push(...wrong.map((w) => `${places} decimals: ${w}`));
  }
  throw new Error(`no rounding keeps the answer of ${exactToNumber(nd)}, ${exactToNumber(nrd)}, ${exactToNumber(dt)}`);
}

export function pairFigures(layout: PairLayout, v: PairValues<Exact>): PairFigures {
  const dtEq = dtEqExact(v.doubleTake);
  const r = roundPair(v.ndCentred, v.ndOwned, dtEq);
  const w = roundExact(v.win, 4);
  return {
    layout,
    exact: { ndCentred: v.ndCentred, ndOwned: v.ndOwned, dtEq, win: v.win },
    decimals: r.decimals,
    why: r.why,
    ndCentred: r.values[0],
    ndOwned: r.values[1],
    dtEq: r.values[2],
    plainW: w / 100,
    plainL: (10000 - w) / 100,
    answer: exactAnswer(v.ndCentred, v.ndOwned, dtEq),
    meetsRule: meetsInclusionRule(v.ndCentred, dtEq),
  };
}

let cached: Solution<Exact> | undefined;
/** The exact solution of every position of at most three checkers a side (about a tenth of a second). */
export function exactSolution(): Solution<Exact> {
  return (cached ??= solve(3, exactArith));
}

/** The figures of every cube pair of rows 0-4015, in row order. */
export function bearoffFigures(sol = exactSolution()): PairFigures[] {
  return bearoffPairs().map((l) => pairFigures(l, sol.pair(sideFromPoints(l.onRoll), sideFromPoints(l.opponent))));
}

/** Every combination of sets of one section, present or not, with whether the rule takes it. */
export function ruleOverSection(section: Section, sol = exactSolution()) {
  const sets = bearoffSets(section.checkers);
  const out: { p: number; o: number; rule: boolean; listed: boolean; ndCentred: Exact; dtEq: Exact }[] = [];
  sets.forEach((a, p) =>
    sets.forEach((b, o) => {
      const v = sol.pair(sideFromPoints(a), sideFromPoints(b));
      const dtEq = dtEqExact(v.doubleTake);
      out.push({ p, o, rule: meetsInclusionRule(v.ndCentred, dtEq), listed: section.opponents[p].includes(o), ndCentred: v.ndCentred, dtEq });
    }),
  );
  return out;
}

/**
 * The rounded figures of the exact and the double-precision solution side by side: the two agree
 * when every three-decimal equity and two-decimal percentage is the same.
 */
export function compareArithmetics(checkers: 2 | 3 = 3) {
  const ex = solve(checkers, exactArith);
  const db = solve(checkers, doubleArith);
  const sets = bearoffSets(checkers);
  let compared = 0;
  let differ = 0;
  let maxError = 0;
  /** Smallest distance of an exact value from a rounding half, in units of the last place. */
  let nearestHalf = Infinity;
  const round = (x: number, places: number) => Math.round(x * 10 ** places);
  for (const a of sets)
    for (const b of sets) {
      const e = ex.pair(sideFromPoints(a), sideFromPoints(b));
      const d = db.pair(sideFromPoints(a), sideFromPoints(b));
      const items: [Exact, number, number][] = [
        [e.ndCentred, d.ndCentred, 3],
        [e.ndOwned, d.ndOwned, 3],
        [dtEqExact(e.doubleTake), d.doubleTake < 0 ? 2 * d.doubleTake : d.doubleTake, 3],
        [e.win, d.win, 4],
      ];
      for (const [x, y, places] of items) {
        compared++;
        if (roundExact(x, places) !== round(y, places)) differ++;
        const xv = exactToNumber(x);
        maxError = Math.max(maxError, Math.abs(xv - y));
        const units = xv * 10 ** places;
        nearestHalf = Math.min(nearestHalf, Math.abs(units - Math.floor(units) - 0.5));
      }
    }
  return { checkers, positions: sets.length ** 2, compared, differ, maxError, nearestHalf };
}

export { SECTIONS };
