/**
 * The engine job of the book positions we could recover: checker plays through the shared play
 * script (tools/content/engine/plays.py), cube decisions through cube.py. Results are cached under
 * data/engine/book/, so a run resumes where it stopped.
 *
 *   npx tsx tools/content/book/run.ts [--job eval|cube-rollout|cube-refine|play-rollout] [--workers 5]
 */
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOOK_CACHE } from '../../lib/dataPaths';
import { readTables } from '../lib/files';
import { run, type EngineItem } from '../engine/runner';
import { SCRIPT as PLAY_SCRIPT } from '../engine/job';
import { recover, type Recovery } from './recover';
import { smallBearoff } from './small';
import { arg } from '../lib/args';

const HERE = dirname(fileURLToPath(import.meta.url));
export const CUBE_SCRIPT = resolve(HERE, 'cube.py');
export const PLAY_CACHE = resolve(BOOK_CACHE, 'plays');
export const CUBE_CACHE = resolve(BOOK_CACHE, 'cube');
export const LOG = resolve(BOOK_CACHE, 'run.log');
export const ROLLOUT = { trials: 1296, seed: 1 };
export const CUBE_ROLLOUT_CACHE = resolve(BOOK_CACHE, `cube-rollout${ROLLOUT.trials}`);
export const PLAY_ROLLOUT_CACHE = resolve(BOOK_CACHE, `plays-rollout${ROLLOUT.trials}`);
export const PLAY_ROLLOUT_SCRIPT = resolve(HERE, 'plays_rollout.py');
/** Close cube decisions rolled out again with four times the games (centred or score rows). */
export const REFINE = { trials: 5184, rows: [4026, 4046, 4060, 4122] };
export const CUBE_REFINE_CACHE = resolve(BOOK_CACHE, `cube-rollout${REFINE.trials}`);

/** Rollouts: cubeful, played to the end, checker play and cube decisions at 0-ply, exact bearoff. */
export const ROLLOUT_SETTINGS = {
  trials: ROLLOUT.trials, seed: ROLLOUT.seed, varianceReduction: true, quasiRandomDice: true, truncation: 'none (played to the end)',
  bearoffTruncation: 'exact', chequerPlay: '0-ply', cubeDecisions: '0-ply', cubeful: true,
};

/**
 * Engine settings. Plays: 16 (+4 within 0.16) survive 0-ply, 12 survive 1-ply, 10 survive 2-ply,
 * so the best eight are all full-depth values. Cube: cubeful evaluation at the same depth, the
 * cubeless figures of the outcome rows from the same depth.
 */
export const SETTINGS = {
  engine: 'GNU Backgammon 1.07 (Debian gnubg), neural nets and bearoff databases of gnubg-data',
  plies: 3,
  cubeful: true,
  prune: true,
  noise: 0,
  plays: { keep: 12, filter: [[3, 0, 16, 4, 0.16], [3, 1, 12, 0, 0], [3, 2, 10, 0, 0]] as number[][], listed: 8 },
  met: 'Kazaross-XG2 (gnubg default)',
  money: 'Jacoby rule and beavers (XGID field 8 = 3)',
};

export function playItems(rec: Recovery): EngineItem[] {
  return rec.rows
    .filter((r) => r.table === 'PlayPosition')
    .map((r) => ({ id: r.row, xgid: r.xgid, plies: SETTINGS.plies, keep: SETTINGS.plays.keep, filter: SETTINGS.plays.filter }));
}

/** One item per centred money row (with its owned row) and per score row. */
export function cubeItems(rec: Recovery): EngineItem[] {
  const byRow = new Map(rec.rows.filter((r) => r.table === 'CubePosition').map((r) => [r.row, r]));
  const items: EngineItem[] = [];
  for (const r of byRow.values()) {
    const f = r.xgid.split(':');
    const score = f[8] !== '0';
    if (!score && f[2] !== '0') continue; // an owned row goes with its centred row
    const owned = score ? null : byRow.get(r.row + 1)?.xgid ?? null;
    items.push({ id: r.row, xgid: r.xgid, owned, plies: SETTINGS.plies });
  }
  return items;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const workers = Math.min(5, Number(arg('--workers') ?? 5));
  const rec = recover(readTables());
  const what = arg('--job') ?? 'eval';
  const rollout = (items: EngineItem[]) => items.map((it) => ({ ...it, trials: ROLLOUT.trials, seed: ROLLOUT.seed }));
  const jobs =
    what === 'eval'
      ? [run({ script: PLAY_SCRIPT, items: playItems(rec), cacheDir: PLAY_CACHE, workers, batch: 2, log: LOG }), null]
      : what === 'cube-refine'
        ? [run({ script: CUBE_SCRIPT, items: cubeItems(rec).filter((it) => REFINE.rows.includes(Number(it.id))).map((it) => ({ ...it, trials: REFINE.trials, seed: ROLLOUT.seed })), cacheDir: CUBE_REFINE_CACHE, workers, batch: 1, log: LOG })]
        : what === 'cube-rollout'
        ? [run({ script: CUBE_SCRIPT, items: rollout(cubeItems(rec)), cacheDir: CUBE_ROLLOUT_CACHE, workers, batch: 1, log: LOG })]
        : [run({ script: PLAY_ROLLOUT_SCRIPT, items: rollout(playItems(rec).filter((it) => !smallBearoff(String(it.xgid)))).map((it) => ({ ...it, rolled: SETTINGS.plays.listed })), cacheDir: PLAY_ROLLOUT_CACHE, workers, batch: 1, log: LOG })];
  let failed = 0;
  for (const j of jobs) if (j) failed += (await j).failed.length;
  if (what === 'eval') failed += (await run({ script: CUBE_SCRIPT, items: cubeItems(rec), cacheDir: CUBE_CACHE, workers, batch: 2, log: LOG })).failed.length;
  process.exit(failed ? 1 : 0);
}
