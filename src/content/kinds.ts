/**
 * The kind of every field of the record tables: a whole number, a text, a list of texts, or a
 * figure, a finite number within the range its meaning allows. The build refuses content with
 * a value of the wrong kind, the app refuses a content file that holds one, and the content
 * check reports it, all by these rules.
 */
import { FIELDS } from './content.ts';

/** A finite number from `min` to `max`. */
export interface Figure {
  min: number;
  max: number;
}

export type Kind = 'whole' | 'text' | 'texts' | Figure;

/** An equity at the cube's own value, in points of the stake: at most a backgammon either way. */
export const EQUITY: Figure = { min: -3, max: 3 };
/** An equity after double/take, or after the beaver: the cube at most at 4. */
export const DOUBLED_EQUITY: Figure = { min: -12, max: 12 };
/** A share of games or a match-winning chance, in percent. */
export const PERCENT: Figure = { min: 0, max: 100 };

type RecordTable = keyof typeof FIELDS;

export const KINDS = {
  Deck: { DeckName: 'text', DeckSetID: 'whole', IsSample: 'whole' },
  DeckSet: { DeckSetName: 'text' },
  CardInDeck: { CardID: 'whole', DeckID: 'whole', DeckHintPointer: 'whole', PositionName: 'text' },
  Card: { CardID: 'whole', CardKind: 'whole' },
  ConceptCard: { CardID: 'whole', Concepttype: 'text', iNeed: 'whole', youNeed: 'whole', Cube: 'whole', Dead: PERCENT, Live: PERCENT },
  CubePosition: { XGID: 'text', Score1: 'whole', Score2: 'whole', CubeOwner: 'whole', NDEq: EQUITY, DTEq: DOUBLED_EQUITY, OutcomeID: 'whole' },
  PlayPosition: { XGID: 'text', Score1: 'whole', Score2: 'whole', CubeOwner: 'whole', Roll: 'whole' },
  Play: { PlayPositionID: 'whole', PlaySequence: 'whole', PlayString: 'text', PlayEquity: EQUITY, OutcomeID: 'whole' },
  Outcome: { PlainW: PERCENT, GammonW: PERCENT, BackgammonW: PERCENT, PlainL: PERCENT, GammonL: PERCENT, BackgammonL: PERCENT },
  RuleCard: { CardID: 'whole', RuleName: 'text', RuleText: 'text', Subrules: 'texts' },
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
    case 'whole':
      return Number.isInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    default:
      // NaN fails both comparisons, an infinity the range.
      return typeof v === 'number' && v >= kind.min && v <= kind.max;
  }
}

/** What is wrong with field `field` holding `v`, or undefined when it is of its kind. */
export function kindFault(field: string, kind: Kind, v: unknown): string | undefined {
  if (ofKind(kind, v)) return undefined;
  const what = `${field} ${shown(v)}`;
  switch (kind) {
    case 'whole':
      return `${what} is not a whole number`;
    case 'text':
      return `${what} is not text`;
    case 'texts':
      return `${what} is not a list of texts`;
    default:
      if (typeof v !== 'number' || !Number.isFinite(v)) return `${what} is not a finite number`;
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
  const codes = kinds.map((k) => (k === 'whole' ? WHOLE : k === 'text' ? TEXT : k === 'texts' ? OTHER : FIGURE));
  const min = kinds.map((k) => (typeof k === 'object' ? k.min : 0));
  const max = kinds.map((k) => (typeof k === 'object' ? k.max : 0));
  return (row) => {
    for (let i = 0; i < row.length; i++) {
      const v = row[i];
      const c = codes[i];
      // NaN fails both comparisons, an infinity the range.
      const ok = c === FIGURE ? typeof v === 'number' && v >= min[i] && v <= max[i] : c === WHOLE ? Number.isInteger(v) : c === TEXT ? typeof v === 'string' : ofKind(kinds[i], v);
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
