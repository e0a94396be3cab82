import type { Arith } from './solver';

// Exact values of the recursion. Every value is a sum of roll weights over 36 and doublings,
// so it is n / 6^e for whole numbers n and e: no general fractions are needed.

export interface Exact {
  n: bigint;
  e: number;
}

const POW6: bigint[] = [1n];
const pow6 = (k: number) => {
  while (POW6.length <= k) POW6.push(POW6[POW6.length - 1] * 6n);
  return POW6[k];
};

function norm(x: Exact): Exact {
  let { n, e } = x;
  while (e > 0 && n % 6n === 0n) {
    n /= 6n;
    e--;
  }
  return n === x.n ? x : { n, e };
}

/** Both numerators over the larger power of 6. */
function align(a: Exact, b: Exact): [bigint, bigint, number] {
  if (a.e === b.e) return [a.n, b.n, a.e];
  if (a.e > b.e) return [a.n, b.n * pow6(a.e - b.e), a.e];
  return [a.n * pow6(b.e - a.e), b.n, b.e];
}

export const exactArith: Arith<Exact> = {
  zero: { n: 0n, e: 0 },
  one: { n: 1n, e: 0 },
  add(a, b) {
    const [x, y, e] = align(a, b);
    return { n: x + y, e };
  },
  times: (a, k) => norm({ n: a.n * BigInt(k), e: a.e }),
  per36: (a) => norm({ n: a.n, e: a.e + 2 }),
  neg: (a) => ({ n: -a.n, e: a.e }),
  less(a, b) {
    const [x, y] = align(a, b);
    return x < y;
  },
};

export const exactToNumber = (x: Exact) => Number(x.n) / Number(pow6(x.e));

/** Floor division of whole numbers, d > 0. */
function floorDiv(a: bigint, d: bigint): bigint {
  const q = a / d;
  return a % d !== 0n && a < 0n ? q - 1n : q;
}

/**
 * x rounded to `places` decimals, as a whole number of units of 10^-places. Throws on a value that
 * lies exactly on a half, where the rounding direction would be a choice rather than a fact.
 */
export function roundExact(x: Exact, places: number): number {
  const d = pow6(x.e);
  const scaled = x.n * 10n ** BigInt(places);
  const twice = 2n * scaled + d;
  if (twice % (2n * d) === 0n) throw new Error(`${exactToNumber(x)} lies on a half at ${places} decimals`);
  return Number(floorDiv(twice, 2n * d));
}

/** Signed comparison: -1, 0 or 1. */
export function compareExact(a: Exact, b: Exact): number {
  return exactArith.less(a, b) ? -1 : exactArith.less(b, a) ? 1 : 0;
}
