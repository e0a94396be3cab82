// Re-runs the checker-play pipeline through GNU Backgammon on a few fixed positions and holds the
// result to the committed rows: evaluations are deterministic, so any difference is a fault in the
// pipeline, the settings or the engine install.
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readTables } from '../../tools/content/lib/files';
import { GNUBG, runBatch, type EngineResult } from '../../tools/content/engine/runner';
import { SCRIPT, playItem } from '../../tools/content/engine/job';
import { buildPosition } from '../../tools/content/engine/build';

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
  it('re-evaluates the sample positions', { timeout: 180_000 }, async () => {
    // one process at a time: the engine runs of the content may be using the others
    const results: EngineResult[][] = [];
    for (const p of SAMPLE) results.push(await runBatch(SCRIPT, [playItem(p, t.PlayPosition[p].XGID)]));
    for (let k = 0; k < SAMPLE.length; k++) {
      const p = SAMPLE[k];
      const [r] = results[k];
      expect(r?.error, `position ${p}`).toBeUndefined();
      const built = buildPosition(p, t.PlayPosition[p], r);
      if ('error' in built) throw new Error(`position ${p}: ${built.error}`);
      const committed = t.Play[p];
      expect(committed, `position ${p} is in the committed content`).toBeDefined();
      expect(built.map((x) => [x.text, x.equity]), `plays of ${p}`).toEqual(committed.map((x) => [x.PlayString, x.PlayEquity]));
      const rows = t.Outcome[1][p].map((o) => [o.PlainW, o.GammonW, o.BackgammonW, o.PlainL, o.GammonL, o.BackgammonL]);
      expect(built.map((x) => x.outcome), `outcome rows of ${p}`).toEqual(rows);
    }
  });
});
