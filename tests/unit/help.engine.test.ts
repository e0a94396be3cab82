import { describe, it, expect } from 'vitest';
import { parseXGID, pipCount } from '../../src/board/xgid';
import { isOneStep, layoutOf, onBoard, pips, PLAYER, OPPONENT, type Side } from '../../tools/content/race/boards';
import { extendedLayout, layoutRange, trailerLayout, raised, CARD_HIGH, CARD_LOW, SHORT_TOP } from '../../tools/help/engine/raceLayouts';
import { findBoundary, settled, CLOSE_TRIALS, FIRST_TRIALS, type TakeValue } from '../../tools/help/engine/boundary';
import { closeoutAction, menOffAnswer } from '../../tools/help/contactTable';
import { closeoutBoard, menOffRange, raceXGID, seedOf, maxDeficit, LEADER_HIGH, LEADER_LOW, expectedBoard } from '../../tools/help/engine/positions';

const highest = (l: number[]) => Math.max(0, ...l.map((n, p) => (p >= 1 && p <= 25 && n ? p : 0)));

describe('race layouts beyond the race cards', () => {
  it.each([PLAYER, OPPONENT] as Side[])('%s: 15 checkers, the right count, one step apart all the way, the cards\' own in their range', (side) => {
    const [lo, hi] = layoutRange(side);
    for (let p = lo; p <= hi; p++) {
      const l = extendedLayout(side, p);
      expect(pips(l), `${side} at ${p}`).toBe(p);
      expect(onBoard(l) + l[0]).toBe(15);
      expect(l[25]).toBe(0);
      if (p > lo) expect(isOneStep(l, extendedLayout(side, p - 1)), `${side} ${p} to ${p - 1}`).toBe(true);
      if (p >= CARD_LOW && p <= CARD_HIGH) expect(l).toEqual(layoutOf(side, p));
    }
  });

  it('keep the sides apart in every race of the table, and the board gives both counts back', () => {
    for (let p = LEADER_LOW; p <= LEADER_HIGH; p++)
      for (let d = 0; d <= maxDeficit(p); d++) {
        const x = parseXGID(raceXGID(p, p + d));
        expect(pipCount(x.upper)).toBe(p);
        expect(pipCount(x.lower)).toBe(p + d);
        // a race: the leader's back checker has passed the trailer's
        expect(highest(extendedLayout(PLAYER, p)) + highest(trailerLayout(p, p + d))).toBeLessThan(25);
      }
  });

  it('below the cards both sides stand alike, so a short race differs by the counts alone', () => {
    for (let p = layoutRange(PLAYER)[0]; p <= 41; p++) expect(extendedLayout(PLAYER, p)).toEqual(extendedLayout(OPPONENT, p));
  });

  it('give the trailer of a short race the leader\'s checkers, each extra pip one checker a point further out', () => {
    for (let p = LEADER_LOW; p <= SHORT_TOP; p++) {
      const lead = extendedLayout(PLAYER, p);
      for (let d = 0; d <= maxDeficit(p); d++) {
        const l = trailerLayout(p, p + d);
        expect(pips(l)).toBe(p + d);
        expect(onBoard(l)).toBe(onBoard(lead));
        expect(l.slice(7).every((n) => n === 0)).toBe(true);
        if (d) expect(isOneStep(l, trailerLayout(p, p + d - 1))).toBe(true);
      }
    }
    // above the short races the trailer stands on its own layout, as on the race cards
    expect(trailerLayout(SHORT_TOP + 1, SHORT_TOP + 5)).toEqual(extendedLayout(OPPONENT, SHORT_TOP + 5));
  });

  it('find no room for more pips than a home board holds', () => {
    expect(() => raised(extendedLayout(PLAYER, 21), 16)).toThrow(RangeError);
  });

  it('refuse a count beyond the fixed layouts', () => {
    expect(() => extendedLayout(PLAYER, layoutRange(PLAYER)[1] + 1)).toThrow(RangeError);
    expect(() => extendedLayout(OPPONENT, layoutRange(OPPONENT)[0] - 1)).toThrow(RangeError);
  });
});

describe('closeout positions', () => {
  it.each([1, 2])('%i on the bar: fifteen checkers a side, the men off as given, the rest in the home board', (bar) => {
    for (const off of menOffRange(bar)) {
      const x = parseXGID(closeoutBoard(bar, off) + ':0:0:1:00:0:0:3:0:10');
      expect(x.lower[25]).toBe(bar);
      expect(x.lower.slice(1, 25).reduce((a, b) => a + b, 0) + bar + off).toBe(15);
      expect(x.lower.slice(7, 25).every((n) => n === 0)).toBe(true);
      expect(x.upper.slice(1, 7).every((n) => n >= 2)).toBe(true);
      expect(x.upper.reduce((a, b) => a + b, 0)).toBe(15);
    }
    expect(menOffRange(bar).at(-1)).toBe(15 - bar);
  });

  it('refuses more men off than the side has', () => {
    expect(() => closeoutBoard(2, 14)).toThrow(RangeError);
  });

  it('gives gnubg the board it is to expect: opponent first, the bar at index 24', () => {
    const [opp, me] = expectedBoard(closeoutBoard(1, 14) + ':0:0:1:00:0:0:3:0:10');
    expect(opp[24]).toBe(1);
    expect(me.slice(0, 6)).toEqual([2, 2, 2, 3, 3, 3]);
  });
});

describe('rollout seeds', () => {
  it('differ between positions of the table and between the two lengths of one position', () => {
    const seen = new Set<number>();
    for (let p = LEADER_LOW; p <= LEADER_HIGH; p++)
      for (let d = 0; d <= maxDeficit(p); d++) {
        const x = raceXGID(p, p + d);
        const a = seedOf(x, FIRST_TRIALS);
        expect(a).not.toBe(seedOf(x, CLOSE_TRIALS));
        expect(seen.has(a)).toBe(false);
        expect(a).toBeGreaterThan(0);
        seen.add(a);
      }
  });
});

describe('the take boundary of one count', () => {
  const take = (dt: number, se = 0.003, trials = FIRST_TRIALS): TakeValue => ({ dt, se, trials });
  const from = (m: Record<number, TakeValue>) => (d: number) => m[d];

  it.each([
    ['asks for both sides of the guess first', 5, {}, { wanted: [{ d: 5, trials: FIRST_TRIALS }, { d: 6, trials: FIRST_TRIALS }] }],
    ['settles a clear take and a clear pass', 5, { 5: take(0.95), 6: take(1.05) }, { maxTake: 5, wanted: [] }],
    ['walks down when the guess is a pass', 5, { 5: take(1.02), 6: take(1.08) }, { wanted: [{ d: 4, trials: FIRST_TRIALS }] }],
    ['walks up when the next is still a take', 5, { 5: take(0.9), 6: take(0.97) }, { wanted: [{ d: 7, trials: FIRST_TRIALS }] }],
    ['rolls out again a value within two standard errors', 5, { 5: take(0.995), 6: take(1.04) }, { wanted: [{ d: 5, trials: CLOSE_TRIALS }] }],
    ['takes the longer rollout as settled however close', 5, { 5: take(0.999, 0.002, CLOSE_TRIALS), 6: take(1.0005, 0.002, CLOSE_TRIALS) }, { maxTake: 5, wanted: [] }],
    ['follows the longer rollout when it turns the answer', 5, { 4: take(0.95), 5: take(1.001, 0.0015, CLOSE_TRIALS), 6: take(1.05) }, { maxTake: 4, wanted: [] }],
    ['reports no take at all when even the level race passes', 0, { 0: take(1.2), 1: take(1.3) }, { maxTake: -1, wanted: [] }],
    ['stops at the last deficit looked at', 7, { 7: take(0.8), 8: take(0.9) }, { maxTake: 8, wanted: [] }],
  ] as const)('%s', (_what, guess, values, want) => {
    expect(findBoundary(guess, from(values as Record<number, TakeValue>), 8)).toEqual(want);
  });

  it('counts a value within two standard errors of the line as unsettled, on either side, only below the longer length', () => {
    expect(settled(take(0.9945, 0.003))).toBe(false);
    expect(settled(take(1.0055, 0.003))).toBe(false);
    expect(settled(take(0.9935, 0.003))).toBe(true);
    expect(settled(take(0.9945, 0.003, CLOSE_TRIALS))).toBe(true);
  });
});

describe('closeout table answers', () => {
  const r = (nd: number, dt: number, seNd = 0.0002) => ({ key: '', xgid: '', mode: 'rollout1296', nd, dt, probs: [], secs: 0, se: { nd: seNd, dt: 0.003, probs: [] } });
  it.each([
    ['double/pass beats a no double short of a sure point', r(0.97, 1.2), 'Double', 'Pass'],
    ['a no double above 1 by less than two standard errors is noise: no gammons, so double', r(1.0003, 1.8), 'Double', 'Pass'],
    ['a no double above 1 by more than that holds', r(1.002, 1.8), 'No Double', 'Pass'],
    ['double/take above no double', r(0.86, 0.87), 'Double', 'Take'],
    ['no double above double/take', r(0.89, 0.88), 'No Double', 'Take'],
    ['double/take at exactly 1 is a pass', r(0.9, 1), 'Double', 'Pass'],
    ['a negative double/take: the other side is the favourite', r(0.2, -0.06), 'No Double', 'Beaver'],
  ] as const)('%s', (_what, res, action, answer) => {
    expect(closeoutAction(res)).toBe(action);
    expect(menOffAnswer(res)).toBe(answer);
  });
});
