/**
 * Builds the book rows we could recover, card by card and only whole:
 *   content/CubePosition.book.json (rows 4016-4330), content/Outcome.0.book.json,
 *   content/PlayPosition.book.json (rows 3030-3197), content/Play.book.json, content/Outcome.1.book.json.
 * Values: small bearoffs (each side at most four checkers, all on its own points 1-6) exactly;
 * everything else from the engine cache of run.ts (money with the Jacoby rule and beavers, score
 * rows at their match score). A card whose values are missing is left out whole.
 *
 *   npx tsx tools/content/book/build.ts [--out DIR]
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTables, type ManifestEntry } from '../lib/files';
import { outputDir, tablesWith, today, writeBuild, type BuildOutput } from '../lib/output';
import { bookAgreement } from '../check/book';
import { FIELDS, type ContentFile, type DenseFile, type OutcomeFile0, type OutcomeFile1, type PlayFile, type Row } from '../../../src/content/content';
import { parseXGID } from '../../../src/board/xgid';
import { applySteps, legalPlays, positionFromXgid, positionKey } from '../moves/index';
import { readCache, type EngineResult } from '../engine/runner';
import { outcomeRow } from '../engine/build';
import type { EngineMove } from '../engine/engineMove';
import { solve, type Solution } from '../bearoff/solver';
import { exactArith, exactToNumber, roundExact, compareExact, type Exact } from '../bearoff/exact';
import { BOOK_CUBE_ROWS, BOOK_PLAY_ROWS, recover, type BuiltCard, type Recovery } from './recover';
import { CUBE_CACHE, CUBE_REFINE_CACHE, CUBE_ROLLOUT_CACHE, REFINE, PLAY_CACHE, PLAY_ROLLOUT_CACHE, ROLLOUT_SETTINGS, SETTINGS } from './run';
import { smallBearoff, EXACT_CHECKERS } from './small';
import { ranges } from '../lib/args';

/**
 * Copied as it stands into the manifest entries that carry values. Nothing here compares it with
 * the caches, so it has to be kept in step by hand with the engine that filled them.
 */
const GNUBG_VERSION = 'GNU Backgammon 1.07.001 (Debian gnubg 1.07.001-1+b1)';

/**
 * Narrows to single precision before rounding to thousandths. A small negative such as -0.0004
 * rounds to -0, which the last step turns into plain 0.
 */
const round3 = (x: number) => {
  const r = Math.round(Math.fround(x) * 1000) / 1000;
  return r === 0 ? 0 : r;
};
/**
 * roundExact gives a whole number of thousandths, so the division is the one floating-point step:
 * 1/8 becomes 125, then 0.125.
 */
const exact3 = (x: Exact) => roundExact(x, 3) / 1000;

/** Cubeless win percentage as an outcome row; no gammon is possible once both sides have borne off. */
function bearoffOutcome(win: Exact): number[] {
  // w counts hundredths of a percent, so a win chance of 3/4 gives 7500 and the row [75, 0, 0, 25,
  // 0, 0]. The loss is taken from the same whole number instead of being rounded by itself, which
  // keeps the two summing to 100.
  const w = roundExact(exactArith.times(win, 100), 2);
  return [w / 100, 0, 0, (10000 - w) / 100, 0, 0];
}

/**
 * A double/take below 0 is stored as it stands after the beaver, at twice the value: -0.1 becomes
 * -0.2. This is for money rows; score rows have no beaver and must not pass through it.
 */
const storedDT = (dt: number) => (dt < 0 ? 2 * dt : dt);

/**
 * The figures of one cube position as they go into the rows, already rounded. nr is missing for
 * score rows, which have no owned partner row, and dt already includes the beaver in money play.
 */
interface CubeValues {
  nd: number;
  nr?: number;
  dt: number;
  outcome: number[];
  source: 'exact' | 'engine';
}

/**
 * cube and positions keep a slot for each row of their range, null where no card filled it, while
 * the outcome and play tables are keyed by row number.
 */
export interface BookBuild {
  cube: DenseFile;
  outcome0: OutcomeFile0;
  positions: DenseFile;
  plays: PlayFile;
  outcome1: OutcomeFile1;
  cards: BuiltCard[];
  /**
   * One entry for each card left out, with the first reason met.
   */
  missing: { card: number; why: string }[];
  /**
   * Cube rows and play positions share this list and are told apart by number: from 4016 up it is
   * a cube row. An exact money pair enters both of its rows.
   */
  exactRows: number[];
  enginePositions: number[];
  /** Cube rows and play positions whose values come from rollouts. */
  rolledOut: number[];
  /** Engine against exact where both exist: largest difference of a stored figure. */
  engineVsExact: { figures: number; largest: number };
}

/**
 * Gathers the values of each recovered card and writes its rows once all of them are there. The
 * helpers below report a missing value by returning a string with the reason, and the card loop
 * turns that into an entry in missing.
 */
export function buildBook(rec: Recovery = recover(readTables())): BookBuild {
  // A rollout where there is one, the evaluation otherwise.
  const cubeEval = readCache(CUBE_CACHE);
  const cubeRefined = readCache(CUBE_REFINE_CACHE);
  const cubeRoll = readCache(CUBE_ROLLOUT_CACHE);
  const playEval = readCache(PLAY_CACHE);
  const playRoll = readCache(PLAY_ROLLOUT_CACHE);
  // The first cache that knows the row wins: the refined rollout, then the ordinary rollout, then
  // the evaluation. The figures of one row are therefore never mixed from two runs.
  const cubeCache = { get: (id: string) => cubeRefined.get(id) ?? cubeRoll.get(id) ?? cubeEval.get(id) };
  const playCache = { get: (id: string) => playRoll.get(id) ?? playEval.get(id) };
  const rolledOut: number[] = [];
  // Solved once and shared by cube and play cards. pair throws for a side that is empty or has
  // more checkers than EXACT_CHECKERS, so callers go through smallBearoff first and handle a
  // cleared side themselves.
  const exact: Solution<Exact> = solve(EXACT_CHECKERS, exactArith);
  // The table name is part of the key because cube rows and play positions come in the same list.
  const byKey = new Map(rec.rows.map((r) => [`${r.table}:${r.row}`, r]));
  let vsFigures = 0;
  let vsLargest = 0;
  // Callers pass both figures already rounded to thousandths, so the result measures differences
  // in what would be stored, not in the raw values.
  const compare = (a: number, b: number) => {
    vsFigures++;
    vsLargest = Math.max(vsLargest, Math.abs(a - b));
  };

  // A row sits at its number minus the first row of the range: with rows 4016-4330 that is 315
  // slots, and row 4020 is at index 4.
  const cubeRows: (Row | null)[] = new Array(BOOK_CUBE_ROWS.last - BOOK_CUBE_ROWS.first + 1).fill(null);
  const out0: Record<string, number[]> = {};
  const posRows: (Row | null)[] = new Array(BOOK_PLAY_ROWS.last - BOOK_PLAY_ROWS.first + 1).fill(null);
  const playRows: Record<string, Row[]> = {};
  const out1: Record<string, number[][]> = {};
  const cards: BuiltCard[] = [];
  const missing: { card: number; why: string }[] = [];
  const exactRows: number[] = [];
  const enginePositions: number[] = [];

  /** Values of one cube position: a score row or a centred money row with its owned row. */
  const cubeValues = (row: number, xgid: string, owned: string | undefined): CubeValues | string => {
    const f = xgid.split(':');
    // Field 8 of the position string is the match length, compared as text: '0' means money play.
    const score = f[8] !== '0';
    const small = smallBearoff(xgid);
    // For an exact money row the engine result serves just for the comparison and comes from the
    // plain evaluation. Other rows take the best result there is.
    const r = small && !score ? cubeEval.get(String(row)) : cubeCache.get(String(row));
    if (small && !score) {
      const v = exact.pair(small.me, small.opp);
      // The doubling comes before the rounding. A value of -0.0004 becomes -0.0008 and is stored
      // as -0.001; rounded first, it would end as 0.
      const dt = compareExact(v.doubleTake, exactArith.zero) < 0 ? exactArith.times(v.doubleTake, 2) : v.doubleTake;
      const vals: CubeValues = { nd: exact3(v.ndCentred), nr: exact3(v.ndOwned), dt: exact3(dt), outcome: bearoffOutcome(v.win), source: 'exact' };
      if (r) {
        compare(vals.nd, round3(r.nd as number));
        compare(vals.nr!, round3(r.nr as number));
        compare(vals.dt, round3(storedDT(r.dt as number)));
      }
      // Returning here, ahead of the check for an engine result, lets exact rows be built with
      // empty caches.
      return vals;
    }
    if (!r) return `no engine result for cube row ${row}`;
    // A money row is written together with its owned row, so both that row's position and its
    // no-redouble value are needed.
    if (!score && (owned === undefined || r.nr === undefined)) return `no owned-row result for cube row ${row}`;
    // The cubeless figures of a small bearoff are exact whatever the score.
    const outcome = small ? bearoffOutcome(exact.pair(small.me, small.opp).win) : outcomeRow(r.probs as number[]);
    const nd = round3(r.nd as number);
    // The doubling below 0 applies to money play alone; at a match score the engine's figure is
    // rounded as it is.
    const dt = round3(score ? (r.dt as number) : storedDT(r.dt as number));
    if (r.trials) rolledOut.push(row);
    return { nd, nr: score ? undefined : round3(r.nr as number), dt, outcome, source: 'engine' };
  };

  // Values the legal plays of one position and returns the best of them, with the outcomes in the
  // same order. Plays are identified by the board they leave, so different ways of writing a move
  // meet in one entry.
  const playList = (row: number, xgid: string): { plays: Row[]; outcomes: number[][]; source: 'exact' | 'engine' } | string => {
    const { position, dice } = positionFromXgid(xgid);
    if (!dice) return `play row ${row} has no dice`;
    const legal = legalPlays(position, dice[0], dice[1]);
    const byBoard = new Map(legal.map((x) => [x.key, x]));
    const r: EngineResult | undefined = playCache.get(String(row));
    // Engine order of the boards it reached at full depth (also the order of exact ties).
    const engineOrder = new Map<string, { m: EngineMove; i: number }>();
    if (r) {
      (r.moves as (EngineMove & { rollout?: boolean })[]).forEach((m, i) => {
        // Keeps values of one quality: in a rollout result the moves that were rolled out,
        // otherwise those evaluated at the full depth of the result. Shallower figures would not
        // be comparable.
        if (r.trials ? !m.rollout : m.plies !== r.plies) return;
        const key = positionKey(applySteps(position, m.steps));
        // Unlike a missing value, a board that the move generator does not know stops the whole
        // build, since the two disagree about the position or the rules.
        if (!byBoard.has(key)) throw new Error(`play row ${row}: the engine's move ${m.gnubg} leaves no legal board`);
        // Where two engine moves leave the same board, the earlier and thus higher ranked one
        // stays.
        if (!engineOrder.has(key)) engineOrder.set(key, { m, i });
      });
    }
    const small = smallBearoff(xgid);
    type Cand = { key: string; text: string; value: number; exactValue?: Exact; outcome: number[] };
    let cands: Cand[];
    let source: 'exact' | 'engine';
    if (small) {
      source = 'exact';
      const cubeOwner = Number(xgid.split(':')[2]);
      cands = legal.map((x) => {
        // Rebuilt in the form the solver expects: index 0 unused, then the counts on points 1-6.
        const me = [0, ...x.position.me.slice(1, 7)];
        const left = me.reduce((a, b) => a + b, 0);
        // The last checker is off, so the game is won at the value of the cube. This has to come
        // before the lookup, because pair throws on an empty side.
        if (left === 0) return { key: x.key, text: x.text, value: 1, exactValue: exactArith.one, outcome: [100, 0, 0, 0, 0, 0] };
        // The opponent is on roll next; the cube as the player left it, seen from the other side.
        const v = exact.pair(small.opp, me);
        // With the cube on the player's side the opponent cannot double, and his value is half of
        // doubleTake, which counts the same situation at twice the stake. Times 18 and then per36
        // is an exact halving: 0.6 becomes 10.8, then 0.3.
        const faced = cubeOwner === 1 ? exactArith.per36(exactArith.times(v.doubleTake, 18)) : cubeOwner === -1 ? v.ndOwned : v.ndCentred;
        // ndCentred is before the opponent's cube action; with the cube centred he may double first.
        const theirs = cubeOwner === 0 ? maxExact(v.ndCentred, minExact(v.doubleTake, exactArith.one)) : cubeOwner === -1 ? maxExact(v.ndOwned, minExact(v.doubleTake, exactArith.one)) : faced;
        // His gain is the player's loss. With a centred cube, no double at 0.4 and double/take at
        // 0.7, he doubles and the play is worth -0.7; with double/take at 1.3 the player passes
        // and it is worth -1.
        const mine = exactArith.neg(theirs);
        // v.win is the chance of the opponent, who is on roll, so the player's chance is one minus
        // it.
        return { key: x.key, text: x.text, value: exactToNumber(mine), exactValue: mine, outcome: bearoffOutcome(exactArith.add(exactArith.one, exactArith.neg(v.win))) };
      });
      // Equal exact values follow the engine's order. A board the engine did not value at full
      // depth counts as place 99 and goes behind, and two such boards keep the order of legalPlays
      // because the sort is stable.
      cands.sort((a, b) => compareExact(b.exactValue!, a.exactValue!) || (engineOrder.get(a.key)?.i ?? 99) - (engineOrder.get(b.key)?.i ?? 99));
      for (const c of cands) {
        const e = engineOrder.get(c.key);
        if (e) compare(exact3(c.exactValue!), round3(e.m.equity));
      }
    } else {
      if (!r) return `no engine result for play row ${row}`;
      source = 'engine';
      if (r.trials) rolledOut.push(row);
      // Candidates come from the engine's boards, not from all legal ones, so the list can be
      // shorter than the legal plays. The lookup in byBoard cannot fail, since an unknown board
      // has thrown above.
      cands = [...engineOrder.entries()]
        .map(([key, { m, i }]) => ({ key, text: byBoard.get(key)!.text, value: m.equity, outcome: outcomeRow(m.probs), i }))
        .sort((a, b) => b.value - a.value || a.i - b.i);
    }
    // A position with 3 legal plays needs 3 values even if more could be listed. Having fewer than
    // n fails the row, as a shortened list would look complete.
    const n = Math.min(SETTINGS.plays.listed, legal.length);
    if (cands.length < n) return `play row ${row}: ${cands.length} plays valued, ${n} needed`;
    const chosen = cands.slice(0, n);
    // The index i is the rank, 0 for the best play, and also the place of that play's outcome.
    // Exact plays are rounded from the exact number, not from its floating-point copy.
    return {
      plays: chosen.map((c, i) => [row, i, c.text, c.exactValue ? exact3(c.exactValue) : round3(c.value), 1]),
      outcomes: chosen.map((c) => c.outcome),
      source,
    };
  };

  // Results are collected in lists of the card's own and copied to the tables after its last row
  // has succeeded, so a failure halfway leaves no part of a card there.
  for (const card of rec.built) {
    const rows: [number, Row][] = [];
    const outs: [number, number[]][] = [];
    const exactHere: number[] = [];
    let failed: string | undefined;
    if (card.kind === 'cube') {
      for (const r of card.rows) {
        if (r < BOOK_CUBE_ROWS.first) continue; // a lone score row's bearoff pair, built already
        const x = byKey.get(`CubePosition:${r}`)!;
        const f = x.xgid.split(':');
        const score = f[8] !== '0';
        // Field 2 is the cube owner. The owned row of a money pair is skipped here because its
        // centred row, one number lower, writes both.
        if (!score && f[2] === '1') continue; // written with its centred row
        const owned = score ? undefined : byKey.get(`CubePosition:${r + 1}`)?.xgid;
        const v = cubeValues(r, x.xgid, owned);
        if (typeof v === 'string') {
          failed = v;
          break;
        }
        if (v.source === 'exact') exactHere.push(...(score ? [r] : [r, r + 1]));
        const p = parseXGID(x.xgid);
        // The second and third columns are the points each side still needs: 3 points won in a
        // match to 7 gives 4.
        if (score) rows.push([r, [x.xgid, p.matchLength - p.score1, p.matchLength - p.score2, 0, v.nd, v.dt, 0]]);
        else {
          // Both rows of a pair carry the same double/take. The fourth column tells them apart, 0
          // for the centred cube and 1 for the owned one, whose row holds the no-redouble value in
          // place of no double.
          rows.push([r, [x.xgid, 0, 0, 0, v.nd, v.dt, 0]]);
          rows.push([r + 1, [owned!, 0, 0, 1, v.nr!, v.dt, 0]]);
        }
        // Outcomes do not depend on the cube, so a pair has one entry, under its centred row.
        outs.push([r, v.outcome]);
      }
      if (failed) {
        missing.push({ card: card.card, why: failed });
        continue;
      }
      for (const [r, row] of rows) cubeRows[r - BOOK_CUBE_ROWS.first] = row;
      exactRows.push(...exactHere);
      for (const [r, o] of outs) out0[String(r)] = o;
    } else {
      // All positions of the card are valued before any is written, so one failing position leaves
      // out the whole card.
      const lists: [number, ReturnType<typeof playList>][] = card.rows.map((r) => [r, playList(r, byKey.get(`PlayPosition:${r}`)!.xgid)]);
      const bad = lists.find(([, l]) => typeof l === 'string');
      if (bad) {
        missing.push({ card: card.card, why: bad[1] as string });
        continue;
      }
      for (const [r, l] of lists) {
        // No string gets this far, as the search above has caught them; the test narrows the type.
        if (typeof l === 'string') continue;
        const x = byKey.get(`PlayPosition:${r}`)!;
        const p = parseXGID(x.xgid);
        const s1 = p.matchLength ? needs(p.matchLength, p.score1, p.flag8) : 0;
        const s2 = p.matchLength ? needs(p.matchLength, p.score2, p.flag8) : 0;
        // The dice are stored as one number, so a field of 63 becomes 63. In money play both point
        // columns are 0.
        posRows[r - BOOK_PLAY_ROWS.first] = [x.xgid, s1, s2, p.cubeOwner, Number(p.dice)];
        playRows[String(r)] = l.plays;
        out1[String(r)] = l.outcomes;
        if (l.source === 'exact') exactRows.push(r);
        else enginePositions.push(r);
      }
    }
    cards.push(card);
  }

  // The largest difference is rounded once more, because subtracting two three-decimal figures
  // leaves a binary remainder.
  return {
    cube: { table: 'CubePosition', fields: FIELDS.CubePosition, start: BOOK_CUBE_ROWS.first, rows: cubeRows },
    outcome0: { table: 'Outcome', branch: 0, fields: FIELDS.Outcome, rows: out0 },
    positions: { table: 'PlayPosition', fields: FIELDS.PlayPosition, start: BOOK_PLAY_ROWS.first, rows: posRows },
    plays: { table: 'Play', fields: FIELDS.Play, rows: playRows },
    outcome1: { table: 'Outcome', branch: 1, fields: FIELDS.Outcome, rows: out1 },
    cards,
    missing,
    exactRows,
    enginePositions,
    rolledOut,
    engineVsExact: { figures: vsFigures, largest: Math.round(vsLargest * 1000) / 1000 },
  };
}

function maxExact(a: Exact, b: Exact): Exact {
  return compareExact(a, b) < 0 ? b : a;
}
function minExact(a: Exact, b: Exact): Exact {
  return compareExact(a, b) < 0 ? a : b;
}

/** Points a side still needs: -1 for 1-away in the Crawford game. */
function needs(len: number, won: number, crawford: number): number {
  // In a match to 7 with 6 won, n is 1: stored as -1 in the Crawford game and as 1 outside it. The
  // other side, needing more than one point, keeps its plain count.
  const n = len - won;
  return n === 1 && crawford === 1 ? -1 : n;
}


/** The book's files and their manifest entries, from the caches and the exact solution (no engine runs). */
export function buildBookFiles(): BuildOutput & { summary: string[] } {
  const date = today();
  const b = buildBook();
  const cubeCards = b.cards.filter((c) => c.kind === 'cube').map((c) => c.card);
  const playCards = b.cards.filter((c) => c.kind === 'play').map((c) => c.card);
  // Turns slots back into row numbers; empty slots become -1 and drop out.
  const builtCube = b.cube.rows.map((r, i) => (r ? i + BOOK_CUBE_ROWS.first : -1)).filter((i) => i >= 0);
  const builtPlay = b.positions.rows.map((r, i) => (r ? i + BOOK_PLAY_ROWS.first : -1)).filter((i) => i >= 0);
  const engine: ManifestEntry['settings'] = {
    evaluation: { plies: SETTINGS.plies, cubeful: SETTINGS.cubeful, prune: SETTINGS.prune, deterministic: true, noise: SETTINGS.noise },
    money: SETTINGS.money,
    matchEquityTable: SETTINGS.met,
    exact: `positions where each side has at most ${EXACT_CHECKERS} checkers, all on its own points 1-6: tools/content/bearoff/solver.ts in exact arithmetic`,
    rollout: { ...ROLLOUT_SETTINGS, where: 'rows and positions named in the notes; the others from the evaluation', refined: `cube rows ${REFINE.rows.join(', ')} with ${REFINE.trials} games where that rollout is in` },
    boards: 'tools/content/book/boards.json (tools/content/book/recover.ts): each board with where it is fixed; cards whose boards are not fixed are left out',
  };
  // Shared by the four entries that hold computed values. The PlayPosition entry does without it,
  // since its boards come from the catalogue and not from the engine.
  const base = { source: 'GNU Backgammon and exact computation', version: GNUBG_VERSION, date, agreement: { engineAgainstExact: b.engineVsExact } };
  const files: Record<string, ContentFile> = {
    'CubePosition.book.json': b.cube,
    'Outcome.0.book.json': b.outcome0,
    'PlayPosition.book.json': b.positions,
    'Play.book.json': b.plays,
    'Outcome.1.book.json': b.outcome1,
  };
  const manifest: Record<string, ManifestEntry> = {};
  const notes = `Cube cards built: ${cubeCards.join(', ')}. Left out: every other book cube card (its board is not fixed; see boards.json).`;
  manifest['CubePosition.book.json'] = {
    table: 'CubePosition', rows: `${ranges(builtCube)} of 4016-4330 (null elsewhere)`, ...base,
    tool: 'tools/content/book/build.ts (cache: data/engine/book/cube, job: tools/content/book/run.ts, script: tools/content/book/cube.py)',
    settings: { ...engine, cube: 'centred no double and owned no redouble from their own rows; one double/take for both rows of a pair (twice it below 0, after the beaver); score rows normalised at the match score, no beaver' },
    notes: `${notes} Exact rows: ${ranges(b.exactRows.filter((r) => r >= 4016))}. Rolled out (by centred or score row): ${ranges(b.rolledOut.filter((r) => r >= 4016)) || 'none'}.`,
  };
  manifest['Outcome.0.book.json'] = {
    table: 'Outcome', rows: `branch 0, keys ${Object.keys(b.outcome0.rows).join(', ')}`, ...base,
    tool: 'tools/content/book/build.ts', settings: { ...engine, outcome: 'cubeless figures of the same evaluation; exact winning chances in bearoffs, where no gammon can happen' },
  };
  manifest['PlayPosition.book.json'] = {
    table: 'PlayPosition', rows: `${ranges(builtPlay)} of 3030-3197 (null elsewhere)`, source: 'fixed catalogue (boards given or shared, as boards.json records)', tool: 'tools/content/book/recover.ts, written by tools/content/book/build.ts', date,
    notes: `Play cards built: ${playCards.join(', ')}. CubeOwner is field 3 of the position string.`,
  };
  manifest['Play.book.json'] = {
    table: 'Play', rows: `play lists of positions ${ranges(builtPlay)}`, ...base,
    tool: 'tools/content/book/build.ts (cache: data/engine/book/plays, job: tools/content/book/run.ts, script: tools/content/engine/plays.py)',
    settings: { ...engine, filter: SETTINGS.plays.filter, listed: `the best ${SETTINGS.plays.listed} by equity (every legal play where fewer), equity per unit of the cube, three decimals` },
    notes: `Exact lists: ${ranges(b.exactRows.filter((r) => r < 4016))}; engine lists: ${ranges(b.enginePositions)}; of these rolled out: ${ranges(b.rolledOut.filter((r) => r < 4016)) || 'none'}.`,
  };
  manifest['Outcome.1.book.json'] = {
    table: 'Outcome', rows: `branch 1, play positions ${ranges(builtPlay)}, every play`, ...base,
    tool: 'tools/content/book/build.ts', settings: { ...engine, outcome: 'cubeless figures of each play\'s full-depth evaluation; exact in small bearoffs' },
  };
  // The agreement with the reference figures, measured on the files as built.
  const lines = bookAgreement(tablesWith(files));
  // Adds the reference figures next to the comparison with the exact values, which the inner
  // spread preserves. PlayPosition has no values to compare and is passed over.
  for (const name of ['CubePosition.book.json', 'Outcome.0.book.json', 'Play.book.json', 'Outcome.1.book.json']) {
    const m = manifest[name];
    manifest[name] = { ...m, agreement: { ...m.agreement, referenceFigures: lines } };
  }
  const summary = [
    ...lines,
    `${b.cards.length} cards built (${cubeCards.length} cube, ${playCards.length} play); ${b.missing.length} wait for values: ${b.missing.map((m) => `${m.card} (${m.why})`).join('; ')}`,
    `engine against exact: ${b.engineVsExact.figures} figures, largest difference ${b.engineVsExact.largest}`,
  ];
  return { files, manifest, summary };
}

// Runs when the script is started directly, so importing buildBook or buildBookFiles writes
// nothing. The first test covers a start without a script path.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = buildBookFiles();
  // --out DIR: the files and their manifest entries there instead of content/
  writeBuild(out, outputDir());
  for (const line of out.summary) console.log(line);
}
