// How much of each engine-made table rests on rollouts and how precise its shown answers are (as
// the manifest records them from the caches), and the agreement with the reference figures now,
// beside the agreement measured before the rollouts were brought in.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { registerCheck } from './framework';
import { readManifest, type Precision } from '../lib/files';
import { ENGINE_CACHE } from '../../lib/dataPaths';
import { QUOTED_EQUITIES, QUOTED_OPENING_BEST } from '../engine/quoted';
import { FIRST_REPLY } from '../engine/job';
import { REPLY_BLOCKS, replyBlock } from '../engine/build';
import { agreement as raceAgreement } from '../race/quoted';
import { givenBoard } from '../race/positions';
import type { Tables } from '../../../src/content/build';

/**
 * This file is optional: without it the agreement check prints the present figures alone.
 */
const BEFORE = resolve(ENGINE_CACHE, 'agreement-before.json');

/** Rows a manifest names as unsettled that the table does not hold. */
function strayRows(file: string, p: Precision, t: Tables): string[] {
  const keys = Object.keys(p.unsettled ?? {}).map(Number);
  // The file name decides which table the row numbers refer to: names starting with "Play." mean
  // play lists, all others cube positions.
  const have = file.startsWith('Play.') ? (k: number) => !!t.Play[k] : (k: number) => !!t.CubePosition[k];
  return keys.filter((k) => !have(k)).map((k) => `${file}: unsettled row ${k} is not in the table`);
}

registerCheck({
  name: 'rollout share and precision of the engine tables',
  needs: ['CubePosition', 'Play'],
  // Only stray unsettled rows can fail here; the shares and errors are reported for information.
  run({ t, fail, info }) {
    const m = readManifest();
    for (const [file, e] of Object.entries(m)) {
      const p = e.precision;
      // Manifest entries without precision data are passed over.
      if (!p) continue;
      for (const f of strayRows(file, p, t)) fail(f);
      // An entry counts either pairs or positions. The fallback of 0 leads to a share of "0" below
      // instead of a division by zero; 150 rollouts among 400 would print 37.5.
      const n = p.pairs ?? p.positions ?? 0;
      const share = n ? ((100 * p.fromRollouts) / n).toFixed(1) : '0';
      const se = p.largestShownSe ? `largest standard error of a shown value ${p.largestShownSe.se} (row ${p.largestShownSe.row})` : 'no standard errors';
      const un = Object.keys(p.unsettled ?? {});
      info(`${file}: ${p.fromRollouts} of ${n} ${p.pairs !== undefined ? 'pairs' : 'positions'} from rollouts (${share} %); ${se}`);
      if (un.length) {
        info(`  ${un.length} answers within two standard errors of their boundary, the largest rollout's answer kept: ${un.slice(0, 12).join(', ')}${un.length > 12 ? ', …' : ''}`);
      }
    }
  },
});

/**
 * The mean is null when no quoted play was found in the lists, so that an empty block does not
 * look like perfect agreement.
 */
interface BlockAgreement {
  bestPlayAgreement: string;
  equityPairs: number;
  meanAbsEquityDiff: number | null;
}

/** Best play and mean |difference| of equity per block against the quoted figures, from the tables. */
export function playAgreement(t: Tables): Record<string, BlockAgreement> {
  // Blocks are created when their first present list turns up, so a block with no lists has no key
  // in the result.
  const acc: Record<string, { best: number; bestN: number; n: number; sum: number }> = {};
  for (const [p, i, text, eq] of QUOTED_EQUITIES) {
    const list = t.Play[p];
    if (!list) continue;
    const s = (acc[p < FIRST_REPLY ? 'opening scores' : replyBlock(p)] ??= { best: 0, bestN: 0, n: 0, sum: 0 });
    // Index 0 marks the quoted best play. Opening lists are left out here because the second loop
    // counts theirs; counting both would enter them twice.
    if (i === 0 && p >= FIRST_REPLY) {
      s.bestN++;
      if (list[0].PlayString === text) s.best++;
    }
    // The play is matched by its text, not its rank, so one that our list orders differently still
    // adds to the mean. A quoted play that our list lacks is left out of the mean, though a missed
    // best play has already been counted above.
    const ours = list.find((x) => x.PlayString === text);
    if (!ours) continue;
    s.n++;
    s.sum += Math.abs(ours.PlayEquity - eq);
  }
  // the opening scores' best plays are quoted for every list
  for (const [k, text] of Object.entries(QUOTED_OPENING_BEST)) {
    const list = t.Play[Number(k)];
    if (!list) continue;
    const s = (acc['opening scores'] ??= { best: 0, bestN: 0, n: 0, sum: 0 });
    s.bestN++;
    if (list[0].PlayString === text) s.best++;
  }
  // Means are rounded to four decimals: a sum of 0.05 over 3 plays gives 0.0167.
  return Object.fromEntries(
    Object.entries(acc).map(([k, s]) => [k, { bestPlayAgreement: `${s.best}/${s.bestN}`, equityPairs: s.n, meanAbsEquityDiff: s.n ? Math.round((s.sum / s.n) * 10000) / 10000 : null }]),
  );
}

registerCheck({
  name: 'agreement with the reference figures, before and after the rollouts',
  needs: ['CubePosition', 'Play', 'Outcome'],
  // This check takes no fail, since disagreement with quoted figures is reported and never an
  // error.
  run({ t, info }) {
    const before = existsSync(BEFORE) ? (JSON.parse(readFileSync(BEFORE, 'utf8')) as { plays: Record<string, BlockAgreement>; race: ReturnType<typeof raceAgreement>; commit: string }) : undefined;
    const now = playAgreement(t);
    // The bracket opened here is closed by the text that each use appends.
    const tail = before ? ` (before, at ${before.commit}: ` : '';
    info('play lists, best play and mean |difference| of equity against the quoted plays:');
    // Walking the block names fixes the printing order, whatever order the quoted plays came in.
    for (const block of ['opening scores', ...REPLY_BLOCKS]) {
      const a = now[block];
      if (!a) continue;
      const b = before?.plays[block];
      const was = b ? `${tail}best play ${b.bestPlayAgreement}, mean ${b.meanAbsEquityDiff})` : '';
      info(`  ${block}: best play ${a.bestPlayAgreement}, mean ${a.meanAbsEquityDiff} over ${a.equityPairs} plays${was}`);
    }
    // The bound leaves out the late book pairs, whose rows start at 6351.
    const race = raceAgreement(t.CubePosition, t.Outcome[0], givenBoard, (r) => r <= 6350);
    info('race pairs, mean |difference| against the quoted figures:');
    for (const k of ['NDEq', 'DTEq', 'PlainW', 'cubeOnGivenBoards'] as const) {
      const b = before?.race[k];
      info(`  ${k}: ${race[k].mean} over ${race[k].count}${b ? `${tail}${b.mean})` : ''}`);
    }
  },
});
