/**
 * The deck menu of Select Deck and the deck selection. The checkboxes are the truth of the
 * selection; `checked`, `selecteddecks`, `selecteddecksets` and the stored text are derived
 * from them by `manageDecks`.
 */
import type { Deck } from '../content/Deck';
import type { DeckSet } from '../content/DeckSet';
import { storage, forLog } from '../platform/storage';
import { byId, maybeId, setDisabled } from '../platform/ui';
import { deckSetOrder, decksOfSet, deckSetElementId, parseSelection, selectionOf, SELECTED_KEY } from '../trainer/decks';
import { state } from '../trainer/state';
import { tables } from './globals';
import { changePage } from './chrome';

export function deckBox(id: number): HTMLInputElement | null {
  return maybeId<HTMLInputElement>('Deck' + id);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (text !== undefined) e.textContent = text;
  return e;
}

function buildSet(k: number, set: DeckSet, decks: readonly (Deck | undefined)[]): HTMLDetailsElement {
  const d = el('details', { class: 'ui-collapsible deckset', id: deckSetElementId(set.DeckSetName) });
  const head = el('summary');
  head.append(el('span', { class: 'deckset-name' }, set.DeckSetName));
  const info = el('button', { type: 'button', id: 'infoButton' + k, class: 'infoButton ui-btn-icon-notext ui-icon-info', 'aria-label': 'Hint: ' + set.DeckSetName });
  const mark = el('span', { id: 'deckSetCheck' + k, class: 'deckSetCheck ui-icon-check ui-disabled', 'aria-hidden': 'true' });
  mark.style.opacity = '0.3';
  head.append(info, mark);
  const group = el('fieldset', { class: 'ui-controlgroup', id: 'Inside' + k });
  for (const id of decksOfSet(decks, k)) {
    const deck = decks[id]!;
    const row = el('div', { class: 'ui-checkbox' });
    const box = el('input', { type: 'checkbox', name: 'Deck' + id, id: 'Deck' + id });
    const label = el('label', { for: 'Deck' + id, id: 'Deck' + id + 'Label' }, deck.DeckName);
    row.append(box, label);
    if (deck.IsSample === 1) {
      row.hidden = true;
      box.disabled = true;
    }
    group.append(row);
  }
  d.append(head, group);
  return d;
}

/** Builds the deck menu at the top of the form, once. */
export function createDeckMenu(): void {
  const t = tables();
  const form = byId('selectDeckForm');
  const frag = document.createDocumentFragment();
  for (const k of deckSetOrder) {
    const set = t.DeckSet[k];
    if (set) frag.append(buildSet(k, set, t.Deck));
  }
  form.insertBefore(frag, form.firstChild);
  for (const k of deckSetOrder) {
    const info = maybeId('infoButton' + k);
    info?.addEventListener('click', (e) => {
      // The tap opens the hint page only: no link, no expanding of the set under it.
      e.preventDefault();
      e.stopPropagation();
      openSetHint(k);
    });
  }
}

/** The info button of set K: the hint page of the set's lowest DeckID. */
export function openSetHint(k: number): void {
  const decks = tables().Deck;
  const first = decks.findIndex((d) => d?.DeckSetID === k);
  if (first >= 0) changePage('hint' + first, 'slide');
}

const deckBoxes = () => document.querySelectorAll<HTMLInputElement>('#selectDeckForm input[type=checkbox][name^="Deck"]');

/** Binds every deck checkbox's change to manageDecks. */
export function bindDeckBoxes(): void {
  for (const box of deckBoxes()) box.addEventListener('change', () => deckBoxChanged(box));
}

/**
 * One deck ticked or unticked: the change applies to the selection as stored at this moment
 * (another tab may have changed it), not to this tab's older view of it.
 */
function deckBoxChanged(box: HTMLInputElement): void {
  const mine = box.checked;
  tickStoredSelection();
  box.checked = mine;
  manageDecks();
}

/** Ticks exactly the decks the stored selection names; raises no change event. */
function tickStoredSelection(): void {
  const named = new Set(parseSelection(storage.get(SELECTED_KEY), tables().Deck));
  for (const box of deckBoxes()) {
    if (box.disabled) continue;
    box.checked = named.has(Number(box.id.slice('Deck'.length)));
  }
}

/**
 * Another tab changed the stored selection: the menu shows it. Nothing is stored back, so two
 * tabs never answer each other's writes.
 */
export function showStoredSelection(): void {
  tickStoredSelection();
  refreshSelection();
}

/** Ticks the checkbox an entry names; raises no change event. */
export function restoreSavedDeck(deckId: number): void {
  const box = deckBox(deckId);
  if (box && !box.disabled) box.checked = true;
}

export function restoreSavedDecks(deckIds: readonly number[]): void {
  for (const id of deckIds) restoreSavedDeck(id);
}

/** Restores the stored selection at start-up (no recomputation here). */
export function restoreSelection(): void {
  console.log('Before decksplit conditional');
  const text = storage.get(SELECTED_KEY);
  if (!text) return;
  const entries = text.split(',');
  restoreSavedDecks(parseSelection(text, tables().Deck));
  console.log('Restoring decks: ' + forLog(entries.join(',')));
}

/** Recomputes the selection from the checkboxes, marks the sets, updates the count and stores it. */
export function manageDecks(): void {
  refreshSelection();
  const text = state.selecteddecks.join(',');
  storage.set(SELECTED_KEY, text);
  console.log('Selected decks: ' + forLog(text));
  console.log('Local Storage Selected decks: ' + forLog(storage.get(SELECTED_KEY)));
}

/**
 * The selection, the set marks, the count and the Clear button from the checkboxes; nothing
 * stored, nothing written to the console.
 */
export function refreshSelection(): void {
  const t = tables();
  Object.assign(state, selectionOf(t.Deck, (id) => deckBox(id)?.checked === true));
  const count = state.checked.length;
  for (let k = 0; k < t.DeckSet.length; k++) {
    const mark = maybeId('deckSetCheck' + k);
    if (mark) mark.style.opacity = state.selecteddecksets.includes(k) ? '1' : '0.3';
  }
  const num = maybeId('numDeckSpan');
  if (num) num.textContent = String(count);
  const clear = maybeId('clearDecks');
  if (clear) setDisabled(clear, count === 0);
}

/** "Clear Selected Decks": unticks every deck, Favorites included. */
export function clearSelectedDecks(): void {
  for (let id = 0; id < tables().Deck.length; id++) {
    const box = deckBox(id);
    if (box) box.checked = false;
  }
  state.checked = [];
  state.selecteddecks = [];
  storage.set(SELECTED_KEY, '');
  manageDecks();
}
