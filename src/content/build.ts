import { TABLE_ORDER, FIELDS, type ContentFile, type NamedFile, type Row, type DenseFile } from './content.ts';
import { makeDeck, FAVORITES_DECK, type Deck } from './Deck.ts';
import { makeDeckSet, FAVORITES_SET, type DeckSet } from './DeckSet.ts';
import { makeCardInDeck, type CardInDeck } from './CardInDeck.ts';
import { makeCard, type Card } from './Card.ts';
import type { CubeCardMap } from './CubeCard.ts';
import type { PlayCardMap } from './PlayCard.ts';
import { makeConceptCard, type ConceptCard } from './ConceptCard.ts';
import { makeCubePosition, type CubePosition } from './CubePosition.ts';
import { makePlayPosition, type PlayPosition } from './PlayPosition.ts';
import { makePlay, MAX_PLAYS, type PlayTable } from './Play.ts';
import { makeOutcome, type OutcomeTable } from './OutcomeDistribution.ts';
import { makeRuleCard, type RuleCard } from './RuleCard.ts';
import { rowChecker } from './kinds.ts';
import { CARD_COUNT, CUBE_ROWS, MEMBERSHIP_ROWS, PLAY_ROWS } from './cardLayout.ts';

/** Every content table. Dense tables are arrays; an index with no content row holds undefined. */
export interface Tables {
  Deck: Deck[];
  DeckSet: DeckSet[];
  CardInDeck: CardInDeck[];
  Card: Card[];
  CubeCard: CubeCardMap;
  PlayCard: PlayCardMap;
  ConceptCard: ConceptCard[];
  CubePosition: CubePosition[];
  PlayPosition: PlayPosition[];
  Play: PlayTable;
  Outcome: OutcomeTable;
  RuleCard: RuleCard[];
  /** The tables that at least one file supplied. */
  present: Set<string>;
}

export class ContentError extends Error {}

function fail(file: NamedFile, msg: string): never {
  throw new ContentError(`${file.name}: ${msg}`);
}

function checkFields(file: NamedFile, fields: readonly string[], expected: readonly string[]) {
  if (fields.length !== expected.length || fields.some((f, i) => f !== expected[i])) {
    fail(file, `fields [${fields.join(', ')}] are not [${expected.join(', ')}]`);
  }
}

type RecordTable = Exclude<ContentFile['table'], 'CubeCard' | 'PlayCard'>;
const ROW_CHECKS = Object.fromEntries((Object.keys(FIELDS) as RecordTable[]).map((t) => [t, rowChecker(t)])) as Record<RecordTable, ReturnType<typeof rowChecker>>;

/** A row of `table` with a value for every field, each of its field's kind; the message names table, row and field. */
function checkRow(file: NamedFile, table: RecordTable, row: Row, fields: readonly string[], where: string) {
  if (!Array.isArray(row)) fail(file, `${table} ${where}: row is not a list`);
  // A trailing optional field (PositionName) may be left out.
  if (row.length !== fields.length && !(row.length === fields.length - 1 && fields[fields.length - 1] === 'PositionName')) {
    fail(file, `${table} ${where}: ${row.length} values for ${fields.length} fields`);
  }
  const fault = ROW_CHECKS[table](row);
  if (fault) fail(file, `${table} ${where}: ${fault}`);
}

/** The rows of each dense table: a row beyond them belongs to no table (and would stretch the array to it). */
const DENSE_ROWS: Record<DenseFile['table'], number> = {
  Deck: FAVORITES_DECK + 1,
  DeckSet: FAVORITES_SET + 1,
  CardInDeck: MEMBERSHIP_ROWS,
  Card: CARD_COUNT,
  CubePosition: CUBE_ROWS,
  PlayPosition: PLAY_ROWS,
};

/** A key or index that names one of `count` things: `what` and the message say which. */
function inTable(file: NamedFile, n: number, count: number, what: string): number {
  if (n >= count) fail(file, `${what} ${n} lies beyond the last, ${count - 1}`);
  return n;
}

function wholeKey(file: NamedFile, key: string, count: number, what: string): number {
  const n = Number(key);
  if (!Number.isInteger(n) || n < 0 || String(n) !== key) fail(file, `key "${key}" is not a whole number`);
  return inTable(file, n, count, what);
}

function setOnce<T>(file: NamedFile, target: Record<number, T> | T[], key: number, value: T, what: string) {
  if ((target as Record<number, T>)[key] !== undefined) fail(file, `${what} ${key} is given twice`);
  (target as Record<number, T>)[key] = value;
}

// Row readers call each constructor with its arguments spelt out: a spread call per row
// is several times slower in a cold start, and these run some fifty thousand times.
type RowMaker = (r: any) => unknown;
const DENSE_MAKERS: Record<DenseFile['table'], RowMaker> = {
  Deck: (r) => makeDeck(r[0], r[1], r[2]),
  DeckSet: (r) => makeDeckSet(r[0]),
  CardInDeck: (r) => makeCardInDeck(r[0], r[1], r[2], r[3]),
  Card: (r) => makeCard(r[0], r[1]),
  CubePosition: (r) => makeCubePosition(r[0], r[1], r[2], r[3], r[4], r[5], r[6]),
  PlayPosition: (r) => makePlayPosition(r[0], r[1], r[2], r[3], r[4]),
};
const conceptRow: RowMaker = (r) => makeConceptCard(r[0], r[1], r[2], r[3], r[4], r[5], r[6]);
const ruleRow: RowMaker = (r) => makeRuleCard(r[0], r[1], r[2], r[3]);
const playRow = (r: any) => makePlay(r[0], r[1], r[2], r[3], r[4]);
const outcomeRow = (r: any) => makeOutcome(r[0], r[1], r[2], r[3], r[4], r[5]);

export function emptyTables(): Tables {
  return {
    Deck: [],
    DeckSet: [],
    CardInDeck: [],
    Card: [],
    CubeCard: {},
    PlayCard: {},
    ConceptCard: [],
    CubePosition: [],
    PlayPosition: [],
    Play: {},
    Outcome: { 0: {}, 1: {} },
    RuleCard: [],
    present: new Set(),
  };
}

/** Adds one content file (or one piece of one) to the tables. */
export function addFile(t: Tables, file: NamedFile): void {
  const d: ContentFile = file.data;
  t.present.add(d.table);
  switch (d.table) {
    case 'Deck':
    case 'DeckSet':
    case 'CardInDeck':
    case 'Card':
    case 'CubePosition':
    case 'PlayPosition': {
      checkFields(file, d.fields, FIELDS[d.table]);
      if (!Number.isInteger(d.start) || d.start < 0) fail(file, 'start is not a whole number');
      const target = t[d.table] as unknown[];
      const make = DENSE_MAKERS[d.table];
      const rows = DENSE_ROWS[d.table];
      d.rows.forEach((row, i) => {
        if (row === null) return;
        inTable(file, d.start + i, rows, `${d.table} row`);
        checkRow(file, d.table, row, d.fields, `row ${d.start + i}`);
        setOnce(file, target, d.start + i, make(row), 'row');
      });
      return;
    }
    case 'CubeCard':
    case 'PlayCard': {
      const [positions, rows] = d.table === 'CubeCard' ? ['CubePosition', CUBE_ROWS] : ['PlayPosition', PLAY_ROWS];
      for (const [key, list] of Object.entries(d.rows)) {
        const card = wholeKey(file, key, CARD_COUNT, `${d.table} card`);
        if (!Array.isArray(list) || list.some((x) => !Number.isInteger(x) || x < 0)) fail(file, `entry ${key} is not a list of indices`);
        for (const r of list) inTable(file, r, rows, `${d.table} card ${card}: ${positions} row`);
        setOnce(file, t[d.table], card, list.slice(), 'entry');
      }
      return;
    }
    case 'ConceptCard':
    case 'RuleCard': {
      checkFields(file, d.fields, FIELDS[d.table]);
      const make = d.table === 'ConceptCard' ? conceptRow : ruleRow;
      for (const row of d.rows) {
        checkRow(file, d.table, row, d.fields, `card ${String(row?.[0])}`);
        // The row check has held the CardID to its section.
        setOnce(file, t[d.table] as unknown[], row[0] as number, make(row), 'card');
      }
      return;
    }
    case 'Play':
      checkFields(file, d.fields, FIELDS.Play);
      for (const [key, plays] of Object.entries(d.rows)) {
        const p = wholeKey(file, key, PLAY_ROWS, 'Play position');
        if (!Array.isArray(plays) || plays.length === 0) fail(file, `position ${p} has no plays`);
        if (plays.length > MAX_PLAYS) fail(file, `Play position ${p}: ${plays.length} plays, more than ${MAX_PLAYS}`);
        plays.forEach((row, i) => checkRow(file, 'Play', row, d.fields, `position ${p} play ${i}`));
        setOnce(file, t.Play, p, plays.map(playRow), 'position');
      }
      return;
    case 'Outcome': {
      checkFields(file, d.fields, FIELDS.Outcome);
      const asOutcome = (row: number[], where: string) => {
        checkRow(file, 'Outcome', row, d.fields, where);
        return outcomeRow(row);
      };
      if (d.branch === 0) {
        for (const [key, row] of Object.entries(d.rows)) {
          const r = wholeKey(file, key, CUBE_ROWS, 'Outcome cube position');
          setOnce(file, t.Outcome[0], r, asOutcome(row, `cube position ${r}`), 'cube position');
        }
      } else if (d.branch === 1) {
        for (const [key, rows] of Object.entries(d.rows)) {
          const p = wholeKey(file, key, PLAY_ROWS, 'Outcome play position');
          if (!Array.isArray(rows)) fail(file, `position ${p} is not a list`);
          if (rows.length > MAX_PLAYS) fail(file, `Outcome position ${p}: ${rows.length} plays, more than ${MAX_PLAYS}`);
          setOnce(file, t.Outcome[1], p, rows.map((row, i) => asOutcome(row, `position ${p} play ${i}`)), 'play position');
        }
      } else fail(file, 'branch must be 0 or 1');
      return;
    }
    default:
      fail(file, `unknown table "${(d as { table: unknown }).table}"`);
  }
}

/** Builds every table from the files, in the start-up order of the tables. */
export function buildTables(files: NamedFile[]): Tables {
  const t = emptyTables();
  const order = (f: NamedFile) => TABLE_ORDER.indexOf(f.data.table as (typeof TABLE_ORDER)[number]);
  for (const f of files) if (order(f) < 0) fail(f, `unknown table "${String(f.data.table)}"`);
  const sorted = files.slice().sort((a, b) => order(a) - order(b) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const f of sorted) addFile(t, f);
  return t;
}
