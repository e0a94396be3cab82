/**
 * The event table: binds each control of the pages to its action. Controls built later are
 * bound where they are built (the deck checkboxes by start-up, the answer's controls with
 * the answer).
 */
import * as ui from '../platform/ui';
import { ishard, isunsure, iseasy, browseResult, startRun, startWithSelectedDecks } from './run';
import { kdswap } from './card';
import { toggleAnswerContainer } from './answerArea';
import { clearTraining, clearTrainingKeys, clearSelectedTraining, clearSelectedTrainingKeys } from './stats';
import { clearSelectedDecks } from './deckMenu';
import { otherHeaderFunction, infoHeaderFunction, openHint } from './navigation';
import { changePage } from './chrome';
import { bindSettingsControls } from './settings';

function tap(id: string, action: (e: MouseEvent) => void): void {
  const el = ui.maybeId(id);
  if (el) ui.onTap(el, action);
  else console.warn('No control #' + id);
}

export function bindEventTable(): void {
  tap('hard', () => ishard());
  tap('unsure', () => isunsure());
  tap('easy', () => iseasy());
  tap('beginBtn', () => startWithSelectedDecks());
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
