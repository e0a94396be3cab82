import { bearoffSets } from './sides';

// Which bearoff positions have a cube pair, in which order, and how their rows are written.
// The lists below are the catalogue's own: a position has a card only if it stands here. The
// solver's job is to supply the values and to show that the lists follow the inclusion rule.

export interface Section {
  name: 'two-checker' | 'three-checker';
  checkers: 2 | 3;
  /** Number of bearoff sets of this many checkers: the factor of the running number. */
  sets: number;
  firstRow: number;
  firstCard: number;
  /** For each set index of the side on roll, the opponent set indices with a pair, ascending. */
  opponents: number[][];
}

/** "0-4, 6-8" -> [0, 1, 2, 3, 4, 6, 7, 8] */
export function ranges(text: string): number[] {
  if (text.trim() === '') return [];
  const out: number[] = [];
  for (const part of text.split(',')) {
    const [a, b] = part.trim().split('-').map(Number);
    for (let k = a; k <= (b ?? a); k++) out.push(k);
  }
  return out;
}

const all = (n: number) => Array.from({ length: n }, (_, i) => i);
const except = (n: number, text: string) => {
  const drop = new Set(ranges(text));
  return all(n).filter((k) => !drop.has(k));
};

/** Two checkers a side: opponents present, by set index of the side on roll (none for 11, 12, 13). */
const TWO: Record<number, string> = {
  3: '0-4, 6-8',
  4: '0-13',
  5: '4-17',
  6: '0-4, 6-9, 11-12',
  7: '0-9, 11-12',
  8: '0-13',
  9: '0-16',
  10: '4-5, 7-17',
  11: '0-16',
  12: '0-16',
  13: '4-17',
  14: '4-5, 8-19',
  15: '4-5, 8-19',
  16: '4-5, 8-19',
  17: '5, 9-20',
  18: '5, 9-20',
  19: '5, 9-20',
  20: '5, 10, 13-20',
};

/** Three checkers a side, sets 111-235: opponents present. */
const THREE_PRESENT: Record<number, string> = {
  0: '0-1',
  1: '0-1',
  2: '0-1',
  3: '0-1',
  4: '0-3, 6-8, 21-23',
  5: '0-17, 21-31, 36-40',
  6: '0-1',
  7: '0-1',
  8: '0-1',
  9: '0-3, 6-8, 21-23',
  10: '0-14, 21-29, 36-39',
  11: '0-3, 6-8, 21-23',
  12: '0-3, 6-8, 21-23',
  13: '0-14, 21-29, 36-38',
  14: '0-17, 21-32, 36-42, 46-47',
  15: '0-17, 21-32, 36-42, 46-47',
  16: '0-17, 21-32, 36-42, 46-47',
  17: '0-19, 21-34, 36-44, 46-50',
  18: '0-50, 52-53',
  19: '0-50, 52-53',
  20: '15-20, 25, 29-55',
  21: '0-1',
  22: '0-1',
  23: '0-3, 6-8, 21-23',
  24: '0-19, 21-32, 36-42, 46-48',
  25: '0-34, 36-44, 46-50',
  26: '0-4, 6-13, 21-23, 26-27',
  27: '0-14, 21-29, 36-39',
  28: '0-17, 21-32, 36-42, 46-47',
};

/** Three checkers a side, sets 236-666: opponents absent. */
const THREE_ABSENT: Record<number, string> = {
  29: '35, 45, 51-55',
  30: '20, 34-35, 43-45, 49-55',
  31: '20, 35, 45, 51-55',
  32: '51, 54-55',
  33: '55',
  34: '55',
  35: '0-16, 21-24, 26-28, 30-31, 36-37',
  36: '20, 34-35, 43-45, 49-55',
  37: '20, 35, 45, 49-55',
  38: '45, 51, 54-55',
  39: '54-55',
  40: '35, 45, 51, 53-55',
  41: '51, 54-55',
  42: '55',
  43: '55',
  44: '0-1',
  45: '0-17, 21-31, 36-37, 40',
  46: '55',
  47: '55',
  48: '0-4, 6-13, 21-23, 26-27',
  49: '0-4, 6-8, 11, 21-23',
  50: '0-16, 21-24, 26-28, 36-37',
  51: '0-17, 21-32, 36-38, 40-41',
  52: '0-17, 21-32, 36-38, 40',
  53: '0-17, 21-32, 36-38, 40-41',
  54: '0-19, 21-33, 36-42',
  55: '0-19, 21-34, 36-44, 46-49',
};

export const TWO_CHECKER: Section = {
  name: 'two-checker',
  checkers: 2,
  sets: 21,
  firstRow: 0,
  firstCard: 510,
  opponents: all(21).map((p) => ranges(TWO[p] ?? '')),
};

export const THREE_CHECKER: Section = {
  name: 'three-checker',
  checkers: 3,
  sets: 56,
  firstRow: 484,
  firstCard: 752,
  opponents: all(56).map((p) => (p in THREE_PRESENT ? ranges(THREE_PRESENT[p]) : except(56, THREE_ABSENT[p]))),
};

export const SECTIONS: readonly Section[] = [TWO_CHECKER, THREE_CHECKER];
export const BEAROFF_LAST_ROW = 4015;

/** One cube pair of a bearoff section. */
export interface PairLayout {
  section: Section;
  /** The centred row; the owned row is the next. */
  row: number;
  card: number;
  p: number;
  o: number;
  onRoll: number[];
  opponent: number[];
  board: string;
  /** Running number of the centred row; the owned row carries the next. */
  n: number;
}

const LETTERS = ' ABCDEFGHIJKLMNO';

/** The board field: the side on roll's point k at character k, the opponent's at 25 - k. */
export function bearoffBoard(onRoll: readonly number[], opponent: readonly number[]): string {
  const c = new Array<number>(26).fill(0);
  const d = new Array<number>(26).fill(0);
  for (const p of onRoll) c[p]++;
  for (const p of opponent) d[25 - p]++;
  return c.map((k, i) => (k ? LETTERS[k] : d[i] ? LETTERS[d[i]].toLowerCase() : '-')).join('');
}

export const centredXgid = (board: string, n: number) => `${board}:0:0:1:00:${n}:0:3:0:10`;
export const ownedXgid = (board: string, n: number) => `${board}:1:1:1:00:${n + 1}:0:3:0:10`;

/** Every cube pair of one section, in row order. */
export function sectionPairs(section: Section): PairLayout[] {
  const sets = bearoffSets(section.checkers);
  const out: PairLayout[] = [];
  section.opponents.forEach((os, p) => {
    for (const o of os) {
      const m = out.length;
      out.push({
        section,
        row: section.firstRow + 2 * m,
        card: section.firstCard + m,
        p,
        o,
        onRoll: sets[p],
        opponent: sets[o],
        board: bearoffBoard(sets[p], sets[o]),
        n: 3 * (section.sets * p + o),
      });
    }
  });
  return out;
}

/** Both sections, rows 0-4015. */
export function bearoffPairs(): PairLayout[] {
  return SECTIONS.flatMap(sectionPairs);
}

export const setName = (points: readonly number[]) => points.join('');
