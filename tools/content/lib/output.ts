// What a content builder makes, apart from where it goes: the builders make their files in memory,
// and their command writes them into content/ (or a folder named by --out), the verify command into
// a temporary folder to compare with content/.
import type { ContentFile } from '../../../src/content/content';
import { buildTables, type Tables } from '../../../src/content/build';
import { CONTENT_DIR, readContentFiles, updateManifest, writeContentFile, type ManifestEntry } from './files';
import { arg } from './args';

/** A builder's files by name, and the manifest entry of each. */
export interface BuildOutput {
  files: Record<string, ContentFile>;
  manifest: Record<string, ManifestEntry>;
}

/** The tables of the committed content with a build's files in place of the committed ones. */
export function tablesWith(files: Record<string, ContentFile>): Tables {
  const rest = readContentFiles().filter((f) => !(f.name in files));
  return buildTables([...rest, ...Object.entries(files).map(([name, data]) => ({ name, data }))]);
}

/** Writes a build's files and manifest entries into `dir`; the names of the files whose bytes changed. */
export function writeBuild(out: BuildOutput, dir = CONTENT_DIR): Map<string, boolean> {
  const changed = new Map<string, boolean>();
  for (const [name, data] of Object.entries(out.files)) changed.set(name, writeContentFile(name, data, dir));
  for (const [name, entry] of Object.entries(out.manifest)) updateManifest(name, entry, dir);
  return changed;
}

/** The folder a builder's command writes into: `--out DIR`, else content/. */
export function outputDir(argv: readonly string[] = process.argv): string {
  return arg('--out', argv) ?? CONTENT_DIR;
}

/** Today's date as the manifest records it. */
export const today = () => new Date().toISOString().slice(0, 10);
