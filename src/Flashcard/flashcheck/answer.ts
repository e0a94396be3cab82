/**
 * The answer area under the question bar: built hidden for each card from the answer of its
 * kind and a footer (position names, favourite star), opened and closed by the question bar.
 */
import type { Card } from '../tables/Card';
import { CARD_KIND } from '../tables/Card';
import type { ConceptCard } from '../tables/ConceptCard';
import type { RuleCard } from '../tables/RuleCard';
import { state, tables, board, type ChosenPosition } from './state';
import { shortest } from './format';
import { subruleLetter } from './question';
import { cubeAnswerRows, getCubeOutcomes } from './cubeAnswer';
import { playAnswerRows, bindPlayButtons } from './playAnswer';
import { manageFavHandler } from './favlink';

const byId = (id: string) => document.getElementById(id);

export function showConceptAnswer(c: ConceptCard): string[] {
  if (c.Concepttype === 'TP') {
    return [
      '<table class="conceptAnswer"><tr><td><b>Take Point:</b></td><td><b>Dead Cube</b></td><td><b>Live Cube</b></td></tr>',
      '<tr><td></td><td>' + shortest(c.Dead) + '%</td><td>' + shortest(c.Live) + '%</td></tr></table>',
    ];
  }
  return ['<table class="conceptAnswer"><tr><td><b>MWC:</b></td><td>' + shortest(c.Dead) + '%</td><td></td></tr></table>'];
}

export function showRuleAnswer(r: RuleCard): string[] {
  const out = [
    '<table class="ruleAnswer"><colgroup><col style="width:2em"><col></colgroup>',
    '<tr><td></td><td><b>' + r.RuleText + '</b></td></tr>',
    '<tr><td colspan="2"><hr></td></tr>',
    '<tr><td colspan="2">&nbsp;</td></tr>',
  ];
  r.Subrules.forEach((text, i) => {
    out.push('<tr><td style="vertical-align:top"><b>' + subruleLetter(i) + '.</b></td><td style="vertical-align:top">' + text + '</td></tr>');
  });
  out.push('</table>');
  return out;
}

export function showCubeAnswer(): string[] {
  const c = state.chosencard as Card;
  const p = state.chosenposition as ChosenPosition;
  const t = tables();
  const list = t.CubeCard[c.CardID];
  const matchLength = board().matchLength;
  const outcomes = getCubeOutcomes(t.Outcome[0], c.CardID, list, p.positionIndex, matchLength);
  return cubeAnswerRows(list.map((i) => t.CubePosition[i]), outcomes, matchLength);
}

export function showPlayAnswer(): string[] {
  const c = state.chosencard as Card;
  const p = state.chosenposition as ChosenPosition;
  const t = tables();
  return playAnswerRows({
    playCard: t.PlayCard[c.CardID],
    positionIndex: p.positionIndex,
    matchLength: board().matchLength,
    Play: t.Play,
    Outcome1: t.Outcome[1],
    PlayPosition: t.PlayPosition,
  });
}

/** Where the answer goes: the scroll view's content inside the answer area. */
function answerContent(): HTMLElement | null {
  return byId('answerContent') ?? byId('outerAnswerContainer');
}

/** The footer under every answer: the position names, the favourite notices and the star. */
function answerFooter(c: Card): string {
  const names = (c.namelist ?? []).map((n) => n + '<br>').join('');
  const isFave = state.fave.includes('Card' + c.CardID);
  return (
    '<hr><div class="answerFooter" style="display:flex;align-items:flex-start">' +
    '<div style="flex:1 0 auto"><b>' + names + '</b></div>' +
    // The two notices share one place; only one is ever shown.
    '<div style="flex:0 1 auto;min-width:0;display:grid;text-align:right">' +
    '<span id="remFavMessage" class="favMessage" style="grid-area:1/1">Removed from Favorites</span>' +
    '<span id="addFavMessage" class="favMessage" style="grid-area:1/1">Added to Favorites</span></div>' +
    '<button type="button" id="favButton" class="ui-btn ui-corner-all ui-icon-star ui-btn-icon-notext' + (isFave ? ' ui-alt-icon' : '') + '" aria-label="Favorite">&#9733;</button>' +
    '</div>'
  );
}

let scrollToTopOnOpen = false;

/** Builds the whole answer area of the shown card, hidden. */
export function showAnswer(): void {
  const c = state.chosencard as Card;
  const box = answerContent();
  if (!box) return;
  box.innerHTML = '';
  switch (c.CardKind) {
    case CARD_KIND.cube:
      state.answertext = showCubeAnswer();
      break;
    case CARD_KIND.play:
      state.answertext = showPlayAnswer();
      break;
    case CARD_KIND.concept:
      state.answertext = showConceptAnswer(state.chosenposition as unknown as ConceptCard);
      break;
    default:
      state.answertext = showRuleAnswer(state.chosenposition as unknown as RuleCard);
  }
  box.innerHTML = state.answertext.join('') + answerFooter(c) + '<br>'.repeat(12);
  // The area is hidden now; scrolling it would only force a layout. It goes to its top
  // when it is next opened.
  scrollToTopOnOpen = true;
  bindPlayButtons(box);
  byId('favButton')?.addEventListener('click', manageFavHandler);
}

/** Plus while the answer is closed, minus while it is open. */
export function setQuestionIcon(open: boolean): void {
  const q = byId('questioncontainer');
  if (!q) return;
  q.classList.toggle('ui-icon-minus', open);
  q.classList.toggle('ui-icon-plus', !open);
  q.dataset.icon = open ? 'minus' : 'plus';
}

/** The question bar: opens or closes the answer area. */
export function toggleAnswerContainer(): void {
  if (!state.kdShowPipcount) board().togglePipCount();
  const area = byId('outerAnswerContainer');
  const below = byId('belowAnswerContainer');
  const open = !state.showingAnswer;
  if (area) area.hidden = !open;
  if (below) below.hidden = open;
  if (open && area && scrollToTopOnOpen) {
    area.scrollTo?.({ left: 0, top: 0, behavior: 'instant' as ScrollBehavior });
    scrollToTopOnOpen = false;
  }
  setQuestionIcon(open);
  state.showingAnswer = open;
}
