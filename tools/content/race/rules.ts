// The rules the race layouts keep, as functions that list what breaks them; shared by the content
// check and the unit tests.

import {
  layoutOf, parsePoints, formatPoints, isOneStep, onBoard, pips, type Layout, type Side, PLAYER, OPPONENT,
  PLAYER_LONG_ANCHORS, OPPONENT_LONG_ANCHORS, PLAYER_SAMPLES, OPPONENT_SAMPLES,
} from './boards';
import { TOP_PIPS, BOTTOM_PIPS } from './grid';

const SIDES: Side[] = [PLAYER, OPPONENT];

/** Highest point a side may use in a race with no contact, and its tallest stack. */
const BOUNDS: Record<Side, { top: number; stack: number }> = {
  player: { top: 12, stack: 7 },
  opponent: { top: 11, stack: 6 },
};

/** Checkers borne off by pip count. */
export function expectedOff(side: Side, p: number): number {
  if (side === PLAYER) return p >= 62 ? 0 : p >= 55 ? 1 : p >= 47 ? 2 : 3;
  return p >= 67 ? 0 : p >= 61 ? 1 : p >= 52 ? 2 : p >= 46 ? 3 : 4;
}

/** All checkers in the home board at this pip count and below, and not above. */
const HOME_FROM: Record<Side, number> = { player: 79, opponent: 68 };

export function layoutFailures(): string[] {
  const out: string[] = [];
  for (const side of SIDES) {
    for (let p = TOP_PIPS; p >= BOTTOM_PIPS; p--) {
      const l = layoutOf(side, p);
      const where = `${side} at ${p} pips (${formatPoints(l)})`;
      if (pips(l) !== p) out.push(`${where} has ${pips(l)} pips`);
      if (onBoard(l) + l[0] !== 15) out.push(`${where} does not hold 15 checkers`);
      if (l[25]) out.push(`${where} has a checker on the bar`);
      for (let pt = 1; pt <= 24; pt++) {
        if (l[pt] && pt > BOUNDS[side].top) out.push(`${where} stands on point ${pt}`);
        if (l[pt] > BOUNDS[side].stack) out.push(`${where} stacks ${l[pt]} on point ${pt}`);
      }
      if (l[0] !== expectedOff(side, p)) out.push(`${where} has ${l[0]} off, not ${expectedOff(side, p)}`);
      const home = l.slice(7, 26).every((n) => n === 0);
      if (home !== p <= HOME_FROM[side]) out.push(`${where} is ${home ? '' : 'not '}all in its home board`);
      if (p > BOTTOM_PIPS && !isOneStep(l, layoutOf(side, p - 1))) out.push(`${where} is not one step above ${p - 1}`);
    }
  }
  for (let p = TOP_PIPS; p >= BOTTOM_PIPS; p--) {
    if (same(layoutOf(PLAYER, p), layoutOf(OPPONENT, p))) out.push(`both sides stand alike at ${p} pips`);
  }
  const fixed: [Side, Record<number, string>][] = [
    [PLAYER, PLAYER_LONG_ANCHORS], [PLAYER, PLAYER_SAMPLES], [OPPONENT, OPPONENT_LONG_ANCHORS], [OPPONENT, OPPONENT_SAMPLES],
  ];
  for (const [side, table] of fixed) {
    for (const [p, text] of Object.entries(table)) {
      if (!same(layoutOf(side, Number(p)), parsePoints(text))) out.push(`${side} at ${p} pips is not ${text}`);
    }
  }
  return out;
}

function same(a: Layout, b: Layout): boolean {
  return a.every((n, i) => n === b[i]);
}
