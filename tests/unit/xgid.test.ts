import { describe, it, expect } from 'vitest';
import { parseXGID, boardString, pipCount, XgidError } from '../../src/board/xgid';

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
});
