import type { Pool } from './pool';
import { LEARNED, trainKey } from './pool';

export type Rating = 'Hard' | 'So-So' | 'Easy';

export interface RatingResult {
  newValue: number;
  /** The value changes, so it is stored. */
  store: boolean;
  /** The pool entry moves to the end of the group of the new value. */
  move: boolean;
}

/** The new training value of a card rated at value v. */
export function rate(rating: Rating, v: number): RatingResult {
  let newValue: number;
  if (rating === 'Hard') newValue = v === 0 ? 1 : v === LEARNED ? 3 : Math.max(1, v - 1);
  else if (rating === 'So-So') newValue = v === 0 ? 1 : v === LEARNED ? 6 : v;
  else newValue = v === 0 ? 3 : Math.min(LEARNED, v + 1);
  const stays = (rating === 'Hard' && v === 1) || (rating === 'Easy' && v === LEARNED);
  return { newValue, store: newValue !== v, move: !stays };
}

/**
 * Applies a rating to the drawn entry: v is the value the shown card had at the draw, which
 * for a card held twice can differ from the record's value after its other entry was rated.
 */
export function applyRating(
  pool: Pool,
  draw: { group: number; index: number; cardId: number; trainval: number },
  rating: Rating,
  write: (key: string, value: string) => void,
): RatingResult {
  const r = rate(rating, draw.trainval);
  if (r.store) write(trainKey(draw.cardId), String(r.newValue));
  if (r.move) {
    const [entry] = pool.currentcards[draw.group].splice(draw.index, 1);
    entry.trainval = r.newValue;
    pool.currentcards[r.newValue].push(entry);
  }
  return r;
}
