import { describe, it, expect } from 'vitest';
import { RULE_TEXTS } from '../../tools/content/gen/catalogue/ruleTexts';
import { parsePlay } from '../../tools/content/moves';

// Every play a rule text writes is a whole play of the roll it stands for: the nearest roll named
// before it in the same text (else the rule's own double), or the one die named just before it
// ("an ace: 8/7*", "the other die: 1 24/23"). A play with no roll in reach is not judged.

const MOVE = /^\d+\/\d+\*?(?:\(\d\))?$/;
const pipsOf = (moves: string[]) => {
  const p = parsePlay(moves.join(' '));
  if ('error' in p) throw new Error(`${moves.join(' ')}: ${p.error}`);
  return p.moves.reduce((sum, m) => sum + (m.from - m.to) * m.count, 0);
};
const rollPips = (r: string) => (r[0] === r[1] ? 4 * Number(r[0]) : Number(r[0]) + Number(r[1]));

/** The plays of a text, each with the pips it should have, or null where no roll is in reach. */
export function playsOf(text: string, ownRoll: string | null): { play: string; pips: number; want: number | null }[] {
  const tokens = text.replace(/<[^>]+>/g, ' ').match(/\d+\/\d+\*?(?:\(\d\))?|[,;.()]|[^\s,;.()]+/g) ?? [];
  const out: { play: string; pips: number; want: number | null }[] = [];
  let roll: string | null = ownRoll;
  for (let i = 0; i < tokens.length; i++) {
    const tok = tokens[i];
    if (/^[1-6][1-6]$/.test(tok) && tok[0] >= tok[1]) roll = tok;
    if (!MOVE.test(tok)) continue;
    const run = [tok];
    while (i + 1 < tokens.length && MOVE.test(tokens[i + 1])) run.push(tokens[++i]);
    const before = tokens[i - run.length] ?? '';
    const die = /^[1-6]$/.test(before) ? Number(before) : /^ace:?$/.test(before) || tokens[i - run.length - 1] === 'ace' ? 1 : null;
    out.push({ play: run.join(' '), pips: pipsOf(run), want: die ?? (roll ? rollPips(roll) : null) });
  }
  return out;
}

const DOUBLES: Record<string, string> = { Aces: '11', Deuces: '22', Treys: '33', Fours: '44', Fives: '55', Boxes: '66' };

describe('the rule texts', () => {
  it('name whole plays', () => {
    const half: string[] = [];
    let judged = 0;
    for (const r of RULE_TEXTS)
      [r.text, ...r.subrules].forEach((s, k) => {
        for (const p of playsOf(s, DOUBLES[r.name] ?? null)) {
          if (p.want === null) continue;
          judged++;
          if (p.pips !== p.want) half.push(`${r.name} ${k ? 'ABC'[k - 1] : 'text'}: ${p.play} (${p.pips} pips, not ${p.want})`);
        }
      });
    expect(half).toEqual([]);
    expect(judged).toBeGreaterThan(60);
  });

  it.each([
    ['43 (24/21 6/2*, 6/3*)', null, ['6/3*']],
    ['Split 24/23 and bring a builder: 21 13/11', null, ['13/11']],
    ['Hit a slot 24/20*: 64 goes on 20/14', null, ['20/14']],
    ['after 13/x*: 1 24/23, 2 24/22, 5 13/8', null, []],
    ['Else hit from 13 (an ace: 8/7*)', '65', []],
    ['With a blot on your 4 point hit it, 6/4*(2)', '11', []],
    ['hit 24/16* and play 13/9(2)', '44', ['24/16*', '13/9(2)']],
  ] as [string, string | null, string[]][])('finds the half plays in "%s"', (text, own, halves) => {
    expect(playsOf(text, own).filter((p) => p.want !== null && p.pips !== p.want).map((p) => p.play)).toEqual(halves);
  });
});
