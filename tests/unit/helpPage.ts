/** The help page as the unit tests read it: the whole markup, one generated region, one page. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT } from '../../tools/content/lib/files';
import { topSections } from '../../tools/vite/helpPages';

export const page = readFileSync(resolve(ROOT, 'www/main.html'), 'utf8');

/** What the page holds between a region's markers. */
export function marker(name: string): string {
  const m = new RegExp(`<!-- help:${name} -->([\\s\\S]*?)<!-- /help:${name} -->`).exec(page);
  if (!m) throw new Error(`no ${name} in the page`);
  return m[1];
}

/** One top-level page of the markup, its section tags included. */
export function section(id: string): string {
  const s = topSections(page).find((x) => x.id === id);
  if (!s) throw new Error(`no page ${id}`);
  return page.slice(s.open[0], s.close[1]);
}
