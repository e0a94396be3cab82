// Re-runs the checker-play pipeline through GNU Backgammon on a few fixed positions and holds the
// result to the committed rows: evaluations are deterministic, so any difference is a fault in the
// pipeline, the settings or the engine install. One race pair and one play position are rolled out
// again with fewer trials (and a seed of the test's own): those must agree with the committed rows
// within the two rollouts' standard errors.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { readManifest, readTables } from '../../tools/content/lib/files';
import { GNUBG, runBatch, type EngineResult } from '../../tools/content/engine/runner';
import { SCRIPT, playItem } from '../../tools/content/engine/job';
import { buildPosition, rolloutShared, round4 } from '../../tools/content/engine/build';
import { PLAY_ROLLOUT_CACHE, PLAY_ROLLOUT_SCRIPT, leadingCandidates, rolloutItem } from '../../tools/content/engine/playRollouts';
import { readCache } from '../../tools/content/engine/runner';
import { applySteps, positionFromXgid, positionKey } from '../../tools/content/moves/index';
import { CACHE_DIR } from '../../tools/content/engine/job';
import { raceCubePairs, centredXGID, ownedXGID } from '../../tools/content/race/positions';
import { expectedBoard, runWorker } from '../../tools/content/race/run';
import { dtEq } from '../../tools/content/race/build';

// An opening at a match score evaluated at 3-ply, and one reply of each score block (money, DMP, GS, GG).
const SAMPLE = [200, 511, 1146, 1779, 2420];
const haveEngine = existsSync(GNUBG);

describe.runIf(!haveEngine && process.env.CI)('engine sample (CI)', () => {
  it('needs GNU Backgammon', () => {
    throw new Error(`GNU Backgammon is not installed at ${GNUBG}: install the Debian package gnubg (apt-get install -y gnubg)`);
  });
});

describe.runIf(haveEngine)('engine sample: gnubg gives the committed rows again', () => {
  const t = readTables();
  const rolls = readCache(PLAY_ROLLOUT_CACHE);
  it('re-evaluates the sample positions', { timeout: 180_000 }, async () => {
    // one process at a time: the engine runs of the content may be using the others
    const results: EngineResult[][] = [];
    for (const p of SAMPLE) results.push(await runBatch(SCRIPT, [playItem(p, t.PlayPosition[p].XGID)]));
    for (let k = 0; k < SAMPLE.length; k++) {
      const p = SAMPLE[k];
      const [r] = results[k];
      expect(r?.error, `position ${p}`).toBeUndefined();
      const built = buildPosition(p, t.PlayPosition[p], r, rolloutShared(), rolls.get(String(p)));
      if ('error' in built) throw new Error(`position ${p}: ${built.error}`);
      const committed = t.Play[p];
      expect(committed, `position ${p} is in the committed content`).toBeDefined();
      expect(built.map((x) => [x.text, x.equity]), `plays of ${p}`).toEqual(committed.map((x) => [x.PlayString, x.PlayEquity]));
      const rows = t.Outcome[1][p].map((o) => [o.PlainW, o.GammonW, o.BackgammonW, o.PlainL, o.GammonL, o.BackgammonL]);
      expect(built.map((x) => x.outcome), `outcome rows of ${p}`).toEqual(rows);
    }
  });
});

/** Whether a fresh value agrees with the committed one within three of their combined standard errors (and the rounding to `digits`). */
function within(fresh: number, se: number, committed: number, committedSe: number, digits: number): boolean {
  return Math.abs(fresh - committed) <= 3 * Math.hypot(se, committedSe) + 0.5 * 10 ** -digits;
}

describe.runIf(haveEngine)('engine sample: reduced rollouts agree with the committed ones', () => {
  const t = readTables();

  // a short race (quick to roll out) whose committed pair comes from an own-seed rollout
  it('rolls out a race pair again', { timeout: 120_000 }, async () => {
    const errors = (readManifest()['CubePosition.race.json'].settings as { standardErrors: { rows: Record<string, string> } }).standardErrors.rows;
    const pair = raceCubePairs().find((p) => p.p === 53 && p.q === 57)!;
    expect(errors[String(pair.row)], `pair ${pair.row} is rolled out`).toBeDefined();
    const committedSe = errors[String(pair.row)].split(' ').map(Number);
    const trials = 324;
    const tmp = mkdtempSync(join(tmpdir(), 'race-sample-'));
    try {
      const out = join(tmp, 'out.jsonl');
      const item = { board: pair.board, centred: centredXGID(pair), owned: ownedXGID(pair), expect: expectedBoard(centredXGID(pair)), seed: 77 };
      await runWorker(0, [item], { RACE_MODE: 'rollout', RACE_TRIALS: String(trials), RACE_TAG: 'sample' }, out, tmp);
      const r = JSON.parse(readFileSync(out, 'utf8').trim());
      expect(r.trials).toBe(trials);
      const c = t.CubePosition[pair.row];
      const o = t.CubePosition[pair.row + 1];
      const [, seNd, seNr, seDt] = committedSe;
      expect(within(r.nd, r.se.nd, c.NDEq, seNd, 3), `no double ${r.nd} ± ${r.se.nd} against ${c.NDEq} ± ${seNd}`).toBe(true);
      expect(within(r.nr, r.se.nr, o.NDEq, seNr, 3), `no redouble ${r.nr} ± ${r.se.nr} against ${o.NDEq} ± ${seNr}`).toBe(true);
      const dtSe = r.dt < 0 ? 2 * r.se.dt : r.se.dt;
      expect(within(dtEq(r.dt), dtSe, c.DTEq, seDt, 3), `take ${dtEq(r.dt)} ± ${dtSe} against ${c.DTEq} ± ${seDt}`).toBe(true);
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  });

  // the first position of the rollout queue: an opening roll at 2-away 2-away
  it('rolls out a play position again', { timeout: 120_000 }, async () => {
    const p = 183;
    const committed = readCache(PLAY_ROLLOUT_CACHE).get(String(p));
    expect(committed, `position ${p} is rolled out`).toBeDefined();
    const row = t.PlayPosition[p];
    const c = leadingCandidates(p, row.XGID, row.Roll, readCache(CACHE_DIR).get(String(p))!);
    // the committed best candidate alone, at 36 trials: a few seconds
    c.candidates = [(committed!.moves as { gnubg: string; equity: number }[]).reduce((a, b) => (b.equity > a.equity ? b : a)).gnubg];
    const [r] = await runBatch(PLAY_ROLLOUT_SCRIPT, [{ ...rolloutItem(c, row.XGID, 36), seed: 77 }]);
    expect(r?.error, `position ${p}`).toBeUndefined();
    const built = buildPosition(p, row, readCache(CACHE_DIR).get(String(p)), rolloutShared(), committed);
    if ('error' in built) throw new Error(built.error);
    const { position } = positionFromXgid(row.XGID);
    const shown = new Map(t.Play[p].map((x) => [x.PlayString, x.PlayEquity]));
    for (const f of r.moves as { gnubg: string; steps: number[][]; equity: number; se: number }[]) {
      const play = built.find((x) => x.key === positionKey(applySteps(position, f.steps)));
      expect(play?.se, `${f.gnubg} is a rolled-out play of the list`).toBeDefined();
      const eq = shown.get(play!.text)!;
      expect(eq, `${play!.text} is in the committed list`).toBeDefined();
      expect(within(f.equity, f.se, eq, play!.se!, 4), `${play!.text}: ${f.equity} ± ${f.se} against ${eq} ± ${play!.se}`).toBe(true);
    }
  });
});

describe('play lists ordered by their rollouts', () => {
  const t = readTables();
  const rolls = readCache(PLAY_ROLLOUT_CACHE);
  const evals = readCache(CACHE_DIR);
  // a money reply whose best two stand 0.0003 apart at 3-ply and change places in the rollout
  const p = 872;
  it.runIf(rolls.has(String(p)))('takes the rolled-out values and orders the whole list by them', () => {
    const row = t.PlayPosition[p];
    const plain = buildPosition(p, row, evals.get(String(p)), new Map());
    const rolled = buildPosition(p, row, evals.get(String(p)), rolloutShared(), rolls.get(String(p)));
    if ('error' in plain || 'error' in rolled) throw new Error('no list');
    const r = rolls.get(String(p))!;
    const { position } = positionFromXgid(row.XGID);
    const rolledKeys = new Map((r.moves as { steps: number[][]; equity: number; se: number }[]).map((m) => [positionKey(applySteps(position, m.steps)), m]));
    for (const x of rolled) {
      const m = rolledKeys.get(x.key);
      if (m) expect([x.equity, x.se]).toEqual([round4(m.equity), m.se]);
      else expect(x.equity).toBe(plain.find((y) => y.key === x.key)!.equity);
    }
    expect(rolled.map((x) => x.equity)).toEqual([...rolled.map((x) => x.equity)].sort((a, b) => b - a));
    expect(rolled[0].text).not.toBe(plain[0].text);
    expect(new Set(rolled.map((x) => x.key))).toEqual(new Set(plain.map((x) => x.key)));
  });
});
