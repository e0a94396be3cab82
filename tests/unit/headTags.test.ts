import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import type { Plugin } from 'vite';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { headScript, inlineCode, inlineScript, preloadAsset } from '../../tools/vite/headTags';
import { serveDev, type Running } from '../../tools/lib/pages';

// The build-time half of the plug-ins: what they put in the page from the bundle, and the
// builds they refuse (a head script that imports would fail in the browser, not at build time).
type Handler = (html: string, ctx: { filename: string; bundle?: Record<string, unknown> }) => unknown;
const handler = (p: Plugin) => (p.transformIndexHtml as { handler: Handler }).handler;

const chunk = (fileName: string, name: string, code = '(()=>{})();', imports: string[] = []) => ({ type: 'chunk', fileName, name, code, imports, dynamicImports: [] });
const asset = (fileName: string, names: string[]) => ({ type: 'asset', fileName, names });

describe('the head script', () => {
  const run = handler(headScript({ page: 'main.html', source: '/p/src/pages/first.ts', name: 'first' }));

  it('is named at the top of its page, by its hashed file in a build and by its source in dev', () => {
    const built = run('<html>', { filename: '/p/www/main.html', bundle: { a: chunk('assets/first-X1.js', 'first') } });
    expect(built).toEqual({ html: '<html>', tags: [{ tag: 'script', attrs: { src: './assets/first-X1.js' }, injectTo: 'head-prepend' }] });
    expect(run('<html>', { filename: '/p/www/main.html' })).toMatchObject({ tags: [{ attrs: { src: '/@fs/p/src/pages/first.ts' } }] });
    expect(run('<html>', { filename: '/p/www/index.html', bundle: {} })).toBeUndefined();
  });

  it.each([
    ['not bundled', {}, /was not bundled/],
    ['importing a chunk', { a: chunk('assets/first-X1.js', 'first', 'import"./b.js";', ['assets/b.js']) }, /imports or exports/],
    ['exporting', { a: chunk('assets/first-X1.js', 'first', 'const a=1;\nexport{a};') }, /imports or exports/],
  ])('fails the build when %s', (_what, bundle, message) => {
    expect(() => run('<html>', { filename: '/p/www/main.html', bundle })).toThrow(message);
  });
});

describe('the preload', () => {
  const run = handler(preloadAsset({ page: 'main.html', source: 'icons.png', as: 'image', cors: true }));

  it('names the built asset in the mode the page fetches it with', () => {
    const out = run('<html>', { filename: '/p/www/main.html', bundle: { a: asset('assets/icons-Y2.png', ['icons.png']), b: asset('assets/other.png', ['other.png']) } });
    expect(out).toMatchObject({ tags: [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: './assets/icons-Y2.png', crossorigin: true }, injectTo: 'head' }] });
  });

  it('fails the build when the asset is not a file of it (inlined, renamed or gone)', () => {
    expect(() => run('<html>', { filename: '/p/www/main.html', bundle: { b: asset('assets/other.png', ['other.png']) } })).toThrow(/icons\.png is not in the build/);
  });
});

describe('the inline script', () => {
  const dir = mkdtempSync(join(tmpdir(), 'inline-script-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const source = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };

  it('goes into its page alone, TypeScript taken off, and tells the policy what it wrote', async () => {
    const plugin = inlineScript({ page: 'index.html', source: source('go.ts', "const to: string = 'main.html';\nwindow.location.replace(to);\n") });
    const out = (await handler(plugin)('<html>', { filename: '/p/www/index.html' })) as { tags: { children: string }[] };
    expect(out.tags).toHaveLength(1);
    expect(out.tags[0]).toMatchObject({ tag: 'script', injectTo: 'head' });
    expect(out.tags[0]).not.toHaveProperty('attrs.src');
    expect(out.tags[0].children).toMatch(/^const to = "main\.html";\s*window\.location\.replace\(to\);$/);
    expect(plugin.api.inlineScripts('/p/www/index.html')).toEqual([out.tags[0].children]);
    expect(plugin.api.inlineScripts('/p/www/main.html')).toEqual([]);
    expect(await handler(plugin)('<html>', { filename: '/p/www/main.html' })).toBeUndefined();
  });

  it.each([
    ['imports', "import { a } from './a';\nwindow.location.replace(a);\n", /imports or exports/],
    ['hides its end', "// an <!-- opener\n// here\nwindow.location.replace('main.html');\n", /end or hide/],
  ])('fails the build when the script %s', async (_what, text, message) => {
    await expect(inlineCode(source('bad.ts', text))).rejects.toThrow(message);
  });
});

// The dev server with the project config: every script and style sheet a page names must come
// back, though they live beside the pages' folder rather than in it.
describe('the dev server', () => {
  let server: Running;
  let base: string;

  beforeAll(async () => {
    server = await serveDev({ configFile: join(import.meta.dirname, '../../vite.config.ts'), server: { ws: false }, logLevel: 'silent' });
    base = server.url;
  });

  afterAll(async () => {
    await server?.close();
  });

  it.each(['main.html', 'showcase.html'])('serves every local script and style sheet of %s', async (page) => {
    const html = await (await fetch(`${base}/${page}`)).text();
    const urls = [...html.matchAll(/<(?:script|link)\b[^>]*\s(?:src|href)="([^"]+)"/g)]
      .map((m) => m[1])
      .filter((u) => !/^(https?:|data:)/.test(u) && !u.startsWith('/@vite/'));
    expect(urls.some((u) => u.endsWith('.ts'))).toBe(true);
    for (const u of urls) expect([u, (await fetch(new URL(u, `${base}/${page}`))).status]).toEqual([u, 200]);
  });
});
