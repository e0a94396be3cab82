import { describe, it, expect, vi } from 'vitest';
import { makeDeck } from '../../src/content/Deck';
import { makeCard, type Card } from '../../src/content/Card';
import { statsRows, formatStatDiff, deckNumber } from '../../src/views/stats';
import { browseStep } from '../../src/trainer/browse';
import { emptyPool } from '../../src/trainer/pool';
import { choosecard, browsecard } from '../../src/trainer/choice';
import { applyRating } from '../../src/trainer/ratings';

vi.spyOn(console, 'log').mockImplementation(() => {});

const decks = [makeDeck('Money', 0, 0), makeDeck('DMP, GG, GS', 0, 0)];
decks[12] = makeDeck('Doubles: Rules', 4, 0);

/** The table as lines of cell texts, empty cells as "". */
function cells(html: string): string[][] {
  return html
    .split('</tr>')
    .filter((r) => r.includes('<tr>'))
    .map((r) => [...r.matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((m) => m[1].replace(/<\/?b>/g, '').replace(/&nbsp;/g, ' ')));
}

describe('the Stats table', () => {
  it('fresh, decks 0 and 1, nothing stored', () => {
    const rows = cells(statsRows('Fresh', ['Deck0', 'Deck1'], decks, [60, 0, 0, 0, 0, 0, 0, 0], []));
    expect(rows).toEqual([
      ['Selected Decks: ', 'Money'],
      [' ', 'DMP, GG, GS'],
      [' '],
      [' '],
      ['Selected Cards: ', '60'],
      [' '],
      [' '],
      ['Unseen cards: ', '60', ''],
      [' '],
      ...[1, 2, 3, 4, 5, 6].map((v) => ['Cards in group ' + v + ':', ' ', '0']),
      [' '],
      ['Learned cards: ', '0', ''],
    ]);
  });

  it('compare, after three unseen cards were rated Easy', () => {
    const rows = cells(statsRows('Compare', ['Deck0', 'Deck1'], decks, [57, 0, 0, 3, 0, 0, 0, 0], [60, 0, 0, 0, 0, 0, 0, 0]));
    expect(rows[4]).toEqual(['Selected Cards: ', '60', '', 'Change:']);
    expect(rows[7]).toEqual(['Unseen cards: ', '57', '', '-', '3']);
    expect(rows[9 + 2]).toEqual(['Cards in group 3:', ' ', '3', '+', '3']);
    expect(rows[9]).toEqual(['Cards in group 1:', ' ', '0', '']);
    expect(rows[rows.length - 1]).toEqual(['Learned cards: ', '0', '', '']);
  });

  it.each([
    [3, 5, '<td class="statsign" style="color:red">-</td><td style="color:red">2</td>'],
    [5, 3, '<td class="statsign" style="color:green">+</td><td style="color:green">2</td>'],
    [4, 4, '<td></td>'],
  ])('change of %i from %i', (now, base, html) => {
    expect(formatStatDiff(now, base)).toBe(html);
  });

  it('two decks of one name are listed twice', () => {
    const named = [...decks];
    named[5] = makeDeck('Five Point Match', 2, 0);
    named[7] = makeDeck('Five Point Match', 3, 0);
    const rows = cells(statsRows('Fresh', ['Deck5', 'Deck7'], named, [0, 0, 0, 0, 0, 0, 0, 0], []));
    expect(rows.slice(0, 2)).toEqual([
      ['Selected Decks: ', 'Five Point Match'],
      [' ', 'Five Point Match'],
    ]);
  });

  it('no decks selected: no deck rows', () => {
    expect(statsRows('Fresh', [], decks, [0, 0, 0, 0, 0, 0, 0, 0], [])).not.toContain('Selected Decks');
  });

  it('deck numbers', () => {
    expect(deckNumber('Deck12')).toBe(12);
    expect(deckNumber('Deck30')).toBe(30);
  });
});

describe('a run through the statistics', () => {
  it('a card gone from unseen to 3 and on to 4 shows -1 unseen and +1 in group 4 only', () => {
    const pool = emptyPool();
    const cards = [0, 1, 2].map((i) => ({ ...makeCard(i, 0), trainval: 0 }) as Card);
    pool.currentcards[0].push(...cards);
    const baseline = pool.currentcards.map((g) => g.length);
    const write = () => {};
    applyRating(pool, { group: 0, index: 0, cardId: 0, trainval: 0 }, 'Easy', write);
    applyRating(pool, { group: 3, index: 0, cardId: 0, trainval: 3 }, 'Easy', write);
    const rows = cells(statsRows('Compare', ['Deck0'], decks, pool.currentcards.map((g) => g.length), baseline));
    expect(rows[6]).toEqual(['Unseen cards: ', '2', '', '-', '1']);
    expect(rows[7 + 3]).toEqual(['Cards in group 3:', ' ', '0', '']);
    expect(rows[7 + 4]).toEqual(['Cards in group 4:', ' ', '1', '+', '1']);
  });

  it('browsing 12 entries shows each once and then ends', () => {
    const pool = emptyPool();
    for (let i = 0; i < 12; i++) pool.browselist.push({ ...makeCard(i, 0), trainval: 0 });
    let r = 0.37;
    const rnd = () => (r = (r * 9301 + 0.49297) % 1);
    const seen: number[] = [];
    let step: 'end' | 'next' = 'next';
    while (step === 'next') {
      const d = browsecard(pool, rnd)!;
      seen.push(d.card.CardID);
      step = browseStep(pool, d.index);
    }
    expect(seen.slice().sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(choosecard(pool, -1, rnd)).toBeUndefined();
  });
});
