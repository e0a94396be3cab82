import { describe, expect, it } from 'vitest';
import { withOvertaking, rolloutAnswers, type Candidates } from '../../tools/content/engine/playRollouts';
import type { EngineMove } from '../../tools/content/engine/engineMove';
import type { EngineResult } from '../../tools/content/engine/runner';

const move = (gnubg: string, equity: number): EngineMove => ({ gnubg, equity, steps: [], probs: [0.5, 0, 0, 0, 0], plies: 3 });
const rollout = (...ms: [string, number][]): EngineResult => ({ id: 7, moves: ms.map(([g, e]) => ({ ...move(g, e), se: 0.01 })) });
const cands = (...candidates: string[]): Candidates => ({ position: 7, candidates, gap: 0.01 });

// The 3-ply list of a position, best first.
const ranked = [move('a', 0.1), move('b', 0.09), move('c', 0.02), move('d', 0.01)];

describe('plays to roll out again after a rollout', () => {
  it.each([
    ['no rollout yet', cands('a', 'b'), undefined, ['a', 'b']],
    ['nothing left out stands above the rolled-out best', cands('a', 'b'), rollout(['a', 0.05], ['b', 0.04]), ['a', 'b']],
    // c (0.02 at 3-ply) now stands above both rolled-out plays: it is rolled out with them
    ['a play left out overtakes', cands('a', 'b'), rollout(['a', 0.0], ['b', 0.015]), ['c', 'b', 'a']],
    // at the end of the engine's scale a tie tells nothing (b stands at 0.09 at 3-ply)
    ['a tie with the rolled-out best', cands('a'), rollout(['a', 0.09]), ['a']],
    ['a rollout of other candidates is run again as asked', cands('a', 'b'), rollout(['x', -0.5]), ['a', 'b']],
  ])('%s', (_what, c, r, want) => {
    expect(withOvertaking(c, ranked, r).candidates).toEqual(want);
  });

  it('keeps every rolled-out play when several overtake, so that none falls back to 3-ply', () => {
    const many = [move('p', 0.3), move('q', 0.29), ...['a', 'b', 'c', 'd'].map((g, i) => move(g, 0.1 - i / 100))];
    const r = rollout(['a', 0.2], ['b', 0.19], ['c', 0.18], ['d', 0.17]);
    expect(withOvertaking(cands('a', 'b', 'c', 'd'), many, r).candidates).toEqual(['p', 'q', 'a', 'b', 'c', 'd']);
  });
});

describe('a cached rollout answers an item', () => {
  it.each([
    ['the same candidates', ['a', 'b'], true],
    ['fewer candidates', ['a'], true],
    ['a candidate it lacks', ['a', 'c'], false],
  ])('%s: %s', (_what, candidates, want) => {
    expect(rolloutAnswers({ id: 7, candidates }, rollout(['a', 0], ['b', 0]))).toBe(want);
  });
});
