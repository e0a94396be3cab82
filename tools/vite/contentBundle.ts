import type { Plugin } from 'vite';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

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
    // The preview server compresses every response on the fly, which for this one large file
    // costs far more than sending it; compress it once, as a static host would.
    configurePreviewServer(server) {
      const path = resolve(server.config.root, server.config.build.outDir, CONTENT_BUNDLE);
      if (!existsSync(path)) return;
      const raw = readFileSync(path);
      const gz = gzipSync(raw);
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== '/' + CONTENT_BUNDLE) return next();
        const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        const body = gzip ? gz : raw;
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Vary', 'Accept-Encoding');
        if (gzip) res.setHeader('Content-Encoding', 'gzip');
        res.setHeader('Content-Length', String(body.length));
        res.end(body);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CONTENT_BUNDLE, source: bundleContent(dir) });
    },
  };
}
