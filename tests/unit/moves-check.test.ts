// The play-list check replays every stored play string with the move generator; broken content must fail it.
import { describe, expect, it } from 'vitest';
import { readTables } from '../../tools/content/lib/files';
import { checkPlays } from '../../tools/content/check/plays';
import type { Tables } from '../../src/content/build';

const base = readTables();

function failures(mutate: (t: Tables) => void): string[] {
  const t: Tables = { ...base, Play: structuredClone(base.Play), Outcome: structuredClone(base.Outcome) };
  mutate(t);
  const out: string[] = [];
  // The first opening scores, the replies to "21$" at money and the first GS replies.
  checkPlays({ t, fail: (m) => out.push(m), info: () => {} }, (p) => p <= 59 || (p >= 510 && p <= 530) || (p >= 1770 && p <= 1790));
  return out;
}

describe('play-list check', { timeout: 60_000 }, () => {
  it('passes the committed content', () => {
    expect(failures(() => {})).toEqual([]);
  });

  it.each<[string, (t: Tables) => void, RegExp]>([
    ['a hit without its trailing blank', (t) => (t.Play[511][0].PlayString = t.Play[511][0].PlayString.trimEnd()), /511 play 0: .* should read/],
    ['moves out of order', (t) => (t.Play[46][0].PlayString = '6/5 8/5'), /46 play 0: .* should read "8\/5 6\/5"/],
    ['a play of the wrong roll', (t) => (t.Play[46][1].PlayString = '24/21 13/11'), /46 play 1: .* not a legal play/],
    ['equities that rise', (t) => (t.Play[511][2].PlayEquity = t.Play[511][0].PlayEquity + 0.01), /511 play 2: equity .* above/],
    ['a second play above the best', (t) => (t.Play[511][1].PlayEquity = t.Play[511][0].PlayEquity + 0.0001), /511 play 1: equity .* above/],
    ['a GS equity off its row', (t) => (t.Play[1771][0].PlayEquity += 0.0001), /1771 play 0: gs equity/],
    ['wins and losses not adding to 100', (t) => (t.Outcome[1][46][0].PlainL += 0.01), /46 play 0: PlainW \+ PlainL/],
    ['a missing outcome row', (t) => t.Outcome[1][511].pop(), /511: 5 outcome rows for 6 plays/],
    ['a dropped play of a reply', (t) => t.Play[511].pop(), /511: 5 plays, 6 expected/],
    // the opening lists hold their candidates: a dropped one, and one swapped for another legal play
    ['an opening list short of a candidate', (t) => t.Play[46].pop(), /^position 46: 5 plays, 6 candidates/],
    ['an opening candidate swapped for a play of the same roll', (t) => (t.Play[46][5].PlayString = '24/21 6/5'), /^position 46: plays 24\/21 6\/5 are not candidates; candidates 13\/9 are not listed$/],
    ['same board, other equity', (t) => {
      // "13/6" leaves one board under 61, 52 and 43 at money; a changed value breaks the rule.
      const l = t.Play[9];
      const i = l.findIndex((x) => x.PlayString === '13/6');
      l[i].PlayEquity -= 0.0001;
    }, /leaves the board of position \d+ play \d+ with another equity/],
  ])('fails %s', (_, mutate, want) => {
    const f = failures(mutate);
    expect(f.some((m) => want.test(m)), f.join('\n')).toBe(true);
  });
});
