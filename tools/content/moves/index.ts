/**
 * Backgammon checker plays: the legal plays of a roll and the play notation of our tables.
 *
 * Points are numbered from the side of the player on roll ("me"), who moves from 24 down to 1;
 * index 25 is a side's bar and index 0 its borne-off checkers. The opponent's side is kept in its
 * own numbering: its point q is my point 25 - q. This is the layout of parseXGID's upper and lower
 * sides with the upper-case side on roll, which all our content rows have.
 *
 * API
 * - positionFromXgid(xgid)        -> { position, dice }  (the player on roll must be the upper-case side)
 * - legalPlays(position, d1, d2)  -> every legal play as a distinct resulting board, with its play string
 * - applySteps(position, steps)   -> the board after checker moves [from, to] (hits at each destination),
 *                                    as an engine reports them
 * - positionKey(position)         -> a text that two positions share exactly when their boards agree
 * - parsePlay(text)               -> the written moves of a play string, or an error
 * - replay(position, d1, d2, text)-> whether a stored play string is legal and canonical
 *
 * Notation (what legalPlays writes): each checker's journey is one move "from/to", cut into two moves
 * at every point where an opponent's blot stood before the play and the checker lands; "Bar" and
 * "Off"; "*" after the destination of the first written move that lands on such a point; identical
 * moves folded into one with "(n)"; moves by source, highest first, and from one source the moves that
 * land on no blot before those that do, otherwise the higher destination first; one trailing blank
 * exactly when the last move carries "*".
 */
import { parseXGID } from '../../../src/board/xgid';

export type Side = number[];

export interface Position {
  /** The player on roll: [0] borne off, [1..24] points, [25] bar. */
  me: Side;
  /** The opponent, in its own numbering. */
  opp: Side;
}

/** One die's move of one checker. */
export interface Step {
  from: number;
  to: number;
  hit: boolean;
}

/** One move of a play string. */
export interface WrittenMove {
  from: number;
  to: number;
  /** Carries the hit mark. */
  hit: boolean;
  count: number;
}

export interface LegalPlay {
  text: string;
  moves: WrittenMove[];
  /** The board the play leaves. */
  position: Position;
  key: string;
  /** One die-by-die way of making the play. */
  steps: Step[];
}

export const BAR = 25;
export const OFF = 0;

export function clonePosition(p: Position): Position {
  return { me: p.me.slice(), opp: p.opp.slice() };
}

export function positionKey(p: Position): string {
  return p.me.join(',') + '|' + p.opp.join(',');
}

export function positionFromXgid(xgid: string): { position: Position; dice: [number, number] | null } {
  const x = parseXGID(xgid);
  if (x.turn !== 1) throw new Error(`${xgid}: the lower-case side is on roll`);
  const dice = /^[1-6][1-6]$/.test(x.dice) ? ([Number(x.dice[0]), Number(x.dice[1])] as [number, number]) : null;
  return { position: { me: x.upper.slice(), opp: x.lower.slice() }, dice };
}

/** Opponent checkers on my point t (1-24). */
function oppOn(p: Position, t: number): number {
  return p.opp[25 - t];
}

function allHome(me: Side): boolean {
  for (let i = 7; i <= 25; i++) if (me[i] > 0) return false;
  return true;
}

/** Every single-die move open to me. */
function stepOptions(p: Position, die: number): { from: number; to: number }[] {
  const me = p.me;
  if (me[BAR] > 0) {
    const to = BAR - die;
    return oppOn(p, to) >= 2 ? [] : [{ from: BAR, to }];
  }
  const out: { from: number; to: number }[] = [];
  const home = allHome(me);
  let highest = 0;
  for (let i = 24; i >= 1; i--) if (me[i] > 0) { highest = i; break; }
  for (let from = 24; from >= 1; from--) {
    if (me[from] === 0) continue;
    const to = from - die;
    if (to >= 1) {
      if (oppOn(p, to) < 2) out.push({ from, to });
    } else if (home && (to === 0 || from === highest)) {
      // Bearing off: exactly, or with a larger die from the highest point.
      out.push({ from, to: OFF });
    }
  }
  return out;
}

/** Makes one checker move in place; tells whether it hit. */
function move(p: Position, from: number, to: number): boolean {
  if (p.me[from] <= 0) throw new Error(`no checker on ${from}`);
  p.me[from]--;
  p.me[to]++;
  if (to >= 1 && to <= 24 && p.opp[25 - to] === 1) {
    p.opp[25 - to] = 0;
    p.opp[BAR]++;
    return true;
  }
  return false;
}

/** The board after checker moves [from, to], each hitting a blot at its destination. */
export function applySteps(p: Position, steps: readonly (readonly number[])[]): Position {
  const q = clonePosition(p);
  for (const [from, to] of steps) {
    if (from < 1 || from > 25 || to < 0 || to >= from) throw new Error(`bad move ${from}/${to}`);
    if (to >= 1 && oppOn(q, to) >= 2) throw new Error(`point ${to} is blocked`);
    move(q, from, to);
  }
  return q;
}

/** All ways of playing the roll, die by die, that the rules allow. */
function legalSequences(p: Position, d1: number, d2: number): Step[][] {
  const orders = d1 === d2 ? [[d1, d1, d1, d1]] : [[d1, d2], [d2, d1]];
  const found: Step[][] = [];
  const rec = (q: Position, dice: number[], steps: Step[]) => {
    if (dice.length === 0) {
      found.push(steps);
      return;
    }
    const opts = stepOptions(q, dice[0]);
    if (opts.length === 0) {
      found.push(steps);
      return;
    }
    for (const o of opts) {
      const r = clonePosition(q);
      const hit = move(r, o.from, o.to);
      rec(r, dice.slice(1), [...steps, { from: o.from, to: o.to, hit }]);
    }
  };
  for (const order of orders) rec(clonePosition(p), order, []);
  const most = Math.max(...found.map((s) => s.length));
  let keep = found.filter((s) => s.length === most);
  if (d1 !== d2 && most === 1) {
    // Only one die can be played: the larger one if it can be.
    const big = Math.max(d1, d2);
    const withBig = keep.filter((s) => s[0].from - Math.max(s[0].to, 0) === big || usesDie(p, s[0], big));
    if (withBig.length) keep = withBig;
  }
  return keep;
}

/** Whether a single step was made with this die (a bear-off may use a larger die than its distance). */
function usesDie(p: Position, s: Step, die: number): boolean {
  return stepOptions(p, die).some((o) => o.from === s.from && o.to === s.to);
}

interface Journey {
  path: number[];
}

/**
 * The written moves of one die-by-die sequence: each way of telling which checker makes which step
 * gives journeys; journeys are cut where they land on a point that held an opponent's blot.
 */
function writings(start: Position, steps: Step[], blots: Set<number>): WrittenMove[][] {
  const out: WrittenMove[][] = [];
  const rec = (i: number, left: number[], journeys: Journey[]) => {
    if (i === steps.length) {
      out.push(segments(journeys, blots));
      return;
    }
    const s = steps[i];
    const seen = new Set<number>();
    journeys.forEach((j, k) => {
      const at = j.path[j.path.length - 1];
      if (at !== s.from || seen.has(j.path[0])) return;
      seen.add(j.path[0]);
      const next = journeys.map((x, n) => (n === k ? { path: [...x.path, s.to] } : x));
      rec(i + 1, left, next);
    });
    if (left[s.from] > 0) {
      const l = left.slice();
      l[s.from]--;
      rec(i + 1, l, [...journeys, { path: [s.from, s.to] }]);
    }
  };
  rec(0, start.me.slice(), []);
  return out;
}

function segments(journeys: Journey[], blots: Set<number>): WrittenMove[] {
  const moves: WrittenMove[] = [];
  for (const j of journeys) {
    let from = j.path[0];
    for (let k = 1; k < j.path.length; k++) {
      const at = j.path[k];
      if (k === j.path.length - 1 || blots.has(at)) {
        moves.push({ from, to: at, hit: false, count: 1 });
        from = at;
      }
    }
  }
  return moves;
}

function landsOnBlot(m: WrittenMove, blots: Set<number>): boolean {
  return m.to >= 1 && blots.has(m.to);
}

/** Moves in written order: source high to low; from one source, non-hitting first, then destination high to low. */
function sortMoves(moves: WrittenMove[], blots: Set<number>): WrittenMove[] {
  return moves.slice().sort((a, b) => {
    if (a.from !== b.from) return b.from - a.from;
    const ha = landsOnBlot(a, blots) ? 1 : 0;
    const hb = landsOnBlot(b, blots) ? 1 : 0;
    if (ha !== hb) return ha - hb;
    return b.to - a.to;
  });
}

/** Sorts, folds identical moves into counts and places the hit marks. */
function finish(moves: WrittenMove[], blots: Set<number>): WrittenMove[] {
  const sorted = sortMoves(moves, blots);
  const out: WrittenMove[] = [];
  const marked = new Set<number>();
  for (const m of sorted) {
    const last = out[out.length - 1];
    if (last && last.from === m.from && last.to === m.to) {
      last.count++;
      continue;
    }
    const hit = landsOnBlot(m, blots) && !marked.has(m.to);
    if (hit) marked.add(m.to);
    out.push({ from: m.from, to: m.to, hit, count: 1 });
  }
  return out;
}

/** No move starts where another ends, except at a point where a journey was cut. */
function chainsOnlyAtCuts(moves: WrittenMove[], blots: Set<number>): boolean {
  const ends = new Set(moves.map((m) => m.to));
  return moves.every((m) => !ends.has(m.from) || blots.has(m.from));
}

function compareWritten(a: WrittenMove[], b: WrittenMove[]): number {
  if (a.length !== b.length) return a.length - b.length;
  for (let i = 0; i < a.length; i++) {
    if (a[i].from !== b[i].from) return b[i].from - a[i].from;
    if (a[i].to !== b[i].to) return b[i].to - a[i].to;
    if (a[i].count !== b[i].count) return b[i].count - a[i].count;
  }
  return 0;
}

export function formatPlay(moves: readonly WrittenMove[]): string {
  const pt = (n: number, end: boolean) => (n === BAR && !end ? 'Bar' : n === OFF && end ? 'Off' : String(n));
  const text = moves.map((m) => `${pt(m.from, false)}/${pt(m.to, true)}${m.hit ? '*' : ''}${m.count > 1 ? `(${m.count})` : ''}`).join(' ');
  return moves.length && moves[moves.length - 1].hit ? text + ' ' : text;
}

function blotPoints(p: Position): Set<number> {
  const s = new Set<number>();
  for (let t = 1; t <= 24; t++) if (oppOn(p, t) === 1) s.add(t);
  return s;
}

/**
 * Every legal play of the roll d1-d2, one per distinct resulting board, in the order of their
 * play strings' written moves (highest first). A roll that cannot be played gives one empty play.
 */
export function legalPlays(p: Position, d1: number, d2: number): LegalPlay[] {
  const blots = blotPoints(p);
  const groups = new Map<string, { position: Position; seqs: Step[][] }>();
  for (const seq of legalSequences(p, d1, d2)) {
    const q = clonePosition(p);
    for (const s of seq) move(q, s.from, s.to);
    const key = positionKey(q);
    const g = groups.get(key);
    if (g) g.seqs.push(seq);
    else groups.set(key, { position: q, seqs: [seq] });
  }
  const plays: LegalPlay[] = [];
  for (const [key, g] of groups) {
    let best: WrittenMove[] | null = null;
    let bestSteps: Step[] = g.seqs[0];
    let fallback: WrittenMove[] | null = null;
    for (const seq of g.seqs) {
      for (const w of writings(p, seq, blots)) {
        const f = finish(w, blots);
        if (!fallback || compareWritten(f, fallback) < 0) fallback = f;
        if (!chainsOnlyAtCuts(f, blots)) continue;
        if (!best || compareWritten(f, best) < 0) {
          best = f;
          bestSteps = seq;
        }
      }
    }
    const moves = best ?? fallback ?? [];
    plays.push({ text: formatPlay(moves), moves, position: g.position, key, steps: bestSteps });
  }
  plays.sort((a, b) => compareWritten(a.moves, b.moves));
  return plays;
}

const MOVE_RE = /^(Bar|[1-9]\d?)\/(Off|[1-9]\d?)(\*)?(?:\(([2-4])\))?$/;

/** The written moves of a play string in our notation, or an error naming the fault. */
export function parsePlay(text: string): { moves: WrittenMove[] } | { error: string } {
  if (text.length === 0) return { error: 'empty play' };
  if (/^ /.test(text) || / {2}/.test(text)) return { error: 'leading or double blank' };
  const body = text.endsWith(' ') ? text.slice(0, -1) : text;
  const moves: WrittenMove[] = [];
  for (const part of body.split(' ')) {
    const m = MOVE_RE.exec(part);
    if (!m) return { error: `bad move "${part}"` };
    const from = m[1] === 'Bar' ? BAR : Number(m[1]);
    const to = m[2] === 'Off' ? OFF : Number(m[2]);
    if (from > 24 && m[1] !== 'Bar') return { error: `no point ${from}` };
    if (to > 24) return { error: `no point ${to}` };
    if (to >= from) return { error: `move ${part} does not go forward` };
    moves.push({ from, to, hit: !!m[3], count: m[4] ? Number(m[4]) : 1 });
  }
  return { moves };
}

export interface ReplayResult {
  /** The moves can be made on the position and are a legal play of the roll. */
  legal: boolean;
  /** Our writer gives back exactly this text. */
  canonical: boolean;
  /** Our text for the same play, where the play is legal. */
  text?: string;
  position?: Position;
  error?: string;
}

/** Applies a stored play string to its position: is it a legal play of the roll, written our way? */
export function replay(p: Position, d1: number, d2: number, text: string): ReplayResult {
  const plays = legalPlays(p, d1, d2);
  const exact = plays.find((x) => x.text === text);
  if (exact) return { legal: true, canonical: true, text, position: exact.position };
  const parsed = parsePlay(text);
  if ('error' in parsed) return { legal: false, canonical: false, error: parsed.error };
  let q: Position;
  try {
    const steps: number[][] = [];
    for (const m of parsed.moves) for (let i = 0; i < m.count; i++) steps.push([m.from, m.to]);
    q = applySteps(p, steps);
  } catch (e) {
    return { legal: false, canonical: false, error: (e as Error).message };
  }
  const key = positionKey(q);
  const same = plays.find((x) => x.key === key);
  if (!same) return { legal: false, canonical: false, error: 'no legal play of the roll leaves this board' };
  return { legal: true, canonical: false, text: same.text, position: same.position, error: `written "${same.text}" by our rules` };
}
