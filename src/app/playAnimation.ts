/** The play buttons of an answer and the play they show on the board. */
import { setDisabled } from '../platform/ui';
import { parsePlayString } from '../views/playAnswer';
import { state } from '../trainer/state';
import { board } from './globals';

function setCaret(btn: HTMLElement, left: boolean): void {
  const caret = btn.querySelector('.caret');
  if (caret) caret.innerHTML = left ? '&#9666;' : '&#9656;';
  btn.classList.toggle('ui-icon-carat-l', left);
  btn.classList.toggle('ui-icon-carat-r', !left);
}

function playButtons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.movebutton')];
}

/** Takes the shown play back and resets the play buttons. */
export function undo(): void {
  // With no play shown the renderer has nothing to take back; skipping the call saves a
  // redraw of every checker at each new card.
  const b = board();
  if (state.undoFlag || b.checkerTweenActive) b.undoMove();
  for (const b of playButtons()) {
    setDisabled(b, false);
    setCaret(b, false);
  }
  state.undoFlag = false;
}

/** Shows the play on the board, or takes the shown play back once its checkers have stopped. */
export function animate(playString: string): void {
  if (state.undoFlag) {
    if (board().checkerTweenActive) return;
    undo();
    return;
  }
  const b = board();
  for (const m of parsePlayString(playString)) b.move(m.FromPoint, m.ToPoint, 1);
  state.undoFlag = true;
}

function onPlayButton(this: HTMLButtonElement, e: Event): void {
  e.preventDefault();
  e.stopPropagation();
  if (this.disabled) return;
  for (const b of playButtons()) {
    if (b !== this) setDisabled(b, true);
  }
  setCaret(this, true);
  animate(this.dataset.play ?? '');
}

const OUTCOME_MS = 250;

/** The info button: every outcome row of the answer shows or hides together. */
function onInfoButton(e: Event): void {
  e.preventDefault();
  for (const row of document.querySelectorAll<HTMLElement>('.outcomedist')) {
    const showing = row.style.display !== 'none';
    if (showing) {
      const a = row.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: OUTCOME_MS });
      if (a) a.onfinish = () => (row.style.display = 'none');
      else row.style.display = 'none';
    } else {
      row.style.display = '';
      row.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: OUTCOME_MS });
    }
  }
  setTimeout(() => {
    document.getElementById('outerAnswerContainer')?.dispatchEvent(new Event('scroll'));
    window.scrollTo(0, 0);
  }, 10);
}

/** Binds the controls of a new answer; the old ones went with the old content. */
export function bindPlayButtons(root: ParentNode): void {
  for (const b of root.querySelectorAll<HTMLButtonElement>('.movebutton')) b.addEventListener('click', onPlayButton);
  root.querySelector('#outdistbtn')?.addEventListener('click', onInfoButton);
}
