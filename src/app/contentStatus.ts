/**
 * The content's state where the user meets it, on Select Deck. The deck menu works before the
 * content is in; Start is the first thing that needs it. Tapped before the content is in, Start
 * shows that it is waiting (the button and a line above the menu, with how much of the file has
 * come) and goes on by itself once the content has come; when the content could not be loaded a
 * message says so, with Retry, and says what to check only when the connection is to blame.
 * Retry asks for the content again; for a file gone from the server the loader loads the page
 * afresh instead.
 */
import './contentStatus.css';
import type { ContentLoader, ContentState } from './contentLoader';
import type { LoadFailure } from './contentStream';

export const STATUS_ID = 'contentStatus';
export const LOADING_TEXT = 'Loading the cards…';
/** No bytes, or too few: the connection. */
export const FAILED_TEXT = 'The cards could not be loaded. Check the connection and try again.';
/** The server answered with an error. */
export const SERVER_FAILED_TEXT = 'The cards could not be loaded: the server did not send them. Try again later.';
/** The bytes came, but are not the file named: damaged on the way, or another version's. */
export const DAMAGED_TEXT = 'The cards could not be loaded: the file that came is damaged or out of date. Try again.';
/** The page, loaded afresh, still names a file the server does not have: a release is under way. */
export const NEWER_FAILED_TEXT = 'The cards could not be loaded: a newer version of the app is out, and it did not load. Try again.';

export function failureText(kind: LoadFailure): string {
  if (kind === 'network' || kind === 'stalled') return FAILED_TEXT;
  if (kind === 'http') return SERVER_FAILED_TEXT;
  if (kind === 'gone') return NEWER_FAILED_TEXT;
  return DAMAGED_TEXT;
}

/** The loading line, with the share of the file that has come once any has. */
export function loadingText(s: { received?: number; total?: number }): string {
  if (!s.received || !s.total) return LOADING_TEXT;
  return `${LOADING_TEXT} ${Math.min(100, Math.floor((s.received / s.total) * 100))}%`;
}
const WAITING_CLASS = 'contentWaiting';

export interface GateOptions {
  /** The page whose content area holds the status line. */
  page: () => HTMLElement | null;
  /** The button whose action waits (Start). */
  button: () => HTMLElement | null;
  /** Whether a waiting action may still run (the user is still where they tapped it). */
  stillWanted: () => boolean;
}

export class ContentGate {
  private pending: (() => void) | null = null;
  private retrying = false;
  private box: HTMLElement | null = null;

  constructor(
    private readonly loader: ContentLoader,
    private readonly opts: GateOptions,
  ) {
    loader.onChange((s) => this.changed(s));
  }

  /** Runs `action` at once when the content is in; else once it has come, if still wanted. */
  whenReady(action: () => void): void {
    const s = this.loader.state;
    if (s.status === 'ready') {
      action();
      return;
    }
    if (s.status === 'failed') {
      this.render(s);
      const retry = this.box?.querySelector<HTMLButtonElement>('button');
      this.box?.scrollIntoView?.({ block: 'nearest' });
      retry?.focus();
      return;
    }
    this.pending = action;
    this.render(s);
  }

  retry(): void {
    this.retrying = true;
    void this.loader.load();
  }

  private changed(s: ContentState): void {
    if (s.status !== 'loading') this.retrying = false;
    const action = this.pending;
    if (s.status !== 'loading') this.pending = null;
    this.render(s);
    if (s.status === 'ready' && action && this.opts.stillWanted()) action();
  }

  private ensureBox(): HTMLElement | null {
    if (this.box) return this.box;
    const box = statusBox(this.opts.page(), () => this.retry());
    if (!box) return null;
    box.setAttribute('aria-live', 'polite');
    box.hidden = true;
    this.box = box;
    return box;
  }

  private render(s: ContentState): void {
    const waiting = s.status === 'loading' && (this.pending !== null || this.retrying);
    const button = this.opts.button();
    if (button) {
      button.classList.toggle(WAITING_CLASS, s.status === 'loading' && this.pending !== null);
      if (s.status === 'loading' && this.pending !== null) button.setAttribute('aria-busy', 'true');
      else button.removeAttribute('aria-busy');
    }
    const show = waiting || s.status === 'failed';
    const box = show ? this.ensureBox() : this.box;
    if (!box) return;
    box.hidden = !show;
    box.classList.toggle('loading', waiting);
    box.querySelector('p')!.textContent = s.status === 'failed' ? failureText(s.error.kind) : s.status === 'loading' ? loadingText(s) : LOADING_TEXT;
    box.querySelector<HTMLButtonElement>('button')!.hidden = s.status !== 'failed';
  }
}

/**
 * The catalogue itself could not be read: there is no deck menu to show, and start-up does not
 * run (so nothing stored is rewritten). Retry loads the page again.
 */
export function showPageFailure(page: HTMLElement | null): void {
  const box = statusBox(page, () => location.reload());
  // The page came: what it lacks is no fault of the connection.
  if (box) box.querySelector('p')!.textContent = DAMAGED_TEXT;
}

/** The status line with its Retry button, put at the top of the page's content area. */
function statusBox(page: HTMLElement | null, retryAction: () => void): HTMLElement | null {
  const host = page?.querySelector<HTMLElement>('.ui-content');
  if (!host) return null;
  const box = document.createElement('div');
  box.id = STATUS_ID;
  box.className = 'contentStatus';
  box.setAttribute('role', 'status');
  const text = document.createElement('p');
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.id = 'contentRetry';
  retry.className = 'ui-btn ui-corner-all ui-mini';
  retry.textContent = 'Retry';
  retry.addEventListener('click', retryAction);
  box.append(text, retry);
  host.prepend(box);
  return box;
}

let gate: ContentGate | null = null;

/** Installs the gate the app's actions wait on. */
export function installContentGate(g: ContentGate): void {
  gate = g;
}

/** Runs an action that needs the content: now, or once the content is in (see ContentGate). */
export function withContent(action: () => void): void {
  if (gate) gate.whenReady(action);
  else action();
}
