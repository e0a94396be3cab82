/**
 * Popups are <dialog> elements shown modal over a darkened page. Buttons with
 * data-rel="back" close their popup. A popup closes only through its buttons, unless it has
 * the class "ui-popup-dismissible", which closes on a tap outside it.
 */

export function openPopup(d: HTMLDialogElement): void {
  if (d.open) return;
  if (typeof d.showModal === 'function') d.showModal();
  else d.setAttribute('open', '');
}

export function closePopup(d: HTMLDialogElement): void {
  if (typeof d.close === 'function') d.close();
  else d.removeAttribute('open');
}

export function setupPopups(root: ParentNode = document): void {
  for (const d of root.querySelectorAll<HTMLDialogElement>('dialog.ui-popup')) {
    const dismissible = d.classList.contains('ui-popup-dismissible');
    // Escape (the desktop's way to cancel) obeys the same rule as a tap outside.
    d.addEventListener('cancel', (e) => {
      if (!dismissible) e.preventDefault();
    });
    d.addEventListener('click', (e) => {
      const t = e.target as HTMLElement;
      if (t.closest('[data-rel="back"]')) {
        e.preventDefault();
        closePopup(d);
        return;
      }
      // A click on the dialog element itself, not on its content, is a tap on the backdrop.
      if (dismissible && t === d) {
        const r = d.getBoundingClientRect();
        const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
        if (!inside) closePopup(d);
      }
    });
  }
}
