// The CardID space: which section a CardID falls in, its kind and its home deck, the opening
// codes of the reply blocks and the rows of the race cube pairs. CardIDs key the stored
// training values and favourites, so these ranges never move.
import { CARD_KIND } from './Card.ts';

export const CARD_COUNT = 6590;

export const KIND = CARD_KIND;

/** One chapter of the book: its play cards come first, then its cube cards. */
export interface Chapter {
  chapter: number;
  deck: number;
  play?: readonly [number, number];
  cube?: readonly [number, number];
}

export const CHAPTERS: readonly Chapter[] = [
  { chapter: 1, deck: 19, play: [5282, 5320] },
  { chapter: 2, deck: 20, play: [5321, 5355] },
  { chapter: 3, deck: 21, cube: [5356, 5372] },
  { chapter: 4, deck: 22, play: [5373, 5373], cube: [5374, 5404] },
  { chapter: 5, deck: 23, play: [5405, 5447], cube: [5448, 5486] },
  { chapter: 6, deck: 24, play: [5487, 5501], cube: [5502, 5519] },
  { chapter: 7, deck: 25, play: [5520, 5531], cube: [5532, 5548] },
  { chapter: 8, deck: 26, play: [5549, 5553], cube: [5554, 5573] },
  { chapter: 9, deck: 20, play: [5574, 5577] },
];

/** The two book cube cards placed after the races, with their chapter. */
export const LATE_CARDS: readonly { card: number; chapter: number }[] = [
  { card: 6588, chapter: 6 },
  { card: 6589, chapter: 5 },
];

export const OPENING = { first: 0, last: 509, block: 15 } as const;
export const TWO_CHECKER = { first: 510, last: 751 } as const;
export const THREE_CHECKER = { first: 752, last: 2517 } as const;
export const MWC = { first: 2518, last: 2589 } as const;
export const TP = { first: 2590, last: 2749 } as const;
export const REPLY = { first: 2750, last: 5269, block: 630, openings: 30, rolls: 21, doublesFrom: 15 } as const;
export const RULES = { first: 5270, last: 5281, doublesFrom: 5276 } as const;
export const BOOK = { first: 5282, last: 5577 } as const;
export const LONG_RACE = { first: 5578, last: 6393 } as const;
export const SHORT_RACE = { first: 6394, last: 6587 } as const;

/** Non-doubles ordered by the lower die, then by the higher die, written higher die first: the opening rolls by roll index. */
export const OPENING_ROLLS: readonly number[] = (() => {
  const rolls: number[] = [];
  for (let low = 1; low <= 5; low++) for (let high = low + 1; high <= 6; high++) rolls.push(10 * high + low);
  return rolls;
})();

/** The reply rolls by roll index: the 15 opening rolls, then the six doubles; every roll of two dice. */
export const REPLY_ROLLS: readonly number[] = [...OPENING_ROLLS, 11, 22, 33, 44, 55, 66];

/** The money block of the reply cards: the first of the four score blocks. */
export const MONEY_REPLY = { first: REPLY.first, last: REPLY.first + REPLY.block - 1 } as const;

/** Opening-roll score blocks of deck 1: double match point, gammon save, gammon go. */
export const DECK1_BLOCKS: readonly number[] = [1, 3, 11];

/** Home decks of the reply blocks money, DMP, GS, GG (money splits over four decks). */
export const REPLY_BLOCK_DECKS: readonly (number | null)[] = [null, 15, 17, 16];

/** The openings that the reply cards answer, in the order of the reply blocks. */
export const REPLY_OPENINGS = [
  '21$', '21S', '31P', '41$', '41S', '51$', '51S', '61P', '32D', '32S',
  '32Z', '42P', '52D', '52S', '62$', '62R', '62S', '43D', '43S', '43U',
  '43Z', '53P', '63R', '63S', '54D', '54S', '64P', '64R', '64S', '65R',
] as const;

/** Whether a CardID is an opening-reply card. */
export const isReplyCard = (cardId: number): boolean => cardId >= REPLY.first && cardId <= REPLY.last;

/** The opening code a reply card answers ("21$" for the first block of 21 rolls). */
export function replyOpening(cardId: number): string {
  return REPLY_OPENINGS[Math.floor(((cardId - REPLY.first) % REPLY.block) / REPLY.rolls)];
}

/**
 * The race cube pairs in the cube position table: rows first to last (exclusive) in pairs,
 * centred cube then owned cube.
 */
export const RACE_ROWS = { first: 4331, last: 6350 } as const;

/** The rows of the position tables: cube positions 0-6354 (the late book pairs last), play positions 0-3197 (the book's last). */
export const CUBE_ROWS = 6355;
export const PLAY_ROWS = 3198;
/** The rows of the membership table: a home row for every card, then 30 extra rows (the sample decks, the cards the book's decks borrow). */
export const MEMBERSHIP_ROWS = 6620;

const inRange = (c: number, r: { first: number; last: number }) => c >= r.first && c <= r.last;
const inPair = (c: number, r?: readonly [number, number]) => r !== undefined && c >= r[0] && c <= r[1];

export function chapterOf(card: number): Chapter | undefined {
  const late = LATE_CARDS.find((l) => l.card === card);
  if (late) return CHAPTERS.find((ch) => ch.chapter === late.chapter);
  return CHAPTERS.find((ch) => inPair(card, ch.play) || inPair(card, ch.cube));
}

/** The kind of a card, by its section (and, in the book, by its chapter's runs). */
export function cardKind(card: number): number {
  if (inRange(card, OPENING)) return KIND.play;
  if (card >= TWO_CHECKER.first && card <= THREE_CHECKER.last) return KIND.cube;
  if (card >= MWC.first && card <= TP.last) return KIND.concept;
  if (inRange(card, REPLY)) return KIND.play;
  if (inRange(card, RULES)) return KIND.rule;
  if (inRange(card, BOOK)) {
    const ch = chapterOf(card);
    return inPair(card, ch?.play) ? KIND.play : KIND.cube;
  }
  if (card > BOOK.last && card < CARD_COUNT) return KIND.cube;
  throw new Error(`no card ${card}`);
}
