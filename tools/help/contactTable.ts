// The two tables of the Varnhold page's "Cubes And Contact": a closed board against one checker
// on the bar, and against two, for each number of the other side's men off, from cube rollouts.

import { readResults, type CubeResult } from './engine/store';
import { CLOSEOUT_POINTS, closeoutXGID, menOffRange } from './engine/positions';
import { CONTACT_TABLE } from './engine/run';
import { CLOSE_TRIALS, FIRST_TRIALS } from './engine/boundary';

export interface ContactRow {
  off: number;
  result: CubeResult;
  trials: number;
  /** The closeout side's action with the cube in the middle. */
  action: 'Double' | 'No Double';
  /** The men-off side's answer to a double. */
  answer: 'Take' | 'Pass' | 'Beaver';
}

/**
 * Double when double/pass or double/take (whichever the other side picks) is worth at least no
 * double. Where no double comes within two standard errors of a sure point the closeout side
 * loses nothing by doubling at once, so a no-double figure above 1 by less than that is noise.
 */
export function closeoutAction(r: CubeResult): ContactRow['action'] {
  const se = r.se?.nd ?? 0;
  return Math.min(1, r.dt) >= r.nd - (r.nd > 1 ? 2 * se : 0) ? 'Double' : 'No Double';
}

export function menOffAnswer(r: CubeResult): ContactRow['answer'] {
  return r.dt >= 1 ? 'Pass' : r.dt < 0 ? 'Beaver' : 'Take';
}

export function contactRows(onBar: number): ContactRow[] {
  const r1 = readResults(CONTACT_TABLE, `rollout${FIRST_TRIALS}`);
  const r2 = readResults(CONTACT_TABLE, `rollout${CLOSE_TRIALS}`);
  return menOffRange(onBar).map((off) => {
    const x = closeoutXGID(onBar, off);
    const long = r2.get(x);
    const result = long ?? r1.get(x);
    if (!result) throw new Error(`no rollout of the closeout against ${onBar} on the bar and ${off} off; run tools/help/engine/run.ts contact`);
    return { off, result, trials: long ? CLOSE_TRIALS : FIRST_TRIALS, action: closeoutAction(result), answer: menOffAnswer(result) };
  });
}

export function contactTable(onBar: number): string {
  const body = contactRows(onBar)
    .map((r) => `<tr><td>${r.off}</td><td>${r.action}</td><td>${r.answer}</td></tr>`)
    .join('');
  return `<table class="helpTable"><thead><tr><th>Men Off</th><th>Closeout Side</th><th>Men Off Side</th></tr></thead><tbody>${body}</tbody></table>`;
}

const spread = CLOSEOUT_POINTS.slice(1)
  .map((n, i) => ({ n, p: i + 1 }))
  .reverse();

/** The positions in words, from the same constants that build them. */
export function contactPositions(): string {
  const groups = new Map<number, number[]>();
  for (const { n, p } of spread) groups.set(n, [...(groups.get(n) ?? []), p]);
  const closed = [...groups.entries()].map(([n, ps]) => `${n === 2 ? 'two' : 'three'} on each of its ${ps.slice(0, -1).join(', ')} and ${ps[ps.length - 1]} points`).join(' and ');
  return `<p>The positions: the closeout side is on roll with its whole home board closed, ${closed}, none borne off. The other side has one checker on the bar (first table) or two (second table), the number of men off given in the row, and its other checkers in its home board, dealt one to a point from its 1 point up and round again. Money game, Jacoby rule, cube in the middle. "Double" means the closeout side doubles now; "Beaver" means the other side is the favourite and would beaver a double.</p>`;
}

/** Where the answers turn, and how the figures were made, in two sentences. */
export function contactSummary(): string {
  const turn = (bar: number) => {
    const rows = contactRows(bar);
    const take = rows.find((r) => r.answer !== 'Pass');
    const wait = rows.find((r) => r.action === 'No Double');
    return `with ${bar === 1 ? 'one checker' : 'two checkers'} on the bar the other side ${take ? `can take from ${take.off} men off` : 'never takes'} and the closeout side ${wait ? `stops doubling at ${wait.off}` : 'doubles throughout'}`;
  };
  const rows = [...contactRows(1), ...contactRows(2)];
  const long = rows.filter((r) => r.trials === CLOSE_TRIALS).length;
  const se = Math.max(...rows.map((r) => r.result.se?.dt ?? 0));
  return `<p>So ${turn(1)}; ${turn(2)}. Each position is a cube rollout of ${FIRST_TRIALS.toLocaleString('en-US')} games, ${long} of the ${rows.length} rolled out again with ${CLOSE_TRIALS.toLocaleString('en-US')} where a decision lay within two standard errors; the largest standard error of a double/take figure is ${se.toFixed(3)}.</p>`;
}
