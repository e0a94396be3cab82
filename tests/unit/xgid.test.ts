import { describe, it, expect } from 'vitest';
import { parseXGID, boardString, pipCount, xgidScore, XgidError } from '../../src/board/xgid';

describe('parseXGID', () => {
  it('reads a two-checker bearoff row', () => {
    const p = parseXGID('XGID=-A--A-------------------b-:0:0:1:00:189:0:3:0:10');
    expect(p.upper[1]).toBe(1);
    expect(p.upper[4]).toBe(1);
    expect(p.upper[0]).toBe(13);
    expect(p.lower[1]).toBe(2);
    expect(p.lower[0]).toBe(13);
    expect(p.score1).toBe(189);
    expect(p.flag8).toBe(3);
    expect(p.matchLength).toBe(0);
  });

  it('reads the starting position and round-trips its board', () => {
    const b = '-b----E-C---eE---c-e----B-';
    const p = parseXGID(b + ':0:0:1:21:0:0:0:11:10');
    expect(p.upper.slice(1, 25).reduce((a, c) => a + c)).toBe(15);
    expect(p.upper[24]).toBe(2);
    expect(p.lower[24]).toBe(2);
    expect(pipCount(p.upper)).toBe(167);
    expect(pipCount(p.lower)).toBe(167);
    expect(p.dice).toBe('21');
    expect(boardString(p.upper, p.lower)).toBe(b);
  });

  it('puts bar checkers at index 25 of their side', () => {
    const p = parseXGID('a-----E-C---eE---c-e-----B:0:0:1:00:0:0:3:0:10');
    expect(p.lower[25]).toBe(1);
    expect(p.upper[25]).toBe(2);
  });

  it.each([
    ['too few fields', '-A--A-------------------b-:0:0:1:00:189:0:3:0', /fields/],
    ['a short board', '-A--A------------------b-:0:0:1:00:189:0:3:0:10', /25 characters/],
    ['a bad character', '-A--A-------------------b#:0:0:1:00:189:0:3:0:10', /bad board character/],
    ['too many checkers', 'OA--A-------------------b-:0:0:1:00:189:0:3:0:10'.replace('O', '-').replace('-A--A', '-O--O'), /more than 15/],
    ['bad dice', '-A--A-------------------b-:0:0:1:71:189:0:3:0:10', /dice/],
    ['a non-number field', '-A--A-------------------b-:0:x:1:00:189:0:3:0:10', /cube owner/],
  ])('rejects %s', (_what, text, msg) => {
    expect(() => parseXGID(text)).toThrow(XgidError);
    expect(() => parseXGID(text)).toThrow(msg);
  });

  it.each([
    // [what, xgid, upper bar, lower bar, upper off, lower off]
    ['a book row with two lower-case checkers on the bar', 'bFH-----------------------:0:0:1:00:63:0:3:0:10', 0, 2, 1, 13],
    ['a book row with one lower-case checker on the bar', 'aB--BaB-B---cE---c-eb---B-:1:1:1:00:55:0:3:0:10', 0, 1, 0, 0],
    ['a book row with the upper-case side on the bar', '-C-----------------cccbbbA:0:0:1:00:15:0:3:0:10', 1, 0, 11, 0],
    ['a race row, both bars empty', '--BCCCB------------cdcb-a-:0:0:1:00:3552:0:3:0:10', 0, 0, 2, 2],
  ])('reads %s', (_what, text, upperBar, lowerBar, upperOff, lowerOff) => {
    const p = parseXGID(text);
    expect([p.upper[25], p.lower[25], p.upper[0], p.lower[0]]).toEqual([upperBar, lowerBar, upperOff, lowerOff]);
    for (const side of [p.upper, p.lower]) expect(side.reduce((a, b) => a + b, 0)).toBe(15);
    expect(boardString(p.upper, p.lower)).toBe(text.slice(0, 26));
  });

  it('counts the pips of a race row and of a book row with a bar', () => {
    const race = parseXGID('--BCCCB------------cdcb-a-:0:0:1:00:3552:0:3:0:10');
    expect([pipCount(race.upper), pipCount(race.lower)]).toEqual([52, 57]);
    const bar = parseXGID('bFH-----------------------:0:0:1:00:63:0:3:0:10');
    expect([pipCount(bar.upper), pipCount(bar.lower)]).toEqual([22, 50]);
  });

  it('keeps a lower-case point in that side\'s own numbering', () => {
    // "i" at board index 22 is nine lower-case checkers on their own point 3.
    const p = parseXGID('-BB-aBB-A----A---bB-B-iAc-:0:0:1:62:0:0:3:0:10');
    expect(p.lower[3]).toBe(9);
    expect(p.lower[21]).toBe(1);
    expect(p.upper[23]).toBe(1);
    expect(p.dice).toBe('62');
  });

  it.each([
    ['an empty text', '', /empty/],
    ['a negative score', '-A--A-------------------b-:0:0:1:00:-1:0:3:0:10', /negative score/],
    ['a maximum cube out of range', '-A--A-------------------b-:0:0:1:00:189:0:3:0:13', /maximum cube/],
    ['too many fields', '-A--A-------------------b-:0:0:1:00:189:0:3:0:10:0', /expected 10 fields, found 11/],
    ['a long board', '-A--A--------------------b-:0:0:1:00:189:0:3:0:10', /27 characters/],
    ['an upper-case checker on the lower side\'s bar', 'AA--A-------------------b-:0:0:1:00:189:0:3:0:10', /lower side's bar/],
    ['a lower-case checker on the upper side\'s bar', '-A--A-------------------ba:0:0:1:00:189:0:3:0:10', /upper side's bar/],
    ['sixteen lower-case checkers', '-A--A-------------ooa-----:0:0:1:00:0:0:3:0:10'.replace('ooa', 'o-b'), /17 lower-case checkers, more than 15/],
    ['a bad turn', '-A--A-------------------b-:0:0:2:00:189:0:3:0:10', /turn/],
    ['a bad cube owner', '-A--A-------------------b-:0:2:1:00:189:0:3:0:10', /cube owner/],
  ])('rejects %s', (_what, text, msg) => {
    expect(() => parseXGID(text)).toThrow(XgidError);
    expect(() => parseXGID(text)).toThrow(msg);
  });
});

describe('xgidScore', () => {
  it.each([
    ['money row 0: a running number, not a score', '-A--A-------------------b-:0:0:1:00:189:0:3:0:10', { matchLength: 0, score1: 0, score2: 0, crawford: false }],
    ['a 7-point match at 5 to 4', '--AA--------------------b-:0:0:1:00:5:4:0:7:10', { matchLength: 7, score1: 5, score2: 4, crawford: false }],
    ['the Crawford game of an 11-point match', '-b----E-C---eE---c-e----B-:0:0:1:21:10:9:1:11:10', { matchLength: 11, score1: 10, score2: 9, crawford: true }],
    ['a 2-point match, field 8 set', '-b----E-C---dE---d-da---B-:0:0:1:43:1:0:1:2:10', { matchLength: 2, score1: 1, score2: 0, crawford: true }],
    ['DMP, not Crawford', '-b----E-C---dEa--c-da---B-:0:0:1:11:0:0:0:1:10', { matchLength: 1, score1: 0, score2: 0, crawford: false }],
  ])('%s', (_what, text, expected) => {
    expect(xgidScore(parseXGID(text))).toEqual(expected);
  });
});
