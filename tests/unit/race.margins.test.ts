import { describe, it, expect } from 'vitest';
import { closeTo, largestSe, margins } from '../../tools/content/race/margins';
import { rowSeed } from '../../tools/content/race/run';
import type { EngineResult } from '../../tools/content/race/cache';

function result(nd: number, dt: number, nr: number, se: [number, number, number]): EngineResult {
  return {
    board: 'x', mode: 'rollout1296s', nd, dt, nr, dto: dt, probs: [0.6, 0, 0, 0, 0], secs: 1,
    se: { nd: se[0], dt: se[1], nr: se[2], dto: se[1], probs: [0, 0, 0, 0, 0] },
  };
}

describe('race answers against their standard errors', () => {
  it.each([
    // a clear double/take far from every boundary
    [result(0.60, 0.75, 0.70, [0.002, 0.003, 0.002]), []],
    // an even race: take value just below 0, the beaver within two errors
    [result(0.22, -0.004, 0.36, [0.002, 0.0025, 0.002]), ['beaver']],
    // take or pass within one error of 1
    [result(0.95, 1.004, 0.97, [0.003, 0.005, 0.003]), ['pass']],
    // too good: the owned no redouble within two errors of 1
    [result(0.99, 1.2, 0.996, [0.003, 0.005, 0.003]), ['too good']],
    // double or not: no double and take value 0.004 apart, errors 0.003 each (0.0042 together)
    [result(0.560, 0.564, 0.64, [0.003, 0.003, 0.003]), ['double']],
    // redouble or not
    [result(0.50, 0.70, 0.695, [0.002, 0.003, 0.002]), ['redouble']],
  ])('%j is close to %j', (r, want) => {
    expect(closeTo(r as EngineResult).map((m) => m.boundary)).toEqual(want);
  });

  it('measures the take value after a beaver on the stored scale', () => {
    const r = result(0.1, -0.03, 0.3, [0.002, 0.004, 0.002]);
    const double = margins(r).find((m) => m.boundary === 'double')!;
    expect(double.value).toBeCloseTo(-0.06 - 0.1, 10);
    expect(double.se).toBeCloseTo(Math.hypot(0.008, 0.002), 10);
    expect(largestSe(r)).toBeCloseTo(0.008, 10);
  });

  it('has nothing to say of an evaluation', () => {
    const r = result(0.5, 0.6, 0.55, [0, 0, 0]);
    delete r.se;
    expect(margins(r)).toEqual([]);
    expect(largestSe(r)).toBeUndefined();
  });

  it('gives every pair and rollout length a seed of its own', () => {
    const seeds = new Set<number>();
    for (const trials of [1296, 5184]) for (let row = 4331; row <= 6353; row += 2) seeds.add(rowSeed(row, trials));
    expect(seeds.size).toBe(2 * 1012);
    // gnubg takes the seed as a C int
    expect(Math.max(...seeds)).toBeLessThan(2 ** 31);
  });
});
