/**
 * The 4-ply job: the close play lists (best two within CLOSE at 3-ply) and the opening rolls at the
 * match scores evaluated again at 4-ply, every play the list shows at full depth, so that such a list
 * rests on 4-ply alone. Cached under data/engine/plays-4ply/ (one JSONL file per hundred positions);
 * build.ts orders a list by it where the position is in the cache, else by the 3-ply list.
 *
 *   npx tsx tools/content/engine/fourPly.ts queue            (counts, and the order of the queue)
 *   npx tsx tools/content/engine/fourPly.ts run [--workers 5] [--limit N]
 *
 * A run resumes from the cache. The number of processes can be changed while it runs by writing it
 * into data/engine/plays-4ply.workers (0 stops the run after the positions in hand).
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTables } from '../lib/files';
import { ENGINE_CACHE } from '../../lib/dataPaths';
import { readCache, run, type EngineItem, type EngineResult } from './runner';
import { CACHE_DIR, FIRST_REPLY, LAST_POSITION, SCRIPT, bucketOf } from './job';
import { rankedMoves } from './playRollouts';
import type { EngineMove } from './engineMove';
import { arg } from '../lib/args';

export const FOUR_PLY_CACHE = resolve(ENGINE_CACHE, 'plays-4ply');
export const FOUR_PLY_LOG = resolve(ENGINE_CACHE, 'plays-4ply.log');
const WORKERS_FILE = resolve(ENGINE_CACHE, 'plays-4ply.workers');
const MAX_WORKERS = 14;

/** A list whose best two stand within this at 3-ply is close. */
export const CLOSE = 0.03;
export const REPLY_SHOWN = 6;

/**
 * Replies: the 3-ply job's filter one level deeper, the best six after 3-ply taken to 4-ply (the six
 * the list shows). Opening rolls: every legal play to 3-ply as in the 3-ply job, then the plays down
 * to the lowest-ranked listed candidate at 3-ply to 4-ply (the listed ones are taken from those).
 */
export const FOUR_PLY_SETTINGS = {
  plies: 4,
  cubeful: true,
  prune: true,
  noise: 0,
  reply: { keep: 8, filter: [[4, 0, 10, 4, 0.16], [4, 1, 8, 0, 0], [4, 2, 8, 0, 0], [4, 3, REPLY_SHOWN, 0, 0]] as number[][] },
  opening: 'filter [[4, 0, 40, 0, 0], [4, 1, 40, 0, 0], [4, 2, 40, 0, 0], [4, 3, k, 0, 0]], k the 3-ply rank of the lowest listed candidate',
  script: 'tools/content/engine/plays.py',
  cache: 'data/engine/plays-4ply',
};

export function gapOf(ranked: readonly EngineMove[]): number {
  return ranked.length > 1 ? ranked[0].equity - ranked[1].equity : Infinity;
}

/** The 4-ply engine item of a play position, from its 3-ply result (which fixes an opening's depth). */
export function fourPlyItem(p: number, xgid: string, roll: number, three: EngineResult): EngineItem {
  if (p >= FIRST_REPLY) return { id: p, xgid, plies: 4, keep: FOUR_PLY_SETTINGS.reply.keep, filter: FOUR_PLY_SETTINGS.reply.filter };
  const all = (three.moves as EngineMove[]).filter((m) => m.plies === three.plies).sort((a, b) => b.equity - a.equity);
  const listed = new Set(rankedMoves(p, xgid, roll, three).map((m) => m.gnubg));
  let k = 0;
  all.forEach((m, i) => {
    if (listed.has(m.gnubg)) k = i + 1;
  });
  return { id: p, xgid, plies: 4, keep: 40, filter: [[4, 0, 40, 0, 0], [4, 1, 40, 0, 0], [4, 2, 40, 0, 0], [4, 3, k, 0, 0]] };
}

/** Whether a position's list is to be ordered at 4-ply: a close list, or an opening roll at a match score. */
export function wantsFourPly(p: number, ranked: readonly EngineMove[]): boolean {
  if (p < 15) return false; // the money openings stand as published
  return p < FIRST_REPLY || gapOf(ranked) <= CLOSE;
}

/** Every position to evaluate at 4-ply, closest first (at 3-ply), `first` ahead of all. */
export function fourPlyQueue(first: number[] = []): { item: EngineItem; gap: number; plays: number }[] {
  const t = readTables();
  const three = readCache(CACHE_DIR);
  const out: { item: EngineItem; gap: number; plays: number }[] = [];
  for (let p = 15; p <= LAST_POSITION; p++) {
    const row = t.PlayPosition[p];
    const r = three.get(String(p));
    if (!row || !r) continue;
    const ranked = rankedMoves(p, row.XGID, row.Roll, r);
    if (!wantsFourPly(p, ranked)) continue;
    const item = fourPlyItem(p, row.XGID, row.Roll, r);
    const plays = p >= FIRST_REPLY ? Math.min(REPLY_SHOWN, ranked.length) : (item.filter as number[][])[3][2];
    out.push({ item, gap: gapOf(ranked), plays });
  }
  const head = (p: number) => (first.includes(p) ? first.indexOf(p) : Infinity);
  return out.sort((a, b) => head(Number(a.item.id)) - head(Number(b.item.id)) || a.gap - b.gap || Number(a.item.id) - Number(b.item.id));
}

/** A cached 4-ply result answers an item evaluated at 4-ply. */
export function fourPlyAnswers(_item: EngineItem, cached: EngineResult): boolean {
  return cached.plies === 4;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const mode = process.argv[2];
  const first = (arg('--first') ?? '').split(',').filter(Boolean).map(Number);
  const q = fourPlyQueue(first);
  const done = readCache(FOUR_PLY_CACHE);
  if (mode === 'queue') {
    const openings = q.filter((x) => Number(x.item.id) < FIRST_REPLY);
    const replies = q.filter((x) => Number(x.item.id) >= FIRST_REPLY);
    const sum = (xs: typeof q) => xs.reduce((a, x) => a + x.plays, 0);
    console.log(`openings at match scores: ${openings.length} positions, ${sum(openings)} plays at 4-ply`);
    console.log(`close replies: ${replies.length} positions, ${sum(replies)} plays at 4-ply`);
    console.log(`done: ${q.filter((x) => done.has(String(x.item.id))).length}`);
  } else if (mode === 'run') {
    const limit = Number(arg('--limit') ?? Infinity);
    run({
      script: SCRIPT,
      items: q.slice(0, limit).map((x) => x.item),
      cacheDir: FOUR_PLY_CACHE,
      bucket: bucketOf,
      workers: Number(arg('--workers') ?? 5),
      maxWorkers: MAX_WORKERS,
      workersFile: WORKERS_FILE,
      batch: 1,
      log: FOUR_PLY_LOG,
      isDone: fourPlyAnswers,
    }).then((s) => process.exit(s.failed.length ? 1 : 0));
  } else {
    console.error('usage: fourPly.ts queue | run [--workers N] [--limit N] [--first p,q,…]');
    process.exit(2);
  }
}
