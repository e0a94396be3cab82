// Start-up cost of the content: building every present table in node and in headless chromium,
// and the size of the content files raw and gzipped. Run with `npm run bench:load`.
import type { Page } from 'playwright-core';
import { writeFileSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { readContentFiles, contentFileNames, CONTENT_DIR, ROOT } from '../content/lib/files';
import { buildTables } from '../../src/content/build';
import { contentBundle } from '../vite/contentBundle';
import { servePages, withChromium } from './harness';

const RUNS = Number(process.env.RUNS ?? 7);

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} KiB`;

function sizes() {
  let raw = 0;
  let gz = 0;
  const names = contentFileNames();
  for (const n of names) {
    const text = readFileSync(resolve(CONTENT_DIR, n));
    raw += statSync(resolve(CONTENT_DIR, n)).size;
    gz += gzipSync(text).length;
  }
  return { files: names.length, raw, gz };
}

function nodeBench() {
  const read: number[] = [];
  const built: number[] = [];
  let present: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const files = readContentFiles();
    const t1 = performance.now();
    const t = buildTables(files);
    const t2 = performance.now();
    read.push(t1 - t0);
    built.push(t2 - t1);
    present = [...t.present];
  }
  return { read: median(read), build: median(built), present };
}

/**
 * A page of its own that fetches the content file the build writes, parses its lines and builds
 * every table from them (the catalogue first, from the block the build puts into a page named
 * main.html), in three timed steps, so the figure does not depend on the app's start-up.
 */
const loadScript = () => `
import { catalogueId, contentUrl } from 'virtual:keldrin-content';
import { addFile, emptyTables } from ${JSON.stringify(resolve(ROOT, 'src/content/build.ts'))};
const t0 = performance.now();
fetch(contentUrl).then((r) => r.text()).then((text) => {
  const t1 = performance.now();
  const [, ...lines] = text.split('\\n').filter((l) => l !== '');
  const pieces = lines.map((l) => JSON.parse(l));
  const t2 = performance.now();
  const t = emptyTables();
  for (const f of JSON.parse(document.getElementById(catalogueId).textContent)) addFile(t, f);
  for (const p of pieces) addFile(t, p);
  const t3 = performance.now();
  window.benchResult = { ms: t3 - t0, fetch: t1 - t0, parse: t2 - t1, build: t3 - t2, tables: t.present.size };
}).catch((e) => { window.benchResult = { error: String(e) }; });
`;

interface PageResult {
  ms?: number;
  fetch?: number;
  parse?: number;
  build?: number;
  error?: string;
}

/** The bench page, built on its own (not the app's config) with the content bundle. */
function benchSite(dir: string) {
  writeFileSync(join(dir, 'main.html'), '<!doctype html><html><head><meta charset="utf-8"><title>load bench</title></head><body><script type="module" src="./load.ts"></script></body></html>');
  writeFileSync(join(dir, 'load.ts'), loadScript());
  return {
    outDir: join(dir, 'out'),
    config: {
      configFile: false as const,
      root: dir,
      base: './',
      publicDir: false as const,
      plugins: [contentBundle(CONTENT_DIR)],
      server: { fs: { allow: [ROOT, dir] } },
      build: { target: 'es2020', rollupOptions: { input: [join(dir, 'main.html')] } },
    },
  };
}

async function result(page: Page): Promise<Required<Pick<PageResult, 'ms'>> & PageResult> {
  const r = (await (await page.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, null, { timeout: 60_000 })).jsonValue()) as PageResult;
  if (r.error || r.ms === undefined) throw new Error(`page failed to load the tables: ${r.error}`);
  return r as Required<Pick<PageResult, 'ms'>> & PageResult;
}

function browserBench() {
  return servePages(
    'flashcards-bench-',
    (url) =>
      withChromium(async (browser) => {
        const cold: number[] = [];
        const warm: number[] = [];
        const fetch: number[] = [];
        const parse: number[] = [];
        const built: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          // A fresh context has an empty cache: the first load fetches everything, the reload may use the cache.
          let context = await browser.newContext();
          let page = await context.newPage();
          await page.goto(url + '/main.html');
          cold.push((await result(page)).ms);
          await page.reload();
          warm.push((await result(page)).ms);
          await context.close();
          context = await browser.newContext();
          page = await context.newPage();
          await page.goto(url + '/main.html');
          const r = await result(page);
          fetch.push(r.fetch ?? NaN);
          parse.push(r.parse ?? NaN);
          built.push(r.build ?? NaN);
          await context.close();
        }
        return { cold: median(cold), warm: median(warm), fetch: median(fetch), parse: median(parse), build: median(built) };
      }),
    benchSite,
  );
}

async function main() {
  const s = sizes();
  console.log(`content: ${s.files} files, ${kb(s.raw)} raw, ${kb(s.gz)} gzipped`);
  const n = nodeBench();
  console.log(`tables present: ${n.present.join(', ') || 'none'}`);
  console.log(`node (median of ${RUNS}): read and parse ${ms(n.read)}, buildTables ${ms(n.build)}, total ${ms(n.read + n.build)}`);
  const b = await browserBench();
  console.log(`chromium fetch, parse and build (median of ${RUNS}): empty cache ${ms(b.cold)}, reload ${ms(b.warm)}`);
  console.log(`chromium in steps, empty cache (median of ${RUNS}): fetch ${ms(b.fetch)}, JSON.parse of the lines ${ms(b.parse)}, building ${ms(b.build)}`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack ?? e.message : e);
  process.exit(1);
});
