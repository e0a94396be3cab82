/**
 * The checker-play job: every play position 0-3029 evaluated by GNU Backgammon through plays.py,
 * results cached under data/engine/plays/ (one JSONL file per hundred positions).
 *
 * Run (resumes from the cache):  npx tsx tools/content/engine/job.ts [--workers 9] [--from 0] [--to 3029]
 * Log: data/engine/plays.log (the wall time of each run is its "end" line).
 */
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENGINE_CACHE, PLAYS_CACHE } from '../../lib/dataPaths';
import { readTables } from '../lib/files';
import { run, type EngineItem } from './runner';
import { arg } from '../lib/args';

const HERE = dirname(fileURLToPath(import.meta.url));
export const SCRIPT = resolve(HERE, 'plays.py');
export const CACHE_DIR = PLAYS_CACHE;
export const LOG = resolve(ENGINE_CACHE, 'plays.log');

export const FIRST_REPLY = 510;
export const LAST_POSITION = 3029;

/**
 * Engine settings. Every ply is GNU Backgammon's own count (3 = its "3-ply"). The filter lists
 * `set evaluation movefilter <ply> <level> <accept> <extra> <threshold>` for the evaluation's ply.
 * Opening rolls: every legal play goes to full depth, since the listed candidates are fixed in advance.
 * Replies: 10 (+4 within 0.16) survive 0-ply, 8 survive 1-ply and 2-ply, so the best six at full depth
 * are all full-depth values with two to spare.
 */
export const SETTINGS = {
  engine: 'GNU Backgammon 1.07 (Debian gnubg), neural nets and bearoff databases of gnubg-data',
  plies: 3,
  cubeful: true,
  prune: true,
  noise: 0,
  opening: { keep: 40, filter: [[3, 0, 40, 0, 0], [3, 1, 40, 0, 0], [3, 2, 40, 0, 0]] as number[][] },
  reply: { keep: 8, filter: [[3, 0, 10, 4, 0.16], [3, 1, 8, 0, 0], [3, 2, 8, 0, 0]] as number[][] },
  met: 'Kazaross-XG2 (gnubg default)',
  money: 'Jacoby and beavers (XGID field 8 = 3), equities per unit of cube',
};

export function bucketOf(id: string | number): string {
  const lo = Math.floor(Number(id) / 100) * 100;
  return `${String(lo).padStart(4, '0')}-${String(lo + 99).padStart(4, '0')}`;
}

/** The engine item of one play position. */
export function playItem(position: number, xgid: string): EngineItem {
  const s = position < FIRST_REPLY ? SETTINGS.opening : SETTINGS.reply;
  return { id: position, xgid, plies: SETTINGS.plies, keep: s.keep, filter: s.filter };
}

export function playItems(from = 0, to = LAST_POSITION): EngineItem[] {
  const t = readTables();
  const items: EngineItem[] = [];
  for (let p = from; p <= to; p++) {
    const row = t.PlayPosition[p];
    if (!row) throw new Error(`play position ${p} is not in the content`);
    items.push(playItem(p, row.XGID));
  }
  return items;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const from = Number(arg('--from') ?? 0);
  const to = Number(arg('--to') ?? LAST_POSITION);
  run({
    script: SCRIPT,
    items: playItems(from, to),
    cacheDir: CACHE_DIR,
    bucket: bucketOf,
    workers: Number(arg('--workers') ?? 9),
    batch: Number(arg('--batch') ?? 2),
    log: LOG,
  }).then((s) => process.exit(s.failed.length ? 1 : 0));
}
