/**
 * Hooks for the browser tests and the benchmarks, only in the test build and only when the
 * page is opened with "?testhook" (see testhookGate.ts). `flashcardsTest` shows a given card
 * through the normal loadCard path, so that a walk over the whole catalogue need not click its
 * way there; `keldrinShell` lets the tests read the shell's state.
 */
import * as ui from '../platform/ui';
import type { Card } from '../content/Card';
import { cardAvailable } from '../content/availability';
import { storage } from '../platform/storage';
import { boardViewSvg } from '../board';
import { boardThemes } from '../boardthemes';
import { state, hasCard } from '../trainer/state';
import { parseTrainval, trainKey } from '../trainer/pool';
import { page, tables, board } from './globals';
import { loadCard } from './card';
import { toggleAnswerContainer } from './answerArea';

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
    ready: () => page.contentReady && page.tables !== null && page.boardView !== null && page.boardView.svg !== null,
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

/** What the browser tests read of the shell, present only with "?testhook" in the address. */
export interface ShellHook {
  /** Start-up is done (the hook is installed then). */
  ready: true;
  /** The content is in. */
  readonly contentReady: boolean;
  isphone: boolean;
  state: typeof state;
  /** The fields of the board's current theme that the settings set. */
  theme(): Record<string, unknown>;
  themeName(): string | undefined;
  /** The board is shown from the opponent's side. */
  swapped(): boolean;
  /** Fills every page that waits for its fragment (Help, About, the hint pages), as opening them would. */
  fillPages(): Promise<void>;
}

export function installShellHook(): void {
  const hook: ShellHook = {
    ready: true,
    get contentReady() {
      return page.contentReady;
    },
    isphone: page.isphone,
    state,
    theme: () => {
      const t = boardViewSvg().currentTheme;
      return {
        canvasColor: t.canvasColor,
        pipcountTextColor: t.pipcountTextColor,
        direction: t.direction,
        showDice: t.showDice,
        showPipCount: t.showPipCount,
        showPointNumbers: t.showPointNumbers,
        takiPoints: t.takiPoints,
      };
    },
    swapped: () => boardViewSvg().swapSidesFlag,
    themeName: () => Object.entries(boardThemes).find(([, r]) => r === boardViewSvg().currentTheme)?.[0],
    fillPages: () => ui.fillAllPages(),
  };
  (window as unknown as { keldrinShell: ShellHook }).keldrinShell = hook;
}
