import type { DenseFile, Row } from '../../../../src/content/content';
import { FIELDS } from '../../../../src/content/content';
import { registerGenerator } from '../registry';
import { hintPointer } from './decks';
import { conceptRows } from './concept';
import {
  CHAPTERS,
  DECK1_BLOCKS,
  LATE_CARDS,
  LONG_RACE,
  OPENING,
  REPLY,
  REPLY_BLOCK_DECKS,
  RULES,
  SHORT_RACE,
  THREE_CHECKER,
  TWO_CHECKER,
  chapterOf,
} from './layout';

// The membership rows, in the order the card pool reads them. Rows 0-5281 are the home rows
// of cards 0-5281 (row = CardID), decks by section rule; then the sample replies, the book
// decks with their position names, the sample book deck, the races and the two late book rows.
// The order is content: a card's first loaded row names its header deck and hint page.

/** Money replies whose rule play is more than 0.01 worse than the best: decks 11 and 14. */
export const NON_DOUBLE_EXCEPTIONS: readonly number[] = [
  2758, 2805, 2822, 2876, 2885, 2897, 2925, 3114, 3137, 3158, 3163, 3183, 3225, 3319, 3326, 3359, 3366,
];
export const DOUBLE_EXCEPTIONS: readonly number[] = [2850, 2913, 3018, 3019, 3229, 3271, 3354, 3356, 3376];

/** The sample replies deck 18, in row order (extra rows of cards listed elsewhere). */
export const SAMPLE_REPLIES: readonly number[] = [3286, 4398, 3036, 3220, 3305, 4918, 3143, 4657, 5274, 5278];

/** The sample book deck 27, in row order; each row repeats its card's home-row name. */
export const SAMPLE_BOOK: readonly number[] = [5457, 5433, 5468, 5474, 5510, 5511, 5497, 5545, 5559, 5572];

/**
 * A stretch of book rows of one deck: the names in row order. Each name is the next home card
 * of the stretch's chapters in CardID order, unless `extras` gives it to a card of another deck.
 */
interface BookStretch {
  deck: number;
  chapters: readonly number[];
  names: readonly string[];
  extras?: Readonly<Record<string, number>>;
}

export const BOOK_STRETCHES: readonly BookStretch[] = [
  {
    deck: 19,
    chapters: [1],
    extras: { 'VHL1-06': 3042 },
    names: [
      'VHL1-01*', 'VHL1-01b', 'VHL1-02*', 'VHL1-02-A', 'VHL1-06', 'VHL1-07', 'VHL1-08', 'VHL1-08b', 'VHL1-08c', 'VHL1-09',
      'VHL1-09b', 'VHL1-09c', 'VHL1-13', 'VHL1-13-A', 'VHL1-14', 'VHL1-14b', 'VHL1-14c', 'VHL1-14d', 'VHL1-15', 'VHL1-15b',
      'VHL1-16', 'VHL1-17*', 'VHL1-18', 'VHL1-19', 'VHL1-19-A', 'VHL1-19-B', 'VHL1-19b', 'VHL1-20', 'VHL1-20b', 'VHL1-21*',
      'VHL1-21-A', 'VHL1-26', 'VHL1-27', 'VHL1-27b', 'VHL1-27c', 'VHL1-28', 'VHL1-29', 'VHL1-30', 'VHL1-31', 'VHL1-32',
    ],
  },
  {
    deck: 20,
    chapters: [2],
    extras: { 'VHL2-10': 2800, 'VHL2-17': 3098, 'VHL2-23': 2758 },
    names: [
      'VHL2-01', 'VHL2-02', 'VHL2-04', 'VHL2-04-A', 'VHL2-04-B', 'VHL2-05*', 'VHL2-06', 'VHL2-06-A', 'VHL2-07', 'VHL2-10',
      'VHL2-11', 'VHL2-12', 'VHL2-13', 'VHL2-14', 'VHL2-15b*', 'VHL2-16-B', 'VHL2-16-C', 'VHL2-16b', 'VHL2-17', 'VHL2-18',
      'VHL2-19', 'VHL2-20', 'VHL2-22', 'VHL2-22b', 'VHL2-23', 'VHL2-24', 'VHL2-25*', 'VHL2-25-A', 'VHL2-25b', 'VHL2-26',
      'VHL2-27', 'VHL2-28', 'VHL2-29', 'VHL2-15', 'VHL2-16-A', 'VHL2-16', 'VHL2-21-A', 'VHL2-21',
    ],
  },
  {
    deck: 21,
    chapters: [3],
    extras: { 'VHL3-02': 518, 'VHL3-03': 510, 'VHL3-05': 624, 'VHL3-06': 642, 'VHL3-07': 526, 'VHL3-08': 586 },
    names: [
      'VHL3-01', 'VHL3-02', 'VHL3-03', 'VHL3-04', 'VHL3-05', 'VHL3-06', 'VHL3-07', 'VHL3-08', 'VHL3-09', 'VHL3-10',
      'VHL3-11', 'VHL3-12', 'VHL3-13', 'VHL3-14', 'VHL3-16', 'VHL3-16-A', 'VHL3-16-B', 'VHL3-17', 'VHL3-17-A', 'VHL3-17-B',
      'VHL3-17-C', 'VHL3-18', 'VHL3-19',
    ],
  },
  {
    deck: 22,
    chapters: [4],
    names: [
      'VHL4-08', 'VHL4-01', 'VHL4-02', 'VHL4-03*', 'VHL4-03-A', 'VHL4-04', 'VHL4-05', 'VHL4-05a', 'VHL4-06', 'VHL4-06-A',
      'VHL4-06a', 'VHL4-07', 'VHL4-09', 'VHL4-10', 'VHL4-11', 'VHL4-11-A', 'VHL4-11a', 'VHL4-12', 'VHL4-13', 'VHL4-13-A',
      'VHL4-14', 'VHL4-15', 'VHL4-16', 'VHL4-17', 'VHL4-18', 'VHL4-19', 'VHL4-20', 'VHL4-21', 'VHL4-21-A', 'VHL4-21a',
      'VHL4-22', 'VHL4-22-A',
    ],
  },
  {
    deck: 23,
    chapters: [5],
    names: [
      // play cards
      'VHL5-07a', 'VHL5-07b', 'VHL5-07c*', 'VHL5-07d', 'VHL5-07e', 'VHL5-07f', 'VHL5-07g', 'VHL5-07h', 'VHL5-07i', 'VHL5-07j',
      'VHL5-07k', 'VHL5-07l', 'VHL5-07m', 'VHL5-07n', 'VHL5-07o', 'VHL5-07p', 'VHL5-07q', 'VHL5-07r*', 'VHL5-07s', 'VHL5-07t',
      'VHL5-07u', 'VHL5-08', 'VHL5-13', 'VHL5-14', 'VHL5-14-A', 'VHL5-15', 'VHL5-15-A', 'VHL5-16', 'VHL5-17', 'VHL5-17-A',
      'VHL5-18', 'VHL5-19', 'VHL5-20*', 'VHL5-21*', 'VHL5-47', 'VHL5-48*', 'VHL5-49', 'VHL5-50', 'VHL5-51*', 'VHL5-09*',
      'VHL5-10', 'VHL5-11', 'VHL5-12',
      // cube cards
      'VHL5-01*', 'VHL5-01-A', 'VHL5-01-B', 'VHL5-02', 'VHL5-02-A', 'VHL5-03', 'VHL5-03-A', 'VHL5-04*', 'VHL5-05', 'VHL5-06',
      'VHL5-22*', 'VHL5-22-A', 'VHL5-23', 'VHL5-24', 'VHL5-25*', 'VHL5-26*', 'VHL5-27', 'VHL5-28*', 'VHL5-29', 'VHL5-30',
      'VHL5-31', 'VHL5-32', 'VHL5-33', 'VHL5-34', 'VHL5-35', 'VHL5-36', 'VHL5-37', 'VHL5-38*', 'VHL5-39', 'VHL5-40',
      'VHL5-41', 'VHL5-42', 'VHL5-42-A', 'VHL5-43', 'VHL5-44', 'VHL5-45', 'VHL5-46*', 'VHL5-46-A', 'VHL5-46-B',
    ],
  },
  {
    deck: 24,
    chapters: [6],
    names: [
      // play cards
      'VHL6-03', 'VHL6-17', 'VHL6-17-A', 'VHL6-17-B', 'VHL6-18', 'VHL6-20', 'VHL6-21', 'VHL6-22', 'VHL6-22-A', 'VHL6-23',
      'VHL6-24', 'VHL6-24-A', 'VHL6-25', 'VHL6-25-A', 'VHL6-26',
      // cube cards
      'VHL6-01', 'VHL6-02', 'VHL6-04', 'VHL6-05', 'VHL6-06', 'VHL6-07', 'VHL6-09*', 'VHL6-10', 'VHL6-11', 'VHL6-11-A',
      'VHL6-11-B', 'VHL6-12', 'VHL6-13', 'VHL6-14', 'VHL6-15', 'VHL6-15-A', 'VHL6-16', 'VHL6-19-A',
    ],
  },
  {
    deck: 25,
    chapters: [7],
    names: [
      // play cards
      'VHL7-01', 'VHL7-02', 'VHL7-03', 'VHL7-04', 'VHL7-04-A', 'VHL7-05', 'VHL7-05-A', 'VHL7-23', 'VHL7-24', 'VHL7-25',
      'VHL7-26', 'VHL7-27',
      // cube cards
      'VHL7-06', 'VHL7-07', 'VHL7-08*', 'VHL7-09', 'VHL7-10*', 'VHL7-11', 'VHL7-12', 'VHL7-13', 'VHL7-14', 'VHL7-15',
      'VHL7-16', 'VHL7-17', 'VHL7-18', 'VHL7-19', 'VHL7-20', 'VHL7-21', 'VHL7-22',
    ],
  },
  {
    deck: 26,
    chapters: [8],
    names: [
      // play cards
      'VHL8-02-A', 'VHL8-02-B', 'VHL8-02', 'VHL8-03-A', 'VHL8-03',
      // cube cards
      'VHL8-01', 'VHL8-01-A', 'VHL8-04', 'VHL8-05', 'VHL8-06', 'VHL8-07', 'VHL8-08', 'VHL8-09', 'VHL8-10', 'VHL8-11',
      'VHL8-12', 'VHL8-13', 'VHL8-14', 'VHL8-15', 'VHL8-16', 'VHL8-17', 'VHL8-17a', 'VHL8-17b', 'VHL8-18', 'VHL8-18a',
    ],
  },
  { deck: 20, chapters: [9], names: ['VHL9-01', 'VHL9-02', 'VHL9-03', 'VHL9-04'] },
];

/** Names of the two late book rows, which follow the races. */
export const LATE_NAMES: Readonly<Record<number, string>> = { 6588: 'VHL6-19', 6589: 'VHL5-01-C' };

/** Home deck of the cards 0-5281, whose home row is the row of their own number. */
function sectionDeck(card: number, conceptDeck: Map<number, number>): number {
  if (card <= OPENING.last) {
    const block = Math.floor(card / OPENING.block);
    return block === 0 ? 0 : DECK1_BLOCKS.includes(block) ? 1 : 2;
  }
  if (card <= TWO_CHECKER.last) return 3;
  if (card <= THREE_CHECKER.last) return 4;
  const concept = conceptDeck.get(card);
  if (concept !== undefined) return concept;
  if (card <= REPLY.last) {
    const d = card - REPLY.first;
    const block = Math.floor(d / REPLY.block);
    const deck = REPLY_BLOCK_DECKS[block];
    if (deck !== null) return deck;
    if (d % REPLY.rolls < REPLY.doublesFrom) return NON_DOUBLE_EXCEPTIONS.includes(card) ? 11 : 10;
    return DOUBLE_EXCEPTIONS.includes(card) ? 14 : 13;
  }
  if (card <= RULES.last) return card < RULES.doublesFrom ? 9 : 12;
  throw new Error(`card ${card} has no section deck`);
}

/** Concept cards go to the five-point deck of their set when both away counts are at most 5. */
export function conceptDecks(): Map<number, number> {
  const m = new Map<number, number>();
  for (const [id, type, iNeed, youNeed] of conceptRows()) {
    const five = Math.abs(iNeed) <= 5 && Math.abs(youNeed) <= 5;
    m.set(id, type === 'MWC' ? (five ? 5 : 6) : five ? 7 : 8);
  }
  return m;
}

function chapterCards(chapter: number): number[] {
  const ch = CHAPTERS.find((c) => c.chapter === chapter)!;
  const cards: number[] = [];
  for (const r of [ch.play, ch.cube]) if (r) for (let c = r[0]; c <= r[1]; c++) cards.push(c);
  return cards;
}

type MemberRow = [number, number, number] | [number, number, number, string];

export function membershipRows(): MemberRow[] {
  const rows: MemberRow[] = [];
  const three = (card: number, deck: number) => rows.push([card, deck, hintPointer(deck)]);
  const four = (card: number, deck: number, name: string) => rows.push([card, deck, hintPointer(deck), name]);

  const concept = conceptDecks();
  for (let c = 0; c <= RULES.last; c++) three(c, sectionDeck(c, concept));
  for (const c of SAMPLE_REPLIES) three(c, 18);

  const homeName = new Map<number, string>();
  const pushStretch = (s: BookStretch) => {
    const home = s.chapters.flatMap(chapterCards);
    let next = 0;
    for (const name of s.names) {
      const extra = s.extras?.[name];
      const card = extra ?? home[next++];
      if (card === undefined) throw new Error(`deck ${s.deck}: more names than cards`);
      if (extra === undefined) homeName.set(card, name);
      four(card, s.deck, name);
    }
    if (next !== home.length) throw new Error(`deck ${s.deck}: ${home.length - next} cards without a name`);
  };
  for (const s of BOOK_STRETCHES) pushStretch(s);

  for (const c of SAMPLE_BOOK) {
    const name = homeName.get(c);
    if (name === undefined) throw new Error(`sample card ${c} has no home row yet`);
    four(c, 27, name);
  }
  for (let c = LONG_RACE.first; c <= LONG_RACE.last; c++) four(c, 28, '');
  for (let c = SHORT_RACE.first; c <= SHORT_RACE.last; c++) four(c, 29, '');
  for (const { card } of LATE_CARDS) {
    const deck = chapterOf(card)!.deck;
    four(card, deck, LATE_NAMES[card]);
  }
  return rows;
}

export const MEMBERSHIP_FILE = 'CardInDeck.json';

registerGenerator({
  name: 'cardInDeck',
  generate() {
    const file: DenseFile = { table: 'CardInDeck', fields: FIELDS.CardInDeck, start: 0, rows: membershipRows() as Row[] };
    return { [MEMBERSHIP_FILE]: file };
  },
  manifest() {
    return {
      table: 'CardInDeck',
      rows: 'membership rows 0-6619: 6,590 home rows and 30 extra rows',
      source: 'fixed catalogue',
      tool: 'tools/content/gen/catalogue/membership.ts',
      notes:
        'Decks by section rules and the two money-reply exception lists; book position names transcribed per deck in row order; ' +
        'hint pointers by the deck-set rule. Row 5604 (sample deck 27) holds card 5497 with its own home-row name "VHL6-24", ' +
        'like the other nine rows of that deck.',
    };
  },
});
