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
    // Indices and keys name rows of their tables; a far one would also stretch a dense table to it.
    ['a card beyond the catalogue', [f('a.json', { table: 'Card', fields: FIELDS.Card, start: 6589, rows: [[6589, 0], [6590, 0]] })], /a\.json: Card row 6590 lies beyond the last, 6589$/],
    ['a row far beyond its table', [f('a.json', { table: 'Card', fields: FIELDS.Card, start: 1e9, rows: [[0, 0]] })], /Card row 1000000000 lies beyond the last, 6589$/],
    ['a deck beyond Favorites', [f('a.json', { table: 'Deck', fields: FIELDS.Deck, start: 31, rows: [['More', 7, 0]] })], /Deck row 31 lies beyond the last, 30$/],
    ['a cube position beyond its table', [f('a.json', { table: 'CubePosition', fields: FIELDS.CubePosition, start: 6355, rows: [['x', 0, 0, 0, 0.5, 1, 0]] })], /CubePosition row 6355 lies beyond the last, 6354$/],
    ['a cube card beyond the catalogue', [f('a.json', { table: 'CubeCard', rows: { '6590': [0, 1] } })], /CubeCard card 6590 lies beyond the last, 6589$/],
    ['a cube card naming no cube position', [f('a.json', { table: 'CubeCard', rows: { '510': [0, 6355] } })], /CubeCard card 510: CubePosition row 6355 lies beyond the last, 6354$/],
    ['a play card naming no play position', [f('a.json', { table: 'PlayCard', rows: { '15': [3198, 0] } })], /PlayCard card 15: PlayPosition row 3198 lies beyond the last, 3197$/],
    ['a negative index', [f('a.json', { table: 'PlayCard', rows: { '15': [-1] } })], /entry 15 is not a list of indices$/],
    ['plays of a position beyond the table', [f('a.json', { table: 'Play', fields: FIELDS.Play, rows: { '3198': [[3197, 0, '8/5 6/5', 0.1, 1]] } })], /Play position 3198 lies beyond the last, 3197$/],
    ['more plays than a list holds', [f('a.json', { table: 'Play', fields: FIELDS.Play, rows: { '0': Array.from({ length: 11 }, () => [0, 0, '8/5 6/5', 0.1, 1]) } })], /Play position 0: 11 plays, more than 10$/],
    ['an outcome of no cube position', [f('a.json', { table: 'Outcome', branch: 0, fields: FIELDS.Outcome, rows: { '6355': [50, 0, 0, 50, 0, 0] } })], /Outcome cube position 6355 lies beyond the last, 6354$/],
    ['outcomes of more plays than a list holds', [f('a.json', { table: 'Outcome', branch: 1, fields: FIELDS.Outcome, rows: { '0': Array.from({ length: 11 }, () => [50, 0, 0, 50, 0, 0]) } })], /Outcome position 0: 11 plays, more than 10$/],
    ['an unknown table', [f('a.json', { table: 'Nope', rows: [] })], /unknown table/],
  ])('rejects %s, naming the file', (_what, files, msg) => {
    expect(() => buildTables(files)).toThrow(ContentError);
    expect(() => buildTables(files)).toThrow(msg);
  });
});
