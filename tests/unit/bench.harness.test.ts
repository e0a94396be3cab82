import { describe, it, expect } from 'vitest';
import { ranked } from '../../tools/bench/harness';

describe('ranked', () => {
  it('picks the sample at the fraction without interpolating, and never past the last', () => {
    const r = ranked([5, 1, 4, 2, 3, 10, 9, 8, 7, 6]);
    expect(r.sorted).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(r.at(0.5)).toBe(6);
    expect(r.at(0.9)).toBe(10);
    expect(r.at(0.95)).toBe(10);
    expect(r.at(1)).toBe(10);
    expect([r.min, r.max]).toEqual([1, 10]);
  });

  it('leaves the samples as they were', () => {
    const xs = [3, 1, 2];
    ranked(xs);
    expect(xs).toEqual([3, 1, 2]);
  });
});
