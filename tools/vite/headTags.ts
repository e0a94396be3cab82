/**
 * Tags in a page's head for what the page needs before its first frame.
 *
 * `headScript`: a classic script in a page's head, run before the body is parsed (the page's
 * module scripts run only once it is parsed, after the browser has drawn it once). The build
 * bundles it as a chunk of its own under assets/ (hashed, so cached like the rest) and the page
 * names it at the top of its head; the dev server serves the source, transpiled, by its full
 * path. The script must import nothing: a classic script cannot load modules.
 *
 * `inlineScript`: a classic script written into a page's head itself, for a page that names no
 * file at all, so that none of its addresses can resolve under the wrong folder wherever it is
 * served. The security policy allows it by the hash of its text (csp.ts asks this plug-in's
 * `api.inlineScripts` which scripts it wrote into a page).
 */
import { transformWithOxc, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { basename, dirname, resolve, sep } from 'node:path';

/** Whether the page being transformed is `page` (a file name). */
const isPage = (filename: string, page: string) => filename.replace(/\\/g, '/').endsWith('/' + page);

/** The dev server's address of a file outside its root: the file's full path under /@fs/. */
const devAddress = (file: string) => '/@fs/' + file.replace(/\\/g, '/').replace(/^\//, '');

/** A line that opens with import or export: module syntax, which a classic script cannot hold. */
const MODULE_SYNTAX = /^\s*(import|export)\b/m;

export interface HeadScript {
  /** The page it goes in, by file name ("main.html"). */
  page: string;
  /** The script's source, a full path. */
  source: string;
  /** The chunk's name in the build. */
  name: string;
}

export function headScript(opts: HeadScript): Plugin {
  let building = false;
  return {
    name: 'head-script',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id: opts.source, name: opts.name });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!isPage(ctx.filename, opts.page)) return;
        let src: string;
        if (ctx.bundle) {
          const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.name === opts.name);
          if (!chunk || chunk.type !== 'chunk') throw new Error(`${opts.page}: the head script ${opts.name} was not bundled`);
          if (chunk.imports.length || chunk.dynamicImports.length || MODULE_SYNTAX.test(chunk.code)) {
            throw new Error(`${opts.page}: the head script ${opts.name} imports or exports, which a classic script cannot`);
          }
          src = './' + chunk.fileName;
        } else {
          src = devAddress(opts.source);
        }
        return { html, tags: [{ tag: 'script', attrs: { src }, injectTo: 'head-prepend' }] };
      },
    },
  };
}

export interface InlineScript {
  /** The page it goes in, by file name ("index.html"). */
  page: string;
  /** The script's source, a full path. */
  source: string;
}

/** What `inlineScript` offers the other plug-ins: the scripts it wrote into a page, by the page's file name. */
export interface InlineScriptApi {
  inlineScripts(filename: string): string[];
}

/** The script as it goes into the page: TypeScript taken off, no import, nothing that ends the element. */
export async function inlineCode(source: string): Promise<string> {
  const out = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' });
  const code = out.code.trim();
  if (MODULE_SYNTAX.test(code)) throw new Error(`${source}: an inline script imports or exports, which a classic script cannot`);
  if (/<\/script|<!--/i.test(code)) throw new Error(`${source}: an inline script holds text that would end or hide its element`);
  return code;
}

export function inlineScript(opts: InlineScript): Plugin & { api: InlineScriptApi } {
  let code = '';
  return {
    name: 'inline-script',
    api: { inlineScripts: (filename) => (isPage(filename, opts.page) && code ? [code] : []) },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!isPage(ctx.filename, opts.page)) return;
        code = await inlineCode(opts.source);
        return { html, tags: [{ tag: 'script', children: code, injectTo: 'head' }] };
      },
    },
  };
}

export interface Preload {
  /** The page it goes in, by file name ("main.html"). */
  page: string;
  /** The asset's source file, as a style sheet or module names it. */
  source: string;
  /** What the page fetches it as. */
  as: 'image' | 'font' | 'style';
  /** Whether the page fetches it with CORS (fonts and mask images do): a preload of the other mode is not used. */
  cors: boolean;
}

/**
 * A preload of a built asset that a style sheet names, so that it is fetched while the page
 * is parsed, not when the style pass first meets it. Build only.
 */
export function preloadAsset(opts: Preload): Plugin {
  const name = basename(opts.source);
  return {
    name: 'preload-asset',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!isPage(ctx.filename, opts.page) || !ctx.bundle) return;
        const asset = Object.values(ctx.bundle).find((a) => a.type === 'asset' && (a.names ?? []).includes(name));
        if (!asset) throw new Error(`${opts.page}: ${name} is not in the build`);
        const attrs: Record<string, string | boolean> = { rel: 'preload', as: opts.as, href: './' + asset.fileName };
        if (opts.cors) attrs.crossorigin = true;
        return { html, tags: [{ tag: 'link', attrs, injectTo: 'head' }] };
      },
    },
  };
}

/**
 * Dev server only: the pages name their scripts and style sheets in the sibling folder
 * (`../src/…`), which the build resolves from the page's file; the browser would ask the dev
 * server for `/src/…` under its root, which holds only the pages. Such an address becomes the
 * file's full path, which the dev server serves (the config allows the project folder).
 */
export function devSources(): Plugin {
  let root = '';
  return {
    name: 'dev-sources',
    apply: 'serve',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        return html.replace(/(\s(?:src|href)=")(\.\.\/[^"]*)"/g, (whole, attr: string, url: string) => {
          const file = resolve(dirname(ctx.filename), url);
          if (file.startsWith(root + sep)) return whole;
          return `${attr}${devAddress(file)}"`;
        });
      },
    },
  };
}
