import { describe, it, expect } from 'vitest';
import { asText } from '../../src/views/markup';
import { statsRows } from '../../src/views/stats';
import { answerFooter, showRuleAnswer } from '../../src/views/answers';
import { makeDeck } from '../../src/content/Deck';
import { makeCard } from '../../src/content/Card';

const HOSTILE = '<img src=x onerror="alert(1)">';

describe('content text in markup', () => {
  it.each([
    ['plain', 'Money', 'Money'],
    ['the markup characters', `<b>"A" & 'B'</b>`, '&lt;b&gt;&quot;A&quot; &amp; &#39;B&#39;&lt;/b&gt;'],
    ['an entity already written', '&amp;', '&amp;amp;'],
    ['empty', '', ''],
  ])('%s', (_what, text, markup) => {
    expect(asText(text)).toBe(markup);
  });

  it('a deck name in the Stats table shows as written and makes no element', () => {
    const html = statsRows('Fresh', ['Deck0'], [makeDeck(HOSTILE, 0, 0)], [1, 0, 0, 0, 0, 0, 0, 0], []);
    expect(html).not.toContain('<img');
    expect(html).toContain(asText(HOSTILE));
  });

  it('a position name in the answer footer shows as written and makes no element', () => {
    const html = answerFooter({ ...makeCard(3, 1), namelist: ['VHL3-03', HOSTILE] }, false);
    expect(html).not.toContain('<img');
    expect(html).toContain('VHL3-03<br>' + asText(HOSTILE) + '<br>');
  });

  it('rule texts keep their markup', () => {
    const html = showRuleAnswer({ CardID: 5270, RuleName: 'Hit', RuleText: 'Hit <em>now</em>.', Subrules: ['Then<ul><li>a</li></ul>'] }).join('');
    expect(html).toContain('Hit <em>now</em>.');
    expect(html).toContain('Then<ul><li>a</li></ul>');
  });
});
