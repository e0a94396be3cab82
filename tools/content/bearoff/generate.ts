/*
 * Turns the solved pair figures into three content files and describes each one in a manifest
 * entry. The figures are computed once, on first need, and shared by the row builders and the
 * manifest, so the rows and the agreement counts quoted beside them come from the same values. The
 * opening-roll file takes no part in this: its numbers are constants that are only copied.
 * Importing the module registers the generator. The gnubg part of the manifest is read from a file
 * on disk, so that file must be written before an entry is made that is to quote it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIELDS, type DenseFile, type OutcomeFile0, type OutcomeFile1, type Row } from '../../../src/content/content';
import { registerGenerator } from '../gen/registry';
import type { ManifestEntry } from '../lib/files';
import { centredXgid, ownedXgid, SECTIONS } from './layout';
import { bearoffFigures, compareArithmetics, ruleOverSection, type PairFigures } from './values';
import { equityAgreement, outcomeAgreement } from './quoted';
import { bearoffSets } from './sides';

// The bearoff cube cards' rows and outcome rows, made from the exact solution, and the two
// opening-roll outcome lists that come with them as published.

const HERE = dirname(fileURLToPath(import.meta.url));
/** Written by gnubgcheck.ts: how our values compare with gnubg's two-sided bearoff database. */
export const GNUBG_AGREEMENT = resolve(HERE, 'gnubg-agreement.json');

export const FILES = {
  cube: 'CubePosition.bearoff.json',
  outcome: 'Outcome.0.bearoff.json',
  given: 'Outcome.1.given.json',
} as const;

/**
 * Each pair gives two adjacent rows, centred then owned, told apart by the 0 or 1 in the fourth
 * column and sharing one double/take figure. No row number is stored: with start 0 it follows from
 * the place in the list, so figs must be the full set in row order. The pair at index 242, for
 * example, fills rows 484 and 485.
 */
export function cubePositionFile(figs: PairFigures[]): DenseFile {
  const rows: Row[] = [];
  for (const f of figs) {
    const { board, n } = f.layout;
    rows.push([centredXgid(board, n), 0, 0, 0, f.ndCentred, f.dtEq, 0]);
    rows.push([ownedXgid(board, n), 0, 0, 1, f.ndOwned, f.dtEq, 0]);
  }
  return { table: 'CubePosition', fields: FIELDS.CubePosition, start: 0, rows };
}

/**
 * Keyed by the centred row alone, since cube ownership does not change a cubeless chance; the keys
 * are therefore even. Chances of 80.56 and 19.44 become [80.56, 0, 0, 19.44, 0, 0], the zeros
 * being the gammon and backgammon columns.
 */
export function bearoffOutcomeFile(figs: PairFigures[]): OutcomeFile0 {
  const rows: Record<string, number[]> = {};
  for (const f of figs) rows[f.layout.row] = [f.plainW, 0, 0, f.plainL, 0, 0];
  return { table: 'Outcome', branch: 0, fields: FIELDS.Outcome, rows };
}

/** The play outcomes of the money opening rolls 21 (position 0) and 31 (position 1), best play first. */
export const OPENING_OUTCOMES: Readonly<Record<number, readonly (readonly number[])[]>> = {
  0: [
    [50.6, 14.23, 0.66, 49.4, 14.61, 0.87],
    [50.14, 13.78, 0.59, 49.86, 13.52, 0.59],
    [49.14, 12.88, 0.63, 50.86, 13.65, 0.57],
    [48.91, 14.02, 0.68, 51.09, 14.47, 0.74],
    [48.66, 12.81, 0.57, 51.34, 14.03, 0.58],
  ],
  1: [
    [55.59, 17.48, 0.85, 44.41, 11.93, 0.59],
    [49.7, 14.44, 0.64, 50.3, 14.13, 0.64],
    [49.66, 13.87, 0.57, 50.34, 14.51, 0.94],
    [49.07, 13.93, 0.67, 50.93, 14.09, 0.72],
    [49.04, 12.45, 0.56, 50.96, 13.71, 0.53],
    [48.87, 11.92, 0.5, 51.13, 13.52, 0.5],
  ],
};

/**
 * Copies each distribution, so that a caller who changes the result leaves the constant as it was.
 */
export function givenOutcomeFile(): OutcomeFile1 {
  const rows: Record<string, number[][]> = {};
  for (const [k, list] of Object.entries(OPENING_OUTCOMES)) rows[k] = list.map((r) => r.slice());
  return { table: 'Outcome', branch: 1, fields: FIELDS.Outcome, rows };
}

/**
 * Filled by the first call of allFigures, so importing this module costs no solving. Later calls
 * get the same array, which callers must not change.
 */
let figures: PairFigures[] | undefined;
const allFigures = () => (figures ??= bearoffFigures());

/** Rows kept at four decimals, with the reason. */
export function extraDecimalRows(figs = allFigures()) {
  return figs.filter((f) => f.decimals > 3).map((f) => ({ row: f.layout.row, decimals: f.decimals, why: f.why }));
}

/** Listed positions that the inclusion rule leaves out on their exact values, and rule-taken positions not listed. */
export function ruleExceptions() {
  // Reports disagreement in both directions. The set indices p and o are turned back into points,
  // side on roll first, giving lines such as "456 v 244: listed, outside the rule".
  return SECTIONS.flatMap((s) => {
    const sets = bearoffSets(s.checkers);
    return ruleOverSection(s)
      .filter((x) => x.rule !== x.listed)
      .map((x) => `${sets[x.p].join('')} v ${sets[x.o].join('')}: ${x.listed ? 'listed, outside the rule' : 'inside the rule, not listed'}`);
  });
}

/** The summary of the last gnubg comparison, its list of differences counted rather than copied. */
function gnubgAgreement(): unknown {
  if (!existsSync(GNUBG_AGREEMENT)) return 'not measured';
  // Everything but the list passes through as it stands, so a field added to the agreement file
  // also appears in the manifest.
  const { differences, ...summary } = JSON.parse(readFileSync(GNUBG_AGREEMENT, 'utf8')) as { differences?: string[] };
  return { ...summary, roundedFiguresThatDiffer: differences?.length ?? 0, list: 'tools/content/bearoff/gnubg-agreement.json' };
}

export function manifest(file: string): ManifestEntry {
  // Answered before allFigures is called, because this entry needs no solution.
  if (file === FILES.given) {
    return {
      table: 'Outcome',
      rows: 'branch 1, play positions 0 and 1 (the money opening rolls 21 and 31), every play',
      source: 'fixed catalogue',
      tool: 'tools/content/bearoff/generate.ts',
      notes: 'The eleven published distributions as they stand.',
    };
  }
  const figs = allFigures();
  const settings = { game: 'money', cube: 'both sides double, redouble, take and pass at their best; beavers allowed', arithmetic: 'exact (n / 6^e)', cubeLimit: 'none' };
  // Checks the same recursion in double precision against the exact one, once per section; both
  // computed files quote the result.
  const arithmetic = [compareArithmetics(2), compareArithmetics(3)].map((c) => ({
    checkers: c.checkers,
    positions: c.positions,
    roundedFiguresCompared: c.compared,
    differ: c.differ,
    largestDoubleError: c.maxError,
  }));
  if (file === FILES.outcome) {
    // A key without figures yields undefined, which outcomeAgreement counts as quoted but not
    // matched.
    const byKey = new Map(figs.map((f) => [f.layout.row, [f.plainW, f.plainL] as const]));
    return {
      table: 'Outcome',
      rows: 'branch 0, the even keys 0-4014: every centred bearoff cube row',
      source: 'exact computation',
      tool: 'tools/content/bearoff/solver.ts',
      settings: { ...settings, cube: 'none: the cubeless chance of bearing off first' },
      agreement: { quotedFigures: outcomeAgreement((k) => byKey.get(k)), doublePrecision: arithmetic, gnubg: gnubgAgreement() },
      notes: 'PlainW and PlainL are the exact chances rounded to two decimals (they always sum to 100); no gammons are possible.',
    };
  }
  // Holds centred rows only, the same numbers that key the quoted equities; ndOwned is looked up
  // there too, not under the odd row.
  const byRow = new Map(figs.map((f) => [f.layout.row, f]));
  return {
    table: 'CubePosition',
    rows: '0-4015: two-checker bearoff pairs (0-483) and three-checker bearoff pairs (484-4015)',
    source: 'exact computation',
    tool: 'tools/content/bearoff/solver.ts',
    settings,
    agreement: {
      quotedFigures: equityAgreement((r, field) => byRow.get(r)?.[field]),
      doublePrecision: arithmetic,
      gnubg: gnubgAgreement(),
      inclusionRule: ruleExceptions(),
    },
    notes:
      'Equities rounded to three decimals; a pair keeps four where three would change its answer, show 0, or show a no-double equal to the double/take: the pairs at rows ' +
      extraDecimalRows(figs)
        .map((r) => `${r.row}/${r.row + 1}`)
        .join(', ') +
      '. Exact values stand where the published figures differ.',
  };
}

registerGenerator({
  name: 'bearoff',
  generate() {
    const figs = allFigures();
    return { [FILES.cube]: cubePositionFile(figs), [FILES.outcome]: bearoffOutcomeFile(figs), [FILES.given]: givenOutcomeFile() };
  },
  manifest,
});
