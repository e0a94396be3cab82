/**
 * Board renderer benchmark in headless chromium: the time to load and draw a position (the
 * script's work and the forced style and layout after it), a full redraw (theme load), and the
 * frames of a four-checker animation, at full speed and with the CPU slowed four times (a phone).
 *   npm run bench:board
 */
import type { CDPSession } from 'playwright-core';
import { serveBuild } from '../lib/pages';
import { launchChromium } from '../lib/chromium';

const POSITIONS = [
  'XGID=-b----E-C---eE---c-e----B-:0:0:1:31:0:0:3:0:10',
  'XGID=-A--A-------------------b-:0:0:1:00:189:0:3:0:10',
  'XGID=bFH-----------------------:0:0:1:00:63:0:3:0:10',
  'XGID=-BB-aBB-A----A---bB-B-iAc-:0:0:1:62:0:0:3:0:10',
  'XGID=-ab--aEAC-AAbCb--c-d--A---:0:0:1:00:0:2:0:25:10',
  'XGID=aB--BaB-B---cE---c-eb---B-:1:1:1:00:55:0:3:0:10',
];

/**
 * Runs `work` under a trace and adds up the thread time (CPU, not wall clock) of the renderer
 * main thread's tasks: on a loaded machine the wall-clock figures above swing with the load,
 * this far less.
 */
async function cpuOf<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ value: T; cpuMs: number }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', '__metadata'] }, transferMode: 'ReportEvents' });
  const value = await work();
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  // Top-level tasks only: nested ones are inside them.
  const cpu = events.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && main.has(`${e.pid}:${e.tid}`)).reduce((n, e) => n + (e.tdur ?? 0), 0);
  return { value, cpuMs: cpu / 1000 };
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  tdur?: number;
  args?: { name?: string };
}

interface Figures {
  loadMs: number[];
  themeMs: number[];
  anim: { frames: number; ms: number; meanGap: number; maxGap: number; longGaps: number };
}

const served = await serveBuild();
const browser = await launchChromium();
try {
  for (const slow of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slow > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
    await page.goto(`${served.url}/boardlab.html?bare=1&speed=0.75`);
    await page.waitForFunction(() => (window as any).boardLab?.ready);
    // Passed as text: the page runs it as written, without the bundler's helpers.
    const setup = `(() => {
      const { view } = window.boardLab;
      // Reading view.svg draws whatever the call left pending, so the drawing is timed with it.
      window.benchSettle = () => {
        const svg = view.svg;
        return svg.getBoundingClientRect() && svg.querySelector('.layer-checkers').getBBox();
      };
      window.benchFrame = () => new Promise((r) => requestAnimationFrame(r));
    })()`;
    await page.evaluate(setup);
    const loads = await cpuOf(cdp, () =>
      page.evaluate(`(async (positions) => {
        const { view } = window.boardLab;
        const loadMs = [];
        for (let i = 0; i < 300; i++) {
          const t0 = performance.now();
          view.loadXgId(positions[i % positions.length]);
          benchSettle();
          loadMs.push(performance.now() - t0);
          if (i % 30 === 0) await benchFrame();
        }
        return loadMs;
      })(${JSON.stringify(POSITIONS)})`) as Promise<number[]>,
    );
    const themes = await cpuOf(cdp, () =>
      page.evaluate(`(async () => {
        const { view, themes } = window.boardLab;
        const themeMs = [];
        for (let i = 0; i < 90; i++) {
          const t0 = performance.now();
          view.loadTheme(themes['theme' + ((i % 9) + 1)]);
          benchSettle();
          themeMs.push(performance.now() - t0);
        }
        return themeMs;
      })()`) as Promise<number[]>,
    );
    const anim: Figures['anim'] = await page.evaluate(`(async () => {
      const { view, themes } = window.boardLab;
      view.loadTheme(themes.theme1);
      view.loadXgId('XGID=-a----E-Ca--eE---c-e----B-:0:0:1:64:0:0:3:0:10');
      await benchFrame();
      const stamps = [];
      for (const [a, b] of [[12, 8], [12, 6], [7, 3], [5, 1]]) view.move(a, b, 1);
      const t0 = performance.now();
      while (view.checkerTweenActive) stamps.push(await benchFrame());
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
      return {
        frames: stamps.length,
        ms: performance.now() - t0,
        meanGap: gaps.reduce((a, b) => a + b, 0) / Math.max(gaps.length, 1),
        maxGap: Math.max(...gaps),
        longGaps: gaps.filter((g) => g > 1000 / 60 * 1.5).length,
      };
    })()`);
    const f: Figures = { loadMs: loads.value, themeMs: themes.value, anim };
    const stats = (xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))].toFixed(2);
      return `median ${q(0.5)} ms, p95 ${q(0.95)} ms, max ${s[s.length - 1].toFixed(2)} ms (n=${s.length})`;
    };
    console.log(`CPU ${slow === 1 ? 'unthrottled' : `slowed ${slow}x`}:`);
    console.log(`  load and draw a position (incl. layout): ${stats(f.loadMs)}`);
    console.log(`    CPU time of the page's main thread: ${(loads.cpuMs / f.loadMs.length).toFixed(2)} ms a load`);
    console.log(`  full redraw (theme load):                ${stats(f.themeMs)}`);
    console.log(`    CPU time of the page's main thread: ${(themes.cpuMs / f.themeMs.length).toFixed(2)} ms a theme`);
    console.log(`  four-checker animation with a hit: ${f.anim.frames} frames in ${f.anim.ms.toFixed(0)} ms, mean gap ${f.anim.meanGap.toFixed(1)} ms, max gap ${f.anim.maxGap.toFixed(1)} ms, ${f.anim.longGaps} gaps over 25 ms`);
    await context.close();
  }
} finally {
  await browser.close();
  await served.close();
}
