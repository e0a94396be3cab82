/*
 * Checks the search for script that a Content-Security-Policy would block, the hash that lets one
 * inline script through, and the placing of the policy in a page. inlineScripts lists what it
 * finds in the HTML, leaving out scripts whose scriptHash value is in the set it is given, and
 * withPolicy writes the policy as a meta element.
 */
import { describe, it, expect } from 'vitest';
import { inlineScripts, scriptHash, withPolicy } from '../../tools/vite/csp';

describe('script the security policy would block', () => {
  // The number is how many findings are expected. The cases with 0 look like script but are
  // nothing the browser would run inline.
  it.each([
    ['an inline script', '<head><script>location.replace("main.html")</script></head>', 1],
    ['an inline module script', '<script type="module">import "./a.js";</script>', 1],
    ['a handler attribute', '<form id="f" onsubmit="return false"></form>', 1],
    ['a handler attribute in capitals, unquoted', '<img src=x ONERROR=alert(1)>', 1],
    ['a javascript: link', '<a href="javascript:void(0)">x</a>', 1],
    ['a script file', '<script type="module" crossorigin src="./assets/main.js"></script>', 0],
    ['an empty script element', '<script></script>', 0],
    ['a data block', '<script type="application/json">{"a":1}</script>', 0],
    ['handler-like text outside tags', '<p>turn onclick= on</p>', 0],
    ['a commented-out script', '<!-- <script>x()</script> <a onclick="y"> -->', 0],
    ['a style block that mentions onload=', '<style>/* onload= */ .a{}</style>', 0],
    ['an attribute whose name only starts with "on"', '<input name="one">', 0],
  ])('%s: %i found', (_what, html, n) => {
    expect(inlineScripts(html)).toHaveLength(n);
  });
});

describe('an inline script the build wrote', () => {
  const code = 'window.location.replace("main.html");';

  it('is allowed by the hash of its exact text, and no other script with it', () => {
    const allowed = new Set([scriptHash(code)]);
    expect(inlineScripts(`<head><script>${code}</script></head>`, allowed)).toEqual([]);
    // A single space more gives another hash, so both variants are reported.
    expect(inlineScripts(`<head><script>${code} </script><script>${code}alert(1)</script></head>`, allowed)).toHaveLength(2);
  });

  it('has the hash the browser computes, base64 of the SHA-256 of its UTF-8 text', () => {
    // echo -n 'window.location.replace("main.html");' | openssl dgst -sha256 -binary | base64
    expect(scriptHash(code)).toBe("'sha256-cZivZeqLRo8MdYUkzZ5RQZvJmolzwA0jevTxkQ18c1Y='");
  });
});

describe('the policy in a page', () => {
  it('stands first in the head, ahead of every script', () => {
    // The head tag has an attribute, so a search for a bare tag would miss it. A policy in a meta
    // element does not govern what stands before it, hence the place ahead of the script.
    const out = withPolicy('<!doctype html><html><head lang="en"><meta charset="utf-8"><script src="a.js"></script></head></html>', "script-src 'self'");
    expect(out).toMatch(/<head lang="en">\n<meta http-equiv="Content-Security-Policy" content="script-src 'self'"><meta charset/);
  });

  it('a page without a head fails rather than going out unprotected', () => {
    expect(() => withPolicy('<p>x</p>')).toThrow(/head/);
  });
});
