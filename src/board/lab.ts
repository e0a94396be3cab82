/**
 * The board on a page of its own, for browser tests, screenshots, thumbnails and the benchmark.
 * Query: theme=theme1-theme9, xgid=..., speed=<factor>, bare=1 (board only), night=1.
 */
import { boardViewSvg, createBoardView } from './index';
import { boardThemes, themeByName, themeCatalogue } from '../boardthemes';
import { parseXGID, pipCount } from './xgid';

const q = new URLSearchParams(location.search);
const view = boardViewSvg();
const theme = themeByName(q.get('theme') ?? 'theme1') ?? boardThemes.theme1;
if (q.get('night') === '1') {
  theme.canvasColor = '#2a2a2a';
  theme.pipcountTextColor = '#FFF';
  document.body.style.background = '#2a2a2a';
}
if (q.get('bare') === '1') document.body.classList.add('bare');

view.twoCubesFlag = true;
view.numberOfCubes = 2;
view.currentTheme = theme;
view.animateFlag = false;
view.makeBoard('boardContainer');
view.loadTheme(theme);
view.setAnimationSpeed(Number(q.get('speed') ?? '0.75'));
view.animateFlag = true;
const xgid = q.get('xgid') ?? 'XGID=-b----E-C---eE---c-e----B-:0:0:1:00:0:0:3:0:10';
view.loadXgId(xgid);

const input = document.getElementById('xgid') as HTMLInputElement;
input.value = xgid;
document.getElementById('load')!.addEventListener('click', () => view.loadXgId(input.value));
const select = document.getElementById('theme') as HTMLSelectElement;
for (const t of themeCatalogue) select.add(new Option(t.label, t.name, false, boardThemes[t.name] === theme));
select.addEventListener('change', () => view.loadTheme(boardThemes[select.value]));
for (const b of document.querySelectorAll<HTMLButtonElement>('[data-call]')) {
  b.addEventListener('click', () => (view as unknown as Record<string, () => void>)[b.dataset.call!]());
}

declare global {
  interface Window {
    boardLab: unknown;
  }
}
window.boardLab = { view, themes: boardThemes, themeCatalogue, createBoardView, parseXGID, pipCount, ready: true };
