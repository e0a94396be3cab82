/**
 * The phone bridge behind one small interface. On a phone the native Capacitor bridge is
 * present; everywhere else (desktop and mobile browsers) a plain-browser implementation stands
 * in, so that nothing ever waits for a native event that cannot come.
 */
import { Capacitor } from '@capacitor/core';

export interface Bridge {
  /** True when the native bridge is present. */
  readonly isPhone: boolean;
  /** Runs `start` once the bridge is ready: at once in a browser, and on a phone as soon as the native side is. */
  whenReady(start: () => void): void;
  /** Takes the device's back key away from the system: `handler` runs instead, and the app never ends on it. */
  onBackButton(handler: () => void): void;
  /** Hides the native splash screen. */
  hideSplash(): void;
  /** Opens an outside address in the system browser; the app stays where it was. */
  openExternal(url: string): void;
}

/**
 * The plain-browser bridge. A browser has no back key; the document event "backbutton" stands
 * for it, so that a host page (or a test) can deliver one.
 */
export function browserBridge(): Bridge {
  return {
    isPhone: false,
    whenReady: (start) => start(),
    onBackButton: (handler) => document.addEventListener('backbutton', () => handler()),
    hideSplash: () => {},
    openExternal: (url) => {
      window.open(url, '_blank', 'noopener');
    },
  };
}

function logFailure(what: string) {
  return (e: unknown) => console.warn(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** The native bridge through the Capacitor plug-ins, loaded only on a phone. */
export function capacitorBridge(): Bridge {
  return {
    isPhone: true,
    // Capacitor's bridge is injected before the page's scripts run, so it is ready at once.
    whenReady: (start) => start(),
    onBackButton: (handler) => {
      // Only the plug-in's event: with a listener present the native side also raises the
      // document's "backbutton", and listening to both would go back twice.
      import('@capacitor/app')
        .then(({ App }) => App.addListener('backButton', () => handler()))
        .catch(logFailure('Back key listener'));
    },
    hideSplash: () => {
      import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch(logFailure('Splash screen hide'));
    },
    openExternal: (url) => {
      import('@capacitor/browser')
        .then(({ Browser }) => Browser.open({ url, windowName: '_system' }))
        .catch(logFailure('Opening ' + url));
    },
  };
}

/** The bridge of this run: native when Capacitor reports a native platform. */
export function detectBridge(): Bridge {
  let native = false;
  try {
    native = Capacitor.isNativePlatform();
  } catch {
    native = false;
  }
  return native ? capacitorBridge() : browserBridge();
}

export const bridge: Bridge = detectBridge();
