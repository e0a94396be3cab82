import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, openHooked, type Hooked, type OpenedPage } from './browser';

// The card page between draws: board, second cube, Swap, question, answer area, play buttons,
// header title. Cards are put on the page through the test hook's normal loadCard path.

const browser = useBrowser();

const open = (init?: string): Promise<OpenedPage> => openHooked(browser(), { init });

const present = (page: Page) => page.evaluate(() => (window as unknown as Hooked).flashcardsTest.cardIds());
const load = (page: Page, id: number) => page.evaluate((n) => (window as unknown as Hooked).flashcardsTest.load(n), id);
const question = (page: Page) => page.$eval('#questioncontainer', (e) => e.innerHTML);
const secondCube = (page: Page) => page.$eval('#boardContainer', (b) => b.querySelector('[data-cube="2"]')?.getAttribute('data-place') ?? 'none');
const hidden = (page: Page, id: string) => page.$eval('#' + id, (e) => (e as HTMLElement).hidden || getComputedStyle(e).display === 'none');
const pips = (page: Page) => page.$$eval('#boardContainer .pip-counts', (x) => x.length > 0);

describe('the card page', () => {
  it('board, second cube and Swap follow the kind of card', async (ctx) => {
    const { page, errors } = await open();
    const ids = await present(page);
    if (![510, 2518, 2519, 0].every((id) => ids.includes(id))) return ctx.skip();
    await load(page, 510);
    expect(await question(page)).toBe('Red on roll, Cube Action?<br>Money game.');
    expect(await secondCube(page)).not.toMatch(/^(off|none)$/);
    expect(await hidden(page, 'swapButton')).toBe(false);

    await load(page, 2518);
    await page.waitForFunction(() => document.getElementById('boardContainer')!.hidden);
    expect(await secondCube(page)).toMatch(/^(off|none)$/);
    expect(await hidden(page, 'swapButton')).toBe(true);
    expect(await question(page)).toMatch(/<br>Match Winning Chances\?$/);
    await load(page, 2519);
    expect(await hidden(page, 'boardContainer')).toBe(true);

    await load(page, 0);
    expect(await hidden(page, 'boardContainer')).toBe(false);
    expect(await question(page)).toBe('Red to play 21.<br>Money game.');
    expect(errors).toEqual([]);
  });

  it('Swap sets its icon from the side shown before the tap; a new card comes unturned', async (ctx) => {
    const { page, errors } = await open();
    const ids = await present(page);
    if (!ids.includes(510) || !ids.includes(511)) return ctx.skip();
    const swapped = () => page.$eval('#boardContainer svg', (s) => s.getAttribute('data-swapped'));
    const icon = () => page.$eval('#swapButton', (b) => (b.classList.contains('ui-icon-arrow-l') ? 'back' : 'forward'));
    await load(page, 510);
    await page.click('#swapButton');
    expect([await swapped(), await icon()]).toEqual(['true', 'back']);
    await load(page, 511);
    expect([await swapped(), await icon()]).toEqual(['false', 'back']);
    await page.click('#swapButton');
    expect([await swapped(), await icon()]).toEqual(['true', 'back']);
    await page.click('#swapButton');
    expect([await swapped(), await icon()]).toEqual(['false', 'forward']);
    expect(errors).toEqual([]);
  });

  it('the question bar opens and closes the answer in place of Swap and Hint', async (ctx) => {
    const { page, errors } = await open();
    if (!(await present(page)).includes(510)) return ctx.skip();
    await load(page, 510);
    expect(await hidden(page, 'outerAnswerContainer')).toBe(true);
    await page.click('#questioncontainer');
    expect(await hidden(page, 'outerAnswerContainer')).toBe(false);
    expect(await hidden(page, 'belowAnswerContainer')).toBe(true);
    expect(await page.$eval('#questioncontainer', (q) => q.classList.contains('ui-icon-minus'))).toBe(true);
    const answer = await page.$eval('#outerAnswerContainer', (a) => a.textContent ?? '');
    expect(answer).toContain('Money:');
    expect(answer).toContain('Double/Pass');
    await page.click('#questioncontainer');
    expect(await hidden(page, 'belowAnswerContainer')).toBe(false);
    // A new card always starts closed.
    await page.click('#questioncontainer');
    await load(page, 510);
    expect(await hidden(page, 'outerAnswerContainer')).toBe(true);
    expect(await page.$eval('#questioncontainer', (q) => q.classList.contains('ui-icon-plus'))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('pip counts switched off show exactly while the answer is open', async (ctx) => {
    const { page, errors } = await open(`localStorage.setItem('kdShowPipcount', 'false')`);
    const ids = await present(page);
    if (!ids.includes(510) || !ids.includes(511)) return ctx.skip();
    await load(page, 510);
    expect(await pips(page)).toBe(false);
    await page.click('#questioncontainer');
    expect(await pips(page)).toBe(true);
    await page.click('#questioncontainer');
    expect(await pips(page)).toBe(false);
    await page.click('#questioncontainer');
    await load(page, 511);
    expect(await pips(page)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('play buttons: one play shown at a time, taken back by its second tap; the info button flips every outcome row', async (ctx) => {
    const { page, errors } = await open();
    const ids = await present(page);
    const card = ids.includes(15) ? 15 : 0;
    if (!ids.includes(card)) return ctx.skip();
    await page.evaluate(() => (window as unknown as Hooked).flashcardsTest.setSpeed(0));
    await load(page, card);
    await page.click('#questioncontainer');
    const board = () => page.evaluate(() => (window as unknown as Hooked).flashcardsTest.boardMarkup());
    const loaded = await board();
    const buttons = page.locator('.movebutton');
    const n = await buttons.count();
    expect(n).toBeGreaterThan(1);
    await buttons.nth(1).click();
    const disabled = await page.$$eval('.movebutton', (bs) => bs.map((b) => (b as HTMLButtonElement).disabled));
    expect(disabled.filter((d) => !d)).toHaveLength(1);
    expect(disabled[1]).toBe(false);
    expect((await board()) === loaded).toBe(false);
    await buttons.nth(1).click();
    expect((await board()) === loaded).toBe(true);
    expect(await page.$$eval('.movebutton', (bs) => bs.every((b) => !(b as HTMLButtonElement).disabled))).toBe(true);

    const shownRows = () => page.$$eval('.outcomedist', (rs) => rs.filter((r) => (r as HTMLElement).style.display !== 'none').length);
    expect(await shownRows()).toBe(0);
    await page.click('#outdistbtn');
    expect(await shownRows()).toBe(n);
    await page.click('#outdistbtn');
    await page.waitForFunction(() => [...document.querySelectorAll('.outcomedist')].every((r) => (r as HTMLElement).style.display === 'none'));
    if (card === 15) expect(await page.$eval('#outerAnswerContainer', (a) => a.textContent)).toMatch(/Score:[\s\S]*Money:/);
    expect(errors).toEqual([]);
  });

  it('each new answer opens at its top, even after the last one was scrolled down', async (ctx) => {
    const { page, errors } = await open();
    const ids = await present(page);
    const card = ids.includes(15) ? 15 : 0;
    if (!ids.includes(card)) return ctx.skip();
    await load(page, card);
    await page.click('#questioncontainer');
    const scrolled = await page.$eval('#outerAnswerContainer', (a) => {
      a.scrollTop = 200;
      return a.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await load(page, card);
    await page.click('#questioncontainer');
    expect(await page.$eval('#outerAnswerContainer', (a) => a.scrollTop)).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ['true', 510, 'Multiple Decks'],
    ['true', 511, 'Two-Checker'],
    ['false', 511, 'Keldrin'],
  ])('header with the deck-name setting %s, card %i: %s', async (setting, id, title) => {
    const { page, errors } = await open(`localStorage.setItem('kdShowDeckName', '${setting}')`);
    if (!(await present(page)).includes(id)) return;
    await load(page, id);
    await page.waitForSelector('#flashcards.ui-page-active:not(.ui-transition)');
    expect(await page.textContent('#headerTitle')).toBe(title);
    expect(errors).toEqual([]);
  });
});
