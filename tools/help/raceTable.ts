// The cube action table of the Races page: for each leader's count, the largest deficit at which
// the trailer still has a take in a smooth race, from our cube rollouts; its rows, the places where
// the column runs against the trend, and two rules of thumb fitted to it.

import { readResults } from './engine/store';
import { LEADER_HIGH, LEADER_LOW, maxDeficit, raceXGID } from './engine/positions';
import { RACE_TABLE, bestRollout, evalGuess } from './engine/run';
import { CLOSE_TRIALS, FIRST_TRIALS, findBoundary, type TakeValue } from './engine/boundary';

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

/** Counts whose value is above that of a higher count: the column there runs against the trend. */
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
