import { describe, it, expect } from 'vitest';
import { storedValues } from './browser';
import type { Page } from 'playwright-core';
import { useBrowser, openHooked, type Hooked, type OpenedPage } from './browser';
import { rate, type Rating } from '../../src/trainer/ratings';

// Whole runs through the real pages: deck selection, Start, training with every rating, the
// compare Stats screen, Resume and Home; browsing to its end; the two clearings.

const browser = useBrowser();

const open = (init?: string): Promise<OpenedPage> => openHooked(browser(), { init });

async function selectDecks(page: Page, ids: number[]) {
  for (const id of ids) {
    await page.evaluate((n) => {
      const d = document.getElementById('Deck' + n)?.closest('details');
      if (d) d.open = true;
    }, id);
    await page.check('#Deck' + id);
  }
}

const onPage = (page: Page, id: string) => page.waitForSelector(`#${id}.ui-page-active:not(.ui-transition)`);
const bar = (page: Page, id: string) => page.waitForSelector('#' + id, { state: 'visible' });

/** The Stats table as rows of cell texts. */
function statsCells(page: Page): Promise<string[][]> {
  return page.$$eval('#stattext tr', (rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => (td.textContent ?? '').replace(/\u00a0/g, ' ').trim())));
}

interface Stats {
  total: number;
  groups: number[];
  /** Signed change of each group; 0 where none is shown. */
  change: number[];
  compare: boolean;
}

async function readStats(page: Page): Promise<Stats> {
  const rows = await statsCells(page);
  const total = Number(rows.find((r) => r[0] === 'Selected Cards:')?.[1]);
  const groups: number[] = [];
  const change: number[] = [];
  const put = (v: number, r: string[], count: string) => {
    groups[v] = Number(count);
    change[v] = r.length >= 5 ? (r[3] === '-' ? -1 : 1) * Number(r[4]) : 0;
  };
  for (const r of rows) {
    if (r[0] === 'Unseen cards:') put(0, r, r[1]);
    const m = /^Cards in group (\d):$/.exec(r[0]);
    if (m) put(Number(m[1]), r, r[2]);
    if (r[0] === 'Learned cards:') put(7, r, r[1]);
  }
  return { total, groups, change, compare: rows.some((r) => r.includes('Change:')) };
}


const shown = (page: Page) => page.evaluate(() => (window as unknown as Hooked).flashcardsTest.shownCard());
const question = (page: Page) => page.$eval('#questioncontainer', (e) => e.innerHTML);

describe('a training run', () => {
  it('Start, ten cards with each rating, Back shows the changes, Resume, Home', async () => {
    const { page, errors } = await open();
    await selectDecks(page, [3, 5]);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    await bar(page, 'statsNavbar');
    const fresh = await readStats(page);
    expect(fresh.compare).toBe(false);
    expect(fresh.total).toBeGreaterThan(30);
    expect(fresh.groups[0]).toBe(fresh.total);

    await page.click('#trainStart');
    await onPage(page, 'flashcards');
    await bar(page, 'cardNavbar');
    const ratings: [Rating, string][] = [['Hard', '#hard'], ['So-So', '#unsure'], ['Easy', '#easy']];
    let last = -1;
    for (const [rating, button] of ratings) {
      for (let i = 0; i < 10; i++) {
        const id = await shown(page);
        expect(id).not.toBe(last);
        last = id;
        const before = (await storedValues(page))['train' + id];
        const v = before === undefined ? 0 : Number(before);
        if (i % 2 === 0) await page.click('#questioncontainer');
        await page.click(button);
        const after = (await storedValues(page))['train' + id];
        const r = rate(rating, v);
        expect(after === undefined ? 0 : Number(after)).toBe(r.newValue);
      }
    }
    // The groups on the compare screen agree with what storage now holds.
    const lastShown = await shown(page);
    const lastQuestion = await question(page);
    await page.click('#otherHeaderButton');
    await onPage(page, 'stats');
    await bar(page, 'statsCompareNavbar');
    const cmp = await readStats(page);
    expect(cmp.compare).toBe(true);
    const stored = Object.entries(await storedValues(page)).filter(([k]) => /^train\d+$/.test(k));
    const expected = [fresh.total - stored.length, 0, 0, 0, 0, 0, 0, 0];
    for (const [, v] of stored) expected[Number(v)]++;
    expect(cmp.groups).toEqual(expected);
    expect(cmp.change).toEqual(expected.map((n, v) => n - fresh.groups[v]));
    expect(cmp.total).toBe(fresh.total);

    await page.click('#statsCompareNavbar >> text=Resume');
    await onPage(page, 'flashcards');
    expect(await shown(page)).toBe(lastShown);
    expect(await question(page)).toBe(lastQuestion);
    await page.click('#otherHeaderButton');
    await onPage(page, 'stats');
    // Back and Resume again: the change still counts from the fresh screen.
    expect((await readStats(page)).change).toEqual(cmp.change);
    await page.click('#statsCompareNavbar >> text=Home');
    await onPage(page, 'deckselect');
    await bar(page, 'deckNavbar');
    expect(errors).toEqual([]);
  });
});

describe('browsing', () => {
  it('shows every selected card once, then Select Deck with its popup, once', async () => {
    const { page, errors } = await open();
    await selectDecks(page, [5]);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    const { total } = await readStats(page);
    expect(total).toBeGreaterThan(0);
    await page.click('#browseStart');
    await onPage(page, 'flashcards');
    await bar(page, 'browseNavbar');
    const seen: number[] = [];
    for (let i = 0; i < total; i++) {
      seen.push(await shown(page));
      await page.click('#nextBtn');
    }
    await onPage(page, 'deckselect');
    await page.waitForSelector('#AllBrowsedPopup[open]');
    expect(new Set(seen).size).toBe(total);
    // Browsing stores nothing.
    expect(Object.keys(await storedValues(page)).filter((k) => k.startsWith('train'))).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForSelector('#AllBrowsedPopup:not([open])', { state: 'attached' });
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    await page.click('#otherHeaderButton');
    await onPage(page, 'deckselect');
    expect(await page.$('#AllBrowsedPopup[open]')).toBeNull();
    expect(errors).toEqual([]);
  });
});

async function trainSome(page: Page, n: number) {
  await page.click('#trainStart');
  await onPage(page, 'flashcards');
  for (let i = 0; i < n; i++) await page.click('#easy');
}

describe('clearing training', () => {
  it('of the selection, from the compare screen: only the selected cards, and Browse and Train come back', async () => {
    // A value outside the selection (a race card) and a setting must survive.
    const { page, errors } = await open(`if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('train5578', '4'); }`);
    await selectDecks(page, [5]);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    await trainSome(page, 3);
    await page.click('#otherHeaderButton');
    await bar(page, 'statsCompareNavbar');
    await page.click('#clearselectedtrain');
    await page.waitForSelector('#clearSelectedTrainingPopup[open]');
    await page.click('#clearSelectedKeys');
    await bar(page, 'statsNavbar');
    expect(await page.isVisible('#statsCompareNavbar')).toBe(false);
    const s = await readStats(page);
    expect(s.compare).toBe(false);
    expect(s.groups[0]).toBe(s.total);
    const stored = await storedValues(page);
    expect(Object.keys(stored).filter((k) => k.startsWith('train'))).toEqual(['train5578']);
    expect(stored.selecteddecks).toBe('#Deck5');
    expect(errors).toEqual([]);
  });

  it('of everything, from the fresh screen; Cancel changes nothing', async () => {
    // Only training values go: a key that merely contains "train" is not one, wherever the word stands.
    const others = ['trainerNote', 'train', 'train07', 'myTrainer', 'otherapp.train3'];
    const seed = others.map((k) => `localStorage.setItem('${k}', 'x');`).join(' ');
    const { page, errors } = await open(`if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('train5578', '4'); ${seed} }`);
    await selectDecks(page, [5]);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    await trainSome(page, 2);
    await page.click('#otherHeaderButton');
    await page.click('#statsCompareNavbar >> text=Home');
    await onPage(page, 'deckselect');
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    const before = await readStats(page);
    expect(before.groups[0]).toBe(before.total - 2);

    await page.click('#cleartrain');
    await page.waitForSelector('#clearTrainingPopup[open]');
    await page.click('#clearTrainingPopup >> text=Cancel');
    expect(Object.keys(await storedValues(page)).filter((k) => /^train\d+$/.test(k) && !others.includes(k))).toHaveLength(3);

    await page.click('#cleartrain');
    await page.waitForSelector('#clearTrainingPopup[open]');
    await page.click('#clearKeys');
    await page.waitForSelector('#clearTrainingPopup:not([open])', { state: 'attached' });
    const after = await readStats(page);
    expect(after.groups[0]).toBe(after.total);
    const stored = await storedValues(page);
    expect(Object.keys(stored).filter((k) => /train/i.test(k)).sort()).toEqual([...others].sort());
    for (const k of others) expect(stored[k]).toBe('x');
    expect(stored.selecteddecks).toBe('#Deck5');
    await bar(page, 'statsNavbar');
    expect(errors).toEqual([]);
  });

  it.each(['#trainStart', '#browseStart'])('an empty pool asks for a deck instead of failing (%s)', async (start) => {
    // The last favourite removed, the training cleared, then Train or Browse.
    const { page, errors } = await open(`if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('fave', 'Card2518'); localStorage.setItem('selecteddecks', '#Deck30'); }`);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    expect((await readStats(page)).total).toBe(1);
    await page.click('#trainStart');
    await onPage(page, 'flashcards');
    await page.click('#questioncontainer');
    await page.click('#favButton');
    await page.click('#otherHeaderButton');
    await onPage(page, 'stats');
    await page.click('#clearselectedtrain');
    await page.click('#clearSelectedKeys');
    await bar(page, 'statsNavbar');
    expect((await readStats(page)).total).toBe(0);
    await page.click(start);
    await onPage(page, 'deckselect');
    await page.waitForSelector('#NoneSelectedPopup[open]');
    await page.click('#NoneSelectedPopup >> text=Ok');
    await bar(page, 'deckNavbar');
    expect(errors).toEqual([]);
  });
});

// Next while a play is moving is not dropped: it brings the next card (taps.test.ts).
describe('a rating while a play is moving', () => {
  it.for([['a rating', '#trainStart', '#easy']])('%s is dropped: nothing stored, the same card waits, and counts once the checkers stop', async ([, start, button], ctx) => {
    const { page, errors } = await open();
    await selectDecks(page, [0]);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    if ((await readStats(page)).total < 2) return ctx.skip();
    await page.click(start);
    await onPage(page, 'flashcards');
    await page.evaluate(() => (window as unknown as Hooked).flashcardsTest.setSpeed(2));
    const first = await shown(page);
    await page.click('#questioncontainer');
    const before = await storedValues(page);
    // Both taps inside one task, so the checkers are certainly still moving at the second.
    const moving = await page.evaluate((b) => {
      const h = (window as unknown as Hooked).flashcardsTest;
      (document.querySelector('.movebutton') as HTMLElement).click();
      const active = h.tweenActive();
      (document.querySelector(b) as HTMLElement).click();
      return active;
    }, button);
    expect(moving).toBe(true);
    expect(await shown(page)).toBe(first);
    expect(await storedValues(page)).toEqual(before);
    // Nothing was queued: when the checkers stop the same card still waits, its play shown.
    await page.waitForFunction(() => !(window as unknown as Hooked).flashcardsTest.tweenActive(), null, { timeout: 20_000 });
    await page.waitForTimeout(300);
    expect(await shown(page)).toBe(first);
    expect(await storedValues(page)).toEqual(before);
    expect(await page.$eval('.movebutton .caret', (c) => c.textContent)).toBe('\u25C2');

    await page.click(button);
    const next = await shown(page);
    expect(next).not.toBe(first);
    const after = await page.evaluate(() => (window as unknown as Hooked).flashcardsTest.boardMarkup());
    // The next card stands on a clean board: the same card loaded afresh draws the same.
    const fresh = await page.evaluate((id) => {
      const h = (window as unknown as Hooked).flashcardsTest;
      h.setSpeed(0);
      h.showCard(id);
      return h.boardMarkup();
    }, next);
    expect(after === fresh, 'the board after the tap differs from the card loaded afresh').toBe(true);
    if (start === '#trainStart') expect((await storedValues(page))['train' + first]).toBe('3');
    expect(errors).toEqual([]);
  });
});
