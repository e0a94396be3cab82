/** The question bar of the Flashcard page. */
import { questionText } from '../views/question';
import { state, hasCard } from '../trainer/state';
import { board } from './globals';

/** Writes the shown card's question into the question bar. */
export function showQuestion(): void {
  const c = state.chosencard;
  if (!hasCard(c)) {
    state.questiontext = '';
  } else {
    const b = board();
    state.questiontext = questionText(c, b.currentTheme.ourCheckerColorText, b, state.chosenposition);
  }
  const bar = document.getElementById('questiontext') ?? document.getElementById('questioncontainer');
  if (bar) bar.innerHTML = state.questiontext;
}
