/**
 * Full rollouts of the leading candidates of the play positions whose list a 3-ply evaluation does
 * not settle: the candidates within LEAD of the best (at most MAX_CANDIDATES), of every position
 * whose best two stand within LEAD, and of every opening roll at a match score (so that all score
 * variants rest on one method). Cached under data/engine/play-rollouts/, one file per hundred
 * positions; build.ts orders the lists by these rollouts.
 *
 *   npx tsx tools/content/engine/playRollouts.ts queue            (counts, and the order of the queue)
 *   npx tsx tools/content/engine/playRollouts.ts run [--workers 1] [--limit N] [--trials 1296]
 *
 * A run resumes from the cache. The number of processes can be changed while it runs by writing it
 * into data/engine/play-rollouts.workers (0 stops the run after the positions in hand).
 */
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTables } from '../lib/files';
import { applySteps, positionFromXgid, positionKey, replay } from '../moves/index';
import { readCache, run, type EngineItem, type EngineResult } from './runner';
import { CACHE_DIR, FIRST_REPLY, LAST_POSITION, bucketOf } from './job';
import { ENGINE_CACHE } from '../../lib/dataPaths';
import { openingCandidates } from './openings';
import type { EngineMove } from './engineMove';
import { arg } from '../lib/args';

const HERE = dirname(fileURLToPath(import.meta.url));
export const PLAY_ROLLOUT_SCRIPT = resolve(HERE, 'play_rollout.py');
export const PLAY_ROLLOUT_CACHE = resolve(ENGINE_CACHE, 'play-rollouts');
export const PLAY_ROLLOUT_LOG = resolve(ENGINE_CACHE, 'play-rollouts.log');
const WORKERS_FILE = resolve(ENGINE_CACHE, 'play-rollouts.workers');

/** Candidates within this of the best at 3-ply are rolled out. */
export const LEAD = 0.03;
export const MAX_CANDIDATES = 4;
export const TRIALS = 1296;
const MAX_WORKERS = 8;

export const PLAY_ROLLOUT_SETTINGS = {
  trials: TRIALS,
  seed: 'trials x 10,000 + the position number, one seed per position',
  cubeful: true,
  truncation: 'none: played to the end, cut only where the exact two-sided bearoff database takes over',
  chequerPlay: '0-ply',
  cubeDecisions: '0-ply',
  varianceReduction: true,
  quasiRandomDice: true,
  candidates: `those within ${LEAD} of the best at 3-ply, at most ${MAX_CANDIDATES}; where a play left out stands at 3-ply above the best rolled-out one, all of them rolled out again with it`,
  script: 'tools/content/engine/play_rollout.py',
  cache: 'data/engine/play-rollouts',
};

export function positionSeed(p: number, trials: number): number {
  return trials * 10000 + p;
}

/** The positions the spot checks named: rolled out first, as the check of the method. */
const FIRST = [183, 2208];

export interface Candidates {
  position: number;
  /** gnubg's texts of the leading candidates, best first at 3-ply. */
  candidates: string[];
  /** The 3-ply gap between the best two candidates (Infinity with one candidate). */
  gap: number;
}

/** The 3-ply full-depth moves of a position, best first, restricted to the listed candidates of an opening roll. */
export function rankedMoves(p: number, xgid: string, roll: number, r: EngineResult): EngineMove[] {
  const ms = (r.moves as EngineMove[]).filter((m) => m.plies === r.plies);
  let list = ms;
  if (p < FIRST_REPLY) {
    const { position } = positionFromXgid(xgid);
    const byKey = new Map(ms.map((m) => [positionKey(applySteps(position, m.steps)), m]));
    list = openingCandidates(p).map((text) => byKey.get(positionKey(replay(position, Math.floor(roll / 10), roll % 10, text).position!))!);
  }
  return [...list].sort((a, b) => b.equity - a.equity);
}

export function leadingCandidates(p: number, xgid: string, roll: number, r: EngineResult): Candidates {
  const ranked = rankedMoves(p, xgid, roll, r);
  const lead = ranked.filter((m) => ranked[0].equity - m.equity <= LEAD).slice(0, MAX_CANDIDATES);
  return { position: p, candidates: lead.map((m) => m.gnubg), gap: ranked.length > 1 ? ranked[0].equity - ranked[1].equity : Infinity };
}

type Group = 'spot checks' | 'money replies' | 'opening scores, close' | 'DMP replies' | 'GS replies' | 'GG replies' | 'opening scores, the rest';
// The opening variants come whole before the other scores' replies: their lists are read side by
// side (one roll at every score), so they are to rest on one method together.
const GROUPS: Group[] = ['spot checks', 'money replies', 'opening scores, close', 'opening scores, the rest', 'DMP replies', 'GS replies', 'GG replies'];

function groupOf(p: number, close: boolean): Group | undefined {
  if (FIRST.includes(p)) return 'spot checks';
  if (p < 15) return undefined; // the money openings stand as published
  if (p < FIRST_REPLY) return close ? 'opening scores, close' : 'opening scores, the rest';
  if (!close) return undefined;
  return (['money replies', 'DMP replies', 'GS replies', 'GG replies'] as Group[])[Math.floor((p - FIRST_REPLY) / 630)];
}

/**
 * The candidates of a position already rolled out, with the plays left out of its rollout whose
 * 3-ply value stands above its best rolled-out one: the list, ordered by value, would show
 * such a play first on a value of the other method, so it is rolled out with the others, all of
 * them best first by the values in hand.
 */
export function withOvertaking(c: Candidates, ranked: readonly EngineMove[], rollout: EngineResult | undefined): Candidates {
  const moves = (rollout?.moves ?? []) as EngineMove[];
  const rolled = new Map(moves.map((m) => [m.gnubg, m.equity]));
  // a rollout of other candidates than these is simply run again, as asked
  if (rolled.size === 0 || !c.candidates.every((x) => rolled.has(x))) return c;
  const best = Math.max(...rolled.values());
  // strictly above: where the engine's equities stand at the end of its scale (-1 at some
  // post-Crawford scores) a tie tells nothing, and a rollout of it would not either
  const over = ranked.filter((m) => !rolled.has(m.gnubg) && m.equity > best);
  if (over.length === 0) return c;
  // all of them: a play dropped from the rollout would fall back to its 3-ply value and could
  // overtake again
  const value = new Map([...rolled, ...over.map((m) => [m.gnubg, m.equity] as const)]);
  return { ...c, candidates: [...value.keys()].sort((a, b) => value.get(b)! - value.get(a)!) };
}

/** A cached rollout answers an item when it rolled out every candidate the item names. */
export function rolloutAnswers(item: EngineItem, cached: EngineResult): boolean {
  const rolled = new Set(((cached.moves ?? []) as EngineMove[]).map((m) => m.gnubg));
  return ((item.candidates ?? []) as string[]).every((x) => rolled.has(x));
}

/** Every position to roll out, in queue order: by group, and within a group the closest first. */
export function rolloutQueue(): { c: Candidates; group: Group }[] {
  const t = readTables();
  const cache = readCache(CACHE_DIR);
  const rolled = readCache(PLAY_ROLLOUT_CACHE);
  const out: { c: Candidates; group: Group }[] = [];
  for (let p = 2; p <= LAST_POSITION; p++) {
    const row = t.PlayPosition[p];
    const r = cache.get(String(p));
    if (!row || !r) continue;
    const ranked = rankedMoves(p, row.XGID, row.Roll, r);
    const c = withOvertaking(leadingCandidates(p, row.XGID, row.Roll, r), ranked, rolled.get(String(p)));
    // a spot check compares the best two whatever their gap
    if (FIRST.includes(p) && c.candidates.length < 2) c.candidates = ranked.slice(0, 2).map((m) => m.gnubg);
    const group = groupOf(p, c.gap <= LEAD);
    if (group) out.push({ c, group });
  }
  const rank = (g: Group) => GROUPS.indexOf(g);
  return out.sort((a, b) => rank(a.group) - rank(b.group) || a.c.gap - b.c.gap || a.c.position - b.c.position);
}

export function rolloutItem(c: Candidates, xgid: string, trials = TRIALS): EngineItem {
  return { id: c.position, xgid, candidates: c.candidates, trials, seed: positionSeed(c.position, trials) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const mode = process.argv[2];
  const q = rolloutQueue();
  const done = readCache(PLAY_ROLLOUT_CACHE);
  if (mode === 'queue') {
    for (const g of GROUPS) {
      const xs = q.filter((x) => x.group === g);
      const n = xs.reduce((a, x) => a + x.c.candidates.length, 0);
      console.log(`${g}: ${xs.length} positions, ${n} candidates, ${xs.filter((x) => { const r = done.get(String(x.c.position)); return !!r && rolloutAnswers({ id: x.c.position, candidates: x.c.candidates }, r); }).length} done`);
    }
  } else if (mode === 'run') {
    const t = readTables();
    const trials = Number(arg('--trials') ?? TRIALS);
    const limit = Number(arg('--limit') ?? Infinity);
    const items = q.slice(0, limit).map((x) => rolloutItem(x.c, t.PlayPosition[x.c.position].XGID, trials));
    run({
      script: PLAY_ROLLOUT_SCRIPT,
      items,
      cacheDir: PLAY_ROLLOUT_CACHE,
      bucket: bucketOf,
      workers: Number(arg('--workers') ?? 1),
      maxWorkers: MAX_WORKERS,
      workersFile: WORKERS_FILE,
      batch: 1,
      log: PLAY_ROLLOUT_LOG,
      isDone: rolloutAnswers,
    }).then((s) => process.exit(s.failed.length ? 1 : 0));
  } else {
    console.error('usage: playRollouts.ts queue | run [--workers N] [--limit N] [--trials N]');
    process.exit(2);
  }
}
