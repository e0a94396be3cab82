/**
 * A hook for the browser tests and the benchmark, present only when the page is opened with
 * "?testhook": it shows a given card through the normal loadCard path, so that a walk over the
 * whole catalogue need not click its way there.
 */
import type { Card } from '../tables/Card';
import { cardAvailable } from '../tables/availability';
import { state, page, tables, board, hasCard } from './state';
import { loadCard } from './card';
import { toggleAnswerContainer } from './answer';
import { parseTrainval, trainKey } from './pool';
import { storage } from '../../platform/storage';

export interface CardReport {
  CardID: number;
  CardKind: number;
  question: string;
  answer: string;
  plays: number;
  /** Plays whose undo did not give back the board as loaded. */
  badUndo: string[];
}

export interface TestHook {
  ready(): boolean;
  cardIds(): number[];
  setSpeed(speed: number): void;
  showCard(id: number): CardReport;
  /** Only loads the card, as a draw would: answer closed, no play shown. */
  load(id: number): void;
  shownCard(): number;
  boardMarkup(): string;
  tweenActive(): boolean;
}

/** The card as a pool entry of its own membership rows, as a rebuild would load it. */
function entryFor(id: number): Card {
  const t = tables();
  const c: Card = { ...t.Card[id], decklist: [], hintlist: [], namelist: [] };
  for (const row of t.CardInDeck) {
    if (row?.CardID !== id) continue;
    c.decklist!.push(row.DeckID);
    c.hintlist!.push(row.DeckHintPointer);
    c.namelist!.push(row.PositionName ?? '');
  }
  c.trainval = parseTrainval(storage.get(trainKey(id)));
  return c;
}

const svgMarkup = () => board().svg?.outerHTML ?? '';

function showCard(id: number): CardReport {
  // Moves jump, so each play can be taken back at once.
  board().setAnimationSpeed(0);
  loadCard(entryFor(id));
  if (!state.showingAnswer) toggleAnswerContainer();
  const report: CardReport = {
    CardID: id,
    CardKind: tables().Card[id].CardKind,
    question: state.questiontext,
    answer: document.getElementById('outerAnswerContainer')?.innerHTML ?? '',
    plays: 0,
    badUndo: [],
  };
  const loaded = svgMarkup();
  for (const b of document.querySelectorAll<HTMLButtonElement>('.movebutton')) {
    b.click();
    b.click();
    report.plays++;
    if (svgMarkup() !== loaded) report.badUndo.push(b.dataset.play ?? '');
  }
  return report;
}

export function installTestHook(): void {
  const hook: TestHook = {
    ready: () => page.tables !== null && page.boardView !== null && page.boardView.svg !== null,
    cardIds: () => tables().Card.filter((c) => c && cardAvailable(tables(), c.CardID)).map((c) => c.CardID),
    setSpeed: (s) => board().setAnimationSpeed(s),
    showCard,
    load: (id) => loadCard(entryFor(id)),
    shownCard: () => (hasCard(state.chosencard) ? state.chosencard.CardID : -1),
    boardMarkup: svgMarkup,
    tweenActive: () => board().checkerTweenActive,
  };
  (window as unknown as { flashcardsTest: TestHook }).flashcardsTest = hook;
}

if (typeof location !== 'undefined' && new URLSearchParams(location.search).has('testhook')) installTestHook();
