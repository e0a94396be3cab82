/**
 * Rollouts of the opening-roll candidates (an optional refinement of the 3-ply values), cached under
 * data/engine/rollouts-<name>/.
 *
 *   npx tsx tools/content/engine/rollouts.ts --name t10 --from 0 --to 14 [--trials 1296] [--truncate 10] [--workers 9]
 *
 * The candidates of each position are its listed plays, named to gnubg in gnubg's own text as the
 * 3-ply run recorded it.
 */
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTables } from '../lib/files';
import { applySteps, positionFromXgid, positionKey, replay } from '../moves/index';
import { readCache, run, type EngineItem } from './runner';
import { CACHE_DIR, bucketOf } from './job';
import { ENGINE_CACHE } from '../../lib/dataPaths';
import { openingCandidates } from './openings';
import type { EngineMove } from './engineMove';
import { arg } from '../lib/args';

const HERE = dirname(fileURLToPath(import.meta.url));
export const ROLLOUT_SCRIPT = resolve(HERE, 'rollout.py');

/**
 * The seed is fixed, so every item built from these settings carries the same one. The item
 * literal in rolloutItems copies trials, seed, truncate, chequer and cube; the two flags stay in
 * this record.
 */
export function rolloutSettings(truncate: number, trials: number) {
  return { trials, seed: 20261226, truncate, chequer: 0, cube: 0, varianceReduction: true, quasiRandom: true };
}

/**
 * Both ends count: 0 to 14 gives 15 items. One position without a 3-ply result throws, and as the
 * list is built before run is called, no gnubg process has started by then.
 */
export function rolloutItems(from: number, to: number, truncate: number, trials: number): EngineItem[] {
  const t = readTables();
  const cache = readCache(CACHE_DIR);
  const s = rolloutSettings(truncate, trials);
  const items: EngineItem[] = [];
  for (let p = from; p <= to; p++) {
    const row = t.PlayPosition[p];
    // readCache keys its map by text, so the number has to become a string; it also drops results
    // with an error, which therefore count as missing here.
    const r = cache.get(String(p));
    if (!row || !r) throw new Error(`position ${p} has no 3-ply result yet`);
    const { position } = positionFromXgid(row.XGID);
    // The roll is one two-digit number: 31 gives 3 and 1.
    const d1 = Math.floor(row.Roll / 10);
    const d2 = row.Roll % 10;
    // Plays are matched by the position they lead to, not by their wording, so a listed play finds
    // gnubg's text even where the two write it differently.
    const byKey = new Map((r.moves as EngineMove[]).map((m) => [positionKey(applySteps(position, m.steps)), m.gnubg]));
    const candidates = openingCandidates(p).map((text) => {
      const q = replay(position, d1, d2, text).position!;
      return byKey.get(positionKey(q))!;
    });
    items.push({ id: p, xgid: row.XGID, candidates, trials: s.trials, seed: s.seed, truncate: s.truncate, chequer: s.chequer, cube: s.cube });
  }
  return items;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The name picks the cache folder, and a cached id counts as done whatever its trials or
  // truncation, so other settings need another name.
  const name = arg('--name') ?? 't10';
  const truncate = Number(arg('--truncate') ?? 10);
  const trials = Number(arg('--trials') ?? 1296);
  run({
    script: ROLLOUT_SCRIPT,
    items: rolloutItems(Number(arg('--from') ?? 0), Number(arg('--to') ?? 14), truncate, trials),
    cacheDir: resolve(ENGINE_CACHE, `rollouts-${name}`),
    bucket: bucketOf,
    workers: Number(arg('--workers') ?? 9),
    batch: 1,
    log: resolve(ENGINE_CACHE, `rollouts-${name}.log`),
  }).then((s) => process.exit(s.failed.length ? 1 : 0));
}
