// content verify names the first difference between a committed file and its rebuild.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { firstDifference, verify, type Builder } from '../../tools/content/verify';
import { formatContentFile, formatManifest, type ManifestEntry } from '../../tools/content/lib/files';
import { writeBuild } from '../../tools/content/lib/output';
import type { ContentFile } from '../../src/content/content';

const dense = (nd: number) =>
  formatContentFile({ table: 'CubePosition', fields: ['XGID', 'NDEq'], start: 4331, rows: [['a', 0.219], ['b', nd], ['c', 0.273]] });
const keyed = (w: number) => formatContentFile({ table: 'Outcome', branch: 0, fields: ['PlainW'], rows: { '4331': [57.22], '4333': [w] } });
const manifest = (mean: number) => formatManifest({ 'A.json': { table: 'A', rows: 'all', source: 's', tool: 't' }, 'B.json': { table: 'B', rows: 'all', source: 's', tool: 't', agreement: { mean } } });

describe('content verify differences', () => {
  it.each([
    ['a dense row', 'CubePosition.race.json', dense(0.362), dense(0.219), 'row 4332', '0.362'],
    ['a keyed row', 'Outcome.0.race.json', keyed(58.99), keyed(58.98), 'key 4333', '58.99'],
    ['a manifest entry', 'MANIFEST.json', manifest(0.0165), manifest(0.0508), 'entry B.json, field mean', '0.0165'],
  ])('names %s', (_, file, committed, rebuilt, where, shown) => {
    const d = firstDifference(file, Buffer.from(committed), Buffer.from(rebuilt))!;
    expect(d.where).toBe(where);
    expect(d.committed).toContain(shown);
    // the first byte that differs, and its line
    expect(committed.slice(0, d.offset)).toBe(rebuilt.slice(0, d.offset));
    expect(committed[d.offset]).not.toBe(rebuilt[d.offset]);
    expect(committed.split('\n')[d.line - 1]).toContain(shown);
  });

  it('finds none in the same bytes, and one where a file is cut short', () => {
    expect(firstDifference('x.json', Buffer.from(dense(1)), Buffer.from(dense(1)))).toBeUndefined();
    const cut = dense(1).slice(0, -2);
    expect(firstDifference('x.json', Buffer.from(cut), Buffer.from(dense(1)))?.offset).toBe(cut.length);
  });
});

describe('content verify against a committed folder', () => {
  const cube = (nd: number): ContentFile => ({ table: 'CubePosition', fields: ['XGID', 'NDEq'], start: 4331, rows: [['a', 0.219], ['b', nd], ['c', 0.273]] });
  const entry: ManifestEntry = { table: 'CubePosition', rows: '4331-4333', source: 's', tool: 't', date: '2024-01-01' };
  const committed = mkdtempSync(join(tmpdir(), 'verify-committed-'));
  writeBuild({ files: { 'CubePosition.x.json': cube(0.362) }, manifest: { 'CubePosition.x.json': entry } }, committed);
  const made: string[] = [];
  afterAll(() => [committed, ...made].forEach((d) => rmSync(d, { recursive: true, force: true })));
  // The rebuild's date is today's; verify dates each entry as the committed one.
  const builder = (nd: number): Builder => ({ name: 'one', remake: 'remake one', build: () => ({ files: { 'CubePosition.x.json': cube(nd) }, manifest: { 'CubePosition.x.json': { ...entry, date: '2099-12-31' } } }) });
  const run = async (nd: number) => {
    const r = await verify([builder(nd)], committed);
    made.push(r.dir);
    return r;
  };

  it('passes the same bytes', async () => {
    const r = await run(0.362);
    expect(r.files.map((f) => f.file)).toEqual(['CubePosition.x.json', 'MANIFEST.json']);
    expect([r.differences, r.missing, r.unbuilt]).toEqual([[], [], []]);
  });

  it('names the one byte a rebuild makes otherwise, with its builder', async () => {
    const r = await run(0.363);
    expect(r.differences).toHaveLength(1);
    const [d] = r.differences;
    expect([d.file, d.where, d.builder, d.remake]).toEqual(['CubePosition.x.json', 'row 4332', 'one', 'remake one']);
    expect(formatContentFile(cube(0.362))[d.offset]).toBe('2');
    expect(d.rebuilt).toContain('0.363');
  });
});
