// What we know of the book's boards, transcribed: the position strings given in full, the one
// board fixed by its description, the groups of rows that share a board, and the fields of every
// book row (running numbers, scores, rolls, cubes). No board is written here that was not given.

/** Cube rows whose position string is given whole. */
export const GIVEN_CUBE: Record<number, string> = {
  4016: '--A--A------------------a-:0:0:1:00:0:0:3:0:10',
  4017: '--A--A------------------a-:1:1:1:00:1:0:3:0:10',
  4026: '-CCD------------------dcc-:0:0:1:00:33:0:3:0:10',
  4027: '-CCD------------------dcc-:1:1:1:00:34:0:3:0:10',
  4046: 'bFH-----------------------:0:0:1:00:63:0:3:0:10',
  4047: 'bFH-----------------------:1:1:1:00:64:0:3:0:10',
  4060: '-C-----------------cccbbbA:0:0:1:00:15:0:3:0:10',
  4061: '-C-----------------cccbbbA:1:1:1:00:16:0:3:0:10',
  4110: '-b-BB-D-B---cD-a-cbd----A-:0:0:1:00:90:0:3:0:10',
  4111: '-b-BB-D-B---cD-a-cbd----A-:1:1:1:00:91:0:3:0:10',
  4112: '-bbDDCB----------aacbbb---:0:0:1:00:0:0:3:0:10',
  4113: '-bbDDCB----------aacbbb---:1:1:1:00:1:0:3:0:10',
  4122: '-bbDDCB---------------bde-:0:0:1:00:18:0:3:0:10',
  4229: '-ab--aEAC-AAbCb--c-d--A---:0:0:1:00:0:2:0:25:10',
  4284: '---A--A------------a------:0:0:1:00:6:0:3:0:10',
  4289: '--AA--------------------b-:0:0:1:00:5:4:0:7:10',
  4330: 'aB--BaB-B---cE---c-eb---B-:1:1:1:00:55:0:3:0:10',
};

/** A board described by the checkers of each side, on points in that side's own numbering. */
export interface Described {
  /** Points of the player on roll's checkers (25 the bar). */
  me: number[];
  /** Points of the opponent's checkers in its own numbering (25 its bar). */
  opp: number[];
  /** The description, in our words. */
  text: string;
}

/** Cube rows whose description leaves one board only (every checker placed). */
export const DESCRIBED_CUBE: Record<number, Described> = {
  4018: { me: [6], opp: [1], text: 'one checker a side: the player on roll\'s on his 6-point, the opponent\'s on its 1-point' },
};

/** Play rows whose position string is given whole. */
export const GIVEN_PLAY: Record<number, string> = {
  3030: '-ABBBBB--AAb--B--a-bbbbbb-:0:0:1:54:0:0:3:0:10',
  3041: '----BBBB-B-AdB---d-cbb--B-:1:1:1:11:0:0:3:0:10',
  3095: '---AA-A-----------------d-:1:1:1:61:0:0:3:0:10',
  3110: '-----BBBB---cB--cb-dc-BBA-:0:0:1:11:0:0:3:0:10',
  3196: '-BB-aBB-A----A---bB-B-iAc-:0:0:1:62:0:0:3:0:10',
};

/** Fields 2-10 of a play row, where known. */
export interface PlayFields {
  roll: number;
  /** Fields 2 and 3: cube value as a power of two, and its owner. */
  cube: '0:0' | '1:1' | '1:-1';
  /** Fields 6-10. */
  tail: string;
}

const MONEY_TAIL = '0:0:3:0:10';

/** Rows that share one board, with each row's fields (the score rows with their own tails). */
export const PLAY_BOARD_GROUPS: { rows: number[]; fields: PlayFields[] }[] = [
  group([3035, 3036, 3037], [32, 54, 62], '1:-1'),
  group([3038, 3039, 3040], [61, 41, 65], '1:-1'),
  group([3043, 3044, 3045, 3046], [43, 32, 21, 65], '0:0'),
  group([3052, 3055], [65, 41], '1:-1'),
  group([3056, 3057], [65, 41], '1:-1'),
  group([3089, 3090], [62, 51], '0:0'),
  group([3092, 3094], [41, 31], '1:-1'),
  group(range(3110, 3130), [11, 21, 31, 41, 51, 61, 22, 32, 42, 52, 62, 33, 43, 53, 63, 44, 54, 55, 64, 65, 66], '0:0'),
  {
    rows: [3082, 3099, 3100],
    fields: [
      { roll: 31, cube: '1:-1', tail: MONEY_TAIL },
      { roll: 31, cube: '1:1', tail: '6:1:0:7:10' },
      { roll: 31, cube: '1:1', tail: MONEY_TAIL },
    ],
  },
  {
    rows: [3085, 3103, 3104],
    fields: [
      { roll: 64, cube: '1:-1', tail: MONEY_TAIL },
      { roll: 64, cube: '0:0', tail: '0:0:0:1:10' },
      { roll: 64, cube: '0:0', tail: MONEY_TAIL },
    ],
  },
  {
    rows: range(3184, 3189),
    fields: [
      { roll: 61, cube: '1:1', tail: '4:1:0:5:10' },
      { roll: 61, cube: '1:1', tail: MONEY_TAIL },
      { roll: 61, cube: '1:1', tail: '4:0:0:5:10' },
      { roll: 61, cube: '1:1', tail: MONEY_TAIL },
      { roll: 61, cube: '0:0', tail: '4:1:1:5:10' },
      { roll: 61, cube: '1:1', tail: MONEY_TAIL },
    ],
  },
  {
    rows: range(3190, 3193),
    fields: [
      { roll: 61, cube: '0:0', tail: '4:2:1:5:10' },
      { roll: 61, cube: '0:0', tail: MONEY_TAIL },
      { roll: 61, cube: '0:0', tail: '4:3:1:5:10' },
      { roll: 61, cube: '0:0', tail: MONEY_TAIL },
    ],
  },
  // The other score rows and their money twins.
  scorePair(3101, 64, '0:0', '0:0:0:1:10'),
  scorePair(3105, 52, '1:-1', '3:3:0:15:10'),
  scorePair(3107, 52, '1:-1', '3:3:0:15:10'),
  scorePair(3149, 22, '0:0', '19:20:1:21:10'),
  scorePair(3151, 65, '0:0', '19:20:1:21:10'),
  scorePair(3153, 43, '0:0', '20:19:1:21:10'),
  scorePair(3155, 11, '0:0', '19:20:1:21:10'),
];

export function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

function group(rows: number[], rolls: number[], cube: PlayFields['cube']) {
  return { rows, fields: rolls.map((roll) => ({ roll, cube, tail: MONEY_TAIL })) };
}

function scorePair(row: number, roll: number, cube: PlayFields['cube'], tail: string) {
  return { rows: [row, row + 1], fields: [{ roll, cube, tail }, { roll, cube, tail: MONEY_TAIL }] };
}

/** Running numbers of the centred money rows, by the card's place in its chapter (null: a lone score row). */
export const RUNNING: { first: number; numbers: (number | null)[] }[] = [
  { first: 5356, numbers: [0, 9, ...range(8, 22).map((k) => 3 * k)] },
  { first: 5374, numbers: range(0, 30).map((k) => 3 * k) },
  { first: 5448, numbers: [0, 3, 6, ...range(4, 39).map((k) => 3 * k)] },
  { first: 5502, numbers: range(0, 17).map((k) => 3 * k) },
  { first: 5532, numbers: [0, 6, 9, 12, 15, 18, 21, 27, 30, 33, 36, 42, 51, 54, 57, 60, 63] },
  { first: 5554, numbers: [0, 0, 6, 9, null, 15, 18, 21, 24, 27, 30, 33, null, null, 42, 24, 24, 24, 54, 54] },
];

/** Score rows' fields 6, 7 and 9 (points won by the player on roll, by the opponent, match length), by card. */
export const SCORE_FIELDS: Record<number, [number, number, number]> = {
  5532: [1, 0, 25], 5533: [0, 2, 25], 5534: [0, 2, 25], 5535: [3, 2, 25], 5536: [3, 2, 25], 5537: [2, 5, 25],
  5538: [7, 8, 25], 5539: [8, 8, 25], 5540: [11, 8, 25], 5541: [15, 14, 25], 5542: [14, 15, 25], 5543: [15, 19, 25],
  5544: [17, 20, 25], 5545: [22, 17, 25], 5546: [22, 17, 25], 5547: [17, 23, 25], 5548: [18, 23, 25],
  5554: [2, 6, 7], 5555: [3, 6, 7], 5556: [5, 5, 7], 5557: [5, 5, 7], 5558: [5, 4, 7],
  5559: [1, 0, 3], 5560: [0, 1, 3], 5561: [1, 0, 3], 5562: [0, 1, 3], 5563: [0, 1, 3], 5564: [0, 0, 3],
  5565: [3, 1, 5], 5566: [3, 1, 5], 5567: [2, 1, 5], 5568: [1, 3, 5], 5569: [1, 3, 5], 5570: [1, 2, 5],
  5571: [1, 1, 5], 5572: [1, 2, 5], 5573: [1, 3, 5],
};

/** Chapter-8 cards that show one board at several scores. */
export const SAME_BOARD_CARDS: number[][] = [
  [5554, 5555],
  [5562, 5569, 5570, 5571],
  [5572, 5573],
];

/** Where a book card's board is described but not fixed: why it stays out (our words). */
export const NOT_FIXED: Record<number, string> = {
  5358: 'a bearoff of five checkers a side: the points of the checkers are not given',
  5359: 'a bearoff of eight checkers a side: the points of the checkers are not given',
  5360: 'a bearoff of eight checkers a side: the points of the checkers are not given',
  5362: 'a bearoff of ten checkers a side: the points of the checkers are not given',
  5363: 'a race with pip counts 79 and 87: the layout is not given',
  5364: 'a bearoff of eight against five checkers: the points are not given',
  5365: 'a bearoff of eight against five checkers: the points are not given',
  5366: 'a bearoff of eight against five checkers: the points are not given',
  5372: 'a bearoff of eight against twelve checkers: the points are not given',
  5380: 'described like row 4060 (one checker on the bar, three on the 1-point, a closed board), yet another board: which six home points hold how many is not given',
  5397: 'three checkers on the 2-point against one on the 1-point and fourteen on the opponent\'s 3- to 8-points: how the fourteen stand is not given',
  5565: 'two checkers against one, no contact: the points are not given',
  5560: 'a race of fifteen checkers a side: the layout is not given',
  5373: 'only the opponent\'s two checkers are described (one on the bar); the player\'s checkers are not given',
  5574: 'three checkers against four: the points are not given (the plays fix some, not all)',
};
