import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openShell, restart, hook, onPage, stored, tickDeck, openPanelEntry, headerBack, CUBE_DECK, type StorageMode } from './shell-kit';

// The Settings page: each control applies at once and is stored at once (behind the probe),
// day and night, the board themes, the slider.

const browser = useBrowser();

async function toSettings(page: Page): Promise<void> {
  await openPanelEntry(page, 'settingsHeaderButton');
  await onPage(page, 'settings');
  await page.evaluate(() => document.querySelectorAll<HTMLDetailsElement>('#settings details').forEach((d) => (d.open = true)));
}

async function slide(page: Page, position: number): Promise<void> {
  await page.$eval(
    '#kdAnimation',
    (el, p) => {
      (el as HTMLInputElement).value = String(p);
      el.dispatchEvent(new Event('change', { bubbles: true }));
    },
    position,
  );
}

const theme = (page: Page) => hook(page, (h) => h.theme());

describe.each(['normal', 'writes-throw', 'refused'] as StorageMode[])('settings controls (storage %s)', (storage) => {
  const keep = storage === 'normal';

  it.each([
    ['kdShowDice', 'showDice'],
    ['kdShowPipcount', 'showPipCount'],
    ['kdShowPointNumbers', 'showPointNumbers'],
    ['kdShowTakiPoints', 'takiPoints'],
  ])('%s switches the board field off and on and is stored', async (key, field) => {
    const s = await openShell(browser(), { storage });
    const { page } = s;
    await toSettings(page);
    expect(await page.isChecked('#' + key)).toBe(true);
    await page.click(`label:has(#${key})`);
    expect((await theme(page))[field]).toBe(false);
    expect(await hook(page, new Function('h', `return h.state.${key}`) as never)).toBe(false);
    if (keep) expect(await stored(page, key)).toBe('false');
    await page.click(`label:has(#${key})`);
    expect((await theme(page))[field]).toBe(true);
    if (keep) expect(await stored(page, key)).toBe('true');
    expect(s.errors).toEqual([]);
  });

  it('the deck name, direction, slider and board theme apply and store; night colours every page', async () => {
    const s = await openShell(browser(), { storage });
    const { page } = s;
    await toSettings(page);
    await page.click('label:has(#kdShowDeckName)');
    expect(await hook(page, (h) => h.state.kdShowDeckName)).toBe(false);
    if (keep) expect(await stored(page, 'kdShowDeckName')).toBe('false');

    await page.click('label:has(#kdDirectionRight)');
    expect((await theme(page)).direction).toBe(false);
    if (keep) expect(await stored(page, 'kdDirection')).toBe('false');
    await page.click('label:has(#kdDirectionLeft)');
    expect((await theme(page)).direction).toBe(true);

    for (const [pos, text, value] of [
      [100, '0', 0],
      [63, '0.74', 0.74],
      [50, '1', 1],
      [0, '2', 2],
    ] as const) {
      await slide(page, pos);
      expect(await hook(page, (h) => h.state.kdAnimation)).toBe(value);
      if (keep) expect(await stored(page, 'kdAnimation')).toBe(text);
    }

    await page.click('label:has(#kdTheme4)');
    expect(await hook(page, (h) => h.themeName())).toBe('theme4');
    if (keep) expect(await stored(page, 'kdTheme')).toBe('theme4');
    const i = s.logs.lastIndexOf('Changing theme to theme4');
    expect(i).toBeGreaterThanOrEqual(0);
    expect(s.logs.slice(i + 1)).toContain('Changing theme to currentTheme');
    // The new record takes the settings: the direction set above and the day colours.
    expect(await theme(page)).toMatchObject({ direction: true, canvasColor: '#F2F2F2', showDice: true });

    await page.click('label:has(#kdThemeNight)');
    expect(await page.evaluate(() => document.documentElement.dataset.swatch)).toBe('b');
    const backgrounds = await page.$$eval('.ui-page', (ps) => [...new Set(ps.map((p) => getComputedStyle(p).backgroundColor))]);
    expect(backgrounds).toEqual(['rgb(42, 42, 42)']);
    expect(await page.$$eval('[data-swatch]', (es) => es.every((e) => (e as HTMLElement).dataset.swatch === 'b'))).toBe(true);
    expect(await theme(page)).toMatchObject({ canvasColor: '#2a2a2a', pipcountTextColor: '#FFF' });
    if (keep) expect(await stored(page, 'kdUITheme')).toBe('false');
    await page.click('label:has(#kdThemeDay)');
    expect(await theme(page)).toMatchObject({ canvasColor: '#F2F2F2', pipcountTextColor: '#000' });
    expect(await page.evaluate(() => document.documentElement.dataset.swatch)).toBe('a');
    expect(s.errors).toEqual([]);
  });
});

describe('settings across a restart', () => {
  it('come back as set, and the form is marked from them', async () => {
    const s = await openShell(browser());
    const { page } = s;
    await toSettings(page);
    await page.click('label:has(#kdThemeNight)');
    await page.click('label:has(#kdTheme9)');
    await page.click('label:has(#kdShowDice)');
    await page.click('label:has(#kdDirectionRight)');
    await slide(page, 80);
    await restart(s);
    await page.waitForTimeout(300);
    expect(await page.isChecked('#kdThemeNight')).toBe(true);
    expect(await page.isChecked('#kdTheme9')).toBe(true);
    expect(await page.isChecked('#kdShowDice')).toBe(false);
    expect(await page.isChecked('#kdDirectionRight')).toBe(true);
    expect(await page.inputValue('#kdAnimation')).toBe('80');
    expect(await hook(page, (h) => [h.themeName(), h.state.kdAnimation])).toEqual(['theme9', 0.4]);
    expect(await theme(page)).toMatchObject({ canvasColor: '#2a2a2a', showDice: false, direction: false });
  });
});

describe('settings with a card on the board', () => {
  it('a theme chosen while the board is swapped shows it from the normal side; pip count follows the answer', async () => {
    const s = await openShell(browser());
    const { page } = s;
    await tickDeck(page, CUBE_DECK);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    await page.click('#trainStart');
    await onPage(page, 'flashcards');
    await page.click('#swapButton');
    expect(await hook(page, (h) => h.swapped())).toBe(true);
    await page.click('#questioncontainer');
    await toSettings(page);
    await page.click('label:has(#kdTheme2)');
    expect(await hook(page, (h) => h.themeName())).toBe('theme2');
    expect(await hook(page, (h) => h.swapped())).toBe(false);
    // Pip count off while the answer is open: the counts stay until the answer closes.
    await page.click('label:has(#kdShowPipcount)');
    expect((await theme(page)).showPipCount).toBe(true);
    await headerBack(page);
    await onPage(page, 'flashcards');
    await page.click('#questioncontainer');
    expect((await theme(page)).showPipCount).toBe(false);
    await page.click('#questioncontainer');
    expect((await theme(page)).showPipCount).toBe(true);
    expect(s.errors).toEqual([]);
  });
});
