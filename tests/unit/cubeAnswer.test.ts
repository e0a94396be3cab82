/*
 * Checks the path from the stored equities of a cube position to the answer shown: costs, colours,
 * verdicts, signed texts and finally HTML rows. A money answer takes two rows, one with the cube
 * centred and one with it owned, and a score row adds a section of its own. Costs are measured
 * from the best result for the side concerned, with a pass worth 1, and the cost of a right action
 * is left blank.
 */
import { describe, it, expect } from 'vitest';
import { makeCubePosition, type CubePosition } from '../../src/content/CubePosition';
import { makeOutcome } from '../../src/content/OutcomeDistribution';
import {
  getCubeData,
  getCubeActions,
  getCubeColors,
  formatCubeData,
  cubeAnswerRows,
  cubeOutcomeLine,
  getCubeColor,
  signedCost,
} from '../../src/views/cubeAnswer';

const X = '-----------------------B-b:0:0:1:00:0:0:3:0:10';
/** A money cube pair: centred row, then owned row (whose double/take stands). */
const pair = (nd: number, nrd: number, dt: number, dtCentred = dt): CubePosition[] => [
  makeCubePosition(X, 0, 0, 0, nd, dtCentred, 0),
  makeCubePosition(X, 0, 0, 1, nrd, dt, 0),
];
/**
 * Scores other than 0 are what set this row apart from a money row.
 */
const scoreRow = (nd: number, dt: number) => makeCubePosition(X.replace(':0:10', ':25:10'), -17, -17, 0, nd, dt, 0);

/**
 * The numbers come first, because colours and actions are both worked out from them. The texts
 * need the actions too, since the verdict decides which costs are left blank.
 */
function answer(rows: CubePosition[]) {
  const num = getCubeData(rows);
  const colors = getCubeColors(num);
  const actions = getCubeActions(num);
  const text = formatCubeData(num, actions);
  return { num, colors, actions, text };
}

// The example cards, with the equities they are quoted with.
describe('cube answers of the example cards', () => {
  it('card 510: (Re)Double / Pass, every wrong action red', () => {
    // A double/take of 1.222 is above 1, so passing is right and the double wins 1. Not doubling
    // costs 0.611 - 1 = -0.389, and a wrong take gives 1.222 - 1 = +0.222.
    const a = answer(pair(0.611, 0.611, 1.222));
    expect(a.actions.moneyCombo + ' / ' + a.actions.moneyTake).toBe('(Re)Double / Pass');
    expect(a.text).toMatchObject({
      moneyND: '+0.611',
      moneyNDEr: '(- 0.389)',
      moneyNRD: '+0.611',
      moneyNRDEr: '(- 0.389)',
      moneyDT: '+1.222',
      moneyDTEr: '(+0.222)',
      moneyDPEr: '',
    });
    expect(a.colors).toMatchObject({ moneyNDEr: 'red', moneyNRDEr: 'red', moneyDTEr: 'red' });
  });

  it('card 534: a beaver', () => {
    // The double/take cost is measured from the owned row: -0.407 - 0.157 = -0.564. A wrong pass
    // gives 1 + 0.407 = 1.407.
    const a = answer(pair(-0.102, 0.157, -0.407));
    expect(a.actions.moneyCombo + ' / ' + a.actions.moneyTake).toBe('No (Re)Double / Beaver');
    expect(a.actions.moneyTakeString).toBe('Beaver');
    expect(a.text).toMatchObject({ moneyDT: '- 0.407', moneyDTEr: '(- 0.564)', moneyDPEr: '(+1.407)', moneyNDEr: '', moneyNRDEr: '' });
    const html = cubeAnswerRows(pair(-0.102, 0.157, -0.407), { money: makeOutcome(40, 10, 1, 60, 12, 1) }, 0).join('');
    expect(html).toContain('<td>Double/Beaver</td>');
  });

  it('card 5357: a double/take of exactly 1 is a pass', () => {
    // At exactly 1 take and pass are worth the same. The verdict is pass, and the take's cost is
    // printed as zero, not left blank, but has no colour.
    const a = answer(pair(0.5, 0.5, 1.0));
    expect(a.actions.moneyCombo + ' / ' + a.actions.moneyTake).toBe('(Re)Double / Pass');
    expect(a.text).toMatchObject({ moneyND: '+0.5', moneyDT: '+1', moneyDTEr: '(+0.000)' });
    expect(a.colors.moneyDTEr).toBe('');
    // The label stays "Take" when the verdict is a pass.
    expect(cubeAnswerRows(pair(0.5, 0.5, 1.0), { money: makeOutcome(50, 0, 0, 50, 0, 0) }, 0).join('')).toContain('<td>Double/Take</td>');
  });

  it('card 5397: Double (Too Good) / Pass', () => {
    // The two money rows differ: 0.839 with the cube centred is below 1, so doubling is right,
    // while 1.729 with it owned is above 1, so a redouble gives up 0.729.
    const a = answer(pair(0.839, 1.729, 3.295));
    expect(a.actions.moneyCombo + ' / ' + a.actions.moneyTake).toBe('Double (Too Good) / Pass');
    expect(a.text).toMatchObject({ moneyNRDEr: '', moneyDPEr: '(- 0.729)', moneyDTEr: '(+1.566)' });
    expect(a.colors.moneyDPEr).toBe('red');
  });

  it('card 5532: score section first, then the money twin', () => {
    const rows = [scoreRow(1.069, 1.647), ...pair(0.839, 1.729, 3.295)];
    const a = answer(rows);
    // At the score, 1.069 without doubling beats the 1 of a pass, so doubling loses 0.069, and a
    // wrong take gives 1.647 - 1.069 = 0.578.
    expect(a.actions.scoreDouble + ' / ' + a.actions.scoreTake).toBe('Too Good / Pass');
    expect(a.text).toMatchObject({ scoreNDEr: '', scoreDTEr: '(+0.578)', scoreDPEr: '(- 0.069)' });
    const html = cubeAnswerRows(rows, { score: makeOutcome(70, 20, 1, 30, 5, 0.5), money: makeOutcome(80.56, 0, 0, 19.44, 0, 0) }, 25).join('');
    const score = html.indexOf('<b>Score:</b>');
    const rule = html.indexOf('<hr>');
    const money = html.indexOf('<b>Money:</b>');
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThan(rule);
    expect(rule).toBeLessThan(money);
    expect(html).toContain('Too Good / Pass');
    expect(html).toContain('Double (Too Good) / Pass');
    // The value of a pass appears once in each section.
    expect(html.match(/\+1\.000/g)).toHaveLength(2);
  });

  it('a money card has no score section', () => {
    const html = cubeAnswerRows(pair(0.611, 0.611, 1.222), { money: makeOutcome(80.56, 0, 0, 19.44, 0, 0) }, 0).join('');
    expect(html).not.toContain('Score:');
    expect(html).not.toContain('<hr>');
  });

  // Ties count against the cube: 0.338 against 0.338 is no redouble, and 0.655 against 0.655 no
  // double. In the paradox case double/take at 0.6 lies between 0.7 centred and 0.5 owned, so
  // holding the cube is right in the first and turning it in the second.
  it.each([
    ['card 1113: redouble tie goes to No', pair(0.2, 0.338, 0.338), 'Double (No Redouble) / Take'],
    ['card 5849: double tie goes to No', pair(0.655, 0.7, 0.655), 'No (Re)Double / Take'],
    ['lotto paradox', pair(0.7, 0.5, 0.6), 'No Double (Redouble) / Take'],
    ['no double, too good to redouble', pair(1.6, 1.2, 1.5), 'No Double (Redouble) / Pass'],
  ])('%s', (_name, rows, verdict) => {
    const a = answer(rows);
    expect(a.actions.moneyCombo + ' / ' + a.actions.moneyTake).toBe(verdict);
    const html = cubeAnswerRows(rows, { money: makeOutcome(50, 0, 0, 50, 0, 0) }, 0).join('');
    expect(html.includes('Lotto Paradox!')).toBe(verdict.startsWith('No Double (Redouble)'));
  });

  it('a take empties the cost of the right action', () => {
    // Double (No Redouble) / Take: the double/take cost and the no-redouble cost are the right ones.
    const a = answer(pair(0.2, 0.338, 0.338));
    expect(a.text.moneyDTEr).toBe('');
    expect(a.text.moneyNRDEr).toBe('');
    expect(a.text.moneyNDEr).not.toBe('');
  });

  it('card 1721: .990 prints without its trailing zero; its double/pass cost +0.010 is uncoloured', () => {
    const a = answer(pair(0.8, 0.8, 0.99));
    expect(a.text.moneyDT).toBe('+0.99');
    expect(a.num.moneyDPEr).toBe('0.010');
    expect(a.colors.moneyDPEr).toBe('');
  });
});

describe('cost colours and signed texts', () => {
  // The sign plays no part, and both limits belong to the milder side: up to 0.010 has no colour,
  // up to 0.100 is green, and anything above is red.
  it.each([
    ['0.010', ''],
    ['-0.010', ''],
    ['0.011', 'green'],
    ['0.100', 'green'],
    ['-0.100', 'green'],
    ['0.101', 'red'],
    ['-0.101', 'red'],
  ])('%s is "%s"', (cost, color) => {
    expect(getCubeColor(cost)).toBe(color);
  });

  // Positive costs keep three decimals. Negative ones get a space after the minus and lose their
  // trailing zeros.
  it.each([
    ['0.222', '+0.222'],
    ['0.000', '+0.000'],
    ['-0.389', '- 0.389'],
    ['-0.100', '- 0.1'],
    ['-0.010', '- 0.01'],
  ])('cost %s reads %s', (cost, text) => {
    expect(signedCost(cost)).toBe(text);
  });

  // The costs are 0.58 - 0.59, 1 - 0.9, 0.5 - 0.6 and 0.499 - 0.6. The last two fall on either
  // side of the green limit, so they have to be rounded to three decimals before the colour is
  // chosen.
  it.each([
    ['2028 no-double cost - 0.01', pair(0.58, 0.6, 0.59), 'moneyNDEr', '(- 0.01)', ''],
    ['2366 double/pass cost +0.100', pair(0.5, 0.6, 0.9), 'moneyDPEr', '(+0.100)', 'green'],
    ['5374 no-redouble cost - 0.1', pair(0.4, 0.5, 0.6), 'moneyNRDEr', '(- 0.1)', 'green'],
    ['1139 no-redouble cost - 0.101', pair(0.3, 0.499, 0.6), 'moneyNRDEr', '(- 0.101)', 'red'],
  ] as const)('card %s', (_n, rows, field, text, color) => {
    const a = answer([...rows]);
    expect(a.text[field]).toBe(text);
    expect(a.colors[field]).toBe(color);
  });
});

describe('outcome lines', () => {
  it('print the stored figures in their shortest form; the score line has a blank before the gap', () => {
    // The first three figures are the winning side and the last three the losing side.
    const o = makeOutcome(80.56, 0.0, 0.0, 19.44, 44.8, 1.15);
    expect(cubeOutcomeLine(o, false)).toBe('<b>W:</b> 80.56 (0, 0)&nbsp;&nbsp;--&nbsp;&nbsp;&nbsp;<b>L:</b> 19.44 (44.8, 1.15)');
    expect(cubeOutcomeLine(o, true)).toBe('<b>W:</b> 80.56 (0, 0) &nbsp;&nbsp;--&nbsp;&nbsp;&nbsp;<b>L:</b> 19.44 (44.8, 1.15)');
  });
});
