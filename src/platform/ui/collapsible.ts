/**
 * Collapsibles are <details> elements; an accordion is an element of class "ui-accordion"
 * whose child <details> open one at a time. Nested accordions work the same at their own
 * level, and a section keeps its state while the user is away.
 */

function siblingsInAccordion(d: HTMLDetailsElement): HTMLDetailsElement[] {
  const parent = d.parentElement;
  if (!parent || !parent.classList.contains('ui-accordion')) return [];
  return [...parent.children].filter((c): c is HTMLDetailsElement => c instanceof HTMLDetailsElement && c !== d);
}

/** Makes every accordion under `root` exclusive. */
export function setupAccordions(root: ParentNode = document): void {
  root.addEventListener(
    'toggle',
    (e) => {
      const d = e.target;
      if (d instanceof HTMLDetailsElement && d.open) for (const s of siblingsInAccordion(d)) s.open = false;
    },
    true,
  );
}

/** Expands a section; in an accordion the other sections of its level close at once. */
export function expand(d: HTMLDetailsElement): void {
  for (const s of siblingsInAccordion(d)) s.open = false;
  d.open = true;
}

export function collapse(d: HTMLDetailsElement): void {
  d.open = false;
}

/**
 * In-page links: an element with data-expand="id" expands that section when tapped, and its
 * own open section at the same level closes as the accordion requires.
 */
export function setupExpandLinks(root: ParentNode = document): void {
  root.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('[data-expand]');
    if (!link) return;
    e.preventDefault();
    const target = document.getElementById(link.getAttribute('data-expand') ?? '');
    if (target instanceof HTMLDetailsElement) {
      expand(target);
      target.scrollIntoView({ block: 'nearest' });
    }
  });
}
