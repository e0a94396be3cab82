import { describe, it, expect } from 'vitest';
import type { Plugin } from 'vite';
import { headScript, preloadAsset } from '../../tools/vite/headTags';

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
