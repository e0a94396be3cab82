/** Small DOM helpers the controller calls directly: find, show, hide, enable, tap. */

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no element #${id}`);
  return el as T;
}

export function maybeId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function show(el: HTMLElement): void {
  el.hidden = false;
}

export function hide(el: HTMLElement): void {
  el.hidden = true;
}

/** Disables a button or input; other elements get the framework's disabled look and stop reacting. */
export function setDisabled(el: HTMLElement, disabled: boolean): void {
  if ('disabled' in el) (el as HTMLButtonElement).disabled = disabled;
  el.classList.toggle('ui-disabled', disabled);
  el.setAttribute('aria-disabled', String(disabled));
}

/**
 * The virtual click: a touch or a mouse click on the element. The page sets
 * `touch-action: manipulation`, so a tap's click comes without the browser's delay.
 */
export function onTap(el: HTMLElement | Document, handler: (e: MouseEvent) => void): void {
  el.addEventListener('click', (e) => {
    const t = e.currentTarget as HTMLElement;
    if (t instanceof HTMLElement && t.classList.contains('ui-disabled')) return;
    handler(e as MouseEvent);
  });
}
