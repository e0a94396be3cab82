/**
 * The method that orders the play lists, and the validation that chose it: every candidate method
 * judged on the decisive pairs of the validation set (validation.ts), where a reference rollout
 * stronger than all of them tells which of two plays is the better beyond two standard errors.
 *
 *   npx tsx tools/content/engine/ordering.ts          (the validation table and each method's agreement)
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTables } from '../lib/files';
import { readCache, type EngineResult } from './runner';
import { CACHE_DIR } from './job';
import { PLAY_ROLLOUT_CACHE } from './playRollouts';
import { FOUR_PLY_CACHE } from './fourPly';
import { MORE_CACHE, REFERENCE, TIE_BREAK, VALIDATION_CACHE, groupOf, joinedValidation, type ValidationGroup } from './validation';
import type { EngineMove } from './engineMove';
import { ranges as rangeText } from '../lib/args';

export type ListMethod = '3-ply' | '4-ply';

/**
 * The chosen method, and the one a list keeps where the chosen method's result is not in hand
 * (each list is one method or the other throughout).
 */
export const ORDERING: { method: ListMethod; fallback: ListMethod } = { method: '4-ply', fallback: '3-ply' };

/** List numbers in words for the manifest, 'none' where there are none (parseRanges reads it back). */
export function ranges(ps: number[]): string {
  return rangeText(ps) || 'none';
}

/** The numbers a ranges() text names. */
export function parseRanges(text: string): number[] {
  if (text.trim() === 'none') return [];
  return text.split(',').flatMap((part) => {
    const [a, b] = part.trim().split('-').map(Number);
    if (!Number.isInteger(a) || (b !== undefined && !Number.isInteger(b))) throw new Error(`not a range: "${part}"`);
    return Array.from({ length: (b ?? a) - a + 1 }, (_, i) => a + i);
  });
}

interface OrderingEntry {
  settings?: { ordering?: { lists?: Record<string, string> } };
}

/**
 * The method of each list as the manifest records it (the money openings 0-14, published, count as
 * 3-ply). A position named under two methods is reported by `conflicts`.
 */
export function recordedMethods(manifest: Record<string, unknown>): { methods: Map<number, ListMethod>; conflicts: number[] } {
  const methods = new Map<number, ListMethod>();
  const conflicts: number[] = [];
  for (let p = 0; p < 15; p++) methods.set(p, '3-ply');
  for (const file of ['Play.opening.json', 'Play.reply.json']) {
    const lists = (manifest[file] as OrderingEntry | undefined)?.settings?.ordering?.lists ?? {};
    for (const [m, text] of Object.entries(lists)) {
      for (const p of parseRanges(text)) {
        if (methods.has(p) && p >= 15) conflicts.push(p);
        methods.set(p, m as ListMethod);
      }
    }
  }
  return { methods, conflicts };
}

/** A decisive pair: the reference difference stands beyond this many standard errors. */
export const DECISIVE = 2;

/** Candidate methods: a value for each play of a position (undefined where the method has none). */
export type Valuer = (p: number, play: string) => number | undefined;

export interface Sources {
  three: Map<string, EngineResult>;
  /** The 4-ply job's results; the validation rollouts' own 4-ply lists stand in where it has none. */
  four?: Map<string, EngineResult>;
  rollouts: Map<string, EngineResult>;
  validation: Map<string, EngineResult>;
}

export function readSources(): Sources {
  return { three: readCache(CACHE_DIR), four: readCache(FOUR_PLY_CACHE), rollouts: readCache(PLAY_ROLLOUT_CACHE), validation: joinedValidation(readCache(VALIDATION_CACHE), readCache(MORE_CACHE)) };
}

function fullDepth(r: EngineResult | undefined, plies: number): Map<string, number> {
  const out = new Map<string, number>();
  for (const m of ((r?.moves ?? r?.fourPly ?? []) as EngineMove[])) if (m.plies === plies && !out.has(m.gnubg)) out.set(m.gnubg, m.equity);
  return out;
}

/** Each candidate method by name, its values read from the caches. */
export function candidateMethods(s: Sources): Record<string, { valuer: Valuer; note: string }> {
  const three: Valuer = (p, x) => fullDepth(s.three.get(String(p)), 3).get(x);
  const four: Valuer = (p, x) => {
    const job = s.four?.get(String(p));
    if (job) return fullDepth(job, 4).get(x);
    const v = s.validation.get(String(p));
    return v ? fullDepth({ id: p, moves: v.fourPly }, 4).get(x) : undefined;
  };
  const rolled = (p: number) => new Map(((s.rollouts.get(String(p))?.moves ?? []) as (EngineMove & { se: number })[]).map((m) => [m.gnubg, m]));
  // as the lists were built from them: the rolled-out plays at their rollout value, the others at 3-ply
  const rollout: Valuer = (p, x) => rolled(p).get(x)?.equity ?? three(p, x);
  const methods: Record<string, { valuer: Valuer; note: string }> = {
    '3-ply': { valuer: three, note: 'the 3-ply lists (data/engine/plays)' },
    '4-ply': { valuer: four, note: 'the 4-ply lists (the filter of tools/content/engine/fourPly.ts)' },
    '0-ply rollout': { valuer: rollout, note: 'the 0-ply-inside full rollouts of 1,296 trials (data/engine/play-rollouts), other plays at 3-ply' },
    'mean of 3-ply and 4-ply': {
      valuer: (p, x) => {
        const a = three(p, x);
        const b = four(p, x);
        return a === undefined || b === undefined ? undefined : (a + b) / 2;
      },
      note: 'the mean of the two evaluations of each play',
    },
  };
  return methods;
}

/**
 * Rules that keep one method's order of a pair unless both plays were rolled out at 0-ply and the
 * rollout's margin exceeds k of its standard errors (taken as independent). Pair rules, not values.
 */
export function overrideRule(s: Sources, base: Valuer, k: number) {
  return (p: number, a: string, b: string): number | undefined => {
    const rs = new Map(((s.rollouts.get(String(p))?.moves ?? []) as (EngineMove & { se: number })[]).map((m) => [m.gnubg, m]));
    const ra = rs.get(a);
    const rb = rs.get(b);
    if (ra && rb && Math.abs(ra.equity - rb.equity) > k * Math.hypot(ra.se, rb.se)) return ra.equity - rb.equity;
    const va = base(p, a);
    const vb = base(p, b);
    return va === undefined || vb === undefined ? undefined : va - vb;
  };
}

export interface ValidationPair {
  position: number;
  group: ValidationGroup;
  /** The pair, the reference's better play first. */
  better: string;
  worse: string;
  /** Reference difference (better minus worse, so never below 0) and its standard error. */
  diff: number;
  se: number;
  decisive: boolean;
  /** Each method's verdict: whether it puts the reference's better play first. */
  right: Record<string, boolean>;
}

function mean(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0) / xs.length;
}

/** The spread of batch differences: the standard error of their mean. */
export function batchSe(ds: number[]): number {
  const m = mean(ds);
  return Math.sqrt(ds.reduce((a, d) => a + (d - m) ** 2, 0) / (ds.length - 1) / ds.length);
}

/** Every pair of contending plays of the validation set, each method's verdict on it. */
export function validationPairs(s = readSources()): ValidationPair[] {
  const methods = candidateMethods(s);
  const pairRules: Record<string, (p: number, a: string, b: string) => number | undefined> = {};
  for (const [name, m] of Object.entries(methods)) {
    pairRules[name] = (p, a, b) => {
      const va = m.valuer(p, a);
      const vb = m.valuer(p, b);
      return va === undefined || vb === undefined ? undefined : va - vb;
    };
  }
  for (const k of [1.5, 2, 3]) {
    pairRules[`3-ply unless the rollout's margin exceeds ${k} s.e.`] = overrideRule(s, methods['3-ply'].valuer, k);
    pairRules[`4-ply unless the rollout's margin exceeds ${k} s.e.`] = overrideRule(s, methods['4-ply'].valuer, k);
  }
  const out: ValidationPair[] = [];
  const ids = [...s.validation.keys()].map(Number).sort((a, b) => a - b);
  for (const p of ids) {
    const v = s.validation.get(String(p))!;
    const plays = v.plays as string[];
    const batches = v.batches as number[][];
    for (let i = 0; i < plays.length; i++) {
      for (let j = i + 1; j < plays.length; j++) {
        const ds = batches.map((b) => b[i] - b[j]);
        const d = mean(ds);
        const se = batchSe(ds);
        const [better, worse] = d >= 0 ? [plays[i], plays[j]] : [plays[j], plays[i]];
        const right: Record<string, boolean> = {};
        for (const [name, rule] of Object.entries(pairRules)) {
          const x = rule(p, better, worse);
          right[name] = x !== undefined && x > 0;
        }
        out.push({ position: p, group: groupOf(p), better, worse, diff: Math.abs(d), se, decisive: Math.abs(d) > DECISIVE * se, right });
      }
    }
  }
  return out;
}

export interface Agreement {
  method: string;
  right: number;
  of: number;
}

/** Each method's count of decisive pairs (or of those beyond `z` standard errors) put the reference's way, best first. */
export function agreementOn(pairs: ValidationPair[], z?: number): Agreement[] {
  const decisive = pairs.filter((x) => (z === undefined ? x.decisive : x.diff > z * x.se));
  const names = decisive.length ? Object.keys(decisive[0].right) : [];
  return names.map((method) => ({ method, right: decisive.filter((x) => x.right[method]).length, of: decisive.length })).sort((a, b) => b.right - a.right);
}

/** The validation record the manifest keeps: the reference, the set, its pairs and the agreement. */
export function validationRecord(s = readSources()) {
  const pairs = validationPairs(s);
  const r4 = (x: number) => Math.round(x * 10000) / 10000;
  const positions = [...s.validation.values()].map((v) => Number(v.id)).sort((a, b) => a - b);
  const seconds = [...s.validation.values()].reduce((a, v) => a + Number(v.seconds ?? 0), 0);
  return {
    chosen: ORDERING.method,
    reference: { ...REFERENCE, trialsPerPlay: REFERENCE.batches * REFERENCE.trials, processSeconds: Math.round(seconds) },
    tieBreak: { ...TIE_BREAK, trialsPerPlay: (REFERENCE.batches + TIE_BREAK.batches) * REFERENCE.trials },
    positions: positions.length,
    byGroup: Object.fromEntries(['money', 'dmp', 'gs', 'gg', 'opening scores'].map((g) => [g, positions.filter((p) => groupOf(p) === g).join(', ')])),
    decisivePairs: pairs.filter((x) => x.decisive).length,
    pairs: pairs.length,
    agreement: Object.fromEntries(agreementOn(pairs).map((a) => [a.method, `${a.right}/${a.of}`])),
    // a weaker test on more pairs, beside the decisive ones
    agreementBeyondOneSe: Object.fromEntries(agreementOn(pairs, 1).map((a) => [a.method, `${a.right}/${a.of}`])),
    table: pairs.map((x) => {
      const wrong = Object.entries(x.right).filter(([, ok]) => !ok).map(([m]) => m);
      return `${x.position} ${x.group}: "${x.better}" over "${x.worse}" by ${r4(x.diff)} ± ${r4(x.se)}${x.decisive ? ' (decisive)' : ''}${wrong.length ? `; the other way: ${wrong.join(', ')}` : ''}`;
    }),
    note: `A pair is decisive where the reference difference exceeds ${DECISIVE} standard errors (from the spread of the ${REFERENCE.batches} batch differences, ${REFERENCE.batches + TIE_BREAK.batches} on the tie-break positions ${TIE_BREAK.positions.join(', ')}, all plays of a batch on the same dice). A method is right on a pair where it puts the reference's better play first.`,
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const s = readSources();
  const pairs = validationPairs(s);
  const t = readTables();
  const short = ['3-ply', '4-ply', '0-ply rollout', 'mean of 3-ply and 4-ply'];
  console.log(['position', 'block', 'roll', 'better', 'worse', 'diff ± se', 'dec', ...short].join('\t'));
  for (const x of pairs) {
    console.log([x.position, x.group, t.PlayPosition[x.position].Roll, x.better, x.worse, `${x.diff.toFixed(4)} ± ${x.se.toFixed(4)}`, x.decisive ? 'yes' : '', ...short.map((m) => (x.right[m] ? x.better : x.worse))].join('\t'));
  }
  console.log(`\n${pairs.length} pairs over ${s.validation.size} positions, ${pairs.filter((x) => x.decisive).length} decisive`);
  for (const a of agreementOn(pairs)) console.log(`  ${a.method}: ${a.right}/${a.of}`);
  console.log('pairs beyond one standard error:');
  for (const a of agreementOn(pairs, 1)) console.log(`  ${a.method}: ${a.right}/${a.of}`);
}
