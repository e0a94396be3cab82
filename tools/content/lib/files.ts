import { readFileSync, writeFileSync, readdirSync, existsSync, mkdirSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ContentFile, NamedFile } from '../../../src/content/content';
import { buildTables, type Tables } from '../../../src/content/build';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
export const CONTENT_DIR = resolve(ROOT, 'content');
/** The manifest's file name in a content folder; every other .json file there is a content file. */
export const MANIFEST_FILE = 'MANIFEST.json';

export function contentFileNames(dir = CONTENT_DIR): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((n) => n.endsWith('.json') && n !== MANIFEST_FILE)
    .sort();
}

export function readContentFiles(dir = CONTENT_DIR): NamedFile[] {
  return contentFileNames(dir).map((name) => ({ name, data: JSON.parse(readFileSync(resolve(dir, name), 'utf8')) as ContentFile }));
}

export function readTables(dir = CONTENT_DIR): Tables {
  return buildTables(readContentFiles(dir));
}

/**
 * Writes a content file in a fixed, diff-friendly layout: one row (or one key) a line.
 * The same data always gives the same bytes, so regenerating can be checked by comparison.
 */
export function formatContentFile(data: ContentFile): string {
  const head: string[] = [];
  let body = '';
  for (const [k, v] of Object.entries(data)) {
    if (k === 'rows') continue;
    head.push(`${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  }
  const rows = (data as { rows: unknown }).rows;
  if (Array.isArray(rows)) {
    body = rows.length === 0 ? '[]' : '[\n' + rows.map((r) => '  ' + JSON.stringify(r)).join(',\n') + '\n]';
  } else {
    const entries = Object.entries(rows as Record<string, unknown>).sort((a, b) => Number(a[0]) - Number(b[0]));
    body = entries.length === 0 ? '{}' : '{\n' + entries.map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(',\n') + '\n}';
  }
  return '{\n' + head.map((h) => '  ' + h).join(',\n') + ',\n  "rows": ' + body.replace(/\n/g, '\n  ') + '\n}\n';
}

export function writeContentFile(name: string, data: ContentFile, dir = CONTENT_DIR): boolean {
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, name);
  const text = formatContentFile(data);
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return false;
  writeFileSync(path, text);
  return true;
}

/** Where a content file's rows come from. */
export interface ManifestEntry {
  table: string;
  /** Which rows or keys the file holds, in words. */
  rows: string;
  /** "fixed catalogue", "exact computation", "GNU Backgammon", "written by us". */
  source: string;
  tool: string;
  version?: string;
  settings?: Record<string, unknown>;
  seed?: number | string;
  date?: string;
  /** Agreement with the reference figures, where measured. */
  agreement?: Record<string, unknown>;
  /** How much of the table rests on rollouts, and how precise its shown answers are. */
  precision?: Precision;
  notes?: string;
}

export interface Precision {
  /** Rows (or pairs, positions) of the table. */
  pairs?: number;
  positions?: number;
  fromRollouts: number;
  /** The largest standard error of a value the cards show, and where. */
  largestShownSe: { se: number; row: number } | null;
  /** Rows whose answer the rollouts leave within two standard errors, with why. */
  unsettled?: Record<string, string>;
  note?: string;
}

export function readManifest(dir = CONTENT_DIR): Record<string, ManifestEntry> {
  const path = resolve(dir, MANIFEST_FILE);
  if (!existsSync(path)) return {};
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestEntry>;
}

/** The manifest's text: entries sorted by file name, so the same entries always give the same bytes. */
export function formatManifest(m: Record<string, ManifestEntry>): string {
  const sorted = Object.fromEntries(Object.entries(m).sort((a, b) => (a[0] < b[0] ? -1 : 1)));
  return JSON.stringify(sorted, null, 2) + '\n';
}

/**
 * Records a file's source in the manifest of `dir`; re-reads the manifest first so that writers of
 * other files keep theirs.
 */
export function updateManifest(name: string, entry: ManifestEntry, dir = CONTENT_DIR) {
  const m = readManifest(dir);
  m[name] = entry;
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, MANIFEST_FILE), formatManifest(m));
}
