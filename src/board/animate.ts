/**
 * Checker animation: the moves of a play run one after another, each checker gliding from its
 * stack to its destination with easing; a hit checker then glides to the bar. The board's state is
 * already final when a move is queued; the animation only shows the way there, so ending it early
 * (a new position, an undo, a redraw) loses nothing.
 */
import type { BoardSvg, DrawModel } from './draw';
import { clonePosition, type BoardPosition, type MoveStep, type Side } from './state';
import type { Point2 } from './layout';

interface Job {
  before: BoardPosition;
  after: BoardPosition;
  step: MoveStep;
  model: DrawModel;
  ms: number;
}

/** Share of a move's time that a hit checker takes to reach the bar. */
const HIT_SHARE = 0.6;

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export class Animator {
  private queue: Job[] = [];
  private frame = 0;
  private running = false;

  constructor(private board: BoardSvg) {}

  /** True from the first queued move until the last has landed. */
  get active(): boolean {
    return this.running || this.queue.length > 0;
  }

  /**
   * Queues one move: `before` is the position just before it, model.position the position after
   * it (copied now, since the caller goes on moving).
   */
  play(before: BoardPosition, step: MoveStep, model: DrawModel, ms: number): void {
    this.queue.push({ before: clonePosition(before), after: clonePosition(model.position), step, model, ms });
    if (!this.running) this.next();
  }

  /** Stops at once, leaving the drawing to the caller (which draws the final state). */
  finish(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.queue = [];
    this.running = false;
    this.board.clearMoving();
  }

  private next(): void {
    const job = this.queue.shift();
    if (!job) {
      this.running = false;
      return;
    }
    this.running = true;
    const { step, before, after, model } = job;
    const mover: Side = step.side;
    const foe: Side = mover === 'our' ? 'opp' : 'our';
    // Phase 1: the board without the moving checker, which flies from its stack to its place.
    const lifted = clonePosition(before);
    lifted[mover][step.from] -= 1;
    this.board.drawCheckers({ ...model, position: lifted }, before);
    const fromAt = this.board.checkerCentre(mover, step.from, before[mover][step.from] - 1);
    const landing = clonePosition(after);
    if (step.hit) landing[foe][25] -= 1;
    const toAt = this.board.checkerCentre(mover, step.to, landing[mover][step.to] - 1);
    this.tween(mover, fromAt, toAt, job.ms, () => {
      if (!step.hit) return this.land(job);
      // Phase 2: the hit checker goes to the bar.
      const hitFrom = this.board.checkerCentre(foe, step.hit, 0);
      const barAt = this.board.checkerCentre(foe, 25, after[foe][25] - 1);
      this.board.drawCheckers({ ...model, position: landing }, after);
      this.tween(foe, hitFrom, barAt, job.ms * HIT_SHARE, () => this.land(job));
    });
  }

  private land(job: Job): void {
    this.board.clearMoving();
    // The last job draws the live position (which may have moved on since it was queued).
    this.board.drawCheckers(this.queue.length ? { ...job.model, position: job.after } : job.model);
    this.next();
  }

  private tween(side: Side, from: Point2, to: Point2, ms: number, done: () => void): void {
    const node = this.board.floatingChecker(side, from);
    const start = performance.now();
    const stepFrame = (now: number) => {
      // A frame time can lie just before the start; clamp so the checker never steps backwards.
      const t = Math.min(1, Math.max(0, (now - start) / Math.max(ms, 1)));
      const e = easeInOutCubic(t);
      const x = from.x + (to.x - from.x) * e;
      const y = from.y + (to.y - from.y) * e;
      node.setAttribute('transform', `translate(${x.toFixed(1)},${y.toFixed(1)})`);
      if (t < 1) {
        this.frame = requestAnimationFrame(stepFrame);
      } else {
        this.frame = 0;
        node.remove();
        done();
      }
    };
    this.frame = requestAnimationFrame(stepFrame);
  }
}
