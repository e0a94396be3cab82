import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { useBrowser, type Hooked } from './browser';
import { openShell, onPage, stored, hook, CUBE_DECK, type Shell } from './shell-kit';

// The app for a keyboard, a screen reader and a wide window: where the focus goes, what Escape
// closes, what an accessibility checker finds on the main screens by day and night, the rule
// question centred on its bar, the card's type on a desktop window, the favourite star's
// contrast, zoom, and the night pictures of the Help and hint pages.

const browser = useBrowser();
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const NIGHT = { kdUITheme: 'false' };
const CUBE_SELECTED = { selecteddecks: '#Deck' + CUBE_DECK };
// A money cube card, a reply card with a score list and a money list, the longest rule card,
// and an opening roll whose answer holds the most play buttons.
const CUBE = 510;
const PLAYS = 3461;
const RULE = 5270;
const MANY_PLAYS = 24;

const focused = (page: Page) => page.evaluate(() => document.activeElement?.id || document.activeElement?.tagName || '');

async function showCard(page: Page, id: number, open = true): Promise<void> {
  await page.evaluate((n) => (window as unknown as Hooked).flashcardsTest.load(n), id);
  await onPage(page, 'flashcards');
  await page.waitForFunction(() => !document.getElementById('boardContainer')!.getAnimations().length);
  if (open) await page.click('#questioncontainer');
}

/** The serious and critical findings of axe-core on the page as it stands. */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.slice(0, 3).map((n) => JSON.stringify(n.target)) }));
  });
  return found.filter((f) => f.impact === 'serious' || f.impact === 'critical').map((f) => `${f.impact} ${f.id}: ${f.targets.join(' ')}`);
}

const SCREENS: [string, (s: Shell) => Promise<void>][] = [
  [
    'Select Deck, a set open',
    async ({ page }) => {
      await page.evaluate(() => ((document.querySelector('#selectDeckForm details') as HTMLDetailsElement).open = true));
    },
  ],
  [
    'Stats',
    async ({ page }) => {
      await page.click('#beginBtn');
      await onPage(page, 'stats');
    },
  ],
  ['a cube answer', ({ page }) => showCard(page, CUBE)],
  [
    'a play answer with its outcome rows',
    async ({ page }) => {
      await showCard(page, PLAYS);
      await page.click('#outdistbtn');
      await page.waitForTimeout(400);
    },
  ],
  ['a rule answer', ({ page }) => showCard(page, RULE)],
  [
    'the side panel open',
    async ({ page }) => {
      await page.click('#navHeaderButton');
      await page.waitForSelector('#navPanel.ui-panel-open');
    },
  ],
  [
    'Settings, every section open',
    async ({ page }) => {
      await page.click('#navHeaderButton');
      await page.click('#settingsHeaderButton');
      await onPage(page, 'settings');
      await page.evaluate(() => document.querySelectorAll<HTMLDetailsElement>('#settings details').forEach((d) => (d.open = true)));
    },
  ],
  [
    'a hint page, every section open',
    async ({ page }) => {
      await page.click('#infoButton4');
      await onPage(page, 'hint9');
      await page.evaluate(() => document.querySelectorAll<HTMLDetailsElement>('#hint9 details').forEach((d) => (d.open = true)));
    },
  ],
];

describe('an accessibility check (axe-core) finds nothing serious', () => {
  for (const night of [false, true]) {
    for (const [name, reach] of SCREENS) {
      it(`${name}, ${night ? 'night' : 'day'}`, async () => {
        const s = await openShell(browser(), { seed: { ...CUBE_SELECTED, ...(night ? NIGHT : {}) } });
        await reach(s);
        await s.page.waitForTimeout(300);
        expect(await seriousFindings(s.page)).toEqual([]);
        expect(s.errors).toEqual([]);
      });
    }
  }
});

describe('what a screen reader is told', () => {
  it('the question bar says whether the answer is open, the star whether the card is a favourite; only the notice shown is read', async () => {
    const s = await openShell(browser());
    const { page } = s;
    await showCard(page, CUBE, false);
    expect(await page.getAttribute('#questioncontainer', 'aria-expanded')).toBe('false');
    await page.click('#questioncontainer');
    expect(await page.getAttribute('#questioncontainer', 'aria-expanded')).toBe('true');
    const footer = () => page.locator('.answerFooter').ariaSnapshot();
    expect(await footer()).not.toMatch(/Favorites/);
    expect(await page.getAttribute('#favButton', 'aria-pressed')).toBe('false');
    await page.click('#favButton');
    expect(await page.getAttribute('#favButton', 'aria-pressed')).toBe('true');
    await page.waitForTimeout(400);
    expect(await footer()).toMatch(/Added to Favorites/);
    expect(await footer()).not.toMatch(/Removed from Favorites/);
    await page.click('#favButton');
    expect(await page.getAttribute('#favButton', 'aria-pressed')).toBe('false');
    await page.waitForTimeout(400);
    expect(await footer()).toMatch(/Removed from Favorites/);
    expect(await footer()).not.toMatch(/Added to Favorites/);
    await page.click('#questioncontainer');
    expect(await page.getAttribute('#questioncontainer', 'aria-expanded')).toBe('false');
    expect(s.errors).toEqual([]);
  });

  it('a deck set heading reads as its name alone; its info button and its marker stand beside it', async () => {
    const s = await openShell(browser(), { seed: CUBE_SELECTED });
    const heading = await s.page.locator('#selectDeckForm details').first().locator('summary').ariaSnapshot();
    expect(heading).toMatch(/Opening Roll/);
    expect(heading).not.toMatch(/Hint/);
    // The marker does not offer itself as a box to tick: it says how many decks are selected.
    expect(await s.page.locator('#deckSetCheck1').evaluate((e) => e.getAttribute('role') === 'checkbox' || e.tagName === 'INPUT')).toBe(false);
    expect(await s.page.locator('#deckSetCheck1').evaluate((e) => e.closest('details')!.querySelector('summary')!.contains(e))).toBe(true);
    expect(await s.page.locator('#Bearoffs > summary').ariaSnapshot()).toMatch(/1 deck selected/);
    expect(await s.page.getByRole('button', { name: 'Hint: Opening Roll' }).count()).toBe(1);
  });
});

/** The focused element's text, and whether it stands in the side panel. */
const panelFocus = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return (document.getElementById('navPanel')!.contains(a) ? '' : 'OUTSIDE ') + (a?.textContent?.trim() || a?.id || a?.tagName || '');
  });

/** Presses `key` `n` times and notes where the focus stands after each. */
async function pressRound(page: Page, key: string, n: number): Promise<string[]> {
  const at: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(key);
    at.push(await panelFocus(page));
  }
  return at;
}

/** What stands around the panel, and whether it is out of reach: inert, and (without inert) hidden from a screen reader. */
const aroundPanel = (page: Page) =>
  page.evaluate(() =>
    ['header', 'footer', 'pagecontainer', 'navPanelDismiss'].map((id) => {
      const e = document.getElementById(id)!;
      return `${id}${e.hasAttribute('inert') ? ' inert' : ''}${e.getAttribute('aria-hidden') === 'true' ? ' hidden' : ''}`;
    }),
  );

describe('the side panel and the keyboard', () => {
  // The second case is a browser that knows no inert (iOS before 15.5): the page must still keep
  // the keyboard in the panel, and hide the page behind it from a screen reader.
  for (const [name, init, hidden] of [
    ['', undefined, ''],
    [', in a browser without inert', 'delete HTMLElement.prototype.inert;', ' hidden'],
  ] as const) {
    it(`Tab and Shift+Tab go round the open panel and never leave it; Escape gives the focus back to the menu button${name}`, async () => {
      const s = await openShell(browser(), { viewport: { width: 1280, height: 800 }, init });
      const { page } = s;
      await page.focus('#navHeaderButton');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#navPanel.ui-panel-open');
      expect(await panelFocus(page)).toBe('Close Menu');
      const round = ['Help', 'Settings', 'About', 'Close Menu'];
      expect(await pressRound(page, 'Tab', 10)).toEqual([...round, ...round, 'Help', 'Settings']);
      expect(await pressRound(page, 'Shift+Tab', 10)).toEqual(['Help', 'Close Menu', 'About', 'Settings', 'Help', 'Close Menu', 'About', 'Settings', 'Help', 'Close Menu']);
      expect(await aroundPanel(page)).toEqual([`header inert${hidden}`, `footer inert${hidden}`, `pagecontainer inert${hidden}`, 'navPanelDismiss']);
      // The controls behind the panel take no focus.
      expect(await page.evaluate(() => (document.getElementById('beginBtn')!.focus(), document.activeElement?.id))).not.toBe('beginBtn');
      await page.keyboard.press('Escape');
      await page.waitForSelector('#navPanel:not(.ui-panel-open)', { state: 'attached' });
      expect(await focused(page)).toBe('navHeaderButton');
      expect(await aroundPanel(page)).toEqual(['header', 'footer', 'pagecontainer', 'navPanelDismiss']);
      // The page is itself again: Tab goes on from the menu button to the page.
      await page.keyboard.press('Tab');
      expect(await panelFocus(page)).toMatch(/^OUTSIDE /);
      expect(s.errors).toEqual([]);
    });
  }

  it('after a tap Tab enters the panel, skips the entry of the page shown; Close Menu and a tap beside give the focus back to the menu button', async () => {
    const s = await openShell(browser(), { viewport: { width: 390, height: 844 }, hasTouch: true });
    const { page } = s;
    await page.tap('#navHeaderButton');
    await page.waitForSelector('#navPanel.ui-panel-open');
    expect(await pressRound(page, 'Tab', 5)).toEqual(['Close Menu', 'Help', 'Settings', 'About', 'Close Menu']);
    await page.keyboard.press('Enter');
    await page.waitForSelector('#navPanel:not(.ui-panel-open)', { state: 'attached' });
    expect(await focused(page)).toBe('navHeaderButton');

    await page.tap('#navHeaderButton');
    await page.waitForSelector('#navPanel.ui-panel-open');
    await page.tap('#settingsHeaderButton');
    await onPage(page, 'settings');
    expect(await aroundPanel(page)).toEqual(['header', 'footer', 'pagecontainer', 'navPanelDismiss']);
    await page.tap('#navHeaderButton');
    await page.waitForSelector('#navPanel.ui-panel-open');
    expect(await pressRound(page, 'Shift+Tab', 4)).toEqual(['About', 'Help', 'Close Menu', 'About']);
    // A tap on the dimmed page beside the panel, over the header's back button.
    await page.touchscreen.tap(30, 28);
    await page.waitForSelector('#navPanel:not(.ui-panel-open)', { state: 'attached' });
    expect(await focused(page)).toBe('navHeaderButton');
    expect(await page.evaluate(() => document.querySelector('.ui-page-active')?.id)).toBe('settings');
    expect(s.errors).toEqual([]);
  });
});

describe('the keyboard', () => {
  it('Start, Train and Browse leave the focus on the new screen: the question bar on a card', async () => {
    const s = await openShell(browser(), { seed: CUBE_SELECTED, viewport: { width: 1280, height: 800 } });
    const { page } = s;
    await page.focus('#beginBtn');
    await page.keyboard.press('Enter');
    await onPage(page, 'stats');
    expect(await focused(page)).not.toBe('BODY');
    expect(await page.evaluate(() => !!document.activeElement && document.activeElement !== document.body && document.activeElement.checkVisibility())).toBe(true);
    await page.waitForTimeout(450);
    await page.focus('#trainStart');
    await page.keyboard.press('Enter');
    await onPage(page, 'flashcards');
    expect(await focused(page)).toBe('questioncontainer');
    await page.waitForTimeout(450);
    await page.click('#otherHeaderButton');
    await onPage(page, 'stats');
    await page.waitForTimeout(450);
    await page.click('#statsCompareNavbar >> text=Home');
    await onPage(page, 'deckselect');
    await page.waitForTimeout(450);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    await page.waitForTimeout(450);
    await page.focus('#browseStart');
    await page.keyboard.press('Enter');
    await onPage(page, 'flashcards');
    expect(await focused(page)).toBe('questioncontainer');
    expect(s.errors).toEqual([]);
  });

  it('with the answer open, the three ratings are within three key presses of the question bar', async () => {
    const s = await openShell(browser(), { viewport: { width: 1280, height: 800 } });
    const { page } = s;
    await showCard(page, MANY_PLAYS, false);
    // Train mode's footer, as a rating run shows it.
    await page.evaluate(() => {
      for (const bar of document.querySelectorAll<HTMLElement>('#footer .ui-navbar')) bar.hidden = bar.id !== 'cardNavbar';
    });
    expect(await page.locator('.movebutton').count()).toBeGreaterThan(5);
    const reached: Record<string, string[]> = {};
    for (const key of ['Tab', 'Shift+Tab']) {
      await page.focus('#questioncontainer');
      if ((await page.getAttribute('#questioncontainer', 'aria-expanded')) !== 'true') await page.keyboard.press('Enter');
      reached[key] = [];
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press(key);
        reached[key].push(await focused(page));
      }
    }
    const allThree = (ids: string[]) => ['hard', 'unsure', 'easy'].every((r) => ids.includes(r));
    expect(allThree(reached.Tab) || allThree(reached['Shift+Tab']), JSON.stringify(reached)).toBe(true);
  });

  it('Escape closes the side panel and each popup, and a confirmation closed so changes nothing', async () => {
    const s = await openShell(browser(), { seed: { train600: '3' } });
    const { page } = s;
    await page.click('#navHeaderButton');
    await page.waitForSelector('#navPanel.ui-panel-open');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#navPanel:not(.ui-panel-open)', { state: 'attached' });
    expect(await page.getAttribute('#navHeaderButton', 'aria-expanded')).toBe('false');

    await page.click('#beginBtn');
    await page.waitForSelector('#NoneSelectedPopup[open]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#NoneSelectedPopup:not([open])', { state: 'attached' });

    await page.evaluate((n) => ((document.getElementById('Deck' + n)!.closest('details') as HTMLDetailsElement).open = true), CUBE_DECK);
    await page.check('#Deck' + CUBE_DECK);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    for (const [button, popup] of [
      ['#cleartrain', '#clearTrainingPopup'],
      ['#clearselectedtrain', '#clearSelectedTrainingPopup'],
    ]) {
      await page.click(button);
      await page.waitForSelector(popup + '[open]');
      // The focus starts on Cancel, not on the button that clears.
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
      await page.keyboard.press('Escape');
      await page.waitForSelector(popup + ':not([open])', { state: 'attached' });
      expect(await stored(page, 'train600')).toBe('3');
    }
    // A tap outside still does not close a confirmation.
    await page.click('#cleartrain');
    await page.waitForSelector('#clearTrainingPopup[open]');
    await page.mouse.click(5, 300);
    expect(await page.$eval('#clearTrainingPopup', (d) => (d as HTMLDialogElement).open)).toBe(true);
    expect(s.errors).toEqual([]);
  });
});

/** The horizontal centres of the rule question's text and of its bar. */
const ruleCentres = (page: Page) =>
  page.evaluate(() => {
    const bar = document.getElementById('questioncontainer')!;
    const p = bar.querySelector('p')!;
    const range = document.createRange();
    range.selectNodeContents(p);
    const lines = [...range.getClientRects()].filter((r) => r.width > 1);
    const b = bar.getBoundingClientRect();
    return { bar: b.left + b.width / 2, lines: lines.map((r) => r.left + r.width / 2) };
  });

describe('the card on windows of every size', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1920, height: 1080 },
  ]) {
    it(`the rule question stands centred on its bar at ${viewport.width}×${viewport.height}`, async () => {
      const s = await openShell(browser(), { viewport });
      await showCard(s.page, RULE, false);
      const c = await ruleCentres(s.page);
      expect(c.lines.length).toBeGreaterThan(0);
      for (const line of c.lines) expect(Math.abs(line - c.bar)).toBeLessThanOrEqual(2);
    });
  }

  it('at 1920×1080 the question, the answer and its outcome rows are set at the board’s scale', async () => {
    const s = await openShell(browser(), { viewport: { width: 1920, height: 1080 } });
    await showCard(s.page, PLAYS);
    await s.page.click('#outdistbtn');
    await s.page.waitForTimeout(400);
    const m = await s.page.evaluate(() => {
      const px = (e: Element) => parseFloat(getComputedStyle(e).fontSize);
      const texts = [...document.querySelectorAll('#boardContainer svg text')].map((t) => (t as SVGGraphicsElement).getBoundingClientRect().height);
      return {
        question: px(document.getElementById('questioncontainer')!),
        play: px(document.querySelector('.movebutton')!),
        outcome: px(document.querySelector('.outcomedist td[colspan]')!),
        column: document.querySelector('.cardSide')!.getBoundingClientRect().width,
        pointNumber: Math.max(...texts),
      };
    });
    expect(m.question).toBeGreaterThanOrEqual(19);
    expect(m.play).toBeGreaterThanOrEqual(18);
    expect(m.outcome).toBeGreaterThanOrEqual(16);
    expect(m.column).toBeGreaterThanOrEqual(600);
    // The answer's type stands within a factor of two of the board's point numbers.
    expect(m.play * 2).toBeGreaterThanOrEqual(m.pointNumber);
  });

  it('at 1280×800 the answer column is wider than a phone’s; a phone keeps its type', async () => {
    const wide = await openShell(browser(), { viewport: { width: 1280, height: 800 } });
    await showCard(wide.page, PLAYS);
    expect(await wide.page.$eval('.cardSide', (e) => e.getBoundingClientRect().width)).toBeGreaterThanOrEqual(420);
    const phone = await openShell(browser(), { viewport: { width: 390, height: 844 } });
    await showCard(phone.page, PLAYS);
    expect(await phone.page.$eval('.movebutton', (e) => parseFloat(getComputedStyle(e).fontSize))).toBeLessThanOrEqual(15);
  });

  for (const night of [false, true]) {
    it(`the star of a favourite stands out at least 3:1 from its button, ${night ? 'night' : 'day'}`, async () => {
      const s = await openShell(browser(), { seed: night ? NIGHT : {} });
      await showCard(s.page, CUBE);
      await s.page.click('#favButton');
      await s.page.mouse.move(0, 0);
      const ratio = await s.page.$eval('#favButton', (b) => {
        const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const lum = ([r, g, bl]: number[]) => {
          const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
          return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(bl);
        };
        const st = getComputedStyle(b);
        const [a, c] = [lum(rgb(st.color)), lum(rgb(st.backgroundColor))];
        return (Math.max(a, c) + 0.05) / (Math.min(a, c) + 0.05);
      });
      expect(ratio).toBeGreaterThanOrEqual(3);
    });
  }

  it('the page can be pinch-zoomed, and a double tap does not zoom', async () => {
    const s = await openShell(browser());
    const meta = await s.page.getAttribute('meta[name=viewport]', 'content');
    expect(meta).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
    expect(await s.page.evaluate(() => getComputedStyle(document.body).touchAction)).toBe('manipulation');
  });
});

describe('the pictures of the Help and hint pages', () => {
  for (const night of [false, true]) {
    it(`stand on the page without a frame of the other look, ${night ? 'night' : 'day'}`, async () => {
      const s = await openShell(browser(), { seed: night ? NIGHT : {} });
      await hook(s.page, (h) => h.fillPages());
      const corners = await s.page.evaluate(async () => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>('#Help img, .hintpage img')];
        for (const i of imgs) i.loading = 'eager';
        await Promise.all(imgs.map((i) => (i.complete ? null : new Promise((r) => i.addEventListener('load', r, { once: true })))));
        const canvas = document.createElement('canvas');
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        return imgs.map((i) => {
          canvas.width = i.naturalWidth;
          canvas.height = i.naturalHeight;
          ctx.drawImage(i, 0, 0);
          const [r, g, b] = ctx.getImageData(2, 2, 1, 1).data;
          return { name: i.alt, light: (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 };
        });
      });
      expect(corners.length).toBeGreaterThan(30);
      const wrong = corners.filter((c) => (night ? c.light > 0.35 : c.light < 0.65));
      expect(wrong).toEqual([]);
    });
  }
});
