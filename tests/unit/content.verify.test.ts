// content verify names the first difference between a committed file and its rebuild.
import { describe, expect, it } from 'vitest';
import { firstDifference } from '../../tools/content/verify';
import { formatContentFile, formatManifest } from '../../tools/content/lib/files';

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
