import type { Deck } from '../tables/Deck';
import { FAVORITES_DECK } from '../tables/Deck';
import { state, tables } from './state';
import { selectCards, groupSizes, type PoolSources } from './pool';
import { storage, trainKeyCardId, clearTrainingKeys as removeTrainingKeys } from '../../platform/storage';
import { changePage, openPopup, closePopup, showFooterBar, manageDecks } from './pagelink';

export type StatsVersion = 'Fresh' | 'Compare';

/** The change cells of one group: a sign cell and a magnitude, red down, green up; nothing when equal. */
export function formatStatDiff(now: number, baseline: number): string {
  const d = now - baseline;
  if (d < 0) return '<td class="statsign" style="color:red">-</td><td style="color:red">' + -d + '</td>';
  if (d > 0) return '<td class="statsign" style="color:green">+</td><td style="color:green">' + d + '</td>';
  return '<td></td>';
}

/** The deck number of a selection entry: its text without the leading non-digits ("Deck12" gives 12). */
export const deckNumber = (entry: string): number => Number(entry.replace(/^\D+/, ''));

const EMPTY_ROW = '<tr><td>&nbsp;</td></tr>';

/**
 * The rows of the Stats table. The fresh version has no change column; the compare version
 * shows each group's change since the baseline.
 */
export function statsRows(version: StatsVersion, checked: readonly string[], decks: Deck[], sizes: number[], baseline: number[]): string {
  const compare = version === 'Compare';
  const diff = (i: number) => {
    if (!compare) return '';
    console.log('Oldstats = ' + baseline[i]);
    return formatStatDiff(sizes[i], baseline[i] ?? 0);
  };
  const rows: string[] = [];
  checked.forEach((entry, i) => {
    const n = deckNumber(entry);
    console.log('i = ' + i + '; thenum = ' + n);
    const name = decks[n]?.DeckName ?? '';
    rows.push('<tr><td>' + (i === 0 ? '<b>Selected Decks: </b>' : '&nbsp;') + '</td><td colspan="4">' + name + '</td></tr>');
  });
  rows.push(EMPTY_ROW, EMPTY_ROW);
  const total = sizes.reduce((a, b) => a + b, 0);
  rows.push('<tr><td><b>Selected Cards: </b></td><td>' + total + '</td>' + (compare ? '<td></td><td colspan="2"><b>Change:</b></td>' : '') + '</tr>');
  rows.push(EMPTY_ROW, EMPTY_ROW);
  rows.push('<tr><td>Unseen cards: </td><td>' + sizes[0] + '</td><td></td>' + diff(0) + '</tr>');
  rows.push(EMPTY_ROW);
  for (let v = 1; v <= 6; v++) rows.push('<tr><td>Cards in group ' + v + ':</td><td>&nbsp;</td><td>' + sizes[v] + '</td>' + diff(v) + '</tr>');
  rows.push(EMPTY_ROW);
  rows.push('<tr><td>Learned cards: </td><td>' + sizes[7] + '</td><td></td>' + diff(7) + '</tr>');
  return rows.join('');
}


// ---- the Stats screen ----

function poolSources(): PoolSources {
  return { tables: tables(), checked: state.checked, fave: state.fave, read: (k) => storage.get(k) };
}

/** Shows the Stats screen; the fresh version rebuilds the pool and records the baseline. */
export function showStats(version: StatsVersion): void {
  const table = document.getElementById('stattext');
  if (table) table.innerHTML = '';
  if (version === 'Fresh') {
    changePage('stats', 'pop');
    selectCards(state, poolSources());
  } else {
    changePage('stats', 'pop', true);
  }
  const sizes = groupSizes(state);
  if (table) table.innerHTML = statsRows(version, state.checked, tables().Deck, sizes, state.oldStats);
  state.medStats = sizes;
  if (version === 'Fresh') {
    state.oldStats = sizes.slice();
    console.log('Oldstats updated; version = Fresh');
  }
}

export function clearTraining(e?: Event): void {
  e?.preventDefault();
  openPopup('clearTrainingPopup');
}

export function clearSelectedTraining(e?: Event): void {
  e?.preventDefault();
  openPopup('clearSelectedTrainingPopup');
}

/** A clearing ends the card on show: the screen is left as Start leaves it. */
function endCardOnShow(): void {
  state.compareFlag = false;
  showFooterBar('statsNavbar');
}

/** "Clear Training": every stored training value goes. */
export function clearTrainingKeys(): void {
  closePopup('clearTrainingPopup');
  for (const k of storage.keys()) if (trainKeyCardId(k) !== null) console.log('Key = ' + k);
  removeTrainingKeys();
  manageDecks();
  endCardOnShow();
  showStats('Fresh');
}

/** "Clear Selected Training": the stored values of the cards the selection takes. */
export function clearSelectedTrainingKeys(): void {
  closePopup('clearSelectedTrainingPopup');
  const { CardInDeck } = tables();
  const decks = new Set(state.checked);
  const faves = new Set(state.fave);
  const withFaves = decks.has('Deck' + FAVORITES_DECK);
  const ids = new Set<number>();
  for (const row of CardInDeck) {
    if (row && (decks.has('Deck' + row.DeckID) || (withFaves && faves.has('Card' + row.CardID)))) ids.add(row.CardID);
  }
  removeTrainingKeys((id) => ids.has(id));
  manageDecks();
  endCardOnShow();
  showStats('Fresh');
}
