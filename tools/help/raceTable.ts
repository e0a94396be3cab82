// The cube action table of the Races page. The engine's column gives, for each leader's count, the
// largest deficit at which the trailer still has a take in a smooth race, from our cube rollouts;
// it steps back here and there, which no one can learn, so the page teaches a table of bands fitted
// to it (never rising as the count falls), keeps the column itself in a collapsed section, and
// measures its rules of thumb against the table.

import { readResults } from './engine/store';
import { LEADER_HIGH, LEADER_LOW, maxDeficit, raceXGID } from './engine/positions';
import { RACE_TABLE, bestRollout, evalGuess } from './engine/run';
import { CLOSE_TRIALS, FIRST_TRIALS, findBoundary, type TakeValue } from './engine/boundary';
import { racePairs } from '../content/race/grid';
import { SHORT_TOP } from './engine/raceLayouts';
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

// ---- the table to learn: the column fitted by bands ----

/** The most rows the learned table may have. */
export const MAX_ROWS = 15;

/** The engine's double/take figure of the race p against p + d: the longest rollout, else the 3-ply evaluation. */
export type DeficitValue = (p: number, d: number) => number | undefined;

let engineValue: DeficitValue | undefined;

/** The engine's figures behind the column, read once from the results. */
export function deficitValue(): DeficitValue {
  if (engineValue) return engineValue;
  const ev = readResults(RACE_TABLE, 'eval3');
  const r1 = readResults(RACE_TABLE, `rollout${FIRST_TRIALS}`);
  const r2 = readResults(RACE_TABLE, `rollout${CLOSE_TRIALS}`);
  engineValue = (p, d) => {
    const x = raceXGID(p, p + d);
    return bestRollout(x, r1, r2)?.dt ?? ev.get(x)?.dt;
  };
  return engineValue;
}

/**
 * What the trailer gives up at one count by taking up to `v` instead of up to the engine's last
 * take: each pass taken costs its double/take figure above 1, each take passed its figure below 1
 * (in units of the cube, by the engine's own figures).
 */
export function missCost(line: CountLine, v: number, value: DeficitValue): number {
  let s = 0;
  const lo = Math.min(v, line.maxTake) + 1;
  const hi = Math.max(v, line.maxTake);
  for (let d = lo; d <= hi; d++) {
    const x = d === line.maxTake ? line.take.dt : d === line.maxTake + 1 ? line.pass.dt : value(line.p, d);
    if (x === undefined) return Infinity;
    s += Math.abs(x - 1);
  }
  return s;
}

export interface Fit {
  bands: Band[];
  /** The equity the bands give up, summed over the counts. */
  cost: number;
}

/**
 * The bands of the learned table: one figure per band, never rising as the count falls, at most
 * `maxRows` bands, and of all such tables the one that gives up the least equity over the column's
 * counts by missCost (fewer rows on a tie). A dynamic programme over the counts, highest first,
 * with the band count and the last band's figure as its state.
 */
export function fitBands(col: CountLine[], value: DeficitValue, maxRows = MAX_ROWS): Fit {
  if (!col.length) return { bands: [], cost: 0 };
  const top = Math.max(...col.map((c) => c.maxTake)) + 1;
  type State = { cost: number; bands: Band[] } | null;
  const costs = col.map((c) => Array.from({ length: top + 1 }, (_, v) => missCost(c, v, value)));
  let dp: State[][] = Array.from({ length: maxRows + 1 }, () => Array<State>(top + 1).fill(null));
  for (let v = 0; v <= top; v++) dp[1][v] = { cost: costs[0][v], bands: [{ from: col[0].p, to: col[0].p, d: v }] };
  const EPS = 1e-12;
  for (let i = 1; i < col.length; i++) {
    const next: State[][] = Array.from({ length: maxRows + 1 }, () => Array<State>(top + 1).fill(null));
    for (let k = 1; k <= maxRows; k++)
      for (let v = 0; v <= top; v++) {
        const s = dp[k][v];
        if (!s) continue;
        for (let w = 0; w <= v; w++) {
          const kk = w === v ? k : k + 1;
          if (kk > maxRows) continue;
          const cost = s.cost + costs[i][w];
          const cur = next[kk][w];
          if (cur && cur.cost <= cost + EPS) continue;
          const bands = w === v ? [...s.bands.slice(0, -1), { ...s.bands[s.bands.length - 1], to: col[i].p }] : [...s.bands, { from: col[i].p, to: col[i].p, d: w }];
          next[kk][w] = { cost, bands };
        }
      }
    dp = next;
  }
  let best: State = null;
  for (let k = 1; k <= maxRows; k++) for (let v = 0; v <= top; v++) {
    const s = dp[k][v];
    if (s && (!best || s.cost < best.cost - EPS)) best = s;
  }
  return best!;
}

let fitted: Fit | undefined;

/** The learned table of the engine's column. */
export function tableFit(): Fit {
  return (fitted ??= fitBands(cubeActionColumn(), deficitValue()));
}

/** The learned table as a column: each count with its band's figure. */
export function bandedColumn(fit: Fit, col: CountLine[]): CountLine[] {
  return col.map((c) => ({ ...c, maxTake: fit.bands.find((b) => b.from >= c.p && b.to <= c.p)!.d }));
}

export function cubeActionTable(): string {
  const rows = tableFit()
    .bands.map((b) => `<tr><td>${countText(b)}</td><td>${b.d}</td></tr>`)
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
  /** Counts up to `split` take `lowDiv`ths of the count (fraction dropped) plus `low`; counts above, `highDiv`ths plus `high`. */
  split: number;
  lowDiv: number;
  low: number;
  highDiv: number;
  high: number;
}

/** The divisors a rule of thumb may use: a fifth or a tenth is done at a glance. */
const DIVISORS = [5, 10];

/**
 * Two simple formulas: a fifth or a tenth of the leader's count, fraction dropped, plus one number
 * up to a round count, and a fifth or a tenth plus another number above it. The split (a multiple
 * of 5), the divisors and both numbers are those that miss the table least.
 */
export function simpleRule(col: CountLine[]): SimpleRule {
  let best: SimpleRule | undefined;
  for (let split = 30; split <= 110; split += 5)
    for (const lowDiv of DIVISORS)
      for (const highDiv of DIVISORS)
        for (let low = -12; low <= 6; low++)
          for (let high = -12; high <= 6; high++) {
            if (high === low && highDiv === lowDiv) continue;
            const predict = (p: number) => (p <= split ? Math.floor(p / lowDiv) + low : Math.floor(p / highDiv) + high);
            const misses = missesOf(col, predict);
            if (!best || worse(misses, best.misses) < 0) best = { split, lowDiv, low, highDiv, high, predict, misses };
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
export const EXACT_FROM = 80;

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

const countList = (ps: (number | string)[]) => (ps.length > 1 ? ps.slice(0, -1).join(', ') + ' and ' + ps[ps.length - 1] : String(ps[0]));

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


/** The smallest figure at each count or any higher one: a table that never lets the trailer take a pass. */
export function floorBands(col: CountLine[]): Band[] {
  let low = Infinity;
  return bands(col.map((c) => ({ ...c, maxTake: (low = Math.min(low, c.maxTake)) })));
}

/** What a table of bands costs over the column. */
export function bandsCost(col: CountLine[], bs: Band[], value: DeficitValue): number {
  return col.reduce((s, c) => s + missCost(c, bs.find((b) => b.from >= c.p && b.to <= c.p)!.d, value), 0);
}

/** The counts where the table differs from the engine, each with what it costs and the deciding figure. */
export function fitMisses(col: CountLine[], fit: Fit, value: DeficitValue) {
  return bandedColumn(fit, col)
    .map((b, i) => ({ p: b.p, table: b.maxTake, engine: col[i].maxTake, cost: missCost(col[i], b.maxTake, value), figure: b.maxTake > col[i].maxTake ? col[i].pass : col[i].take }))
    .filter((m) => m.table !== m.engine);
}

const cube = (x: number) => x.toFixed(3);

/** How the table was made from the engine's column, and how far it is from it. */
export function fitText(col: CountLine[], fit: Fit, value: DeficitValue): string {
  const misses = fitMisses(col, fit, value);
  const worst = misses.reduce((a, b) => (b.cost > a.cost ? b : a), misses[0]);
  const near = misses.filter((m) => Math.abs(m.figure.dt - 1) <= 2 * m.figure.se).length;
  const se = Math.max(...col.flatMap((c) => [c.take.se, c.pass.se]));
  const maxOff = Math.max(0, ...misses.map((m) => Math.abs(m.table - m.engine)));
  const floor = floorBands(col);
  const floorCost = bandsCost(col, floor, value);
  const high = misses.filter((m) => m.table > m.engine).map((m) => m.p);
  const low = misses.filter((m) => m.table < m.engine).map((m) => m.p);
  const say = (ps: number[], what: string) => (ps.length ? `${what} at ${ps.length === 1 ? 'the count of' : 'the counts of'} ${countList(ps)}` : '');
  const where = [say(high, 'one pip too high'), say(low, 'one pip too low')].filter(Boolean).join('; ');
  const short = col.some((c) => c.p <= 25)
    ? ' From 25 pips down the few checkers left count for more than a pip: there count rolls rather than pips, with the roll-against-roll table of the Three-Checker hint page, which the Hint button of a card of the Three-Checker deck (in the Bearoffs set) opens.'
    : '';
  return (
    `<p>How the table is made: it is fitted to our engine's column, which gives the largest takeable deficit count by count (under "Count By Count" below). Each row holds one figure, the figure never rises as the count falls, and of all such tables of at most ${MAX_ROWS} rows this one costs the trailer least: a pass taken costs its double/take figure above 1, a take passed its figure below 1, summed over the ${col.length} counts.</p>` +
    `<p>The table differs from the engine's column at ${misses.length} counts${maxOff === 1 ? ', never by more than one pip' : ''}: ${where}. Together they cost ${cube(fit.cost)} of a cube over the ${col.length} counts, ${cube(worst.cost)} at most (at the count of ${worst.p}). The smallest figure of each band instead, which never lets the trailer take a pass, would cost ${cube(floorCost)}: it passes too many sound takes.</p>` +
    `<p>The engine's figures carry standard errors of at most ${se.toFixed(3)}, and at ${near === 0 ? 'none' : near} of these ${misses.length} counts does the figure the table misjudges lie within two standard errors of 1: the column's steps back come from the race layouts, not from the dice of the rollouts.${short}</p>`
  );
}

/** The engine's column count by count, beside the table's figure, with the figures at the last take and the first pass. */
export function perCountTable(col: CountLine[], fit: Fit): string {
  const banded = bandedColumn(fit, col);
  // a standard error that rounds to nothing is given to four places, so it never reads as exact;
  // none at all means the rollout was cut off at once by the engine's exact bearoff database
  const fig = (v: TakeValue) => (v.se === 0 ? `${cube(v.dt)} (exact)` : `${cube(v.dt)} &plusmn; ${cube(v.se) === '0.000' ? v.se.toFixed(4) : cube(v.se)}`);
  const exact = col.filter((c) => c.take.se === 0 && c.pass.se === 0).map((c) => c.p);
  const rows = col
    .map((c, i) => `<tr><td>${c.p}</td><td>${c.maxTake}</td><td>${banded[i].maxTake === c.maxTake ? banded[i].maxTake : `<b>${banded[i].maxTake}</b>`}</td><td>${fig(c.take)}</td><td>${fig(c.pass)}</td></tr>`)
    .join('');
  return `<p>For each leader's count: the engine's largest takeable deficit, the table's figure (in bold where it differs), and the double/take figures, with their standard errors, at the engine's last take and at its first pass, one pip further.${exact.length ? ` At ${exact.length === 1 ? 'the count of' : 'the counts of'} ${countList(exact)} both sides stand in the engine's two-sided bearoff database, so its figures there are exact.` : ''}</p><table class="helpTable perCount"><thead><tr><th>Count</th><th>Engine</th><th>Table</th><th>Last Take</th><th>First Pass</th></tr></thead><tbody>${rows}</tbody></table>`;
}

export function positionsText(col: CountLine[]): string {
  const long = col.filter((c) => c.take.trials === CLOSE_TRIALS || c.pass.trials === CLOSE_TRIALS).length;
  const se = Math.max(...col.flatMap((c) => [c.take.se, c.pass.se]));
  return (
    `<p>How the column was found: each race has both sides' checkers spread smoothly: as on the race cards from 45 to 120 pips, carried on by the same rule above 120, and from 41 pips down a fixed layout every four pips, each with one checker fewer than the one above, the layouts between them built by the same rule. When the leader has ${SHORT_TOP} pips or fewer the trailer keeps as many checkers as the leader, its extra pips spread over them, since so late a checker more to bear off weighs more than a pip. Money game, cube in the middle, Jacoby rule. For each leader's count from ${LEADER_HIGH} down to ${LEADER_LOW} a 3-ply evaluation located the last take; cube rollouts of ${FIRST_TRIALS.toLocaleString('en-US')} games, each with a seed of its own, then settled the last take and the first pass, rolled out again with ${CLOSE_TRIALS.toLocaleString('en-US')} games where a value lay within two standard errors of the take/pass line (at ${long} of the ${col.length} counts). The largest standard error of a double/take figure used is ${se.toFixed(3)}.</p>`
  );
}

const part = (n: number) => (n === 5 ? 'a fifth' : n === 10 ? 'a tenth' : `1/${n}`);

export function simpleRuleText(col: CountLine[]): string {
  const r = simpleRule(col);
  const add = (n: number) => (n >= 0 ? `add ${n}` : `take away ${-n}`);
  const few = r.misses.length <= 10;
  return `<p>You can rebuild the table's right column from the leader's count alone. For counts up to ${r.split} take ${part(r.lowDiv)} of the count, dropping the fraction, and ${add(r.low)}; above ${r.split} take ${part(r.highDiv)} of the count and ${add(r.high)}. Against the table ${missText(r.misses)}.</p><p>${few ? 'Learn the formulas and the counts where they are off, and you have the whole table.' : `That is too many misses to learn by heart: use the formulas to check the table you have learned, not to replace it; its ${bands(col).length} rows are fewer than the formulas' misses.`} A lead a few pips smaller than the largest takeable deficit is already a double, as the Cube Action Table says.</p>`;
}

export function exactRuleText(col: CountLine[]): string {
  const r = exactRule(col);
  const add = r.add >= 0 ? `add ${r.add} to the count` : `take ${-r.add} from the count`;
  const example = col.find((c) => c.p === 100) ?? col[0];
  return `<p>For counts above ${r.from} a closer formula: ${add}, divide by ${r.divide} and drop the fraction. For a count of ${example.p}: (${example.p} ${r.add >= 0 ? '+' : '-'} ${Math.abs(r.add)}) / ${r.divide} gives ${r.predict(example.p)}; the table says ${example.maxTake}. Over the ${col.filter((c) => c.p > r.from).length} counts above ${r.from} ${missText(r.misses)}.</p>${dropsText(col, r.from)}`;
}

/** Below the formula's range, where each of the table's figures starts, from the highest count down. */
export function dropsText(col: CountLine[], from: number): string {
  const below = bands(col)
    .filter((b) => b.to <= from)
    .map((b) => ({ ...b, from: Math.min(b.from, from) }));
  if (!below.length) return '';
  const steps = below.map((b) => `${b.d} from ${b.from}${b.from - b.to >= 10 ? ` (down to ${b.to})` : ''}`);
  return `<p>From ${from} down no such formula holds; learn instead where each figure starts: ${countList(steps)}.</p>`;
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
  const say = (t: [number, number][]) => countList(t.map(([short, n], i) => `${short} ${short === 1 ? 'pip' : 'pips'} short at ${n}${i === 0 ? ' counts' : ''}`));
  const re = tally('redouble');
  const dbl = tally('double');
  return `<p>Doubling comes before passing. As a rule of thumb the owner of the cube redoubles from ${re[0][0]} pips short of the trailer's last take, and the centred cube is turned from ${dbl[0][0]} pips short. Over the ${w.length} leader's counts of the race cards, measured from the table's last take, the first redouble comes ${say(re)}; the first initial double comes ${say(dbl)}.</p>`;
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
  return `<p>${agree ? `The cards' last take at ${p}, a deficit of ${cardTake}, is the table's.` : `The cards' last take at ${p} is a deficit of ${cardTake}, the table's ${line.maxTake}.`} Here the redouble starts ${w.take - w.redouble} and the initial double ${w.take - w.double} pips short of the last take.</p>`;
}
