/**
 * The browser's Back button and back gesture as the app's back action. The address never
 * changes: while a page other than Select Deck is shown, one history entry of the app's own
 * stands above the page's entry; Back takes it away, which the app answers with its back action
 * and, unless that leads to Select Deck, a new entry. On Select Deck no entry of ours stands, so
 * Back there leaves the app, as a browser user expects. On a phone the bridge's back key serves
 * instead and this stays off.
 */

const MARK = 'appBack';

let installed = false;
/** Our entry is the current one. */
let ours = false;
/** Steps back that we took ourselves, whose popstate is not the user's. */
let ownPops = 0;

const isOurs = (s: unknown): boolean => typeof s === 'object' && s !== null && (s as Record<string, unknown>)[MARK] === true;

/**
 * Starts following the browser's Back. `back` runs the back action and returns the id of the
 * page it leads to (the page being shown when nothing changes); `shown` names the page shown.
 */
export function installBrowserBack(back: () => string, shown: () => string): void {
  if (installed || typeof history === 'undefined' || typeof history.pushState !== 'function') return;
  installed = true;
  // After a reload the entry of the last run may still be current.
  ours = isOurs(history.state);
  window.addEventListener('popstate', (e) => {
    ours = isOurs(e.state);
    if (ownPops > 0) {
      ownPops--;
      return;
    }
    // Forward onto an entry of ours changes nothing on the page, and Select Deck keeps none.
    syncBrowserBack(ours ? shown() : back());
  });
}

/** Keeps one entry of ours above the page while the page shown is not Select Deck, none on it. */
export function syncBrowserBack(pageId: string): void {
  if (!installed) return;
  const wanted = pageId !== 'deckselect';
  if (wanted && !ours) {
    history.pushState({ [MARK]: true }, '');
    ours = true;
  } else if (!wanted && ours) {
    ownPops++;
    ours = false;
    history.back();
  }
}
