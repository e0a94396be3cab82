/**
 * Builds the play lists and their outcome rows of play positions 0-3029 from the engine cache:
 *   content/Play.opening.json (0-509), content/Play.reply.json (510-3029),
 *   content/Outcome.1.opening.json (2-509), content/Outcome.1.reply.json (510-3029).
 * A position whose engine result is missing or incomplete is left out whole (its card is unavailable).
 *
 * Run any time:  npx tsx tools/content/engine/build.ts
 *
 * Play strings are written by our own writer from the board each engine move leaves; the engine's
 * text is never copied. Equities: money openings 0-14 as published; other opening scores and money
 * replies the engine's cubeful equity; DMP, GS and GG replies the value of the outcome row at that score.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTables, writeContentFile, updateManifest, type Precision } from '../lib/files';
import type { PlayPosition } from '../../../src/content/PlayPosition';
import { FIELDS } from '../../../src/content/content';
import { applySteps, legalPlays, positionFromXgid, positionKey, replay, type Position } from '../moves/index';
import { readCache, type EngineResult } from './runner';
import { CACHE_DIR, FIRST_REPLY, LAST_POSITION, LOG, SETTINGS } from './job';
import { existsSync, readFileSync } from 'node:fs';
import { MONEY_LISTS, openingCandidates } from './openings';
import { QUOTED_EQUITIES, QUOTED_OPENING_BEST, QUOTED_OUTCOMES } from './quoted';
import { PLAY_ROLLOUT_CACHE, PLAY_ROLLOUT_LOG, PLAY_ROLLOUT_SETTINGS } from './playRollouts';

export interface EngineMove {
  gnubg: string;
  steps: number[][];
  equity: number;
  /** win, win gammon, win backgammon, lose gammon, lose backgammon (each including the bigger results). */
  probs: number[];
  plies: number;
  /** A rollout's standard error of the equity. */
  se?: number;
}

export interface BuiltPlay {
  text: string;
  equity: number;
  outcome: number[];
  key: string;
  /** Standard error of the equity where it comes from a rollout. */
  se?: number;
}

/** Reply blocks in position order. */
export type Block = 'money' | 'dmp' | 'gs' | 'gg';
export const REPLY_BLOCKS: Block[] = ['money', 'dmp', 'gs', 'gg'];
export const REPLY_PLAYS = 6;

export function replyBlock(p: number): Block {
  return REPLY_BLOCKS[Math.floor((p - FIRST_REPLY) / 630)];
}

/** The score block whose same-board plays share one value: an opening score variant or a reply block. */
export function scoreBlock(p: number): string {
  return p < FIRST_REPLY ? `opening ${Math.floor(p / 15)}` : replyBlock(p);
}

/** Outcome row in hundredths of a percent; the loss figure is 100 minus the win so the two add up exactly. */
export function outcomeRow(probs: readonly number[]): number[] {
  const c = (x: number) => Math.round(Math.fround(x) * 10000);
  const w = c(probs[0]);
  return [w, c(probs[1]), c(probs[2]), 10000 - w, c(probs[3]), c(probs[4])].map((n) => n / 100);
}

export function round4(x: number): number {
  const r = Math.round(Math.fround(x) * 10000) / 10000;
  return r === 0 ? 0 : r;
}

/** The value tied to an outcome row at the DMP, GS and GG reply scores. */
export function rowEquity(block: Block, o: readonly number[]): number {
  const h = o.map((x) => Math.round(x * 100));
  const [w, gw, , l, gl] = h;
  const v = block === 'dmp' ? w - l : block === 'gs' ? w - l - 2 * gl : w - l + 2 * gw;
  return v / 10000;
}

function dice(row: PlayPosition): [number, number] {
  return [Math.floor(row.Roll / 10), row.Roll % 10];
}

/** Engine moves of a result by the key of the board they leave (of an evaluation, the full-depth ones only). */
export function engineMoves(position: Position, result: EngineResult): Map<string, EngineMove> {
  const out = new Map<string, EngineMove>();
  const plies = result.plies as number | undefined;
  for (const m of (result.moves as EngineMove[]) ?? []) {
    if (plies !== undefined && m.plies !== plies) continue;
    const key = positionKey(applySteps(position, m.steps));
    if (!out.has(key)) out.set(key, m);
  }
  return out;
}

/**
 * The play list of one position from its engine result. `shared` maps a score block and board to the
 * first engine move seen for it, so that every play leaving that board in the block carries one value.
 * `rollout` gives the rolled-out candidates' values in place of the evaluation's; the list is ordered
 * by the values it ends with.
 */
export function buildPosition(
  p: number,
  row: PlayPosition,
  result: EngineResult | undefined,
  shared?: Map<string, EngineMove>,
  rollout?: EngineResult,
): BuiltPlay[] | { error: string } {
  const { position } = positionFromXgid(row.XGID);
  const [d1, d2] = dice(row);
  if (p <= 1) {
    // The money lists of 21 and 31 stand as published; their outcome rows come from elsewhere.
    return MONEY_LISTS[p].map(([text, equity]) => ({ text, equity, outcome: [], key: replayKey(position, d1, d2, text) }));
  }
  if (!result) return { error: 'no engine result' };
  const moves = engineMoves(position, result);
  const legal = legalPlays(position, d1, d2);
  const legalByKey = new Map(legal.map((x) => [x.key, x]));
  for (const k of moves.keys()) if (!legalByKey.has(k)) return { error: `engine move leaves a board no legal play leaves` };
  const block = scoreBlock(p);
  const source = new Map(moves);
  if (rollout) for (const [k, m] of engineMoves(position, rollout)) source.set(k, m);
  const valueOf = (key: string): EngineMove => {
    const m = source.get(key)!;
    if (!shared) return m;
    const id = `${block}|${key}`;
    if (!shared.has(id)) shared.set(id, m);
    return shared.get(id)!;
  };
  let picked: { key: string; order: number }[];
  if (p < FIRST_REPLY) {
    picked = [];
    const cands = openingCandidates(p);
    for (let i = 0; i < cands.length; i++) {
      const key = replayKey(position, d1, d2, cands[i]);
      if (!source.has(key)) return { error: `candidate "${cands[i]}" not evaluated at full depth` };
      picked.push({ key, order: i });
    }
    if (p >= 15) picked.sort((a, b) => valueOf(b.key).equity - valueOf(a.key).equity || a.order - b.order);
  } else {
    const ranked = [...moves.keys()].sort((a, b) => valueOf(b).equity - valueOf(a).equity);
    const n = Math.min(REPLY_PLAYS, legal.length);
    if (ranked.length < n) return { error: `${ranked.length} plays at full depth, ${n} needed` };
    picked = ranked.slice(0, n).map((key, order) => ({ key, order }));
  }
  const plays: BuiltPlay[] = picked.map(({ key }, i) => {
    const m = valueOf(key);
    const outcome = outcomeRow(m.probs);
    let equity: number;
    if (p < 15) equity = MONEY_LISTS[p][picked[i].order][1];
    else if (p < FIRST_REPLY || replyBlock(p) === 'money') equity = round4(m.equity);
    else equity = rowEquity(replyBlock(p), outcome);
    return { text: legalByKey.get(key)!.text, equity, outcome, key, ...(m.se !== undefined ? { se: m.se } : {}) };
  });
  if (p >= FIRST_REPLY && replyBlock(p) !== 'money') {
    // Ranked by the stored value; the engine's order stands where two are equal.
    const order = new Map(plays.map((x, i) => [x.key, i]));
    plays.sort((a, b) => b.equity - a.equity || order.get(a.key)! - order.get(b.key)!);
  }
  return plays;
}

function replayKey(position: Position, d1: number, d2: number, text: string): string {
  const r = replay(position, d1, d2, text);
  if (!r.legal || !r.canonical || !r.position) throw new Error(`"${text}" is not a canonical legal play of ${d1}${d2}: ${r.error ?? ''}`);
  return positionKey(r.position);
}

export interface BuildReport {
  filled: number[];
  errors: { position: number; error: string }[];
  /** Same-board plays of one block whose engine values differed (the first one stands). */
  sameBoardDiffs: number;
  /** Positions whose leading candidates come from rollouts. */
  rolledOut: number[];
}

/** The money opening candidates' rollouts truncated at 10 plies: kept to compare with the published values. */
export const ROLLOUT_DIR = resolve(CACHE_DIR, '../rollouts-t10');

function rolledOutPositions(rolls: Map<string, EngineResult>, positions: PlayPosition[]): number[] {
  return [...rolls.keys()].map(Number).filter((p) => p >= 2 && p <= LAST_POSITION && positions[p]).sort((a, b) => a - b);
}

/**
 * The shared values of boards rolled out: a board rolled out anywhere in its score block carries
 * the rollout's value wherever the block lists it (the first rollout by position number where two
 * have it). buildAll starts from this; a test building one position passes it in.
 */
export function rolloutShared(rolls = readCache(PLAY_ROLLOUT_CACHE), positions = readTables().PlayPosition): Map<string, EngineMove> {
  const shared = new Map<string, EngineMove>();
  for (const p of rolledOutPositions(rolls, positions)) {
    const { position } = positionFromXgid(positions[p].XGID);
    for (const [key, m] of engineMoves(position, rolls.get(String(p))!)) {
      const id = `${scoreBlock(p)}|${key}`;
      if (!shared.has(id)) shared.set(id, m);
    }
  }
  return shared;
}

export function buildAll(): { plays: Map<number, BuiltPlay[]>; report: BuildReport; positions: PlayPosition[] } {
  const t = readTables();
  const cache = readCache(CACHE_DIR);
  const plays = new Map<number, BuiltPlay[]>();
  const rolls = readCache(PLAY_ROLLOUT_CACHE);
  const rolledOut = rolledOutPositions(rolls, t.PlayPosition);
  const rolloutOf = (p: number) => rolls.get(String(p));
  const shared = rolloutShared(rolls, t.PlayPosition);
  const report: BuildReport = { filled: [], errors: [], sameBoardDiffs: 0, rolledOut };
  // First pass: count same-board disagreements between the 3-ply results.
  const seen = new Map<string, EngineMove>();
  for (let p = 2; p <= LAST_POSITION; p++) {
    const r = cache.get(String(p));
    if (!r) continue;
    const { position } = positionFromXgid(t.PlayPosition[p].XGID);
    for (const [key, m] of engineMoves(position, r)) {
      const id = `${scoreBlock(p)}|${key}`;
      const first = seen.get(id);
      if (!first) seen.set(id, m);
      else if (first.equity !== m.equity || first.probs.some((x, i) => x !== m.probs[i])) report.sameBoardDiffs++;
    }
  }
  for (let p = 0; p <= LAST_POSITION; p++) {
    const row = t.PlayPosition[p];
    if (!row) continue;
    const b = buildPosition(p, row, cache.get(String(p)), shared, rolloutOf(p));
    if ('error' in b) report.errors.push({ position: p, error: b.error });
    else {
      plays.set(p, b);
      report.filled.push(p);
    }
  }
  return { plays, report, positions: t.PlayPosition };
}

/** Agreement with the figures published for the original content. */
export function agreement(plays: Map<number, BuiltPlay[]>) {
  // Money opening list: our engine's values for the same candidates against the published ones.
  const t = readTables();
  const r4 = (x: number) => Math.round(x * 10000) / 10000;
  const compareMoney = (cache: Map<string, EngineResult>) => {
    let n = 0;
    let sum = 0;
    let best = 0;
    let positions = 0;
    for (let p = 0; p < 15; p++) {
      const r = cache.get(String(p));
      if (!r) continue;
      const row = t.PlayPosition[p];
      const { position } = positionFromXgid(row.XGID);
      const [d1, d2] = dice(row);
      const moves = engineMoves(position, r);
      const ours = MONEY_LISTS[p].map(([text, eq]) => ({ text, eq, engine: moves.get(replayKey(position, d1, d2, text))?.equity }));
      if (ours.some((x) => x.engine === undefined)) continue;
      positions++;
      for (const x of ours) {
        n++;
        sum += Math.abs(round4(x.engine!) - x.eq);
      }
      const top = ours.reduce((a, b) => (b.engine! > a.engine! ? b : a));
      if (top.text === MONEY_LISTS[p][0][0]) best++;
    }
    return { positions, bestPlayAgreement: `${best}/${positions}`, plays: n, meanAbsEquityDiff: n ? r4(sum / n) : null };
  };
  const money3 = compareMoney(readCache(CACHE_DIR));
  const moneyRollout = compareMoney(readCache(ROLLOUT_DIR));
  // Replies and later opening scores: quoted equities and outcome rows.
  const byBlock: Record<string, { best: number; bestN: number; eqN: number; eqSum: number; missing: number; max: number; maxAt: string }> = {};
  const slot = (p: number) => (byBlock[p < FIRST_REPLY ? 'opening scores' : replyBlock(p)] ??= { best: 0, bestN: 0, eqN: 0, eqSum: 0, missing: 0, max: 0, maxAt: '' });
  for (const [p, i, text, eq] of QUOTED_EQUITIES) {
    const list = plays.get(p);
    if (!list) continue;
    const s = slot(p);
    if (i === 0 && p >= FIRST_REPLY) {
      s.bestN++;
      if (list[0].text === text) s.best++;
    }
    const ours = list.find((x) => x.text === text);
    if (!ours) {
      s.missing++;
      continue;
    }
    s.eqN++;
    const d = Math.abs(ours.equity - eq);
    s.eqSum += d;
    if (d > s.max) {
      s.max = d;
      s.maxAt = `${p} "${text}": ours ${ours.equity}, quoted ${eq}`;
    }
  }
  const openingBest = slot(15);
  for (const [k, text] of Object.entries(QUOTED_OPENING_BEST)) {
    const list = plays.get(Number(k));
    if (!list) continue;
    openingBest.bestN++;
    if (list[0].text === text) openingBest.best++;
  }
  let oN = 0;
  const oSum = [0, 0, 0, 0, 0, 0];
  let oMissing = 0;
  for (const [p, i, text, figs] of QUOTED_OUTCOMES) {
    const list = plays.get(p);
    if (!list) continue;
    // The same play where the quoted row names it, else the row at the same place of our list.
    const ours = text ? list.find((x) => x.text === text) : list[i];
    if (!ours || ours.outcome.length !== 6) {
      oMissing++;
      continue;
    }
    oN++;
    figs.forEach((f, k) => (oSum[k] += Math.abs(ours.outcome[k] - f)));
  }
  const blocks = Object.fromEntries(
    Object.entries(byBlock).map(([k, s]) => [
      k,
      {
        bestPlayAgreement: `${s.best}/${s.bestN}`,
        equityPairs: s.eqN,
        meanAbsEquityDiff: s.eqN ? r4(s.eqSum / s.eqN) : null,
        largestEquityDiff: s.eqN ? `${r4(s.max)} (${s.maxAt})` : null,
        quotedPlaysNotInOurList: s.missing,
      },
    ]),
  );
  return {
    moneyOpenings: {
      threePly: money3,
      rollout: moneyRollout.positions ? moneyRollout : null,
      note: 'engine equity of each published money candidate against its published equity (the published equities are the ones stored)',
    },
    quotedPlays: blocks,
    quotedOutcomeRows: {
      rows: oN,
      notComparable: oMissing,
      meanAbsDiff: Object.fromEntries(FIELDS.Outcome.map((f, k) => [f, oN ? Math.round((oSum[k] / oN) * 100) / 100 : null])),
      note: 'our row of the same play (by play string; by place where the quoted row names no play) against the quoted row',
    },
  };
}

export function writeFiles(plays: Map<number, BuiltPlay[]>) {
  const playRows = (from: number, to: number) => {
    const rows: Record<string, (string | number)[][]> = {};
    for (let p = from; p <= to; p++) {
      const l = plays.get(p);
      if (l) rows[p] = l.map((x, i) => [p, i, x.text, x.equity, 1]);
    }
    return rows;
  };
  const outcomeRows = (from: number, to: number) => {
    const rows: Record<string, number[][]> = {};
    for (let p = from; p <= to; p++) {
      const l = plays.get(p);
      if (l) rows[p] = l.map((x) => x.outcome);
    }
    return rows;
  };
  const changed = [
    writeContentFile('Play.opening.json', { table: 'Play', fields: FIELDS.Play, rows: playRows(0, FIRST_REPLY - 1) }),
    writeContentFile('Play.reply.json', { table: 'Play', fields: FIELDS.Play, rows: playRows(FIRST_REPLY, LAST_POSITION) }),
    writeContentFile('Outcome.1.opening.json', { table: 'Outcome', branch: 1, fields: FIELDS.Outcome, rows: outcomeRows(2, FIRST_REPLY - 1) }),
    writeContentFile('Outcome.1.reply.json', { table: 'Outcome', branch: 1, fields: FIELDS.Outcome, rows: outcomeRows(FIRST_REPLY, LAST_POSITION) }),
  ];
  return changed;
}

/**
 * How much of a range of play lists rests on rollouts: positions whose best play is a rolled-out
 * one, the largest standard error of a listed rolled-out equity, and the positions whose best play
 * a rollout cannot tell from others within two standard errors of it (the list names them all;
 * their order is the rollout's).
 */
export function precision(plays: Map<number, BuiltPlay[]>, from: number, to: number): Precision {
  let positions = 0;
  let fromRollouts = 0;
  let largest: { se: number; row: number } | null = null;
  const unsettled: Record<string, string> = {};
  for (let p = from; p <= to; p++) {
    const l = plays.get(p);
    if (!l) continue;
    positions++;
    if (l[0].se === undefined) continue;
    fromRollouts++;
    for (const x of l) if (x.se !== undefined && (!largest || x.se > largest.se)) largest = { se: x.se, row: p };
    const a = l[0];
    const near = l.slice(1).filter((b) => b.se !== undefined && a.equity - b.equity < 2 * Math.hypot(a.se!, b.se));
    if (near.length) unsettled[String(p)] = [a, ...near].map((x) => `"${x.text}" ${x.equity} ± ${x.se}`).join(', ');
  }
  return {
    positions,
    fromRollouts,
    largestShownSe: largest,
    unsettled,
    note: 'fromRollouts: positions whose best play comes from a rollout; unsettled: those whose best play has other rolled-out plays within two standard errors (taken as independent) of it, all of them named',
  };
}

function ranges(ps: number[]): string {
  const out: string[] = [];
  for (let i = 0; i < ps.length; ) {
    let j = i;
    while (j + 1 < ps.length && ps[j + 1] === ps[j] + 1) j++;
    out.push(i === j ? `${ps[i]}` : `${ps[i]}-${ps[j]}`);
    i = j + 1;
  }
  return out.join(', ') || 'none';
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { plays, report } = buildAll();
  const changed = writeFiles(plays);
  const agree = agreement(plays);
  const date = new Date().toISOString().slice(0, 10);
  const filled = report.filled;
  // The runs' own log: their "end" lines give the wall time of each (resumed) run.
  const runs = existsSync(LOG) ? readFileSync(LOG, 'utf8').split('\n').filter((l) => / end: /.test(l)) : [];
  const settings = { ...SETTINGS, runs };
  const common = { tool: 'tools/content/engine/build.ts (cache: data/engine/plays, job: tools/content/engine/job.ts)', version: 'gnubg 1.07', settings, date };
  const inRange = (a: number, b: number) => ranges(filled.filter((p) => p >= a && p <= b));
  const rolled = report.rolledOut;
  // The rollout runs' own log: the wall time of each (resumed) run is its "end" line.
  const rolloutRuns = existsSync(PLAY_ROLLOUT_LOG) ? readFileSync(PLAY_ROLLOUT_LOG, 'utf8').split('\n').filter((l) => / end: /.test(l)) : [];
  const rolls = readCache(PLAY_ROLLOUT_CACHE);
  const rollouts = (a: number, b: number) => {
    const ps = rolled.filter((p) => p >= a && p <= b);
    // one process's time on each position, as the script measured it
    const seconds = ps.reduce((sum, p) => sum + Number(rolls.get(String(p))?.seconds ?? 0), 0);
    return { positions: ranges(ps), count: ps.length, processSeconds: Math.round(seconds), ...PLAY_ROLLOUT_SETTINGS, runs: rolloutRuns };
  };
  const openingCommon = { ...common, settings: { ...settings, rollouts: rollouts(0, FIRST_REPLY - 1) } };
  const replyCommon = { ...common, settings: { ...settings, rollouts: rollouts(FIRST_REPLY, LAST_POSITION) } };
  const rolloutNote =
    'The leading candidates (within 0.03 of the best at 3-ply, at most four) of the positions in settings.rollouts come from full cubeful rollouts, and the list is ordered by the values it ends with; a board rolled out in one position of a score block carries the rollout value wherever the block lists it.';
  updateManifest('Play.opening.json', {
    table: 'Play',
    rows: `opening-roll play lists of positions ${inRange(0, FIRST_REPLY - 1)}`,
    source: 'fixed catalogue (candidates of every score; the money lists 0-14 with their equities) and GNU Backgammon (equities and order at the 33 match scores)',
    ...openingCommon,
    agreement: { moneyOpenings: agree.moneyOpenings, openingScores: agree.quotedPlays['opening scores'] ?? null },
    precision: precision(plays, 15, FIRST_REPLY - 1),
    notes: `Equities at match scores: gnubg normalised cubeful equity at 3-ply with every legal play evaluated at full depth, candidates ordered by it. ${rolloutNote} Play strings from our writer (tools/content/moves).`,
  });
  updateManifest('Play.reply.json', {
    table: 'Play',
    rows: `opening-reply play lists of positions ${inRange(FIRST_REPLY, LAST_POSITION)}`,
    source: 'GNU Backgammon',
    ...replyCommon,
    agreement: Object.fromEntries(REPLY_BLOCKS.map((b) => [b, agree.quotedPlays[b] ?? null])),
    precision: precision(plays, FIRST_REPLY, LAST_POSITION),
    notes: `Best six distinct plays (every legal play where fewer) at 3-ply. ${rolloutNote} Money: cubeful equity, Jacoby and beavers. DMP (W-L)/100, GS (W-L-2GL)/100, GG (W-L+2GW)/100 of the two-decimal outcome row. Play strings from our writer.`,
  });
  updateManifest('Outcome.1.opening.json', {
    table: 'Outcome',
    rows: `play branch, opening-roll positions ${inRange(2, FIRST_REPLY - 1)}`,
    source: 'GNU Backgammon',
    ...openingCommon,
    agreement: agree.quotedOutcomeRows,
    notes: 'gnubg probabilities of each listed play, as percentages with two decimals; PlainL = 100 - PlainW: of the rollout where the play was rolled out (settings.rollouts), else 3-ply. Plays that leave the same board in one score block share the row.',
  });
  updateManifest('Outcome.1.reply.json', {
    table: 'Outcome',
    rows: `play branch, opening-reply positions ${inRange(FIRST_REPLY, LAST_POSITION)}`,
    source: 'GNU Backgammon',
    ...replyCommon,
    agreement: agree.quotedOutcomeRows,
    notes: 'gnubg probabilities of each listed play, as percentages with two decimals; PlainL = 100 - PlainW: of the rollout where the play was rolled out (settings.rollouts), else 3-ply. Plays that leave the same board in one score block share the row.',
  });
  console.log(`filled ${filled.length} positions (${ranges(filled)}); ${report.errors.length} left out; same-board engine differences ${report.sameBoardDiffs}; rolled-out positions: ${rolled.length}`);
  for (const e of report.errors.slice(0, 10)) console.log(`  ${e.position}: ${e.error}`);
  console.log(`files changed: ${changed.filter(Boolean).length}`);
  console.log(JSON.stringify(agree, null, 1));
}
