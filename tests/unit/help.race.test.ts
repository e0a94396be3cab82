import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT, readTables } from '../../tools/content/lib/files';
import { cubeActionColumn, bands, againstTrend, doublingWindows } from '../../tools/help/raceTable';
import { LEADER_HIGH, LEADER_LOW, maxDeficit, raceXGID } from '../../tools/help/engine/positions';
import { readResults } from '../../tools/help/engine/store';
import { RACE_TABLE } from '../../tools/help/engine/run';
import { settled, isTake } from '../../tools/help/engine/boundary';

// The Races page's cube action table and its rules of thumb, held to the computed column.

const page = readFileSync(resolve(ROOT, 'www/main.html'), 'utf8');
function marker(name: string): string {
  const m = new RegExp(`<!-- help:${name} -->([\\s\\S]*?)<!-- /help:${name} -->`).exec(page);
  if (!m) throw new Error(`no ${name} in the page`);
  return m[1];
}
const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();

const col = cubeActionColumn();
const at = new Map(col.map((c) => [c.p, c.maxTake]));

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

  it('is what the page\'s table shows, equal neighbours joined, highest count first', () => {
    const rows = [...marker('cubeActionTable').matchAll(/<tr><td>(\d+)(?:-(\d+))?<\/td><td>(\d+)<\/td><\/tr>/g)];
    expect(rows.length).toBe(bands(col).length);
    let next = LEADER_HIGH;
    for (const r of rows) {
      const from = Number(r[1]);
      const to = Number(r[2] ?? r[1]);
      expect(from).toBe(next);
      for (let p = from; p >= to; p--) expect(at.get(p), `count ${p}`).toBe(Number(r[3]));
      next = to - 1;
    }
    expect(next).toBe(LEADER_LOW - 1);
  });

  it('names on the page every count where it runs against the trend', () => {
    const named = (text(marker('cubeActionTrend')).match(/counts? of ([\d, and]+)/)?.[1].match(/\d+/g) ?? []).map(Number);
    expect(named).toEqual(againstTrend(col).map((c) => c.p));
    for (const p of named) expect(col.some((c) => c.p < p && c.maxTake > at.get(p)!)).toBe(true);
  });
});

describe('rules of thumb', () => {
  it('the simple formulas: the page\'s numbers give the column except where the page says, by what it says', () => {
    const s = text(marker('raceThumbSimple'));
    const m = /(add|take away) (\d+) for counts up to (\d+), (add|take away) (\d+) above/.exec(s)!;
    const sign = (w: string) => (w === 'add' ? 1 : -1);
    const low = sign(m[1]) * Number(m[2]);
    const split = Number(m[3]);
    const high = sign(m[4]) * Number(m[5]);
    const off = new Map<number, number>();
    for (const c of col) {
      const got = Math.floor(c.p / 10) + (c.p <= split ? low : high);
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
    for (const c of col.filter((x) => x.p > from)) if (f(c.p) !== c.maxTake) off.set(c.p, f(c.p) - c.maxTake);
    expect(statedMisses(s)).toEqual(off);
    const ex = /For a count of (\d+): .*? gives (\d+); the column says (\d+)/.exec(s)!;
    expect(f(Number(ex[1]))).toBe(Number(ex[2]));
    expect(at.get(Number(ex[1]))).toBe(Number(ex[3]));
  });

  it('the doubling lines: the page\'s tallies are those of the race cards against the column', () => {
    const t = readTables();
    const w = doublingWindows(t.CubePosition, col);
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
    expect(tally('the first redouble stands')).toEqual(count('redouble'));
    expect(tally('the first initial double')).toEqual(count('double'));
  });
});
