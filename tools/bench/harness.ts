// Shared by the browser benchmarks: the built pages served from a folder of the run's own, a
// headless chromium, and the order statistics the figures are printed with.
import { build, preview, type InlineConfig } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../../tests/e2e/browser';

/** Pages of a bench's own: what to build them with, and where the build goes. */
export interface Site {
  config: InlineConfig;
  outDir: string;
}

/**
 * Builds the pages into a new temp folder, serves them on a free loopback port and hands `run`
 * the address; the server and the folder are gone when `run` settles. The pages are the app's
 * own, or those `site` writes into the folder. A folder per run, so concurrent runs never serve
 * each other's half-written builds.
 */
export async function servePages<T>(prefix: string, run: (url: string) => Promise<T>, site?: (dir: string) => Site): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  try {
    const { config, outDir } = site ? site(dir) : { config: {}, outDir: dir };
    await build({ ...config, logLevel: 'warn', build: { ...config.build, outDir, emptyOutDir: true } });
    // A config of its own (configFile false) is kept for the preview, so it serves the same root.
    const own = config.configFile === false ? { configFile: false as const, root: config.root, plugins: config.plugins } : {};
    const server = await preview({
      ...own,
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
    try {
      const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
      if (!url) throw new Error('preview server did not report its address');
      return await run(url);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A headless chromium for `run`, closed when it settles. */
export async function withChromium<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

/** The samples sorted, with the sample at fraction p of the way up (no interpolation). */
export function ranked(xs: number[]): { sorted: number[]; at(p: number): number; max: number; min: number } {
  const sorted = xs.slice().sort((a, b) => a - b);
  return {
    sorted,
    at: (p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))],
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}
