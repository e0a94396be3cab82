import { describe, it, expect } from 'vitest';
import { BoardState, BoardMoveError, fromXgid, loadPosition, samePosition } from '../../src/board/state';
import { computeLayout } from '../../src/board/layout';
import { parseXGID, XgidError } from '../../src/board/xgid';

const OPENING_21 = 'XGID=-b----E-C---eE---c-e----B-:0:0:1:21:0:0:3:0:10';
/** The opponent has a blot on our 9 point (its own 16). */
const BLOT_64 = 'XGID=-a----E-Ca--eE---c-e----B-:0:0:1:64:0:0:3:0:10';
/** Our checker on the bar against five closed home points and a blot on our 19 (its 6). */
const ENTER_HIT = 'XGID=-C-----------------accbbbA:0:0:1:61:15:0:3:0:10';
/** Book row: six and eight checkers on our 1 and 2 points, two opponent checkers on the bar. */
const BEAROFF = 'XGID=bFH-----------------------:0:0:1:21:63:0:3:0:10';

/** Applies moves in the renderer's numbering (from 0-23 / 24 bar, to 0-23 / -1 off). */
function play(s: BoardState, moves: [number, number][]) {
  return moves.map(([f, t]) => s.move(f, t));
}

describe('board state', () => {
  it('plays the opening 21 as 13/11 6/5', () => {
    const s = new BoardState(OPENING_21);
    play(s, [[12, 10], [5, 4]]);
    expect([s.current.our[13], s.current.our[11], s.current.our[6], s.current.our[5]]).toEqual([4, 1, 4, 1]);
    expect(s.pips()).toEqual({ our: 164, opp: 167 });
    expect(s.steps.every((m) => m.hit === 0)).toBe(true);
  });

  it('sends a hit blot to the bar', () => {
    const s = new BoardState(BLOT_64);
    const oppBefore = s.pips().opp;
    const [hit] = play(s, [[12, 8]]);
    expect(hit).toEqual({ side: 'our', from: 13, to: 9, hit: 16 });
    expect(s.current.our[9]).toBe(1);
    expect(s.current.opp[16]).toBe(0);
    expect(s.current.opp[25]).toBe(1);
    // The blot goes from its 16 point to the bar (25).
    expect(s.pips().opp).toBe(oppBefore + 9);
  });

  it('enters from the bar with a hit and refuses a closed point', () => {
    const s = new BoardState(ENTER_HIT);
    expect(() => s.move(24, 19)).toThrow(/held by the other side/);
    expect(samePosition(s.current, s.loaded)).toBe(true);
    const [enter] = play(s, [[24, 18]]);
    expect(enter).toEqual({ side: 'our', from: 25, to: 19, hit: 6 });
    expect(s.current.our[25]).toBe(0);
    expect(s.current.opp[25]).toBe(1);
  });

  it('bears off and counts the borne-off checkers', () => {
    const s = new BoardState(BEAROFF);
    expect(s.current.our[0]).toBe(1);
    play(s, [[1, -1], [0, -1]]);
    expect([s.current.our[2], s.current.our[1], s.current.our[0]]).toEqual([7, 5, 3]);
    expect(s.current.opp[25]).toBe(2);
  });

  it('takes a whole play back to the loaded position, hits included', () => {
    const s = new BoardState(BLOT_64);
    const loaded = loadPosition(BLOT_64).position;
    play(s, [[12, 8], [12, 6], [7, 3], [5, 1]]);
    expect(samePosition(s.current, loaded)).toBe(false);
    s.undo();
    expect(samePosition(s.current, loaded)).toBe(true);
    expect(s.steps).toEqual([]);
    // The loaded snapshot itself was not touched by the moves.
    expect(samePosition(s.loaded, loaded)).toBe(true);
    s.undo();
    expect(samePosition(s.current, loaded)).toBe(true);
  });

  it.each([
    ['a point without a checker', 3, 1, /no our checker on point 4/],
    ['an empty bar', 24, 20, /no our checker on the bar/],
    ['a backward move', 5, 7, /cannot move/],
    ['a destination held by two', 12, 11, /held by the other side/],
    ['a source out of range', 25, 20, /source 25/],
    ['a destination out of range', 5, -2, /destination -2/],
  ])('refuses %s and changes nothing', (_what, from, to, msg) => {
    const s = new BoardState(OPENING_21);
    expect(() => s.move(from, to)).toThrow(BoardMoveError);
    expect(() => s.move(from, to)).toThrow(msg);
    expect(samePosition(s.current, s.loaded)).toBe(true);
    expect(s.steps).toEqual([]);
  });

  it('keeps the old position when a load fails', () => {
    const s = new BoardState(BLOT_64);
    s.move(12, 8);
    expect(() => s.load('XGID=-a----E-Ca--eE---c-e----B-:0:0:1:64:0:0:3:0')).toThrow(XgidError);
    expect(s.current.opp[25]).toBe(1);
    s.load(OPENING_21);
    expect(s.steps).toEqual([]);
    expect(s.pips()).toEqual({ our: 167, opp: 167 });
  });
});

describe('position info', () => {
  it.each([
    ['a money row (running number, Jacoby bits)', '-A--A-------------------b-:0:0:1:00:189:0:3:0:10', { matchLength: 0, ourScore: 0, oppScore: 0, crawford: false, dice: [0, 0], cube: { log: 0, place: 'mid' } }],
    ['an owned money row', '-A--A-------------------b-:1:1:1:00:190:0:3:0:10', { matchLength: 0, ourScore: 0, oppScore: 0, crawford: false, dice: [0, 0], cube: { log: 1, place: 'our' } }],
    ['an 11-point match, Crawford, roll 31', '-b----E-C---eE---c-e----B-:0:0:1:31:10:6:1:11:10', { matchLength: 11, ourScore: 10, oppScore: 6, crawford: true, dice: [3, 1], cube: { log: 0, place: 'mid' } }],
    ['a 25-point match at 0 to 2', '-ab--aEAC-AAbCb--c-d--A---:0:0:1:00:0:2:0:25:10', { matchLength: 25, ourScore: 0, oppScore: 2, crawford: false, dice: [0, 0], cube: { log: 0, place: 'mid' } }],
    ['a doubled position', '-A--A-------------------b-:0:0:1:D:189:0:3:0:10', { matchLength: 0, ourScore: 0, oppScore: 0, crawford: false, dice: [0, 0], cube: { log: 0, place: 'mid' } }],
  ])('%s', (_what, xgid, info) => {
    expect(fromXgid(parseXGID(xgid)).info).toEqual(info);
  });

  it('takes the side on roll as ours when the lower-case side is to play', () => {
    const { position, info } = fromXgid(parseXGID('--AA--------------------b-:1:-1:-1:42:5:4:0:7:10'));
    expect(position.our[1]).toBe(2);
    expect(position.opp[2]).toBe(1);
    expect(info).toMatchObject({ ourScore: 4, oppScore: 5, dice: [4, 2], cube: { log: 1, place: 'our' } });
  });
});

describe('layout', () => {
  it.each([false, true])('puts every point on its own column inside the field (bear off left: %s)', (left) => {
    const L = computeLayout(50, left);
    const xs = new Set<number>();
    for (let p = 1; p <= 24; p++) {
      const { x, top } = L.point(p);
      expect(top).toBe(p >= 13);
      expect(x).toBeGreaterThan(L.field.x);
      expect(x).toBeLessThan(L.field.x + L.field.w);
      xs.add(Math.round(x) * (top ? -1 : 1));
      // Five checkers stay clear of the middle line, where the dice lie.
      expect(Math.abs(L.slot(p, 4).y - (L.field.y + L.field.h / 2))).toBeGreaterThan(L.d / 2);
    }
    expect(xs.size).toBe(24);
    // Point 1 lies next to the bear-off tray, on the side the direction names.
    const trayCentre = L.tray.x + L.tray.w / 2;
    expect(Math.abs(L.point(1).x - trayCentre)).toBeLessThan(Math.abs(L.point(12).x - trayCentre));
    expect(trayCentre < 400).toBe(left);
    expect(L.dice(true)[0].x).toBeLessThan(L.dice(true)[1].x);
  });
});
