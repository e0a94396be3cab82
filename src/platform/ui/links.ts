/**
 * Framework links: href="#page" changes page (data-transition, data-direction="reverse"),
 * without touching the address. Links that lead outside the app open in the system browser
 * through the bridge; mail links go to the mail program.
 */
import { changePage, type Transition } from './pages';

export function setupLinks(openExternal: (url: string) => void, root: Document = document): void {
  root.addEventListener('click', (e) => {
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || e.defaultPrevented) return;
    const href = a.getAttribute('href') ?? '';
    if (href.startsWith('#')) {
      e.preventDefault();
      if (a.classList.contains('ui-disabled') || a.dataset.rel) return;
      if (href.length > 1) {
        changePage(href, { transition: a.dataset.transition as Transition | undefined, reverse: a.dataset.direction === 'reverse' });
      }
      return;
    }
    if (/^https?:/i.test(href)) {
      e.preventDefault();
      openExternal(a.href);
    }
    // mailto: and the rest keep their own default
  });
}
