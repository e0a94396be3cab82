// The fixed layout of the opening-roll and opening-reply positions and cards: the roll orders,
// the score variants of the opening rolls, the 30 openings and their boards, the reply blocks.

/** The starting position, the player on roll in upper case. */
export const START_BOARD = '-b----E-C---eE---c-e----B-';

// The roll orders belong to the CardID layout: a card's roll index names its roll.
export { OPENING_ROLLS, REPLY_ROLLS } from '../../../../src/content/cardLayout';

/** One score setting: the away counts (Score1, Score2) and XGID fields 6-9. */
export interface ScoreVariant {
  score1: number;
  score2: number;
  /** Player on roll's score, opponent's score, Crawford flag (Jacoby/beaver in money), match length. */
  tail: [number, number, number, number];
}

export const MONEY: ScoreVariant = { score1: 0, score2: 0, tail: [0, 0, 3, 0] };

/** A score of a match of `length` points at the given away counts; -1 means 1-away in the Crawford game. */
export function matchScore(length: number, score1: number, score2: number): ScoreVariant {
  const crawford = score1 === -1 || score2 === -1 ? 1 : 0;
  return { score1, score2, tail: [length - Math.abs(score1), length - Math.abs(score2), crawford, length] };
}

/**
 * The 34 score variants of the opening rolls: money, then an 11-point match with the player on
 * roll's away count a from 1 to 5 and within it the opponent's b from 1 to 5, each score followed
 * at once, where exactly one side is 1-away, by the same score in the Crawford game.
 */
export const SCORE_VARIANTS: readonly ScoreVariant[] = (() => {
  const v: ScoreVariant[] = [MONEY];
  for (let a = 1; a <= 5; a++) {
    for (let b = 1; b <= 5; b++) {
      v.push(matchScore(11, a, b));
      if (a === 1 && b !== 1) v.push(matchScore(11, -1, b));
      if (b === 1 && a !== 1) v.push(matchScore(11, a, -1));
    }
  }
  return v;
})();

/** The opponent's 30 opening plays in the order of their codes, each with the board after it. */
export interface Opening {
  code: string;
  /** The opponent's play in his own point numbers. */
  play: string;
  /** The reply board as stored in the position string. */
  board: string;
}

export const OPENINGS: readonly Opening[] = [
  ['21$', '13/11 6/5', '-b----E-C---dEa--c-da---B-'],
  ['21S', '24/23 13/11', '-aa---E-C---dEa--c-e----B-'],
  ['31P', '8/5 6/5', '-b----E-C---eE---b-db---B-'],
  ['41$', '13/9 6/5', '-b----E-C---dE--ac-da---B-'],
  ['41S', '24/23 13/9', '-aa---E-C---dE--ac-e----B-'],
  ['51$', '13/8 6/5', '-b----E-C---dE---d-da---B-'],
  ['51S', '24/23 13/8', '-aa---E-C---dE---d-e----B-'],
  ['61P', '13/7 8/7', '-b----E-C---dE---bbe----B-'],
  ['32D', '13/11 13/10', '-b----E-C---cEaa-c-e----B-'],
  ['32S', '24/21 13/11', '-a--a-E-C---dEa--c-e----B-'],
  ['32Z', '24/22 13/10', '-a-a--E-C---dE-a-c-e----B-'],
  ['42P', '8/4 6/4', '-b----E-C---eE---b-d-b--B-'],
  ['52D', '13/11 13/8', '-b----E-C---cEa--d-e----B-'],
  ['52S', '24/22 13/8', '-a-a--E-C---dE---d-e----B-'],
  ['62$', '13/5', '-b----E-C---dE---c-ea---B-'],
  ['62R', '24/16', '-a----E-Ca--eE---c-e----B-'],
  ['62S', '24/18 13/11', '-a----EaC---dEa--c-e----B-'],
  ['43D', '13/10 13/9', '-b----E-C---cE-aac-e----B-'],
  ['43S', '24/20 13/10', '-a---aE-C---dE-a-c-e----B-'],
  ['43U', '24/21 24/20', '----aaE-C---eE---c-e----B-'],
  ['43Z', '24/21 13/9', '-a--a-E-C---dE--ac-e----B-'],
  ['53P', '8/3 6/3', '-b----E-C---eE---b-d--b-B-'],
  ['63R', '24/15', '-a----E-C-a-eE---c-e----B-'],
  ['63S', '24/18 13/10', '-a----EaC---dE-a-c-e----B-'],
  ['54D', '13/9 13/8', '-b----E-C---cE--ad-e----B-'],
  ['54S', '24/20 13/8', '-a---aE-C---dE---d-e----B-'],
  ['64P', '8/2 6/2', '-b----E-C---eE---b-d---bB-'],
  ['64R', '24/14', '-a----E-C--aeE---c-e----B-'],
  ['64S', '24/18 13/9', '-a----EaC---dE--ac-e----B-'],
  ['65R', '24/13', '-a----E-C---fE---c-e----B-'],
].map(([code, play, board]) => ({ code, play, board }));

/** The four reply blocks of 630 rows (and cards): their scores, each in a match of its own length. */
export const REPLY_BLOCKS: readonly { name: string; score: ScoreVariant }[] = [
  { name: 'money', score: MONEY },
  { name: 'DMP', score: matchScore(1, 1, 1) },
  { name: 'GS', score: matchScore(2, -1, 2) },
  { name: 'GG', score: matchScore(2, 2, -1) },
];

export const OPENING_ROLL_ROWS = 15 * SCORE_VARIANTS.length; // 510
export const REPLY_START = 510;
export const REPLY_BLOCK_SIZE = 630;
export const REPLY_END = REPLY_START + 4 * REPLY_BLOCK_SIZE; // 3030, the first book row
export const REPLY_CARD_START = 2750;

/** Block, opening index and roll index of reply row r (510-3029). */
export function replyParts(row: number): { block: number; opening: number; roll: number; twin: number } {
  const k = row - REPLY_START;
  const j = k % REPLY_BLOCK_SIZE;
  return { block: Math.floor(k / REPLY_BLOCK_SIZE), opening: Math.floor(j / 21), roll: j % 21, twin: REPLY_START + j };
}

/** An XGID position string with the cube centred at 1 and the upper-case side on roll. */
export function positionString(board: string, roll: number, score: ScoreVariant): string {
  return [board, 0, 0, 1, roll, ...score.tail, 10].join(':');
}
