import { describe, it, expect } from 'vitest';
import { emptyTables, type Tables } from '../../src/content/build';
import { makePlayPosition } from '../../src/content/PlayPosition';
import { makeCubePosition } from '../../src/content/CubePosition';
import { makeOutcome } from '../../src/content/OutcomeDistribution';
import { makePlay } from '../../src/content/Play';
import { openingPlayPositions } from '../../tools/content/gen/positions/playPosition';
import { playCardMap, cubeCardMap } from '../../tools/content/gen/positions/maps';
import { checkPlayPositions, checkPlayCardRows, checkPlayCardMap, checkCubeCardMap, checkCubeCardRows } from '../../tools/content/check/positions';
import { checkCubePositions, checkOutcomes, checkPlays, checkPlaysOnBoards, parseMoves, applyMoves, raceNumber } from '../../tools/content/check/records';

type Run = (ctx: { t: Tables; fail(m: string): void; info(m: string): void }) => void;

function failures(run: Run, t: Tables): string[] {
  const out: string[] = [];
  run({ t, fail: (m) => out.push(m), info: () => {} });
  return out;
}

function playTables(): Tables {
  const t = emptyTables();
  t.PlayPosition = openingPlayPositions().map((r) => makePlayPosition(...(r as Parameters<typeof makePlayPosition>)));
  t.PlayCard = playCardMap();
  t.CubeCard = cubeCardMap();
  return t;
}

describe('play position and map checks', () => {
  it('pass on the generated rows and maps', () => {
    const t = playTables();
    for (const run of [checkPlayPositions, checkPlayCardRows, checkPlayCardMap, checkCubeCardMap]) expect(failures(run, t)).toEqual([]);
  });

  it.each<[string, (t: Tables) => void, RegExp]>([
    ['a Crawford score written 1, not -1', (t) => (t.PlayPosition[45].Score1 = 1), /PlayPosition 45: Score1, Score2 1, 2 do not match/],
    ['a DMP score written -1', (t) => (t.PlayPosition[1140].Score2 = -1), /PlayPosition 1140: Score1, Score2/],
    ['a roll that is not the dice', (t) => (t.PlayPosition[20].Roll = 21), /PlayPosition 20: Roll 21 is not the dice "32"/],
    ['a money row with match fields', (t) => (t.PlayPosition[600].XGID = t.PlayPosition[600].XGID.replace(':0:0:3:0:10', ':0:0:0:0:10')), /PlayPosition 600: money fields 6-9/],
    ['a reply board changed in one block', (t) => (t.PlayPosition[1770].XGID = t.PlayPosition[1770].XGID.replace('-b----E-C---dEa', '-b----E-C---eE-')), /PlayPosition 1770: the board is not reply board 0/],
    ['a position string with its prefix', (t) => (t.PlayPosition[3].XGID = 'XGID=' + t.PlayPosition[3].XGID), /PlayPosition 3: XGID carries the "XGID=" prefix/],
    ['an owned cube in a rule-made row', (t) => (t.PlayPosition[700].XGID = t.PlayPosition[700].XGID.replace(':0:0:1:', ':1:1:1:')), /PlayPosition 700: the cube is not centred/],
  ])('report %s', (_what, spoil, msg) => {
    const t = playTables();
    spoil(t);
    expect(failures(checkPlayPositions, t).join('\n')).toMatch(msg);
  });

  it('report a score card whose twin has another roll, or whose first entry is the money row', () => {
    const t = playTables();
    t.PlayPosition[600] = { ...t.PlayPosition[600], XGID: t.PlayPosition[601].XGID, Roll: t.PlayPosition[601].Roll };
    t.PlayCard[30] = [0, 30];
    const f = failures(checkPlayCardRows, t).join('\n');
    expect(f).toMatch(/PlayCard 3470: rows 1230 and 600 hold different rolls/);
    expect(f).toMatch(/PlayCard 30: entry 0 \(row 0\) is not a match position/);
    expect(failures(checkPlayCardMap, t).join('\n')).toMatch(/PlayCard 30 is \[0, 30\], not \[30, 0\]/);
  });

  it('report a cube row named twice or a list that does not end with a pair', () => {
    const t = playTables();
    t.CubeCard[600] = [180, 182];
    const f = failures(checkCubeCardMap, t).join('\n');
    expect(f).toMatch(/CubeCard 600 does not end with a cube pair/);
    expect(f).toMatch(/row 182 is named by 2 cube cards/);
    expect(f).toMatch(/row 181 is named by 0 cube cards/);
  });
});

const ROW0 = '-A--A-------------------b-:0:0:1:00:189:0:3:0:10';
const ROW1 = '-A--A-------------------b-:1:1:1:00:190:0:3:0:10';
// A race of 120 pips a side: ten checkers on the six point, five on the twelve, each side.
const RACE = (() => {
  const b = new Array(26).fill('-');
  [b[6], b[12], b[13], b[19]] = ['J', 'E', 'e', 'j'];
  return b.join('');
})();

function cubeTables(rows: Record<number, Parameters<typeof makeCubePosition>>): Tables {
  const t = emptyTables();
  for (const [i, r] of Object.entries(rows)) t.CubePosition[Number(i)] = makeCubePosition(...r);
  return t;
}

describe('cube position record check', () => {
  it('passes the quoted bearoff pair, a race pair and a score row with its twin', () => {
    const race = RACE;
    const t = cubeTables({
      0: [ROW0, 0, 0, 0, 0.611, 1.222, 0],
      1: [ROW1, 0, 0, 1, 0.611, 1.222, 0],
      4331: [`${race}:0:0:1:00:0:0:3:0:10`, 0, 0, 0, 0.25, 0.5, 0],
      4332: [`${race}:1:1:1:00:1:0:3:0:10`, 0, 0, 1, 0.3, 0.5, 0],
      4226: ['-A--A-------------------b-:0:0:1:00:1:0:0:25:10', 24, 25, 0, 0.5, 1.1, 0],
    });
    expect(failures(checkCubePositions, t)).toEqual([]);
  });

  it.each<[string, Parameters<typeof makeCubePosition>, RegExp]>([
    ['a bearoff running number off by one', [ROW0.replace(':189:', ':190:'), 0, 0, 0, 0.611, 1.222, 0], /running number 190/],
    ['CubeOwner against the cube fields', [ROW0, 0, 0, 1, 0.611, 1.222, 0], /CubeOwner 1 with cube fields "0:0"/],
    ['five decimals', [ROW0, 0, 0, 0, 0.61111, 1.222, 0], /NDEq 0.61111 has more than four decimals/],
    ['a score row in the Crawford game', ['-A--A-------------------b-:0:0:1:00:4:6:1:7:10', 3, 1, 0, 0.5, 1, 0], /Crawford/],
    ['away counts not matching the score', ['-A--A-------------------b-:0:0:1:00:2:6:0:7:10', 5, 2, 0, 0.5, 1, 0], /do not match fields 6-9/],
    ['dice in a cube position', [ROW0.replace(':00:', ':21:'), 0, 0, 0, 0.611, 1.222, 0], /dice "21"/],
  ])('reports %s', (_what, row, msg) => {
    expect(failures(checkCubePositions, cubeTables({ 0: row })).join('\n')).toMatch(msg);
  });

  it('holds the equities of rows after the bearoffs to three decimals', () => {
    const t = cubeTables({ 4016: [ROW0, 0, 0, 0, 0.611, 1.2225, 0] });
    expect(failures(checkCubePositions, t).join('\n')).toMatch(/CubePosition 4016: DTEq 1.2225 has more than three decimals/);
  });

  it('reports a centred row whose owned row holds another board', () => {
    const t = cubeTables({ 0: [ROW0, 0, 0, 0, 0.611, 1.222, 0], 1: [ROW1.replace('-A--A', '-AA--'), 0, 0, 1, 0.611, 1.222, 0] });
    expect(failures(checkCubePositions, t).join('\n')).toMatch(/not followed by its owned row/);
  });

  it('numbers the race pairs by the two closed forms, which meet at 101', () => {
    expect([raceNumber(120, 120), raceNumber(119, 120), raceNumber(101, 120), raceNumber(101, 101), raceNumber(45, 45)]).toEqual([0, 3, 570, 3 * 209, 3987]);
  });

  it('checks the cube-card lists against the kinds of their rows', () => {
    const t = cubeTables({ 0: [ROW0, 0, 0, 0, 0.611, 1.222, 0], 1: [ROW1, 0, 0, 1, 0.611, 1.222, 0] });
    t.CubeCard = { 510: [0, 1], 511: [1, 0] };
    expect(failures(checkCubeCardRows, t).join('\n')).toMatch(/CubeCard 511: entry 0 \(row 1\) is not a centred money row/);
  });
});

describe('outcome record check', () => {
  it.each<[string, number[], RegExp | null]>([
    ['a quoted play row', [50.6, 14.23, 0.66, 49.4, 14.61, 0.87], null],
    ['a sum of 100.01', [78.55, 20, 1, 21.46, 3, 0], null],
    ['a sum of 100.02', [78.56, 20, 1, 21.46, 3, 0], /PlainW \+ PlainL is 100.02/],
    ['gammons above wins', [40, 41, 1, 60, 3, 0], /wins not nested/],
    ['backgammons above gammon losses', [40, 4, 1, 60, 3, 4], /losses not nested/],
    ['three decimals', [40.001, 4, 1, 59.999, 3, 0], /more than two decimals/],
    ['a negative figure', [100, 4, -1, 0, 0, 0], /BackgammonW -1 lies outside 0 to 100/],
  ])('%s', (_what, figures, msg) => {
    const t = emptyTables();
    t.Outcome[0][0] = makeOutcome(...(figures as Parameters<typeof makeOutcome>));
    t.Outcome[1][5] = [makeOutcome(...(figures as Parameters<typeof makeOutcome>))];
    const f = failures(checkOutcomes, t);
    if (msg) {
      expect(f.join('\n')).toMatch(msg);
      expect(f.some((m) => m.startsWith('Outcome[1][5][0]'))).toBe(true);
    } else expect(f).toEqual([]);
  });
});

describe('play notation', () => {
  it.each([
    ['24/20* 20/14* ', 2],
    ['24/20*(2) 20/16*(2) ', 2],
    ['Bar/14*', 1],
    ['3/Off 2/Off', 2],
    ['24/18 24/20* ', 2],
    ['6/4* 6/1* ', 2],
    ['8/7(2) 6/5(2)', 2],
    ['13/7*(3) 7/1* ', 2],
    ['8/2* 6/2', 2],
  ])('reads "%s" as %i moves', (text, n) => {
    const m = parseMoves(text);
    expect(Array.isArray(m) && m.length).toBe(n);
  });

  it.each([
    ['13/11  6/5', /blanks/],
    [' 13/11', /blanks/],
    ['13/11 ', /trailing blank/],
    ['6/5 13/11', /out of order/],
    ['24/20* 24/18', /out of order/],
    ['13/15', /forward/],
    ['8/7 8/7', /twice/],
    ['24/20 20/16', /without a hit/],
    ['bar/20', /notation/],
    ['13/0', /notation/],
    ['13/11 8/5 6/5 24/23 3/1', /5 moves/],
  ])('rejects "%s"', (text, msg) => {
    expect(parseMoves(text)).toMatch(msg);
  });

  // Row 523: the reply to "21$" with 64; the opponent has blots on points 14 and 20.
  const REPLY = '-b----E-C---dEa--c-da---B-:0:0:1:64:0:0:3:0:10';
  it('plays a split at a hit on the board and leaves both blots on the bar', () => {
    const board = applyMoves(REPLY, parseMoves('24/20* 20/14* ') as never);
    expect(board).toBe('bb----E-C---dEA--c-d----A-');
  });

  const START61 = '-b----E-C---eE---c-e----B-:0:0:1:61:0:0:3:0:10';
  it.each([
    [REPLY, '24/14', /hit mark on point 14/],
    [REPLY, '24/18 8/7', /the moves use 7 pips of a roll of 10/],
    [REPLY, '13/7 12/8', /no checker on point 12/],
    [REPLY, 'Bar/21', /no checker on the bar/],
    [REPLY, '8/4(2)', /repeat count/],
    [REPLY, '6/2 6/Off', /outside the home board/],
    [START61, '13/12 13/7', /lands on point 12, held by the opponent/],
  ])('rejects on %s the play "%s"', (xgid, text, msg) => {
    const moves = parseMoves(text);
    expect(Array.isArray(moves)).toBe(true);
    expect(() => applyMoves(xgid, moves as never)).toThrow(msg);
  });
});

describe('play record checks', () => {
  function playTable(plays: [string, number][], p = 523): Tables {
    const t = emptyTables();
    t.PlayPosition[p] = makePlayPosition('-b----E-C---dEa--c-da---B-:0:0:1:64:0:0:3:0:10', 0, 0, 0, 64);
    t.Play[p] = plays.map(([s, e], i) => makePlay(p, i, s, e, 1));
    return t;
  }

  it('pass on a good list', () => {
    const t = playTable([['24/20* 20/14* ', 0.2], ['24/14*', 0.1], ['24/18 13/9', -0.05]]);
    expect(failures(checkPlays, t)).toEqual([]);
    expect(failures(checkPlaysOnBoards, t)).toEqual([]);
  });

  it.each<[string, [string, number][], RegExp]>([
    ['a later play above play 0', [['24/18 13/9', 0.1], ['24/20* 20/14* ', 0.2]], /above play 0's/],
    ['five decimals', [['24/18 13/9', 0.12345]], /more than 4 decimals/],
    ['a play against the notation', [['24/18  13/9', 0.1]], /blanks/],
  ])('report %s', (_what, plays, msg) => {
    expect(failures(checkPlays, playTable(plays)).join('\n')).toMatch(msg);
  });

  it('report two plays that leave the same board, and a play the board does not allow', () => {
    const t = playTable([['24/20* 20/14* ', 0.2], ['24/20* 20/14* ', 0.1], ['13/3*', 0]]);
    const f = failures(checkPlaysOnBoards, t).join('\n');
    expect(f).toMatch(/Play 523: plays 0 and 1 leave the same board/);
    expect(f).toMatch(/Play 523\[2\] "13\/3\*": hit mark on point 3/);
  });

  it('report a PlaySequence or PlayPositionID that is not its key', () => {
    const t = playTable([['24/14*', 0.2]]);
    t.Play[523][0] = makePlay(522, 1, '24/14*', 0.2, 0);
    const f = failures(checkPlays, t).join('\n');
    expect(f).toMatch(/PlayPositionID 522/);
    expect(f).toMatch(/PlaySequence 1/);
    expect(f).toMatch(/OutcomeID 0, not 1/);
  });
});

// The stored plays of the money replies to "21$", "21S" and "31P" (positions 510-572), best first.
const REPLY_PLAYS: [number, string[]][] = [
  [510, ["24/23 13/11", "13/11 6/5", "24/22 6/5", "24/21", "13/11 8/7", "24/23 24/22"]],
  [511, ["24/20* ", "8/5 6/5", "24/23 13/10", "24/21 6/5", "24/23 24/21", "13/10 6/5"]],
  [512, ["24/23 24/20* ", "24/20* 8/7", "24/20* 6/5", "24/23 13/9", "13/9 6/5", "13/8"]],
  [513, ["24/23 13/8", "13/8 6/5", "13/7", "24/18", "24/23 8/3", "8/3 6/5"]],
  [514, ["13/7 8/7", "24/23 13/7", "13/7 6/5", "24/18 6/5", "24/23 24/18", "24/18 8/7"]],
  [515, ["24/21 13/11", "24/22 24/21", "13/11 13/10", "24/21 6/4", "24/22 13/10", "13/10 6/4"]],
  [516, ["24/20* 13/11", "24/22 24/20* ", "24/20* 20/18", "24/20* 8/6", "24/20* 6/4", "8/4 6/4"]],
  [517, ["24/22 13/8", "13/11 13/8", "13/8 6/4", "13/11 8/3", "13/6", "24/22 8/3"]],
  [518, ["24/18 13/11", "13/7 6/4", "24/22 13/7", "13/11 13/7", "13/5", "24/16"]],
  [519, ["24/21 24/20* ", "24/20* 13/10", "24/20* 6/3", "24/20* 8/5", "24/21 13/9", "13/10 13/9"]],
  [520, ["8/3 6/3", "24/21 13/8", "13/10 13/8", "13/5", "24/16", "13/8 6/3"]],
  [521, ["24/15", "24/21 13/7", "24/21 24/18", "24/18 13/10", "13/4", "13/10 13/7"]],
  [522, ["24/20* 13/8", "24/20* 20/15", "24/20* 8/3", "13/9 13/8", "13/4", "13/9 8/3"]],
  [523, ["24/20* 20/14* ", "24/18 24/20* ", "24/14* ", "24/20* 13/7", "24/20* 8/2", "24/18 13/9"]],
  [524, ["24/13", "24/18 13/8", "13/8 13/7", "13/2", "24/18 8/3", "13/7 8/3"]],
  [525, ["8/7(2) 6/5(2)", "24/20* ", "24/22 6/5(2)", "24/23 8/7 6/5(2)", "24/23 6/5(3)", "24/23(2) 6/5(2)"]],
  [526, ["24/20* 6/4(2)", "24/20*(2) ", "24/20* 13/11(2)", "24/22 24/20* 13/11", "24/20* 20/16", "24/20* 20/18 13/11"]],
  [527, ["24/21(2) 8/5(2)", "24/21(2) 13/10(2)", "24/21(2) 6/3(2)", "8/5(2) 6/3(2)", "24/18(2)", "13/10(2) 6/3(2)"]],
  [528, ["24/20*(2) 13/9(2)", "24/20*(2) 8/4(2)", "24/20*(2) 6/2(2)", "24/20*(2) 20/16(2)", "24/20* 20/16 13/9(2)", "24/20* 13/9 8/4(2)"]],
  [529, ["13/3(2)", "13/3 8/3(2)", "13/8(2) 13/3", "13/8(4)"]],
  [530, ["24/18(2) 13/7(2)", "24/18(2) 8/2(2)", "24/18 13/7(3)", "24/18(2) 13/7 8/2", "13/7(4)", "13/7(2) 8/2(2)"]],
  [531, ["24/23 13/11", "24/21", "24/23 24/22", "13/11 6/5", "13/10", "24/22 6/5"]],
  [532, ["8/5 6/5", "24/23 24/21", "24/23 13/10", "24/20", "13/9", "24/21 6/5"]],
  [533, ["6/2* 2/1* ", "24/23 13/9", "24/23 24/20", "24/23 6/2* ", "13/8", "13/9 6/5"]],
  [534, ["24/23 13/8", "24/18", "24/23 6/1* ", "13/8 6/5", "13/7", "8/2* "]],
  [535, ["13/7 8/7", "24/23 24/18", "8/2* 2/1* ", "24/23 8/2* ", "24/23 13/7", "13/6"]],
  [536, ["24/21 13/11", "24/22 24/21", "24/22 13/10", "13/11 13/10", "24/21 6/4", "13/8"]],
  [537, ["8/4 6/4", "24/20 13/11", "24/22 13/9", "24/22 6/2* ", "13/11 13/9", "24/22 24/20"]],
  [538, ["24/22 13/8", "13/11 13/8", "24/22 6/1* ", "13/11 6/1* ", "13/8 6/4", "13/6"]],
  [539, ["24/18 13/11", "24/16", "24/22 8/2* ", "24/22 24/18", "13/5", "24/18 8/6"]],
  [540, ["24/21 6/2* ", "24/21 13/9", "13/10 13/9", "24/20 13/10", "24/21 24/20", "13/10 6/2* "]],
  [541, ["8/3 6/3", "24/21 13/8", "24/21 6/1* ", "13/10 13/8", "24/16", "13/10 6/1* "]],
  [542, ["24/18 13/10", "24/15", "24/21 24/18", "24/21 8/2* ", "24/21 13/7", "13/4"]],
  [543, ["24/20 13/8", "24/15", "13/9 13/8", "13/8 6/2* ", "24/20 6/1* ", "13/9 6/1* "]],
  [544, ["24/14* ", "8/2* 6/2", "24/18 13/9", "24/20 24/18", "24/18 6/2* ", "24/20 8/2* "]],
  [545, ["24/13", "24/18 13/8", "13/2* ", "24/18 6/1* ", "13/7 6/1* ", "13/8 13/7"]],
  [546, ["24/22 6/5(2)", "24/23 6/5(3)", "24/23(2) 6/5(2)", "8/5 6/5", "8/7(2) 6/5(2)", "6/4(2)"]],
  [547, ["13/11(2) 6/4(2)", "24/22(2) 6/4(2)", "24/20(2)", "24/22 13/11 6/4(2)", "13/9 6/4(2)", "24/20 6/4(2)"]],
  [548, ["24/21(2) 13/10(2)", "24/21(2) 6/3(2)", "13/10(2) 6/3(2)", "24/18(2)", "8/5(2) 6/3(2)", "13/7(2)"]],
  [549, ["24/20(2) 13/9(2)", "24/20(2) 6/2*(2) ", "8/4(2) 6/2*(2) ", "13/9(2) 6/2*(2) ", "24/16(2)", "13/5(2)"]],
  [550, ["8/3(2) 6/1*(2) ", "13/8(2) 6/1*(2) ", "13/3(2)", "13/3 8/3 6/1* ", "13/3 6/1*(2) ", "13/8(3) 6/1* "]],
  [551, ["24/18(2) 13/7(2)", "24/18(2) 8/2*(2) ", "13/7(2) 8/2*(2) ", "24/18 13/7(3)", "24/18(2) 13/1* ", "13/1* 8/2*(2) "]],
  [552, ["24/23 13/11", "24/22 6/5", "24/23 24/22", "24/21", "24/23 6/4", "13/11 6/5"]],
  [553, ["8/5 6/5", "24/23 13/10", "24/23 24/21", "13/9", "24/21 6/5", "13/10 6/5"]],
  [554, ["24/23 13/9", "13/8", "13/9 6/5", "24/23 6/2", "13/9 8/7", "24/23 8/4"]],
  [555, ["24/23 13/8", "24/18", "13/7", "13/8 6/5", "24/23 8/3", "8/2"]],
  [556, ["13/7 8/7", "24/23 24/18", "24/23 13/7", "24/18 8/7", "13/6", "24/18 6/5"]],
  [557, ["24/22 13/10", "24/21 13/11", "24/22 24/21", "24/21 6/4", "13/10 6/4", "24/22 6/3"]],
  [558, ["8/4 6/4", "24/22 13/9", "13/11 13/9", "24/18", "13/9 6/4", "13/7"]],
  [559, ["24/22 13/8", "13/11 13/8", "13/6", "13/8 6/4", "24/22 8/3", "13/11 8/3"]],
  [560, ["24/18 13/11", "24/16", "13/5", "24/22 13/7", "24/18 8/6", "13/11 13/7"]],
  [561, ["24/21 13/9", "13/10 13/9", "13/6", "13/9 6/3", "13/9 8/5", "24/21 6/2"]],
  [562, ["8/3 6/3", "24/21 13/8", "13/10 13/8", "24/16", "13/5", "13/8 6/3"]],
  [563, ["24/18 13/10", "24/21 24/18", "24/15", "24/21 13/7", "13/10 13/7", "13/4"]],
  [564, ["13/9 13/8", "13/4", "13/8 6/2", "13/9 8/3", "8/3 6/2", "8/4 8/3"]],
  [565, ["24/14", "24/18 13/9", "8/2 6/2", "13/9 13/7", "13/3", "24/18 6/2"]],
  [566, ["24/13", "24/18 13/8", "13/8 13/7", "13/2", "24/18 8/3", "13/7 8/3"]],
  [567, ["24/22 6/5(2)", "8/7(2) 6/5(2)", "24/23 6/5(3)", "24/23(2) 6/5(2)", "8/5 6/5", "24/23 8/7 6/5(2)"]],
  [568, ["24/22(2) 6/4(2)", "13/11(2) 6/4(2)", "24/22 13/11 6/4(2)", "24/22(2) 13/11(2)", "13/9 6/4(2)", "24/22 8/4 6/4"]],
  [569, ["24/21(2) 13/10(2)", "24/21(2) 6/3(2)", "24/18(2)", "24/21(2) 8/5(2)", "8/5(2) 6/3(2)", "13/10(2) 6/3(2)"]],
  [570, ["13/5(2)", "13/9(2) 6/2(2)", "8/4(2) 6/2(2)", "13/9(2) 8/4(2)", "13/9 8/4(3)", "13/9(2) 13/5"]],
  [571, ["13/3(2)", "13/3 8/3(2)", "13/8(2) 13/3", "13/8(4)"]],
  [572, ["24/18(2) 13/7(2)", "24/18(2) 8/2(2)", "24/18 13/7(3)", "24/18(2) 13/7 8/2", "24/18 13/7(2) 8/2", "13/7(2) 8/2(2)"]],
];

describe('the stored notation of the first money replies', () => {
  it('reads every play, plays it legally on its board, and no two plays of a list leave one board', () => {
    const t = playTables();
    for (const [p, plays] of REPLY_PLAYS) {
      for (const s of plays) expect(Array.isArray(parseMoves(s)), `${p} "${s}"`).toBe(true);
      t.Play[p] = plays.map((s, i) => makePlay(p, i, s, 0, 1));
    }
    expect(REPLY_PLAYS).toHaveLength(63);
    expect(failures(checkPlaysOnBoards, t)).toEqual([]);
  });
});
