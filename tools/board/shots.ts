/**
 * Reference pictures of the board: the opening position in each of the nine themes, written to
 * tests/screenshots/board/opening-theme<N>.png (phone width, device scale 2).
 *   npx tsx tools/board/shots.ts [out-dir] [xgid]
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveBuild } from '../lib/pages';
import { launchChromium } from '../lib/chromium';

const outDir = resolve(process.argv[2] ?? 'tests/screenshots/board');
const xgid = process.argv[3] ?? 'XGID=-b----E-C---eE---c-e----B-:0:0:1:31:0:0:3:0:10';
const served = await serveBuild();
const browser = await launchChromium();
try {
  mkdirSync(outDir, { recursive: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 300 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  for (let i = 1; i <= 9; i++) {
    await page.goto(`${served.url}/boardlab.html?bare=1&theme=theme${i}&xgid=${encodeURIComponent(xgid)}`);
    await page.waitForFunction(() => (window as unknown as { boardLab?: { ready: boolean } }).boardLab?.ready);
    const file = join(outDir, `opening-theme${i}.png`);
    await page.locator('#boardContainer').screenshot({ path: file });
    console.log(file);
  }
} finally {
  await browser.close();
  await served.close();
}
