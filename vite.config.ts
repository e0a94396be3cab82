import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { contentBundle } from './tools/vite/contentBundle.ts';
import { helpPages } from './tools/vite/helpPages.ts';
import { staticHost } from './tools/vite/staticHost.ts';
import { contentSecurityPolicy } from './tools/vite/csp.ts';
import { devSources, headScript, inlineScript, preloadAsset } from './tools/vite/headTags.ts';

const root = resolve(import.meta.dirname, 'www');

// The pages live in www/; sources and content sit beside it and are bundled in. The product
// build holds the app's pages only (entry, main, the desktop showcase); the test variant (`vite
// build --mode test`, used by the browser tests and the benchmarks) adds the lab pages, and the
// app keeps its test hooks.
export default defineConfig(({ mode }) => {
  const test = mode === 'test';
  const input: Record<string, string> = {
    index: resolve(root, 'index.html'),
    main: resolve(root, 'main.html'),
    showcase: resolve(root, 'showcase.html'),
  };
  if (test) input.boardlab = resolve(root, 'boardlab.html');
  return {
    root,
    base: './',
    publicDir: false,
    // Separate pages, no single-page fallback: a path that is no file is not answered with a page.
    appType: 'mpa',
    plugins: [
      contentBundle(resolve(import.meta.dirname, 'content')),
      devSources(),
      helpPages(),
      // The entry page's redirect, in the page itself: a host may send the page for a path in
      // another folder, where an address of a script file would name the wrong file.
      inlineScript({ page: 'index.html', source: resolve(import.meta.dirname, 'src/pages/redirect.ts') }),
      // The stored day/night swatch, on the page before its first frame.
      headScript({ page: 'main.html', source: resolve(import.meta.dirname, 'src/pages/swatchFirst.ts'), name: 'swatchFirst' }),
      // The icon strip, which the style sheet names, fetched while the page is parsed.
      preloadAsset({ page: 'main.html', source: 'icons.png', as: 'image', cors: true }),
      // No other site may frame the app; the showcase page frames its own main page.
      staticHost(),
      contentSecurityPolicy(),
    ],
    // No cross-origin reads, in development or preview: the servers' own handler would run before
    // the host's and answer OPTIONS itself (204, no framing headers) and hand any local origin
    // the pages and the content, which no other site needs.
    server: { fs: { allow: [import.meta.dirname] }, cors: false },
    build: {
      outDir: resolve(import.meta.dirname, 'dist'),
      emptyOutDir: true,
      target: 'es2020',
      // No preload helper: the few modules loaded later (the plug-ins' web parts, the test
      // hooks) have no dependencies to fetch ahead, and the helper's set-up (and its polyfill)
      // would be more work while the scripts are evaluated.
      modulePreload: false,
      // The compression of every text file (brotli, gzip) is the build's long step by design;
      // the bundler's note on slow plug-in hooks says nothing new.
      rollupOptions: { input, checks: { pluginTimings: false } },
    },
    preview: { port: 4173, cors: false },
  };
});
