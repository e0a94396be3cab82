// The picture beside the showcase's frame: a board drawn by the app's own renderer.
import { createBoardView } from '../board/index.ts';
import { theme1 } from '../boardthemes/index.ts';

const picture = document.getElementById('picture');
if (picture) {
  const view = createBoardView();
  view.currentTheme = { ...theme1, canvasColor: 'transparent' };
  view.makeBoard(picture);
  view.loadXgId('XGID=-b----E-C---eE---c-e----B-:0:0:1:31:0:0:3:0:10');
}
