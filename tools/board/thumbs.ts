/**
 * Theme thumbnails for the Settings page, drawn by the board renderer itself from each theme
 * record: the opening position with a roll, without numbers and pip counts (unreadable at this
 * size), cut to the board's frame. Writes www/inappimages/ThemeThumbs/<picture> for the nine themes.
 *   npx tsx tools/board/thumbs.ts
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { themeCatalogue } from '../../src/boardthemes';
import { serveBuild } from '../lib/pages';
import { launchChromium } from '../lib/chromium';

const outDir = resolve('www/inappimages/ThemeThumbs');
const xgid = 'XGID=-b----E-C---eE---c-e----B-:0:0:1:31:0:0:3:0:10';
const served = await serveBuild();
const browser = await launchChromium();
try {
  mkdirSync(outDir, { recursive: true });
  const context = await browser.newContext({ viewport: { width: 120, height: 90 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  for (const { name, picture } of themeCatalogue) {
    await page.goto(`${served.url}/boardlab.html?bare=1&theme=${name}&xgid=${encodeURIComponent(xgid)}`);
    await page.waitForFunction(() => (window as unknown as { boardLab?: { ready: boolean } }).boardLab?.ready);
    await page.evaluate(() => {
      const v = (window as unknown as { boardLab: { view: { toggleShowNumbers(): void; togglePipCount(): void } } }).boardLab.view;
      v.toggleShowNumbers();
      v.togglePipCount();
    });
    const file = join(outDir, picture);
    // The board itself, without the canvas strips that carry the numbers: it then sits as well on
    // the night page as on the day page.
    const box = await page.locator('svg.bgboard .frame').boundingBox();
    if (!box) throw new Error('no board frame drawn');
    await page.screenshot({ path: file, clip: box });
    console.log(name, file);
  }
} finally {
  await browser.close();
  await served.close();
}
