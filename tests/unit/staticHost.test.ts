import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, request, type Server } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync, existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { IMMUTABLE, REVALIDATE, acceptedEncodings, notFound, precompressFiles, staticFiles } from '../../tools/vite/staticHost';
import { previewPages, type Running } from '../../tools/lib/pages';

// Raw HTTP, so that nothing decodes the body or adds headers on the way.
function get(port: number, path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c) => parts.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** The headers every answer carries: only the app's own pages may frame it. */
function framed(r: { headers: Record<string, string | string[] | undefined> }) {
  expect(r.headers['content-security-policy']).toBe("frame-ancestors 'self'");
  expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
}

describe('static host', () => {
  let root: string;
  let server: Server;
  let port: number;
  const page = '<!doctype html><title>x</title>' + 'the page '.repeat(400);
  const content = '{"format":1}\n' + '{"name":"a","data":[1,2,3]}\n'.repeat(400);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-host-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'main.html'), page);
    writeFileSync(join(root, 'assets', 'content.0123456789abcdef.ndjson'), content);
    writeFileSync(join(root, 'assets', 'tiny-abc.js'), 'x()');
    writeFileSync(join(root, 'image.png'), Buffer.from([137, 80, 78, 71]));
    writeFileSync(join(root.replace(/[^/]+$/, ''), 'secret-' + root.split('/').pop()), 'outside');
    const done = await precompressFiles(root, ['main.html', 'assets/content.0123456789abcdef.ndjson', 'assets/tiny-abc.js', 'image.png']);
    expect(done.sort()).toEqual(['assets/content.0123456789abcdef.ndjson', 'main.html']);
    const serve = staticFiles(root);
    server = createServer((req, res) =>
      serve(req as never, res, () => {
        res.statusCode = 404;
        res.end('next');
      }),
    );
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((r) => server.close(r));
    rmSync(root, { recursive: true, force: true });
    rmSync(join(root.replace(/[^/]+$/, ''), 'secret-' + root.split('/').pop()), { force: true });
  });

  it('writes no variants for small or binary files', () => {
    expect(existsSync(join(root, 'assets', 'tiny-abc.js.br'))).toBe(false);
    expect(existsSync(join(root, 'image.png.gz'))).toBe(false);
    expect(brotliDecompressSync(readFileSync(join(root, 'main.html.br'))).toString()).toBe(page);
  });

  it.each([
    ['br and gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip, deflate', 'gzip'],
    ['br refused by q=0', 'br;q=0, gzip', 'gzip'],
    ['nothing', '', undefined],
  ])('sends the variant a browser that takes %s accepts', async (_what, accept, encoding) => {
    const r = await get(port, '/assets/content.0123456789abcdef.ndjson', accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['vary']).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('application/x-ndjson');
    const body = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body;
    expect(body.toString()).toBe(content);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
  });

  it('gives hashed assets a year and the pages a revalidation', async () => {
    expect((await get(port, '/assets/content.0123456789abcdef.ndjson')).headers['cache-control']).toBe(IMMUTABLE);
    expect((await get(port, '/main.html')).headers['cache-control']).toBe(REVALIDATE);
  });

  it('answers 304 with no body to a validator it gave, per encoding', async () => {
    const first = await get(port, '/main.html', { 'accept-encoding': 'br' });
    const etag = String(first.headers['etag']);
    const again = await get(port, '/main.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The gzip variant has a validator of its own: the brotli one does not match it.
    expect((await get(port, '/main.html', { 'accept-encoding': 'gzip', 'if-none-match': etag })).status).toBe(200);
  });

  it('lets no other site frame anything it serves, a revalidation included', async () => {
    const page = await get(port, '/main.html');
    const again = await get(port, '/main.html', { 'if-none-match': String(page.headers['etag']) });
    expect(again.status).toBe(304);
    for (const r of [page, again, await get(port, '/assets/content.0123456789abcdef.ndjson', { 'accept-encoding': 'br' }), await get(port, '/image.png')]) {
      framed(r);
    }
  });

  it('answers HEAD with the headers only', async () => {
    const r = await get(port, '/main.html', {}, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.body.length).toBe(0);
    expect(Number(r.headers['content-length'])).toBe(page.length);
  });

  it.each(['/../secret-x', '/%2e%2e/secret-x', '/assets/../../secret-x', '/nothing.html', '/assets/', '/%E0%A4%A'])('leaves %s to the next handler', async (path) => {
    const real = path.replace('secret-x', 'secret-' + root.split('/').pop());
    const r = await get(port, real);
    expect(r.status).toBe(404);
    expect(r.body.toString()).toBe('next');
  });
});

describe('what the host did not serve', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    const miss = notFound();
    server = createServer((req, res) => miss(req as never, res, () => {}));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(() => new Promise((r) => server.close(r)));

  it.each([
    ['GET', 404, 'Not Found\n'],
    ['HEAD', 404, ''],
    ['POST', 405, 'Method Not Allowed\n'],
    ['OPTIONS', 405, 'Method Not Allowed\n'],
  ])('answers %s with %i and the headers of every answer', async (method, status, body) => {
    const r = await get(port, '/nothing/here', {}, method);
    expect(r.status).toBe(status);
    expect(r.body.toString()).toBe(body);
    framed(r);
    expect(r.headers['cache-control']).toBe(REVALIDATE);
    expect(r.headers['allow']).toBe(status === 405 ? 'GET, HEAD' : undefined);
  });
});

// `npm start` through Vite's own preview server, with the project's config: the server's own
// handlers run before the host's, so what they would answer (a cross-origin preflight, say) has
// to be checked on the real server, not on the host's handlers alone.
describe('the preview server with the project config', () => {
  let dir: string;
  let server: Running;
  let port: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'preview-host-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>entry</title>');
    writeFileSync(join(dir, 'main.html'), '<!doctype html><title>main</title>' + 'the page '.repeat(400));
    writeFileSync(join(dir, 'assets', 'main-abc123.js'), 'x()');
    await precompressFiles(dir, ['index.html', 'main.html', 'assets/main-abc123.js']);
    server = await previewPages(dir, { configFile: join(import.meta.dirname, '../../vite.config.ts'), logLevel: 'silent' });
    port = Number(new URL(server.url).port);
  });

  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A browser's preflight names the method and headers it means to send.
  const preflight = { 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type' };

  it.each(['/main.html', '/', '/assets/main-abc123.js', '/nothing/here'])('answers OPTIONS %s, a preflight too, with 405 and the headers of every answer', async (path) => {
    for (const headers of [{}, { origin: 'http://localhost:3000', ...preflight }]) {
      const r = await get(port, path, headers, 'OPTIONS');
      expect(r.status).toBe(405);
      expect(r.headers['allow']).toBe('GET, HEAD');
      expect(r.headers['cache-control']).toBe(REVALIDATE);
      expect(r.body.toString()).toBe('Method Not Allowed\n');
      framed(r);
    }
  });

  it('lets no origin read any answer: pages, assets, a miss, a refused method', async () => {
    const origins = [undefined, 'http://localhost:3000', 'http://127.0.0.1:5173', 'http://[::1]:8080', 'http://app.localhost', 'https://other.example', 'null'];
    const asks: [string, string, Record<string, string>][] = [
      ['GET', '/main.html', {}],
      ['GET', '/main.html', { 'accept-encoding': 'br' }],
      ['HEAD', '/main.html', {}],
      ['GET', '/', {}],
      ['GET', '/assets/main-abc123.js', {}],
      ['GET', '/nothing/here', {}],
      ['HEAD', '/nothing/here', {}],
      ['OPTIONS', '/main.html', preflight],
      ['POST', '/main.html', {}],
    ];
    const seen: string[] = [];
    for (const origin of origins) {
      for (const [method, path, headers] of asks) {
        const r = await get(port, path, origin ? { ...headers, origin } : headers, method);
        const cors = Object.keys(r.headers).filter((h) => h.startsWith('access-control-'));
        if (cors.length) seen.push(`${method} ${path} from ${origin}: ${cors.join(', ')}`);
      }
    }
    expect(seen).toEqual([]);
  });

  it('still refuses a request for a host name it does not serve', async () => {
    const r = await get(port, '/main.html', { host: 'rebound.example' });
    expect(r.status).toBe(403);
    expect(r.body.toString()).toMatch(/not allowed/);
  });
});

describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['BR;q=0.5 , gzip;q=0', ['br']],
    [undefined, []],
  ])('reads %j', (header, want) => {
    expect([...acceptedEncodings(header as string | undefined)]).toEqual(want);
  });
});
