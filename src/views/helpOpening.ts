/**
 * The opening-roll sentences of the Money and DMP/GG/GS hint pages, made from the opening rolls'
 * play lists. The page generator (tools/help/tables.ts) writes them into the page; its check
 * fails when the page no longer agrees with the content. The money block keeps the published
 * lists and equities as they stand, so its sentences never give them as our engine's; the other
 * scores' lists are our engine's.
 */
import type { Play } from '../content/Play';
import type { PlayPosition } from '../content/PlayPosition';
import { OPENING } from '../content/cardLayout';

export interface OpeningTables {
  Play: Record<number, Play[]>;
  PlayPosition: (PlayPosition | undefined)[];
}

/** Opening blocks of 15 rolls each, by score; the four reference scores and their blocks. */
export const OPENING_BLOCKS = (OPENING.last + 1 - OPENING.first) / OPENING.block;
export const REFERENCE: [string, number][] = [
  ['Money', 0],
  ['DMP', 1],
  ['GS', 3],
  ['GG', 11],
];

/** A margin within which an opening play is a close call. */
export const CLOSE = 0.02;

/** The fifteen rolls of one block with their play lists, best first; null while a list is missing. */
export function openingBlock(t: OpeningTables, b: number) {
  const out: { roll: number; plays: Play[]; best: string }[] = [];
  for (let k = 0; k < 15; k++) {
    const list = t.Play[b * 15 + k];
    const pp = t.PlayPosition[b * 15 + k];
    if (!list?.length || !pp) return null;
    out.push({ roll: pp.Roll, plays: list, best: list[0].PlayString.trim() });
  }
  return out;
}

/** "a, b and c". */
export const list = (xs: string[]) => (xs.length > 1 ? xs.slice(0, -1).join(', ') + ' and ' + xs[xs.length - 1] : (xs[0] ?? ''));
export const COUNT = ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** What a play does, where one plain word says it: a run with the whole roll, or a point made. */
function playName(play: string, roll: number): string {
  const ms = play.split(/\s+/).map((m) => m.split('/').map(Number));
  const pips = Math.floor(roll / 10) + (roll % 10);
  if (ms.length === 1 && ms[0][0] === 24 && ms[0][0] - ms[0][1] === pips) return `running ${play}`;
  if (ms.length === 2 && ms[0][1] === ms[1][1]) return `making the ${ms[0][1]} point with ${play}`;
  return play;
}

/** The money plays of a roll within a close call of the best, with how far each is behind. */
function closeAlternatives(t: OpeningTables, roll: number): string {
  const r = openingBlock(t, 0)?.find((x) => x.roll === roll);
  if (!r) return '';
  const [best, ...rest] = r.plays;
  const close = rest.filter((p) => best.PlayEquity - p.PlayEquity < CLOSE);
  const each = close.map((p) => `${playName(p.PlayString.trim(), roll)} (${(best.PlayEquity - p.PlayEquity).toFixed(3)} behind)`);
  if (!each.length) return `In a money game no play of ${roll} comes within ${CLOSE} of ${r.best}.`;
  const n = each.length === 1 ? 'one fair alternative' : `${COUNT[each.length] ?? each.length} fair alternatives`;
  return `${roll} has ${n} to ${r.best}, the best money play, ${each.length === 1 ? 'within' : 'each within'} ${CLOSE} of it: ${list(each)}.`;
}

/** Which of the build-or-split rolls build at money, and which split. */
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
  const parts = [split.length ? `splits with ${list(split)}` : '', build.length ? `builds with ${list(build)}` : '', other.length ? `is ${list(other)}` : ''].filter(Boolean);
  return `In a money game the best play ${list(parts)}.`;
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
  return `The cards play them so at ${same === blocks ? 'every one' : `${same}`} of the ${blocks} scores of the opening decks.`;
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

/** The opening fills of the pages by their names. */
export function openingFills(t: OpeningTables): Record<string, string> {
  return {
    sixFour: closeAlternatives(t, 64),
    buildOrSplit: buildOrSplit(t),
    naturalsEverywhere: naturalsEverywhere(t),
    diffDMP: differences(t, 'DMP'),
    diffGG: differences(t, 'GG'),
    diffGS: differences(t, 'GS'),
  };
}
