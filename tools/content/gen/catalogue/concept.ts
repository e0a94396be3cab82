/*
 * Turns the transcribed tables below into the rows of the ConceptCard table and registers the
 * generator that writes them. Winning chances come first, then take points, all numbered by one
 * running counter, so a card's id follows from loop order alone. takePointCubes decides which cube
 * values a score gets, and its answer has to agree with the extent of the grids, since each value
 * it names is looked up there. Reordering loops, scores or cubes would give existing ids to other
 * cards.
 */
import type { SparseFile } from '../../../../src/content/content';
import { FIELDS } from '../../../../src/content/content';
import { registerGenerator } from '../registry';

// Match winning chances and take points, transcribed from their published tables. The records
// are laid out by rule: MWC over every ordered pair of unequal away counts 1-9 (1 being the
// Crawford game), TP over away counts 2-9 with the cube values each score admits.

/** Match winning chance (percent) of the player a-away against b-away; MWC_TABLE[a - 1][b - 1]. */
export const MWC_TABLE: readonly (readonly (number | null)[])[] = [
  [null, 67.74, 75.08, 81.44, 84.18, 88.73, 90.72, 93.25, 94.4],
  [32.26, null, 59.95, 66.87, 74.36, 79.94, 84.22, 87.54, 90.2],
  [24.92, 40.05, null, 57.15, 64.79, 71.12, 76.21, 80.47, 84.02],
  [18.56, 33.13, 42.85, null, 57.73, 64.28, 69.92, 74.58, 78.8],
  [15.82, 25.64, 35.21, 42.27, null, 56.63, 62.64, 67.79, 72.54],
  [11.27, 20.06, 28.88, 35.71, 43.36, null, 56.26, 61.64, 66.79],
  [9.28, 15.77, 23.79, 30.08, 37.36, 43.74, null, 55.48, 60.85],
  [6.75, 12.46, 19.53, 25.42, 32.21, 38.36, 44.52, null, 55.44],
  [5.6, 9.8, 15.98, 21.2, 27.46, 33.21, 39.15, 44.56, null],
];

/**
 * A cell is [dead, live]. Indexes start at 0 while the scores start at the entry's a0 and b0, so
 * grid[0][0] of cube 8 is the score a = 3, b = 5.
 */
type Grid = readonly (readonly (readonly [number, number])[])[];

/** Take points (dead, live) by cube value: rows a from `a0`, columns b from `b0`. */
export const TP_GRIDS: readonly { cube: number; a0: number; b0: number; grid: Grid }[] = [
  {
    cube: 2,
    a0: 2,
    b0: 2,
    grid: [
      [[32.26, 32.26], [26.19, 26.19], [19.9, 19.9], [17.28, 17.28], [22.61, 22.61], [21.76, 21.76], [21.34, 21.34], [21.04, 21.04]],
      [[36.79, 24.92], [30.16, 22.65], [24.04, 19.58], [20.92, 17.61], [24.19, 21.47], [24.41, 22.15], [23, 21.45], [23.42, 21.67]],
      [[37.12, 18.56], [35.2, 21.1], [28.81, 19.26], [22.69, 16.87], [25.82, 20.64], [24.73, 20.83], [24.25, 21.23], [22.98, 20.21]],
      [[39.5, 23.35], [28.73, 19.13], [30.37, 21.31], [23.87, 18.17], [26.79, 21.23], [25.3, 21.01], [25.21, 21.56], [24.09, 20.74]],
      [[34.02, 22.54], [27.83, 19.89], [29.46, 22.03], [23.67, 18.14], [26.78, 21.18], [25, 20.4], [25.47, 21.37], [23.87, 20.16]],
      [[36.19, 23.17], [25.03, 17.63], [30.26, 22.38], [24, 18.2], [27.42, 21.38], [25.24, 20.26], [26.03, 21.45], [24.31, 20.18]],
      [[33.65, 20.37], [25.8, 17.39], [30.41, 21.72], [24.72, 18.22], [27.62, 20.96], [25.57, 19.99], [26.46, 21.27], [24.61, 20]],
      [[35.51, 21.85], [23.09, 15.6], [30.47, 21.69], [24.42, 17.85], [27.77, 20.87], [25.51, 19.7], [26.67, 21.12], [24.93, 19.97]],
    ],
  },
  {
    cube: 4,
    a0: 2,
    b0: 3,
    grid: [
      [[32.26, 32.26], [50, 50], [40.88, 40.88], [33.74, 33.74], [35.98, 35.98], [39.45, 39.45], [38.46, 38.46]],
      [[24.92, 24.92], [40.05, 40.05], [33.4, 33.4], [28.52, 28.52], [29.58, 29.58], [32.6, 32.6], [32.43, 32.43]],
      [[18.56, 18.56], [33.13, 33.13], [29.83, 29.83], [25.23, 25.23], [26.04, 26.04], [28.56, 28.56], [28.84, 28.84]],
      [[21.07, 15.82], [31.48, 25.64], [28.36, 23.88], [26.36, 23.39], [26.64, 24.17], [28.17, 26.27], [28.47, 26.87]],
      [[18.8, 11.27], [30, 20.06], [27.91, 20.76], [26.14, 20.89], [26.17, 22.04], [27.57, 24.14], [27.54, 24.84]],
      [[18.56, 9.28], [27.59, 15.77], [26.14, 16.94], [25.85, 18.39], [25.89, 19.73], [27.11, 21.81], [27.09, 22.76]],
      [[15.75, 6.75], [24.92, 12.46], [25.07, 14.47], [25.01, 16.08], [25.16, 17.59], [26.32, 19.63], [26.42, 20.82]],
      [[15.9, 7.46], [23.18, 12.03], [23.38, 13.89], [24.34, 15.54], [24.6, 16.99], [25.78, 18.74], [25.93, 19.91]],
    ],
  },
  {
    cube: 8,
    a0: 3,
    b0: 5,
    grid: [
      [[24.92, 24.92], [40.05, 40.05], [50, 50], [57.15, 57.15], [53.1, 53.1]],
      [[18.56, 18.56], [33.13, 33.13], [42.85, 42.85], [50, 50], [48.1, 48.1]],
      [[15.82, 15.82], [25.64, 25.64], [35.21, 35.21], [42.27, 42.27], [40.6, 40.6]],
      [[11.27, 11.27], [20.06, 20.06], [28.88, 28.88], [35.71, 35.71], [36.17, 36.17]],
      [[9.28, 9.28], [15.77, 15.77], [23.79, 23.79], [30.08, 30.08], [30.95, 30.95]],
      [[6.75, 6.75], [12.46, 12.46], [19.53, 19.53], [25.42, 25.42], [27.3, 27.3]],
      [[6.65, 5.6], [11.04, 9.8], [17.61, 15.98], [22.73, 21.2], [24.62, 23.24]],
    ],
  },
  {
    cube: 16,
    a0: 5,
    b0: 9,
    grid: [[[15.82, 15.82]], [[11.27, 11.27]], [[9.28, 9.28]], [[6.75, 6.75]], [[5.6, 5.6]]],
  },
];

/** The cube values a take-point score has a card for: 4 needs b >= 3, 8 a >= 3 and b >= 5, 16 a >= 5 and b = 9. */
export function takePointCubes(a: number, b: number): number[] {
  // Values are added in ascending order, and conceptRows hands out ids in that order. For a = 3, b
  // = 5 the result is [2, 4, 8]; for a = 2, b = 2 it is [2].
  const cubes = [2];
  if (b >= 3) cubes.push(4);
  if (a >= 3 && b >= 5) cubes.push(8);
  if (a >= 5 && b === 9) cubes.push(16);
  return cubes;
}

/**
 * Every later id counts up from here. The manifest states the range 2518-2749 as plain text, so it
 * has to be changed along with this number.
 */
export const CONCEPT_FIRST = 2518;

/** [CardID, Concepttype, iNeed, youNeed, Cube, Dead, Live], in CardID order. */
export type ConceptRow = [number, 'MWC' | 'TP', number, number, number, number, number];

/**
 * Builds 72 winning-chance rows (2518-2589) and then 160 take-point rows (2590-2749): 64 for cube
 * 2, 56 for cube 4, 35 for cube 8 and 5 for cube 16.
 */
export function conceptRows(): ConceptRow[] {
  const rows: ConceptRow[] = [];
  let id = CONCEPT_FIRST;
  for (let a = 1; a <= 9; a++) {
    for (let b = 1; b <= 9; b++) {
      // Equal scores are the null diagonal of MWC_TABLE. Skipping them is what makes the cast to
      // number below hold, and it uses up no id: (2, 1) is 2526 and (2, 3) is 2527.
      if (a === b) continue;
      // Away counts are stored negated. The winning chance sits in the Dead column, with Cube and
      // Live at 0: the first row is [2518, 'MWC', -1, -2, 0, 67.74, 0].
      rows.push([id++, 'MWC', -a, -b, 0, MWC_TABLE[a - 1][b - 1] as number, 0]);
    }
  }
  for (let a = 2; a <= 9; a++) {
    for (let b = 2; b <= 9; b++) {
      for (const cube of takePointCubes(a, b)) {
        // The assertion holds because takePointCubes returns only 2, 4, 8 and 16, and each has an
        // entry in TP_GRIDS.
        const g = TP_GRIDS.find((x) => x.cube === cube)!;
        // For a = 6, b = 7 and cube 8 this reads grid[3][2], which is [28.88, 28.88]. A score
        // outside the grid, by row or by column, gives undefined and stops the build at the next
        // line instead of writing a row without values.
        const cell = g.grid[a - g.a0]?.[b - g.b0];
        if (!cell) throw new Error(`no take point for ${a}, ${b}, cube ${cube}`);
        rows.push([id++, 'TP', -a, -b, cube, cell[0], cell[1]]);
      }
    }
  }
  return rows;
}

export const CONCEPT_FILE = 'ConceptCard.json';

registerGenerator({
  name: 'conceptCard',
  // The rows carry their own ids, which begin at 2518, so this file has no start field as the Card
  // file does.
  generate() {
    const file: SparseFile = { table: 'ConceptCard', fields: FIELDS.ConceptCard, rows: conceptRows() };
    return { [CONCEPT_FILE]: file };
  },
  manifest() {
    // The counts and agreement figures are fixed text, not computed from the tables; an edit to a
    // table or to the cube rules leaves them as they are until they are updated by hand.
    return {
      table: 'ConceptCard',
      rows: 'concept cards 2518-2749: 72 match winning chances, 160 take points',
      source: 'fixed catalogue',
      tool: 'tools/content/gen/catalogue/concept.ts',
      notes: 'The match-winning-chance table and the four take-point grids transcribed; records laid out by away counts and cube values.',
      // As measured by the content check (concept cards; concept cards against the Kazaross-XG2 match equity table).
      agreement: {
        'take-point formulas from the cards own winning chances': 'dead 160/160, live 158/160 equal to two decimals; largest difference 0.006',
        'Kazaross-XG2 winning chances': '65/72 equal to the table rounded half up to two decimals; the other 7 are exact halves rounded down; largest difference 0.005',
        'Kazaross-XG2 take points': 'dead 89/160, live 97/160 equal to two decimals; largest difference 0.035',
      },
    };
  },
});
