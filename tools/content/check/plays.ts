// Play lists and play outcome rows of the opening rolls and opening replies (play positions 0-3029).
import { registerCheck, type CheckContext } from './framework';
import { legalPlays, positionFromXgid, replay, positionKey } from '../moves/index';
import { MONEY_LISTS, openingCandidates } from '../engine/openings';
import { readManifest } from '../lib/files';
import { recordedMethods } from '../engine/ordering';
import type { Play } from '../../../src/content/Play';
import type { Outcome } from '../../../src/content/OutcomeDistribution';

const FIRST_REPLY = 510;
const LAST = 3029;
const BLOCKS = ['money', 'dmp', 'gs', 'gg'] as const;

const block = (p: number) => (p < FIRST_REPLY ? `opening score ${Math.floor(p / 15)}` : BLOCKS[Math.floor((p - FIRST_REPLY) / 630)]);
const hundredths = (x: number) => Math.round(x * 100);
const isDecimals = (x: number, d: number) => typeof x === 'number' && Number.isFinite(x) && Math.abs(Math.round(x * 10 ** d) - x * 10 ** d) < 1e-6;
const figures = (o: Outcome) => [o.PlainW, o.GammonW, o.BackgammonW, o.PlainL, o.GammonL, o.BackgammonL];

/** The value that DMP, GS and GG reply equities take from their row. */
function rowValue(b: string, o: Outcome): number | null {
  const [w, gw, , l, gl] = figures(o).map(hundredths);
  if (b === 'dmp') return (w - l) / 10000;
  if (b === 'gs') return (w - l - 2 * gl) / 10000;
  if (b === 'gg') return (w - l + 2 * gw) / 10000;
  return null;
}

/**
 * `only` narrows the positions looked at (tests); the content check looks at all of 0-3029.
 * `methodOf` names the method of each list (by default as the manifest records it): plays that leave
 * one board share a value among the lists of one method.
 */
export function checkPlays(ctx: CheckContext, only?: (p: number) => boolean, methodOf?: (p: number) => string | undefined) {
  const { t } = ctx;
  const method = methodOf ?? ((m) => (p: number) => m.get(p))(recordedMethods(readManifest()).methods);
  const outcomes = t.Outcome[1] ?? {};
  let filled = 0;
  let absent = 0;
  let withRows = 0;
  let plays = 0;
  let zeroEquities = 0;
  let zeroFigures = 0;
  const sameBoard = new Map<string, { p: number; i: number; eq: number; row: number[] | null }>();
  let sameBoardGroups = 0;
  for (let p = 0; p <= LAST; p++) {
    if (only && !only(p)) continue;
    const list: Play[] | undefined = t.Play[p];
    const rows: Outcome[] | undefined = outcomes[p];
    if (!list) {
      absent++;
      if (rows) ctx.fail(`position ${p}: outcome rows without a play list`);
      continue;
    }
    filled++;
    const where = `position ${p}`;
    const pos = t.PlayPosition[p];
    if (!pos) {
      ctx.fail(`${where}: no play position row`);
      continue;
    }
    const keys = Object.keys(list);
    if (keys.length === 0 || keys.some((k, i) => k !== String(i))) {
      ctx.fail(`${where}: keys ${keys.join(',')} do not run 0 to n-1`);
      continue;
    }
    const n = list.length;
    plays += n;
    const { position } = positionFromXgid(pos.XGID);
    const d1 = Math.floor(pos.Roll / 10);
    const d2 = pos.Roll % 10;
    const legal = legalPlays(position, d1, d2);
    // Count and candidates.
    if (p < FIRST_REPLY) {
      const want = openingCandidates(p);
      const got = list.map((x) => x.PlayString);
      if (n !== want.length) ctx.fail(`${where}: ${n} plays, ${want.length} candidates (${want.join(', ')})`);
      else {
        // the same count can hide a swap: every candidate listed, and nothing else
        const strays = got.filter((x) => !want.includes(x));
        const left = want.filter((x) => !got.includes(x));
        if (strays.length || left.length) ctx.fail(`${where}: plays ${strays.join(', ') || '(none)'} are not candidates; candidates ${left.join(', ') || '(none)'} are not listed`);
      }
      if (p < 15 && got.join('|') !== MONEY_LISTS[p].map(([s]) => s).join('|')) ctx.fail(`${where}: money list out of its order`);
      if (p < 15 && list.some((x, i) => x.PlayEquity !== MONEY_LISTS[p][i][1])) ctx.fail(`${where}: money equities differ from the list`);
    } else if (n !== Math.min(6, legal.length)) {
      ctx.fail(`${where}: ${n} plays, ${Math.min(6, legal.length)} expected (${legal.length} legal)`);
    }
    const keysSeen = new Set<string>();
    const hasRows = !!rows;
    if (hasRows) withRows++;
    else if (p >= 2) ctx.fail(`${where}: no outcome rows`);
    if (rows && (Object.keys(rows).length !== n || Object.keys(rows).some((k, i) => k !== String(i)))) ctx.fail(`${where}: ${Object.keys(rows).length} outcome rows for ${n} plays`);
    for (let i = 0; i < n; i++) {
      const x = list[i];
      const w = `${where} play ${i}`;
      if (x.PlayPositionID !== p || x.PlaySequence !== i || x.OutcomeID !== 1) ctx.fail(`${w}: record fields ${x.PlayPositionID}/${x.PlaySequence}/${x.OutcomeID} disagree with its keys`);
      const r = replay(position, d1, d2, x.PlayString);
      if (!r.legal) ctx.fail(`${w}: "${x.PlayString}" is not a legal play of ${pos.Roll}: ${r.error}`);
      else if (!r.canonical) ctx.fail(`${w}: "${x.PlayString}" should read "${r.text}"`);
      const key = r.position ? positionKey(r.position) : `?${i}`;
      if (keysSeen.has(key)) ctx.fail(`${w}: leaves the same board as an earlier play`);
      keysSeen.add(key);
      if (!isDecimals(x.PlayEquity, 4)) ctx.fail(`${w}: equity ${x.PlayEquity} has more than four decimals`);
      if (x.PlayEquity === 0) zeroEquities++;
      if (i > 0 && x.PlayEquity > list[i - 1].PlayEquity) ctx.fail(`${w}: equity ${x.PlayEquity} above the play before (${list[i - 1].PlayEquity})`);
      const o = rows?.[i];
      let fig: number[] | null = null;
      if (o) {
        fig = figures(o);
        if (fig.some((f) => !isDecimals(f, 2) || f < 0 || f >= 100)) ctx.fail(`${w}: outcome figures ${fig.join(', ')} are not two-decimal percentages`);
        if (hundredths(o.PlainW) + hundredths(o.PlainL) !== 10000) ctx.fail(`${w}: PlainW + PlainL is not 100.00`);
        if (!(o.BackgammonW <= o.GammonW && o.GammonW <= o.PlainW && o.BackgammonL <= o.GammonL && o.GammonL <= o.PlainL)) ctx.fail(`${w}: outcome figures do not nest (${fig.join(', ')})`);
        if (fig.some((f) => f === 0)) zeroFigures++;
        const b = block(p);
        const v = rowValue(b, o);
        if (v !== null && Math.abs(v - x.PlayEquity) > 1e-9) ctx.fail(`${w}: ${b} equity ${x.PlayEquity} is not ${v}, the value of its row`);
        // The dead-cube opening scores (1,1), (-1,2) and (2,-1) follow their rows to the rounding of the figures.
        const g = p < FIRST_REPLY ? Math.floor(p / 15) : -1;
        const dead = g === 1 ? ['dmp', 0.0001] : g === 3 ? ['gs', 0.0002] : g === 11 ? ['gg', 0.0002] : null;
        if (dead) {
          const rv = rowValue(dead[0] as string, o)!;
          if (Math.abs(rv - x.PlayEquity) > (dead[1] as number) + 1e-9) ctx.fail(`${w}: equity ${x.PlayEquity} is more than ${dead[1]} from ${rv}, the value of its row`);
        }
      }
      // Same board, same value: within a score block every play leaving one board carries one equity
      // and one row among the lists of one method.
      const id = `${method(p) ?? '?'}|${block(p)}|${key}`;
      const prev = sameBoard.get(id);
      if (!prev) sameBoard.set(id, { p, i, eq: x.PlayEquity, row: fig });
      else {
        sameBoardGroups++;
        if (prev.eq !== x.PlayEquity) ctx.fail(`${w}: leaves the board of position ${prev.p} play ${prev.i} with another equity (${x.PlayEquity}, ${prev.eq})`);
        if (prev.row && fig && prev.row.some((f, k) => f !== fig![k])) ctx.fail(`${w}: leaves the board of position ${prev.p} play ${prev.i} with another outcome row`);
      }
    }
  }
  ctx.info(`${filled} of ${LAST + 1} play positions 0-${LAST} filled (${plays} plays), ${absent} not yet; ${withRows} with outcome rows`);
  ctx.info(`${sameBoardGroups} plays repeat a board already listed in their score block by the same method, all with its equity and row`);
  if (zeroEquities || zeroFigures) ctx.info(`${zeroEquities} equities are 0.0000, ${zeroFigures} outcome rows hold a 0.00 figure`);
}

registerCheck({ name: 'play lists and outcome rows, positions 0-3029', needs: ['PlayPosition', 'Play'], run: (ctx) => checkPlays(ctx) });
