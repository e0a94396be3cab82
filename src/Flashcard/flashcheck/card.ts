/**
 * The Flashcard page: draws the next card, copies the record it shows, resets the page, loads
 * the position into the board, and writes the header, the question and the hidden answer.
 */
import type { Card } from '../tables/Card';
import { CARD_KIND } from '../tables/Card';
import { state, tables, board, hasCard, type ChosenPosition } from './state';
import { browsecard, choosecard } from './choice';
import { showQuestion } from './question';
import { showAnswer, setQuestionIcon } from './answer';
import { undo } from './playAnswer';
import { changePage, changePageThen, openPopup, setHeaderTitle } from './pagelink';
import { withSpinner } from '../../platform/ui';
// Inactive unless the page is opened with "?testhook".
import './testhook';

const byId = (id: string) => document.getElementById(id);
const show = (id: string, on: boolean) => {
  const e = byId(id);
  if (e) e.hidden = !on;
};

/** A deep copy, so that run-time fields of the shown card never reach the shared tables. */
export const deepCopy = <T>(x: T): T => structuredClone(x);

/** Whether the draw of the current mode has any entry to take. */
export function poolIsEmpty(): boolean {
  return state.browseMode ? state.browselist.length === 0 : state.currentcards.every((g) => g.length === 0);
}

/**
 * With nothing to draw (every favourite removed and the training cleared, say) the run
 * cannot start: back to Select Deck, which asks for a deck.
 */
function noCardToShow(): void {
  changePageThen('deckselect', () => openPopup('NoneSelectedPopup'), 'pop', true);
}

/** The draw of the current mode into chosencard; false when the pool has nothing to draw. */
function drawCard(): boolean {
  if (state.browseMode) {
    const d = browsecard(state, Math.random);
    if (!d) return false;
    state.chosencard = deepCopy(d.card);
    state.randomcard = d.index;
    return true;
  }
  const d = choosecard(state, state.lastcard, Math.random);
  if (!d) return false;
  state.chosencard = deepCopy(d.card);
  state.randomcard = d.index;
  state.chosengroup = d.group;
  state.traingroup = d.group === 0 ? 'Unseen' : d.group === 7 ? 'Learned' : 'Training';
  state.unseencount = state.currentcards[0].length;
  state.learnedcount = state.currentcards[7].length;
  state.trainingcount = state.currentcards.slice(1, 7).reduce((n, g) => n + g.length, 0);
  state.lastcard = d.card.CardID;
  return true;
}

/** Fills chosenposition with a copy of the record the shown card shows. */
export function chooseposition(): void {
  const c = state.chosencard as Card;
  const t = tables();
  let rec: object;
  let positionIndex: number;
  switch (c.CardKind) {
    case CARD_KIND.cube:
      positionIndex = t.CubeCard[c.CardID][0];
      rec = t.CubePosition[positionIndex];
      show('swapButton', true);
      break;
    case CARD_KIND.play:
      positionIndex = t.PlayCard[c.CardID][0];
      rec = t.PlayPosition[positionIndex];
      show('swapButton', false);
      break;
    case CARD_KIND.concept:
      positionIndex = c.CardID;
      rec = t.ConceptCard[c.CardID];
      break;
    default:
      positionIndex = c.CardID;
      rec = t.RuleCard[c.CardID];
  }
  state.chosenposition = { ...deepCopy(rec), positionIndex } as ChosenPosition;
}

/** The header title of the shown card. */
export function getheaderText(): string {
  if (!state.kdShowDeckName) return 'Keldrin';
  const c = state.chosencard;
  if (!hasCard(c) || !c.decklist || c.decklist.length === 0) return '';
  if (c.decklist.length > 1) return 'Multiple Decks';
  return tables().Deck[c.decklist[0]]?.DeckName ?? '';
}

// The board slides away for concept and rule cards and back for positions.
const SLIDE_MS = 400;
let slide: { anim: Animation; down: boolean } | null = null;

function slideBoard(down: boolean): void {
  const box = byId('boardContainer');
  if (!box) return;
  if (slide ? slide.down === down : box.hidden === !down) return;
  slide?.anim.cancel();
  slide = null;
  box.hidden = false;
  const full = box.getBoundingClientRect().height;
  if (typeof box.animate !== 'function' || full === 0) {
    box.hidden = !down;
    return;
  }
  box.style.overflow = 'hidden';
  const frames = [{ height: '0px' }, { height: full + 'px' }];
  const anim = box.animate(down ? frames : frames.reverse(), { duration: SLIDE_MS, easing: 'ease-in-out' });
  const mine = { anim, down };
  slide = mine;
  anim.onfinish = () => {
    if (slide !== mine) return;
    slide = null;
    box.style.overflow = '';
    box.hidden = !down;
  };
}

/** Shows the next card; `forced` shows that card instead of a draw (the test hook). */
export function loadCard(forced?: Card): void {
  if (!forced && poolIsEmpty()) {
    noCardToShow();
    return;
  }
  changePage('flashcards', 'pop');
  // Ends a running checker animation too, so a new card never inherits a half-moved board.
  undo();
  if (forced) state.chosencard = deepCopy(forced);
  else drawCard();
  chooseposition();
  const c = state.chosencard as Card;
  const b = board();
  const q = byId('questioncontainer');
  if (q) q.style.textAlign = 'left';
  setQuestionIcon(false);
  if (!state.kdShowPipcount && state.showingAnswer) b.togglePipCount();
  if (b.swapSidesFlag) b.swapSides();
  show('belowAnswerContainer', true);
  const positional = c.CardKind === CARD_KIND.cube || c.CardKind === CARD_KIND.play;
  if (c.CardKind === CARD_KIND.cube) show('swapButton', true);
  else {
    show('swapButton', false);
    b.moveCube(2, 'off', 0);
  }
  if (positional) {
    slideBoard(true);
    const p = state.chosenposition as ChosenPosition;
    b.loadXgId('XGID=' + p.XGID);
    if (c.CardKind === CARD_KIND.cube) {
      if (p.Score1 === 0) b.moveCube(2, 'bot', 1);
      else b.moveCube(2, 'off', 0);
    }
  } else {
    slideBoard(false);
  }
  // The calls above only noted their changes: draw the new card once, within this tap.
  b.flush();
  show('outerAnswerContainer', false);
  state.showingAnswer = false;
  setHeaderTitle(getheaderText());
  showQuestion();
  showAnswer();
}

/** Runs the action behind a spinner, one timer turn later, so that the spinner is drawn first. */
export function showloader(pageId: string, action: () => void): void {
  withSpinner(byId(pageId) ?? document.body, action, 'black');
}

/** The Swap button: the icon follows the side shown before the tap. */
export function kdswap(e?: Event): void {
  e?.preventDefault();
  e?.stopPropagation();
  const b = board();
  const btn = byId('swapButton');
  if (btn) {
    const forward = b.swapSidesFlag;
    btn.classList.toggle('ui-icon-arrow-r', forward);
    btn.classList.toggle('ui-icon-arrow-l', !forward);
    btn.dataset.icon = forward ? 'arrow-r' : 'arrow-l';
  }
  b.swapSides();
}
