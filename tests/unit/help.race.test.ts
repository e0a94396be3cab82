import { describe, it, expect } from 'vitest';
import { readTables } from '../../tools/content/lib/files';
import { cubeActionColumn, bands, doublingWindows, fitBands, tableFit, bandedColumn, bandsCost, deficitValue, fitMisses, floorBands, MAX_ROWS, type CountLine, type Band } from '../../tools/help/raceTable';
import { LEADER_HIGH, LEADER_LOW, maxDeficit, raceXGID } from '../../tools/help/engine/positions';
import { readResults } from '../../tools/help/engine/store';
import { RACE_TABLE } from '../../tools/help/engine/run';
import { settled, isTake } from '../../tools/help/engine/boundary';
import { marker, page } from './helpPage';

// The Races page's cube action table and its rules of thumb, held to the computed column.

const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();

const col = cubeActionColumn();
const fit = tableFit();
const value = deficitValue();
// the rules of thumb are measured against the learned table, count by count
const learned = bandedColumn(fit, col);
const at = new Map(learned.map((c) => [c.p, c.maxTake]));

/** "one too high at the counts of 80, 76 and 75; two too low at the count of 49" as count -> error. */
function statedMisses(sentence: string): Map<number, number> {
  const out = new Map<number, number>();
  const words: Record<string, number> = { one: 1, two: 2, three: 3, four: 4, five: 5 };
  for (const m of sentence.matchAll(/(\w+) too (high|low) at the counts? of ([\d, and]+)/g)) {
    const by = (words[m[1]] ?? Number(m[1])) * (m[2] === 'high' ? 1 : -1);
    for (const n of m[3].match(/\d+/g)!) out.set(Number(n), by);
  }
  return out;
}

describe('the computed column', () => {
  it('has every leader\'s count once, each settled: a take, then a pass one pip further', () => {
    expect(col.map((c) => c.p)).toEqual(Array.from({ length: LEADER_HIGH - LEADER_LOW + 1 }, (_, i) => LEADER_HIGH - i));
    for (const c of col) {
      expect(isTake(c.take) && !isTake(c.pass), `count ${c.p}`).toBe(true);
      expect(settled(c.take) && settled(c.pass), `count ${c.p}`).toBe(true);
    }
  });

  it('has no take further out: beyond the first pass the 3-ply evaluation finds none either', () => {
    const ev = readResults(RACE_TABLE, 'eval3');
    const later = col.flatMap((c) =>
      Array.from({ length: Math.max(0, maxDeficit(c.p) - c.maxTake - 1) }, (_, i) => c.maxTake + 2 + i)
        .filter((d) => (ev.get(raceXGID(c.p, c.p + d))?.dt ?? 2) < 1)
        .map((d) => `${c.p} v ${c.p + d}`),
    );
    expect(later).toEqual([]);
  });

});

/** A column of made-up figures: the last take's and the first pass's double/take at each count. */
function fixture(rows: [number, number, number, number][]): { col: CountLine[]; value: (p: number, d: number) => number | undefined } {
  const col = rows.map(([p, maxTake, take, pass]) => ({ p, maxTake, take: { dt: take, se: 0.002, trials: 1296 }, pass: { dt: pass, se: 0.002, trials: 1296 } }));
  // two pips from the line a figure stands well clear of it
  const value = (p: number, d: number) => {
    const c = col.find((x) => x.p === p)!;
    return d < c.maxTake ? c.take.dt - 0.2 * (c.maxTake - d) : c.pass.dt + 0.2 * (d - c.maxTake - 1);
  };
  return { col, value };
}

describe('the learned table', () => {
  const rows = [...marker('cubeActionTable').matchAll(/<tr><td>(\d+)(?:-(\d+))?<\/td><td>(\d+)<\/td><\/tr>/g)].map((r) => ({ from: Number(r[1]), to: Number(r[2] ?? r[1]), d: Number(r[3]) }));

  it('is what the page shows: every count once, highest first, the figure never rising as the count falls, at most the row limit', () => {
    expect(rows).toEqual(fit.bands);
    expect(rows.length).toBeLessThanOrEqual(MAX_ROWS);
    expect(rows[0].from).toBe(LEADER_HIGH);
    expect(rows[rows.length - 1].to).toBe(LEADER_LOW);
    for (let i = 1; i < rows.length; i++) {
      expect(rows[i].from).toBe(rows[i - 1].to - 1);
      expect(rows[i].d).toBeLessThan(rows[i - 1].d);
    }
  });

  it('costs no more than any table one step from it: a band edge moved by a count or a figure changed by one', () => {
    const neighbours: Band[][] = [];
    fit.bands.forEach((b, i) => {
      for (const dv of [-1, 1]) neighbours.push(fit.bands.map((x, k) => (k === i ? { ...x, d: x.d + dv } : x)));
      if (i + 1 < fit.bands.length) {
        const n = fit.bands[i + 1];
        if (b.from > b.to) neighbours.push(fit.bands.map((x, k) => (k === i ? { ...x, to: x.to + 1 } : k === i + 1 ? { ...x, from: x.from + 1 } : x)));
        if (n.from > n.to) neighbours.push(fit.bands.map((x, k) => (k === i ? { ...x, to: x.to - 1 } : k === i + 1 ? { ...x, from: x.from - 1 } : x)));
      }
    });
    const monotone = (bs: Band[]) => bs.every((b, i) => i === 0 || b.d <= bs[i - 1].d);
    for (const bs of neighbours.filter(monotone)) expect(bandsCost(col, bs, value)).toBeGreaterThanOrEqual(fit.cost - 1e-9);
    expect(bandsCost(col, fit.bands, value)).toBeCloseTo(fit.cost, 9);
  });

  it('fits made-up columns as the rule says', () => {
    // a one-count dip that costs little to ignore is taken into the band around it
    const dip = fixture([[30, 4, 0.9, 1.1], [29, 3, 0.9, 1.01], [28, 4, 0.95, 1.1], [27, 4, 0.9, 1.1]]);
    expect(fitBands(dip.col, dip.value).bands).toEqual([{ from: 30, to: 27, d: 4 }]);
    // a dip whose pass is dear stays, and the counts below it come down to it
    const dear = fixture([[30, 4, 0.9, 1.1], [29, 3, 0.9, 1.3], [28, 4, 0.99, 1.1], [27, 4, 0.99, 1.1]]);
    expect(fitBands(dear.col, dear.value).bands).toEqual([{ from: 30, to: 30, d: 4 }, { from: 29, to: 27, d: 3 }]);
    // with one row allowed the whole column takes one figure
    const steps = fixture([[30, 5, 0.9, 1.1], [29, 4, 0.9, 1.1], [28, 3, 0.9, 1.1]]);
    expect(fitBands(steps.col, steps.value, 1).bands).toEqual([{ from: 30, to: 28, d: 4 }]);
    expect(fitBands(steps.col, steps.value).bands).toEqual(bands(steps.col));
  });

  it('states its rule on the page, with the counts where it differs from the engine and what that costs', () => {
    const s = text(marker('cubeActionFit'));
    expect(s).toContain(`at most ${MAX_ROWS} rows`);
    const misses = fitMisses(col, fit, value);
    expect(s).toContain(`differs from the engine's column at ${misses.length} counts`);
    const named = (label: string) => (new RegExp(`one pip too ${label} at the counts? of ([\\d, and]+)`).exec(s)?.[1].match(/\d+/g) ?? []).map(Number);
    expect(named('high')).toEqual(misses.filter((m) => m.table > m.engine).map((m) => m.p));
    expect(named('low')).toEqual(misses.filter((m) => m.table < m.engine).map((m) => m.p));
    expect(s).toContain(`Together they cost ${fit.cost.toFixed(3)}`);
    expect(s).toContain(`would cost ${bandsCost(col, floorBands(col), value).toFixed(3)}`);
    expect(s).toMatch(/standard errors of at most 0\.00\d/);
  });

  it('keeps the engine\'s column count by count in a collapsed section, beside the table\'s figure', () => {
    expect(page).toMatch(/<summary>Count By Count<\/summary><div class="ui-collapsible-content"><!-- help:cubeActionCounts -->/);
    const cells = [...marker('cubeActionCounts').matchAll(/<tr><td>(\d+)<\/td><td>(\d+)<\/td><td>(?:<b>)?(\d+)(?:<\/b>)?<\/td>/g)].map((m) => [Number(m[1]), Number(m[2]), Number(m[3])]);
    expect(cells).toEqual(col.map((c) => [c.p, c.maxTake, at.get(c.p)]));
  });
});

describe('rules of thumb', () => {
  it('the simple formulas: the page\'s numbers give the column except where the page says, by what it says', () => {
    const s = text(marker('raceThumbSimple'));
    const m = /For counts up to (\d+) take a (fifth|tenth) of the count, dropping the fraction, and (add|take away) (\d+); above \d+ take a (fifth|tenth) of the count and (add|take away) (\d+)/.exec(s)!;
    const sign = (w: string) => (w === 'add' ? 1 : -1);
    const div = (w: string) => (w === 'fifth' ? 5 : 10);
    const split = Number(m[1]);
    const low = sign(m[3]) * Number(m[4]);
    const high = sign(m[6]) * Number(m[7]);
    const off = new Map<number, number>();
    for (const c of learned) {
      const got = c.p <= split ? Math.floor(c.p / div(m[2])) + low : Math.floor(c.p / div(m[5])) + high;
      if (got !== c.maxTake) off.set(c.p, got - c.maxTake);
    }
    expect(statedMisses(s)).toEqual(off);
  });

  it('the closer formula above its count: likewise, and its worked example is right', () => {
    const s = text(marker('raceThumbExact'));
    const m = /counts above (\d+) a closer formula: (add|take) (\d+) (?:to|from) the count, divide by (\d+)/.exec(s)!;
    const from = Number(m[1]);
    const add = (m[2] === 'add' ? 1 : -1) * Number(m[3]);
    const divide = Number(m[4]);
    const f = (p: number) => Math.floor((p + add) / divide);
    const off = new Map<number, number>();
    for (const c of learned.filter((x) => x.p > from)) if (f(c.p) !== c.maxTake) off.set(c.p, f(c.p) - c.maxTake);
    expect(statedMisses(s)).toEqual(off);
    const ex = /For a count of (\d+): .*? gives (\d+); the table says (\d+)/.exec(s)!;
    expect(f(Number(ex[1]))).toBe(Number(ex[2]));
    expect(at.get(Number(ex[1]))).toBe(Number(ex[3]));
    // below it, the drops the page names rebuild the table count by count
    const drops = [...s.split('no such formula holds')[1].matchAll(/(\d+) from (\d+)/g)].map((x) => [Number(x[2]), Number(x[1])]);
    expect(drops[0][0]).toBe(from);
    for (const c of learned.filter((x) => x.p <= from)) expect(drops.filter(([p]) => p >= c.p).pop()![1], `count ${c.p}`).toBe(c.maxTake);
  });

  it('the doubling lines: the page\'s tallies are those of the race cards against the column', () => {
    const t = readTables();
    const w = doublingWindows(t.CubePosition, learned);
    const s = text(marker('raceWindows'));
    const tally = (label: string) => {
      const part = s.split(label)[1].split(';')[0];
      return new Map([...part.matchAll(/(\d+) pips? short at (\d+)/g)].map((x) => [Number(x[1]), Number(x[2])]));
    };
    const count = (k: 'redouble' | 'double') => {
      const m = new Map<number, number>();
      for (const x of w) m.set(x.take - x[k], (m.get(x.take - x[k]) ?? 0) + 1);
      return m;
    };
    expect(tally('the first redouble comes')).toEqual(count('redouble'));
    expect(tally('the first initial double')).toEqual(count('double'));
  });
});
