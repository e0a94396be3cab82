import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch } from './browser';
import { openShell, onPage, headerBack, hook } from './shell-kit';

// The computed tables of the Races, Varnhold, Opening Replies and Two-Checker pages as a phone shows them:
// what the page was written with stays after the page is first shown, and a picture of each
// section at 390 px wide (HELP_SHOTS=1 writes them where the committed ones stand).

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const dir = process.env.HELP_SHOTS ? 'tests/screenshots/help' : join(tmpdir(), 'help-computed-shots');

/** Opens the top-level section with this heading, and then the nested ones named after it. */
async function openSection(page: Page, hint: string, ...headings: string[]) {
  let scope = `#${hint} .ui-content > .ui-accordion`;
  for (const h of headings) {
    const summary = page.locator(`${scope} > details > summary`, { hasText: h }).first();
    await summary.click();
    scope = `${scope} > details[open] > .ui-collapsible-content > .ui-accordion`;
  }
  await page.waitForTimeout(150);
}

const sectionOf = (page: Page, hint: string, heading: string) =>
  page.locator(`#${hint} .ui-content > .ui-accordion > details`, { has: page.locator(':scope > summary', { hasText: heading }) });

describe('computed help tables on a phone', () => {
  it.each([
    ['hint28', 6, ['Cube Action Table'], 'hint28-cube-action'],
    ['hint19', 5, ['Cubes And Contact'], 'hint19-contact'],
    ['hint9', 4, ['Non-Doubles', 'Exceptions'], 'hint9-exceptions'],
    ['hint3', 1, ['Cube Action Guidelines'], 'hint3-guidelines'],
  ] as const)('%s keeps its generated tables and reads at 390 px', async (hint, button, headings, shot) => {
    mkdirSync(dir, { recursive: true });
    const s = await openShell(browser, { viewport: { width: 390, height: 844 } });
    const { page } = s;
    // The page's content comes from the help fragment; take it as the fragment gives it.
    await hook(page, (h) => h.fillPages());
    const before = await page.$eval(`#${hint}`, (e) => e.innerHTML);
    await page.click('#infoButton' + button);
    await onPage(page, hint);
    await openSection(page, hint, ...headings);
    // nothing rewrites the page's computed content when it is first shown
    // (markers and open sections aside)
    const plain = (html: string) => html.replace(/<!--.*?-->/g, '').replace(/ open=""/g, '');
    expect(plain(await page.$eval(`#${hint}`, (e) => e.innerHTML))).toBe(plain(before));
    const section = sectionOf(page, hint, headings[0]);
    if (hint === 'hint28') {
      const rows = await section.locator('table').first().locator('tbody tr td:first-child').allTextContents();
      expect(rows[0].startsWith('122')).toBe(true);
      expect(rows.at(-1)!.endsWith('19')).toBe(true);
    }
    if (hint === 'hint19') expect(await section.locator('th', { hasText: 'Men Off Side' }).count()).toBe(2);
    if (hint === 'hint3') expect(await section.locator('ol > li').count()).toBe(4);
    if (hint === 'hint9') {
      expect(await page.locator('#hint9 .excRow').count()).toBe(15);
      await page.locator('#hint9 details[open] .excRow').first().click();
      await page.waitForTimeout(300);
    }
    // the table fits the phone's width
    const wide = await section.evaluate((el) => [...el.querySelectorAll('table')].some((t) => t.getBoundingClientRect().right > window.innerWidth + 1));
    expect(wide).toBe(false);
    // the section from its heading down, a phone screen at a time
    await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    for (let i = 1; i <= 5; i++) {
      await page.waitForTimeout(100);
      await page.screenshot({ path: `${dir}/${shot}-${i}.png` });
      const more = await section.evaluate((el) => {
        let box: HTMLElement | null = el.parentElement;
        while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
        const scroller = box ?? (document.scrollingElement as HTMLElement);
        if (el.getBoundingClientRect().bottom <= window.innerHeight) return false;
        const top = scroller.scrollTop;
        scroller.scrollTop += Math.round(window.innerHeight * 0.8);
        return scroller.scrollTop !== top;
      });
      if (!more) break;
    }
    await headerBack(page);
    await onPage(page, 'deckselect');
    expect(s.errors).toEqual([]);
    await s.context.close();
  });
});
