/**
 * The page chrome every screen shares, named once here: page changes, popups by id, the
 * header title and the footer bars.
 */
import * as ui from '../platform/ui';
import { FOOTER_BARS, type FooterBar } from '../trainer/navigation';

export type { Transition } from '../platform/ui';

/** Changes to a page by id ("#" optional), "pop" or "slide", optionally in reverse; the page on screen stays as is. */
export function changePage(id: string, transition?: ui.Transition, reverse = false): void {
  ui.changePage('#' + id.replace(/^#/, ''), { transition, reverse });
}

/**
 * Changes to a page and runs the action once it has been shown; at once when the page was
 * already on screen, since then no page-show comes.
 */
export function changePageThen(id: string, action: () => void, transition?: ui.Transition, reverse = false): void {
  const target = ui.maybeId(id);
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

const dialog = (id: string) => {
  const d = ui.maybeId(id);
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
  const h = ui.maybeId('headerTitle');
  if (h) h.textContent = text;
}

/** Shows one footer bar (or none) and hides the others. */
export function showFooterBar(id: FooterBar | null): void {
  for (const bar of FOOTER_BARS) {
    const e = ui.maybeId(bar);
    if (e) e.hidden = bar !== id;
  }
}

/** Shows or hides an element by id. */
export function showId(id: string, on: boolean): void {
  const e = ui.maybeId(id);
  if (e) e.hidden = !on;
}
