import type { Plugin } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

/** The one file the app fetches at start-up: every content file, minified, in one request. */
export const CONTENT_BUNDLE = 'content.json';

export function bundleContent(dir: string): string {
  const names = readdirSync(dir)
    .filter((n) => n.endsWith('.json') && n !== 'MANIFEST.json')
    .sort();
  const files = names.map((name) => ({ name, data: JSON.parse(readFileSync(resolve(dir, name), 'utf8')) }));
  return JSON.stringify({ files });
}

/** Serves the bundle in development and writes it beside the pages in a build. */
export function contentBundle(dir: string): Plugin {
  return {
    name: 'content-bundle',
    configureServer(server) {
      server.watcher.add(dir);
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== '/' + CONTENT_BUNDLE) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(bundleContent(dir));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CONTENT_BUNDLE, source: bundleContent(dir) });
    },
  };
}
