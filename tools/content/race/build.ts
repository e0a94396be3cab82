// Builds the race and late content files from the engine cache: a rollout where the cache has one,
// the 3-ply evaluation otherwise. Values are money with the Jacoby rule and beavers, seen from the
// player on roll, double/pass = 1: NDEq the centred no double and the owned no redouble, DTEq the
// double/take (twice it below 0, the value after the beaver), the same in both rows of a pair.
//
//   npx tsx tools/content/race/build.ts [--out DIR] [--evaluations]

import { resolve, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT, type ManifestEntry } from '../lib/files';
import { outputDir, tablesWith, today, writeBuild, type BuildOutput } from '../lib/output';
import { FIELDS, type DenseFile, type OutcomeFile0, type Row } from '../../../src/content/content';
import { raceCubePairs, lateCubePairs, centredXGID, ownedXGID, givenBoard, type CubePair } from './positions';
import { readCache, type EngineResult } from './cache';
import { agreement, type AgreementReport } from './quoted';
import { closeTo, largestSe } from './margins';
import { ranges } from '../lib/args';

/** Rollout caches in order of preference: more trials first (refinements of noisy pairs), and at
 * equal trials the rollouts with a seed of each pair's own ("s") before those of one seed for all. */
export const ROLLOUT_TAGS = ['rollout5184s', 'rollout5184', 'rollout1296s', 'rollout1296', 'rollout648'];
export const EVAL_TAG = 'eval3';
const GNUBG_VERSION = 'GNU Backgammon 1.07.001 (Debian gnubg 1.07.001-1+b1)';

export const EVAL_SETTINGS = { plies: 3, cubeful: true, prune: true, deterministic: true, noise: 0, cubelessOutcome: '3-ply cubeless evaluation' };
export const ROLLOUT_SETTINGS = {
  trials: '1296 or 5184 per pair as rolloutPairs says (648 in the older one-seed runs)',
  seed: 'own seed per pair: 10,000 x trials + the centred row (tags ending in "s"); 1 for all pairs in the older runs',
  varianceReduction: true, quasiRandomDice: true, truncation: 'none (played to the end)',
  bearoffTruncation: 'exact', chequerPlay: '0-ply', cubeDecisions: '0-ply', cubeful: true,
  outcome: 'the cubeless outcome figures of the centred cube rollout',
};

const round = (x: number, n: number) => Math.round(x * 10 ** n) / 10 ** n;

export function dtEq(dt: number): number {
  return round(dt < 0 ? 2 * dt : dt, 3);
}

function cubeRows(pair: CubePair, r: EngineResult): Row[] {
  const dt = dtEq(r.dt);
  return [
    [centredXGID(pair), 0, 0, 0, round(r.nd, 3), dt, 0],
    [ownedXGID(pair), 0, 0, 1, round(r.nr, 3), dt, 0],
  ];
}

/** Cubeless percentages with two decimals; the losses are 100 less the wins, so the two sum to 100. */
export function outcomeRow(probs: number[]): number[] {
  const [w, wg, wbg, lg, lbg] = probs;
  const plainW = round(100 * w, 2);
  return [plainW, round(100 * wg, 2), round(100 * wbg, 2), (10000 - Math.round(plainW * 100)) / 100, round(100 * lg, 2), round(100 * lbg, 2)];
}

/** Centred rows as ranges, "a-b" meaning every second row from a to b. */
export const rowRanges = (rows: number[]): string => ranges(rows, 2);

interface Built {
  pairs: CubePair[];
  cube: DenseFile;
  outcome: OutcomeFile0;
  rolledOut: number[];
  /** Centred rows by rollout tag. */
  byTag: Record<string, number[]>;
  evaluated: number[];
  missing: number[];
  /** Per centred row: [trials, s.e. of NDEq, of the owned NDEq, of DTEq] of the rollout used. */
  errors: Record<string, number[]>;
  /** Pairs whose answer stays within two standard errors of a boundary, with the boundaries. */
  unsettled: Record<string, string>;
}

function build(pairs: CubePair[], rollouts: Map<string, EngineResult>[], evals: Map<string, EngineResult>): Built {
  const rows: (Row | null)[] = [];
  const outcome: Record<string, number[]> = {};
  const rolledOut: number[] = [];
  const byTag: Record<string, number[]> = {};
  const evaluated: number[] = [];
  const missing: number[] = [];
  const errors: Record<string, number[]> = {};
  const unsettled: Record<string, string> = {};
  const rollout = (pair: CubePair) => rollouts.map((m) => m.get(pair.board)).find(Boolean);
  // a pip level takes rollouts only once all its pairs have them: one source along a level, so the
  // orders along it compare like with like
  const partial = new Set(pairs.filter((pr) => pr.p !== undefined && !rollout(pr)).map((pr) => pr.p));
  for (const pair of pairs) {
    const r = (partial.has(pair.p) ? undefined : rollout(pair)) ?? evals.get(pair.board);
    if (!r) {
      // absent rather than invented: the pair waits for the engine
      rows.push(null, null);
      missing.push(pair.row);
      continue;
    }
    if (r.mode === EVAL_TAG) evaluated.push(pair.row);
    else {
      rolledOut.push(pair.row);
      (byTag[r.mode] ??= []).push(pair.row);
      const trials = Number(/\d+/.exec(r.mode)![0]);
      if (r.se) errors[String(pair.row)] = [trials, r4(r.se.nd), r4(r.se.nr), r4(r.dt < 0 ? 2 * r.se.dt : r.se.dt)];
      const near = closeTo(r);
      // the answer of the largest rollout stands; the pair is named so that the check reports it
      if (near.length) unsettled[String(pair.row)] = near.map((m) => `${m.boundary} ${m.value.toFixed(4)} ± ${m.se.toFixed(4)}`).join('; ');
    }
    rows.push(...cubeRows(pair, r));
    outcome[String(pair.row)] = outcomeRow(r.probs);
  }
  return {
    pairs,
    cube: { table: 'CubePosition', fields: FIELDS.CubePosition, start: pairs[0].row, rows },
    outcome: { table: 'Outcome', branch: 0, fields: FIELDS.Outcome, rows: outcome },
    rolledOut,
    byTag,
    evaluated,
    missing,
    errors,
    unsettled,
  };
}

const r4 = (x: number) => Math.round(x * 10000) / 10000;

/** Rollouts with stronger cube decisions inside (tags ending "c<plies>"), beside the rollout a pair uses. */
export const CHECK_TAGS = ['rollout1296sc2'];

function pairsOf(b: Built): CubePair[] {
  return b.pairs;
}

function methodChecks(pairs: CubePair[]): Record<string, string> | undefined {
  const used = ROLLOUT_TAGS.map(readCache);
  const out: Record<string, string> = {};
  for (const tag of CHECK_TAGS) {
    const c = readCache(tag);
    for (const p of pairs) {
      const r = c.get(p.board);
      const u = used.map((m) => m.get(p.board)).find(Boolean);
      if (!r || !u || !r.se || !u.se) continue;
      const f = (x: EngineResult) => `nd ${r4(x.nd)} ± ${x.se!.nd}, take ${r4(x.dt)} ± ${x.se!.dt}, nr ${r4(x.nr)} ± ${x.se!.nr}`;
      out[`${p.row} (${tag}: cube decisions at ${/c(\d+)$/.exec(tag)![1]}-ply)`] = `${f(r)}; the ${u.mode} rollout used: ${f(u)}`;
    }
  }
  return Object.keys(out).length ? out : undefined;
}

/** Largest standard error of a shown value (NDEq, owned NDEq or DTEq), with its row. */
function largestShownSe(b: Built): { se: number; row: number } | undefined {
  let best: { se: number; row: number } | undefined;
  for (const [row, [, ...se]] of Object.entries(b.errors)) {
    const m = Math.max(...se);
    if (!best || m > best.se) best = { se: m, row: Number(row) };
  }
  return best;
}

function manifest(table: string, rows: string, b: Built, agreementReport: AgreementReport | undefined, date: string, extra: string): ManifestEntry {
  return {
    table,
    rows,
    source: 'GNU Backgammon',
    tool: 'tools/content/race/build.ts, from the cache of tools/content/race/run.ts and race_gnubg.py; boards by tools/content/race/boards.ts',
    version: GNUBG_VERSION,
    settings: {
      game: 'money, Jacoby rule and beavers',
      evaluation: EVAL_SETTINGS,
      rollout: ROLLOUT_SETTINGS,
      ...(table === 'CubePosition' ? { methodChecks: methodChecks(pairsOf(b)) ?? 'none' } : {}),
      rolloutPairs: Object.fromEntries(ROLLOUT_TAGS.map((tag) => [tag, rowRanges(b.byTag[tag] ?? []) || 'none'])),
      evaluationPairs: rowRanges(b.evaluated) || 'none',
      missingPairs: rowRanges(b.missing) || 'none',
      ...(table === 'CubePosition'
        ? { standardErrors: { fields: 'trials, then the standard errors of NDEq, owned NDEq and DTEq', rows: Object.fromEntries(Object.entries(b.errors).map(([k, v]) => [k, v.join(' ')])) } }
        : { standardErrors: 'in the entry of the cube rows' }),
    },
    precision: {
      pairs: b.rolledOut.length + b.evaluated.length + b.missing.length,
      fromRollouts: b.rolledOut.length,
      largestShownSe: largestShownSe(b) ?? null,
      unsettled: b.unsettled,
      note: 'unsettled: pairs whose answer stays within two standard errors of a boundary in the largest rollout, which decides it',
    },
    seed: 'own per pair (settings.rollout.seed)',
    date,
    ...(agreementReport ? { agreement: agreementReport as unknown as Record<string, unknown> } : {}),
    notes:
      `${b.rolledOut.length} pairs from cube rollouts (${ROLLOUT_TAGS.map((t) => `${(b.byTag[t] ?? []).length} of ${t.slice(7)} trials`).join(', ')}), ${b.evaluated.length} from 3-ply evaluations (pairs named by their centred row). ` +
      extra,
  };
}

/**
 * The race and late files and their manifest entries, from the caches alone (no engine runs);
 * `evaluations` leaves the rollouts out, to compare.
 */
export function buildRace(opts: { evaluations?: boolean } = {}): BuildOutput & { summary: string[] } {
  const rollouts = opts.evaluations ? [] : ROLLOUT_TAGS.map(readCache);
  const evals = readCache(EVAL_TAG);
  const race = build(raceCubePairs(), rollouts, evals);
  const late = build(lateCubePairs(), rollouts, evals);
  const files = {
    'CubePosition.race.json': race.cube,
    'Outcome.0.race.json': race.outcome,
    'CubePosition.late.json': late.cube,
    'Outcome.0.late.json': late.outcome,
  };
  const t = tablesWith(files);
  const report = agreement(t.CubePosition, t.Outcome[0], givenBoard, (r) => r <= 6350);
  const lateReport = agreement(t.CubePosition, t.Outcome[0], givenBoard, (r) => r > 6350);
  const date = today();
  const cubeNote =
    'NDEq: centred no double, owned no redouble; DTEq: double/take, twice it below 0 (after the beaver), one value for both rows of a pair.';
  const outNote = 'Six cubeless percentages of the centred position, two decimals; PlainL is 100 less PlainW.';
  return {
    files,
    manifest: {
      'CubePosition.race.json': manifest('CubePosition', '4331-6350: the 1,010 race cube pairs (long races 4331-5962, short races 5963-6350)', race, report, date, cubeNote),
      'Outcome.0.race.json': manifest('Outcome', 'branch 0, the odd keys 4331-6349: the centred race rows', race, report, date, outNote),
      'CubePosition.late.json': manifest('CubePosition', '6351-6354: the cube pairs of the late book cards 6588 and 6589', late, lateReport, date, cubeNote),
      'Outcome.0.late.json': manifest('Outcome', 'branch 0, keys 6351 and 6353', late, lateReport, date, outNote),
    },
    summary: [
      `race: ${race.rolledOut.length} rollouts, ${race.evaluated.length} evaluations, ${race.missing.length} missing; late: ${late.rolledOut.length} rollouts, ${late.evaluated.length} evaluations`,
      JSON.stringify({ race: report, late: lateReport }),
    ],
  };
}

function main(args: string[]) {
  const out = buildRace({ evaluations: args.includes('--evaluations') });
  // --out DIR: the files and their manifest entries there instead, to try a cache before using it
  const dir = outputDir(args);
  for (const [name, ch] of writeBuild(out, dir)) console.log(`${ch ? 'wrote    ' : 'unchanged'} ${relative(ROOT, resolve(dir, name))}`);
  for (const line of out.summary) console.log(line);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
