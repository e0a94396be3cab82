// The cube guidelines of the Two-Checker page: four rules for every bearoff of two checkers a side,
// each with the positions of the exact solution where it fails, named on the page. The thresholds
// of the last rule are the whole percents that the exact solution breaks least.

import { exactSolution } from '../content/bearoff/values';
import { compareExact, exactToNumber, exactArith, type Exact } from '../content/bearoff/exact';
import { ROLLS, rollPlays, checkerCount, sideKey, pointsOf, type Side } from '../content/bearoff/sides';

export interface TwoChecker {
  /** Points of the side on roll and of the opponent, e.g. "25" and "13". */
  me: string;
  opp: string;
  /** Numbers of 36 that bear both checkers off at once, for each side. */
  meOne: number;
  oppOne: number;
  /** Whether each side is sure to be off within two rolls. */
  meTwo: boolean;
  oppTwo: boolean;
  /** Cubeless chance, in percent, that the side on roll is off first. */
  win: number;
  double: boolean;
  redouble: boolean;
  take: boolean;
}

/** Chance that a side is off within k rolls, the best play made each time. */
function offWithin(s: Side, k: number, memo: Map<string, number>): number {
  if (checkerCount(s) === 0) return 1;
  if (k === 0) return 0;
  const key = `${sideKey(s)}/${k}`;
  let v = memo.get(key);
  if (v === undefined) {
    v = 0;
    for (const r of ROLLS) v += (r.weight / 36) * Math.max(...rollPlays(s, r.dice).map((n) => offWithin(n, k - 1, memo)));
    memo.set(key, v);
  }
  return v;
}

let positions: TwoChecker[] | undefined;

/** Every position of two checkers against two where the side on roll is not sure to be off at once. */
export function twoCheckerPositions(): TwoChecker[] {
  if (positions) return positions;
  const sol = exactSolution();
  const sides = sol.sides.filter((s) => checkerCount(s) === 2);
  const memo = new Map<string, number>();
  const less = (a: Exact, b: Exact) => compareExact(a, b) < 0;
  const minOne = (x: Exact) => (less(x, exactArith.one) ? x : exactArith.one);
  const out: TwoChecker[] = [];
  for (const a of sides)
    for (const b of sides) {
      const meOne = Math.round(offWithin(a, 1, memo) * 36);
      if (meOne === 36) continue;
      const v = sol.pair(a, b);
      out.push({
        me: pointsOf(a).join(''),
        opp: pointsOf(b).join(''),
        meOne,
        oppOne: Math.round(offWithin(b, 1, memo) * 36),
        meTwo: offWithin(a, 2, memo) > 1 - 1e-12,
        oppTwo: offWithin(b, 2, memo) > 1 - 1e-12,
        win: exactToNumber(v.win) * 100,
        double: less(v.ndCentred, minOne(v.doubleTake)),
        redouble: less(v.ndOwned, minOne(v.doubleTake)),
        take: less(v.doubleTake, exactArith.one),
      });
    }
  positions = out;
  return out;
}

/** The opponent is sure to be off next turn: the roller has this one roll. */
export const lastRoll = (x: TwoChecker) => x.oppOne === 36;
/** Both sides sure to be off within two rolls, and the opponent would redouble the roller's miss. */
export const redoubleBack = (x: TwoChecker) => !lastRoll(x) && x.meTwo && x.oppTwo && x.oppOne >= LAST_ROLL_DOUBLE;

/** Rule 1's numbers: double with this many of 36, and the opponent passes from this many. */
export const LAST_ROLL_DOUBLE = 19;
export const LAST_ROLL_PASS = 27;
/** The opponent's take limits of rules 2 and 3, as the roller's chance in percent. */
export const TAKE_LIMIT = 75;
export const REDOUBLE_BACK_TAKE_LIMIT = 80;

export interface Thresholds {
  double: number;
  redouble: number;
}

const breaksDouble = (xs: TwoChecker[], t: number, f: 'double' | 'redouble') => xs.filter((x) => x[f] !== x.win > t);

/** The whole-percent thresholds for doubling and redoubling that the positions break least. */
export function thresholds(): Thresholds {
  const xs = twoCheckerPositions().filter((x) => !lastRoll(x));
  const best = (f: 'double' | 'redouble') => {
    let t = 50;
    for (let c = 50; c <= 80; c++) if (breaksDouble(xs, c, f).length < breaksDouble(xs, t, f).length) t = c;
    return t;
  };
  return { double: best('double'), redouble: best('redouble') };
}

export interface Rule {
  /** The positions the rule speaks of. */
  covers: (x: TwoChecker) => boolean;
  /** What the rule says of a position it covers, and whether the exact solution agrees. */
  holds: (x: TwoChecker) => boolean;
}

export function rules(): Rule[] {
  const t = thresholds();
  return [
    { covers: lastRoll, holds: (x) => x.double === x.meOne >= LAST_ROLL_DOUBLE && x.redouble === x.double && x.take === x.meOne < LAST_ROLL_PASS },
    { covers: (x) => !lastRoll(x) && !redoubleBack(x), holds: (x) => x.take === x.win <= TAKE_LIMIT },
    { covers: redoubleBack, holds: (x) => x.take === x.win <= REDOUBLE_BACK_TAKE_LIMIT },
    { covers: (x) => !lastRoll(x), holds: (x) => x.double === x.win > t.double && x.redouble === x.win > t.redouble },
  ];
}

/** The positions each rule covers and fails at. */
export function ruleExceptions(): TwoChecker[][] {
  const xs = twoCheckerPositions();
  return rules().map((r) => xs.filter((x) => r.covers(x) && !r.holds(x)));
}

const name = (x: TwoChecker) => `${x.me} v ${x.opp}`;
const pct = (x: TwoChecker) => `${x.win.toFixed(1)}%`;
const list = (xs: string[]) => (xs.length > 1 ? xs.slice(0, -1).join(', ') + ' and ' + xs[xs.length - 1] : xs[0]);

function exceptionText(k: number, xs: TwoChecker[]): string {
  if (!xs.length) return 'The exact solution has no exception.';
  const t = thresholds();
  if (k !== 3) return `Exceptions: ${list(xs.map((x) => `${name(x)} (${pct(x)}) is a ${x.take ? 'take' : 'pass'}`))}.`;
  const groups: [string, TwoChecker[]][] = [
    [`doubles at ${t.double}% or less`, xs.filter((x) => x.double && x.win <= t.double)],
    [`no double above ${t.double}%`, xs.filter((x) => !x.double && x.win > t.double)],
    [`redoubles at ${t.redouble}% or less`, xs.filter((x) => x.redouble && x.win <= t.redouble)],
    [`no redouble above ${t.redouble}%`, xs.filter((x) => !x.redouble && x.win > t.redouble)],
  ];
  const parts = groups.filter(([, g]) => g.length).map(([what, g]) => `${what}, ${list([...g].sort((a, b) => a.win - b.win).map((x) => `${name(x)} (${pct(x)})`))}`);
  return `Exceptions: ${parts.join('; ')}.`;
}

/** The four rules with their exceptions, as the page's numbered list. */
export function bearoffGuidelines(): string {
  const t = thresholds();
  const ex = ruleExceptions();
  const items = [
    `<b>Last roll.</b> When the opponent is sure to be off next turn, count the numbers of 36 that bear off both your checkers. Double (or redouble) with ${LAST_ROLL_DOUBLE} or more; the opponent takes with up to ${LAST_ROLL_PASS - 1} and passes from ${LAST_ROLL_PASS} (at ${LAST_ROLL_PASS} taking and passing come to the same).`,
    `<b>The quarter.</b> Otherwise the opponent takes while your chance to be off first is ${TAKE_LIMIT}% or less, and passes above it, unless rule 3 applies.`,
    `<b>The redouble back.</b> When both sides are sure to be off within two rolls and the opponent would bear off with ${LAST_ROLL_DOUBLE} or more numbers, he redoubles at once after your miss, and that lets him take up to ${REDOUBLE_BACK_TAKE_LIMIT}%.`,
    `<b>When to double.</b> In every position that is not a last roll, double when your chance to be off first is above ${t.double}%, and with the cube on your side redouble above ${t.redouble}%: the cube you give away is worth more to the opponent than the centred cube.`,
  ];
  return `<ol>${items.map((s, i) => `<li>${s} ${exceptionText(i, ex[i])}</li>`).join('')}</ol><p>A position is named by the points of your two checkers against the opponent's: 25 v 13 has yours on the 2 and 5 points, his on the 1 and 3 points. The chances are the exact cubeless ones; the rules cover all ${twoCheckerPositions().length} positions of two checkers against two in which you are not sure to be off at once.</p>`;
}
