// Compares our exact bearoff values with gnubg's two-sided bearoff database, which holds money
// cubeful equities for these positions to about 16 bits. Run by hand (not in CI):
//   npx tsx tools/content/bearoff/gnubgcheck.ts
// Environment: PROCS gnubg processes (default 4, at most 6); SAMPLE how many pairs, spread evenly
// over rows 0-4015 (default all 2,008); GNUBG the program (else the one tools/deps/debian.txt
// lists). Writes gnubg-agreement.json beside this file and quotes it in the manifest entries of
// the bearoff files; a run is judged by its output files, not by gnubg's exit code.
import { mkdtempSync, writeFileSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bearoffFigures, answerOfNumbers, type PairFigures } from './values';
import { centredXgid, ownedXgid } from './layout';
import { exactToNumber } from './exact';
import { GNUBG_AGREEMENT, FILES, manifest } from './generate';
import { updateManifest } from '../lib/files';
import { today } from '../lib/output';
import { startGnubg } from '../engine/runner';

const HERE = dirname(fileURLToPath(import.meta.url));
const SCRIPT = resolve(HERE, 'gnubg_eval.py');
/**
 * Held between 1 and 6: PROCS=0 gives 1 and PROCS=10 gives 6.
 */
const PROCS = Math.min(6, Math.max(1, Number(process.env.PROCS ?? 4)));

/**
 * One result per pair, filed under its centred row: nd and dt belong to the centred cube, nrd and
 * rdt to the owned one. dt and rdt are equities before any beaver.
 */
interface GnubgRow {
  row: number;
  nd: number;
  dt: number;
  nrd: number;
  rdt: number;
  win: number;
  error?: string;
}

/**
 * Takes every pair when SAMPLE is unset, not a positive number, or at least the number of pairs.
 * Otherwise the indices are evenly spaced from 0: SAMPLE=4 of 2,008 pairs takes 0, 502, 1004 and
 * 1506.
 */
function pick(figs: PairFigures[]): PairFigures[] {
  const n = Number(process.env.SAMPLE ?? figs.length);
  if (!(n > 0) || n >= figs.length) return figs;
  return Array.from({ length: n }, (_, i) => figs[Math.floor((i * figs.length) / n)]);
}

function runGnubg(input: string, output: string): Promise<unknown> {
  return startGnubg(SCRIPT, { GB_IN: input, GB_OUT: output });
}

async function main() {
  const figs = pick(bearoffFigures());
  const dir = mkdtempSync(join(tmpdir(), 'gnubgcheck-'));
  // Dealt out in turn, so each process gets a mix from both sections: with four processes the
  // first takes pairs 0, 4, 8 and so on.
  const shards = Array.from({ length: PROCS }, (_, k) => figs.filter((_, i) => i % PROCS === k));
  const t0 = Date.now();
  await Promise.all(
    shards.map((s, k) => {
      const input = join(dir, `in${k}.json`);
      writeFileSync(input, JSON.stringify(s.map((f) => ({ row: f.layout.row, centred: centredXgid(f.layout.board, f.layout.n), owned: ownedXgid(f.layout.board, f.layout.n) }))));
      return runGnubg(input, join(dir, `out${k}.json`));
    }),
  );
  const got = new Map<number, GnubgRow>();
  const missingShards: number[] = [];
  shards.forEach((_, k) => {
    const path = join(dir, `out${k}.json`);
    // A process without output does not stop the run. Its number is noted here, and its pairs turn
    // up below as rows without a result.
    if (!existsSync(path)) return missingShards.push(k);
    for (const r of JSON.parse(readFileSync(path, 'utf8')) as GnubgRow[]) got.set(r.row, r);
  });
  rmSync(dir, { recursive: true, force: true });

  let compared = 0;
  const equal = { ndCentred: 0, ndOwned: 0, dtEq: 0, plainW: 0, answer: 0 };
  const largest = { ndCentred: 0, ndOwned: 0, doubleTake: 0, win: 0 };
  const differ: string[] = [];
  const errors: string[] = [];
  // Applied to both sides, so a figure of ours kept at four decimals is still compared at three.
  const r3 = (x: number) => Math.round(x * 1000) / 1000;
  for (const f of figs) {
    const g = got.get(f.layout.row);
    if (!g) {
      errors.push(`row ${f.layout.row}: no gnubg result`);
      continue;
    }
    if (g.error) {
      errors.push(`row ${f.layout.row}: ${g.error}`);
      continue;
    }
    compared++;
    // A negative double/take means the opponent beavers, which doubles the stake, and our dtEq
    // already includes that. A gnubg value of -0.111 therefore becomes -0.222 before it is
    // compared.
    const dtEq = g.dt < 0 ? 2 * g.dt : g.dt;
    const ex = { ndCentred: exactToNumber(f.exact.ndCentred), ndOwned: exactToNumber(f.exact.ndOwned), win: exactToNumber(f.exact.win) };
    // The reverse step: a negative exact value is halved to its size before the beaver, so that it
    // can be measured against the raw dt and rdt. Both are held against this one value, because a
    // pair has a single double/take figure.
    const exDt = exactToNumber(f.exact.dtEq) < 0 ? exactToNumber(f.exact.dtEq) / 2 : exactToNumber(f.exact.dtEq);
    largest.ndCentred = Math.max(largest.ndCentred, Math.abs(g.nd - ex.ndCentred));
    largest.ndOwned = Math.max(largest.ndOwned, Math.abs(g.nrd - ex.ndOwned));
    largest.doubleTake = Math.max(largest.doubleTake, Math.abs(g.dt - exDt), Math.abs(g.rdt - exDt));
    largest.win = Math.max(largest.win, Math.abs(g.win - ex.win));
    const ours3 = [f.ndCentred, f.ndOwned, f.dtEq].map(r3);
    const theirs3 = [g.nd, g.nrd, dtEq].map(r3);
    // Used only in the messages, where six decimals show how near a mismatch lies to a rounding
    // boundary.
    const oursExact = [ex.ndCentred, ex.ndOwned, exactToNumber(f.exact.dtEq)];
    const theirs = [g.nd, g.nrd, dtEq];
    (['ndCentred', 'ndOwned', 'dtEq'] as const).forEach((n, i) => {
      if (ours3[i] === theirs3[i]) equal[n]++;
      else differ.push(`row ${f.layout.row} ${n}: ours ${oursExact[i].toFixed(6)}, gnubg ${theirs[i].toFixed(6)}`);
    });
    // Brings the chance to a percentage with two decimals, as plainW is kept: 0.80556 becomes
    // 8056, then 80.56.
    if (Math.round(g.win * 10000) / 100 === f.plainW) equal.plainW++;
    else differ.push(`row ${f.layout.row} PlainW: ours ${(ex.win * 100).toFixed(6)}, gnubg ${(g.win * 100).toFixed(6)}`);
    // gnubg's numbers go through our own decision function, so a different answer comes from the
    // values and not from another way of reading them.
    if (answerOfNumbers(g.nd, g.nrd, dtEq) === f.answer) equal.answer++;
    else differ.push(`row ${f.layout.row} answer: ours ${f.answer}, gnubg ${answerOfNumbers(g.nd, g.nrd, dtEq)}`);
  }
  // Row errors are cut to the first 20, while processes without output are all named.
  const result = {
    date: today(),
    tool: 'GNU Backgammon 1.07, two-sided bearoff database, cfevaluate and evaluate at money with beavers',
    pairs: figs.length,
    compared,
    seconds: Math.round((Date.now() - t0) / 100) / 10,
    equalToThreeDecimals: { ndCentred: equal.ndCentred, ndOwned: equal.ndOwned, dtEq: equal.dtEq },
    plainWEqual: equal.plainW,
    sameAnswer: equal.answer,
    largestDifference: largest,
    differences: differ,
    errors: [...errors.slice(0, 20), ...missingShards.map((k) => `gnubg process ${k} wrote no output`)],
  };
  // Leaves before any write, so a run without results keeps the agreement file and manifest of the
  // last good one.
  if (compared === 0) {
    console.error('gnubgcheck: no gnubg results; nothing written');
    console.error(result.errors.join('\n'));
    process.exit(1);
  }
  writeFileSync(GNUBG_AGREEMENT, JSON.stringify(result, null, 2) + '\n');
  // Must follow the write above, because manifest() reads the agreement file back from disk; the
  // other way round, the entries would quote the previous run. The opening-roll file is left out,
  // as its entry holds no gnubg figures.
  for (const file of [FILES.cube, FILES.outcome]) updateManifest(file, { ...manifest(file), date: result.date });
  console.log(`${compared} of ${figs.length} pairs compared in ${result.seconds} s with ${PROCS} gnubg processes`);
  console.log(`equal to three decimals: no double ${equal.ndCentred}, no redouble ${equal.ndOwned}, double/take ${equal.dtEq}; PlainW equal ${equal.plainW}; same answer ${equal.answer}`);
  console.log(`largest difference from the exact values: ${JSON.stringify(largest)}`);
  for (const d of differ.slice(0, 30)) console.log('  ' + d);
  if (errors.length || missingShards.length) console.log(`errors: ${result.errors.join('; ')}`);
  console.log(`written ${GNUBG_AGREEMENT}`);
}

main();
