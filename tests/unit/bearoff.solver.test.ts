import { describe, it, expect } from 'vitest';
import { rollPlays, dieMoves, sideFromPoints, pointsOf, allSides, ROLLS } from '../../tools/content/bearoff/sides';
import { solve, doubleArith } from '../../tools/content/bearoff/solver';
import { exactArith, exactToNumber, roundExact, compareExact, type Exact } from '../../tools/content/bearoff/exact';
import { exactSolution, compareArithmetics, answerOfNumbers } from '../../tools/content/bearoff/values';

const plays = (points: number[], dice: [number, number]) => rollPlays(sideFromPoints(points), dice).map((s) => pointsOf(s).join(''));

describe('bearoff moves', () => {
  it.each([
    // [side, roll, every side the roll can leave]
    [[1, 4], [6, 5], ['']],
    [[1, 4], [2, 1], ['11', '2']],
    [[2, 5], [6, 6], ['']],
    [[5, 6], [6, 1], ['4', '5']],
    [[4, 4], [5, 3], ['1']],
    [[2, 6], [4, 3], ['2']],
    [[1, 6], [6, 2], ['', '1']],
    [[6, 6, 6], [1, 1], ['266', '356', '446', '455']],
    [[1, 1, 1], [2, 2], ['']],
    [[1, 1, 1], [2, 1], ['1']],
    [[1], [6, 5], ['']],
    [[6], [2, 1], ['3']],
    [[3, 3], [2, 2], ['']],
    [[2, 3, 6], [6, 5], ['2', '12']],
  ] as [number[], [number, number], string[]][])('%j rolling %j leaves %j', (side, dice, want) => {
    expect(plays(side, dice).sort()).toEqual(want.slice().sort());
  });

  it.each([
    // A larger number bears off only from the highest point; an exact number from any point.
    [[2, 5], 6, ['2']],
    [[2, 5], 4, ['12']],
    [[2, 5], 2, ['5', '23']],
    [[3, 3], 5, ['3']],
  ] as [number[], number, string[]][])('%j with a %i reaches %j', (side, d, want) => {
    expect(dieMoves(sideFromPoints(side), d).map((s) => pointsOf(s).join('')).sort()).toEqual(want.slice().sort());
  });

  it('weighs the 21 rolls as 36 outcomes and knows every side of up to three checkers', () => {
    expect(ROLLS).toHaveLength(21);
    expect(ROLLS.reduce((a, r) => a + r.weight, 0)).toBe(36);
    expect(allSides(3)).toHaveLength(84);
    expect(allSides(2)).toHaveLength(28);
  });
});

const sol = exactSolution();
const at = (a: number[], b: number[]) => sol.pair(sideFromPoints(a), sideFromPoints(b));
const dtEq = (v: Exact) => (compareExact(v, exactArith.zero) < 0 ? exactArith.times(v, 2) : v);
const r = (x: Exact, places = 3) => roundExact(x, places) / 10 ** places;
const ratio = (n: number, d: number) => n / d;

describe('exact bearoff values', () => {
  it.each([
    // [on roll, opponent, no double, no redouble, double/take as stored, 100 x cubeless win]
    [[1, 4], [1, 1], 0.611, 0.611, 1.222, 80.56],
    [[3, 3], [1, 1], -0.056, -0.056, -0.222, 47.22],
    [[1, 1, 1], [1, 1, 1], 0.722, 0.722, 1.444, 86.11],
    [[5, 6], [3, 3], 0.081, 0.138, 0.051, null],
    [[3, 5, 5], [1, 1, 1], 0.01, 0.128, -0.257, null],
    [[2, 4, 4], [1, 1, 1], 0.603, 0.615, 0.992, null],
  ] as [number[], number[], number, number, number, number | null][])('%j v %j: %d, %d, %d', (a, b, nd, nrd, dt, win) => {
    const v = at(a, b);
    expect([r(v.ndCentred), r(v.ndOwned), r(dtEq(v.doubleTake))]).toEqual([nd, nrd, dt]);
    if (win !== null) expect(roundExact(v.win, 4) / 100).toBe(win);
  });

  it('gives the closed forms of the positions settled by one roll', () => {
    // 14 v 11: 29 rolls of 36 bear off both checkers; 111 v 111: 31 of 36; 16 v 11: 15 of 36.
    const cases: [number[], number[], number][] = [
      [[1, 4], [1, 1], 29],
      [[3, 3], [1, 1], 17],
      [[1, 6], [1, 1], 15],
    ];
    for (const [a, b, n] of cases) {
      const v = at(a, b);
      const nd: Exact = { n: BigInt(2 * n - 36), e: 2 };
      expect(compareExact(v.ndCentred, nd)).toBe(0);
      expect(compareExact(v.ndOwned, nd)).toBe(0);
      expect(compareExact(v.doubleTake, exactArith.times(nd, 2))).toBe(0);
      expect(compareExact(v.win, { n: BigInt(n), e: 2 })).toBe(0);
    }
    expect(compareExact(at([1, 1, 1], [1, 1, 1]).win, { n: 31n, e: 2 })).toBe(0);
    // 16 v 11 lies exactly on the bound: no double -1/6 against the beavered -2/3.
    const v = at([1, 6], [1, 1]);
    expect(exactToNumber(v.ndCentred) - 2 * exactToNumber(v.doubleTake)).toBeCloseTo(0.5, 12);
  });

  it.each([
    // Exact values quoted to four decimals: [on roll, opponent, which, value]
    [[2, 3, 6], [4, 5, 5], 'nd', 0.8032],
    [[2, 3, 6], [4, 5, 5], 'nrd', 0.8097],
    [[2, 3, 6], [4, 5, 5], 'dt', 1.3907],
    [[3, 3, 6], [2, 4, 4], 'nd', 0.3643],
    [[4, 6, 6], [4, 5, 5], 'nrd', 0.35],
    [[4, 4, 6], [2, 4, 4], 'dt', -0.0854],
    [[3, 6, 6], [1, 5, 5], 'dt', -0.0148],
    [[5, 6, 6], [3, 5, 6], 'dt', -0.0051],
    [[3, 3, 3], [1, 2, 4], 'dt', 1.0795],
    [[3, 3, 3], [2, 2, 3], 'dt', 1.0795],
    [[4, 4, 4], [1, 2, 4], 'nrd', 0.2645],
    [[3, 5, 5], [1, 1, 1], 'dt', -0.1286],
  ] as [number[], number[], 'nd' | 'nrd' | 'dt', number][])('%j v %j: %s %d', (a, b, which, want) => {
    const v = at(a, b);
    const x = which === 'nd' ? v.ndCentred : which === 'nrd' ? v.ndOwned : v.doubleTake;
    expect(r(x, 4)).toBe(want);
  });

  it.each([
    // 100 x the cubeless chance of bearing off first, quoted to six decimals
    [[1, 4], [1, 3], 100 * ratio(529, 648)],
    [[1, 1, 6], [3, 4, 4], 88.19635],
    [[2, 2, 4], [1, 1, 3], 100 * ratio(185, 216)],
    [[3, 3, 6], [4, 5, 5], 79.999272],
    [[6, 6, 6], [6, 6, 6], 71.280814],
    [[3, 4, 4], [2, 4, 6], 78.544995],
    [[4, 6], [2, 5], 55.584081],
    [[1, 1, 1], [1, 1, 1], 100 * ratio(31, 36)],
    [[3, 3, 6], [1, 1, 1], 100 * ratio(779, 1296)],
    [[3, 3, 6], [1, 1, 2], 100 * ratio(779, 1296)],
  ] as [number[], number[], number][])('%j v %j wins %d%%', (a, b, want) => {
    expect(exactToNumber(at(a, b).win) * 100).toBeCloseTo(want, 5);
  });

  it('prices the inclusion bounds as quoted', () => {
    const diff = (a: number[], b: number[]) => {
      const v = at(a, b);
      return roundExact(v.ndCentred, 3) - roundExact(dtEq(v.doubleTake), 3);
    };
    expect(r(dtEq(at([3, 4, 4], [2, 6, 6]).doubleTake))).toBe(1.5);
    expect(r(dtEq(at([3, 3, 3], [2, 5, 6]).doubleTake))).toBe(1.5);
    expect(r(dtEq(at([3, 3, 4], [3, 5, 6]).doubleTake))).toBe(1.499);
    expect(r(dtEq(at([3, 4], [4, 6]).doubleTake))).toBe(1.522);
    expect(diff([6, 6, 6], [4, 5, 5])).toBe(506);
    expect(diff([6, 6, 6], [4, 4, 6])).toBe(510);
    expect(diff([4, 5, 6], [2, 4, 4])).toBe(501);
    expect(diff([5, 5, 5], [3, 4, 5])).toBe(524);
  });

  it('never lets owning the cube cost its owner, nor a double that would be beavered pay', () => {
    for (const a of allSides(3).slice(1))
      for (const b of allSides(3).slice(1)) {
        const v = sol.pair(a, b);
        const where = `${pointsOf(a)} v ${pointsOf(b)}`;
        expect(compareExact(v.ndOwned, v.ndCentred), where).toBeGreaterThanOrEqual(0);
        // So no side doubles into a beaver, and leaving beavers out of the recursion changes nothing.
        if (compareExact(v.doubleTake, exactArith.zero) < 0) expect(compareExact(v.ndCentred, v.doubleTake), where).toBeGreaterThan(0);
      }
  });

  it('agrees with the double-precision solver on every rounded figure', () => {
    for (const c of [compareArithmetics(2), compareArithmetics(3)]) {
      expect(c.differ).toBe(0);
      expect(c.maxError).toBeLessThan(1e-12);
      // Far enough from every rounding half that double precision cannot tip it.
      expect(c.nearestHalf).toBeGreaterThan(1e-6);
    }
    const d = solve(2, doubleArith).pair(sideFromPoints([1, 4]), sideFromPoints([1, 1]));
    expect(d.ndCentred).toBeCloseTo(11 / 18, 14);
  });
});

describe('cube answers from three equities', () => {
  it.each([
    [0.611, 0.611, 1.222, '(Re)Double / Pass'],
    [0.249, 0.338, 0.3385, '(Re)Double / Take'],
    [0.249, 0.338, 0.338, 'Double (No Redouble) / Take'],
    [0.6, 0.627, 0.9999, '(Re)Double / Take'],
    [0.6, 0.627, 1.0, '(Re)Double / Pass'],
    [-0.056, -0.056, -0.222, 'No (Re)Double / Beaver'],
    [0.081, 0.138, 0.051, 'No (Re)Double / Take'],
  ] as [number, number, number, string][])('%d, %d, %d gives %s', (nd, nrd, dt, want) => {
    expect(answerOfNumbers(nd, nrd, dt)).toBe(want);
  });
});
