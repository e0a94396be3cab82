import { describe, it, expect } from 'vitest';
import { readTables } from '../../tools/content/lib/files';
import { openingPlayPositions } from '../../tools/content/gen/positions/playPosition';
import { OPENINGS, SCORE_VARIANTS, START_BOARD } from '../../tools/content/gen/positions/layout';
import { boardAfterOpening } from '../../tools/content/check/positions';

const t = readTables();

describe('PlayPosition rows 0-3029', () => {
  it.each([
    [0, '-b----E-C---eE---c-e----B-:0:0:1:21:0:0:3:0:10', 0, 0, 21],
    [14, '-b----E-C---eE---c-e----B-:0:0:1:65:0:0:3:0:10', 0, 0, 65],
    [15, '-b----E-C---eE---c-e----B-:0:0:1:21:10:10:0:11:10', 1, 1, 21],
    [45, '-b----E-C---eE---c-e----B-:0:0:1:21:10:9:1:11:10', -1, 2, 21],
    [165, '-b----E-C---eE---c-e----B-:0:0:1:21:9:10:1:11:10', 2, -1, 21],
    [509, '-b----E-C---eE---c-e----B-:0:0:1:65:6:6:0:11:10', 5, 5, 65],
    [510, '-b----E-C---dEa--c-da---B-:0:0:1:21:0:0:3:0:10', 0, 0, 21],
    [525, '-b----E-C---dEa--c-da---B-:0:0:1:11:0:0:3:0:10', 0, 0, 11],
    [697, '-b----E-C---cEaa-c-e----B-:0:0:1:55:0:0:3:0:10', 0, 0, 55],
    [838, '-a----E-Ca--eE---c-e----B-:0:0:1:64:0:0:3:0:10', 0, 0, 64],
    [1119, '-a----E-C---fE---c-e----B-:0:0:1:21:0:0:3:0:10', 0, 0, 21],
    [1139, '-a----E-C---fE---c-e----B-:0:0:1:66:0:0:3:0:10', 0, 0, 66],
    [1140, '-b----E-C---dEa--c-da---B-:0:0:1:21:0:0:0:1:10', 1, 1, 21],
    [1155, '-b----E-C---dEa--c-da---B-:0:0:1:11:0:0:0:1:10', 1, 1, 11],
    [1769, '-a----E-C---fE---c-e----B-:0:0:1:66:0:0:0:1:10', 1, 1, 66],
    [1770, '-b----E-C---dEa--c-da---B-:0:0:1:21:1:0:1:2:10', -1, 2, 21],
    [2085, '-a----E-Ca--eE---c-e----B-:0:0:1:21:1:0:1:2:10', -1, 2, 21],
    [2098, '-a----E-Ca--eE---c-e----B-:0:0:1:64:1:0:1:2:10', -1, 2, 64],
    [2099, '-a----E-Ca--eE---c-e----B-:0:0:1:65:1:0:1:2:10', -1, 2, 65],
    [2330, '-b----E-C---eE---b-d---bB-:0:0:1:65:1:0:1:2:10', -1, 2, 65],
    [2331, '-b----E-C---eE---b-d---bB-:0:0:1:11:1:0:1:2:10', -1, 2, 11],
    [2399, '-a----E-C---fE---c-e----B-:0:0:1:66:1:0:1:2:10', -1, 2, 66],
    [2400, '-b----E-C---dEa--c-da---B-:0:0:1:21:0:1:1:2:10', 2, -1, 21],
    [3029, '-a----E-C---fE---c-e----B-:0:0:1:66:0:1:1:2:10', 2, -1, 66],
  ])('row %i is %s, %i, %i, cube centred, roll %i', (row, XGID, Score1, Score2, Roll) => {
    expect(t.PlayPosition[row]).toEqual({ XGID, Score1, Score2, CubeOwner: 0, Roll });
  });

  it('the generated file holds exactly rows 0-3029, leaving the book rows to their own file', () => {
    expect(openingPlayPositions()).toHaveLength(3030);
  });

  it('the 34 score variants are money, then 11-point scores with each Crawford form right after its score', () => {
    expect(SCORE_VARIANTS.map((v) => [v.score1, v.score2])).toEqual([
      [0, 0], [1, 1], [1, 2], [-1, 2], [1, 3], [-1, 3], [1, 4], [-1, 4], [1, 5], [-1, 5], [2, 1], [2, -1], [2, 2], [2, 3], [2, 4], [2, 5], [3, 1],
      [3, -1], [3, 2], [3, 3], [3, 4], [3, 5], [4, 1], [4, -1], [4, 2], [4, 3], [4, 4], [4, 5], [5, 1], [5, -1], [5, 2], [5, 3], [5, 4], [5, 5],
    ]);
    // Only variants 3, 5, 7, 9 and 11, 17, 23, 29 are Crawford games; variant 1 (1-away each) is not.
    expect(SCORE_VARIANTS.flatMap((v, g) => (v.tail[2] === 1 && v.tail[3] === 11 ? [g] : []))).toEqual([3, 5, 7, 9, 11, 17, 23, 29]);
  });

  it('every reply board is the starting board after the opponent\'s opening play', () => {
    for (const o of OPENINGS) expect(boardAfterOpening(o.play), o.code).toBe(o.board);
    // The runs move one checker: two characters differ from the start; every other opening three or four.
    const diff = (b: string) => [...b].filter((c, i) => c !== START_BOARD[i]).length;
    expect(OPENINGS.filter((o) => diff(o.board) === 2).map((o) => o.code)).toEqual(['62$', '62R', '63R', '64R', '65R']);
    expect(OPENINGS[19].board.startsWith('----')).toBe(true);
  });
});

describe('PlayCard', () => {
  it.each([
    [0, [0]], [14, [14]], [15, [15, 0]], [29, [29, 14]], [509, [509, 14]],
    [2750, [510]], [2770, [530]], [2771, [531]], [3379, [1139]], [3380, [1140, 510]], [4009, [1769, 1139]], [4010, [1770, 510]],
    [4338, [2098, 838]], [4339, [2099, 839]], [4639, [2399, 1139]], [4640, [2400, 510]], [5269, [3029, 1139]],
    [5282, [3030]], [5350, [3098]], [5351, [3099, 3100]], [5355, [3107, 3108]], [5373, [3109]], [5443, [3148]], [5444, [3149, 3150]],
    [5447, [3155, 3156]], [5487, [3157]], [5549, [3184, 3185]], [5550, [3186, 3187]], [5551, [3188, 3189]], [5552, [3190, 3191]],
    [5553, [3192, 3193]], [5577, [3197]],
  ])('card %i has the entries %j', (card, entries) => {
    expect(t.PlayCard[card]).toEqual(entries);
  });

  it.each([510, 2517, 2518, 2749, 5270, 5281, 5356, 5372, 5374, 5548, 5578, 6588, 6589])('card %i has no entry', (card) => {
    expect(t.PlayCard[card]).toBeUndefined();
  });

  it('holds 3,184 keys, 785 with one entry and 2,399 with two', () => {
    const lists = Object.values(t.PlayCard);
    expect(lists).toHaveLength(3184);
    expect(lists.filter((l) => l.length === 1)).toHaveLength(785);
    expect(lists.filter((l) => l.length === 2)).toHaveLength(2399);
  });

  it('the money-twin search over the rule-made cards finds entry 1, with the same board and roll', () => {
    for (const [card, e] of Object.entries(t.PlayCard)) {
      if (e.length !== 2 || e[0] >= 3030) continue;
      const [score, money] = e.map((r) => t.PlayPosition[r]);
      expect(e.find((r) => t.PlayPosition[r].Score1 === 0), card).toBe(e[1]);
      expect(score.Score1, card).not.toBe(0);
      expect([money.XGID.split(':')[0], money.XGID.split(':')[4], money.Roll]).toEqual([score.XGID.split(':')[0], score.XGID.split(':')[4], score.Roll]);
    }
  });
});

describe('CubeCard', () => {
  it.each([
    [510, [0, 1]], [557, [94, 95]], [751, [482, 483]], [752, [484, 485]], [2517, [4014, 4015]],
    [5356, [4016, 4017]], [5404, [4110, 4111]], [5448, [4112, 4113]], [5519, [4224, 4225]],
    [5532, [4226, 4227, 4228]], [5548, [4274, 4275, 4276]], [5554, [4277, 4278, 4279]], [5555, [4280, 4281, 4282]],
    [5558, [4289, 94, 95]], [5559, [4290, 4291, 4292]], [5566, [4311, 164, 165]], [5567, [4312, 264, 265]], [5568, [4313, 4314, 4315]],
    [5573, [4328, 4329, 4330]], [5578, [4331, 4332]], [6393, [5961, 5962]], [6394, [5963, 5964]], [6587, [6349, 6350]],
    [6588, [6351, 6352]], [6589, [6353, 6354]],
  ])('card %i lists %j', (card, rows) => {
    expect(t.CubeCard[card]).toEqual(rows);
  });

  it.each([509, 2518, 5355, 5373, 5549, 5553, 5574, 5577])('card %i has no list', (card) => {
    expect(t.CubeCard[card]).toBeUndefined();
  });

  it('names every row 0-6354, only the three shared bearoff pairs twice', () => {
    const lists = Object.values(t.CubeCard);
    expect(lists).toHaveLength(3162);
    const count = new Map<number, number>();
    for (const l of lists) for (const r of l) count.set(r, (count.get(r) ?? 0) + 1);
    expect(count.size).toBe(6355);
    expect([...count].filter(([, c]) => c === 2).map(([r]) => r)).toEqual([94, 95, 164, 165, 264, 265]);
    expect(lists.filter((l) => l.length === 3)).toHaveLength(37);
  });
});
