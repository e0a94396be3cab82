// Where the pipeline keeps its machine-made inputs: the engine caches live under data/engine/, one
// folder per producer, outside the code folders. Every tool names them through this module.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const DATA_DIR = resolve(ROOT, 'data');
export const ENGINE_CACHE = resolve(DATA_DIR, 'engine');

/** Opening rolls and replies: 3-ply lists in plays/, rollouts in rollouts-<name>/. */
export const PLAYS_CACHE = resolve(ENGINE_CACHE, 'plays');
/** Race pairs: one folder per tag (eval3, rollout1296, …). */
export const RACE_CACHE = resolve(ENGINE_CACHE, 'race');
/** Book positions: cube/, plays/, and their rollout folders. */
export const BOOK_CACHE = resolve(ENGINE_CACHE, 'book');

/** A path under the root as the manifest and logs name it (forward slashes, relative). */
export function rel(path: string): string {
  return path.slice(ROOT.length + 1).split('\\').join('/');
}
