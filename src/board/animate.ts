import type { BoardSvg, DrawModel } from './draw';
import type { BoardPosition, MoveStep } from './state';

/** Checker animation (being written). */
export class Animator {
  active = false;
  constructor(private board: BoardSvg) {}
  play(_before: BoardPosition, _step: MoveStep, model: DrawModel, _ms: number): void {
    this.board.drawCheckers(model);
  }
  finish(): void {}
}
