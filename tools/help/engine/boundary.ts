// Where the trailer's take ends for one leader's count, from whatever results are at hand: the
// rollout positions still wanted, and the answer once it is settled. Shared by the run, which asks
// for the positions, and by the page generator, which reads the answer.

/** One position's double/take and how sure it is. */
export interface TakeValue {
  dt: number;
  /** Standard error of dt; 0 for an evaluation. */
  se: number;
  trials: number;
}

export const FIRST_TRIALS = 1296;
export const CLOSE_TRIALS = 5184;

/** Whether the value is a take (double/take below double/pass). */
export const isTake = (v: TakeValue) => v.dt < 1;

/** Settled: further than two standard errors from the take/pass line, or rolled out at the larger length. */
export const settled = (v: TakeValue) => v.trials >= CLOSE_TRIALS || Math.abs(v.dt - 1) > 2 * v.se;

export interface Boundary {
  /** Largest deficit with a take, once settled; undefined while positions are still wanted. */
  maxTake?: number;
  /** Deficits that need a rollout of `trials`. */
  wanted: { d: number; trials: number }[];
}

/**
 * Starting from the evaluation's guess, walk the rolled-out deficits: the answer is D when D is a
 * take and D + 1 a pass by rollouts, each settled. `rolled(d)` gives the best rollout at deficit d.
 */
export function findBoundary(guess: number, rolled: (d: number) => TakeValue | undefined, maxD: number): Boundary {
  let d = Math.max(0, Math.min(guess, maxD - 1));
  const seen = new Set<number>();
  for (;;) {
    if (seen.has(d)) break; // rollouts that contradict each other: settle the pair in hand
    seen.add(d);
    const lo = rolled(d);
    const hi = rolled(d + 1);
    const wanted: { d: number; trials: number }[] = [];
    if (!lo) wanted.push({ d, trials: FIRST_TRIALS });
    if (!hi) wanted.push({ d: d + 1, trials: FIRST_TRIALS });
    if (wanted.length) return { wanted };
    if (!isTake(lo!) && d > 0) {
      d--;
      continue;
    }
    if (isTake(hi!) && d + 2 <= maxD) {
      d++;
      continue;
    }
    break;
  }
  const lo = rolled(d)!;
  const hi = rolled(d + 1)!;
  const wanted = [lo, hi].flatMap((v, i) => (settled(v) ? [] : [{ d: d + i, trials: CLOSE_TRIALS }]));
  if (wanted.length) return { wanted };
  if (!isTake(lo)) return { maxTake: d === 0 ? -1 : d, wanted: [] };
  return { maxTake: isTake(hi) ? d + 1 : d, wanted: [] };
}
