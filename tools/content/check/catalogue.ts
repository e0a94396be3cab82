/*
 * Holds the published tables of decks, cards, concept records, rule records and deck membership to
 * figures written out as constants here. Each registered check names the tables it needs and
 * reports through fail and info, so a table can be checked as soon as its needs are met. Checks
 * that relate two tables are registered apart from those that read one. The concept checks go
 * further and work take points out again, first from the winning chances on the cards themselves,
 * then from a match equity table on disk, where the comparison is reported and fails nothing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { registerCheck } from './framework';
import type { Tables } from '../../../src/content/build';
import type { ConceptCard } from '../../../src/content/ConceptCard';

// The catalogue tables held to the counts and rules they are published with. The expected
// figures are written out here on their own, not taken from the generators, so that a slip in
// a generator's rule or list shows up as a difference.

const CARDS = 6590;
/**
 * One home row for each of the 6590 cards plus the 30 rows of EXTRA_ROWS.
 */
const ROWS = 6620;

/** Kinds by CardID runs: [first, last, kind]. */
const KIND_RUNS: readonly (readonly [number, number, number])[] = [
  [0, 509, 1], [510, 2517, 0], [2518, 2749, 2], [2750, 5269, 1], [5270, 5281, 3], [5282, 5355, 1], [5356, 5372, 0],
  [5373, 5373, 1], [5374, 5404, 0], [5405, 5447, 1], [5448, 5486, 0], [5487, 5501, 1], [5502, 5519, 0], [5520, 5531, 1],
  [5532, 5548, 0], [5549, 5553, 1], [5554, 5573, 0], [5574, 5577, 1], [5578, 6589, 0],
];

const DECK_COUNT = 31;
const FAVORITES = 30;
const SAMPLE_DECKS = [18, 27];
/**
 * The index is the set number and the value its first deck, so set 4 begins at deck 9.
 */
const FIRST_DECK_OF_SET = [0, 3, 5, 7, 9, 19, 28, 30];
/**
 * Decks 0-4 have a page each, and from deck 5 on a set shares the page of its first deck. That
 * makes this list 0-4 joined with FIRST_DECK_OF_SET, and a change to one has to be carried to the
 * other.
 */
const HINT_PAGES = new Set([0, 1, 2, 3, 4, 5, 7, 9, 19, 28, 30]);

/** DeckID -> [rows, first row, last row, pointer, cube, play, concept, rule]. */
const PER_DECK: readonly (readonly number[])[] = [
  [15, 0, 14, 0, 0, 15, 0, 0],
  [45, 15, 179, 1, 0, 45, 0, 0],
  [450, 30, 509, 2, 0, 450, 0, 0],
  [242, 510, 751, 3, 242, 0, 0, 0],
  [1766, 752, 2517, 4, 1766, 0, 0, 0],
  [20, 2518, 2553, 5, 0, 0, 20, 0],
  [52, 2522, 2589, 5, 0, 0, 52, 0],
  [31, 2590, 2652, 7, 0, 0, 31, 0],
  [129, 2597, 2749, 7, 0, 0, 129, 0],
  [6, 5270, 5275, 9, 0, 0, 0, 6],
  [433, 2750, 3373, 9, 0, 433, 0, 0],
  [17, 2758, 3366, 9, 0, 17, 0, 0],
  [6, 5276, 5281, 9, 0, 0, 0, 6],
  [171, 2765, 3379, 9, 0, 171, 0, 0],
  [9, 2850, 3376, 9, 0, 9, 0, 0],
  [630, 3380, 4009, 9, 0, 630, 0, 0],
  [630, 4640, 5269, 9, 0, 630, 0, 0],
  [630, 4010, 4639, 9, 0, 630, 0, 0],
  [10, 5282, 5291, 9, 0, 8, 0, 2],
  [40, 5292, 5331, 19, 0, 40, 0, 0],
  [42, 5332, 5597, 19, 0, 42, 0, 0],
  [23, 5370, 5392, 19, 23, 0, 0, 0],
  [32, 5393, 5424, 19, 31, 1, 0, 0],
  [83, 5425, 6619, 19, 40, 43, 0, 0],
  [34, 5507, 6618, 19, 19, 15, 0, 0],
  [29, 5540, 5568, 19, 17, 12, 0, 0],
  [25, 5569, 5593, 19, 20, 5, 0, 0],
  [10, 5598, 5607, 19, 8, 2, 0, 0],
  [816, 5608, 6423, 28, 816, 0, 0, 0],
  [194, 6424, 6617, 28, 194, 0, 0, 0],
];

/**
 * These are the PER_DECK row counts summed by pointer: decks 5 and 6 give 20 + 52 = 72, decks 28
 * and 29 give 816 + 194 = 1010. All ten together make 6620, the value of ROWS.
 */
const POINTER_ROWS: Readonly<Record<number, number>> = { 0: 15, 1: 45, 2: 450, 3: 242, 4: 1766, 5: 72, 7: 160, 9: 2542, 19: 318, 28: 1010 };

/** The 30 extra rows: row -> [card, deck, home row]. */
const EXTRA_ROWS: Readonly<Record<number, readonly [number, number, number]>> = {
  5282: [3286, 18, 3286], 5283: [4398, 18, 4398], 5284: [3036, 18, 3036], 5285: [3220, 18, 3220], 5286: [3305, 18, 3305],
  5287: [4918, 18, 4918], 5288: [3143, 18, 3143], 5289: [4657, 18, 4657], 5290: [5274, 18, 5274], 5291: [5278, 18, 5278],
  5296: [3042, 19, 3042],
  5341: [2800, 20, 2800], 5350: [3098, 20, 3098], 5356: [2758, 20, 2758],
  5371: [518, 21, 518], 5372: [510, 21, 510], 5374: [624, 21, 624], 5375: [642, 21, 642], 5376: [526, 21, 526], 5377: [586, 21, 586],
  5598: [5457, 27, 5477], 5599: [5433, 27, 5453], 5600: [5468, 27, 5488], 5601: [5474, 27, 5494], 5602: [5510, 27, 5530],
  5603: [5511, 27, 5531], 5604: [5497, 27, 5517], 5605: [5545, 27, 5565], 5606: [5559, 27, 5579], 5607: [5572, 27, 5592],
};

/** Home decks of the book cards by CardID range: [first, last, deck]. */
const BOOK_HOME: readonly (readonly [number, number, number])[] = [
  [5282, 5320, 19], [5321, 5355, 20], [5356, 5372, 21], [5373, 5404, 22], [5405, 5486, 23], [5487, 5519, 24],
  [5520, 5548, 25], [5549, 5573, 26], [5574, 5577, 20], [6588, 6588, 24], [6589, 6589, 23],
];

/** Home deck of a card by its CardID range; a list where the range splits by content. */
function homeDecks(c: number): number[] {
  // The first 510 cards go in blocks of 15. Card 47 is in block 3 and so belongs to deck 1, and
  // card 30 is in block 2 and belongs to deck 2.
  if (c <= 509) {
    const block = Math.floor(c / 15);
    return [block === 0 ? 0 : [1, 3, 11].includes(block) ? 1 : 2];
  }
  if (c <= 751) return [3];
  if (c <= 2517) return [4];
  if (c <= 2589) return [5, 6];
  if (c <= 2749) return [7, 8];
  // These 630 cards are 30 openings of 21 cards, the first 15 of each in decks 10 or 11 and the
  // last six in decks 13 or 14. Card 2765 has remainder 15 and is the first of the second group.
  // Which deck of the two applies depends on content, so both are accepted.
  if (c <= 3379) return (c - 2750) % 21 < 15 ? [10, 11] : [13, 14];
  if (c <= 4009) return [15];
  if (c <= 4639) return [17];
  if (c <= 5269) return [16];
  if (c <= 5275) return [9];
  if (c <= 5281) return [12];
  // Has to come before the two race ranges below, because book cards 6588 and 6589 lie past them
  // and would otherwise be given deck 29.
  const book = BOOK_HOME.find(([a, b]) => c >= a && c <= b);
  if (book) return [book[2]];
  if (c <= 6393) return [28];
  return [29];
}

/** Chapter digits a book deck's names may carry. */
const DECK_CHAPTERS: Readonly<Record<number, readonly number[]>> = {
  19: [1], 20: [2, 9], 21: [3], 22: [4], 23: [5], 24: [6], 25: [7], 26: [8], 27: [5, 6, 7, 8],
};
/**
 * Indexed by chapter minus one.
 */
const HIGHEST_NUMBER = [32, 29, 19, 22, 51, 26, 27, 18, 4];
/**
 * Groups: chapter digit, two-digit number, lower-case letter, star after that letter, capital
 * after a hyphen, star on its own. "VHL2-07a*" gives 2, 07, a and *, while "VHL2-07*" fills the
 * last group instead. The suffix forms exclude one another, which the counting by form relies on.
 */
const NAME = /^VHL([1-9])-(\d\d)(?:([a-u])(\*)?|-([ABC])|(\*))?$/;

registerCheck({
  name: 'decks and deck sets',
  needs: ['Deck', 'DeckSet'],
  run({ t, fail }) {
    if (t.Deck.length !== DECK_COUNT || t.Deck.some((d) => !d)) fail(`Deck holds ${t.Deck.filter(Boolean).length} of ${DECK_COUNT} decks`);
    if (t.DeckSet.length !== 8 || t.DeckSet.some((s) => !s)) fail(`DeckSet holds ${t.DeckSet.filter(Boolean).length} of 8 sets`);
    t.Deck.forEach((d, i) => {
      if (!d) return;
      if (!Number.isInteger(d.DeckSetID) || !t.DeckSet[d.DeckSetID]) fail(`deck ${i} names set ${d.DeckSetID}`);
      if (d.IsSample !== (SAMPLE_DECKS.includes(i) ? 1 : 0)) fail(`deck ${i} has IsSample ${d.IsSample}`);
      if (!d.DeckName) fail(`deck ${i} has no name`);
    });
    FIRST_DECK_OF_SET.forEach((first, set) => {
      // findIndex gives -1 for a set that no deck names, so an empty set fails here too.
      const found = t.Deck.findIndex((d) => d?.DeckSetID === set);
      if (found !== first) fail(`the first deck of set ${set} is ${found}, not ${first}`);
    });
    const fav = t.Deck[FAVORITES];
    if (fav && (fav.DeckName !== 'Favorites' || fav.DeckSetID !== 7 || t.DeckSet[7]?.DeckSetName !== 'Favorites')) fail('deck 30 is not Favorites in set 7');
    // The only names two decks share: the five- and nine-point decks of two sets.
    const byName = new Map<string, number[]>();
    t.Deck.forEach((d, i) => d && byName.set(d.DeckName, [...(byName.get(d.DeckName) ?? []), i]));
    // A Map keeps the order of first insertion, so the list comes out by the lowest deck number
    // and can be compared as one string.
    const shared = [...byName.entries()].filter(([, ids]) => ids.length > 1).map(([n, ids]) => `${n}:${ids.join('+')}`);
    if (shared.join(',') !== 'Five Point Match:5+7,Nine Point Match:6+8') fail(`decks sharing a name: ${shared.join(', ')}`);
  },
});

registerCheck({
  name: 'card table and CardID space',
  needs: ['Card'],
  run({ t, fail, info }) {
    if (t.Card.length !== CARDS) fail(`Card has length ${t.Card.length}, not ${CARDS}`);
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < CARDS; i++) {
      const c = t.Card[i];
      if (!c) {
        fail(`no card ${i}`);
        continue;
      }
      if (c.CardID !== i) fail(`Card[${i}] has CardID ${c.CardID}`);
      // The non-null assertion holds because KIND_RUNS covers 0 to 6589 without a gap. Raising
      // CARDS without adding a run would make this line throw.
      const want = KIND_RUNS.find(([a, b]) => i >= a && i <= b)![2];
      if (c.CardKind !== want) fail(`card ${i} has kind ${c.CardKind}, not ${want}`);
      if (c.CardKind >= 0 && c.CardKind <= 3) counts[c.CardKind]++;
    }
    if (counts.join() !== '3162,3184,232,12') fail(`kinds count ${counts.join(', ')}, not 3162, 3184, 232, 12`);
    info(`${t.Card.filter(Boolean).length} cards: ${counts[0]} cube, ${counts[1]} play, ${counts[2]} concept, ${counts[3]} rule`);
  },
});

// ---- concept cards ----

/** A match winning chance in percent from a table of unequal away counts; 1-away is the Crawford game. */
type Equity = (a: number, b: number) => number;

/**
 * Completes a table that has entries for unequal scores only. A count at or below zero means that
 * player has already won, which happens when the cube is worth more than he needs, and equal
 * scores are even. A missing entry throws, since undefined would turn the take points into NaN and
 * NaN passes every tolerance test.
 */
function withBounds(mwc: (a: number, b: number) => number | undefined): Equity {
  return (a, b) => {
    if (a <= 0) return 100;
    if (b <= 0) return 0;
    if (a === b) return 50;
    const e = mwc(a, b);
    if (e === undefined) throw new Error(`no match winning chance for ${a}-away v ${b}-away`);
    return e;
  };
}

/** Dead-cube take point of the a-away player doubled to `cube` by the b-away player: risk over risk plus gain. */
export function deadTakePoint(e: Equity, a: number, b: number, cube: number): number {
  // Passing costs the cube's value before the double, hence cube / 2, while playing on is for the
  // full cube. At 2-away v 2-away with a cube of 2, winning is 100 and losing 0, so the take point
  // is simply the chance at 2-away v 1-away.
  const pass = e(a, b - cube / 2);
  const win = e(a - cube, b);
  const lose = e(a, b - cube);
  return (100 * (pass - lose)) / (win - lose);
}

/**
 * Live-cube take point: the taker wins at the cube value once the doubler reaches his own take
 * point of the redouble, so the dead take point shrinks by that share. A cube that already
 * wins the taker the match is never redoubled: there the take point is the dead one.
 */
export function liveTakePoint(e: Equity, a: number, b: number, cube: number, redoubleTake = (x: number, y: number, c: number) => liveTakePoint(e, x, y, c)): number {
  const dead = deadTakePoint(e, a, b, cube);
  // Ends the recursion. Each step swaps the players and doubles the cube, so the cube soon covers
  // what the taker needs.
  if (cube >= a) return dead;
  // A dead point of 30 with a redouble take point of 20 gives 30 * 0.8 = 24.
  return dead * (1 - redoubleTake(b, a, 2 * cube) / 100);
}

/** How far a take point may stand from its formula worked from two-decimal winning chances. */
const TP_TOLERANCE = 0.01;

/**
 * Concept records store the away counts as negative numbers, so -3 stands for 3-away.
 */
const away = (n: number) => Math.abs(n);
/**
 * The small margin absorbs floating-point noise: 0.29 * 100 comes out just under 29 and must still
 * count as two decimals.
 */
const decimals = (x: number) => Math.abs(x * 100 - Math.round(x * 100)) < 1e-9;

function conceptList(t: Tables): ConceptCard[] {
  // The table is keyed by CardID, which leaves the places before the first concept card empty.
  // Filtering gives a dense list in CardID order, which the ordering test on take-point cards
  // depends on.
  return t.ConceptCard.filter((r): r is ConceptCard => r !== undefined && typeof r === 'object');
}

registerCheck({
  name: 'concept cards',
  needs: ['ConceptCard'],
  run({ t, fail, info }) {
    const recs = conceptList(t);
    if (recs.length !== 232) fail(`${recs.length} concept records, not 232`);
    for (let id = 2518; id <= 2749; id++) if (!t.ConceptCard[id]) fail(`no concept record ${id}`);
    const mwc = new Map<string, ConceptCard>();
    const tp = new Map<string, ConceptCard>();
    let equal = 0;
    let evenTP = 0;
    let crawfordMWC = 0;
    const firstOfA = new Map<number, number>();
    let prev: [number, number, number] | undefined;
    for (const r of recs) {
      if (t.ConceptCard.indexOf(r) !== r.CardID) fail(`record ${r.CardID} stands under another key`);
      if (r.CardID < 2518 || r.CardID > 2749) fail(`concept record ${r.CardID} outside 2518-2749`);
      const a = away(r.iNeed);
      const b = away(r.youNeed);
      if (r.iNeed >= 0 || r.youNeed >= 0 || a > 9 || b > 9 || !Number.isInteger(r.iNeed) || !Number.isInteger(r.youNeed)) fail(`card ${r.CardID}: away counts ${r.iNeed}, ${r.youNeed}`);
      if (!decimals(r.Dead) || !decimals(r.Live)) fail(`card ${r.CardID}: more than two decimals`);
      if (r.CardID <= 2589) {
        if (r.Concepttype !== 'MWC') fail(`card ${r.CardID} is ${r.Concepttype}, not MWC`);
        if (a === b) fail(`card ${r.CardID}: equal away counts in a winning-chance card`);
        // Each a has eight cards, because b runs from 1 to 9 and skips a itself. For 3-away v
        // 5-away that is 2518 + 16 + 3 = 2537, and the last one, 9-away v 8-away, lands on 2589.
        const want = 2518 + 8 * (a - 1) + (b < a ? b - 1 : b - 2);
        if (r.CardID !== want) fail(`card ${r.CardID}: ${a}-away v ${b}-away belongs at ${want}`);
        if (r.Cube !== 0 || r.Live !== 0) fail(`card ${r.CardID}: Cube ${r.Cube}, Live ${r.Live} in a winning-chance card`);
        if (a === 1 || b === 1) crawfordMWC++;
        mwc.set(`${a},${b}`, r);
      } else {
        if (r.Concepttype !== 'TP') fail(`card ${r.CardID} is ${r.Concepttype}, not TP`);
        if (a < 2 || b < 2) fail(`card ${r.CardID}: a 1-away count in a take-point card`);
        // A double to a given cube needs a doubler who wants more than half of it, or the old cube
        // would already win him the match, and a taker who wants more than a quarter of it. Over 2
        // to 9 away this gives 64 + 56 + 35 + 5 = 160 cards, the count tested below.
        const cubes = [2];
        if (b >= 3) cubes.push(4);
        if (a >= 3 && b >= 5) cubes.push(8);
        if (a >= 5 && b === 9) cubes.push(16);
        if (!cubes.includes(r.Cube)) fail(`card ${r.CardID}: no take point for cube ${r.Cube} at ${a}-away v ${b}-away`);
        const key: [number, number, number] = [a, b, r.Cube];
        // Cards rise by a, then b, then cube. The comparison is strict, so a repeated score and
        // cube fails as out of order.
        if (prev && !(prev[0] < a || (prev[0] === a && (prev[1] < b || (prev[1] === b && prev[2] < r.Cube))))) fail(`card ${r.CardID} out of order`);
        prev = key;
        if (!firstOfA.has(a)) firstOfA.set(a, r.CardID);
        if (r.Live > r.Dead) fail(`card ${r.CardID}: live take point ${r.Live} above dead ${r.Dead}`);
        if (r.Live === r.Dead) equal++;
        if (a === b) evenTP++;
        tp.set(key.join(), r);
      }
    }
    if (mwc.size !== 72) fail(`${mwc.size} winning-chance scores, not 72`);
    if (tp.size !== 160) fail(`${tp.size} take-point scores and cubes, not 160`);
    // The steps follow from the cubes allowed per score: 2-away has 1 + 7 * 2 = 15 cards, 3- and
    // 4-away have 20 each, and from 5-away on there are 21.
    const firsts = [2, 3, 4, 5, 6, 7, 8, 9].map((a) => firstOfA.get(a)).join();
    if (firsts !== '2590,2605,2625,2645,2666,2687,2708,2729') fail(`first take-point cards per away count: ${firsts}`);
    // Live equals dead where the cube already covers the taker's need, as in liveTakePoint. By
    // cube that is 8 at 2, 21 at 4, 30 at 8 and 5 at 16, together 64.
    if (equal !== 64) fail(`live equals dead in ${equal} rows, not 64`);
    if (evenTP !== 21) fail(`${evenTP} even-score take-point cards, not 21`);
    if (crawfordMWC !== 16) fail(`${crawfordMWC} Crawford winning-chance cards, not 16`);

    // Mirror scores add up to 100, but for three pairs that add up to 99.99.
    const short = new Set(['2,7', '4,6', '5,6']);
    for (const [k, r] of mwc) {
      const [a, b] = k.split(',').map(Number);
      // Looks at each pair of mirror scores once, from the side with the smaller a, so the keys in
      // the exception set are written smaller count first.
      if (a > b) continue;
      const m = mwc.get(`${b},${a}`);
      if (!m) continue;
      const sum = Math.round((r.Dead + m.Dead) * 100);
      if (sum !== (short.has(k) ? 9999 : 10000)) fail(`winning chances at ${a} v ${b} and ${b} v ${a} add up to ${sum / 100}`);
    }

    // Take points against the formulas worked from the cards' own winning chances: the dead
    // point from the table, the live point from the dead point and the doubler's live point of
    // the redouble as the cards give it.
    if (mwc.size !== 72) return;
    // In winning-chance cards the Dead field holds the winning chance itself, which is what the
    // formulas take as input.
    const e = withBounds((a, b) => mwc.get(`${a},${b}`)?.Dead);
    let deadSame = 0;
    let liveSame = 0;
    let deadMax = 0;
    let liveMax = 0;
    for (const r of tp.values()) {
      const a = away(r.iNeed);
      const b = away(r.youNeed);
      const dead = deadTakePoint(e, a, b, r.Cube);
      // Takes the redouble's live point from its own card instead of working it out, so each card
      // is tested one step at a time and rounding does not build up through the recursion. The
      // arguments arrive with the players swapped and the cube doubled.
      const live = liveTakePoint(e, a, b, r.Cube, (x, y, c) => {
        const card = tp.get(`${x},${y},${c}`);
        if (!card) throw new Error(`no take-point card for the redouble to ${c} at ${x} v ${y}`);
        return card.Live;
      });
      const dd = Math.abs(dead - r.Dead);
      const dl = Math.abs(live - r.Live);
      deadMax = Math.max(deadMax, dd);
      liveMax = Math.max(liveMax, dl);
      if (Math.round(dead * 100) === Math.round(r.Dead * 100)) deadSame++;
      if (Math.round(live * 100) === Math.round(r.Live * 100)) liveSame++;
      // Beyond a few hundredths of rounding the figure is not the take point of its score.
      if (dd > TP_TOLERANCE) fail(`card ${r.CardID}: dead take point ${r.Dead}, formula ${dead.toFixed(3)}`);
      if (dl > TP_TOLERANCE) fail(`card ${r.CardID}: live take point ${r.Live}, formula ${live.toFixed(3)}`);
    }
    info(`take points against the formulas from the cards' winning chances: dead ${deadSame}/160 equal to two decimals (largest difference ${deadMax.toFixed(3)}), live ${liveSame}/160 (largest ${liveMax.toFixed(3)})`);
  },
});

// ---- the engine's match equity table ----

export const MET_FILE = '/usr/share/gnubg/met/Kazaross-XG2.xml';

/** The pre-Crawford table of a gnubg match equity file: row i, column j = (i+1)-away v (j+1)-away. */
export function readMetTable(xml: string): number[][] {
  const pre = /<pre-crawford-table[^>]*>([\s\S]*?)<\/pre-crawford-table>/.exec(xml);
  if (!pre) throw new Error('no explicit pre-Crawford table');
  // Rows and entries keep file order, so the entry for 3-away v 5-away is at [2][4].
  return [...pre[1].matchAll(/<row>([\s\S]*?)<\/row>/g)].map((row) => [...row[1].matchAll(/<me>\s*([0-9.eE+-]+)\s*<\/me>/g)].map((m) => Number(m[1])));
}

registerCheck({
  name: 'concept cards against the Kazaross-XG2 match equity table',
  needs: ['ConceptCard'],
  run({ t, fail, info }) {
    // The table belongs to an installed program and may not be there, so its absence is noted and
    // is no failure.
    if (!existsSync(MET_FILE)) {
      info(`${MET_FILE} is absent: comparison skipped`);
      return;
    }
    const met = readMetTable(readFileSync(MET_FILE, 'utf8'));
    // Cards go up to 9-away, and the lookups below index rows and columns 0 to 8.
    if (met.length < 9 || met.some((r) => r.length < 9)) {
      fail(`${MET_FILE}: the table is smaller than 9 x 9`);
      return;
    }
    // The table's 1-away rows and columns are the Crawford game, as in the cards.
    const e = withBounds((a, b) => 100 * met[a - 1][b - 1]);
    let same = 0;
    let halves = 0;
    let n = 0;
    let largest = 0;
    let where = '';
    // One line for dead and one for live, each holding the number compared, the number equal to
    // two decimals and the largest difference.
    const tps: number[][] = [[0, 0, 0], [0, 0, 0]];
    for (const r of conceptList(t)) {
      const a = away(r.iNeed);
      const b = away(r.youNeed);
      if (r.Concepttype === 'MWC') {
        const m = e(a, b);
        const d = Math.abs(m - r.Dead);
        n++;
        // In whole ten-thousandths of a percent, so that an exact half rounds as a half.
        const k = Math.round(m * 1e4);
        const card = Math.round(r.Dead * 1e4);
        // Rounds half up in whole numbers. A table value of 67.7350 becomes 677350 and matches a
        // card of 67.74; a card of 67.73 is exactly 50 away and is counted as a half rounded the
        // other way.
        if (Math.floor((k + 50) / 100) * 100 === card) same++;
        else if (Math.abs(k - card) === 50) halves++;
        if (d > largest) {
          largest = d;
          where = `${r.CardID} (${a} v ${b}: ${r.Dead} against ${m.toFixed(3)})`;
        }
      } else {
        const pair = [
          [deadTakePoint(e, a, b, r.Cube), r.Dead],
          [liveTakePoint(e, a, b, r.Cube), r.Live],
        ];
        pair.forEach(([ours, card], i) => {
          tps[i][0]++;
          if (Math.round(ours * 100) === Math.round(card * 100)) tps[i][1]++;
          tps[i][2] = Math.max(tps[i][2], Math.abs(ours - card));
        });
      }
    }
    info(`winning chances: ${same}/${n} equal to the table rounded to two decimals, ${halves} more an exact half rounded the other way; largest difference ${largest.toFixed(4)} at card ${where}`);
    info(`take points worked from the table: dead ${tps[0][1]}/${tps[0][0]} equal (largest difference ${tps[0][2].toFixed(3)}), live ${tps[1][1]}/${tps[1][0]} (largest ${tps[1][2].toFixed(3)})`);
  },
});

registerCheck({
  name: 'rule cards',
  needs: ['RuleCard'],
  run({ t, fail, info }) {
    const names = ['Hit Outside', 'Naturals', 'Hit Inside', 'Ace-X', 'Six-X', 'Others', 'Aces', 'Deuces', 'Treys', 'Fours', 'Fives', 'Boxes'];
    // Runs parallel to the names above, by position, with rule 5270 + i at index i.
    const subrules = [3, 1, 3, 3, 3, 3, 2, 2, 3, 3, 0, 0];
    const recs = t.RuleCard.filter((r) => r !== undefined && typeof r === 'object');
    if (recs.length !== 12) fail(`${recs.length} rule records, not 12`);
    let unwritten = 0;
    names.forEach((name, i) => {
      const id = 5270 + i;
      const r = t.RuleCard[id];
      // The return leaves the callback for this rule only, and the remaining rules are still
      // checked.
      if (!r) return fail(`no rule record ${id}`);
      if (r.CardID !== id) fail(`RuleCard[${id}] has CardID ${r.CardID}`);
      if (r.RuleName !== name) fail(`rule ${id} is "${r.RuleName}", not "${name}"`);
      if (!Array.isArray(r.Subrules)) return fail(`rule ${id}: Subrules is not a list`);
      // A rule may still be waiting for its text. It is then counted as unwritten and must have no
      // subrules.
      if (r.RuleText === '') {
        unwritten++;
        if (r.Subrules.length) fail(`rule ${id}: subrules without a rule text`);
        return;
      }
      if (r.Subrules.length !== subrules[i]) fail(`rule ${id} has ${r.Subrules.length} subrules, not ${subrules[i]}`);
      // Each text travels with its label and its shortest and longest length: 13 to 85 characters
      // for a rule, 21 to 185 for a subrule. Markup counts towards the length.
      const texts: [string, string, number, number][] = [[r.RuleText, 'rule text', 13, 85], ...r.Subrules.map((s, k): [string, string, number, number] => [s, `subrule ${'ABC'[k]}`, 21, 185])];
      for (const [text, what, lo, hi] of texts) {
        if (text.length < lo || text.length > hi) fail(`rule ${id} ${what}: ${text.length} characters, not ${lo}-${hi}`);
        if (!/^[\x20-\x7e]*$/.test(text)) fail(`rule ${id} ${what}: not plain ASCII`);
        if (/&[#a-zA-Z0-9]+;/.test(text)) fail(`rule ${id} ${what}: a character entity`);
        for (const tag of text.match(/<\/?([a-zA-Z]+)[^>]*>/g) ?? []) {
          // Four tags are allowed, and none may carry an attribute: "<br />" passes, while "<li
          // class=x>" fails.
          if (!/^<\/?(br|em|ul|li)\s*\/?>$/.test(tag)) fail(`rule ${id} ${what}: markup ${tag}`);
        }
      }
    });
    info(`${12 - unwritten} of 12 rule texts written`);
  },
});

// ---- deck membership ----

registerCheck({
  name: 'deck membership rows',
  needs: ['CardInDeck'],
  run({ t, fail, info }) {
    const rows = t.CardInDeck;
    if (rows.length !== ROWS || rows.some((r) => !r)) fail(`CardInDeck holds ${rows.filter(Boolean).length} of ${ROWS} rows`);
    const byCard = new Map<number, number[]>();
    const byDeck = new Map<number, number[]>();
    rows.forEach((r, i) => {
      if (!r) return;
      if (!Number.isInteger(r.CardID) || r.CardID < 0 || r.CardID >= CARDS) fail(`row ${i} names card ${r.CardID}`);
      if (!Number.isInteger(r.DeckID) || r.DeckID < 0 || r.DeckID > 29) fail(`row ${i} names deck ${r.DeckID}`);
      // Rows are visited in ascending order, so each list is sorted. The code below depends on
      // that when it takes the first entry as the home row or as a deck's first row, and the last
      // entry as its last.
      byCard.set(r.CardID, [...(byCard.get(r.CardID) ?? []), i]);
      byDeck.set(r.DeckID, [...(byDeck.get(r.DeckID) ?? []), i]);
      // Rows of decks 0-18 give no name; from row 5292 every row gives one.
      if (i < 5292 && r.PositionName !== undefined) fail(`row ${i} gives a name`);
      if (i >= 5292 && r.PositionName === undefined) fail(`row ${i} gives no name`);
      // These 1010 rows are those of decks 28 and 29.
      const race = i >= 5608 && i <= 6617;
      if (race !== (r.PositionName === '')) fail(`row ${i}: ${race ? 'a race row with a name' : 'an empty name outside the races'}`);
    });

    // Home rows, extra rows, and the home deck of every card by its CardID range.
    let extras = 0;
    let lastHome = -1;
    for (let c = 0; c < CARDS; c++) {
      const own = byCard.get(c);
      if (!own) {
        fail(`card ${c} stands in no row`);
        continue;
      }
      if (own.length > 2) fail(`card ${c} stands in ${own.length} rows`);
      const home = own[0];
      // Home rows must rise strictly with CardID, which also holds the cards between 5282 and 5577
      // in order, where the offset to the row number grows in steps as extra rows come in between.
      if (home <= lastHome) fail(`card ${c}: home row ${home} before the home row of card ${c - 1}`);
      lastHome = home;
      if (c <= 5281 && home !== c) fail(`card ${c}: home row ${home}, not ${c}`);
      // By card 5578 all 30 extra rows have gone by, the last of them at 5607, so its home row is
      // 5608 and the offset stays at 30 from there on.
      if (c >= 5578 && home !== c + 30) fail(`card ${c}: home row ${home}, not ${c + 30}`);
      const deck = rows[home].DeckID;
      if (!homeDecks(c).includes(deck)) fail(`card ${c}: home deck ${deck}, not ${homeDecks(c).join(' or ')}`);
      if (own.length === 2) {
        extras++;
        const [row] = own.slice(1);
        const want = EXTRA_ROWS[row];
        if (!want || want[0] !== c || want[2] !== home) fail(`card ${c}: extra row ${row} (home row ${home}) is not one of the listed extra rows`);
        if (rows[row].DeckID === deck) fail(`card ${c} stands twice in deck ${deck}`);
      }
    }
    // The loop above starts from the cards and this one from the list, so an extra row that is
    // listed but absent is found as well.
    for (const [row, [card, deck]] of Object.entries(EXTRA_ROWS)) {
      const r = rows[Number(row)];
      if (!r || r.CardID !== card || r.DeckID !== deck) fail(`row ${row} is not card ${card} in deck ${deck}`);
    }
    if (extras !== 30) fail(`${extras} extra rows, not 30`);

    // Per deck: rows, first and last row, one pointer.
    for (let d = 0; d <= FAVORITES; d++) {
      const own = byDeck.get(d) ?? [];
      if (d === FAVORITES) {
        if (own.length) fail(`${own.length} rows name Favorites`);
        continue;
      }
      const [n, first, last, pointer] = PER_DECK[d];
      // A floor of its own, independent of the exact counts in PER_DECK, so it still holds when
      // those figures are edited.
      if (own.length < 6) fail(`deck ${d} has ${own.length} rows, fewer than six`);
      if (own.length !== n || own[0] !== first || own[own.length - 1] !== last) {
        fail(`deck ${d}: ${own.length} rows ${own[0]}-${own[own.length - 1]}, not ${n} rows ${first}-${last}`);
      }
      const ptrs = new Set(own.map((i) => rows[i].DeckHintPointer));
      if (ptrs.size !== 1 || !ptrs.has(pointer)) fail(`deck ${d}: pointers ${[...ptrs].join(', ')}, not ${pointer}`);
    }
    const perPointer: Record<number, number> = {};
    for (const r of rows) if (r) perPointer[r.DeckHintPointer] = (perPointer[r.DeckHintPointer] ?? 0) + 1;
    for (const [p, n] of Object.entries(perPointer)) {
      // Page 30 belongs to Favorites, which has no rows, so no row may point there even though the
      // page exists.
      if (!HINT_PAGES.has(Number(p)) || Number(p) === 30) fail(`${n} rows point to hint${p}`);
      else if (POINTER_ROWS[Number(p)] !== n) fail(`${n} rows point to hint${p}, not ${POINTER_ROWS[Number(p)]}`);
    }

    // Money reply exceptions: thirteen openings have none, the last opening the most.
    const perOpening = new Array(30).fill(0);
    // Decks 11 and 14 hold the exceptions, and with 21 cards to an opening card 3366 gives
    // floor(616 / 21) = 29, the last one.
    for (const d of [11, 14]) for (const i of byDeck.get(d) ?? []) perOpening[Math.floor((rows[i].CardID - 2750) / 21)]++;
    const none = perOpening.filter((x) => x === 0).length;
    if (none !== 13 || Math.max(...perOpening) !== 3 || perOpening[29] !== 3) fail(`exceptions per opening: ${perOpening.join(',')}`);

    info(`${rows.filter(Boolean).length} rows: ${byCard.size} cards, ${extras} extra rows, ${byDeck.size} decks with rows`);
  },
});

registerCheck({
  name: 'deck membership against decks',
  needs: ['CardInDeck', 'Deck'],
  run({ t, fail }) {
    // Decks 0-4 point to their own page, every other deck to the page of its set's first deck.
    t.CardInDeck.forEach((r, i) => {
      const deck = r && t.Deck[r.DeckID];
      if (!deck) return fail(`row ${i} names a deck not in Deck`);
      // A row of deck 12, for example, has to point to the first deck of its set, which PER_DECK
      // gives as 9.
      const want = r.DeckID <= 4 ? r.DeckID : t.Deck.findIndex((d) => d?.DeckSetID === deck.DeckSetID);
      if (r.DeckHintPointer !== want) fail(`row ${i} (deck ${r.DeckID}) points to hint${r.DeckHintPointer}, not hint${want}`);
    });
  },
});

registerCheck({
  name: 'deck membership against card kinds',
  needs: ['CardInDeck', 'Card'],
  run({ t, fail }) {
    const kinds = PER_DECK.map(() => [0, 0, 0, 0]);
    for (const r of t.CardInDeck) {
      const k = r && t.Card[r.CardID]?.CardKind;
      if (k === undefined || !kinds[r.DeckID]) continue;
      kinds[r.DeckID][k]++;
    }
    kinds.forEach((got, d) => {
      // The last four columns of PER_DECK stand in CardKind order, cube, play, concept, rule, so
      // they line up with the counters by index.
      const want = PER_DECK[d].slice(4);
      if (got.join() !== want.join()) fail(`deck ${d}: kinds (cube, play, concept, rule) ${got.join(', ')}, not ${want.join(', ')}`);
    });
  },
});

registerCheck({
  name: 'concept card decks',
  needs: ['CardInDeck', 'ConceptCard'],
  run({ t, fail }) {
    for (const c of conceptList(t)) {
      const r = t.CardInDeck[c.CardID];
      // Concept cards have their home row at their own CardID, so the row can be read directly. If
      // another card stands there, the membership check reports it and nothing is compared here.
      if (!r || r.CardID !== c.CardID) continue;
      const five = away(c.iNeed) <= 5 && away(c.youNeed) <= 5;
      // Both counts at 5 or below send a card to the five-point deck. For winning chances that
      // makes 5 * 4 = 20 cards in deck 5 and leaves 52 for deck 6.
      const want = c.Concepttype === 'MWC' ? (five ? 5 : 6) : five ? 7 : 8;
      if (r.DeckID !== want) fail(`concept card ${c.CardID} (${c.iNeed}, ${c.youNeed}) in deck ${r.DeckID}, not ${want}`);
    }
  },
});

registerCheck({
  name: 'book position names',
  needs: ['CardInDeck'],
  run({ t, fail, info }) {
    const forms = { plain: 0, letter: 0, letterStar: 0, capital: 0, star: 0 };
    const capitals: Record<string, number> = { A: 0, B: 0, C: 0 };
    const highest = new Array(9).fill(0);
    const seen = new Map<number, Set<string>>();
    const homeName = new Map<number, string>();
    const homeRowSeen = new Set<number>();
    let names = 0;
    t.CardInDeck.forEach((r, i) => {
      if (!r) return;
      const first = !homeRowSeen.has(r.CardID);
      // Noted before rows without a name are left, so that a card whose home row has no name does
      // not have its later named row taken for the home row.
      homeRowSeen.add(r.CardID);
      if (!r.PositionName) return;
      names++;
      const name = r.PositionName;
      const m = NAME.exec(name);
      if (!m || name.length > 9) return fail(`row ${i}: "${name}" is not a book position name`);
      const chapter = Number(m[1]);
      const num = Number(m[2]);
      if (num < 1) fail(`row ${i}: position number 00`);
      highest[chapter - 1] = Math.max(highest[chapter - 1], num);
      if (m[3] && m[4]) forms.letterStar++;
      else if (m[3]) forms.letter++;
      else if (m[5]) {
        forms.capital++;
        capitals[m[5]]++;
      } else if (m[6]) forms.star++;
      else forms.plain++;
      const allowed = DECK_CHAPTERS[r.DeckID];
      if (!allowed || !allowed.includes(chapter)) fail(`row ${i}: chapter ${chapter} name "${name}" in deck ${r.DeckID}`);
      const inDeck = seen.get(r.DeckID) ?? new Set<string>();
      if (inDeck.has(name)) fail(`row ${i}: "${name}" twice in deck ${r.DeckID}`);
      inDeck.add(name);
      seen.set(r.DeckID, inDeck);
      // Only home names from decks 23 to 26 are kept, because the sample book deck draws its cards
      // from those.
      if (first && r.DeckID >= 23 && r.DeckID <= 26) homeName.set(r.CardID, name);
    });
    // Rows 5292 to 6619 number 1328, and without the 1010 race rows 318 named ones remain. The
    // five forms tested next add up to the same 318.
    if (names !== 318) fail(`${names} book names, not 318`);
    const f = `${forms.plain},${forms.letter},${forms.letterStar},${forms.capital},${forms.star}`;
    if (f !== '198,42,3,52,23') fail(`name forms (plain, letter, letter*, capital, *) ${f}, not 198,42,3,52,23`);
    if (`${capitals.A},${capitals.B},${capitals.C}` !== '39,10,3') fail(`capital suffixes A, B, C: ${capitals.A}, ${capitals.B}, ${capitals.C}`);
    if (highest.join() !== HIGHEST_NUMBER.join()) fail(`highest position numbers ${highest.join(', ')}, not ${HIGHEST_NUMBER.join(', ')}`);

    // A name stands once in the table, but for the sample book deck's repeats of home-row names.
    const uses = new Map<string, number>();
    for (const r of t.CardInDeck) if (r?.PositionName) uses.set(r.PositionName, (uses.get(r.PositionName) ?? 0) + 1);
    const repeated = [...uses].filter(([, n]) => n > 1);
    const sampleNames = new Set(t.CardInDeck.slice(5598, 5608).map((r) => r?.PositionName));
    // A name may stand in two rows at most, and then only if one of them is in rows 5598 to 5607.
    for (const [name, n] of repeated) if (n > 2 || !sampleNames.has(name)) fail(`"${name}" stands in ${n} rows`);
    if (repeated.length !== 10) fail(`${repeated.length} names stand in two rows, not the 10 of the sample book deck`);

    // The sample book deck repeats, row by row, its card's own home-row name, in name order.
    let prevName = '';
    for (let i = 5598; i <= 5607; i++) {
      const r = t.CardInDeck[i];
      if (!r) continue;
      const home = homeName.get(r.CardID);
      if (r.PositionName !== home) fail(`row ${i}: card ${r.CardID} named "${r.PositionName}", its home row "${home}"`);
      if (r.PositionName! <= prevName) fail(`row ${i}: "${r.PositionName}" out of name order`);
      prevName = r.PositionName ?? '';
    }
    // Decks 19 and 21 run in name order, deck 20 up to its five late chapter-2 rows.
    const ascending = (from: number, to: number) => {
      for (let i = from + 1; i <= to; i++) {
        const a = t.CardInDeck[i - 1]?.PositionName ?? '';
        const b = t.CardInDeck[i]?.PositionName ?? '';
        if (!(a < b)) fail(`rows ${i - 1}-${i}: "${a}" before "${b}"`);
      }
    };
    ascending(5292, 5331);
    ascending(5332, 5364);
    ascending(5370, 5392);
    info(`${names} book names: ${f} (plain, letter, letter*, capital, *)`);
  },
});
