/**
 * The settings on the page: loading them at start-up, the Settings page's controls, the
 * day/night swatch and the board theme. Each change applies at once and is stored at once,
 * behind the storage probe.
 */
import { themeByName, type BoardTheme } from '../boardthemes';
import { storage, storageAvailable } from '../platform/storage';
import { setSwatch, isSwatch, pages } from '../platform/ui';
import { state } from '../trainer/state';
import { loadSettings as loadStoredSettings, numberText, sliderToAnimation, animationToSlider, type FlagSetting, type SettingKey } from '../trainer/settings';
import { page } from './globals';
import { showQuestion } from './question';

/** Loads the settings from the app's storage into the controller state. */
export function loadSettings(): void {
  loadStoredSettings(storage);
}

/** Stores a setting when the probe says storage works; otherwise the change lives for this run only. */
function storeSetting(key: SettingKey, text: string): void {
  if (storageAvailable('localStorage')) storage.set(key, text);
}

/** The board theme named `name`, or undefined: only theme1-theme9 name one. */
export const findTheme = (name: string): BoardTheme | undefined => themeByName(name);

// ---- applying settings ----

function boardView() {
  const b = page.boardView;
  if (!b) throw new Error('board not made');
  return b;
}

/** Switches every page, the toolbars, the panel and the buttons to swatch "a" (day) or "b" (night). */
export function changeGlobalTheme(letter: string): void {
  if (!isSwatch(letter)) return;
  setSwatch(letter);
}

/** Loads a board theme by name ("currentTheme": the record now current) and rewrites the question. */
export function changeTheme(themeName: string): void {
  console.log('Changing theme to ' + themeName);
  const b = boardView();
  if (b.swapSidesFlag) b.swapSides();
  const record = themeName === 'currentTheme' ? b.currentTheme : findTheme(themeName);
  if (!record) return;
  b.loadTheme(record);
  showQuestion();
}

export function changeUITheme(day: boolean): void {
  const t = boardView().currentTheme;
  const bg = day ? '#F2F2F2' : '#2a2a2a';
  t.canvasColor = bg;
  t.pipcountTextColor = day ? '#000' : '#FFF';
  for (const p of pages()) p.style.backgroundColor = bg;
  changeGlobalTheme(day ? 'a' : 'b');
  changeTheme('currentTheme');
}

export function changeAnimation(a: number): void {
  boardView().setAnimationSpeed(a);
}

type ToggleField = 'direction' | 'showDice' | 'showPointNumbers' | 'takiPoints' | 'showPipCount';

/** The renderer only toggles: set the field to the opposite, then toggle it to the wanted value. */
function viaToggle(field: ToggleField, want: boolean, toggle: () => void): void {
  boardView().currentTheme[field] = !want;
  toggle();
}

export function changeDirection(left: boolean): void {
  const b = boardView();
  viaToggle('direction', left, () => b.toggleDirection());
}

export function changeDice(on: boolean): void {
  const b = boardView();
  viaToggle('showDice', on, () => b.toggleDice());
}

export function changePointNumbers(on: boolean): void {
  const b = boardView();
  viaToggle('showPointNumbers', on, () => b.toggleShowNumbers());
}

export function changeTakiPoints(on: boolean): void {
  const b = boardView();
  viaToggle('takiPoints', on, () => b.toggletakiPoints());
}

/** Pip counts show while the setting is on or the answer is open. */
export function changePipCount(on: boolean): void {
  const b = boardView();
  b.currentTheme.showPipCount = !on;
  if (on || !state.showingAnswer) b.togglePipCount();
}

/** Every setting but the board theme, in the fixed order. */
export function applySettings(): void {
  changeAnimation(state.kdAnimation);
  changeDirection(state.kdDirection);
  changeUITheme(state.kdUITheme);
  changeDice(state.kdShowDice);
  changePipCount(state.kdShowPipcount);
  changePointNumbers(state.kdShowPointNumbers);
  changeTakiPoints(state.kdShowTakiPoints);
}

// ---- the Settings form ----

function radios(name: string): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>(`input[type=radio][name="${name}"]`)];
}

function checkbox(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

function markRadios(name: string, value: string): void {
  for (const r of radios(name)) r.checked = r.value === value;
}

/** Sets the form's controls from the settings, 200 ms from now; raises no change event. */
export function markSettings(delay = 200): void {
  setTimeout(markSettingsNow, delay);
}

export function markSettingsNow(): void {
  markRadios('kdTheme', state.kdTheme);
  markRadios('kdDirection', String(state.kdDirection));
  markRadios('kdUITheme', String(state.kdUITheme));
  for (const k of ['kdShowDice', 'kdShowPipcount', 'kdShowPointNumbers', 'kdShowTakiPoints', 'kdShowDeckName'] as const) {
    const box = checkbox(k);
    if (box) box.checked = state[k];
  }
  const slider = checkbox('kdAnimation');
  if (slider) slider.value = String(animationToSlider(state.kdAnimation));
}

/** Binds the Settings page's controls. */
export function bindSettingsControls(): void {
  for (const r of radios('kdUITheme')) {
    r.addEventListener('change', () => {
      state.kdUITheme = r.value === 'true';
      changeUITheme(state.kdUITheme);
      storeSetting('kdUITheme', r.value);
    });
  }
  for (const r of radios('kdTheme')) {
    r.addEventListener('change', () => {
      if (!findTheme(r.value)) return;
      state.kdTheme = r.value;
      changeTheme(state.kdTheme);
      storeSetting('kdTheme', state.kdTheme);
      applySettings();
    });
  }
  document.getElementById('animation')?.addEventListener('change', (e) => {
    const slider = e.target as HTMLInputElement;
    if (slider.id !== 'kdAnimation') return;
    state.kdAnimation = sliderToAnimation(Number(slider.value));
    changeAnimation(state.kdAnimation);
    storeSetting('kdAnimation', numberText(state.kdAnimation));
  });
  for (const r of radios('kdDirection')) {
    r.addEventListener('change', () => {
      state.kdDirection = r.value === 'true';
      changeDirection(state.kdDirection);
      storeSetting('kdDirection', r.value);
    });
  }
  const toggles: [FlagSetting, (on: boolean) => void][] = [
    ['kdShowDice', changeDice],
    ['kdShowPipcount', changePipCount],
    ['kdShowPointNumbers', changePointNumbers],
    ['kdShowTakiPoints', changeTakiPoints],
    ['kdShowDeckName', () => {}],
  ];
  for (const [key, apply] of toggles) {
    const box = checkbox(key);
    box?.addEventListener('change', () => {
      state[key] = box.checked;
      apply(box.checked);
      storeSetting(key, String(box.checked));
    });
  }
}
