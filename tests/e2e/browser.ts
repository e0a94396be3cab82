import type { Browser, Page, BrowserContext } from 'playwright-core';
import { inject, beforeAll, afterAll, onTestFinished } from 'vitest';
import type { TestHook } from '../../src/app/testhooks';
import { STORED_DEFAULTS } from '../../src/trainer/store';
import { launchChromium } from '../../tools/lib/chromium';

export const launch = (): Promise<Browser> => launchChromium();

/**
 * A browser whose tabs out of sight keep their timers at full rate, as a tab behind another
 * must for the tests of two tabs (a browser otherwise slows them to one a second).
 */
const launchWithBackgroundTimers = (): Promise<Browser> =>
  launchChromium(['--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows']);

/**
 * One browser for the calling test file: launched before its tests, closed after them.
 * Returns a getter, as the browser only exists once the hook has run.
 */
export function useBrowser(opts: { backgroundTimers?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = opts.backgroundTimers ? await launchWithBackgroundTimers() : await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched in beforeAll; use it inside a test');
    return browser;
  };
}

export function baseURL(): string {
  return inject('baseURL');
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  /** Console lines of every kind, in order. */
  logs: string[];
}

interface Closable {
  close(): Promise<unknown>;
}

/**
 * Closes `it` when the running test ends, passed or failed, so that a failing test leaves no
 * page or context behind for the next. Outside a test (in a beforeAll, say) the caller closes it.
 */
export function closeWhenTestEnds(closable: Closable): void {
  try {
    onTestFinished(async () => {
      await closable.close().catch(() => undefined);
    });
  } catch {
    // not inside a test
  }
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  userAgent?: string;
  /** A touch screen: taps through page.touchscreen. */
  hasTouch?: boolean;
  /** Init script, run before the page's own scripts. */
  init?: string;
  /** A context of its own even where the file's shared page would do: for tests of start-up. */
  fresh?: boolean;
  /**
   * The app's pause between two taps that count on the same kind of control, as users get it.
   * Without it the pause is 0, so a test may tap as fast as the page takes taps.
   */
  realTaps?: boolean;
}

/**
 * Read by the test hook when it is installed: the pause after a tap that counts, within which
 * another tap of its kind is dropped, set to 0.
 */
export const FAST_TAPS = 'window.__tapInterval = 0;';

const PHONE = { width: 390, height: 780 };

/**
 * The page shared by the cases of a test file that need nothing of the context but empty storage:
 * one context and one page per browser, a new document (with storage cleared) for each case,
 * instead of a context and a renderer started from nothing every time.
 */
interface SharedPage extends OpenedPage {
  inUse: boolean;
}
const sharedPages = new WeakMap<Browser, SharedPage>();

/** Read once per case at document start: empties the storage the last case left behind. */
const CLEAR_ON_FRESH_CASE = `(() => {
  if (window.name !== '__fresh-case') return;
  window.name = '';
  try { localStorage.clear(); sessionStorage.clear(); } catch (e) {}
})();`;

function collect(page: Page, into: () => { errors: string[]; logs: string[] }): void {
  page.on('console', (m) => {
    into().logs.push(m.text());
    if (m.type() === 'error') into().errors.push(m.text());
  });
  page.on('pageerror', (e) => into().errors.push(String(e)));
}

async function sharedPage(browser: Browser): Promise<SharedPage | undefined> {
  let shared = sharedPages.get(browser);
  if (shared?.inUse) return undefined;
  // Taken for the running test only; a page opened in a hook gets a context of its own.
  try {
    onTestFinished(() => {
      const s = sharedPages.get(browser);
      if (s) s.inUse = false;
    });
  } catch {
    return undefined;
  }
  if (shared && !shared.page.isClosed() && shared.page.url().startsWith('http')) {
    // The next document empties the storage before the app reads it (see CLEAR_ON_FRESH_CASE).
    const marked = await shared.page.evaluate(() => (window.name = '__fresh-case')).then(
      () => true,
      () => false,
    );
    // A page that no longer answers (crashed, say) is replaced with a new one.
    if (!marked) await shared.context.close().catch(() => undefined);
  }
  if (!shared || shared.page.isClosed()) {
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(CLEAR_ON_FRESH_CASE);
    await context.addInitScript(FAST_TAPS);
    const page = await context.newPage();
    const made: SharedPage = { context, page, errors: [], logs: [], inUse: false };
    collect(page, () => made);
    sharedPages.set(browser, made);
    shared = made;
  }
  shared.errors = [];
  shared.logs = [];
  shared.inUse = true;
  return shared;
}

/**
 * Opens `path` on a context with empty storage and a phone-sized viewport, collecting page
 * errors and console lines. Plain cases get the file's shared page; a case with a viewport, user
 * agent or init script of its own, or asking for a fresh start, gets a new context, closed when
 * the test ends.
 */
export async function openPage(browser: Browser, path = '/main.html', opts: OpenOptions = {}): Promise<OpenedPage> {
  const shared = !opts.fresh && !opts.viewport && !opts.userAgent && !opts.init && !opts.hasTouch && !opts.realTaps ? await sharedPage(browser) : undefined;
  if (shared) {
    await shared.page.goto(baseURL() + path);
    return shared;
  }
  const context = await browser.newContext({ viewport: opts.viewport ?? PHONE, userAgent: opts.userAgent, hasTouch: opts.hasTouch });
  closeWhenTestEnds(context);
  if (!opts.realTaps) await context.addInitScript(FAST_TAPS);
  if (opts.init) await context.addInitScript(opts.init);
  const page = await context.newPage();
  const opened: OpenedPage = { context, page, errors: [], logs: [] };
  collect(page, () => opened);
  await page.goto(baseURL() + path);
  return opened;
}

/** The window of a page opened with ?testhook. */
export type Hooked = Window & { flashcardsTest: TestHook };

/** Waits until the test hook reports the app started (tables loaded, board drawn). */
export async function hookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Hooked).flashcardsTest?.ready() === true, null, { timeout: 60_000 });
}

/** The main page with its test hook, opened as openPage does and waited on until ready. */
export async function openHooked(browser: Browser, opts: { init?: string } = {}): Promise<OpenedPage> {
  const o = await openPage(browser, '/main.html?testhook', opts);
  await hookReady(o.page);
  return o;
}

/** Every key of local storage with its value. */
export const storedValues = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });

/**
 * The ten settings as the app writes them (the defaults), with the values given over them:
 * a stored state that a start with nothing to change leaves as it is.
 */
export const storedSettings = (over: Record<string, string> = {}): Record<string, string> => ({ ...STORED_DEFAULTS, ...over });
