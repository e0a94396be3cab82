import type { MapFile } from '../../../../src/content/content';
import { registerGenerator } from '../registry';
import { OPENING_ROLL_ROWS, REPLY_BLOCK_SIZE, REPLY_CARD_START, REPLY_START } from './layout';

// The two card maps follow from where a card stands in the CardID space. The book's runs of
// cube and play cards are given in full; everything else is arithmetic on the CardID.

/** A run of book cards of one kind in one chapter; score cards carry a money twin. */
interface BookRun {
  chapter: number;
  first: number;
  last: number;
  score: boolean;
}

const run = (chapter: number, first: number, last: number, score = false): BookRun => ({ chapter, first, last, score });

/** The book's cube cards, chapters 3-8, in CardID order. */
export const BOOK_CUBE_RUNS: readonly BookRun[] = [
  run(3, 5356, 5372),
  run(4, 5374, 5404),
  run(5, 5448, 5486),
  run(6, 5502, 5519),
  run(7, 5532, 5548, true),
  run(8, 5554, 5573, true),
];

/** Book score cube cards whose money twin is the cube pair of a two-checker bearoff card. */
export const LONE_SCORE_CARDS: Readonly<Record<number, number>> = { 5558: 557, 5566: 592, 5567: 642 };

/** The book's play cards, chapters 1, 2 and 4-9, in CardID order. */
export const BOOK_PLAY_RUNS: readonly BookRun[] = [
  run(1, 5282, 5320),
  run(2, 5321, 5350),
  run(2, 5351, 5355, true),
  run(4, 5373, 5373),
  run(5, 5405, 5443),
  run(5, 5444, 5447, true),
  run(6, 5487, 5501),
  run(7, 5520, 5531),
  run(8, 5549, 5553, true),
  run(9, 5574, 5577),
];

export const BEAROFF_CARDS = { first: 510, last: 2517 } as const;
/** Race cards and the two late book cards, all cube pairs counted from row 4331. */
export const RACE_CARDS = { first: 5578, last: 6589, row: 4331 } as const;
export const BOOK_CUBE_ROW = 4016;
export const BOOK_PLAY_ROW = 3030;

const bearoffPair = (card: number) => [2 * (card - BEAROFF_CARDS.first), 2 * (card - BEAROFF_CARDS.first) + 1];

export function cubeCardMap(): Record<number, number[]> {
  const map: Record<number, number[]> = {};
  for (let k = BEAROFF_CARDS.first; k <= BEAROFF_CARDS.last; k++) map[k] = bearoffPair(k);
  let next = BOOK_CUBE_ROW;
  for (const r of BOOK_CUBE_RUNS) {
    for (let k = r.first; k <= r.last; k++) {
      const twin = LONE_SCORE_CARDS[k];
      if (twin !== undefined) {
        map[k] = [next, ...bearoffPair(twin)];
        next += 1;
      } else {
        const n = r.score ? 3 : 2;
        map[k] = Array.from({ length: n }, (_, i) => next + i);
        next += n;
      }
    }
  }
  for (let k = RACE_CARDS.first; k <= RACE_CARDS.last; k++) {
    const n = RACE_CARDS.row + 2 * (k - RACE_CARDS.first);
    map[k] = [n, n + 1];
  }
  return map;
}

export function playCardMap(): Record<number, number[]> {
  const map: Record<number, number[]> = {};
  // Opening rolls: card c shows row c; at a score its money twin is the money row of its roll.
  for (let c = 0; c < OPENING_ROLL_ROWS; c++) map[c] = c < 15 ? [c] : [c, c % 15];
  // Opening replies: card c shows row c - 2240; blocks after money have the money row as twin.
  for (let k = 0; k < 4 * REPLY_BLOCK_SIZE; k++) {
    const row = REPLY_START + k;
    map[REPLY_CARD_START + k] = k < REPLY_BLOCK_SIZE ? [row] : [row, REPLY_START + (k % REPLY_BLOCK_SIZE)];
  }
  // Book play cards take rows from 3030 in CardID order; a score card's twin is the next row.
  let next = BOOK_PLAY_ROW;
  for (const r of BOOK_PLAY_RUNS) {
    for (let k = r.first; k <= r.last; k++) {
      map[k] = r.score ? [next, next + 1] : [next];
      next += r.score ? 2 : 1;
    }
  }
  return map;
}

export const CUBE_CARD_FILE = 'CubeCard.json';
export const PLAY_CARD_FILE = 'PlayCard.json';

registerGenerator({
  name: 'cubeCard',
  generate() {
    const file: MapFile = { table: 'CubeCard', rows: cubeCardMap() };
    return { [CUBE_CARD_FILE]: file };
  },
  manifest() {
    return {
      table: 'CubeCard',
      rows: 'all 3,162 cube cards: bearoffs 510-2517, book chapters 3-8, races 5578-6587, late book cards 6588-6589',
      source: 'fixed catalogue',
      tool: 'tools/content/gen/positions/maps.ts',
      notes: 'Bearoff and race lists by their index rules; book cards take rows from 4016 in CardID order, the three lone score rows naming bearoff pairs.',
    };
  },
});

registerGenerator({
  name: 'playCard',
  generate() {
    const file: MapFile = { table: 'PlayCard', rows: playCardMap() };
    return { [PLAY_CARD_FILE]: file };
  },
  manifest() {
    return {
      table: 'PlayCard',
      rows: 'all 3,184 play cards: opening rolls 0-509, opening replies 2750-5269, book play cards (rows 3030-3197)',
      source: 'fixed catalogue',
      tool: 'tools/content/gen/positions/maps.ts',
      notes: 'Opening and reply entries by their index rules; book play cards take rows from 3030 in CardID order, a score card two.',
    };
  },
});
