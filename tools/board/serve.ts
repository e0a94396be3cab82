/** Builds the pages into a private folder and serves them, for the board tools and benchmark. */
import { build, preview } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../../tests/e2e/browser';

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * The caller must call close() when done, as the board tools do in a finally block, or the server
 * and its folder stay behind.
 */
export async function serveBuild(): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'board-tools-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Port 0 lets the system choose a free port, so the real address is known only from resolvedUrls
  // afterwards.
  const server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  // The trailing slash goes so that callers can append paths such as /boardlab.html.
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('preview server did not report its address');
  return {
    url,
    async close() {
      await server.close();
      // Deleted only after the server that reads from it has closed.
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
}
