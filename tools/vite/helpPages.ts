/**
 * The Help, About and hint pages are most of the main page's markup, and the first screen
 * shows none of them. The build lifts their content out of the built main page into one
 * fragment file (its name carries a hash of its bytes), leaving each page as an empty section
 * that names the fragment in data-fragment; the app fills every such page from the fragment the
 * first time one of them is opened. The source stays whole in www/main.html, and the
 * development server serves it whole.
 */
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';

/** The attribute of an empty page that names the fragment holding its content. */
export const FRAGMENT_ATTR = 'data-fragment';

/** The pages lifted: Help, About and every hint page. */
export function isLiftedPage(id: string, cls: string): boolean {
  return id === 'Help' || id === 'About' || cls.split(/\s+/).includes('hintpage');
}

export class LiftError extends Error {}

const attr = (tag: string, name: string): string | undefined => {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
};

interface Section {
  id: string;
  cls: string;
  /** Offsets of the opening tag's start and end, and of the closing tag's start and end. */
  open: [number, number];
  close: [number, number];
}

/**
 * The outermost <section> elements of a document, found by a scan that steps over comments and
 * the raw text of scripts and styles, and counts nested sections.
 */
export function topSections(html: string): Section[] {
  const out: Section[] = [];
  const re = /<!--|<(script|style)\b[^>]*>|<section\b[^>]*>|<\/section\s*>/gi;
  let depth = 0;
  let current: Omit<Section, 'close'> | null = null;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    const text = m[0];
    if (text === '<!--') {
      const end = html.indexOf('-->', re.lastIndex);
      if (end < 0) throw new LiftError('unclosed comment');
      re.lastIndex = end + 3;
    } else if (m[1]) {
      const endTag = new RegExp(`</${m[1]}\\s*>`, 'gi');
      endTag.lastIndex = re.lastIndex;
      const e = endTag.exec(html);
      if (!e) throw new LiftError(`unclosed <${m[1]}>`);
      re.lastIndex = e.index + e[0].length;
    } else if (text[1] === '/') {
      depth--;
      if (depth < 0) throw new LiftError('</section> without <section>');
      if (depth === 0 && current) {
        out.push({ ...current, close: [m.index, m.index + text.length] });
        current = null;
      }
    } else {
      if (depth === 0) current = { id: attr(text, 'id') ?? '', cls: attr(text, 'class') ?? '', open: [m.index, m.index + text.length] };
      depth++;
    }
  }
  if (depth !== 0) throw new LiftError('unclosed <section>');
  return out;
}

export interface Lifted {
  /** The page with the lifted sections left empty. */
  html: string;
  /** One <template data-page="id"> per lifted page, holding its content. */
  fragment: string;
  ids: string[];
}

/**
 * Lifts the content of the chosen pages into a fragment. `fragmentUrl` names the fragment as the
 * page will fetch it; it may be a function of the fragment's text, for a name with its hash.
 */
export function liftPages(html: string, fragmentUrl: string | ((fragment: string) => string), pick = isLiftedPage): Lifted {
  const chosen = topSections(html).filter((s) => s.id && pick(s.id, s.cls));
  const templates: string[] = [];
  for (const s of chosen) {
    const inner = html.slice(s.open[1], s.close[0]);
    // A script in a lifted page would never run: the app inserts the content, it does not load it.
    if (/<script\b/i.test(inner.replace(/<!--[\s\S]*?-->/g, ''))) throw new LiftError(`page ${s.id} holds a script; move it out of the page`);
    templates.push(`<template data-page="${s.id}">${inner}</template>`);
  }
  const fragment = templates.join('\n') + '\n';
  const url = typeof fragmentUrl === 'string' ? fragmentUrl : fragmentUrl(fragment);
  let out = '';
  let at = 0;
  for (const s of chosen) {
    const tag = html.slice(s.open[0], s.open[1]);
    out += html.slice(at, s.open[0]) + tag.replace(/\s*>$/, ` ${FRAGMENT_ATTR}="${url}">`) + html.slice(s.close[0], s.close[1]);
    at = s.close[1];
  }
  out += html.slice(at);
  return { html: out, fragment, ids: chosen.map((s) => s.id) };
}

/** The fragment's path in the build, named by a hash of its bytes. */
export const fragmentName = (fragment: string) => `assets/help.${createHash('sha256').update(fragment).digest('hex').slice(0, 16)}.html`;

/** Lifts the help pages out of the built `page` (main.html) into their fragment. */
export function helpPages(page = 'main.html', expected = 13): Plugin {
  return {
    name: 'help-pages',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const asset = bundle[page];
      if (!asset || asset.type !== 'asset') return;
      let lifted: Lifted;
      try {
        lifted = liftPages(String(asset.source), fragmentName);
      } catch (e) {
        this.error(`${page}: ${(e as Error).message}`);
      }
      // Fewer pages than the app has means the markup changed shape: better to fail than to ship
      // a page whose help is half inline and half fetched.
      if (lifted.ids.length !== expected) this.error(`${page}: found ${lifted.ids.length} help pages to lift (${lifted.ids.join(', ')}), expected ${expected}`);
      asset.source = lifted.html;
      this.emitFile({ type: 'asset', fileName: fragmentName(lifted.fragment), source: lifted.fragment });
    },
  };
}
