import { describe, it, expect } from 'vitest';
import { makePlay, type Play } from '../../src/content/Play';
import { makeOutcome } from '../../src/content/OutcomeDistribution';
import { makePlayPosition } from '../../src/content/PlayPosition';
import { parsePlayString, playRows, playOutcomeLine, playAnswerRows, getMoneyPlayPosition, getPlayResults } from '../../src/views/playAnswer';

const moves = (s: string) => parsePlayString(s).map((m) => `${m.FromPoint}>${m.ToPoint}`).join(' ');

describe('play notation', () => {
  it.each([
    ['13/11 6/5', '12>10 5>4'],
    ['Bar/24 23/22*(2) 5/4* ', '24>23 22>21 22>21 4>3'],
    ['3/Off 2/Off', '2>-1 1>-1'],
    ['Bar/23 6/4(3)', '24>22 5>3 5>3 5>3'],
    ['4/Off', '3>-1'],
    ['bar/22', '24>21'],
    ['BAR/22', '24>21'],
    ['8/7(2) 6/5(2)', '7>6 7>6 5>4 5>4'],
    ['8/3*(2) 6/1*(2) ', '7>2 7>2 5>0 5>0'],
  ])('%s', (text, parsed) => {
    expect(moves(text)).toBe(parsed);
  });
});

const plays = (pos: number, list: [string, number][]): Play[] => list.map(([s, e], i) => makePlay(pos, i, s, e, 1));
const out = (w: number) => makeOutcome(w, 14.2, 0.7, 100 - w, 14.6, 0.9);

describe('play answer numbers', () => {
  it('card 0: best equity in its shortest form, shortfalls with three decimals and their colours', () => {
    const p = plays(0, [
      ['13/11 6/5', +0.0115],
      ['24/23 13/11', +0.0036],
      ['24/21', -0.0405],
      ['13/10', -0.0437],
      ['24/23 24/22', -0.0565],
    ]);
    const rows = playRows(p, p.map(() => out(50.6)));
    expect(rows.map((r) => [r.playString, r.sign, r.value, r.color])).toEqual([
      ['13/11 6/5', '', '0.0115', ''],
      ['24/23 13/11', '(-', '0.008)', ''],
      ['24/21', '(-', '0.052)', 'green'],
      ['13/10', '(-', '0.055)', 'green'],
      ['24/23 24/22', '(-', '0.068)', 'green'],
    ]);
  });

  it.each([
    ['a negative best shows its sign apart', -1.0, '-', '1'],
    ['+0.0790 shows 0.079', 0.079, '', '0.079'],
  ])('%s', (_n, equity, sign, value) => {
    const [r] = playRows(plays(1, [['a', equity]]), undefined);
    expect([r.sign, r.value]).toEqual([sign, value]);
  });

  it.each([
    [-0.2103, -0.2203, '0.010)', 'green'], // a double just above 0.01
    [+0.0737, +0.0637, '0.010)', ''], // just below
    [-0.9114, -0.9739, '0.063)', 'green'], // an exact half
    [-0.261, -0.2612, '0.000)', ''],
    [0.5, 0.5, '0.000)', ''],
    [0.3, 0.19, '0.110)', 'red'],
    [0.3, 0.2, '0.100)', 'green'], // 0.3 - 0.2 is just below 0.1: green, not red
  ])('best %s, play %s: %s %s', (best, other, value, color) => {
    const r = playRows(plays(2, [['a', best], ['b', other]]), undefined)[1];
    expect([r.value, r.color]).toEqual([value, color]);
  });

  it('outcome lines print one decimal, rounding the double', () => {
    expect(playOutcomeLine(makeOutcome(50.64, 14.15, 0.7, 49.36, 12.45, 48.25))).toBe(
      '<b>W:</b> 50.6 (14.2, 0.7) &nbsp;&nbsp;--&nbsp;&nbsp;&nbsp;<b>L:</b> 49.4 (12.4, 48.3)',
    );
  });
});

describe('play answer layout', () => {
  const Play = {
    1770: plays(1770, [['13/11 6/5', -0.1019], ['24/23 13/11', -0.12]]),
    510: plays(510, [['24/23 13/11', -0.261], ['13/11 6/5', -0.2612]]),
    0: plays(0, [['13/11 6/5', 0.0115]]),
  };
  const Outcome1 = { 1770: [out(45), out(44)], 510: [out(40), out(39)], 0: [out(50.6)] };
  const PlayPosition = [] as ReturnType<typeof makePlayPosition>[];
  PlayPosition[1770] = makePlayPosition('x', 1, 2, 0, 21);
  PlayPosition[510] = makePlayPosition('x', 0, 0, 0, 21);
  PlayPosition[0] = makePlayPosition('x', 0, 0, 0, 21);

  it('card 3380: the score list with the info button, a rule, then the money twin without one', () => {
    const html = playAnswerRows({ playCard: [1770, 510], positionIndex: 1770, matchLength: 1, Play, Outcome1, PlayPosition }).join('');
    expect(html.match(/id="outdistbtn"/g)).toHaveLength(1);
    const score = html.indexOf('Score:');
    const rule = html.indexOf('<hr>');
    const money = html.indexOf('Money:');
    expect(score).toBeGreaterThan(0);
    expect(rule).toBeGreaterThan(score);
    expect(money).toBeGreaterThan(rule);
    expect(html.indexOf('outdistbtn')).toBeLessThan(rule);
    expect(html).toContain('<b>0.1019</b>');
    expect(html).toContain('<b>0.261</b>');
    expect(html.match(/class="movebutton"/g)).toHaveLength(4);
    expect(html.match(/class="outcomedist"/g)).toHaveLength(4);
  });

  it('a money card with a single play: the best row and its outcome row only', () => {
    const html = playAnswerRows({ playCard: [0], positionIndex: 0, matchLength: 0, Play, Outcome1, PlayPosition }).join('');
    expect(html).toContain('<b>Money:&nbsp;</b>');
    expect(html).not.toContain('<hr>');
    expect(html.match(/class="movebutton"/g)).toHaveLength(1);
    expect(html.match(/id="outdistbtn"/g)).toHaveLength(1);
  });

  it('a coloured shortfall colours both its cells; an uncoloured one neither', () => {
    const p = plays(7, [['a', 0.3], ['b', 0.25], ['c', 0.295]]);
    const html = getPlayResults(p, undefined, 'Money').join('');
    expect(html).toMatch(/color:green">\(-<\/td><td style="[^"]*color:green">0\.050\)/);
    expect(html).toMatch(/padding-right:0">\(-<\/td><td style="padding-left:1px">0\.005\)/);
  });

  it('the money position is the first of the list with Score1 0', () => {
    expect(getMoneyPlayPosition([1770, 510], PlayPosition)).toBe(510);
  });
});
