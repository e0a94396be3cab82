// One side's last checkers in its home board, the 21 rolls, and the plays a roll allows.
// A side is a count of checkers on each of its points 1-6 (index 0 unused), point 1 next to off.

export type Side = readonly number[];

/** The 21 distinct rolls, larger die first; a double weighs 1 of 36, any other roll 2. */
export const ROLLS: readonly { dice: readonly [number, number]; weight: number }[] = (() => {
  const out: { dice: [number, number]; weight: number }[] = [];
  for (let a = 1; a <= 6; a++) for (let b = 1; b <= a; b++) out.push({ dice: [a, b], weight: a === b ? 1 : 2 });
  return out;
})();

export const checkerCount = (s: Side) => s.reduce((a, b) => a + b, 0);
export const pipsOf = (s: Side) => s.reduce((a, c, p) => a + c * p, 0);
export const sideKey = (s: Side) => s.slice(1, 7).join('');

/** A side from its points, e.g. [1, 4] or [2, 3, 6]. */
export function sideFromPoints(points: readonly number[]): number[] {
  const s = [0, 0, 0, 0, 0, 0, 0];
  for (const p of points) {
    if (!Number.isInteger(p) || p < 1 || p > 6) throw new Error(`point ${p} is not a home-board point`);
    s[p]++;
  }
  return s;
}

export function pointsOf(s: Side): number[] {
  const out: number[] = [];
  for (let p = 1; p <= 6; p++) for (let k = 0; k < s[p]; k++) out.push(p);
  return out;
}

/**
 * The sides one die can reach. A checker moves d points toward off; it comes off with the exact
 * number, or with a larger one only from the highest occupied point.
 */
export function dieMoves(s: Side, d: number): number[][] {
  let highest = 0;
  for (let p = 6; p >= 1; p--) if (s[p] > 0) { highest = p; break; }
  const out = new Map<string, number[]>();
  for (let p = 1; p <= 6; p++) {
    if (s[p] === 0) continue;
    if (p < d && p !== highest) continue;
    const t = s.slice();
    t[p]--;
    if (p > d) t[p - d]++;
    out.set(sideKey(t), t);
  }
  return [...out.values()];
}

/**
 * Every distinct side a roll can leave. Both dice must be played where possible, a double four
 * times; if only one die of a roll can be played, the larger where either can. Bearing off the
 * last checker ends the roll.
 */
export function rollPlays(s: Side, dice: readonly [number, number]): number[][] {
  const [a, b] = dice;
  const orders: number[][] = a === b ? [[a, a, a, a]] : [[a, b], [b, a]];
  // Each reached side with the dice it used; an emptied side counts as having used them all.
  const reached: { side: number[]; used: number; first: number }[] = [];
  const walk = (cur: number[], seq: number[], i: number) => {
    if (i === seq.length || checkerCount(cur) === 0) {
      reached.push({ side: cur, used: checkerCount(cur) === 0 ? seq.length : i, first: seq[0] });
      return;
    }
    const next = dieMoves(cur, seq[i]);
    if (next.length === 0) {
      reached.push({ side: cur, used: i, first: seq[0] });
      return;
    }
    for (const t of next) walk(t, seq, i + 1);
  };
  for (const seq of orders) walk(s.slice(), seq, 0);
  const most = Math.max(...reached.map((r) => r.used));
  let keep = reached.filter((r) => r.used === most);
  if (a !== b && most === 1) {
    const larger = keep.filter((r) => r.first === Math.max(a, b));
    if (larger.length) keep = larger;
  }
  const out = new Map<string, number[]>();
  for (const r of keep) out.set(sideKey(r.side), r.side);
  return [...out.values()].sort((x, y) => (sideKey(x) < sideKey(y) ? -1 : 1));
}

/** Every side with at most n checkers, the empty side first, then by pip count. */
export function allSides(n: number): number[][] {
  const out: number[][] = [];
  const walk = (from: number, acc: number[]) => {
    out.push(sideFromPoints(acc));
    if (acc.length === n) return;
    for (let p = from; p <= 6; p++) walk(p, [...acc, p]);
  };
  walk(1, []);
  return out.sort((x, y) => pipsOf(x) - pipsOf(y) || (sideKey(x) < sideKey(y) ? -1 : 1));
}

/** The bearoff sets of n checkers in lexicographic order of their points, lowest first: index = set index. */
export function bearoffSets(n: number): number[][] {
  const out: number[][] = [];
  const walk = (from: number, acc: number[]) => {
    if (acc.length === n) {
      out.push(acc);
      return;
    }
    for (let p = from; p <= 6; p++) walk(p, [...acc, p]);
  };
  walk(1, []);
  return out;
}
