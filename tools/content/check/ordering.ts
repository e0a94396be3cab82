// Every play list is one method throughout: rebuilt from the engine caches by the method the
// manifest records for it, each shown play, equity and outcome row must come back. A value of any
// other method (a rollout's, or the other evaluation's) fails it. Also reports how the method was
// chosen: the validation set and each method's agreement on its decisive pairs.
import { registerCheck, type CheckContext } from './framework';
import { readManifest } from '../lib/files';
import { buildAll, methodCaches, type BuiltPlay } from '../engine/build';
import { recordedMethods, type ListMethod } from '../engine/ordering';
import type { EngineResult } from '../engine/runner';

const LAST = 3029;

function shown(t: CheckContext['t'], p: number): { text: string; equity: number; outcome: number[] }[] {
  const rows = t.Outcome[1]?.[p];
  return t.Play[p].map((x, i) => {
    const o = rows?.[i];
    return { text: x.PlayString, equity: x.PlayEquity, outcome: o ? [o.PlainW, o.GammonW, o.BackgammonW, o.PlainL, o.GammonL, o.BackgammonL] : [] };
  });
}

const same = (a: { text: string; equity: number; outcome: number[] }, b: BuiltPlay) =>
  a.text === b.text && a.equity === b.equity && a.outcome.length === b.outcome.length && a.outcome.every((f, k) => f === b.outcome[k]);

/** `only` narrows the positions compared (tests); the lists are always rebuilt whole. */
export function checkListMethods(
  ctx: CheckContext,
  manifest: Record<string, unknown> = readManifest(),
  caches: Record<ListMethod, Map<string, EngineResult>> = methodCaches(),
  only?: (p: number) => boolean,
) {
  const { t } = ctx;
  const { methods, conflicts } = recordedMethods(manifest);
  for (const p of conflicts) ctx.fail(`position ${p}: the manifest names two methods for its list`);
  const built = buildAll(caches, (p) => methods.get(p), t.PlayPosition);
  const other: Record<ListMethod, ListMethod> = { '3-ply': '4-ply', '4-ply': '3-ply' };
  const rebuiltOther = buildAll(caches, (p) => (methods.has(p) ? other[methods.get(p)!] : undefined), t.PlayPosition).plays;
  const counts: Record<string, number> = {};
  for (let p = 15; p <= LAST; p++) {
    if (!t.Play[p] || (only && !only(p))) continue;
    const m = methods.get(p);
    if (!m) {
      ctx.fail(`position ${p}: the manifest records no method for its list`);
      continue;
    }
    counts[m] = (counts[m] ?? 0) + 1;
    const want = built.plays.get(p);
    if (!want) {
      ctx.fail(`position ${p}: its ${m} list cannot be rebuilt (${built.report.errors.find((e) => e.position === p)?.error ?? 'no result'})`);
      continue;
    }
    const have = shown(t, p);
    if (have.length !== want.length) {
      ctx.fail(`position ${p}: ${have.length} plays, the ${m} list has ${want.length}`);
      continue;
    }
    for (let i = 0; i < have.length; i++) {
      if (same(have[i], want[i])) continue;
      const alt = rebuiltOther.get(p)?.find((x) => x.text === have[i].text);
      const whose = alt && alt.equity === have[i].equity && alt.outcome.every((f, k) => f === have[i].outcome[k]) ? `: it is the ${other[m]} value` : '';
      ctx.fail(`position ${p} play ${i}: "${have[i].text}" ${have[i].equity} is not its ${m} list's "${want[i].text}" ${want[i].equity}${whose}`);
    }
  }
  ctx.info(`play lists by method: ${Object.entries(counts).map(([m, n]) => `${m} ${n}`).join(', ')} (positions 15-${LAST}; 0-14 as published)`);
}

/** The method strictly ahead of every other on the decisive pairs ("right/of" counts), or undefined on a tie. */
export function leadingMethod(agreement: Record<string, string>): string | undefined {
  const right = Object.entries(agreement).map(([m, a]) => [m, Number(a.split('/')[0])] as const).sort((a, b) => b[1] - a[1]);
  return right.length && (right.length === 1 || right[0][1] > right[1][1]) ? right[0][0] : undefined;
}

interface ValidationEntry {
  settings?: { ordering?: { method?: string; validation?: { positions: number; pairs: number; decisivePairs: number; agreement: Record<string, string>; agreementBeyondOneSe?: Record<string, string>; reference: Record<string, unknown>; tieBreak?: { positions: number[]; trialsPerPlay: number } } } };
}

registerCheck({
  name: 'play lists, one method each',
  needs: ['PlayPosition', 'Play', 'Outcome'],
  run(ctx) {
    const m = readManifest();
    checkListMethods(ctx, m);
    const o = (m['Play.reply.json'] as ValidationEntry | undefined)?.settings?.ordering;
    const v = o?.validation;
    if (!o || !v) {
      ctx.fail('Play.reply.json: the manifest records no ordering method or validation');
      return;
    }
    const ref = v.reference;
    ctx.info(`chosen method ${o.method}; validation: ${v.positions} positions, ${v.pairs} pairs, ${v.decisivePairs} decisive (reference: ${ref.trialsPerPlay} trials a play in ${ref.batches} batches, ${ref.plies}-ply inside, truncated at ${ref.truncation} plies)`);
    if (v.tieBreak) ctx.info(`tie-break: positions ${v.tieBreak.positions.join(', ')} rolled out to ${v.tieBreak.trialsPerPlay} trials a play`);
    ctx.info('agreement on the decisive pairs:');
    for (const [method, a] of Object.entries(v.agreement)) ctx.info(`  ${method}: ${a}`);
    const lead = leadingMethod(v.agreement);
    if (lead !== o.method) ctx.fail(`the chosen method ${o.method} does not agree with the reference more often than every other method measured (${lead ? `${lead} leads` : 'a tie at the top'})`);
    if (v.agreementBeyondOneSe) ctx.info(`on the pairs beyond one standard error: ${Object.entries(v.agreementBeyondOneSe).map(([m, a]) => `${m} ${a}`).join(', ')}`);
  },
});
