/*
 * Ties flashcard numbers to table rows and registers five checks at the end. The map checks work
 * on a map alone: they derive from a card's number which rows it must list, walking the keys in
 * rising order because book cards take rows one after another. The row checks follow those numbers
 * into the position tables and compare board, cube, score and dice; a card whose rows are absent
 * is counted as waiting, not failed. The last check tests the play rows themselves, with extra
 * layout rules below REPLY_END. A fault goes to fail and the walk continues, so one run can report
 * many.
 */
import { registerCheck, type CheckContext } from './framework';
import { parseXGID, boardString, type XgidPosition } from '../../../src/board/xgid';
import type { PlayPosition } from '../../../src/content/PlayPosition';
import { recordFault } from '../../../src/content/kinds';
import { CUBE_ROWS, PLAY_ROWS } from '../../../src/content/cardLayout';
import {
  START_BOARD,
  OPENING_ROLLS,
  REPLY_ROLLS,
  SCORE_VARIANTS,
  OPENINGS,
  REPLY_BLOCKS,
  REPLY_START,
  REPLY_END,
  REPLY_BLOCK_SIZE,
  REPLY_CARD_START,
  replyParts,
} from '../gen/positions/layout';
import { BEAROFF_CARDS, RACE_CARDS, BOOK_CUBE_RUNS, BOOK_PLAY_RUNS, LONE_SCORE_CARDS, BOOK_CUBE_ROW, BOOK_PLAY_ROW } from '../gen/positions/maps';

// The two card maps and the play positions: keys, orders and layout, and every invariant that a
// play position row keeps whatever section it belongs to.

type Ctx = Pick<CheckContext, 't' | 'fail' | 'info'>;

const LAST_CUBE_ROW = CUBE_ROWS - 1;
const LAST_PLAY_ROW = PLAY_ROWS - 1;
/** Rows that a bearoff card and a book score card both list. */
const SHARED_CUBE_ROWS = new Set([94, 95, 164, 165, 264, 265]);

/**
 * Both ends of a run are inclusive.
 */
const inRuns = (runs: readonly { first: number; last: number }[], k: number) => runs.some((r) => k >= r.first && k <= r.last);
const isScoreRun = (runs: readonly { first: number; last: number; score: boolean }[], k: number) => runs.some((r) => r.score && k >= r.first && k <= r.last);

/** Splits a position string into its ten fields, or reports why it cannot be read. */
function fields(xgid: string): { f: string[]; pos: XgidPosition } | string {
  // With the prefix left on, f[0] would no longer be the bare board text that the later
  // comparisons rely on.
  if (xgid.startsWith('XGID=')) return 'XGID carries the "XGID=" prefix';
  try {
    // The raw text is kept beside the parsed position because later rules test how a field is
    // written, for example a leading zero, which parsing to a number would hide.
    return { f: xgid.split(':'), pos: parseXGID(xgid) };
  } catch (e) {
    // The parser's message is returned as a plain string, so callers tell failure from success by
    // typeof.
    return (e as Error).message;
  }
}

/** The away counts that fields 6-9 give: 0, 0 for money; -1 for a 1-away side in the Crawford game. */
export function expectedScores(f: string[]): [number, number] | string {
  // Indexes 5 to 8 hold the two scores, the Crawford flag and the match length. Fields "3:6:1:7"
  // give 4 away and 1 away, and with the flag set the second becomes -1, so the result is [4, -1];
  // with flag 0 it would be [4, 1].
  const [s1, s2, flag, len] = f.slice(5, 9).map(Number);
  // Length 0 means money play. The text is compared whole, and this must come before the flag
  // test, since money rows carry 3 in the flag field.
  if (len === 0) return f.slice(5, 9).join(':') === '0:0:3:0' ? [0, 0] : `money fields 6-9 are "${f.slice(5, 9).join(':')}", not "0:0:3:0"`;
  if (flag !== 0 && flag !== 1) return `match field 8 is ${flag}`;
  const away = (score: number) => {
    const a = len - score;
    return flag === 1 && a === 1 ? -1 : a;
  };
  return [away(s1), away(s2)];
}

/**
 * Keeps a cursor over the book rows while it walks the cards, and counts how often each row is
 * named so that gaps and double uses show up after the loop.
 */
export function checkCubeCardMap({ t, fail, info }: Ctx) {
  // Object keys are strings, so they are turned into numbers before sorting; the book cursor is
  // right only if the cards come in rising numeric order.
  const keys = Object.keys(t.CubeCard).map(Number).sort((a, b) => a - b);
  if (keys.length !== 3162) fail(`CubeCard has ${keys.length} keys, not 3,162`);
  const named = new Map<number, number>();
  let entries = 0;
  let score = 0;
  let nextBook = BOOK_CUBE_ROW;
  for (const k of keys) {
    const list = t.CubeCard[k];
    const bearoff = k >= BEAROFF_CARDS.first && k <= BEAROFF_CARDS.last;
    const race = k >= RACE_CARDS.first && k <= RACE_CARDS.last;
    const book = inRuns(BOOK_CUBE_RUNS, k);
    if (!bearoff && !race && !book) {
      fail(`CubeCard key ${k} is not a cube card`);
      // An unknown key is left out of the row and entry counts, so the totals below may fail as
      // well.
      continue;
    }
    // Cards in a score run list the score row first and then the money pair; all the others list
    // the pair only.
    const wantLength = book && isScoreRun(BOOK_CUBE_RUNS, k) ? 3 : 2;
    if (list.length !== wantLength) fail(`CubeCard ${k} has ${list.length} entries, not ${wantLength}`);
    if (list.length === 3) score++;
    entries += list.length;
    for (const r of list) {
      if (!Number.isInteger(r) || r < 0 || r > LAST_CUBE_ROW) fail(`CubeCard ${k} names row ${r}, outside 0-${LAST_CUBE_ROW}`);
      named.set(r, (named.get(r) ?? 0) + 1);
    }
    const n = list.length;
    // The last two entries are tested from the end, so the same rule fits lists of two and of
    // three.
    if (n >= 2 && list[n - 1] !== list[n - 2] + 1) fail(`CubeCard ${k} does not end with a cube pair n, n + 1: [${list.join(', ')}]`);
    // Index rules of the sections.
    if (bearoff) {
      // Bearoff pairs are packed from row 0, two rows a card: the card at offset 47 must list rows
      // 94 and 95.
      const b = 2 * (k - BEAROFF_CARDS.first);
      if (list[0] !== b || list[1] !== b + 1) fail(`bearoff card ${k} lists [${list.join(', ')}], not [${b}, ${b + 1}]`);
    } else if (race) {
      const r = RACE_CARDS.row + 2 * (k - RACE_CARDS.first);
      if (list[0] !== r || list[1] !== r + 1) fail(`race card ${k} lists [${list.join(', ')}], not [${r}, ${r + 1}]`);
    } else {
      // Book cards take the next free book rows in CardID order; a lone score row names a bearoff pair after it.
      const twin = LONE_SCORE_CARDS[k];
      // Only rows the card owns move the cursor. With the cursor at 300, a plain card owns 300 and
      // 301, a score card with its own pair owns 300 to 302, and a lone score card owns just 300,
      // because its pair belongs to a bearoff card.
      const own = twin === undefined ? list : list.slice(0, 1);
      own.forEach((r, i) => {
        if (r !== nextBook + i) fail(`book card ${k} entry ${i} is row ${r}, not the next free book row ${nextBook + i}`);
      });
      // The cursor moves by the number of owned entries, not to the last row seen, so one wrong
      // row number does not make the following cards fail too.
      nextBook += own.length;
      if (twin !== undefined) {
        const b = 2 * (twin - BEAROFF_CARDS.first);
        if (list[1] !== b || list[2] !== b + 1) fail(`book card ${k} should list the pair ${b}, ${b + 1} of card ${twin}`);
      }
    }
  }
  // Book rows must fill the space up to the first race row exactly, with no gap and no overlap.
  if (nextBook !== RACE_CARDS.row) fail(`the book cards use rows ${BOOK_CUBE_ROW}-${nextBook - 1}, not ${BOOK_CUBE_ROW}-${RACE_CARDS.row - 1}`);
  // Looping over row numbers rather than over the counted entries also catches rows that no card
  // names, which count as 0.
  for (let r = 0; r <= LAST_CUBE_ROW; r++) {
    const c = named.get(r) ?? 0;
    const want = SHARED_CUBE_ROWS.has(r) ? 2 : 1;
    if (c !== want) fail(`CubePosition row ${r} is named by ${c} cube cards, not ${want}`);
  }
  // The totals fit together: 3,162 cards with two entries each make 6,324, and the 37 score cards
  // add one more each, giving 6,361.
  if (entries !== 6361) fail(`CubeCard holds ${entries} entries, not 6,361`);
  if (score !== 37) fail(`${score} cube cards have three entries, not 37`);
  info(`${keys.length} cube cards, ${score} score cards, ${entries} entries`);
}

export function checkCubeCardRows({ t, fail, info }: Ctx) {
  let checked = 0;
  let waiting = 0;
  for (const [key, list] of Object.entries(t.CubeCard)) {
    const rows = list.map((r) => t.CubePosition[r]);
    // A table may be only partly built, so a card with an absent row is put off instead of failed.
    if (rows.some((r) => !r)) {
      waiting++;
      continue;
    }
    checked++;
    const n = rows.length;
    const board = (i: number) => rows[i].XGID.split(':')[0];
    const money = (i: number) => rows[i].Score1 === 0;
    // Counting from the end finds the pair in both forms: entries 0 and 1 of a money card, 1 and 2
    // of a score card.
    const centred = rows[n - 2];
    const owned = rows[n - 1];
    if (!money(n - 2) || centred.CubeOwner !== 0) fail(`CubeCard ${key}: entry ${n - 2} (row ${list[n - 2]}) is not a centred money row`);
    if (!money(n - 1) || owned.CubeOwner !== 1) fail(`CubeCard ${key}: entry ${n - 1} (row ${list[n - 1]}) is not an owned money row`);
    if (board(n - 2) !== board(n - 1)) fail(`CubeCard ${key}: the cube pair ${list[n - 2]}, ${list[n - 1]} holds two boards`);
    if (n === 3) {
      const s = rows[0];
      const len = Number(s.XGID.split(':')[8]);
      // Both away counts must be positive, so the Crawford value -1 is refused here as well as 0.
      // Writing !(len > 0) also catches a length that is not a number.
      if (s.Score1 <= 0 || s.Score2 <= 0 || !(len > 0)) fail(`CubeCard ${key}: entry 0 (row ${list[0]}) is not a score row`);
      if (s.CubeOwner !== 0) fail(`CubeCard ${key}: score row ${list[0]} does not have the cube centred`);
      if (board(0) !== board(1)) fail(`CubeCard ${key}: score row ${list[0]} and its money twin ${list[1]} hold different boards`);
    }
  }
  info(`${checked} cube cards checked against their rows${waiting ? `, ${waiting} wait for rows not built yet` : ''}`);
}

export function checkPlayCardMap({ t, fail, info }: Ctx) {
  const keys = Object.keys(t.PlayCard).map(Number).sort((a, b) => a - b);
  if (keys.length !== 3184) fail(`PlayCard has ${keys.length} keys, not 3,184`);
  // First and second entries are counted apart because their rules differ: a row may be shown by
  // one card at most, yet the same money row serves as twin to many score cards.
  const shown = new Map<number, number>();
  const twins = new Map<number, number>();
  let one = 0;
  let two = 0;
  let nextBook = BOOK_PLAY_ROW;
  for (const k of keys) {
    const e = t.PlayCard[k];
    if (e.length === 1) one++;
    else if (e.length === 2) two++;
    else fail(`PlayCard ${k} has ${e.length} entries, not 1 or 2`);
    for (const r of e) if (!Number.isInteger(r) || r < 0 || r > LAST_PLAY_ROW) fail(`PlayCard ${k} names row ${r}, outside 0-${LAST_PLAY_ROW}`);
    shown.set(e[0], (shown.get(e[0]) ?? 0) + 1);
    if (e.length === 2) twins.set(e[1], (twins.get(e[1]) ?? 0) + 1);
    let want: number[] | undefined;
    // Cards 0 to 509 are 34 groups of the 15 opening rolls, and the first group is money. Card 32
    // must be [32, 2], since 32 % 15 is 2, the money row with the same roll.
    if (k >= 0 && k < 510) want = k < 15 ? [k] : [k, k % 15];
    else if (k >= REPLY_CARD_START && k < REPLY_CARD_START + 4 * REPLY_BLOCK_SIZE) {
      // The reply cards form four equal blocks, money first. A card in a later block names its own
      // row and the row at the same offset in the money block, so offset REPLY_BLOCK_SIZE + 7 has
      // REPLY_START + 7 as its twin.
      const d = k - REPLY_CARD_START;
      want = d < REPLY_BLOCK_SIZE ? [k - 2240] : [k - 2240, REPLY_START + (d % REPLY_BLOCK_SIZE)];
    } else if (inRuns(BOOK_PLAY_RUNS, k)) {
      // A book card in a score run takes the next two free rows, score row then twin; a money card
      // takes one.
      want = isScoreRun(BOOK_PLAY_RUNS, k) ? [nextBook, nextBook + 1] : [nextBook];
      nextBook += want.length;
    } else {
      fail(`PlayCard key ${k} is not a play card`);
      continue;
    }
    // Comparing the joined text tests length, order and values at once.
    if (e.join() !== want.join()) fail(`PlayCard ${k} is [${e.join(', ')}], not [${want.join(', ')}]`);
  }
  if (nextBook !== LAST_PLAY_ROW + 1) fail(`the book play cards use rows ${BOOK_PLAY_ROW}-${nextBook - 1}, not ${BOOK_PLAY_ROW}-${LAST_PLAY_ROW}`);
  for (const [r, c] of shown) if (c > 1) fail(`PlayPosition row ${r} is shown by ${c} cards`);
  for (let r = 0; r <= LAST_PLAY_ROW; r++) if (!shown.has(r) && !twins.has(r)) fail(`PlayPosition row ${r} is named by no card`);
  // Cards 15 to 509 are 495 score cards over 15 rolls, so each money opening must be the twin of
  // 33.
  for (let r = 0; r < 15; r++) if (twins.get(r) !== 33) fail(`money opening row ${r} is the twin of ${twins.get(r) ?? 0} cards, not 33`);
  // Each of the three score blocks points once at every money reply row.
  for (let r = REPLY_START; r < REPLY_START + REPLY_BLOCK_SIZE; r++) if (twins.get(r) !== 3) fail(`money reply row ${r} is the twin of ${twins.get(r) ?? 0} cards, not 3`);
  // The two counts add up to the 3,184 keys required above.
  if (one !== 785 || two !== 2399) fail(`${one} money and ${two} score play cards, not 785 and 2,399`);
  info(`${keys.length} play cards: ${one} money, ${two} score, ${one + 2 * two} entries; ${twins.size} rows serve as money twins`);
}

export function checkPlayCardRows({ t, fail, info }: Ctx) {
  let checked = 0;
  let waiting = 0;
  for (const [key, e] of Object.entries(t.PlayCard)) {
    const rows = e.map((r) => t.PlayPosition[r]);
    if (rows.some((r) => !r)) {
      waiting++;
      continue;
    }
    checked++;
    const f = rows.map((r) => r.XGID.split(':'));
    const len = (i: number) => Number(f[i][8]);
    if (e.length === 1) {
      if (rows[0].Score1 !== 0 || rows[0].Score2 !== 0 || len(0) !== 0) fail(`PlayCard ${key}: the money card's row ${e[0]} is not a money position`);
      continue;
    }
    // Only 0 is refused for Score1, because -1 is a valid away count in the Crawford game.
    if (rows[0].Score1 === 0 || !(len(0) > 0)) fail(`PlayCard ${key}: entry 0 (row ${e[0]}) is not a match position`);
    if (rows[1].Score1 !== 0 || rows[1].Score2 !== 0 || len(1) !== 0) fail(`PlayCard ${key}: entry 1 (row ${e[1]}) is not a money position`);
    if (f[0][0] !== f[1][0]) fail(`PlayCard ${key}: rows ${e[0]} and ${e[1]} hold different boards`);
    // The dice text and the Roll column are compared separately, so a row whose two forms disagree
    // is caught here too.
    if (f[0][4] !== f[1][4] || rows[0].Roll !== rows[1].Roll) fail(`PlayCard ${key}: rows ${e[0]} and ${e[1]} hold different rolls`);
    // The controller takes the first entry with Score1 0 as the money twin: it must be entry 1.
    const found = e.find((r) => t.PlayPosition[r].Score1 === 0);
    // If entry 0 were a money row the search would stop there, and if neither were it would find
    // nothing; both cases differ from e[1].
    if (found !== e[1]) fail(`PlayCard ${key}: the money-twin search finds row ${found}, not entry 1 (${e[1]})`);
  }
  info(`${checked} play cards checked against their rows${waiting ? `, ${waiting} wait for rows not built yet` : ''}`);
}

/** Applies the opponent's opening play, written in his own point numbers, to the starting board. */
export function boardAfterOpening(play: string): string {
  // The parser wants a full position string, so neutral money fields are added; only the checkers
  // are used afterwards.
  const p = parseXGID(START_BOARD + ':0:0:1:00:0:0:3:0:10');
  for (const move of play.split(' ')) {
    // Each move carries one checker: "8/5 6/5" takes one from points 8 and 6 and puts two on point
    // 5. A play that moves two checkers alike must write the move twice. The other side is left
    // untouched, so this fits only plays that hit nothing.
    const [from, to] = move.split('/').map(Number);
    // The negated test also throws when the point is not a number or lies off the board, where the
    // count is undefined.
    if (!(p.lower[from] > 0)) throw new Error(`opening move ${move} starts from an empty point`);
    p.lower[from]--;
    p.lower[to]++;
  }
  return boardString(p.upper, p.lower);
}

/** The invariants every play position keeps: number fields, position string fields and scores. */
function checkPlayRowFields(i: number, row: PlayPosition, fail: (m: string) => void): XgidPosition | undefined {
  const where = `PlayPosition ${i}`;
  const fault = recordFault('PlayPosition', row);
  if (fault) {
    fail(`${where}: ${fault}`);
    // Returning undefined tells the caller that the row cannot be examined further. The faults
    // found below are reported but still return the position, so the layout rules run as well.
    return undefined;
  }
  const r = fields(row.XGID);
  if (typeof r === 'string') {
    fail(`${where}: ${r}`);
    return undefined;
  }
  const { f, pos } = r;
  // A round trip through Number exposes text such as "07" or an empty field, which come back as
  // "7" and "0". The board in field 0 is exempt.
  if (f.some((x, n) => n > 0 && x !== String(Number(x)))) fail(`${where}: a number field of "${row.XGID}" is not written plainly`);
  if (f[1] !== '0' && f[1] !== '1') fail(`${where}: cube value field is "${f[1]}", not "0" or "1"`);
  if (f[3] !== '1') fail(`${where}: turn field is "${f[3]}", not "1"`);
  if (f[9] !== '10') fail(`${where}: field 10 is "${f[9]}", not "10"`);
  // Single digits compare correctly as characters: "31" and "44" pass, "13" fails.
  if (!/^[1-6][1-6]$/.test(f[4]) || f[4][0] < f[4][1]) fail(`${where}: dice "${f[4]}" are not two dice, higher first`);
  if (String(row.Roll) !== f[4]) fail(`${where}: Roll ${row.Roll} is not the dice "${f[4]}"`);
  const want = expectedScores(f);
  if (typeof want === 'string') fail(`${where}: ${want}`);
  else if (row.Score1 !== want[0] || row.Score2 !== want[1]) fail(`${where}: Score1, Score2 ${row.Score1}, ${row.Score2} do not match fields 6-9 "${f.slice(5, 9).join(':')}" (${want.join(', ')})`);
  // This is not covered by the comparison above. Fields "7:3:0:7" give [0, 4], which a row could
  // match, yet 0 is the mark of money play and cannot stand on one side alone.
  if ((row.Score1 === 0) !== (row.Score2 === 0)) fail(`${where}: one of Score1, Score2 is 0 and the other is not`);
  return pos;
}

const sum = (a: number[]) => a.reduce((x, y) => x + y, 0);

export function checkPlayPositions({ t, fail, info }: Ctx) {
  const rows = t.PlayPosition;
  if (rows.length > LAST_PLAY_ROW + 1) fail(`PlayPosition has rows beyond ${LAST_PLAY_ROW}`);
  let present = 0;
  const startUpper = parseXGID(START_BOARD + ':0:0:1:00:0:0:3:0:10').upper;
  // The reply boards are worked out again from their opening plays, so a mistyped board in the
  // layout shows up before any row is compared with it.
  const openingBoards = OPENINGS.map((o) => boardAfterOpening(o.play));
  OPENINGS.forEach((o, n) => {
    if (openingBoards[n] !== o.board) fail(`reply board ${n} ("${o.code}") is "${o.board}", but ${o.play} from the start gives "${openingBoards[n]}"`);
  });
  if (new Set(OPENINGS.map((o) => o.board)).size !== OPENINGS.length) fail('two reply boards are the same');
  rows.forEach((row, i) => {
    if (!row) return;
    present++;
    const pos = checkPlayRowFields(i, row, fail);
    // Rows from REPLY_END on keep only the general rules; what follows applies to openings and
    // replies alone.
    if (!pos || i >= REPLY_END) return;
    const where = `PlayPosition ${i}`;
    const f = row.XGID.split(':');
    // Rule-made rows: cube centred at 1, both bars empty, 15 checkers a side, the player on roll's checkers as at the start.
    if (f[1] !== '0' || f[2] !== '0' || row.CubeOwner !== 0) fail(`${where}: the cube is not centred at 1 with CubeOwner 0`);
    if (pos.upper[25] || pos.lower[25]) fail(`${where}: a checker stands on a bar`);
    // Points 1 to 24 must hold all 15 checkers, so this also shows that none has been borne off.
    if (sum(pos.upper.slice(1, 25)) !== 15 || sum(pos.lower.slice(1, 25)) !== 15) fail(`${where}: a side does not have 15 checkers on the points`);
    if (pos.upper.some((n, p) => p > 0 && n !== startUpper[p])) fail(`${where}: the player on roll's checkers are not in the starting setup`);
    if (i < REPLY_START) {
      // Opening rows run by score variant and then by roll: row 32 is variant 2 with roll index 2.
      const g = Math.floor(i / 15);
      const v = SCORE_VARIANTS[g];
      if (f[0] !== START_BOARD) fail(`${where}: the board is not the starting position`);
      if (row.Roll !== OPENING_ROLLS[i % 15]) fail(`${where}: roll ${row.Roll}, not ${OPENING_ROLLS[i % 15]} of roll index ${i % 15}`);
      if (f.slice(5, 9).join(':') !== v.tail.join(':')) fail(`${where}: fields 6-9 "${f.slice(5, 9).join(':')}" are not those of score variant ${g}`);
    } else {
      const { block, opening, roll, twin } = replyParts(i);
      if (f[0] !== OPENINGS[opening].board) fail(`${where}: the board is not reply board ${opening} ("${OPENINGS[opening].code}")`);
      if (row.Roll !== REPLY_ROLLS[roll]) fail(`${where}: roll ${row.Roll}, not ${REPLY_ROLLS[roll]} of roll index ${roll}`);
      if (f.slice(5, 9).join(':') !== REPLY_BLOCKS[block].score.tail.join(':')) fail(`${where}: fields 6-9 are not those of the ${REPLY_BLOCKS[block].name} block`);
      const m = rows[twin];
      // Block 0 is the money block and has no twin to compare with; an absent money row is passed
      // over.
      if (block > 0 && m && (m.XGID.split(':')[0] !== f[0] || m.Roll !== row.Roll)) fail(`${where}: board or roll differ from money row ${twin}`);
    }
  });
  info(`${present} of ${LAST_PLAY_ROW + 1} play positions present`);
}

registerCheck({ name: 'cube-card map keys and layout', needs: ['CubeCard'], run: checkCubeCardMap });
registerCheck({ name: 'cube-card lists against their cube positions', needs: ['CubeCard', 'CubePosition'], run: checkCubeCardRows });
registerCheck({ name: 'play-card map keys and layout', needs: ['PlayCard'], run: checkPlayCardMap });
registerCheck({ name: 'play-card entries against their play positions', needs: ['PlayCard', 'PlayPosition'], run: checkPlayCardRows });
registerCheck({ name: 'play position rows', needs: ['PlayPosition'], run: checkPlayPositions });
