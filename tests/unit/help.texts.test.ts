/*
 * Cuts sentences, table rows and sums out of the help markup with regular expressions and compares
 * or recomputes them. page, section and marker supply raw HTML; text flattens it to one line where
 * wording may run across tags, while patterns over table cells work on the markup itself. A
 * pattern that no longer matches would leave a loop with nothing to check, so many cases first
 * assert a match or a minimum count. Rewording a page can therefore fail a case here although its
 * figures are still right.
 */
import { describe, it, expect } from 'vitest';
import { readTables } from '../../tools/content/lib/files';
import { OPENINGS } from '../../tools/content/gen/positions/layout';
import { MONEY_LISTS } from '../../tools/content/engine/openings';
import { slotRowErrors, splitRowErrors } from '../../tools/help/notation';
import { androidMinSdk, androidVersion, iosMinimum } from '../../tools/help/platforms';
import { marker, page, section } from './helpPage';

// What the Help and hint pages state, read from the page as the user reads it and held to the
// catalogue, the content, the phone projects and the figures printed beside each sum.

const text = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '').replace(/<[^>]+>/g, ' ').replace(/&times;/g, '×').replace(/&plusmn;/g, '±').replace(/\s+/g, ' ').trim();
/**
 * Rounds to one decimal with halves going up. The 1e-9 lifts values that binary fractions hold
 * just under a half: 1.45 becomes 1.5 here, where toFixed(1) alone gives 1.4.
 */
const one = (x: number) => (Math.round(x * 10 + 1e-9) / 10).toFixed(1);

describe('the notation of the opening codes', () => {
  // The letter cell must hold exactly one character and the example cell no tags, or the row drops
  // out of the list; the count of seven below catches that. This runs while the tests are
  // collected, so a missing hint9 fails the whole file and not one case.
  const rows = [...section('hint9').matchAll(/<tr><td>(.)<\/td><td>[^<]*<\/td><td>([\s\S]*?)<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => ({ letter: m[1], meaning: text(m[2]), example: m[3] }));

  it.each(['S', 'Z'] as const)('the %s row is true of every such opening the cards show', (letter) => {
    const row = rows.find((r) => r.letter === letter);
    expect(row).toBeDefined();
    // The result lists the openings that the wording gets wrong, so an empty list means the row is
    // true.
    expect(splitRowErrors(letter, row!.meaning)).toEqual([]);
  });

  it('catches the row that put the larger number from the back in every split', () => {
    expect(splitRowErrors('S', 'the larger number from the back, the smaller from the midpoint')).toEqual(['21S', '41S', '51S', '52S', '54S']);
    // Vague wording is no way past the check: a row that does not say which number goes where is
    // faulted for ten codes.
    expect(splitRowErrors('S', 'one number from the back, the other from the midpoint')).toHaveLength(10);
    // The sentence that fails five S codes fails only two Z codes, so the letter passed in decides
    // which openings are tried.
    expect(splitRowErrors('Z', 'the larger number from the back, the smaller from the midpoint')).toEqual(['32Z', '43Z']);
  });

  it('the $ row is true of every slot opening the cards show', () => {
    const row = rows.find((r) => r.letter === '$');
    expect(row).toBeDefined();
    expect(slotRowErrors(row!.meaning)).toEqual([]);
  });

  // Each entry holds a label, a faulty wording and the codes it must be faulted for. The list is
  // exact in both directions: a wrong origin for 21, 41 and 51 must leave 62$ out, since its words
  // about the midpoint still hold.
  it.each([
    ['brings the other checker down in every slot', 'start an inner point with one checker, bring the other down', ['62$']],
    ['names the wrong point', 'start the 4 point with a single checker: with 21, 41 and 51 it comes from the 6 point and the other number from the midpoint; with 62 it comes from the midpoint with the whole roll', ['21$', '41$', '51$', '62$']],
    ['names the wrong origin', 'start the 5 point with a single checker: with 21, 41 and 51 it comes from the 8 point and the other number from the midpoint; with 62 it comes from the midpoint with the whole roll', ['21$', '41$', '51$']],
    ['leaves a slot out', 'start the 5 point with a single checker: with 21, 41 and 51 it comes from the 6 point and the other number from the midpoint', ['62$']],
  ])('catches a slot row that %s', (_what, meaning, wrong) => {
    expect(slotRowErrors(meaning)).toEqual(wrong);
  });

  it('gives each example as the catalogue plays it', () => {
    expect(rows).toHaveLength(7);
    // Sorting the parts makes the order of the two moves irrelevant: "6/5 13/11" equals "13/11
    // 6/5".
    const moves = (s: string) => s.trim().split(/\s+/).sort();
    for (const r of rows) {
      const [code, play] = r.example.split(' = ');
      const o = OPENINGS.find((x) => x.code === code);
      expect(o, code).toBeDefined();
      expect(moves(play), code).toEqual(moves(o!.play));
    }
  });
});

describe('statements of the hint pages that the content and the app bear out', () => {
  // Read once during collection and shared by the cases of this block, which only read from it.
  const t = readTables();

  it('the Money page never gives the published money lists, which the cards keep, as our engine\'s', () => {
    // The money block holds the published plays and equities as they stand.
    for (let k = 0; k < 15; k++) expect(t.Play[k].map((p) => [p.PlayString.trim(), p.PlayEquity])).toEqual(MONEY_LISTS[k]);
    // A sentence ends at a full stop followed by white space and a capital or digit, so the point
    // inside 0.01 does not split one.
    const sentences = text(section('hint0')).split(/(?<=\.)\s+(?=[A-Z0-9])/);
    const source = /money figures are published reference figures/;
    expect(sentences.filter((x) => source.test(x))).toHaveLength(1);
    const money = sentences.filter((x) => /money/i.test(x) && !source.test(x));
    // Without a minimum, a page that no longer mentioned money would pass the next check on an
    // empty list.
    expect(money.length).toBeGreaterThan(3);
    expect(money.filter((x) => /our engine/i.test(x))).toEqual([]);
  });

  it("the Money page gives the cards' margin for each alternative of 64 it names", () => {
    const hint0 = text(section('hint0'));
    // The list of plays ends at the first full stop before a space or the end of the text, so the
    // decimal points of the margins inside it do not cut it short.
    const m = /(\d\d) has (\w+) fair alternatives?([^:]*): (.*?)\.(?= |$)/.exec(hint0);
    expect(m).not.toBeNull();
    const roll = Number(m![1]);
    const named = m![4].match(/\d+\/\d+(?: \d+\/\d+)*/g) ?? [];
    // The number word is turned into its index, "two" into 2. A word outside the list gives -1,
    // which no length equals.
    expect(named.length).toBe(['no', 'one', 'two', 'three'].indexOf(m![2]));
    // Searches only the first fifteen positions, the same ones that the case above holds to
    // MONEY_LISTS.
    const k = [...Array(15).keys()].find((i) => t.PlayPosition[i]?.Roll === roll)!;
    const plays = t.Play[k];
    for (const play of named) {
      const p = plays.find((x) => x.PlayString.trim() === play);
      expect(p, play).toBeDefined();
      const esc = play.replace(/\//g, '\\/');
      const said = new RegExp(`${esc}(?: is | \\()(\\d\\.\\d{3}) behind`).exec(hint0);
      expect(said, `how far ${play} is behind`).not.toBeNull();
      // The first play of the list is the one the margins are measured from. With equities 0.079
      // and 0.067 the page must print 0.012; strings are compared, so trailing zeros count.
      expect(said![1], play).toBe((plays[0].PlayEquity - p!.PlayEquity).toFixed(3));
    }
  });

  it('the Match Equities page says of its mirrored cells what the shown table holds', () => {
    const html = section('hint5');
    const cells = [...html.matchAll(/<tr><th>(\d)<\/th>(.*?)<\/tr>/g)].map((r) => [...r[2].matchAll(/<td[^>]*>([\d.]+)<\/td>/g)].map((c) => Number(c[1])));
    expect(cells).toHaveLength(9);
    const said = /add up to 100([^.]*)\./.exec(text(html));
    expect(said).not.toBeNull();
    // Mirrored cells may miss 100 by 0.1 only if the sentence itself mentions rounding. A pair of
    // 67.7 and 32.2 adds up to 99.9 and passes with that word but fails without it.
    const slack = /rounding/.test(said![1]) ? 0.1 : 0;
    // Starting j after i compares each mirrored pair once and leaves out the diagonal. The 1e-9
    // covers the error of adding binary fractions.
    for (let i = 0; i < 9; i++) for (let j = i + 1; j < 9; j++) expect(Math.abs(cells[i][j] + cells[j][i] - 100), `${i + 1} v ${j + 1}`).toBeLessThanOrEqual(slack + 1e-9);
  });

  it('a hint page named on another page is one a deck-set button opens, or the words say how to reach it, or its table follows', () => {
    const titles = new Map([...page.matchAll(/<section class="ui-page hintpage" id="(hint\d+)" data-title="Hint: ([^"]+)"/g)].map((m) => [m[2], m[1]]));
    // the info button of a set opens the page of its lowest deck
    const byButton = new Set(t.DeckSet.map((_s, k) => t.Deck.findIndex((d) => d?.DeckSetID === k)).filter((d) => d >= 0).map((d) => `hint${d}`));
    // The titles become alternatives of a pattern, so characters with a meaning in regular
    // expressions are escaped first.
    const names = [...titles.keys()].map((x) => x.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
    let seen = 0;
    for (const id of [...titles.values(), 'Help', 'About']) {
      const html = section(id);
      // A match runs on from the page's name to the next tag, so that directions written after the
      // name are part of m[0].
      for (const m of html.matchAll(new RegExp(`[^.<>]*?the (${names}) (?:hint )?page[^<]*`, 'g'))) {
        const target = titles.get(m[1])!;
        if (target === id || byButton.has(target)) continue;
        seen++;
        const way = /the Hint button of a card of the (.+?) deck/.exec(m[0]);
        // The words must end in a colon and a table must come next, with at most a closing
        // paragraph tag and one comment between them.
        const followed = /:\s*$/.test(m[0]) && /^[^<]*(?:<\/p>)?\s*(?:<!--[^>]*-->)?<table/.test(html.slice(m.index! + m[0].length));
        expect(way || followed, `${id}: "${text(m[0])}"`).toBeTruthy();
        if (way) {
          const deck = t.Deck.findIndex((d) => d?.DeckName === way[1]);
          expect(deck, way[1]).toBeGreaterThanOrEqual(0);
          // The set folds equal pointers together, so the comparison below holds only if the cards
          // of the named deck all point to the target page.
          const pointers = new Set(t.CardInDeck.filter((r) => r?.DeckID === deck).map((r) => `hint${r!.DeckHintPointer}`));
          expect([...pointers], way[1]).toEqual([target]);
        }
      }
    }
    // Counts the mentions that needed directions or a table. Zero would mean that the loop had
    // tested nothing.
    expect(seen).toBeGreaterThan(0);
  });
});

describe('Compatibility', () => {
  const compat = text(/<summary>Compatibility<\/summary>([\s\S]*?)<\/details>/.exec(section('Help'))![1]);

  it('names the minimum versions of the committed phone projects', () => {
    expect(compat).toContain(`from iOS ${iosMinimum()} on`);
    expect(compat).toContain(`from Android ${androidVersion(androidMinSdk())} on`);
    expect(compat).not.toMatch(/iOS 8/);
  });

  it('keeps the iOS project at a web view that has what the pages use', () => {
    // structuredClone, which the controller copies its state with, came to WKWebView with iOS 15.4
    const [major, minor = 0] = iosMinimum().split('.').map(Number);
    // Packs the version into one number, 15.4 into 1504, so that 15.10 becomes 1510 and ranks
    // above it; read as decimals the two would compare the other way round.
    expect(major * 100 + minor).toBeGreaterThanOrEqual(1504);
  });

  // Equal targets count as one, while differing targets or none must throw. An expected value with
  // a space in it is part of an error message, and one without is a version.
  it.each([
    ['IPHONEOS_DEPLOYMENT_TARGET = 15.4;\nIPHONEOS_DEPLOYMENT_TARGET = 15.4;', '15.4'],
    ['IPHONEOS_DEPLOYMENT_TARGET = 15.4;\nIPHONEOS_DEPLOYMENT_TARGET = 16.0;', 'targets, not one'],
    ['', 'no iOS deployment targets'],
  ])('reads the Xcode project\'s one deployment target', (project, want) => {
    if (want.includes(' ')) expect(() => iosMinimum(project)).toThrow(want);
    else expect(iosMinimum(project)).toBe(want);
  });

  it('names an API level as Android names its version, and refuses one it does not know', () => {
    expect(androidVersion(androidMinSdk('ext {\n    minSdkVersion = 24\n}'))).toBe('7.0');
    expect(androidVersion(23)).toBe('6.0');
    expect(() => androidVersion(99)).toThrow('API level 99');
    expect(() => androidMinSdk('ext {}')).toThrow('no minSdkVersion');
  });
});

describe('the Positions decks', () => {
  it('are described once, with the count of cards where the rules miss', () => {
    const hint9 = text(section('hint9'));
    expect(hint9).not.toMatch(/hold the replies that the rules get right/);
    const fit = /in (\d+) of the (\d+) Positions cards/.exec(hint9);
    // The part about the other cards is optional, because with no misses there is nothing to list.
    const decks = /in (\d+) of their (\d+) cards the rules give our engine's best play or one within 0\.01 of it(?:; in the other (\d+) \(([^)]*)\))?/.exec(hint9);
    expect(fit && decks).toBeTruthy();
    expect([decks![1], decks![2]]).toEqual([fit![1], fit![2]]);
    // If the rules fit 40 of 42 cards, the text must say "the other 2" and name two cards in the
    // brackets.
    const misses = Number(decks![2]) - Number(decks![1]);
    expect(Number(decks![3] ?? 0)).toBe(misses);
    // Splitting an empty string gives one empty part; filter(Boolean) removes it so that no misses
    // count as zero.
    expect((decks![4] ?? '').split(', ').filter(Boolean)).toHaveLength(misses);
  });
});

describe('worked figures of the hint pages follow from the figures printed beside them', () => {
  const all = text(page);

  it('take points: (pass - lose) / (win - lose)', () => {
    const sums = [...all.matchAll(/\((\d+\.\d) - (\d+\.\d)\) \/ \((\d+\.\d) - (\d+\.\d)\) = (\d+\.\d)%/g)];
    expect(sums.length).toBeGreaterThanOrEqual(2);
    // The losing figure is printed twice and both must agree. With pass 30.0, lose 20.0 and win
    // 60.0 the sum is 10 / 40, which must be printed as 25.0%.
    for (const [s, pass, lose, win, lose2, tp] of sums) {
      expect(lose2, s).toBe(lose);
      expect(one(((Number(pass) - Number(lose)) / (Number(win) - Number(lose))) * 100), s).toBe(tp);
    }
  });

  it('take points: each outcome table has its sum beside it, which holds the figures the sum uses', () => {
    const tables = [...page.matchAll(/<!-- help:(\w+) --><table class="helpTable outcomeTable"><tbody>/g)].map((m) => m[1]);
    expect(tables).toEqual(expect.arrayContaining(['tpMatch', 'tpComplex', 'tpNoMath']));
    for (const [table, sum] of tables.map((x) => [x, x + 'Sum'])) {
      expect(page, `the take point of ${table}`).toContain(`<!-- help:${sum} -->`);
      const figures = [...marker(table).matchAll(/<td>([\d.]+)<\/td>/g)].map((m) => m[1]);
      // Relies on the first three figures of the table standing in the order win, pass, lose. They
      // stay strings, so the sum must show the same digits as the table.
      const [win, pass, lose] = figures;
      expect(marker(sum)).toContain(`(${pass} - ${lose}) / (${win} - ${lose})`);
    }
  });

  it('the recube table: its take points from its own rows', () => {
    const html = marker('recube');
    // Rows are keyed by their exact heading, the colon of "T-L:" included; a renamed heading
    // leaves the lookup undefined and the case throws.
    const rows = Object.fromEntries([...html.matchAll(/<tr><th>([^<]*)<\/th><td>([^<]*)<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => [m[1], [m[2], m[3]]]));
    for (const col of [0, 1]) {
      const [w, p, l] = [rows['T-W'][col], rows['Pass'][col], rows['T-L:'][col]].map(Number);
      expect(rows['Take Point'][col]).toBe(one(((p - l) / (w - l)) * 100) + '%');
    }
  });

  it('the match equity rule of thumb: 50 + number × margin', () => {
    const sums = [...all.matchAll(/50 \+ (\d+(?:\.\d)?) × (\d+) = (\d+(?:\.\d)?)/g)];
    expect(sums.length).toBeGreaterThanOrEqual(3);
    for (const [s, n, k, est] of sums) expect(Number(est), s).toBeCloseTo(50 + Number(n) * Number(k), 9);
    // the two-away table's rule column from the numbers of the rule's own table
    const cell = (name: string) => [...marker(name).matchAll(/<tr><td>(\d+)<\/td><td>([^<]*)<\/td>(?:<td>([^<]*)<\/td>)?<\/tr>/g)];
    const numbers = new Map(cell('thumb').map((m) => [Number(m[1]), Number(m[2])]));
    // The margin is the row's away count less two: a number of 10 at 5-away gives 50 + 10 × 3 =
    // 80. An away count that the rule's own table lacks gives NaN and fails.
    for (const m of cell('twoAway')) expect(Number(m[3]), `2-away v ${m[1]}`).toBeCloseTo(50 + numbers.get(Number(m[1]))! * (Number(m[1]) - 2), 9);
  });

  it('bearoff sequences: mine × 36 + misses × misses, and the rest of 1296', () => {
    const sums = [...all.matchAll(/(\d+) × 36 \+ (\d+) × (\d+) = (\d+) of 1296 sequences win for you; the opponent wins (\d+)/g)];
    expect(sums.length).toBeGreaterThanOrEqual(1);
    // Of 36 rolls, a win whatever the reply; the other b win only against c of the 36 replies.
    // With a = 26, b = 10 and c = 10 that is 936 + 100 = 1036 wins, and 260 for the opponent.
    for (const [s, a, b, c, wins, theirs] of sums) {
      expect(Number(a) * 36 + Number(b) * Number(c), s).toBe(Number(wins));
      expect(Number(b), s).toBe(36 - Number(a));
      expect(1296 - Number(wins), s).toBe(Number(theirs));
    }
    // the chance printed above the count is the count's
    const dp = marker('bo2x2DP');
    const m = /You on roll win (\d+\.\d\d)%[\s\S]*? = (\d+) of 1296/.exec(dp);
    expect(m).not.toBeNull();
    // Continuing with 1036 wins, 1036 / 1296 must be printed as 79.94.
    expect(((Number(m![2]) / 1296) * 100).toFixed(2)).toBe(m![1]);
  });

  it('the race formula: (count + 22) / 10, the fraction dropped', () => {
    const sums = [...all.matchAll(/\((\d+) \+ 22\) \/ 10 gives (\d+)/g)];
    expect(sums.length).toBeGreaterThanOrEqual(1);
    // A count of 75 gives 97 / 10 = 9.7, which must be printed as 9, not rounded to 10.
    for (const [s, count, r] of sums) expect(Math.floor((Number(count) + 22) / 10), s).toBe(Number(r));
  });
});
