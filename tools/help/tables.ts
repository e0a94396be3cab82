/**
 * The tables of the Help and hint pages, made from our content and written into www/main.html
 * between the marker comments <!-- help:NAME --> and <!-- /help:NAME -->. Rerunnable: the same
 * content gives the same page.
 *   npx tsx tools/help/tables.ts          writes the page
 *   npx tsx tools/help/tables.ts --check  fails when the page differs from the content
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readTables, ROOT } from '../content/lib/files';
import type { ConceptCard } from '../../src/content/ConceptCard';
import { parseXGID } from '../../src/board/xgid';
import { cardAvailable } from '../../src/content/availability';
import { legalPlays, positionFromXgid, replay, positionKey, type Position } from '../content/moves';
import { ruleChoice } from '../content/check/replyRules';
import { exceptionCards as exceptionCardsOf, exceptionAccordion, exceptionsSummary, OPENINGS, SUBSTITUTION } from './exceptions';
import { raceFills } from '../../src/views/helpRace';
import { COUNT, list, openingFills } from '../../src/views/helpOpening';
import { openingMoneyText, likenessText } from './openingText';
import { bearoffGuidelines } from './bearoffRules';
import { helpManifest, HELP_MANIFEST } from './manifest';
import { rel } from '../lib/dataPaths';
import { MONEY_REPLY, replyOpening } from '../../src/content/cardLayout';
import { shortfallColor } from '../../src/views/playAnswer';
import { contactPositions, contactSummary, contactTable } from './contactTable';
import { contactFills, readMakerContact, NO_CONTACT } from './links';
import { slotMeaning, splitMeaning } from './notation';
import { platformsText } from './platforms';
import { cubeActionColumn, cubeActionTable, fitText, perCountTable, tableFit, bandedColumn, deficitValue, windowsText, workedCheck, positionsText, simpleRuleText, exactRuleText } from './raceTable';

export const PAGE = resolve(ROOT, 'www/main.html');

const t = readTables();
const concept = t.ConceptCard.filter((c): c is ConceptCard => !!c && typeof c === 'object');

/** Match winning chance in percent of the side that needs `a` against one that needs `b` (1 = Crawford). */
export function mwc(a: number, b: number): number {
  if (a === b) return 50;
  const c = concept.find((x) => x.Concepttype === 'MWC' && x.iNeed === -a && x.youNeed === -b);
  if (!c) throw new Error(`no match winning chance card for ${a}-away v ${b}-away`);
  return c.Dead;
}

function takePoint(taker: number, doubler: number, cube: number): ConceptCard | undefined {
  return concept.find((x) => x.Concepttype === 'TP' && x.iNeed === -taker && x.youNeed === -doubler && x.Cube === cube);
}

const one = (x: number) => (Math.round(x * 10 + 1e-9) / 10).toFixed(1);
const whole = (x: number) => String(Math.round(x));
const row = (cells: string[], head = false) => '<tr>' + cells.map((c) => (head ? `<th>${c}</th>` : `<td>${c}</td>`)).join('') + '</tr>';
const table = (cls: string, head: string[], rows: string[][], id = '') =>
  `<table class="${cls}"${id ? ` id="${id}"` : ''}><thead>${row(head, true)}</thead><tbody>${rows.map((r) => row(r)).join('')}</tbody></table>`;

// ---- opening rolls: shared with the page, which fills them again from the loaded tables ----

// ---- opening-reply exceptions ----

/** The money reply cards of an Exceptions deck (the pictures are drawn from them). */
export const exceptionCards = (deck: number) => exceptionCardsOf(t, deck);

/**
 * The card of the checker-play screenshot: the first money play card of one position whose list
 * shows every colour the Help text names (plain, green and red), so the picture shows them all.
 */
export function checkerExample(): number {
  for (let id = 0; id < t.Card.length; id++) {
    const pos = t.PlayCard[id];
    const list = pos?.length === 1 ? t.Play[pos[0]] : undefined;
    if (!list?.length || t.PlayPosition[pos![0]]?.Score1 !== 0) continue;
    const colours = new Set(list.slice(1).map((p) => shortfallColor(list[0].PlayEquity - p.PlayEquity)));
    if (colours.size === 3) return id;
  }
  throw new Error('no money play card shows all three colours');
}

/**
 * How the rules fare on the Positions cards: the money reply cards of the two Positions decks,
 * and those where our engine puts the rules' play more than a substitution below its best.
 */
let fitOnce: { cards: number; agree: number; misses: string[] } | undefined;
function positionsFit() {
  // two sentences quote it, and replaying every card's list takes a while
  return (fitOnce ??= measurePositionsFit());
}

function measurePositionsFit() {
  let cards = 0;
  const misses: string[] = [];
  for (const row of t.CardInDeck) {
    if (!row || (row.DeckID !== 10 && row.DeckID !== 13) || row.CardID > MONEY_REPLY.last) continue;
    const pos = t.PlayCard[row.CardID]?.[0];
    const pp = pos === undefined ? undefined : t.PlayPosition[pos];
    const list = pos === undefined ? undefined : t.Play[pos];
    if (!pp || !list?.length) continue;
    cards++;
    const p = positionFromXgid(pp.XGID).position;
    const d1 = Math.floor(pp.Roll / 10);
    const d2 = pp.Roll % 10;
    const c = ruleChoice(replyOpening(row.CardID), d1, d2, p);
    const same = list.find((pl) => {
      const r = replay(p, d1, d2, pl.PlayString);
      return r.position && positionKey(r.position) === c.key;
    });
    // a play the list leaves out lies below its last play
    const shortfall = list[0].PlayEquity - (same ?? list[list.length - 1]).PlayEquity;
    if (!same || shortfall > SUBSTITUTION + 1e-9) {
      if (!same && shortfall <= SUBSTITUTION) throw new Error(`${replyOpening(row.CardID)} ${pp.Roll}: the rules' play is not listed, yet the list ends within ${SUBSTITUTION} of the best`);
      misses.push(`${replyOpening(row.CardID)} ${pp.Roll}`);
    }
  }
  return { cards, agree: cards - misses.length, misses };
}

/** How well the rules fit the engine's best money replies, in a sentence. */
function rulesFit(): string {
  const f = positionsFit();
  return `Against our engine's best replies the rules give the best play, or one within ${SUBSTITUTION}, in ${f.agree} of the ${f.cards} Positions cards.`;
}

/** What the Positions decks hold, as the shipped cards bear it out. */
function positionDecks(): string {
  const f = positionsFit();
  const rest = f.misses.length ? `; in the other ${f.misses.length} (${f.misses.join(', ')}) our engine puts the rules' play more than ${SUBSTITUTION} below its best, and the card's answer shows the better play` : '';
  return `"Non-Dub: Positions" and "Doubles: Positions" hold the other money replies, those the rules cover: in ${f.agree} of their ${f.cards} cards the rules give our engine's best play or one within ${SUBSTITUTION} of it${rest}.`;
}

// ---- races: shared with the page, which fills them again from the loaded tables ----

/** The learned race table, count by count: what the rules of thumb are measured against. */
const learnedColumn = () => bandedColumn(tableFit(), cubeActionColumn());

// ---- rules and book decks ----

function ruleList(first: number, last: number, subs: boolean): string {
  const items: string[] = [];
  for (let i = first; i <= last; i++) {
    const r = t.RuleCard[5270 + i];
    if (!r) continue;
    const n = i - first + 1;
    if (!subs) items.push(`<li><b>${r.RuleName}</b>: ${r.RuleText}</li>`);
    else if (r.Subrules.length) items.push(`<li><b>${n} ${r.RuleName}</b><dl>${r.Subrules.map((x, k) => `<dt>${n}${'ABC'[k]}</dt><dd>${x}</dd>`).join('')}</dl></li>`);
  }
  return subs ? `<ul class="ruleList">${items.join('')}</ul>` : `<ol class="ruleList">${items.join('')}</ol>`;
}

/**
 * The book positions of a deck that the app includes, in groups of neighbouring numbers of one
 * kind, and how many of the deck's book positions that is.
 */
function bookDeck(deck: number): string {
  const kinds = ['cube decisions', 'checker plays'];
  const entries: { num: string; name: string; kind: number }[] = [];
  let all = 0;
  for (const row of t.CardInDeck) {
    if (!row || row.DeckID !== deck || !row.PositionName) continue;
    const m = /^VHL(\d)-(\d\d)/.exec(row.PositionName);
    if (!m) continue;
    all++;
    if (cardAvailable(t, row.CardID)) entries.push({ num: `${m[1]}-${m[2]}`, name: row.PositionName, kind: t.Card[row.CardID]?.CardKind ?? 0 });
  }
  entries.sort((x, y) => (x.num < y.num ? -1 : x.num > y.num ? 1 : x.name < y.name ? -1 : 1));
  const groups: { from: string; to: string; kind: number; names: string[] }[] = [];
  for (const e of entries) {
    const g = groups[groups.length - 1];
    const next = g && g.kind === e.kind && e.num[0] === g.to[0] && Number(e.num.slice(2)) - Number(g.to.slice(2)) <= 1;
    if (next) {
      g.to = e.num;
      g.names.push(e.name);
    } else groups.push({ from: e.num, to: e.num, kind: e.kind, names: [e.name] });
  }
  const count = `<p>Of this deck's ${all} book positions the app includes ${entries.length}${entries.length < all ? `; the other ${all - entries.length} are not included` : ''}.</p>`;
  if (!groups.length) return count;
  const span = (g: (typeof groups)[number]) => (g.from === g.to ? `Position ${g.from}` : `Positions ${g.from} to ${g.to}`);
  return count + '<ul>' + groups.map((g) => `<li>(${span(g)}) ${kinds[g.kind] ?? 'positions'}: ${g.names.join(', ')}</li>`).join('') + '</ul>';
}

// ---- match equities ----

const PRIORITY = [0, 1, 1, 1, 1, 2, 3, 3, 5, 6];

function metTable(): string {
  const head = ['<th class="metCorner">You \\ Opp</th>', ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((j) => `<th data-col="${j}" data-priority="${PRIORITY[j]}">${j}</th>`)].join('');
  const body = [1, 2, 3, 4, 5, 6, 7, 8, 9]
    .map((i) => `<tr><th>${i}</th>${[1, 2, 3, 4, 5, 6, 7, 8, 9].map((j) => `<td data-col="${j}" data-priority="${PRIORITY[j]}">${one(mwc(i, j))}</td>`).join('')}</tr>`)
    .join('');
  return `<table id="met" class="helpTable columnToggle"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/** A mirrored pair as an example, and the pairs whose rounded cells do not add up to 100. */
function metMirror(): string {
  const off = new Map<string, string[]>();
  for (let i = 1; i <= 9; i++)
    for (let j = i + 1; j <= 9; j++) {
      const sum = (Number(one(mwc(i, j))) + Number(one(mwc(j, i)))).toFixed(1);
      if (sum !== '100.0') off.set(sum, [...(off.get(sum) ?? []), `${i} v ${j}`]);
    }
  const said = [...off].map(([sum, pairs]) => `${pairs.length === 1 ? 'one pair adds' : `${COUNT[pairs.length] ?? pairs.length} pairs add`} up to ${sum} (${list(pairs)})`);
  return `Row 3, column 5 gives ${one(mwc(3, 5))} and row 5, column 3 gives ${one(mwc(5, 3))}.` + (said.length ? ` Each cell is rounded on its own, so ${said.join(' and ')}.` : '');
}

function crawfordTable(): string {
  return table('helpTable', ['Trailer Needs', 'Crawford Win %'], [2, 3, 4, 5, 6, 7, 8, 9].map((b) => [String(b), whole(mwc(1, b))]));
}

/**
 * The rule of thumb: the leader's chance is about 50 plus the leader's margin times a number
 * that depends on how far the trailer is away. The number is fitted to our table: the mean of
 * (chance - 50) / margin over the leaders the rule is meant for, to the nearest half.
 */
function thumbNumber(trailer: number, leaders: number[]): number {
  const xs = leaders.filter((l) => l < trailer).map((l) => (mwc(l, trailer) - 50) / (trailer - l));
  return Math.round((xs.reduce((a, b) => a + b, 0) / xs.length) * 2) / 2;
}
const halfText = (x: number) => (Number.isInteger(x) ? String(x) : x.toFixed(1));

function thumbTable(): string {
  return table('helpTable', ['Trailer Needs', 'Number'], [5, 6, 7, 8, 9].map((b) => [String(b), halfText(thumbNumber(b, [3, 4, 5, 6, 7, 8]))]));
}

function thumbExamples(): string {
  const ex: [number, number][] = [
    [4, 7],
    [3, 8],
    [6, 9],
  ];
  return (
    '<ul>' +
    ex
      .map(([l, b]) => {
        const n = thumbNumber(b, [3, 4, 5, 6, 7, 8]);
        const est = 50 + n * (b - l);
        return `<li>${l}-away against ${b}-away: 50 + ${halfText(n)} &times; ${b - l} = ${halfText(est)}; the table gives ${one(mwc(l, b))}.</li>`;
      })
      .join('') +
    '</ul>'
  );
}

function twoAwayTable(): string {
  return table(
    'helpTable',
    ['Trailer Needs', 'Table', 'Rule'],
    [5, 6, 7, 8, 9].map((b) => [String(b), one(mwc(2, b)), halfText(50 + thumbNumber(b, [3, 4, 5, 6, 7, 8]) * (b - 2))]),
  );
}

function extendedTable(): string {
  return table('helpTable', ['Trailer Needs', 'Number'], [3, 4, 5, 6, 7, 8, 9].map((b) => [String(b), halfText(thumbNumber(b, [2, 3, 4, 5, 6, 7, 8]))]));
}

// ---- take points ----

const outcome = (rows: [string, string][]) => `<table class="helpTable outcomeTable"><tbody>${rows.map(([a, b]) => `<tr><th>${a}</th><td>${b}</td></tr>`).join('')}</tbody></table>`;

/** The dead-cube take point worked from the table, for the taker at `taker`-away doubled to `cube` by the side at `doubler`-away. */
function worked(taker: number, doubler: number, cube: number) {
  const after = (n: number, pts: number) => Math.max(0, n - pts);
  const chance = (a: number, b: number) => (a === 0 ? 100 : b === 0 ? 0 : mwc(a, b));
  const win = chance(after(taker, cube), doubler);
  const pass = chance(taker, after(doubler, cube / 2));
  const lose = chance(taker, after(doubler, cube));
  return { win, pass, lose, tp: ((pass - lose) / (win - lose)) * 100 };
}

function workedTable(taker: number, doubler: number, cube: number): string {
  const w = worked(taker, doubler, cube);
  return outcome([
    ['Take-Win:', one(w.win)],
    ['Pass:', one(w.pass)],
    ['Take-Lose:', one(w.lose)],
  ]);
}

/** A figure as the page prints it, read back: a worked sum starts from what the reader sees. */
const printed = (x: number) => Number(one(x));
const tpOf = (win: number, pass: number, lose: number) => ((pass - lose) / (win - lose)) * 100;

/** The card's own figure beside a sum worked from rounded figures, saying so where they differ. */
function cardBeside(card: number, sum: number): string {
  return one(card) === one(sum) ? `${one(card)}%` : `${one(card)}%, worked from the chances before rounding`;
}

function workedSentence(taker: number, doubler: number, cube: number): string {
  const w = worked(taker, doubler, cube);
  const [win, pass, lose] = [w.win, w.pass, w.lose].map(printed);
  const tp = tpOf(win, pass, lose);
  const card = takePoint(taker, doubler, cube);
  return `(${one(pass)} - ${one(lose)}) / (${one(win)} - ${one(lose)}) = ${one(tp)}%${card ? `; the take point card at this score gives ${cardBeside(card.Dead, tp)}` : ''}`;
}

/**
 * A take followed at once by the taker's redouble: the game is then played for twice the cube,
 * which changes the take-win figure only when losing at the doubled cube already loses the match.
 */
function recubeTable(taker: number, doubler: number, cube: number): string {
  const w = worked(taker, doubler, cube);
  const chance = (a: number, b: number) => (a <= 0 ? 100 : b <= 0 ? 0 : mwc(a, b));
  const [win, pass, lose, liveWin] = [w.win, w.pass, w.lose, chance(taker - 2 * cube, doubler)].map(printed);
  const dead = tpOf(win, pass, lose);
  const live = tpOf(liveWin, pass, lose);
  const card = takePoint(taker, doubler, cube);
  const rows = [
    ['T-W', one(win), one(liveWin)],
    ['Pass', one(pass), one(pass)],
    ['T-L:', one(lose), one(lose)],
    ['Take Point', one(dead) + '%', one(live) + '%'],
  ];
  const t2 = `<table class="helpTable outcomeTable"><thead><tr><th></th><th>Dead</th><th>Live</th></tr></thead><tbody>${rows.map((r) => `<tr><th>${r[0]}</th><td>${r[1]}</td><td>${r[2]}</td></tr>`).join('')}</tbody></table>`;
  if (!card) return t2;
  const same = one(card.Dead) === one(dead) && one(card.Live) === one(live);
  return t2 + `<p>The take point card at this score gives ${one(card.Dead)}% dead and ${one(card.Live)}% live${same ? '' : ', worked from the chances before rounding'}.</p>`;
}

function deadLiveTable(): string {
  const scores: [number, number, number][] = [
    [3, 3, 2],
    [4, 4, 2],
    [5, 5, 2],
    [7, 7, 2],
    [9, 9, 2],
    [4, 6, 2],
    [6, 4, 2],
  ];
  const rows = scores
    .map(([a, b, c]) => [a, b, c, takePoint(a, b, c)] as const)
    .filter((x) => x[3])
    .map(([a, b, c, card]) => [`${a}-away doubled to ${c} by ${b}-away`, one(card!.Dead), one(card!.Live)]);
  return table('helpTable', ['Score', 'Dead Cube', 'Live Cube'], rows);
}

function matchPlayTable(cube: number): string {
  const rows: string[][] = [];
  for (const c of concept) {
    if (c.Concepttype !== 'TP' || c.Cube !== cube || c.iNeed < -5 || c.youNeed < -5) continue;
    rows.push([String(-c.youNeed), String(-c.iNeed), one(c.Live), one(c.Dead)]);
  }
  rows.sort((a, b) => Number(a[0]) - Number(b[0]) || Number(a[1]) - Number(b[1]));
  return table('helpTable', ['Doubler Needs', 'Taker Needs', 'TP (Live)', 'TP (Dead)'], rows);
}

// ---- roll against roll ----

/**
 * Money play of a race in which each side needs exactly n rolls, a double counting as two:
 * exact cubeful equities for the side on roll with the cube centred, owned or held by the other
 * side (Jacoby off; beavers make no difference here, since the taker is never the favourite).
 */
export function rollRace(maxRolls: number) {
  const memo = new Map<string, number>();
  // Equity per unit of cube of the side on roll, before its cube decision; own: 0 centred, 1 its own, 2 the other side's.
  const eq = (a: number, b: number, own: number): number => {
    const k = `${a},${b},${own}`;
    let v = memo.get(k);
    if (v === undefined) {
      v = noDouble(a, b, own);
      // A double that is taken gives the cube to the other side, doubled, with the doubler still to roll.
      if (own !== 2) v = Math.max(v, Math.min(1, 2 * noDouble(a, b, 2)));
      memo.set(k, v);
    }
    return v;
  };
  // The roll, then the other side's turn with the cube seen from there.
  const noDouble = (a: number, b: number, own: number): number => {
    const theirs = [0, 2, 1][own];
    const after = (left: number) => (left <= 0 ? 1 : -eq(b, left, theirs));
    return (5 / 6) * after(a - 1) + (1 / 6) * after(a - 2);
  };
  // Cubeless chance that the side on roll finishes first.
  const win = (a: number, b: number): number => {
    const after = (left: number) => (left <= 0 ? 1 : 1 - win(b, left));
    return (5 / 6) * after(a - 1) + (1 / 6) * after(a - 2);
  };
  const rows = [];
  for (let n = 2; n <= maxRolls; n++) {
    const nd = noDouble(n, n, 0);
    const dt = 2 * noDouble(n, n, 2);
    const ndOwned = noDouble(n, n, 1);
    rows.push({ n, takerWin: (1 - win(n, n)) * 100, nd, dt, ndOwned, double: Math.min(dt, 1) > nd, take: dt <= 1, redouble: Math.min(dt, 1) > ndOwned });
  }
  return rows;
}

function rollTable(): string {
  const rows = rollRace(5);
  const body = rows.map((r) => [String(r.n), one(r.takerWin), !r.double ? 'No Double - Take' : r.take ? 'Double - Take' : 'Double - Pass']);
  const last = rows[rows.length - 1];
  body.push(['', '', last.redouble ? 'Redouble - Take' : 'No Redouble - Take']);
  return table('helpTable', ['Rolls', 'Win%', 'Cube Action'], body);
}

// ---- bearoffs ----

interface BearoffPick {
  name: string;
  row: number;
  xgid: string;
  nd: number;
  dt: number;
  win: number;
}

const checkersOn = (side: number[]) => side.slice(1, 25).reduce((a, b) => a + b, 0);

/** The chance (in 36ths) that the side on roll bears its last checkers off with this roll. */
function offInOne(p: Position): number {
  let n = 0;
  for (let a = 1; a <= 6; a++)
    for (let b = 1; b <= a; b++) {
      if (legalPlays(p, a, b).some((pl) => checkersOn(pl.position.me) === 0)) n += a === b ? 1 : 2;
    }
  return n;
}

/** The other side of a position, on roll. */
const turned = (p: Position): Position => ({ me: p.opp.slice(), opp: p.me.slice() });

function bearoffRows() {
  const rows = [];
  for (let i = 0; i <= 4015; i += 2) {
    const r = t.CubePosition[i];
    const o = t.Outcome[0]?.[i];
    if (!r || !o) continue;
    const x = parseXGID(r.XGID);
    rows.push({ row: i, xgid: r.XGID, nd: r.NDEq, dt: r.DTEq, win: o.PlainW, me: checkersOn(x.upper), opp: checkersOn(x.lower), p: positionFromXgid(r.XGID).position });
  }
  return rows;
}

let picks: Record<string, BearoffPick> | null = null;

/** The bearoff positions of the hint pictures, chosen from the exact solution by what they show. */
export function bearoffPicks(): Record<string, BearoffPick> {
  if (picks) return picks;
  const rows = bearoffRows();
  const pick = (name: string, r: (typeof rows)[number] | undefined): [string, BearoffPick] => {
    if (!r) throw new Error(`no bearoff row for ${name}`);
    return [name, { name, row: r.row, xgid: r.xgid, nd: r.nd, dt: r.dt, win: r.win }];
  };
  const two = rows.filter((r) => r.me === 2 && r.opp === 2);
  // The opponent is off next roll for certain: the roller has this one roll.
  const lastRoll = two.filter((r) => offInOne(turned(r.p)) === 36 && offInOne(r.p) < 36);
  const lastTake = lastRoll.filter((r) => r.dt < 1 && r.nd < r.dt).sort((a, b) => b.win - a.win)[0];
  // Two rolls: the roller is surely off in two, the opponent not surely in one.
  const twoRoll = two.filter((r) => offInOne(r.p) < 36 && offInOne(turned(r.p)) < 36 && r.dt >= 1).sort((a, b) => a.win - b.win)[0];
  const three = rows.filter((r) => r.me === 3 && r.opp === 3);
  const bare = three.filter((r) => r.dt < 1 && r.nd < r.dt).sort((a, b) => b.dt - a.dt);
  const close = three.filter((r) => r.nd >= r.dt && r.win > 60).sort((a, b) => a.nd - a.dt - (b.nd - b.dt))[0];
  // Roll against roll with extra chances: both sides come off in one roll only with the same doubles, yet the taker holds a take.
  const extra = three.filter((r) => r !== bare[0] && r !== bare[1] && r.dt < 1 && r.nd < r.dt && offInOne(r.p) > 0 && offInOne(r.p) === offInOne(turned(r.p))).sort((a, b) => b.dt - a.dt)[0];
  picks = Object.fromEntries([
    pick('2x2DT', lastTake),
    pick('2x2DP', twoRoll),
    pick('4x3DT', extra),
    pick('3x3DT', bare[0]),
    pick('3x3DT2', bare.find((r) => r.xgid.slice(0, 13) !== bare[0].xgid.slice(0, 13))),
    pick('3x3ND', close),
  ]);
  return picks;
}

/**
 * The count of a two-roll position over the 1296 pairs of rolls: you win at once, or when you and
 * then the opponent both miss, since both are surely off with a second roll.
 */
function twoRollCount(name: string): string {
  const b = bearoffPicks()[name];
  const p = positionFromXgid(b.xgid).position;
  const mine = offInOne(p);
  const theirs = offInOne(turned(p));
  const wins = mine * 36 + (36 - mine) * (36 - theirs);
  // The count must agree with the exact solution's winning chance.
  if (Math.abs((wins / 1296) * 100 - b.win) > 0.01) return '';
  return `<p class="boFigures">${mine} &times; 36 + ${36 - mine} &times; ${36 - theirs} = ${wins} of 1296 sequences win for you; the opponent wins ${1296 - wins}, ${1296 - wins >= 324 ? 'at least' : 'fewer than'} the 324 that a take needs.</p>`;
}

const eqText = (x: number) => (x < 0 ? '-' : '+') + String(Math.abs(x));

/** A line of figures under a bearoff picture. */
function bearoffCaption(name: string): string {
  const b = bearoffPicks()[name];
  const p = positionFromXgid(b.xgid).position;
  const mine = offInOne(p);
  const theirs = offInOne(turned(p));
  const verdict = b.nd >= b.dt ? 'No Double' : b.dt >= 1 ? 'Double - Pass' : 'Double - Take';
  return `<p class="boFigures">You on roll win ${b.win.toFixed(2)}% (off in one roll with ${mine} of 36, the opponent with ${theirs} of 36). No double ${eqText(b.nd)}, double/take ${eqText(b.dt)}: <b>${verdict}</b>.</p>`;
}


export const TABLES: Record<string, () => string> = {
  openingMoneyText: () => openingMoneyText(t),
  sixFour: () => openingFills(t).sixFour,
  buildOrSplit: () => openingFills(t).buildOrSplit,
  naturalsEverywhere: () => openingFills(t).naturalsEverywhere,
  diffDMP: () => openingFills(t).diffDMP,
  diffGG: () => openingFills(t).diffGG,
  diffGS: () => openingFills(t).diffGS,
  cubeActionTable,
  cubeActionFit: () => fitText(cubeActionColumn(), tableFit(), deficitValue()),
  cubeActionCounts: () => perCountTable(cubeActionColumn(), tableFit()),
  raceWindows: () => windowsText(t.CubePosition, learnedColumn()),
  race73Check: () => workedCheck(t.CubePosition, learnedColumn(), 73),
  cubeActionPositions: () => positionsText(cubeActionColumn()),
  raceThumbSimple: () => simpleRuleText(learnedColumn()),
  raceThumbExact: () => exactRuleText(learnedColumn()),
  race73: () => raceFills(t.CubePosition).race73,
  race73Lines: () => raceFills(t.CubePosition).race73Lines,
  rulesMainN: () => ruleList(0, 5, false),
  rulesSubN: () => ruleList(0, 5, true),
  rulesMainD: () => ruleList(6, 11, false),
  rulesSubD: () => ruleList(6, 11, true),
  book19: () => bookDeck(19),
  book20: () => bookDeck(20),
  book21: () => bookDeck(21),
  book22: () => bookDeck(22),
  contactPositions,
  contact1: () => contactTable(1),
  contact2: () => contactTable(2),
  contactSummary,
  book23: () => bookDeck(23),
  book24: () => bookDeck(24),
  book25: () => bookDeck(25),
  book26: () => bookDeck(26),
  exceptionsNonDoubles: () => exceptionAccordion(t, 'nonDoubles'),
  rulesFit,
  positionDecks,
  notationS: () => splitMeaning('S'),
  notationZ: () => splitMeaning('Z'),
  notationSlot: slotMeaning,
  platforms: platformsText,
  exceptionsFound: () => exceptionsSummary(t),
  exceptionsDoubles: () => exceptionAccordion(t, 'doubles'),
  likeCrawford: () => likenessText(t, 'crawford'),
  likePost: () => likenessText(t, 'post'),
  likePre: () => likenessText(t, 'pre'),
  met: metTable,
  metMirror,
  crawford: crawfordTable,
  thumb: thumbTable,
  thumbExamples,
  twoAway: twoAwayTable,
  extended: extendedTable,
  tpMatch: () => workedTable(4, 2, 2),
  tpMatchSum: () => workedSentence(4, 2, 2),
  tpComplex: () => workedTable(5, 3, 2),
  tpComplexSum: () => workedSentence(5, 3, 2),
  tpNoMath: () => workedTable(2, 2, 2),
  tpNoMathSum: () => workedSentence(2, 2, 2),
  deadLive: deadLiveTable,
  recube: () => recubeTable(4, 2, 2),
  rollVRoll: rollTable,
  rollVRoll2: rollTable,
  matchPlay2: () => matchPlayTable(2),
  matchPlay4: () => matchPlayTable(4),
  bearoffGuidelines,
  bo2x2DT: () => bearoffCaption('2x2DT'),
  bo2x2DP: () => bearoffCaption('2x2DP') + twoRollCount('2x2DP'),
  bo4x3DT: () => bearoffCaption('4x3DT'),
  bo3x3DT: () => bearoffCaption('3x3DT'),
  bo3x3DT2: () => bearoffCaption('3x3DT2'),
  bo3x3ND: () => bearoffCaption('3x3ND'),
  ...makerSentences(),
};

/**
 * The sentences that carry the maker's links, from the project's setting, read when they are made
 * so that a bad address is reported as a table not made rather than stopping the whole run.
 */
function makerSentences(): Record<string, () => string> {
  return Object.fromEntries(Object.keys(contactFills(NO_CONTACT)).map((k) => [k, () => contactFills(readMakerContact())[k]]));
}

export function fill(html: string, tables: Record<string, () => string> = TABLES): { html: string; missing: string[]; failed: string[] } {
  const missing: string[] = [];
  const failed: string[] = [];
  let out = html;
  for (const [name, make] of Object.entries(tables)) {
    const re = new RegExp(`(<!-- help:${name} -->)[\\s\\S]*?(<!-- /help:${name} -->)`);
    if (!re.test(out)) {
      missing.push(name);
      continue;
    }
    let body: string;
    try {
      body = make();
    } catch (e) {
      // a table whose engine results are not all there yet keeps what the page holds
      failed.push(`${name}: ${(e as Error).message}`);
      continue;
    }
    out = out.replace(re, (_m, a: string, b: string) => `${a}${body}${b}`);
  }
  return { html: out, missing, failed };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(ROOT, 'tools/help/tables.ts')) {
  const before = readFileSync(PAGE, 'utf8');
  const { html, missing, failed } = fill(before);
  // the manifest of the computed tables, once their engine results are complete
  let manifest: string | undefined;
  try {
    manifest = JSON.stringify(helpManifest(), null, 2) + '\n';
  } catch (e) {
    failed.push(`manifest: ${(e as Error).message}`);
  }
  const manifestBefore = existsSync(HELP_MANIFEST) ? readFileSync(HELP_MANIFEST, 'utf8') : '';
  if (missing.length) console.log(`no markers for: ${missing.join(', ')}`);
  for (const f of failed) console.error(`not made: ${f}`);
  if (failed.length) process.exitCode = 1;
  if (process.argv.includes('--check')) {
    if (html !== before) {
      console.error('www/main.html: the help tables differ from the content; run npx tsx tools/help/tables.ts');
      process.exit(1);
    }
    if (manifest !== undefined && manifest !== manifestBefore) {
      console.error(`${rel(HELP_MANIFEST)} differs from the engine results; run npx tsx tools/help/tables.ts`);
      process.exit(1);
    }
    if (!failed.length) console.log('help tables agree with the content');
  } else {
    if (html !== before) {
      writeFileSync(PAGE, html);
      console.log('wrote the help tables into www/main.html');
    } else console.log('help tables unchanged');
    if (manifest !== undefined && manifest !== manifestBefore) {
      writeFileSync(HELP_MANIFEST, manifest);
      console.log(`wrote ${rel(HELP_MANIFEST)}`);
    }
  }
}
