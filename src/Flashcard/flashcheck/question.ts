/*
 * Turns the shown card into the HTML text of the question bar. The card's kind picks the builder:
 * cube and play questions read score and dice from the board, while concept and rule questions
 * read the copied record in the shared state. The board must therefore already hold the card's
 * position when the question is written, which loadCard ensures by loading it first. The subrule
 * letters are shared with the answer area, so both sides label a rule's parts alike.
 */
import type { ConceptCard } from '../tables/ConceptCard';
import type { RuleCard } from '../tables/RuleCard';
import { shortest } from './format';
import { CARD_KIND } from '../tables/Card';
import { state, board, hasCard } from './state';

/** What the board renderer reads from the loaded position string. */
export interface LoadedPosition {
  matchLength: number;
  ourScore: number;
  oppScore: number;
  crawfordFlag: boolean;
  leftDie: number;
  rightDie: number;
}

/** The openings that the reply cards answer, in the order of the reply blocks. */
export const opens_in_order = [
  '21$', '21S', '31P', '41$', '41S', '51$', '51S', '61P', '32D', '32S',
  '32Z', '42P', '52D', '52S', '62$', '62R', '62S', '43D', '43S', '43U',
  '43Z', '53P', '63R', '63S', '54D', '54S', '64P', '64R', '64S', '65R',
] as const;

export const FIRST_REPLY_CARD = 2750;
export const LAST_REPLY_CARD = 5269;
/**
 * One block is 30 openings times 21 rolls, so the card range holds four whole blocks. Changing the
 * length of the openings list breaks this arithmetic.
 */
const REPLY_BLOCK = 630;
const REPLY_ROLLS = 21;

/** " after " + the opening code + ".<br>" for an opening-reply card. */
export function getOpeningPlay(cardId: number): string {
  // The remainder drops the block, the division drops the roll. Card 3401 is offset 651, remainder
  // 21, index 1: "21S".
  const o = Math.floor(((cardId - FIRST_REPLY_CARD) % REPLY_BLOCK) / REPLY_ROLLS);
  return ' after ' + opens_in_order[o] + '.<br>';
}

/** The score line of a cube or play question, from the renderer's reading of the position. */
export function scoreText(colour: string, p: LoadedPosition): string {
  if (p.matchLength === 0) return 'Money game.';
  const standing = p.ourScore > p.oppScore ? 'leads:' : p.ourScore < p.oppScore ? 'trails:' : 'is even:';
  const crawford = p.crawfordFlag ? ', Crawford' : '';
  // Scores are shown as points still needed, negated: 3 to 5 in a match to 7 gives -4 and -2.
  return ' ' + colour + ' ' + standing + ' ' + shortest(p.ourScore - p.matchLength) + ', ' + shortest(p.oppScore - p.matchLength) + crawford + '.';
}

export function cubeQuestion(colour: string, p: LoadedPosition): string {
  return colour + ' on roll, Cube Action?<br>' + scoreText(colour, p);
}

export function playQuestion(colour: string, cardId: number, p: LoadedPosition): string {
  // Both branches end the sentence and the line, so the score text can follow directly.
  const reply = cardId >= FIRST_REPLY_CARD && cardId <= LAST_REPLY_CARD ? getOpeningPlay(cardId) : '.<br>';
  return colour + ' to play ' + shortest(p.leftDie) + shortest(p.rightDie) + reply + scoreText(colour, p);
}

export function conceptQuestion(colour: string, c: ConceptCard): string {
  const even = c.iNeed === c.youNeed;
  // The needs are negative counts, so the larger one is ahead: -2 against -4 leads.
  const standing = c.iNeed > c.youNeed ? ' leads: ' : c.iNeed < c.youNeed ? ' trails: ' : ' is even: ';
  const crawford = c.iNeed === -1 || c.youNeed === -1 ? ', Crawford' : '';
  const line = (even ? 'Match' : colour) + standing + shortest(c.iNeed) + ', ' + shortest(c.youNeed) + crawford + '.';
  if (c.Concepttype === 'TP') return line + '<br>' + colour + ' is doubled to ' + shortest(c.Cube) + '.  Take point?';
  return line + '<br>Match Winning Chances?';
}

/** The letter of subrule i: "A" for the first. */
export const subruleLetter = (i: number): string => String.fromCharCode(65 + i);

export function ruleQuestion(r: RuleCard): string {
  let text = '<p style="text-align:center">' + r.RuleName + ':<br>';
  // Only the letters appear here; the subrule texts wait in the answer.
  r.Subrules.forEach((_, i) => {
    text += subruleLetter(i) + '. ';
  });
  return text + '</p>';
}

/** Writes the shown card's question into the question bar. */
export function showQuestion(): void {
  const c = state.chosencard;
  const p = state.chosenposition as unknown;
  if (!hasCard(c)) {
    state.questiontext = '';
  } else {
    const b = board();
    const colour = b.currentTheme.ourCheckerColorText;
    switch (c.CardKind) {
      case CARD_KIND.cube:
        state.questiontext = cubeQuestion(colour, b);
        break;
      case CARD_KIND.play:
        state.questiontext = playQuestion(colour, c.CardID, b);
        break;
      case CARD_KIND.concept:
        state.questiontext = conceptQuestion(colour, p as ConceptCard);
        break;
      default:
        state.questiontext = ruleQuestion(p as RuleCard);
    }
  }
  const bar = document.getElementById('questiontext') ?? document.getElementById('questioncontainer');
  // The builders return markup, which textContent would show as literal tags.
  if (bar) bar.innerHTML = state.questiontext;
}
