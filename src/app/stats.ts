/** The Stats screen and the clearing of training values from it. */
import { storage, trainKeyCardId, removeTrainingKeys } from '../platform/storage';
import { maybeId, activePage } from '../platform/ui';
import { state } from '../trainer/state';
import { selectCards, selectedCardIds, groupSizes, type PoolSources } from '../trainer/pool';
import { statsRows, statsLog, type StatsVersion } from '../views/stats';
import { tables } from './globals';
import { changePage, openPopup, closePopup, showFooterBar } from './chrome';
import { manageDecks } from './deckMenu';
import { isLeftOut } from './leftOut';
import { cardAvailable } from '../content/availability';

function poolSources(): PoolSources {
  const t = tables();
  return { tables: t, checked: state.checked, fave: state.fave, read: (k) => storage.get(k), available: (id) => cardAvailable(t, id) && !isLeftOut(id) };
}

/** Shows the Stats screen; the fresh version rebuilds the pool and records the baseline. */
export function showStats(version: StatsVersion): void {
  const table = maybeId('stattext');
  if (table) table.innerHTML = '';
  if (version === 'Fresh') {
    changePage('stats', 'pop');
    selectCards(state, poolSources());
  } else {
    changePage('stats', 'pop', true);
  }
  const sizes = groupSizes(state);
  if (table) {
    for (const line of statsLog(version, state.checked, state.oldStats)) console.log(line);
    table.innerHTML = statsRows(version, state.checked, tables().Deck, sizes, state.oldStats);
  }
  if (version === 'Fresh') {
    state.oldStats = sizes.slice();
    console.log('Oldstats updated; version = Fresh');
  }
}

/**
 * Another tab changed training values of this pool: the Stats table on show is written again
 * with the groups as they stand now, against the same baseline.
 */
export function redrawStats(): void {
  const table = maybeId('stattext');
  if (!table || activePage()?.id !== 'stats') return;
  table.innerHTML = statsRows(state.compareFlag ? 'Compare' : 'Fresh', state.checked, tables().Deck, groupSizes(state), state.oldStats);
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
  const ids = selectedCardIds(tables().CardInDeck, state.checked, state.fave);
  removeTrainingKeys((id) => ids.has(id));
  manageDecks();
  endCardOnShow();
  showStats('Fresh');
}
