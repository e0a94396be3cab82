import { buildTables, type Tables } from './build';
import type { ContentFile, NamedFile } from './content';

// Every data file under content/, as the address the build gives it; the manifest is not content.
const urls = import.meta.glob(['../../../content/*.json', '!../../../content/MANIFEST.json'], {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/** Fetches every content file in parallel and builds the tables (browser). */
export async function fetchTables(): Promise<Tables> {
  const files: NamedFile[] = await Promise.all(
    Object.entries(urls).map(async ([path, url]) => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`content file ${path}: HTTP ${res.status}`);
      return { name: path.replace(/^.*\//, ''), data: (await res.json()) as ContentFile };
    }),
  );
  return buildTables(files);
}
