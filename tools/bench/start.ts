// Start-up time of the app against a floor page, in headless chromium on the production build, at
// normal speed and with the CPU slowed four times, cold (a new browser profile: empty cache)
// and warm (the same profile loading the page again), all in one run so the ratios compare
// loads made under the same load of the machine.
//
// The floor page is the least any page showing this content can do: it fetches the same
// content files the app fetched, parses them and draws one static board. The app's
// figure is the time its deck menu is usable: drawn, with the stored selection, and taking taps
// (the mark start-up sets when the menu's turn ends; an app that marks only the end of start-up
// is read by that mark). Start-up is done when init has also made the board; the content is in
// when every table is built. Long tasks (over 50 ms) are collected from navigation until the
// content is in; and, since a busy machine stretches those, the main thread's CPU time of its
// longest task is read from traces of loads at normal speed.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { statSync, writeFileSync } from 'node:fs';
import { loadavg, cpus } from 'node:os';
import { join } from 'node:path';
import { servePages, withChromium, ranked } from './harness';

const ROUNDS = Number(process.env.ROUNDS ?? 15);
const MENU_MARK = 'keldrin:deckmenu-drawn';
const DONE_MARK = 'keldrin:deckmenu-ready';
const CONTENT_MARK = 'keldrin:tables-built';
const FLOOR_MARK = 'floor:ready';
const FLOOR_PAGE = 'floor.html';
const MARK_LINE = 'bench-mark:';
// A returning user: a selection, favourites and settings to restore.
const STORED = {
  selecteddecks: '#Deck0,#Deck3,#Deck15,#Deck19,#Deck28',
  fave: 'Card512,Card3044',
  kdTheme: 'theme4',
  kdUITheme: 'false',
};

/**
 * The floor page: fetch every content file, parse it (a JSON file whole, a JSON-lines file line
 * by line), draw the opening position on a plain SVG board, and mark the time.
 */
function floorPage(files: string[]): { html: string; js: string } {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><link rel="icon" href="data:,"><script type="module" src="floor.js"></script></head>
<body style="margin:0"><div id="board"></div></body></html>`;
  const js = `const files = ${JSON.stringify(files)};
const parse = (name, text) => {
  if (!name.endsWith('.ndjson')) return [JSON.parse(text)];
  const out = [];
  for (const line of text.split('\\n')) if (line) out.push(JSON.parse(line));
  return out;
};
function board() {
  const ns = 'http://www.w3.org/2000/svg';
  const el = (tag, attrs) => { const e = document.createElementNS(ns, tag); for (const k in attrs) e.setAttribute(k, attrs[k]); return e; };
  const svg = el('svg', { viewBox: '0 0 300 240', width: '100%' });
  svg.append(el('rect', { x: 0, y: 0, width: 300, height: 240, fill: '#6b4f2a' }));
  svg.append(el('rect', { x: 10, y: 10, width: 280, height: 220, fill: '#e8d9b0' }));
  const px = (p) => { const i = p < 12 ? 11 - p : p - 12; return 12 + i * 22 + (i >= 6 ? 12 : 0); };
  for (let p = 0; p < 24; p++) {
    const x = px(p), top = p >= 12;
    const tip = top ? 100 : 140, base = top ? 10 : 230;
    svg.append(el('polygon', { points: x + ',' + base + ' ' + (x + 20) + ',' + base + ' ' + (x + 10) + ',' + tip, fill: p % 2 ? '#9c2f2f' : '#2f4f7f' }));
  }
  const start = [[0, 2, 1], [11, 5, 1], [16, 3, 1], [18, 5, 1], [23, 2, 0], [12, 5, 0], [7, 3, 0], [5, 5, 0]];
  for (const [p, n, side] of start) for (let k = 0; k < n; k++) {
    const top = p >= 12, y = top ? 20 + k * 18 : 220 - k * 18;
    svg.append(el('circle', { cx: px(p) + 10, cy: y, r: 9, fill: side ? '#f4f4f4' : '#222', stroke: '#000' }));
  }
  document.getElementById('board').append(svg);
}
Promise.all(files.map((f) => fetch(f).then((r) => { if (!r.ok) throw new Error(f + ': HTTP ' + r.status); return r.text(); })))
  .then((texts) => {
    let pieces = 0;
    texts.forEach((t, i) => { pieces += parse(files[i], t).length; });
    board();
    performance.mark('${FLOOR_MARK}', { detail: { pieces } });
  })
  .catch((e) => console.error('floor: ' + e));
`;
  return { html, js };
}

// Long tasks from the start of the document, and the first animation frame that finds each
// mark set (its paint follows that frame). Installed before any script of the page runs.
const OBSERVE = `(() => {
  const w = window;
  w.__longTasks = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  w.__frames = {};
  const names = ${JSON.stringify([MENU_MARK, DONE_MARK, CONTENT_MARK, FLOOR_MARK])};
  // Each frame only counts the marks: the frame callback runs inside the page's own frames, and
  // looking every name up in every frame was a millisecond of each at 4x slowdown.
  let marks = 0;
  const tick = (t) => {
    const all = performance.getEntriesByType('mark');
    if (all.length !== marks) {
      marks = all.length;
      for (const m of all) if (names.includes(m.name) && w.__frames[m.name] === undefined) w.__frames[m.name] = t;
    }
    if (Object.keys(w.__frames).length < 3) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The marks are told to the bench by a console line: waiting on the page with an evaluated
  // function would inject the driver's own script and run it while the page loads, a long task
  // of the bench's making.
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (names.includes(e.name)) console.debug('${MARK_LINE}' + e.name); }).observe({ type: 'mark', buffered: true });
  } catch (e) {}
})()`;

// The content files the page fetched, from its resource timing: the bytes each took on the wire
// (headers and body; 0 for a cache hit). Asking the browser's network agent instead costs the
// page's thread real work on every response and every chunk of the content, as much as a long
// task at 4x slowdown, in the app and the floor page alike.
const CONTENT_FILE = /\/content\b[^/]*\.(json|ndjson)(\?|$)/;
const READ = `(() => {
  const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  const files = performance.getEntriesByType('resource').filter((e) => ${CONTENT_FILE}.test(e.name)).map((e) => ({ path: new URL(e.name).pathname.replace(/^\\//, ''), bytes: e.transferSize }));
  return { menu: at('${MENU_MARK}'), done: at('${DONE_MARK}'), content: at('${CONTENT_MARK}'), floor: at('${FLOOR_MARK}'), longTasks: window.__longTasks, frames: window.__frames, files };
})()`;

interface Load {
  /** Usable: the app's deck menu, or the floor page's board drawn. */
  ready: number;
  /** The first animation frame after that. */
  frame: number;
  /** Start-up done (the app), or the board drawn (the floor). */
  done: number;
  /** Every table built (app) or every file parsed (floor). */
  content: number;
  /** The longest task over 50 ms until the content is in; 0 when there was none. */
  longest: number;
  longCount: number;
  /** The longest task over 50 ms in each stretch: to the usable menu, to start-up done, to the content in. */
  longestIn: [number, number, number];
  /** Content bytes read from the network (0 when every content file came from the cache). */
  contentBytes: number;
  /** The content files the page asked for, as paths on the server. */
  contentPaths: string[];
}

async function load(context: BrowserContext, url: string, throttle: number, floor: boolean): Promise<Load> {
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const seen = new Set<string>();
  let marked: () => void = () => {};
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
    else if (m.type() === 'debug' && m.text().startsWith(MARK_LINE)) {
      seen.add(m.text().slice(MARK_LINE.length));
      marked();
    }
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const marks = floor ? [FLOOR_MARK] : [DONE_MARK, CONTENT_MARK];
  const allMarked = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('marks not set within 60 s: ' + marks.filter((m) => !seen.has(m)).join(', '))), 60_000);
    marked = () => {
      if (marks.every((m) => seen.has(m))) {
        clearTimeout(timer);
        resolve();
      }
    };
  });
  await page.goto(url + (floor ? '/' + FLOOR_PAGE : '/main.html'));
  await allMarked;
  // Let the frame after the last mark come.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
  const r = (await page.evaluate(READ)) as {
    menu: number;
    done: number;
    content: number;
    floor: number;
    longTasks: [number, number][];
    frames: Record<string, number>;
    files: { path: string; bytes: number }[];
  };
  if (errors.length) throw new Error('page errors: ' + errors.join('; '));
  await page.close();
  const done = floor ? r.floor : r.done;
  // An app without the menu's own mark is usable when start-up is done.
  const ready = floor ? r.floor : Number.isFinite(r.menu) ? r.menu : r.done;
  const content = floor ? r.floor : r.content;
  const until = r.longTasks.filter(([start]) => start < content);
  const longestBetween = (from: number, to: number) => Math.max(0, ...until.filter(([s]) => s >= from && s < to).map(([, d]) => d));
  const longestIn: [number, number, number] = [longestBetween(0, ready), longestBetween(ready, Math.max(ready, done)), longestBetween(Math.max(ready, done), Infinity)];
  return {
    ready,
    frame: r.frames[floor ? FLOOR_MARK : Number.isFinite(r.menu) ? MENU_MARK : DONE_MARK] ?? NaN,
    done,
    content,
    longest: Math.max(0, ...until.map(([, d]) => d)),
    longCount: until.length,
    longestIn,
    contentBytes: r.files.reduce((n, f) => n + f.bytes, 0),
    contentPaths: [...new Set(r.files.map((f) => f.path))].sort(),
  };
}

/** A cold load in a new profile, then a warm one in the same profile. */
async function coldAndWarm(browser: Browser, url: string, throttle: number, floor: boolean): Promise<[Load, Load]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(`(() => { const v = ${JSON.stringify(STORED)}; for (const k in v) if (localStorage.getItem(k) === null) localStorage.setItem(k, v[k]); })()`);
    await context.addInitScript(OBSERVE);
    const cold = await load(context, url, throttle, floor);
    const warm = await load(context, url, throttle, floor);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

const med = (xs: number[]) => ranked(xs).at(0.5);
const f0 = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '-');
const spread = (xs: number[]) => {
  const r = ranked(xs);
  return `${f0(r.at(0.5))} ms (${f0(r.min)}-${f0(r.max)})`;
};

function report(label: string, app: Load[], floor: Load[]) {
  const ratio = med(app.map((l) => l.ready)) / med(floor.map((l) => l.ready));
  const pairRatios = app.map((l, i) => l.ready / floor[i].ready);
  const frameRatio = med(app.map((l) => l.frame)) / med(floor.map((l) => l.frame));
  const longest = Math.max(...app.map((l) => l.longest));
  const withLong = app.filter((l) => l.longCount > 0).length;
  console.log(`${label}: deck menu ${spread(app.map((l) => l.ready))}, floor ${spread(floor.map((l) => l.ready))}`);
  console.log(`    ratio ${ratio.toFixed(2)} (median of round ratios ${med(pairRatios).toFixed(2)}, range ${ranked(pairRatios).min.toFixed(2)}-${ranked(pairRatios).max.toFixed(2)}); first frame after: ratio ${frameRatio.toFixed(2)}`);
  console.log(`    start-up done ${spread(app.map((l) => l.done))} (${(med(app.map((l) => l.done)) / med(floor.map((l) => l.done))).toFixed(2)} x floor)`);
  console.log(`    content in ${spread(app.map((l) => l.content))} (${(med(app.map((l) => l.content)) / med(floor.map((l) => l.content))).toFixed(2)} x floor)`);
  console.log(
    `    long tasks until the content is in: ${withLong}/${app.length} loads had one; longest ${longest > 0 ? longest.toFixed(0) + ' ms' : 'none over 50 ms'} (floor's longest ${Math.max(...floor.map((l) => l.longest)).toFixed(0)} ms)`,
  );
  const stretch = (i: number) => {
    const m = Math.max(...app.map((l) => l.longestIn[i]));
    return m > 0 ? `${m.toFixed(0)} ms (median load ${med(app.map((l) => l.longestIn[i])).toFixed(0)} ms)` : 'none';
  };
  console.log(`    longest task over 50 ms, by stretch: to the usable menu ${stretch(0)}, then to start-up done ${stretch(1)}, then to the content in ${stretch(2)}`);
  console.log(`    content bytes over the network: app ${f0(med(app.map((l) => l.contentBytes)))}, floor ${f0(med(floor.map((l) => l.contentBytes)))}`);
}

/**
 * The main thread's CPU time per task, from a trace of a cold load at normal speed, until the
 * content is in: what a task costs whatever else the machine runs (a busy machine stretches
 * the wall-clock tasks above, not this). Four times it is what the task takes at 4x slowdown
 * on a machine to itself.
 */
async function taskCpu(browser: Browser, url: string, floor: boolean): Promise<{ longest: number; named: string; ownLongest: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(`(() => { const v = ${JSON.stringify(STORED)}; for (const k in v) if (localStorage.getItem(k) === null) localStorage.setItem(k, v[k]); })()`);
    const page = await context.newPage();
    const wanted = floor ? FLOOR_MARK : CONTENT_MARK;
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'] });
    await page.goto(url + (floor ? '/' + FLOOR_PAGE : '/main.html'));
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, wanted, { timeout: 60_000, polling: 250 });
    type Ev = { name: string; ph: string; ts: number; dur?: number; tdur?: number; tid: number; pid: number; args?: { name?: string } };
    const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: Ev[] }).traceEvents;
    const mark = events.find((e) => e.name === wanted);
    if (!mark) throw new Error('no ' + wanted + ' in the trace');
    const main = events.filter((e) => e.ph === 'X' && e.tid === mark.tid && e.pid === mark.pid);
    const tasks = main.filter((e) => (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.ts <= mark.ts);
    let longest = 0;
    let named = '';
    // The longest task that runs the page's own work: script, style, layout or paint (the
    // others are the browser's, such as committing the navigation, which every page pays).
    let ownLongest = 0;
    for (const t of tasks) {
      const cpu = (t.tdur ?? 0) / 1000;
      if (cpu <= Math.min(longest, ownLongest)) continue;
      const inside = main.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 1000 && /^(UpdateLayoutTree|Layout|Paint|v8\.evaluateModule|EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|ParseHTML|RunMicrotasks|MinorGC|MajorGC)$/.test(e.name));
      if (inside.length && cpu > ownLongest) ownLongest = cpu;
      if (cpu > longest) {
        longest = cpu;
        named = [...new Set(inside.map((e) => e.name))].join(', ') || "the browser's own (no script, style or layout)";
      }
    }
    return { longest, named, ownLongest };
  } finally {
    await context.close();
  }
}

async function main() {
  let outDir = '';
  await servePages(
    'bench-start-',
    (url) =>
      withChromium(async (browser) => {
        // One load of each first, so the figures are not the first compile of the browser process;
        // the app's tells which content files the floor page is to fetch.
        const [first] = await coldAndWarm(browser, url, 1, false);
        const files = first.contentPaths;
        if (files.length === 0) throw new Error('the app fetched no content file');
        const floor = floorPage(files);
        writeFileSync(join(outDir, FLOOR_PAGE), floor.html);
        writeFileSync(join(outDir, 'floor.js'), floor.js);
        const bytes = files.reduce((n, f) => n + statSync(join(outDir, f)).size, 0);
        console.log(`content fetched: ${files.join(', ')} (${(bytes / 1e6).toFixed(2)} MB); load average ${loadavg().map((x) => x.toFixed(1)).join(' ')} on ${cpus().length} CPUs; ${ROUNDS} rounds`);
        await coldAndWarm(browser, url, 1, true);
        for (const throttle of [1, 4]) {
          const app: [Load[], Load[]] = [[], []];
          const fl: [Load[], Load[]] = [[], []];
          for (let i = 0; i < ROUNDS; i++) {
            // Alternate which page goes first, so a drift of the machine's load is shared.
            const order = i % 2 ? [true, false] : [false, true];
            for (const isFloor of order) {
              const [cold, warm] = await coldAndWarm(browser, url, throttle, isFloor);
              const into = isFloor ? fl : app;
              into[0].push(cold);
              into[1].push(warm);
            }
          }
          report(`CPU x${throttle}, cold`, app[0], fl[0]);
          report(`CPU x${throttle}, warm`, app[1], fl[1]);
        }
        const cpu: { longest: number; named: string; ownLongest: number }[] = [];
        const floorCpu: { longest: number; ownLongest: number }[] = [];
        for (let i = 0; i < Math.min(ROUNDS, 10); i++) {
          cpu.push(await taskCpu(browser, url, false));
          floorCpu.push(await taskCpu(browser, url, true));
        }
        const worst = cpu.reduce((m, x) => (x.longest > m.longest ? x : m));
        const x4 = (xs: number[]) => `x4 = ${(4 * med(xs)).toFixed(0)} ms (at most ${(4 * Math.max(...xs)).toFixed(0)} ms)`;
        console.log(`main-thread CPU time of the longest task until the content is in, CPU x1, cold (${cpu.length} traced loads):`);
        console.log(`    any task: app ${spread(cpu.map((x) => x.longest))}, ${x4(cpu.map((x) => x.longest))}, the longest ${worst.named}; floor ${spread(floorCpu.map((x) => x.longest))}, ${x4(floorCpu.map((x) => x.longest))}`);
        console.log(`    a task with the page's own work: app ${spread(cpu.map((x) => x.ownLongest))}, ${x4(cpu.map((x) => x.ownLongest))}; floor ${spread(floorCpu.map((x) => x.ownLongest))}, ${x4(floorCpu.map((x) => x.ownLongest))}`);
      }),
    (dir) => {
      outDir = dir;
      return { config: {}, outDir: dir };
    },
    // What a user gets: the production build, without the test hooks and lab pages.
    true,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
