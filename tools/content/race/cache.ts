// Engine results on disk: data/engine/race/<tag>/*.jsonl, one line per position, keyed by
// the 26 board characters (so a changed board is simply not found). Tags: "eval3" (3-ply
// evaluation), "rollout1296" (cube rollout of 1,296 trials), and so on.

import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RACE_CACHE } from '../../lib/dataPaths';

export const RACE_DIR = dirname(fileURLToPath(import.meta.url));
export const CACHE_DIR = RACE_CACHE;

export interface EngineResult {
  board: string;
  mode: string;
  /** Centred no double. */
  nd: number;
  /** Double/take from the centred position (gnubg's take value; double/pass is 1). */
  dt: number;
  /** Owned no redouble. */
  nr: number;
  /** Double/take from the owned position. */
  dto: number;
  /** Cubeless win, win gammon, win backgammon, lose gammon, lose backgammon (fractions). */
  probs: number[];
  /** Standard errors of a rollout. */
  se?: { nd: number; dt: number; nr: number; dto: number; probs: number[] };
  secs: number;
}

export function tagDir(tag: string): string {
  return resolve(CACHE_DIR, tag);
}

/** Every cached result of one tag, by board; a board given twice keeps its first line. */
export function readCache(tag: string): Map<string, EngineResult> {
  const m = new Map<string, EngineResult>();
  const dir = tagDir(tag);
  if (!existsSync(dir)) return m;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.jsonl')).sort()) {
    for (const line of readFileSync(resolve(dir, name), 'utf8').split('\n')) {
      if (!line.trim()) continue;
      let r: EngineResult;
      try {
        r = JSON.parse(line) as EngineResult;
      } catch {
        continue; // a line cut short by a stopped run
      }
      if (r.mode === tag && !m.has(r.board)) m.set(r.board, r);
    }
  }
  return m;
}

export function cacheTags(): string[] {
  if (!existsSync(CACHE_DIR)) return [];
  return readdirSync(CACHE_DIR).sort();
}
