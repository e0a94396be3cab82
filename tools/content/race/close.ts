// Lists the race and late pairs whose answer lies within k standard errors of a boundary, by the
// best rollout each pair has (more trials first, then a rollout with its own seed): the pairs to
// roll out again with more trials.
//
//   npx tsx tools/content/race/close.ts [--k 2] [--lacking rollout5184s]   (centred rows, comma-separated)

import { raceCubePairs, lateCubePairs } from './positions';
import { readCache, type EngineResult } from './cache';
import { closeTo } from './margins';
import { ROLLOUT_TAGS } from './build';
import { arg } from '../lib/args';

const k = Number(arg('--k') ?? 2);
const lacking = arg('--lacking');
const caches = ROLLOUT_TAGS.map(readCache);
const skip = lacking ? readCache(lacking) : new Map<string, EngineResult>();
const rows: number[] = [];
const byBoundary: Record<string, number> = {};
for (const p of [...raceCubePairs(), ...lateCubePairs()]) {
  const r = caches.map((c) => c.get(p.board)).find(Boolean);
  if (!r || skip.has(p.board)) continue;
  const near = closeTo(r, k);
  if (!near.length) continue;
  rows.push(p.row);
  for (const m of near) byBoundary[m.boundary] = (byBoundary[m.boundary] ?? 0) + 1;
}
console.error(`${rows.length} pairs within ${k} standard errors of a boundary: ${JSON.stringify(byBoundary)}`);
console.log(rows.join(','));
