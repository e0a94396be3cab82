import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { closeWhenTestEnds, storedValues } from './browser';
import { onPage, selectDecks } from './failures-kit';
import { CONTENT_PATH, startHost, type FaultHost } from './host-kit';
import { launchChromium } from '../../tools/lib/chromium';
import { serveBuild, type Served } from '../../tools/lib/pages';
import { DAMAGED_TEXT } from '../../src/app/contentStatus';
import { TAP_INTERVAL_MS } from '../../src/platform/ui/tapGate';

// The production build served over plain http under a host name (as from another device on
// the network): the page is no secure context, so it has no Web Crypto, and the content file's
// hash is checked by the portable hasher. The app must start, train a card and still refuse a
// file with one byte changed.

const NAME = 'flashcards.test';
let served: Served;
let host: FaultHost;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  served = await serveBuild({ prefix: 'flashcards-insecure-', production: true });
  host = await startHost(served.outDir);
  origin = host.url.replace('127.0.0.1', NAME);
  browser = await launchChromium([`--host-resolver-rules=MAP ${NAME} 127.0.0.1`]);
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await served?.close();
});
beforeEach(() => {
  host.fault = null;
  host.requests.length = 0;
});

interface Tab {
  page: Page;
  errors: string[];
  logs: string[];
  /** Every address the page asked for. */
  asked: string[];
}

async function open(): Promise<Tab> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  closeWhenTestEnds(context);
  const page = await context.newPage();
  const tab: Tab = { page, errors: [], logs: [], asked: [] };
  page.on('console', (m) => {
    tab.logs.push(m.text());
    if (m.type() === 'error') tab.errors.push(m.text());
  });
  page.on('pageerror', (e) => tab.errors.push(String(e)));
  page.on('request', (r) => tab.asked.push(new URL(r.url()).pathname));
  await page.goto(origin + '/main.html');
  return tab;
}

/** A tap as a user makes it: the production build drops a tap that follows another of its kind too closely. */
async function tap(page: Page, selector: string): Promise<void> {
  await page.waitForTimeout(TAP_INTERVAL_MS + 50);
  await page.click(selector);
}

const contentAsks = () => host.requests.filter((r) => CONTENT_PATH.test(r.path)).map((r) => r.pastCache);

describe('the production build from an address that is no secure context', () => {
  it('has no Web Crypto, and starts and trains a card', async () => {
    const { page, errors, asked } = await open();
    expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([false, 'undefined']);
    await selectDecks(page, [0]);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    await tap(page, '#trainStart');
    await onPage(page, 'flashcards');
    expect(await page.textContent('#questioncontainer')).toMatch(/to play/);
    await tap(page, '#questioncontainer');
    await page.waitForSelector('#outerAnswerContainer .movebutton', { state: 'visible' });
    await tap(page, '#easy');
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => /^train\d+$/.test(k)));
    const trained = Object.entries(await storedValues(page)).filter(([k]) => /^train\d+$/.test(k));
    expect(trained).toHaveLength(1);
    expect(trained[0][1]).toMatch(/^[1-7]$/);
    // The hash came from the portable hasher's chunk, and the content file was asked for once.
    expect(asked.filter((p) => /^\/assets\/sha2-[\w-]+\.js$/.test(p))).toHaveLength(1);
    expect(contentAsks()).toEqual([false]);
    expect(errors).toEqual([]);
  });

  it('refuses a content file with one byte changed, and says so', async () => {
    host.fault = 'number';
    const { page, logs } = await open();
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await page.waitForSelector('#contentStatus:not([hidden])', { timeout: 60_000 });
    expect(await page.textContent('#contentStatus p')).toBe(DAMAGED_TEXT);
    expect(logs.filter((l) => l.startsWith('Content failed to load: '))).toEqual([expect.stringMatching(/bytes hash to [0-9a-f]{16}, not to the [0-9a-f]{16} of its name/)]);
    // Asked for once more past the cache before the message.
    expect(contentAsks()).toEqual([false, true]);
    await page.click('#beginBtn');
    expect(await page.isVisible('#stats')).toBe(false);
  });
});
