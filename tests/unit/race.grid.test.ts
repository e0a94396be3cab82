import { describe, it, expect } from 'vitest';
import { racePairs, runningNumber, maxLead } from '../../tools/content/race/grid';
import { raceCubePairs, lateCubePairs, centredXGID, ownedXGID } from '../../tools/content/race/positions';

const pairs = racePairs();
const byCard = new Map(pairs.map((p) => [p.card, p]));

describe('race grid', () => {
  it('holds 816 long and 194 short races, one per card, rows in pairs from 4331', () => {
    expect(pairs).toHaveLength(1010);
    expect(pairs.filter((p) => p.long)).toHaveLength(816);
    pairs.forEach((p, j) => {
      expect(p.card).toBe(5578 + j);
      expect(p.row).toBe(4331 + 2 * j);
      expect(p.q).toBeGreaterThanOrEqual(p.p);
    });
    expect(pairs[815].row).toBe(5961);
    expect(pairs[816].row).toBe(5963);
    expect(pairs[1009].row).toBe(6349);
  });

  it.each([
    [5578, 120, 120], [5579, 119, 120], [5580, 119, 119], [5875, 95, 112], [6393, 61, 61],
    [6394, 60, 72], [6499, 52, 58], [6500, 52, 57], [6546, 48, 56], [6584, 45, 48], [6587, 45, 45],
  ])('card %i is %i v %i', (card, p, q) => {
    expect(byCard.get(card)).toMatchObject({ p, q });
  });

  it.each([
    [120, 1], [104, 17], [103, 18], [95, 18], [94, 17], [88, 17], [87, 16], [81, 15], [77, 14], [71, 13], [62, 13],
    [61, 12], [60, 13], [58, 13], [57, 12], [56, 13], [55, 12], [49, 12], [48, 13], [47, 12], [46, 11], [45, 10],
  ])('pip level %i holds %i pairs, ending with the even race', (p, n) => {
    const level = pairs.filter((x) => x.p === p);
    expect(level).toHaveLength(n);
    expect(level.map((x) => x.q)).toEqual(Array.from({ length: n }, (_, i) => p + maxLead(p) - i));
    expect(level[n - 1].q).toBe(p);
  });
});

describe('running numbers', () => {
  it('are three times the place in the full grid of q from min(120, p + 19) down to p', () => {
    let k = 0;
    for (let p = 120; p >= 45; p--) {
      for (let q = Math.min(120, p + 19); q >= p; q--) {
        expect(runningNumber(p, q)).toBe(3 * k);
        if (p <= 102) expect(runningNumber(p, q)).toBe(6687 - 57 * p - 3 * q);
        k++;
      }
    }
  });

  it.each([
    [120, 120, 0], [119, 120, 3], [103, 103, 510], [102, 119, 516], [102, 102, 567], [101, 118, 576],
    [95, 112, 936], [60, 72, 3051], [52, 58, 3549], [52, 57, 3552], [49, 49, 3747], [48, 60, 3771],
    [48, 56, 3783], [45, 48, 3978], [45, 45, 3987],
  ])('%i v %i carries %i', (p, q, n) => {
    expect(runningNumber(p, q)).toBe(n);
  });

  it('step by 3 through the first 171 pairs, then skip the cells a level lacks', () => {
    const n = raceCubePairs().map((x) => x.numbers[0]);
    for (let j = 1; j < 171; j++) expect(n[j] - n[j - 1]).toBe(3);
    expect(n[171] - n[170]).toBe(6);
    // from a group's owned row to the next group's centred row
    const step = (row: number) => n[(row - 4331) / 2] - (n[(row - 4331) / 2 - 1] + 1);
    expect([6187, 6211, 6235, 6285].map(step)).toEqual([26, 26, 26, 26]);
    expect([6259, 6309, 6331].map(step)).toEqual([23, 29, 32]);
  });

  it('fill the position strings, the owned row one more; the late rows all 3988', () => {
    const first = raceCubePairs()[0];
    expect(centredXGID(first)).toBe('-----ADCBB--C-dbaaad-b----:0:0:1:00:0:0:3:0:10');
    expect(ownedXGID(first)).toBe('-----ADCBB--C-dbaaad-b----:1:1:1:00:1:0:3:0:10');
    const late = lateCubePairs();
    expect(late.map((p) => [p.row, p.card])).toEqual([[6351, 6588], [6353, 6589]]);
    expect(centredXGID(late[1])).toBe('-bbDDCB------------bbbbba-:0:0:1:00:3988:0:3:0:10');
    expect(ownedXGID(late[1])).toBe('-bbDDCB------------bbbbba-:1:1:1:00:3988:0:3:0:10');
  });
});
