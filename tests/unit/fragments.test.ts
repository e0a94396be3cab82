// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { FRAGMENT_ATTR, fillFromFragment, fillPage, isEmptyPage, onPageFilled, whenFilled } from '../../src/platform/ui/fragments';

const FRAG = 'assets/help.1.html';
const fragment = [
  '<template data-page="Help"><div class="ui-content"><details id="sdHelp"><summary>Select Deck</summary><p>help</p></details></div></template>',
  '<template data-page="hint3"><div class="ui-content"><table class="columnToggle"><thead><tr><th>x</th></tr></thead></table></div></template>',
  '<template data-page="stats"><p>never</p></template>',
].join('\n');

const filledSeen: string[] = [];
onPageFilled((page) => filledSeen.push(page.id));

beforeEach(() => {
  filledSeen.length = 0;
  document.body.innerHTML = [
    `<section class="ui-page" id="Help" data-title="Help" ${FRAGMENT_ATTR}="${FRAG}"></section>`,
    `<section class="ui-page hintpage" id="hint3" ${FRAGMENT_ATTR}="${FRAG}"></section>`,
    `<section class="ui-page" id="stats"><p>stats</p></section>`,
  ].join('');
});

const page = (id: string) => document.getElementById(id)!;

describe('pages filled from a fragment', () => {
  it('fills every empty page the fragment holds, and only those that name it', () => {
    const filled = fillFromFragment(FRAG, fragment);
    expect(filled.map((p) => p.id)).toEqual(['Help', 'hint3']);
    expect(page('Help').querySelector('#sdHelp')?.textContent).toContain('help');
    expect(isEmptyPage(page('Help'))).toBe(false);
    expect(page('Help').dataset.title).toBe('Help');
    // A page with content of its own is never touched.
    expect(page('stats').innerHTML).toBe('<p>stats</p>');
    expect(filledSeen).toEqual(['Help', 'hint3']);
  });

  it('fetches a fragment once for all its pages, and runs what waits on them after', async () => {
    const fetchMock = vi.fn(async () => new Response(fragment));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const order: string[] = [];
      whenFilled('Help', () => order.push('Help'));
      whenFilled('hint3', () => order.push('hint3'));
      whenFilled('stats', () => order.push('stats'));
      expect(order).toEqual(['stats']);
      await fillPage(page('Help'));
      await Promise.resolve();
      expect(order).toEqual(['stats', 'Help', 'hint3']);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(fetchMock).toHaveBeenCalledWith(FRAG);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows a notice when the fragment cannot be fetched, and tries again on the next opening', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fetchMock = vi.fn(async () => new Response('gone', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      await expect(fillPage(page('hint3'))).rejects.toThrow(/HTTP 404/);
      for (const id of ['Help', 'hint3']) {
        expect(page(id).textContent).toMatch(/could not be loaded/);
        expect(isEmptyPage(page(id))).toBe(true);
      }
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Page hint3 could not be loaded from assets\/help\.1\.html: HTTP 404/));
      fetchMock.mockImplementation(async () => new Response(fragment));
      await fillPage(page('hint3'));
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(page('hint3').textContent).not.toMatch(/could not be loaded/);
      expect(page('hint3').querySelector('table')).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
      errors.mockRestore();
    }
  });
});
