/**
 * The split and slot rows of the opening-code notation on the Opening Replies hint page, read
 * from the catalogue's opening plays, so the rows say what the cards show: which number a split
 * opening plays from the back, and where a slot's single checker comes from. `splitRowErrors`
 * and `slotRowErrors` read a row's words back and name the openings they get wrong, for the tests.
 */
import { OPENINGS } from '../content/gen/positions/layout';
import { list } from '../../src/views/helpOpening';

export type Side = 'larger' | 'smaller';

export interface Split {
  code: string;
  roll: string;
  /** The number the back checker plays. */
  back: Side;
  /** The other number comes down from the midpoint. */
  midpoint: boolean;
}

const moves = (play: string) => play.trim().split(/\s+/).map((m) => m.split('/').map(Number) as [number, number]);

/** The split openings of one letter ("S" or "Z") as the catalogue plays them. */
export function splits(letter: 'S' | 'Z'): Split[] {
  return OPENINGS.filter((o) => o.code.endsWith(letter)).map((o) => {
    const hi = Number(o.code[0]);
    const lo = Number(o.code[1]);
    const ms = moves(o.play);
    const back = ms.find(([from]) => from === 24);
    const other = ms.find((m) => m !== back);
    if (!back || !other || ms.length !== 2) throw new Error(`${o.code} ${o.play} is not one checker from the back and one other`);
    const pips = back[0] - back[1];
    if (pips !== hi && pips !== lo) throw new Error(`${o.code} ${o.play}: the back checker plays neither number`);
    return { code: o.code, roll: o.code.slice(0, 2), back: pips === hi ? 'larger' : 'smaller', midpoint: other[0] === 13 && other[0] - other[1] === hi + lo - pips };
  });
}

/** A list of rolls as the rows write it ("21, 41 and 51"), and the rolls such a list names. */
const ROLLS = String.raw`((?:\d\d(?:, | and )?)+)`;
const rollsIn = (words: string | undefined) => words?.match(/\d\d/g) ?? [];

const otherSide = (s: Side): Side => (s === 'larger' ? 'smaller' : 'larger');

/** The meaning cell of a split row, true of every opening of its letter. */
export function splitMeaning(letter: 'S' | 'Z'): string {
  const xs = splits(letter);
  if (xs.some((x) => !x.midpoint)) throw new Error(`a ${letter} opening plays its other number from elsewhere than the midpoint`);
  const by = (s: Side) => xs.filter((x) => x.back === s).map((x) => x.roll).sort();
  const [larger, smaller] = [by('larger'), by('smaller')];
  if (!larger.length || !smaller.length) {
    const side: Side = larger.length ? 'larger' : 'smaller';
    return `with ${list(xs.map((x) => x.roll))}, the ${side} number from the back, the ${otherSide(side)} from the midpoint`;
  }
  return `one number from the back, the other from the midpoint: the larger from the back with ${list(larger)}, the smaller with ${list(smaller)}`;
}

/**
 * The openings of a letter that a row's words get wrong (or leave open), read as a user would:
 * "the larger from the back with 32 and 43" names the number for the rolls listed; a side with
 * no list stands for every roll the row names, or for all of them.
 */
export function splitRowErrors(letter: 'S' | 'Z', meaning: string): string[] {
  const said = new Map<string, Side>();
  const listed = new RegExp(`the (larger|smaller)(?: number)?(?: from the back)? with ${ROLLS}`, 'g');
  for (const m of meaning.matchAll(listed)) for (const r of rollsIn(m[2])) said.set(r, m[1] as Side);
  const wrong: string[] = [];
  let general: Side | undefined;
  let scope: string[] | undefined;
  if (!said.size) {
    const m = new RegExp(`(?:with ${ROLLS}, )?the (larger|smaller)(?: number)? from the back`).exec(meaning);
    if (m) {
      general = m[2] as Side;
      scope = m[1] ? rollsIn(m[1]) : undefined;
    }
  }
  for (const x of splits(letter)) {
    const side = said.get(x.roll) ?? (!scope || scope.includes(x.roll) ? general : undefined);
    if (side !== x.back) wrong.push(x.code);
  }
  return wrong;
}

/** A slot opening as the catalogue plays it: the inner point it starts, and where that checker comes from. */
export interface Slot {
  code: string;
  roll: string;
  point: number;
  /** The point the slotting checker leaves: 13 for the midpoint. */
  from: number;
  /** The slotting checker plays the whole roll; otherwise the other number comes down from the midpoint. */
  whole: boolean;
}

const pointName = (p: number) => (p === 13 ? 'the midpoint' : `the ${p} point`);

export function slots(): Slot[] {
  return OPENINGS.filter((o) => o.code.endsWith('$')).map((o) => {
    const pips = Number(o.code[0]) + Number(o.code[1]);
    const ms = moves(o.play);
    const slot = ms.find(([, to]) => to >= 1 && to <= 6);
    if (!slot) throw new Error(`${o.code} ${o.play} starts no inner point`);
    const rest = ms.filter((m) => m !== slot);
    const whole = rest.length === 0 && slot[0] - slot[1] === pips;
    const down = rest.length === 1 && rest[0][0] === 13 && slot[0] - slot[1] + rest[0][0] - rest[0][1] === pips;
    if (!whole && !down) throw new Error(`${o.code} ${o.play} is not one checker to an inner point with the other number from the midpoint, nor the whole roll`);
    return { code: o.code, roll: o.code.slice(0, 2), point: slot[1], from: slot[0], whole };
  });
}

/** The meaning cell of the slot row, true of every slot opening. */
export function slotMeaning(): string {
  const xs = slots();
  const points = [...new Set(xs.map((x) => x.point))];
  const start = points.length === 1 ? `start the ${points[0]} point with a single checker` : 'start an inner point with a single checker';
  const ways = new Map<string, string[]>();
  for (const x of xs) {
    const way = `it comes from ${pointName(x.from)}` + (x.whole ? ' with the whole roll' : ' and the other number from the midpoint') + (points.length === 1 ? '' : ` to the ${x.point} point`);
    ways.set(way, [...(ways.get(way) ?? []), x.roll]);
  }
  const parts = [...ways].map(([way, rolls]) => `with ${list(rolls.sort())} ${way}`);
  return `${start}: ${parts.join('; ')}`;
}

/**
 * The slot openings that a row's words get wrong, read as a user would: "with 21 and 41 it comes
 * from the 6 point and the other number from the midpoint" holds for the rolls listed; words that
 * list no rolls ("bring the other down") hold for every slot; a named point must be the slot's.
 */
export function slotRowErrors(meaning: string): string[] {
  const named = /start the (\d) point/.exec(meaning);
  type Claim = { from?: number; whole: boolean };
  const said = new Map<string, Claim>();
  const listed = new RegExp(`with ${ROLLS} it comes from (?:the (\\d+) point|(the midpoint))( with the whole roll| and the other number from the midpoint)`, 'g');
  for (const m of meaning.matchAll(listed))
    for (const r of rollsIn(m[1])) said.set(r, { from: m[3] ? 13 : Number(m[2]), whole: m[4].includes('whole') });
  // words for every slot at once: two checkers when they speak of the other one
  const general: Claim | undefined = said.size ? undefined : /the other|bring \w+ down/.test(meaning) ? { whole: false } : /whole roll/.test(meaning) ? { whole: true } : undefined;
  return slots()
    .filter((x) => {
      const c = said.get(x.roll) ?? general;
      return !c || c.whole !== x.whole || (c.from !== undefined && c.from !== x.from) || (named !== null && Number(named[1]) !== x.point);
    })
    .map((x) => x.code);
}
