/**
 * The page-framework services that the card and the Stats screen use, named once here:
 * page changes, popups, the header title and the footer bars.
 */
import * as ui from '../../platform/ui';
import { changePage } from './navigation';

export { changePage, setHeaderTitle, showFooterBar } from './navigation';
export { manageDecks } from './decks';

export type { Transition } from './navigation';
import type { Transition } from './navigation';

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

