/*
 * Drives the board page in a real browser and checks the SVG it draws against an independent
 * model, BoardState. The tests share one browser, launched before them and closed after them. Most
 * checks follow one path: load an XGID in the page, apply moves or settings there, repeat the
 * moves on a BoardState, then compare the stacks read from the SVG with those the model calls for.
 * Where no model exists, the checks compare markup instead, either before and after a change or
 * between two boards brought to the same state by different routes. The last group compares
 * screenshots with stored pictures.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, openPage, baseURL } from './browser';
import { BoardState, type Side } from '../../src/board/state';
import { differingPixels } from '../../tools/lib/pictureDiff';

/**
 * The 26 characters after the equals sign are the opponent's bar, points 1 to 24 and our bar.
 * Capitals are our checkers, small letters the opponent's, and the letter gives the number: b on
 * point 1 is two of theirs, E on point 6 is five of ours.
 */
const OPENING = 'XGID=-b----E-C---eE---c-e----B-:0:0:1:31:0:0:3:0:10';
/**
 * Like the opening, but with a lone opposing checker on point 9, four pips from our stack on 13,
 * so the 4 of this 6-4 roll hits.
 */
const BLOT_64 = 'XGID=-a----E-Ca--eE---c-e----B-:0:0:1:64:0:0:3:0:10';
/**
 * The final A is our checker on the bar. With the 6 it enters on point 19 (25 - 6), where a lone
 * opposing checker stands, and with the 1 it goes on to 18.
 */
const ENTER_HIT = 'XGID=-C-----------------accbbbA:0:0:1:61:15:0:3:0:10';
/**
 * Six of our checkers on point 1 and eight on point 2, both above the five a point draws, so this
 * position also exercises the count labels.
 */
const BEAROFF = 'XGID=bFH-----------------------:0:0:1:21:63:0:3:0:10';
/** Positions quoted for the content: bearoff, book rows with bars and tall stacks, a match. */
const QUOTED = [
  OPENING,
  'XGID=-A--A-------------------b-:0:0:1:00:189:0:3:0:10',
  'XGID=bFH-----------------------:0:0:1:00:63:0:3:0:10',
  'XGID=-C-----------------cccbbbA:1:1:1:00:16:0:3:0:10',
  'XGID=aB--BaB-B---cE---c-eb---B-:1:1:1:00:55:0:3:0:10',
  'XGID=-BB-aBB-A----A---bB-B-iAc-:0:0:1:62:0:0:3:0:10',
  'XGID=-ab--aEAC-AAbCb--c-d--A---:0:0:1:00:0:2:0:25:10',
];

interface Drawn {
  side: Side;
  /**
   * Counted from the stack's own side: 1 to 24 for the points, 25 for the bar, 0 for the tray of
   * checkers borne off.
   */
  point: number;
  count: number;
  /**
   * The checker elements really drawn, which is fewer than `count` in a tall stack: eight checkers
   * on a point give count 8 and checkers 5.
   */
  checkers: number;
  /**
   * The number written on the stack, or null when it carries none.
   */
  label: string | null;
  /** Whether every checker of a point stack stands over that point's drawn shape. */
  onItsPoint: boolean;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

/**
 * `query` is added after an existing parameter, so it has to start with an ampersand. No options
 * are passed to openPage, so a test normally gets the file's shared page with a new document, and
 * nothing done to a board or theme in one test reaches the next.
 */
async function lab(query = '') {
  const opened = await openPage(browser, '/boardlab.html?bare=1' + query);
  // The navigation can finish before the board has been built, so the tests wait for the page's
  // own flag before touching the view.
  await opened.page.waitForFunction(() => (window as any).boardLab?.ready);
  return opened;
}

/** What the SVG shows: every stack with its checkers, and where they stand. */
function drawn(page: Page): Promise<Drawn[]> {
  // The function runs inside the page, where nothing of this module exists. It can use only what
  // it declares itself, and its result has to survive serialising, hence plain objects rather than
  // elements.
  return page.evaluate(() => {
    const svg = (window as any).boardLab.view.svg as SVGSVGElement;
    const swapped = svg.getAttribute('data-swapped') === 'true';
    return [...svg.querySelectorAll('.layer-checkers .stack')].map((g) => {
      const side = g.getAttribute('data-side') as 'our' | 'opp';
      const point = Number(g.getAttribute('data-point'));
      const checkers = [...g.querySelectorAll('.checker')];
      // Our side sits at the bottom unless the board is swapped; the opponent's side is the
      // reverse. Unswapped, an opposing stack on its point 6 is at the top and is looked up below
      // as drawn point 19 (25 - 6).
      const bottom = (side === 'our') !== swapped;
      // Points hang from the edge of their row; the bar and the tray hold each side in its own half.
      const shape =
        point === 25 ? svg.querySelector('.bar') : point === 0 ? svg.querySelector('.tray') : svg.querySelector(`.points [data-point="${bottom ? point : 25 - point}"]`);
      const box = (shape as SVGGraphicsElement).getBBox();
      // The drawing is 600 units high, so 300 is the middle. A point belongs to the lower half if
      // its shape starts below that line; bar and tray shapes don't tell the halves apart, so
      // there the side decides.
      const low = point >= 1 && point <= 24 ? box.y > 300 : bottom;
      const onItsPoint = checkers.every((c) => {
        // Checkers are placed in one of two ways: by a translate, whose numbers are used directly
        // as the position, or by x, y and width attributes, where half the width is added to get
        // the middle.
        const m = /translate\(([\d.]+),([\d.]+)\)/.exec(c.getAttribute('transform') ?? '');
        const x = m ? Number(m[1]) : Number(c.getAttribute('x')) + Number(c.getAttribute('width')) / 2;
        const y = m ? Number(m[2]) : Number(c.getAttribute('y'));
        // Strict comparisons: a checker centred exactly on the edge of its shape, or on the middle
        // line, counts as misplaced.
        return x > box.x && x < box.x + box.width && (low ? y > 300 : y < 300);
      });
      return { side, point, count: Number(g.getAttribute('data-count')), checkers: checkers.length, label: g.querySelector('.count')?.textContent ?? null, onItsPoint };
    });
  });
}

/** The stacks a position should show, in the drawing's terms. */
function expected(s: BoardState): Omit<Drawn, 'onItsPoint'>[] {
  const out: Omit<Drawn, 'onItsPoint'>[] = [];
  for (const side of ['opp', 'our'] as Side[]) {
    const c = s.current[side];
    for (let q = 1; q <= 25; q++) {
      // An empty point gets no entry, so a stack element drawn for a point without checkers shows
      // up as a surplus entry and fails the comparison.
      if (!c[q]) continue;
      // The bar draws at most four checkers a side and a point five; beyond that the number is
      // written out. Six on a point give 5 checkers and the label 6, while exactly five give no
      // label.
      const cap = q === 25 ? 4 : 5;
      out.push({ side, point: q, count: c[q], checkers: Math.min(c[q], cap), label: c[q] > cap ? String(c[q]) : null });
    }
    // The tray has no cap: each checker borne off is drawn, and no label is expected.
    if (c[0]) out.push({ side, point: 0, count: c[0], checkers: c[0], label: null });
  }
  return out;
}

/**
 * One key per side and point, such as our6. It sorts as text, putting our10 before our6, which
 * does no harm because both lists are sorted by the same rule.
 */
function key(d: { side: string; point: number }) {
  return d.side + d.point;
}

async function expectBoard(page: Page, s: BoardState) {
  const got = await drawn(page);
  // Placement is checked on its own, as the model knows nothing of coordinates. An empty drawing
  // would pass this line, since `every` holds for an empty list; the comparison below catches
  // that.
  expect(got.every((d) => d.onItsPoint)).toBe(true);
  // The placement flag is dropped to match the shape `expected` returns, and both lists are sorted
  // because toEqual compares arrays in order while the drawing may keep its stacks in another.
  const strip = got.map(({ onItsPoint: _, ...rest }) => rest).sort((a, b) => key(a).localeCompare(key(b)));
  expect(strip).toEqual(expected(s).sort((a, b) => key(a).localeCompare(key(b))));
}

/**
 * The checker layer as text. Comparing two of these is stricter than expectBoard: a changed
 * coordinate, attribute or element order is enough to make them differ.
 */
const checkersMarkup = (page: Page) => page.evaluate(() => (window as any).boardLab.view.svg.querySelector('.layer-checkers').outerHTML as string);
/**
 * The undefined is the argument for the page function. The options must come third, or the timeout
 * would be passed to the page as data.
 */
const waitIdle = (page: Page) => page.waitForFunction(() => !(window as any).boardLab.view.checkerTweenActive, undefined, { timeout: 10_000 });

describe('board drawing', () => {
  it('draws every checker of the quoted positions in all nine themes, normal and swapped', async () => {
    const { page, errors } = await lab();
    // Nine themes by seven positions, 63 boards, on a single page, so each one is also drawn over
    // whatever the previous load left.
    for (let t = 1; t <= 9; t++) {
      for (const xgid of QUOTED) {
        await page.evaluate(([name, x]) => {
          const { view, themes } = (window as any).boardLab;
          view.loadTheme(themes[name]);
          view.loadXgId(x);
        }, [`theme${t}`, xgid]);
        await expectBoard(page, new BoardState(xgid));
      }
    }
    for (const xgid of QUOTED) {
      await page.evaluate((x) => {
        const { view } = (window as any).boardLab;
        view.loadXgId(x);
        // Checking the flag first keeps the board swapped whether or not a load resets it;
        // swapping without the check could turn it back on every second position.
        if (!view.swapSidesFlag) view.swapSides();
      }, xgid);
      await expectBoard(page, new BoardState(xgid));
    }
    expect(errors).toEqual([]);
  });

  it('sets the position globals from the loaded XGID, money rows reading no score', async () => {
    const { page } = await lab();
    const read = (x: string) =>
      page.evaluate((xgid) => {
        const v = (window as any).boardLab.view;
        v.loadXgId(xgid);
        return [v.matchLength, v.ourScore, v.oppScore, v.crawfordFlag, v.leftDie, v.rightDie];
      }, x);
    // The dice field 31 reads as left 3 and right 1, followed by the scores 10 and 6, Crawford 1
    // and match length 11.
    expect(await read('XGID=-b----E-C---eE---c-e----B-:0:0:1:31:10:6:1:11:10')).toEqual([11, 10, 6, true, 3, 1]);
    // With match length 0 the 189 in the score field and the 3 in the Crawford field must not come
    // through: the scores read 0 and the flag false. Dice 00 read as two zeros.
    expect(await read('XGID=-A--A-------------------b-:0:0:1:00:189:0:3:0:10')).toEqual([0, 0, 0, false, 0, 0]);
    // The XGID= prefix may be left out.
    expect(await read('-b----E-C---eE---c-e----B-:0:0:1:65:6:6:0:11:10')).toEqual([11, 6, 6, false, 6, 5]);
    // A malformed XGID throws and leaves the board as it was.
    const before = await checkersMarkup(page);
    // The error is caught in the page and returned as text. If nothing were thrown, the empty
    // string would fail the match below. This row lacks its last field, leaving nine of the ten.
    const err = await page.evaluate(() => {
      try {
        (window as any).boardLab.view.loadXgId('XGID=-b----E-C---eE---c-e----B-:0:0:1:65:6:6:0:11');
        return '';
      } catch (e) {
        return String(e);
      }
    });
    expect(err).toMatch(/expected 10 fields, found 9/);
    expect(await checkersMarkup(page)).toBe(before);
    // A valid load must still work after the refused one.
    expect(await read('XGID=-A--A-------------------b-:0:0:1:00:189:0:3:0:10')).toEqual([0, 0, 0, false, 0, 0]);
  });

  it('draws the cubes: centred, owned, and the second cube placed and taken off', async () => {
    const { page } = await lab();
    // Describes each cube as number, owner, text and height. Within 20 units of the middle line at
    // 300 counts as middle, otherwise it is low or high.
    const cubes = () =>
      page.evaluate(() =>
        [...(window as any).boardLab.view.svg.querySelectorAll('.cube')].map((c: Element) => {
          const y = Number(/,([\d.]+)\)/.exec(c.getAttribute('transform')!)![1]);
          return `${c.getAttribute('data-cube')}:${c.getAttribute('data-place')}:${c.textContent}:${Math.abs(y - 300) < 20 ? 'middle' : y > 300 ? 'low' : 'high'}`;
        }),
      );
    // Runs a piece of script in the page with the view as `v`. The scripts return nothing, so no
    // view object has to be serialised on the way back.
    const call = (script: string) => page.evaluate((s) => new Function('v', s)((window as any).boardLab.view), script);
    await call("v.loadXgId('XGID=-A--A-------------------b-:0:0:1:00:189:0:3:0:10')");
    expect(await cubes()).toEqual(['1:mid:64:middle']);
    // The place 'bot' is reported as our side, and the value 1 shows as 2. The untouched first
    // cube has value 0 in its XGID and shows 64.
    await call("v.moveCube(2, 'bot', 1)");
    expect(await cubes()).toEqual(['1:mid:64:middle', '2:our:2:low']);
    // Swapping moves the cube to the other half, but it still belongs to the same side: only low
    // turns into high.
    await call('v.swapSides()');
    expect(await cubes()).toEqual(['1:mid:64:middle', '2:our:2:high']);
    await call("v.swapSides(); v.loadXgId('XGID=-A--A-------------------b-:1:1:1:00:190:0:3:0:10')");
    // The second cube stays where the caller put it across loads.
    expect(await cubes()).toEqual(['1:our:2:low', '2:our:2:low']);
    await call("v.moveCube(2, 'off', 0)");
    expect(await cubes()).toEqual(['1:our:2:low']);
    // Without the two-cube flags a board has no second cube.
    const single = await page.evaluate(() => {
      const { createBoardView, themes } = (window as any).boardLab;
      const host = document.createElement('div');
      document.body.appendChild(host);
      const v = createBoardView();
      v.currentTheme = themes.theme2;
      v.makeBoard(host);
      v.moveCube(2, 'bot', 1);
      return host.querySelectorAll('.cube').length;
    });
    expect(single).toBe(1);
  });

  it('fills its container at 4:3, crisp at any size', async () => {
    // The width decides the height: 390 gives 292.5 and 1280 gives 960. toBeCloseTo with 0 digits
    // accepts a difference under half a pixel. Passing a viewport makes openPage use a separate
    // context, which is why `lab` isn't used here.
    for (const viewport of [{ width: 390, height: 780 }, { width: 1280, height: 1000 }]) {
      const { page } = await openPage(browser, '/boardlab.html?bare=1', { viewport });
      await page.waitForFunction(() => (window as any).boardLab?.ready);
      const box = await page.locator('svg.bgboard').boundingBox();
      expect(box!.width).toBeCloseTo(viewport.width, 0);
      expect(box!.height).toBeCloseTo((viewport.width * 3) / 4, 0);
      expect(await page.locator('svg.bgboard').getAttribute('viewBox')).toBe('0 0 800 600');
    }
  });
});

describe('board animation', () => {
  // Moves count from zero: 0 is point 1, 24 is the bar and -1 is off the board. So [12, 8] plays
  // from point 13 to point 9, and [0, -1] bears off from point 1.
  it.each([
    ['a play with a hit', BLOT_64, [[12, 8], [12, 6]]],
    ['an entry from the bar with a hit', ENTER_HIT, [[24, 18], [18, 17]]],
    ['a bear-off', BEAROFF, [[1, -1], [0, -1]]],
    ['four moves of a double', OPENING.replace(':31:', ':33:'), [[7, 4], [7, 4], [5, 2], [5, 2]]],
  ] as const)('animates %s and undoes it to the identical board', async (_what, xgid, moves) => {
    const { page, errors } = await lab('&speed=0.15');
    await page.evaluate((x) => (window as any).boardLab.view.loadXgId(x), xgid);
    const start = await checkersMarkup(page);
    const state = new BoardState(xgid);
    // Read before the loop below, because the moves change `state` itself.
    const pipsBefore = state.pips();
    for (const [f, t] of moves) state.move(f, t);
    const pipsShown = () => page.evaluate(() => [...(window as any).boardLab.view.svg.querySelectorAll('.pips')].map((t: Element) => Number(t.getAttribute('data-pips'))));
    // All moves and readings happen in one page task. No animation frame can run in between, so
    // the first checker is reliably still on its way when the counts are taken.
    const during = await page.evaluate((ms) => {
      const v = (window as any).boardLab.view;
      // Each move reports success at once, although only one checker is in the moving layer and
      // the others wait for their turn.
      const ok = ms.map(([f, t]: number[]) => v.move(f, t, 1));
      const pips = [...v.svg.querySelectorAll('.pips')].map((t: Element) => Number(t.getAttribute('data-pips')));
      return { ok, active: v.checkerTweenActive, moving: v.svg.querySelectorAll('.layer-moving .checker').length, pips };
    }, moves as unknown as number[][]);
    // While the first checker is on its way the counts are those of the position it left.
    expect(during).toEqual({ ok: moves.map(() => true), active: true, moving: 1, pips: [pipsBefore.our, pipsBefore.opp] });
    await waitIdle(page);
    // Now the counts must have caught up. In the play with a hit, by the usual pip count, ours
    // falls from 167 to 157 for the 6 and the 4, and the opponent's rises from 159 to 168, as the
    // hit checker goes from its point 16 to the bar.
    expect(await pipsShown()).toEqual([state.pips().our, state.pips().opp]);
    // A checker left behind in the moving layer would be missed by expectBoard, which reads only
    // the checker layer.
    expect(await page.evaluate(() => (window as any).boardLab.view.svg.querySelectorAll('.layer-moving *').length)).toBe(0);
    await expectBoard(page, state);
    // A single undo takes back the whole play, not just its last move.
    await page.evaluate(() => (window as any).boardLab.view.undoMove());
    expect(await checkersMarkup(page)).toBe(start);
    expect(errors).toEqual([]);
  });

  it('jumps at speed 0 and while animateFlag is false', async () => {
    const { page } = await lab('&speed=0');
    const jumped = await page.evaluate((x) => {
      const v = (window as any).boardLab.view;
      v.loadXgId(x);
      v.move(12, 8, 1);
      const a = v.checkerTweenActive;
      // Puts the checkers back so that the same move can be played again, this time with a speed
      // that would animate and only animateFlag holding it back.
      v.undoMove();
      v.setAnimationSpeed(1);
      v.animateFlag = false;
      v.move(12, 8, 1);
      return [a, v.checkerTweenActive, v.svg.querySelector('.stack[data-side="opp"][data-point="25"]') !== null];
    }, BLOT_64);
    expect(jumped).toEqual([false, false, true]);
  });

  // The third value is the position the board should end on. It is null for the swap, which must
  // keep the four moves: two swaps cancel out and the moves stand.
  it.each([
    ['a new load', `v.loadXgId('${OPENING}')`, OPENING],
    ['an undo', 'v.undoMove()', BLOT_64],
    ['a swap', 'v.swapSides(); v.swapSides()', null],
  ])('leaves a consistent board after %s during an animation', async (_what, script, shows) => {
    const { page, errors } = await lab('&speed=2');
    const moves: [number, number][] = [[12, 8], [12, 6], [7, 3], [5, 1]];
    const active = await page.evaluate(
      ([x, s, ms]) => {
        const v = (window as any).boardLab.view;
        v.loadXgId(x);
        for (const [f, t] of ms as number[][]) v.move(f, t, 1);
        const before = v.checkerTweenActive;
        // Runs in the same task as the moves, so it is sure to interrupt the animation. The flag
        // read right after must already be false: the interruption has to settle the board there
        // and then, not some frames later.
        new Function('v', s as string)(v);
        return [before, v.checkerTweenActive];
      },
      [BLOT_64, script, moves] as const,
    );
    expect(active).toEqual([true, false]);
    const state = new BoardState(shows ?? BLOT_64);
    // Only the swap case replays the moves on the model; a new load and an undo both discard them.
    if (!shows) for (const [f, t] of moves) state.move(f, t);
    await expectBoard(page, state);
    // No stray frame redraws the board afterwards.
    const now = await checkersMarkup(page);
    await page.waitForTimeout(600);
    expect(await checkersMarkup(page)).toBe(now);
    expect(errors).toEqual([]);
  });

  it('refuses an impossible move without changing the board', async () => {
    const { page, errors } = await lab('&speed=0');
    const start = await checkersMarkup(page);
    expect(await page.evaluate(() => (window as any).boardLab.view.move(3, 1, 1))).toBe(false);
    expect(await checkersMarkup(page)).toBe(start);
    // A refusal is also logged as a console error, so here, unlike in the neighbouring tests, the
    // list must not be empty.
    expect(errors.join()).toMatch(/refused/);
  });
});

describe('board settings', () => {
  it('swaps sides: the opponent at the bottom, and back', async () => {
    const { page } = await lab('&xgid=' + encodeURIComponent(OPENING));
    const look = () =>
      page.evaluate(() => {
        const v = (window as any).boardLab.view;
        const svg = v.svg as SVGSVGElement;
        // Takes the second number of the element's translate, its height in drawing units, where
        // more than 300 means the lower half.
        const y = (sel: string) => Number(/,([\d.]+)\)/.exec(svg.querySelector(sel)!.getAttribute('transform')!)![1]);
        const pipY = (side: string) => Number(svg.querySelector(`.pips[data-side="${side}"]`)!.getAttribute('y'));
        return {
          flag: v.swapSidesFlag,
          our24: y('.stack[data-side="our"][data-point="24"] .checker') > 300 ? 'low' : 'high',
          dice: y('.die') > 0 && svg.querySelectorAll('.die').length,
          ourPips: pipY('our') > 300 ? 'low' : 'high',
        };
      });
    expect(await look()).toEqual({ flag: false, our24: 'high', dice: 2, ourPips: 'low' });
    await page.evaluate(() => (window as any).boardLab.view.swapSides());
    expect(await look()).toEqual({ flag: true, our24: 'low', dice: 2, ourPips: 'high' });
    await page.evaluate(() => (window as any).boardLab.view.swapSides());
    expect(await look()).toEqual({ flag: false, our24: 'high', dice: 2, ourPips: 'low' });
  });

  it('each toggle inverts its field of the current theme and redraws', async () => {
    const { page } = await lab('&xgid=' + encodeURIComponent(OPENING));
    // Reads the theme's fields and the drawing together, so that a toggle which changes the field
    // but forgets to redraw, or the reverse, is noticed.
    const probe = () =>
      page.evaluate(() => {
        const v = (window as any).boardLab.view;
        const svg = v.svg as SVGSVGElement;
        const t = v.currentTheme;
        const p1 = svg.querySelector('.points [data-point="1"]') as SVGGraphicsElement;
        const box = p1.getBBox();
        return {
          fields: [t.showPipCount, t.showDice, t.showPointNumbers, t.takiPoints, t.direction],
          pips: svg.querySelectorAll('.pips').length,
          dice: svg.querySelectorAll('.die').length,
          numbers: svg.querySelectorAll('.point-numbers text').length,
          shape: p1.getAttribute('data-shape'),
          point1: box.x + box.width / 2 > 400 ? 'right' : 'left',
          direction: svg.getAttribute('data-direction'),
        };
      });
    const on = { fields: [true, true, true, true, false], pips: 2, dice: 2, numbers: 24, shape: 'taki', point1: 'right', direction: 'right' };
    expect(await probe()).toEqual(on);
    await page.evaluate(() => {
      const v = (window as any).boardLab.view;
      v.togglePipCount();
      v.toggleDice();
      v.toggleShowNumbers();
      v.toggletakiPoints();
      v.toggleDirection();
    });
    expect(await probe()).toEqual({ fields: [false, false, false, false, true], pips: 0, dice: 0, numbers: 0, shape: 'triangle', point1: 'left', direction: 'left' });
    // One toggle alone changes only its own part of the drawing.
    for (const [call, part] of [
      ['togglePipCount', { pips: 2 }],
      ['toggleDice', { dice: 2 }],
      ['toggleShowNumbers', { numbers: 24 }],
      ['toggletakiPoints', { shape: 'taki' }],
      ['toggleDirection', { point1: 'right', direction: 'right' }],
    ] as const) {
      // Taken afresh each round, since the toggles add up: the loop starts with everything off and
      // switches on one part at a time, which is why the final probe must equal `on` again.
      const before = await probe();
      await page.evaluate((c) => (window as any).boardLab.view[c](), call);
      const after = await probe();
      // The fields are left out because the toggled one is bound to differ; what remains must
      // match the earlier drawing apart from `part`.
      const { fields: _f1, ...b } = before;
      const { fields: _f2, ...a } = after;
      expect(a).toEqual({ ...b, ...part });
    }
    expect(await probe()).toEqual(on);
  });

  it('loadTheme makes the record itself current and draws its edited colours', async () => {
    const { page } = await lab();
    const result = await page.evaluate(() => {
      const { view, themes } = (window as any).boardLab;
      view.loadTheme(themes.theme5);
      const same = view.currentTheme === themes.theme5;
      // Edits the theme record itself, which is the object in `themes`. The change ends with this
      // document, as the next test loads a new one.
      view.currentTheme.canvasColor = '#2a2a2a';
      view.currentTheme.pipcountTextColor = '#FFF';
      view.loadTheme(view.currentTheme);
      const svg = view.svg as SVGSVGElement;
      return {
        same,
        canvas: svg.querySelector('.canvas')!.getAttribute('fill'),
        pips: svg.querySelector('.pips')!.getAttribute('fill'),
        checker: svg.querySelector('.stack[data-side="our"] circle')!.getAttribute('fill'),
      };
    });
    expect(result).toEqual({ same: true, canvas: '#2a2a2a', pips: '#FFF', checker: '#337dc6' });
  });
});

describe('board redrawing', () => {
  it('after any sequence of changes shows exactly what a board made fresh in that state shows', async () => {
    const { page, errors } = await lab('&speed=0');
    // Each step acts on the board and notes in `s` what a fresh board needs to reach the same state.
    const load = (x: string) => `s.xgid = '${x}'; s.moves = []; v.loadXgId(s.xgid)`;
    const steps: string[] = [
      load(BLOT_64),
      'v.loadTheme(themes.theme3)',
      // Colours edited in place must reach checkers, dice, cube, points and numbers.
      ...['ourCheckerColor', 'oppCheckerColor', 'pointAcolor', 'textColor', 'cubeColor', 'ourDicePipColor', 'barColor'].map((k) => `v.currentTheme.${k} = '#1a2b3c'; v.loadTheme(v.currentTheme)`),
      load(ENTER_HIT),
      'v.swapSides()',
      "s.cube2 = ['bot', 2]; v.moveCube(2, 'bot', 2)",
      'v.toggleShowNumbers(); v.togglePipCount()',
      load(QUOTED[3]),
      'v.toggleShowNumbers(); v.toggleDirection(); v.togglePipCount()',
      load(BLOT_64) + '; s.moves.push([12, 8]); v.move(12, 8, 1)',
      'v.currentTheme.borderWidth = 36; v.toggletakiPoints()',
      'v.swapSides(); v.toggleDice()',
      load(BEAROFF) + '; s.moves.push([1, -1]); v.move(1, -1, 1)',
      'v.undoMove(); s.moves = []',
      'v.loadTheme(themes.theme8)',
      'v.toggleDice(); v.toggleDirection(); ' + load(OPENING),
    ];
    // Builds a new board after every step and compares the complete markup. Steps that differ are
    // collected by their text, so a failure names the changes that went wrong instead of stopping
    // at the first.
    const differing = await page.evaluate((all) => {
      const { view: v, themes, createBoardView } = (window as any).boardLab;
      const s = { xgid: '', moves: [] as number[][], cube2: null as null | [string, number] };
      const out: string[] = [];
      for (const step of all) {
        new Function('v', 'themes', 's', step)(v, themes, s);
        const host = document.createElement('div');
        document.body.appendChild(host);
        const fresh = createBoardView();
        fresh.twoCubesFlag = true;
        fresh.numberOfCubes = 2;
        fresh.setAnimationSpeed(0);
        // The same theme object, not a copy, so colours and toggles changed by earlier steps reach
        // the new board without being noted in `s`.
        fresh.currentTheme = v.currentTheme;
        fresh.makeBoard(host);
        fresh.loadXgId(s.xgid);
        for (const [f, t] of s.moves) fresh.move(f, t, 1);
        if (s.cube2) fresh.moveCube(2, s.cube2[0], s.cube2[1]);
        // Swapping is a setting of the view, not of the theme, so it has to be repeated here.
        if (v.swapSidesFlag) fresh.swapSides();
        if (fresh.svg.outerHTML !== v.svg.outerHTML) out.push(step);
        // Removed each time so that the boards don't pile up in the page.
        host.remove();
      }
      return out;
    }, steps);
    expect(differing).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('board made with its drawing left for later', () => {
  it('holds no drawing until flushed, then shows what a board drawn at once shows after the same changes', async () => {
    const { page, errors } = await lab('&speed=0');
    const r = await page.evaluate(() => {
      const { createBoardView, themes } = (window as any).boardLab;
      const make = (later: boolean) => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        const v = createBoardView();
        v.twoCubesFlag = true;
        v.numberOfCubes = 2;
        v.currentTheme = themes.theme1;
        // The second argument postpones the drawing until `flush` is called.
        v.makeBoard(host, later);
        return { v, host };
      };
      const now = make(false);
      const later = make(true);
      const before = later.host.querySelectorAll('circle, path, polygon, rect').length;
      for (const { v } of [now, later]) {
        v.loadTheme(themes.theme4);
        v.toggleShowNumbers();
        v.swapSides();
      }
      later.v.flush();
      return { before, same: later.v.svg.outerHTML === now.v.svg.outerHTML, drawn: later.host.querySelectorAll('.checker, circle').length };
    });
    expect(r.before).toBe(0);
    // Guards the comparison of the two boards, which would also hold if both had stayed empty.
    expect(r.drawn).toBeGreaterThan(0);
    expect(r.same).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('board drawn a part per turn', () => {
  it('draws between turns, takes changes made meanwhile, and a flush finishes it at once', async () => {
    const { page, errors } = await lab('&speed=0');
    const r = await page.evaluate(async (XGID) => {
      const { createBoardView, themes } = (window as any).boardLab;
      const make = () => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        const v = createBoardView();
        v.currentTheme = themes.theme1;
        v.makeBoard(host, true);
        return { v, host };
      };
      const count = (host: HTMLElement) => host.querySelectorAll('*').length;
      // The drawing as elements, attributes and text, whatever order the attributes were set in
      // (an inline style's attribute takes its place when the browser first writes it out).
      const canon = (n: Element): string =>
        `<${n.tagName} ${[...n.attributes].map((x) => x.name + '=' + x.value).sort().join(' ')}>` +
        [...n.childNodes].map((c) => (c.nodeType === 1 ? canon(c as Element) : c.textContent)).join('') +
        '</>';
      // Stepped: a count of the drawing after each turn, a position loaded during the second.
      const stepped = make();
      const counts: number[] = [];
      let turns = 0;
      // The callback is awaited between parts of the drawing. It counts what exists so far and
      // then waits for a timer, which hands control back to the browser before the next part.
      await stepped.v.flushInTurns(async () => {
        counts.push(count(stepped.host));
        // Loads in the second turn, when part of the board is already drawn for the old position;
        // the finished board must show no trace of that.
        if (++turns === 2) stepped.v.loadXgId(XGID);
        await new Promise((res) => setTimeout(res, 0));
      });
      // The same changes on a board drawn at once.
      const whole = make();
      whole.v.loadXgId(XGID);
      whole.v.flush();
      // A flush during the steps draws the rest there and then.
      const cut = make();
      let atFlush = '';
      await cut.v.flushInTurns(async () => {
        cut.v.flush();
        // Taken directly after the flush, before flushInTurns gets control back, so a part drawn
        // by a later step can't hide something the flush left out.
        atFlush = canon(cut.v.svg);
      });
      const cutWhole = make();
      cutWhole.v.flush();
      const a = canon(stepped.v.svg), b = canon(whole.v.svg);
      let k = 0;
      // Finds the first character where the two drawings differ. Up to 200 characters on either
      // side are returned and become the failure message, as the full markup would be too long to
      // read.
      while (k < a.length && a[k] === b[k]) k++;
      return { counts, same: a === b, cutSame: atFlush === canon(cutWhole.v.svg), turns, diff: [a.slice(Math.max(0, k - 200), k + 200), b.slice(Math.max(0, k - 200), k + 200)] };
    }, BLOT_64);
    expect(r.turns).toBe(3);
    // Nothing is drawn in the caller's task (the bare board: its element and six layers); each
    // turn then finds more drawn than the last.
    expect(r.counts[0]).toBe(7);
    expect(r.counts[1]).toBeGreaterThan(r.counts[0]);
    expect(r.counts[2]).toBeGreaterThan(r.counts[1]);
    expect(r.same, JSON.stringify(r.diff)).toBe(true);
    expect(r.cutSame).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('board reference pictures', () => {
  it('draws the opening position in each theme as the committed pictures show it', async () => {
    // The pictures come from tools/board/shots.ts; after a deliberate change of the drawing, run it again.
    const dir = mkdtempSync(join(tmpdir(), 'board-shots-'));
    // A separate context, as the shared page has another size and pixel scale. At 390 wide the
    // board is 292.5 high, and the scale of 2 doubles both in the pictures.
    const context = await browser.newContext({ viewport: { width: 390, height: 300 }, deviceScaleFactor: 2 });
    // Filled for all nine themes before anything is asserted. The limit at the end comes to 2285.4
    // pixels, so 2285 differing pixels pass and 2286 fail.
    const differing: Record<string, number> = {};
    try {
      const page = await context.newPage();
      for (let i = 1; i <= 9; i++) {
        await page.goto(`${baseURL()}/boardlab.html?bare=1&theme=theme${i}&xgid=${encodeURIComponent('XGID=-b----E-C---eE---c-e----B-:0:0:1:31:0:0:3:0:10')}`);
        await page.waitForFunction(() => (window as any).boardLab?.ready);
        const shot = join(dir, `theme${i}.png`);
        await page.locator('#boardContainer').screenshot({ path: shot });
        // Pixels off by more than a tenth of the colour range count as differing.
        differing[`theme${i}`] = differingPixels(shot, `tests/screenshots/board/opening-theme${i}.png`);
      }
    } finally {
      // Cleans up even when a page fails to load or a screenshot throws; this context isn't
      // registered to be closed at the end of the test.
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
    // 780 x 586 pixels: allow 0.5% for font smoothing.
    for (const n of Object.values(differing)) expect(n).toBeLessThan(780 * 586 * 0.005);
  });
});
