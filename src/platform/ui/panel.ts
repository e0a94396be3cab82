/**
 * The side panel: opens from the right over the page, closes on its own links, a tap on the
 * dimmed page beside it, and whenever another page is shown. While it is open the rest of the
 * page is inert, out of reach of the keyboard and of a screen reader, and Tab goes round the
 * panel's entries.
 */

/** The page around each open panel that the panel made inert, to give back as it was. */
const madeInert = new WeakMap<HTMLElement, HTMLElement[]>();

/**
 * Browsers without `inert` (iOS before 15.5) still take the attribute, but it does nothing
 * there: the Tab handling keeps the keyboard in the panel, and aria-hidden the screen reader.
 */
const inertWorks = typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;

/** Every sibling of the panel but the dimming layer, which must still take the tap that closes it. */
function makePageInert(panel: HTMLElement): void {
  if (madeInert.has(panel)) return;
  const parent = panel.parentElement;
  if (!parent) return;
  const set: HTMLElement[] = [];
  for (const el of parent.children) {
    if (!(el instanceof HTMLElement) || el === panel || el.classList.contains('ui-panel-dismiss') || el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    if (!inertWorks) el.setAttribute('aria-hidden', 'true');
    set.push(el);
  }
  madeInert.set(panel, set);
}

function givePageBack(panel: HTMLElement): void {
  for (const el of madeInert.get(panel) ?? []) {
    el.removeAttribute('inert');
    if (!inertWorks) el.removeAttribute('aria-hidden');
  }
  madeInert.delete(panel);
}

export function openPanel(panel: HTMLElement): void {
  panel.classList.add('ui-panel-open');
  panel.setAttribute('aria-hidden', 'false');
  document.body.classList.add('ui-panel-shown');
  makePageInert(panel);
}

export function closePanel(panel: HTMLElement): void {
  panel.classList.remove('ui-panel-open');
  panel.setAttribute('aria-hidden', 'true');
  document.body.classList.remove('ui-panel-shown');
  givePageBack(panel);
}

export function isPanelOpen(panel: HTMLElement): boolean {
  return panel.classList.contains('ui-panel-open');
}

/** The panel's entries that take a tap, in order: the stops of Tab while it is open. */
const entries = (panel: HTMLElement) => [...panel.querySelectorAll<HTMLElement>('a[href]:not(.ui-disabled), button:not(:disabled)')];

/** Moves the focus to the next entry (or the previous), round from the last to the first and back. */
function stepFocus(panel: HTMLElement, back: boolean): void {
  const list = entries(panel);
  if (!list.length) return;
  const at = list.indexOf(document.activeElement as HTMLElement);
  // From outside the panel (the focus lost with the page made inert) Tab enters at an end.
  const next = at < 0 ? (back ? list.length - 1 : 0) : (at + (back ? -1 : 1) + list.length) % list.length;
  list[next].focus();
}

/**
 * Makes `panel` a panel that `opener` opens; `dismiss` is the dimming layer beside it. Escape,
 * "Close Menu" and a tap beside it close it and give the focus back to the opener; a page
 * change closes it and leaves the focus to the page shown.
 */
export function setupPanel(panel: HTMLElement, opener: HTMLElement, dismiss: HTMLElement): void {
  closePanel(panel);
  opener.setAttribute('aria-expanded', 'false');
  const close = () => {
    closePanel(panel);
    // The focus was in the panel, or lost when the page around it became inert.
    opener.focus({ preventScroll: true });
  };
  new MutationObserver(() => opener.setAttribute('aria-expanded', String(isPanelOpen(panel)))).observe(panel, { attributes: true, attributeFilter: ['class'] });
  opener.addEventListener('click', (e) => {
    e.preventDefault();
    if (isPanelOpen(panel)) {
      close();
      return;
    }
    openPanel(panel);
    // A keyboard user goes on in the panel; after a tap, Tab enters it at its first entry.
    if (e.detail === 0) entries(panel)[0]?.focus();
  });
  document.addEventListener('keydown', (e) => {
    if (!isPanelOpen(panel)) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
    } else if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
      e.preventDefault();
      stepFocus(panel, e.shiftKey);
    }
  });
  dismiss.addEventListener('click', close);
  panel.addEventListener('click', (e) => {
    const link = (e.target as HTMLElement).closest('[data-rel="close"]');
    if (link) {
      e.preventDefault();
      close();
    }
  });
  document.addEventListener('pagebeforechange', () => closePanel(panel));
}
