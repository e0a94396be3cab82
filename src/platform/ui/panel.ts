/**
 * The side panel: opens from the right over the page, closes on its own links, a tap on the
 * dimmed page beside it, and whenever another page is shown.
 */

export function openPanel(panel: HTMLElement): void {
  panel.classList.add('ui-panel-open');
  panel.setAttribute('aria-hidden', 'false');
  document.body.classList.add('ui-panel-shown');
}

export function closePanel(panel: HTMLElement): void {
  panel.classList.remove('ui-panel-open');
  panel.setAttribute('aria-hidden', 'true');
  document.body.classList.remove('ui-panel-shown');
}

export function isPanelOpen(panel: HTMLElement): boolean {
  return panel.classList.contains('ui-panel-open');
}

/** Makes `panel` a panel that `opener` opens; `dismiss` is the dimming layer beside it. */
export function setupPanel(panel: HTMLElement, opener: HTMLElement, dismiss: HTMLElement): void {
  closePanel(panel);
  opener.addEventListener('click', (e) => {
    e.preventDefault();
    if (isPanelOpen(panel)) closePanel(panel);
    else openPanel(panel);
  });
  dismiss.addEventListener('click', () => closePanel(panel));
  panel.addEventListener('click', (e) => {
    const link = (e.target as HTMLElement).closest('[data-rel="close"]');
    if (link) {
      e.preventDefault();
      closePanel(panel);
    }
  });
  document.addEventListener('pagebeforechange', () => closePanel(panel));
}
