import { buildTables, type Tables } from '../content/build';
import type { NamedFile } from '../content/content';

/**
 * Fetches the content bundle (every content file in one request, written by the build
 * beside the pages) and builds the tables (browser).
 */
export async function fetchTables(url = 'content.json'): Promise<Tables> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`content bundle ${url}: HTTP ${res.status}`);
  const bundle = (await res.json()) as { files: NamedFile[] };
  return buildTables(bundle.files);
}
