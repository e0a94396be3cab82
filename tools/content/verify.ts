// The verify command: every file a builder makes, made again from the committed inputs and engine
// caches into a temporary folder, and compared byte for byte with content/. No engine runs and
// nothing is written into content/.
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CONTENT_DIR, MANIFEST_FILE, contentFileNames, readManifest, type ManifestEntry } from './lib/files';
import { today, writeBuild, type BuildOutput } from './lib/output';
import { allGenerators } from './gen/registry';
import { buildRace } from './race/build';
import { buildPlays } from './engine/build';
import { buildBookFiles } from './book/build';

export interface Builder {
  name: string;
  /** How to make the files again by hand. */
  remake: string;
  build(): Promise<BuildOutput> | BuildOutput;
}

/** The builders of the engine-made files; they read the caches under data/engine/ only. */
export const CACHE_BUILDERS: Builder[] = [
  { name: 'race', remake: 'npx tsx tools/content/race/build.ts', build: () => buildRace() },
  { name: 'plays', remake: 'npx tsx tools/content/engine/build.ts', build: () => buildPlays() },
  { name: 'book', remake: 'npx tsx tools/content/book/build.ts', build: () => buildBookFiles() },
];

/** The deterministic generators as builders: their files, each with its manifest entry. */
function generatorBuilders(): Builder[] {
  return allGenerators().map((g) => ({
    name: g.name,
    remake: `npm run -s content -- generate ${g.name}`,
    build: async () => {
      const files = await g.generate();
      return { files, manifest: Object.fromEntries(Object.keys(files).map((f) => [f, { ...g.manifest(f), date: today() }])) };
    },
  }));
}

export interface Difference {
  file: string;
  /** Byte offset, line and column (from 1) of the first byte that differs. */
  offset: number;
  line: number;
  column: number;
  /** The row, key or manifest entry of that line. */
  where: string;
  committed: string;
  rebuilt: string;
}

const excerpt = (line: string | undefined, column: number) => {
  if (line === undefined) return '(end of file)';
  const from = Math.max(0, column - 60);
  return (from ? '…' : '') + line.slice(from, from + 140) + (line.length > from + 140 ? '…' : '');
};

/** What a line of a content file or of the manifest belongs to, read from the lines above it. */
export function lineOwner(file: string, lines: readonly string[], i: number): string {
  if (file === MANIFEST_FILE) {
    const field = /^\s*"([^"]+)":/.exec(lines[i] ?? '')?.[1];
    for (let j = i; j >= 0; j--) {
      const m = /^ {2}"([^"]+)": \{/.exec(lines[j]);
      if (m) return `entry ${m[1]}${field && j !== i ? `, field ${field}` : ''}`;
    }
    return 'top level';
  }
  const key = /^ {4}"([^"]+)":/.exec(lines[i] ?? '')?.[1];
  if (key !== undefined) return `key ${key}`;
  const rowsAt = lines.findIndex((l) => l.startsWith('  "rows": ['));
  if (rowsAt >= 0 && i > rowsAt && /^ {4}\[/.test(lines[i] ?? '')) {
    const start = Number(/^ {2}"start": (\d+)/m.exec(lines.join('\n'))?.[1] ?? 0);
    return `row ${start + i - rowsAt - 1}`;
  }
  const field = /^\s*"([^"]+)":/.exec(lines[i] ?? '')?.[1];
  return field ? `field ${field}` : 'file layout';
}

/** The first difference of two texts of one file, or undefined where their bytes are the same. */
export function firstDifference(file: string, committed: Buffer, rebuilt: Buffer): Difference | undefined {
  if (committed.equals(rebuilt)) return undefined;
  let offset = 0;
  while (offset < committed.length && offset < rebuilt.length && committed[offset] === rebuilt[offset]) offset++;
  const before = committed.subarray(0, offset).toString('utf8');
  const line = before.split('\n').length;
  const column = offset - (before.lastIndexOf('\n') + 1) + 1;
  const a = committed.toString('utf8').split('\n');
  const b = rebuilt.toString('utf8').split('\n');
  return { file, offset, line, column, where: lineOwner(file, a, line - 1), committed: excerpt(a[line - 1], column), rebuilt: excerpt(b[line - 1], column) };
}

export interface VerifyResult {
  /** Files compared, each with the builder that makes it. */
  files: { file: string; builder: string }[];
  differences: (Difference & { builder: string; remake: string })[];
  /** Committed content files that no builder makes, and files a builder makes that are not committed. */
  unbuilt: string[];
  missing: string[];
  dir: string;
}

/**
 * Makes every builder's files and manifest entries in a fresh folder and compares them with
 * `committedDir`. The manifest is made from the entries alone, each dated as the committed entry
 * is: the date a file was made is the one thing a rebuild cannot give again.
 */
export async function verify(builders: Builder[] = [...generatorBuilders(), ...CACHE_BUILDERS], committedDir = CONTENT_DIR): Promise<VerifyResult> {
  const dir = mkdtempSync(join(tmpdir(), 'content-verify-'));
  const committedManifest = readManifest(committedDir);
  const dateOf = (file: string) => committedManifest[file]?.date ?? 'not committed';
  const files: VerifyResult['files'] = [];
  const makers = new Map<string, Builder>();
  for (const b of builders) {
    const out = await b.build();
    const manifest: Record<string, ManifestEntry> = {};
    for (const [f, e] of Object.entries(out.manifest)) manifest[f] = { ...e, date: dateOf(f) };
    writeBuild({ files: out.files, manifest }, dir);
    for (const f of Object.keys(out.files)) {
      files.push({ file: f, builder: b.name });
      makers.set(f, b);
    }
  }
  files.push({ file: MANIFEST_FILE, builder: 'all of them' });
  const differences: VerifyResult['differences'] = [];
  const missing: string[] = [];
  for (const { file, builder } of files) {
    const at = resolve(committedDir, file);
    if (!existsSync(at)) {
      missing.push(file);
      continue;
    }
    const d = firstDifference(file, readFileSync(at), readFileSync(resolve(dir, file)));
    if (!d) continue;
    // a manifest difference is the builder's whose entry it is
    const entry = /^entry ([^,]+)/.exec(d.where)?.[1];
    const b = makers.get(entry ?? file);
    differences.push({ ...d, builder: b?.name ?? builder, remake: b?.remake ?? 'the builder of each file whose entry differs' });
  }
  const unbuilt = contentFileNames(committedDir).filter((f) => !makers.has(f));
  return { files, differences, unbuilt, missing, dir };
}

/** The verify command's report; its exit code. */
export async function verifyCommand(): Promise<number> {
  const t0 = Date.now();
  const r = await verify();
  for (const d of r.differences) {
    console.log(`DIFFERS  content/${d.file} (${d.builder}): line ${d.line}, column ${d.column}, byte ${d.offset}, ${d.where}`);
    console.log(`         committed: ${d.committed}`);
    console.log(`         rebuilt:   ${d.rebuilt}`);
    console.log(`         remake with ${d.remake}`);
  }
  for (const f of r.missing) console.log(`MISSING  content/${f}: a builder makes it, none is committed`);
  for (const f of r.unbuilt) console.log(`UNBUILT  content/${f}: no builder makes it`);
  const failed = r.differences.length + r.missing.length + r.unbuilt.length;
  if (failed) console.log(`         the rebuilt files are in ${r.dir}`);
  else rmSync(r.dir, { recursive: true, force: true });
  const seconds = ((Date.now() - t0) / 1000).toFixed(1);
  console.log(`content verify: ${r.files.length - r.differences.length - r.missing.length} of ${r.files.length} files as rebuilt, ${failed} failed (${seconds} s)`);
  return failed ? 1 : 0;
}
