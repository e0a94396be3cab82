/** The spinner: a ring over a page while its work is prepared. */

let current: HTMLElement | null = null;

export function startSpinner(host: HTMLElement, colour = 'black'): void {
  stopSpinner();
  const el = document.createElement('div');
  el.className = 'ui-spinner';
  el.setAttribute('role', 'progressbar');
  el.style.setProperty('--spinner-colour', colour);
  host.appendChild(el);
  current = el;
}

export function stopSpinner(): void {
  current?.remove();
  current = null;
}

/** Shows the spinner on `host`, runs `work` on the next turn (so the spinner is drawn first), then stops it. */
export function withSpinner(host: HTMLElement, work: () => void, colour = 'black'): void {
  startSpinner(host, colour);
  setTimeout(() => {
    try {
      work();
    } finally {
      stopSpinner();
    }
  }, 0);
}
