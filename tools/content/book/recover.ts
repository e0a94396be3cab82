/**
 * Recovers every book board that the known facts fix, and no other: a board given whole, fixed by
 * its description, or shared with a row whose board is known (the two rows of a cube pair, a score
 * row and its money twin, one board at several scores, a lone score row and its bearoff pair, the
 * play rows of one board). The other fields of each row follow from its place (running number,
 * score, cube, roll); a given string must agree with the string so formed.
 *
 * A card is built only when every row of its map entry has a board. The rest are listed with why.
 *
 *   npx tsx tools/content/book/recover.ts      (writes tools/content/book/boards.json)
 */
import { writeFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { boardString } from '../../../src/board/xgid';
import type { Tables } from '../../../src/content/build';
import { CARD_KIND } from '../../../src/content/Card';
import { DESCRIBED_CUBE, GIVEN_CUBE, GIVEN_PLAY, NOT_FIXED, PLAY_BOARD_GROUPS, RUNNING, SAME_BOARD_CARDS, SCORE_FIELDS, type Described, type PlayFields } from './facts';

export const BOOK_CARDS = { first: 5282, last: 5577 };
export const BOOK_CUBE_ROWS = { first: 4016, last: 4330 };
export const BOOK_PLAY_ROWS = { first: 3030, last: 3197 };
export const BOARDS_FILE = resolve(dirname(fileURLToPath(import.meta.url)), 'boards.json');

export type RowKind = 'centred' | 'owned' | 'score';

/** One book row whose board is known. */
export interface RecoveredRow {
  table: 'CubePosition' | 'PlayPosition';
  row: number;
  xgid: string;
  fixedBy: string;
}

export interface LeftOut {
  card: number;
  kind: 'cube' | 'play';
  name: string;
  reason: string;
}

export interface BuiltCard {
  card: number;
  kind: 'cube' | 'play';
  name: string;
  rows: number[];
  /** Where the card's board comes from: the fixedBy of its first book row. */
  source: string;
}

export interface Recovery {
  rows: RecoveredRow[];
  built: BuiltCard[];
  leftOut: LeftOut[];
}

/** The board characters of a described position (each side's points in its own numbering, 25 its bar). */
export function describedBoard(d: Described): string {
  const me = new Array<number>(26).fill(0);
  const opp = new Array<number>(26).fill(0);
  for (const p of d.me) me[p]++;
  for (const p of d.opp) opp[p]++;
  return boardString(me, opp);
}

/** The fields of one book cube row, the board aside. */
export interface CubeRowFacts {
  row: number;
  card: number;
  kind: RowKind;
  /** Fields 2-10 after the board. */
  tail: string;
}

/** Fields of every book cube row, from the cards' lists and the chapter facts. */
export function cubeRowFacts(t: Pick<Tables, 'CubeCard'>): Map<number, CubeRowFacts> {
  const out = new Map<number, CubeRowFacts>();
  for (const ch of RUNNING) {
    ch.numbers.forEach((n, place) => {
      const card = ch.first + place;
      const rows = t.CubeCard[card];
      if (!rows) throw new Error(`cube card ${card} has no list`);
      const score = SCORE_FIELDS[card];
      const money = score ? rows.slice(1) : rows;
      if (score) {
        const [a, b, len] = score;
        out.set(rows[0], { row: rows[0], card, kind: 'score', tail: `0:0:1:00:${a}:${b}:0:${len}:10` });
      }
      if (n === null) return; // a lone score row: its money pair is a bearoff pair
      if (money.length !== 2) throw new Error(`cube card ${card}: ${money.length} money rows`);
      out.set(money[0], { row: money[0], card, kind: 'centred', tail: `0:0:1:00:${n}:0:3:0:10` });
      out.set(money[1], { row: money[1], card, kind: 'owned', tail: `1:1:1:00:${n + 1}:0:3:0:10` });
    });
  }
  return out;
}

/** Fields of the play rows that stand in a board group or are given whole. */
export function playRowFacts(): Map<number, PlayFields> {
  const out = new Map<number, PlayFields>();
  for (const g of PLAY_BOARD_GROUPS) g.rows.forEach((r, i) => out.set(r, g.fields[i]));
  for (const [r, x] of Object.entries(GIVEN_PLAY)) {
    const f = x.split(':');
    if (!out.has(Number(r))) out.set(Number(r), { roll: Number(f[4]), cube: `${f[1]}:${f[2]}` as PlayFields['cube'], tail: f.slice(5).join(':') });
  }
  return out;
}

export function playXgid(board: string, f: PlayFields): string {
  return `${board}:${f.cube}:1:${f.roll}:${f.tail}`;
}

/** Unions of rows that hold one board; a board known for one member is known for all. */
class BoardGroups {
  private parent = new Map<string, string>();
  find(a: string): string {
    let p = this.parent.get(a) ?? a;
    if (p !== a) {
      p = this.find(p);
      this.parent.set(a, p);
    }
    return p;
  }
  join(a: string, b: string) {
    const x = this.find(a);
    const y = this.find(b);
    if (x !== y) this.parent.set(y, x);
  }
}

const cubeId = (r: number) => `c${r}`;
const playId = (r: number) => `p${r}`;

export function recover(t: Pick<Tables, 'CubeCard' | 'PlayCard' | 'Card' | 'CardInDeck' | 'CubePosition'>): Recovery {
  const cubeFacts = cubeRowFacts(t);
  const playFacts = playRowFacts();
  const groups = new BoardGroups();

  // Cube rows: a card's rows show one board; so do the chapter-8 cards that share one.
  const cardRows = (card: number) => t.CubeCard[card] ?? [];
  for (const f of cubeFacts.values()) {
    const rows = cardRows(f.card);
    for (const r of rows) if (r !== rows[0]) groups.join(cubeId(rows[0]), cubeId(r));
  }
  for (const cards of SAME_BOARD_CARDS) for (const c of cards.slice(1)) groups.join(cubeId(cardRows(cards[0])[0]), cubeId(cardRows(c)[0]));
  for (const g of PLAY_BOARD_GROUPS) for (const r of g.rows.slice(1)) groups.join(playId(g.rows[0]), playId(r));

  // Known boards, by group: the given strings, the described board, bearoff rows outside the book.
  const known = new Map<string, { board: string; row: string; how: string }>();
  const learn = (id: string, board: string, how: string) => {
    const root = groups.find(id);
    const had = known.get(root);
    if (had && had.board !== board) throw new Error(`rows ${had.row} and ${id} should share a board but are given ${had.board} and ${board}`);
    if (!had) known.set(root, { board, row: id, how });
  };
  for (const [r, x] of Object.entries(GIVEN_CUBE)) learn(cubeId(Number(r)), x.split(':')[0], 'given');
  for (const [r, d] of Object.entries(DESCRIBED_CUBE)) learn(cubeId(Number(r)), describedBoard(d), `described: ${d.text}`);
  for (const [r, x] of Object.entries(GIVEN_PLAY)) learn(playId(Number(r)), x.split(':')[0], 'given');
  for (const f of cubeFacts.values()) {
    for (const r of cardRows(f.card)) {
      if (r >= BOOK_CUBE_ROWS.first && r <= BOOK_CUBE_ROWS.last) continue;
      const row = t.CubePosition[r];
      if (row) learn(cubeId(r), row.XGID.split(':')[0], 'bearoff');
    }
  }

  const label = (id: string) => `${id[0] === 'c' ? 'cube row' : 'play row'} ${id.slice(1)}`;
  const fixedBy = (id: string): string | undefined => {
    const k = known.get(groups.find(id));
    if (!k) return undefined;
    if (k.row === id) return k.how === 'given' ? 'position string given in full' : `board ${k.how}; no other board fits`;
    const src = Number(k.row.slice(1));
    const what = k.how === 'bearoff' ? `the board of two-checker bearoff row ${src}, its money twin` : `the board of ${label(k.row)} (${k.how === 'given' ? 'given in full' : 'described'})`;
    return what;
  };

  const rows: RecoveredRow[] = [];
  for (let r = BOOK_CUBE_ROWS.first; r <= BOOK_CUBE_ROWS.last; r++) {
    const f = cubeFacts.get(r);
    if (!f) throw new Error(`cube row ${r} belongs to no book card`);
    const by = fixedBy(cubeId(r));
    if (!by) continue;
    const xgid = `${known.get(groups.find(cubeId(r)))!.board}:${f.tail}`;
    const given = GIVEN_CUBE[r];
    if (given && given !== xgid) throw new Error(`cube row ${r}: given "${given}", but its place gives "${xgid}"`);
    rows.push({ table: 'CubePosition', row: r, xgid, fixedBy: by });
  }
  for (let r = BOOK_PLAY_ROWS.first; r <= BOOK_PLAY_ROWS.last; r++) {
    const by = fixedBy(playId(r));
    if (!by) continue;
    const f = playFacts.get(r)!;
    const xgid = playXgid(known.get(groups.find(playId(r)))!.board, f);
    const given = GIVEN_PLAY[r];
    if (given && given !== xgid) throw new Error(`play row ${r}: given "${given}", but its place gives "${xgid}"`);
    rows.push({ table: 'PlayPosition', row: r, xgid, fixedBy: by });
  }

  // Cards: built whole or left out.
  const have = new Map(rows.map((x) => [`${x.table}:${x.row}`, x]));
  const nameOf = new Map<number, string>();
  for (const m of t.CardInDeck) if (m && m.DeckID >= 19 && m.DeckID <= 26 && m.PositionName && !nameOf.has(m.CardID)) nameOf.set(m.CardID, m.PositionName);
  const allIds = [...cubeFacts.keys()].map(cubeId).concat([...playFacts.keys()].map(playId));
  const members = (id: string) => allIds.filter((x) => groups.find(x) === groups.find(id));
  const ownIds = (entry: number[], kind: string) => new Set(entry.map(kind === 'cube' ? cubeId : playId));
  const built: BuiltCard[] = [];
  const leftOut: LeftOut[] = [];
  for (let c = BOOK_CARDS.first; c <= BOOK_CARDS.last; c++) {
    const card = t.Card[c];
    const kind = card?.CardKind === CARD_KIND.cube ? 'cube' : 'play';
    const name = nameOf.get(c) ?? '';
    const entry = kind === 'cube' ? t.CubeCard[c] : t.PlayCard[c];
    if (!entry) throw new Error(`book card ${c} has no map entry`);
    const table = kind === 'cube' ? 'CubePosition' : 'PlayPosition';
    const lo = kind === 'cube' ? BOOK_CUBE_ROWS.first : BOOK_PLAY_ROWS.first;
    const own = entry.filter((r) => r >= lo);
    const missing = own.filter((r) => !have.has(`${table}:${r}`));
    if (missing.length === 0) {
      built.push({ card: c, kind, name, rows: entry, source: have.get(`${table}:${own[0]}`)!.fixedBy });
    } else {
      const id = (kind === 'cube' ? cubeId : playId)(own[0]);
      const mates = members(id).filter((m) => m !== id && m[0] === id[0] && !ownIds(entry, kind).has(m));
      const shared = mates.length ? `; it shares one board with ${mates.map(label).join(', ')}, none of them given` : '';
      const plain = kind === 'cube' ? 'its board is not given: only its place, cube, score and answer are known' : 'its board is not given: only its place, roll, cube and score are known';
      leftOut.push({ card: c, kind, name, reason: (NOT_FIXED[c] ?? plain) + shared });
    }
  }
  return { rows, built, leftOut };
}

/** The recovery as stored in boards.json. */
export function boardsFile(rec: Recovery) {
  return {
    about: 'Book boards we could recover, each with where it is fixed; the book cards left out, with why. Made by tools/content/book/recover.ts.',
    rows: rec.rows,
    builtCards: rec.built,
    leftOutCards: rec.leftOut,
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { readTables } = await import('../lib/files');
  const rec = recover(readTables());
  writeFileSync(BOARDS_FILE, JSON.stringify(boardsFile(rec), null, 1) + '\n');
  console.log(`${rec.rows.length} rows recovered; ${rec.built.length} cards built (${rec.built.filter((b) => b.kind === 'cube').length} cube), ${rec.leftOut.length} left out`);
}
