/**
 * The page-framework services that the card and the Stats screen use, named once here:
 * page changes, popups, the header title and the footer bars.
 */
import * as ui from '../../platform/ui';

export type Transition = 'pop' | 'slide';

/** Changes to the page of that id; a change to the page on screen does nothing. */
export function changePage(id: string, transition?: Transition, reverse = false): void {
  ui.changePage('#' + id, { transition, reverse });
}

const dialog = (id: string) => {
  const d = document.getElementById(id);
  return d instanceof HTMLDialogElement ? d : null;
};

export function openPopup(id: string): void {
  const d = dialog(id);
  if (d) ui.openPopup(d);
}

export function closePopup(id: string): void {
  const d = dialog(id);
  if (d) ui.closePopup(d);
}

export function setHeaderTitle(text: string): void {
  const h = document.getElementById('headerTitle');
  if (h) h.textContent = text;
}

/**
 * Changes to a page and runs the action once it has been shown; at once when the page was
 * already on screen, since then no page-show comes.
 */
export function changePageThen(id: string, action: () => void, transition?: Transition, reverse = false): void {
  const target = document.getElementById(id);
  if (!target) return;
  if (ui.activePage() === target) {
    action();
    return;
  }
  const onShown = (e: Event) => {
    if ((e as CustomEvent<ui.PageShownDetail>).detail?.page !== target) return;
    document.removeEventListener(ui.PAGE_SHOWN, onShown);
    action();
  };
  document.addEventListener(ui.PAGE_SHOWN, onShown);
  changePage(id, transition, reverse);
}

const FOOTER_BARS = ['deckNavbar', 'statsNavbar', 'statsCompareNavbar', 'cardNavbar', 'browseNavbar'];

/** Shows one footer bar and hides the others. */
export function showFooterBar(id: string): void {
  for (const bar of FOOTER_BARS) {
    const e = document.getElementById(bar);
    if (e) e.hidden = bar !== id;
  }
}

/** Refreshes the deck-selection state from the deck menu. */
export function manageDecks(): void {}
