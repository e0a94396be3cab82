import { describe, it, expect } from 'vitest';
import { readTables } from '../../tools/content/lib/files';

const t = readTables();

/** Row numbers of a card, in row order. */
const rowsOf = (card: number) => t.CardInDeck.flatMap((r, i) => (r.CardID === card ? [i] : []));
/** Pool entries that selecting these decks gives: one per row of a selected deck. */
const poolSize = (decks: number[]) => t.CardInDeck.filter((r) => decks.includes(r.DeckID)).length;

describe('Deck and DeckSet', () => {
  it('holds 31 decks and 8 sets, Favorites last', () => {
    expect(t.Deck).toHaveLength(31);
    expect(t.DeckSet.map((s) => s.DeckSetName)).toEqual(['Opening Roll', 'Bearoffs', 'Match Equities', 'Take Points', 'Opening Replies', 'Varnhold', 'Races', 'Favorites']);
    expect(t.Deck[30]).toEqual({ DeckName: 'Favorites', DeckSetID: 7, IsSample: 0 });
    expect(t.Deck.flatMap((d, i) => (d.IsSample ? [i] : []))).toEqual([18, 27]);
  });

  it.each([
    [0, 'Money', 0],
    [1, 'DMP, GG, GS', 0],
    [5, 'Five Point Match', 2],
    [7, 'Five Point Match', 3],
    [8, 'Nine Point Match', 3],
    [15, 'DMP Replies', 4],
    [16, 'GG Replies', 4],
    [17, 'GS Replies', 4],
    [18, 'Sample Replies', 4],
    [27, 'Sample Varnhold', 5],
    [29, 'Short Races', 6],
  ])('deck %i is "%s" in set %i', (id, name, set) => {
    expect(t.Deck[id].DeckName).toBe(name);
    expect(t.Deck[id].DeckSetID).toBe(set);
  });
});

describe('Card', () => {
  it('holds 6,590 records, each at its own CardID, with the kind counts', () => {
    expect(t.Card).toHaveLength(6590);
    expect(t.Card.every((c, i) => c.CardID === i)).toBe(true);
    const counts = [0, 1, 2, 3].map((k) => t.Card.filter((c) => c.CardKind === k).length);
    expect(counts).toEqual([3162, 3184, 232, 12]);
  });

  it.each([
    [0, 1], [509, 1], [510, 0], [2517, 0], [2518, 2], [2749, 2], [2750, 1], [5269, 1], [5270, 3], [5281, 3],
    [5282, 1], [5372, 0], [5373, 1], [5374, 0], [5577, 1], [5578, 0], [6588, 0], [6589, 0],
  ])('card %i has kind %i', (id, kind) => {
    expect(t.Card[id].CardKind).toBe(kind);
  });
});

describe('ConceptCard', () => {
  it.each([
    [2518, 'MWC', -1, -2, 0, 67.74, 0],
    [2589, 'MWC', -9, -8, 0, 44.56, 0],
    [2590, 'TP', -2, -2, 2, 32.26, 32.26],
    [2594, 'TP', -2, -4, 4, 50, 50],
    [2619, 'TP', -3, -8, 2, 23, 21.45],
    [2652, 'TP', -5, -5, 8, 15.82, 15.82],
    [2653, 'TP', -5, -6, 2, 26.79, 21.23],
    [2665, 'TP', -5, -9, 16, 15.82, 15.82],
    [2749, 'TP', -9, -9, 16, 5.6, 5.6],
  ])('card %i is %s %i, %i, cube %i, %d / %d', (CardID, Concepttype, iNeed, youNeed, Cube, Dead, Live) => {
    expect(t.ConceptCard[CardID]).toEqual({ CardID, Concepttype, iNeed, youNeed, Cube, Dead, Live });
  });

  it('keeps the three mirror pairs that add up to 99.99', () => {
    const mwc = (a: number, b: number) => t.ConceptCard.find((r) => r?.Concepttype === 'MWC' && r.iNeed === -a && r.youNeed === -b)!.Dead;
    for (const [a, b] of [[2, 7], [4, 6], [5, 6]]) expect(Math.round((mwc(a, b) + mwc(b, a)) * 100)).toBe(9999);
    expect(Math.round((mwc(3, 8) + mwc(8, 3)) * 100)).toBe(10000);
  });

  it('has no records outside 2518-2749', () => {
    expect(Object.keys(t.ConceptCard).map(Number)).toEqual(Array.from({ length: 232 }, (_, i) => 2518 + i));
  });
});

describe('RuleCard', () => {
  it('names the twelve rules under their own CardIDs', () => {
    const names = ['Hit Outside', 'Naturals', 'Hit Inside', 'Ace-X', 'Six-X', 'Others', 'Aces', 'Deuces', 'Treys', 'Fours', 'Fives', 'Boxes'];
    expect(Object.keys(t.RuleCard).map(Number)).toEqual(names.map((_, i) => 5270 + i));
    names.forEach((n, i) => expect(t.RuleCard[5270 + i]).toMatchObject({ CardID: 5270 + i, RuleName: n }));
  });
});

describe('CardInDeck', () => {
  it('holds rows 0-6619 with names only from row 5292', () => {
    expect(t.CardInDeck).toHaveLength(6620);
    expect(t.CardInDeck.slice(0, 5292).every((r) => !('PositionName' in r))).toBe(true);
    expect(t.CardInDeck.slice(5292).every((r) => typeof r.PositionName === 'string')).toBe(true);
  });

  it.each([
    [0, 0, 0, 0, undefined],
    [14, 14, 0, 0, undefined],
    [15, 15, 1, 1, undefined],
    [44, 44, 2, 2, undefined],
    [45, 45, 1, 1, undefined],
    [164, 164, 2, 2, undefined],
    [165, 165, 1, 1, undefined],
    [179, 179, 1, 1, undefined],
    [180, 180, 2, 2, undefined],
    [509, 509, 2, 2, undefined],
    [510, 510, 3, 3, undefined],
    [752, 752, 4, 4, undefined],
    [2521, 2521, 5, 5, undefined],
    [2522, 2522, 6, 5, undefined],
    [2526, 2526, 5, 5, undefined],
    [2558, 2558, 6, 5, undefined],
    [2652, 2652, 7, 7, undefined],
    [2653, 2653, 8, 7, undefined],
    [2665, 2665, 8, 7, undefined],
    [2750, 2750, 10, 9, undefined],
    [2758, 2758, 11, 9, undefined],
    [2765, 2765, 13, 9, undefined],
    [3018, 3018, 14, 9, undefined],
    [3019, 3019, 14, 9, undefined],
    [3355, 3355, 13, 9, undefined],
    [3379, 3379, 13, 9, undefined],
    [4009, 4009, 15, 9, undefined],
    [4010, 4010, 17, 9, undefined],
    [4639, 4639, 17, 9, undefined],
    [4640, 4640, 16, 9, undefined],
    [5270, 5270, 9, 9, undefined],
    [5276, 5276, 12, 9, undefined],
    [5290, 5274, 18, 9, undefined],
    [5291, 5278, 18, 9, undefined],
    [5292, 5282, 19, 19, 'VHL1-01*'],
    [5296, 3042, 19, 19, 'VHL1-06'],
    [5356, 2758, 20, 19, 'VHL2-23'],
    [5372, 510, 21, 19, 'VHL3-03'],
    [5378, 5358, 21, 19, 'VHL3-09'],
    [5393, 5373, 22, 19, 'VHL4-08'],
    [5394, 5374, 22, 19, 'VHL4-01'],
    [5517, 5497, 24, 19, 'VHL6-24'],
    [5593, 5573, 26, 19, 'VHL8-18a'],
    [5594, 5574, 20, 19, 'VHL9-01'],
    [5598, 5457, 27, 19, 'VHL5-06'],
    [5604, 5497, 27, 19, 'VHL6-24'],
    [5607, 5572, 27, 19, 'VHL8-18'],
    [5608, 5578, 28, 28, ''],
    [6423, 6393, 28, 28, ''],
    [6424, 6394, 29, 28, ''],
    [6617, 6587, 29, 28, ''],
    [6618, 6588, 24, 19, 'VHL6-19'],
    [6619, 6589, 23, 19, 'VHL5-01-C'],
  ])('row %i is card %i in deck %i, hint%i, name %s', (row, CardID, DeckID, DeckHintPointer, PositionName) => {
    expect(t.CardInDeck[row]).toEqual(PositionName === undefined ? { CardID, DeckID, DeckHintPointer } : { CardID, DeckID, DeckHintPointer, PositionName });
  });

  it.each([
    ['Two-Checker and Cubes And Races', [3, 21], 265],
    ['the nine listed reply decks', [9, 10, 11, 12, 13, 14, 15, 16, 17], 2532],
    ['Basic and Advanced Training', [19, 20], 82],
    ['the six chapter decks', [21, 22, 23, 24, 25, 26], 226],
    ['both race decks', [28, 29], 1010],
    ['the three opening-roll decks', [0, 1, 2], 510],
  ])('selecting %s gives %i pool entries', (_what, decks, n) => {
    expect(poolSize(decks)).toBe(n);
  });

  it.each([
    [510, [3, 21], [3, 19], [undefined, 'VHL3-03']],
    [5457, [23, 27], [19, 19], ['VHL5-06', 'VHL5-06']],
    [5497, [24, 27], [19, 19], ['VHL6-24', 'VHL6-24']],
    [3143, [13, 18], [9, 9], [undefined, undefined]],
    [3042, [13, 19], [9, 19], [undefined, 'VHL1-06']],
    [5274, [9, 18], [9, 9], [undefined, undefined]],
    [5270, [9], [9], [undefined]],
  ])('card %i reads, home row first: decks %j, pointers %j, names %j', (card, decks, ptrs, names) => {
    const rows = rowsOf(card).map((i) => t.CardInDeck[i]);
    expect(rows.map((r) => r.DeckID)).toEqual(decks);
    expect(rows.map((r) => r.DeckHintPointer)).toEqual(ptrs);
    expect(rows.map((r) => r.PositionName)).toEqual(names);
  });

  it('puts the late book cards last in their decks, after the races', () => {
    const last = (deck: number) => t.CardInDeck.map((r, i) => [r, i] as const).filter(([r]) => r.DeckID === deck).pop()!;
    expect(last(23)[0].CardID).toBe(6589);
    expect(last(24)[0].CardID).toBe(6588);
  });
});
