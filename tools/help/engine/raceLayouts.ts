// Race layouts for the cube action table of the Races hint page. Between 45 and 120 pips they are
// the race cards' own layouts; below and above, the same chain is carried on: fixed layouts
// further out, and between them the layouts built by the race cards' even-pace rule, so that the
// layout for P - 1 is still the one for P with one checker moved one point nearer home. In a short
// race the number of checkers left weighs more than a pip, so there the trailer keeps the leader's
// checkers and carries its extra pips spread over them: the two sides differ by their counts alone.

import { boardString } from '../../../src/board/xgid';
import { blend, layoutOf, parsePoints, pips, PLAYER, OPPONENT, type Layout, type Side } from '../../content/race/boards';

export const CARD_LOW = 45;
export const CARD_HIGH = 120;

/**
 * Short races, the same for both sides: from 41 pips down, a layout every four pips with one
 * checker fewer than the one above, spread over the home board as evenly as the count allows.
 * Both sides' 45-pip layouts reach 41 by moving checkers home, and each of these reaches the next.
 */
const SHORT_ANCHORS: Record<number, string> = {
  41: '6:1 5:3 4:2 3:3 2:1 1:1',
  37: '6:1 5:2 4:3 3:2 2:1 1:1',
  33: '6:1 5:2 4:2 3:2 2:1 1:1',
  29: '6:1 5:2 4:1 3:2 2:1 1:1',
  25: '6:1 5:1 4:2 3:1 2:1 1:1',
  21: '6:1 5:1 4:1 3:1 2:1 1:1',
  17: '5:1 4:1 3:2 2:1',
  13: '4:2 3:1 2:1',
};

/** Fixed layouts beyond the race cards' range, by pip count (point:checkers, the rest off). */
export const EXTRA_ANCHORS: Record<Side, Record<number, string>> = {
  player: { 124: '12:3 10:1 9:2 8:2 7:3 6:3 5:1', ...SHORT_ANCHORS },
  opponent: { 140: '12:3 11:2 10:3 9:2 8:1 7:2 6:2', ...SHORT_ANCHORS },
};

function chain(side: Side): Map<number, Layout> {
  const m = new Map<number, Layout>();
  const anchors = Object.keys(EXTRA_ANCHORS[side]).map(Number);
  const above = anchors.filter((p) => p > CARD_HIGH).sort((a, b) => b - a);
  const below = anchors.filter((p) => p < CARD_LOW).sort((a, b) => b - a);
  const run = (ls: Layout[]) => {
    for (let i = 0; i + 1 < ls.length; i++) for (const l of blend(ls[i], ls[i + 1])) m.set(pips(l), l);
  };
  const fixed = (p: number) => {
    const l = parsePoints(EXTRA_ANCHORS[side][p]);
    if (pips(l) !== p) throw new Error(`${side} anchor ${p} has ${pips(l)} pips`);
    return l;
  };
  run([...above.map(fixed), layoutOf(side, CARD_HIGH)]);
  run([layoutOf(side, CARD_LOW), ...below.map(fixed)]);
  return m;
}

const chains: Partial<Record<Side, Map<number, Layout>>> = {};

/** The layout of a side at a pip count, from the lowest fixed layout to the highest. */
export function extendedLayout(side: Side, pipCount: number): Layout {
  if (pipCount >= CARD_LOW && pipCount <= CARD_HIGH) return layoutOf(side, pipCount);
  const m = (chains[side] ??= chain(side));
  const l = m.get(pipCount);
  if (!l) throw new RangeError(`no ${side} layout at ${pipCount} pips`);
  return l.slice();
}

/** The range of counts a side has layouts for. */
export function layoutRange(side: Side): [number, number] {
  const a = Object.keys(EXTRA_ANCHORS[side]).map(Number);
  return [Math.min(...a), Math.max(...a)];
}

/** Leader's counts at and below this are short races: the trailer keeps the leader's checkers. */
export const SHORT_TOP = 40;

/**
 * The leader's layout with `extra` pips more, one pip at a time: a checker moves one point away
 * from home (never beyond the 6 point), the move that leaves the flattest layout, ties going to the
 * checker nearer home. So each step is the race cards' step turned round, and the trailer of a
 * short race has as many checkers left as the leader, spread as evenly as its count allows.
 */
export function raised(l: Layout, extra: number): Layout {
  const out = l.slice();
  for (let s = 0; s < extra; s++) {
    let best = -1;
    let bestSpread = Infinity;
    for (let p = 1; p <= 5; p++) {
      if (!out[p]) continue;
      // the sum of squared stacks after moving one checker from p to p + 1
      const spread = -2 * out[p] + 1 + 2 * out[p + 1] + 1;
      if (spread < bestSpread) {
        best = p;
        bestSpread = spread;
      }
    }
    if (best < 0) throw new RangeError(`no room to add ${extra} pips to a home-board layout`);
    out[best]--;
    out[best + 1]++;
  }
  return out;
}

/** The trailer's layout at q in the race against a leader at p. */
export function trailerLayout(p: number, q: number): Layout {
  return p <= SHORT_TOP ? raised(extendedLayout(PLAYER, p), q - p) : extendedLayout(OPPONENT, q);
}

/** Board characters of the smooth race p (on roll) against q. */
export function extendedRaceBoard(p: number, q: number): string {
  return boardString(extendedLayout(PLAYER, p), trailerLayout(p, q));
}

export { PLAYER, OPPONENT };
