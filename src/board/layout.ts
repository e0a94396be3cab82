/**
 * Board geometry in the SVG's own units (an 800 x 600 view box, the 4:3 of the board container).
 *
 * Across (bearing off to the right): frame | cube tray | frame | outer board | bar | home board |
 * frame | bear-off tray | frame; bearing off to the left mirrors it. Above and below the frame a
 * strip of canvas carries the point numbers and, over the cube tray, the pip counts.
 *
 * Points are addressed by the bottom player's number, 1-24: 1-12 along the bottom from the home
 * corner, 13-24 along the top back to it.
 */

export const VIEW_W = 800;
export const VIEW_H = 600;
/** Height of the number strips above and below the board. */
export const STRIP = 30;
/** Checkers drawn on one point before the stack shows its count instead. */
export const MAX_STACK = 5;
/** Checkers drawn on one half of the bar before the count shows. */
export const MAX_BAR = 4;

export interface Point2 {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Layout {
  frame: number;
  /** Width of one point. */
  pointW: number;
  /** Height of one point. */
  pointH: number;
  /** Checker diameter. */
  d: number;
  /** Thickness of a borne-off checker in the tray. */
  slab: number;
  cube: number;
  die: number;
  /** The whole board inside the number strips (frame included). */
  board: Rect;
  /** Playing field inside the frame, bar included. */
  field: Rect;
  leftHalf: Rect;
  rightHalf: Rect;
  bar: Rect;
  tray: Rect;
  cubeTray: Rect;
  bearOffLeft: boolean;
  /** Centre x of the point with this bottom-player number, and whether it hangs from the top. */
  point(p: number): { x: number; top: boolean; base: number };
  /** Centre of the i-th checker (from 0 at the point's base) on point p. */
  slot(p: number, i: number): Point2;
  /** Centre of the i-th checker on the bar, for the bottom or the top player. */
  barSlot(bottom: boolean, i: number): Point2;
  /** The i-th borne-off checker of the bottom or the top player. */
  traySlab(bottom: boolean, i: number): Rect;
  /** Centre of a cube: in the middle of the bar, or at the bottom or top of the cube tray. */
  cubeAt(place: 'mid' | 'bottom' | 'top', k: number): Point2;
  /** Centres of the two dice of the bottom or the top player. */
  dice(bottom: boolean): [Point2, Point2];
  /** Where the pip count of the bottom or the top player is written. */
  pips(bottom: boolean): Point2;
}

/** The frame width from the theme's borderWidth: half of it, in view-box units (the board is 800 wide). */
export function frameWidth(borderWidth: number): number {
  const w = Number.isFinite(borderWidth) ? borderWidth : 20;
  return Math.round(Math.min(Math.max(w * 0.5, 4), 40));
}

export function computeLayout(borderWidth: number, bearOffLeft: boolean): Layout {
  const f = frameWidth(borderWidth);
  const side = 54;
  const barW = 52;
  const pointW = (VIEW_W - 4 * f - 2 * side - barW) / 12;
  const board: Rect = { x: 0, y: STRIP, w: VIEW_W, h: VIEW_H - 2 * STRIP };
  const fieldH = board.h - 2 * f;
  const fieldTop = board.y + f;
  const fieldBottom = fieldTop + fieldH;
  const d = Math.min(pointW - 2, (fieldH / 2 - 26) / MAX_STACK);
  const pointH = Math.min(MAX_STACK * d, fieldH * 0.42);
  // x positions as if bearing off to the right; mirrored below for the left.
  const cubeTrayX = f;
  const fieldX = 2 * f + side;
  const leftX = fieldX;
  const barX = leftX + 6 * pointW;
  const rightX = barX + barW;
  const trayX = rightX + 6 * pointW + f;
  const mx = (x: number, w = 0) => (bearOffLeft ? VIEW_W - x - w : x);
  const rect = (x: number, y: number, w: number, h: number): Rect => ({ x: mx(x, w), y, w, h });
  const midY = fieldTop + fieldH / 2;
  const slab = Math.min(14, (fieldH / 2 - 12) / 15);
  const cube = 44;
  const die = 40;

  // Column 0-11 from the left (bearing off right), home board in columns 6-11.
  const column = (p: number): number => (p <= 12 ? 12 - p : p - 13);
  const colX = (c: number) => (c < 6 ? leftX + (c + 0.5) * pointW : rightX + (c - 6 + 0.5) * pointW);

  const layout: Layout = {
    frame: f,
    pointW,
    pointH,
    d,
    slab,
    cube,
    die,
    board,
    field: rect(fieldX, fieldTop, 12 * pointW + barW, fieldH),
    leftHalf: rect(leftX, fieldTop, 6 * pointW, fieldH),
    rightHalf: rect(rightX, fieldTop, 6 * pointW, fieldH),
    bar: rect(barX, fieldTop, barW, fieldH),
    tray: rect(trayX, fieldTop, side, fieldH),
    cubeTray: rect(cubeTrayX, fieldTop, side, fieldH),
    bearOffLeft,
    point(p) {
      const top = p >= 13;
      return { x: mx(colX(column(p))), top, base: top ? fieldTop : fieldBottom };
    },
    slot(p, i) {
      const pt = layout.point(p);
      const off = d / 2 + i * d;
      return { x: pt.x, y: pt.top ? pt.base + off : pt.base - off };
    },
    barSlot(bottom, i) {
      const start = cube / 2 + 6 + d / 2 + i * d;
      return { x: mx(barX + barW / 2), y: bottom ? midY + start : midY - start };
    },
    traySlab(bottom, i) {
      const w = side - 12;
      const y = bottom ? fieldBottom - 4 - (i + 1) * slab : fieldTop + 4 + i * slab;
      return rect(trayX + 6, y, w, slab);
    },
    cubeAt(place, k) {
      if (place === 'mid') return { x: mx(barX + barW / 2), y: midY + k * (cube + 8) };
      const y0 = place === 'bottom' ? fieldBottom - 6 - cube / 2 : fieldTop + 6 + cube / 2;
      const y = place === 'bottom' ? y0 - k * (cube + 8) : y0 + k * (cube + 8);
      return { x: mx(cubeTrayX + side / 2), y };
    },
    dice(bottom) {
      // The bottom player's dice lie in its home half, the top player's in the other half.
      const halfX = bottom ? rightX : leftX;
      const cx = halfX + 3 * pointW;
      const gap = die * 0.65;
      const a = mx(cx - gap);
      const b = mx(cx + gap);
      // The first die stays on the left whichever way the board is mirrored.
      return [
        { x: Math.min(a, b), y: midY },
        { x: Math.max(a, b), y: midY },
      ];
    },
    pips(bottom) {
      const x = mx(cubeTrayX + side / 2);
      return { x, y: bottom ? VIEW_H - STRIP / 2 : STRIP / 2 };
    },
  };
  return layout;
}
