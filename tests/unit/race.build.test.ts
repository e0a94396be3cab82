import { describe, it, expect } from 'vitest';
import { dtEq, outcomeRow, rowRanges } from '../../tools/content/race/build';

describe('race content forms', () => {
  it.each([
    [0.30533, 0.305],
    [1.30533, 1.305],
    [-0.0197, -0.039],
    [-0.0065, -0.013],
  ])('double/take %f is stored as %f (twice it after a beaver)', (dt, stored) => {
    expect(dtEq(dt)).toBe(stored);
  });

  it.each([
    [[0.84939, 0.00006, 0, 0.00004, 0], [84.94, 0.01, 0, 15.06, 0, 0]],
    [[0.570065, 0.00024, 0, 0.00005, 0], [57.01, 0.02, 0, 42.99, 0.01, 0]],
    [[0.612345, 0, 0, 0, 0], [61.23, 0, 0, 38.77, 0, 0]],
  ])('outcome %j gives %j, wins and losses summing to 100', (probs, row) => {
    const r = outcomeRow(probs);
    expect(r).toEqual(row);
    expect(Math.round((r[0] + r[3]) * 100)).toBe(10000);
  });

  it('names pairs by ranges of their centred rows', () => {
    expect(rowRanges([4335, 4331, 4333, 4339, 6351, 6353])).toBe('4331-4335, 4339, 6351-6353');
    expect(rowRanges([])).toBe('');
  });
});
