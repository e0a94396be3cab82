// The book's rows: every board one we could recover, every card whole or absent, the play lists
// legal and canonical, and how far our figures agree with the reference figures.
import { readFileSync, existsSync } from 'node:fs';
import { registerCheck, type CheckContext } from './framework';
import type { Tables } from '../../../src/content/build';
import { parseXGID } from '../../../src/board/xgid';
import type { Outcome } from '../../../src/content/OutcomeDistribution';
import { legalPlays, positionFromXgid, positionKey, replay } from '../moves/index';
import { BOARDS_FILE, BOOK_CARDS, BOOK_CUBE_ROWS, BOOK_PLAY_ROWS, boardsFile, recover } from '../book/recover';
import { QUOTED_ANSWERS, QUOTED_CUBE, QUOTED_OUTCOMES, QUOTED_PLAYS } from '../book/quoted';
import { hasDecimals } from './records';

const LISTED = 8;
/**
 * This order is a contract: the quoted outcome arrays are compared with it index by index in
 * bookAgreement.
 */
const figures = (o: Outcome) => [o.PlainW, o.GammonW, o.BackgammonW, o.PlainL, o.GammonL, o.BackgammonL];
const cents = (x: number) => Math.round(x * 100);

/** The cube answer the card shows, by the reader's rules. */
export function moneyAnswer(nd: number, nr: number, dt: number): string {
  // The centred cube and the owned cube are judged apart, each against the double/take value, and
  // a tie means no double. With nd 0.70, nr 0.80 and dt 0.75 the result is Double (No Redouble) /
  // Take.
  const action = nd < dt ? (nr < dt ? '(Re)Double' : 'Double (No Redouble)') : nr < dt ? 'No Double (Redouble)' : 'No (Re)Double';
  // The limits are inclusive on one side: exactly 1 is a pass and exactly 0 is still a take.
  return `${action} / ${dt >= 1 ? 'Pass' : dt < 0 ? 'Beaver' : 'Take'}`;
}

export function checkBookRows({ t, fail, info }: Pick<CheckContext, 't' | 'fail' | 'info'>) {
  const rec = recover(t);
  // Keys carry the table name because cube rows and play rows are numbered separately and may
  // share a number.
  const recovered = new Map(rec.rows.map((r) => [`${r.table}:${r.row}`, r.xgid]));
  if (!existsSync(BOARDS_FILE)) fail('tools/content/book/boards.json is missing');
  else if (JSON.stringify(JSON.parse(readFileSync(BOARDS_FILE, 'utf8'))) !== JSON.stringify(boardsFile(rec))) fail('tools/content/book/boards.json is not what the recovery gives: run tools/content/book/recover.ts');

  // No board we did not recover.
  let cubeRows = 0;
  let playRows = 0;
  for (let r = BOOK_CUBE_ROWS.first; r <= BOOK_CUBE_ROWS.last; r++) {
    const row = t.CubePosition[r];
    // A row that was not built is no error here. What fails is a row that exists without a
    // recovered board, or with a different one.
    if (!row) continue;
    cubeRows++;
    const want = recovered.get(`CubePosition:${r}`);
    if (want === undefined) fail(`CubePosition ${r}: a book row whose board is not fixed`);
    else if (row.XGID !== want) fail(`CubePosition ${r}: "${row.XGID}", not the recovered "${want}"`);
  }
  for (let r = BOOK_PLAY_ROWS.first; r <= BOOK_PLAY_ROWS.last; r++) {
    const row = t.PlayPosition[r];
    if (!row) continue;
    playRows++;
    const want = recovered.get(`PlayPosition:${r}`);
    if (want === undefined) fail(`PlayPosition ${r}: a book row whose board is not fixed`);
    else if (row.XGID !== want) fail(`PlayPosition ${r}: "${row.XGID}", not the recovered "${want}"`);
    const p = parseXGID(row.XGID);
    // The owner is stored twice, in its own column and inside the XGID, and the two must not drift
    // apart.
    if (row.CubeOwner !== p.cubeOwner) fail(`PlayPosition ${r}: CubeOwner ${row.CubeOwner}, field 3 says ${p.cubeOwner}`);
  }

  // A card is there whole or not at all.
  let whole = 0;
  for (let c = BOOK_CARDS.first; c <= BOOK_CARDS.last; c++) {
    const cube = t.CubeCard[c];
    const parts: boolean[] = [];
    if (cube) {
      for (const r of cube) {
        const row = t.CubePosition[r];
        // Rows below the book range belong to the bearoff tables, so their presence says nothing
        // about whether this card was built.
        if (r >= BOOK_CUBE_ROWS.first) parts.push(!!row);
        // Outcome figures are kept for centred rows alone, so an owned row adds no outcome part. A
        // centred bearoff row used by the card does add one.
        if (row && row.CubeOwner === 0) parts.push(!!t.Outcome[0][r]);
      }
    } else {
      for (const r of t.PlayCard[c] ?? []) parts.push(!!t.PlayPosition[r], !!t.Play[r], !!t.Outcome[1][r]);
    }
    if (parts.every(Boolean)) whole++;
    else if (parts.some(Boolean)) fail(`book card ${c} is built in part`);
  }
  info(`${whole} book cards built whole (${cubeRows} cube rows, ${playRows} play rows); ${rec.leftOut.length} left out with their boards not fixed`);

  // Cube pairs: one double/take; copies of one money pair alike; lone score rows match their bearoff twin.
  for (let r = BOOK_CUBE_ROWS.first; r < BOOK_CUBE_ROWS.last; r++) {
    const a = t.CubePosition[r];
    const b = t.CubePosition[r + 1];
    // Only a centred row directly followed by an owned one at money score counts as a pair; the
    // loop stops one short of the last row because it looks at r + 1.
    if (a && b && a.CubeOwner === 0 && b.CubeOwner === 1 && a.Score1 === 0 && a.DTEq !== b.DTEq) fail(`cube pair ${r}: two double/take values`);
  }
  for (const c of rec.built.filter((x) => x.kind === 'cube')) {
    const [s, m] = c.rows;
    // A three-row card may borrow its money rows from the bearoff range. Its score row shows the
    // same board, so the outcome figures are compared and the equities, which depend on the score,
    // are not.
    if (c.rows.length === 3 && m < BOOK_CUBE_ROWS.first && t.Outcome[0][s] && t.Outcome[0][m]) {
      if (figures(t.Outcome[0][s]).join() !== figures(t.Outcome[0][m]).join()) fail(`score row ${s}: its outcome row differs from that of its bearoff twin ${m}`);
    }
  }
  const seen = new Map<string, number>();
  for (let r = BOOK_CUBE_ROWS.first; r <= BOOK_CUBE_ROWS.last; r++) {
    const row = t.CubePosition[r];
    if (!row || row.Score1 !== 0) continue;
    // The XGID includes the cube owner, so centred and owned rows of one board get different keys.
    // Later copies are compared with the first one, which is enough to hold them all equal.
    const key = row.XGID;
    const first = seen.get(key);
    if (first === undefined) seen.set(key, r);
    else {
      const x = t.CubePosition[first];
      if (x.NDEq !== row.NDEq || x.DTEq !== row.DTEq) fail(`cube row ${r} repeats row ${first} with other equities`);
      if (row.CubeOwner === 0 && t.Outcome[0][r] && figures(t.Outcome[0][r]).join() !== figures(t.Outcome[0][first]).join()) fail(`cube row ${r} repeats row ${first} with another outcome row`);
    }
  }

  // Play lists: the best eight (every legal play where fewer), legal, canonical, ranked; one outcome row each.
  let plays = 0;
  for (let p = BOOK_PLAY_ROWS.first; p <= BOOK_PLAY_ROWS.last; p++) {
    const list = t.Play[p];
    const rows = t.Outcome[1][p];
    const pos = t.PlayPosition[p];
    if (!list) continue;
    const where = `book position ${p}`;
    if (!pos) {
      fail(`${where}: plays without a position`);
      continue;
    }
    const { position } = positionFromXgid(pos.XGID);
    // The roll is stored as a two-digit number: 53 splits into 5 and 3.
    const d1 = Math.floor(pos.Roll / 10);
    const d2 = pos.Roll % 10;
    const legal = legalPlays(position, d1, d2);
    // With 20 legal plays the list must hold 8, with 3 legal plays exactly 3.
    if (list.length !== Math.min(LISTED, legal.length)) fail(`${where}: ${list.length} plays, ${Math.min(LISTED, legal.length)} expected (${legal.length} legal)`);
    if (!rows || rows.length !== list.length) fail(`${where}: ${rows?.length ?? 0} outcome rows for ${list.length} plays`);
    const boards = new Set<string>();
    list.forEach((x, i) => {
      plays++;
      const w = `${where} play ${i}`;
      const r = replay(position, d1, d2, x.PlayString);
      if (!r.legal) fail(`${w}: "${x.PlayString}" is not a legal play of ${pos.Roll}: ${r.error}`);
      else if (!r.canonical) fail(`${w}: "${x.PlayString}" should read "${r.text}"`);
      // Comparing resulting boards instead of play texts catches one play listed under two
      // notations.
      if (r.position) {
        const k = positionKey(r.position);
        if (boards.has(k)) fail(`${w}: leaves the board of an earlier play`);
        boards.add(k);
      }
      if (!hasDecimals(x.PlayEquity, 3)) fail(`${w}: equity ${x.PlayEquity} has more than three decimals`);
      // Equal equities may follow each other in either order; only a rise down the list fails.
      if (i > 0 && x.PlayEquity > list[i - 1].PlayEquity) fail(`${w}: ranked below a play of lower equity`);
      const o = rows?.[i];
      if (o) {
        const f = figures(o);
        if (f.some((v) => !hasDecimals(v, 2) || v < 0 || v > 100)) fail(`${w}: outcome figures ${f.join(', ')} are not two-decimal percentages`);
        if (cents(o.PlainW) + cents(o.PlainL) !== 10000) fail(`${w}: PlainW + PlainL is not 100`);
        // The figures are cumulative: wins include gammons, and gammons include backgammons. That
        // is also why PlainW and PlainL alone add up to 100.
        if (!(o.BackgammonW <= o.GammonW && o.GammonW <= o.PlainW && o.BackgammonL <= o.GammonL && o.GammonL <= o.PlainL)) fail(`${w}: outcome figures do not nest`);
      }
    });
  }
  info(`${plays} book plays replayed on their boards, every one legal and written our way`);
}

/** How far our built rows agree with the reference figures, in lines of text. */
export function bookAgreement(t: Tables): string[] {
  const lines: string[] = [];
  const info = (m: string) => lines.push(m);
  const diffs: { what: string; d: number }[] = [];
  // Either figure of a quoted pair may be null, meaning nothing is quoted for it, and quoted rows
  // that are not built are passed over. Differences here are collected for the report and fail
  // nothing.
  for (const [r, [nd, dt]] of Object.entries(QUOTED_CUBE)) {
    const row = t.CubePosition[Number(r)];
    if (!row) continue;
    if (nd !== null) diffs.push({ what: `${r} NDEq`, d: Math.abs(row.NDEq - nd) });
    if (dt !== null) diffs.push({ what: `${r} DTEq`, d: Math.abs(row.DTEq - dt) });
  }
  const sum = (xs: { what: string; d: number }[], unit = '') => {
    // Must come first, since reduce without a start value throws on an empty list and the mean
    // would divide by zero.
    if (!xs.length) return 'none quoted at built rows';
    const big = xs.reduce((a, b) => (b.d > a.d ? b : a));
    // Half a thousandth is the limit, so figures that match to three decimals count as equal
    // despite floating-point noise.
    const same = xs.filter((x) => x.d < 0.0005).length;
    return `${xs.length} quoted, ${same} equal, mean difference ${(xs.reduce((a, b) => a + b.d, 0) / xs.length).toFixed(3)}${unit}, largest ${big.d.toFixed(3)}${unit} (${big.what})`;
  };
  info(`quoted cube equities: ${sum(diffs)}`);
  let answers = 0;
  const otherAnswers: string[] = [];
  for (const [r, want] of Object.entries(QUOTED_ANSWERS)) {
    const a = t.CubePosition[Number(r)];
    const b = t.CubePosition[Number(r) + 1];
    if (!a || !b) continue;
    answers++;
    // The quoted key names the centred row, and the owned row of the same pair is the next one.
    // Their NDEq values serve as the no-double and the no-redouble.
    const got = moneyAnswer(a.NDEq, b.NDEq, b.DTEq);
    if (got !== want) otherAnswers.push(`${r}: ours ${got}, quoted ${want}`);
  }
  info(`quoted money answers: ${answers - otherAnswers.length} of ${answers} the same${otherAnswers.length ? `; differ: ${otherAnswers.join('; ')}` : ''}`);
  const od: { what: string; d: number }[] = [];
  for (const [k, want] of Object.entries(QUOTED_OUTCOMES)) {
    // A key such as "12" names cube row 12 and leaves b undefined, while "12/3" names play 3 of
    // play position 12.
    const [a, b] = k.split('/').map(Number);
    const o = b === undefined ? t.Outcome[0][a] : t.Outcome[1][a]?.[b];
    if (!o) continue;
    figures(o).forEach((f, i) => od.push({ what: `${k} field ${i}`, d: Math.abs(f - want[i]) }));
  }
  info(`quoted outcome figures: ${sum(od, ' %')}`);
  let placed = 0;
  let found = 0;
  let samePlace = 0;
  const eq: { what: string; d: number }[] = [];
  for (const [p, qs] of Object.entries(QUOTED_PLAYS)) {
    const list = t.Play[Number(p)];
    if (!list) continue;
    for (const q of qs) {
      // A quoted play without text is known by its index alone. It is matched by place and adds to
      // the equity comparison, but not to the found and same-place counts.
      const mine = q.text === null ? list[q.play] : list.find((x) => x.PlayString === q.text);
      if (q.text !== null) {
        placed++;
        if (mine) found++;
        if (list[q.play]?.PlayString === q.text) samePlace++;
      }
      if (mine && q.equity !== null && q.equity !== -1) eq.push({ what: `${p} "${mine.PlayString}"`, d: Math.abs(mine.PlayEquity - q.equity) });
    }
  }
  info(`quoted plays: ${found} of ${placed} in our lists, ${samePlace} at the same place; their equities (the -1.000 fillers of the reference figures left aside): ${sum(eq)}`);
  return lines;
}

function agreement({ t, info }: CheckContext) {
  for (const line of bookAgreement(t)) info(line);
}

registerCheck({ name: 'book rows: recovered boards, whole cards, legal plays', needs: ['Card', 'CardInDeck', 'CubeCard', 'PlayCard', 'CubePosition', 'PlayPosition', 'Play', 'Outcome'], run: checkBookRows });
registerCheck({ name: 'book rows against the reference figures', needs: ['CubePosition', 'Play', 'Outcome'], run: agreement });
