// The kind rules the build, the app's load check and the content check share.
import { describe, expect, it } from 'vitest';
import { EQUITY, PERCENT, kindFault } from '../../src/content/kinds';
import { emptyTables } from '../../src/content/build';
import { FIELDS } from '../../src/content/content';
import { checkOutcomes, checkPlays } from '../../tools/content/check/records';

describe('kindFault', () => {
  it.each<[unknown, string | undefined]>([
    [0.0123, undefined],
    [-3, undefined],
    [3, undefined],
    ['NaN', 'PlayEquity "NaN" is not a finite number'],
    [null, 'PlayEquity null is not a finite number'],
    [NaN, 'PlayEquity NaN is not a finite number'],
    [Infinity, 'PlayEquity Infinity is not a finite number'],
    [1e308, 'PlayEquity 1e+308 lies outside -3 to 3'],
    [-3.001, 'PlayEquity -3.001 lies outside -3 to 3'],
    [undefined, 'PlayEquity nothing is not a finite number'],
  ])('an equity of %s', (v, want) => {
    expect(kindFault('PlayEquity', EQUITY, v)).toBe(want);
  });

  it('tells whole numbers, texts and lists of texts', () => {
    expect(kindFault('PlainW', PERCENT, 100.01)).toBe('PlainW 100.01 lies outside 0 to 100');
    expect(kindFault('Roll', 'whole', 21)).toBeUndefined();
    expect(kindFault('Roll', 'whole', '21')).toBe('Roll "21" is not a whole number');
    expect(kindFault('XGID', 'text', 5)).toBe('XGID 5 is not text');
    expect(kindFault('Subrules', 'texts', ['a', 1])).toBe('Subrules ["a",1] is not a list of texts');
  });
});

describe('the content check', () => {
  it('reports a figure of the wrong kind in tables built past the load check, with the same words', () => {
    const t = emptyTables();
    t.Play[5] = [
      { PlayPositionID: 5, PlaySequence: 0, PlayString: '8/5 6/5', PlayEquity: 0.1, OutcomeID: 1 },
      { PlayPositionID: 5, PlaySequence: 1, PlayString: '13/10 13/11', PlayEquity: 'NaN' as unknown as number, OutcomeID: 1 },
    ];
    t.Outcome[1][5] = [Object.fromEntries(FIELDS.Outcome.map((f, i) => [f, i === 0 ? 1e308 : 0])) as never];
    const out: string[] = [];
    const ctx = { t, fail: (m: string) => out.push(m), info: () => {} };
    checkPlays(ctx);
    checkOutcomes(ctx);
    expect(out).toEqual(['Play 5[1]: PlayEquity "NaN" is not a finite number', 'Outcome[1][5][0]: PlainW 1e+308 lies outside 0 to 100']);
  });
});
