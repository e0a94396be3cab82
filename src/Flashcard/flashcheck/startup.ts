/**
 * Start-up: from the main page's document ready to the Select Deck screen with the deck
 * menu built, the stored selection, favourites and settings restored and the board made.
 */
import * as ui from '../../platform/ui';
import { bridge as defaultBridge, type Bridge } from '../../platform/bridge';
import { boardViewSvg } from '../../board';
import { boardThemes } from '../../boardthemes';
import { state, page } from './state';
import { loadSettings, changeGlobalTheme, changeTheme, applySettings, markSettings, findTheme } from './settings';
import { createDeckMenu, bindDeckBoxes, restoreSelection, manageDecks } from './decks';
import { restoreFavourites } from './favourites';
import { bindEventTable } from './events';
import { pageShowHandler, onBackKeyDown, FOOTER_BARS } from './navigation';

/** Marked on the performance timeline when the deck menu is usable. */
export const READY_MARK = 'keldrin:deckmenu-ready';

const userAgent = (): string => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

let bridge: Bridge = defaultBridge;
let started = false;

/**
 * Document ready: hides every footer bar but "Start", decides "phone" by the native bridge's
 * presence, and starts at once or once the bridge is ready.
 */
export function documentReady(b: Bridge = defaultBridge): void {
  bridge = b;
  for (const id of FOOTER_BARS) if (id !== 'deckNavbar') ui.maybeId(id)?.setAttribute('hidden', '');
  page.isphone = bridge.isPhone;
  if (page.isphone) bridge.whenReady(onDeviceReady);
  else onDeviceReady();
}

/** The device-ready entry: state, controls, toolbars, panel, page-show and back key, then init. Runs once. */
export function onDeviceReady(): void {
  if (started) return;
  started = true;
  bindEventTable();
  for (const id of ['header', 'footer']) ui.maybeId(id)?.classList.add('ui-toolbar-fixed');
  const panel = ui.maybeId('navPanel');
  const opener = ui.maybeId('navHeaderButton');
  const dismiss = ui.maybeId('navPanelDismiss');
  if (panel && opener && dismiss) ui.setupPanel(panel, opener, dismiss);
  ui.setupAccordions();
  ui.setupExpandLinks();
  ui.setupPopups();
  ui.setupColumnToggles();
  ui.setupLinks((url) => bridge.openExternal(url));
  ui.onPageShow(pageShowHandler);
  bridge.onBackButton(onBackKeyDown);
  // Taps act without the browser's click delay: the style sheet sets touch-action on the body.
  document.body.classList.add('ui-fastclick');
  init();
}

/** The start-up steps, in order. Runs once. */
export function init(): void {
  loadSettings();
  changeGlobalTheme(state.kdUITheme ? 'a' : 'b');
  startScrollViews();
  createDeckMenu();
  bindDeckBoxes();
  restoreSelection();
  restoreFavourites();
  if (!findTheme(state.kdTheme)) {
    console.log('Stored board theme "' + state.kdTheme + '" names no theme; using ' + state.defaultThemeName);
    state.kdTheme = state.defaultThemeName;
  }
  const board = boardViewSvg;
  page.boardView = board;
  board.twoCubesFlag = true;
  board.numberOfCubes = 2;
  installClickFilter();
  board.currentTheme = findTheme(state.kdTheme)!;
  board.animateFlag = false;
  board.makeBoard('boardContainer');
  changeTheme(state.kdTheme);
  applySettings();
  board.animateFlag = true;
  // The theme and settings above only noted their changes; the board is drawn once, here.
  board.flush();
  markSettings();
  manageDecks();
  if (page.isphone) setTimeout(() => bridge.hideSplash(), 0);
  performance.mark?.(READY_MARK);
  if (new URLSearchParams(location.search).has('testhook')) installShellHook();
}

/** What the browser tests read of the shell, present only with "?testhook" in the address. */
export interface ShellHook {
  ready: true;
  isphone: boolean;
  state: typeof state;
  /** The fields of the board's current theme that the settings set. */
  theme(): Record<string, unknown>;
  themeName(): string | undefined;
  /** The board is shown from the opponent's side. */
  swapped(): boolean;
}

function installShellHook(): void {
  const hook: ShellHook = {
    ready: true,
    isphone: page.isphone,
    state,
    theme: () => {
      const t = boardViewSvg.currentTheme;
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
    swapped: () => boardViewSvg.swapSidesFlag,
    themeName: () => Object.entries(boardThemes).find(([, r]) => r === boardViewSvg.currentTheme)?.[0],
  };
  (window as unknown as { keldrinShell: ShellHook }).keldrinShell = hook;
}

/** Scroll views on iOS 8 phones only; elsewhere the pages scroll natively. */
export function startScrollViews(): void {
  const ua = userAgent().toLowerCase();
  if (!(page.isphone && !ua.includes('android') && ua.includes('os 8'))) return;
  for (const el of document.querySelectorAll<HTMLElement>('.willScroll')) el.dataset.iscroll = '';
  for (const el of document.querySelectorAll<HTMLElement>('[data-iscroll]')) el.classList.add('ui-scrollview');
}

/** The Android version text of a user agent ("4.1.2"), or undefined without "Android" + a blank. */
export function getAndroidVersion(ua: string = userAgent()): string | undefined {
  const m = /Android\s([0-9.]*)/.exec(ua);
  return m ? m[1] : undefined;
}

/** The version number that a version text starts with: digits, optionally a point and digits. */
export function androidVersionNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const m = /^[0-9]+(\.[0-9]+)?/.exec(text);
  return m ? Number(m[0]) : undefined;
}

/** Android 4.1-4.3 only: drops a click less than 500 ms after the last one let through. */
export function needsClickFilter(ua: string): boolean {
  if (!ua.toLowerCase().includes('android')) return false;
  const v = androidVersionNumber(getAndroidVersion(ua));
  return v === 4.1 || v === 4.2 || v === 4.3;
}

/** The click filter's decision, apart from the DOM: whether a click at `t` passes, and the new reference. */
export function clickFilterStep(reference: number | undefined, t: number | undefined): { pass: boolean; reference: number | undefined } {
  if (t && reference !== undefined && t - reference < 500) return { pass: false, reference };
  // A click without a time stamp passes and leaves no reference, so the next one passes too.
  return { pass: true, reference: t };
}

function installClickFilter(): void {
  if (!needsClickFilter(userAgent())) return;
  let reference: number | undefined = Date.now();
  document.addEventListener(
    'click',
    (e) => {
      // Event time stamps are relative to the page's time origin; bring them to the epoch.
      const t = e.timeStamp ? performance.timeOrigin + e.timeStamp : undefined;
      const step = clickFilterStep(reference, t);
      reference = step.reference;
      if (!step.pass) {
        e.stopImmediatePropagation();
        e.preventDefault();
      }
    },
    true,
  );
}
