import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openShell, onPage } from './shell-kit';

// Framework widgets the content pages rely on: the column-toggle table and in-page links.

const browser = useBrowser();

// A table shaped like the match equity table and a small accordion, put into a hint page
// when its content comes (before the app sets up what the page holds).
const PRIORITIES = [1, 1, 1, 1, 2, 3, 3, 5, 6];
const ADD_TABLE = `document.addEventListener('pagefilled', (e) => {
  if (e.target.id !== 'hint5') return;
  const p = ${JSON.stringify(PRIORITIES)};
  const head = '<tr><th></th>' + p.map((x, i) => '<th data-priority="' + x + '">' + (i + 1) + '</th>').join('') + '</tr>';
  const body = [1, 2, 3].map((r) => '<tr><th>' + r + '</th>' + p.map((x, i) => '<td>' + r + '.' + i + '</td>').join('') + '</tr>').join('');
  const t = document.createElement('table');
  t.id = 'fixtureTable';
  t.className = 'ui-table-columntoggle';
  t.innerHTML = '<thead>' + head + '</thead><tbody>' + body + '</tbody>';
  document.querySelector('#hint5 .ui-content').append(t);
  const d = document.createElement('details');
  d.id = 'fixtureTarget';
  d.className = 'ui-collapsible';
  d.innerHTML = '<summary>Target</summary><p>body</p>';
  const other = document.createElement('details');
  other.className = 'ui-collapsible';
  other.open = true;
  other.innerHTML = '<summary>Other</summary><p><a href="#" data-expand="fixtureTarget" id="expandLink">link</a></p>';
  const acc = document.createElement('div');
  acc.className = 'ui-accordion';
  acc.id = 'fixtureAccordion';
  acc.append(other, d);
  document.querySelector('#hint5 .ui-content').append(acc);
});`;

const shownColumns = (page: Page) =>
  page.$$eval('#fixtureTable thead th[data-priority]', (ths) => ths.filter((th) => getComputedStyle(th).display !== 'none').map((th) => th.textContent));

describe('column-toggle table', () => {
  it.each([
    [390, ['1', '2', '3', '4']],
    [1280, ['1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('at %i px shows the columns %j, and the user can show a hidden one', async (width, shown) => {
    const s = await openShell(browser(), { init: ADD_TABLE, viewport: { width, height: 800 } });
    const { page } = s;
    await page.click('#infoButton2');
    await onPage(page, 'hint5');
    expect(await shownColumns(page)).toEqual(shown);
    await page.click('.ui-table-columntoggle-menu:has(+ #fixtureTable) > summary');
    const boxes = await page.$$eval('.ui-table-columntoggle-menu:has(+ #fixtureTable) input', (is) => is.map((i) => (i as HTMLInputElement).checked));
    expect(boxes.filter(Boolean)).toHaveLength(shown.length);
    await page.click('.ui-table-columntoggle-menu:has(+ #fixtureTable) label:nth-child(9)');
    const after = await shownColumns(page);
    // The tap flips column 9: shown where it was hidden, hidden where it was shown.
    expect(after.includes('9')).toBe(!shown.includes('9'));
    expect(s.errors).toEqual([]);
  });
});

describe('in-page links', () => {
  it('expand their target section and close the open one of the same accordion', async () => {
    const s = await openShell(browser(), { init: ADD_TABLE });
    const { page } = s;
    await page.click('#infoButton2');
    await onPage(page, 'hint5');
    await page.click('#expandLink');
    expect(await page.$$eval('#fixtureAccordion > details', (ds) => ds.map((d) => (d as HTMLDetailsElement).open))).toEqual([false, true]);
  });
});
