import { describe, it, expect } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { useBrowser } from './browser';
import { freshContext, openTab, onPage, selectDecks, storedValues, shownCard } from './failures-kit';
import { seed } from './shell-kit';

// A card that cannot be shown (here: its position string is damaged in the content) is left
// out of the run: reported once, never on screen, never rated, and the run goes on.

const browser = useBrowser();

interface Bundle {
  files: { name: string; data: { table: string; start?: number; rows: unknown } }[];
}

/** Serves the content with the position string of play card `cardId` damaged. */
async function damagePosition(context: BrowserContext, cardId: number): Promise<void> {
  await context.route('**/content.json', async (route) => {
    const res = await route.fetch();
    const bundle = (await res.json()) as Bundle;
    const table = (name: string) => bundle.files.filter((f) => f.data.table === name).map((f) => f.data);
    const [map] = table('PlayCard');
    const index = (map.rows as Record<string, number[]>)[String(cardId)][0];
    const file = table('PlayPosition').find((f) => index >= (f.start ?? 0) && index < (f.start ?? 0) + (f.rows as unknown[]).length)!;
    ((file.rows as unknown[][])[index - (file.start ?? 0)] as unknown[])[0] = 'not a position';
    await route.fulfill({ response: res, body: JSON.stringify(bundle), headers: { 'content-type': 'application/json' } });
  });
}

/** Two opening-roll cards as the only favourites; the second one is damaged. */
const GOOD = 3;
const BAD = 4;

async function openWithFavourites(faves: number[]) {
  const context = await freshContext(browser(), [seed({ fave: faves.map((id) => 'Card' + id).join(',') })]);
  await damagePosition(context, BAD);
  const tab = await openTab(context);
  await selectDecks(tab.page, [30]);
  await tab.page.click('#beginBtn');
  await onPage(tab.page, 'stats');
  return { context, tab };
}

const reports = (logs: string[]) => logs.filter((l) => l.includes('Card ' + BAD + ' ') && /cannot be shown/.test(l));

describe('a card that cannot be shown', () => {
  it('in training: never on screen, nothing stored for it, reported once, the run goes on', async () => {
    const { context, tab } = await openWithFavourites([GOOD, BAD]);
    const { page } = tab;
    await page.click('#trainStart');
    await onPage(page, 'flashcards');
    const shown: number[] = [];
    // The draw avoids repeating a card while another can be drawn, so the damaged card comes
    // up within the first two draws.
    for (let i = 0; i < 4; i++) {
      shown.push(await shownCard(page));
      expect(await page.textContent('#questioncontainer')).toMatch(/to play/);
      await page.click('#easy');
    }
    expect(shown).toEqual([GOOD, GOOD, GOOD, GOOD]);
    const stored = await storedValues(page);
    expect(stored['train' + GOOD]).toBe('6');
    expect(stored['train' + BAD]).toBeUndefined();
    expect(reports(tab.logs)).toHaveLength(1);
    // The Stats screen counts the run as it is: the damaged card is not in it.
    await page.click('#otherHeaderButton');
    await onPage(page, 'stats');
    const total = await page.$$eval('#stattext tr', (rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent?.trim())).find((r) => r[0] === 'Selected Cards:')?.[1]);
    expect(total).toBe('1');
    expect(tab.errors.filter((e) => !e.includes('cannot be shown'))).toEqual([]);
    await context.close();
  });

  it('in browsing: skipped, the others shown, then the end of the list', async () => {
    const { context, tab } = await openWithFavourites([BAD, GOOD]);
    const { page } = tab;
    await page.click('#browseStart');
    await onPage(page, 'flashcards');
    expect(await shownCard(page)).toBe(GOOD);
    await page.click('#nextBtn');
    await onPage(page, 'deckselect');
    await page.waitForSelector('#AllBrowsedPopup[open]');
    expect(reports(tab.logs)).toHaveLength(1);
    await context.close();
  });

  it('as the only card: back to Select Deck, which says the selection holds no cards', async () => {
    const { context, tab } = await openWithFavourites([BAD]);
    const { page } = tab;
    await page.click('#trainStart');
    await onPage(page, 'deckselect');
    await page.waitForSelector('#NoCardsPopup[open]');
    expect(await page.isVisible('#NoneSelectedPopup')).toBe(false);
    expect(Object.keys(await storedValues(page)).filter((k) => k.startsWith('train'))).toEqual([]);
    expect(reports(tab.logs)).toHaveLength(1);
    await context.close();
  });
});

describe('decks selected that hold no card', () => {
  it('are named as such, not as no selection', async () => {
    // A favourite that names no card of the catalogue enables the Favorites deck but loads nothing.
    const context = await freshContext(browser(), [seed({ fave: 'Card99999' })]);
    const { page, errors } = await openTab(context);
    await selectDecks(page, [30]);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    await page.click('#trainStart');
    await onPage(page, 'deckselect');
    await page.waitForSelector('#NoCardsPopup[open]');
    expect(await page.textContent('#NoCardsPopup')).toContain('The selected decks hold no cards');
    expect(await page.isVisible('#NoneSelectedPopup')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
