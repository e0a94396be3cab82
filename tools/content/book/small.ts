import { parseXGID } from '../../../src/board/xgid';

/** The largest bearoff we solve exactly: each side at most this many checkers, all on its points 1-6. */
export const EXACT_CHECKERS = 4;

/** Each side's checkers on its points 1-6 (index 1-6), when the position is a small bearoff. */
export function smallBearoff(xgid: string, most = EXACT_CHECKERS): { me: number[]; opp: number[] } | null {
  const p = parseXGID(xgid);
  const side = (s: number[]) => {
    if (s.slice(7).some((n) => n > 0)) return null;
    const n = s.slice(1, 7).reduce((a, b) => a + b, 0);
    return n >= 1 && n <= most ? [0, ...s.slice(1, 7)] : null;
  };
  const me = side(p.upper);
  const opp = side(p.lower);
  return me && opp ? { me, opp } : null;
}

