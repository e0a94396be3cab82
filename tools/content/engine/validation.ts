/**
 * The validation set of the play-list ordering: close positions of every score block whose
 * contending plays are decided by a reference rollout stronger than any method on trial (cubeful,
 * checker play and cube at 2-ply inside, truncated after 10 plies, common dice for the plays of a
 * position, six independent batches of 36 trials). A pair of plays is decisive where the batch mean
 * of their difference stands beyond two standard errors of it (the spread of the six batch
 * differences). Cached under data/engine/validation/.
 *
 *   npx tsx tools/content/engine/validation.ts set      (prints the set chosen from the caches)
 *   npx tsx tools/content/engine/validation.ts run [--workers 5]
 *   npx tsx tools/content/engine/validation.ts run-four [--workers 2]   (the second part, below)
 *   npx tsx tools/content/engine/validation.ts run-more [--workers 3]   (the tie-break batches, below)
 *
 * The set: in each block (money, DMP, GS and GG replies, the opening rolls at match scores) the close
 * positions whose best play the 0-ply rollout and the 3-ply list name differently, and those where
 * they agree, each taken at even steps through the block in position order. Contending plays: the
 * 3-ply best, the rollout's best (the 3-ply second where they agree) and the 4-ply best.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTables } from '../lib/files';
import { ENGINE_CACHE } from '../../lib/dataPaths';
import { readCache, run, type EngineItem, type EngineResult } from './runner';
import { CACHE_DIR, FIRST_REPLY } from './job';
import { PLAY_ROLLOUT_CACHE, rankedMoves } from './playRollouts';
import { FOUR_PLY_CACHE, fourPlyItem, gapOf, CLOSE } from './fourPly';
import type { EngineMove } from './engineMove';
import { arg } from '../lib/args';

const HERE = resolve(fileURLToPath(import.meta.url), '..');
export const VALIDATION_SCRIPT = resolve(HERE, 'validate_rollout.py');
export const VALIDATION_CACHE = resolve(ENGINE_CACHE, 'validation');
export const VALIDATION_LOG = resolve(ENGINE_CACHE, 'validation.log');
const WORKERS_FILE = resolve(ENGINE_CACHE, 'validation.workers');

export const REFERENCE = {
  batches: 6,
  trials: 36,
  truncation: 10,
  plies: 2,
  seed: 'batch k of position p: 7,000,000 + 10 p + k',
  cubeful: true,
  varianceReduction: true,
  quasiRandomDice: true,
  filters: "gnubg's default rollout move filters for 2-ply checker play",
  script: 'tools/content/engine/validate_rollout.py',
  cache: 'data/engine/validation',
};

/**
 * Where the reference left the two leading methods level (4-ply and the mean of 3-ply and 4-ply, 17
 * of 21 decisive pairs each), the pairs they order differently were rolled out further: twelve more
 * batches of the same kind (batch k, 6-17, seeded 9,000,000 + 100 p + k), cached apart under
 * data/engine/validation-more/ and joined to the first six batches of the pair.
 */
export const TIE_BREAK = { positions: [543, 1307, 2739], batches: 12, firstBatch: 6, seed: 'batch k (6-17) of position p: 9,000,000 + 100 p + k' };
export const MORE_CACHE = resolve(ENGINE_CACHE, 'validation-more');

/**
 * The validation results with the tie-break batches joined on (same plays, same kind of batch).
 * A mismatch is an error, not a silent join.
 */
export function joinedValidation(first: Map<string, EngineResult>, more: Map<string, EngineResult>): Map<string, EngineResult> {
  const out = new Map(first);
  for (const [id, m] of more) {
    const v = out.get(id);
    if (!v) throw new Error(`tie-break batches of position ${id} without its first batches`);
    const plays = v.plays as string[];
    const extra = m.plays as string[];
    if (extra.length !== plays.length || extra.some((x, i) => x !== plays[i])) throw new Error(`tie-break batches of position ${id} roll out other plays`);
    if (m.trials !== v.trials || m.truncation !== v.truncation || m.plies !== v.plies) throw new Error(`tie-break batches of position ${id} are of another kind`);
    out.set(id, { ...v, batches: [...(v.batches as number[][]), ...(m.batches as number[][])], seconds: Number(v.seconds ?? 0) + Number(m.seconds ?? 0) });
  }
  return out;
}

export type ValidationGroup = 'money' | 'dmp' | 'gs' | 'gg' | 'opening scores';
export const GROUPS: ValidationGroup[] = ['money', 'dmp', 'gs', 'gg', 'opening scores'];
/** Positions taken from each group: where the 0-ply rollout and 3-ply disagree, and where they agree. */
const TAKE = { disagree: 7, agree: 2 };
const TAKE_OPENING = { disagree: 6, agree: 2 };

export function groupOf(p: number): ValidationGroup {
  return p < FIRST_REPLY ? 'opening scores' : (['money', 'dmp', 'gs', 'gg'] as const)[Math.floor((p - FIRST_REPLY) / 630)];
}

function evenly<T>(xs: T[], n: number): T[] {
  if (xs.length <= n) return xs;
  return Array.from({ length: n }, (_, i) => xs[Math.floor(((i + 0.5) * xs.length) / n)]);
}

function rolloutBest(r: EngineResult): string {
  return [...(r.moves as EngineMove[])].sort((a, b) => b.equity - a.equity)[0].gnubg;
}

export interface ValidationPosition {
  position: number;
  group: ValidationGroup;
  disagree: boolean;
  plays: string[];
}

/**
 * The second part of the set: close positions whose best play 4-ply and 3-ply name differently
 * (they tell the two apart), taken across the blocks from the first 52 results of the 4-ply job
 * (34 of which differ so), the 3-ply and 4-ply best their contending plays. Listed, so that the
 * set stays what it was while the 4-ply job goes on.
 */
export const FOUR_PLY_PART = [543, 26, 1339, 1875, 2512, 648, 152, 1458, 1817, 2643, 720, 268, 1927, 2615, 872, 485, 2213, 2747, 1090, 2305, 2715, 1229, 2823, 2985];

/** The second part's items: the 4-ply result in hand, the rollout needs no evaluation of its own. */
export function fourPlyPart(): ValidationPosition[] {
  const t = readTables();
  const three = readCache(CACHE_DIR);
  const four = readCache(FOUR_PLY_CACHE);
  return FOUR_PLY_PART.map((p) => {
    const row = t.PlayPosition[p];
    const b3 = rankedMoves(p, row.XGID, row.Roll, three.get(String(p))!)[0].gnubg;
    const r4 = four.get(String(p));
    if (!r4) throw new Error(`position ${p} has no 4-ply result`);
    const b4 = rankedMoves(p, row.XGID, row.Roll, r4)[0].gnubg;
    return { position: p, group: groupOf(p), disagree: b3 !== b4, plays: [b3, b4] };
  });
}

/** The validation set, from the 3-ply and 0-ply rollout caches. */
export function validationSet(): ValidationPosition[] {
  const t = readTables();
  const three = readCache(CACHE_DIR);
  const rolls = readCache(PLAY_ROLLOUT_CACHE);
  const out: ValidationPosition[] = [];
  for (const g of GROUPS) {
    const dis: ValidationPosition[] = [];
    const agr: ValidationPosition[] = [];
    for (let p = 15; p < 3030; p++) {
      if (groupOf(p) !== g) continue;
      const row = t.PlayPosition[p];
      const r = three.get(String(p));
      const ro = rolls.get(String(p));
      if (!row || !r || !ro) continue;
      const ranked = rankedMoves(p, row.XGID, row.Roll, r);
      if (gapOf(ranked) > CLOSE) continue;
      const rb = rolloutBest(ro);
      if (rb !== ranked[0].gnubg) dis.push({ position: p, group: g, disagree: true, plays: [ranked[0].gnubg, rb] });
      else agr.push({ position: p, group: g, disagree: false, plays: [ranked[0].gnubg, ranked[1].gnubg] });
    }
    const take = g === 'opening scores' ? TAKE_OPENING : TAKE;
    out.push(...evenly(dis, take.disagree), ...evenly(agr, take.agree));
  }
  return out;
}

export function validationItem(v: ValidationPosition): EngineItem {
  const t = readTables();
  const row = t.PlayPosition[v.position];
  const three = readCache(CACHE_DIR).get(String(v.position))!;
  const four = fourPlyItem(v.position, row.XGID, row.Roll, three);
  const candidates = v.position < FIRST_REPLY ? rankedMoves(v.position, row.XGID, row.Roll, three).map((m) => m.gnubg) : null;
  return {
    id: v.position,
    xgid: row.XGID,
    plays: v.plays,
    candidates,
    filter4: four.filter,
    keep4: four.keep,
    batches: REFERENCE.batches,
    trials: REFERENCE.trials,
    seed: 7_000_000 + 10 * v.position,
    truncation: REFERENCE.truncation,
    plies: REFERENCE.plies,
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const mode = process.argv[2];
  const set = validationSet();
  if (mode === 'set') {
    for (const v of set) console.log(`${v.group}\t${v.position}\t${v.disagree ? 'disagree' : 'agree'}\t${v.plays.join(' | ')}`);
    console.log(`${set.length} positions`);
  } else if (mode === 'run' || mode === 'run-four' || mode === 'run-more') {
    // run-four: the second part, into a cache file of its own (the first part's run may still be going);
    // run-more: the tie-break batches of pairs already rolled out, the same plays in the same order
    const first = readCache(VALIDATION_CACHE);
    const tieBreakItem = (p: number) => {
      const v = first.get(String(p));
      if (!v) throw new Error(`position ${p} is not in the validation set`);
      return { ...validationItem({ position: p, group: groupOf(p), disagree: true, plays: v.plays as string[] }), skip4: true, batches: TIE_BREAK.batches, seed: 9_000_000 + 100 * p + TIE_BREAK.firstBatch };
    };
    const items =
      mode === 'run' ? set.map(validationItem) : mode === 'run-four' ? fourPlyPart().map((v) => ({ ...validationItem(v), skip4: true })) : TIE_BREAK.positions.map(tieBreakItem);
    run({
      script: VALIDATION_SCRIPT,
      items,
      bucket: () => (mode === 'run-four' ? 'four-ply-part' : 'results'),
      cacheDir: mode === 'run-more' ? MORE_CACHE : VALIDATION_CACHE,
      workers: Number(arg('--workers') ?? (mode === 'run-more' ? 3 : 5)),
      maxWorkers: 10,
      workersFile: mode === 'run' ? WORKERS_FILE : WORKERS_FILE.replace(/\.workers$/, mode === 'run-four' ? '-four.workers' : '-more.workers'),
      batch: 1,
      log: VALIDATION_LOG,
    }).then((s) => process.exit(s.failed.length ? 1 : 0));
  } else {
    console.error('usage: validation.ts set | run | run-four | run-more [--workers N]');
    process.exit(2);
  }
}
