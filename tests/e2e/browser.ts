import { chromium, type Browser, type Page, type BrowserContext } from 'playwright-core';
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { inject, beforeAll, afterAll } from 'vitest';
import type { TestHook } from '../../src/app/testhooks';

/** Finds chromium: the CHROMIUM setting, else the first chromium on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('no chromium found: install it (apt-get install chromium) or set CHROMIUM');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * One browser for the calling test file: launched before its tests, closed after them.
 * Returns a getter, as the browser only exists once the hook has run.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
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
}

/** A fresh context (empty storage) with a phone-sized viewport, collecting page errors. */
export async function openPage(browser: Browser, path = '/main.html', opts: { viewport?: { width: number; height: number }; init?: string } = {}): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: opts.viewport ?? { width: 390, height: 780 } });
  if (opts.init) await context.addInitScript(opts.init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseURL() + path);
  return { context, page, errors };
}

/** The window of a page opened with ?testhook. */
export type Hooked = Window & { flashcardsTest: TestHook };

/** Waits until the test hook reports the app started (tables loaded, board drawn). */
export async function hookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Hooked).flashcardsTest?.ready() === true, null, { timeout: 60_000 });
}

/** The main page with its test hook, opened as openPage does and waited on until ready. */
export async function openHooked(browser: Browser, opts: { init?: string } = {}): Promise<OpenedPage> {
  const o = await openPage(browser, '/main.html?testhook', { init: opts.init });
  await hookReady(o.page);
  return o;
}
