import { describe, it, expect } from 'vitest';
import { readTables } from '../../tools/content/lib/files';
import { runChecks } from '../../tools/content/check/framework';
import { readMetTable, deadTakePoint, liveTakePoint } from '../../tools/content/check/catalogue';
import type { Tables } from '../../src/content/build';

const base = readTables();
const fresh = (): Tables => structuredClone(base);
const failuresOf = (t: Tables, name: string) =>
  runChecks(t)
    .filter((r) => r.name === name)
    .flatMap((r) => r.failures);

describe('catalogue checks', () => {
  it('pass on the committed tables', () => {
    const results = runChecks(base).filter((r) => r.status !== 'absent');
    const names = results.map((r) => r.name);
    expect(names).toEqual(expect.arrayContaining(['decks and deck sets', 'card table and CardID space', 'concept cards', 'deck membership rows', 'book position names']));
    expect(results.flatMap((r) => r.failures)).toEqual([]);
  });

  it.each<[string, string, (t: Tables) => void, RegExp]>([
    ['an extra row before its home row', 'deck membership rows', (t) => {
      [t.CardInDeck[510], t.CardInDeck[5372]] = [t.CardInDeck[5372], t.CardInDeck[510]];
    }, /card 510/],
    ['a card twice in one deck', 'deck membership rows', (t) => {
      t.CardInDeck[5604] = { ...t.CardInDeck[5604], CardID: 5487, DeckID: 24 };
    }, /card 5487/],
    ['the sample row naming another card', 'book position names', (t) => {
      t.CardInDeck[5604] = { ...t.CardInDeck[5604], PositionName: 'VHL6-03' };
    }, /row 5604/],
    ['a name outside the grammar', 'book position names', (t) => {
      t.CardInDeck[5375] = { ...t.CardInDeck[5375], PositionName: 'VHL3-05-A*' };
    }, /row 5375/],
    ['a name given to two cards', 'book position names', (t) => {
      t.CardInDeck[5595] = { ...t.CardInDeck[5595], PositionName: 'VHL2-01' };
    }, /"VHL2-01" stands in 2 rows/],
    ['a wrong hint pointer', 'deck membership against decks', (t) => {
      t.CardInDeck[6500] = { ...t.CardInDeck[6500], DeckHintPointer: 29 };
    }, /row 6500/],
    ['a race row without its empty name', 'deck membership rows', (t) => {
      const { PositionName: _, ...rest } = t.CardInDeck[6000];
      t.CardInDeck[6000] = rest;
    }, /row 6000/],
    ['a money reply in the wrong deck', 'deck membership rows', (t) => {
      t.CardInDeck[2765] = { ...t.CardInDeck[2765], DeckID: 10 };
    }, /card 2765/],
    ['a book card of the wrong kind', 'card table and CardID space', (t) => {
      t.Card[5373] = { CardID: 5373, CardKind: 0 };
    }, /card 5373/],
    ['a sample deck listed', 'decks and deck sets', (t) => {
      t.Deck[18] = { ...t.Deck[18], IsSample: 0 };
    }, /deck 18/],
    ['a take point off its formula', 'concept cards', (t) => {
      t.ConceptCard[2600] = { ...t.ConceptCard[2600], Dead: t.ConceptCard[2600].Dead + 0.1 };
    }, /card 2600/],
    ['a live take point off its formula', 'concept cards', (t) => {
      t.ConceptCard[2700] = { ...t.ConceptCard[2700], Live: t.ConceptCard[2700].Live - 0.05 };
    }, /card 2700/],
    ['a broken mirror pair', 'concept cards', (t) => {
      t.ConceptCard[2530] = { ...t.ConceptCard[2530], Dead: t.ConceptCard[2530].Dead + 0.01 };
    }, /add up to/],
    ['a concept card in the other deck of its set', 'concept card decks', (t) => {
      t.CardInDeck[2522] = { ...t.CardInDeck[2522], DeckID: 5 };
    }, /concept card 2522/],
  ])('catch %s', (_what, check, mutate, msg) => {
    const t = fresh();
    mutate(t);
    const failures = failuresOf(t, check);
    expect(failures.length).toBeGreaterThan(0);
    expect(failures.join('\n')).toMatch(msg);
  });

  it('hold a written rule to its subrule count and markup', () => {
    const t = fresh();
    const ok = 'Hit with a six when the blot is outside.';
    t.RuleCard[5271] = { ...t.RuleCard[5271], RuleText: ok, Subrules: ['Make the natural point on the bar.'] };
    expect(failuresOf(t, 'rule cards')).toEqual([]);
    t.RuleCard[5280] = { ...t.RuleCard[5280], RuleText: ok, Subrules: ['A subrule the rule does not have.'] };
    t.RuleCard[5272] = { ...t.RuleCard[5272], RuleText: '<b>Hit</b> inside &amp; more', Subrules: ['x', 'y', 'z'] };
    const failures = failuresOf(t, 'rule cards').join('\n');
    expect(failures).toMatch(/rule 5280 has 1 subrules, not 0/);
    expect(failures).toMatch(/rule 5272 rule text: markup <b>/);
    expect(failures).toMatch(/rule 5272 rule text: a character entity/);
    expect(failures).toMatch(/rule 5272 subrule A: 1 characters/);
  });
});

describe('take-point formulas', () => {
  // A tiny table: the Crawford 1-away leader's chances against 2- and 3-away.
  const table: Record<string, number> = { '1,2': 67.74, '2,1': 32.26, '1,3': 75.08, '3,1': 24.92, '2,3': 59.95, '3,2': 40.05 };
  const e = (a: number, b: number) => (a <= 0 ? 100 : b <= 0 ? 0 : a === b ? 50 : table[`${a},${b}`]);

  it.each([
    // 2-away doubled to 2 at 2-away all: the game decides the match, a pass leaves the Crawford game.
    [2, 2, 2, 32.26, 32.26],
    // 3-away doubled to 2 by a 2-away opponent: a redouble to 4 wins the match, so the live point shrinks.
    [3, 2, 2, 36.79, 24.92],
    // A cube that already covers the taker's needs is dead: live equals dead.
    [2, 3, 2, 26.19, 26.19],
  ])('%i-away v %i-away doubled to %i: dead %d, live %d', (a, b, cube, dead, live) => {
    expect(deadTakePoint(e, a, b, cube)).toBeCloseTo(dead, 2);
    expect(liveTakePoint(e, a, b, cube)).toBeCloseTo(live, 2);
  });
});

describe('readMetTable', () => {
  it('reads the pre-Crawford rows of a match equity file and ignores the post-Crawford table', () => {
    const xml = `<met><info><name>x</name></info>
      <pre-crawford-table type="explicit">
        <row><me>0.50000</me><me>0.67736</me></row>
        <row> <me> 0.32264 </me><me>0.5</me></row>
      </pre-crawford-table>
      <post-crawford-table type="explicit" player="both"><row><me>0.5</me><me>0.48803</me></row></post-crawford-table></met>`;
    expect(readMetTable(xml)).toEqual([[0.5, 0.67736], [0.32264, 0.5]]);
  });

  it('refuses a file without a pre-Crawford table', () => {
    expect(() => readMetTable('<met></met>')).toThrow(/pre-Crawford/);
  });
});
