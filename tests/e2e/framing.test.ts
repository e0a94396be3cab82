import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { useBrowser, baseURL, closeWhenTestEnds } from './browser';
import { COLLECT_VIOLATIONS, violations } from './failures-kit';
import { serveBuild, type Served } from '../../tools/lib/pages';

// What `npm start` serves (the production build through the preview server): the preview says,
// in headers (a page's meta policy cannot), that only the app's own pages may show it in a
// frame, so a site of another origin cannot lay its own page over the app's and steer a tap
// onto "Clear All Training", while the desktop showcase frames the main page. A path that is
// no file is a 404 with the same headers, not the entry page, whose addresses would resolve
// under the wrong folder.

const browser = useBrowser();
let production: Served;
let framer: Server;
let framerUrl: string;

beforeAll(async () => {
  production = await serveBuild({ prefix: 'flashcards-framing-', production: true });
  // A site of another origin (another port) that puts the page named in its query into a frame.
  framer = createServer((req, res) => {
    const target = new URL(req.url ?? '/', 'http://x').searchParams.get('src') ?? '';
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(`<!doctype html><title>framer</title><iframe id="f" src="${target.replace(/"/g, '&quot;')}" width="400" height="700"></iframe>`);
  });
  await new Promise<void>((r) => framer.listen(0, '127.0.0.1', r));
  framerUrl = `http://127.0.0.1:${(framer.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await production?.close();
  await new Promise((r) => (framer ? framer.close(r) : r(undefined)));
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** Raw HTTP, so that nothing decodes the body or adds request headers on the way. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c) => parts.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

const expectOwnFraming = (r: Answer, what: string) => {
  expect(r.headers['content-security-policy'], what).toBe("frame-ancestors 'self'");
  expect(r.headers['x-frame-options'], what).toBe('SAMEORIGIN');
};

/** The frame of `page` in which the app's deck menu came up, if any. */
async function appFrame(page: Page, settle = 1500): Promise<Frame | undefined> {
  await page.waitForTimeout(settle);
  for (const f of page.frames()) {
    if (f === page.mainFrame()) continue;
    if (await f.$('#deckselect').catch(() => null)) return f;
  }
  return undefined;
}

describe('the production host', () => {
  it('lets the app\'s own pages frame every answer: the pages, their revalidation, the assets and a miss', async () => {
    const main = await get(production.url + '/main.html');
    const again = await get(production.url + '/main.html', { 'if-none-match': String(main.headers.etag) });
    expect(again.status).toBe(304);
    const script = /src="\.?\/?(assets\/main-[^"]+\.js)"/.exec(main.body.toString())?.[1];
    expect(script).toBeTruthy();
    const answers: [string, Answer][] = [
      ['main.html', main],
      ['main.html revalidated', again],
      ...(await Promise.all(['/', '/index.html', '/showcase.html', '/' + script, '/nothing/here'].map(async (p) => [p, await get(production.url + p)] as [string, Answer]))),
    ];
    for (const [what, r] of answers) expectOwnFraming(r, what);
  });

  it.each(['/main.html/', '/main.html/extra', '/nothing/here', '/assets/'])('answers %s, which is no file, with 404 and the headers of every answer', async (path) => {
    for (const method of ['GET', 'HEAD']) {
      const r = await get(production.url + path, { 'accept-encoding': 'br, gzip' }, method);
      expect(r.status, method).toBe(404);
      expectOwnFraming(r, method);
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(r.body.toString()).not.toMatch(/<html|Loading/);
    }
  });

  it('still serves the real files: the pages, / as the entry page, the assets and their compressed variants', async () => {
    const entry = await get(production.url + '/index.html');
    const root = await get(production.url + '/');
    expect([entry.status, root.status]).toEqual([200, 200]);
    expect(root.body.equals(entry.body)).toBe(true);
    const main = await get(production.url + '/main.html');
    const showcase = await get(production.url + '/showcase.html');
    expect([main.status, showcase.status]).toEqual([200, 200]);
    const assets = [...main.body.toString().matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]);
    expect(assets.length).toBeGreaterThan(2);
    for (const a of assets) expect((await get(production.url + '/' + a)).status, a).toBe(200);
    for (const [encoding, name] of [['br', 'br'], ['gzip', 'gzip']]) {
      const r = await get(production.url + '/main.html', { 'accept-encoding': encoding });
      expect([r.status, r.headers['content-encoding']]).toEqual([200, name]);
    }
    for (const file of ['/main.html.br', '/main.html.gz']) expect((await get(production.url + file)).status, file).toBe(200);
  });

  it('sends the entry page on to the main page under its policy, naming no file a wrong folder could misplace', async () => {
    const entry = (await get(production.url + '/index.html')).body.toString();
    expect(entry).not.toMatch(/\ssrc=/);
    expect([...entry.matchAll(/\shref="([^"]*)"/g)].map((m) => m[1])).toEqual(['data:,', 'main.html']);
    const context = await browser().newContext();
    closeWhenTestEnds(context);
    await context.addInitScript(COLLECT_VIOLATIONS);
    const page = await context.newPage();
    await page.goto(production.url + '/');
    await page.waitForURL(/\/main\.html$/);
    await page.waitForSelector('#selectDeckForm input[type=checkbox]', { state: 'attached' });
    expect(await violations(page)).toEqual([]);
  });
});

describe('framing', () => {
  it.each([
    ['the production build', () => production.url],
    ['the test build', () => baseURL()],
  ])('a page of another origin cannot frame the main page of %s', async (_what, url) => {
    const context = await browser().newContext();
    closeWhenTestEnds(context);
    const page = await context.newPage();
    await page.goto(framerUrl + '?src=' + encodeURIComponent(url() + '/main.html'));
    expect(await appFrame(page)).toBeUndefined();
  });

  it('the showcase frames the main page at 400 × 700 beside a board, and its link opens the main page itself', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 900 } });
    closeWhenTestEnds(context);
    await context.addInitScript(COLLECT_VIOLATIONS);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto(production.url + '/showcase.html');

    const frame = page.frameLocator('#app');
    await frame.locator('#selectDeckForm input[type=checkbox]').first().waitFor({ state: 'attached', timeout: 15_000 });
    expect(await frame.locator('#headerTitle').textContent()).toBe('Select Deck');
    const inner = (await appFrame(page, 0))!;
    expect(inner.url()).toBe(production.url + '/main.html');
    expect(await inner.evaluate(() => [window.innerWidth, window.innerHeight, window.top !== window])).toEqual([400, 700, true]);
    expect(await page.locator('#app').boundingBox()).toMatchObject({ width: 400, height: 700 });
    // The picture: a board drawn by the app's renderer, under the page's policy.
    await page.waitForSelector('#picture svg');
    expect(await page.locator('#picture svg *').count()).toBeGreaterThan(50);
    expect(await violations(page)).toEqual([]);
    expect(await inner.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])).toEqual([]);
    expect(errors).toEqual([]);

    await page.getByRole('link', { name: 'Already on a mobile browser?' }).click();
    await page.waitForURL(production.url + '/main.html');
    await page.waitForSelector('#selectDeckForm input[type=checkbox]', { state: 'attached' });
    expect(page.frames()).toHaveLength(1);
    expect(await page.evaluate(() => window.top === window)).toBe(true);
    expect(await page.locator('#headerTitle').textContent()).toBe('Select Deck');
  });

  it('a page of another origin cannot frame the showcase, nor through it the main page', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 900 } });
    closeWhenTestEnds(context);
    const page = await context.newPage();
    await page.goto(framerUrl + '?src=' + encodeURIComponent(production.url + '/showcase.html'));
    expect(await appFrame(page)).toBeUndefined();
    for (const f of page.frames()) expect(await f.$('#picture')).toBeNull();
  });
});
