/**
 * The pictures of the Help and hint pages, written to www/inappimages/HintImages/:
 * - board diagrams drawn by our board renderer (the board lab page) from their positions, facing
 *   the way the app's board faces before the user changes the direction setting: the exception
 *   positions of the two Exceptions decks and the bearoff positions that the hint pages discuss
 *   (picked by tools/help/tables.ts from the exact solution);
 * - screenshots of the app's own screens for the Help page.
 * Each picture also in the night look, under night/, which the pages show while the night theme
 * is on.
 *   npx tsx tools/help/pictures.ts [boards|screens|all] [day|night|both]
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { serveBuild } from '../lib/pages';
import { launchChromium } from '../lib/chromium';
import { bearoffPicks, checkerExample, exceptionCards } from './tables';
import { STORED_DEFAULTS, parseFlag } from '../../src/trainer/store';

const dayDir = resolve('www/inappimages/HintImages');
const nightDir = join(dayDir, 'night');
const which = process.argv[2] ?? 'all';
const looks = ({ day: [false], night: [true] } as Record<string, boolean[]>)[process.argv[3] ?? 'both'] ?? [false, true];
const NIGHT_SETTING = `try { localStorage.setItem('kdUITheme', 'false'); } catch (e) {}`;

/** Whether the app's board bears off to the left until the user changes it. */
const BEAR_OFF_LEFT = parseFlag(STORED_DEFAULTS.kdDirection);

interface BoardFacing {
  currentTheme: { direction: boolean };
  toggleDirection(): void;
}

async function boards(page: Page, url: string, night: boolean) {
  const outDir = night ? nightDir : dayDir;
  const items: [string, string][] = [
    ...[...exceptionCards(11), ...exceptionCards(14)].map((c): [string, string] => [c.picture, c.xgid]),
    ...Object.values(bearoffPicks()).map((b): [string, string] => [b.name + '.png', b.xgid]),
  ];
  for (const [file, xgid] of items) {
    await page.goto(`${url}/boardlab.html?bare=1&theme=theme1${night ? '&night=1' : ''}&xgid=${encodeURIComponent('XGID=' + xgid)}`);
    await page.waitForFunction(() => (window as unknown as { boardLab?: { ready: boolean } }).boardLab?.ready);
    // the lab draws every theme bearing off to the right; the app's default is the setting's
    await page.evaluate((left) => {
      const view = (window as unknown as { boardLab: { view: BoardFacing } }).boardLab.view;
      if (view.currentTheme.direction !== left) view.toggleDirection();
    }, BEAR_OFF_LEFT);
    await page.locator('#boardContainer').screenshot({ path: join(outDir, file) });
    console.log(file);
  }
}

/** A picture of the whole card screen, tall enough that the answer's list ends above the footer bar. */
async function wholeAnswer(page: Page, file: string) {
  const room = await page.evaluate(() => {
    const a = document.querySelector('#flashcards .answerContainer') as HTMLElement | null;
    return a ? a.scrollHeight - a.clientHeight : 0;
  });
  const size = page.viewportSize()!;
  let height = size.height + Math.max(0, room) + 8;
  await page.setViewportSize({ width: size.width, height });
  await page.waitForTimeout(300);
  // then no taller than the answer needs: its last row (the star) just above the footer bar
  const spare = await page.evaluate(() => {
    const star = document.getElementById('favButton')?.getBoundingClientRect();
    const footer = document.getElementById('footer')?.getBoundingClientRect();
    return star && footer ? footer.top - star.bottom - 12 : 0;
  });
  if (spare > 0) {
    height -= Math.floor(spare);
    await page.setViewportSize({ width: size.width, height });
    await page.waitForTimeout(300);
  }
  await page.screenshot({ path: file });
  await page.setViewportSize(size);
  await page.waitForTimeout(200);
}

type Hooked = Window & { flashcardsTest?: { ready(): boolean; load(id: number): void; cardIds(): number[] } };

async function onPage(page: Page, id: string) {
  await page.waitForSelector(`[id="${id}"].ui-page-active:not(.ui-transition)`, { timeout: 10_000 });
  await page.waitForTimeout(300);
}

async function openSet(page: Page, deck: number) {
  await page.evaluate((n) => {
    const d = document.getElementById('Deck' + n)?.closest('details');
    if (d) d.open = true;
  }, deck);
}

async function screens(page: Page, url: string, night: boolean) {
  const outDir = night ? nightDir : dayDir;
  await page.goto(`${url}/main.html?testhook`);
  await page.waitForFunction(() => (window as Hooked).flashcardsTest?.ready() === true, null, { timeout: 60_000 });
  const shot = (file: string, height?: number) => page.screenshot({ path: join(outDir, file), clip: height ? { x: 0, y: 0, width: 390, height } : undefined });

  // Select Deck with the opening-roll set open and its first deck ticked.
  await openSet(page, 0);
  await page.click('label[for="Deck0"]');
  await page.waitForTimeout(200);
  await shot('DeckSet.png', 430);

  // A card, question and answers, through the test hook (the Flashcard page as a draw shows it).
  const show = async (id: number, open: boolean) => {
    await page.evaluate((n) => (window as Hooked).flashcardsTest!.load(n), id);
    await onPage(page, 'flashcards');
    if (open) {
      await page.click('#questioncontainer');
      await page.waitForTimeout(400);
    }
  };
  await show(2750, false);
  await shot('Question.png', 420);
  await show(checkerExample(), true);
  await wholeAnswer(page, join(outDir, 'CheckerAns.png'));
  await show(510, true);
  await shot('CubeAns.png');
  // A book card: its position name and the star under the answer.
  const book = await page.evaluate(() => (window as Hooked).flashcardsTest!.cardIds().find((id) => id >= 5282 && id <= 5577) ?? 0);
  await show(book, true);
  await page.evaluate(() => document.getElementById('favButton')?.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  const fav = await page.locator('#favButton').boundingBox();
  if (!fav) throw new Error('no favourite star under the answer');
  const top = Math.max(0, fav.y - 110);
  await page.screenshot({ path: join(outDir, 'PosName.png'), clip: { x: 0, y: top, width: 390, height: fav.y + fav.height + 12 - top } });
  // Save it, so the Favorites set has a card.
  await page.click('#favButton');
  await page.waitForTimeout(300);

  // Stats after a short run: Start, Train, a few ratings, back.
  await page.click('#otherHeaderButton');
  await onPage(page, 'stats');
  await page.click('#otherHeaderButton');
  await onPage(page, 'deckselect');
  await page.click('#beginBtn');
  await onPage(page, 'stats');
  await page.click('#trainStart');
  await onPage(page, 'flashcards');
  for (const r of ['#easy', '#unsure', '#hard', '#easy']) {
    await page.click(r);
    // Past the pause within which a second rating tap is dropped.
    await page.waitForTimeout(400);
  }
  await page.click('#otherHeaderButton');
  await onPage(page, 'stats');
  await shot('StatChange.png');
  await page.click('#otherHeaderButton');
  await onPage(page, 'deckselect');
  await openSet(page, 30);
  await page.evaluate(() => document.getElementById('Deck30')?.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
  const set = await page.locator('details:has(#Deck30)').boundingBox();
  if (!set) throw new Error('no Favorites set on Select Deck');
  await page.screenshot({ path: join(outDir, 'Favs.png'), clip: { x: 0, y: Math.max(0, set.y - 130), width: 390, height: set.height + 150 } });
}

const served = await serveBuild();
const browser = await launchChromium();
try {
  mkdirSync(nightDir, { recursive: true });
  for (const night of looks) {
    if (which === 'all' || which === 'boards') {
      const context = await browser.newContext({ viewport: { width: 360, height: 270 }, deviceScaleFactor: 2 });
      await boards(await context.newPage(), served.url, night);
      await context.close();
    }
    if (which === 'all' || which === 'screens') {
      const context = await browser.newContext({ viewport: { width: 390, height: 700 }, deviceScaleFactor: 1 });
      if (night) await context.addInitScript(NIGHT_SETTING);
      await screens(await context.newPage(), served.url, night);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await served.close();
}
