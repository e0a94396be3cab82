import { describe, it, expect, beforeAll, afterAll, beforeEach, inject } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { useBrowser, hookReady, storedValues, type Hooked } from './browser';
import { freshContext, onPage, selectDecks } from './failures-kit';
import { buildRelease, contentFileName, CONTENT_PATH, startHost, type FaultHost } from './host-kit';

// A new release under an open tab: the host swaps the served folder for a release whose content
// file has another name, and the old name is gone (404). A page of the older release that loads
// its content then loads itself afresh, once, and the new release's page brings the new cards;
// where the new release's content is missing too the page says so, and Retry loads the page
// afresh again: never a loop, and nothing stored lost. Through a host with production headers
// and the browser's real cache, no interception.

const browser = useBrowser();

/** The newer release: the suite's build. */
const NEWER: string = inject('buildDir');
/** The older one lacks the last play of play position 0 (card 0), which the newer one lists. */
let older: { dir: string; remove(): void };
let lastPlay: string;
let host: FaultHost;

type PlayRow = [number, number, string, number, number];

beforeAll(async () => {
  older = await buildRelease((content) => {
    const file = join(content, 'Play.opening.json');
    const d = JSON.parse(readFileSync(file, 'utf8')) as { rows: Record<string, PlayRow[]> };
    const plays = d.rows['0'];
    lastPlay = plays[plays.length - 1][2];
    d.rows['0'] = plays.slice(0, -1);
    writeFileSync(file, JSON.stringify(d));
  });
  expect(contentFileName(older.dir)).not.toBe(contentFileName(NEWER));
  host = await startHost(older.dir);
}, 180_000);
afterAll(async () => {
  await host?.close();
  older?.remove();
});
beforeEach(() => {
  host.serveFrom(older.dir);
  host.fault = null;
  host.requests.length = 0;
});

/** Session storage refused outright, as a browser may refuse all storage of a frame. */
const SESSION_REFUSED = `(() => {
  Object.defineProperty(window, 'sessionStorage', { configurable: true, get() { throw new DOMException('Access is denied', 'SecurityError'); } });
})();`;

interface Tab {
  page: Page;
  logs: string[];
}

async function openTab(context: BrowserContext): Promise<Tab> {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(host.url + '/main.html?testhook');
  return { page, logs };
}

const pageLoads = () => host.requests.filter((r) => r.path === '/main.html').length;
const contentAsks = () => host.requests.filter((r) => CONTENT_PATH.test(r.path)).map((r) => r.path);
const statusShown = (page: Page) => page.waitForSelector('#contentStatus:not([hidden]) #contentRetry:not([hidden])', { timeout: 60_000 });
const answerOfCard0 = (page: Page) => page.evaluate(() => (window as unknown as Hooked).flashcardsTest.showCard(0).answer);
/** The content files the document fetched, by name. */
const contentFetched = (page: Page | Frame) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.replace(/^.*\/assets\//, '')).filter((n) => n.startsWith('content.')));

/**
 * Trains a card of the older release in a tab of its own; returns what storage then holds. (The
 * damaged copy that the failed tab left in the cache is asked for again past it.)
 */
async function trainOnOlder(context: BrowserContext): Promise<Record<string, string>> {
  const { page } = await openTab(context);
  await hookReady(page);
  await selectDecks(page, [0]);
  await page.click('#beginBtn');
  await onPage(page, 'stats');
  await page.click('#trainStart');
  await onPage(page, 'flashcards');
  await page.click('#easy');
  const stored = await storedValues(page);
  expect(Object.keys(stored).filter((k) => /^train\d+$/.test(k))).toHaveLength(1);
  expect(await answerOfCard0(page)).not.toContain(lastPlay);
  await page.close();
  return stored;
}

/**
 * A tab of the older release whose content load failed (half a file came), with Retry shown.
 * Opened first: a tab opened after another has loaded the content would take the cached copy.
 */
async function failedOlderTab(context: BrowserContext): Promise<Tab> {
  host.fault = 'half';
  const tab = await openTab(context);
  await statusShown(tab.page);
  expect(await tab.page.textContent('#contentStatus p')).toMatch(/damaged or out of date/);
  host.fault = null;
  return tab;
}

/** Taps Retry and waits for the page loaded afresh. */
async function retryReloads(page: Page): Promise<void> {
  const loaded = page.waitForEvent('load', { timeout: 60_000 });
  await page.click('#contentRetry');
  await loaded;
}

/** The tab now runs the newer release: its content file, its cards, the progress kept. */
async function onNewer(tab: Tab, stored: Record<string, string>): Promise<void> {
  const { page } = tab;
  await hookReady(page);
  expect(await contentFetched(page)).toEqual([contentFileName(NEWER)]);
  // The mark of the reload is off the address.
  expect(new URL(page.url()).search).toBe('?testhook');
  expect(await storedValues(page)).toEqual(stored);
  await page.click('#beginBtn');
  await onPage(page, 'stats');
  expect(await page.textContent('#stattext')).toMatch(/Cards in group \d+:\s*1/);
  expect(await answerOfCard0(page)).toContain(lastPlay);
  expect(await storedValues(page)).toEqual(stored);
}

describe('a new release under an open tab', () => {
  it('Retry after a failure asks for the old name, gone: the page loads afresh once and runs the new release, progress kept', async () => {
    const context = await freshContext(browser());
    const tab = await failedOlderTab(context);
    const stored = await trainOnOlder(context);
    const oldName = '/assets/' + contentFileName(older.dir);
    host.requests.length = 0;
    host.serveFrom(NEWER);
    await retryReloads(tab.page);
    await onNewer(tab, stored);
    expect(pageLoads()).toBe(1);
    expect(contentAsks()).toEqual([oldName, '/assets/' + contentFileName(NEWER)]);
    // Only the half file was told; the gone one loaded the page afresh without a word.
    expect(tab.logs.filter((l) => l.startsWith('Content failed to load: '))).toHaveLength(1);
  });

  it.each([
    ['storage at hand', []],
    ['session storage refused', [SESSION_REFUSED]],
  ])('the new release\'s content gone too (%s): says a newer version did not load, Retry loads the page afresh once a tap, never by itself', async (_storage, init) => {
    const context = await freshContext(browser(), init);
    const tab = await failedOlderTab(context);
    const stored = await trainOnOlder(context);
    const { page } = tab;
    host.requests.length = 0;
    host.serveFrom(NEWER);
    host.fault = 'gone';
    await retryReloads(page);
    await statusShown(page);
    const said = await page.textContent('#contentStatus p');
    expect(said).toMatch(/^The cards could not be loaded: a newer version of the app is out/);
    expect(said).not.toMatch(/connection|server/i);
    // One reload, then the message stays: no further load of the page or the file by itself.
    await page.waitForTimeout(2_000);
    expect(pageLoads()).toBe(1);
    expect(contentAsks()).toHaveLength(2);
    expect(new URL(page.url()).search).toBe('?testhook');
    expect(await storedValues(page)).toEqual(stored);

    // Each Retry: the page afresh, the file asked once, the message again.
    for (let i = 1; i <= 2; i++) {
      await retryReloads(page);
      await statusShown(page);
      expect(await page.textContent('#contentStatus p')).toBe(said);
      await page.waitForTimeout(500);
      expect(pageLoads()).toBe(1 + i);
      expect(contentAsks()).toHaveLength(2 + i);
    }
    expect(tab.logs.filter((l) => /^Content failed to load: HTTP 404, and again for the page loaded afresh$/.test(l))).toHaveLength(3);

    // The release is whole at last.
    host.fault = null;
    host.requests.length = 0;
    await retryReloads(page);
    await onNewer(tab, stored);
    expect(pageLoads()).toBe(1);
    expect(contentAsks()).toEqual(['/assets/' + contentFileName(NEWER)]);
  });

  it('in the showcase\'s frame: the frame loads afresh, the showcase stays, and the frame runs the new release', async () => {
    const context = await freshContext(browser());
    const page = await context.newPage();
    host.fault = 'half';
    await page.goto(host.url + '/showcase.html');
    const frame = page.frame({ url: /\/main\.html/ })!;
    await frame.waitForSelector('#contentStatus:not([hidden]) #contentRetry:not([hidden])', { timeout: 60_000 });
    host.fault = null;
    host.requests.length = 0;
    host.serveFrom(NEWER);
    const loaded = frame.waitForNavigation({ timeout: 60_000 });
    await frame.click('#contentRetry');
    await loaded;
    await frame.waitForSelector('#Deck0', { state: 'attached', timeout: 60_000 });
    await frame.evaluate(() => {
      const d = document.getElementById('Deck0')?.closest('details');
      if (d) d.open = true;
    });
    await frame.check('#Deck0');
    await frame.click('#beginBtn');
    await frame.waitForSelector('[id="stats"].ui-page-active:not(.ui-transition)', { timeout: 60_000 });
    expect(await contentFetched(frame)).toEqual([contentFileName(NEWER)]);
    expect(host.requests.map((r) => r.path).filter((p) => p.endsWith('.html'))).toEqual(['/main.html']);
    expect(new URL(frame.url()).search).toBe('');
    expect(page.url()).toBe(host.url + '/showcase.html');
  });
});
