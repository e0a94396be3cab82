import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import type { InlineScriptApi } from './headTags.ts';

/**
 * The Content-Security-Policy of the built pages. Scripts come only from the app's own files:
 * no inline script, no handler attribute, no eval, so markup that slips into the page cannot
 * run code; the one exception is a script the build itself writes into a page (`inlineScript`
 * of headTags.ts), allowed on that page alone by the hash of its exact text. Styles may be
 * inline, since the board and the page framework set style attributes and the help pages carry
 * style blocks. The showcase page frames the main page.
 */
export const POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

export const policyText = (policy: Readonly<Record<string, readonly string[]>> = POLICY): string =>
  Object.entries(policy)
    .map(([k, v]) => `${k} ${v.join(' ')}`)
    .join('; ');

/** The policy's source that allows one inline script: the SHA-256 of its text. */
export const scriptHash = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * What in a page the policy would block: inline scripts (but those whose hash is in `allowed`),
 * handler attributes, script links.
 */
export function inlineScripts(html: string, allowed: ReadonlySet<string> = new Set()): string[] {
  const found: string[] = [];
  // Comments are not markup; a commented-out script blocks nothing.
  const markup = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of markup.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = m[1];
    if (!/\ssrc\s*=/i.test(' ' + attrs) && m[2].trim() !== '' && !/\stype\s*=\s*["']?application\/(ld\+)?json/i.test(' ' + attrs) && !allowed.has(scriptHash(m[2]))) {
      found.push('inline script: ' + m[2].trim().slice(0, 60));
    }
  }
  const withoutScripts = markup.replace(/<script\b[\s\S]*?<\/script\s*>/gi, '').replace(/<style\b[\s\S]*?<\/style\s*>/gi, '');
  for (const tag of withoutScripts.matchAll(/<[a-zA-Z][^>]*>/g)) {
    const handler = /\s(on[a-z]+)\s*=/i.exec(tag[0]);
    if (handler) found.push(`handler attribute ${handler[1]}: ${tag[0].slice(0, 80)}`);
    if (/\s(href|src|action|formaction)\s*=\s*["']?\s*javascript:/i.test(tag[0])) found.push('javascript: link: ' + tag[0].slice(0, 80));
  }
  return found;
}

/** The page with the policy as the first element of its head, ahead of anything it governs. */
export function withPolicy(html: string, policy: string = policyText()): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) throw new Error('page without a <head>: no place for its security policy');
  const at = head.index + head[0].length;
  return html.slice(0, at) + '\n' + meta + html.slice(at);
}

/**
 * Writes the policy into every built page, and fails the build when a page holds script the
 * policy would block, so the fault shows at build time rather than as a dead control. A page's
 * policy allows the scripts the build's `inlineScript` plug-ins wrote into it, by their hashes.
 * Build only: the dev server injects its own client, which needs a laxer policy.
 */
export function contentSecurityPolicy(policy: Readonly<Record<string, readonly string[]>> = POLICY): Plugin {
  let inliners: InlineScriptApi[] = [];
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      inliners = config.plugins.map((p) => p.api as Partial<InlineScriptApi> | undefined).filter((a): a is InlineScriptApi => typeof a?.inlineScripts === 'function');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const own = [...new Set(inliners.flatMap((a) => a.inlineScripts(ctx.filename)).map(scriptHash))];
        const blocked = inlineScripts(html, new Set(own));
        if (blocked.length) throw new Error(`${ctx.filename}: the security policy would block ${blocked.join('; ')}`);
        const scripts = [...(policy['script-src'] ?? ["'self'"]), ...own];
        return withPolicy(html, policyText(own.length ? { ...policy, 'script-src': scripts } : policy));
      },
    },
  };
}
