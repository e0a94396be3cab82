import { describe, it, expect } from 'vitest';
import { storedValues } from './browser';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { useBrowser, openPage, hookReady, type Hooked, type OpenedPage } from './browser';

// The card screen on phone, phone-landscape and desktop windows: what shows on opening a card,
// that the whole answer can be reached above the footer, that nothing covers anything else, a
// rotation in the middle of a play, the contrast of the coloured figures by day and night; and
// what a user meets while training: keys after a rating, the browser's Back, Back during a page
// transition, the play buttons through a play, and the context help.

const browser = useBrowser();

const NIGHT = `try { localStorage.setItem('kdUITheme', 'false'); } catch (e) {}`;
// Deck 3 (two-checker bearoffs) stands in every build of the catalogue.
const DECK_SELECTED = `try { localStorage.setItem('selecteddecks', '#Deck3'); } catch (e) {}`;
/**
 * The main page with its test hook, on a context of its own: these cases resize the window and
 * walk the history, which must not carry over to another case.
 */
async function open(night = false, init = ''): Promise<OpenedPage> {
  const o = await openPage(browser(), '/main.html?testhook', { fresh: true, viewport: { width: 390, height: 844 }, init: (night ? NIGHT : '') + init || undefined });
  await hookReady(o.page);
  return o;
}

const SIZES: [number, number][] = [
  [390, 844],
  [844, 390],
  [1280, 800],
  [1280, 720],
  [1920, 1080],
  // Smaller phones and the commonest laptop screen.
  [667, 375],
  [1366, 768],
];

// A money cube card, an opening roll with six plays, the longest rule card, and a reply card
// with a score and a money list whose plays have the longest notation of the content.
const CUBE = 510;
const SIX_PLAYS = 1;
const RULE = 5270;
const LONG_PLAYS = 3461;

const present = (page: Page) => page.evaluate(() => (window as unknown as Hooked).flashcardsTest.cardIds());
const load = (page: Page, id: number) => page.evaluate((n) => (window as unknown as Hooked).flashcardsTest.load(n), id);

/** Loads a card as a draw would and opens its answer, with the outcome rows of a play card shown. */
async function openCard(page: Page, id: number): Promise<void> {
  await load(page, id);
  await page.waitForSelector('#flashcards.ui-page-active:not(.ui-transition)');
  // Concept and rule cards slide the board away; wait until it has gone.
  await page.waitForFunction(() => !document.getElementById('boardContainer')!.getAnimations().length);
  await page.click('#questioncontainer');
  if (await page.$('#outdistbtn')) {
    await page.click('#outdistbtn');
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.outcomedist')].every((r) => getComputedStyle(r).display !== 'none' && !r.getAnimations().length));
  }
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface Layout {
  header: Box;
  footer: Box;
  board: Box | null;
  question: Box;
  answer: Box;
  /** The first row of the answer, and whether a tap at its middle reaches it. */
  first: Box & { hit: boolean };
  questionHit: boolean;
  answerScrollsSideways: boolean;
  pageScrollsSideways: boolean;
}

/** Where the parts of the card page stand, with the answer scrolled to its top. */
function measure(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const box = (e: Element): Box => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const hits = (e: Element) => {
      const r = e.getBoundingClientRect();
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!at && (e === at || e.contains(at));
    };
    const byId = (id: string) => document.getElementById(id)!;
    const answer = byId('outerAnswerContainer');
    answer.scrollTop = 0;
    const first = answer.querySelector('tr')!;
    const board = byId('boardContainer');
    return {
      header: box(byId('header')),
      footer: box(byId('footer')),
      board: board.hidden ? null : box(board),
      question: box(byId('questioncontainer')),
      answer: box(answer),
      first: { ...box(first), hit: hits(first) },
      questionHit: hits(byId('questioncontainer')),
      answerScrollsSideways: answer.scrollWidth > answer.clientWidth + 1,
      pageScrollsSideways: document.documentElement.scrollWidth > window.innerWidth,
    };
  });
}

/**
 * For the last row of the answer's table and for the favourite star under it: scrolls the
 * answer area (only it) until the element's foot meets the area's foot, and reports whether the
 * element then stands wholly in the area above the footer and takes a tap.
 */
function lastRowsReachable(page: Page): Promise<{ row: boolean; star: boolean }> {
  return page.evaluate(() => {
    const answer = document.getElementById('outerAnswerContainer')!;
    const area = answer.getBoundingClientRect();
    const footerTop = document.getElementById('footer')!.getBoundingClientRect().top;
    const reachable = (e: Element) => {
      answer.scrollTop += e.getBoundingClientRect().bottom - area.bottom;
      const r = e.getBoundingClientRect();
      if (r.top < area.top - 0.5 || r.bottom > Math.min(area.bottom, footerTop) + 0.5) return false;
      const at = document.elementFromPoint(r.left + Math.min(10, r.width / 2), r.top + r.height / 2);
      return !!at && (e === at || e.contains(at));
    };
    const rows = [...answer.querySelectorAll('table tr')].filter((r) => getComputedStyle(r).display !== 'none');
    return { row: reachable(rows[rows.length - 1]), star: reachable(document.getElementById('favButton')!) };
  });
}

const overlap = (a: Box, b: Box) => Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 && Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5;

function expectSound(l: Layout): void {
  // The question bar is wholly on screen between the header and the footer, and takes a tap.
  expect(l.question.top).toBeGreaterThanOrEqual(l.header.bottom - 0.5);
  expect(l.question.bottom).toBeLessThanOrEqual(l.footer.top + 0.5);
  expect(l.questionHit).toBe(true);
  // The answer's box ends at the footer, never under it.
  expect(l.answer.top).toBeGreaterThanOrEqual(l.question.bottom - 0.5);
  expect(l.answer.bottom).toBeLessThanOrEqual(l.footer.top + 0.5);
  // Its first row shows on opening.
  expect(l.first.top).toBeGreaterThanOrEqual(l.answer.top - 0.5);
  expect(l.first.bottom).toBeLessThanOrEqual(l.answer.bottom + 0.5);
  expect(l.first.hit).toBe(true);
  if (l.board) {
    expect(l.board.top).toBeGreaterThanOrEqual(l.header.bottom - 0.5);
    expect(l.board.bottom).toBeLessThanOrEqual(l.footer.top + 0.5);
    expect(overlap(l.board, l.question)).toBe(false);
    expect(overlap(l.board, l.answer)).toBe(false);
  }
  expect(l.answerScrollsSideways).toBe(false);
  expect(l.pageScrollsSideways).toBe(false);
}

describe('the card screen on every window', () => {
  it.each(SIZES)('at %i x %i: question bar and first answer row on opening, the last row reachable, nothing covered', async (width, height) => {
    const { page, context, errors } = await open();
    try {
      await page.setViewportSize({ width, height });
      const ids = await present(page);
      for (const id of [CUBE, SIX_PLAYS, RULE, LONG_PLAYS]) {
        if (!ids.includes(id)) continue;
        await openCard(page, id);
        const l = await measure(page);
        expectSound(l);
        if (id === RULE) expect(l.board).toBeNull();
        else expect(l.board).not.toBeNull();
        expect(await lastRowsReachable(page), `card ${id}`).toEqual({ row: true, star: true });
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a wide window puts the board beside the answer; a tall one puts it above', async (ctx) => {
    const { page, context } = await open();
    try {
      if (!(await present(page)).includes(SIX_PLAYS)) return ctx.skip();
      const at = async (width: number, height: number) => {
        await page.setViewportSize({ width, height });
        await openCard(page, SIX_PLAYS);
        return measure(page);
      };
      for (const [w, h] of [[844, 390], [1280, 800], [1280, 720], [1920, 1080]]) {
        const l = await at(w, h);
        expect(l.board!.right, `${w}x${h}`).toBeLessThanOrEqual(l.question.left + 0.5);
        // The board keeps its shape, drawn no smaller than the room beside the answer allows.
        expect((l.board!.right - l.board!.left) / (l.board!.bottom - l.board!.top)).toBeCloseTo(4 / 3, 1);
      }
      const tall = await at(390, 844);
      expect(tall.board!.bottom).toBeLessThanOrEqual(tall.question.top + 0.5);
      expect(tall.board!.right - tall.board!.left).toBe(390);
      // A short phone: the board gives way so that the answer keeps some room.
      const short = await at(390, 560);
      expect(short.board!.bottom - short.board!.top).toBeLessThan((390 * 3) / 4);
      expect(short.footer.top - short.answer.top).toBeGreaterThanOrEqual(120);
    } finally {
      await context.close();
    }
  });

  it('a rotation in the middle of a play reflows the page and keeps the card, its answer and the play', async (ctx) => {
    const { page, context, errors } = await open();
    try {
      if (!(await present(page)).includes(SIX_PLAYS)) return ctx.skip();
      const hook = <T>(f: (h: Hooked['flashcardsTest']) => T) => page.evaluate(`(${f.toString()})(window.flashcardsTest)`) as Promise<T>;
      await page.setViewportSize({ width: 390, height: 844 });
      // The board after the best play, shown without animation.
      await hook((h) => h.setSpeed(0));
      await openCard(page, SIX_PLAYS);
      await page.click('.movebutton');
      const after = await hook((h) => h.boardMarkup());

      await openCard(page, SIX_PLAYS);
      await hook((h) => h.setSpeed(2));
      await page.click('.movebutton');
      expect(await hook((h) => h.tweenActive())).toBe(true);
      await page.setViewportSize({ width: 844, height: 390 });
      expect(await hook((h) => h.tweenActive())).toBe(true);
      await page.waitForFunction(() => !(window as unknown as Hooked).flashcardsTest.tweenActive(), null, { timeout: 20_000 });
      expect(await hook((h) => h.boardMarkup())).toBe(after);
      expect(await hook((h) => h.shownCard())).toBe(SIX_PLAYS);
      expect(await page.$eval('#outerAnswerContainer', (a) => (a as HTMLElement).hidden)).toBe(false);
      expect(await page.$eval('.movebutton', (b) => !(b as HTMLButtonElement).disabled)).toBe(true);
      expectSound(await measure(page));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** WCAG contrast ratio of two colours given as CSS rgb() texts. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour and the background behind it of every red or green figure under the root. */
function figures(page: Page, root: string): Promise<{ kind: string; colour: string; background: string }[]> {
  return page.$$eval(root + ' [style*="color:red"], ' + root + ' [style*="color:green"]', (cells) =>
    cells.map((c) => {
      let bg = 'rgba(0, 0, 0, 0)';
      for (let e: Element | null = c; e && /rgba\(.*, 0\)|transparent/.test(bg); e = e.parentElement) bg = getComputedStyle(e).backgroundColor;
      return { kind: /color:red/.test(c.getAttribute('style')!) ? 'red' : 'green', colour: getComputedStyle(c).color, background: bg };
    }),
  );
}

describe('coloured figures', () => {
  it.each([
    ['day', false],
    ['night', true],
  ])('reach 4.5:1 against the page by %s, red and green still apart', async (_name, night) => {
    const { page, context, errors } = await open(night, DECK_SELECTED);
    try {
      const ids = await present(page);
      const seen: Record<string, Set<string>> = { red: new Set(), green: new Set() };
      const check = async (root: string, what: string) => {
        for (const f of await figures(page, root)) {
          expect(contrast(f.colour, f.background), `${f.kind} on ${what}`).toBeGreaterThanOrEqual(4.5);
          seen[f.kind].add(f.colour);
        }
      };
      // The Stats screen after one rating: a group that fell (red) and one that rose (green).
      await page.click('#beginBtn');
      await page.waitForSelector('#stats.ui-page-active:not(.ui-transition)');
      await page.click('#trainStart');
      await page.waitForSelector('#flashcards.ui-page-active:not(.ui-transition)');
      await page.click('#easy');
      await page.click('#otherHeaderButton');
      await page.waitForSelector('#stats.ui-page-active:not(.ui-transition)');
      await check('#stattext', 'the Stats screen');
      expect([...seen.red].length + [...seen.green].length).toBe(2);
      for (const id of [CUBE, SIX_PLAYS, LONG_PLAYS]) {
        if (!ids.includes(id)) continue;
        await openCard(page, id);
        await check('#outerAnswerContainer', 'card ' + id);
      }
      // One shade each, and not the same one.
      expect(seen.red.size).toBe(1);
      expect(seen.green.size).toBe(1);
      expect([...seen.red][0]).not.toBe([...seen.green][0]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('screenshots of the card screen', () => {
  it('at the five window sizes, by day and by night', async () => {
    // CARD_SHOTS=1 writes them where the committed ones stand; otherwise to a scratch folder.
    const dir = process.env.CARD_SHOTS ? 'tests/screenshots/cardscreen' : join(tmpdir(), 'cardscreen-shots');
    mkdirSync(dir, { recursive: true });
    for (const [theme, night] of [['day', false], ['night', true]] as const) {
      const { page, context, errors } = await open(night);
      try {
        const ids = await present(page);
        // The play card in both themes; the cube card by day and the rule card by night.
        const cards = [SIX_PLAYS, night ? RULE : CUBE].filter((id) => ids.includes(id));
        for (const [width, height] of SIZES.slice(0, 5)) {
          await page.setViewportSize({ width, height });
          for (const id of cards) {
            await openCard(page, id);
            await page.screenshot({ path: `${dir}/${theme}-${id === SIX_PLAYS ? 'play' : id === CUBE ? 'cube' : 'rule'}-${width}x${height}.png` });
          }
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
});


const shown = (page: Page) => page.evaluate(() => (window as unknown as Hooked).flashcardsTest.shownCard());
const onPage = (page: Page, id: string) => page.waitForSelector(`[id="${id}"].ui-page-active:not(.ui-transition)`);
const answerOpen = (page: Page) => page.$eval('#outerAnswerContainer', (a) => !(a as HTMLElement).hidden);
const focused = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const visibleBar = (page: Page) => page.$$eval('#footer .ui-navbar', (bars) => bars.filter((b) => !(b as HTMLElement).hidden).map((b) => b.id));

/** Start with the seeded selection, then Train or Browse, up to the first card. */
async function startRun(page: Page, button: '#trainStart' | '#browseStart'): Promise<void> {
  await page.click('#beginBtn');
  await onPage(page, 'stats');
  await page.click(button);
  await onPage(page, 'flashcards');
}

describe('keys on the card screen', () => {
  it('Space after a rating opens the next card and stores nothing; focus is on the question bar after every load', async () => {
    const { page, context, errors } = await open(false, DECK_SELECTED);
    try {
      await page.setViewportSize({ width: 1280, height: 800 });
      await startRun(page, '#trainStart');
      expect(await focused(page)).toBe('questioncontainer');
      const first = await shown(page);
      await page.click('#easy');
      const next = await shown(page);
      expect(next).not.toBe(first);
      expect(await focused(page)).toBe('questioncontainer');
      const before = await storedValues(page);
      await page.keyboard.press('Space');
      expect(await answerOpen(page)).toBe(true);
      await page.keyboard.press('Enter');
      expect(await answerOpen(page)).toBe(false);
      expect(await shown(page)).toBe(next);
      expect(await storedValues(page)).toEqual(before);
      // Browse mode's Next likewise.
      await page.click('#otherHeaderButton');
      await onPage(page, 'stats');
      await page.click('#statsCompareNavbar >> text=Home');
      await onPage(page, 'deckselect');
      await startRun(page, '#browseStart');
      await page.click('#nextBtn');
      expect(await focused(page)).toBe('questioncontainer');
      await page.keyboard.press('Space');
      expect(await answerOpen(page)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('Back in a browser', () => {
  it('from a card returns to Stats with Resume, and Resume to the card as it was; Select Deck lets the browser leave', async () => {
    const { page, context, errors } = await open(false, DECK_SELECTED);
    try {
      const address = page.url();
      await startRun(page, '#trainStart');
      const card = await shown(page);
      await page.click('#questioncontainer');
      await page.goBack();
      await onPage(page, 'stats');
      expect(await visibleBar(page)).toEqual(['statsCompareNavbar']);
      expect(page.url()).toBe(address);
      await page.click('#statsCompareNavbar >> text=Resume');
      await onPage(page, 'flashcards');
      expect(await shown(page)).toBe(card);
      expect(await answerOpen(page)).toBe(true);
      // A hint page goes back to the card; the card to Stats; Stats to Select Deck.
      await page.click('#questioncontainer');
      await page.click('#hintButton');
      await page.waitForSelector('.hintpage.ui-page-active:not(.ui-transition)');
      await page.goBack();
      await onPage(page, 'flashcards');
      await page.goBack();
      await onPage(page, 'stats');
      await page.goBack();
      await onPage(page, 'deckselect');
      expect(page.url()).toBe(address);
      // Nothing is left to go back to inside the app: the browser leaves it.
      await page.goBack();
      expect(page.url()).not.toBe(address);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("after the header's back button leaves no extra step behind", async () => {
    const { page, context } = await open(false, DECK_SELECTED);
    try {
      const address = page.url();
      await startRun(page, '#trainStart');
      await page.click('#otherHeaderButton');
      await onPage(page, 'stats');
      await page.click('#otherHeaderButton');
      await onPage(page, 'deckselect');
      await page.goBack();
      expect(page.url()).not.toBe(address);
    } finally {
      await context.close();
    }
  });
});

describe('Back during a page transition', () => {
  it.each([
    ['Train', '#statsNavbar #trainStart'],
    ['Resume', '#statsCompareNavbar a[href="#flashcards"]'],
  ])('pressed just after %s acts on the card, leading to Stats', async (_name, button) => {
    const { page, context, errors } = await open(false, DECK_SELECTED);
    try {
      await startRun(page, '#trainStart');
      await page.click('#otherHeaderButton');
      await onPage(page, 'stats');
      if (button.includes('trainStart')) {
        await page.click('#otherHeaderButton');
        await onPage(page, 'deckselect');
        await page.click('#beginBtn');
        await onPage(page, 'stats');
      }
      await page.click(button);
      // The card page is coming in while Stats goes out.
      await page.waitForSelector('#flashcards.ui-page-active.ui-transition');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await onPage(page, 'stats');
      expect(await visibleBar(page)).toEqual(['statsCompareNavbar']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('play buttons', () => {
  it("keep one caret, one line and a finger's height through a play and its undo", async (ctx) => {
    const { page, context, errors } = await open();
    try {
      await page.setViewportSize({ width: 390, height: 844 });
      const ids = await present(page);
      await page.evaluate(() => (window as unknown as Hooked).flashcardsTest.setSpeed(0));
      for (const id of [SIX_PLAYS, LONG_PLAYS]) {
        if (!ids.includes(id)) continue;
        await openCard(page, id);
        const look = () =>
          page.$$eval('.movebutton', (bs) =>
            bs.map((b) => {
              const r = b.getBoundingClientRect();
              const lines = b.querySelector('.playtext')!.getClientRects().length;
              const icon = getComputedStyle(b, '::before').content;
              return { w: Math.round(r.width), h: r.height, lines, carets: b.querySelectorAll('.caret').length, caret: b.querySelector('.caret')!.textContent, icon: icon === 'none' || icon === 'normal' ? '' : icon };
            }),
          );
        const before = await look();
        for (const b of before) expect(b).toMatchObject({ lines: 1, carets: 1, caret: '\u25B8', icon: '' });
        for (const b of before) expect(b.h).toBeGreaterThanOrEqual(44);
        await page.click('.movebutton');
        const during = await look();
        expect(during[0]).toMatchObject({ lines: 1, carets: 1, caret: '\u25C2', icon: '' });
        expect(during.map((b) => b.w)).toEqual(before.map((b) => b.w));
        await page.click('.movebutton');
        expect(await look()).toEqual(before);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('context help', () => {
  it('opens at the section for the page left, its heading at the top of the Help page', async () => {
    const { page, context, errors } = await open(false, DECK_SELECTED);
    try {
      // A short window, so that every section lies below the first screenful.
      await page.setViewportSize({ width: 390, height: 600 });
      const help = async (section: string | null) => {
        await page.click('#navHeaderButton');
        await page.waitForSelector('#navPanel.ui-panel-open');
        await page.click('#infoHeaderButton');
        await onPage(page, 'Help');
        const r = await page.evaluate((id) => {
          const p = document.getElementById('Help')!;
          const open = [...p.querySelectorAll<HTMLDetailsElement>('.ui-accordion > details')].filter((d) => d.open).map((d) => d.id);
          if (!id) return { open, gap: p.scrollTop, atEnd: false };
          const s = document.querySelector(`#${id} > summary`)!;
          return { open, gap: s.getBoundingClientRect().top - p.getBoundingClientRect().top, atEnd: p.scrollTop >= p.scrollHeight - p.clientHeight - 1 };
        }, section);
        expect(r.open).toEqual(section ? [section] : []);
        if (!r.atEnd) expect(Math.abs(r.gap)).toBeLessThanOrEqual(1);
        await page.click('#otherHeaderButton');
      };
      await help('sdHelp');
      await onPage(page, 'deckselect');
      await page.click('#beginBtn');
      await onPage(page, 'stats');
      await help('stHelp');
      await onPage(page, 'stats');
      await page.click('#trainStart');
      await onPage(page, 'flashcards');
      await help('flashQ');
      await onPage(page, 'flashcards');
      await page.click('#questioncontainer');
      await help('flashA');
      await onPage(page, 'flashcards');
      await page.click('#navHeaderButton');
      await page.waitForSelector('#navPanel.ui-panel-open');
      await page.click('#settingsHeaderButton');
      await onPage(page, 'settings');
      await help('setHelp');
      await onPage(page, 'flashcards');
      await page.click('#navHeaderButton');
      await page.waitForSelector('#navPanel.ui-panel-open');
      await page.click('#aboutHeaderButton');
      await onPage(page, 'About');
      await help(null);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
