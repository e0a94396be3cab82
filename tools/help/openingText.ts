// The opening-roll pages (Money, DMP/GG/GS, Other Scores) are prose only: these sentences carry
// what our opening plays say, made from the opening rolls' play lists.

import type { Tables } from '../../src/content/build';
import { CLOSE, OPENING_BLOCKS, REFERENCE, openingBlock } from '../../src/views/helpOpening';

/** The reference scores as these sentences name them. */
const NAME: Record<string, string> = { Money: 'money', DMP: 'DMP', GS: 'gammon save', GG: 'gammon go' };
/** A margin that makes a clear choice; the close call's margin is the one of the page's other opening sentences. */
const CLEAR = 0.1;

interface RollLine {
  roll: number;
  best: string;
  second: string;
  gap: number;
}

function block(t: Tables, b: number): RollLine[] {
  const blk = openingBlock(t, b);
  if (!blk) throw new Error(`no opening plays in block ${b}`);
  return blk.map(({ roll, plays: [first, next], best }) => ({ roll, best, second: next?.PlayString.trim() ?? '', gap: next ? first.PlayEquity - next.PlayEquity : 0 }));
}

/** "a, b and c"; items that hold commas themselves are parted by semicolons. */
const list = (xs: string[]) => {
  const sep = xs.some((x) => x.includes(',')) ? '; ' : ', ';
  return xs.length > 1 ? xs.slice(0, -1).join(sep) + (sep === '; ' ? '; and ' : ' and ') + xs[xs.length - 1] : xs[0] ?? '';
};

/** The money plays of the fifteen rolls, and which of them are clear and which close. */
export function openingMoneyText(t: Tables): string {
  const m = block(t, 0);
  const plays = m.map((r) => `${r.roll} ${r.best}`);
  const clear = m.filter((r) => r.gap > CLEAR).map((r) => `${r.roll} (${r.gap.toFixed(3)})`);
  const close = m.filter((r) => r.gap < CLOSE).map((r) => `${r.roll}, where ${r.second} is ${r.gap.toFixed(3)} behind`);
  const mid = m.filter((r) => r.gap >= CLOSE && r.gap <= CLEAR).map((r) => `${r.roll} (${r.gap.toFixed(3)}, next ${r.second})`);
  return (
    `<p>In a money game the best plays are ${list(plays)}.</p>` +
    `<p>The choice is clear, the next best play more than ${CLEAR} behind, with ${list(clear)}. It is a close call, within ${CLOSE}, with ${list(close)}.` +
    (mid.length ? ` In between lie ${list(mid)}.` : '') +
    '</p>'
  );
}

function scoreName(t: Tables, b: number): { name: string; kind: 'crawford' | 'post' | 'pre' } {
  const pp = t.PlayPosition[b * 15]!;
  const need = (n: number) => String(Math.abs(n));
  const kind = pp.Score1 === -1 || pp.Score2 === -1 ? 'crawford' : pp.Score1 === 1 || pp.Score2 === 1 ? 'post' : 'pre';
  return { name: `${need(pp.Score1)} v ${need(pp.Score2)}`, kind };
}

export interface ScoreLikeness {
  name: string;
  kind: 'crawford' | 'post' | 'pre';
  like: string[];
  same: number;
}

/** For each other score of the opening decks, the reference scores whose best plays it shares most. */
export function scoreLikeness(t: Tables): ScoreLikeness[] {
  const refs = REFERENCE.map(([name, b]) => [NAME[name], block(t, b)] as const);
  const out: ScoreLikeness[] = [];
  for (let b = 0; b < OPENING_BLOCKS; b++) {
    if (REFERENCE.some(([, r]) => r === b)) continue;
    const blk = block(t, b);
    const agree = refs.map(([name, r]) => [name, blk.filter((x, k) => x.best === r[k].best).length] as const);
    const most = Math.max(...agree.map((a) => a[1]));
    out.push({ ...scoreName(t, b), like: agree.filter((a) => a[1] === most).map((a) => a[0]), same: most });
  }
  return out;
}

/** Sentences for one kind of score: which reference each score plays like, and how closely. */
export function likenessText(t: Tables, kind: ScoreLikeness['kind']): string {
  const rows = scoreLikeness(t).filter((s) => s.kind === kind);
  const groups = new Map<string, ScoreLikeness[]>();
  for (const s of rows) {
    const k = list(s.like);
    groups.set(k, [...(groups.get(k) ?? []), s]);
  }
  const lead = { crawford: 'Of the Crawford scores', post: 'Of the post-Crawford scores', pre: 'Of the scores before the Crawford game' }[kind] + ' (you v the opponent, in points needed)';
  const parts = [...groups.entries()].map(
    ([like, ss]) => `${list(ss.map((s) => `${s.name} (${s.same} of 15)`))} ${ss.length > 1 ? 'play' : 'plays'} like ${like.includes(' and ') ? `${like} alike` : like}`,
  );
  return `${lead}, ${list(parts)}; the figure is how many of the fifteen best plays it shares.`;
}
