// The kind rules the build, the app's load check and the content check share.
import { describe, expect, it } from 'vitest';
import { EQUITY, KINDS, PERCENT, kindFault, rowChecker, type Kind } from '../../src/content/kinds';
import { emptyTables } from '../../src/content/build';
import { FIELDS } from '../../src/content/content';
import { checkOutcomes, checkPlays } from '../../tools/content/check/records';

describe('kindFault', () => {
  // Both limits belong to the range: 3 and -3 pass, -3.001 does not. The test for a finite number
  // comes before the range, so Infinity is called not finite, while 1e308, which is finite, is
  // reported as outside.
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
    expect(kindFault('XGID', 'text', 5)).toBe('XGID 5 is not text');
    // One wrong element faults the whole list, and the message prints all of it.
    expect(kindFault('Subrules', 'texts', ['a', 1])).toBe('Subrules ["a",1] is not a list of texts');
  });
});

describe('a whole number', () => {
  /** A row of each table whose every value is of its kind. */
  const GOOD: Record<keyof typeof KINDS, unknown[]> = {
    Deck: ['Money', 0, 0],
    DeckSet: ['Opening Roll'],
    CardInDeck: [0, 0, 0],
    Card: [0, 1],
    ConceptCard: [2590, 'TP', -2, -2, 2, 32.26, 32.26],
    CubePosition: ['-A--A-------------------b-:0:0:1:00:189:0:3:0:10', 0, 0, 0, 0.611, 1.222, 0],
    PlayPosition: ['-b----E-C---eE---c-e----B-:0:0:1:21:0:0:3:0:10', 0, 0, 0, 21],
    Play: [0, 0, '13/11 6/5', 0.079, 1],
    Outcome: [50, 14, 1, 50, 13, 1],
    RuleCard: [5270, 'Rule', 'Text', []],
  };
  // The fifteen mixed rolls, grouped by their lower die, then the six doubles. The order matters,
  // because the expected messages quote this list word for word.
  const ROLLS = '21, 31, 41, 51, 61, 32, 42, 52, 62, 43, 53, 63, 54, 64, 65, 11, 22, 33, 44, 55, 66';

  // Each entry holds a table, a field, a value and the expected message, undefined where the value
  // is allowed. Many come in pairs on either side of a limit, such as CardID 6589 and 6590. The
  // limits belong to the table as well as the field: Score1 may be -1 in PlayPosition but not in
  // CubePosition.
  it.each<[keyof typeof KINDS, string, unknown, string | undefined]>([
    // A score: the points still needed, 0 in a money game, -1 in the Crawford game, where no cube turns.
    ['CubePosition', 'Score1', 25, undefined],
    ['CubePosition', 'Score1', -1e308, 'Score1 -1e+308 lies outside 0 to 25'],
    ['CubePosition', 'Score1', -1, 'Score1 -1 lies outside 0 to 25'],
    ['CubePosition', 'Score2', 26, 'Score2 26 lies outside 0 to 25'],
    ['PlayPosition', 'Score1', -1, undefined],
    ['PlayPosition', 'Score2', -2, 'Score2 -2 lies outside -1 to 25'],
    ['PlayPosition', 'Score1', 1e308, 'Score1 1e+308 lies outside -1 to 25'],
    // The cube's owner: 0 centred, 1 the player on roll; a play position's cube may be the opponent's.
    ['CubePosition', 'CubeOwner', 1, undefined],
    ['CubePosition', 'CubeOwner', 2, 'CubeOwner 2 lies outside 0 to 1'],
    ['CubePosition', 'CubeOwner', -1, 'CubeOwner -1 lies outside 0 to 1'],
    ['PlayPosition', 'CubeOwner', -1, undefined],
    ['PlayPosition', 'CubeOwner', 2, 'CubeOwner 2 lies outside -1 to 1'],
    // A roll of two dice, higher die first.
    ['PlayPosition', 'Roll', 66, undefined],
    ['PlayPosition', 'Roll', 11, undefined],
    ['PlayPosition', 'Roll', 12, `Roll 12 is none of ${ROLLS}`],
    ['PlayPosition', 'Roll', 40, `Roll 40 is none of ${ROLLS}`],
    ['PlayPosition', 'Roll', 21.5, 'Roll 21.5 is not a whole number'],
    ['PlayPosition', 'Roll', '21', 'Roll "21" is not a whole number'],
    ['PlayPosition', 'Roll', NaN, 'Roll NaN is not a whole number'],
    // Card kinds and the ids of the catalogue.
    ['Card', 'CardKind', 3, undefined],
    ['Card', 'CardKind', 4, 'CardKind 4 lies outside 0 to 3'],
    ['Card', 'CardID', 6589, undefined],
    ['Card', 'CardID', 6590, 'CardID 6590 lies outside 0 to 6589'],
    ['CardInDeck', 'CardID', -1, 'CardID -1 lies outside 0 to 6589'],
    ['CardInDeck', 'DeckID', 29, undefined],
    ['CardInDeck', 'DeckID', 30, 'DeckID 30 lies outside 0 to 29'],
    ['CardInDeck', 'DeckHintPointer', 30, undefined],
    ['CardInDeck', 'DeckHintPointer', 31, 'DeckHintPointer 31 lies outside 0 to 30'],
    ['Deck', 'DeckSetID', 7, undefined],
    ['Deck', 'DeckSetID', 8, 'DeckSetID 8 lies outside 0 to 7'],
    ['Deck', 'IsSample', 2, 'IsSample 2 lies outside 0 to 1'],
    ['ConceptCard', 'CardID', 2749, undefined],
    ['ConceptCard', 'CardID', 2750, 'CardID 2750 lies outside 2518 to 2749'],
    ['RuleCard', 'CardID', 5282, 'CardID 5282 lies outside 5270 to 5281'],
    // Away counts of the match-equity table, and the value a take point's cube is turned to.
    ['ConceptCard', 'iNeed', -9, undefined],
    ['ConceptCard', 'iNeed', 0, 'iNeed 0 lies outside -9 to -1'],
    ['ConceptCard', 'youNeed', -10, 'youNeed -10 lies outside -9 to -1'],
    ['ConceptCard', 'Cube', 16, undefined],
    ['ConceptCard', 'Cube', 3, 'Cube 3 is none of 0, 2, 4, 8, 16'],
    // A play's position and place in its list, and the outcome branch of each record.
    ['Play', 'PlaySequence', 9, undefined],
    ['Play', 'PlaySequence', 10, 'PlaySequence 10 lies outside 0 to 9'],
    ['Play', 'PlayPositionID', 3198, 'PlayPositionID 3198 lies outside 0 to 3197'],
    ['Play', 'OutcomeID', 0, 'OutcomeID 0 is not 1'],
    ['CubePosition', 'OutcomeID', 1, 'OutcomeID 1 is not 0'],
  ])('%s %s of %s', (table, field, v, want) => {
    // The cast lets a field name held as a plain string index the kinds of whichever table the
    // entry names.
    const kinds = KINDS[table] as Record<string, Kind>;
    expect(kindFault(field, kinds[field], v)).toBe(want);
    // The start-up check of a row says the same.
    const row = GOOD[table].slice();
    // Puts the value under test into a copy of the good row, at the column FIELDS gives for it, so
    // GOOD stays unchanged for the other entries and the row has at most this one fault. A name
    // missing from FIELDS would give -1 and leave the row good.
    row[(FIELDS[table] as readonly string[]).indexOf(field)] = v;
    expect(rowChecker(table)(row)).toBe(want);
  });

  it('passes the good rows whole', () => {
    // The case above depends on this: a fault already present in a good row could be reported in
    // place of the one under test.
    for (const table of Object.keys(GOOD) as (keyof typeof KINDS)[]) expect(rowChecker(table)(GOOD[table]), table).toBeUndefined();
  });
});

describe('the content check', () => {
  it('reports a figure of the wrong kind in tables built past the load check, with the same words', () => {
    const t = emptyTables();
    // Fills the tables directly, with no loader in between. The first play is good and the second
    // carries the text "NaN", cast past the type checker, so the report must name index 1.
    t.Play[5] = [
      { PlayPositionID: 5, PlaySequence: 0, PlayString: '8/5 6/5', PlayEquity: 0.1, OutcomeID: 1 },
      { PlayPositionID: 5, PlaySequence: 1, PlayString: '13/10 13/11', PlayEquity: 'NaN' as unknown as number, OutcomeID: 1 },
    ];
    // Builds a record from the field names with 1e308 in the first field and 0 in the others, so
    // that one figure alone is out of range. The indexes 1, 5 and 0 return in the expected message
    // as Outcome[1][5][0].
    t.Outcome[1][5] = [Object.fromEntries(FIELDS.Outcome.map((f, i) => [f, i === 0 ? 1e308 : 0])) as never];
    const out: string[] = [];
    // Failures are collected as strings instead of ending the run, and info messages are dropped.
    const ctx = { t, fail: (m: string) => out.push(m), info: () => {} };
    checkPlays(ctx);
    checkOutcomes(ctx);
    // The whole list is compared, so an extra report would fail as well. Its order follows the two
    // calls above, and after the place in the tables each message has the wording that kindFault
    // gives.
    expect(out).toEqual(['Play 5[1]: PlayEquity "NaN" is not a finite number', 'Outcome[1][5][0]: PlainW 1e+308 lies outside 0 to 100']);
  });
});
