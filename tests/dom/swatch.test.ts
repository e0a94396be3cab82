// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { setSwatch, currentSwatch } from '../../src/platform/ui/swatch';

describe('page swatch', () => {
  it('switches the root and every swatched element, and leaves elements already in the swatch untouched', async () => {
    document.documentElement.className = 'ui-swatch-a other';
    document.documentElement.dataset.swatch = 'a';
    document.body.innerHTML = '<header data-swatch="a" class="ui-swatch-a bar"></header><section data-swatch="b" class="ui-swatch-b"></section>';
    const changed: string[] = [];
    const watch = new MutationObserver((ms) => {
      for (const m of ms) changed.push((m.target as HTMLElement).tagName + ' ' + m.attributeName);
    });
    watch.observe(document.documentElement, { attributes: true, subtree: true });

    setSwatch('b');
    await Promise.resolve();
    expect(currentSwatch()).toBe('b');
    expect(document.documentElement.className).toBe('other ui-swatch-b');
    expect(document.querySelector('header')!.className).toBe('bar ui-swatch-b');
    // The section was in swatch b already: no attribute of it was written.
    expect(changed.filter((c) => c.startsWith('SECTION'))).toEqual([]);

    changed.length = 0;
    setSwatch('b');
    await Promise.resolve();
    // Setting the swatch in force again writes nothing (a class taken off and put back would
    // restyle the whole page).
    expect(changed).toEqual([]);
    watch.disconnect();
  });
});
