/**
 * What a static host does for the built pages, done by the build and the preview server alike:
 * every text file of the build gets brotli and gzip variants beside it (name.br, name.gz),
 * written once at build time; the server sends the variant the browser accepts, with a
 * validator (ETag) on every file and a year's cache lifetime on the files whose names carry a
 * hash of their bytes (everything under assets/), so a returning user's browser asks for nothing
 * it already has and revalidates only the pages. A path that is no file of the build is a 404:
 * the entry page sent for any path would name its scripts and styles relative to the wrong
 * folder. Every response, a 404 too, says who may show it in a frame (see `FRAMING`), which only
 * a header can say: a page's meta policy cannot.
 */
import type { Plugin, Connect } from 'vite';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants } from 'node:zlib';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import type { ServerResponse } from 'node:http';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text, and large enough that the headers do not outweigh the gain. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|ndjson|svg|txt|map|webmanifest)$/;
const MIN_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Who may put the pages in a frame: the app's own pages only (the desktop showcase frames the
 * main page), so no other site can show the app under a layer of its own and steer a tap onto
 * "Clear All Training". X-Frame-Options for browsers that predate frame-ancestors.
 */
export const FRAMING: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

/** Sets the headers every answer carries, a 304 and a miss included. */
function setFraming(res: ServerResponse): void {
  for (const [k, value] of Object.entries(FRAMING)) res.setHeader(k, value);
}

/** Ends the answer with `body` and its length; a HEAD request gets the headers alone. */
function send(req: { method?: string }, res: ServerResponse, status: number, body: Buffer): void {
  res.setHeader('Content-Length', String(body.length));
  res.statusCode = status;
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Hashed names live under assets/: Vite's own chunks and assets, and the content file. */
export function cacheControlFor(path: string): string {
  return /^\/?assets\//.test(path) ? IMMUTABLE : REVALIDATE;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ndjson': 'application/x-ndjson',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

// Brotli at its best setting takes seconds on the content file; the result depends only on the
// bytes, so it is kept by their hash and shared by every build on this machine.
const CACHE = join(tmpdir(), 'keldrin-brotli-cache');

async function brotliBest(data: Buffer): Promise<Buffer> {
  const key = createHash('sha256').update(data).digest('hex');
  const path = join(CACHE, key + '.br');
  if (existsSync(path)) return readFileSync(path);
  const out = await brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } });
  try {
    mkdirSync(CACHE, { recursive: true });
    const tmp = `${path}.${process.pid}.tmp`;
    writeFileSync(tmp, out);
    renameSync(tmp, path);
  } catch {
    // A cache that cannot be written only costs the next build the same time again.
  }
  return out;
}

/** Writes name.br and name.gz beside each compressible file; returns the files it compressed. */
export async function precompressFiles(dir: string, names: string[]): Promise<string[]> {
  const picked = names.filter((n) => COMPRESSIBLE.test(n) && statSync(join(dir, n)).size >= MIN_BYTES);
  await Promise.all(
    picked.map(async (n) => {
      const data = readFileSync(join(dir, n));
      const [b, g] = await Promise.all([brotliBest(data), gz(data, { level: 9 })]);
      writeFileSync(join(dir, n + '.br'), b);
      writeFileSync(join(dir, n + '.gz'), g);
    }),
  );
  return picked;
}

interface Variant {
  body: Buffer;
  etag: string;
}

/** The encodings a request accepts, from its Accept-Encoding header (q=0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name);
  }
  return out;
}

/**
 * Serves the files of `root` as a static host would: the compressed variant the browser takes,
 * Content-Type by extension, ETag and Cache-Control, 304 for a matching If-None-Match. Anything
 * that is not a file inside `root` goes to the next handler.
 */
export function staticFiles(root: string): Connect.NextHandleFunction {
  const base = resolve(root);
  const cache = new Map<string, { mtime: number; variant: Variant }>();
  const read = (path: string, encoding: string): Variant => {
    const mtime = statSync(path).mtimeMs;
    const key = path + '|' + encoding;
    const hit = cache.get(key);
    if (hit && hit.mtime === mtime) return hit.variant;
    const body = readFileSync(path);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}${encoding ? '-' + encoding : ''}"`;
    const variant = { body, etag };
    cache.set(key, { mtime, variant });
    return variant;
  };
  return (req, res: ServerResponse, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      return next();
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = resolve(base, '.' + path);
    if (!file.startsWith(base + sep) || path.includes('\0')) return next();
    if (!existsSync(file) || !statSync(file).isFile()) return next();

    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const compressible = COMPRESSIBLE.test(file);
    let encoding = '';
    if (compressible && accepted.has('br') && existsSync(file + '.br')) encoding = 'br';
    else if (compressible && accepted.has('gzip') && existsSync(file + '.gz')) encoding = 'gzip';
    const v = read(encoding === 'br' ? file + '.br' : encoding === 'gzip' ? file + '.gz' : file, encoding);

    res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', cacheControlFor(path));
    res.setHeader('ETag', v.etag);
    setFraming(res);
    if (compressible) res.setHeader('Vary', 'Accept-Encoding');
    const given = String(req.headers['if-none-match'] ?? '');
    if (given && given.split(',').some((t) => t.trim().replace(/^W\//, '') === v.etag)) {
      res.statusCode = 304;
      res.end();
      return;
    }
    if (encoding) res.setHeader('Content-Encoding', encoding);
    send(req, res, 200, v.body);
  };
}

/**
 * The answer to whatever `staticFiles` did not serve: 404 for a path that is no file (405 for a
 * method other than GET and HEAD), with the headers of every answer, so that a miss is neither
 * framed by another site nor kept by a cache as if it were a page.
 */
export function notFound(): Connect.NextHandleFunction {
  return (req, res: ServerResponse) => {
    const read = req.method === 'GET' || req.method === 'HEAD';
    if (!read) res.setHeader('Allow', 'GET, HEAD');
    res.setHeader('Content-Type', TYPES['.txt']);
    res.setHeader('Cache-Control', REVALIDATE);
    setFraming(res);
    send(req, res, read ? 404 : 405, Buffer.from(read ? 'Not Found\n' : 'Method Not Allowed\n'));
  };
}

/** The build writes the compressed variants; the preview server serves the build as above. */
export function staticHost(): Plugin {
  let outDir = '';
  return {
    name: 'static-host',
    apply: (_config, env) => env.command === 'build' || !!env.isPreview,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(options, bundle) {
      await precompressFiles(options.dir ?? outDir, Object.keys(bundle));
    },
    configurePreviewServer(server) {
      // Before the preview's own compression and file server, which would compress every
      // response again and send no lasting cache lifetime, and its fallback, which answers a
      // path that is no file with a page. Its cross-origin handler runs before any plug-in's, so
      // the config turns it off (preview.cors): else it answers OPTIONS itself.
      server.middlewares.use(staticFiles(resolve(server.config.root, server.config.build.outDir)));
      server.middlewares.use(notFound());
    },
  };
}
