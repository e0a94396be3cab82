/**
 * The opening-roll tables and sentences of the Money, DMP/GG/GS and Other Scores hint pages,
 * made from the opening rolls' play lists. The page generator (tools/help/tables.ts) writes
 * them into the page; its check fails when the page no longer agrees with the content.
 */
import type { Play } from '../content/Play';
import type { PlayPosition } from '../content/PlayPosition';
import { OPENING } from '../content/cardLayout';
import { table } from './helpTable';

export interface OpeningTables {
  Play: Record<number, Play[]>;
  PlayPosition: (PlayPosition | undefined)[];
}

const OPENING_BLOCKS = (OPENING.last + 1 - OPENING.first) / OPENING.block;
const REFERENCE: [string, number][] = [
  ['Money', 0],
  ['DMP', 1],
  ['GS', 3],
  ['GG', 11],
];

function openingBlock(t: OpeningTables, b: number) {
  const out: { roll: number; best: string; second: string; gap: number }[] = [];
  for (let k = 0; k < 15; k++) {
    const list = t.Play[b * 15 + k];
    const pp = t.PlayPosition[b * 15 + k];
    if (!list || !pp) return null;
    out.push({ roll: pp.Roll, best: list[0].PlayString.trim(), second: list[1]?.PlayString.trim() ?? '', gap: list[1] ? list[0].PlayEquity - list[1].PlayEquity : 0 });
  }
  return out;
}

function scoreName(t: OpeningTables, b: number): string {
  const pp = t.PlayPosition[b * 15];
  if (!pp) return '';
  const need = (n: number) => String(Math.abs(n));
  const kind = pp.Score1 === -1 || pp.Score2 === -1 ? ' (Crawford)' : pp.Score1 === 1 || pp.Score2 === 1 ? ' (post-Crawford)' : '';
  return `${need(pp.Score1)} v ${need(pp.Score2)}${kind}`;
}

function openingMoneyTable(t: OpeningTables): string {
  const m = openingBlock(t, 0);
  if (!m) return '';
  return table(['Roll', 'Best Play', 'Next Best', 'Margin'], m.map((r) => [String(r.roll), r.best, r.second, r.gap.toFixed(3)]));
}

function openingReferenceTable(t: OpeningTables): string {
  const money = openingBlock(t, 0);
  if (!money) return '';
  const rows: string[][] = [];
  for (const [name, b] of REFERENCE.slice(1)) {
    const blk = openingBlock(t, b);
    if (!blk) continue;
    for (let k = 0; k < 15; k++) if (blk[k].best !== money[k].best) rows.push([name, String(blk[k].roll), blk[k].best, money[k].best]);
  }
  return table(['Score', 'Roll', 'Best Play', 'Money Play'], rows);
}

/** Which of the build-or-split rolls our engine builds with at money, and which it splits with. */
function buildOrSplit(t: OpeningTables): string {
  const m = openingBlock(t, 0);
  if (!m) return '';
  const split: string[] = [];
  const build: string[] = [];
  const other: string[] = [];
  for (const r of m.filter((x) => [32, 43, 52, 54].includes(x.roll))) {
    if (/^24\/\d+ 13\/\d+$/.test(r.best)) split.push(String(r.roll));
    else if (/^13\/\d+ 13\/\d+$/.test(r.best)) build.push(String(r.roll));
    else other.push(`${r.roll} as ${r.best}`);
  }
  const list = (xs: string[]) => (xs.length > 1 ? xs.slice(0, -1).join(', ') + ' and ' + xs[xs.length - 1] : xs[0]);
  const parts = [split.length ? `splits with ${list(split)}` : '', build.length ? `builds with ${list(build)}` : '', other.length ? `plays ${list(other)}` : ''].filter(Boolean);
  return `In a money game our engine ${list(parts)}.`;
}

/** How many of the opening scores play the naturals as at money. */
function naturalsEverywhere(t: OpeningTables): string {
  const m = openingBlock(t, 0);
  if (!m) return '';
  let same = 0;
  let blocks = 0;
  for (let b = 0; b < OPENING_BLOCKS; b++) {
    const blk = openingBlock(t, b);
    if (!blk) continue;
    blocks++;
    if ([31, 42, 53, 61, 65].every((roll) => blk.find((x) => x.roll === roll)!.best === m.find((x) => x.roll === roll)!.best)) same++;
  }
  return `Our engine plays them so at ${same === blocks ? 'every one' : `${same}`} of the ${blocks} scores of the opening decks.`;
}

/** The rolls whose best play at a reference score differs from money, as a sentence. */
function differences(t: OpeningTables, name: string): string {
  const money = openingBlock(t, 0);
  const b = REFERENCE.find((r) => r[0] === name)![1];
  const blk = openingBlock(t, b);
  if (!money || !blk) return '';
  const d = blk.filter((x, k) => x.best !== money[k].best).map((x) => `${x.roll} ${x.best}`);
  return d.length ? `Our engine changes ${d.length === 1 ? 'one roll' : `${d.length} rolls`} here: ${d.join(', ')}.` : 'Our engine plays every roll as at money.';
}

function openingOthersTable(t: OpeningTables): string {
  const refs = REFERENCE.map(([name, b]) => [name, openingBlock(t, b)] as const);
  if (refs.some(([, r]) => !r)) return '';
  const rows: string[][] = [];
  for (let b = 0; b < OPENING_BLOCKS; b++) {
    if (REFERENCE.some(([, r]) => r === b)) continue;
    const blk = openingBlock(t, b);
    if (!blk) continue;
    const agree = refs.map(([name, r]) => [name, blk.filter((x, k) => x.best === r![k].best).length] as const);
    const most = Math.max(...agree.map((a) => a[1]));
    rows.push([scoreName(t, b), agree.filter((a) => a[1] === most).map((a) => a[0]).join(', '), `${most} of 15`]);
  }
  return table(['You v Opponent Need', 'Plays Like', 'Same Best Plays'], rows);
}


/** The opening fills of the pages by their names. */
export function openingFills(t: OpeningTables): Record<string, string> {
  return {
    openingMoney: openingMoneyTable(t),
    openingReference: openingReferenceTable(t),
    openingOthers: openingOthersTable(t),
    buildOrSplit: buildOrSplit(t),
    naturalsEverywhere: naturalsEverywhere(t),
    diffDMP: differences(t, 'DMP'),
    diffGG: differences(t, 'GG'),
    diffGS: differences(t, 'GS'),
  };
}
