/** The question texts of the four card kinds. */
import type { ConceptCard } from '../content/ConceptCard';
import type { RuleCard } from '../content/RuleCard';
import { CARD_KIND, type Card } from '../content/Card';
import { isReplyCard, replyOpening } from '../content/cardLayout';
import { shortest } from './format';

/** What the board renderer reads from the loaded position string. */
export interface LoadedPosition {
  matchLength: number;
  ourScore: number;
  oppScore: number;
  crawfordFlag: boolean;
  leftDie: number;
  rightDie: number;
}

/** " after " + the opening code + ".<br>" for an opening-reply card. */
export function getOpeningPlay(cardId: number): string {
  return ' after ' + replyOpening(cardId) + '.<br>';
}

/** The score line of a cube or play question, from the renderer's reading of the position. */
export function scoreText(colour: string, p: LoadedPosition): string {
  if (p.matchLength === 0) return 'Money game.';
  const standing = p.ourScore > p.oppScore ? 'leads:' : p.ourScore < p.oppScore ? 'trails:' : 'is even:';
  const crawford = p.crawfordFlag ? ', Crawford' : '';
  return ' ' + colour + ' ' + standing + ' ' + shortest(p.ourScore - p.matchLength) + ', ' + shortest(p.oppScore - p.matchLength) + crawford + '.';
}

export function cubeQuestion(colour: string, p: LoadedPosition): string {
  return colour + ' on roll, Cube Action?<br>' + scoreText(colour, p);
}

export function playQuestion(colour: string, cardId: number, p: LoadedPosition): string {
  const reply = isReplyCard(cardId) ? getOpeningPlay(cardId) : '.<br>';
  return colour + ' to play ' + shortest(p.leftDie) + shortest(p.rightDie) + reply + scoreText(colour, p);
}

export function conceptQuestion(colour: string, c: ConceptCard): string {
  const even = c.iNeed === c.youNeed;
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
  r.Subrules.forEach((_, i) => {
    text += subruleLetter(i) + '. ';
  });
  return text + '</p>';
}

/**
 * The question of a card: `colour` names our checkers, `p` is the board's reading of the
 * loaded position, `record` the shown concept or rule record for those kinds.
 */
export function questionText(c: Card, colour: string, p: LoadedPosition, record: unknown): string {
  switch (c.CardKind) {
    case CARD_KIND.cube:
      return cubeQuestion(colour, p);
    case CARD_KIND.play:
      return playQuestion(colour, c.CardID, p);
    case CARD_KIND.concept:
      return conceptQuestion(colour, record as ConceptCard);
    default:
      return ruleQuestion(record as RuleCard);
  }
}
