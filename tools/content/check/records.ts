/*
 * Validates stored backgammon data row by row and reports what breaks a rule. Four functions are
 * registered as checks at the end; each walks its tables, sends broken rules to fail and carries
 * on, then sums up its counts through info. Plays pass through two stages: parseMoves turns the
 * stored text into moves and applyMoves plays these out on a board. The notation is reported with
 * the play records, so the later board check silently skips text that does not parse. Figures that
 * may legitimately vary are only counted.
 */
import { registerCheck, type CheckContext } from './framework';
import { parseXGID, boardString, pipCount } from '../../../src/board/xgid';
import type { Outcome } from '../../../src/content/OutcomeDistribution';
import { recordFault } from '../../../src/content/kinds';
import { CUBE_ROWS, PLAY_ROWS } from '../../../src/content/cardLayout';
import { MAX_PLAYS } from '../../../src/content/Play';

// Record-level invariants of the cube positions, the outcome figures and the candidate plays,
// held by whatever rows are present. Section-specific checks live with their sections.

type Ctx = Pick<CheckContext, 't' | 'fail' | 'info'>;

const LAST_CUBE_ROW = CUBE_ROWS - 1;
const LAST_PLAY_ROW = PLAY_ROWS - 1;
/**
 * These bounds are row indexes, inclusive at both ends. Rows 0-483 must hold two checkers a side
 * and rows 484-4015 three. Money rows 4016-4330 get no computed running number, only the remainder
 * test by 3.
 */
const TWO_CHECKER_END = 483;
const BEAROFF_END = 4015;
const RACE_FIRST = 4331;
const RACE_LAST = 6350;
const BOOK_PLAY_FIRST = 3030;

/** True when x is written with at most `places` decimals (as held in double precision). */
export function hasDecimals(x: number, places: number): boolean {
  // Decimal fractions are rarely exact in binary: 0.29 * 100 gives 28.999999999999996, which must
  // still pass as two decimals. The tolerance grows with the scaled value once that exceeds 1. NaN
  // fails the comparison and so returns false.
  const scaled = x * 10 ** places;
  return Math.abs(scaled - Math.round(scaled)) < 1e-6 * Math.max(1, Math.abs(scaled));
}

/** Every non-decreasing list of `n` points 1-6, in lexicographic order: the bearoff sets. */
function bearoffSets(n: number): string[] {
  const out: string[] = [];
  const walk = (from: number, acc: number[]) => {
    if (acc.length === n) {
      out.push(acc.join(','));
      return;
    }
    // Starting again at p rather than p + 1 allows several checkers on one point and keeps each
    // list non-decreasing. It yields 21 sets for two checkers and 56 for three, the multipliers
    // that checkCubePositions uses.
    for (let p = from; p <= 6; p++) walk(p, [...acc, p]);
  };
  walk(1, []);
  return out;
}
/**
 * Maps a set's text to its place in the list: "1,1" is 0, "1,6" is 5, "2,2" is 6 and "6,6" is 20.
 * Running numbers are built from these places, so the order of bearoffSets must not change.
 */
const SET_INDEX: Record<number, Map<string, number>> = {
  2: new Map(bearoffSets(2).map((s, i) => [s, i])),
  3: new Map(bearoffSets(3).map((s, i) => [s, i])),
};

/** A side's bearoff set: its checkers' points in its own numbering, lowest first; undefined off the home board. */
function bearoffSet(side: number[]): string | undefined {
  const pts: number[] = [];
  // Index 25 is the bar, so a checker there also rules the side out. One checker on point 1 and
  // one on 3 give "1,3", the same form as the keys of SET_INDEX.
  for (let p = 1; p <= 25; p++) for (let k = 0; k < side[p]; k++) pts.push(p);
  if (pts.some((p) => p > 6)) return undefined;
  return pts.join(',');
}

/** The running number of a centred race row: 3k, k the place of (r, q) in the race list. */
export function raceNumber(r: number, q: number): number {
  // The list runs r downwards from 120 and, within each r, q downwards to r. Down to r = 101, q
  // starts at 120, so r = 120 has one row and r = 101 has 20, ending at k = 209. Below that q
  // starts at r + 19, 20 rows for each r: (100, 119) is k = 210 and (100, 110) is 219, number 657.
  // The formula presumes q within those limits.
  const k = r >= 101 ? ((120 - r) * (121 - r)) / 2 + (120 - q) : 190 + 20 * (101 - r) + (r + 19 - q);
  return 3 * k;
}

export function checkCubePositions({ t, fail, info }: Ctx) {
  const rows = t.CubePosition;
  if (rows.length > LAST_CUBE_ROW + 1) fail(`CubePosition has rows beyond ${LAST_CUBE_ROW}`);
  let present = 0;
  let zeros = 0;
  let pairsDiffer = 0;
  // Takes the board part alone, since the two rows of a pair differ in their cube fields and
  // running number.
  const board = (i: number) => rows[i]?.XGID.split(':')[0];
  rows.forEach((row, i) => {
    // An absent row is no failure; it only lowers the count in the closing summary.
    if (!row) return;
    present++;
    const where = `CubePosition ${i}`;
    const fault = recordFault('CubePosition', row);
    // Leaves this row only. The tests below read its fields directly, so they run only on a record
    // of sound shape.
    if (fault) return fail(`${where}: ${fault}`);
    for (const k of ['NDEq', 'DTEq'] as const) {
      // Exact bearoff values keep a fourth decimal where three would change the answer (the bearoff check holds where).
      const places = i <= BEAROFF_END ? 4 : 3;
      if (!hasDecimals(row[k], places)) fail(`${where}: ${k} ${row[k]} has more than ${places === 3 ? 'three' : 'four'} decimals`);
      if (row[k] === 0) zeros++;
    }
    let pos;
    try {
      pos = parseXGID(row.XGID);
    } catch (e) {
      return fail(`${where}: ${(e as Error).message}`);
    }
    // Indexes here start at 0 while the messages count fields from 1, so f[9] is reported as field
    // 10.
    const f = row.XGID.split(':');
    if (f[3] !== '1') fail(`${where}: turn field "${f[3]}", not "1"`);
    if (f[4] !== '00') fail(`${where}: dice "${f[4]}", not "00"`);
    if (f[9] !== '10') fail(`${where}: field 10 "${f[9]}", not "10"`);
    const cube = `${f[1]}:${f[2]}`;
    if (!((row.CubeOwner === 0 && cube === '0:0') || (row.CubeOwner === 1 && cube === '1:1'))) fail(`${where}: CubeOwner ${row.CubeOwner} with cube fields "${cube}"`);
    const len = pos.matchLength;
    if (len === 0) {
      if (row.Score1 !== 0 || row.Score2 !== 0) fail(`${where}: a money row with Score1, Score2 ${row.Score1}, ${row.Score2}`);
      if (f[6] !== '0' || f[7] !== '3') fail(`${where}: money fields 7-8 "${f[6]}:${f[7]}", not "0:3"`);
      // A money game has no match score to keep, so this score field carries the row's running
      // number instead.
      const n = pos.score1;
      // The running number: a multiple of 3 on the centred row, the next number on the owned row.
      if (i <= RACE_LAST) {
        // Each position takes 3k for its centred row and 3k + 1 for its owned row; 3k + 2 is not
        // accepted.
        if (row.CubeOwner === 0 && n % 3 !== 0) fail(`${where}: running number ${n} of a centred row is not a multiple of 3`);
        if (row.CubeOwner === 1 && n % 3 !== 1) fail(`${where}: running number ${n} of an owned row does not follow a multiple of 3`);
      }
      let want: number | undefined;
      if (i <= BEAROFF_END) {
        const checkers = i <= TWO_CHECKER_END ? 2 : 3;
        // The keys hold exactly two or three points, so a side with the wrong number of checkers
        // finds no place, just like one with a checker outside its home board.
        const p = SET_INDEX[checkers].get(bearoffSet(pos.upper) ?? '');
        const o = SET_INDEX[checkers].get(bearoffSet(pos.lower) ?? '');
        // On failure want stays undefined, which keeps the comparison below from reporting the
        // same row again. Otherwise the two places act as digits: with two checkers, upper "1,3"
        // (2) and lower "1,2" (1) give 3 * (21 * 2 + 1) = 129, and 130 on the owned row.
        if (p === undefined || o === undefined) fail(`${where}: not a ${checkers}-checker bearoff position`);
        else want = 3 * ((checkers === 2 ? 21 : 56) * p + o);
      } else if (i >= RACE_FIRST && i <= RACE_LAST) {
        const r = pipCount(pos.upper);
        const q = pipCount(pos.lower);
        // Upper is the side on roll and may be level or ahead, never behind; raceNumber has places
        // only for q >= r.
        if (q < r) fail(`${where}: the player on roll trails the race, ${r} against ${q}`);
        else want = raceNumber(r, q);
      }
      if (want !== undefined && n !== want + row.CubeOwner) fail(`${where}: running number ${n}, not ${want + row.CubeOwner}`);
    } else {
      if (row.CubeOwner !== 0) fail(`${where}: a score row with the cube owned`);
      if (f[7] !== '0') fail(`${where}: a score row in the Crawford game`);
      // Score1 and Score2 are points still needed, while the XGID holds points won: 3 points in a
      // match to 7 must be stored as 4.
      if (row.Score1 !== len - pos.score1 || row.Score2 !== len - pos.score2) fail(`${where}: Score1, Score2 ${row.Score1}, ${row.Score2} do not match fields 6-9 "${f.slice(5, 9).join(':')}"`);
      if (!(row.Score1 > 0 && row.Score2 > 0)) fail(`${where}: a score row whose away counts are not both above 0`);
    }
    // Money positions come as cube pairs: centred row first, owned row next, one board.
    if (len === 0 && row.CubeOwner === 1) {
      // The pair is tested from both of its rows, but a neighbour that is absent is passed over,
      // so a partly filled table does not fail. Score1 0 marks the neighbour as a money row, since
      // score rows need a count above 0.
      const c = rows[i - 1];
      if (c && (c.Score1 !== 0 || c.CubeOwner !== 0 || board(i - 1) !== board(i))) fail(`${where}: an owned row not preceded by its centred row`);
      else if (c && c.DTEq !== row.DTEq) pairsDiffer++;
    }
    if (len === 0 && row.CubeOwner === 0) {
      const o = rows[i + 1];
      if (o && (o.Score1 !== 0 || o.CubeOwner !== 1 || board(i + 1) !== board(i))) fail(`${where}: a centred row not followed by its owned row`);
    }
  });
  info(`${present} of ${LAST_CUBE_ROW + 1} cube positions present; ${pairsDiffer} cube pairs differ in DTEq; ${zeros} equities are 0`);
}

/** Checks one outcome record; returns false where it is not a record of six numbers. */
function checkOutcome(o: Outcome, where: string, fail: (m: string) => void): boolean {
  const v = [o.PlainW, o.GammonW, o.BackgammonW, o.PlainL, o.GammonL, o.BackgammonL];
  const fault = recordFault('Outcome', o);
  if (fault) {
    fail(`${where}: ${fault}`);
    return false;
  }
  if (v.some((x) => !hasDecimals(x, 2))) fail(`${where}: a figure has more than two decimals`);
  // The figures are cumulative: gammons include backgammons, and plain wins include both. With 60,
  // 15 and 1, single wins make up 45.
  if (!(o.BackgammonW <= o.GammonW && o.GammonW <= o.PlainW)) fail(`${where}: wins not nested (${o.PlainW}, ${o.GammonW}, ${o.BackgammonW})`);
  if (!(o.BackgammonL <= o.GammonL && o.GammonL <= o.PlainL)) fail(`${where}: losses not nested (${o.PlainL}, ${o.GammonL}, ${o.BackgammonL})`);
  // Two figures rounded to two decimals can miss 100 by 0.01, as 54.33 + 45.66 does; the extra
  // 1e-9 absorbs binary error at that edge.
  if (Math.abs(o.PlainW + o.PlainL - 100) > 0.01 + 1e-9) fail(`${where}: PlainW + PlainL is ${+(o.PlainW + o.PlainL).toFixed(4)}, not 100`);
  return true;
}

export function checkOutcomes({ t, fail, info }: Ctx) {
  let cube = 0;
  let play = 0;
  let offBy = 0;
  let noLoss = 0;
  let noWin = 0;
  const tally = (o: Outcome) => {
    // Stricter than the test in checkOutcome, so a sum of 99.99 passes there and is still counted
    // here.
    if (Math.abs(o.PlainW + o.PlainL - 100) > 1e-9) offBy++;
    if (o.PlainL === 0) noLoss++;
    if (o.PlainW === 0) noWin++;
  };
  for (const [k, o] of Object.entries(t.Outcome[0])) {
    if (Number(k) > LAST_CUBE_ROW) fail(`Outcome[0] key ${k} lies beyond ${LAST_CUBE_ROW}`);
    if (checkOutcome(o, `Outcome[0][${k}]`, fail)) tally(o);
    cube++;
  }
  // Play outcomes are a list under each key, whereas the cube outcomes above are a single record
  // under each.
  for (const [k, list] of Object.entries(t.Outcome[1])) {
    if (Number(k) > LAST_PLAY_ROW) fail(`Outcome[1] key ${k} lies beyond ${LAST_PLAY_ROW}`);
    if (list.length === 0) fail(`Outcome[1][${k}] holds no rows`);
    list.forEach((o, i) => {
      if (!o) return fail(`Outcome[1][${k}] has no row ${i}`);
      if (checkOutcome(o, `Outcome[1][${k}][${i}]`, fail)) tally(o);
      play++;
    });
  }
  info(`${cube} cube rows, ${play} play rows; ${offBy} rows sum to 100 only within 0.01; ${noWin} with PlainW 0, ${noLoss} with PlainL 0`);
}

/** One move of a play text. */
export interface Move {
  from: number;
  to: number;
  /**
   * With a repeat count the mark speaks for the first checker only; applyMoves expects the others
   * to land without a hit.
   */
  hit: boolean;
  count: number;
}

/**
 * The hit mark comes before the repeat count, as in "6/4*(2)". A count of 1 is never written, so
 * "(1)" is refused.
 */
const MOVE = /^(Bar|[1-9]|1[0-9]|2[0-4])\/(Off|[1-9]|1[0-9]|2[0-4])(\*)?(?:\(([2-4])\))?$/;

/** Reads a play text by the stored notation; a string names the rule it breaks. Bar counts 25, Off 0. */
export function parseMoves(text: string): Move[] | string {
  // Needed despite the declared type: checkPlaysOnBoards passes undefined when a play is missing.
  if (typeof text !== 'string') return 'the play is not text';
  // A single blank at the end is legal only after a hitting last move, so it is taken off here and
  // judged once the moves are read.
  const trailing = text.endsWith(' ');
  const body = trailing ? text.slice(0, -1) : text;
  if (body === '' || body.startsWith(' ') || body.endsWith(' ') || body.includes('  ')) return 'blanks out of place';
  const tokens = body.split(' ');
  if (tokens.length > 4) return `${tokens.length} moves`;
  const moves: Move[] = [];
  for (const tok of tokens) {
    const m = MOVE.exec(tok);
    if (!m) return `move "${tok}" is not in the notation`;
    const from = m[1] === 'Bar' ? 25 : Number(m[1]);
    const to = m[2] === 'Off' ? 0 : Number(m[2]);
    if (to >= from) return `move "${tok}" does not go forward`;
    moves.push({ from, to, hit: !!m[3], count: m[4] ? Number(m[4]) : 1 });
  }
  if (trailing && !moves[moves.length - 1].hit) return 'a trailing blank after a move that does not hit';
  for (let a = 0; a < moves.length; a++) {
    for (let b = 0; b < moves.length; b++) {
      if (a === b) continue;
      if (moves[a].from === moves[b].from && moves[a].to === moves[b].to) return 'the same move stands twice';
      // One checker's run is written as one move: "24/21 21/20" must be "24/20", unless it hits on
      // 21. Both directions are compared because the order of the moves has not been tested yet.
      if (moves[a].to === moves[b].from && moves[a].to > 0 && !moves[a].hit) return `a move ends where another starts without a hit (point ${moves[a].to})`;
    }
  }
  for (let a = 1; a < moves.length; a++) {
    const p = moves[a - 1];
    const q = moves[a];
    // Higher starting points come first. From the same point a move without a hit precedes a
    // hitting one, and otherwise the higher landing point leads: "13/11 13/8" passes and "13/8
    // 13/11" does not.
    const inOrder = p.from > q.from || (p.from === q.from && ((!p.hit && q.hit) || (p.hit === q.hit && p.to > q.to)));
    if (!inOrder) return 'moves out of order';
  }
  return moves;
}

/** Plays the moves for the upper-case side; returns the board after them or the rule a move breaks. */
export function applyMoves(xgid: string, moves: Move[]): string {
  const pos = parseXGID(xgid);
  const up = pos.upper.slice();
  const low = pos.lower.slice();
  const dice = pos.dice;
  const d1 = Number(dice[0]);
  const d2 = Number(dice[1]);
  const double = d1 === d2;
  if (!double && moves.some((m) => m.count > 1)) throw new Error('a repeat count with a roll that is no double');
  let pips = 0;
  let off = false;
  for (const m of moves) {
    for (let n = 0; n < m.count; n++) {
      if (!(up[m.from] > 0)) throw new Error(`no checker on ${m.from === 25 ? 'the bar' : 'point ' + m.from}`);
      // Entering from the bar must come first. The order demanded by parseMoves ensures that, as
      // Bar counts 25.
      if (m.from !== 25 && up[25] > 0) throw new Error('a checker moves while another stands on the bar');
      up[m.from]--;
      if (m.to === 0) {
        // Covers points 7-24 and the bar. The moving checker has already been lifted, so a run
        // such as 8/Off is not stopped by its own starting point.
        if (up.slice(7, 26).some((c) => c > 0)) throw new Error('bears off with checkers outside the home board');
        off = true;
        up[0]++;
      } else {
        // Each side numbers the points from its own end, so our point 5 is index 20 for the
        // opponent.
        const opp = low[25 - m.to];
        if (opp >= 2) throw new Error(`lands on point ${m.to}, held by the opponent`);
        // Must be tested before the blot is moved to the bar. In "6/4*(2)" the first checker hits,
        // and the second finds the point empty of opponents and needs no mark.
        if ((opp === 1) !== (m.hit && n === 0)) throw new Error(`hit mark on point ${m.to} does not match the board`);
        if (opp === 1) {
          low[25 - m.to] = 0;
          low[25]++;
        }
        up[m.to]++;
      }
      pips += m.from - m.to;
    }
  }
  const total = double ? 4 * d1 : d1 + d2;
  // Bearing off may waste pips, as when a 6 takes a checker off point 4, so a shortfall is
  // accepted only if a checker went off.
  if (pips > total || (pips < total && !off)) throw new Error(`the moves use ${pips} pips of a roll of ${total}`);
  return boardString(up, low);
}

export function checkPlays({ t, fail, info }: Ctx) {
  let lists = 0;
  let plays = 0;
  let rising = 0;
  for (const [key, list] of Object.entries(t.Play)) {
    const p = Number(key);
    lists++;
    if (p > LAST_PLAY_ROW) fail(`Play key ${p} lies beyond ${LAST_PLAY_ROW}`);
    if (list.length < 1 || list.length > MAX_PLAYS) fail(`Play ${p} holds ${list.length} plays, not 1-${MAX_PLAYS}`);
    const places = p >= BOOK_PLAY_FIRST ? 3 : 4;
    list.forEach((pl, i) => {
      plays++;
      const where = `Play ${p}[${i}]`;
      if (!pl) return fail(`${where} is missing`);
      if (pl.PlayPositionID !== p) fail(`${where}: PlayPositionID ${pl.PlayPositionID}`);
      if (pl.PlaySequence !== i) fail(`${where}: PlaySequence ${pl.PlaySequence}`);
      if (pl.OutcomeID !== 1) fail(`${where}: OutcomeID ${pl.OutcomeID}, not 1`);
      const fault = recordFault('Play', pl);
      if (fault) return fail(`${where}: ${fault}`);
      if (!hasDecimals(pl.PlayEquity, places)) fail(`${where}: PlayEquity ${pl.PlayEquity} has more than ${places} decimals`);
      // Play 0 must be the best, ties allowed. Among the later plays a rise is only counted.
      if (pl.PlayEquity > list[0].PlayEquity) fail(`${where}: equity ${pl.PlayEquity} above play 0's ${list[0].PlayEquity}`);
      if (i > 0 && pl.PlayEquity > list[i - 1].PlayEquity) rising++;
      const moves = parseMoves(pl.PlayString);
      if (typeof moves === 'string') fail(`${where} "${pl.PlayString}": ${moves}`);
    });
  }
  info(`${lists} play lists, ${plays} plays; ${rising} plays stand above the play before them`);
}

/** Positions whose plays share one score and board family: a score variant of the opening rolls, an opening group of a reply block. */
function equityGroup(p: number): string | undefined {
  // Blocks of 15 positions below 510 and of 21 from there on: position 37 falls in variant 2,
  // position 552 in opening group 2. Later positions have no group, so their equities are not
  // compared.
  if (p < 510) return `variant ${Math.floor(p / 15)}`;
  if (p < BOOK_PLAY_FIRST) return `opening group ${Math.floor((p - 510) / 21)}`;
  return undefined;
}

export function checkPlaysOnBoards({ t, fail, info }: Ctx) {
  let checked = 0;
  let waiting = 0;
  // Plays of one group that leave the same board should carry the same equity; counted, not failed.
  const equities = new Map<string, Set<number>>();
  for (const [key, list] of Object.entries(t.Play)) {
    const group = equityGroup(Number(key));
    const pos = t.PlayPosition[Number(key)];
    if (!pos) {
      waiting++;
      continue;
    }
    // Maps each resulting board to the first play that leaves it, which exposes one play written
    // in two ways. It starts afresh for every list, while equities lives across lists.
    const boards = new Map<string, number>();
    list.forEach((pl, i) => {
      const moves = parseMoves(pl?.PlayString);
      if (typeof moves === 'string') return; // reported by the record check
      checked++;
      try {
        const after = applyMoves(pos.XGID, moves);
        const same = boards.get(after);
        // Compared with undefined because play 0 is a valid earlier index.
        if (same !== undefined) fail(`Play ${key}: plays ${same} and ${i} leave the same board`);
        else boards.set(after, i);
        if (group) {
          // The group is part of the key, so equal boards from different groups are never
          // compared.
          const k = `${group} ${after}`;
          if (!equities.has(k)) equities.set(k, new Set());
          equities.get(k)!.add(pl.PlayEquity);
        }
      } catch (e) {
        fail(`Play ${key}[${i}] "${pl.PlayString}": ${(e as Error).message}`);
      }
    });
  }
  const shared = [...equities.values()];
  // A set keeps distinct values only, so a size above 1 means that plays leaving this board
  // disagree on its equity.
  const differ = shared.filter((e) => e.size > 1).length;
  info(`${checked} plays played out on their boards${waiting ? `, ${waiting} lists wait for positions not built yet` : ''}`);
  info(`${shared.length} boards left within one score variant or opening group; ${differ} of them carry more than one equity`);
}

// The names in needs match the tables each function reads from t; keep the two in step when a
// check starts to read another table.
registerCheck({ name: 'cube position records', needs: ['CubePosition'], run: checkCubePositions });
registerCheck({ name: 'outcome records', needs: ['Outcome'], run: checkOutcomes });
registerCheck({ name: 'play records', needs: ['Play'], run: checkPlays });
registerCheck({ name: 'plays are legal on their boards', needs: ['Play', 'PlayPosition'], run: checkPlaysOnBoards });
