// The race cards as a grid of pip counts: one card per (p, q), p the player on roll's pip count,
// q the opponent's, q >= p. Cards run by p from 120 down to 45, and for one p by q from the
// level's highest value down to p (the even race).

export const FIRST_RACE_CARD = 5578;
export const FIRST_RACE_ROW = 4331;
/** p above this is a long race (deck 28), at or below a short race (deck 29). */
export const SHORT_RACE_TOP = 60;
export const TOP_PIPS = 120;
export const BOTTOM_PIPS = 45;

/** The largest lead (q - p) of each pip level of the player on roll. */
export function maxLead(p: number): number {
  if (p >= 103) return 120 - p;
  if (p >= 95) return 17;
  if (p >= 88) return 16;
  if (p >= 82) return 15;
  if (p >= 78) return 14;
  if (p >= 72) return 13;
  if (p >= 62) return 12;
  if (p === 61) return 11;
  if (p >= 58) return 12;
  if (p === 57) return 11;
  if (p === 56) return 12;
  if (p >= 49) return 11;
  if (p === 48) return 12;
  if (p === 47) return 11;
  if (p === 46) return 10;
  if (p === 45) return 9;
  throw new RangeError(`no race level at ${p} pips`);
}

/**
 * The running number of a race pair's centred row: 3 times the pair's place in the full grid that
 * lists, for each p from 120 down, q from min(120, p + 19) down to p. The grid holds cells the
 * cards lack (leads above a level's maximum), whose numbers are skipped.
 */
export function runningNumber(p: number, q: number): number {
  const k = p >= 101 ? ((120 - p) * (121 - p)) / 2 + (120 - q) : 190 + 20 * (101 - p) + (p + 19 - q);
  return 3 * k;
}

export interface RacePair {
  /** Place among the race cards, from 0. */
  j: number;
  card: number;
  /** The centred row; the owned row is row + 1. */
  row: number;
  p: number;
  q: number;
  long: boolean;
}

/** Every race card in card order. */
export function racePairs(): RacePair[] {
  const out: RacePair[] = [];
  for (let p = TOP_PIPS; p >= BOTTOM_PIPS; p--) {
    for (let q = p + maxLead(p); q >= p; q--) {
      const j = out.length;
      out.push({ j, card: FIRST_RACE_CARD + j, row: FIRST_RACE_ROW + 2 * j, p, q, long: p > SHORT_RACE_TOP });
    }
  }
  return out;
}

/** The two late book cards follow the races with cube pairs of the same form. */
export const LATE_ROWS = [6351, 6353] as const;
/** All four late rows carry the number of the last race row. */
export const LATE_RUNNING_NUMBER = 3988;
