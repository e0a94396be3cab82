import { describe, it, expect } from 'vitest';
import { cubeQuestion, playQuestion, conceptQuestion, ruleQuestion, getOpeningPlay, type LoadedPosition } from '../../src/views/question';
import { makeConceptCard } from '../../src/content/ConceptCard';
import { makeRuleCard } from '../../src/content/RuleCard';

const money: LoadedPosition = { matchLength: 0, ourScore: 0, oppScore: 0, crawfordFlag: false, leftDie: 2, rightDie: 1 };

describe('cube and play questions', () => {
  it.each([
    ['money', money, 'Red on roll, Cube Action?<br>Money game.'],
    ['25-point match at 8 to 8', { ...money, matchLength: 25, ourScore: 8, oppScore: 8 }, 'Red on roll, Cube Action?<br> Red is even: -17, -17.'],
    ['trailing', { ...money, matchLength: 5, ourScore: 1, oppScore: 3 }, 'Red on roll, Cube Action?<br> Red trails: -4, -2.'],
  ])('cube card, %s', (_n, p, q) => {
    expect(cubeQuestion('Red', p)).toBe(q);
  });

  it.each([
    ['an opening roll at 10 to 6 of 11, Crawford', 31, { matchLength: 11, ourScore: 10, oppScore: 6, crawfordFlag: true, leftDie: 3, rightDie: 1 }, 'Red to play 31.<br> Red leads: -1, -5, Crawford.'],
    ['card 2750', 2750, money, 'Red to play 21 after 21$.<br>Money game.'],
    ['a book play card', 5282, money, 'Red to play 21.<br>Money game.'],
    ['opening roll 509', 509, money, 'Red to play 21.<br>Money game.'],
  ])('play card, %s', (_n, id, p, q) => {
    expect(playQuestion('Red', id, p)).toBe(q);
  });

  it.each([
    [2750, '21$'],
    [2770, '21$'],
    [2771, '21S'],
    [3359, '65R'],
    [3379, '65R'],
    [3380, '21$'],
    [4009, '65R'],
    [4639, '65R'],
    [5249, '65R'],
    [5269, '65R'],
  ])('reply card %i answers %s', (id, code) => {
    expect(getOpeningPlay(id)).toBe(' after ' + code + '.<br>');
  });
});

describe('concept and rule questions', () => {
  it.each([
    ['an even take point', makeConceptCard(2600, 'TP', -3, -3, 2, 50, 50), 'Match is even: -3, -3.<br>Red is doubled to 2.  Take point?'],
    ['a Crawford MWC', makeConceptCard(2518, 'MWC', -1, -2, 1, 68, 0), 'Red leads: -1, -2, Crawford.<br>Match Winning Chances?'],
    ['-2 leads -5', makeConceptCard(2519, 'MWC', -2, -5, 1, 70, 0), 'Red leads: -2, -5.<br>Match Winning Chances?'],
    ['trailing TP', makeConceptCard(2601, 'TP', -7, -4, 4, 20, 25), 'Red trails: -7, -4.<br>Red is doubled to 4.  Take point?'],
  ])('%s', (_n, c, q) => {
    expect(conceptQuestion('Red', c)).toBe(q);
  });

  it('a rule with three subrules lists A, B and C; one without lists none', () => {
    expect(ruleQuestion(makeRuleCard(5270, 'Hit Outside', 't', ['a', 'b', 'c']))).toBe('<p style="text-align:center">Hit Outside:<br>A. B. C. </p>');
    expect(ruleQuestion(makeRuleCard(5271, 'Naturals', 't', []))).toBe('<p style="text-align:center">Naturals:<br></p>');
  });
});

describe('concept and rule answers', async () => {
  const { showConceptAnswer, showRuleAnswer } = await import('../../src/views/answers');
  it('a take point of 50.0 and 50.0 prints 50% under both headings', () => {
    const html = showConceptAnswer(makeConceptCard(2600, 'TP', -3, -3, 2, 50.0, 50.0)).join('');
    expect(html).toContain('<td><b>Take Point:</b></td><td><b>Dead Cube</b></td><td><b>Live Cube</b></td>');
    expect(html).toContain('<td></td><td>50%</td><td>50%</td>');
  });
  it('a winning chance prints its figure and no live-cube figure', () => {
    const html = showConceptAnswer(makeConceptCard(2518, 'MWC', -1, -2, 1, 94.4, 12)).join('');
    expect(html).toContain('<td><b>MWC:</b></td><td>94.4%</td><td></td>');
    expect(html).not.toContain('12%');
  });
  it('a rule lists its subrules A, B, C; one without subrules has the rule line only', () => {
    const three = showRuleAnswer(makeRuleCard(5270, 'Hit Outside', 'Hit <i>outside</i>', ['one', 'two', 'three'])).join('');
    expect(three).toContain('<b>Hit <i>outside</i></b>');
    expect([...three.matchAll(/<b>([A-Z])\.<\/b>/g)].map((m) => m[1])).toEqual(['A', 'B', 'C']);
    const none = showRuleAnswer(makeRuleCard(5271, 'Naturals', 'Make the point', [])).join('');
    expect(none).toContain('<hr>');
    expect(none).not.toMatch(/<b>[A-Z]\.<\/b>/);
  });
});
