import { describe, it, expect } from 'vitest';
import { parseXGID, pipCount } from '../../src/board/xgid';
import {
  blend, parsePoints, isOneStep, pips, raceBoard, layoutOf, LATE_BOARDS, PLAYER, OPPONENT, type Layout,
} from '../../tools/content/race/boards';
import { layoutFailures } from '../../tools/content/race/rules';

const maxStack = (l: Layout) => Math.max(...l.slice(1, 25));

describe('race layouts', () => {
  it('keep every rule: one step apart, through the fixed layouts, no contact, checkers off and home on time', () => {
    expect(layoutFailures()).toEqual([]);
  });

  it.each([
    [120, 120, '-----ADCBB--C-dbaaad-b----'],
    [95, 112, '----BCEBAA-A--adaaadab----'],
    [60, 72, '--ACCEB---------a--eccaaa-'],
    [52, 58, '--BCCCB------------cdda-a-'],
    [52, 57, '--BCCCB------------cdcb-a-'],
    [49, 49, '--BDCCA------------adcca--'],
    [48, 60, '-AADCCA------------dcdaa--'],
    [48, 56, '-AADCCA------------ccdb-a-'],
    [45, 48, '-AACCCA------------acdca--'],
    [45, 45, '-AACCCA------------acdba--'],
  ])('%i v %i stands as %s', (p, q, board) => {
    expect(raceBoard(p, q)).toBe(board);
  });

  it('give every race board its two pip counts with the sides apart', () => {
    for (let p = 120; p >= 45; p--) {
      for (const q of [p, Math.min(120, p + 9), Math.min(120, p + 17)]) {
        const pos = parseXGID(raceBoard(p, q) + ':0:0:1:00:0:0:3:0:10');
        expect([pipCount(pos.upper), pipCount(pos.lower)]).toEqual([p, q]);
        const top = Math.max(...pos.upper.map((n, i) => (n && i < 25 ? i : 0)));
        const lowOpp = 25 - Math.max(...pos.lower.map((n, i) => (n && i < 25 ? i : 0)));
        expect(top).toBeLessThan(lowOpp);
      }
    }
  });

  it('build the layouts between fixed ones without tall stacks', () => {
    for (let p = 120; p >= 45; p--) {
      expect(maxStack(layoutOf(PLAYER, p))).toBeLessThanOrEqual(7);
      expect(maxStack(layoutOf(OPPONENT, p))).toBeLessThanOrEqual(6);
    }
  });
});

describe('blend', () => {
  it.each([
    ['6:7 5:5 4:3', '6:4 5:4 4:4 3:2 2:1'],
    ['12:3 9:2 8:2 7:3 6:4 5:1', '11:1 9:2 8:3 7:1 6:4 5:3 4:1'],
    ['6:4 5:4 4:3 3:2 2:2', '6:3 5:4 4:3 3:3 2:1'],
  ])('walks from %s to %s one pip at a time', (a, b) => {
    const from = parsePoints(a);
    const to = parsePoints(b);
    const path = blend(from, to);
    expect(path).toHaveLength(pips(from) - pips(to) + 1);
    expect(path[0]).toEqual(from);
    expect(path[path.length - 1]).toEqual(to);
    for (let i = 1; i < path.length; i++) expect(isOneStep(path[i - 1], path[i])).toBe(true);
    // stacks spread rather than pile up beyond the ends' own
    const bound = Math.max(maxStack(from), maxStack(to));
    for (const l of path) expect(maxStack(l)).toBeLessThanOrEqual(bound);
  });

  it('bears a checker off only with its last move', () => {
    const path = blend(parsePoints('6:4 5:4 4:3 3:2 2:2'), parsePoints('6:3 5:4 4:3 3:3 2:1'));
    expect(path.map((l) => l[0])).toEqual([0, 0, 0, 0, 0, 1]);
  });

  it('refuses a layout that checkers moving home cannot reach', () => {
    expect(() => blend(parsePoints('6:7 5:5 4:3'), parsePoints('7:1 6:4 5:5 4:4 1:1'))).toThrow(/not reachable/);
  });
});

describe('isOneStep', () => {
  const base = '6:4 5:4 4:3 3:2 2:2';
  it.each([
    ['6:3 5:5 4:3 3:2 2:2', true],
    ['6:4 5:4 4:3 3:2 2:1 1:1', true],
    ['6:3 5:4 4:4 3:2 2:2', false],
    ['6:3 5:5 4:2 3:3 2:2', false],
    ['6:4 5:4 4:3 3:2 2:2', false],
  ])('%s', (next, ok) => {
    expect(isOneStep(parsePoints(base), parsePoints(next))).toBe(ok);
  });

  it('bears off from point 1 but not from point 2', () => {
    expect(isOneStep(parsePoints('6:14 1:1'), parsePoints('6:14'))).toBe(true);
    expect(isOneStep(parsePoints('6:14 2:1'), parsePoints('6:14'))).toBe(false);
  });
});

describe('late book boards', () => {
  it.each([
    [6351, 151, 135],
    [6353, 55, 135],
  ])('row %i: %i v %i pips, 15 checkers a side', (row, p, q) => {
    const pos = parseXGID(LATE_BOARDS[row] + ':0:0:1:00:3988:0:3:0:10');
    expect([pipCount(pos.upper), pipCount(pos.lower)]).toEqual([p, q]);
    expect(pos.lower[0]).toBe(0);
  });

  it('6351 puts the opponent on the points of the description', () => {
    const pos = parseXGID(LATE_BOARDS[6351] + ':0:0:1:00:3988:0:3:0:10');
    const onPlayerPoints = (pt: number) => pos.lower[25 - pt];
    expect([1, 3, 17, 18, 19, 20, 22, 24].map(onPlayerPoints)).toEqual([2, 1, 2, 2, 3, 2, 2, 1]);
    expect([4, 5, 6, 7, 8, 13, 21, 23].map((pt) => pos.upper[pt])).toEqual([2, 2, 2, 2, 2, 2, 2, 1]);
  });
});
