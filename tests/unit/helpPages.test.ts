/*
 * Checks liftPages, which moves the help sections of the main markup into a fragment of templates
 * and leaves empty sections that name the fragment. reinsert is the inverse, so the strongest
 * check is a round trip: lift, put back and compare with the input as a whole string. The cases
 * use the real main.html first, then short markup written for nesting, misleading text and
 * refusals.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FRAGMENT_ATTR, LiftError, fragmentName, liftPages, topSections } from '../../tools/vite/helpPages';

/** Puts each template's content back into its empty page, as the app does, on the markup. */
function reinsert(html: string, fragment: string): string {
  const pages = new Map<string, string>();
  for (const m of fragment.matchAll(/<template data-page="([^"]+)">([\s\S]*?)<\/template>\n/g)) pages.set(m[1], m[2]);
  // Matches only empty sections whose last attribute is FRAGMENT_ATTR, and drops that attribute to
  // restore the tag. The replacement is a function because a dollar sign in the page text would
  // otherwise be read as a replacement pattern. A page missing from the fragment is inserted as
  // "undefined" and fails the comparison.
  return html.replace(new RegExp(`(<section\\b[^>]*?\\bid="([^"]+)"[^>]*?) ${FRAGMENT_ATTR}="[^"]*">(</section>)`, 'g'), (_all, open, id, close) => `${open}>${pages.get(id)}${close}`);
}

// As the build hands it over: the bundler has taken the module scripts out of the body.
const main = readFileSync(join(import.meta.dirname, '../../www/main.html'), 'utf8').replace(/\s*<script type="module" src="[^"]*"><\/script>/g, '');

describe('lifting the help pages', () => {
  it('takes Help, About and every hint page out of the main page, and the fragment gives them back exactly', () => {
    const out = liftPages(main, 'assets/help.x.html');
    expect(out.ids).toEqual(expect.arrayContaining(['About', 'Help', 'hint0', 'hint3', 'hint9', 'hint19', 'hint28', 'hint30']));
    expect(out.ids.filter((id) => id.startsWith('hint'))).toHaveLength(11);
    // Eleven hint pages with Help and About make thirteen, so nothing else was lifted.
    expect(out.ids).toHaveLength(13);
    expect(out.html.length).toBeLessThan(main.length * 0.4);
    // What the first screen needs stays.
    for (const id of ['deckselect', 'stats', 'flashcards', 'settings', 'beginBtn', 'selectDeckForm']) expect(out.html).toContain(`id="${id}"`);
    expect(out.html).not.toContain('id="sdHelp"');
    expect(reinsert(out.html, out.fragment)).toBe(main);
  });

  it('keeps each page as an empty section with its id, title and classes, naming the fragment', () => {
    const out = liftPages(main, 'assets/help.x.html');
    expect(out.html).toContain(`<section class="ui-page hintpage" id="hint28" data-title="Hint: Races" data-swatch="a" ${FRAGMENT_ATTR}="assets/help.x.html"></section>`);
    expect(out.html).toContain(`<section class="ui-page" id="Help" data-title="Help" data-swatch="a" ${FRAGMENT_ATTR}="assets/help.x.html"></section>`);
  });

  it('names the fragment by a hash of its bytes', () => {
    // The name can be a function of the fragment instead of a fixed string, as a hash is known
    // only once the fragment is built.
    const a = liftPages(main, fragmentName);
    expect(a.html).toContain(`${FRAGMENT_ATTR}="${fragmentName(a.fragment)}"`);
    expect(fragmentName(a.fragment)).toMatch(/^assets\/help\.[0-9a-f]{16}\.html$/);
    expect(fragmentName(a.fragment + ' ')).not.toBe(fragmentName(a.fragment));
  });

  it('steps over comments, script and style text, and nested sections', () => {
    // The section tags in the comment and in the script string would upset a plain count of tags,
    // and the inner section must neither end Help early nor be listed itself.
    const html = [
      '<main><!-- <section id="Help"> in a comment -->',
      '<script>const s = "</section><section id=\'About\'>";</script>',
      '<section class="ui-page" id="Help"><style>section{}</style><section id="inner">x</section><p>help</p></section>',
      '<section class="ui-page" id="stats"><p>stats</p></section>',
      '<section class="ui-page hintpage" id="hint5"><p>five</p></section></main>',
    ].join('');
    expect(topSections(html).map((s) => s.id)).toEqual(['Help', 'stats', 'hint5']);
    const out = liftPages(html, 'f.html');
    // stats is a top-level section too, but it is not a help page and stays where it is.
    expect(out.ids).toEqual(['Help', 'hint5']);
    expect(out.html).toContain('<p>stats</p>');
    expect(out.html).not.toContain('<p>help</p>');
    expect(out.fragment).toContain('<template data-page="Help"><style>section{}</style><section id="inner">x</section><p>help</p></template>');
    expect(reinsert(out.html, out.fragment)).toBe(html);
  });

  it.each([
    ['a script in a lifted page', '<section class="ui-page" id="About"><script type="module" src="x.js"></script></section>', /About holds a script/],
    ['an unclosed section', '<section class="ui-page" id="Help"><p>x</p>', /unclosed <section>/],
    ['a stray closing tag', '<p>x</p></section>', /without <section>/],
    ['an unclosed comment', '<section id="Help"><!-- x </section>', /unclosed comment/],
  ])('refuses %s', (_what, html, msg) => {
    // toThrow takes either a class or a message pattern, so the call is made once for each.
    expect(() => liftPages(html, 'f.html')).toThrow(LiftError);
    expect(() => liftPages(html, 'f.html')).toThrow(msg);
  });
});
