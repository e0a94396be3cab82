import { describe, it, expect } from 'vitest';
import { TWO_CHECKER, THREE_CHECKER, sectionPairs, bearoffPairs, bearoffBoard } from '../../tools/content/bearoff/layout';
import { bearoffFigures, ruleOverSection } from '../../tools/content/bearoff/values';
import { bearoffSets } from '../../tools/content/bearoff/sides';
import { cubePositionFile, bearoffOutcomeFile, givenOutcomeFile, extraDecimalRows } from '../../tools/content/bearoff/generate';
import { checkBearoffCubeRows, checkBearoffOutcomes } from '../../tools/content/check/bearoff';
import { buildTables, type Tables } from '../../src/content/build';
import type { DenseFile, OutcomeFile0 } from '../../src/content/content';

const figures = bearoffFigures();
const cubeFile = cubePositionFile(figures);
const outcomeFile = bearoffOutcomeFile(figures);
const row = (i: number) => cubeFile.rows[i]!;

/** [set index of the side on roll, first centred row, pairs] of each set with pairs. */
const TWO_GROUPS: [number, number, number][] = [
  [3, 0, 8], [4, 16, 14], [5, 44, 14], [6, 72, 11], [7, 94, 12], [8, 118, 14], [9, 146, 17], [10, 180, 13], [11, 206, 17],
  [12, 240, 17], [13, 274, 14], [14, 302, 14], [15, 330, 14], [16, 358, 14], [17, 386, 13], [18, 412, 13], [19, 438, 13], [20, 464, 10],
];
const THREE_GROUPS: [number, number, number][] = [
  [0, 484, 2], [1, 488, 2], [2, 492, 2], [3, 496, 2], [4, 500, 10], [5, 520, 34], [6, 588, 2], [7, 592, 2], [8, 596, 2], [9, 600, 10],
  [10, 620, 28], [11, 676, 10], [12, 696, 10], [13, 716, 27], [14, 770, 39], [15, 848, 39], [16, 926, 39], [17, 1004, 48], [18, 1100, 53],
  [19, 1206, 53], [20, 1312, 34], [21, 1380, 2], [22, 1384, 2], [23, 1388, 10], [24, 1408, 42], [25, 1492, 49], [26, 1590, 18],
  [27, 1626, 28], [28, 1682, 39], [29, 1760, 49], [30, 1858, 43], [31, 1944, 48], [32, 2040, 53], [33, 2146, 55], [34, 2256, 55],
  [35, 2366, 28], [36, 2422, 43], [37, 2508, 46], [38, 2600, 52], [39, 2704, 54], [40, 2812, 50], [41, 2912, 53], [42, 3018, 55],
  [43, 3128, 55], [44, 3238, 54], [45, 3346, 24], [46, 3394, 55], [47, 3504, 55], [48, 3614, 38], [49, 3690, 44], [50, 3778, 30],
  [51, 3838, 21], [52, 3880, 22], [53, 3924, 21], [54, 3966, 16], [55, 3998, 9],
];

describe('bearoff layout', () => {
  it.each([
    ['two-checker', TWO_CHECKER, TWO_GROUPS, 242],
    ['three-checker', THREE_CHECKER, THREE_GROUPS, 1766],
  ] as const)('%s pairs stand where the inclusion table puts them', (_name, section, groups, total) => {
    const pairs = sectionPairs(section);
    expect(pairs).toHaveLength(total);
    const seen: [number, number, number][] = [];
    for (const p of pairs) {
      const g = seen[seen.length - 1];
      if (g && g[0] === p.p) g[2]++;
      else seen.push([p.p, p.row, 1]);
    }
    expect(seen).toEqual(groups);
    for (const p of pairs) expect(p.card).toBe(510 + p.row / 2);
  });

  it('reproduces both inclusion tables from the rule on the exact values', () => {
    const two = ruleOverSection(TWO_CHECKER);
    expect(two.filter((x) => x.listed)).toHaveLength(242);
    expect(two.filter((x) => x.rule !== x.listed)).toEqual([]);
    const three = ruleOverSection(THREE_CHECKER);
    const sets = bearoffSets(3);
    const off = three.filter((x) => x.rule !== x.listed).map((x) => `${sets[x.p].join('')} v ${sets[x.o].join('')} ${x.listed ? 'listed' : 'taken'}`);
    // The catalogue keeps these two although their exact equities lie just outside the rule.
    expect(off).toEqual(['456 v 244 listed', '555 v 345 listed']);
    expect(three.filter((x) => x.rule)).toHaveLength(1764);
  });

  it.each([
    [0, '-A--A-------------------b-:0:0:1:00:189:0:3:0:10'],
    [1, '-A--A-------------------b-:1:1:1:00:190:0:3:0:10'],
    [8, '-A--A---------------a---a-:0:0:1:00:201:0:3:0:10'],
    [10, '-A--A------------------b--:0:0:1:00:207:0:3:0:10'],
    [104, '--AA---------------a----a-:0:0:1:00:456:0:3:0:10'],
    [206, '---B--------------------b-:0:0:1:00:693:0:3:0:10'],
    [483, '------B------------b------:1:1:1:00:1321:0:3:0:10'],
    [484, '-C----------------------c-:0:0:1:00:0:0:3:0:10'],
    [485, '-C----------------------c-:1:1:1:00:1:0:3:0:10'],
    [1852, '--AA--A------------a-b----:0:0:1:00:5016:0:3:0:10'],
    [1853, '--AA--A------------a-b----:1:1:1:00:5017:0:3:0:10'],
    [1854, '--AA--A-------------ba----:0:0:1:00:5019:0:3:0:10'],
    [1855, '--AA--A-------------ba----:1:1:1:00:5020:0:3:0:10'],
    [2592, '---BA--------------aa-a---:0:0:1:00:6348:0:3:0:10'],
    [3128, '---A-B------------------c-:0:0:1:00:7224:0:3:0:10'],
    [3790, '----AAA--------------b-a--:0:0:1:00:8490:0:3:0:10'],
    [3840, '----A-B------------aa---a-:0:0:1:00:8625:0:3:0:10'],
    [4014, '------C------------c------:0:0:1:00:9405:0:3:0:10'],
    [4015, '------C------------c------:1:1:1:00:9406:0:3:0:10'],
  ])('row %i holds %s', (i, xgid) => {
    expect(row(i)[0]).toBe(xgid);
    expect(row(i).slice(1, 4)).toEqual([0, 0, i % 2]);
    expect(row(i)[6]).toBe(0);
  });

  it('writes both sides of the board in their own numbering', () => {
    expect(bearoffBoard([1, 4], [1, 1])).toBe('-A--A-------------------b-');
    expect(bearoffBoard([6, 6], [6, 6])).toBe('------B------------b------');
    expect(bearoffBoard([1, 6, 6], [1, 4, 4])).toBe('-A----B--------------b--a-');
  });
});

describe('bearoff rows and outcomes', () => {
  it.each([
    // [centred row, no double, no redouble, double/take, PlainW, PlainL]
    [0, 0.611, 0.611, 1.222, 80.56, 19.44],
    [2, 0.611, 0.611, 1.222, 80.56, 19.44],
    [4, 0.611, 0.633, 1.222, 81.64, 18.36],
    [206, -0.056, -0.056, -0.222, 47.22, 52.78],
    [484, 0.722, 0.722, 1.444, 86.11, 13.89],
    [1392, null, null, null, 85.65, 14.35],
    [2802, null, null, null, 80, 20],
    [2876, null, null, null, 78.54, 21.46],
    [4014, 0.589, 0.625, 0.751, 71.28, 28.72],
  ] as [number, number | null, number | null, number | null, number, number][])('row %i: %d, %d, %d; %d against %d', (r, nd, nrd, dt, w, l) => {
    if (nd !== null) expect([row(r)[4], row(r + 1)[4], row(r)[5], row(r + 1)[5]]).toEqual([nd, nrd, dt, dt]);
    expect(outcomeFile.rows[r]).toEqual([w, 0, 0, l, 0, 0]);
  });

  it('has an outcome row for every centred row and none for an owned one', () => {
    expect(cubeFile.rows).toHaveLength(4016);
    const keys = Object.keys(outcomeFile.rows).map(Number);
    expect(keys).toHaveLength(2008);
    expect(keys.every((k) => k % 2 === 0 && k <= 4014)).toBe(true);
    for (const [, o] of Object.entries(outcomeFile.rows)) expect(Math.round(o[0] * 100) + Math.round(o[3] * 100)).toBe(10000);
  });

  it('keeps a fourth decimal only in the pairs where three would mislead', () => {
    expect(extraDecimalRows().map((r) => r.row)).toEqual([1206, 1208, 1318, 1818, 3420]);
    // 236 v 236: a double/take of .99990 must not read as a pass.
    expect([row(1818)[4], row(1819)[4], row(1818)[5]]).toEqual([0.6, 0.627, 0.9999]);
    // 156 v 111: the redouble is right by .0005, which three decimals would hide.
    expect([row(1206)[4], row(1207)[4], row(1206)[5]]).toEqual([0.249, 0.338, 0.3385]);
  });

  it('gives the opening outcomes of play positions 0 and 1 as published', () => {
    const f = givenOutcomeFile();
    expect(f.rows[0]).toHaveLength(5);
    expect(f.rows[1]).toHaveLength(6);
    expect(f.rows[0][0]).toEqual([50.6, 14.23, 0.66, 49.4, 14.61, 0.87]);
    expect(f.rows[1][5]).toEqual([48.87, 11.92, 0.5, 51.13, 13.52, 0.5]);
    expect(f.rows[2]).toBeUndefined();
  });
});

describe('bearoff checks', () => {
  const tables = (cube: DenseFile, out: OutcomeFile0): Tables =>
    buildTables([
      { name: 'cube', data: cube },
      { name: 'out', data: out },
    ]);
  const run = (t: Tables, check: typeof checkBearoffCubeRows) => {
    const fails: string[] = [];
    check({ t, fail: (m) => fails.push(m), info: () => {} });
    return fails;
  };
  const edited = (edit: (rows: unknown[][]) => void): DenseFile => {
    const rows = cubeFile.rows.map((r) => r!.slice());
    edit(rows);
    return { ...cubeFile, rows: rows as DenseFile['rows'] };
  };

  it('passes the generated rows', () => {
    const t = tables(cubeFile, outcomeFile);
    expect(run(t, checkBearoffCubeRows)).toEqual([]);
    expect(run(t, checkBearoffOutcomes)).toEqual([]);
  });

  it.each([
    ['an owned no-redouble below the centred no-double', (rows) => void (rows[433][4] = 0.658), /below centred/],
    ['a running number out of place', (rows) => void (rows[8][0] = String(rows[8][0]).replace(':201:', ':204:')), /XGID/],
    ['a double/take that differs between the rows of a pair', (rows) => void (rows[1][5] = 1.221), /differ/],
    ['a fourth decimal where three decide the same', (rows) => void (rows[0][4] = 0.6111), /four decimals/],
    ['an answer that the exact values do not give', (rows) => void ((rows[1818][5] = 1), (rows[1819][5] = 1)), /answer/],
    // Each bound of the inclusion rule on its own: the other one holds in these pairs.
    ['a double/take of 1.5 (23 v 16)', (rows) => void ((rows[104][5] = 1.5), (rows[105][5] = 1.5)), /row 104: outside the inclusion rule/],
    ['a no-double .5 above its double/take (35 v 22)', (rows) => void (rows[278][4] = -0.117), /row 278: outside the inclusion rule/],
  ] as [string, (rows: unknown[][]) => void, RegExp][])('fails %s', (_what, edit, want) => {
    const fails = run(tables(edited(edit), outcomeFile), checkBearoffCubeRows);
    expect(fails.some((f) => want.test(f))).toBe(true);
  });

  it('fails an outcome row at an owned row and a sum other than 100', () => {
    const out: OutcomeFile0 = { ...outcomeFile, rows: { ...outcomeFile.rows, 1: [50, 0, 0, 50, 0, 0], 4: [81.65, 0, 0, 18.36, 0, 0] } };
    const fails = run(tables(cubeFile, out), checkBearoffOutcomes);
    expect(fails.some((f) => /owned bearoff row 1/.test(f))).toBe(true);
    expect(fails.some((f) => /do not sum to 100/.test(f))).toBe(true);
  });
});

describe('both sections together', () => {
  it('run from row 0 to row 4015 with rising running numbers in each section', () => {
    const pairs = bearoffPairs();
    expect(pairs[pairs.length - 1].row).toBe(4014);
    for (let i = 1; i < pairs.length; i++) {
      if (pairs[i].section === pairs[i - 1].section) expect(pairs[i].n).toBeGreaterThan(pairs[i - 1].n);
    }
  });
});
