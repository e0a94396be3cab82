// The race rollouts in one queue, each pair with a seed of its own, over a fixed number of gnubg
// processes that take one pair at a time (a process starts in about a second; a pair's rollout
// takes 20 s to 10 min), so stages of different length share the processes without idling:
//
//   1. 5,184 trials for the pairs whose answer the best rollout so far puts within --k-first
//      (default 3) standard errors of a boundary, the closest first;
//   2. 1,296 trials for the pairs with fewer trials than that so far (the longest races), longest first;
//   3. 5,184 trials for the pairs that an own-seed rollout puts within 2 standard errors of a boundary;
//   4. 1,296 trials for the pairs whose 1,296 trials so far shared one seed, longest first;
//   5. stage 3 again, for the pairs stage 4 found close.
//
//   npx tsx tools/content/race/sweep.ts [--workers 7] [--k-first 3] [--stages 1,2,3,4,5] [--skip 4331,4335]
//
// The number of processes may be changed while it runs: write it into data/engine/race/sweep.workers
// (at most 8); a process over the number stops after its pair, one under it starts within 15 s.
// --skip leaves pairs out (rows another run is rolling out).
//
// Every result is appended to the cache as soon as it is done; stop it at any time and start it
// again to go on. The log (data/engine/race/sweep.log) gives each pair's time and the wall time.

import { appendFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { raceCubePairs, lateCubePairs, centredXGID, ownedXGID, type CubePair } from './positions';
import { readCache, tagDir, CACHE_DIR, type EngineResult } from './cache';
import { ROLLOUT_TAGS } from './build';
import { closeTo } from './margins';
import { rowSeed, expectedBoard, runWorker, costEstimates } from './run';
import { arg } from '../lib/args';

const MAX_WORKERS = 8;
const LOG = resolve(CACHE_DIR, 'sweep.log');
const WORKERS_FILE = resolve(CACHE_DIR, 'sweep.workers');

function allowedWorkers(dflt: number): number {
  if (!existsSync(WORKERS_FILE)) return dflt;
  const n = Number(readFileSync(WORKERS_FILE, 'utf8').trim());
  return Number.isInteger(n) && n >= 0 ? Math.min(MAX_WORKERS, n) : dflt;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Job {
  pair: CubePair;
  trials: number;
  retried?: boolean;
}

const tagOf = (trials: number) => `rollout${trials}s`;
const allPairs = () => [...lateCubePairs(), ...raceCubePairs()];

/** The best rollout of each pair now cached, by board. */
function best(): Map<string, EngineResult> {
  const caches = ROLLOUT_TAGS.map(readCache);
  const m = new Map<string, EngineResult>();
  for (const p of allPairs()) {
    const r = caches.map((c) => c.get(p.board)).find(Boolean);
    if (r) m.set(p.board, r);
  }
  return m;
}

/** Pairs within k standard errors of a boundary that lack an own-seed rollout of `trials`, closest first. */
function closePairs(k: number, trials: number, only?: (r: EngineResult) => boolean): CubePair[] {
  const b = best();
  const have = readCache(tagOf(trials));
  const scored: [CubePair, number][] = [];
  for (const p of allPairs()) {
    const r = b.get(p.board);
    if (!r || have.has(p.board) || (only && !only(r))) continue;
    const near = closeTo(r, k);
    if (near.length) scored.push([p, Math.min(...near.map((m) => Math.abs(m.value) / m.se))]);
  }
  return scored.sort((x, y) => x[1] - y[1]).map(([p]) => p);
}

function stage(n: number, kFirst: number): Job[] {
  if (n === 1) return closePairs(kFirst, 5184).map((pair) => ({ pair, trials: 5184 }));
  if (n === 2 || n === 4) {
    const own = [readCache(tagOf(1296)), readCache(tagOf(5184))];
    // stage 2 takes the pairs no rollout of 1,296 trials or more covers yet, stage 4 the rest
    const big = ROLLOUT_TAGS.filter((t) => Number(/\d+/.exec(t)![0]) >= 1296).map(readCache);
    // a pair of 5,184 trials of one seed (the late book pairs) has nothing to gain from 1,296 of its own
    const long = readCache('rollout5184');
    return allPairs()
      .filter((p) => !own.some((c) => c.has(p.board)) && !long.has(p.board))
      .filter((p) => (n === 2) !== big.some((c) => c.has(p.board)))
      .sort((a, b) => (b.p ?? 999) - (a.p ?? 999) || (a.q ?? 0) - (b.q ?? 0))
      .map((pair) => ({ pair, trials: 1296 }));
  }
  // only where the deciding rollout has its own seed: the one-seed results stood for stage 1 already
  return closePairs(2, 5184, (r) => r.mode.endsWith('s')).map((pair) => ({ pair, trials: 5184 }));
}

async function main() {
  const workers = Math.min(MAX_WORKERS, Number(arg('--workers') ?? 7));
  const skip = new Set((arg('--skip') ?? '').split(',').filter(Boolean).map(Number));
  const kFirst = Number(arg('--k-first') ?? 3);
  const stages = (arg('--stages') ?? '1,2,3,4,5').split(',').map(Number);
  mkdirSync(CACHE_DIR, { recursive: true });
  const log = (msg: string) => {
    const line = `${new Date().toISOString()} ${msg}`;
    appendFileSync(LOG, line + '\n');
    console.log(line);
  };
  const tmp = mkdtempSync(join(tmpdir(), 'race-sweep-'));
  const stamp = new Date().toISOString().replace(/[-:]/g, '').slice(0, 15);
  const cost = costEstimates();
  const t0 = Date.now();
  let queue: Job[] = [];
  let stageAt = 0;
  let done = 0;
  const next = (): Job | undefined => {
    while (!queue.length && stageAt < stages.length) {
      const s = stages[stageAt++];
      queue = stage(s, kFirst).filter((j) => !skip.has(j.pair.row));
      const est = queue.reduce((a, j) => a + (cost.get(j.pair.board) ?? 0.03) * j.trials, 0);
      log(`stage ${s}: ${queue.length} pairs, about ${(est / 3600).toFixed(1)} CPU-hours`);
    }
    return queue.shift();
  };
  let finished = false;
  const worker = async (i: number) => {
    for (;;) {
      if (i >= allowedWorkers(workers)) {
        if (finished) return;
        await sleep(15000);
        continue;
      }
      const job = next();
      if (!job) {
        finished = true;
        return;
      }
      const { pair, trials } = job;
      const tag = tagOf(trials);
      mkdirSync(tagDir(tag), { recursive: true });
      const env = { RACE_MODE: 'rollout', RACE_TRIALS: String(trials), RACE_TAG: tag };
      const item = {
        board: pair.board, centred: centredXGID(pair), owned: ownedXGID(pair),
        expect: expectedBoard(centredXGID(pair)), seed: rowSeed(pair.row, trials),
      };
      const t = Date.now();
      await runWorker(i, [item], env, resolve(tagDir(tag), `${stamp}-w${i}.jsonl`), tmp);
      const ok = readCache(tag).has(pair.board);
      if (ok) done++;
      else if (!job.retried) {
        // once more at the end of the stage: a process that failed to start, or was stopped
        queue.push({ ...job, retried: true });
      }
      log(`${ok ? 'done' : 'FAILED'} ${tag} pair ${pair.row}${pair.p ? ` (${pair.p} v ${pair.q})` : ''} in ${((Date.now() - t) / 1000).toFixed(0)} s; ${done} done, ${queue.length} left in this stage`);
    }
  };
  log(`start: ${workers} processes, stages ${stages.join(',')}`);
  // a stage computed while another's last pairs still run sees their results only if they are in:
  // stage 3 is therefore taken up after all of stage 2 has been handed out, and may miss the last few
  await Promise.all(Array.from({ length: MAX_WORKERS }, (_, i) => worker(i)));
  log(`end: ${done} pairs in ${((Date.now() - t0) / 1000).toFixed(0)} s wall time`);
}

main().then(() => process.exit(0));
