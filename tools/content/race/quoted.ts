// Reference figures of the race and late content, as quoted for a few telling rows. Our engine
// values stand; these only measure how far they agree.

import type { CubePosition } from '../../../src/content/CubePosition';
import type { Outcome } from '../../../src/content/OutcomeDistribution';

/** Row -> [NDEq, DTEq]; null where only one of the two is quoted. */
export const QUOTED_CUBE: Record<number, [number | null, number | null]> = {
  4331: [0.218, -0.013], 4332: [0.349, -0.013],
  4335: [null, -0.006], 4336: [null, -0.006],
  4341: [null, -0.005], 4342: [null, -0.005],
  4495: [null, 0.674], 4496: [null, 0.673],
  4873: [0.655, 0.655],
  4925: [0.96, 1.299], 4926: [0.964, 1.299],
  5185: [null, 0.629], 5186: [null, 0.628],
  5439: [0.625, 0.625],
  5582: [0.74, 0.74],
  5963: [0.937, 1.274],
  6065: [null, 1.299], 6066: [null, 1.299],
  6173: [0.763, 0.85], 6174: [0.792, 0.85],
  6175: [0.706, 0.756], 6176: [0.744, 0.756],
  6188: [0.937, null], 6212: [0.937, null],
  6257: [0.277, 0.102], 6258: [0.386, 0.102],
  6259: [0.928, 1.277], 6260: [0.937, 1.277],
  6267: [0.841, 1.001],
  6343: [0.651, 0.673], 6344: [0.705, 0.695],
  6349: [0.359, 0.23], 6350: [0.448, 0.23],
  6351: [0.999, 1.599], 6352: [1.076, 1.599],
  6353: [0.791, 1.185], 6354: [0.889, 1.185],
};

/** Outcome key -> the six figures, or PlainW alone. */
export const QUOTED_OUTCOME: Record<number, number[]> = {
  4331: [57.19, 0, 0, 42.81, 0, 0],
  4335: [57.19, 0, 0, 42.81, 0.01, 0],
  4337: [60.67, 0, 0, 39.33, 0.02, 0],
  4439: [57.61, 0, 0, 42.39, 0, 0],
  4461: [57.61, 0, 0, 42.39, 0, 0],
  4485: [57.61, 0, 0, 42.39, 0, 0],
  4603: [82.88, 0.05, 0, 17.12, 0, 0],
  4925: [84.99, 0.02, 0, 15.01, 0, 0],
  5565: [60.96, 0, 0, 39.04, 0, 0],
  5961: [60.74, 0, 0, 39.26, 0, 0],
  5963: [84.3, 0, 0, 15.7, 0, 0],
  5987: [58.26, 0, 0, 41.74, 0, 0],
  5989: [84.48], 6013: [58.66], 6015: [84.8], 6039: [59.26], 6041: [83.4], 6063: [59.78],
  6065: [84.84, 0, 0, 15.16, 0, 0],
  6089: [59.52], 6091: [82.91], 6113: [60.17], 6115: [83.58], 6137: [63.32], 6139: [83.55], 6161: [62.72],
  6163: [84.59], 6185: [64.02], 6187: [84.12], 6209: [60.44], 6211: [84.0], 6233: [59.63], 6235: [82.3],
  6257: [58.94], 6259: [84.36], 6283: [59.85], 6285: [84.28], 6307: [61.04], 6309: [84.22], 6329: [62.3],
  6331: [84.17],
  6001: [72.91], 6017: [83.58], 6073: [77.51], 6123: [77.51], 6215: [79.29], 6239: [79.29],
  6175: [72.91, 0, 0, 27.09, 0, 0],
  6349: [61.05, 0, 0, 38.95, 0, 0],
  6351: [80.73, 27.92, 2.02, 19.27, 5.66, 0.16],
  6353: [65.13, 37.59, 7.53, 34.87, 0, 0],
};

export interface Agreement {
  count: number;
  mean: number;
  largest: number;
  /** Row (or key) of the largest difference. */
  at: number;
}

function summarise(diffs: [number, number][]): Agreement {
  if (!diffs.length) return { count: 0, mean: 0, largest: 0, at: -1 };
  let sum = 0;
  let worst: [number, number] = diffs[0];
  for (const d of diffs) {
    sum += d[1];
    if (d[1] > worst[1]) worst = d;
  }
  const r = (x: number, n: number) => Math.round(x * 10 ** n) / 10 ** n;
  return { count: diffs.length, mean: r(sum / diffs.length, 4), largest: r(worst[1], 4), at: worst[0] };
}

export interface AgreementReport {
  NDEq: Agreement;
  DTEq: Agreement;
  PlainW: Agreement;
  /** The same, over the rows whose boards the quoted figures fix in full (both sides' layouts given). */
  cubeOnGivenBoards: Agreement;
}

/**
 * Absolute differences between our rows and the quoted ones, over the rows present; `given` tells
 * the rows whose boards are fixed in full, where a difference is the engine's alone.
 */
export function agreement(
  cube: CubePosition[],
  outcome: Record<number, Outcome>,
  given: (row: number) => boolean,
  within: (row: number) => boolean = () => true,
): AgreementReport {
  const nd: [number, number][] = [];
  const dt: [number, number][] = [];
  const both: [number, number][] = [];
  for (const [key, [n, d]] of Object.entries(QUOTED_CUBE)) {
    const row = Number(key);
    const r = cube[row];
    if (!r || !within(row)) continue;
    if (n !== null) nd.push([row, Math.abs(r.NDEq - n)]);
    if (d !== null) dt.push([row, Math.abs(r.DTEq - d)]);
    if (given(row)) {
      if (n !== null) both.push([row, Math.abs(r.NDEq - n)]);
      if (d !== null) both.push([row, Math.abs(r.DTEq - d)]);
    }
  }
  const pw: [number, number][] = [];
  for (const [key, figs] of Object.entries(QUOTED_OUTCOME)) {
    const o = outcome[Number(key)];
    if (o && within(Number(key))) pw.push([Number(key), Math.abs(o.PlainW - figs[0])]);
  }
  return { NDEq: summarise(nd), DTEq: summarise(dt), PlainW: summarise(pw), cubeOnGivenBoards: summarise(both) };
}

export function formatAgreement(name: string, a: Agreement, unit = ''): string {
  return `${name}: ${a.count} quoted, mean difference ${a.mean}${unit}, largest ${a.largest}${unit} (row ${a.at})`;
}
