// Engine results of the help tables on disk: data/engine/help/<table>/*.jsonl, one line per
// position, keyed by the position string (so a changed position is simply not found), each line
// naming its kind: "eval3" (3-ply evaluation), "rollout1296" and "rollout5184" (cube rollouts of
// that many trials). A file may hold lines of several kinds.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ENGINE_CACHE } from '../../lib/dataPaths';

export const HELP_CACHE = resolve(ENGINE_CACHE, 'help');

export interface CubeResult {
  key: string;
  xgid: string;
  mode: string;
  /** No double, cube centred, from the side on roll. */
  nd: number;
  /** Double/take (gnubg's take value; double/pass is 1). */
  dt: number;
  /** Cubeless win, win gammon, win backgammon, lose gammon, lose backgammon. */
  probs: number[];
  se?: { nd: number; dt: number; probs: number[] };
  seed?: number;
  secs: number;
}

export function tableDir(table: string): string {
  return resolve(HELP_CACHE, table);
}

/** Every result of one table and tag, by key; a key given twice keeps its first line. */
export function readResults(table: string, tag: string): Map<string, CubeResult> {
  const m = new Map<string, CubeResult>();
  const dir = tableDir(table);
  if (!existsSync(dir)) return m;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.jsonl')).sort()) {
    for (const line of readFileSync(resolve(dir, name), 'utf8').split('\n')) {
      if (!line.trim()) continue;
      let r: CubeResult;
      try {
        r = JSON.parse(line) as CubeResult;
      } catch {
        continue; // a line cut short by a stopped run
      }
      if (r.mode === tag && !m.has(r.key)) m.set(r.key, r);
    }
  }
  return m;
}
