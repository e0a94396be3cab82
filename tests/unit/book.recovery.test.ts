import { describe, expect, it } from 'vitest';
import { readTables } from '../../tools/content/lib/files';
import { describedBoard, recover } from '../../tools/content/book/recover';
import { DESCRIBED_CUBE, GIVEN_CUBE, GIVEN_PLAY } from '../../tools/content/book/facts';
import { smallBearoff } from '../../tools/content/book/small';
import { buildBook } from '../../tools/content/book/build';

const tables = readTables();
const rec = recover(tables);
const byRow = new Map(rec.rows.map((r) => [`${r.table}:${r.row}`, r]));

describe('book board recovery', () => {
  it('places a described checker of the opponent in its own numbering', () => {
    // The opponent's 1-point is the player's 24-point: the last point character before the bar.
    expect(describedBoard(DESCRIBED_CUBE[4018])).toBe('------A-----------------a-');
    expect(byRow.get('CubePosition:4018')?.xgid).toBe('------A-----------------a-:0:0:1:00:9:0:3:0:10');
  });

  it('forms every given string back from its row\'s place (running number, score, cube, roll)', () => {
    for (const [r, x] of Object.entries(GIVEN_CUBE)) expect(byRow.get(`CubePosition:${r}`)?.xgid).toBe(x);
    for (const [r, x] of Object.entries(GIVEN_PLAY)) expect(byRow.get(`PlayPosition:${r}`)?.xgid).toBe(x);
  });

  it.each([
    // A lone score row takes the board of its bearoff twin, with its own match score.
    [4311, '--A--A--------------a--a--:0:0:1:00:3:1:0:5:10'],
    [4312, '---AA----------------aa---:0:0:1:00:2:1:0:5:10'],
    // A score row and its money pair share the board given for one of them.
    [4283, '---A--A------------a------:0:0:1:00:5:5:0:7:10'],
    [4231, '-ab--aEAC-AAbCb--c-d--A---:1:1:1:00:7:0:3:0:10'],
    // Two chapter-8 cards show one board: the money pair of the first is a copy of the given second.
    [4326, 'aB--BaB-B---cE---c-eb---B-:0:0:1:00:54:0:3:0:10'],
    [4325, 'aB--BaB-B---cE---c-eb---B-:0:0:1:00:1:2:0:5:10'],
  ])('shares a known board: cube row %i', (row, xgid) => {
    expect(byRow.get(`CubePosition:${row}`)?.xgid).toBe(xgid);
  });

  it('gives the 21 rolls of one board in their order, and no board to a group where none is known', () => {
    expect(byRow.get('PlayPosition:3127')?.xgid).toBe('-----BBBB---cB--cb-dc-BBA-:0:0:1:55:0:0:3:0:10');
    expect(byRow.get('PlayPosition:3128')?.xgid.split(':')[4]).toBe('64');
    for (const r of [3035, 3082, 3099, 3185, 3191, 4300, 4030, 4096]) {
      expect(byRow.has(`PlayPosition:${r}`) || byRow.has(`CubePosition:${r}`)).toBe(false);
    }
  });

  it('builds a card only when every one of its rows has a board, and accounts for every book card', () => {
    const built = new Set(rec.built.map((c) => c.card));
    expect(built.size + rec.leftOut.length).toBe(296);
    expect([...built].sort((a, b) => a - b)).toEqual([
      5282, 5293, 5347, 5356, 5357, 5361, 5371, 5379, 5404, ...Array.from({ length: 21 }, (_, i) => 5405 + i), 5448, 5453, 5533, 5556, 5558, 5566, 5567, 5572, 5573, 5576,
    ]);
    for (const c of rec.leftOut) {
      const own = (tables.CubeCard[c.card] ?? tables.PlayCard[c.card]).filter((r) => r >= 3030 && (r < 3198 || r >= 4016));
      expect(own.every((r) => byRow.has(`CubePosition:${r}`) || byRow.has(`PlayPosition:${r}`))).toBe(false);
      expect(c.reason).not.toBe('');
    }
  });
});

describe('small bearoffs', () => {
  it.each([
    ['---AA-A-----------------d-:1:1:1:61:0:0:3:0:10', true],
    ['bFH-----------------------:0:0:1:00:63:0:3:0:10', false], // checkers on the bar
    ['-CCD------------------dcc-:0:0:1:00:33:0:3:0:10', false], // ten checkers a side
    ['--A------A--------------a-:0:0:1:00:0:0:3:0:10', false], // a checker outside the home board
  ])('%s is solved exactly: %s', (xgid, yes) => {
    expect(smallBearoff(xgid) !== null).toBe(yes);
  });
});

describe('exact book values', () => {
  const b = buildBook(rec);
  it('values the plays of a bearoff with the cube on the player\'s side', () => {
    // 61 with 3, 4 and 6 against four checkers on the 1-point, the cube at 2 owned by the player:
    // after 6/Off 3/2 the opponent misses 5 times in 6 and the player redoubles 23/36 for 2(2x23/36 - 1).
    const plays = b.plays.rows['3095'].map((r) => [r[2], r[3]]);
    expect(plays).toEqual([['6/Off 3/2', 0.296], ['6/Off 4/3', -0.213], ['6/Off', -0.213]]);
    expect(b.outcome1.rows['3095'].map((o) => o[0])).toEqual([53.24, 39.35, 39.35]);
  });

  it.each([
    // row, NDEq, DTEq, PlainW: one checker on the 6-point bears off 27 times in 36.
    [4018, 0.5, 1, 75],
    [4019, 0.5, 1, undefined],
    // A beaver: the double/take figure is the value after it, twice the take.
    [4284, -0.444, -1.778, 45.04],
    [4285, -0.083, -1.778, undefined],
  ])('cube row %i', (row, nd, dt, win) => {
    const r = b.cube.rows[row - 4016]!;
    expect([r[4], r[5]]).toEqual([nd, dt]);
    if (win !== undefined) expect(b.outcome0.rows[String(row)][0]).toBe(win);
  });
});
