import { describe, it, expect } from 'vitest';
import { buildTables, ContentError } from '../../src/content/build';
import type { NamedFile } from '../../src/content/content';
import { FIELDS } from '../../src/content/content';

const f = (name: string, data: unknown): NamedFile => ({ name, data: data as NamedFile['data'] });

describe('buildTables', () => {
  it('builds dense rows at their indices, leaving holes for absent rows, across files', () => {
    const t = buildTables([
      f('CubePosition.a.json', { table: 'CubePosition', fields: FIELDS.CubePosition, start: 0, rows: [['-A--A-------------------b-:0:0:1:00:189:0:3:0:10', 0, 0, 0, 0.611, 1.222, 0], null] }),
      f('CubePosition.b.json', { table: 'CubePosition', fields: FIELDS.CubePosition, start: 2, rows: [['x', 0, 0, 1, 0.5, 1, 0]] }),
    ]);
    expect(t.CubePosition[0]).toEqual({ XGID: '-A--A-------------------b-:0:0:1:00:189:0:3:0:10', Score1: 0, Score2: 0, CubeOwner: 0, NDEq: 0.611, DTEq: 1.222, OutcomeID: 0 });
    expect(t.CubePosition[1]).toBeUndefined();
    expect(t.CubePosition[2].CubeOwner).toBe(1);
    expect(t.present.has('CubePosition')).toBe(true);
  });

  it('builds keyed tables and the two outcome branches', () => {
    const t = buildTables([
      f('Play.json', { table: 'Play', fields: FIELDS.Play, rows: { '0': [[0, 0, '13/11 6/5 ', 0.079, 1]] } }),
      f('Outcome.1.json', { table: 'Outcome', branch: 1, fields: FIELDS.Outcome, rows: { '0': [[50.1, 14, 0.6, 49.9, 13, 0.5]] } }),
      f('Outcome.0.json', { table: 'Outcome', branch: 0, fields: FIELDS.Outcome, rows: { '0': [80.56, 0, 0, 19.44, 0, 0] } }),
      f('CubeCard.json', { table: 'CubeCard', rows: { '5558': [4289, 94, 95] } }),
    ]);
    expect(t.Play[0][0].PlayString).toBe('13/11 6/5 ');
    expect(t.Outcome[1][0][0].GammonW).toBe(14);
    expect(t.Outcome[0][0].PlainW).toBe(80.56);
    expect(t.CubeCard[5558]).toEqual([4289, 94, 95]);
  });

  it.each([
    ['a row given twice', [f('a.json', { table: 'Card', fields: FIELDS.Card, start: 0, rows: [[0, 1]] }), f('b.json', { table: 'Card', fields: FIELDS.Card, start: 0, rows: [[0, 1]] })], /row 0 is given twice/],
    ['wrong fields', [f('a.json', { table: 'Card', fields: ['CardID'], start: 0, rows: [[0]] })], /fields/],
    ['a short row', [f('a.json', { table: 'Card', fields: FIELDS.Card, start: 0, rows: [[0]] })], /1 values for 2 fields/],
    ['a bad key', [f('a.json', { table: 'CubeCard', rows: { '01': [1] } })], /not a whole number/],
    ['an unknown table', [f('a.json', { table: 'Nope', rows: [] })], /unknown table/],
  ])('rejects %s, naming the file', (_what, files, msg) => {
    expect(() => buildTables(files)).toThrow(ContentError);
    expect(() => buildTables(files)).toThrow(msg);
  });
});
