// The race boards. Each side has one layout per pip count, and the layout for P - 1 is the one for
// P with one checker moved one point nearer home (off from point 1). The short races' layouts are
// fixed, as are a few long-race layouts; the long-race layouts between those fixed ones are built:
//
//   Sort both ends' checkers from the back (a borne-off checker counts as point 0) and pair the
//   i-th of the upper end with the i-th of the lower; each pair's checker has d_i pips to go.
//   Each step moves one of the checkers still on its way: the move that leaves the flattest
//   layout (least sum of squared stacks), ties going to the checker that has covered the smallest
//   share of its way (moved_i / d_i), then to the one with more pips to go, then to the one further
//   back. A checker is borne off only when no other move is left.
//
// So stacks are spread rather than built, among equally flat moves the checkers keep an even
// pace, and a side keeps all its checkers until the next fixed layout has one more off.

import { boardString } from '../../../src/board/xgid';

/** Checkers per point in the side's own numbering: index 0 borne off, 1-24 points, 25 the bar. */
export type Layout = number[];

export const PLAYER = 'player';
export const OPPONENT = 'opponent';
export type Side = typeof PLAYER | typeof OPPONENT;

function emptyLayout(): Layout {
  return new Array<number>(26).fill(0);
}

/** Reads "12:3 9:2 ..." (point:checkers); the rest of the 15 checkers are off. */
export function parsePoints(text: string): Layout {
  const l = emptyLayout();
  for (const part of text.trim().split(/\s+/)) {
    const [pt, n] = part.split(':').map(Number);
    l[pt] += n;
  }
  l[0] = 15 - onBoard(l);
  return l;
}

/** Reads characters 1-6 (the player's points 1-6) of a board, e.g. "-AACCCA" with its character 0. */
function parsePlayerHome(chars0to6: string): Layout {
  const l = emptyLayout();
  for (let p = 1; p <= 6; p++) l[p] = letterCount(chars0to6[p]);
  l[0] = 15 - onBoard(l);
  return l;
}

/** Reads the opponent from board characters ending at character 24 (its point 1). */
function parseOpponentTail(chars: string): Layout {
  const l = emptyLayout();
  for (let i = 0; i < chars.length; i++) l[chars.length - i] = letterCount(chars[i]);
  l[0] = 15 - onBoard(l);
  return l;
}

function letterCount(ch: string): number {
  if (ch === '-') return 0;
  const n = ch.toLowerCase().charCodeAt(0) - 96;
  if (n < 1 || n > 15) throw new Error(`bad board character ${ch}`);
  return n;
}

export function onBoard(l: Layout): number {
  let n = 0;
  for (let p = 1; p <= 25; p++) n += l[p];
  return n;
}

export function pips(l: Layout): number {
  let n = 0;
  for (let p = 1; p <= 25; p++) n += p * l[p];
  return n;
}

/** Fixed long-race layouts of the player on roll. */
export const PLAYER_LONG_ANCHORS: Record<number, string> = {
  120: '12:3 9:2 8:2 7:3 6:4 5:1',
  103: '11:1 9:2 8:3 7:1 6:4 5:3 4:1',
  95: '11:1 9:1 8:1 7:2 6:5 5:3 4:2',
  79: '6:7 5:5 4:3',
  68: '6:4 5:4 4:4 3:2 2:1',
  66: '6:4 5:4 4:3 3:2 2:2',
  61: '6:3 5:4 4:3 3:3 2:1',
};

/** Fixed long-race layouts of the opponent above its short-race ladder. */
export const OPPONENT_LONG_ANCHORS: Record<number, string> = {
  120: '11:4 10:2 9:1 8:1 7:1 6:4 4:2',
  // the opponent's side of the race 95 v 112
  112: '11:1 10:4 9:1 8:1 7:1 6:4 5:1 4:2',
  103: '11:1 10:2 9:1 8:2 7:1 6:4 5:1 4:2 3:1',
  95: '11:1 9:2 8:1 7:1 6:5 5:2 4:2 3:1',
  79: '9:1 8:1 6:6 5:2 4:2 3:2 2:1',
};

/** Further fixed layouts that the ladders must pass through (checked, not used to build). */
export const OPPONENT_SAMPLES: Record<number, string> = {
  68: '6:5 5:4 4:3 3:1 2:1 1:1',
  66: '6:5 5:3 4:4 3:1 2:1',
  61: '6:4 5:3 4:4 3:1 2:1 1:1',
  60: '6:4 5:3 4:4 3:1 2:1',
  53: '6:1 5:5 4:4 3:1 2:1 1:1',
};
export const PLAYER_SAMPLES: Record<number, string> = {
  60: '6:2 5:5 4:3 3:3 2:1',
  53: '6:2 5:3 4:3 3:4 2:1',
  52: '6:2 5:3 4:3 3:3 2:2',
};

/** The short races' player layouts, board characters 0-6, from 60 pips down to 45. */
export const PLAYER_SHORT: readonly string[] = [
  '--ACCEB', '--ACDDB', '--BBDDB', '-AABDDB', '-AACCDB', '-AACDCB', '--ACDCB', '--ADCCB',
  '--BCCCB', '--BCCDA', '--BCDCA', '--BDCCA', '-AADCCA', '-ABCCCA', '--BCCCA', '-AACCCA',
];

/** The opponent's short-race ladder from 72 pips down: board characters 7-24 above 63, 19-24 below. */
export const OPPONENT_LADDER_HIGH: readonly string[] = [
  '---------a--eccaaa', '---------a--ddcaaa', '----------a-ddcaaa', '-----------addcaaa', '------------edcaaa',
  '------------ecdaaa', '------------ecdaa-', '------------dddaa-', '------------ddcba-',
];
export const OPPONENT_LADDER_LOW: readonly string[] = [
  'ddcb-a', 'dcdb-a', 'dcdaaa', 'dcdaa-', 'cddaa-', 'cdda-a',
  'cdcb-a', 'ccdb-a', 'bddb-a', 'aedb-a', 'aedaaa', 'adeaaa',
  'adeaa-', 'addba-', 'adcca-', 'acdca-', 'acdbb-', 'acdbaa', 'acdba-',
];

/** Checker positions from the back, borne-off checkers as 0. */
function checkersFromBack(l: Layout): number[] {
  const out: number[] = [];
  for (let p = 25; p >= 0; p--) for (let i = 0; i < l[p]; i++) out.push(p);
  return out;
}

/**
 * The layouts from `upper` down to `lower`, both included, by the even-pace rule above;
 * element i has pips(upper) - i pips. Throws if `lower` cannot be reached by moving checkers home.
 */
export function blend(upper: Layout, lower: Layout): Layout[] {
  const a = checkersFromBack(upper);
  const b = checkersFromBack(lower);
  if (a.length !== 15 || b.length !== 15) throw new Error('a layout does not hold 15 checkers');
  const dist = a.map((x, i) => x - b[i]);
  if (dist.some((d) => d < 0)) throw new Error('the lower layout is not reachable from the upper one');
  const moved = dist.map(() => 0);
  const pos = a.slice();
  const out: Layout[] = [upper.slice()];
  const steps = dist.reduce((s, d) => s + d, 0);
  for (let s = 0; s < steps; s++) {
    const l = layoutAt(pos);
    // a checker is borne off only when nothing else is left to move
    const onlyOff = pos.every((x, i) => moved[i] === dist[i] || x === 1);
    let best = -1;
    let bestSpread = Infinity;
    for (let i = 0; i < 15; i++) {
      if (moved[i] === dist[i] || (pos[i] === 1 && !onlyOff)) continue;
      // the spread of the layout after this move: the sum of squared stacks
      const to = pos[i] - 1;
      const spread = sumSquares(l) - 2 * l[pos[i]] + 1 + (to > 0 ? 2 * l[to] + 1 : 0);
      if (best < 0 || spread < bestSpread) {
        best = i;
        bestSpread = spread;
        continue;
      }
      if (spread > bestSpread) continue;
      // moved_i / d_i < moved_best / d_best, in whole numbers
      const lhs = moved[i] * dist[best];
      const rhs = moved[best] * dist[i];
      const left = dist[i] - moved[i];
      const leftBest = dist[best] - moved[best];
      if (lhs < rhs || (lhs === rhs && (left > leftBest || (left === leftBest && pos[i] > pos[best])))) best = i;
    }
    pos[best]--;
    moved[best]++;
    out.push(layoutAt(pos));
  }
  return out;
}

function layoutAt(pos: number[]): Layout {
  const l = emptyLayout();
  for (const p of pos) l[p]++;
  return l;
}

function sumSquares(l: Layout): number {
  let n = 0;
  for (let p = 1; p <= 25; p++) n += l[p] * l[p];
  return n;
}

/** Joins blended stretches through a falling list of fixed layouts into pip count -> layout. */
function chainThrough(anchors: Layout[]): Map<number, Layout> {
  const m = new Map<number, Layout>();
  for (let i = 0; i + 1 < anchors.length; i++) for (const l of blend(anchors[i], anchors[i + 1])) m.set(pips(l), l);
  return m;
}

function buildPlayer(): Map<number, Layout> {
  const short = PLAYER_SHORT.map(parsePlayerHome);
  const longAnchors = Object.keys(PLAYER_LONG_ANCHORS)
    .map(Number)
    .sort((x, y) => y - x)
    .map((p) => parsePoints(PLAYER_LONG_ANCHORS[p]));
  const m = chainThrough([...longAnchors, short[0]]);
  for (const l of short) m.set(pips(l), l);
  return m;
}

function buildOpponent(): Map<number, Layout> {
  const ladder = [
    ...OPPONENT_LADDER_HIGH.map(parseOpponentTail),
    ...OPPONENT_LADDER_LOW.map(parseOpponentTail),
  ];
  const longAnchors = Object.keys(OPPONENT_LONG_ANCHORS)
    .map(Number)
    .sort((x, y) => y - x)
    .map((p) => parsePoints(OPPONENT_LONG_ANCHORS[p]));
  const m = chainThrough([...longAnchors, ladder[0]]);
  for (const l of ladder) m.set(pips(l), l);
  return m;
}

let cache: { player: Map<number, Layout>; opponent: Map<number, Layout> } | undefined;

/** The layout of a side at a pip count, 45-120. */
export function layoutOf(side: Side, pipCount: number): Layout {
  cache ??= { player: buildPlayer(), opponent: buildOpponent() };
  const l = (side === PLAYER ? cache.player : cache.opponent).get(pipCount);
  if (!l) throw new RangeError(`no ${side} layout at ${pipCount} pips`);
  return l.slice();
}

/** The 26 board characters of the race (p, q), the player on roll in upper case. */
export function raceBoard(p: number, q: number): string {
  return boardString(layoutOf(PLAYER, p), layoutOf(OPPONENT, q));
}

/** Writes a layout as "6:4 5:4 ...", back point first. */
export function formatPoints(l: Layout): string {
  const parts: string[] = [];
  for (let p = 25; p >= 1; p--) if (l[p]) parts.push(`${p}:${l[p]}`);
  return parts.join(' ');
}

/** Whether `next` is `prev` with one checker moved one point nearer home (or off from point 1). */
export function isOneStep(prev: Layout, next: Layout): boolean {
  let from = -1;
  let to = -1;
  for (let p = 0; p <= 25; p++) {
    const d = next[p] - prev[p];
    if (d === 0) continue;
    if (d === -1 && from < 0) from = p;
    else if (d === 1 && to < 0) to = p;
    else return false;
  }
  return from >= 1 && to === from - 1;
}

/** The two late book boards. */
export const LATE_BOARDS: Record<number, string> = {
  // player on roll: two on each of 4-8, 13 and 21, one on 23; opponent (on the player's points):
  // two on 1, one on 3, two on each of 17, 18, 20 and 22, three on 19, one on 24
  6351: (() => {
    const up = emptyLayout();
    for (const p of [4, 5, 6, 7, 8, 13, 21]) up[p] = 2;
    up[23] = 1;
    const low = emptyLayout();
    const onPlayerPoints: [number, number][] = [[1, 2], [3, 1], [17, 2], [18, 2], [20, 2], [22, 2], [19, 3], [24, 1]];
    for (const [pt, n] of onPlayerPoints) low[25 - pt] = n;
    return boardString(up, low);
  })(),
  6353: '-bbDDCB------------bbbbba-',
};

/** Whether a side's layout at a pip count is fixed outright rather than built between fixed ones. */
export function isGivenLayout(side: Side, pipCount: number): boolean {
  if (side === PLAYER) return pipCount <= 60 || pipCount in PLAYER_LONG_ANCHORS;
  return pipCount <= 72 || pipCount in OPPONENT_LONG_ANCHORS;
}
