import { describe, it, expect } from 'vitest';
import { createHash } from 'node:crypto';
import { useBrowser, baseURL } from './browser';
import { freshContext, openTab, onPage, selectDecks, violations } from './failures-kit';
import { TAP_INTERVAL_MS } from '../../src/platform/ui/tapGate';

// The built pages carry a security policy that lets no inline script run (but the one the build
// writes into the entry page, by its hash), and the app works under it: start-up, a training
// run with the answer, the star and a play shown, the Stats screen, Settings and a hint page,
// all without a single violation.

const browser = useBrowser();

/** The policy a built page declares, by directive. */
async function policyOf(path: string): Promise<Map<string, string[]> | null> {
  const html = await (await fetch(baseURL() + path)).text();
  const head = /<head[^>]*>\s*(<meta[^>]*>)/i.exec(html);
  const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(head?.[1] ?? '');
  if (!meta) return null;
  const text = meta[1].replace(/&quot;/g, '"');
  return new Map(text.split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([k, ...v]) => [k, v]));
}

describe('security policy of the built pages', () => {
  it.each(['/index.html', '/main.html', '/showcase.html'])('%s declares it first in its head, with scripts from the app only', async (path) => {
    const p = await policyOf(path);
    expect(p, 'no policy as the first element of the head').not.toBeNull();
    const scripts = p!.get('script-src') ?? p!.get('default-src');
    // The entry page's redirect is written into the page itself, allowed by its hash alone.
    const html = await (await fetch(baseURL() + path)).text();
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
    expect(inline).toHaveLength(path === '/index.html' ? 1 : 0);
    expect(scripts).toEqual(["'self'", ...inline]);
    expect(p!.get('object-src')).toEqual(["'none'"]);
  });
});

describe('the app under its policy', () => {
  it('starts from the entry page and trains, answers and browses the screens with no violation', async () => {
    const context = await freshContext(browser());
    const tab = await openTab(context, '/index.html');
    const { page } = tab;
    await page.waitForURL(/main\.html/);
    await page.waitForSelector('#selectDeckForm input[type=checkbox]', { state: 'attached' });
    // Opening rolls and a cube deck: plays to animate and cube answers.
    await selectDecks(page, [0, 3]);
    await page.click('#beginBtn');
    await onPage(page, 'stats');
    // The built pages have no test hook, so taps keep the app's own pause: Train after Start,
    // and one Back after another, wait past it as a person's taps would.
    await page.waitForTimeout(TAP_INTERVAL_MS + 50);
    await page.click('#trainStart');
    await onPage(page, 'flashcards');
    for (let i = 0; i < 6; i++) {
      await page.click('#questioncontainer');
      const play = await page.$('.movebutton');
      if (play) {
        await play.click();
        // The play is taken back once its checkers stop; a tap while they move (on the play or
        // on a rating) is dropped, so tap again until it has been.
        await expect.poll(async () => {
          await play.click();
          return page.$$eval('.movebutton', (bs) => bs.every((b) => !(b as HTMLButtonElement).disabled));
        }).toBe(true);
      }
      if (i === 0) await page.click('#favButton');
      await page.click(i % 2 ? '#easy' : '#unsure');
      await page.waitForTimeout(TAP_INTERVAL_MS + 50);
    }
    await page.click('#hintButton');
    await page.waitForSelector('.ui-page-active[id^="hint"]:not(.ui-transition)');
    await page.click('#otherHeaderButton');
    await onPage(page, 'flashcards');
    await page.waitForTimeout(TAP_INTERVAL_MS + 50);
    await page.click('#otherHeaderButton');
    await onPage(page, 'stats');
    await page.click('#navHeaderButton');
    await page.waitForSelector('#navPanel.ui-panel-open');
    await page.click('#settingsHeaderButton');
    await onPage(page, 'settings');
    await page.evaluate(() => document.querySelectorAll('#settings details').forEach((d) => ((d as HTMLDetailsElement).open = true)));
    await page.click('label:has(#kdTheme5)');
    await page.click('label:has(#kdThemeNight)');
    // A form that tries to submit goes nowhere and the page stays.
    await page.evaluate(() => (document.getElementById('selectDeckForm') as HTMLFormElement).requestSubmit());
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/main\.html$/);
    expect(await violations(page)).toEqual([]);
    expect(tab.errors).toEqual([]);
    await context.close();
  });
});
