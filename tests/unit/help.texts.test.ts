import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT } from '../../tools/content/lib/files';
import { OPENINGS } from '../../tools/content/gen/positions/layout';
import { splitRowErrors } from '../../tools/help/notation';
import { androidMinSdk, androidVersion, iosMinimum } from '../../tools/help/platforms';

// What the Help and hint pages state, read from the page as the user reads it and held to the
// catalogue, the phone projects and the figures printed beside each sum.

const page = readFileSync(resolve(ROOT, 'www/main.html'), 'utf8');
const text = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '').replace(/<[^>]+>/g, ' ').replace(/&times;/g, '×').replace(/&plusmn;/g, '±').replace(/\s+/g, ' ').trim();
const section = (id: string) => {
  const m = new RegExp(`<section[^>]*id="${id}"[\\s\\S]*?</section>`).exec(page);
  if (!m) throw new Error(`no page ${id}`);
  return m[0];
};
const one = (x: number) => (Math.round(x * 10 + 1e-9) / 10).toFixed(1);

describe('the notation of the opening codes', () => {
  const rows = [...section('hint9').matchAll(/<tr><td>(.)<\/td><td>[^<]*<\/td><td>([\s\S]*?)<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => ({ letter: m[1], meaning: text(m[2]), example: m[3] }));

  it.each(['S', 'Z'] as const)('the %s row is true of every such opening the cards show', (letter) => {
    const row = rows.find((r) => r.letter === letter);
    expect(row).toBeDefined();
    expect(splitRowErrors(letter, row!.meaning)).toEqual([]);
  });

  it('catches the row that put the larger number from the back in every split', () => {
    expect(splitRowErrors('S', 'the larger number from the back, the smaller from the midpoint')).toEqual(['21S', '41S', '51S', '52S', '54S']);
    expect(splitRowErrors('S', 'one number from the back, the other from the midpoint')).toHaveLength(10);
    expect(splitRowErrors('Z', 'the larger number from the back, the smaller from the midpoint')).toEqual(['32Z', '43Z']);
  });

  it('gives each example as the catalogue plays it', () => {
    expect(rows).toHaveLength(7);
    const moves = (s: string) => s.trim().split(/\s+/).sort();
    for (const r of rows) {
      const [code, play] = r.example.split(' = ');
      const o = OPENINGS.find((x) => x.code === code);
      expect(o, code).toBeDefined();
      expect(moves(play), code).toEqual(moves(o!.play));
    }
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
    expect(major * 100 + minor).toBeGreaterThanOrEqual(1504);
  });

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
    const decks = /in (\d+) of their (\d+) cards the rules give our engine's best play or one within 0\.01 of it(?:; in the other (\d+) \(([^)]*)\))?/.exec(hint9);
    expect(fit && decks).toBeTruthy();
    expect([decks![1], decks![2]]).toEqual([fit![1], fit![2]]);
    const misses = Number(decks![2]) - Number(decks![1]);
    expect(Number(decks![3] ?? 0)).toBe(misses);
    expect((decks![4] ?? '').split(', ').filter(Boolean)).toHaveLength(misses);
  });
});

describe('worked figures of the hint pages follow from the figures printed beside them', () => {
  const all = text(page);

  it('take points: (pass - lose) / (win - lose)', () => {
    const sums = [...all.matchAll(/\((\d+\.\d) - (\d+\.\d)\) \/ \((\d+\.\d) - (\d+\.\d)\) = (\d+\.\d)%/g)];
    expect(sums.length).toBeGreaterThanOrEqual(2);
    for (const [s, pass, lose, win, lose2, tp] of sums) {
      expect(lose2, s).toBe(lose);
      expect(one(((Number(pass) - Number(lose)) / (Number(win) - Number(lose))) * 100), s).toBe(tp);
    }
  });

  it('take points: each outcome table beside its sum holds the figures the sum uses', () => {
    for (const [table, sum] of [['tpMatch', 'tpMatchSum'], ['tpComplex', 'tpComplexSum']]) {
      const figures = [...new RegExp(`<!-- help:${table} -->([\\s\\S]*?)<!-- /help:${table} -->`).exec(page)![1].matchAll(/<td>([\d.]+)<\/td>/g)].map((m) => m[1]);
      const [win, pass, lose] = figures;
      expect(new RegExp(`<!-- help:${sum} -->([\\s\\S]*?)<!-- /help:${sum} -->`).exec(page)![1]).toContain(`(${pass} - ${lose}) / (${win} - ${lose})`);
    }
  });

  it('the recube table: its take points from its own rows', () => {
    const html = /<!-- help:recube -->([\s\S]*?)<!-- \/help:recube -->/.exec(page)![1];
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
    const cell = (name: string) => [...new RegExp(`<!-- help:${name} -->([\\s\\S]*?)<!-- /help:${name} -->`).exec(page)![1].matchAll(/<tr><td>(\d+)<\/td><td>([^<]*)<\/td>(?:<td>([^<]*)<\/td>)?<\/tr>/g)];
    const numbers = new Map(cell('thumb').map((m) => [Number(m[1]), Number(m[2])]));
    for (const m of cell('twoAway')) expect(Number(m[3]), `2-away v ${m[1]}`).toBeCloseTo(50 + numbers.get(Number(m[1]))! * (Number(m[1]) - 2), 9);
  });

  it('bearoff sequences: mine × 36 + misses × misses, and the rest of 1296', () => {
    const sums = [...all.matchAll(/(\d+) × 36 \+ (\d+) × (\d+) = (\d+) of 1296 sequences win for you; the opponent wins (\d+)/g)];
    expect(sums.length).toBeGreaterThanOrEqual(1);
    for (const [s, a, b, c, wins, theirs] of sums) {
      expect(Number(a) * 36 + Number(b) * Number(c), s).toBe(Number(wins));
      expect(Number(b), s).toBe(36 - Number(a));
      expect(1296 - Number(wins), s).toBe(Number(theirs));
    }
    // the chance printed above the count is the count's
    const dp = /<!-- help:bo2x2DP -->([\s\S]*?)<!-- \/help:bo2x2DP -->/.exec(page)![1];
    const m = /You on roll win (\d+\.\d\d)%[\s\S]*? = (\d+) of 1296/.exec(dp);
    expect(m).not.toBeNull();
    expect(((Number(m![2]) / 1296) * 100).toFixed(2)).toBe(m![1]);
  });

  it('the race formula: (count + 22) / 10, the fraction dropped', () => {
    const sums = [...all.matchAll(/\((\d+) \+ 22\) \/ 10 gives (\d+)/g)];
    expect(sums.length).toBeGreaterThanOrEqual(1);
    for (const [s, count, r] of sums) expect(Math.floor((Number(count) + 22) / 10), s).toBe(Number(r));
  });
});
