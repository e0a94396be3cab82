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
  /** Hides the native splash screen; later calls do nothing. */
  hideSplash(): void;
  /** Opens an outside http(s) address in the system browser; the app stays where it was. */
  openExternal(url: string): void;
}

/**
 * The address to open outside, or undefined for anything but an absolute http or https address:
 * a page link must never run script or open local files in another context.
 */
export function outsideAddress(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

function refuse(url: string): void {
  console.warn(`Not opening ${JSON.stringify(url)}: only http and https addresses open outside the app`);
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
      const address = outsideAddress(url);
      if (address === undefined) return refuse(url);
      window.open(address, '_blank', 'noopener');
    },
  };
}

function logFailure(what: string) {
  return (e: unknown) => console.warn(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** The native bridge through the Capacitor plug-ins, loaded only on a phone. */
export function capacitorBridge(): Bridge {
  let splashHidden = false;
  return {
    isPhone: true,
    // Capacitor's bridge is injected before the page's scripts run, so it is ready at once.
    whenReady: (start) => start(),
    onBackButton: (handler) => {
      // Only the plug-in's event: with a listener present the native side also raises the
      // document's "backbutton", and listening to both would go back twice. While a listener is
      // registered the native side neither closes the app nor steps back in the web view.
      import('@capacitor/app')
        .then(({ App }) => App.addListener('backButton', () => handler()))
        .catch(logFailure('Back key listener'));
    },
    hideSplash: () => {
      if (splashHidden) return;
      splashHidden = true;
      import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch(logFailure('Splash screen hide'));
    },
    openExternal: (url) => {
      const address = outsideAddress(url);
      if (address === undefined) return refuse(url);
      // The Browser plug-in shows an in-app view on a phone, whatever window name it is given;
      // the launcher hands the address to the system, which opens its browser. Only when the
      // system finds nothing to open it with does the in-app view stand in.
      import('@capacitor/app-launcher')
        .then(({ AppLauncher }) => AppLauncher.openUrl({ url: address }))
        .then(
          ({ completed }) => (completed ? undefined : openInApp(address)),
          (e) => {
            logFailure('Opening ' + address + ' in the system browser')(e);
            return openInApp(address);
          },
        )
        .catch(logFailure('Opening ' + address));
    },
  };
}

function openInApp(url: string): Promise<void> {
  return import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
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
