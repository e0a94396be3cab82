// Building the pages and serving them on a free loopback port, for the browser tests, the
// benchmarks and the picture tools. Each build goes to a new temp folder of its own, so that
// concurrent runs never serve each other's half-written builds.
import { build, createServer, preview, type InlineConfig, type PreviewServer, type ViteDevServer } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Pages of a caller's own: what to build them with, and where the build goes. */
export interface Site {
  config: InlineConfig;
  outDir: string;
}

export interface ServeOptions {
  /** Start of the temp folder's name. */
  prefix?: string;
  /**
   * The production build, without the test hooks and lab pages. By default the pages are built
   * in mode 'test', which keeps them.
   */
  production?: boolean;
  /** Pages of the caller's own, written into the temp folder it is handed. */
  site?: (dir: string) => Site;
}

export interface Served {
  /** The address the pages are served at, without a trailing slash. */
  url: string;
  /** The folder the pages were built into (removed by close). */
  outDir: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/** The Vite mode a build is made in. */
export const buildMode = (production = false) => (production ? 'production' : 'test');

/** A free port on the loopback address: no clash between runs, nothing reachable from elsewhere. */
const LOOPBACK = { port: 0, host: '127.0.0.1', strictPort: false };

/** A Vite server that is listening. */
export interface Running {
  /** Its address, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

async function running(server: PreviewServer | ViteDevServer): Promise<Running> {
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) {
    await server.close();
    throw new Error('the Vite server did not report its address');
  }
  return { url, close: () => server.close() };
}

/** Vite's preview server for the pages built into `outDir`, on a free loopback port. */
export async function previewPages(outDir: string, config: InlineConfig = {}): Promise<Running> {
  return running(await preview({ logLevel: 'warn', ...config, build: { outDir }, preview: LOOPBACK }));
}

/** Vite's dev server, on a free loopback port. */
export async function serveDev(config: InlineConfig = {}): Promise<Running> {
  const server = await createServer({ logLevel: 'warn', ...config, server: { ...config.server, ...LOOPBACK } });
  await server.listen();
  return running(server);
}

export interface Built {
  /** The folder the pages were built into. */
  outDir: string;
  /** The config they were built with. */
  config: InlineConfig;
  /** Removes the temp folder, the build with it. */
  remove(): void;
}

/** Builds the pages into a new temp folder of their own; nothing is left behind when it fails. */
export async function buildPages(opts: ServeOptions = {}): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), opts.prefix ?? 'flashcards-pages-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const { config, outDir } = opts.site ? opts.site(dir) : { config: {} as InlineConfig, outDir: dir };
    await build({ ...config, mode: buildMode(opts.production), logLevel: 'warn', build: { ...config.build, outDir, emptyOutDir: true } });
    return { outDir, remove, config };
  } catch (e) {
    remove();
    throw e;
  }
}

export async function serveBuild(opts: ServeOptions = {}): Promise<Served> {
  const { outDir, remove, config } = await buildPages(opts);
  try {
    const mode = buildMode(opts.production);
    // A config of its own (configFile false) is kept for the preview, so it serves the same root.
    const own = config.configFile === false ? { configFile: false as const, root: config.root, plugins: config.plugins } : {};
    const { url, close } = await previewPages(outDir, { ...own, mode });
    return {
      url,
      outDir,
      async close() {
        try {
          await close();
        } finally {
          remove();
        }
      },
    };
  } catch (e) {
    remove();
    throw e;
  }
}

/** Serves the pages for `run` and hands it their address; server and build are gone when it settles. */
export async function servePages<T>(prefix: string, run: (url: string) => Promise<T>, site?: (dir: string) => Site, production = false): Promise<T> {
  const served = await serveBuild({ prefix, site, production });
  try {
    return await run(served.url);
  } finally {
    await served.close();
  }
}
