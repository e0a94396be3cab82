import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser, closeWhenTestEnds, storedValues, storedSettings, type Hooked } from './browser';
import { seed, onPage } from './shell-kit';
import { CONTENT_PATH, startHost, type Fault, type FaultHost } from './host-kit';

// The content file through the browser's real HTTP cache, from a host that sends the production
// headers (a year's `immutable` for the content file). A file that arrives whole but wrong is
// kept by that cache like a good one: the app must refuse it before using any of it, ask the
// server once more past the cache by itself, say so (without blaming the connection) only when
// that copy is wrong too, and fetch it afresh on Retry and on the next start.

const browser = useBrowser();
let host: FaultHost;

beforeAll(async () => {
  host = await startHost();
});
afterAll(async () => {
  await host?.close();
});
beforeEach(() => {
  host.fault = null;
  host.requests.length = 0;
});

// A returning user, every value as the app writes it: a start that changes nothing leaves it so.
const SEED: Record<string, string> = storedSettings({
  kdUITheme: 'false',
  kdTheme: 'theme4',
  selecteddecks: '#Deck0,#Deck3',
  fave: 'Card512',
  train512: '3',
  train0: '2',
});

interface Opened {
  page: Page;
  logs: string[];
}

/** A context of its own (its own cache), with the stored values seeded. */
async function seededContext(): Promise<BrowserContext> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  closeWhenTestEnds(context);
  await context.addInitScript(seed(SEED));
  return context;
}

/** Opens the app in `context`, or in a seeded context of its own. */
async function open(context?: BrowserContext): Promise<Opened> {
  context ??= await seededContext();
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(host.url + '/main.html?testhook');
  return { page, logs };
}

/** For each request of the content file that reached the host: whether it asked past the cache. */
const contentAsks = () => host.requests.filter((r) => CONTENT_PATH.test(r.path)).map((r) => r.pastCache);

const contentIn = (page: Page) => page.waitForFunction(() => (window as unknown as Hooked).flashcardsTest?.ready() === true, null, { timeout: 60_000 });
const statusText = (page: Page) => page.textContent('#contentStatus p');

/** Card 0's answer, shown through the test hook. */
const answerOfCard0 = (page: Page) => page.evaluate(() => (window as unknown as Hooked).flashcardsTest.showCard(0).answer);

/** The best play of play position 0 in the good file. */
function bestPlay(): string {
  const m = /"rows":\{"0":\[\[0,0,"([^"]*)"/.exec(host.contentText);
  if (!m) throw new Error('no play list for play position 0');
  return m[1];
}

type Again = 'Retry' | 'a reload';

const CASES: [Fault, Again][] = [
  ['not-json', 'Retry'],
  ['half', 'Retry'],
  ['play-string', 'Retry'],
  ['number', 'Retry'],
  ['stale', 'Retry'],
  ['not-json', 'a reload'],
  ['stale', 'a reload'],
];

describe('a content file that arrives whole but wrong', () => {
  it.each(CASES)('%s: refused with a message and Retry, nothing stored changed; %s with good bytes fetches it again and starts', async (fault, again) => {
    host.fault = fault;
    const { page, logs } = await open();
    // Refused, or (wrongly) taken.
    await page.waitForFunction(() => !!document.querySelector('#contentStatus:not([hidden])') || (window as unknown as Hooked).flashcardsTest?.ready() === true, null, { timeout: 60_000 });
    expect(await page.isVisible('#contentStatus'), 'the damaged file was taken').toBe(true);
    const text = await statusText(page);
    expect(text).toMatch(/could not be loaded/);
    // The bytes came: the connection is not to blame.
    expect(text).not.toMatch(/connection/i);
    expect(await page.isVisible('#contentRetry')).toBe(true);
    expect(logs.filter((l) => l.startsWith('Content failed to load: '))).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as Hooked).flashcardsTest?.ready() ?? false)).toBe(false);
    expect(await storedValues(page)).toEqual(SEED);
    // Through the cache, then once past it.
    expect(contentAsks()).toEqual([false, true]);

    host.fault = null;
    if (again === 'Retry') await page.click('#contentRetry');
    else await page.reload();
    await contentIn(page);
    expect(contentAsks()).toEqual([false, true, true]);
    expect(await page.isHidden('#contentStatus')).toBe(true);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    expect(await page.textContent('#stattext')).toContain('Money');
    expect(await storedValues(page)).toEqual(SEED);
    // The good file's answers, not the damaged one's.
    const answer = await answerOfCard0(page);
    expect(answer).toContain(bestPlay());

    if (again === 'a reload') {
      // Once a start has had good bytes, the next start takes the cached copy again.
      await page.reload();
      await contentIn(page);
      expect(host.contentRequests()).toBe(3);
    }
  });
});

describe('a damaged copy in the browser\'s cache', () => {
  it.each<Fault>(['number', 'not-json'])('(%s) does not fail a new tab once the server has good bytes: the tab asks past the cache once, by itself, and starts', async (fault) => {
    const context = await seededContext();
    // The first tab gets damaged bytes, through the cache and past it: both are cached.
    host.fault = fault;
    const first = await open(context);
    await first.page.waitForSelector('#contentStatus:not([hidden])', { timeout: 60_000 });
    expect(await statusText(first.page)).toMatch(/damaged or out of date/);
    expect(contentAsks()).toEqual([false, true]);
    // The server is mended; the cache still holds the damaged copy under the lasting name.
    host.fault = null;
    const second = await open(context);
    await contentIn(second.page);
    // Its first request was answered by the cache (the server never saw it); the one past the
    // cache is the only one that reached the server.
    expect(contentAsks()).toEqual([false, true, true]);
    expect(await second.page.isHidden('#contentStatus')).toBe(true);
    expect(second.logs.filter((l) => l.startsWith('Content failed to load: '))).toEqual([]);
    expect(await answerOfCard0(second.page)).toContain(bestPlay());
    await second.page.click('#beginBtn');
    await onPage(second.page, 'stats');
    // That answer replaced the cached copy: a third tab takes the cache, good bytes, no request.
    const third = await open(context);
    await contentIn(third.page);
    expect(contentAsks()).toEqual([false, true, true]);
    expect(await answerOfCard0(third.page)).toContain(bestPlay());
  });
});

describe('a slow link', () => {
  it('shows in the loading line how much of the content has come, rising, then goes on to Stats', async () => {
    // Some 8 s for the file, compressed as the build compresses it.
    host.fault = { trickle: 48 * 1024 };
    const { page } = await open();
    await page.waitForSelector('#Deck0', { state: 'attached', timeout: 60_000 });
    await page.click('#beginBtn');
    const seen: string[] = [];
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline && !(await page.isVisible('#stats'))) {
      const t = await statusText(page).catch(() => null);
      if (t && seen[seen.length - 1] !== t) seen.push(t);
      await page.waitForTimeout(200);
    }
    await onPage(page, 'stats');
    const shares = seen.filter((t) => /\d+%/.test(t)).map((t) => {
      expect(t).toMatch(/^Loading the cards… \d+%$/);
      return Number(/(\d+)%/.exec(t)![1]);
    });
    expect(shares.length, `progress seen: ${seen.join(' | ')}`).toBeGreaterThanOrEqual(3);
    expect(shares).toEqual(shares.slice().sort((a, b) => a - b));
    expect(shares[0]).toBeLessThan(50);
    expect(Math.max(...shares)).toBeLessThanOrEqual(100);
    expect(await storedValues(page)).toEqual(SEED);
  });
});
