/**
 * The settings' values: their stored forms and defaults, reading them at start-up and the
 * animation slider's arithmetic.
 */
import { state, type ControllerState } from './state';

/** The seven settings held as flags, stored as "true" / "false". */
export const FLAG_SETTINGS = [
  'kdUITheme',
  'kdDirection',
  'kdShowDice',
  'kdShowPipcount',
  'kdShowPointNumbers',
  'kdShowTakiPoints',
  'kdShowDeckName',
] as const;
export type FlagSetting = (typeof FLAG_SETTINGS)[number];

export const SETTING_KEYS = ['kdCoach', 'kdTheme', 'kdAnimation', ...FLAG_SETTINGS] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];

/** The stored text of each setting when storage works and the key is absent. */
export const STORED_DEFAULTS: Readonly<Record<SettingKey, string>> = {
  kdCoach: 'True',
  kdTheme: 'theme1',
  kdAnimation: '0.75',
  kdUITheme: 'true',
  kdDirection: 'true',
  kdShowDice: 'true',
  kdShowPipcount: 'true',
  kdShowPointNumbers: 'true',
  kdShowTakiPoints: 'true',
  kdShowDeckName: 'true',
};

export const INACCESSIBLE_LINE = 'LocalStorage inaccessible, defaults used';

/** A stored flag is true only when its text is exactly "true". */
export const parseFlag = (text: string): boolean => text === 'true';

/**
 * The animation factor of a stored text: an empty text gives 0, a number 0-2 itself; any
 * other text (not a number, or out of the slider's range) is not a form the app writes and
 * gives the default.
 */
export function parseAnimation(text: string): number {
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0 || n > 2) return Number(STORED_DEFAULTS.kdAnimation);
  return n;
}

/** A number as the shortest decimal text that reads back as it ("0.75", "1", "0.74"). */
export const numberText = (n: number): string => String(n);

/** Slider position p (0-100, higher faster) to the animation factor, and back. */
export const sliderToAnimation = (p: number): number => (100 - p) / 50;
export const animationToSlider = (a: number): number => 100 - 50 * a;

export type SettingValues = Pick<ControllerState, 'kdCoach' | 'kdTheme' | 'kdAnimation' | FlagSetting>;

/** The settings from their stored texts (null: absent), and the texts to write back. */
export function readSettings(get: (key: SettingKey) => string | null): { values: SettingValues; texts: Record<SettingKey, string> } {
  const raw = (k: SettingKey) => get(k) ?? STORED_DEFAULTS[k];
  const values = {
    kdCoach: raw('kdCoach'),
    kdTheme: raw('kdTheme'),
    kdAnimation: parseAnimation(raw('kdAnimation')),
  } as SettingValues;
  for (const k of FLAG_SETTINGS) values[k] = parseFlag(raw(k));
  const texts = {} as Record<SettingKey, string>;
  texts.kdCoach = values.kdCoach;
  texts.kdTheme = values.kdTheme;
  texts.kdAnimation = numberText(values.kdAnimation);
  for (const k of FLAG_SETTINGS) texts[k] = String(values[k]);
  return { values, texts };
}

/** What the settings load needs of the storage: the probe, reads and writes. */
export interface SettingsStore {
  /** True only when a test key can be written and removed. */
  probe(): boolean;
  get(key: string): string | null;
  set(key: string, value: string): unknown;
}

/**
 * Loads the settings into the controller state and writes all ten back in their normal form.
 * When storage fails the probe the start values stay and nothing is written.
 */
export function loadSettings(store: SettingsStore): void {
  if (!store.probe()) {
    console.log(INACCESSIBLE_LINE);
    return;
  }
  const { values, texts } = readSettings((k) => store.get(k));
  Object.assign(state, values);
  for (const k of SETTING_KEYS) store.set(k, texts[k]);
}
