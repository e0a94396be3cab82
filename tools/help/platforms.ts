/**
 * The platforms sentence of Help "Compatibility", from the committed phone projects: the iOS
 * deployment target of the Xcode project and the Android minSdkVersion, named as Android names
 * its versions, so the page cannot fall behind the projects.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT } from '../content/lib/files';

export const XCODE_PROJECT = resolve(ROOT, 'ios/App/App.xcodeproj/project.pbxproj');
export const ANDROID_VARIABLES = resolve(ROOT, 'android/variables.gradle');

// API level to version name (developer.android.com, "API levels"): the levels a Capacitor
// project of this generation can name; another level stops the table rather than guess.
const ANDROID_VERSION: Record<number, string> = {
  22: '5.1', 23: '6.0', 24: '7.0', 25: '7.1', 26: '8.0', 27: '8.1', 28: '9', 29: '10', 30: '11', 31: '12', 32: '12L', 33: '13', 34: '14', 35: '15', 36: '16',
};

/** The one iOS deployment target of the Xcode project's build settings. */
export function iosMinimum(text = readFileSync(XCODE_PROJECT, 'utf8')): string {
  const all = new Set([...text.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]));
  if (all.size !== 1) throw new Error(`the Xcode project names ${all.size ? [...all].join(', ') : 'no'} iOS deployment targets, not one`);
  return [...all][0];
}

/** The Android minSdkVersion of the project's shared variables. */
export function androidMinSdk(text = readFileSync(ANDROID_VARIABLES, 'utf8')): number {
  const m = /\bminSdkVersion\s*=\s*(\d+)/.exec(text);
  if (!m) throw new Error('android/variables.gradle names no minSdkVersion');
  return Number(m[1]);
}

export function androidVersion(level: number): string {
  const v = ANDROID_VERSION[level];
  if (!v) throw new Error(`no Android version name known for API level ${level}`);
  return v;
}

export function platformsText(): string {
  return (
    `Keldrin runs on iPhone and iPad from iOS ${iosMinimum()} on, on Android phones and tablets from Android ${androidVersion(androidMinSdk())} on ` +
    `(with the system's web view, Android System WebView or Chrome, kept up to date), and in current versions of Chrome, Edge, Firefox and Safari on computers and phones.`
  );
}
