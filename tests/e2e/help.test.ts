import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch } from './browser';
import { openShell, onPage, title, openPanelEntry, headerBack, hook, type Shell } from './shell-kit';
import { readTables } from '../../tools/content/lib/files';
import { raceFills } from '../../src/views/helpRace';
import { openingFills } from '../../src/views/helpOpening';
import { allLinks, readMakerContact } from '../../tools/help/links';

// The Help, About and hint pages: every way in, the in-page links, outside links through the
// bridge, the generated tables and pictures, and a screenshot of each hint page.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Hooked = Window & { flashcardsTest: { load(id: number): void; cardIds(): number[] } };

const load = (page: Page, id: number) => page.evaluate((n) => (window as unknown as Hooked).flashcardsTest.load(n), id);
const cardIds = (page: Page) => page.evaluate(() => (window as unknown as Hooked).flashcardsTest.cardIds());
const isOpen = (page: Page, id: string) => page.$eval('#' + id, (d) => (d as HTMLDetailsElement).open);

/** Records the addresses that the plain-browser bridge opens, instead of opening them. */
const RECORD_OPEN = `window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };`;

// A card of each hint pointer: the first card of its deck's section, and the page its Hint opens.
const HINTS: [string, (ids: number[]) => number | undefined, string, string][] = [
  ['Money', () => 0, 'hint0', 'Hint: Money'],
  ['DMP, GG, GS', () => 15, 'hint1', 'Hint: DMP, GG, GS'],
  ['Other Scores', () => 30, 'hint2', 'Hint: Other Scores'],
  ['Two-Checker', () => 510, 'hint3', 'Hint: Two-Checker'],
  ['Three-Checker', () => 752, 'hint4', 'Hint: Three-Checker'],
  ['a match winning chance', () => 2518, 'hint5', 'Hint: Match Equities'],
  ['a take point', () => 2590, 'hint7', 'Hint: Take Points'],
  ['an opening reply', () => 2750, 'hint9', 'Hint: Opening Replies'],
  ['a rule', () => 5270, 'hint9', 'Hint: Opening Replies'],
  ['a book position', (ids) => ids.find((i) => i >= 5282 && i <= 5577), 'hint19', 'Hint: Varnhold'],
  ['a race', (ids) => ids.find((i) => i >= 5578 && i <= 6587), 'hint28', 'Hint: Races'],
];

describe('ways into the pages', () => {
  it("the card's Hint opens the page of its deck, and back returns to the card", async () => {
    const s = await openShell(browser);
    const { page } = s;
    const ids = await cardIds(page);
    let checked = 0;
    for (const [what, pick, hint, text] of HINTS) {
      const id = pick(ids);
      if (id === undefined || !ids.includes(id)) continue;
      await load(page, id);
      await onPage(page, 'flashcards');
      await page.click('#hintButton');
      await onPage(page, hint);
      expect(await title(page), what).toBe(text);
      await headerBack(page);
      await onPage(page, 'flashcards');
      checked++;
    }
    // Every page but the Favorites one has a card that leads to it.
    expect(checked).toBeGreaterThanOrEqual(9);
    expect(s.errors).toEqual([]);
  });

  it('About and Help open from the panel on every kind of page, and back leads to the main screen', async () => {
    const s = await openShell(browser);
    const { page } = s;
    for (const from of ['deckselect', 'hint30']) {
      if (from === 'hint30') {
        await page.click('#infoButton7');
        await onPage(page, 'hint30');
      }
      await openPanelEntry(page, 'aboutHeaderButton');
      await onPage(page, 'About');
      expect(await title(page)).toBe('About');
      await openPanelEntry(page, 'infoHeaderButton');
      await onPage(page, 'Help');
      expect(await title(page)).toBe('Help');
      await headerBack(page);
      await onPage(page, 'deckselect');
    }
    expect(await page.textContent('#About .version')).toBe('v 1.1.2');
    expect(s.errors).toEqual([]);
  });
});

describe('Help page', () => {
  let s: Shell;
  beforeAll(async () => {
    s = await openShell(browser);
    await openPanelEntry(s.page, 'infoHeaderButton');
    await onPage(s.page, 'Help');
  });
  afterAll(async () => {
    await s?.context.close();
  });

  it('has the fourteen sections in order, with the fixed ids', async () => {
    const sections = await s.page.$$eval('#Help .ui-content > .ui-accordion > details', (ds) => ds.map((d) => [d.id, d.querySelector(':scope > summary')!.textContent]));
    expect(sections.map((x) => x[1])).toEqual([
      'Why Keldrin?',
      'What Keldrin Does',
      'Navigating Keldrin',
      'Select Deck',
      'Favorites',
      'Stats',
      'Browse or Train',
      'Flashcard (Question)',
      'Flashcard (Answer)',
      'Settings',
      'Learning Algorithm',
      'Compatibility',
      'Feedback',
      'Lessons',
    ]);
    expect(sections.map((x) => x[0]).filter(Boolean)).toEqual(['sdHelp', 'Favs', 'stHelp', 'browseHelp', 'flashQ', 'flashA', 'setHelp', 'learningAlg']);
    expect(await s.page.$eval('#learningAlg #trainingVal > summary', (e) => e.textContent)).toBe('Training Values');
  });

  it('every in-page link opens its section and closes the one that holds it', async () => {
    const { page } = s;
    const links = await page.$$eval('#Help [data-expand]', (ls) =>
      ls.map((l, i) => ({ i, target: l.getAttribute('data-expand')!, holder: (l.closest('#Help .ui-content > .ui-accordion > details') as HTMLElement).id || l.closest('details')!.querySelector('summary')!.textContent! })),
    );
    expect(new Set(links.map((l) => l.target))).toEqual(new Set(['learningAlg', 'browseHelp', 'sdHelp', 'stHelp', 'flashQ']));
    for (const l of links) {
      // Open the section that holds the link, then follow it.
      await page.evaluate((i) => {
        const link = document.querySelectorAll('#Help [data-expand]')[i];
        const d = link.closest('#Help .ui-content > .ui-accordion > details') as HTMLDetailsElement;
        d.open = true;
      }, l.i);
      await page.locator('#Help [data-expand]').nth(l.i).click();
      expect(await isOpen(page, l.target), `${l.holder} -> ${l.target}`).toBe(true);
      const open = await page.$$eval('#Help .ui-content > .ui-accordion > details', (ds) => ds.filter((d) => (d as HTMLDetailsElement).open).map((d) => d.id));
      expect(open).toEqual([l.target]);
    }
  });

  it('a nested section keeps its state while its parent is closed and Help is left', async () => {
    const { page } = s;
    await page.click('#flashA > summary');
    const cube = page.locator('#flashA details > summary', { hasText: 'Cube Action' });
    await cube.click();
    await headerBack(page);
    await onPage(page, 'deckselect');
    await openPanelEntry(page, 'infoHeaderButton');
    await onPage(page, 'Help');
    expect(await isOpen(page, 'sdHelp')).toBe(true);
    expect(await isOpen(page, 'flashA')).toBe(false);
    await page.click('#flashA > summary');
    expect(await page.$eval('#flashA', (d) => [...d.querySelectorAll('details')].filter((x) => x.open).map((x) => x.querySelector('summary')!.textContent))).toEqual(['Cube Action']);
  });
});

describe('outside links', () => {
  it('go through the bridge and leave the app where it was', async () => {
    const s = await openShell(browser, { init: RECORD_OPEN });
    const { page } = s;
    await openPanelEntry(page, 'aboutHeaderButton');
    await onPage(page, 'About');
    await page.click('#About a[href="https://www.gnu.org/software/gnubg/"]');
    await openPanelEntry(page, 'infoHeaderButton');
    await onPage(page, 'Help');
    await page.click('#Help details:nth-of-type(2) > summary');
    await page.click('#Help details:nth-of-type(2) a[href^="https://www.gnu.org/"]');
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://www.gnu.org/software/gnubg/', 'https://www.gnu.org/software/gnubg/']);
    expect(await title(page)).toBe('Help');
    // The built pages carry the links of the list, and no other, for the shipped maker setting.
    const hrefs = await page.$$eval('#About a[href], #Help a[href], .hintpage a[href]', (as) => as.map((a) => a.getAttribute('href')));
    expect(new Set(hrefs)).toEqual(new Set(allLinks(readMakerContact()).map((l) => l.href)));
    expect(s.errors).toEqual([]);
  });
});

describe('tables and pictures', () => {
  it('the match equity table mirrors itself, shows every column on a phone and hides the higher-priority ones below that', async () => {
    const shown = async (width: number) => {
      const s = await openShell(browser, { viewport: { width, height: 800 } });
      await s.page.click('#infoButton2');
      await onPage(s.page, 'hint5');
      await s.page.click('#hint5 details:nth-of-type(2) > summary');
      const cols = await s.page.$$eval('#met thead [data-col]', (cs) => cs.filter((c) => getComputedStyle(c).display !== 'none').map((c) => c.textContent));
      return { s, cols };
    };
    const wide = await shown(800);
    const cells = await wide.s.page.$$eval('#met tbody tr', (rs) => rs.map((r) => [...r.querySelectorAll('td')].map((c) => Number(c.textContent))));
    expect(cells).toHaveLength(9);
    for (let i = 0; i < 9; i++) {
      expect(cells[i][i]).toBe(50);
      for (let j = 0; j < 9; j++) if (i !== j) expect(Math.abs(cells[i][j] + cells[j][i] - 100)).toBeLessThanOrEqual(0.11);
    }
    expect(wide.cols).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);

    // A phone's width holds the whole table, and no row runs past the page.
    const phone = await shown(390);
    expect(phone.cols).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(await phone.s.page.$eval('#met', (t) => t.getBoundingClientRect().right <= document.documentElement.clientWidth)).toBe(true);
    // The user can still hide a column there.
    await phone.s.page.click('#hint5 .columnToggleBtn');
    await phone.s.page.click('#hint5 .columnToggleList input[data-col="9"]');
    expect(await phone.s.page.$eval('#met thead [data-col="9"]', (c) => getComputedStyle(c).display)).toBe('none');
    await phone.s.context.close();

    const narrow = await shown(320);
    expect(narrow.cols).toEqual(['1', '2', '3', '4']);
    const { page } = narrow.s;
    await page.click('#hint5 .columnToggleBtn');
    // Boxes big enough to hit with a finger.
    const box = await page.$eval('#hint5 .columnToggleList input', (i) => i.getBoundingClientRect());
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    await page.click('#hint5 .columnToggleList input[data-col="9"]');
    expect(await page.$eval('#met thead [data-col="9"]', (c) => getComputedStyle(c).display)).not.toBe('none');
    await page.click('#hint5 .columnToggleList input[data-col="2"]');
    expect(await page.$eval('#met tbody td[data-col="2"]', (c) => getComputedStyle(c).display)).toBe('none');
    expect(narrow.s.errors).toEqual([]);
  });

  it('every generated table is filled and every picture of the pages loads', async () => {
    const s = await openShell(browser);
    const { page } = s;
    await hook(page, (h) => h.fillPages());
    const empty = await page.$$eval('#About, #Help, .hintpage', (ps) =>
      ps.flatMap((p) => [...p.querySelectorAll('table')].filter((t) => t.querySelectorAll('td').length === 0).map(() => p.id)),
    );
    expect(empty).toEqual([]);
    // Open every section so that the pictures lay out, then wait for them.
    await page.evaluate(() => document.querySelectorAll<HTMLDetailsElement>('#Help details, .hintpage details').forEach((d) => (d.open = true)));
    const pictures = await page.$$eval('#Help img, .hintpage img', (is) => is.map((i) => (i as HTMLImageElement).getAttribute('src')));
    expect(pictures.length).toBe(7 + 2 + 1 + 3 + 1 + 26);
    // Each picture decoded: a missing or broken file fails to decode.
    const broken = await page.$$eval('#Help img, .hintpage img', (is) =>
      // The pages load their pictures lazily; here each is fetched at once.
      Promise.all(
        is.map((i) => {
          (i as HTMLImageElement).loading = 'eager';
          return (i as HTMLImageElement).decode().then(() => null, () => i.getAttribute('src'));
        }),
      ).then((r) => r.filter(Boolean)),
    );
    expect(broken).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});

describe('tables that follow the content', () => {
  // The page is written by the generator alone; what a user sees on the page is what the
  // content makes today.
  const content = readTables();
  const made: Record<string, Record<string, string>> = { hint28: raceFills(content.CubePosition), hint0: openingFills(content) };

  it.each([
    ['the race tables', 'hint28', 6, 'Cube Action'],
    ['the opening-roll sentences', 'hint0', 0, 'best money play'],
  ])('%s on their page are the ones the loaded content makes', async (_what, hint, button, text) => {
    const s = await openShell(browser);
    const { page } = s;
    const sel = `#${hint} [data-help-fill]`;
    await page.click('#infoButton' + button);
    await onPage(page, hint);
    const shown = await page.$$eval(sel, (es) => es.map((e) => [(e as HTMLElement).dataset.helpFill ?? '', e.innerHTML.replace(/<!--.*?-->/g, '')]));
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.map(([, html]) => html)).toEqual(shown.map(([name]) => made[hint][name]));
    expect(shown.map(([, html]) => html).join('')).toContain(text);
    expect(s.errors).toEqual([]);
  });
});

describe('rule cards', () => {
  it('show their names, letters, texts and markup as the card page builds them', async () => {
    const s = await openShell(browser);
    const { page } = s;
    const shown = async (id: number) => {
      await load(page, id);
      await onPage(page, 'flashcards');
      await page.click('#questioncontainer');
      return page.evaluate(() => ({
        question: document.getElementById('questioncontainer')!.textContent!.trim(),
        items: document.querySelectorAll('#outerAnswerContainer li').length,
        em: document.querySelectorAll('#outerAnswerContainer em').length,
        text: document.getElementById('outerAnswerContainer')!.textContent!,
      }));
    };
    const hit = await shown(5270);
    expect(hit.question).toBe('Hit Outside:A. B. C.');
    expect(hit.items).toBe(2);
    expect(hit.text).toContain('Hit a blot in the outfield');
    expect(hit.text).not.toContain('<');
    const six = await shown(5274);
    expect(six.em).toBe(1);
    expect((await shown(5281)).question).toBe('Boxes:');
    expect(s.errors).toEqual([]);
  });
});

describe('hint page screenshots', () => {
  it('each hint page, with a section open', async () => {
    // HELP_SHOTS=1 writes them where the committed ones stand; otherwise to a scratch folder.
    const dir = process.env.HELP_SHOTS ? 'tests/screenshots/help' : join(tmpdir(), 'help-shots');
    mkdirSync(dir, { recursive: true });
    const s = await openShell(browser);
    const { page } = s;
    // The deck-set info buttons in menu order, and the pages only a card leads to.
    const byButton = ['hint0', 'hint3', 'hint5', 'hint7', 'hint9', 'hint19', 'hint28', 'hint30'];
    const byCard: Record<string, number> = { hint1: 15, hint2: 30, hint4: 752 };
    for (const id of ['hint0', 'hint1', 'hint2', 'hint3', 'hint4', 'hint5', 'hint7', 'hint9', 'hint19', 'hint28', 'hint30']) {
      if (id in byCard) {
        await load(page, byCard[id]);
        await onPage(page, 'flashcards');
        await page.click('#hintButton');
      } else await page.click('#infoButton' + byButton.indexOf(id));
      await onPage(page, id);
      // The section that shows the page best: its table, notation or first picture.
      const section = { hint4: 1, hint5: 2, hint9: 3, hint3: 2 }[id] ?? 1;
      await page.click(`#${id} .ui-content > .ui-accordion > details:nth-child(${section}) > summary`);
      await page.waitForTimeout(150);
      await page.screenshot({ path: `${dir}/${id}.png` });
      await headerBack(page);
      await onPage(page, id in byCard ? 'flashcards' : 'deckselect');
      if (id in byCard) {
        await headerBack(page);
        await onPage(page, 'stats');
        await headerBack(page);
        await onPage(page, 'deckselect');
      }
    }
    expect(s.errors).toEqual([]);
  });
});
