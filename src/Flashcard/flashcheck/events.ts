/**
 * The event table: binds each control of the pages to its action. Controls built later are
 * bound where they are built (the deck checkboxes by start-up, the answer's controls with
 * the answer).
 */
import * as ui from '../../platform/ui';
import { ishard, isunsure, iseasy } from './ratings';
import { browseResult } from './browse';
import { showloader, loadCard, kdswap } from './card';
import { toggleAnswerContainer } from './answer';
import { clearTraining, clearTrainingKeys, clearSelectedTraining, clearSelectedTrainingKeys } from './stats';
import { areAnyDecksSelected, clearSelectedDecks } from './decks';
import { otherHeaderFunction, infoHeaderFunction, openHint, changePage } from './navigation';
import { bindSettingsControls } from './settings';
import { state } from './state';

function tap(id: string, action: (e: MouseEvent) => void): void {
  const el = ui.maybeId(id);
  if (el) ui.onTap(el, action);
  else console.warn('No control #' + id);
}

/** Train and Browse: the mode first, then the first card behind the spinner. */
function startRun(browse: boolean): void {
  state.browseMode = browse;
  showloader('deckselect', () => loadCard());
}

export function bindEventTable(): void {
  tap('hard', () => ishard());
  tap('unsure', () => isunsure());
  tap('easy', () => iseasy());
  tap('beginBtn', () => areAnyDecksSelected());
  tap('browseStart', () => startRun(true));
  tap('trainStart', () => startRun(false));
  tap('nextBtn', () => browseResult());
  tap('cleartrain', (e) => {
    e.preventDefault();
    clearTraining(e);
  });
  tap('clearKeys', () => clearTrainingKeys());
  tap('clearselectedtrain', (e) => {
    e.preventDefault();
    clearSelectedTraining(e);
  });
  tap('clearSelectedKeys', () => clearSelectedTrainingKeys());
  tap('clearDecks', () => clearSelectedDecks());
  tap('questioncontainer', () => toggleAnswerContainer());
  tap('swapButton', (e) => {
    e.preventDefault();
    e.stopPropagation();
    kdswap(e);
  });
  tap('hintButton', () => openHint());
  tap('otherHeaderButton', () => otherHeaderFunction());
  tap('infoHeaderButton', (e) => {
    e.preventDefault();
    infoHeaderFunction();
  });
  tap('settingsHeaderButton', (e) => {
    e.preventDefault();
    changePage('settings', 'pop');
  });
  bindSettingsControls();
}
