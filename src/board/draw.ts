/**
 * Draws the board as SVG from a position, its cubes and dice, and a theme record. The drawing is
 * kept in layers (board, labels, cubes, dice, checkers), each redrawn only when what it shows
 * changed; the frame's elements are made once and updated in place. Every stack carries data
 * attributes (side, point in that side's numbering, count) so that hosts and tests can read what
 * is drawn.
 */
import type { BoardTheme } from '../boardthemes';
import type { BoardPosition, CubeState, PositionInfo, Side } from './state';
import { pipCount } from './xgid';
import { computeLayout, frameWidth, MAX_BAR, MAX_STACK, STRIP, VIEW_H, VIEW_W, type Layout, type Point2 } from './layout';
import { readable, rim, shade } from './colour';

const NS = 'http://www.w3.org/2000/svg';
const FONT = 'Helvetica Neue, Helvetica, Arial, sans-serif';

export interface DrawModel {
  position: BoardPosition;
  info: PositionInfo;
  /** Cube 1 (the position's own) and, with two cubes, cube 2. */
  cubes: CubeState[];
  theme: BoardTheme;
  swapped: boolean;
}

type Attrs = Record<string, string | number>;

function el<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Attrs, parent?: Element): SVGElementTagNameMap[K] {
  const e = document.createElementNS(NS, tag);
  for (const k in attrs) e.setAttribute(k, String(attrs[k]));
  parent?.appendChild(e);
  return e;
}

function text(parent: Element, x: number, y: number, content: string, attrs: Attrs): SVGTextElement {
  const t = el('text', { x: r1(x), y: r1(y), 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-family': FONT, ...attrs }, parent);
  t.textContent = content;
  return t;
}

const r1 = (v: number) => Math.round(v * 10) / 10;

/** What the layout depends on: the frame width and the bear-off side. */
function layoutKey(t: BoardTheme): string {
  return frameWidth(t.borderWidth) + (t.direction ? 'L' : 'R');
}

type Part = 'board' | 'numbers' | 'pips' | 'cubes' | 'dice' | 'checkers';

/** The frame's elements, made once and updated in place when a theme, a toggle or a swap changes them. */
interface FrameEls {
  canvas: SVGRectElement;
  frame: SVGRectElement;
  rects: SVGRectElement[];
  barLine: SVGRectElement;
  points: SVGPathElement[];
}

/** The parts `drawPart` draws the board in. */
export const DRAW_PARTS = 3;

export class BoardSvg {
  readonly svg: SVGSVGElement;
  private layout: Layout = computeLayout(20, false);
  private layoutFor = '';
  private layers: Record<'board' | 'labels' | 'cubes' | 'dice' | 'checkers' | 'moving', SVGGElement>;
  private theme: BoardTheme | null = null;
  private swapped = false;
  /** For each part, what it was last drawn from; a part whose inputs read the same is left alone. */
  private drawn: Partial<Record<Part, string>> = {};
  private frameEls: FrameEls | null = null;
  private numbers: { g: SVGGElement; texts: SVGTextElement[] } | null = null;
  private pipTexts: { g: SVGGElement; texts: SVGTextElement[] } | null = null;
  /** Per stack slot (opp 1-25, opp off, our 1-25, our off): its markup as drawn and its element. */
  private stackMarkups: string[] = [];
  private stackEls: (Element | null)[] = [];
  private scratch = el('g', {});

  constructor(host: HTMLElement) {
    this.svg = el('svg', {
      viewBox: `0 0 ${VIEW_W} ${VIEW_H}`,
      width: '100%',
      height: '100%',
      preserveAspectRatio: 'xMidYMid meet',
      role: 'img',
      'aria-label': 'Backgammon board',
      class: 'bgboard',
    });
    this.svg.style.display = 'block';
    this.svg.style.userSelect = 'none';
    const g = (name: string) => el('g', { class: name }, this.svg);
    this.layers = { board: g('layer-board'), labels: g('layer-labels'), cubes: g('layer-cubes'), dice: g('layer-dice'), checkers: g('layer-checkers'), moving: g('layer-moving') };
    host.appendChild(this.svg);
  }

  /**
   * Brings the drawing up to the model, touching only the parts whose inputs changed: a new
   * position redraws checkers, cubes, dice and pips; the frame, points and numbers change only
   * with the theme's fields, a toggle or a swap. Without `checkers` (an animation owns that
   * layer) the checkers and pip counts are left as they are.
   */
  draw(m: DrawModel, checkers = true): void {
    for (let part = 0; part < DRAW_PARTS; part++) this.drawPart(part, m, checkers);
  }

  /**
   * One of the drawing's DRAW_PARTS parts, in order: the frame and points; the numbers, cubes
   * and dice; the checkers and pip counts. Drawing them one after another is `draw`.
   */
  drawPart(part: number, m: DrawModel, checkers = true): void {
    this.useModel(m);
    if (part === 0) this.drawBoard(m.theme);
    else if (part === 1) {
      this.drawNumbers(m.theme);
      this.drawCubes(m);
      this.drawDice(m);
    } else if (checkers) this.drawCheckers(m);
  }

  /**
   * Checkers and the pip counts, which follow them; during an animation the counts come from
   * `counted`, the last position that a checker has landed in.
   */
  drawCheckers(m: DrawModel, counted: BoardPosition = m.position): void {
    const t = m.theme;
    const key = this.layoutFor + this.swapped + t.ourCheckerColor + t.oppCheckerColor + t.ourStackingColor + t.oppStackingColor + m.position.our.join() + '/' + m.position.opp.join();
    if (this.drawn.checkers !== key) {
      this.drawn.checkers = key;
      const want: string[] = [];
      for (const side of ['opp', 'our'] as Side[]) {
        const counts = m.position[side];
        for (let q = 1; q <= 25; q++) want.push(counts[q] > 0 ? this.stackMarkup(side, q, counts[q], t) : '');
        want.push(this.offMarkup(side, counts[0], t));
      }
      this.patchStacks(want);
    }
    this.drawPips(t, counted);
  }

  /**
   * Replaces only the stacks whose markup changed (a move touches two or three, a new position
   * usually far fewer than all), parsing the new ones in one piece of markup: far cheaper than
   * node by node. Slots are in drawing order, so the layer reads as if built whole.
   */
  private patchStacks(want: string[]): void {
    const changed: number[] = [];
    for (let i = 0; i < want.length; i++) if (want[i] !== this.stackMarkups[i]) changed.push(i);
    if (!changed.length) return;
    this.scratch.innerHTML = changed.map((i) => want[i]).join('');
    const made = [...this.scratch.children];
    let j = 0;
    for (const i of changed) {
      const old = this.stackEls[i];
      const now = want[i] ? made[j++] : null;
      if (now && old) old.replaceWith(now);
      else if (now) {
        let next: Element | null = null;
        for (let k = i + 1; k < want.length && !next; k++) next = this.stackEls[k] ?? null;
        this.layers.checkers.insertBefore(now, next);
      } else old?.remove();
      this.stackEls[i] = now;
      this.stackMarkups[i] = want[i];
    }
  }

  drawCubes(m: DrawModel): void {
    const t = m.theme;
    const key = this.layoutFor + this.swapped + t.showCube + t.cubeColor + t.cubeTextColor + m.cubes.map((c) => c.place + c.log).join();
    if (this.drawn.cubes === key) return;
    this.drawn.cubes = key;
    const g = this.layers.cubes;
    g.replaceChildren();
    const used: Record<string, number> = {};
    m.cubes.forEach((c, k) => {
      if (c.place === 'off' || (k === 0 && !m.theme.showCube)) return;
      const spot = c.place === 'mid' ? 'mid' : this.isBottom(c.place) ? 'bottom' : 'top';
      const n = (used[spot] = (used[spot] ?? -1) + 1);
      const at = this.layout.cubeAt(spot, n);
      const value = c.place === 'mid' && c.log === 0 ? 64 : 2 ** c.log;
      const s = this.layout.cube;
      const cube = el('g', { class: 'cube', 'data-cube': k + 1, 'data-place': c.place, 'data-value': value, transform: `translate(${r1(at.x)},${r1(at.y)})` }, g);
      el('rect', { x: -s / 2, y: -s / 2, width: s, height: s, rx: 7, fill: m.theme.cubeColor, stroke: rim(m.theme.cubeColor), 'stroke-width': 2 }, cube);
      text(cube, 0, 1, String(value), {
        'font-size': value >= 10 ? 24 : 28,
        'font-weight': 700,
        fill: readable(m.theme.cubeTextColor, m.theme.cubeColor),
      });
    });
  }

  /** Centre of checker i of a stack: side's own index (1-24 point, 25 bar, 0 off). */
  checkerCentre(side: Side, index: number, i: number): Point2 {
    const bottom = this.isBottom(side);
    if (index === 25) return this.layout.barSlot(bottom, Math.min(i, MAX_BAR - 1));
    if (index === 0) {
      const r = this.layout.traySlab(bottom, Math.min(i, 14));
      return { x: r.x + r.w / 2, y: r.y + r.h / 2 };
    }
    return this.layout.slot(bottom ? index : 25 - index, Math.min(i, MAX_STACK - 1));
  }

  /** A loose checker for the animation layer, placed at `at`. */
  floatingChecker(side: Side, at: Point2): SVGGElement {
    this.layers.moving.insertAdjacentHTML('beforeend', this.checkerMarkup(side, at, this.theme!, 'checker moving'));
    return this.layers.moving.lastElementChild as SVGGElement;
  }

  clearMoving(): void {
    this.layers.moving.replaceChildren();
  }

  private isBottom(side: Side): boolean {
    return (side === 'our') !== this.swapped;
  }

  private colour(side: Side, t: BoardTheme): string {
    return side === 'our' ? t.ourCheckerColor : t.oppCheckerColor;
  }

  private useModel(m: DrawModel): void {
    this.theme = m.theme;
    this.swapped = m.swapped;
    const lk = layoutKey(m.theme);
    if (lk !== this.layoutFor) {
      this.layoutFor = lk;
      this.layout = computeLayout(m.theme.borderWidth, m.theme.direction);
    }
    const swapped = String(m.swapped);
    if (this.svg.getAttribute('data-swapped') !== swapped) this.svg.setAttribute('data-swapped', swapped);
    const direction = m.theme.direction ? 'left' : 'right';
    if (this.svg.getAttribute('data-direction') !== direction) this.svg.setAttribute('data-direction', direction);
  }

  private drawBoard(t: BoardTheme): void {
    const key = [this.layoutFor, t.takiPoints, t.canvasColor, t.borderColor, t.trayColor, t.surfaceColor, t.barColor, t.pointAcolor, t.pointBcolor, t.pointOutlines].join();
    if (this.drawn.board === key) return;
    this.drawn.board = key;
    const L = this.layout;
    const g = this.layers.board;
    const make = !this.frameEls;
    const put = <E extends SVGElement>(made: E | undefined, tag: keyof SVGElementTagNameMap, attrs: Attrs, parent: Element): E => {
      if (!made) return el(tag, attrs, parent) as unknown as E;
      for (const k in attrs) {
        const v = String(attrs[k]);
        if (made.getAttribute(k) !== v) made.setAttribute(k, v);
      }
      return made;
    };
    const f = this.frameEls;
    const canvas = put(f?.canvas, 'rect', { class: 'canvas', x: 0, y: 0, width: VIEW_W, height: VIEW_H, fill: t.canvasColor }, g);
    const frame = put(f?.frame, 'rect', { class: 'frame', x: L.board.x, y: L.board.y, width: L.board.w, height: L.board.h, rx: Math.min(L.frame, 10), fill: t.borderColor }, g);
    const rects = (
      [
        ['tray', L.tray, t.trayColor],
        ['cube-tray', L.cubeTray, t.trayColor],
        ['surface', L.leftHalf, t.surfaceColor],
        ['surface', L.rightHalf, t.surfaceColor],
        ['bar', L.bar, t.barColor],
      ] as const
    ).map(([name, r, fill], i) => put(f?.rects[i], 'rect', { class: name, x: r1(r.x), y: r1(r.y), width: r1(r.w), height: r1(r.h), fill }, g) as SVGRectElement);
    // The bar stands apart from the field by a thin line of the frame colour where the two agree.
    const barLine = put(f?.barLine, 'rect', { x: r1(L.bar.x), y: r1(L.bar.y), width: r1(L.bar.w), height: r1(L.bar.h), fill: 'none', stroke: shade(t.barColor, 0.3), 'stroke-width': 1.5 }, g);

    const pointsG = make ? el('g', { class: 'points' }, g) : (f!.points[0].parentNode as SVGGElement);
    const w = L.pointW;
    const rTip = w * 0.3;
    const points: SVGPathElement[] = [];
    for (let p = 1; p <= 24; p++) {
      const { x, top, base } = L.point(p);
      const dir = top ? 1 : -1;
      const tip = base + dir * L.pointH;
      const xl = x - w / 2 + 1;
      const xr = x + w / 2 - 1;
      let dPath: string;
      if (t.takiPoints) {
        // Rounded point: straight sides into a round tip.
        const shoulder = tip - dir * rTip;
        dPath = `M${r1(xl)},${base}L${r1(x - rTip)},${r1(shoulder)}A${r1(rTip)},${r1(rTip)} 0 0 ${top ? 0 : 1} ${r1(x + rTip)},${r1(shoulder)}L${r1(xr)},${base}Z`;
      } else {
        dPath = `M${r1(xl)},${base}L${r1(x)},${r1(tip)}L${r1(xr)},${base}Z`;
      }
      points.push(put(f?.points[p - 1], 'path', { class: 'point', 'data-point': p, 'data-shape': t.takiPoints ? 'taki' : 'triangle', d: dPath, fill: p % 2 ? t.pointAcolor : t.pointBcolor, stroke: t.pointOutlines, 'stroke-width': 1 }, pointsG));
    }
    this.frameEls = { canvas, frame, rects, barLine, points };
  }

  private drawNumbers(t: BoardTheme): void {
    const key = this.layoutFor + t.showPointNumbers + t.textColor + t.canvasColor;
    if (this.drawn.numbers === key) return;
    this.drawn.numbers = key;
    if (!t.showPointNumbers) {
      this.numbers?.g.remove();
      return;
    }
    const fill = readable(t.textColor, t.canvasColor, 4.5);
    if (!this.numbers) {
      const g = el('g', { class: 'point-numbers' });
      const texts: SVGTextElement[] = [];
      for (let p = 1; p <= 24; p++) texts.push(text(g, 0, 0, String(p), { 'font-size': 21, 'font-weight': 600, fill, 'data-point': p }));
      this.numbers = { g, texts };
    }
    // The numbers come before the pip counts in their layer.
    if (this.numbers.g.parentNode !== this.layers.labels) this.layers.labels.prepend(this.numbers.g);
    this.numbers.texts.forEach((e, i) => {
      const { x, top } = this.layout.point(i + 1);
      e.setAttribute('x', String(r1(x)));
      e.setAttribute('y', String(r1(top ? STRIP / 2 + 1 : VIEW_H - STRIP / 2)));
      e.setAttribute('fill', fill);
    });
  }

  private drawPips(t: BoardTheme, position: BoardPosition): void {
    const our = pipCount(position.our);
    const opp = pipCount(position.opp);
    const key = this.layoutFor + this.swapped + t.showPipCount + t.pipcountTextColor + t.canvasColor + our + '/' + opp;
    if (this.drawn.pips === key) return;
    this.drawn.pips = key;
    if (!t.showPipCount) {
      this.pipTexts?.g.remove();
      return;
    }
    const fill = readable(t.pipcountTextColor, t.canvasColor, 3);
    if (!this.pipTexts) {
      const g = el('g', { class: 'pip-counts' });
      const texts = (['our', 'opp'] as Side[]).map((side) => text(g, 0, 0, '', { class: 'pips', 'data-side': side, 'data-pips': 0, 'font-size': 24, 'font-weight': 700, fill }));
      this.pipTexts = { g, texts };
    }
    if (this.pipTexts.g.parentNode !== this.layers.labels) this.layers.labels.appendChild(this.pipTexts.g);
    (['our', 'opp'] as Side[]).forEach((side, i) => {
      const n = side === 'our' ? our : opp;
      const at = this.layout.pips(this.isBottom(side));
      const e = this.pipTexts!.texts[i];
      e.setAttribute('x', String(r1(at.x)));
      e.setAttribute('y', String(r1(at.y + 1)));
      e.setAttribute('data-pips', String(n));
      e.setAttribute('fill', fill);
      e.textContent = String(n);
    });
  }

  private drawDice(m: DrawModel): void {
    const t = m.theme;
    const [a, b] = m.info.dice;
    const key = this.layoutFor + this.swapped + t.showDice + t.ourCheckerColor + t.ourDicePipColor + a + b;
    if (this.drawn.dice === key) return;
    this.drawn.dice = key;
    const g = this.layers.dice;
    g.replaceChildren();
    if (!m.theme.showDice || !a || !b) return;
    const body = t.ourCheckerColor;
    const pip = readable(t.ourDicePipColor, body, 2.5);
    const at = this.layout.dice(this.isBottom('our'));
    [a, b].forEach((v, i) => this.die(g, at[i], v, body, pip));
  }

  private die(g: Element, at: Point2, value: number, body: string, pip: string): void {
    const s = this.layout.die;
    const die = el('g', { class: 'die', 'data-value': value, transform: `translate(${r1(at.x)},${r1(at.y)})` }, g);
    el('rect', { x: -s / 2, y: -s / 2, width: s, height: s, rx: 7, fill: body, stroke: rim(body), 'stroke-width': 2 }, die);
    const o = s * 0.26;
    const spots: Record<number, [number, number][]> = {
      1: [[0, 0]],
      2: [[-o, -o], [o, o]],
      3: [[-o, -o], [0, 0], [o, o]],
      4: [[-o, -o], [o, -o], [-o, o], [o, o]],
      5: [[-o, -o], [o, -o], [0, 0], [-o, o], [o, o]],
      6: [[-o, -o], [o, -o], [-o, 0], [o, 0], [-o, o], [o, o]],
    };
    for (const [x, y] of spots[value] ?? []) el('circle', { cx: r1(x), cy: r1(y), r: s * 0.095, fill: pip }, die);
  }

  private stackMarkup(side: Side, q: number, n: number, t: BoardTheme): string {
    const onBar = q === 25;
    const shown = Math.min(n, onBar ? MAX_BAR : MAX_STACK);
    let out = `<g class="${onBar ? 'stack bar' : 'stack'}" data-side="${side}" data-point="${q}" data-count="${n}">`;
    let last: Point2 = { x: 0, y: 0 };
    for (let i = 0; i < shown; i++) {
      last = this.checkerCentre(side, q, i);
      out += this.checkerMarkup(side, last, t, 'checker');
    }
    if (n > shown) {
      const fill = readable(side === 'our' ? t.ourStackingColor : t.oppStackingColor, this.colour(side, t), 3);
      out += `<text class="count" x="${r1(last.x)}" y="${r1(last.y + 1)}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="${Math.round(this.layout.d * 0.52)}" font-weight="700" fill="${fill}">${n}</text>`;
    }
    return out + '</g>';
  }

  private offMarkup(side: Side, n: number, t: BoardTheme): string {
    if (n <= 0) return '';
    const fill = this.colour(side, t);
    const edge = rim(fill);
    let out = `<g class="stack off" data-side="${side}" data-point="0" data-count="${n}">`;
    for (let i = 0; i < n; i++) {
      const r = this.layout.traySlab(this.isBottom(side), i);
      out += `<rect class="checker" x="${r1(r.x)}" y="${r1(r.y + 0.5)}" width="${r1(r.w)}" height="${r1(r.h - 1)}" rx="3" fill="${fill}" stroke="${edge}" stroke-width="1.2"/>`;
    }
    return out + '</g>';
  }

  private checkerMarkup(side: Side, at: Point2, t: BoardTheme, cls: string): string {
    const fill = this.colour(side, t);
    const edge = rim(fill);
    const r = this.layout.d / 2 - 1;
    return (
      `<g class="${cls}" transform="translate(${r1(at.x)},${r1(at.y)})">` +
      `<circle r="${r1(r)}" fill="${fill}" stroke="${edge}" stroke-width="1.6"/>` +
      `<circle r="${r1(r * 0.66)}" fill="none" stroke="${edge}" stroke-width="1.2" stroke-opacity="0.55"/></g>`
    );
  }
}
