import { describe, expect, it } from 'vitest';
import { applySteps, legalPlays, parsePlay, positionFromXgid, positionKey, replay, type Position } from '../../tools/content/moves/index';

const START = '-b----E-C---eE---c-e----B-';
const SLOT = '-b----E-C---dEa--c-da---B-'; // after the opponent's 13/11 6/5
const SPLIT = '-aa---E-C---dEa--c-e----B-'; // after the opponent's 24/23 13/11
const POINT = '-b----E-C---eE---b-db---B-'; // after the opponent's 8/5 6/5

function at(board: string, roll: string) {
  const { position } = positionFromXgid(`${board}:0:0:1:${roll}:0:0:3:0:10`);
  return { position, texts: legalPlays(position, Number(roll[0]), Number(roll[1])).map((p) => p.text) };
}

/** A position from my checkers and the opponent's, both given on my point numbers (25 = bar). */
function pos(mine: Record<number, number>, theirs: Record<number, number>): Position {
  const me = new Array(26).fill(0);
  const opp = new Array(26).fill(0);
  for (const [k, n] of Object.entries(mine)) me[Number(k)] = n;
  for (const [k, n] of Object.entries(theirs)) opp[Number(k) === 25 ? 25 : 25 - Number(k)] = n;
  me[0] = 15 - me.reduce((a, b) => a + b, 0);
  opp[0] = 15 - opp.reduce((a, b) => a + b, 0);
  return { me, opp };
}
const texts = (p: Position, d1: number, d2: number) => legalPlays(p, d1, d2).map((x) => x.text).sort();

describe('play strings written from the boards plays leave', () => {
  it.each([
    // board, roll, strings that must be among the legal plays
    [START, '21', ['13/11 6/5', '24/23 13/11', '24/21', '13/10', '24/23 24/22', '8/5']],
    [START, '65', ['24/13', '24/18 13/8', '13/8 13/7', '13/2']],
    [START, '64', ['24/14', '8/2 6/2', '24/18 13/9']],
    [SLOT, '64', ['24/20* 20/14* ', '24/18 24/20* ', '24/14* ', '24/20* 13/7']],
    [SLOT, '31', ['24/20* ', '8/5 6/5', '24/23 24/21']],
    [SLOT, '44', ['24/20*(2) 13/9(2)', '24/20*(2) 20/16(2)', '24/20* 20/16 13/9(2)', '24/20* 13/9 8/4(2)']],
    [SLOT, '22', ['24/20* 6/4(2)', '24/20*(2) ', '24/22 24/20* 13/11', '24/20* 20/18 13/11']],
    [SLOT, '11', ['8/7(2) 6/5(2)', '24/22 6/5(2)', '24/23 8/7 6/5(2)', '24/23 6/5(3)', '24/23(2) 6/5(2)']],
    [SPLIT, '41', ['6/2* 2/1* ', '24/23 6/2* ', '24/23 24/20']],
    [SPLIT, '64', ['8/2* 6/2', '24/14* ', '24/18 6/2* ']],
    [SPLIT, '55', ['8/3(2) 6/1*(2) ', '13/3 8/3 6/1* ', '13/8(3) 6/1* ']],
    [SPLIT, '66', ['24/18(2) 8/2*(2) ', '24/18(2) 13/1* ', '13/1* 8/2*(2) ']],
    [POINT, '33', ['24/21(2) 13/10(2)', '24/18(2)', '8/5(2) 6/3(2)']],
  ])('%s with %s', (board, roll, want) => {
    const got = at(board, roll).texts;
    for (const w of want) expect(got).toContain(w);
  });

  it('never writes the engine forms or a journey through a point without a blot', () => {
    const all = [START, SLOT, SPLIT, POINT].flatMap((b) => ['21', '64', '44', '66', '11'].flatMap((r) => at(b, r).texts));
    for (const t of all) {
      expect(t).not.toMatch(/\/\d+\*?\//); // gnubg's "24/20*/14*"
      expect(t).not.toMatch(/^ | {2}/);
      // A trailing blank exactly when the last move carries the hit mark.
      expect(t.endsWith(' ')).toBe(/\*(\(\d\))? ?$/.test(t));
    }
    expect(at(START, '64').texts).not.toContain('24/18 18/14');
    expect(at(SLOT, '64').texts).not.toContain('24/20* 20/14*'); // the trailing blank belongs to a final hit
  });

  it('counts the distinct boards: 55 after the slot and the point allows four plays, after the split fourteen', () => {
    expect(at(SLOT, '55').texts.sort()).toEqual(['13/3 8/3(2)', '13/3(2)', '13/8(2) 13/3', '13/8(4)']);
    expect(at(POINT, '55').texts).toHaveLength(4);
    expect(at(SPLIT, '55').texts).toHaveLength(14);
    expect(at(START, '21').texts).toHaveLength(15);
  });

  it('writes the same board the same way whatever order the dice are taken in', () => {
    // 8/4 6/5* with 41 and 8/5* 6/4 with 32 after "43S" leave one board; each is written with its own dice.
    const p = pos({ 24: 2, 13: 5, 8: 3, 6: 5 }, { 5: 1, 12: 4, 17: 3, 19: 5, 21: 1, 1: 1 });
    expect(texts(p, 4, 1)).toContain('8/4 6/5* ');
    expect(texts(p, 3, 2)).toContain('8/5* 6/4');
    const a = legalPlays(p, 4, 1).find((x) => x.text === '8/4 6/5* ')!;
    const b = legalPlays(p, 3, 2).find((x) => x.text === '8/5* 6/4')!;
    expect(a.key).toBe(b.key);
  });
});

describe('rules of the roll', () => {
  it('enters from the bar first, and a closed board gives no play', () => {
    const p = pos({ 25: 1, 13: 5, 8: 3, 6: 6 }, { 1: 2, 2: 2, 3: 2 });
    const t = texts(p, 6, 4);
    expect(t.every((x) => x.startsWith('Bar/'))).toBe(true);
    expect(t).toContain('Bar/15');
    expect(t).toContain('Bar/21 13/7');
    const closed = pos({ 25: 1, 6: 14 }, { 19: 2, 20: 2, 21: 2, 22: 2, 23: 2, 24: 2 });
    expect(legalPlays(closed, 6, 5)).toEqual([expect.objectContaining({ text: '', moves: [] })]);
  });

  it('with two on the bar and one entry open plays only that entry', () => {
    const p = pos({ 25: 2, 13: 5, 6: 8 }, { 19: 2, 21: 2, 22: 2, 23: 2, 24: 2 });
    expect(texts(p, 6, 5)).toEqual(['Bar/20']);
  });

  it('plays the larger die when only one can be played, else the one that can', () => {
    // One checker on 10; the blocked 3 stops the second die either way.
    expect(texts(pos({ 10: 1 }, { 3: 3 }), 6, 1)).toEqual(['10/4']);
    expect(texts(pos({ 10: 1 }, { 4: 2, 3: 2 }), 6, 1)).toEqual(['10/9']);
  });

  it('plays as many moves of a double as it can', () => {
    // 13/7, then 7/1 is blocked and nothing may bear off while 7 holds a checker.
    expect(texts(pos({ 13: 1, 6: 14 }, { 1: 2 }), 6, 6)).toEqual(['13/7']);
    const full = legalPlays(pos({ 13: 5, 8: 10 }, {}), 6, 6);
    expect(full.every((x) => x.moves.reduce((n, m) => n + m.count * ((m.from - m.to) / 6), 0) === 4)).toBe(true);
  });

  it('bears off only with every checker home, and with a larger die only from the highest point', () => {
    expect(texts(pos({ 6: 1, 2: 1 }, {}), 6, 1)).toEqual(['6/Off', '6/Off 2/1']);
    expect(texts(pos({ 5: 1, 3: 1 }, {}), 6, 1)).toEqual(['5/Off', '5/Off 3/2']);
    expect(texts(pos({ 8: 1, 5: 1 }, {}), 6, 2)).toEqual(['8/2 5/3', '8/Off']);
    expect(texts(pos({ 2: 1, 1: 1 }, {}), 6, 5)).toEqual(['2/Off 1/Off']);
  });
});

describe('replay of stored play strings', () => {
  const { position } = positionFromXgid(`${SLOT}:0:0:1:64:0:0:3:0:10`);
  it.each([
    ['24/20* 20/14* ', true, true],
    ['24/18 24/20* ', true, true],
    ['24/20* 24/18', true, false], // order of moves from one point
    ['24/20* 20/14*', true, false], // missing final blank
    ['24/20 20/14', true, false], // missing hit marks
    ['24/18 13/9', true, true],
    ['24/18', false, false], // half the roll
    ['24/20*/14*', false, false], // the engine's form
    ['bar/20', false, false],
    ['24/18  13/9', false, false],
    ['13/9 13/3', false, false], // 10 pips
  ])('%j: legal %s, canonical %s', (text, legal, canonical) => {
    const r = replay(position, 6, 4, text);
    expect([r.legal, r.canonical]).toEqual([legal, canonical]);
    if (legal && !canonical) expect(r.text).toBeDefined();
  });

  it('parses counts, Bar and Off, and rejects malformed moves', () => {
    expect(parsePlay('Bar/22 6/Off(2)')).toEqual({ moves: [{ from: 25, to: 22, hit: false, count: 1 }, { from: 6, to: 0, hit: false, count: 2 }] });
    expect(parsePlay('24/20*(2) ')).toEqual({ moves: [{ from: 24, to: 20, hit: true, count: 2 }] });
    for (const bad of ['', ' 24/20', '24/20(5)', '24/24', '20/24', 'BAR/20', '24-20', '25/20']) expect(parsePlay(bad)).toHaveProperty('error');
  });

  it('finds the board of an engine move, hits at every destination', () => {
    const engine = applySteps(position, [[24, 20], [20, 14]]);
    const ours = legalPlays(position, 6, 4).find((x) => x.text === '24/20* 20/14* ')!;
    expect(positionKey(engine)).toBe(ours.key);
    expect(engine.opp[25]).toBe(2);
    expect(() => applySteps(position, [[13, 12]])).toThrow(/blocked/);
  });
});
