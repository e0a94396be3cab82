// A static host of the tests' own for the built pages: the production headers (the compressed
// variant the browser accepts, ETag, a year's `immutable` for assets/, `no-cache` pages), so
// the browser's real HTTP cache keeps what it is sent, and no route interception in between.
// The content file can be served damaged, request by request, as a faulty network, proxy or
// stale deployment would serve it, and every request is counted.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import { inject } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { acceptedEncodings, IMMUTABLE, staticFiles } from '../../tools/vite/staticHost';
import { contentLines, readContentDir } from '../../tools/vite/contentBundle';
import { buildPages } from '../../tools/lib/pages';

/** How the content file is served; `null` serves it as built. */
export type Fault =
  /** One byte changed, so that a line is not JSON. */
  | 'not-json'
  /** The first half of the file, sent as a whole 200 response. */
  | 'half'
  /** One digit of the best play of play position 0 changed: still JSON, still a play. */
  | 'play-string'
  /** The first decimal of that play's equity changed. */
  | 'number'
  /** A whole content file of another build (its own pieces, one figure of its own), under this build's name. */
  | 'stale'
  /** The file as built, trickled at this many bytes a second (of the encoded body). */
  | { trickle: number }
  /** No file of that name: the host's 404, as for a name that a newer release removed. */
  | 'gone';

export interface Request {
  path: string;
  /** The fault the response was served with. */
  fault: Fault | null;
  /** Whether the browser asked past its cache (a reload request says `no-cache`). */
  pastCache: boolean;
}

export const CONTENT_PATH = /^\/assets\/content\.[0-9a-f]{16}\.ndjson$/;

/** Edits one match of `re` in `text`; a fixture that no longer finds its place fails loudly. */
function editOnce(text: string, re: RegExp, edit: (m: RegExpExecArray) => string): string {
  const m = re.exec(text);
  if (!m) throw new Error(`fault fixture: ${re} not found in the content file`);
  return text.slice(0, m.index) + edit(m) + text.slice(m.index + m[0].length);
}

const otherDigit = (d: string) => String((Number(d) + 9) % 10);

/** The best play of play position 0 as the content file holds it. */
const FIRST_PLAY = /"rows":\{"0":\[\[0,0,"([^"]*)",(-?)(\d+)\.(\d)/;

/** Faults that send the file's bytes, damaged. */
type Damage = Exclude<Fault, { trickle: number } | 'gone'>;

/** The content file's bytes with the fault's damage. */
export function damaged(text: string, fault: Damage, contentDir: string): Buffer {
  return fault === 'half' ? Buffer.from(text).subarray(0, Buffer.byteLength(text) >> 1) : Buffer.from(damagedText(text, fault, contentDir));
}

function damagedText(text: string, fault: Exclude<Damage, 'half'>, contentDir: string): string {
  switch (fault) {
    case 'not-json': {
      // A list separator in the middle of the file.
      const at = text.indexOf('],[', text.length >> 1);
      if (at < 0) throw new Error('fault fixture: no row separator in the second half');
      return text.slice(0, at + 1) + ';' + text.slice(at + 2);
    }
    case 'play-string':
      return editOnce(text, FIRST_PLAY, (m) => {
        const play = m[1];
        const i = play.search(/\d(?=\D*$)/);
        return m[0].replace(`"${play}"`, `"${play.slice(0, i)}${otherDigit(play[i])}${play.slice(i + 1)}"`);
      });
    case 'number':
      return editOnce(text, FIRST_PLAY, (m) => m[0].slice(0, -1) + otherDigit(m[4]));
    case 'stale': {
      // As another build would have written it: pieces cut at another size, and the best play of
      // position 0 at another figure (an older analysis). Whole and well formed, just not the
      // file this build names.
      const files = readContentDir(contentDir).filter((f) => f.data.table !== 'Deck' && f.data.table !== 'DeckSet');
      const older = contentLines(files, 12 * 1024);
      if (older === text) throw new Error('fault fixture: the older build came out the same');
      return editOnce(older, FIRST_PLAY, (m) => m[0].slice(0, -1) + otherDigit(m[4]));
    }
  }
}

export interface FaultHost {
  /** The host's address, without a trailing slash. */
  url: string;
  /** How the next content requests are served, until set again. */
  fault: Fault | null;
  /** Every request, in order. */
  requests: Request[];
  /** The requests for the content file so far. */
  contentRequests(): number;
  /** The content file as built. */
  contentText: string;
  /** Serves another folder from now on, as a deployment of a new release swaps the served one. */
  serveFrom(dir: string): void;
  close(): Promise<void>;
}

/** Longest a response may take, trickled or not: nothing of a test hangs on the host. */
const RESPONSE_MS = 60_000;

/**
 * Serves `dir` (the suite's build unless given) on a free loopback port. The host keeps at most
 * a few dozen connections, answers each request within a minute and is gone when closed.
 */
export async function startHost(dir: string = inject('buildDir'), contentDir = resolve(import.meta.dirname, '../../content')): Promise<FaultHost> {
  const builtContent = (from: string): string => readFileSync(join(from, 'assets', contentFileName(from)), 'utf8');
  let files = staticFiles(dir);
  const encoded = new Map<string, { body: Buffer; encoding: string }>();

  /** `raw` in the encoding the request accepts, as the build writes it. */
  const encode = (raw: Buffer, req: IncomingMessage) => {
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : '';
    const key = createHash('sha256').update(raw).digest('hex') + encoding;
    let hit = encoded.get(key);
    if (!hit) {
      const body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : encoding === 'gzip'
            ? gzipSync(raw)
            : raw;
      hit = { body, encoding };
      encoded.set(key, hit);
    }
    return hit;
  };

  const host: FaultHost = {
    url: '',
    fault: null,
    requests: [],
    contentRequests: () => host.requests.filter((r) => CONTENT_PATH.test(r.path)).length,
    contentText: builtContent(dir),
    serveFrom(to) {
      host.contentText = builtContent(to);
      files = staticFiles(to);
    },
    close: async () => {},
  };

  const serveContent = (req: IncomingMessage, res: ServerResponse, fault: Fault): void => {
    if (fault === 'gone') {
      res.statusCode = 404;
      res.end('Not Found');
      return;
    }
    const trickle = typeof fault === 'object' ? fault.trickle : 0;
    const { body, encoding } = encode(trickle ? Buffer.from(host.contentText) : damaged(host.contentText, fault as Damage, contentDir), req);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}${encoding ? '-' + encoding : ''}"`;
    res.setHeader('Content-Type', 'application/x-ndjson');
    res.setHeader('Cache-Control', IMMUTABLE);
    res.setHeader('ETag', etag);
    res.setHeader('Vary', 'Accept-Encoding');
    if (String(req.headers['if-none-match'] ?? '').includes(etag)) {
      res.statusCode = 304;
      res.end();
      return;
    }
    if (encoding) res.setHeader('Content-Encoding', encoding);
    res.setHeader('Content-Length', String(body.length));
    res.statusCode = 200;
    if (!trickle) {
      res.end(body);
      return;
    }
    // A tenth of a second's bytes at a time.
    const step = Math.max(1, Math.round(trickle / 10));
    let at = 0;
    const timer = setInterval(() => {
      if (res.destroyed) return clearInterval(timer);
      const part = body.subarray(at, at + step);
      at += part.length;
      if (at >= body.length) {
        clearInterval(timer);
        res.end(part);
      } else res.write(part);
    }, 100);
    res.on('close', () => clearInterval(timer));
  };

  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const fault = CONTENT_PATH.test(path) ? host.fault : null;
    host.requests.push({ path, fault, pastCache: /no-cache/.test(String(req.headers['cache-control'] ?? '') + String(req.headers.pragma ?? '')) });
    res.setTimeout(RESPONSE_MS, () => res.destroy());
    if (fault) return serveContent(req, res, fault);
    files(req as never, res, () => {
      res.statusCode = 404;
      res.end('Not Found');
    });
  });
  server.maxConnections = 64;
  server.requestTimeout = RESPONSE_MS;
  server.keepAliveTimeout = 2_000;
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  host.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  host.close = () =>
    new Promise<void>((done) => {
      for (const s of sockets) s.destroy();
      server.close(() => done());
    });
  return host;
}

/** The content file's name in a build's folder of assets. */
export function contentFileName(dir: string): string {
  const name = readdirSync(join(dir, 'assets')).find((n) => CONTENT_PATH.test('/assets/' + n));
  if (!name) throw new Error(`no content file in ${dir}/assets`);
  return name;
}

/** What the project's build reads: the pages, the sources, the content and the build's config. */
const BUILD_INPUTS = ['src', 'www', 'tools', 'content', 'types', 'vite.config.ts', 'package.json', 'tsconfig.json'];

/**
 * Another release of the pages: the suite's build (the test mode) run on a copy of the project
 * whose content folder `edit` changes, so that every file its content touches has a name of
 * its own, as a release's have. `remove` deletes the copy and the build.
 */
export async function buildRelease(edit: (contentDir: string) => void): Promise<{ dir: string; remove(): void }> {
  const project = resolve(import.meta.dirname, '../..');
  const { outDir, remove } = await buildPages({
    prefix: 'flashcards-release-',
    site: (copy) => {
      for (const part of BUILD_INPUTS) cpSync(join(project, part), join(copy, part), { recursive: true });
      symlinkSync(join(project, 'node_modules'), join(copy, 'node_modules'), 'dir');
      edit(join(copy, 'content'));
      return { config: { configFile: join(copy, 'vite.config.ts') }, outDir: join(copy, 'out') };
    },
  });
  return { dir: outDir, remove };
}

/**
 * For tests that need content of their own (a row changed, say) rather than a damaged file: the
 * content file is served as `edit` makes it from the build's, and the app's script is served
 * expecting the edited file's hash, so the app takes it as the build's own. Route interception:
 * no cache is in play. `edit` returns null to change nothing.
 */
export async function routeEditedContent(context: BrowserContext, edit: (text: string) => string | null, dir: string = inject('buildDir')): Promise<void> {
  const name = contentFileName(dir);
  const built = /^content\.([0-9a-f]{16})\.ndjson$/.exec(name)![1];
  const text = edit(readFileSync(join(dir, 'assets', name), 'utf8'));
  if (text === null) return;
  const hash = createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 16);
  await context.route(/\/assets\/content\.[0-9a-f]+\.ndjson(\?|$)/, (route) => route.fulfill({ status: 200, contentType: 'application/x-ndjson', body: text }));
  await context.route(/\/assets\/main-[^/]*\.js(\?|$)/, async (route) => {
    const res = await route.fetch();
    const script = (await res.text()).replace(new RegExp('([`"\'])' + built + '\\1', 'g'), `$1${hash}$1`);
    await route.fulfill({ status: res.status(), contentType: 'text/javascript', body: script });
  });
}
