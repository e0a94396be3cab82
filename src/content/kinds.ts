/**
 * The kind of every field of the record tables: a text, a list of texts, a whole number within
 * the range its meaning allows (or one of a few values), or a figure, a finite number within its
 * range. The build refuses content with a value of the wrong kind, the app refuses a content
 * file that holds one, and the content check reports it, all by these rules.
 */
import { FIELDS } from './content.ts';
import { CARD_KIND } from './Card.ts';
import { FAVORITES_DECK } from './Deck.ts';
import { FAVORITES_SET } from './DeckSet.ts';
import { MAX_PLAYS } from './Play.ts';
import { CARD_COUNT, MWC, TP, RULES, REPLY_ROLLS, PLAY_ROWS } from './cardLayout.ts';

/** A finite number from `min` to `max`. */
export interface Figure {
  min: number;
  max: number;
}

/** A whole number from `min` to `max`; where `only` is given, one of those values. */
export interface Whole {
  whole: true;
  min: number;
  max: number;
  only?: readonly number[];
}

export type Kind = 'text' | 'texts' | Figure | Whole;

const whole = (min: number, max: number): Whole => ({ whole: true, min, max });
const oneOf = (only: readonly number[]): Whole => ({ whole: true, min: Math.min(...only), max: Math.max(...only), only });

/** An equity at the cube's own value, in points of the stake: at most a backgammon either way. */
export const EQUITY: Figure = { min: -3, max: 3 };
/** An equity after double/take, or after the beaver: the cube at most at 4. */
export const DOUBLED_EQUITY: Figure = { min: -12, max: 12 };
/** A share of games or a match-winning chance, in percent. */
export const PERCENT: Figure = { min: 0, max: 100 };

/** A CardID of the catalogue. */
const CARD_ID = whole(0, CARD_COUNT - 1);
/** The longest match any position is played to: the book's 25-point match. */
const LONGEST_MATCH = 25;
/** The points a side still needs: 0 in a money game, -1 one point in the Crawford game. */
const AWAY = whole(-1, LONGEST_MATCH);
/** The same at a cube decision, never in the Crawford game, where no one may double. */
const CUBE_AWAY = whole(0, LONGEST_MATCH);
/** An away count of the match-equity table written negative: -2 is 2-away, down to 9-away; -1 the Crawford game. */
const TABLE_AWAY = whole(-9, -1);
const FLAG = whole(0, 1);
/** The number of the outcome branch that holds a record's distribution: 0 cube positions, 1 plays. */
const CUBE_BRANCH = whole(0, 0);
const PLAY_BRANCH = whole(1, 1);

type RecordTable = keyof typeof FIELDS;

export const KINDS = {
  Deck: { DeckName: 'text', DeckSetID: whole(0, FAVORITES_SET), IsSample: FLAG },
  DeckSet: { DeckSetName: 'text' },
  // No row puts a card into Favorites; a hint page is named by the number of its deck.
  CardInDeck: { CardID: CARD_ID, DeckID: whole(0, FAVORITES_DECK - 1), DeckHintPointer: whole(0, FAVORITES_DECK), PositionName: 'text' },
  Card: { CardID: CARD_ID, CardKind: whole(Math.min(...Object.values(CARD_KIND)), Math.max(...Object.values(CARD_KIND))) },
  ConceptCard: {
    CardID: whole(MWC.first, TP.last),
    Concepttype: 'text',
    iNeed: TABLE_AWAY,
    youNeed: TABLE_AWAY,
    // The value a take point's player is doubled to; 0 in a match-winning-chance question.
    Cube: oneOf([0, 2, 4, 8, 16]),
    Dead: PERCENT,
    Live: PERCENT,
  },
  // CubeOwner 0 centred, 1 the player on roll; a play position's -1 is the opponent.
  CubePosition: { XGID: 'text', Score1: CUBE_AWAY, Score2: CUBE_AWAY, CubeOwner: whole(0, 1), NDEq: EQUITY, DTEq: DOUBLED_EQUITY, OutcomeID: CUBE_BRANCH },
  PlayPosition: { XGID: 'text', Score1: AWAY, Score2: AWAY, CubeOwner: whole(-1, 1), Roll: oneOf(REPLY_ROLLS) },
  Play: { PlayPositionID: whole(0, PLAY_ROWS - 1), PlaySequence: whole(0, MAX_PLAYS - 1), PlayString: 'text', PlayEquity: EQUITY, OutcomeID: PLAY_BRANCH },
  Outcome: { PlainW: PERCENT, GammonW: PERCENT, BackgammonW: PERCENT, PlainL: PERCENT, GammonL: PERCENT, BackgammonL: PERCENT },
  RuleCard: { CardID: whole(RULES.first, RULES.last), RuleName: 'text', RuleText: 'text', Subrules: 'texts' },
} as const satisfies { [T in RecordTable]: Record<(typeof FIELDS)[T][number], Kind> };

/** A value as a message shows it: texts quoted, so "NaN" the text is told from NaN the number. */
function shown(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v);
  if (typeof v === 'number') return String(v);
  if (v === undefined) return 'nothing';
  const s = JSON.stringify(v);
  return s === undefined ? String(v) : s.length > 40 ? s.slice(0, 40) + '…' : s;
}

/** Whether `v` is of `kind`: the quick test, for every value at start-up. */
export function ofKind(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    default:
      if ('whole' in kind) return Number.isInteger(v) && (v as number) >= kind.min && (v as number) <= kind.max && (!kind.only || kind.only.includes(v as number));
      // NaN fails both comparisons, an infinity the range.
      return typeof v === 'number' && v >= kind.min && v <= kind.max;
  }
}

/** What is wrong with field `field` holding `v`, or undefined when it is of its kind. */
export function kindFault(field: string, kind: Kind, v: unknown): string | undefined {
  if (ofKind(kind, v)) return undefined;
  const what = `${field} ${shown(v)}`;
  switch (kind) {
    case 'text':
      return `${what} is not text`;
    case 'texts':
      return `${what} is not a list of texts`;
    default:
      if ('whole' in kind) {
        if (!Number.isInteger(v)) return `${what} is not a whole number`;
        if (kind.only) return `${what} is none of ${kind.only.join(', ')}`;
        if (kind.min === kind.max) return `${what} is not ${kind.min}`;
      } else if (typeof v !== 'number' || !Number.isFinite(v)) return `${what} is not a finite number`;
      return `${what} lies outside ${kind.min} to ${kind.max}`;
  }
}

const WHOLE = 0;
const TEXT = 1;
const FIGURE = 2;
const OTHER = 3;

/**
 * The check of a row of `table` (its values in field order; a row may end early, by an optional
 * last field): its first fault, or undefined. Made once per table: it runs on every row at
 * start-up, so each value costs a comparison or two.
 */
export function rowChecker(table: RecordTable): (row: readonly unknown[]) => string | undefined {
  const fields = FIELDS[table] as readonly string[];
  const kinds = fields.map((f) => (KINDS[table] as Record<string, Kind>)[f]);
  // A whole number of a few values goes the long way, by ofKind.
  const codes = kinds.map((k) => (k === 'text' ? TEXT : k === 'texts' ? OTHER : 'whole' in k ? (k.only ? OTHER : WHOLE) : FIGURE));
  const min = kinds.map((k) => (typeof k === 'object' ? k.min : 0));
  const max = kinds.map((k) => (typeof k === 'object' ? k.max : 0));
  return (row) => {
    for (let i = 0; i < row.length; i++) {
      const v = row[i];
      const c = codes[i];
      // NaN fails both comparisons, an infinity the range.
      const ok =
        c === FIGURE
          ? typeof v === 'number' && v >= min[i] && v <= max[i]
          : c === WHOLE
            ? Number.isInteger(v) && (v as number) >= min[i] && (v as number) <= max[i]
            : c === TEXT
              ? typeof v === 'string'
              : ofKind(kinds[i], v);
      if (!ok) return kindFault(fields[i], kinds[i], v);
    }
    return undefined;
  };
}

/** The first fault of a built record's fields, by name, or undefined. */
export function recordFault<T extends RecordTable>(table: T, record: object): string | undefined {
  const kinds = KINDS[table] as Record<string, Kind>;
  for (const field of FIELDS[table]) {
    const v = (record as Record<string, unknown>)[field];
    // Only a last optional field (PositionName) may be absent.
    if (v === undefined && field === 'PositionName') continue;
    const fault = kindFault(field, kinds[field], v);
    if (fault) return fault;
  }
  return undefined;
}
