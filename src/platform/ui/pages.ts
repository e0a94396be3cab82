/**
 * Pages of one document, one shown at a time. A change runs the outgoing and the incoming
 * page's transition at the same time; when it has ended the document gets a "pageshown" event.
 * Page changes never touch the address or the history: going back is the app's own.
 */

import { fillPage, isEmptyPage } from './fragments';

export type Transition = 'pop' | 'slide' | 'fade' | 'none';

export interface ChangeOptions {
  transition?: Transition;
  reverse?: boolean;
}

/** The transition of a change that names none. */
export const DEFAULT_TRANSITION: Transition = 'fade';

/** Upper bound of a transition; its end is awaited no longer than this. */
const TRANSITION_MS = 260;

export const PAGE_SHOWN = 'pageshown';

export interface PageShownDetail {
  page: HTMLElement;
}

let running: { finish: () => void } | null = null;

export function pages(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.ui-page')];
}

/**
 * The page being shown. While a transition runs two pages are active; the incoming one is the
 * page the user now deals with (the outgoing one is on its way out and takes no taps).
 */
export function activePage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.ui-page.ui-page-active.ui-in') ?? document.querySelector<HTMLElement>('.ui-page.ui-page-active');
}

/** Whether the page is still coming in or going out. */
export function inTransition(page: HTMLElement): boolean {
  return page.classList.contains('ui-transition');
}

/** The page's title, which the header shows. */
export function pageTitle(page: HTMLElement): string {
  return page.dataset.title ?? '';
}

function resolve(target: string | HTMLElement): HTMLElement | null {
  if (typeof target !== 'string') return target;
  const id = target.startsWith('#') ? target.slice(1) : target;
  const el = document.getElementById(id);
  return el && el.classList.contains('ui-page') ? el : null;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Changes to a page, named by "#" + id, id or element. A change to the page already on screen
 * does nothing. Returns false when there is no such page.
 */
export function changePage(target: string | HTMLElement, opts: ChangeOptions = {}): boolean {
  const to = resolve(target);
  if (!to) {
    console.error('No page ' + String(target));
    return false;
  }
  // A page still to be filled from its fragment is changed to once it has been (or, when the
  // fragment cannot be had, with the notice that says so).
  if (isEmptyPage(to)) {
    const go = () => showPage(to, opts);
    fillPage(to).then(go, go);
    return true;
  }
  showPage(to, opts);
  return true;
}

function showPage(to: HTMLElement, opts: ChangeOptions): void {
  running?.finish();
  const from = activePage();
  if (from === to) return;

  // A popup left open on the outgoing page would keep the whole document inert behind it.
  if (from) for (const d of from.querySelectorAll<HTMLDialogElement>('dialog[open]')) d.close();
  const transition = opts.transition ?? DEFAULT_TRANSITION;
  const animated = transition !== 'none' && from !== null && !reducedMotion();
  document.dispatchEvent(new CustomEvent('pagebeforechange', { detail: { page: to } }));

  const cls = ['ui-transition', 'ui-' + transition];
  if (opts.reverse) cls.push('ui-reverse');
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    running = null;
    clearTimeout(timer);
    from?.classList.remove('ui-page-active', 'ui-out', ...cls);
    to.classList.remove('ui-in', ...cls);
    to.dispatchEvent(new CustomEvent<PageShownDetail>(PAGE_SHOWN, { bubbles: true, detail: { page: to } }));
  };
  let timer: ReturnType<typeof setTimeout> | undefined;

  to.classList.add('ui-page-active');
  to.scrollTop = 0;
  if (!animated) {
    finish();
    return;
  }
  from!.classList.add('ui-out', ...cls);
  to.classList.add('ui-in', ...cls);
  running = { finish };
  to.addEventListener('animationend', (e) => {
    if (e.target === to) finish();
  }, { once: true });
  timer = setTimeout(finish, TRANSITION_MS + 80);
  return;
}

/** Runs the handler after every page has been shown. */
export function onPageShow(handler: (page: HTMLElement) => void): void {
  document.addEventListener(PAGE_SHOWN, (e) => handler((e as CustomEvent<PageShownDetail>).detail.page));
}
