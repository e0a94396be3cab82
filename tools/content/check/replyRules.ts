/**
 * The opening-reply rules read as a procedure: for a money reply (the opponent's opening code and
 * our roll) the play that the rule texts of the rule cards name, and the rule and subrule that
 * name it. Every branch below stands for a sentence of a rule text, so the texts and this reading
 * change together (tools/content/gen/catalogue/ruleTexts.ts).
 *
 * Points are ours (we move 24 -> 1); the opponent's checkers stand on our points as its own
 * point 25 - t.
 */
import { legalPlays, applySteps, positionKey, type Position, type LegalPlay } from '../moves';

export interface RuleChoice {
  /** 0-11: the rule card 5270 + rule. */
  rule: number;
  /** "", "A", "B" or "C". */
  sub: string;
  /** The board after the play the rule names. */
  key: string;
  /** Our writing of that play. */
  text: string;
}

type Steps = [number, number][];

interface Ctx {
  code: string;
  hi: number;
  lo: number;
  p: Position;
  plays: LegalPlay[];
  byKey: Map<string, LegalPlay>;
}

const oppOn = (p: Position, t: number) => p.opp[25 - t];
const blot = (c: Ctx, t: number) => t >= 1 && t <= 24 && oppOn(c.p, t) === 1;
const roll = (c: Ctx) => `${c.hi}${c.lo}`;
const isSlot = (code: string) => code.endsWith('$');

/** The legal play that leaves the board of these moves, or null. */
function byMoves(c: Ctx, steps: Steps): LegalPlay | null {
  try {
    return c.byKey.get(positionKey(applySteps(c.p, steps))) ?? null;
  } catch {
    return null;
  }
}

/** A play written as text ("13/11 6/5", "8/7(2)", moves in any order) as moves. */
function stepsOf(text: string): Steps {
  const out: Steps = [];
  for (const part of text.trim().split(/\s+/)) {
    const m = /^(\d+)\/(\d+)\*?(?:\((\d)\))?$/.exec(part);
    if (!m) throw new Error(`rule play "${text}": bad move "${part}"`);
    for (let i = 0; i < Number(m[3] ?? 1); i++) out.push([Number(m[1]), Number(m[2])]);
  }
  return out;
}

function named(c: Ctx, text: string): LegalPlay {
  const pl = byMoves(c, stepsOf(text));
  if (!pl) throw new Error(`${c.code} ${roll(c)}: the rule play ${text} is not legal`);
  return pl;
}

function hitsOf(c: Ctx, pl: LegalPlay): number[] {
  const out: number[] = [];
  for (let t = 1; t <= 24; t++) if (blot(c, t) && pl.position.opp[25 - t] === 0) out.push(t);
  return out;
}

/** Plays that move one checker from `from` to `to` and nothing else; most hits first. */
function oneChecker(c: Ctx, from: number, to: number): LegalPlay[] {
  const res = c.plays.filter((pl) => {
    for (let i = 0; i <= 25; i++) {
      const want = c.p.me[i] - (i === from ? 1 : 0) + (i === to ? 1 : 0);
      if (pl.position.me[i] !== want) return false;
    }
    return true;
  });
  return res.sort((a, b) => hitsOf(c, b).length - hitsOf(c, a).length);
}

/** The other number of a hitting roll, played by the table of the hitting rules. */
const FROM_MIDPOINT_OUTSIDE: Record<number, [number, number]> = { 1: [24, 23], 2: [24, 22], 3: [24, 21], 4: [24, 20], 5: [13, 8], 6: [24, 18] };
const FROM_MIDPOINT_INSIDE: Record<number, [number, number]> = { 1: [24, 23], 2: [13, 11], 3: [13, 10], 4: [13, 9], 5: [13, 8], 6: [13, 7] };

const DOWN = { 32: '13/11 13/10', 43: '13/10 13/9', 52: '13/11 13/8', 54: '13/9 13/8' } as Record<string, string>;

type Pick = [string, LegalPlay] | null;

// ---- non-doubles, in the order of priority ----

function hitOutside(c: Ctx): Pick {
  const targets = [];
  for (let t = 7; t <= 18; t++) if (blot(c, t)) targets.push(t);
  const hitters = c.plays.filter((pl) => hitsOf(c, pl).some((t) => t >= 7 && t <= 18));
  if (!targets.length || !hitters.length) return null;
  const r = roll(c);
  // C: 31 makes the 5 point rather than hitting on the bar point; 65 hits twice.
  if (r === '31' && blot(c, 7)) return ['C', named(c, '8/5 6/5')];
  if (r === '65') {
    const two = hitters.find((pl) => hitsOf(c, pl).length === 2);
    if (two) return ['C', two];
  }
  // A: a back checker that reaches a builder with the whole roll hits it, and a second blot on the way.
  const whole = 24 - c.hi - c.lo;
  if (whole >= 7 && whole <= 18 && blot(c, whole)) {
    const run = oneChecker(c, 24, whole).filter((pl) => hitsOf(c, pl).includes(whole));
    if (run.length) return ['A', run[0]];
  }
  // B: hit from the midpoint (or 8/7* with an ace), with one number if one hits, else with both.
  if (c.lo === 1 && blot(c, 7) && c.p.me[8] > 0) {
    const pl = byMoves(c, [[8, 7], [13, 13 - c.hi]]);
    if (pl) return ['B', pl];
  }
  for (const [d, e] of [[c.hi, c.lo], [c.lo, c.hi]]) {
    if (!blot(c, 13 - d)) continue;
    const pl = byMoves(c, [[13, 13 - d], FROM_MIDPOINT_OUTSIDE[e]]);
    if (pl) return ['B', pl];
  }
  const t = 13 - c.hi - c.lo;
  if (blot(c, t)) {
    const run = oneChecker(c, 13, t);
    if (run.length) return ['B', run[0]];
  }
  return null;
}

const NATURAL: Record<string, string> = { 31: '8/5 6/5', 42: '8/4 6/4', 53: '8/3 6/3', 61: '13/7 8/7', 65: '24/13' };

function naturals(c: Ctx): Pick {
  const r = roll(c);
  if (!(r in NATURAL)) return null;
  // A: after a slot hit it with 31 and 42; after 43S or 54S hit 13/5* with 53; after 61P play 65 13/8 13/7.
  if (isSlot(c.code) && r === '31') return ['A', named(c, '24/21 21/20')];
  if (isSlot(c.code) && r === '42') return ['A', named(c, '24/20 13/11')];
  if ((c.code === '43S' || c.code === '54S') && r === '53') return ['A', named(c, '13/5')];
  if (c.code === '61P' && r === '65') return ['A', named(c, '13/8 13/7')];
  return ['', named(c, NATURAL[r])];
}

function hitInside(c: Ctx): Pick {
  const r = roll(c);
  // C: on the 2 and 3 points only these hits; no 64 on the 4 point; after 43U no hit with 54.
  if (c.code === '43U' && r === '54') return null;
  if (blot(c, 2) && r === '41') {
    const pl = byMoves(c, [[6, 2], [2, 1]]);
    if (pl) return ['C', pl];
  }
  if (r === '43' && blot(c, 2)) return ['C', named(c, '24/21 6/2')];
  if (r === '64' && blot(c, 2)) return ['C', named(c, '8/2 6/2')];
  if (r === '64' && blot(c, 3)) return ['C', named(c, '13/3')];
  const targets = [20, 5, 4].filter((t) => blot(c, t) && !(t === 4 && r === '64'));
  if ((r === '32' || r === '43') && blot(c, 3)) targets.push(3);
  if (!targets.length) return null;
  const hitting = c.plays.filter((pl) => hitsOf(c, pl).some((t) => targets.includes(t)));
  if (!hitting.length) return null;
  // A: two blots if you can, else the whole roll from the midpoint.
  const two = hitting.find((pl) => hitsOf(c, pl).filter((t) => targets.includes(t)).length >= 2);
  if (two) return ['A', two];
  const t13 = 13 - c.hi - c.lo;
  if (targets.includes(t13)) {
    const run = oneChecker(c, 13, t13);
    if (run.length) return ['A', run[0]];
  }
  // B: the slot from the back (on with a 6; 24/21 24/20* with 43 after 21$), else one number from 6 or 8.
  if (targets.includes(20) && (c.hi === 4 || c.lo === 4)) {
    const e = c.hi === 4 ? c.lo : c.hi;
    if (e === 6) return ['B', named(c, '24/20 20/14')];
    if (e === 3 && c.code === '21$') return ['B', named(c, '24/21 24/20')];
    const pl = byMoves(c, [[24, 20], FROM_MIDPOINT_INSIDE[e]]);
    if (pl) return ['B', pl];
  }
  for (const t of targets) {
    if (t === 20) continue;
    for (const [d, e] of [[c.hi, c.lo], [c.lo, c.hi]]) {
      for (const from of [6, 8]) {
        if (from - d !== t || c.p.me[from] === 0) continue;
        // After a reverse split the other number of 32 and 43 splits from the back.
        const other: [number, number] = c.code.endsWith('Z') && (r === '32' || r === '43') ? [24, 24 - e] : FROM_MIDPOINT_INSIDE[e];
        const pl = byMoves(c, [[from, t], other]);
        if (pl) return ['B', pl];
      }
    }
  }
  return null;
}

function aceX(c: Ctx): Pick {
  const r = roll(c);
  if (!['21', '41', '51'].includes(r)) return null;
  const builder = { 21: '13/11', 41: '13/9', 51: '13/8' }[r]!;
  // A: slot instead after the openings that leave no split to punish it.
  const always = ['43D', '52D', '54D', '64P'];
  const with21 = ['32D', '62$'];
  if (always.includes(c.code) || (r === '21' && with21.includes(c.code)) || (r === '41' && c.code === '32D')) return ['A', named(c, `${builder} 6/5`)];
  // B: 21 after 62R runs 24/21.
  if (r === '21' && c.code === '62R') return ['B', named(c, '24/21')];
  // C: 41 after 52S plays 13/8.
  if (r === '41' && c.code === '52S') return ['C', named(c, '13/8')];
  return ['', named(c, `24/23 ${builder}`)];
}

function sixX(c: Ctx): Pick {
  const r = roll(c);
  if (r === '62') {
    if (['21$', '51$', '51S', '61P'].includes(c.code)) return ['A', named(c, '24/16')];
    if (['62R', '63R', '64P'].includes(c.code)) return ['A', named(c, '13/5')];
    return ['', named(c, '24/18 13/11')];
  }
  if (r === '63') {
    if (c.code === '62R') return ['B', named(c, '24/21 13/7')];
    if (['64P', '64R', '65R'].includes(c.code)) return ['B', named(c, '24/18 13/10')];
    return ['', named(c, '24/15')];
  }
  if (r === '64') {
    if (['43D', '54D', '61P'].includes(c.code)) return ['C', named(c, '24/14')];
    return ['', named(c, '8/2 6/2')];
  }
  return null;
}

function others(c: Ctx): Pick {
  const r = roll(c);
  const split: Record<string, string> = { 32: '24/21 13/11', 43: '24/21 13/9', 52: '24/22 13/8', 54: '24/20 13/8' };
  if (!(r in split)) return null;
  const down: Record<string, string[]> = { 32: ['32D', '43D', '62$'], 43: ['32D', '43D', '53P'], 52: ['32D', '43D', '53P'], 54: [] };
  if (['52D', '54D', '64P'].includes(c.code) || down[r].includes(c.code)) return ['A', named(c, DOWN[r])];
  if (r === '32' && (c.code === '31P' || c.code === '42P')) return ['B', named(c, '24/22 13/10')];
  if (r === '32' && c.code === '62R') return ['B', named(c, '24/22 24/21')];
  if ((r === '43' && c.code === '42P') || (r === '54' && c.code === '31P')) return ['B', named(c, DOWN[r])];
  if (['62S', '63S', '64S'].includes(c.code) && (r === '52' || r === '54')) return ['C', named(c, r === '52' ? '24/22 6/1' : '24/20 6/1')];
  return ['', named(c, split[r])];
}

// ---- doubles ----

function doubles(c: Ctx): [number, string, LegalPlay] {
  const o = c.code;
  switch (c.hi) {
    case 1:
      if (['21S', '41S', '51S', '32Z', '52S', '43S'].includes(o)) return [6, 'A', named(c, '24/22 6/5(2)')];
      if (o === '43U') return [6, 'B', named(c, '6/5(2) 5/4(2)')];
      if (blot(c, 4)) return [6, 'B', named(c, '6/4(2)')];
      return [6, '', named(c, '8/7(2) 6/5(2)')];
    case 2:
      if (isSlot(o)) return [7, 'A', named(c, '24/20 6/4(2)')];
      if (o === '62R') return [7, 'A', named(c, '13/9 6/4(2)')];
      if (['43D', '52D', '54D', '61P'].includes(o)) return [7, 'B', named(c, '24/22(2) 6/4(2)')];
      return [7, '', named(c, '13/11(2) 6/4(2)')];
    case 3:
      if (['21S', '41S', '51S', '31P', '53P', '61P', '32S', '43Z', '52D'].includes(o)) return [8, 'A', named(c, '24/21(2) 13/10(2)')];
      if (['21$', '41$', '51$', '32D', '43D', '54D', '65R'].includes(o)) return [8, 'B', named(c, '24/21(2) 8/5(2)')];
      if (['62S', '63S', '64S'].includes(o)) return [8, 'C', named(c, '13/7(2)')];
      return [8, '', named(c, '8/5(2) 6/3(2)')];
    case 4:
      if (o === '41$') return [9, 'A', named(c, '24/20 20/16 8/4(2)')];
      if (o === '41S') return [9, 'A', named(c, '24/16 6/2(2)')];
      if (o === '43Z') return [9, 'A', named(c, '24/16 8/4(2)')];
      if (o === '43D' || o === '54D') return [9, 'A', named(c, '24/16 13/9(2)')];
      if (o === '43U') return [9, 'B', named(c, '13/5 8/4(2)')];
      if (blot(c, 5)) return [9, 'B', named(c, '13/5(2)')];
      if (o === '32S') return [9, 'C', named(c, '24/20(2) 8/4(2)')];
      if (o === '31P') return [9, '', named(c, '13/5(2)')];
      return [9, '', named(c, '24/20(2) 13/9(2)')];
    case 5:
      return [10, '', named(c, blot(c, 1) ? '8/3(2) 6/1(2)' : '13/3(2)')];
    default:
      return [11, '', named(c, o === '61P' ? '13/7(4)' : '24/18(2) 13/7(2)')];
  }
}

const NON_DOUBLE_RULES: ((c: Ctx) => Pick)[] = [hitOutside, naturals, hitInside, aceX, sixX, others];

/** The play that the rules name for this reply. */
export function ruleChoice(code: string, d1: number, d2: number, p: Position): RuleChoice {
  const plays = legalPlays(p, d1, d2);
  const c: Ctx = { code, hi: Math.max(d1, d2), lo: Math.min(d1, d2), p, plays, byKey: new Map(plays.map((pl) => [pl.key, pl])) };
  if (d1 === d2) {
    const [rule, sub, pl] = doubles(c);
    return { rule, sub, key: pl.key, text: pl.text };
  }
  for (let i = 0; i < NON_DOUBLE_RULES.length; i++) {
    const got = NON_DOUBLE_RULES[i](c);
    if (got) return { rule: i, sub: got[0], key: got[1].key, text: got[1].text };
  }
  throw new Error(`${code} ${roll(c)}: no rule applies`);
}
