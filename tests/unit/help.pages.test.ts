import { describe, it, expect } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT, readTables } from '../../tools/content/lib/files';
import { cardAvailable } from '../../src/content/availability';
import { twoCheckerPositions, type TwoChecker } from '../../tools/help/bearoffRules';
import { contactRows } from '../../tools/help/contactTable';
import { exceptionCards, EXCEPTION_DECKS } from '../../tools/help/exceptions';
import { sideFromPoints } from '../../tools/content/bearoff/sides';
import { exactSolution } from '../../tools/content/bearoff/values';
import { exactToNumber } from '../../tools/content/bearoff/exact';
import { marker } from './helpPage';

// The hint pages' sentences and tables as written into the page, held to the data they speak of.

const t = readTables();
const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/&times;/g, '×').replace(/\s+/g, ' ').trim();
const cells = (html: string) => [...html.matchAll(/<tr>(.*?)<\/tr>/g)].map((r) => [...r[1].matchAll(/<t[dh]>(.*?)<\/t[dh]>/g)].map((c) => c[1]));

describe('two-checker guidelines', () => {
  const items = [...marker('bearoffGuidelines').matchAll(/<li>([\s\S]*?)<\/li>/g)].map((m) => text(m[1]));
  const xs = twoCheckerPositions();
  const num = (s: string, re: RegExp) => Number(re.exec(s)![1]);
  const named = (s: string) => new Set([...(s.split('Exceptions:')[1] ?? '').matchAll(/(\d\d) v (\d\d)/g)].map((m) => `${m[1]} v ${m[2]}`));
  const key = (x: TwoChecker) => `${x.me} v ${x.opp}`;
  const broken = (f: (x: TwoChecker) => boolean) => new Set(xs.filter(f).map(key));

  it('are four numbered rules', () => {
    expect(items).toHaveLength(4);
  });

  // Each rule read from the page's own numbers; the positions where the exact solution says
  // otherwise are exactly those the rule names.
  const lastRoll = (x: TwoChecker) => x.oppOne === 36;
  const back = (d: number) => (x: TwoChecker) => !lastRoll(x) && x.meTwo && x.oppTwo && x.oppOne >= d;
  it('1: the last roll, with no exception', () => {
    const dbl = num(items[0], /with (\d+) or more/);
    const pass = num(items[0], /passes from (\d+)/);
    expect(broken((x) => lastRoll(x) && (x.double !== x.meOne >= dbl || x.redouble !== x.double || x.take !== x.meOne < pass))).toEqual(named(items[0]));
    expect(named(items[0]).size).toBe(0);
  });
  it('2: the quarter, with its exceptions named', () => {
    const limit = num(items[1], /is (\d+)% or less/);
    const d = num(items[0], /with (\d+) or more/);
    expect(broken((x) => !lastRoll(x) && !back(d)(x) && x.take !== x.win <= limit)).toEqual(named(items[1]));
  });
  it('3: the redouble back, with its exceptions named', () => {
    const limit = num(items[2], /take up to (\d+)%/);
    const d = num(items[2], /with (\d+) or more numbers/);
    expect(broken((x) => back(d)(x) && x.take !== x.win <= limit)).toEqual(named(items[2]));
  });
  it('4: when to double, with its exceptions named', () => {
    const dbl = num(items[3], /double when your chance to be off first is above (\d+)%/);
    const re = num(items[3], /redouble above (\d+)%/);
    expect(broken((x) => !lastRoll(x) && (x.double !== x.win > dbl || x.redouble !== x.win > re))).toEqual(named(items[3]));
  });

  it('name each exception with its exact chance', () => {
    for (const item of items)
      for (const m of item.matchAll(/(\d\d) v (\d\d) \((\d+\.\d)%\)/g)) {
        const v = exactSolution().pair(sideFromPoints([...m[1]].map(Number)), sideFromPoints([...m[2]].map(Number)));
        expect((exactToNumber(v.win) * 100).toFixed(1)).toBe(m[3]);
      }
  });

  it('rest on positions whose verdicts are the two-checker cards\' own', () => {
    // every two-checker card of the deck is a position the rules speak of, with the same answer
    const byName = new Map(xs.map((x) => [key(x), x]));
    let seen = 0;
    for (let r = 0; r < 484; r += 2) {
      const c = t.CubePosition[r];
      const o = t.CubePosition[r + 1];
      if (!c || !o) continue;
      const board = c.XGID.split(':')[0];
      const pts = (upper: boolean) => [...board].flatMap((ch, i) => (upper ? /[A-O]/.test(ch) : /[a-o]/.test(ch)) ? Array((ch.toLowerCase().charCodeAt(0) - 96)).fill(upper ? i : 25 - i) : []).sort().join('');
      const x = byName.get(`${pts(true)} v ${pts(false)}`);
      if (!x) continue;
      seen++;
      expect(x.take, `${key(x)}`).toBe(c.DTEq < 1);
      expect(x.double, `${key(x)}`).toBe(c.NDEq < Math.min(1, c.DTEq));
      expect(x.redouble, `${key(x)}`).toBe(o.NDEq < Math.min(1, o.DTEq));
    }
    expect(seen).toBeGreaterThan(200);
  });
});

describe('closeout tables', () => {
  it.each([1, 2])('%i on the bar: the page shows each rollout\'s answer, every men-off count once', (bar) => {
    const rows = cells(marker(`contact${bar}`));
    expect(rows[0]).toEqual(['Men Off', 'Closeout Side', 'Men Off Side']);
    expect(rows.slice(1)).toEqual(contactRows(bar).map((r) => [String(r.off), r.action, r.answer]));
  });

  it('agree with the engine where it is plain: a pass while a double/take figure is at least 1, a take below', () => {
    for (const r of [...contactRows(1), ...contactRows(2)]) expect(r.answer === 'Pass').toBe(r.result.dt >= 1);
  });
});

describe('opening-reply exceptions', () => {
  const entries = (name: string) => [...marker(name).matchAll(/<span class="excGroup">(.*?):<\/span><span class="excWhere">(.*?)<\/span>/g)].map((m) => [m[1], m[2]]);

  it('stand in ten non-double and five double entries over the decks\' 26 positions', () => {
    expect(entries('exceptionsNonDoubles')).toHaveLength(10);
    expect(entries('exceptionsDoubles')).toHaveLength(5);
    const pictures = [...(marker('exceptionsNonDoubles') + marker('exceptionsDoubles')).matchAll(/HintImages\/([^"]+)"/g)].map((m) => m[1]);
    const cards = [...exceptionCards(t, EXCEPTION_DECKS.nonDoubles), ...exceptionCards(t, EXCEPTION_DECKS.doubles)];
    expect(pictures.sort()).toEqual(cards.map((c) => c.picture).sort());
    for (const p of pictures) expect(existsSync(resolve(ROOT, 'www/inappimages/HintImages', p)), p).toBe(true);
  });

  it('say for each position by how much our engine prefers its best play, and whether that is within a substitution; where the rules\' play is the best, that they agree', () => {
    const body = text(marker('exceptionsNonDoubles') + marker('exceptionsDoubles'));
    const cards = [...exceptionCards(t, EXCEPTION_DECKS.nonDoubles), ...exceptionCards(t, EXCEPTION_DECKS.doubles)];
    for (const c of cards) {
      const at = body.indexOf(`${c.code} ${c.roll}: ${c.best}`);
      expect(at, `${c.code} ${c.roll}`).toBeGreaterThanOrEqual(0);
      const sentence = body.slice(at).split(/(?<=\.) (?=\S+ \d\d: )/)[0];
      // no play is set against itself
      const m = /give (.+?)[;,] our engine finds (.+?) better/.exec(sentence);
      if (m) expect(m[1], `${c.code} ${c.roll}`).not.toBe(m[2]);
      if (c.ruleIsBest) {
        expect(sentence).toMatch(/our engine agrees: that is its best play here/);
        continue;
      }
      const found = /better by (only )?(\d\.\d+)(, within)?|does not rank/.exec(sentence);
      expect(found, `${c.code} ${c.roll}`).not.toBeNull();
      if (c.shortfall === null) {
        expect(found![0]).toBe('does not rank');
        continue;
      }
      expect(Math.abs(Number(found![2]) - c.shortfall)).toBeLessThan(0.0006);
      expect(!!found![3]).toBe(c.shortfall <= 0.01);
    }
    // a rule play written as the best play is the best play, and is said to be
    for (const c of cards.filter((x) => x.rulePlay === x.best)) expect(c.ruleIsBest, `${c.code} ${c.roll}`).toBe(true);
  });

  it('count the positions of each kind in the summary as the entries do', () => {
    const s = text(marker('exceptionsFound'));
    const cards = [...exceptionCards(t, EXCEPTION_DECKS.nonDoubles), ...exceptionCards(t, EXCEPTION_DECKS.doubles)];
    const best = cards.filter((c) => c.ruleIsBest);
    const within = cards.filter((c) => !c.ruleIsBest && c.shortfall !== null && c.shortfall <= 0.01);
    expect(s).toContain(`In ${cards.length - best.length - within.length} of them`);
    if (best.length) expect(s).toContain(`in ${best.length} (${best.map((c) => `${c.code} ${c.roll}`).join(', ')}) the rules' play is our engine's best play itself`);
    if (within.length) expect(s).toContain(`in ${within.length} (${within.map((c) => `${c.code} ${c.roll}`).join(', ')}) it is within 0.01`);
  });
});

describe('Varnhold deck sections', () => {
  it.each([19, 20, 21, 22, 23, 24, 25, 26])('deck %i: the count of included positions and their names', (deck) => {
    const rows = t.CardInDeck.filter((r) => r && r.DeckID === deck && /^VHL\d-\d\d/.test(r.PositionName ?? ''));
    const included = rows.filter((r) => cardAvailable(t, r!.CardID)).map((r) => r!.PositionName!);
    const html = marker(`book${deck}`);
    expect(text(html)).toContain(`Of this deck's ${rows.length} book positions the app includes ${included.length}`);
    const listed = [...html.matchAll(/<li>[^:]*: (.*?)<\/li>/g)].flatMap((m) => m[1].split(', '));
    expect(listed.sort()).toEqual(included.sort());
  });
});
