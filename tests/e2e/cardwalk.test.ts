/*
 * Splits the card ids among several browser pages working side by side, has each page walk its
 * share in batches, and turns the returned reports into lines of text naming the card and what was
 * wrong. All pages add to one shared list and one counter, which are checked only after every page
 * has finished. Each page must be ready, with its speed set to 0, before the walk starts.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, openPage, hookReady, type Hooked } from './browser';
import type { CardReport } from '../../src/app/testhooks';

// Every card the tables hold, shown through the normal loadCard path: question, answer, and
// every candidate play moved and taken back, with no console error anywhere.
const PAGES = 4;
const BATCH = 250;

const browser = useBrowser();

async function ready(page: Page) {
  await hookReady(page);
  await page.evaluate(() => (window as unknown as Hooked).flashcardsTest.setSpeed(0));
}

function problems(r: CardReport): string[] {
  const out: string[] = [];
  if (!r.question) out.push('no question');
  if (!r.answer) out.push('no answer');
  // The pattern is picked by CardKind, 0 to 3; a kind past the end gives undefined and skips this
  // check. For kind 1, " to play 31.<br>" passes, while " to play 71.<br>" fails.
  const shape = [/ on roll, Cube Action\?<br>( \w+ (leads|trails|is even): -\d+, -\d+(, Crawford)?\.|Money game\.)$/, / to play [1-6]{2}( after .{3}\.|\.)<br>/, /<br>(Match Winning Chances\?|\w+ is doubled to \d+\.  Take point\?)$/, /:<br>/][r.CardKind];
  if (shape && !shape.test(r.question)) out.push('question "' + r.question + '"');
  if (r.CardKind === 0 && !r.answer.includes('<b>Money:</b>')) out.push('cube answer without its money section');
  if (r.CardKind === 1 && r.plays === 0) out.push('play answer without plays');
  if (r.badUndo.length) out.push('undo left the board changed after ' + r.badUndo.join(', '));
  return out.map((p) => `card ${r.CardID}: ${p}`);
}

describe('card walk', () => {
  it('shows every card present in the tables without an error', async () => {
    const opened = await Promise.all(Array.from({ length: PAGES }, () => openPage(browser(), '/main.html?testhook')));
    await Promise.all(opened.map((o) => ready(o.page)));
    const ids = await opened[0].page.evaluate(() => (window as unknown as Hooked).flashcardsTest.cardIds());
    const found: string[] = [];
    let walked = 0;
    await Promise.all(
      opened.map(async (o, k) => {
        // Deals ids out in turn: with 4 pages, index 5 goes to page 1, so shares differ by at most
        // one card.
        const mine = ids.filter((_, i) => i % PAGES === k);
        for (let i = 0; i < mine.length; i += BATCH) {
          const reports = await o.page.evaluate((batch) => batch.map((id) => (window as unknown as Hooked).flashcardsTest.showCard(id)), mine.slice(i, i + BATCH));
          for (const r of reports) found.push(...problems(r));
          walked += reports.length;
          // Console errors carry no card id, so the batch's first and last ids narrow the search;
          // the min handles a short last batch.
          if (o.errors.length) found.push(...o.errors.map((e) => `near cards ${mine[i]}-${mine[Math.min(i + BATCH, mine.length) - 1]}: ${e}`));
          // Emptied in place so that the next batch reports only its own errors.
          o.errors.length = 0;
        }
      }),
    );
    console.log(`card walk: ${walked} cards walked (${ids.length} present of 6590)`);
    expect(found.slice(0, 50)).toEqual([]);
    expect(walked).toBe(ids.length);
  }, 600_000);
});
