/*
 * Holds the stored small-bearoff rows to their layout and to relations that can be worked out
 * again, reporting through fail and info. Rows go in pairs, a centred-cube row at an even index
 * and the owned-cube row of the same board right after it, and both bearoff checks walk them in
 * the order bearoffPairs gives. The cube check compares a pair with its expected strings and with
 * solved figures, then reads the board back to recompute its number. The outcome check ties win
 * percentages to the equities of the same rows. The opening check stands apart and reads the
 * outcome table alone.
 */
import { registerCheck, type CheckContext } from './framework';
import { parseXGID } from '../../../src/board/xgid';
import type { CubePosition } from '../../../src/content/CubePosition';
import { hasDecimals } from './records';
import { bearoffPairs, centredXgid, ownedXgid, SECTIONS, BEAROFF_LAST_ROW, type PairLayout } from '../bearoff/layout';
import { bearoffSets, pointsOf } from '../bearoff/sides';
import { answerOfNumbers, bearoffFigures, type PairFigures } from '../bearoff/values';
import { ANSWER_KINDS, LISTED_AGAINST_RULE, OWNED_BELOW_CENTRED, equityAgreement, outcomeAgreement, type EquityField } from '../bearoff/quoted';
import { OPENING_OUTCOMES } from '../bearoff/generate';

// The bearoff cube rows 0-4015 and their outcome rows: layout, numbering and the relations that
// exact values keep. That the values are the exact ones is verify's job (it regenerates them).

type Ctx = Pick<CheckContext, 't' | 'fail' | 'info'>;

const milli = (x: number) => Math.round(x * 1000);
/**
 * One map per section, from a set's points joined as text to its place in bearoffSets. The cube
 * check picks the map at checkers - 2, so SECTIONS must start with two checkers and go up by one.
 */
const setIndex = SECTIONS.map((s) => new Map(bearoffSets(s.checkers).map((set, i) => [set.join(''), i])));

/**
 * Returns false only when one of the two rows is missing, which leaves the caller nothing to read.
 * Other mismatches are reported and still return true, so the numbering of that pair is checked
 * too.
 */
function checkPair(l: PairLayout, c: CubePosition | undefined, o: CubePosition | undefined, exact: PairFigures | undefined, fail: (m: string) => void): boolean {
  const where = `bearoff pair ${l.row}/${l.row + 1} (${l.onRoll.join('')} v ${l.opponent.join('')})`;
  if (!c || !o) {
    fail(`${where}: ${!c ? 'centred' : 'owned'} row missing`);
    return false;
  }
  if (c.XGID !== centredXgid(l.board, l.n)) fail(`${where}: centred XGID "${c.XGID}", not "${centredXgid(l.board, l.n)}"`);
  if (o.XGID !== ownedXgid(l.board, l.n)) fail(`${where}: owned XGID "${o.XGID}", not "${ownedXgid(l.board, l.n)}"`);
  for (const [r, owner] of [[c, 0], [o, 1]] as const) {
    if (r.Score1 !== 0 || r.Score2 !== 0 || r.CubeOwner !== owner || r.OutcomeID !== 0) fail(`${where}: Score1, Score2, CubeOwner, OutcomeID ${r.Score1}, ${r.Score2}, ${r.CubeOwner}, ${r.OutcomeID}`);
  }
  // After a double and a take the opponent holds the cube wherever it stood before, so both rows
  // must carry one double/take value.
  if (c.DTEq !== o.DTEq) fail(`${where}: DTEq ${c.DTEq} and ${o.DTEq} differ`);
  // Owning the cube cannot hurt: the owner keeps every option of the centred cube but the opponent's.
  if (o.NDEq < c.NDEq) fail(`${where}: owned no-redouble ${o.NDEq} below centred no-double ${c.NDEq}`);
  // The three equities share one precision: three decimals, or four when the exact figure says
  // that three would change the answer. Both an unneeded fourth decimal and a missing one are
  // reported.
  const vals = [c.NDEq, o.NDEq, c.DTEq];
  if (!vals.every((v) => hasDecimals(v, 3))) {
    if (!vals.every((v) => hasDecimals(v, 4))) fail(`${where}: an equity has more than four decimals`);
    else if (exact && exact.decimals === 3) fail(`${where}: four decimals where three show the same answer`);
  } else if (exact && exact.decimals > 3) fail(`${where}: three decimals change its answer (exact ${exact.why})`);
  if (exact && answerOfNumbers(c.NDEq, o.NDEq, c.DTEq) !== exact.answer) fail(`${where}: answer ${answerOfNumbers(c.NDEq, o.NDEq, c.DTEq)}, exact values give ${exact.answer}`);
  return true;
}

export function checkBearoffCubeRows({ t, fail, info }: Ctx) {
  const rows = t.CubePosition;
  const pairs = bearoffPairs();
  const last = pairs[pairs.length - 1];
  // The two sections hold 242 + 1766 = 2008 pairs, which fill 4016 rows, so the owned row of the
  // last pair is 4015.
  if (last.row + 1 !== BEAROFF_LAST_ROW) fail(`the bearoff layout ends at row ${last.row + 1}, not ${BEAROFF_LAST_ROW}`);
  for (const s of SECTIONS) {
    const n = pairs.filter((p) => p.section === s).length;
    const want = s.checkers === 2 ? 242 : 1766;
    if (n !== want) fail(`the ${s.name} layout has ${n} pairs, not ${want}`);
  }
  // The exact figures say where a fourth decimal is needed; solving takes a fraction of a second.
  const figures = new Map(bearoffFigures().map((f) => [f.layout.row, f]));
  const kinds = new Map<string, number>();
  const againstRule: string[] = [];
  const extra: number[] = [];
  // The running number has to rise within a section only, so the section name is remembered with
  // it and the first pair of a new section may start low again.
  let lastNumber = -1;
  let lastSection = '';
  for (const l of pairs) {
    const c = rows[l.row];
    const o = rows[l.row + 1];
    if (!checkPair(l, c, o, figures.get(l.row), fail)) continue;
    // Reading the board back gives the sets, the position number and so the running number.
    const pos = parseXGID(c.XGID);
    const k = l.section.checkers - 2;
    const side = (s: number[]) => setIndex[k].get(pointsOf(s).join(''));
    const p = side(pos.upper);
    const q = side(pos.lower);
    if (p === undefined || q === undefined) {
      fail(`row ${l.row}: not a ${l.section.checkers}-checker bearoff board`);
      continue;
    }
    // The score field of the XGID carries this number, built from the set indexes of both sides.
    // With p = 0 and q = 2 it is 6, and a step in p adds three times the section's set count.
    const n = 3 * (l.section.sets * p + q);
    if (pos.score1 !== n) fail(`row ${l.row}: running number ${pos.score1}, not ${n}`);
    if (l.section.name === lastSection && n <= lastNumber) fail(`row ${l.row}: running number ${n} does not rise`);
    lastNumber = n;
    lastSection = l.section.name;
    const kind = answerOfNumbers(c.NDEq, o.NDEq, c.DTEq);
    if (!(ANSWER_KINDS as readonly string[]).includes(kind)) fail(`row ${l.row}: answer "${kind}" is not a bearoff answer`);
    const key = `${l.section.name} ${kind}`;
    kinds.set(key, (kinds.get(key) ?? 0) + 1);
    // The inclusion rule on the stored three-decimal values.
    const dt = milli(c.DTEq);
    // Worked in whole thousandths: NDEq 0.900 with DTEq 0.400 differs by 500 and falls outside,
    // while 0.899 differs by 499 and stays inside.
    if (!(dt <= 1499 && milli(c.NDEq) - dt <= 499)) {
      const listed = LISTED_AGAINST_RULE.some((x) => x.row === l.row);
      if (listed) againstRule.push(`${l.row}`);
      else fail(`row ${l.row}: outside the inclusion rule (NDEq ${c.NDEq}, DTEq ${c.DTEq})`);
    }
    if (![c.NDEq, o.NDEq, c.DTEq].every((v) => hasDecimals(v, 3))) extra.push(l.row);
  }
  info(`answers: ${[...kinds].map(([k, n]) => `${k} ${n}`).join('; ')}`);
  info(`listed against the inclusion rule (kept by the catalogue's lists): rows ${againstRule.join(', ') || 'none'}`);
  info(`pairs kept at four decimals: rows ${extra.join(', ') || 'none'}`);
  const stillBelow = OWNED_BELOW_CENTRED.filter((r) => rows[r] && rows[r + 1] && rows[r + 1].NDEq < rows[r].NDEq);
  info(`pairs whose reference figures put the owned no-redouble below the centred no-double: ${OWNED_BELOW_CENTRED.length}, still below here: ${stillBelow.length}`);
  const field = (r: number, f: EquityField) => (f === 'ndCentred' ? rows[r]?.NDEq : f === 'ndOwned' ? rows[r + 1]?.NDEq : rows[r]?.DTEq);
  const a = equityAgreement(field);
  info(`quoted equities: ${a.matched} of ${a.quoted} equal to three decimals; largest difference ${a.largest.toFixed(3)}${a.at ? ` (${a.at})` : ''}`);
}

export function checkBearoffOutcomes({ t, fail, info }: Ctx) {
  const out = t.Outcome[0];
  for (let k = 0; k <= BEAROFF_LAST_ROW; k++) {
    const o = out[k];
    // A pair shares one outcome row, kept at the even index of its centred row.
    if (k % 2 === 1) {
      if (o) fail(`Outcome[0] has a row at the owned bearoff row ${k}`);
      continue;
    }
    if (!o) {
      fail(`Outcome[0][${k}] is missing`);
      continue;
    }
    if (o.GammonW || o.BackgammonW || o.GammonL || o.BackgammonL) fail(`Outcome[0][${k}]: a gammon figure in a bearoff with no gammon possible`);
    if (Math.round(o.PlainW * 100) + Math.round(o.PlainL * 100) !== 10000) fail(`Outcome[0][${k}]: ${o.PlainW} and ${o.PlainL} do not sum to 100`);
  }
  // Where the opponent is certain to be off next turn, this roll settles the game: ND = 2w - 1.
  const rows = t.CubePosition;
  let settled = 0;
  for (const l of bearoffPairs()) {
    // Keeps opponents with checkers on points 1 and 1 or 1 and 2, which any roll bears off. Two
    // checkers on point 2 are not certain: a roll of 2-1 leaves one behind.
    if (l.section.checkers !== 2 || l.opponent[1] > 2 || l.opponent[0] !== 1) continue;
    const c = rows[l.row];
    const own = rows[l.row + 1];
    const o = out[l.row];
    if (!c || !own || !o) continue;
    settled++;
    // Here w is n/36, n the rolls that bear off both checkers at once.
    const n = Math.round((o.PlainW * 36) / 100);
    const x = (2 * n) / 36 - 1;
    const nd = milli(x);
    if (milli(c.NDEq) !== nd || milli(own.NDEq) !== nd) fail(`row ${l.row}: NDEq ${c.NDEq}/${own.NDEq} against 2w - 1 = ${nd / 1000} from its outcome`);
    // A negative x counts four times, as when the taker beavers. At 13.89 percent n is 5, x is
    // -0.7222 and the expected DTEq is -2.889.
    const dt = milli(x < 0 ? 4 * x : 2 * x);
    if (Math.abs(milli(c.DTEq) - dt) > 1) fail(`row ${l.row}: DTEq ${c.DTEq} against ${dt / 1000} from its outcome`);
  }
  info(`${settled} settled positions agree between their cube rows and their outcome rows`);
  const a = outcomeAgreement((k) => (out[k] ? [out[k].PlainW, out[k].PlainL] : undefined));
  info(`quoted outcome figures: ${a.matched} of ${a.quoted} equal; largest difference ${a.largest.toFixed(2)}${a.at ? ` (${a.at})` : ''}`);
}

export function checkOpeningOutcomes({ t, fail }: Ctx) {
  for (const [p, want] of Object.entries(OPENING_OUTCOMES)) {
    const got = t.Outcome[1][Number(p)];
    if (!got) {
      fail(`Outcome[1][${p}] is missing`);
      continue;
    }
    if (got.length !== want.length) fail(`Outcome[1][${p}] has ${got.length} rows, not ${want.length}`);
    got.forEach((o, i) => {
      if (Math.round((o.PlainW + o.PlainL) * 100) !== 10000) fail(`Outcome[1][${p}][${i}]: PlainW and PlainL do not sum to 100`);
      // Written as a negated comparison so that equal neighbours fail as well as rising ones.
      if (i > 0 && !(o.PlainW < got[i - 1].PlainW)) fail(`Outcome[1][${p}][${i}]: PlainW does not fall with the play index`);
    });
  }
}

registerCheck({ name: 'bearoff cube rows', needs: ['CubePosition'], run: checkBearoffCubeRows });
registerCheck({ name: 'bearoff outcomes', needs: ['CubePosition', 'Outcome'], run: checkBearoffOutcomes });
registerCheck({ name: 'opening outcomes of play positions 0 and 1', needs: ['Outcome'], run: checkOpeningOutcomes });
