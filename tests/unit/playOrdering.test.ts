import { describe, expect, it } from 'vitest';
import { readTables } from '../../tools/content/lib/files';
import { buildAll, buildPosition, methodCaches, type BuiltPlay } from '../../tools/content/engine/build';
import { agreementOn, batchSe, parseRanges, ranges, recordedMethods, validationPairs, type Sources } from '../../tools/content/engine/ordering';
import { checkListMethods, leadingMethod } from '../../tools/content/check/ordering';
import type { EngineResult } from '../../tools/content/engine/runner';
import { joinedValidation } from '../../tools/content/engine/validation';
import type { Tables } from '../../src/content/build';

describe('the methods the manifest records', () => {
  it.each([[[15, 16, 17, 20, 22, 23]], [[]], [[510]]])('reads back the ranges it writes: %j', (ps) => {
    expect(parseRanges(ranges(ps))).toEqual(ps);
  });

  it('names every list and reports one named twice', () => {
    const m = {
      'Play.opening.json': { settings: { ordering: { lists: { '4-ply': '15-17', '3-ply': '17-20' } } } },
      'Play.reply.json': { settings: { ordering: { lists: { '4-ply': '600', '3-ply': 'none' } } } },
    };
    const { methods, conflicts } = recordedMethods(m);
    expect([methods.get(3), methods.get(15), methods.get(18), methods.get(600), methods.get(601)]).toEqual(['3-ply', '4-ply', '3-ply', '4-ply', undefined]);
    expect(conflicts).toEqual([17]);
  });
});

describe('a play list takes the values of one method', () => {
  const t = readTables();
  const caches = methodCaches();
  const p = 600;
  const three = caches['3-ply'].get(String(p))!;
  // the same evaluation relabelled 4-ply and every value lowered: which list took whose value shows
  const fake4: EngineResult = {
    ...three,
    plies: 4,
    moves: (three.moves as { plies: number; equity: number; probs: number[] }[]).map((m) => ({ ...m, plies: m.plies === 3 ? 4 : m.plies, equity: m.equity - 0.05, probs: [m.probs[0] - 0.025, ...m.probs.slice(1)] })),
  };

  it('refuses a result of another depth', () => {
    expect(buildPosition(p, t.PlayPosition[p], three, undefined, '4-ply')).toEqual({ error: 'a 3-ply result for a 4-ply list' });
  });

  it('carries a board value only among lists of the same method', () => {
    const shared = new Map();
    const a = buildPosition(p, t.PlayPosition[p], three, shared, '3-ply') as BuiltPlay[];
    const b = buildPosition(p, t.PlayPosition[p], fake4, shared, '4-ply') as BuiltPlay[];
    const lowered3 = { ...fake4, plies: 3, moves: (fake4.moves as { plies: number }[]).map((m) => ({ ...m, plies: m.plies === 4 ? 3 : m.plies })) };
    const again = buildPosition(p, t.PlayPosition[p], lowered3, shared, '3-ply') as BuiltPlay[];
    expect(b.map((x) => x.text)).toEqual(a.map((x) => x.text));
    b.forEach((x, i) => expect(x.equity).toBeCloseTo(a[i].equity - 0.05, 4));
    // a second 3-ply list of these boards takes the first one's values, whatever its own result says
    expect(again.map((x) => x.equity)).toEqual(a.map((x) => x.equity));
  });
});

describe('the content check of one method a list', () => {
  const t = readTables();
  const caches = methodCaches();
  // a reply with a 4-ply result, and a 3-ply one beside it
  const p4 = [...caches['4-ply'].keys()].map(Number).filter((p) => p >= 510).sort((a, b) => a - b)[0];
  const p3 = p4 + 1;
  const manifest = { 'Play.reply.json': { settings: { ordering: { lists: { '4-ply': String(p4), '3-ply': String(p3) } } } } };
  const positions = Object.assign([], { [p4]: t.PlayPosition[p4], [p3]: t.PlayPosition[p3] });
  const tablesOf = (lists: Map<number, BuiltPlay[]>) => {
    const Play: Record<number, unknown[]> = {};
    const Outcome: Record<number, unknown[]> = {};
    for (const [p, l] of lists) {
      Play[p] = l.map((x, i) => ({ PlayPositionID: p, PlaySequence: i, PlayString: x.text, PlayEquity: x.equity, OutcomeID: 1 }));
      const f = ['PlainW', 'GammonW', 'BackgammonW', 'PlainL', 'GammonL', 'BackgammonL'];
      Outcome[p] = l.map((x) => Object.fromEntries(f.map((k, j) => [k, x.outcome[j]])));
    }
    return { PlayPosition: positions, Play, Outcome: { 1: Outcome } } as unknown as Tables;
  };
  const run = (tables: Tables) => {
    const fails: string[] = [];
    checkListMethods({ t: tables, fail: (m) => fails.push(m), info: () => {} }, manifest, caches);
    return fails;
  };
  const methods = (p: number) => (p === p4 ? '4-ply' : p === p3 ? '3-ply' : undefined);

  it.runIf(p4 !== undefined)('passes lists built one method each', () => {
    expect(run(tablesOf(buildAll(caches, methods, positions).plays))).toEqual([]);
  });

  it.runIf(p4 !== undefined)('fails a 4-ply list holding a 3-ply value, and says whose it is', () => {
    const lists = buildAll(caches, methods, positions).plays;
    const other = buildAll(caches, (p) => (p === p4 ? '3-ply' : undefined), positions).plays.get(p4)!;
    const mixed = lists.get(p4)!.map((x) => ({ ...x }));
    // the 4-ply list's second play at its 3-ply value and row
    const k = mixed.findIndex((x, i) => i > 0 && other.some((y) => y.key === x.key && y.equity !== x.equity));
    expect(k).toBeGreaterThan(0);
    const o = other.find((y) => y.key === mixed[k].key)!;
    mixed[k] = { ...mixed[k], equity: o.equity, outcome: o.outcome };
    lists.set(p4, mixed);
    const fails = run(tablesOf(lists));
    expect(fails).toHaveLength(1);
    expect(fails[0]).toMatch(new RegExp(`^position ${p4} play ${k}: .* is not its 4-ply list's .*: it is the 3-ply value$`));
  });

  it('fails a list the manifest gives no method', () => {
    const lists = buildAll(caches, methods, positions).plays;
    const fails: string[] = [];
    checkListMethods({ t: tablesOf(lists), fail: (m) => fails.push(m), info: () => {} }, { 'Play.reply.json': { settings: { ordering: { lists: { '3-ply': String(p3) } } } } }, caches);
    expect(fails).toEqual([`position ${p4}: the manifest records no method for its list`]);
  });
});

describe('the validation pairs', () => {
  // two plays, six batches: "a" better than "b" by 0.02 with the batch differences spread ±0.01
  const diffs = [0.02, 0.03, 0.01, 0.02, 0.03, 0.01];
  const move = (gnubg: string, equity: number, plies: number, se?: number) => ({ gnubg, equity, plies, steps: [], probs: [], ...(se ? { se } : {}) });
  const sources = (rolled: [number, number]): Sources => ({
    three: new Map([['600', { id: 600, plies: 3, moves: [move('b', 0.11, 3), move('a', 0.1, 3)] }]]),
    rollouts: new Map([['600', { id: 600, moves: [move('a', rolled[0], 0, 0.01), move('b', rolled[1], 0, 0.01)] }]]),
    validation: new Map([['600', { id: 600, plays: ['a', 'b'], fourPly: [move('a', 0.2, 4), move('b', 0.1, 4)], batches: diffs.map((d) => [d, 0]) }]]),
  });

  it('takes the standard error from the spread of the batch differences', () => {
    // sample deviation sqrt(0.0004 / 5), over the root of six batches
    expect(batchSe(diffs)).toBeCloseTo(Math.sqrt(0.0004 / 5) / Math.sqrt(6), 12);
  });

  it.each([
    // the rollout's margin (0.02) is below 1.5 of its standard errors (0.0212): 3-ply's order stands
    ['a small rollout margin', [-0.05, -0.03], { '3-ply': false, '4-ply': true, '0-ply rollout': false, "3-ply unless the rollout's margin exceeds 1.5 s.e.": false }],
    // 0.04 beyond 2 but not 3 of its standard errors
    ['a large rollout margin', [-0.01, -0.05], { '3-ply': false, '0-ply rollout': true, "3-ply unless the rollout's margin exceeds 2 s.e.": true, "3-ply unless the rollout's margin exceeds 3 s.e.": false }],
  ] as const)('judges each method on the decisive pair: %s', (_what, rolled, want) => {
    const [pair] = validationPairs(sources(rolled as unknown as [number, number]));
    expect([pair.better, pair.worse, pair.decisive]).toEqual(['a', 'b', true]);
    expect(pair.diff).toBeCloseTo(0.02, 12);
    for (const [m, right] of Object.entries(want)) expect(pair.right[m], m).toBe(right);
    const agree = Object.fromEntries(agreementOn([pair]).map((a) => [a.method, `${a.right}/${a.of}`]));
    expect(agree['4-ply']).toBe('1/1');
  });
});

describe('the tie-break batches', () => {
  const first = new Map([['600', { id: 600, plays: ['a', 'b'], trials: 36, truncation: 10, plies: 2, batches: [[0.1, 0], [0.2, 0]], seconds: 5 }]]);
  const more = (over: Record<string, unknown>) => new Map([['600', { id: 600, plays: ['a', 'b'], trials: 36, truncation: 10, plies: 2, batches: [[0.3, 0]], seconds: 2, ...over }]]);

  it('join the first batches of the same plays', () => {
    const v = joinedValidation(first, more({})).get('600')!;
    expect([v.batches, v.seconds]).toEqual([[[0.1, 0], [0.2, 0], [0.3, 0]], 7]);
  });

  it.each([
    ['other plays', { plays: ['b', 'a'] }, /roll out other plays/],
    ['another kind of batch', { trials: 72 }, /of another kind/],
    ['a position without its first batches', { id: 601 }, /without its first batches/],
  ])('refuse %s', (_what, over, err) => {
    const m = 'id' in over ? new Map([['601', { ...more({}).get('600')!, ...over }]]) : more(over);
    expect(() => joinedValidation(first, m)).toThrow(err);
  });
});

describe('the chosen method', () => {
  it.each([
    [{ '4-ply': '19/23', 'mean of 3-ply and 4-ply': '17/23', '3-ply': '16/23' }, '4-ply'],
    [{ '4-ply': '17/21', 'mean of 3-ply and 4-ply': '17/21', '3-ply': '16/21' }, undefined],
    [{ '3-ply': '12/21', '4-ply': '14/21' }, '4-ply'],
  ])('leads only when strictly ahead: %j', (agreement, lead) => {
    expect(leadingMethod(agreement)).toBe(lead);
  });
});
