// Start-up time: from navigation to the deck menu being usable (the mark start-up sets at the
// end of init), in headless chromium on the built pages, at normal speed and with the CPU
// slowed four times. Every content file present in content/ is loaded, as in the app.
import type { Browser } from 'playwright-core';
import { readdirSync, statSync } from 'node:fs';
import { loadavg, cpus } from 'node:os';
import { join } from 'node:path';
import { servePages, withChromium, ranked } from './harness';

const RUNS = 15;
const MARK = 'keldrin:deckmenu-ready';
// A returning user: a selection, favourites and settings to restore.
const STORED = {
  selecteddecks: '#Deck0,#Deck3,#Deck15,#Deck19,#Deck28',
  fave: 'Card512,Card3044',
  kdTheme: 'theme4',
  kdUITheme: 'false',
};

// Kept as text: the bundler that runs this script would add helpers to a function handed to
// the page, and those names do not exist there.
const IN_PAGE = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  return { ready: at('${MARK}'), domContentLoaded: nav.domContentLoadedEventEnd, tables: at('keldrin:tables-built') };
})()`;

interface Run {
  ready: number;
  domContentLoaded: number;
  /** The content tables built. */
  tables: number;
  /** Main-thread task time of the page until then: how much of the wait is work in the page. */
  mainThread: number;
}

async function once(browser: Browser, url: string, throttle: number, stored: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  if (stored) await context.addInitScript(`(() => { const v = ${JSON.stringify(STORED)}; for (const k in v) localStorage.setItem(k, v[k]); })()`);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  await page.goto(url + '/main.html');
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK, { timeout: 60_000 });
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const r = (await page.evaluate(IN_PAGE)) as Run;
  r.mainThread = 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
  if (errors.length) throw new Error('page errors: ' + errors.join('; '));
  await context.close();
  return r;
}

function summary(xs: number[]): string {
  const r = ranked(xs);
  return `median ${r.at(0.5).toFixed(0)} ms, min ${r.min.toFixed(0)} ms, p90 ${r.at(0.9).toFixed(0)} ms, max ${r.max.toFixed(0)} ms`;
}

function contentFiles(): { count: number; bytes: number } {
  const dir = join(import.meta.dirname, '../../content');
  const files = readdirSync(dir).filter((f) => f.endsWith('.json') && f !== 'MANIFEST.json');
  return { count: files.length, bytes: files.reduce((n, f) => n + statSync(join(dir, f)).size, 0) };
}

async function main() {
  await servePages('bench-start-', (url) =>
    withChromium(async (browser) => {
      const c = contentFiles();
      console.log(`content: ${c.count} files, ${(c.bytes / 1e6).toFixed(1)} MB; load average ${loadavg().map((x) => x.toFixed(1)).join(' ')} on ${cpus().length} CPUs`);
      // One warm-up load, so the figures are not the first compile of the browser process.
      await once(browser, url, 1, false);
      for (const throttle of [1, 4]) {
        for (const stored of [false, true]) {
          const runs: Run[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url, throttle, stored));
          const label = `CPU x${throttle}, ${stored ? 'returning user' : 'first start   '}`;
          console.log(`${label}: deck menu usable ${summary(runs.map((r) => r.ready))}`);
          console.log(`    DOM ready ${summary(runs.map((r) => r.domContentLoaded))}`);
          console.log(`    tables built ${summary(runs.map((r) => r.tables))}`);
          console.log(`    start-up after the tables ${summary(runs.map((r) => r.ready - r.tables))}`);
          console.log(`    main-thread task time to usable ${summary(runs.map((r) => r.mainThread))}`);
        }
      }
    }),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
