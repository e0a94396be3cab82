/*
 * Registers three checks for cube positions that come in pairs, a centred row followed by its
 * owned row. The first compares boards and fields with what the pip grid and the layouts give, the
 * second tests the equities, and the third tests the outcome figures stored under each centred
 * row. The grid's list of pairs drives the loops, so a pair not yet built is skipped or counted as
 * absent. The helper functions return lists of messages, which the checks hand to fail; levels and
 * orderFailures are shared by the second and third checks and rely on the order in which the grid
 * yields its pairs.
 */
import { registerCheck } from './framework';
import { parseXGID, pipCount } from '../../../src/board/xgid';
import type { CubePosition } from '../../../src/content/CubePosition';
import { racePairs, runningNumber, LATE_ROWS, LATE_RUNNING_NUMBER, type RacePair } from '../race/grid';
import { raceCubePairs, lateCubePairs, centredXGID, ownedXGID, givenBoard } from '../race/positions';
import { layoutFailures } from '../race/rules';
import { agreement, formatAgreement } from '../race/quoted';


// The race cube pairs (rows 4331-6350) and the two late book pairs (6351-6354), with their
// outcome rows: the boards on the pip grid, the form of the rows, and the orders the values keep.

const LAST_RACE_ROW = 6350;

/**
 * The board takes characters 0 to 25 and a colon stands at 26, so the remaining fields start at
 * 27.
 */
function tail(xgid: string): string {
  return xgid.slice(27);
}

/** Reads one race row's board as the grid says it must stand. */
function raceBoardFailures(pair: RacePair, c: CubePosition, o: CubePosition): string[] {
  const out: string[] = [];
  const where = `pair ${pair.row} (${pair.p} v ${pair.q})`;
  if (c.XGID.slice(0, 26) !== o.XGID.slice(0, 26)) out.push(`${where}: the two rows show different boards`);
  let pos;
  try {
    pos = parseXGID(c.XGID);
  } catch (e) {
    // Nothing below can run without a parsed board, so this message is returned alone, in place of
    // any gathered so far.
    return [`${where}: ${(e as Error).message}`];
  }
  // The upper side is the player on roll and must have p pips; the lower side must have q.
  if (pipCount(pos.upper) !== pair.p || pipCount(pos.lower) !== pair.q) {
    out.push(`${where}: pip counts ${pipCount(pos.upper)} v ${pipCount(pos.lower)}`);
  }
  if (pos.upper[25] || pos.lower[25]) out.push(`${where}: a checker on the bar`);
  // no contact: every checker of the player on roll below every opponent checker, in its numbering
  let topUpper = 0;
  for (let p = 1; p <= 24; p++) if (pos.upper[p]) topUpper = p;
  let lowLower = 25;
  for (let p = 24; p >= 1; p--) if (pos.lower[p]) lowLower = 25 - p;
  if (topUpper >= lowLower) out.push(`${where}: the sides can still meet`);
  // The running number stands in the first score field, and the owned row takes the next one. With
  // n = 57 the fields end "0:0:1:00:57:0:3:0:10" for the centred row and "1:1:1:00:58:0:3:0:10"
  // for the owned row.
  const n = runningNumber(pair.p, pair.q);
  if (tail(c.XGID) !== `0:0:1:00:${n}:0:3:0:10`) out.push(`${where}: centred fields ${tail(c.XGID)}`);
  if (tail(o.XGID) !== `1:1:1:00:${n + 1}:0:3:0:10`) out.push(`${where}: owned fields ${tail(o.XGID)}`);
  return out;
}

/**
 * Tests what race and late rows have in common: money scores, outcome set 0, the expected cube
 * owner and equities of three decimals.
 */
function rowFormFailures(row: number, r: CubePosition, owner: number): string[] {
  const out: string[] = [];
  if (r.Score1 !== 0 || r.Score2 !== 0 || r.OutcomeID !== 0 || r.CubeOwner !== owner) {
    out.push(`row ${row}: Score1 ${r.Score1}, Score2 ${r.Score2}, CubeOwner ${r.CubeOwner}, OutcomeID ${r.OutcomeID}`);
  }
  for (const [name, v] of [['NDEq', r.NDEq], ['DTEq', r.DTEq]] as const) {
    // The tolerance absorbs binary rounding in the product. A value of 0.1235 becomes 123.5, half
    // a unit from a whole number, and fails.
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(Math.round(v * 1000) - v * 1000) > 1e-6) out.push(`row ${row}: ${name} ${v} is not a number of three decimals`);
  }
  return out;
}

registerCheck({
  name: 'race boards: layouts, the pip grid, running numbers and pair form',
  needs: ['CubePosition'],
  run({ t, fail, info }) {
    for (const f of layoutFailures()) fail(f);
    const expected = raceCubePairs();
    let absent = 0;
    for (const pair of racePairs()) {
      const c = t.CubePosition[pair.row];
      const o = t.CubePosition[pair.row + 1];
      // Half a pair counts as absent, because the tests below need both rows.
      if (!c || !o) {
        absent++;
        continue;
      }
      for (const f of raceBoardFailures(pair, c, o)) fail(f);
      for (const f of rowFormFailures(pair.row, c, 0)) fail(f);
      for (const f of rowFormFailures(pair.row + 1, o, 1)) fail(f);
      // The expected boards are looked up by the pair's index j, so raceCubePairs must keep the
      // same order as the grid.
      const e = expected[pair.j];
      // The whole strings are compared last; the tests before it name the particular fault, such
      // as a wrong pip count.
      if (c.XGID !== centredXGID(e) || o.XGID !== ownedXGID(e)) fail(`pair ${pair.row}: not the board that the layouts give`);
    }
    lateCubePairs().forEach((pair, i) => {
      const c = t.CubePosition[pair.row];
      const o = t.CubePosition[pair.row + 1];
      if (!c || !o) {
        absent++;
        return;
      }
      // Unlike the race pairs, both rows of a late pair carry the same running number.
      if (c.XGID !== `${pair.board}:0:0:1:00:${LATE_RUNNING_NUMBER}:0:3:0:10` || o.XGID !== `${pair.board}:1:1:1:00:${LATE_RUNNING_NUMBER}:0:3:0:10`) {
        fail(`late pair ${LATE_ROWS[i]}: position strings ${c.XGID}, ${o.XGID}`);
      }
      const pos = parseXGID(c.XGID);
      // These pip counts go by position, so they must stay in the order of lateCubePairs.
      const pips = [[151, 135], [55, 135]][i];
      if (pipCount(pos.upper) !== pips[0] || pipCount(pos.lower) !== pips[1]) fail(`late pair ${pair.row}: pip counts ${pipCount(pos.upper)} v ${pipCount(pos.lower)}`);
      for (const f of rowFormFailures(pair.row, c, 0)) fail(f);
      for (const f of rowFormFailures(pair.row + 1, o, 1)) fail(f);
    });
    // each race and late board belongs to its own pair only
    const seen = new Map<string, number>();
    // Rows before the race section are recorded too, so a race board that repeats one of them is
    // caught, while repeats among those early rows are let through.
    t.CubePosition.forEach((r, i) => {
      if (!r) return;
      const b = r.XGID.slice(0, 26);
      const first = seen.get(b);
      if (first === undefined) seen.set(b, i);
      else if (i > 4330 && !(i === first + 1 && i % 2 === 0)) fail(`row ${i} repeats the board of row ${first}`);
    });
    // Rows 4331 to 6350 make 1,010 pairs, and the two late pairs bring the total to 1,012.
    info(`${1012 - absent} of 1,012 race and late pairs present`);
  },
});

/** The pairs of one pip level, largest lead first, where both rows are present. */
function levels(t: { CubePosition: CubePosition[] }): Map<number, RacePair[]> {
  const m = new Map<number, RacePair[]>();
  for (const pair of racePairs()) {
    // Both rows must be present, which lets the equity check read each pair in the result without
    // testing again.
    if (!t.CubePosition[pair.row] || !t.CubePosition[pair.row + 1]) continue;
    if (!m.has(pair.p)) m.set(pair.p, []);
    // Nothing is sorted here: the order inside a level is the order in which racePairs yields the
    // pairs.
    m.get(pair.p)!.push(pair);
  }
  return m;
}

/**
 * Undefined means that the row has no value yet, and comparisons with it are skipped.
 */
type Value = (row: number) => number | undefined;

/** Strictly falling with the lead inside a level; strictly rising across levels at one q as p falls. */
function orderFailures(name: string, value: Value, lv: Map<number, RacePair[]>): string[] {
  const out: string[] = [];
  for (const [p, pairs] of lv) {
    for (let i = 1; i < pairs.length; i++) {
      const a = value(pairs[i - 1].row);
      const b = value(pairs[i].row);
      if (a === undefined || b === undefined) continue;
      // The negated test makes equal values fail, and NaN as well, so the fall must be strict.
      if (!(b < a)) out.push(`${name} does not fall from ${p} v ${pairs[i - 1].q} (${a}) to ${p} v ${pairs[i].q} (${b}), pairs ${pairs[i - 1].row} and ${pairs[i].row}`);
    }
  }
  const byQ = new Map<number, RacePair[]>();
  // The pairs are regrouped by the opponent's count q; set returns the map, so the new list can be
  // fetched and filled in the same expression.
  for (const pairs of lv.values()) for (const pr of pairs) (byQ.get(pr.q) ?? byQ.set(pr.q, []).get(pr.q)!).push(pr);
  for (const [q, pairs] of byQ) {
    // pairs run by falling p
    for (let i = 1; i < pairs.length; i++) {
      // Only neighbouring levels are compared. With q = 90, the value at p = 79 must be above the
      // one at p = 80, but if level 79 is absent, 78 is not measured against 80.
      if (pairs[i].p !== pairs[i - 1].p - 1) continue;
      const a = value(pairs[i - 1].row);
      const b = value(pairs[i].row);
      if (a === undefined || b === undefined) continue;
      if (!(b > a)) out.push(`${name} does not rise from ${pairs[i - 1].p} v ${q} (${a}) to ${pairs[i].p} v ${q} (${b}), pairs ${pairs[i - 1].row} and ${pairs[i].row}`);
    }
  }
  return out;
}

registerCheck({
  name: 'race equities: pair rule and orders',
  needs: ['CubePosition'],
  run({ t, fail, info }) {
    const lv = levels(t);
    const cp = t.CubePosition;
    let pairs = 0;
    for (const ps of lv.values()) {
      for (const pr of ps) {
        pairs++;
        const c = cp[pr.row];
        const o = cp[pr.row + 1];
        // Holding the cube is worth more than having it in the middle, where the opponent can use
        // it too.
        if (!(o.NDEq > c.NDEq)) fail(`pair ${pr.row}: owned NDEq ${o.NDEq} is not above centred ${c.NDEq}`);
        // After a double and a take the opponent holds the cube whichever way the pair began, so
        // the two rows must agree.
        if (c.DTEq !== o.DTEq) fail(`pair ${pr.row}: DTEq ${c.DTEq} and ${o.DTEq} differ`);
      }
    }
    // the answer's cube-action bands: pass, double/redouble/take, double/no redouble/take, no double
    const bandCount = [0, 0, 0, 0];
    for (const [p, ps] of lv) {
      // Starting at band 0 means that the first pair of a level cannot fail, so ps[i - 1] exists
      // whenever the message below is built.
      let last = 0;
      ps.forEach((pr, i) => {
        const c = cp[pr.row];
        const o = cp[pr.row + 1];
        if (!(c.NDEq > 0 && c.NDEq < 1 && o.NDEq > 0 && o.NDEq < 1)) fail(`pair ${pr.row}: NDEq ${c.NDEq} / ${o.NDEq} outside 0 to 1`);
        // The limits are tested from the top down. With centred NDEq 0.60 and owned 0.70, a DTEq
        // of 1.05 gives band 0, 0.80 gives 1, 0.65 gives 2 and 0.50 gives 3.
        const band = o.DTEq >= 1 ? 0 : o.DTEq > o.NDEq ? 1 : o.DTEq > c.NDEq ? 2 : 3;
        bandCount[band]++;
        // As the lead shrinks the band may stay or rise, never go back towards a pass.
        if (band < last) fail(`level ${p}: ${p} v ${pr.q} falls in cube-action band ${band} after band ${last}, pairs ${ps[i - 1].row} and ${pr.row}`);
        last = band;
        // The last pair of a level is tested only if it really is the even race, since that row
        // may be absent.
        if (i === ps.length - 1 && pr.q === p && band !== 3) fail(`the even race at ${p} is a double`);
      });
    }
    info(`cube-action bands (pass / double-redouble-take / double-no-redouble-take / no double): ${bandCount.join(' / ')} (the reference figures: 252 / 182 / 75 / 413 in their first 922 pairs, 27 / 19 / 10 / 32 in the last 88)`);
    for (const f of orderFailures('centred NDEq', (r) => cp[r]?.NDEq, lv)) fail(f);
    // The map holds centred rows, so owned values are read one row further on.
    for (const f of orderFailures('owned NDEq', (r) => cp[r + 1]?.NDEq, lv)) fail(f);
    for (const f of orderFailures('DTEq', (r) => cp[r]?.DTEq, lv)) fail(f);
    const race = cp.slice(4331, LAST_RACE_ROW + 1).filter(Boolean);
    // Without this guard the span of an empty list would print as Infinity to -Infinity.
    if (race.length) {
      const c = race.filter((r) => r.CubeOwner === 0);
      const o = race.filter((r) => r.CubeOwner === 1);
      const span = (xs: number[]) => `${Math.min(...xs)} to ${Math.max(...xs)}`;
      info(`${pairs} race pairs; centred NDEq ${span(c.map((r) => r.NDEq))}, owned NDEq ${span(o.map((r) => r.NDEq))}, DTEq ${span(c.map((r) => r.DTEq))}`);
      info(`${c.filter((r) => r.DTEq >= 1).length} pairs with DTEq of 1 or more, ${c.filter((r) => r.DTEq < 0).length} below 0, ${c.filter((r) => r.DTEq === 0 || r.NDEq === 0).length} values exactly 0`);
    }
  },
});

function twoDecimals(x: number): boolean {
  // The tolerance is needed because 0.29 * 100 comes out slightly below 29 in binary arithmetic.
  return Number.isFinite(x) && Math.abs(Math.round(x * 100) - x * 100) < 1e-6;
}

registerCheck({
  name: 'race and late outcome rows',
  needs: ['CubePosition', 'Outcome'],
  run({ t, fail, info }) {
    const out0 = t.Outcome[0];
    // Outcomes are stored once a pair, under the centred row's number.
    const keys = [...racePairs().map((p) => p.row), ...LATE_ROWS];
    let present = 0;
    for (const k of keys) {
      const cube = t.CubePosition[k];
      const o = out0[k];
      if (!cube) {
        // An outcome without its cube row is an error, while both missing together just means the
        // pair is not built yet.
        if (o) fail(`outcome ${k} stands under an absent cube row`);
        continue;
      }
      if (!o) {
        fail(`cube row ${k} has no outcome row`);
        continue;
      }
      present++;
      const f = [o.PlainW, o.GammonW, o.BackgammonW, o.PlainL, o.GammonL, o.BackgammonL];
      if (!f.every((x) => twoDecimals(x) && x >= 0 && x <= 100)) fail(`outcome ${k}: figures ${f.join(', ')} are not percentages of two decimals`);
      // The sum is compared in whole hundredths, so 61.35 and 38.65 make 10000 without trouble
      // from binary fractions.
      if (Math.round((o.PlainW + o.PlainL) * 100) !== 10000) fail(`outcome ${k}: PlainW + PlainL is ${o.PlainW + o.PlainL}`);
      // The figures are cumulative: plain wins include gammons, and gammons include backgammons.
      // That is why the two plain figures alone add up to 100.
      if (!(o.BackgammonW <= o.GammonW && o.GammonW <= o.PlainW && o.BackgammonL <= o.GammonL && o.GammonL <= o.PlainL)) {
        fail(`outcome ${k}: gammons and backgammons exceed their wins or losses`);
      }
      // Wins of 78.25 and losses of 21.75 give a cubeless equity of 0.565, and the centred NDEq
      // must be strictly above it. Gammons are not part of this figure.
      if (!(cube.NDEq > (o.PlainW - o.PlainL) / 100)) fail(`outcome ${k}: NDEq ${cube.NDEq} is not above the cubeless ${(o.PlainW - o.PlainL) / 100}`);
    }
    for (const k of Object.keys(out0).map(Number)) {
      // Within the range of race and late rows, this catches outcomes stored under an owned row or
      // an unused number.
      if (k > 4330 && k <= 6354 && !keys.includes(k)) fail(`outcome ${k} is no centred race or late row`);
    }
    for (const f of orderFailures('PlainW', (r) => out0[r]?.PlainW, levels(t))) fail(f);
    const gammons = racePairs().filter((p) => out0[p.row] && (out0[p.row].GammonW || out0[p.row].GammonL)).length;
    info(`${present} race and late outcome rows; ${gammons} race rows with a gammon figure above 0`);
    // The same comparison runs twice, split at the last race row, so the late book pairs do not
    // blur the race means.
    const a = agreement(t.CubePosition, out0, givenBoard, (r) => r <= LAST_RACE_ROW);
    const late = agreement(t.CubePosition, out0, givenBoard, (r) => r > LAST_RACE_ROW);
    info('agreement with the reference race figures:');
    info('  ' + formatAgreement('NDEq', a.NDEq));
    info('  ' + formatAgreement('DTEq', a.DTEq));
    info('  ' + formatAgreement('PlainW', a.PlainW, ' %'));
    info('  ' + formatAgreement('NDEq and DTEq on boards fixed in full', a.cubeOnGivenBoards));
    info('agreement with the reference late book figures:');
    info('  ' + formatAgreement('NDEq', late.NDEq));
    info('  ' + formatAgreement('DTEq', late.DTEq));
    info('  ' + formatAgreement('PlainW', late.PlainW, ' %'));
  },
});
