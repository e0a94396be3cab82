import type { Card } from '../content/Card';
import type { Pool } from './pool';

/** A uniform random number 0 <= r < 1. */
export type Random = () => number;

export const trainingsizelow = 10;
export const trainingsizehigh = 20;
export const HALF = 0.5;
export const TRAINING_SHARE = 0.95;

export type GroupName = 'Unseen' | 'Training' | 'Learned';

/** Tickets of a card with training value v (1-6): weaker cards come back more often. */
export const tickets = (v: number): number => 7 - v;

const trainingCount = (sizes: number[]): number => sizes.slice(1, 7).reduce((a, b) => a + b, 0);

/** The group to draw from, by the group sizes; undefined when the pool is empty. */
export function choosegroup(sizes: number[], rnd: Random): GroupName | undefined {
  const U = sizes[0];
  const T = trainingCount(sizes);
  const L = sizes[7];
  if (U > 0) {
    if (T < trainingsizelow) return 'Unseen';
    if (T < trainingsizehigh) return rnd() < HALF ? 'Training' : 'Unseen';
  }
  if (T > 0) {
    if (L === 0) return 'Training';
    return rnd() < TRAINING_SHARE ? 'Training' : 'Learned';
  }
  if (L > 0) return 'Learned';
  return undefined;
}

export interface Draw {
  card: Card;
  /** Index of the entry within its group. */
  index: number;
  /** Training value of the group the entry came from. */
  group: number;
}

/** One draw: a group, then an entry in it (uniform, or by tickets in training). */
export function drawOnce(pool: Pool, rnd: Random): Draw | undefined {
  const g = pool.currentcards;
  const sizes = g.map((x) => x.length);
  const name = choosegroup(sizes, rnd);
  if (name === undefined) return undefined;
  let group: number;
  if (name === 'Unseen') group = 0;
  else if (name === 'Learned') group = 7;
  else {
    const totals = [0];
    for (let v = 1; v <= 6; v++) totals[v] = totals[v - 1] + sizes[v] * tickets(v);
    const ticket = Math.floor(rnd() * totals[6] + 1);
    group = 1;
    while (group < 6 && ticket > totals[group]) group++;
  }
  const index = Math.floor(rnd() * sizes[group]);
  return { card: g[group][index], index, group };
}

/** The groups that the group choice can name at the current sizes. */
export function reachableGroups(sizes: number[]): number[] {
  const U = sizes[0];
  const T = trainingCount(sizes);
  if (U > 0 && T < trainingsizelow) return [0];
  if (U > 0 && T < trainingsizehigh) return [0, 1, 2, 3, 4, 5, 6];
  if (T > 0) return [1, 2, 3, 4, 5, 6, 7];
  return [7];
}

/** Whether some entry of a card other than lastcard can be drawn. */
export function anotherCardDrawable(pool: Pool, lastcard: number): boolean {
  const sizes = pool.currentcards.map((x) => x.length);
  return reachableGroups(sizes).some((v) => pool.currentcards[v].some((c) => c.CardID !== lastcard));
}

/** The train-mode draw: never the last card again while another card can be drawn. */
export function choosecard(pool: Pool, lastcard: number, rnd: Random): Draw | undefined {
  const first = drawOnce(pool, rnd);
  if (first === undefined || first.card.CardID !== lastcard) return first;
  if (!anotherCardDrawable(pool, lastcard)) return first;
  for (;;) {
    const d = drawOnce(pool, rnd)!;
    if (d.card.CardID !== lastcard) return d;
  }
}

/** The browse-mode draw: any entry left in the browse list. */
export function browsecard(pool: Pool, rnd: Random): { card: Card; index: number } | undefined {
  const n = pool.browselist.length;
  if (n === 0) return undefined;
  const index = Math.floor(rnd() * n);
  return { card: pool.browselist[index], index };
}
