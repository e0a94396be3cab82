/**
 * Builds the play lists and their outcome rows of play positions 0-3029 from the engine cache:
 *   content/Play.opening.json (0-509), content/Play.reply.json (510-3029),
 *   content/Outcome.1.opening.json (2-509), content/Outcome.1.reply.json (510-3029).
 * A position whose engine result is missing or incomplete is left out whole (its card is unavailable).
 *
 * Run any time:  npx tsx tools/content/engine/build.ts [--out DIR]
 *
 * Play strings are written by our own writer from the board each engine move leaves; the engine's
 * text is never copied. Equities: money openings 0-14 as published; other opening scores and money
 * replies the engine's cubeful equity; DMP, GS and GG replies the value of the outcome row at that score.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readManifest, readTables, type ManifestEntry, type Precision } from '../lib/files';
import { outputDir, today, writeBuild, type BuildOutput } from '../lib/output';
import type { PlayPosition } from '../../../src/content/PlayPosition';
import { FIELDS, type ContentFile } from '../../../src/content/content';
import { applySteps, legalPlays, positionFromXgid, positionKey, replay, type Position } from '../moves/index';
import { readCache, type EngineResult } from './runner';
import { CACHE_DIR, FIRST_REPLY, LAST_POSITION, LOG, SETTINGS } from './job';
import { existsSync, readFileSync } from 'node:fs';
import { MONEY_LISTS, openingCandidates } from './openings';
import { QUOTED_EQUITIES, QUOTED_OPENING_BEST, QUOTED_OUTCOMES } from './quoted';
import { FOUR_PLY_CACHE, FOUR_PLY_LOG, FOUR_PLY_SETTINGS } from './fourPly';
import { ORDERING, ranges, validationRecord, type ListMethod } from './ordering';
import type { EngineMove } from './engineMove';

export interface BuiltPlay {
  text: string;
  equity: number;
  outcome: number[];
  key: string;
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
 * The play list of one position from one engine result: every value in it is of that result's
 * method. `shared` maps a method, score block and board to the first engine move seen for it, so that
 * every play leaving that board in the block carries one value among the lists of that method.
 */
export function buildPosition(
  p: number,
  row: PlayPosition,
  result: EngineResult | undefined,
  shared?: Map<string, EngineMove>,
  method: ListMethod = '3-ply',
): BuiltPlay[] | { error: string } {
  const { position } = positionFromXgid(row.XGID);
  const [d1, d2] = dice(row);
  if (p <= 1) {
    // The money lists of 21 and 31 stand as published; their outcome rows come from elsewhere.
    return MONEY_LISTS[p].map(([text, equity]) => ({ text, equity, outcome: [], key: replayKey(position, d1, d2, text) }));
  }
  if (!result) return { error: 'no engine result' };
  if (result.plies !== Number(method[0])) return { error: `a ${result.plies}-ply result for a ${method} list` };
  const source = engineMoves(position, result);
  const legal = legalPlays(position, d1, d2);
  const legalByKey = new Map(legal.map((x) => [x.key, x]));
  for (const k of source.keys()) if (!legalByKey.has(k)) return { error: `engine move leaves a board no legal play leaves` };
  const block = scoreBlock(p);
  const valueOf = (key: string): EngineMove => {
    const m = source.get(key)!;
    if (!shared) return m;
    const id = `${method}|${block}|${key}`;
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
    const ranked = [...source.keys()].sort((a, b) => valueOf(b).equity - valueOf(a).equity);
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
    return { text: legalByKey.get(key)!.text, equity, outcome, key };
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
  /** Same-board plays of one block and method whose engine values differed (the first one stands). */
  sameBoardDiffs: number;
  /** The method of each list built. */
  methods: Map<number, ListMethod>;
}

/** The money opening candidates' rollouts truncated at 10 plies: kept to compare with the published values. */
export const ROLLOUT_DIR = resolve(CACHE_DIR, '../rollouts-t10');

/** The engine results of each list method, by position. */
export function methodCaches(): Record<ListMethod, Map<string, EngineResult>> {
  return { '3-ply': readCache(CACHE_DIR), '4-ply': readCache(FOUR_PLY_CACHE) };
}

/**
 * The method of a position's list: the chosen one where its result is in hand, else the one it
 * stands in for. The money openings 0-14 stand as published (their values are 3-ply's to compare).
 */
export function listMethod(p: number, caches: Record<ListMethod, Map<string, EngineResult>>): ListMethod {
  if (p < 15) return '3-ply';
  const r = caches[ORDERING.method].get(String(p));
  return r && r.plies === Number(ORDERING.method[0]) ? ORDERING.method : ORDERING.fallback;
}

/**
 * Every list from the caches, each by its method: by default the chosen one where its result is in
 * hand; `methodOf` names them instead (the content check rebuilds the lists by the methods the
 * manifest records).
 */
export function buildAll(
  caches = methodCaches(),
  methodOf: (p: number) => ListMethod | undefined = (p) => listMethod(p, caches),
  positions: PlayPosition[] = readTables().PlayPosition,
): { plays: Map<number, BuiltPlay[]>; report: BuildReport; positions: PlayPosition[] } {
  const t = { PlayPosition: positions };
  const plays = new Map<number, BuiltPlay[]>();
  const shared = new Map<string, EngineMove>();
  const methods = new Map<number, ListMethod>();
  for (let p = 0; p <= LAST_POSITION; p++) {
    const m = t.PlayPosition[p] ? methodOf(p) : undefined;
    if (m) methods.set(p, m);
  }
  const report: BuildReport = { filled: [], errors: [], sameBoardDiffs: 0, methods };
  // First pass: count same-board disagreements between the results of one method in one block.
  const seen = new Map<string, EngineMove>();
  for (let p = 2; p <= LAST_POSITION; p++) {
    const method = methods.get(p);
    const r = method && caches[method].get(String(p));
    if (!r) continue;
    const { position } = positionFromXgid(t.PlayPosition[p].XGID);
    for (const [key, m] of engineMoves(position, r)) {
      const id = `${method}|${scoreBlock(p)}|${key}`;
      const first = seen.get(id);
      if (!first) seen.set(id, m);
      else if (first.equity !== m.equity || first.probs.some((x, i) => x !== m.probs[i])) report.sameBoardDiffs++;
    }
  }
  for (let p = 0; p <= LAST_POSITION; p++) {
    const row = t.PlayPosition[p];
    if (!row) continue;
    const method = methods.get(p);
    if (!method) {
      report.errors.push({ position: p, error: 'no method named for the list' });
      continue;
    }
    const b = buildPosition(p, row, caches[method].get(String(p)), shared, method);
    if ('error' in b) report.errors.push({ position: p, error: b.error });
    else {
      plays.set(p, b);
      report.filled.push(p);
    }
  }
  return { plays, report, positions: t.PlayPosition };
}

/** Agreement with the reference figures. */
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

/** The four files of the lists and their outcome rows. */
export function playFiles(plays: Map<number, BuiltPlay[]>): Record<string, ContentFile> {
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
  return {
    'Play.opening.json': { table: 'Play', fields: FIELDS.Play, rows: playRows(0, FIRST_REPLY - 1) },
    'Play.reply.json': { table: 'Play', fields: FIELDS.Play, rows: playRows(FIRST_REPLY, LAST_POSITION) },
    'Outcome.1.opening.json': { table: 'Outcome', branch: 1, fields: FIELDS.Outcome, rows: outcomeRows(2, FIRST_REPLY - 1) },
    'Outcome.1.reply.json': { table: 'Outcome', branch: 1, fields: FIELDS.Outcome, rows: outcomeRows(FIRST_REPLY, LAST_POSITION) },
  };
}

/** No shown play value comes from a rollout: the lists are engine evaluations throughout. */
export function precision(plays: Map<number, BuiltPlay[]>, from: number, to: number): Precision {
  let positions = 0;
  for (let p = from; p <= to; p++) if (plays.has(p)) positions++;
  return { positions, fromRollouts: 0, largestShownSe: null, unsettled: {}, note: 'every list is one engine evaluation throughout (settings.ordering); no shown value comes from a rollout' };
}

/**
 * The "end" lines of a job's log, each a run with its wall time, with the runs the manifest records
 * already: the logs stay on the machine that ran the job, and a rebuild elsewhere keeps the record.
 */
export function runRecords(log: string, recorded: readonly string[] = []): string[] {
  const lines = existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter((l) => / end: /.test(l)) : [];
  // each line starts with its ISO time, so the text order is the order of the runs
  return [...new Set([...recorded, ...lines])].sort();
}

/** The runs of the 3-ply and 4-ply jobs as the committed manifest records them. */
function recordedRuns(): { threePly: string[]; fourPly: string[] } {
  const s = readManifest()['Play.reply.json']?.settings as { runs?: string[]; ordering?: { fourPly?: { runs?: string[] } } } | undefined;
  return { threePly: s?.runs ?? [], fourPly: s?.ordering?.fourPly?.runs ?? [] };
}

/** What the manifest records of the ordering of a range of lists: the method of each, and why. */
export function orderingRecord(methods: Map<number, ListMethod>, from: number, to: number, validation: ReturnType<typeof validationRecord> | string) {
  const of = (m: ListMethod) => [...methods].filter(([p, x]) => p >= Math.max(from, 15) && p <= to && x === m).map(([p]) => p);
  return {
    method: ORDERING.method,
    fallback: ORDERING.fallback,
    lists: { '4-ply': ranges(of('4-ply')), '3-ply': ranges(of('3-ply')) },
    counts: { '4-ply': of('4-ply').length, '3-ply': of('3-ply').length },
    fourPly: { ...FOUR_PLY_SETTINGS, runs: runRecords(FOUR_PLY_LOG, recordedRuns().fourPly) },
    validation,
    note: `Each list is ordered, valued and given its outcome rows by one method throughout: ${ORDERING.method} where its result is in hand (the lists named under lists), else ${ORDERING.fallback}. Plays that leave one board within a score block share the value of the first list of the same method that has it. The method was chosen by its agreement on the decisive pairs of the validation set (validation).`,
  };
}

/** The play lists' files and their manifest entries, from the caches alone (no engine runs). */
export function buildPlays(): BuildOutput & { summary: string[] } {
  const date = today();
  const { plays, report } = buildAll();
  const files = playFiles(plays);
  const agree = agreement(plays);
  const filled = report.filled;
  // The runs' own log: their "end" lines give the wall time of each (resumed) run.
  const runs = runRecords(LOG, recordedRuns().threePly);
  const validation = validationRecord();
  const settings = { ...SETTINGS, runs };
  const common = { tool: 'tools/content/engine/build.ts (caches: data/engine/plays, data/engine/plays-4ply; jobs: tools/content/engine/job.ts, fourPly.ts)', version: 'gnubg 1.07', settings, date };
  const inRange = (a: number, b: number) => ranges(filled.filter((p) => p >= a && p <= b));
  // the validation record once, in the reply lists' entry; the others point to it
  const seeReplies = 'the validation set and its figures: Play.reply.json, settings.ordering.validation';
  const openingCommon = { ...common, settings: { ...settings, ordering: orderingRecord(report.methods, 0, FIRST_REPLY - 1, seeReplies) } };
  const replyOutcomes = { ...common, settings: { ...settings, ordering: orderingRecord(report.methods, FIRST_REPLY, LAST_POSITION, seeReplies) } };
  const replyCommon = { ...common, settings: { ...settings, ordering: orderingRecord(report.methods, FIRST_REPLY, LAST_POSITION, validation) } };
  const manifest: Record<string, ManifestEntry> = {};
  const methodNote = 'Each list is one method throughout (settings.ordering.lists names the 4-ply lists; the rest are 3-ply).';
  manifest['Play.opening.json'] = {
    table: 'Play',
    rows: `opening-roll play lists of positions ${inRange(0, FIRST_REPLY - 1)}`,
    source: 'fixed catalogue (candidates of every score; the money lists 0-14 with their equities) and GNU Backgammon (equities and order at the 33 match scores)',
    ...openingCommon,
    agreement: { moneyOpenings: agree.moneyOpenings, openingScores: agree.quotedPlays['opening scores'] ?? null },
    precision: precision(plays, 15, FIRST_REPLY - 1),
    notes: `Equities at match scores: gnubg normalised cubeful equity, every listed candidate evaluated at full depth, candidates ordered by it. ${methodNote} Play strings from our writer (tools/content/moves).`,
  };
  manifest['Play.reply.json'] = {
    table: 'Play',
    rows: `opening-reply play lists of positions ${inRange(FIRST_REPLY, LAST_POSITION)}`,
    source: 'GNU Backgammon',
    ...replyCommon,
    agreement: Object.fromEntries(REPLY_BLOCKS.map((b) => [b, agree.quotedPlays[b] ?? null])),
    precision: precision(plays, FIRST_REPLY, LAST_POSITION),
    notes: `Best six distinct plays (every legal play where fewer) at full depth. ${methodNote} Money: cubeful equity, Jacoby and beavers. DMP (W-L)/100, GS (W-L-2GL)/100, GG (W-L+2GW)/100 of the two-decimal outcome row. Play strings from our writer.`,
  };
  const outcomeNote = `gnubg probabilities of each listed play, as percentages with two decimals; PlainL = 100 - PlainW: of the method that ordered the list (settings.ordering). Plays that leave the same board in one score block share the row among the lists of one method.`;
  manifest['Outcome.1.opening.json'] = {
    table: 'Outcome',
    rows: `play branch, opening-roll positions ${inRange(2, FIRST_REPLY - 1)}`,
    source: 'GNU Backgammon',
    ...openingCommon,
    agreement: agree.quotedOutcomeRows,
    notes: outcomeNote,
  };
  manifest['Outcome.1.reply.json'] = {
    table: 'Outcome',
    rows: `play branch, opening-reply positions ${inRange(FIRST_REPLY, LAST_POSITION)}`,
    source: 'GNU Backgammon',
    ...replyOutcomes,
    agreement: agree.quotedOutcomeRows,
    notes: outcomeNote,
  };
  const n4 = [...report.methods.values()].filter((m) => m === '4-ply').length;
  const summary = [
    `filled ${filled.length} positions (${ranges(filled)}); ${report.errors.length} left out; same-board engine differences ${report.sameBoardDiffs}; 4-ply lists: ${n4}`,
    ...report.errors.slice(0, 10).map((e) => `  ${e.position}: ${e.error}`),
    JSON.stringify(agree, null, 1),
  ];
  return { files, manifest, summary };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = buildPlays();
  // --out DIR: the files and their manifest entries there instead of content/
  const changed = writeBuild(out, outputDir());
  for (const line of out.summary) console.log(line);
  console.log(`files changed: ${[...changed.values()].filter(Boolean).length}`);
}
