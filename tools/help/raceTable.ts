// The cube action table of the Races page: for each leader's count, the largest deficit at which
// the trailer still has a take in a smooth race, from our cube rollouts; its rows, the places where
// the column runs against the trend, and two rules of thumb fitted to it.

import { readResults } from './engine/store';
import { LEADER_HIGH, LEADER_LOW, maxDeficit, raceXGID } from './engine/positions';
import { RACE_TABLE, bestRollout, evalGuess } from './engine/run';
import { CLOSE_TRIALS, FIRST_TRIALS, findBoundary, type TakeValue } from './engine/boundary';
import { racePairs } from '../content/race/grid';
import { onBoard, PLAYER } from '../content/race/boards';
import { extendedLayout, trailerLayout, SHORT_TOP } from './engine/raceLayouts';
import type { CubePosition } from '../../src/content/CubePosition';

export interface CountLine {
  /** Leader's count (the side on roll). */
  p: number;
  /** Largest deficit with a take. */
  maxTake: number;
  /** The rollouts at the last take and at the first pass. */
  take: TakeValue;
  pass: TakeValue;
}

let column: CountLine[] | undefined;

/** The computed column from the leader's count of 122 down to 19; throws while a count is open. */
export function cubeActionColumn(): CountLine[] {
  if (column) return column;
  const ev = readResults(RACE_TABLE, 'eval3');
  const r1 = readResults(RACE_TABLE, `rollout${FIRST_TRIALS}`);
  const r2 = readResults(RACE_TABLE, `rollout${CLOSE_TRIALS}`);
  const out: CountLine[] = [];
  const open: number[] = [];
  for (let p = LEADER_HIGH; p >= LEADER_LOW; p--) {
    const at = (d: number) => bestRollout(raceXGID(p, p + d), r1, r2);
    const b = findBoundary(evalGuess(p, ev), at, maxDeficit(p));
    if (b.maxTake === undefined || b.maxTake < 0 || b.maxTake >= maxDeficit(p)) {
      open.push(p);
      continue;
    }
    out.push({ p, maxTake: b.maxTake, take: at(b.maxTake)!, pass: at(b.maxTake + 1)! });
  }
  if (open.length) throw new Error(`the cube action table is not settled at ${open.length} leader's counts (${open.slice(0, 8).join(', ')}…); run tools/help/engine/run.ts race`);
  column = out;
  return out;
}

export interface Band {
  from: number;
  to: number;
  d: number;
}

/** Equal neighbours of the column joined into rows, highest count first. */
export function bands(col: CountLine[]): Band[] {
  const out: Band[] = [];
  for (const c of col) {
    const b = out[out.length - 1];
    if (b && b.d === c.maxTake && b.to === c.p + 1) b.to = c.p;
    else out.push({ from: c.p, to: c.p, d: c.maxTake });
  }
  return out;
}

const countText = (b: Band) => (b.from === b.to ? String(b.from) : `${b.from}-${b.to}`);

export function cubeActionTable(): string {
  const rows = bands(cubeActionColumn())
    .map((b) => `<tr><td>${countText(b)}</td><td>${b.d}</td></tr>`)
    .join('');
  return `<table class="helpTable"><thead><tr><th>Leader's Count</th><th>Max Takeable Deficit</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/** Counts whose value is below that of a lower count: the column there runs against the trend. */
export function againstTrend(col: CountLine[]): CountLine[] {
  const out: CountLine[] = [];
  let best = -Infinity;
  // from the lowest count up, a value below the largest seen so far steps back
  for (const c of [...col].reverse()) {
    if (c.maxTake < best) out.push(c);
    best = Math.max(best, c.maxTake);
  }
  return out.reverse();
}

// ---- rules of thumb ----

export interface Miss {
  p: number;
  /** The rule's value less the column's. */
  by: number;
}

export interface Fitted {
  misses: Miss[];
  predict: (p: number) => number;
}

const missesOf = (col: CountLine[], f: (p: number) => number): Miss[] =>
  col.filter((c) => f(c.p) !== c.maxTake).map((c) => ({ p: c.p, by: f(c.p) - c.maxTake }));

/** Fewer misses first, then smaller ones. */
const worse = (a: Miss[], b: Miss[]) =>
  a.length - b.length || Math.max(0, ...a.map((m) => Math.abs(m.by))) - Math.max(0, ...b.map((m) => Math.abs(m.by)));

export interface SimpleRule extends Fitted {
  /** Counts up to `split` add `low` to a tenth of the count (fraction dropped), counts above add `high`. */
  split: number;
  low: number;
  high: number;
}

/**
 * Two simple formulas: a tenth of the leader's count, fraction dropped, plus one number up to a
 * round count and another above it. The split (a multiple of 10) and both numbers are those that
 * miss the computed column least.
 */
export function simpleRule(col: CountLine[]): SimpleRule {
  let best: SimpleRule | undefined;
  for (let split = 30; split <= 110; split += 10)
    for (let low = -2; low <= 5; low++)
      for (let high = -2; high <= 5; high++) {
        if (high === low) continue;
        const predict = (p: number) => Math.floor(p / 10) + (p <= split ? low : high);
        const misses = missesOf(col, predict);
        if (!best || worse(misses, best.misses) < 0) best = { split, low, high, predict, misses };
      }
  return best!;
}

export interface ExactRule extends Fitted {
  /** From counts above `from`: (count + add) / divide, fraction dropped. */
  from: number;
  add: number;
  divide: number;
}

/** Counts above this are those the more exact formula is for. */
export const EXACT_FROM = 57;

/** A more exact formula for the longer races: (count + add) / divide, the fraction dropped. */
export function exactRule(col: CountLine[], from = EXACT_FROM): ExactRule {
  const part = col.filter((c) => c.p > from);
  let best: ExactRule | undefined;
  for (let divide = 6; divide <= 14; divide++)
    for (let add = -40; add <= 40; add++) {
      const predict = (p: number) => Math.floor((p + add) / divide);
      const misses = missesOf(part, predict);
      if (!best || worse(misses, best.misses) < 0) best = { from, add, divide, predict, misses };
    }
  return best!;
}

const countList = (ps: number[]) => (ps.length > 1 ? ps.slice(0, -1).join(', ') + ' and ' + ps[ps.length - 1] : String(ps[0]));

/** Where a rule is off, in words: "one too high at 61 and 65, one too low at 88". */
export function missText(misses: Miss[]): string {
  if (!misses.length) return 'it gives the column exactly';
  const by = new Map<number, number[]>();
  for (const m of misses) by.set(m.by, [...(by.get(m.by) ?? []), m.p]);
  const word = (n: number) => (Math.abs(n) === 1 ? 'one' : Math.abs(n) === 2 ? 'two' : String(Math.abs(n)));
  const parts = [...by.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([n, ps]) => `${word(n)} too ${n > 0 ? 'high' : 'low'} at ${ps.length === 1 ? 'the count of' : 'the counts of'} ${countList(ps.sort((a, b) => b - a))}`);
  return `it is off at ${misses.length === 1 ? 'a single count' : `${misses.length} counts`}: ${parts.join('; ')}`;
}

// ---- the doubling lines against the take line ----

export interface Window {
  p: number;
  take: number;
  /** Smallest deficits at which the owner redoubles and the centred cube is turned, by the race cards. */
  redouble: number;
  double: number;
}

/**
 * For each leader's count of the race cards, the smallest deficits that redouble and double by the
 * cards' cube rows, beside the computed take line.
 */
export function doublingWindows(rows: readonly (CubePosition | undefined)[], col: CountLine[]): Window[] {
  const byCount = new Map<number, { d: number; nd: number; nr: number; dt: number }[]>();
  for (const r of racePairs()) {
    const c = rows[r.row];
    const o = rows[r.row + 1];
    if (!c || !o) continue;
    byCount.set(r.p, [...(byCount.get(r.p) ?? []), { d: r.q - r.p, nd: c.NDEq, nr: o.NDEq, dt: o.DTEq }]);
  }
  const out: Window[] = [];
  for (const line of col) {
    const cells = (byCount.get(line.p) ?? []).filter((x) => x.d <= line.maxTake).sort((a, b) => a.d - b.d);
    const first = (f: (x: (typeof cells)[number]) => boolean) => cells.find(f)?.d;
    const redouble = first((x) => x.nr < x.dt);
    const double = first((x) => x.nd < x.dt);
    if (redouble !== undefined && double !== undefined) out.push({ p: line.p, take: line.maxTake, redouble, double });
  }
  return out;
}

// ---- the page's sentences ----

const word = (n: number) => ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'][n] ?? String(n);

/** Whether either side has a different number of checkers left at the count than at the next higher one. */
function checkerStep(p: number, d: number): boolean {
  const lead = (n: number) => onBoard(extendedLayout(PLAYER, n));
  const trail = (n: number, m: number) => onBoard(trailerLayout(n, m));
  return lead(p) !== lead(p + 1) || trail(p, p + d) !== trail(p + 1, p + d + 1) || trail(p, p + d + 1) !== trail(p + 1, p + d + 2);
}

/** Where the column runs against the trend, and why, or that it never does. */
export function trendText(col: CountLine[]): string {
  const off = againstTrend(col);
  if (!off.length) return '<p>The column never rises as the count falls.</p>';
  const steps = off.filter((c) => checkerStep(c.p, c.maxTake));
  const why =
    steps.length === off.length
      ? 'At each of them one side has a checker more or fewer left on the board than a pip further up; in a short race a checker to bear off weighs more than a pip.'
      : `At ${word(steps.length)} of them one side has a checker more or fewer left on the board than a pip further up, which weighs more than a pip in a short race; at the others the layouts change shape from one count to the next (a point made or cleared, a stack spread), which the count alone does not see.`;
  const short = off.some((c) => c.p <= SHORT_TOP)
    ? ` In the short races, where the bumps come closest together, count rolls rather than pips: the roll-against-roll table of the Three-Checker page serves there.`
    : '';
  return `<p>The column does not fall evenly everywhere: at the ${off.length === 1 ? 'count' : 'counts'} of ${countList(off.map((c) => c.p))} the engine lets the trailer take a smaller deficit than at some lower count. ${why} The table shows what the engine found; it is not smoothed.${short}</p>`;
}

export function positionsText(col: CountLine[]): string {
  const long = col.filter((c) => c.take.trials === CLOSE_TRIALS || c.pass.trials === CLOSE_TRIALS).length;
  const se = Math.max(...col.flatMap((c) => [c.take.se, c.pass.se]));
  return (
    `<p>How the column was found: each race has both sides' checkers spread smoothly: as on the race cards from 45 to 120 pips, carried on by the same rule above 120, and from 41 pips down a fixed layout every four pips, each with one checker fewer than the one above, the layouts between them built by the same rule. When the leader has ${SHORT_TOP} pips or fewer the trailer keeps as many checkers as the leader, its extra pips spread over them, since so late a checker more to bear off weighs more than a pip. Money game, cube in the middle, Jacoby rule. For each leader's count from ${LEADER_HIGH} down to ${LEADER_LOW} a 3-ply evaluation located the last take; cube rollouts of ${FIRST_TRIALS.toLocaleString('en-US')} games, each with a seed of its own, then settled the last take and the first pass, rolled out again with ${CLOSE_TRIALS.toLocaleString('en-US')} games where a value lay within two standard errors of the take/pass line (at ${long} of the ${col.length} counts). The largest standard error of a double/take figure used is ${se.toFixed(3)}.</p>`
  );
}

export function simpleRuleText(col: CountLine[]): string {
  const r = simpleRule(col);
  const add = (n: number) => (n >= 0 ? `add ${n}` : `take away ${-n}`);
  return `<p>You can rebuild the right column from the leader's count alone. Take a tenth of the count, dropping the fraction, and ${add(r.low)} for counts up to ${r.split}, ${add(r.high)} above ${r.split}. Against our computed column ${missText(r.misses)}.</p>`;
}

export function exactRuleText(col: CountLine[]): string {
  const r = exactRule(col);
  const add = r.add >= 0 ? `add ${r.add} to the count` : `take ${-r.add} from the count`;
  const example = col.find((c) => c.p === 100) ?? col[0];
  return `<p>For counts above ${r.from} a closer formula: ${add}, divide by ${r.divide} and drop the fraction. For a count of ${example.p}: (${example.p} ${r.add >= 0 ? '+' : '-'} ${Math.abs(r.add)}) / ${r.divide} gives ${r.predict(example.p)}; the column says ${example.maxTake}. Over the ${col.filter((c) => c.p > r.from).length} counts above ${r.from} ${missText(r.misses)}.</p>`;
}

/** The redouble and initial-double lines against the take line, over the race cards' counts. */
export function windowsText(rows: readonly (CubePosition | undefined)[], col: CountLine[]): string {
  const w = doublingWindows(rows, col);
  if (!w.length) return '';
  const tally = (k: 'redouble' | 'double') => {
    const m = new Map<number, number>();
    for (const x of w) m.set(x.take - x[k], (m.get(x.take - x[k]) ?? 0) + 1);
    return [...m.entries()].sort((a, b) => b[1] - a[1]);
  };
  const say = (t: [number, number][]) => t.map(([short, n]) => `${short} ${short === 1 ? 'pip' : 'pips'} short at ${n}`).join(', ');
  const re = tally('redouble');
  const dbl = tally('double');
  return `<p>Doubling comes before passing. As a rule of thumb the owner of the cube redoubles from ${re[0][0]} pips short of the trailer's last take, and the centred cube is turned from ${dbl[0][0]} pips short. Over the ${w.length} leader's counts of the race cards, set against the computed column, the first redouble stands ${say(re)}; the first initial double ${say(dbl)}.</p>`;
}

/** Whether the worked table of a count agrees with the computed column there. */
export function workedCheck(rows: readonly (CubePosition | undefined)[], col: CountLine[], p: number): string {
  const line = col.find((c) => c.p === p);
  const w = doublingWindows(rows, col).find((x) => x.p === p);
  if (!line || !w) return '';
  let cardTake = -1;
  for (const r of racePairs()) {
    if (r.p !== p) continue;
    const o = rows[r.row + 1];
    if (o && o.DTEq < 1) cardTake = Math.max(cardTake, r.q - r.p);
  }
  const agree = cardTake === line.maxTake;
  return `<p>${agree ? `The cards' last take at ${p}, a deficit of ${cardTake}, is the computed column's.` : `The cards' last take at ${p} is a deficit of ${cardTake}, the computed column's ${line.maxTake}: the two rollouts differ there, within their reach of the take/pass line.`} Here the redouble starts ${w.take - w.redouble} and the initial double ${w.take - w.double} pips short of the last take.</p>`;
}
