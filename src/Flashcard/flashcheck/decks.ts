/**
 * The deck menu of Select Deck and the deck selection. The checkboxes are the truth of the
 * selection; `checked`, `selecteddecks`, `selecteddecksets` and the stored text are derived
 * from them by `manageDecks`.
 */
import type { Deck } from '../tables/Deck';
import type { DeckSet } from '../tables/DeckSet';
import { storage } from '../../platform/storage';
import { byId, maybeId, setDisabled, openPopup, changePage } from '../../platform/ui';
import { state, tables } from './state';
import { showStats } from './stats';

/** The sets top to bottom. */
export const deckSetOrder = [0, 1, 6, 2, 3, 4, 5, 7] as const;
/** The decks in menu order; within a set this is ascending DeckID apart from the hidden sample decks. */
export const deckOrder = [30, 0, 1, 2, 3, 4, 5, 6, 7, 8, 18, 9, 10, 11, 12, 13, 14, 15, 16, 17, 27, 19, 20, 21, 22, 23, 24, 25, 26, 28, 29] as const;

export const SELECTED_KEY = 'selecteddecks';

/** A valid element id from a deck set's name: its letters, digits, "-" and "_" only. */
export function deckSetElementId(name: string): string {
  const id = name.replace(/[^A-Za-z0-9_-]+/g, '');
  return /^[A-Za-z]/.test(id) ? id : 'set' + id;
}

/** The decks of set K in menu order, sample decks included (they are built hidden). */
export function decksOfSet(decks: readonly (Deck | undefined)[], k: number): number[] {
  return deckOrder.filter((id) => decks[id]?.DeckSetID === k);
}

/**
 * The DeckIDs a stored selection names, in its order: entries "#Deck" + the number of a
 * listed deck. Entries naming no deck, a hidden sample deck, or of any other form drop out.
 */
export function parseSelection(text: string | null, decks: readonly (Deck | undefined)[]): number[] {
  if (!text) return [];
  const out: number[] = [];
  for (const entry of text.split(',')) {
    const m = /^#Deck(0|[1-9][0-9]*)$/.exec(entry);
    if (!m) continue;
    const id = Number(m[1]);
    const deck = decks[id];
    if (deck && deck.IsSample !== 1) out.push(id);
  }
  return out;
}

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
  if (first >= 0) changePage('#hint' + first, { transition: 'slide' });
}

/** Binds every deck checkbox's change to manageDecks. */
export function bindDeckBoxes(): void {
  for (const box of document.querySelectorAll<HTMLInputElement>('#selectDeckForm input[type=checkbox][name^="Deck"]')) {
    box.addEventListener('change', () => manageDecks());
  }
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
  console.log('Restoring decks: ' + entries.join(','));
}

/** Recomputes the selection from the checkboxes, marks the sets, updates the count and stores it. */
export function manageDecks(): void {
  const decks = tables().Deck;
  state.checked = [];
  state.selecteddecks = [];
  state.selecteddecksets = [];
  let count = 0;
  for (let id = 0; id < decks.length; id++) {
    const deck = decks[id];
    if (!deck || !deckBox(id)?.checked) continue;
    state.checked.push('Deck' + id);
    state.selecteddecks.push('#Deck' + id);
    state.selecteddecksets.push(deck.DeckSetID);
    count++;
  }
  for (let k = 0; k < tables().DeckSet.length; k++) {
    const mark = maybeId('deckSetCheck' + k);
    if (mark) mark.style.opacity = state.selecteddecksets.includes(k) ? '1' : '0.3';
  }
  const num = maybeId('numDeckSpan');
  if (num) num.textContent = String(count);
  const clear = maybeId('clearDecks');
  if (clear) setDisabled(clear, count === 0);
  const text = state.selecteddecks.join(',');
  storage.set(SELECTED_KEY, text);
  console.log('Selected decks: ' + text);
  console.log('Local Storage Selected decks: ' + storage.get(SELECTED_KEY));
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

/** "Start": asks for a selection while there is none, else opens the fresh Stats screen. */
export function areAnyDecksSelected(): void {
  if (state.checked.length === 0) {
    openPopup(byId<HTMLDialogElement>('NoneSelectedPopup'));
    return;
  }
  state.compareFlag = false;
  showStats('Fresh');
}
